/*
 * Exercises the drawing screen with touches, menu entries and sliders, and judges the drawing by
 * pixels read back from its canvas. Points are given in logical pixels while the canvas holds
 * device pixels, so code that reads the canvas at a point converts by canvas.width /
 * canvas.offsetWidth. Paint and settings may arrive some time after the input, so a test polls for
 * a change it expects before it reads, once, what must have stayed the same. Line widths follow
 * the brush slider at five logical pixels a step, and many of the sample points are chosen just
 * inside or outside such a width.
 */
import { expect, test } from '@playwright/test';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { readPreferences, transitionsDone } from './app';
import { board, chooseMenuEntry, line, newBoardAfterReload, openBoard, pixels, row, stroke } from './board';
import { centreOf, touchDown } from './touch';
import type { Point } from './touch';

/**
 * Pixels are written with alpha last, swatch names and stored colors with alpha first: the swatch
 * '#ff1c2331' paints the pixel '#1c2331ff'.
 */
const RED = '#f44336ff';
const WHITE = '#ffffffff';
const NAVY = '#1c2331ff';
const CLEAR = '#00000000';

const slider = (page: Page) => page.getByRole('slider', { name: 'Brush / Eraser Size' });

/** The swatch names of a palette row, in order, and the one marked current. */
async function paletteOf(rowLocator: Locator): Promise<{ colors: string[]; current: string[] }> {
  const swatches = rowLocator.getByRole('button', { name: /^#/ });
  const colors = await swatches.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  // Collected as a list rather than a single name, so that no swatch marked, or two at once, shows
  // up as a difference.
  const current = await rowLocator
    .getByRole('button', { name: /^#/, pressed: true })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return { colors, current };
}

/** How wide (logical pixels) the mark through `centre` is, across and down: device pixels at least half covered. */
function markExtent(page: Page, centre: Point, reach: number): Promise<{ across: number; down: number }> {
  // `reach` must exceed half the mark's extent and no other paint may lie within it, or the count
  // is cut short or too high. A reach of 30 measures marks up to 60 wide.
  return board(page).evaluate(
    (canvas: HTMLCanvasElement, { centre, reach }) => {
      const ratio = canvas.width / canvas.offsetWidth;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const span = Math.round(2 * reach * ratio);
      // Every fourth byte is a pixel's alpha, and 128 or more counts as covered. Dividing by the
      // ratio returns to logical pixels: 50 covered pixels at a ratio of 2 are 25 wide.
      const covered = (data: Uint8ClampedArray) => data.filter((_, i) => i % 4 === 3 && data[i] >= 128).length / ratio;
      const left = Math.round((centre.x - reach) * ratio);
      const top = Math.round((centre.y - reach) * ratio);
      return {
        across: covered(context.getImageData(left, Math.floor(centre.y * ratio), span, 1).data),
        down: covered(context.getImageData(Math.floor(centre.x * ratio), top, 1, span).data),
      };
    },
    { centre, reach },
  );
}

/** Whether any pixel of the board is painted. */
function boardIsBlank(page: Page): Promise<boolean> {
  // True when every byte is 0, that is, when the board is transparent throughout; an eraser mark
  // painted in white would make it false.
  return board(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
    return data.every((byte) => byte === 0);
  });
}

/** A digest of every pixel of the board. */
function pictureDigest(page: Page): Promise<string> {
  // Hashed inside the page so that only 64 characters come back: a board of 824 by 1830 device
  // pixels holds about six million bytes. crypto.subtle exists only in a secure context, such as
  // HTTPS or localhost.
  return board(page).evaluate(async (canvas: HTMLCanvasElement) => {
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
    // padStart keeps two digits per byte, 5 becoming "05", so that different digests cannot run
    // together into the same text.
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  });
}

function afterTwoFrames(page: Page): Promise<void> {
  // The second callback runs a frame after the first, so work that the page had already scheduled
  // for its next frame is done by then.
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const [size, width] of [
  ['1', 5],
  ['5', 25],
] as const) {
  test(`at brush size ${size} a short stroke paints a line ${width} wide, its round ends reaching half that past its points`, async ({
    page,
  }) => {
    await openBoard(page);
    await slider(page).fill(size);
    // The new size must have taken hold before the stroke begins, or the line could still get the
    // old width.
    await expect(slider(page)).toHaveValue(size);
    const middle = { x: 150, y: 300 };
    await stroke(page, [
      { x: middle.x - 10, y: middle.y },
      { x: middle.x + 10, y: middle.y },
    ]);
    await expect.poll(() => pixels(page, [middle])).toEqual([RED]);
    const extent = await markExtent(page, middle, 30);
    expect(Math.abs(extent.down - width)).toBeLessThanOrEqual(1);
    // The two points are 20 apart and each round end adds half the width: size 5 gives 20 + 25 =
    // 45 across and 25 down, within the 60 that a reach of 30 covers.
    expect(Math.abs(extent.across - (20 + width))).toBeLessThanOrEqual(1);
  });
}

test('on a tablet the menu and the panel are drawn larger, as every screen is; the drawing keeps the screen and its widths', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await openBoard(page);
  // 1280 / 800 × 800 / (1600 / 3): one and a half times the phone figures.
  const sizes = async () =>
    Promise.all(
      [
        page.getByRole('button', { name: 'Menu' }),
        page.locator('.draw-board-panel'),
        page.getByText('Brush / Eraser Size'),
        slider(page),
        row(page, 'Background Color').getByRole('button', { pressed: true }),
        page.getByRole('button', { name: 'Add background color' }),
        page.getByRole('button', { name: 'Undo' }),
      ].map(async (tool) => {
        const box = await tool.boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      }),
    );
  // In the order of the locators above, rounded to whole pixels. The width of the text is left
  // open, as it depends on the font.
  expect(await sizes()).toEqual([
    [84, 84],
    [800, 375],
    [expect.any(Number), 30],
    // Beside Undo and Redo.
    [578, 72],
    [75, 75],
    [60, 60],
    [84, 84],
  ]);
  // The canvas is not enlarged with the tools: its layout size is exactly that of the viewport.
  expect(await board(page).evaluate((canvas: HTMLCanvasElement) => [canvas.offsetWidth, canvas.offsetHeight])).toEqual([800, 1280]);
  const middle = { x: 150, y: 300 };
  await stroke(page, [
    { x: middle.x - 10, y: middle.y },
    { x: middle.x + 10, y: middle.y },
  ]);
  await expect.poll(() => pixels(page, [middle])).toEqual([RED]);
  // Brush size 2: 10 wide, in the screen's own pixels.
  expect(Math.abs((await markExtent(page, middle, 30)).down - 10)).toBeLessThanOrEqual(1);
});

test('strokes painted as they are drawn give the same pixels as a full repaint, translucent colors included', async ({ page }) => {
  // An alpha of 80 is about half covering, so any place painted twice comes out stronger. Opaque
  // colors would hide such a difference between live painting and a repaint.
  await openBoard(page, { foregroundColors: '["#80f44336","#802196f3"]', foreColor: '#80f44336' });
  await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 320 }, 20));
  await stroke(page, [
    { x: 200, y: 250 },
    { x: 205, y: 300 },
    { x: 200, y: 305 },
    { x: 210, y: 350 },
  ]);
  await row(page, 'Foreground Color').getByRole('button', { name: '#802196f3' }).tap();
  await stroke(page, line({ x: 100, y: 280 }, { x: 300, y: 340 }, 6));
  await stroke(page, [
    { x: 120, y: 400 },
    { x: 130, y: 400 },
  ]);
  // This is the end of the last stroke; once it shows, the picture is complete enough to take the
  // digest.
  await expect.poll(() => pixels(page, [{ x: 130, y: 400 }])).not.toEqual([CLEAR]);
  const painted = await pictureDigest(page);
  // No eraser marks: a new eraser width repaints everything, and nothing may change.
  await slider(page).fill('3');
  // The picture is expected to stay the same, so there is no change to poll for; waiting two
  // frames gives the repaint time to happen.
  await afterTwoFrames(page);
  expect(await pictureDigest(page)).toBe(painted);
});

