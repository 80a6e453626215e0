import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DRAWN_MARK, TAP_BEFORE_START } from '../src/platform/drawnMenu';
import { seedPreferences, transitionsDone } from './app';
import { centreOf, touchDrag } from './touch';

declare global {
  interface Window {
    menuSeen: string | undefined;
    picturesNotReady: string[];
    quizButtonBefore: Element | null;
    keptBefore: Element | undefined;
  }
}

/** The menu that index.html draws before the app's script has run. */
const DRAWN_BEFORE_THE_APP = `[${DRAWN_MARK}]`;

/**
 * Notes in `window.menuSeen` whether the menu ever showed, from the first parse
 * on: its logo or a button of it visible on screen, after any change to the
 * document and before every frame.
 */
async function watchForTheMenu(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.menuSeen = undefined;
    const check = () => {
      for (const element of document.querySelectorAll('img[alt="Pavoli"], button[aria-label="Quiz"]')) {
        const box = element.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        if (onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.menuSeen ??= element.outerHTML;
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    const everyFrame = () => {
      check();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

/** Holds back the app's scripts until the returned function is called; the page meanwhile has only index.html's own. */
async function holdTheAppBack(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/static/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const { name, stored, path, shows } of [
  { name: 'a first run', stored: {}, path: '/', shows: 'Next' },
  { name: 'an onBoard other than 0', stored: { onBoard: '1' }, path: '/', shows: 'Next' },
  { name: 'a page opened by path', stored: { onBoard: '0' }, path: '/welcome', shows: 'Welcome' },
]) {
  test(`${name} never shows the menu, not even for a frame`, async ({ page }) => {
    await watchForTheMenu(page);
    await seedPreferences(page, stored);
    await page.goto(path);
    await expect(page.getByText(shows, { exact: true })).toBeVisible();
    await transitionsDone(page);
    expect(await page.evaluate(() => window.menuSeen)).toBeUndefined();
  });
}

/**
 * Notes in `window.picturesNotReady` each picture the app puts in the page not yet
 * loaded, which the next frame would draw empty.
 */
async function watchThePicturesGoingIn(page: Page): Promise<void> {
  await page.addInitScript((drawnBeforeTheApp) => {
    window.picturesNotReady = [];
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof Element) || node.closest(drawnBeforeTheApp)) continue;
        const images = node instanceof HTMLImageElement ? [node] : [...node.querySelectorAll('img')];
        for (const image of images) if (!image.complete) window.picturesNotReady.push(image.src);
      }
    }).observe(document, { childList: true, subtree: true });
  }, DRAWN_BEFORE_THE_APP);
}

/** How many pixels differ between two screenshots of one size. */
function differentPixels(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  let count = 0;
  for (let i = 0; i < first.data.length; i += 4) if (first.data.readUInt32BE(i) !== second.data.readUInt32BE(i)) count++;
  return count;
}

for (const [width, height] of [
  [360, 640],
  [640, 360],
  [412, 915],
  [915, 412],
  [800, 1280],
  [1280, 800],
]) {
  test(`at ${width} × ${height} the menu drawn before the app runs looks as the app's own, which takes its elements over`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await watchThePicturesGoingIn(page);
    await seedPreferences(page, { onBoard: '0' });
    const release = await holdTheAppBack(page);
    await page.goto('/');
    await expect(page.locator(DRAWN_BEFORE_THE_APP)).toBeVisible();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const before = await page.screenshot();
    await page.evaluate(() => (window.quizButtonBefore = document.querySelector('button[aria-label="Quiz"]')));
    release();
    await expect(page.locator(DRAWN_BEFORE_THE_APP)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
    // Nothing was replaced: a finger on a button as the app starts is still on it.
    expect(await page.evaluate(() => window.quizButtonBefore === document.querySelector('button[aria-label="Quiz"]'))).toBe(true);
    expect(await page.evaluate(() => window.picturesNotReady)).toEqual([]);
    expect(differentPixels(before, await page.screenshot())).toBe(0);
  });
}

