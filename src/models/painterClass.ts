import type { Brush, Canvas, Size } from './brush';
import { brushTool } from './brushTool';
import { drawPoint, strokeBreak, StrokeList } from './drawPoint';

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
 * to a worker: per entry its position and a code (`BREAK`, or the index of
 * its brush in `brushes` times two, plus one when erased). The arrays' buffers
 * may be transferred; nothing here refers to the live stroke list.
 */
export interface DrawingSnapshot {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly codes: Int32Array;
  readonly brushes: readonly Brush[];
  readonly eraserBrush: Brush;
  /** The picture's size: floor(width) × floor(height) pixels. */
  readonly size: Size;
}

const BREAK = -1;

export const painterClass = {
  /** The drawing as it is now; later strokes do not change the snapshot. */
  snapshot(strokes: StrokeList, eraserBrush: Brush, size: Size): DrawingSnapshot {
    const entries = strokes.entries;
    const xs = new Float64Array(entries.length);
    const ys = new Float64Array(entries.length);
    const codes = new Int32Array(entries.length);
    // Points recorded with one colour and width share their brush object, so the lookup is by identity.
    const brushIndex = new Map<Brush, number>();
    const brushes: Brush[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (entry === strokeBreak) {
        codes[i] = BREAK;
        continue;
      }
      let index = brushIndex.get(entry.paint);
      if (index === undefined) {
        index = brushes.push(entry.paint) - 1;
        brushIndex.set(entry.paint, index);
      }
      xs[i] = entry.offset.x;
      ys[i] = entry.offset.y;
      codes[i] = index * 2 + (entry.isErased ? 1 : 0);
    }
    return { xs, ys, codes, brushes, eraserBrush, size: { width: size.width, height: size.height } };
  },

  /** The stroke list a snapshot was taken of, rebuilt entry for entry. */
  strokesOf(snapshot: DrawingSnapshot): StrokeList {
    const strokes = new StrokeList();
    const { xs, ys, codes, brushes } = snapshot;
    for (let i = 0; i < codes.length; i++) {
      const code = codes[i];
      strokes.add(code === BREAK ? strokeBreak : new drawPoint({ x: xs[i], y: ys[i] }, brushes[code >> 1], (code & 1) === 1));
    }
    return strokes;
  },

  /**
   * The drawing as a picture of floor(width) × floor(height): every pixel set
   * to the eraser brush's colour, then the strokes painted by the board's own
   * painter. The painting happens before this returns.
   */
  getImage<Image extends ImageCanvas>(snapshot: DrawingSnapshot, createImage: (width: number, height: number) => Image): Image {
    const image = createImage(Math.floor(snapshot.size.width), Math.floor(snapshot.size.height));
    image.canvas.drawColor(snapshot.eraserBrush.color, 'src');
    new brushTool(painterClass.strokesOf(snapshot), snapshot.eraserBrush).paint(image.canvas);
    return image;
  },
};