test('a tap and a long press draw nothing; a pan draws from where the finger went down', async ({ page }) => {
  await openBoard(page);
  const cdp = await page.context().newCDPSession(page);
  // Each press is more than 100 px from the one before, so no two make a double tap.
  const tapped = { x: 60, y: 200 };
  const held = { x: 180, y: 200 };
  await touchTap(cdp, tapped);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [held] });
  await page.waitForTimeout(700); // held past the long-press time
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // One movement, 15 px: past the touch slop at once.
  const panned = await touchDown(page, { x: 300, y: 200 });
  await panned.moveTo({ x: 315, y: 200 }, 1);
  await panned.lift();
  await expect
    .poll(() =>
      pixels(page, [
        { x: 300, y: 200 },
        { x: 315, y: 200 },
      ]),
    )
    .toEqual([RED, RED]);
  // Read only after the later pan has appeared, so a mark left by the tap or the long press would
  // have had time to show too.
  expect(await pixels(page, [tapped, held])).toEqual([CLEAR, CLEAR]);
});

// The stroke is 280 px long: 70 moves make steps of 4 px, 2 moves steps of 140 px. The start must
// not get lost whether the finger creeps or leaps away from it.
for (const [speed, moves] of [
  ['slow', 70],
  ['fast', 2],
] as const) {
  test(`a ${speed} stroke is painted from where the finger went down`, async ({ page }) => {
    await openBoard(page);
    await slider(page).fill('1');
    await expect(slider(page)).toHaveValue('1');
    const brushWidth = 5;
    const from = { x: 60, y: 300 };
    const to = { x: 340, y: 300 };
    const finger = await touchDown(page, from);
    await finger.moveTo(to, moves);
    await finger.lift();
    await expect.poll(() => pixels(page, [to])).toEqual([RED]);
    // Samples about one logical pixel apart, starting at the left edge of the screen, well before
    // the stroke. The last sample is `to`, already seen red, so the search below does find a
    // painted one.
    const alongTheLine = line({ x: 0, y: from.y }, to, to.x);
    const painted = await pixels(page, alongTheLine);
    const firstPainted = alongTheLine[painted.findIndex((pixel) => pixel !== CLEAR)];
    // A width of 5 allows a first painted x from 55 to 65; the round end itself begins at about
    // 57.5.
    expect(Math.abs(firstPainted.x - from.x)).toBeLessThanOrEqual(brushWidth);
  });
}

