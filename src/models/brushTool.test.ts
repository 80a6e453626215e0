/*
 * Checks the painter that turns a recorded list of pen points, eraser points and breaks into
 * canvas calls, which a recording canvas writes down as short texts. Two ways of drawing are held
 * against each other: `paint` and `paintOn` go segment by segment, while `repaintOn` may join an
 * opaque, round-capped run into one polygon, and `marks` brings both to one form. The later tests
 * carry the `shown` value that one paint returns into the next, to check what may be painted on
 * top and what forces a repaint.
 */
import { describe, expect, it } from 'vitest';
import type { BlendMode, Brush, Canvas, Offset, PointMode } from './brush';
import { defaultBrush, roundBrush } from './brush';
import { brushTool } from './brushTool';
import type { StrokeEntry } from './drawPoint';
import { drawPoint, strokeBreak, StrokeList } from './drawPoint';

/** Lists the painter's calls as short texts: "line A-B red/10", "dot B red/10", "fill 0". */
class RecordingCanvas implements Canvas {
  readonly calls: string[] = [];
  drawLine(p1: Offset, p2: Offset, brush: Brush) {
    this.calls.push(`line ${name(p1)}-${name(p2)} ${brushName(brush)}`);
  }
  /**
   * The points are written out during the call, so the painter may refill its buffer afterwards
   * without changing what was recorded.
   */
  drawPoints(mode: PointMode, points: readonly Offset[], brush: Brush) {
    this.calls.push(`${mode} ${points.map(name).join(',')} ${brushName(brush)}`);
  }
  /**
   * The color is unpadded hex, so clearing to transparent reads `fill 0 src`.
   */
  drawColor(color: number, blendMode: BlendMode) {
    this.calls.push(`fill ${color.toString(16)} ${blendMode}`);
  }
}

/**
 * Keyed by the Offset object, not by its coordinates: a copy of a point would read `?`, so the
 * painter has to pass on the recorded objects.
 */
const NAMES = new Map<Offset, string>();
const at = (label: string, x: number): Offset => {
  const offset = { x, y: 0 };
  NAMES.set(offset, label);
  return offset;
};
const name = (offset: Offset) => NAMES.get(offset) ?? '?';
const COLOR_NAMES = new Map([
  [0xfff44336, 'red'],
  [0xff2196f3, 'blue'],
  [0xffffffff, 'white'],
  [0xff1c2331, 'navy'],
  [0x80f44336, 'pink'],
  [0xff000000, 'black'],
]);
/**
 * Leaves out cap and anti-aliasing, so brushes that differ only in those read the same; a color
 * missing from COLOR_NAMES reads `undefined`.
 */
const brushName = (brush: Brush) => `${COLOR_NAMES.get(brush.color)}/${brush.strokeWidth}`;

const red = roundBrush(0xfff44336, 10);
const blue = roundBrush(0xff2196f3, 10);
/**
 * The red at alpha 0x80: translucent, so its strokes are expected as single segments and with
 * their end dot.
 */
const pink = roundBrush(0x80f44336, 10);
const whiteEraser = roundBrush(0xffffffff, 10);
const [A, B, C] = [at('A', 1), at('B', 2), at('C', 3)];
const pen = (offset: Offset, brush = red) => new drawPoint(offset, brush, false);
/**
 * The point's own brush is blue, which no expected eraser mark has, so a painter that used it
 * would show in the calls.
 */
const erased = (offset: Offset) => new drawPoint(offset, blue, true);

/**
 * Makes a new list at each call: two lists of equal entries still count as different lists to the
 * painter.
 */
function listOf(entries: readonly StrokeEntry[]): StrokeList {
  const strokes = new StrokeList();
  for (const entry of entries) strokes.add(entry);
  return strokes;
}

/**
 * `color >>> 24` leaves the alpha byte, so of the names above only pink, at 0x80, drops out.
 */
const OPAQUE_NAMES = new Set([...COLOR_NAMES].filter(([color]) => color >>> 24 === 0xff).map(([, name]) => name));

/**
 * The marks the calls make, whichever way they were issued: each line through points as its
 * segments, and no dot where an opaque segment with the same brush ends, its round cap being that dot.
 */
