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
 * A stroke list's entries as columns of numbers, encoded as each entry is
 * added, so that the drawing as it is can be taken at once however many
 * points it holds, rather than by a walk over every entry. An entry, once
 * written, is never written again: new entries go past the end, growing or
 * cutting back moves on to new arrays, and a cleared list starts new columns.
 * So views of the columns as they are now never change.
 */
export class StrokeColumns {
  #length = 0;
  #xs = new Float64Array(FIRST_CAPACITY);
  #ys = new Float64Array(FIRST_CAPACITY);
  #codes = new Int32Array(FIRST_CAPACITY);
  #brushes: Brush[] = [];
  /** Points recorded with one color and width share their brush object, so brushes are told apart by identity. */
  readonly #brushIndex = new Map<Brush, number>();
  /** Runs of points share one brush: the last one found is tried first. */
  #lastBrush: Brush | undefined;
  #lastIndex = 0;

  add(entry: StrokeEntry): void {
    if (this.#length === this.#codes.length) this.#grow();
    const i = this.#length++;
    if (entry === null) {
      this.#xs[i] = 0;
      this.#ys[i] = 0;
      this.#codes[i] = BREAK_CODE;
      return;
    }
    this.#xs[i] = entry.offset.x;
    this.#ys[i] = entry.offset.y;
    this.#codes[i] = this.#indexOf(entry.paint) * 2 + (entry.isErased ? 1 : 0);
  }

  /**
   * Drops the entries from `length` on. The entries kept move to new arrays,
   * as views may be showing those dropped; the brushes stay (unused ones cost nothing).
   */
  cutBack(length: number): void {
    if (length >= this.#length) return;
    this.#length = length;
    const capacity = Math.max(FIRST_CAPACITY, this.#codes.length);
    this.#xs = copied(this.#xs, new Float64Array(capacity), length);
    this.#ys = copied(this.#ys, new Float64Array(capacity), length);
    this.#codes = copied(this.#codes, new Int32Array(capacity), length);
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
    let index = this.#brushIndex.get(brush);
    if (index === undefined) {
      index = this.#brushes.push(brush) - 1;
      this.#brushIndex.set(brush, index);
    }
    this.#lastBrush = brush;
    this.#lastIndex = index;
    return index;
  }

  #grow(): void {
    const capacity = this.#codes.length * 2;
    const length = this.#length;
    this.#xs = copied(this.#xs, new Float64Array(capacity), length);
    this.#ys = copied(this.#ys, new Float64Array(capacity), length);
    this.#codes = copied(this.#codes, new Int32Array(capacity), length);
  }
}

/** `into`, holding the first `length` numbers of `from`. */
function copied<T extends Float64Array | Int32Array>(from: T, into: T, length: number): T {
  into.set(from.subarray(0, length));
  return into;
}