test('eraser marks hide pen strokes and follow the background color and brush size; pen marks keep theirs', async ({ page }) => {
  await openBoard(page);
  const canvas = board(page);
  await expect(canvas).toHaveCSS('cursor', 'crosshair');
  await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 14));
  await chooseMenuEntry(page, 'Pencil / Eraser');
  // The cursor tells which tool is active, so this also waits for the switch before the eraser
  // stroke starts.
  await expect(canvas).toHaveCSS('cursor', 'cell');
  await stroke(page, line({ x: 200, y: 250 }, { x: 200, y: 350 }, 5));
  const erased = { x: 200, y: 300 };
  // At the default size 2 the eraser covers x 195 to 205 and leaves 209 alone; at size 5 it covers
  // 187.5 to 212.5 and takes it in.
  const besideEraser = { x: 209, y: 300 };
  const pen = { x: 100, y: 300 };
  // Tells whether the pen line keeps its width: 10 wide it ends at y 305, but at 25 it would reach
  // 312.5 and cover this point.
  const besidePen = { x: 100, y: 308 };
  await expect.poll(() => pixels(page, [erased, besideEraser, pen, besidePen])).toEqual([WHITE, RED, RED, CLEAR]);

  await row(page, 'Background Color').getByRole('button', { name: '#ff1c2331' }).tap();
  // The eraser mark already drawn changes to the new background color, so it shows that color
  // rather than a hole in the picture.
  await expect.poll(() => pixels(page, [erased, besideEraser, pen, besidePen])).toEqual([NAVY, RED, RED, CLEAR]);

  await slider(page).fill('5');
  await expect.poll(() => pixels(page, [erased, besideEraser, pen, besidePen])).toEqual([NAVY, NAVY, RED, CLEAR]);

  await chooseMenuEntry(page, 'Pencil / Eraser');
  await stroke(page, line({ x: 60, y: 450 }, { x: 340, y: 450 }, 14));
  // The new pen stroke is red and 25 wide.
  await expect
    .poll(() =>
      pixels(page, [
        { x: 200, y: 450 },
        { x: 200, y: 461 },
        { x: 200, y: 464 },
      ]),
    )
    .toEqual([RED, RED, CLEAR]);
});

