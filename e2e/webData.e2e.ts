import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { readPreferences, seedPreferences } from './app';
import { board, chooseMenuEntry, openBoard, row } from './board';
import { addPicture, cells, errorLines, openCollection, picture, shownColors, storedNames } from './collection';
import type { Color, Fixture } from './collection';
import { documentsPath, readStoredFile, storedPaths } from './storage';

/** A PNG of noise, which does not compress: about `bytes` long. */
function noisePicture(name: string, bytes: number): Fixture {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const image = new PNG({ width: side, height: side });
  let seed = 1;
  for (let i = 0; i < image.data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    image.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

const originOf = (page: Page) => new URL(page.url()).origin;

/** From the collection to a new drawing. */
async function collectionToBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
}

/** Adds a background color `steps` hue steps from the dialog's first one; gives its name. */
async function addBackgroundColor(page: Page, steps: number): Promise<string> {
  await page.getByRole('button', { name: 'Add background color' }).tap();
  const hue = page.getByRole('slider', { name: 'Color' });
  for (let i = 0; i < steps; i++) await hue.press('ArrowRight');
  await page.getByRole('button', { name: 'Add Color' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return (await row(page, 'Background Color').getByRole('button', { pressed: true }).getAttribute('aria-label')) ?? '';
}

const paletteOf = (page: Page) =>
  row(page, 'Background Color')
    .getByRole('button', { name: /^#/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/** Two windows of the app in one browser profile. */
const twoWindows = async (context: BrowserContext) => [await context.newPage(), await context.newPage()];

test('two windows adding pictures in turn keep every one, and each shows them all', async ({ context }) => {
  const windows = await twoWindows(context);
  for (const page of windows) {
    // A window behind another is hidden: Chromium then holds back its animation frames.
    await page.bringToFront();
    await openCollection(page);
  }
  const turns: [Page, Fixture, Color][] = [
    [windows[0], picture('a1.png', 'red'), 'red'],
    [windows[1], picture('b1.png', 'blue'), 'blue'],
    [windows[0], picture('a2.png', 'green'), 'green'],
    [windows[1], picture('b2.png', 'yellow'), 'yellow'],
  ];
  for (const [i, [page, fixture]] of turns.entries()) {
    await page.bringToFront();
    await addPicture(page, fixture);
    await expect.poll(() => storedNames(page)).toHaveLength(i + 1);
  }
  expect(await storedNames(windows[0])).toEqual(turns.map(([, fixture]) => fixture.name));
  for (const page of windows) await expect.poll(() => shownColors(page)).toEqual(turns.map(([, , color]) => color));
  for (const [, fixture] of turns) expect(await readStoredFile(windows[0], documentsPath(fixture.name))).toEqual(fixture.buffer);
});

test('two windows adding colors in turn keep every one, and each shows them all', async ({ context }) => {
  const windows = await twoWindows(context);
  for (const page of windows) {
    await page.bringToFront();
    await openBoard(page);
  }
  const defaults = await paletteOf(windows[0]);
  const added: string[] = [];
  for (const [i, page] of [windows[0], windows[1], windows[0]].entries()) {
    await page.bringToFront();
    added.push(await addBackgroundColor(page, 3 * i + 1));
  }
  expect(new Set(added).size).toBe(3);
  for (const page of windows) await expect.poll(() => paletteOf(page)).toEqual([...defaults, ...added]);
  expect(JSON.parse((await readPreferences(windows[1])).backgroundColors)).toEqual([...defaults, ...added]);
});

test.describe('with a storage quota of 1 MB', () => {
  // The service worker's precache would take the quota itself.
  test.use({ serviceWorkers: 'block' });

  test('a picture too big for the storage left is refused: nothing recorded, the error logged, the earlier picture whole', async ({
    page,
  }) => {
    const errors = errorLines(page);
    // Seeded before the first load, which makes the store the seed is carried into.
    await seedPreferences(page, { onBoard: '0' });
    await page.goto('/');
    // Set before the app opens its database: Chromium applies a quota to connections opened after it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: originOf(page), quotaSize: 1024 * 1024 });
    await openCollection(page);
    const small = picture('small.png', 'red');
    await addPicture(page, small);
    await expect.poll(() => storedNames(page)).toEqual(['small.png']);

    await addPicture(page, noisePicture('big.png', 2.2 * 1024 * 1024));
    await expect.poll(() => errors).toEqual([expect.stringMatching(/^Error picking image: .*quota/i)]);
    expect(await storedNames(page)).toEqual(['small.png']);
    await expect(cells(page)).toHaveCount(1);
    expect(await shownColors(page)).toEqual(['red']);
    expect(await readStoredFile(page, documentsPath('small.png'))).toEqual(small.buffer);
    expect(await readStoredFile(page, documentsPath('big.png'))).toBeUndefined();
  });
});

test('after the browser closes the file database under the app, the next picture and the next save are stored', async ({ page }) => {
  const errors = errorLines(page);
  await openCollection(page);
  await addPicture(page, picture('before.png', 'red'));
  await expect.poll(() => storedNames(page)).toEqual(['before.png']);

  const cdp = await page.context().newCDPSession(page);
  // The preferences go with the files: both live in IndexedDB, and each store opens again.
  await cdp.send('Storage.clearDataForOrigin', { origin: originOf(page), storageTypes: 'indexeddb' });
  const after = picture('after.png', 'blue');
  await addPicture(page, after);
  await expect.poll(() => storedNames(page)).toEqual(['after.png']);
  expect(await readStoredFile(page, documentsPath('after.png'))).toEqual(after.buffer);

  await collectionToBoard(page);
  const download = page.waitForEvent('download');
  await chooseMenuEntry(page, 'Save');
  await download;
  expect((await storedPaths(page, '/storage')).filter((path) => path.endsWith('.png'))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('with site data blocked the board still has its default palettes', async ({ page }) => {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'indexedDB']) {
      Object.defineProperty(window, name, {
        get: () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    }
  });
  await page.goto('/');
  // The onboarding shows at every start, as nothing can be stored.
  for (const title of ['Where Fun Meets Learning!"', 'Play, Learn, Grow!']) {
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
  }
  await page.getByRole('button', { name: 'Start', exact: true }).tap();
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  for (const [name, current] of [
    ['Background Color', '#ffffffff'],
    ['Foreground Color', '#fff44336'],
  ] as const) {
    await expect(row(page, name).getByRole('button', { name: current, pressed: true })).toBeVisible();
    await expect(row(page, name).getByRole('button', { name: /^#/ })).toHaveCount(6);
  }
});

test('the browser is asked once to keep the data, when the first picture is kept', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { persistAsked: asked });
    Object.assign(navigator.storage, {
      persisted: async () => false,
      persist: async () => asked.push('persist') > 0,
    });
  });
  await openCollection(page);
  const asked = () => page.evaluate(() => (window as unknown as { persistAsked: string[] }).persistAsked);
  expect(await asked()).toEqual([]);
  await addPicture(page, picture('first.png', 'red'));
  await expect.poll(() => storedNames(page)).toEqual(['first.png']);
  await addPicture(page, picture('second.png', 'blue'));
  await expect.poll(() => storedNames(page)).toEqual(['first.png', 'second.png']);
  expect(await asked()).toEqual(['persist']);
});
