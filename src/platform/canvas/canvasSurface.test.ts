import { describe, expect, it } from 'vitest';
import type { Canvas } from '../../models/brush';
import { roundBrush } from '../../models/brush';
import type { EncodedDrawing, EncodedPicture } from '../../models/brushTool';
import type { CanvasPort, CanvasSize } from './canvasPort';
import { CanvasSurface } from './canvasSurface';
import type { SlicedPainter } from './canvasSurface';
import type { RepaintAway } from './repaintWorker';
import type { Scheduler } from './scheduler';

/** A mark on a recording canvas: the index of the drawing's entry that painted it, and the drawing's style. */
interface Mark {
  readonly style: string;
  readonly index: number;
}

/** Marks as runs of consecutive entries in one style: "a0-29 b30". */
function runs(marks: readonly Mark[]): string {
  const found: { style: string; from: number; to: number }[] = [];
  for (const { style, index } of marks) {
    const last = found.at(-1);
    if (last?.style === style && last.to === index - 1) last.to = index;
    else found.push({ style, from: index, to: index });
  }
  return found.map(({ style, from, to }) => (from === to ? `${style}${from}` : `${style}${from}-${to}`)).join(' ');
}

const STYLES = 'abc';

/** What a canvas shows of a drawing: how many of its marks, painted in which style, since which clear. */
interface Shown {
  readonly clears: number;
  readonly style: string;
  readonly length: number;
}

/**
 * The painter's part: a drawing of `length` entries, each painted as one
 * mark in the drawing's style. A new style needs a repaint, as a new eraser
 * brush does, though what is appended can be painted on top meanwhile; after
 * a clear nothing can.
 */
class Drawing implements SlicedPainter<Shown> {
  readonly length: number;
  readonly style: string;
  readonly clears: number;

  constructor(length: number, style = 'a', clears = 0) {
    this.length = length;
    this.style = style;
    this.clears = clears;
  }

  update(canvas: Canvas, shown: Shown | undefined): Shown {
    if (shown !== undefined && !this.needsRepaint(shown)) return this.paintOn(canvas, shown);
    canvas.drawColor(0, 'src');
    return this.repaintOn(canvas, this.cleared(), Infinity);
  }

  cleared(): Shown {
    return { clears: this.clears, style: this.style, length: 0 };
  }

  needsRepaint(shown: Shown): boolean {
    return shown.clears !== this.clears || shown.style !== this.style;
  }

  paintOn(canvas: Canvas, shown: Shown): Shown {
    return this.repaintOn(canvas, shown, Infinity);
  }

  repaintOn(canvas: Canvas, shown: Shown, limit: number): Shown {
    if (shown.clears !== this.clears) return shown;
    const length = Math.min(this.length, shown.length + limit);
    // The brush's color names the style, so the recording canvas can tell it.
    const brush = roundBrush(STYLES.indexOf(this.style), 1);
    for (let index = shown.length; index < length; index++) canvas.drawPoints('points', [{ x: index, y: 0 }], brush);
    return { ...shown, length };
  }

  remaining(shown: Shown): number {
    return this.length - (shown.clears === this.clears ? shown.length : 0);
  }

  /** The drawing's length in its columns, its style as the eraser brush's color. */
  encoded(): EncodedPicture<Shown> {
    const numbers = new Float64Array(this.length);
    const drawing = {
      xs: numbers,
      ys: numbers,
      codes: new Int32Array(this.length),
      brushes: [],
      eraserBrush: roundBrush(STYLES.indexOf(this.style), 1),
    };
    return { drawing, shown: { ...this.cleared(), length: this.length } };
  }
}

/** A picture painted elsewhere: the marks of a whole drawing. */
interface MarkedPicture {
  readonly marks: readonly Mark[];
  close(): void;
}

/** Paints elsewhere when the test says: each picture asked for waits for an 'arrive' (or a 'fail'), oldest first. */
class ManualRepaintAway implements RepaintAway {
  readonly #log: Log;
  readonly #waiting: ((picture: ImageBitmap | undefined) => void)[] = [];
  readonly #asked: EncodedDrawing[] = [];

  constructor(log: Log) {
    this.#log = log;
  }