test('turned and turned back, a big drawing stays in view, in place, until its repaint shows, and the repaint is the one from before', async ({
  page,
}) => {
  await openBoard(page);
  // 200 rows of 100 points, 4.3 apart from 20 down to 876: at the default width of 10 they paint it all red, more
  // than one slice of a repaint. Then an eraser stroke across them, and the repaint of a new background color.
  await board(page).evaluate((canvas: HTMLCanvasElement) => {
    // Dispatched inside the page because 200 strokes of 103 events make 20,600, and sending each
    // one from the test would be a separate round trip.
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
    for (let index = 0; index < 200; index++) {
      const y = 20 + index * 4.3;
      pointer('pointerdown', 8, y);
      // The first move covers 12 px; the others advance by 3.6 px up to 21 + 99 × 3.6 = 377.4,
      // shortly before the finger goes up at 381.
      pointer('pointermove', 20, y);
      for (let k = 0; k < 100; k++) pointer('pointermove', 21 + k * 3.6, y);
      pointer('pointerup', 381, y);
    }
  });
  await chooseMenuEntry(page, 'Pencil / Eraser');
  await stroke(page, line({ x: 300, y: 40 }, { x: 300, y: 860 }, 20));
  await row(page, 'Background Color').getByRole('button', { name: '#ff1c2331' }).tap();
  // This point lies on the eraser stroke, so navy here shows that the repaint in the new color has
  // reached the board before the picture is kept.
  await expect.poll(() => pixels(page, [{ x: 300, y: 700 }])).toEqual([NAVY]);

  // The repainted picture is kept; and from now on, every frame in which the eraser mark, at a point in view both
  // ways up, does not show where it was is counted.
  const kept = { x: 300, y: 100 };
  await board(page).evaluate((canvas: HTMLCanvasElement, { x, y }) => {
    const watched = window as unknown as { repainted: Uint8ClampedArray; framesWithoutTheMark: number };
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // Kept on window because separate evaluate calls share no variables; this way the pixel array
    // also never has to leave the page.
    watched.repainted = context.getImageData(0, 0, canvas.width, canvas.height).data;
    watched.framesWithoutTheMark = 0;
    const navy = [0x1c, 0x23, 0x31, 0xff];
    const ratio = canvas.width / canvas.offsetWidth;
    const check = () => {
      const pixel = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      // A canvas loses its content when its width or height is set and then reads 0, 0, 0, 0,
      // which is counted here. So a single empty frame during either turn is enough to fail the
      // test.
      if (pixel.some((byte, i) => byte !== navy[i])) watched.framesWithoutTheMark++;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, kept);
  /** The largest difference of a channel between the board now and the picture kept. */
  const fromRepainted = () =>
    board(page).evaluate((canvas: HTMLCanvasElement) => {
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
      const { repainted } = window as unknown as { repainted: Uint8ClampedArray };
      // The arrays are compared byte by byte, which means something only at the size the picture
      // was kept in. Held sideways the board has just as many bytes, but in rows of another
      // length, so they do not line up.
      return data.reduce((largest, byte, i) => Math.max(largest, Math.abs(byte - repainted[i])), 0);
    });
  const laidOut = () =>
    board(page).evaluate((canvas: HTMLCanvasElement) => [canvas.offsetWidth, canvas.offsetHeight, canvas.width, canvas.height]);

  await page.setViewportSize({ width: 915, height: 412 });
  // Two device pixels per logical one: 915 by 412 becomes 1830 by 824. Waiting for this size
  // ensures the board really was laid out sideways before it is turned back.
  await expect.poll(laidOut).toEqual([915, 412, 1830, 824]);
  await page.setViewportSize({ width: 412, height: 915 });
  // Until the repaint shows, the part that was below the board held sideways is missing. The repaint's slices
  // may end elsewhere than before, and a line split there rounds a channel by one in a few pixels.
  await expect.poll(fromRepainted, { timeout: 10_000 }).toBeLessThanOrEqual(1);
  expect(await laidOut()).toEqual([412, 915, 824, 1830]);
  expect(await page.evaluate(() => (window as unknown as { framesWithoutTheMark: number }).framesWithoutTheMark)).toBe(0);
});

test('a second finger on the board neither draws nor joins the first', async ({ page }) => {
  await openBoard(page);
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [{ x: 60, y: 300, id: 1 }]);
  await send('touchMove', [{ x: 75, y: 300, id: 1 }]);
  await send('touchMove', [{ x: 100, y: 300, id: 1 }]);
  // The second finger goes down while the first is in the middle of its stroke.
  await send('touchStart', [
    { x: 100, y: 300, id: 1 },
    { x: 300, y: 500, id: 2 },
  ]);
  await send('touchMove', [
    { x: 120, y: 300, id: 1 },
    { x: 320, y: 520, id: 2 },
  ]);
  await send('touchMove', [
    { x: 140, y: 300, id: 1 },
    { x: 340, y: 540, id: 2 },
  ]);
  await send('touchEnd', [{ x: 340, y: 540, id: 2 }]);
  // Only finger 2 is listed from here on; its move must not carry on the stroke that finger 1
  // began.
  await send('touchMove', [{ x: 360, y: 560, id: 2 }]);
  await send('touchEnd', []);
  await expect.poll(() => pixels(page, [{ x: 120, y: 300 }])).toEqual([RED]);
  // The first two points lie on the second finger's way, before and after the other was lifted.
  // The third is halfway between (140, 300) and (340, 540), where a line joining the two fingers
  // would pass.
  expect(
    await pixels(page, [
      { x: 320, y: 520 },
      { x: 350, y: 550 },
      { x: 240, y: 420 },
    ]),
  ).toEqual([CLEAR, CLEAR, CLEAR]);
});

test('a double tap hides the menu and the panel, and a second one shows them again', async ({ page }) => {
  await openBoard(page);
  const cdp = await page.context().newCDPSession(page);
  const at = { x: 200, y: 400 };
  await touchTap(cdp, at);
  await touchTap(cdp, at);
  // Confirms the first double tap before the next taps follow, so the four taps are not sent in
  // one run.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await expect(slider(page)).toHaveCount(0);
  await touchTap(cdp, at);
  await touchTap(cdp, at);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(slider(page)).toBeVisible();
  // The four taps must not have left a mark while they switched the tools off and on.
  expect(await boardIsBlank(page)).toBe(true);
});

test('the floating menu opens its labelled entries and closes again', async ({ page }) => {
  await openBoard(page);
  // toBeHidden also passes for an element that is not in the page, so it does not matter whether a
  // closed menu removes its entries or only hides them.
  await expect(page.getByRole('button', { name: 'Clear All' })).toBeHidden();
  await page.getByRole('button', { name: 'Menu' }).tap();
  for (const label of ['Pencil / Eraser', 'Clear All', 'Save']) await expect(page.getByRole('button', { name: label })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('"Clear All" empties the board and keeps the colors and the brush size', async ({ page }) => {
  await openBoard(page);
  await slider(page).fill('4');
  await row(page, 'Background Color').getByRole('button', { name: '#ff1c2331' }).tap();
  await row(page, 'Foreground Color').getByRole('button', { name: '#ff4caf50' }).tap();
  // The swatch must be marked current before the stroke, or the line could still be drawn in the
  // previous color.
  await expect(row(page, 'Foreground Color').getByRole('button', { name: '#ff4caf50' })).toHaveAttribute('aria-pressed', 'true');
  await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 7));
  await expect.poll(() => pixels(page, [{ x: 200, y: 300 }])).toEqual(['#4caf50ff']);
  const before = { back: await paletteOf(row(page, 'Background Color')), fore: await paletteOf(row(page, 'Foreground Color')) };

  await chooseMenuEntry(page, 'Clear All');
  await expect.poll(() => boardIsBlank(page)).toBe(true);
  expect({ back: await paletteOf(row(page, 'Background Color')), fore: await paletteOf(row(page, 'Foreground Color')) }).toEqual(before);
  // The comparison above only shows that nothing changed; this makes sure that the kept background
  // is the chosen one and not the default.
  expect(before.back.current).toEqual(['#ff1c2331']);
  await expect(slider(page)).toHaveValue('4');
  await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 7));
  // Size 4 paints 20 wide, from y 290 to 310, so 309 is covered. The default size 2 would end at
  // 305, which shows that the size outlived the clearing.
  await expect
    .poll(() =>
      pixels(page, [
        { x: 200, y: 300 },
        { x: 200, y: 309 },
      ]),
    )
    .toEqual(['#4caf50ff', '#4caf50ff']);
});

