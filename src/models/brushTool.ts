import type { Brush, Canvas, IncrementalPainter, Offset } from './brush';
import { sameBrush } from './brush';
import type { StrokeList } from './drawPoint';

/** What a canvas shows, in the painter's terms. */
export interface PaintedStrokes {
  readonly strokes: StrokeList;
  readonly clears: number;
  /** How many entries of the list the canvas shows. */
  readonly length: number;
  readonly eraserBrush: Brush;
}

const TRANSPARENT = 0x00000000;

/**
 * The painter: turns the stroke list into segments and dots. Visiting entry i
 * draws the segment from it to a following point, or its dot when a break
 * follows; erased points use the painter's eraser brush, never their own.
 */
export class brushTool implements IncrementalPainter<PaintedStrokes> {
  readonly eraserBrush: Brush;
  readonly strokes: StrokeList;
  /** Reused for every dot, so painting allocates nothing. */
  readonly pointBuffer: Offset[] = [];

  constructor(strokes: StrokeList, eraserBrush: Brush) {
    this.eraserBrush = eraserBrush;
    this.strokes = strokes;
  }

  /** Paints the whole list; nothing is clipped or scaled. */
  paint(canvas: Canvas): void {
    this.#visitFrom(canvas, 0);
  }

  /**
   * Brings a canvas showing `shown` up to this painter's picture. When entries
   * were only appended since, visiting from the last entry already shown
   * issues exactly the operations a full paint would issue after those already
   * on the canvas (a point after a point adds a segment; a break after a point
   * adds its dot). Anything else (another list, a clear, another eraser brush,
   * nothing known) clears the canvas and paints everything.
   */
  update(canvas: Canvas, shown: PaintedStrokes | undefined): PaintedStrokes {
    const strokes = this.strokes;
    if (
      shown !== undefined &&
      shown.strokes === strokes &&
      shown.clears === strokes.clears &&
      shown.length <= strokes.length &&
      sameBrush(shown.eraserBrush, this.eraserBrush)
    ) {
      this.#visitFrom(canvas, Math.max(0, shown.length - 1));
    } else {
      canvas.drawColor(TRANSPARENT, 'src');
      this.#visitFrom(canvas, 0);
    }
    return { strokes, clears: strokes.clears, length: strokes.length, eraserBrush: this.eraserBrush };
  }

  #visitFrom(canvas: Canvas, from: number): void {
    const entries = this.strokes.entries;
    const last = entries.length - 1;
    for (let i = from; i < last; i++) {
      const entry = entries[i];
      if (entry === null) continue;
      const next = entries[i + 1];
      const brush = entry.isErased ? this.eraserBrush : entry.paint;
      if (next !== null) {
        canvas.drawLine(entry.offset, next.offset, brush);
      } else {
        this.pointBuffer.length = 0;
        this.pointBuffer.push(entry.offset);
        canvas.drawPoints('points', this.pointBuffer, brush);
      }
    }
  }
}
