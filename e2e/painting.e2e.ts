import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { board, chooseColor, chooseMenuEntry, openBoard } from './board';
import type { Point } from './touch';

// The board's picture against the same strokes painted in the page one segment at a time, with a dot
// at the end of each stroke: the painting rule at its plainest. Where the board draws a run of opaque
// segments as one line, only the anti-aliased pixels along the edges of opaque marks may differ;
// translucent strokes, whose segments darken where they overlap, must match exactly.

interface FixtureStroke {
  /** The pen color, '#aarrggbb' as the palette names its swatches; an eraser stroke keeps the one before. */
  color: string;
  size: number;
  erased: boolean;
  points: Point[];
}

const BLUE = '#ff2196f3';
const NAVY = '#ff1c2331';
const PINK = '#80f44336';
const GREEN = '#804caf50';
const WHITE = '#ffffffff';
/** The board's stroke width per step of the size slider, in logical pixels. */
const WIDTH_PER_SIZE = 5;

/** Whole logical pixels, without repeats: the positions a finger reports, each one a movement. */
function path(count: number, at: (t: number) => Point): Point[] {
  const points: Point[] = [];
  for (let k = 0; k < count; k++) {
    const { x, y } = at(k / (count - 1));
    const point = { x: Math.round(x), y: Math.round(y) };
    const last = points.at(-1);
    if (!last || last.x !== point.x || last.y !== point.y) points.push(point);
  }
  return points;
}

/** A zigzag of `teeth` sharp turns from `from` to `to`, `depth` deep: joins at every turn. */
const zigzag = (from: Point, to: Point, teeth: number, depth: number) => (t: number) => {
  const tooth = (t * teeth) % 1;
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t + depth * (tooth < 0.5 ? tooth : 1 - tooth) * 2 };
};

/** A figure crossing itself: the stroke overlaps its own earlier segments. */
const lissajous = (centre: Point, radius: Point, a: number, b: number) => (t: number) => ({
  x: centre.x + radius.x * Math.sin(2 * Math.PI * a * t),
  y: centre.y + radius.y * Math.sin(2 * Math.PI * b * t + Math.PI / 4),
});

// Opaque and translucent strokes crossing each other and themselves, an eraser stroke over them and a
// pen stroke over that; over a thousand points, more than the board repaints in one slice. The first
// movement of each is longer than the touch slop, so the board records every point.
const FIXTURE: FixtureStroke[] = [
  { color: BLUE, size: 3, erased: false, points: path(500, lissajous({ x: 206, y: 300 }, { x: 150, y: 120 }, 3, 2)) },
  { color: PINK, size: 5, erased: false, points: path(400, lissajous({ x: 206, y: 330 }, { x: 120, y: 100 }, 2, 3)) },
  { color: NAVY, size: 1, erased: false, points: path(200, zigzag({ x: 40, y: 180 }, { x: 370, y: 220 }, 12, 40)) },
  { color: GREEN, size: 2, erased: false, points: path(250, zigzag({ x: 40, y: 400 }, { x: 370, y: 360 }, 15, -50)) },
  { color: GREEN, size: 4, erased: true, points: path(120, (t) => ({ x: 50 + 300 * t, y: 470 - 330 * t })) },
  { color: PINK, size: 4, erased: false, points: path(60, zigzag({ x: 80, y: 250 }, { x: 330, y: 420 }, 3, 30)) },
];

const slider = (page: Page) => page.getByRole('slider', { name: 'Brush / Eraser Size' });

