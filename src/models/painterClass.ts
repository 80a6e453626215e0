import type { Brush, Canvas, Size } from './brush';
import { brushTool } from './brushTool';
import type { EncodedDrawing } from './brushTool';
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
   * before it are the earlier calls' first `from`: fewer than they sent after an Undo; 0 starts a new drawing), and clears the canvas and paints every entry as the
   * board repaints. The entries are rebuilt once, as they come.
   */
  repainter(): (drawing: EncodedDrawing, from: number, canvas: Canvas) => void {
    let strokes = new StrokeList();
    return (drawing, from, canvas) => {
      if (from === 0) strokes = new StrokeList();
      else if (from > strokes.length) throw new Error(`entries from ${from} sent to a drawing of ${strokes.length}`);
      else strokes.cutBack(from);
      appendEncoded(strokes, drawing);
      new brushTool(strokes, drawing.eraserBrush).update(canvas, undefined);
    };
  },
};

/** Adds `encoded`'s entries to `strokes`, entry for entry; gives `strokes`. */
function appendEncoded(strokes: StrokeList, encoded: EncodedStrokes): StrokeList {
  const { xs, ys, codes, brushes } = encoded;
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i];
    strokes.add(code === BREAK_CODE ? strokeBreak : new drawPoint({ x: xs[i], y: ys[i] }, brushes[code >> 1], (code & 1) === 1));
  }
  return strokes;
}