function marks(calls: readonly string[]): string[] {
  const result: string[] = [];
  for (const call of calls) {
    const [mode, points, brush] = call.split(' ');
    const names = points.split(/[-,]/);
    const previous = result.at(-1)?.split(' ');
    // After `line B-C red/10`, `points C red/10` is skipped, as the line's round cap covers it. A
    // pink dot stays, since painting it over the cap darkens that spot, and so does a dot whose
    // brush differs from the line's.
    if (mode === 'points' && OPAQUE_NAMES.has(brush.split('/')[0]) && previous?.[2] === brush && previous[1].endsWith(`-${points}`))
      continue;
    // `names.slice(1)` shifts the index by one, so `names[k]` is the point before `to`: `polygon
    // A,B,C red/10` becomes `line A-B red/10` and `line B-C red/10`.
    if (mode === 'polygon') result.push(...names.slice(1).map((to, k) => `line ${names[k]}-${to} ${brush}`));
    else result.push(call);
  }
  return result;
}

/**
 * The calls of `paint`, the segment-by-segment form that the other ways of painting are compared
 * with.
 */
function paintAll(entries: readonly StrokeEntry[], eraser = whiteEraser): string[] {
  const canvas = new RecordingCanvas();
  new brushTool(listOf(entries), eraser).paint(canvas);
  return canvas.calls;
}

function repaintAll(entries: readonly StrokeEntry[], eraser = whiteEraser): string[] {
  const canvas = new RecordingCanvas();
  const painter = new brushTool(listOf(entries), eraser);
  // With no limit given, the whole list is repainted in one call.
  painter.repaintOn(canvas, painter.cleared());
  return canvas.calls;
}

/**
 * Title, entries, and the calls expected of `repaintOn`, not of `paint`. A segment takes the brush
 * of its first point, and a dot needs the break after its point, so a list that ends without a
 * break has no dot at its end.
 */
const CASES: [string, StrokeEntry[], string[]][] = [
  ['an empty list', [], []],
  ['one point alone', [pen(A)], []],
  ['a break alone', [strokeBreak], []],
  ['two breaks in a row', [strokeBreak, strokeBreak], []],
  ['a point and a break: a dot', [pen(A), strokeBreak], ['points A red/10']],
  ['a stroke after a leading break', [strokeBreak, pen(A), pen(B), strokeBreak], ['polygon A,B red/10']],
  ['a stroke in progress: no dot at its end', [pen(A), pen(B)], ['polygon A,B red/10']],
  ['an opaque stroke: one line through its points, its end cap the dot', [pen(A), pen(B), pen(C), strokeBreak], ['polygon A,B,C red/10']],
  [
    'a translucent stroke: its segments one by one',
    [pen(A, pink), pen(B, pink), pen(C, pink), strokeBreak],
    ['line A-B pink/10', 'line B-C pink/10', 'points C pink/10'],
  ],
  [
    'a brush without round caps: its segments one by one',
    [pen(A, defaultBrush), pen(B, defaultBrush), pen(C, defaultBrush)],
    ['line A-B black/0', 'line B-C black/0'],
  ],
  [
    'each segment takes the brush of its start',
    [pen(A, red), pen(B, blue), pen(C, red), strokeBreak],
    ['polygon A,B red/10', 'polygon B,C blue/10', 'points C red/10'],
  ],
  [
    'a line ends where the brush changes',
    [pen(A, red), pen(B, red), pen(C, pink), pen(A, pink), strokeBreak],
    ['polygon A,B,C red/10', 'line C-A pink/10', 'points A pink/10'],
  ],
  [
    'strokes in recording order, a one-point stroke a dot',
    [pen(A), pen(B), strokeBreak, strokeBreak, pen(C, blue), strokeBreak],
    ['polygon A,B red/10', 'points C blue/10'],
  ],
  [
    'erased points take the eraser brush, never their own',
    [pen(A), pen(B), strokeBreak, erased(B), erased(C), erased(A), strokeBreak],
    ['polygon A,B red/10', 'polygon B,C,A white/10'],
  ],
];

describe('brushTool.paint', () => {
  it('paints a whole picture a segment at a time, as it was drawn, translucent or opaque', () => {
    // The last stroke has no break yet, so its end point C gets no dot, unlike the two strokes
    // before it.
    expect(paintAll([pen(A), pen(B), pen(C), strokeBreak, erased(C), erased(A), strokeBreak, pen(B, pink), pen(C, pink)])).toEqual([
      'line A-B red/10',
      'line B-C red/10',
      'points C red/10',
      'line C-A white/10',
      'points A white/10',
      'line B-C pink/10',
    ]);
  });
});

