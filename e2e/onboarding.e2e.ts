import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readPreferences } from './app';
import { setStorageTestSwitches } from './storage';
import { touchDrag } from './touch';

const TITLES = ['Learn, Create, Explore!', 'Where Fun Meets Learning!"', 'Play, Learn, Grow!'];
const WIDTH = 412;

const button = (page: Page, name: 'Next' | 'Start') => page.getByRole('button', { name, exact: true });

async function dotWidths(page: Page): Promise<number[]> {
  return page.locator('.onboarding-dot').evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
}

/** What the user sees of page `index`: its title in full view, the wide dot, the button's label. */
async function expectOnPage(page: Page, index: number): Promise<void> {
  await expect(button(page, index === TITLES.length - 1 ? 'Start' : 'Next')).toBeVisible();
  await expect.poll(() => dotWidths(page)).toEqual(TITLES.map((_, i) => (i === index ? 25 : 10)));
  for (const [i, title] of TITLES.entries()) {
    const shown = page.getByText(title, { exact: true });
    if (i === index) await expect(shown).toBeInViewport({ ratio: 1 });
    else await expect(shown).not.toBeInViewport();
  }
}

type Swipe = (page: Page, direction: 'forward' | 'back') => Promise<void>;

const Y = 450;
const [RIGHT, LEFT] = [340, 70];

const swipes: Record<string, Swipe> = {
  touch: (page, direction) =>
    direction === 'forward'
      ? touchDrag(page, { x: RIGHT, y: Y }, { x: LEFT, y: Y })
      : touchDrag(page, { x: LEFT, y: Y }, { x: RIGHT, y: Y }),
  mouse: async (page, direction) => {
    const [from, to] = direction === 'forward' ? [RIGHT, LEFT] : [LEFT, RIGHT];
    await page.mouse.move(from, Y);
    await page.mouse.down();
    await page.mouse.move(to, Y, { steps: 8 });
    await page.mouse.up();
  },
};

for (const [input, swipe] of Object.entries(swipes)) {
  test(`a ${input} swipe moves one page at a time both ways and stops at the ends`, async ({ page }) => {
    await page.goto('/');
    await expectOnPage(page, 0);
    await swipe(page, 'back');
    await expectOnPage(page, 0);
    await swipe(page, 'forward');
    await expectOnPage(page, 1);
    await swipe(page, 'forward');
    await expectOnPage(page, 2);
    await swipe(page, 'forward');
    await expectOnPage(page, 2);
    await swipe(page, 'back');
    await expectOnPage(page, 1);
  });
}

/** Records the track's position at each move, and where it stood when the wide dot moved. */
async function recordMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const track = document.querySelector('.onboarding-track') as HTMLElement;
    const dots = [...document.querySelectorAll('.onboarding-dot')];
    const x = () => new DOMMatrix(getComputedStyle(track).transform).m41;
    const motion = { positions: [] as number[], dotMovedAt: [] as number[] };
    Object.assign(window, { motion });
    new MutationObserver(() => motion.positions.push(x())).observe(track, { attributes: true });
    new MutationObserver(() => motion.dotMovedAt.push(x())).observe(dots[1], { attributes: true });
  });
}

const motion = (page: Page) => page.evaluate(() => (window as unknown as { motion: { positions: number[]; dotMovedAt: number[] } }).motion);

test('"Next" glides to the next page, the wide dot moving once halfway there', async ({ page }) => {
  await page.goto('/');
  await expectOnPage(page, 0);
  await recordMotion(page);
  await button(page, 'Next').tap();
  await expectOnPage(page, 1);
  await expect.poll(async () => (await motion(page)).positions.at(-1)).toBe(-WIDTH);
  const { positions, dotMovedAt } = await motion(page);
  expect(positions.filter((x) => x < 0 && x > -WIDTH).length).toBeGreaterThan(5);
  expect(positions).toEqual([...positions].sort((a, b) => b - a));
  expect(dotMovedAt).toHaveLength(1);
  expect(dotMovedAt[0]).toBeLessThan(-WIDTH * 0.25);
  expect(dotMovedAt[0]).toBeGreaterThan(-WIDTH * 0.75);

  await button(page, 'Next').tap();
  await expectOnPage(page, 2);
});

