import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { board, boardOver, chooseColor, chooseMenuEntry, line, mismatches, openBoard, saveDrawing, stroke } from './board';
import { readStoredFile, setStorageTestSwitches, storedPaths } from './storage';
import type { StorageTestSwitches } from './storage';

const FOLDER = '/storage/emulated/0/DrawBoard';
const SAVED = FOLDER + '/savedImage.png';
const SCREEN = { width: 412, height: 915 };
const NAVY = [0x1c, 0x23, 0x31, 0xff];

/**
 * Counts in the page (`window.handedOn`) the PNG pictures read out for saving. A picture counts
 * a task after its read, once every step that follows it without waiting on storage has run:
 * a save that stops before storage is over by then.
 */
async function countPicturesHandedOn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { handedOn: number };
    counted.handedOn = 0;
    const read = Blob.prototype.arrayBuffer;
    Blob.prototype.arrayBuffer = async function (this: Blob) {
      const bytes = await read.call(this);
      if (this.type === 'image/png') setTimeout(() => counted.handedOn++);
      return bytes;
    };
  });
}

for (const { background, prefs, rgba } of [
  { background: 'white, the first run default', prefs: {}, rgba: [255, 255, 255, 255] },
  {
    background: 'a stored translucent orange',
    prefs: { backgroundColors: '["#80ff5722"]', backColor: '#80ff5722' },
    rgba: [0xff, 0x57, 0x22, 0x80],
  },
]) {
  test(`saving an empty board writes a PNG of the screen's size filled with the background color: ${background}`, async ({ page }) => {
    await openBoard(page, prefs);
    const bytes = await saveDrawing(page);
    expect(await readStoredFile(page, SAVED)).toEqual(bytes);
    const image = PNG.sync.read(bytes);
    expect({ width: image.width, height: image.height }).toEqual(SCREEN);
    expect(
      mismatches(
        image,
        new Uint8Array(image.data.length).map((_, i) => rgba[i % 4]),
        1,
      ),
    ).toBe(0);
  });
}

/** Pen strokes in two colors, a dot, a background change and an eraser stroke: the board then shows them over navy. */
async function drawPenAndEraser(page: Page): Promise<void> {
  await stroke(page, line({ x: 40, y: 120 }, { x: 370, y: 420 }, 16));
  await chooseColor(page, 'Foreground Color', '#ff4caf50');
  await stroke(page, [
    { x: 60, y: 500 },
    { x: 200, y: 180 },
    { x: 330, y: 520 },
    { x: 331, y: 520 },
  ]);
  await stroke(page, [
    { x: 300, y: 80 },
    { x: 310, y: 80 },
  ]);
  await chooseColor(page, 'Background Color', '#ff1c2331');
  await chooseMenuEntry(page, 'Pencil / Eraser');
  await stroke(page, line({ x: 200, y: 100 }, { x: 210, y: 560 }, 12));
  await expect(board(page)).toHaveCSS('cursor', 'cell');
}

/** Saves, and checks that the PNG is the screen's size with the pixels of the board over navy; gives the picture. */
async function expectSavedAsShown(page: Page): Promise<PNG> {
  const image = PNG.sync.read(await saveDrawing(page));
  expect({ width: image.width, height: image.height }).toEqual(SCREEN);
  expect(mismatches(image, await boardOver(page, NAVY), 2)).toBe(0);
  return image;
}

/**
 * Where the save cannot paint in a worker, it paints the same picture itself. Each script runs in the page
 * before the app: it takes away what the worker needs, or makes the worker fail in one of the ways it can.
 */
const WITHOUT_THE_WORKER: { when: string; script: () => void }[] = [
  {
    when: 'there are no workers',
    script: () => {
      delete (window as { Worker?: unknown }).Worker;
    },
  },
  {
    when: 'there is no OffscreenCanvas',
    script: () => {
      delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    },
  },
  {
    when: 'the worker cannot be started',
    script: () => {
      window.Worker = function () {
        throw new Error('no workers here');
      } as unknown as typeof Worker;
    },
  },
  {
    when: 'the worker fails as it starts',
    script: () => {
      const RealWorker = Worker;
      window.Worker = class extends RealWorker {
        constructor(_script: string | URL, options?: WorkerOptions) {
          super(URL.createObjectURL(new Blob(['throw new Error("broken");'], { type: 'text/javascript' })), options);
        }
      };
    },
  },
  {
    when: 'the worker answers with an error',
    script: () => {
      window.Worker = class extends Worker {
        override postMessage(request: { id: number }) {
          setTimeout(() =>
            this.dispatchEvent(new MessageEvent('message', { data: { id: request.id, error: 'no 2-D context for an offscreen image' } })),
          );
        }
      } as typeof Worker;
    },
  },
];

