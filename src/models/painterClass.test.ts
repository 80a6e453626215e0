import { describe, expect, it } from 'vitest';
import type { BlendMode, Brush, Canvas, Offset, PointMode } from './brush';
import { roundBrush } from './brush';
import { brushTool } from './brushTool';
import { drawPoint, strokeBreak, StrokeList } from './drawPoint';
import type { ImageCanvas, KeptPicture } from './painterClass';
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

/** A kept picture that keeps nothing. */
const NOTHING_KEPT: KeptPicture = { keep: () => undefined, putBack: () => false };

/**
 * Kept pictures of recording canvases: the calls the canvas had when kept, put back in place of another's;
 * `sizeChanged` refuses them, as the worker's canvas does once it has another size.
 */
function keptCalls() {
  let kept: unknown[] | undefined;
  const state = { putBacks: 0, sizeChanged: false };
  const of = (canvas: RecordingCanvas): KeptPicture => ({
    keep: () => {
      kept = [...canvas.calls];
    },
    putBack: () => {
      if (!kept || state.sizeChanged) return false;
      canvas.calls.splice(0, canvas.calls.length, ...kept);
      state.putBacks++;
      return true;
    },
  });
  return { of, state };
}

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
    repaint(part(0, 4), 0, new RecordingCanvas(), NOTHING_KEPT);
    const inParts = new RecordingCanvas();
    repaint(part(4, 8), 4, inParts, NOTHING_KEPT);
    expect(inParts.calls).toEqual(expected.calls);
    const anew = new RecordingCanvas();
    repaint(part(0, 8), 0, anew, NOTHING_KEPT);
    expect(anew.calls).toEqual(expected.calls);
    const cutBack = new RecordingCanvas();
    repaint(part(4, 4), 4, cutBack, NOTHING_KEPT);
    const firstFour = new RecordingCanvas();
    new brushTool(painterClass.strokesOf(part(0, 4)), eraser).update(firstFour, undefined);
    expect(cutBack.calls).toEqual(firstFour.calls);
    expect(() => repaint(part(6, 8), 6, new RecordingCanvas(), NOTHING_KEPT)).toThrow();
  });

  it('starts a repaint from the picture it kept while the strokes before it and the eraser are as they were', () => {
    // Sixteen strokes of three points and a break, every fourth erased: the picture kept ends where the fifteenth
    // begins, at seven eighths of the entries.
    const strokes = new StrokeList();
    for (let s = 0; s < 16; s++) {
      for (let p = 0; p < 3; p++) strokes.add(new drawPoint({ x: s * 5 + p, y: s * 3 - p }, s % 2 ? red : blue, s % 4 === 3));
      strokes.add(strokeBreak);
    }
    const columns = { ...strokes.encoded(), eraserBrush: eraser };
    const sent = (from: number, to: number, eraserBrush = eraser) => ({
      ...columns,
      eraserBrush,
      xs: columns.xs.subarray(from, to),
      ys: columns.ys.subarray(from, to),
      codes: columns.codes.subarray(from, to),
    });
    const whole = (to: number, eraserBrush = eraser) => {
      const canvas = new RecordingCanvas();
      new brushTool(painterClass.strokesOf(sent(0, to)), eraserBrush).update(canvas, undefined);
      return canvas.calls;
    };
    const strokeEnd = (stroke: number) => stroke * 4;
    const kept = keptCalls();
    const repaint = painterClass.repainter();
    const repaintNow = (from: number, to: number, eraserBrush = eraser) => {
      const canvas = new RecordingCanvas();
      const putBacks = kept.state.putBacks;
      repaint(sent(from, to, eraserBrush), from, canvas, kept.of(canvas));
      return { calls: canvas.calls, fromKept: kept.state.putBacks > putBacks };
    };
    const green = roundBrush(0x80ffeb3b, 10);

    const cases: [string, () => { calls: unknown[]; fromKept: boolean }, number, boolean][] = [
      ['the first repaint', () => repaintNow(0, strokeEnd(16)), strokeEnd(16), false],
      ['an Undo of the latest stroke', () => repaintNow(strokeEnd(15), strokeEnd(15)), strokeEnd(15), true],
      ['a second Undo, to where the picture kept ends', () => repaintNow(strokeEnd(14), strokeEnd(14)), strokeEnd(14), true],
      ['a third Undo, past it', () => repaintNow(strokeEnd(13), strokeEnd(13)), strokeEnd(13), false],
      ['strokes added', () => repaintNow(strokeEnd(13), strokeEnd(16)), strokeEnd(16), true],
      ['another eraser brush, with eraser marks kept', () => repaintNow(strokeEnd(16), strokeEnd(16), green), strokeEnd(16), false],
      ['back to the first eraser brush', () => repaintNow(strokeEnd(16), strokeEnd(16)), strokeEnd(16), false],
      ['another size of canvas', () => ((kept.state.sizeChanged = true), repaintNow(strokeEnd(15), strokeEnd(15))), strokeEnd(15), false],
      ['a new drawing', () => ((kept.state.sizeChanged = false), repaintNow(0, strokeEnd(15))), strokeEnd(15), false],
    ];
    for (const [action, run, to, fromKept] of cases) {
      const eraserBrush = action.startsWith('another eraser') ? green : eraser;
      const painted = run();
      expect({ action, calls: painted.calls, fromKept: painted.fromKept }).toEqual({ action, calls: whole(to, eraserBrush), fromKept });
    }
  });
});