/** One finger through the points, its movements sent without waiting: the board takes them as coalesced events. */
async function fastStroke(page: Page, points: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  await Promise.all(points.slice(1).map((point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function drawFixture(page: Page): Promise<void> {
  let erasing = false;
  for (const { color, size, erased, points } of FIXTURE) {
    if (erased !== erasing) {
      await chooseMenuEntry(page, 'Pencil / Eraser');
      erasing = erased;
    }
    await chooseColor(page, 'Foreground Color', color);
    await slider(page).fill(String(size));
    await expect(slider(page)).toHaveValue(String(size));
    await fastStroke(page, points);
  }
}

interface Comparison {
  /** Device pixels whose color differs from the segment-by-segment picture. */
  differing: number;
  /** Of those, the ones farther than a device pixel from the edge of every opaque mark. */
  awayFromOpaqueEdges: number;
  /** The largest difference of one channel (0–255, colors weighted by their alpha) over all pixels. */
  largestDifference: number;
  /** The mean of those largest channel differences over the differing pixels. */
  meanDifference: number;
}

/**
 * Paints the fixture one segment at a time into a canvas of the board's size, erased strokes in the
 * eraser's color and width, and compares it with the board's pixels.
 */
function compareWithSegments(page: Page, eraser: { color: string; width: number }): Promise<Comparison> {
  return board(page).evaluate(
    (canvas: HTMLCanvasElement, { fixture, eraser, widthPerSize }) => {
      const css = (argb: string) => `#${argb.slice(3)}${argb.slice(1, 3)}`;
      const ratio = canvas.width / canvas.offsetWidth;
      const reference = new OffscreenCanvas(canvas.width, canvas.height);
      const context = reference.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.lineCap = 'round';
      // Each opaque segment, and each end dot as a segment of no length, in device pixels with its half width.
      const opaque: [number, number, number, number, number][] = [];
      for (const { color, size, erased, points } of fixture) {
        const style = css(erased ? eraser.color : color);
        const width = erased ? eraser.width : size * widthPerSize;
        context.strokeStyle = style;
        context.fillStyle = style;
        context.lineWidth = width;
        const isOpaque = (erased ? eraser.color : color).startsWith('#ff');
        for (let k = 0; k + 1 < points.length; k++) {
          context.beginPath();
          context.moveTo(points[k].x, points[k].y);
          context.lineTo(points[k + 1].x, points[k + 1].y);
          context.stroke();
        }
        const end = points[points.length - 1];
        context.beginPath();
        context.arc(end.x, end.y, width / 2, 0, 2 * Math.PI);
        context.fill();
        if (!isOpaque) continue;
        for (let k = 0; k < points.length; k++) {
          const to = points[Math.min(k + 1, points.length - 1)];
          opaque.push([points[k].x * ratio, points[k].y * ratio, to.x * ratio, to.y * ratio, (width * ratio) / 2]);
        }
      }
      const expected = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const actual = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
      const distanceToEdge = (px: number, py: number) => {
        let nearest = Infinity;
        for (const [ax, ay, bx, by, half] of opaque) {
          const dx = bx - ax;
          const dy = by - ay;
          const length = dx * dx + dy * dy;
          const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
          nearest = Math.min(nearest, Math.abs(Math.hypot(px - ax - t * dx, py - ay - t * dy) - half));
        }
        return nearest;
      };
      let differing = 0;
      let awayFromOpaqueEdges = 0;
      let largestDifference = 0;
      let totalDifference = 0;
      for (let i = 0; i < actual.length; i += 4) {
        // Color channels weighted by their alpha, as they show over the background: a nearly clear pixel's color barely shows.
        let difference = Math.abs(actual[i + 3] - expected[i + 3]);
        for (let c = 0; c < 3; c++)
          difference = Math.max(difference, Math.round(Math.abs(actual[i + c] * actual[i + 3] - expected[i + c] * expected[i + 3]) / 255));
        if (difference === 0) continue;
        differing++;
        largestDifference = Math.max(largestDifference, difference);
        totalDifference += difference;
        const pixel = i / 4;
        // An anti-aliased pixel's centre lies within a device pixel of the edge it smooths.
        if (distanceToEdge((pixel % canvas.width) + 0.5, Math.floor(pixel / canvas.width) + 0.5) > 1) awayFromOpaqueEdges++;
      }
      return { differing, awayFromOpaqueEdges, largestDifference, meanDifference: differing === 0 ? 0 : totalDifference / differing };
    },
    { fixture: FIXTURE, eraser, widthPerSize: WIDTH_PER_SIZE },
  );
}

const ERASER_WIDTH = FIXTURE[4].size * WIDTH_PER_SIZE;

/** Scripts run before the app that leave the board to repaint on the page: no workers, or a worker that answers every request with an error. */
const noWorkers = () => {
  delete (window as { Worker?: unknown }).Worker;
};
const failingWorker = () => {
  window.Worker = class extends Worker {
    override postMessage(request: { id: number }) {
      setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: { id: request.id, error: 'no 2-D context' } })));
    }
  } as typeof Worker;
};
const toNavy = (page: Page) => chooseColor(page, 'Background Color', NAVY);

for (const [when, change, eraser, script] of [
  ['as drawn', async () => {}, { color: WHITE, width: ERASER_WIDTH }, undefined],
  ['repainted for a new background color', toNavy, { color: NAVY, width: ERASER_WIDTH }, undefined],
  ['repainted for a new brush size', (page: Page) => slider(page).fill('1'), { color: WHITE, width: WIDTH_PER_SIZE }, undefined],
  [
    'repainted after the phone is turned',
    (page: Page) => page.setViewportSize({ width: 915, height: 412 }),
    { color: WHITE, width: ERASER_WIDTH },
    undefined,
  ],
  ['repainted on the page for a new background color, where there are no workers', toNavy, { color: NAVY, width: ERASER_WIDTH }, noWorkers],
  ['repainted on the page for a new background color, the worker failing', toNavy, { color: NAVY, width: ERASER_WIDTH }, failingWorker],
] as const) {
  test(`the board ${when} matches the strokes painted segment by segment, but for the edges of opaque marks`, async ({ page }) => {
    if (script) await page.addInitScript(script);
    await openBoard(page, { foregroundColors: JSON.stringify([BLUE, NAVY, PINK, GREEN]), foreColor: BLUE });
    await drawFixture(page);
    await change(page);
    // The picture is final once nothing but opaque edges differs: until then whole marks do.
    await expect.poll(async () => (await compareWithSegments(page, eraser)).awayFromOpaqueEdges, { timeout: 10_000 }).toBe(0);
    const { differing, largestDifference, meanDifference } = await compareWithSegments(page, eraser);
    const description = `${differing} edge pixels differ, by at most ${largestDifference} in a channel, ${meanDifference.toFixed(1)} on average`;
    test.info().annotations.push({ type: 'edge pixels', description });
    console.log(`${when}: ${description}`);
  });
}
