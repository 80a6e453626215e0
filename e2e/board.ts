import { readFile } from 'node:fs/promises';
import type { PNG } from 'pngjs';
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openMenu } from './app';
import { touchDown } from './touch';
import type { Point } from './touch';

/** Opens a new drawing board from the menu, past the onboarding. */
export async function openBoard(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await openMenu(page, prefs);
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
}

export const board = (page: Page): Locator => page.getByRole('img', { name: 'Drawing board' });

export const row = (page: Page, name: 'Background Color' | 'Foreground Color'): Locator => page.getByRole('group', { name });

/** The board's pixels at logical positions, as "#rrggbbaa" (read from the canvas backing store). */
export function pixels(page: Page, points: Point[]): Promise<string[]> {
  return board(page).evaluate((canvas: HTMLCanvasElement, points) => {
    const ratio = canvas.width / canvas.offsetWidth;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    return points.map(({ x, y }) => {
      const data = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return '#' + [...data].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    });
  }, points);
}

/** How far a finger must get from where it went down before the board takes it for a stroke. */
const TOUCH_SLOP = 8;

/**
 * A finger stroke through `points`: down at the first, one movement to each
 * further point. Once the finger is past the touch slop the board records
 * them all, the first included; a stroke that never gets past it is a tap and
 * paints nothing, so it is refused here.
 */
export async function stroke(page: Page, points: Point[]): Promise<void> {
  const [first, ...rest] = points;
  if (!rest.some(({ x, y }) => Math.hypot(x - first.x, y - first.y) > TOUCH_SLOP)) {
    throw new Error(`a stroke must get more than ${TOUCH_SLOP} px from where it starts: a shorter one is a tap`);
  }
  const finger = await touchDown(page, first);
  for (const point of rest) await finger.moveTo(point, 1);
  await finger.lift();
}

export function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/** Opens the floating menu, chooses an entry, and waits until the menu has closed. */
export async function chooseMenuEntry(page: Page, label: 'Pencil / Eraser' | 'Clear All' | 'Save'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: label }).tap();
  await expect(page.getByRole('button', { name: label })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/** Saves from the floating menu; gives the PNG bytes the web build hands over as a download once the file is written. */
export async function saveDrawing(page: Page): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await chooseMenuEntry(page, 'Save');
  return readFile(await (await download).path());
}

/** Taps a palette swatch and waits until its color is current (a tap counts once the double-tap time has passed). */
export async function chooseColor(page: Page, rowName: 'Background Color' | 'Foreground Color', color: string): Promise<void> {
  const swatch = row(page, rowName).getByRole('button', { name: color, exact: true });
  await swatch.tap();
  await expect(swatch).toHaveAttribute('aria-pressed', 'true');
}

/** How many pixels of `image` differ from `expected` (RGBA bytes) by more than `tolerance` in some channel. */
export function mismatches(image: PNG, expected: Uint8Array, tolerance: number): number {
  let count = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(image.data[i + channel] - expected[i + channel]) > tolerance) {
        count++;
        break;
      }
    }
  }
  return count;
}

/** Every pixel of the board canvas, composited over an opaque background color, as RGBA bytes. */
export async function boardOver(page: Page, background: number[]): Promise<Uint8Array> {
  const base64 = await board(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  const shown = Buffer.from(base64, 'base64');
  for (let i = 0; i < shown.length; i += 4) {
    const alpha = shown[i + 3] / 255;
    for (let channel = 0; channel < 3; channel++)
      shown[i + channel] = Math.round(shown[i + channel] * alpha + background[channel] * (1 - alpha));
    shown[i + 3] = 255;
  }
  return shown;
}

export const undoButton = (page: Page): Locator => page.getByRole('button', { name: 'Undo', exact: true });
export const redoButton = (page: Page): Locator => page.getByRole('button', { name: 'Redo', exact: true });

/** The kept board's database and its log, as the app names them. */
const KEPT_DATABASE = 'PavoliKeptDrawing';
const KEPT_LOG = 'log';

/** The records of the kept board's log, in order; [] where none is kept. */
export function keptRecords(page: Page): Promise<unknown[]> {
  return page.evaluate(
    ([name, store]) =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = indexedDB.open(name, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store, { autoIncrement: true });
        opening.onerror = () => reject(opening.error ?? new Error('cannot open'));
        opening.onsuccess = () => {
          const request = opening.result.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result);
          };
        };
      }),
    [KEPT_DATABASE, KEPT_LOG],
  );
}

/** Waits until the kept log holds `count` records: what the board has kept is written. */
export async function keptRecordsWritten(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await keptRecords(page)).length, { message: `${count} records kept` }).toBe(count);
}

/** Appends `records` to the kept log as they stand (for damage the app never writes); `fresh` empties it first. */
export function appendKept(page: Page, records: unknown[], fresh = false): Promise<void> {
  return page.evaluate(
    ([name, store, records, fresh]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store, { autoIncrement: true });
        opening.onerror = () => reject(opening.error ?? new Error('cannot open'));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(store, 'readwrite');
          if (fresh) transaction.objectStore(store).clear();
          for (const record of records) transaction.objectStore(store).add(record);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
        };
      }),
    [KEPT_DATABASE, KEPT_LOG, records, fresh] as const,
  );
}

/** After a reload on the board, which opens it again as kept: back to the hub and a new, empty board. */
export async function newBoardAfterReload(page: Page): Promise<void> {
  await expect(board(page)).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
  await expect(undoButton(page)).toBeDisabled();
}