  /** Answers through a bare thenable, so that the surface takes the answer as the step runs. */
  paint(drawing: EncodedDrawing, size: CanvasSize): Promise<ImageBitmap | undefined> {
    const style = STYLES[drawing.eraserBrush.color];
    this.#log.write(`away asked ${style}0-${drawing.codes.length - 1} ${describeSize(size)}`);
    this.#asked.push(drawing);
    const answer = { then: (resolve: (picture: ImageBitmap | undefined) => void) => void this.#waiting.push(resolve) };
    return answer as unknown as Promise<ImageBitmap | undefined>;
  }

  dispose(): void {
    this.#log.write('away disposed');
  }

  /** Gives the oldest picture asked for, or none (`failed`). */
  answer(failed: boolean): void {
    const drawing = this.#asked.shift() as EncodedDrawing;
    const style = STYLES[drawing.eraserBrush.color];
    const marks = Array.from(drawing.codes, (_code, index) => ({ style, index }));
    const picture: MarkedPicture = { marks, close: () => this.#log.write('picture closed') };
    this.#waiting.shift()?.(failed ? undefined : (picture as unknown as ImageBitmap));
  }
}

/** What the surface did, one line a thing: "frame", "task", "screen a0-29", "back flushed"… */
class Log {
  readonly lines: string[] = [];
  /** The marks painted one after the other on one canvas, not yet written down. */
  #marks: Mark[] = [];
  #marksOn = '';

  write(line: string): void {
    this.#endMarks();
    this.lines.push(line);
  }

  mark(target: string, mark: Mark): void {
    if (target !== this.#marksOn) this.#endMarks();
    this.#marksOn = target;
    this.#marks.push(mark);
  }

  read(): string[] {
    this.#endMarks();
    return this.lines.splice(0);
  }

  #endMarks(): void {
    if (this.#marks.length > 0) this.lines.push(`${this.#marksOn} ${runs(this.#marks)}`);
    this.#marks = [];
    this.#marksOn = '';
  }
}

interface Queued {
  readonly callback: () => void;
  cancelled: boolean;
}

/** A scheduler run by hand: frames and tasks wait until the test runs them, and time passes only as marks are painted. */
class ManualScheduler implements Scheduler {
  time = 0;
  readonly #log: Log;
  #frames: Queued[] = [];
  readonly #tasks: Queued[] = [];

  constructor(log: Log) {
    this.#log = log;
  }

  frame(callback: () => void): () => void {
    return ManualScheduler.#queue(this.#frames, callback);
  }

  task(callback: () => void): () => void {
    return ManualScheduler.#queue(this.#tasks, callback);
  }

  now(): number {
    return this.time;
  }

  /** Runs the frame callbacks asked for so far; those asked for meanwhile wait for the next frame. */
  runFrame(): void {
    const due = this.#frames;
    this.#frames = [];
    for (const { callback, cancelled } of due) {
      if (cancelled) continue;
      this.#log.write('frame');
      callback();
    }
  }

  /** Runs the oldest task; false when none is waiting. */
  runTask(): boolean {
    for (let next = this.#tasks.shift(); next; next = this.#tasks.shift()) {
      if (next.cancelled) continue;
      this.#log.write('task');
      next.callback();
      return true;
    }
    return false;
  }

  static #queue(queue: Queued[], callback: () => void): () => void {
    const queued = { callback, cancelled: false };
    queue.push(queued);
    return () => {
      queued.cancelled = true;
    };
  }
}

const describeSize = ({ width, height, ratio, pixelWidth, pixelHeight }: CanvasSize) =>
  `${width}x${height}@${ratio} (${pixelWidth}x${pixelHeight})`;

/** A screen and a back buffer that hold the marks painted on them, as pixels would, and write down all that is done to them. */
class RecordingPort implements CanvasPort {
  ratio = 2;
  screen: Mark[] = [];
  back: Mark[] = [];
  readonly #log: Log;
  readonly #scheduler: ManualScheduler;
  readonly #msPerMark: number;

  constructor(log: Log, scheduler: ManualScheduler, msPerMark: number) {
    this.#log = log;
    this.#scheduler = scheduler;
    this.#msPerMark = msPerMark;
  }

  pixelRatio(): number {
    return this.ratio;
  }

  sizeScreen(size: CanvasSize): Canvas {
    this.#log.write(`screen ${describeSize(size)}`);
    this.screen = [];
    return this.#canvas('screen');
  }

  clearBack(size: CanvasSize): Canvas {
    this.#log.write(`back cleared ${describeSize(size)}`);
    this.back = [];
    return this.#canvas('back');
  }

  keepScreen(size: CanvasSize, scale: number): void {
    this.#log.write(`screen kept in back ${describeSize(size)} ×${scale}`);
    this.back = [...this.screen];
  }

  flushBack(): void {
    this.#log.write('back flushed');
  }

  showBack(): void {
    this.#log.write('back shown');
    this.screen = this.back;
    this.back = [];
  }

  showPicture(picture: ImageBitmap): void {
    this.#log.write('picture shown');
    this.screen = [...(picture as unknown as MarkedPicture).marks];
  }

  #canvas(target: 'screen' | 'back'): Canvas {
    return {
      drawLine: () => {
        throw new Error('the drawing paints marks only');
      },
      drawPoints: (_mode, points, brush) => {
        const mark = { style: STYLES[brush.color], index: points[0].x };
        this[target].push(mark);
        this.#log.mark(target, mark);
        this.#scheduler.time += this.#msPerMark;
      },
      drawColor: () => {
        this[target] = [];
        this.#log.write(`${target} cleared`);
      },
    };
  }
}

/**
 * What a test does: shows a drawing (at a new size); changes the pixel ratio; runs a frame, the oldest
 * task, or every task until none is left (frames wait); writes down what the screen shows; disposes;
 * gives the oldest picture asked for elsewhere, or fails to.
 */
type Step =
  | { readonly show: Drawing; readonly size?: readonly [number, number] }
  | { readonly ratio: number }
  | 'frame'
  | 'task'
  | 'tasks'
  | 'look'
  | 'dispose'
  | 'arrive'
  | 'fail';

const show = (length: number, style = 'a', clears = 0): Step => ({ show: new Drawing(length, style, clears) });
const showAt = (width: number, height: number, length: number): Step => ({ show: new Drawing(length), size: [width, height] });

/**
 * Runs `before` and then `steps` on a surface over a recording port, at
 * 400 × 800 unless a step says otherwise; the log of `steps`. Each mark takes
 * `msPerMark` to paint: by default 500 fill a 6 ms slice. With `away`, repaints are painted elsewhere.
 */
function run(
  steps: readonly Step[],
  { before = [], msPerMark = 0.012, away = false }: { before?: readonly Step[]; msPerMark?: number; away?: boolean } = {},
): string[] {
  const log = new Log();
  const scheduler = new ManualScheduler(log);
  const port = new RecordingPort(log, scheduler, msPerMark);
  const elsewhere = away ? new ManualRepaintAway(log) : undefined;
  const surface = new CanvasSurface<Shown>(port, scheduler, elsewhere);
  let size: readonly [number, number] = [400, 800];
  const take = (step: Step) => {
    if (step === 'frame') scheduler.runFrame();
    else if (step === 'task') scheduler.runTask();
    else if (step === 'tasks') {
      while (scheduler.runTask());
    } else if (step === 'look') log.write(`screen shows ${runs(port.screen) || 'nothing'}`);
    else if (step === 'dispose') surface.dispose();
    else if (step === 'arrive' || step === 'fail') elsewhere?.answer(step === 'fail');
    else if ('ratio' in step) port.ratio = step.ratio;
    else {
      size = step.size ?? size;
      surface.show(step.show, ...size);
    }
  };
  before.forEach(take);
  log.read();
  steps.forEach(take);
  return log.read();
}

/** 30 marks painted and shown at 400 × 800. */
const SMALL_PICTURE: Step[] = [show(30), 'frame'];
/** 1,200 marks (more than a slice) painted and shown at 400 × 800. */
const LARGE_PICTURE: Step[] = [show(1200), 'frame', 'tasks'];

/** The log of a task painting one slice of a repaint into the back buffer: `marks` as "a500-999". */
const slice = (marks: string) => ['task', `back ${marks}`, 'back flushed'];
/** The log of a resize's first step, at `width` × 800: the picture copied aside. */
const keep = (width: number) => ['task', `screen kept in back ${width}x800@2 (${2 * width}x1600) ×1`, 'back flushed'];
/** The log of its second: the canvas at its new size, the picture copied back. */
const restore = (width: number) => ['task', `screen ${width}x800@2 (${2 * width}x1600)`, 'back shown'];

describe('CanvasSurface', () => {
  it.each<[string, Step[], Step[], string[]]>([
    [
      'the first size is taken at once; the picture is painted in the next frame, once for all the changes before it',
      [],
      [show(10), show(20), show(30), 'frame', 'frame', 'tasks'],
      ['screen 400x800@2 (800x1600)', 'frame', 'screen cleared', 'screen a0-29'],
    ],
    [
      'what is appended after a frame is painted on top in the next, once',
      SMALL_PICTURE,
      [show(35), show(40), 'frame', 'frame', 'look'],
      ['frame', 'screen a30-39', 'screen shows a0-39'],
    ],
    [
      'a clear with little drawn since is repainted on screen in the frame',
      SMALL_PICTURE,
      [show(5, 'a', 1), 'frame'],
      ['frame', 'screen cleared', 'screen a0-4'],
    ],
    [
      'a change of style with little drawn is repainted on screen in the frame',
      SMALL_PICTURE,
      [show(30, 'b'), 'frame'],
      ['frame', 'screen cleared', 'screen b0-29'],
    ],
    ['a frame asked for is not run once disposed', [], [show(30), 'dispose', 'frame'], ['screen 400x800@2 (800x1600)']],
    [
      'a repaint under way goes no further once disposed',
      [],
      [show(1200), 'frame', 'dispose', 'tasks', 'look'],
      ['screen 400x800@2 (800x1600)', 'frame', 'back cleared 400x800@2 (800x1600)', 'screen shows nothing'],
    ],
  ])('frames: %s', (_name, before, steps, expected) => {
    expect(run(steps, { before })).toEqual(expected);
  });

  it('a repaint of more than a slice is painted in the back buffer, a slice a task, each flushed, and shown whole at its end', () => {
    expect(run([show(1200, 'b'), 'frame', 'task', 'look', 'task', 'look', 'task', 'look', 'frame'], { before: LARGE_PICTURE })).toEqual([
      'frame',
      'back cleared 400x800@2 (800x1600)',
      ...slice('b0-499'),
      'screen shows a0-1199',
      ...slice('b500-999'),
      'screen shows a0-1199',
      ...slice('b1000-1199'),
      'back shown',
      'screen shows b0-1199',
    ]);
  });

  it.each<[string, number, number, string[]]>([
    ['slices that each take 6 ms keep their size', 0.012, 1800, ['a0-499', 'a500-999', 'a1000-1499', 'a1500-1799']],
    ['on a fast canvas each slice is at most twice the one before', 0.001, 5000, ['a0-499', 'a500-1499', 'a1500-3499', 'a3500-4999']],
    ['on a slow canvas slices shrink to what 6 ms paint', 0.03, 1000, ['a0-499', 'a500-699', 'a700-899', 'a900-999']],
    ['on a very slow one, to no fewer than 100 entries', 0.1, 800, ['a0-499', 'a500-599', 'a600-699', 'a700-799']],
  ])('slices: %s', (_name, msPerMark, length, slices) => {
    const log = run([show(length), 'frame', 'tasks'], { msPerMark });
    expect(log.filter((line) => line.startsWith('back a')).map((line) => line.slice('back '.length))).toEqual(slices);
    expect(log.at(-1)).toBe('back shown');
  });

  it('the slice size learnt in one repaint is where the next starts, and a repaint it covers is painted on screen at once', () => {
    // 500 and then 1,000 in a millisecond each: 2,000 next. The last 50 of the first repaint, taken to last the least a slice may
    // (a millisecond), would make it 300 were it counted. Then 3,000 in 3 ms: 4,000.
    const steps: Step[] = [show(1550), 'frame', 'tasks', show(5000, 'b'), 'frame', 'tasks', show(3500, 'c'), 'frame'];
    expect(run(steps, { msPerMark: 0.001 }).filter((line) => line.startsWith('back ') || line.startsWith('screen '))).toEqual([
      'screen 400x800@2 (800x1600)',
      'back cleared 400x800@2 (800x1600)',
      'back a0-499',
      'back flushed',
      'back a500-1499',
      'back flushed',
      'back a1500-1549',
      'back flushed',
      'back shown',
      'screen b1550-4999',
      'back cleared 400x800@2 (800x1600)',
      'back b0-1999',
      'back flushed',
      'back b2000-4999',
      'back flushed',
      'back shown',
      'screen cleared',
      'screen c0-3499',
    ]);
  });

  // During a repaint from style a to b that has painted its first slice.
  const REPAINT_UNDER_WAY: Step[] = [...LARGE_PICTURE, show(1200, 'b'), 'frame', 'task'];

  it.each<[string, Step[], string[]]>([
    [
      'what is appended is painted on the old picture at once, and the repaint takes it in',
      [show(1300, 'b'), 'frame', 'look', 'tasks', 'look'],
      [
        'frame',
        'screen b1200-1299',
        'screen shows a0-1199 b1200-1299',
        ...slice('b500-999'),
        ...slice('b1000-1299'),
        'back shown',
        'screen shows b0-1299',
      ],
    ],
    [
      'what is appended before a frame goes into the repaint; the frame after it has nothing left to paint',
      [show(1300, 'b'), 'tasks', 'frame', 'look'],
      [...slice('b500-999'), ...slice('b1000-1299'), 'back shown', 'frame', 'screen shows b0-1299'],
    ],
    [
      'a change the repaint does not cover starts it over',
      [show(1200, 'c'), 'frame', 'tasks', 'look'],
      [
        'frame',
        'task',
        'back cleared 400x800@2 (800x1600)',
        'back c0-499',
        'back flushed',
        ...slice('c500-999'),
        ...slice('c1000-1199'),
        'back shown',
        'screen shows c0-1199',
      ],
    ],
    [
      'a clear with little drawn since is painted on screen, and the repaint dropped',
      [show(3, 'b', 1), 'frame', 'tasks', 'look'],
      ['frame', 'screen cleared', 'screen b0-2', 'task', 'screen shows b0-2'],
    ],
  ])('a change during a repaint: %s', (_name, steps, expected) => {
    expect(run(steps, { before: REPAINT_UNDER_WAY })).toEqual(expected);
  });

  /** 1,200 marks painted elsewhere and shown at 400 × 800. */
  const LARGE_PICTURE_AWAY: Step[] = [show(1200), 'frame', 'arrive'];

  it.each<[string, Step[], string[]]>([
    [
      'a repaint of more than a slice is asked for elsewhere as it is shown, the old picture kept meanwhile with what is drawn on top; the picture is shown as it comes, what was drawn since on top of it',
      [show(1200, 'b'), 'frame', show(1250, 'b'), 'frame', 'look', 'arrive', 'look'],
      [
        'away asked b0-1199 400x800@2 (800x1600)',
        'frame',
        'frame',
        'screen b1200-1249',
        'screen shows a0-1199 b1200-1249',
        'picture shown',
        'screen b1200-1249',
        'screen shows b0-1249',
      ],
    ],
    [
      'one repaint is asked for elsewhere at a time; one that comes out of date is dropped, and the next frame asks for the newest',
      [show(1200, 'b'), 'frame', show(1200, 'c'), 'frame', 'arrive', 'frame', 'arrive', 'look'],
      [
        'away asked b0-1199 400x800@2 (800x1600)',
        'frame',
        'frame',
        'picture closed',
        'frame',
        'away asked c0-1199 400x800@2 (800x1600)',
        'picture shown',
        'screen shows c0-1199',
      ],
    ],
    [
      'a clear with little drawn since is painted on screen, and the picture asked for elsewhere dropped when it comes',
      [show(1200, 'b'), 'frame', show(3, 'b', 1), 'frame', 'arrive', 'frame', 'look'],
      ['away asked b0-1199 400x800@2 (800x1600)', 'frame', 'frame', 'screen cleared', 'screen b0-2', 'picture closed', 'screen shows b0-2'],
    ],
    [
      'a repaint that cannot be painted elsewhere is painted here, in slices, and so is the next',
      [show(1200, 'b'), 'frame', 'fail', 'frame', 'tasks', show(1200, 'c'), 'frame', 'task'],
      [
        'away asked b0-1199 400x800@2 (800x1600)',
        'frame',
        'frame',
        'back cleared 400x800@2 (800x1600)',
        ...slice('b0-499'),
        ...slice('b500-999'),
        ...slice('b1000-1199'),
        'back shown',
        'frame',
        'back cleared 400x800@2 (800x1600)',
        ...slice('c0-499'),
      ],
    ],
    [
      'a picture asked for elsewhere is dropped when the size changes meanwhile, and the repaint asked for again at the new size',
      [show(1200, 'b'), 'frame', showAt(500, 800, 1200), 'frame', 'tasks', 'arrive', 'frame', 'arrive', 'look'],
      [
        'away asked b0-1199 400x800@2 (800x1600)',
        'frame',
        'frame',
        ...keep(500),
        ...restore(500),
        'picture closed',
        'frame',
        'away asked a0-1199 500x800@2 (1000x1600)',
        'picture shown',
        'screen shows a0-1199',
      ],
    ],
    [
      'disposed, the surface stops the painting elsewhere',
      [show(1200, 'b'), 'frame', 'dispose'],
      ['away asked b0-1199 400x800@2 (800x1600)', 'frame', 'away disposed'],
    ],
  ])('elsewhere: %s', (_name, steps, expected) => {
    expect(run(steps, { before: LARGE_PICTURE_AWAY, away: true })).toEqual(expected);
  });

  it.each<[string, Step[], Step[], string[]]>([
    [
      'the picture is copied aside in a task, then back at the new size in another; a repaint follows in the next frame',
      SMALL_PICTURE,
      [showAt(500, 800, 30), 'frame', 'look', 'task', 'look', 'task', 'look', 'frame'],
      [
        'frame',
        'screen shows a0-29',
        ...keep(500),
        'screen shows a0-29',
        ...restore(500),
        'screen shows a0-29',
        'frame',
        'screen cleared',
        'screen a0-29',
      ],
    ],
    [
      'a new pixel ratio scales the picture kept',
      SMALL_PICTURE,
      [{ ratio: 3 }, show(30), 'frame', 'tasks'],
      [
        'frame',
        'task',
        'screen kept in back 400x800@3 (1200x2400) ×1.5',
        'back flushed',
        'task',
        'screen 400x800@3 (1200x2400)',
        'back shown',
      ],
    ],
    [
      'strokes drawn meanwhile are painted once the canvas has its new size',
      SMALL_PICTURE,
      [showAt(500, 800, 30), 'frame', 'task', showAt(500, 800, 40), 'frame', 'task', 'frame'],
      ['frame', ...keep(500), 'frame', ...restore(500), 'frame', 'screen cleared', 'screen a0-39'],
    ],
    [
      'a picture of more than a slice is repainted in slices, the kept one shown until then with new strokes on top',
      LARGE_PICTURE,
      [showAt(500, 800, 1250), 'frame', 'tasks', 'frame', 'look', 'tasks', 'look'],
      [
        'frame',
        ...keep(500),
        ...restore(500),
        'frame',
        'screen a1200-1249',
        'back cleared 500x800@2 (1000x1600)',
        'screen shows a0-1249',
        ...slice('a0-499'),
        ...slice('a500-999'),
        ...slice('a1000-1249'),
        'back shown',
        'screen shows a0-1249',
      ],
    ],
    [
      'a size that changes again before the picture is back starts the resize over at the newest',
      SMALL_PICTURE,
      [showAt(500, 800, 30), 'frame', 'task', showAt(600, 800, 30), 'frame', 'task', 'frame', 'tasks', 'frame'],
      ['frame', ...keep(500), 'frame', 'task', 'frame', ...keep(600), ...restore(600), 'frame', 'screen cleared', 'screen a0-29'],
    ],
    [
      'a canvas with no pixels to come takes its size at once',
      SMALL_PICTURE,
      [showAt(0, 800, 30), 'frame', 'tasks'],
      ['frame', 'screen 0x800@2 (0x1600)', 'screen cleared', 'screen a0-29'],
    ],
    [
      'a canvas with no pixels takes its new size at once',
      [showAt(0, 800, 30), 'frame'],
      [showAt(400, 800, 30), 'frame', 'tasks'],
      ['frame', 'screen 400x800@2 (800x1600)', 'screen cleared', 'screen a0-29'],
    ],
    [
      'a size gone to no pixels before the picture is copied aside keeps nothing and is taken at once',
      SMALL_PICTURE,
      [showAt(500, 800, 30), 'frame', showAt(0, 800, 30), 'task', 'frame', 'tasks'],
      ['frame', 'task', 'frame', 'screen 0x800@2 (0x1600)', 'screen cleared', 'screen a0-29'],
    ],
    [
      'a fractional pixel ratio rounds the backing store to whole pixels',
      [],
      [{ ratio: 2.625 }, showAt(411, 800, 30)],
      ['screen 411x800@2.625 (1079x2100)'],
    ],
  ])('sizes: %s', (_name, before, steps, expected) => {
    expect(run(steps, { before })).toEqual(expected);
  });
});