test('palettes, current colors and brush size survive a new board and a reload, stored as text forms', async ({ page }) => {
  await openBoard(page);
  const back = row(page, 'Background Color');
  const fore = row(page, 'Foreground Color');

  await page.getByRole('button', { name: 'Add background color' }).tap();
  await expect(page.getByRole('heading', { name: 'Add new background Color' })).toBeVisible();
  // One step to the right from white raises the saturation by 5 percent: red stays 255 while green
  // and blue fall to 255 × 0.95, about 242 or hex f2, hence '#fffff2f2'.
  await page.getByRole('slider', { name: 'Color' }).press('ArrowRight');
  await page.getByRole('button', { name: 'Add Color' }).tap();
  await expect(back.getByRole('button', { name: '#fffff2f2', pressed: true })).toBeVisible();

  await fore.getByRole('button', { name: '#ffffc107' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Update foreground Color' })).toBeVisible();
  const alpha = page.getByRole('slider', { name: 'Alpha' });
  for (let i = 0; i < 19; i++) await alpha.press('ArrowLeft');
  await page.getByRole('button', { name: 'Update Color' }).tap();
  // Nineteen steps of 5 percent leave an alpha of 0.05, which is 13 of 255 or hex d. Its leading
  // zero is not written, so the name has seven digits: d, then ffc107.
  await expect(fore.getByRole('button', { name: '#dffc107', pressed: true })).toBeVisible();

  // The finger stays down until the dialog appears, so the long press needs no fixed waiting time;
  // only then is it lifted.
  const finger = await touchDown(page, await centreOf(fore.getByRole('button', { name: '#ff4caf50' })));
  await expect(page.getByRole('heading', { name: 'Confirm Dialog' })).toBeVisible();
  await finger.lift();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(fore.getByRole('button', { name: '#ff4caf50' })).toHaveCount(0);

  await back.getByRole('button', { name: '#ff2196f3' }).tap();
  await expect(back.getByRole('button', { name: '#ff2196f3' })).toHaveAttribute('aria-pressed', 'true');
  await slider(page).fill('3');

  // The added color stands at the end, the updated one keeps its place in the row, and the deleted
  // one is gone.
  const expected = {
    back: { colors: ['#ffffffff', '#ff1c2331', '#ff4caf50', '#ff2196f3', '#ff3f51b5', '#ff7fdaf4', '#fffff2f2'], current: ['#ff2196f3'] },
    fore: { colors: ['#fff44336', '#ff2196f3', '#dffc107', '#ffffeb3b', '#ff3f51b5'], current: ['#dffc107'] },
  };
  const shown = async () => ({ back: await paletteOf(back), fore: await paletteOf(fore) });
  expect(await shown()).toEqual(expected);

  // The first new board is opened without a reload; the reload further down then leaves only what
  // was stored.
  await page.goBack();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(slider(page)).toHaveValue('3');
  expect(await shown()).toEqual(expected);

  // A reload on the board opens it again, as kept; a new board from the hub then shows the stored settings.
  await page.reload();
  await newBoardAfterReload(page);
  await expect(slider(page)).toHaveValue('3');
  await expect(back.getByRole('button', { name: '#ff2196f3' })).toHaveAttribute('aria-pressed', 'true');
  expect(await shown()).toEqual(expected);
  // The stored lists are compared as text, so the order of the colors and the compact form of
  // JSON.stringify both count; the brush size is stored as a string as well.
  expect(await readPreferences(page)).toMatchObject({
    backgroundColors: JSON.stringify(expected.back.colors),
    foregroundColors: JSON.stringify(expected.fore.colors),
    backColor: '#ff2196f3',
    foreColor: '#dffc107',
    brush: '3',
  });
});

test('stored settings that do not parse give the default palettes, colors and size', async ({ page }) => {
  // The values are broken in different ways: text that is not JSON, JSON whose entry is not a hex
  // color, a color name, a bare '#', and a brush size of 7, for which the slider ends up at 2.
  await openBoard(page, { backgroundColors: 'garbled', foregroundColors: '["#zz"]', backColor: 'white', foreColor: '#', brush: '7' });
  await expect(row(page, 'Background Color').getByRole('button', { name: '#ffffffff', pressed: true })).toBeVisible();
  expect(await paletteOf(row(page, 'Foreground Color'))).toEqual({
    colors: ['#fff44336', '#ff4caf50', '#ff2196f3', '#ffffc107', '#ffffeb3b', '#ff3f51b5'],
    current: ['#fff44336'],
  });
  expect((await paletteOf(row(page, 'Background Color'))).colors).toHaveLength(6);
  await expect(slider(page)).toHaveValue('2');
});

test('on a small phone the color picker fits its dialog: handles whole, each readout on one line, no sideways scroll', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openBoard(page);
  await page.getByRole('button', { name: 'Add background color' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await transitionsDone(page);
  // White: the area's handle stands in its top left corner, the hue's at its left end and the alpha's at its right end.
  const fit = await dialog.evaluate((card) => {
    const content = card.querySelector('.dialog-content') as HTMLElement;
    const inside = content.getBoundingClientRect();
    const handles = [...card.querySelectorAll('.react-colorful__pointer')].map((handle) => handle.getBoundingClientRect());
    const readouts = [...card.querySelectorAll('.color-picker-readouts div')].map((readout) => readout.getBoundingClientRect().height);
    // `cut` counts handles that stick out of the content box to the left, right or top. Heights
    // are turned into lines of 20 px: 20 gives 1, while a wrapped readout of 40 would give 2.
    return {
      handles: handles.length,
      cut: handles.filter((box) => box.left < inside.left || box.right > inside.right || box.top < inside.top).length,
      readoutLines: readouts.map((height) => Math.round(height / 20)),
      sidewaysScroll: content.scrollWidth > content.clientWidth,
    };
  });
  // The three handles and four readouts are counted too, since selectors that matched nothing
  // would also report no cut handle.
  expect(fit).toEqual({ handles: 3, cut: 0, readoutLines: [1, 1, 1, 1], sidewaysScroll: false });
});

test('a long stored palette scrolls to its 1,000th color; a color added keeps every stored one, the unread included, and shows at the next opening', async ({
  page,
}) => {
  // Steps of 97 make all 1,500 colors different, so a name finds one swatch. The largest offset,
  // 1499 × 97 = 145,403, fits in the six color digits, so the alpha stays ff throughout.
  const stored = Array.from({ length: 1500 }, (_, i) => '#' + (0xff000000 + i * 97).toString(16));
  await openBoard(page, { foregroundColors: JSON.stringify(stored), foreColor: stored[0] });
  const fore = row(page, 'Foreground Color');
  await expect(fore.getByRole('button', { name: stored[0], pressed: true })).toBeVisible();

  // Asks for more than the remaining distance; the browser stops at the end of the row.
  await fore.evaluate((group) => group.parentElement?.scrollBy({ left: group.scrollWidth }));
  const last = fore.getByRole('button', { name: stored[999] });
  await last.tap();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  // Index 999 is the 1,000th color and can be used; the one after it is stored but gets no swatch.
  await expect(fore.getByRole('button', { name: stored[1000] })).toHaveCount(0);

  await page.getByRole('button', { name: 'Add foreground color' }).tap();
  await page.getByRole('slider', { name: 'Color' }).press('ArrowRight');
  await page.getByRole('button', { name: 'Add Color' }).tap();
  await expect(page.getByRole('heading', { name: 'Add new foreground Color' })).toHaveCount(0);
  // Taken from the screen because the new color depends on where the picker started; the stored
  // list is then checked against this name.
  const added = await fore.getByRole('button', { pressed: true }).getAttribute('aria-label');
  // Among the colors read: the 1,000th read moves past them.
  await expect
    .poll(async () => JSON.parse((await readPreferences(page)).foregroundColors ?? '[]'))
    .toEqual([...stored.slice(0, 999), added, ...stored.slice(999)]);
  await page.reload();
  await newBoardAfterReload(page);
  await expect(fore.getByRole('button', { name: stored[0] })).toBeVisible();
  await fore.evaluate((group) => group.parentElement?.scrollBy({ left: group.scrollWidth }));
  await expect(fore.getByRole('button', { name: added ?? '', pressed: true })).toBeVisible();
  // With 999 stored colors in front of it, the added one is the 1,000th and so the last that is
  // shown; the color it pushed back is no longer among the swatches.
  await expect(fore.getByRole('button', { name: /^#/ }).last()).toHaveAttribute('aria-label', added ?? '');
});
