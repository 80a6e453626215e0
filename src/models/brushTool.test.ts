import { describe, expect, it } from 'vitest';
import type { BlendMode, Brush, Canvas, Offset, PointMode } from './brush';
import { roundBrush } from './brush';
import type { PaintedStrokes } from './brushTool';
import { brushTool } from './brushTool';
import type { StrokeEntry } from './drawPoint';
import { drawPoint, strokeBreak, StrokeList } from './drawPoint';

/** Lists the painter's calls as short texts: "line A-B red/10", "dot B red/10", "fill 0". */
class RecordingCanvas implements Canvas {
  readonly calls: string[] = [];
  drawLine(p1: Offset, p2: Offset, brush: Brush) {
    this.calls.push(`line ${name(p1)}-${name(p2)} ${brushName(brush)}`);
  }
  drawPoints(mode: PointMode, points: readonly Offset[], brush: Brush) {
    this.calls.push(`${mode} ${points.map(name).join(',')} ${brushName(brush)}`);
  }
  drawColor(color: number, blendMode: BlendMode) {
    this.calls.push(`fill ${color.toString(16)} ${blendMode}`);
  }
}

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
]);
const brushName = (brush: Brush) => `${COLOR_NAMES.get(brush.color)}/${brush.strokeWidth}`;

const red = roundBrush(0xfff44336, 10);
const blue = roundBrush(0xff2196f3, 10);
const whiteEraser = roundBrush(0xffffffff, 10);
const [A, B, C] = [at('A', 1), at('B', 2), at('C', 3)];
const pen = (offset: Offset, brush = red) => new drawPoint(offset, brush, false);
const erased = (offset: Offset) => new drawPoint(offset, blue, true);

function listOf(entries: readonly StrokeEntry[]): StrokeList {
  const strokes = new StrokeList();
  for (const entry of entries) strokes.add(entry);
  return strokes;
}

function paintAll(entries: readonly StrokeEntry[], eraser = whiteEraser): string[] {
  const canvas = new RecordingCanvas();
  new brushTool(listOf(entries), eraser).paint(canvas);
  return canvas.calls;
}

describe('brushTool.paint', () => {
  it.each<[string, StrokeEntry[], string[]]>([
    ['an empty list', [], []],
    ['one point alone', [pen(A)], []],
    ['a break alone', [strokeBreak], []],
    ['two breaks in a row', [strokeBreak, strokeBreak], []],
    ['a point and a break: a dot', [pen(A), strokeBreak], ['points A red/10']],
    ['a stroke after a leading break', [strokeBreak, pen(A), pen(B), strokeBreak], ['line A-B red/10', 'points B red/10']],
    ['a stroke in progress: no dot at its end', [pen(A), pen(B)], ['line A-B red/10']],
    [
      'each segment takes the brush of its start',
      [pen(A, red), pen(B, blue), pen(C, red), strokeBreak],
      ['line A-B red/10', 'line B-C blue/10', 'points C red/10'],
    ],
    [
      'strokes in recording order, a one-point stroke a dot',
      [pen(A), pen(B), strokeBreak, strokeBreak, pen(C, blue), strokeBreak],
      ['line A-B red/10', 'points B red/10', 'points C blue/10'],
    ],
    [
      'erased points take the eraser brush, never their own',
      [pen(A), pen(B), strokeBreak, erased(B), erased(C), strokeBreak],
      ['line A-B red/10', 'points B red/10', 'line B-C white/10', 'points C white/10'],
    ],
  ])('%s', (_, entries, calls) => {
    expect(paintAll(entries)).toEqual(calls);
  });

  it('draws earlier eraser marks with the current eraser brush, and pen marks with their own', () => {
    const entries = [pen(A), pen(B), strokeBreak, erased(A), erased(C), strokeBreak];
    expect(paintAll(entries, roundBrush(0xff1c2331, 10))).toEqual(['line A-B red/10', 'points B red/10', 'line A-C navy/10', 'points C navy/10']);
    expect(paintAll(entries, roundBrush(0xffffffff, 25))).toEqual(['line A-B red/10', 'points B red/10', 'line A-C white/25', 'points C white/25']);
  });

  it('reuses one point buffer for every dot', () => {
    const painter = new brushTool(listOf([pen(A), strokeBreak, pen(B), strokeBreak]), whiteEraser);
    const buffers = new Set<readonly Offset[]>();
    painter.paint({ drawLine() {}, drawColor() {}, drawPoints: (_, points) => buffers.add(points) });
    expect([...buffers]).toEqual([painter.pointBuffer]);
  });
});

describe('brushTool.update', () => {
  const recording: StrokeEntry[] = [pen(A), pen(B), pen(C), strokeBreak, erased(A), strokeBreak, strokeBreak, pen(B, blue), pen(C), strokeBreak];

  it('painting each append on top of the last gives the calls of one full paint', () => {
    const strokes = new StrokeList();
    const canvas = new RecordingCanvas();
    let shown: PaintedStrokes | undefined = new brushTool(strokes, whiteEraser).update(canvas, undefined);
    for (const entry of recording) {
      strokes.add(entry);
      shown = new brushTool(strokes, whiteEraser).update(canvas, shown);
    }
    expect(canvas.calls).toEqual(['fill 0 src', ...paintAll(recording)]);
  });

  it('several appends between two paints are painted together, once', () => {
    const strokes = listOf(recording.slice(0, 3));
    const canvas = new RecordingCanvas();
    const shown = new brushTool(strokes, whiteEraser).update(canvas, undefined);
    for (const entry of recording.slice(3)) strokes.add(entry);
    new brushTool(strokes, whiteEraser).update(canvas, shown);
    expect(canvas.calls).toEqual(['fill 0 src', ...paintAll(recording)]);
  });

  it.each<[string, (strokes: StrokeList) => StrokeList, Brush]>([
    ['the list was cleared and refilled', (strokes) => (strokes.clear(), strokes.add(pen(C)), strokes.add(strokeBreak), strokes), whiteEraser],
    ['the eraser brush changed colour', (strokes) => strokes, roundBrush(0xff1c2331, 10)],
    ['the eraser brush changed width', (strokes) => strokes, roundBrush(0xffffffff, 25)],
    ['it is another list', () => listOf(recording), whiteEraser],
  ])('repaints everything from a cleared canvas when %s', (_, change, eraser) => {
    const strokes = listOf(recording);
    const canvas = new RecordingCanvas();
    const shown = new brushTool(strokes, whiteEraser).update(canvas, undefined);
    canvas.calls.length = 0;
    const next = change(strokes);
    new brushTool(next, eraser).update(canvas, shown);
    const expected = new RecordingCanvas();
    new brushTool(next, eraser).paint(expected);
    expect(canvas.calls).toEqual(['fill 0 src', ...expected.calls]);
  });

  it('paints nothing when nothing changed, even with a new but equal eraser brush', () => {
    const strokes = listOf(recording);
    const canvas = new RecordingCanvas();
    const shown = new brushTool(strokes, whiteEraser).update(canvas, undefined);
    canvas.calls.length = 0;
    new brushTool(strokes, roundBrush(0xffffffff, 10)).update(canvas, shown);
    expect(canvas.calls).toEqual([]);
  });
});