/** Steps with "Next" to the last page, waiting for each page to show. */
async function stepToLastPage(page: Page): Promise<void> {
  for (let i = 1; i < TITLES.length; i++) {
    await button(page, 'Next').tap();
    await expectOnPage(page, i);
  }
}

test('with reduced motion "Next" jumps to the next page', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expectOnPage(page, 0);
  await recordMotion(page);
  await button(page, 'Next').tap();
  await expectOnPage(page, 1);
  expect(new Set((await motion(page)).positions)).toEqual(new Set([-WIDTH]));
});

test('"Start" stores onBoard 0 and hands over to the menu, which later runs open on and back leaves', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await stepToLastPage(page);
  await page.evaluate(() => {
    const times = { pressed: 0, menu: 0 };
    Object.assign(window, { times });
    document.addEventListener('click', () => (times.pressed = performance.now()), { capture: true });
    new MutationObserver(() => {
      if (!times.menu && document.querySelector('[aria-label="Quiz"]')) times.menu = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await button(page, 'Start').tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await expect(button(page, 'Start')).toHaveCount(0);
  const { pressed, menu } = await page.evaluate(() => (window as unknown as { times: { pressed: number; menu: number } }).times);
  expect(menu - pressed).toBeGreaterThanOrEqual(200);
  await expect.poll(() => readPreferences(page)).toEqual({ onBoard: '0' });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await expect(button(page, 'Next')).toHaveCount(0);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a failed write of onBoard still hands over to the menu, and the next start shows the pages again', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await setStorageTestSwitches(page, { failPreferenceWrites: true });
  await page.goto('/');
  await stepToLastPage(page);
  await button(page, 'Start').tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  expect(await readPreferences(page)).toEqual({});
  await page.reload();
  await expectOnPage(page, 0);
  expect(errors).toEqual([]);
});

test('the pages, dots and button bar look as designed', async ({ page }) => {
  await page.goto('/');
  await expectOnPage(page, 0);
  const pictures = page.locator('.onboarding-picture img');
  await expect(pictures).toHaveCount(TITLES.length);
  const picture = await pictures.first().boundingBox();
  expect(picture).toMatchObject({ x: (WIDTH - 200) / 2, y: 140, width: 200, height: 200 });
  await expect(pictures.first()).toHaveCSS('object-fit', 'contain');

  const title = page.getByText(TITLES[0], { exact: true });
  const description = page.getByText('Engage with stories, words, and quizzes that inspire creativity and learning.');
  for (const [shown, css] of [
    [title, { 'font-family': /^Poppins/, 'font-size': '35px', 'font-weight': '700', 'text-align': 'center' }],
    [description, { 'font-family': /^Montserrat/, 'font-size': '18px', color: 'rgb(158, 158, 158)', 'text-align': 'center' }],
    [page.locator('.onboarding-dot').first(), { height: '10px', 'border-radius': '20px', 'background-color': 'rgb(17, 78, 243)' }],
    [button(page, 'Next'), { color: 'rgb(0, 0, 0)', 'border-radius': '20px' }],
  ] as const) {
    for (const [property, value] of Object.entries(css)) await expect(shown).toHaveCSS(property, value);
  }

  // Dots: 5 apart, the row centred with each dot's gap at its right.
  const dots = await page.locator('.onboarding-dot').evaluateAll((all) => all.map((dot) => dot.getBoundingClientRect().toJSON()));
  expect(dots[1].x - (dots[0].x + dots[0].width)).toBe(5);
  expect(dots[0].x + (dots.at(-1).x + dots.at(-1).width + 5 - dots[0].x) / 2).toBe(WIDTH / 2);

  const bar = page.locator('.onboarding-bar');
  expect(await bar.boundingBox()).toEqual({ x: 40, y: 915 - 40 - 60, width: WIDTH - 80, height: 60 });
  await expect(bar).toHaveCSS('border-radius', '20px');
  await expect(bar).toHaveCSS(
    'background-image',
    /^linear-gradient\(\d+(\.\d+)?deg, rgb\(255, 209, 220\), rgb\(255, 228, 181\), rgb\(176, 224, 230\)\)$/,
  );
  expect(await button(page, 'Next').boundingBox()).toEqual(await bar.boundingBox());
});
