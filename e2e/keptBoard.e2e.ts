/*
 * Drives the drawing board with touches and checks two things: that Undo and Redo give the right
 * pixels, and that a drawing kept in the browser comes back after a reload or in a new window.
 * Pixels are polled, as a paint or repaint may land after the tap that asked for it. Where a
 * drawing has to survive, a test first waits for the expected number of kept records, one for the
 * opening and one for each step, because a reload before that could lose the last step. The later
 * tests cover leaving the board, damaged records, a hidden page and two windows.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  appendKept,
  board,
  boardOver,
  chooseColor,
  chooseMenuEntry,
  keptRecords,
  keptRecordsWritten,
  line,
  openBoard,
  pixels,
  redoButton,
  stroke,
  undoButton,
} from './board';
import { touchDown } from './touch';
import type { Point } from './touch';

/**
 * What a stroke leaves when no pencil color has been chosen.
 */
const RED = '#f44336ff';
/**
 * The color picked as '#ff1c2331': the picker's value has its alpha first, a pixel read here has
 * it last.
 */
const NAVY = '#1c2331ff';
/**
 * An unpainted pixel. The background color is not part of the canvas's pixels, so bare board reads
 * as this even after a background is chosen; an eraser mark reads as the background color.
 */
const CLEAR = '#00000000';
/**
 * Pictures compared byte for byte have to be taken over the same ground, so each boardOver call
 * here passes this one.
 */
const WHITE_RGB = [255, 255, 255];

/** Three strokes across the board, each at its own height; `at(i)` is a point on stroke i. */
const across = (y: number) => line({ x: 60, y }, { x: 340, y }, 12);
const at = (y: number): Point => ({ x: 200, y });
const [A, B, C] = [200, 300, 400];

/**
 * Tells the menu by its Quiz button, as the drawing hub has a "Drawing" of its own in "New
 * Drawing".
 */
const onMenu = (page: Page) => expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();

test('Undo and Redo take back and bring again strokes and a Clear All, tapped as a child taps them', async ({ page }) => {
  await openBoard(page);
  await expect(undoButton(page)).toBeDisabled();
  await expect(redoButton(page)).toBeDisabled();
  await stroke(page, across(A));
  await stroke(page, across(B));
  await expect.poll(() => pixels(page, [at(A), at(B)])).toEqual([RED, RED]);
  await expect(redoButton(page)).toBeDisabled();

  await undoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(B)])).toEqual([RED, CLEAR]);
  await expect(redoButton(page)).toBeEnabled();
  await redoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(B)])).toEqual([RED, RED]);
  await expect(redoButton(page)).toBeDisabled();

  // A new stroke after an Undo drops what Redo could bring back.
  await undoButton(page).tap();
  await stroke(page, across(C));
  await expect.poll(() => pixels(page, [at(A), at(B), at(C)])).toEqual([RED, CLEAR, RED]);
  await expect(redoButton(page)).toBeDisabled();

  // Clear All is a step like a stroke: one Undo brings both strokes back, and one Redo clears them
  // again.
  await chooseMenuEntry(page, 'Clear All');
  await expect.poll(() => pixels(page, [at(A), at(C)])).toEqual([CLEAR, CLEAR]);
  await undoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(B), at(C)])).toEqual([RED, CLEAR, RED]);
  await redoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(C)])).toEqual([CLEAR, CLEAR]);

  // Back to the board's opening, and no further.
  for (let i = 0; i < 3; i++) await undoButton(page).tap();
  // Three steps stood: strokes A and C and the Clear All, as B was dropped when C was drawn. The
  // pixels alone would not show that all three are undone, since they are clear after the Clear
  // All too; the disabled button does.
  await expect(undoButton(page)).toBeDisabled();
  await expect.poll(() => pixels(page, [at(A), at(C)])).toEqual([CLEAR, CLEAR]);
  await expect(redoButton(page)).toBeEnabled();
});

