import { describe, expect, it } from 'vitest';
import type { BlendMode, Brush, Canvas, Offset, PointMode } from './brush';
import { roundBrush } from './brush';
import { brushTool } from './brushTool';
import { drawPoint, strokeBreak, StrokeList } from './drawPoint';
import type { ImageCanvas } from './painterClass';
import { painterClass } from './painterClass';

/** Lists every call with its values, so two paintings can be compared call for call. */
class RecordingCanvas implements Canvas {
  readonly calls: unknown[] = [];
  drawLine(p1: Offset, p2: Offset, brush: Brush) {
    this.calls.push(['line', { ...p1 }, { ...p2 }, { ...brush }]);
  }
  drawPoints(mode: PointMode, points: readonly Offset[], brush: Brush) {
    this.calls.push([mode, points.map((point) => ({ ...point })), { ...brush }]);
  }
  drawColor(color: number, blendMode: BlendMode) {
    this.calls.push(['fill', color, blendMode]);
  }
}

const recordingImage =
  (sizes: number[][]) =>
  (width: number, height: number): ImageCanvas & { canvas: RecordingCanvas } => {
    sizes.push([width, height]);
    return { canvas: new RecordingCanvas(), toPng: () => Promise.resolve(undefined) };
  };

const red = roundBrush(0xfff44336, 10);
const blue = roundBrush(0xff2196f3, 25);
const eraser = roundBrush(0x80ff5722, 10);

function drawing(): StrokeList {
  const strokes = new StrokeList();
  strokes.add(new drawPoint({ x: 10.25, y: 20.125 }, red, false));
  strokes.add(new drawPoint({ x: 11.1, y: 23.7 }, red, false));
  strokes.add(strokeBreak);
  strokes.add(new drawPoint({ x: 40, y: 41 }, blue, true));
  strokes.add(strokeBreak);
  strokes.add(new drawPoint({ x: 1 / 3, y: 2 / 3 }, red, false));
  strokes.add(new drawPoint({ x: 5, y: 6 }, blue, false));
  strokes.add(strokeBreak);
  return strokes;
}

describe('painterClass', () => {
  it('rebuilds from a snapshot the same entries: exact positions, brushes, eraser flags and breaks', () => {
    const strokes = drawing();
    const rebuilt = painterClass.strokesOf(painterClass.snapshot(strokes, eraser, { width: 100, height: 100 }));
    expect(rebuilt.entries).toEqual(strokes.entries);
  });

  it('rebuilds a long drawing, recorded after a clear, entry for entry', () => {
    const strokes = drawing();
    strokes.clear();
    const brushes = [red, blue, roundBrush(0xff4caf50, 5)];
    for (let i = 0; i < 5000; i++)
      strokes.add(i % 41 === 40 ? strokeBreak : new drawPoint({ x: i / 7, y: 900 - i / 9 }, brushes[(i >> 6) % 3], i % 3 === 0));
    const snapshot = painterClass.snapshot(strokes, eraser, { width: 100, height: 100 });
    expect(snapshot.brushes).toEqual(brushes);
    expect(painterClass.strokesOf(snapshot).entries).toEqual(strokes.entries);
  });

  it('keeps in a snapshot one brush per distinct brush object', () => {
    expect(painterClass.snapshot(drawing(), eraser, { width: 1, height: 1 }).brushes).toEqual([red, blue]);
  });

  it('paints from a snapshot what the painter paints from the live list, into a picture of whole pixels', () => {
    const strokes = drawing();
    const sizes: number[][] = [];
    const image = painterClass.getImage(painterClass.snapshot(strokes, eraser, { width: 412.6, height: 915.4 }), recordingImage(sizes));
    const direct = new RecordingCanvas();
    direct.drawColor(eraser.color, 'src');
    new brushTool(strokes, eraser).paint(direct);
    expect(sizes).toEqual([[412, 915]]);
    expect(image.canvas.calls).toEqual(direct.calls);
  });

  it('takes the drawing as it is: strokes added or a clear afterwards leave the snapshot as it was', () => {
    const strokes = drawing();
    const snapshot = painterClass.snapshot(strokes, eraser, { width: 100, height: 100 });
    const before = [...strokes.entries];
    strokes.add(new drawPoint({ x: 99, y: 99 }, blue, false));
    strokes.clear();
    expect(painterClass.strokesOf(snapshot).entries).toEqual(before);
  });
  it('repaints a drawing sent a part at a time as the board repaints it whole, a new drawing from its start, and one cut back', () => {
    const strokes = drawing();
    const expected = new RecordingCanvas();
    new brushTool(strokes, eraser).update(expected, undefined);
    const columns = { ...strokes.encoded(), eraserBrush: eraser };
    const part = (from: number, to: number) => ({
      ...columns,
      xs: columns.xs.subarray(from, to),
      ys: columns.ys.subarray(from, to),
      codes: columns.codes.subarray(from, to),
    });
    const repaint = painterClass.repainter();
    repaint(part(0, 4), 0, new RecordingCanvas());
    const inParts = new RecordingCanvas();
    repaint(part(4, 8), 4, inParts);
    expect(inParts.calls).toEqual(expected.calls);
    const anew = new RecordingCanvas();
    repaint(part(0, 8), 0, anew);
    expect(anew.calls).toEqual(expected.calls);
    const cutBack = new RecordingCanvas();
    repaint(part(4, 4), 4, cutBack);
    const firstFour = new RecordingCanvas();
    new brushTool(painterClass.strokesOf(part(0, 4)), eraser).update(firstFour, undefined);
    expect(cutBack.calls).toEqual(firstFour.calls);
    expect(() => repaint(part(6, 8), 6, new RecordingCanvas())).toThrow();
  });
});
