/*
 * Checks that simultaneous actions in windows sharing one storage neither overwrite nor mix each
 * other's results. Each test gives its windows different colors, so a stored file, swatch or
 * download can be traced to its source. Shared storage is read through the first window, while
 * what is displayed is checked in each window in turn. Which window comes first is left open, so
 * expectations either ignore order or take it from what was stored.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { readPreferences } from './app';
import { chooseColor, openBoard, row } from './board';
import { errorLines, openCollection, openGallery, picture, shownColors, storedNames } from './collection';
import type { Color } from './collection';
import { documentsPath, readStoredFile, storedPaths } from './storage';

// Three windows of the app in one browser profile, each doing the same thing at the same moment: what
// each did is kept. Each window is made ready in front (a hidden window gets no animation frames), then
// the last step goes to all three at once.

const threeWindows = async (context: BrowserContext, open: (page: Page) => Promise<void>) => {
  const windows: Page[] = [];
  // One window is fully open before the next is created, and the array keeps that order, so an
  // index picks the same window and its color throughout a test.
  for (let i = 0; i < 3; i++) {
    const page = await context.newPage();
    await page.bringToFront();
    await open(page);
    windows.push(page);
  }
  return windows;
};

/** Clicks every one of `buttons` in the same task of the test, so the windows act at once. */
const clickAtOnce = (buttons: Locator[]) => Promise.all(buttons.map((button) => button.dispatchEvent('click')));

test('three windows adding a picture of the same name at the same moment keep all three, each under its own free name', async ({
  context,
}) => {
  const windows = await threeWindows(context, (page) => openCollection(page));
  const errors = windows.map(errorLines);
  const colors: Color[] = ['red', 'blue', 'green'];
  const fixtures = colors.map((color) => picture('same.png', color));
  const choosers = [];
  for (const page of windows) {
    await page.bringToFront();
    // The choosers are opened one after another and kept, so that handing over the files is the
    // only step left to do together.
    choosers.push(await openGallery(page));
  }
  await Promise.all(choosers.map((chooser, i) => chooser.setFiles(fixtures[i])));

  const names = ['same.png', 'same (2).png', 'same (3).png'];
  // Sorted on both sides because timing decides which window gets which name. Until a list is
  // stored there may be null, which the poll simply retries.
  await expect.poll(async () => ((await storedNames(windows[0])) as string[] | null)?.toSorted()).toEqual(names.toSorted());
  const stored = await Promise.all(names.map((name) => readStoredFile(windows[0], documentsPath(name))));
  // Turns each stored file into the index of the picture it equals, or -1 if it is missing or
  // damaged. A picture stored twice in place of another would give something like 0, 0, 2 and
  // fail.
  expect(stored.map((bytes) => fixtures.findIndex((fixture) => bytes?.equals(fixture.buffer))).toSorted()).toEqual([0, 1, 2]);
  for (const page of windows) {
    await page.bringToFront();
    await expect.poll(async () => (await shownColors(page)).toSorted()).toEqual(colors.toSorted());
  }
  expect(errors.flat()).toEqual([]);
});

test('three windows pressing "Add Color" at the same moment keep all three colors, and each shows them', async ({ context }) => {
  const windows = await threeWindows(context, (page) => openBoard(page));
  const background = row(windows[0], 'Background Color').getByRole('button', { name: /^#/ });
  const defaults = await background.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  for (const [i, page] of windows.entries()) {
    await page.bringToFront();
    await page.getByRole('button', { name: 'Add background color' }).tap();
    // Presses the key 1, 4 and 7 times in the three windows, so each one adds a different color.
    for (let step = 0; step <= 3 * i; step++) await page.getByRole('slider', { name: 'Color' }).press('ArrowRight');
  }
  // A dispatched click does not wait for the button to be visible and steady, which could hold up
  // the windows that are not in front.
  await clickAtOnce(windows.map((page) => page.getByRole('button', { name: 'Add Color' })));

  // Six defaults and three additions make nine. The fallback to an empty list covers the time
  // before anything is stored.
  await expect.poll(async () => JSON.parse((await readPreferences(windows[0])).backgroundColors ?? '[]').length).toBe(9);
  const stored = JSON.parse((await readPreferences(windows[0])).backgroundColors) as string[];
  expect(stored.slice(0, 6)).toEqual(defaults);
  expect(new Set(stored).size).toBe(9);
  for (const page of windows) {
    await page.bringToFront();
    // The expected order is the stored one, so a window must take in the others' colors and also
    // arrange them alike.
    await expect
      .poll(() =>
        row(page, 'Background Color')
          .getByRole('button', { name: /^#/ })
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
      )
      .toEqual(stored);
  }
});

test('three windows saving at the same moment each hand over their own picture, and the stored one is one of them, whole', async ({
  context,
}) => {
  const backgrounds = ['#ffffffff', '#ff1c2331', '#ff4caf50'];
  const windows = await threeWindows(context, (page) => openBoard(page));
  const errors = windows.map(errorLines);
  for (const [i, page] of windows.entries()) {
    await page.bringToFront();
    await chooseColor(page, 'Background Color', backgrounds[i]);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  }
  // The waits are in place before the clicks, so that even a very quick download is caught.
  const downloads = windows.map((page) => page.waitForEvent('download'));
  await clickAtOnce(windows.map((page) => page.getByRole('button', { name: 'Save' })));

  const colorOf = (bytes: Buffer) => {
    const { data } = PNG.sync.read(bytes);
    // Moves alpha to the front to match the app's notation: bytes 1c, 23, 31, ff become
    // '#ff1c2331'. The first pixel is enough because nothing was drawn on these boards.
    return '#' + [3, 0, 1, 2].map((i) => data[i].toString(16).padStart(2, '0')).join('');
  };
  const handedOver = await Promise.all(downloads.map(async (download) => readFile(await (await download).path())));
  expect(handedOver.map(colorOf)).toEqual(backgrounds);
  const folder = '/storage/emulated/0/DrawBoard';
  expect(await storedPaths(windows[0], folder)).toEqual([folder, folder + '/savedImage.png']);
  const saved = await readStoredFile(windows[0], folder + '/savedImage.png');
  // Any of the three may have been stored last, but the file must equal one download byte for
  // byte; a blend of two saves would match none.
  expect(handedOver.some((bytes) => saved?.equals(bytes))).toBe(true);
  expect(errors.flat()).toEqual([]);
});
