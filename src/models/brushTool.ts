import type { Brush, Canvas, IncrementalPainter, Offset } from './brush';
import { sameBrush } from './brush';
import type { drawPoint, StrokeList } from './drawPoint';
import type { EncodedStrokes } from './strokeColumns';

/**
 * The brush the eraser marks on a canvas were painted with: 'none' while it
 * shows none, 'mixed' once marks of two different eraser brushes are on it.
 */
export type EraserMarks = Brush | 'none' | 'mixed';

/** A drawing as numbers, cheap to send to a worker: its entries encoded, and the brush its erased points take. */
export interface EncodedDrawing extends EncodedStrokes {
  readonly eraserBrush: Brush;
}

/** The painter's whole picture as numbers, and what a canvas shows once that is painted on it from cleared. */
export interface EncodedPicture<Shown> {
  readonly drawing: EncodedDrawing;
  readonly shown: Shown;
}

/** What a canvas shows, in the painter's terms. */
export interface PaintedStrokes {
  readonly strokes: StrokeList;
  readonly clears: number;
  /** How many entries of the list the canvas shows. */
  readonly length: number;
  readonly eraserMarks: EraserMarks;
}

const TRANSPARENT = 0x00000000;
/** The alpha byte of an ARGB color that lets nothing through. */
const OPAQUE_ALPHA = 0xff;

/**
 * The painter: turns the stroke list into segments and dots. Visiting entry i
 * draws the segment from it to a following point with its brush, or its dot
 * when a break follows; erased points use the painter's eraser brush, never
 * their own.
 *
 * A whole picture (`paint`) and what was appended to one (`paintOn`, and
 * `update` when that gives the picture) are painted a segment at a time, so
 * a saved picture and the board as it was drawn have the same pixels. A
 * repaint (`repaintOn`, and `update` after it clears the canvas) draws
 * consecutive segments with one opaque, round-capped brush as one line
 * through their points: the same marks in one operation, differing from the
 * segments one by one only in anti-aliased edge pixels; its round end cap is
 * the dot a break after it draws, so that dot is not drawn again.
 * Translucent segments are always drawn one by one, so they darken where
 * they overlap, as the rule says.
 */
export class brushTool implements IncrementalPainter<PaintedStrokes> {
  readonly eraserBrush: Brush;
  readonly strokes: StrokeList;
  /** Reused for every dot, so painting allocates nothing. */
  readonly pointBuffer: Offset[] = [];
  /** Reused for every run of segments, for the same reason. */
  readonly lineBuffer: Offset[] = [];

  constructor(strokes: StrokeList, eraserBrush: Brush) {
    this.eraserBrush = eraserBrush;
    this.strokes = strokes;
  }

  /** Paints the whole list; nothing is clipped or scaled. */
  paint(canvas: Canvas): void {
    this.#visit(canvas, 0, this.strokes.length, false);
  }

  /** Paints on top of what `shown` describes, or clears the canvas and repaints where that cannot give the picture. */
  update(canvas: Canvas, shown: PaintedStrokes | undefined): PaintedStrokes {
    if (shown !== undefined && !this.needsRepaint(shown)) return this.paintOn(canvas, shown);
    return this.repaintOn(canvas, this.clear(canvas));
  }

  /** Clears the canvas for a repaint; gives what it shows then, for `repaintOn`. */
  clear(canvas: Canvas): PaintedStrokes {
    canvas.drawColor(TRANSPARENT, 'src');
    return this.cleared();
  }

  cleared(): PaintedStrokes {
    return { strokes: this.strokes, clears: this.strokes.clears, length: 0, eraserMarks: 'none' };
  }