describe('brushTool.repaintOn, a repaint from a cleared canvas', () => {
  it.each(CASES)('%s', (_, entries, calls) => {
    expect(repaintAll(entries)).toEqual(calls);
  });

  // The expected calls are left unused here: both sides come from the painter, so a joined line
  // that loses or adds a mark is caught even if its case was written to match.
  it.each(CASES)('makes the marks of a paint segment by segment: %s', (_, entries) => {
    expect(marks(repaintAll(entries))).toEqual(marks(paintAll(entries)));
  });

  it('draws earlier eraser marks with the current eraser brush, and pen marks with their own', () => {
    // The same entries are painted with two erasers, which shows that the eraser's color and width
    // are taken at painting time and not from the recording.
    const entries = [pen(A), pen(B), strokeBreak, erased(A), erased(C), strokeBreak];
    expect(repaintAll(entries, roundBrush(0xff1c2331, 10))).toEqual(['polygon A,B red/10', 'polygon A,C navy/10']);
    expect(repaintAll(entries, roundBrush(0xffffffff, 25))).toEqual(['polygon A,B red/10', 'polygon A,C white/25']);
  });

  it('reuses one point buffer for every dot and one for every line', () => {
    // Two lines and two dots, so each buffer has to serve more than once.
    const painter = new brushTool(
      listOf([pen(A), pen(B), strokeBreak, pen(C), strokeBreak, pen(B), pen(C), strokeBreak, pen(A), strokeBreak]),
      whiteEraser,
    );
    // A Set keeps one entry per array object, so a new array for a later call would show as a
    // second entry.
    const buffers = new Map<PointMode, Set<readonly Offset[]>>([
      ['points', new Set()],
      ['polygon', new Set()],
    ]);
    painter.repaintOn({ drawLine() {}, drawColor() {}, drawPoints: (mode, points) => buffers.get(mode)?.add(points) }, painter.cleared());
    expect([...buffers.entries()].map(([mode, set]) => [mode, [...set]])).toEqual([
      ['points', [painter.pointBuffer]],
      ['polygon', [painter.lineBuffer]],
    ]);
  });
});