test('a button tapped before the app runs opens its activity once it does', async ({ page }) => {
  await seedPreferences(page, { onBoard: '0' });
  const release = await holdTheAppBack(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await expect(page.locator(DRAWN_BEFORE_THE_APP)).toBeVisible();
  release();
  await expect(page.getByText('New Drawing', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Drawing' })).toBeVisible();
});

/**
 * The screens index.html draws above the drawn menu, by the button that opens them: the texts they show
 * from the tap on, the buttons and pictures the app's screen has by their accessible names, the text of an element that must stay the same one as the app takes
 * the screen over, and what a child then does there, with what it shows.
 */
const DRAWN_SCREENS: readonly {
  button: string;
  shows: { texts: string[]; buttons: string[]; pictures: string[] };
  kept: string;
  works: (page: Page) => Promise<void>;
}[] = [
  {
    button: 'Words game',
    shows: {
      texts: ['Word Guessing', 'Select the correct letters:', 'Submit'],
      buttons: ['Back', 'Submit'],
      pictures: [],
    },
    kept: 'Submit',
    // The round is drawn at random: every letter button is tapped until the blanks are filled.
    works: async (page) => {
      const letters = page.locator('.words-letters button');
      for (let i = 0; !(await page.getByRole('button', { name: 'Submit' }).isEnabled()); i++) await letters.nth(i).tap();
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    button: 'Quiz',
    shows: {
      texts: ['What planet do we live on?', 'Mars', 'Earth', 'Jupiter', 'Venus'],
      buttons: ['Mars', 'Earth', 'Jupiter', 'Venus', 'Back'],
      pictures: [],
    },
    kept: 'Earth',
    works: async (page) => {
      await page.getByRole('button', { name: 'Earth' }).tap();
      await expect(page.getByText('Which animal is known as the king of the jungle?', { exact: true })).toBeVisible();
    },
  },
  {
    button: 'Stories',
    shows: {
      texts: ['The Brave Knight', 'The Lost Treasure', 'Magic in the Forest', 'The Curious Cat'],
      buttons: ['The Brave Knight', 'The Lost Treasure', 'Magic in the Forest', 'The Curious Cat', 'Back'],
      pictures: [],
    },
    kept: 'The Lost Treasure',
    works: async (page) => {
      await page.getByRole('button', { name: 'The Lost Treasure' }).tap();
      await expect(page.getByRole('heading', { name: 'The Lost Treasure' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'The Curious Cat' })).toBeVisible();
    },
  },
  {
    button: 'Drawing',
    shows: { texts: ['New Drawing', 'Your Collection'], buttons: ['New Drawing', 'Your Collection', 'Back'], pictures: [] },
    kept: 'New Drawing',
    works: async (page) => {
      await page.getByRole('button', { name: 'Your Collection' }).tap();
      await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'New Drawing' })).toBeVisible();
    },
  },
  {
    button: 'Color game',
    shows: {
      texts: ['Drag the items to their corresponding colors!', 'RED', 'YELLOW', 'ORANGE'],
      buttons: ['Back'],
      pictures: ['apple', 'banana', 'orange'],
    },
    kept: 'RED',
    works: async (page) => {
      const apple = page.getByRole('img', { name: 'apple', exact: true });
      await touchDrag(page, await centreOf(apple), await centreOf(page.getByText('RED', { exact: true })));
      await expect(apple).toHaveCount(0);
    },
  },
];

for (const { button, shows, kept, works } of DRAWN_SCREENS) {
  for (const [width, height] of [
    [360, 640],
    [1280, 800],
  ]) {
    test(`at ${width} × ${height} the "${button}" screen shows at a tap made before the app runs, as the app's own, which takes it over with the menu`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedPreferences(page, { onBoard: '0' });
      const release = await holdTheAppBack(page);
      await page.goto('/');
      await page.getByRole('button', { name: button }).tap();
      // The drawn screen takes no input until the app has it: its elements are out of the accessibility tree till then.
      const texts = shows.texts.map((text) => page.getByText(text, { exact: true }));
      for (const text of texts) await expect(text).toBeVisible();
      await expect(page.locator(DRAWN_BEFORE_THE_APP)).toHaveCount(1);
      await transitionsDone(page);
      await page.waitForFunction(async () => {
        await document.fonts.ready;
        return [...document.images].every((image) => image.complete);
      });
      const before = await page.screenshot();
      await page.evaluate(
        (text) =>
          (window.keptBefore = [...document.querySelectorAll('.stack-layer:last-child *')].find((element) => element.textContent === text)),
        kept,
      );
      release();
      await expect(page.locator(DRAWN_BEFORE_THE_APP)).toHaveCount(0);
      await transitionsDone(page);
      // Nothing was replaced, nothing moved, and the app's screen is the one on show, taking taps.
      expect(await page.evaluate(() => window.keptBefore?.isConnected)).toBe(true);
      expect(differentPixels(before, await page.screenshot())).toBe(0);
      const named = [
        ...shows.buttons.map((name) => page.getByRole('button', { name, exact: true })),
        ...shows.pictures.map((name) => page.getByRole('img', { name, exact: true })),
      ];
      for (const element of [...texts, ...named]) await expect(element).toBeVisible();
      await works(page);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('button', { name: button })).toBeVisible();
      await expect(texts[0]).toHaveCount(0);
    });
  }
}

test("once the app has the drawn menu, a tap on it is the app's alone: nothing is kept on #root", async ({ page }) => {
  await seedPreferences(page, { onBoard: '0' });
  const release = await holdTheAppBack(page);
  await page.goto('/');
  await expect(page.locator(DRAWN_BEFORE_THE_APP)).toBeVisible();
  release();
  await expect(page.locator(DRAWN_BEFORE_THE_APP)).toHaveCount(0);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByText('What planet do we live on?', { exact: true })).toBeVisible();
  await expect(page.locator('#root')).not.toHaveAttribute(TAP_BEFORE_START);
});
