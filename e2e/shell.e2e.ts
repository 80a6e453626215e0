/*
 * Runs the app's outer frame in a browser: what the menu shows, which first screen a path or a
 * stored `onBoard` value leads to, and where back goes from there. Tests that need a known start
 * store preferences before the first `goto` or have `openMenu` bring up the menu. Those that check
 * leaving the app visit about:blank first, so that history holds a page from before the app.
 */
import { expect, test } from '@playwright/test';
import { openMenu, seedPreferences } from './app';

const MENU = ['Words game', 'Quiz', 'Stories', 'Drawing', 'Color game'];

test('the menu shows the logo and the five activity buttons, top to bottom', async ({ page }) => {
  await openMenu(page);
  await expect(page.getByRole('img', { name: 'Pavoli' })).toBeVisible();
  const tops = [];
  for (const name of MENU) tops.push((await page.getByRole('button', { name }).boundingBox())?.y ?? -1);
  // `sort` works in place, so a copy is sorted; otherwise both sides would be the same array and
  // could not differ. Equal tops survive sorting, which is why the set size is checked too: 100,
  // 200, 200 passes here but has only two distinct values.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(new Set(tops).size).toBe(MENU.length);
});

test('the screen background is #FBFCFF where a screen paints none', async ({ page }) => {
  await seedPreferences(page, { onBoard: '0' });
  await page.goto('/welcome');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  const background = await page.evaluate(
    () => getComputedStyle(document.querySelector('.stack-layer:last-child') ?? document.body).backgroundColor,
  );
  // Computed styles come back in decimal rgb form: FB is 251, FC is 252 and FF is 255.
  expect(background).toBe('rgb(251, 252, 255)');
});

test('/welcome opens over the home screen and back pops it', async ({ page }) => {
  await seedPreferences(page, { onBoard: '0' });
  await page.goto('/welcome');
  const welcome = page.getByText('Welcome', { exact: true });
  await expect(welcome).toHaveCSS('font-family', /Montserrat/);
  await expect(welcome).toHaveCSS('font-size', '32px');
  await page.goBack();
  await expect(welcome).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('any other path shows only the home screen', async ({ page }) => {
  await seedPreferences(page, { onBoard: '0' });
  await page.goto('/quiz');
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, so the wait for the Quiz
  // button has to come first.
  await expect(page.getByText('Welcome', { exact: true })).toHaveCount(0);
});

test('back on the home screen leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openMenu(page);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

// Only '0' leads to the menu; another number or unreadable text counts as a first run.
for (const [stored, home] of [
  ['0', 'menu'],
  ['1', 'onboarding'],
  ['-1', 'onboarding'],
  ['garbled', 'onboarding'],
] as const) {
  test(`onBoard stored as ${stored} opens on the ${home}`, async ({ page }) => {
    await seedPreferences(page, { onBoard: stored });
    await page.goto('/');
    if (home === 'menu') await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
    else await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
}

test('each menu button opens its own activity, and back returns to the menu', async ({ page }) => {
  await openMenu(page);
  const activities: [string, string][] = [
    ['Words game', 'Word Guessing'],
    ['Quiz', 'What planet do we live on?'],
    ['Stories', 'The Brave Knight'],
    ['Drawing', 'New Drawing'],
    ['Color game', 'Drag the items to their corresponding colors!'],
  ];
  for (const [button, shows] of activities) {
    await page.getByRole('button', { name: button }).tap();
    await expect(page.getByText(shows, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    // Waits until the activity is out of the document, so the next round's tap cannot land on a
    // screen that is still leaving.
    await expect(page.getByText(shows, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: button })).toBeVisible();
  }
});

test('an unreadable preference store starts as a first run, never a blank screen', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('storage is unavailable', 'SecurityError');
    };
  });
  const errors: string[] = [];
  // Attached before `goto`, because an error thrown during startup would otherwise be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Learn, Create, Explore!')).toBeVisible();
  expect(errors).toEqual([]);
});

test('after a reload on an activity the app starts on the home screen, and back leaves it', async ({ page }) => {
  await page.goto('about:blank');
  await openMenu(page);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByText('What planet do we live on?')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  // A reload keeps the history entry and its state, so the depth may reach 0 only after the menu
  // is visible. `toPass` repeats the one-shot read until it does; going back earlier might not
  // land on about:blank.
  await expect(async () => expect(await page.evaluate(() => history.state)).toEqual({ pavoliDepth: 0 })).toPass();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