describe('brushTool, painting on top of what a canvas shows', () => {
  // One list with a pen stroke, an eraser dot, a double break and a stroke going from blue through
  // red to pink. The tests cut it on purpose: after three entries the first stroke is still open,
  // after six both strokes are ended and an eraser mark is shown.
  const recording: StrokeEntry[] = [
    pen(A),
    pen(B),
    pen(C),
    strokeBreak,
    erased(A),
    strokeBreak,
    strokeBreak,
    pen(B, blue),
    pen(C),
    pen(A, pink),
    pen(B, pink),
    strokeBreak,
  ];

  it('painting each append on top of the last gives the calls of one paint', () => {
    const strokes = new StrokeList();
    const canvas = new RecordingCanvas();
    let shown = new brushTool(strokes, whiteEraser).cleared();
    for (const entry of recording) {
      strokes.add(entry);
      // A new painter each time, on the same list: how far the canvas has got is carried by
      // `shown`, not by the painter.
      shown = new brushTool(strokes, whiteEraser).paintOn(canvas, shown);
    }
    expect(canvas.calls).toEqual(paintAll(recording));
  });

  it('several appends between two paints are painted together, as one paint would', () => {
    // Cut inside the first stroke, so the dot at C is still owed when the break arrives with the
    // later entries.
    const strokes = listOf(recording.slice(0, 3));
    const canvas = new RecordingCanvas();
    const shown = new brushTool(strokes, whiteEraser).paintOn(canvas, new brushTool(strokes, whiteEraser).cleared());
    for (const entry of recording.slice(3)) strokes.add(entry);
    new brushTool(strokes, whiteEraser).paintOn(canvas, shown);
    expect(canvas.calls).toEqual(paintAll(recording));
  });

  // A limit can cut a stroke in two, and its line then comes in pieces, so the marks are compared
  // and not the calls.
  it.each([1, 2, 3, 5, recording.length])('repainted %i entries at a time, the list gives the marks of one repaint', (limit) => {
    const painter = new brushTool(listOf(recording), whiteEraser);
    const canvas = new RecordingCanvas();
    const left: number[] = [];
    for (let shown = painter.cleared(); painter.remaining(shown) > 0; shown = painter.repaintOn(canvas, shown, limit))
      left.push(painter.remaining(shown));
    expect(marks(canvas.calls)).toEqual(marks(repaintAll(recording)));
    // With 12 entries and a limit of 5, the rounds start with 12, 7 and 2 entries left.
    expect(left).toEqual(Array.from({ length: Math.ceil(recording.length / limit) }, (_, k) => recording.length - k * limit));
  });

  // As wide as the white eraser, so color is the only difference between them.
  const navyEraser = roundBrush(0xff1c2331, 10);
  const penOnly: StrokeEntry[] = [pen(A), pen(B), strokeBreak];
  // Each row gives a title, whether a repaint is needed, the entries painted first, a change made
  // after that paint, and the eraser of the second painter. The row that clears and refills keeps
  // the same list object, so comparing lists by identity is not enough to pass it.
  it.each<[string, boolean, StrokeEntry[], (strokes: StrokeList) => StrokeList, Brush]>([
    [
      'the list was cleared and refilled',
      true,
      recording,
      (strokes) => (strokes.clear(), strokes.add(pen(C)), strokes.add(strokeBreak), strokes),
      whiteEraser,
    ],
    ['it is another list', true, recording, () => listOf(recording), whiteEraser],
    ['eraser marks are shown and the eraser brush changed color', true, recording, (strokes) => strokes, navyEraser],
    ['eraser marks are shown and the eraser brush changed width', true, recording, (strokes) => strokes, roundBrush(0xffffffff, 25)],
    ['no eraser mark is shown and the eraser brush changed', false, penOnly, (strokes) => strokes, navyEraser],
    [
      'an eraser dot is shown as the end cap of a pen line of the same brush',
      true,
      [pen(A, roundBrush(0xffffffff, 10)), erased(B), strokeBreak],
      (strokes) => strokes,
      navyEraser,
    ],
    [
      'an eraser point is shown without its mark, which needs its successor',
      false,
      [pen(A), strokeBreak, erased(B)],
      (strokes) => strokes,
      navyEraser,
    ],
    ['nothing changed but the eraser brush object', false, recording, (strokes) => strokes, roundBrush(0xffffffff, 10)],
    ['points were appended', false, recording, (strokes) => (strokes.add(pen(C)), strokes), whiteEraser],
  ])('needs a repaint when %s: %s', (_, expected, entries, change, eraser) => {
    const strokes = listOf(entries);
    const first = new brushTool(strokes, whiteEraser);
    // This first paint uses the white eraser in every row; `shown` records what it left on the
    // canvas.
    const shown = first.paintOn(new RecordingCanvas(), first.cleared());
    expect(new brushTool(change(strokes), eraser).needsRepaint(shown)).toBe(expected);
  });

  it('eraser marks painted on top with another eraser brush need a repaint whichever brush comes next', () => {
    const strokes = listOf(recording);
    const first = new brushTool(strokes, whiteEraser);
    let shown = first.paintOn(new RecordingCanvas(), first.cleared());
    strokes.add(erased(B));
    strokes.add(strokeBreak);
    // The canvas now holds white eraser marks and a navy one, so neither brush matches all it
    // shows, and both answers have to be true.
    shown = new brushTool(strokes, navyEraser).paintOn(new RecordingCanvas(), shown);
    expect([whiteEraser, navyEraser].map((eraser) => new brushTool(strokes, eraser).needsRepaint(shown))).toEqual([true, true]);
  });

  // The second field is the eraser of an earlier paint, undefined for none. In the row painted on
  // top, `slice(5)` starts with the break that closed the eraser dot; a leading break draws
  // nothing, so these are the calls of the entries from the seventh on.
  it.each<[string, Brush | undefined, string[]]>([
    ['nothing is known of the canvas: cleared, then repainted', undefined, ['fill 0 src', ...repaintAll(recording)]],
    ['appends on top of what it shows: painted on top, as drawn', whiteEraser, paintAll(recording.slice(5))],
    ['another eraser brush for the marks it shows: cleared, then repainted', navyEraser, ['fill 0 src', ...repaintAll(recording)]],
  ])('update, when %s', (_, shownEraser, calls) => {
    const strokes = listOf(recording.slice(0, 6));
    // An undefined eraser passes through `&&` as an undefined `shown`, the state in which nothing
    // is known of the canvas.
    const shown = shownEraser && new brushTool(strokes, shownEraser).update(new RecordingCanvas(), undefined);
    for (const entry of recording.slice(6)) strokes.add(entry);
    const canvas = new RecordingCanvas();
    new brushTool(strokes, whiteEraser).update(canvas, shown);
    expect(canvas.calls).toEqual(calls);
  });

  it('paints nothing on top of another list, nor when nothing was appended', () => {
    const strokes = listOf(recording);
    const painter = new brushTool(strokes, whiteEraser);
    const canvas = new RecordingCanvas();
    const shown = painter.paintOn(new RecordingCanvas(), painter.cleared());
    // The state of a cleared canvas, but for another list with equal entries.
    const foreign = new brushTool(listOf(recording), whiteEraser).cleared();
    expect([painter.paintOn(canvas, foreign), painter.paintOn(canvas, shown)]).toEqual([foreign, shown]);
    expect(canvas.calls).toEqual([]);
    // For the other list's state all 12 entries count as remaining, although `paintOn` drew none
    // of them: such a canvas needs a repaint, not an addition.
    expect([painter.remaining(foreign), painter.remaining(shown)]).toEqual([recording.length, 0]);
  });
});
