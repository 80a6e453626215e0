/*
 * Drives the menu and the screens it opens by touch, browser history and keyboard, and checks that
 * each way back ends on a usable menu. Most checks read the visible Back and menu buttons: no Back
 * button means no screen is left open. The last test makes one screen's script fail to load and
 * then lets it through.
 */
import { expect, test } from '@playwright/test';
import { openMenu, transitionsDone } from './app';

test('twenty quick taps on a menu button open one screen', async ({ page }) => {
  await openMenu(page);
  const box = await page.getByRole('button', { name: 'Quiz' }).boundingBox();
  if (!box) throw new Error('no Quiz button');
  // Taps go to a point measured once, not through the button's locator, which would wait for the
  // button to be ready again after the first tap.
  for (let i = 0; i < 20; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  // A single Back must be enough: had the taps opened two screens, one Back button would remain.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(await page.evaluate(() => history.state)).toEqual({ pavoliDepth: 0 });
});

test('back during the page transition returns to a working menu', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Stories' }).tap();
  // The shelf is in, zooming; should its code still have been on its way at the tap, it came first.
  await expect(page.getByText('The Brave Knight')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('Escape is back on a desktop keyboard', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
});

test('keyboard focus moves into a new screen and a dialog, and Tab stays on the top entry', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Quiz' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('What planet do we live on?')).toBeVisible();
  // Focus moves in once the screen has come in: nothing takes input while it zooms in.
  await transitionsDone(page);
  // One Tab from wherever focus was put must reach an answer, which shows that focus has left the
  // menu.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Mars' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Drawing' })).toBeVisible();
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'Your Collection' }).tap();
  await page.getByRole('button', { name: 'Add picture' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Tab is pressed repeatedly because focus could reach Gallery once and still escape the dialog
  // on the next press.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeFocused();
  }
});

test('a screen whose code fails to load leaves a working menu, and opens on the next tap once its code loads', async ({ page }) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Screen failed to load')) failures.push(message.text());
  });
  // Set before the app opens, so a script fetched ahead of the tap is blocked as well.
  await page.route('**/quiz_page-*.js', (route) => route.abort());
  await openMenu(page);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  // Waits for the failure to be logged; before that, a missing Back button would prove nothing.
  await expect.poll(() => failures.length).toBe(1);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await page.getByRole('button', { name: 'Stories' }).tap();
  await expect(page.getByRole('button', { name: 'The Brave Knight' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();

  // The page is not reloaded, so the same running app has to ask for the script again after its
  // failure.
  await page.unroute('**/quiz_page-*.js');
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByText('What planet do we live on?')).toBeVisible();
});