test('after an Undo, eraser marks still take the current background color', async ({ page }) => {
  await openBoard(page);
  await stroke(page, across(A));
  await chooseMenuEntry(page, 'Pencil / Eraser');
  // Runs down through (200, 200), the point that at(A) reads. The same menu entry then switches
  // back to the pencil.
  await stroke(page, line({ x: 200, y: 150 }, { x: 200, y: 250 }, 10));
  await chooseMenuEntry(page, 'Pencil / Eraser');
  await stroke(page, across(C));
  await chooseColor(page, 'Background Color', '#ff1c2331');
  await expect.poll(() => pixels(page, [at(A), at(C)])).toEqual([NAVY, RED]);
  // Choosing a background is no step of its own: this one Undo takes back stroke C, and the eraser
  // mark stays navy.
  await undoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(C)])).toEqual([NAVY, CLEAR]);
});

test('an Undo after a repaint shows, pixel for pixel, what a repaint of the strokes left shows', async ({ page }) => {
  await openBoard(page);
  // Crossing strokes, an eraser mark over them, and one more stroke to take back: more points than the board
  // repaints in place, so the repaints are the worker's.
  const long = (from: Point, to: Point) => line(from, to, 60);
  // The starts move right as the ends move left, so the strokes cross one another. With the two
  // below, ten strokes of 60 come to some 600 points, against 12 a stroke in the other tests.
  for (let i = 0; i < 8; i++) await stroke(page, long({ x: 40 + i * 30, y: 120 }, { x: 340 - i * 20, y: 560 }));
  await chooseMenuEntry(page, 'Pencil / Eraser');
  await stroke(page, long({ x: 60, y: B }, { x: 340, y: B }));
  await chooseMenuEntry(page, 'Pencil / Eraser');
  await stroke(page, long({ x: 60, y: C }, { x: 340, y: C }));
  await chooseColor(page, 'Background Color', '#ff1c2331');
  // The mark turning navy shows that the repaint is done, so the Undo below works on a repainted
  // board.
  await expect.poll(() => pixels(page, [{ x: 200, y: B }])).toEqual([NAVY]);
  await undoButton(page).tap();
  // At y 400 the eight slanting strokes pass between about x 218 and 231, so x 200 there holds
  // just the stroke taken back.
  await expect.poll(() => pixels(page, [at(C)])).toEqual([CLEAR]);
  const undone = await boardOver(page, WHITE_RGB);

  // Turned and back, the board repaints the whole drawing at each size.
  await page.setViewportSize({ width: 915, height: 412 });
  // The canvas is twice as wide as the viewport: 915 gives 1830, 412 gives 824. Without waiting
  // for both widths, the comparison below could read the board before it turned and match the
  // picture with itself.
  await expect.poll(() => board(page).evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBe(1830);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => board(page).evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBe(824);
  await expect
    .poll(async () => Buffer.compare(Buffer.from(await boardOver(page, WHITE_RGB)), Buffer.from(undone)), { timeout: 10_000 })
    .toBe(0);
});

/** A board of two strokes, one taken back, shown after a full repaint (a Clear All taken back); gives its picture. */
async function drawAndKeep(page: Page): Promise<Uint8Array> {
  await openBoard(page);
  await stroke(page, across(A));
  await stroke(page, across(B));
  await stroke(page, across(C));
  await undoButton(page).tap();
  // Also drops stroke C from what Redo could bring back, so that after the next Undo it is the
  // Clear All that Redo holds.
  await chooseMenuEntry(page, 'Clear All');
  await undoButton(page).tap();
  await chooseMenuEntry(page, 'Pencil / Eraser');
  await expect.poll(() => pixels(page, [at(A), at(B), at(C)])).toEqual([RED, RED, CLEAR]);
  // The opening, three strokes, an Undo, a Clear All and its Undo, and the eraser mode.
  await keptRecordsWritten(page, 8);
  return boardOver(page, WHITE_RGB);
}

test('a board comes back after a reload as it was, its Undo steps and eraser mode too; Back then goes to the hub and the menu', async ({
  page,
}) => {
  const picture = await drawAndKeep(page);
  await page.reload();
  await expect(board(page)).toBeVisible();
  await expect.poll(async () => Buffer.compare(Buffer.from(await boardOver(page, WHITE_RGB)), Buffer.from(picture))).toBe(0);
  // The eraser mode changes no pixel until a stroke is made, so the cursor has to show it.
  await expect(board(page)).toHaveCSS('cursor', 'cell');
  // Redo brings the Clear All again; Undo takes it back; Undo then takes back the second stroke.
  await redoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(B)])).toEqual([CLEAR, CLEAR]);
  await undoButton(page).tap();
  await undoButton(page).tap();
  await expect.poll(() => pixels(page, [at(A), at(B)])).toEqual([RED, CLEAR]);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'New Drawing' })).toBeVisible();
  await page.goBack();
  await onMenu(page);
});