test.describe('at one device pixel per logical pixel', () => {
  test.use({ deviceScaleFactor: 1 });

  test('a saved drawing of pen and eraser strokes, after a background change, has the pixels of the board', async ({ page }) => {
    await openBoard(page);
    await drawPenAndEraser(page);
    const image = await expectSavedAsShown(page);

    // The comparison tells drawings apart: one more stroke on the board and the saved picture no longer matches.
    await chooseMenuEntry(page, 'Pencil / Eraser');
    await stroke(page, line({ x: 50, y: 600 }, { x: 350, y: 600 }, 6));
    await expect.poll(async () => mismatches(image, await boardOver(page, NAVY), 2)).toBeGreaterThan(1000);
  });

  for (const { when, script } of WITHOUT_THE_WORKER) {
    test(`when ${when}, the saved drawing still has the pixels of the board, and so does the next one`, async ({ page }) => {
      await page.addInitScript(script);
      await openBoard(page);
      await drawPenAndEraser(page);
      await expectSavedAsShown(page);
      await stroke(page, line({ x: 50, y: 600 }, { x: 350, y: 600 }, 6));
      await expectSavedAsShown(page);
    });
  }

  test('a worker that never answers: the save is painted in the page after a few seconds, and a new worker takes the next one', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.addInitScript(() => {
      const made = window as unknown as { workersMade: number };
      made.workersMade = 0;
      // The first picture worker takes every request and answers none; the other workers (the hub's
      // cell pictures, the board's repaints) are left as they are.
      window.Worker = class extends Worker {
        readonly #silent: boolean;
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          this.#silent = /(^|\/)pictureWorker[^/]*$/.test(new URL(url, location.href).pathname) && made.workersMade++ === 0;
        }
        override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) {
          if (!this.#silent) super.postMessage(message, transfer as Transferable[]);
        }
      } as typeof Worker;
    });
    await openBoard(page);
    await drawPenAndEraser(page);
    await expectSavedAsShown(page);
    await stroke(page, line({ x: 50, y: 600 }, { x: 350, y: 600 }, 6));
    await expectSavedAsShown(page);
    expect(await page.evaluate(() => (window as unknown as { workersMade: number }).workersMade)).toBe(2);
    expect(logged.filter((line) => line.startsWith('Picture worker did not answer'))).toHaveLength(1);
  });
});

test('the first save creates the folder; a second save replaces the picture and leaves one file', async ({ page }) => {
  await openBoard(page);
  expect(await storedPaths(page, '/storage')).toEqual([]);
  const first = await saveDrawing(page);
  expect(await storedPaths(page, FOLDER)).toEqual([FOLDER, SAVED]);
  expect(await readStoredFile(page, SAVED)).toEqual(first);

  await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 8));
  const second = await saveDrawing(page);
  expect(second).not.toEqual(first);
  expect(await readStoredFile(page, SAVED)).toEqual(second);
  expect(await storedPaths(page, FOLDER)).toEqual([FOLDER, SAVED]);
  const image = PNG.sync.read(second);
  const red = 4 * (300 * image.width + 200);
  expect([...image.data.subarray(red, red + 4)]).toEqual([0xf4, 0x43, 0x36, 0xff]);
});

for (const switches of [{ refusePermission: true }, { noExternalDirectory: true }] satisfies StorageTestSwitches[]) {
  test(`a save with ${Object.keys(switches).join()} writes nothing and shows nothing`, async ({ page }) => {
    await setStorageTestSwitches(page, switches);
    await countPicturesHandedOn(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await openBoard(page);
    await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 8));
    const shownText = await page.locator('body').innerText();

    await chooseMenuEntry(page, 'Save');
    await page.waitForFunction(() => (window as unknown as { handedOn: number }).handedOn === 1);
    expect(await storedPaths(page, '/storage')).toEqual([]);
    expect(downloads).toBe(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.locator('body').innerText()).toBe(shownText);
  });
}
