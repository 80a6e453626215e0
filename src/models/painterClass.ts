import type { Brush, Canvas, Size } from './brush';
import { brushTool } from './brushTool';
import type { EncodedDrawing, PaintedStrokes } from './brushTool';
import { drawPoint, strokeBreak, StrokeList } from './drawPoint';
import { BREAK_CODE } from './strokeColumns';
import type { EncodedStrokes } from './strokeColumns';

/** A rendered picture, ready to be encoded. */
export interface RenderedImage {
  /** The picture as PNG bytes; undefined when the encoder gives none. */
  toPng(): Promise<Uint8Array | undefined>;
}

/** An image of whole pixels to paint on, one pixel per logical pixel. */
export interface ImageCanvas extends RenderedImage {
  readonly canvas: Canvas;
}

/**
 * A drawing frozen at one moment, in a form that is cheap to take and to send
 * to a worker: its entries encoded as numbers (`EncodedStrokes`), the eraser
 * brush and the picture's size. The arrays may be views on the stroke list's
 * own columns, which never change once written: copy them to transfer them.
 */
export interface DrawingSnapshot extends EncodedDrawing {
  /** The picture's size: floor(width) × floor(height) pixels. */
  readonly size: Size;
}

export const painterClass = {
  /** The drawing as it is now; later strokes do not change the snapshot. */
  snapshot(strokes: StrokeList, eraserBrush: Brush, size: Size): DrawingSnapshot {
    return { ...strokes.encoded(), eraserBrush, size: { width: size.width, height: size.height } };
  },

  /** The stroke list a snapshot was taken of, rebuilt entry for entry. */
  strokesOf(snapshot: EncodedStrokes): StrokeList {
    return appendEncoded(new StrokeList(), snapshot);
  },

  /**
   * The drawing as a picture of floor(width) × floor(height): every pixel set
   * to the eraser brush's color, then the strokes painted by the board's own
   * painter. The painting happens before this returns.
   */
  getImage<Image extends ImageCanvas>(snapshot: DrawingSnapshot, createImage: (width: number, height: number) => Image): Image {
    const image = createImage(Math.floor(snapshot.size.width), Math.floor(snapshot.size.height));
    image.canvas.drawColor(snapshot.eraserBrush.color, 'src');
    new brushTool(painterClass.strokesOf(snapshot), snapshot.eraserBrush).paint(image.canvas);
    return image;
  },

  /**
   * The board's repaints of a drawing sent a part at a time: each call is given the entries from `from` on (those
   * before it are the earlier calls' first `from`: fewer than they sent after an Undo; 0 starts a new drawing), and
   * paints every entry on `canvas`, as the board repaints. The entries are rebuilt once, as they come.
   *
   * Each repaint has `kept` keep the picture of the strokes before the last eighth of the drawing, and the next one
   * starts from it while those strokes and the eraser's brush are as they were: an Undo, which takes back the latest
   * strokes, then paints what follows them alone.
   */
  repainter(): (drawing: EncodedDrawing, from: number, canvas: Canvas, kept: KeptPicture) => void {
    let strokes = new StrokeList();
    /** What the picture `kept` holds shows. */
    let keptShows: PaintedStrokes | undefined;
    return (drawing, from, canvas, kept) => {
      if (from === 0) strokes = new StrokeList();
      else if (from > strokes.length) throw new Error(`entries from ${from} sent to a drawing of ${strokes.length}`);
      else strokes.cutBack(from);
      appendEncoded(strokes, drawing);
      const tool = new brushTool(strokes, drawing.eraserBrush);
      // The entries the kept picture shows are as they were unless some were sent again (or a new drawing begun).
      if (keptShows && from > 0 && keptShows.length <= from) {
        keptShows = { ...tool.cleared(), length: keptShows.length, eraserMarks: keptShows.eraserMarks };
        if (tool.needsRepaint(keptShows)) keptShows = undefined;
      } else keptShows = undefined;
      let shown = keptShows && kept.putBack() ? keptShows : tool.clear(canvas);
      const keepAt = strokeStartBefore(strokes, Math.floor(strokes.length * KEPT_PART));
      if (keepAt > shown.length) {
        shown = tool.repaintOn(canvas, shown, keepAt - shown.length);
        kept.keep();
        keptShows = shown;
      }
      tool.repaintOn(canvas, shown);
    };
  },
};

/** A copy of a canvas's picture, kept to start a later repaint from. */
export interface KeptPicture {
  /** Keeps a copy of what the canvas shows now, in place of the one kept before. */
  keep(): void;
  /** Puts the copy kept back on the canvas, in place of all it shows; false, doing nothing, where there is none at the canvas's size. */
  putBack(): boolean;
}

/** The part of a drawing whose picture a repaint keeps. */
const KEPT_PART = 7 / 8;

/**
 * The index of the first entry of the stroke that `index` falls in (just after a break), 0 for the first stroke.
 * A repaint paints a stroke's run of one brush as one line, so the picture kept ends where a stroke does: the rest
 * painted over it then shows what a repaint of the whole shows.
 */
function strokeStartBefore(strokes: StrokeList, index: number): number {
  const entries = strokes.entries;
  let start = Math.min(index, entries.length);
  while (start > 0 && entries[start - 1] !== strokeBreak) start--;
  return start;
}

/** Adds `encoded`'s entries to `strokes`, entry for entry; gives `strokes`. */
function appendEncoded(strokes: StrokeList, encoded: EncodedStrokes): StrokeList {
  const { xs, ys, codes, brushes } = encoded;
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i];
    strokes.add(code === BREAK_CODE ? strokeBreak : new drawPoint({ x: xs[i], y: ys[i] }, brushes[code >> 1], (code & 1) === 1));
  }
  return strokes;
}
