/*
 * Puts the app through conditions that could lose data or leave it stuck: garbled preferences,
 * storage that refuses writes, bursts of taps, a huge drawing, a long collection and a reload
 * during a save. Tests bring the app to a known state, act through the page, then compare what it
 * shows with the files and preferences stored. Storage failures are switched on through a
 * localStorage entry followed by a reload, so good data has to be stored before that point. Saved
 * pictures are told apart by color: an untouched board gives one uniform color, a stroke makes it
 * mixed.
 */
import { expect, test as base } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openMenu, readPreferences, seedPreferences, transitionsDone } from './app';
import { board, chooseColor, chooseMenuEntry, line, newBoardAfterReload, openBoard, pixels, row, saveDrawing, stroke } from './board';
import { documentsPath, readStoredFile, storedPaths, writeStoredFiles } from './storage';
import type { StorageTestSwitches } from './storage';
import { centreOf } from './touch';
import type { Point } from './touch';
import { tourApp } from './tour';
import { colorToHex, defaultBackgroundColors, defaultForegroundColors } from '../src/models/defaultColors';

/** Every test here fails on an uncaught error or a console error in the page. */
const test = base.extend({
  // Both listeners are attached before the test gets the page, so errors from the first load count
  // too, and the list is checked after the test body returns. The storage failures provoked
  // further down must therefore reach the console as something other than an error, or their tests
  // fail here.
  page: async ({ page }, runTest) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()} (${message.location().url})`);
    });
    await runTest(page);
    expect(errors).toEqual([]);
  },
});

const FOLDER = '/storage/emulated/0/DrawBoard';
const SAVED = FOLDER + '/savedImage.png';
const WHITE = [0xff, 0xff, 0xff, 0xff];
/**
 * These arrays hold red, green, blue, alpha, the order of PNG data, while the app's color strings
 * put alpha first: this one is '#ff1c2331' on the board.
 */
const NAVY = [0x1c, 0x23, 0x31, 0xff];
const RED = [0xf4, 0x43, 0x36, 0xff];

/** A small picture of one color. */
function picture(rgb: readonly number[], [width, height] = [30, 45]): Buffer {
  const image = new PNG({ width, height });
  // Each pass writes one whole pixel, the three given channels plus full opacity, so the default
  // 30 by 45 picture takes 1,350 passes.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([...rgb, 255], i);
  return PNG.sync.write(image);
}

/** Adds a picture to the open collection through the source dialog and the file chooser. */
async function addPicture(page: Page, name: string, content: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Add picture' }).tap();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: content });
}

async function enterCollection(page: Page): Promise<void> {
  // Has to start on the menu, since the collection is reached through the hub behind "Drawing". A
  // page that was just reloaded is there again.
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'Your Collection' }).tap();
  await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
}

const cells = (page: Page) => page.getByRole('listitem');

/** Whether a grid picture has been loaded and decoded. */
const pictureShown = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The saved drawing as stored; fails when there is none. */
async function storedDrawing(page: Page): Promise<Buffer> {
  const bytes = await readStoredFile(page, SAVED);
  if (!bytes) throw new Error(`no file at ${SAVED}`);
  return bytes;
}

/** The pixel color of a PNG when every pixel has the same one, else undefined; fails on a broken PNG. */
function uniformColor(bytes: Buffer): number[] | undefined {
  const { data } = PNG.sync.read(bytes);
  const first = data.subarray(0, 4);
  // Starts at the second pixel and stops at the first one that differs. One stray stroke is enough
  // for undefined, so callers use that result as the sign that something was drawn.
  for (let i = 4; i < data.length; i += 4) if (!data.subarray(i, i + 4).equals(first)) return undefined;
  return [...first];
}

/** A palette row that shows the default palette, as when nothing is stored. */
function defaultPalette(name: 'Background Color' | 'Foreground Color', colors: readonly number[]) {
  // Returns the check instead of running it, so the table below can hold it before there is a
  // page. Names starting with "#" pick out the swatches and leave out the button that adds a
  // color; the list must match in order as well as content.
  return async (page: Page) => {
    await expect
      .poll(() =>
        row(page, name)
          .getByRole('button', { name: /^#/ })
          .evaluateAll((swatches) => swatches.map((swatch) => swatch.ariaLabel)),
      )
      .toEqual(colors.map(colorToHex));
  };
}

/** A palette row whose current color is the default, its palette's first. */
function defaultCurrent(name: 'Background Color' | 'Foreground Color', colors: readonly number[]) {
  return async (page: Page) => {
    // The locator must match a single element, so a row with two pressed swatches fails here as
    // surely as one with the wrong swatch pressed.
    await expect(row(page, name).getByRole('button', { name: /^#/, pressed: true })).toHaveAccessibleName(colorToHex(colors[0]));
  };
}

/**
 * Values that none of the keys' readers can make sense of, each garbled in its own way; the stop of the tour
 * whose screen reads the key, and what that screen shows there: what it shows when nothing is stored. As each
 * reader takes its garbled value for an absent one, one tour with them all garbled meets every screen as a
 * tour with only one key garbled would.
 */
const GARBLED: { key: string; value: string; stop: string; readAsAbsent: (page: Page) => Promise<void> }[] = [
  {
    key: 'onBoard',
    value: '0x0',
    stop: 'onboarding',
    readAsAbsent: (page) => expect(page.getByText('Learn, Create, Explore!')).toBeVisible(),
  },
  {
    key: 'backgroundColors',
    value: '["#ffffffff", 7, null]',
    stop: 'drawing board',
    readAsAbsent: defaultPalette('Background Color', defaultBackgroundColors),
  },
  {
    key: 'foregroundColors',
    value: '{"0": "#fff44336"}',
    stop: 'drawing board',
    readAsAbsent: defaultPalette('Foreground Color', defaultForegroundColors),
  },
  {
    key: 'backColor',
    value: '#not a color',
    stop: 'drawing board',
    readAsAbsent: defaultCurrent('Background Color', defaultBackgroundColors),
  },
  {
    key: 'foreColor',
    value: '\u0000\uffff',
    stop: 'drawing board',
    readAsAbsent: defaultCurrent('Foreground Color', defaultForegroundColors),
  },
  {
    key: 'brush',
    value: '-3',
    stop: 'drawing board',
    // The stored "-3" is a well-formed integer, so parsing alone does not expose it; the reader
    // also has to refuse it for its range.
    readAsAbsent: (page) => expect(page.getByRole('slider', { name: 'Brush / Eraser Size' })).toHaveValue('2'),
  },
  {
    key: 'imageBasenames',
    value: '["a.png"',
    stop: 'collection',
    // The stored array lacks its closing bracket and is not valid JSON, so even the readable name
    // in it must not turn up as a picture.
    readAsAbsent: (page) => expect(page.getByText('No images available')).toBeVisible(),
  },
];

test('with every key garbled the app starts and every screen works, and each screen reads its keys as absent', async ({ page }) => {
  await seedPreferences(page, Object.fromEntries(GARBLED.map(({ key, value }) => [key, value])));
  const checked: string[] = [];
  await tourApp(page, async (stop) => {
    for (const { key, stop: readAt, readAsAbsent } of GARBLED.filter((garbled) => garbled.stop === stop)) {
      await test.step(`"${key}" read as absent at the ${readAt}`, () => readAsAbsent(page));
      checked.push(key);
    }
    // The remaining steps need the canvas, so every other stop ends here.
    if (stop !== 'drawing board') return;
    const dot = { x: 200, y: 300 };
    await stroke(page, [{ x: dot.x - 10, y: dot.y }, dot]);
    // An untouched canvas pixel is fully transparent. Anything else shows that the stroke was
    // painted, whatever color the garbled keys led to.
    await expect.poll(() => pixels(page, [dot])).not.toEqual(['#00000000']);
  });
  // Guards against checks that silently never ran: a stop name the tour does not use would leave
  // its key out of the list. The order must match too, so the table follows the order of the tour.
  expect(checked).toEqual(GARBLED.map(({ key }) => key));
});

for (const { failing, switches } of [
  { failing: 'the preference store is full', switches: {} },
  { failing: 'the preference store is full and file writes fail', switches: { failWrites: true } },
] satisfies { failing: string; switches: StorageTestSwitches }[]) {
  test(`when ${failing}, a palette change, an added picture and a save leave the app working and what was stored intact`, async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const earlierPicture = picture([33, 150, 243]);
    await openBoard(page);
    await chooseColor(page, 'Background Color', '#ff1c2331');
    const earlierDrawing = await saveDrawing(page);
    await page.goBack();
    await page.getByRole('button', { name: 'Your Collection' }).tap();
    await addPicture(page, 'earlier.png', earlierPicture);
    // The name is written some time after the file is chosen. Without this wait the snapshot on
    // the next line could miss it, and the comparison at the end would then be against the wrong
    // state.
    await expect.poll(async () => (await readPreferences(page)).imageBasenames).toBe('["earlier.png"]');
    const storedPreferences = await readPreferences(page);

    // Set only now, because the drawing, the color and the picture above have to be stored
    // successfully first. The reload then starts the app with the failures in force.
    await page.evaluate(
      (value) => localStorage.setItem('pavoliStorageTest', value),
      JSON.stringify({ ...switches, failPreferenceWrites: true } satisfies StorageTestSwitches),
    );
    await page.reload();
    await page.getByRole('button', { name: 'Quiz' }).waitFor();

    await page.getByRole('button', { name: 'Drawing' }).tap();
    await page.getByRole('button', { name: 'New Drawing' }).tap();
    await page.getByRole('button', { name: 'Add background color' }).tap();
    await page.getByRole('slider', { name: 'Color' }).press('ArrowRight');
    await page.getByRole('button', { name: 'Add Color' }).tap();
    // The store refuses the new color, yet the running app must still add it to the row and make
    // it the current one.
    await expect(row(page, 'Background Color').getByRole('button', { name: '#fffff2f2', pressed: true })).toBeVisible();
    await chooseColor(page, 'Foreground Color', '#ff4caf50');
    await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 8));
    // Pixels are reported with alpha last, so the chosen '#ff4caf50' reads as '#4caf50ff' here.
    await expect.poll(() => pixels(page, [{ x: 200, y: 300 }])).toEqual(['#4caf50ff']);
    // Holds the bytes expected in storage at the end. When file writes fail, the save changes
    // nothing and the earlier drawing stays the expected one; when only preferences fail, the save
    // succeeds and replaces it.
    let drawing = earlierDrawing;
    if (switches.failWrites) {
      await chooseMenuEntry(page, 'Save');
      await expect.poll(() => logged).toContain('Background step failed: Write failed (test switch)');
    } else drawing = await saveDrawing(page);

    await page.goBack();
    await page.getByRole('button', { name: 'Your Collection' }).tap();
    await addPicture(page, 'later.png', picture([244, 67, 54]));
    // The file is stored before its name is added to the list, so the two variants fail at
    // different steps. With failing writes the picture is refused outright and one cell remains;
    // otherwise only the list write fails, and the running app still shows the second cell.
    await expect
      .poll(() => logged)
      .toContain(
        switches.failWrites
          ? 'Error picking image: Write failed (test switch)'
          : 'Error saving image basename: The quota has been exceeded.',
      );
    await expect(cells(page)).toHaveCount(switches.failWrites ? 1 : 2);

    expect(await readPreferences(page)).toEqual(storedPreferences);
    expect(await readStoredFile(page, documentsPath('earlier.png'))).toEqual(earlierPicture);
    expect(await storedDrawing(page)).toEqual(drawing);
    // The earlier drawing is plain navy. The new one has a green line over a pale background, so
    // it has no uniform color.
    expect(uniformColor(drawing)).toEqual(switches.failWrites ? NAVY : undefined);

    // A new start finds everything as it was stored.
    await page.reload();
    await enterCollection(page);
    // The later picture is gone in both variants: its name never reached the stored list, even
    // where its file was written.
    await expect(cells(page)).toHaveCount(1);
    await expect.poll(() => pictureShown(page.getByRole('img', { name: 'earlier.png' }))).toBe(true);
    await page.goBack();
    await page.getByRole('button', { name: 'New Drawing' }).tap();
    await expect(row(page, 'Background Color').getByRole('button', { name: '#ff1c2331', pressed: true })).toBeVisible();
    // The added color lived only in the memory of the previous run, so the row must be back to
    // what was stored.
    await expect(row(page, 'Background Color').getByRole('button', { name: '#fffff2f2' })).toHaveCount(0);
  });
}

/** What a screen shows when it is on top. */
const SCREENS = {
  menu: (page: Page) => page.getByRole('button', { name: 'Quiz' }),
  'onboarding, second page': (page: Page) => page.getByRole('heading', { name: 'Where Fun Meets Learning!"' }),
  hub: (page: Page) => page.getByRole('button', { name: 'New Drawing' }),
  board: (page: Page) => board(page),
};
type ScreenName = keyof typeof SCREENS;

/** The page transitions and dialog animations have ended (the collection's spinner runs on). */

for (const { target, prepare, stack } of [
  {
    target: '"Save"',
    stack: ['board', 'hub', 'menu'],
    // Each button is measured while it is on screen, then the dialog is closed so that the burst
    // starts from the bare board. Every round taps Menu and then the spot where Save appears,
    // whatever lies there at that moment.
    async prepare(page: Page): Promise<Point[]> {
      await openBoard(page);
      await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 8));
      const menu = await centreOf(page.getByRole('button', { name: 'Menu' }));
      await page.getByRole('button', { name: 'Menu' }).tap();
      const save = await centreOf(page.getByRole('button', { name: 'Save' }));
      await page.getByRole('button', { name: 'Close' }).tap();
      await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
      return [menu, save];
    },
  },
  {
    target: 'a menu button',
    stack: ['hub', 'menu'],
    async prepare(page: Page): Promise<Point[]> {
      await openMenu(page);
      return [await centreOf(page.getByRole('button', { name: 'Drawing' }))];
    },
  },
  {
    // Taps while the pages slide aim at the page after the one sliding away, as a page view does.
    target: '"Next" on the onboarding',
    stack: ['onboarding, second page'],
    async prepare(page: Page): Promise<Point[]> {
      await page.goto('/');
      return [await centreOf(page.getByRole('button', { name: 'Next' }))];
    },
  },
  {
    target: 'Back while its page is still coming in',
    stack: ['menu'],
    // The first visit only serves to measure Back. The second one is deliberately not waited for,
    // so the burst begins while the page is still moving in.
    async prepare(page: Page): Promise<Point[]> {
      await openMenu(page);
      await page.getByRole('button', { name: 'Drawing' }).tap();
      const back = await centreOf(page.getByRole('button', { name: 'Back' }));
      await page.goBack();
      await transitionsDone(page);
      await page.getByRole('button', { name: 'Drawing' }).tap();
      return [back];
    },
  },
] satisfies { target: string; stack: ScreenName[]; prepare: (page: Page) => Promise<Point[]> }[]) {
  test(`twenty quick taps on ${target} leave a consistent stack`, async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    const round = await prepare(page);
    // Taps at raw coordinates do not wait for a button to be visible or steady, as a locator's tap
    // would. That is what lets them land in the middle of transitions.
    for (let i = 0; i < 20; i++) for (const point of round) await page.touchscreen.tap(point.x, point.y);
    await transitionsDone(page);

    // Depth counts from zero at the bottom page, so board over hub over menu gives 2. A page
    // pushed twice by the burst would make it larger.
    expect(await page.evaluate(() => (history.state as { pavoliDepth: number }).pavoliDepth)).toBe(stack.length - 1);
    for (const [level, screen] of stack.entries()) {
      if (level > 0) {
        await page.goBack();
        // Going back once must remove the screen just left. If a second copy lay beneath it, the
        // locator would still find one.
        await expect(SCREENS[stack[level - 1]](page)).toHaveCount(0);
      }
      await expect(SCREENS[screen](page)).toBeVisible();
    }
    if (stack[0] !== 'board') return;
    // More than one download proves that several taps got through to Save, so the checks below
    // really follow repeated saves.
    expect(downloads).toBeGreaterThan(1);
    // Polled because the last save may still be at work, with its temporary file next to the
    // picture.
    await expect.poll(() => storedPaths(page, FOLDER)).toEqual([FOLDER, SAVED]);
    expect(uniformColor(await storedDrawing(page))).toBeUndefined();
  });
}

test('a drawing of 200,000 points is saved and cleared', async ({ page }) => {
  test.setTimeout(240_000);
  await openBoard(page);
  // 2,000 horizontal strokes of 100 points, 6 apart: at the default width of 10 they paint rows 15 to 618 red.
  await board(page).evaluate(async (canvas: HTMLCanvasElement) => {
    // The events are made inside the page, since sending over 200,000 of them one by one from the
    // test would take far too long.
    const pointer = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
        }),
      );
    for (let index = 0; index < 2_000; index++) {
      // The rows run from 20 to 614 and then start over, so each is drawn twenty times. With half
      // the width on either side the band covers 15 up to 619, and the step of 6 is less than the
      // width of 10, which leaves no gaps.
      const y = 20 + (index % 100) * 6;
      pointer('pointerdown', 8, y);
      // The first movement starts the pan; each one after it records a point.
      pointer('pointermove', 20, y);
      for (let k = 0; k < 100; k++) pointer('pointermove', 21 + k * 3.6, y);
      pointer('pointerup', 381, y);
      // Yields for a frame after every hundred strokes, twenty times in all, so the page can paint
      // in between.
      if (index % 100 === 99) await new Promise(requestAnimationFrame);
    }
  });
  const saved = PNG.sync.read(await saveDrawing(page));
  expect({ width: saved.width, height: saved.height }).toEqual({ width: 412, height: 915 });
  // Gives the largest difference in any channel. A pixel starts at byte 4 * (y * width + x): for x
  // 200, y 15 and a width of 412 that is 25,520.
  const offBy = ({ x, y }: Point, color: number[]) =>
    Math.max(...color.map((value, i) => Math.abs(saved.data[4 * (y * saved.width + x) + i] - value)));
  // Thousands of overlapping anti-aliased segments may round a channel a little.
  for (const [point, color] of [
    [{ x: 200, y: 15 }, RED],
    [{ x: 100, y: 400 }, RED],
    [{ x: 300, y: 618 }, RED],
    [{ x: 200, y: 620 }, WHITE],
  ] as const) {
    expect(offBy(point, color)).toBeLessThanOrEqual(2);
  }

  await chooseMenuEntry(page, 'Clear All');
  await expect
    .poll(() =>
      board(page).evaluate((canvas: HTMLCanvasElement) =>
        (canvas.getContext('2d') as CanvasRenderingContext2D)
          .getImageData(0, 0, canvas.width, canvas.height)
          .data.every((byte) => byte === 0),
      ),
    )
    .toBe(true);
  // The cleared canvas is transparent, but a saved picture includes the background, so the result
  // is plain white.
  expect(uniformColor(await saveDrawing(page))).toEqual(WHITE);
});

test('a collection of 200 pictures opens and scrolls to the end', async ({ page }) => {
  test.setTimeout(120_000);
  const names = Array.from({ length: 200 }, (_, i) => `photo${i + 1}.png`);
  const colorOf = (i: number) => [i % 256, (i * 7) % 256, 255 - (i % 256)];
  // Lists 199 names whose files do not exist yet; they are written further down, before the reload
  // that makes the app read them.
  await openMenu(page, { imageBasenames: JSON.stringify(names.slice(0, -1)) });
  await enterCollection(page);
  // The last picture comes through the app, which makes its file store; the others were collected before.
  await addPicture(page, names[199], picture(colorOf(199)));
  await expect.poll(async () => (await readPreferences(page)).imageBasenames).toBe(JSON.stringify(names));
  await writeStoredFiles(
    page,
    names.slice(0, -1).map((name, i) => ({ path: documentsPath(name), content: picture(colorOf(i)) })),
  );

  await page.reload();
  await enterCollection(page);
  await expect(cells(page)).toHaveCount(200);
  await expect.poll(() => pictureShown(page.getByRole('img', { name: names[0], exact: true }))).toBe(true);
  const grid = page.getByRole('list');
  // Measured again on each pass, so the loop still reaches the end if the list grows while
  // scrolling. The slack of one pixel allows for fractional scroll positions.
  while (!(await grid.evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1))) {
    await grid.evaluate((list) => list.scrollBy(0, list.clientHeight));
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // Covers both origins: photo199 was written straight into storage, photo200 was added through
  // the app.
  for (const name of names.slice(-2)) {
    const last = page.getByRole('img', { name, exact: true });
    await expect.poll(() => pictureShown(last)).toBe(true);
    await expect(last).toBeInViewport();
  }
});

for (const { when, switches, outcomes } of [
  { when: 'its file is being put in place', switches: { holdRenames: true }, outcomes: [WHITE] },
  { when: 'right after the tap', switches: {}, outcomes: [WHITE, NAVY] },
] satisfies { when: string; switches: StorageTestSwitches; outcomes: number[][] }[]) {
  test(`a reload during a save ${when} leaves the old or the new picture whole`, async ({ page }) => {
    await openBoard(page);
    expect(uniformColor(await saveDrawing(page))).toEqual(WHITE);
    await page.evaluate((value) => localStorage.setItem('pavoliStorageTest', value), JSON.stringify(switches));
    await page.reload();
    await newBoardAfterReload(page);
    await chooseColor(page, 'Background Color', '#ff1c2331');
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Save' }).tap();
    // The temporary file shows that the save has reached the held rename, so the reload falls
    // before the new picture takes its place and only the old white one may be found.
    if (switches.holdRenames) await expect.poll(() => storedPaths(page, FOLDER)).toContain(FOLDER + '/.savedImage.png.part');
    await page.reload();
    // A truncated PNG throws while being read and a partly painted one gives undefined, so neither
    // can pass as an allowed outcome.
    expect(outcomes).toContainEqual(uniformColor(await storedDrawing(page)));

    // The next save goes through and leaves nothing else behind.
    await page.evaluate(() => localStorage.removeItem('pavoliStorageTest'));
    await page.reload();
    await newBoardAfterReload(page);
    // Navy is not chosen again here, so this also shows that the color picked before the
    // interrupted save was kept.
    expect(uniformColor(await saveDrawing(page))).toEqual(NAVY);
    expect(await storedPaths(page, FOLDER)).toEqual([FOLDER, SAVED]);
  });
}