test('a board comes back in a window closed and opened again, its tools hidden as they were', async ({ page, context }) => {
  await openBoard(page);
  await stroke(page, across(A));
  // Two taps on a bare spot, below the stroke at y 200, hide the tools. They add one record to
  // those of the opening and the stroke.
  await page.touchscreen.tap(200, 500);
  await page.touchscreen.tap(200, 500);
  await expect(undoButton(page)).toBeHidden();
  await keptRecordsWritten(page, 3);
  // Closed before the next window opens, as a board still open in one window is not brought back
  // in another.
  await page.close();

  // A page of the same context shares its stored data but starts with a history of its own.
  const again = await context.newPage();
  await again.goto('/');
  await expect(board(again)).toBeVisible();
  await expect.poll(() => pixels(again, [at(A)])).toEqual([RED]);
  await expect(again.getByRole('button', { name: 'Menu' })).toBeHidden();
  await expect(undoButton(again)).toBeHidden();
});

test('a board the child left is not brought back: the next start opens the menu, and "New Drawing" an empty board', async ({ page }) => {
  await openBoard(page);
  await stroke(page, across(A));
  await keptRecordsWritten(page, 2);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'New Drawing' })).toBeVisible();
  // The reload has to wait for this: records still there at the next start would bring the board
  // back.
  await expect.poll(() => keptRecords(page)).toEqual([]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'New Drawing' })).toBeHidden();
  await onMenu(page);
  // The name matches any button that contains it, "New Drawing" included, so this tap needs the
  // menu on show, not the hub.
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
  await expect(undoButton(page)).toBeDisabled();
  await expect.poll(() => pixels(page, [at(A)])).toEqual([CLEAR]);
});

test('the menu index.html draws never shows while a board is kept, and shows again once none is', async ({ page }) => {
  // Whether the drawn menu was ever put in the page, noted before any script of the app runs.
  await page.addInitScript(() => {
    // Noted in sessionStorage because it outlasts a reload, where a variable on the window would
    // be lost with the old page.
    const seen = () => sessionStorage.setItem('drawnMenuSeen', 'yes');
    new MutationObserver(() => {
      if (document.querySelector('[data-drawn-menu]')) seen();
    }).observe(document, { childList: true, subtree: true });
  });
  await openBoard(page);
  await stroke(page, across(A));
  await keptRecordsWritten(page, 2);
  // Opening the board loaded the app with nothing kept, which may have left a note already. With
  // it removed, the next reading tells of the reload alone.
  await page.evaluate(() => sessionStorage.removeItem('drawnMenuSeen'));
  await page.reload();
  await expect.poll(() => pixels(page, [at(A)])).toEqual([RED]);
  expect(await page.evaluate(() => sessionStorage.getItem('drawnMenuSeen'))).toBeNull();

  await page.goBack();
  await page.goBack();
  await onMenu(page);
  await page.reload();
  await onMenu(page);
  expect(await page.evaluate(() => sessionStorage.getItem('drawnMenuSeen'))).toBe('yes');
});

