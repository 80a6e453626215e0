import type { Brush } from './brush';
import type { StrokeEntry } from './drawPoint';

/** The code of a break; a point's code is the index of its brush times two, plus one when erased. */
export const BREAK_CODE = -1;

const FIRST_CAPACITY = 1024;

/** A drawing's entries as numbers: positions, codes, and the brushes the codes name. */
export interface EncodedStrokes {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly codes: Int32Array;
  readonly brushes: readonly Brush[];
}

/**
 * One list's columns through growth and cut backs (a cleared list starts new ones): the places, in turn, from
 * which entries were written anew after a cut back.
 */
interface Lineage {
  readonly rewrittenFrom: number[];
}

/** Which columns a set of arrays belongs to, and how many rewrites came before it was made; by the arrays' buffer. */
const origins = new WeakMap<ArrayBufferLike, { readonly lineage: Lineage; readonly rewritesBefore: number }>();

/** Where a view of the columns stood, without holding its arrays: for telling how much of it a later view still holds. */
export interface ColumnsMark {
  readonly origin: { readonly lineage: Lineage; readonly rewritesBefore: number } | undefined;
  readonly length: number;
}

export function markOf(view: EncodedStrokes): ColumnsMark {
  return { origin: origins.get(view.codes.buffer), length: view.codes.length };
}

/**
 * How many entries, from the first, `view` holds as the view marked by `mark` held them: 0 for another list's
 * columns, else the shorter of the two, less whatever was written anew in between.
 */
export function entriesKept(mark: ColumnsMark, view: EncodedStrokes): number {
  const now = origins.get(view.codes.buffer);
  const then = mark.origin;
  if (!now || !then || now.lineage !== then.lineage || now.rewritesBefore < then.rewritesBefore) return 0;
  let kept = Math.min(mark.length, view.codes.length);
  for (let k = then.rewritesBefore; k < now.rewritesBefore; k++) kept = Math.min(kept, now.lineage.rewrittenFrom[k]);
  return kept;
}

/**
 * A stroke list's entries as columns of numbers, encoded as each entry is
 * added, so that the drawing as it is can be taken at once however many
 * points it holds, rather than by a walk over every entry. A place in the
 * arrays, once written, is never written again with another entry: a cut
 * back only shortens the list, leaving what lay past its end in place (Redo
 * adds the same entries there again, and nothing moves); the first entry
 * that differs moves the columns on to new arrays, as does growing, and a
 * cleared list starts new columns. So views of the columns as they are now
 * never change, and two views of the same columns hold the same entries up
 * to the shorter's length or the first place written anew between them
 * (`entriesKept`).
 */
export class StrokeColumns {
  readonly #lineage: Lineage = { rewrittenFrom: [] };
  #length = 0;
  /** How many places of the arrays hold entries: the length, or more after a cut back. */
  #written = 0;
  #xs = new Float64Array(FIRST_CAPACITY);
  #ys = new Float64Array(FIRST_CAPACITY);
  #codes = this.#registered(new Int32Array(FIRST_CAPACITY));
  #brushes: Brush[] = [];
  /**
   * The brushes' indexes by what they paint: a board may make a new brush object for every stroke, and the
   * brushes go with every repaint to the worker, so equal brushes are one entry.
   */
  readonly #brushIndex = new Map<string, number>();
  /** Runs of points share one brush object: the last one found is tried first. */
  #lastBrush: Brush | undefined;
  #lastIndex = 0;

  add(entry: StrokeEntry): void {
    const i = this.#length;
    const x = entry === null ? 0 : entry.offset.x;
    const y = entry === null ? 0 : entry.offset.y;
    const code = entry === null ? BREAK_CODE : this.#indexOf(entry.paint) * 2 + (entry.isErased ? 1 : 0);
    this.#length++;
    if (i < this.#written) {
      if (this.#xs[i] === x && this.#ys[i] === y && this.#codes[i] === code) return;
      this.#lineage.rewrittenFrom.push(i);
      this.#moveOn(this.#codes.length, i);
    } else if (i === this.#codes.length) this.#moveOn(i * 2, i);
    this.#xs[i] = x;
    this.#ys[i] = y;
    this.#codes[i] = code;
    this.#written = i + 1;
  }

  /** Drops the entries from `length` on; the brushes stay (unused ones cost nothing). */
  cutBack(length: number): void {
    if (length < this.#length) this.#length = length;
  }

  /** The columns as they are now, as views; later entries or a clear leave them as they were. Copy them before transferring their buffers. */
  view(): EncodedStrokes {
    const length = this.#length;
    return {
      xs: this.#xs.subarray(0, length),
      ys: this.#ys.subarray(0, length),
      codes: this.#codes.subarray(0, length),
      brushes: this.#brushes.slice(),
    };
  }

  #indexOf(brush: Brush): number {
    if (brush === this.#lastBrush) return this.#lastIndex;
    const key = `${brush.color} ${brush.strokeWidth} ${brush.strokeCap} ${brush.isAntiAlias}`;
    let index = this.#brushIndex.get(key);
    if (index === undefined) {
      index = this.#brushes.push(brush) - 1;
      this.#brushIndex.set(key, index);
    }
    this.#lastBrush = brush;
    this.#lastIndex = index;
    return index;
  }

  /** New arrays of `capacity` places, holding the first `kept` entries. */
  #moveOn(capacity: number, kept: number): void {
    this.#xs = copied(this.#xs, new Float64Array(capacity), kept);
    this.#ys = copied(this.#ys, new Float64Array(capacity), kept);
    this.#codes = this.#registered(copied(this.#codes, new Int32Array(capacity), kept));
    this.#written = kept;
  }

  #registered(codes: Int32Array): Int32Array {
    origins.set(codes.buffer, { lineage: this.#lineage, rewritesBefore: this.#lineage.rewrittenFrom.length });
    return codes;
  }
}

/** `into`, holding the first `length` numbers of `from`. */
function copied<T extends Float64Array | Int32Array>(from: T, into: T, length: number): T {
  into.set(from.subarray(0, length));
  return into;
}