  /**
   * True for another list, a clear since, or eraser marks shown with another
   * eraser brush than this painter's. A new eraser brush changes no pixel of
   * a drawing without eraser marks: the background is not on this canvas.
   */
  needsRepaint(shown: PaintedStrokes): boolean {
    if (!this.#sameList(shown)) return true;
    const marks = shown.eraserMarks;
    return marks === 'mixed' || (marks !== 'none' && !sameBrush(marks, this.eraserBrush));
  }

  /**
   * When entries were only appended since `shown`, visiting from the last
   * entry shown issues the operations a full paint would issue after those
   * already on the canvas (a point after a point adds a segment; a break after
   * a point adds its dot). For another list or a cleared one, nothing is
   * painted.
   */
  paintOn(canvas: Canvas, shown: PaintedStrokes): PaintedStrokes {
    return this.#paintFrom(canvas, shown, Infinity, false);
  }

  /** The steps of a repaint from `cleared()`: as `paintOn`, at most `limit` more entries, opaque runs joined into lines. */
  repaintOn(canvas: Canvas, shown: PaintedStrokes, limit = Infinity): PaintedStrokes {
    return this.#paintFrom(canvas, shown, limit, true);
  }

  #paintFrom(canvas: Canvas, shown: PaintedStrokes, limit: number, joinRuns: boolean): PaintedStrokes {
    if (!this.#sameList(shown)) return shown;
    const length = Math.min(this.strokes.length, shown.length + limit);
    const erased = this.#visit(canvas, Math.max(0, shown.length - 1), length, joinRuns);
    return { ...shown, length, eraserMarks: erased ? this.#marksAfter(shown.eraserMarks) : shown.eraserMarks };
  }

  /**
   * The list as it is now, encoded; its repaint (`update` from nothing, by a painter over the same entries) shows
   * every entry. Its eraser marks are taken to be there wherever an erased point is: at worst a repaint too many.
   */
  encoded(): EncodedPicture<PaintedStrokes> {
    const drawing = { ...this.strokes.encoded(), eraserBrush: this.eraserBrush };
    const codes = drawing.codes;
    let erased = false;
    for (let i = 0; i < codes.length && !erased; i++) erased = codes[i] > 0 && (codes[i] & 1) === 1;
    return { drawing, shown: { ...this.cleared(), length: codes.length, eraserMarks: erased ? this.eraserBrush : 'none' } };
  }

  remaining(shown: PaintedStrokes): number {
    return this.strokes.length - (this.#sameList(shown) ? shown.length : 0);
  }

  #sameList(shown: PaintedStrokes): boolean {
    return shown.strokes === this.strokes && shown.clears === this.strokes.clears && shown.length <= this.strokes.length;
  }

  #marksAfter(marks: EraserMarks): EraserMarks {
    if (marks === 'none') return this.eraserBrush;
    return marks !== 'mixed' && sameBrush(marks, this.eraserBrush) ? marks : 'mixed';
  }

  #brushOf(point: drawPoint): Brush {
    return point.isErased ? this.eraserBrush : point.paint;
  }

  #sameAs(point: drawPoint, brush: Brush): boolean {
    const own = this.#brushOf(point);
    return own === brush || sameBrush(own, brush);
  }

  /** Visits the entries from `from` whose successor comes before `until`; says whether it drew an eraser mark. */
  #visit(canvas: Canvas, from: number, until: number, joinRuns: boolean): boolean {
    const entries = this.strokes.entries;
    const last = until - 1;
    let erased = false;
    let i = from;
    while (i < last) {
      const entry = entries[i];
      const next = entries[i + 1];
      if (entry === null) {
        i++;
        continue;
      }
      erased ||= entry.isErased;
      const brush = this.#brushOf(entry);
      if (next === null) {
        this.pointBuffer.length = 0;
        this.pointBuffer.push(entry.offset);
        canvas.drawPoints('points', this.pointBuffer, brush);
        i++;
        continue;
      }
      // The run: segments from entry i while each starts at a point with the same brush and ends at a point.
      const line = this.lineBuffer;
      line.length = 0;
      line.push(entry.offset, next.offset);
      let end = i + 1;
      while (end < last) {
        const start = entries[end] as drawPoint;
        const following = entries[end + 1];
        if (following === null) break;
        if (!this.#sameAs(start, brush)) break;
        erased ||= start.isErased;
        line.push(following.offset);
        end++;
      }
      if (joinRuns && brush.color >>> 24 === OPAQUE_ALPHA && brush.strokeCap === 'round') {
        canvas.drawPoints('polygon', line, brush);
        // A break next, and a dot of the line's brush: the line's round end cap is that dot already.
        const dot = entries[end] as drawPoint;
        const endsInDot = end + 1 < until && entries[end + 1] === null && this.#sameAs(dot, brush);
        erased ||= endsInDot && dot.isErased;
        i = endsInDot ? end + 1 : end;
      } else {
        for (let k = 0; k + 1 < line.length; k++) canvas.drawLine(line[k], line[k + 1], brush);
        i = end;
      }
    }
    return erased;
  }
}