// `records` is what the kept drawing is replaced with; 'cut' stands for a list the test builds
// from the records the board really wrote. `opens` names the test and also picks which outcome is
// checked.
for (const { damage, records, opens } of [
  { damage: 'a garbled opening', records: ['garbage'], opens: 'the menu' },
  { damage: 'an opening of a newer format', records: [{ format: 2, session: 'x', kind: 'open' }], opens: 'the menu' },
  { damage: 'a stroke cut short after the first', records: 'cut', opens: 'the first stroke' },
] as { damage: string; records: unknown[] | 'cut'; opens: string }[]) {
  test(`a kept drawing with ${damage} opens ${opens}, with a line in the debug log`, async ({ page }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await openBoard(page);
    await stroke(page, across(A));
    await keptRecordsWritten(page, 2);
    if (records === 'cut') {
      const [opening, first] = (await keptRecords(page)) as Record<string, unknown>[];
      // The real stroke's record with three zeros for each of its point lists and its other fields
      // unchanged.
      const cut = { ...first, xs: new Float64Array(3), ys: new Float64Array(3), codes: new Int32Array([0, 0, 0]) };
      // A sound stroke follows the cut one, so the damage lies in the middle of the list and not
      // at its end.
      await appendKept(page, [opening, first, cut, first], true);
    } else {
      await appendKept(page, records, true);
    }
    await page.reload();
    if (opens === 'the menu') {
      await onMenu(page);
      await expect(page.getByRole('button', { name: 'New Drawing' })).toBeHidden();
      // The log is read once, without polling: the line has to be out by the time the menu shows.
      expect(log.some((line) => line.includes('No kept drawing reads'))).toBe(true);
      // Nothing is kept any more: the next start opens the menu at once.
      await page.reload();
      await onMenu(page);
      return;
    }
    await expect.poll(() => pixels(page, [at(A)])).toEqual([RED]);
    expect(log.some((line) => line.includes('The kept drawing is damaged'))).toBe(true);
    // The damage is dropped: what the board keeps from now on comes back with it.
    await stroke(page, across(B));
    // The opening, the first stroke and the new one; neither the cut record nor the copy after it
    // counts any more.
    await keptRecordsWritten(page, 3);
    await page.reload();
    await expect.poll(() => pixels(page, [at(A), at(B)])).toEqual([RED, RED]);
  });
}

test('the kept drawing is written a stroke at a time, never a point at a time', async ({ page }) => {
  await openBoard(page);
  await stroke(page, across(A));
  await stroke(page, across(B));
  await keptRecordsWritten(page, 3);
  const kinds = ((await keptRecords(page)) as { kind: string }[]).map((record) => record.kind);
  // Each stroke has a dozen points or so, yet gives a single record.
  expect(kinds).toEqual(['open', 'stroke', 'stroke']);
});

test('a stroke still in progress when the page is hidden ends there and is kept', async ({ page }) => {
  await openBoard(page);
  const finger = await touchDown(page, { x: 60, y: A });
  await finger.moveTo({ x: 340, y: A }, 12);
  await expect.poll(() => pixels(page, [at(A)])).toEqual([RED]);
  // With the finger still down there is just the opening, though the stroke already shows on the
  // board.
  await keptRecordsWritten(page, 1);
  // As the browser tells a page that goes to the background.
  await page.evaluate(() => {
    // An own property hides the browser's read-only value; the event alone would find the page
    // still visible. The reload brings a new document, without this property.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The finger is never lifted, so the second record can come only from the page being hidden.
  await keptRecordsWritten(page, 2);
  await page.reload();
  await expect.poll(() => pixels(page, [at(A)])).toEqual([RED]);
});

test('a window opened while another has its board open starts on the menu; once that window is closed, the board comes back', async ({
  page,
  context,
}) => {
  await openBoard(page);
  await stroke(page, across(A));
  await keptRecordsWritten(page, 2);
  const second = await context.newPage();
  await second.goto('/');
  await onMenu(second);
  await expect(board(second)).toBeHidden();

  // Closing the first window changes nothing in the second by itself here: the board is looked for
  // at a start, hence the reload.
  await page.close();
  await second.reload();
  await expect.poll(() => pixels(second, [at(A)])).toEqual([RED]);
});
