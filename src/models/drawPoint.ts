import type { Brush, Offset } from './brush';
import type { EncodedStrokes } from './strokeColumns';
import { StrokeColumns } from './strokeColumns';

/** One recorded finger position: where, with which pen brush, and whether in eraser mode. */
export class drawPoint {
  readonly offset: Offset;
  readonly paint: Brush;
  readonly isErased: boolean;

  constructor(offset: Offset, paint: Brush, isErased: boolean) {
    this.offset = offset;
    this.paint = paint;
    this.isErased = isErased;
  }
}

/** A break: the entry that ends the stroke before it. */
export const strokeBreak = null;

export type StrokeEntry = drawPoint | typeof strokeBreak;

/**
 * What a stroke list holds, taken out of it whole by a clear and put back
 * whole: its entries and their encoded columns. Only the list reads it.
 */
export interface StrokeContent {
  readonly entries: StrokeEntry[];
  readonly columns: StrokeColumns;
}

/**
 * The drawing: recorded points and breaks in recording order. It grows at
 * its end; otherwise it is emptied, cut back to an earlier length, or given
 * back content it held before, each at once. `clears` counts these changes
 * that take entries away, so a painter can tell a list that was changed so
 * and refilled from one that only grew.
 */
export class StrokeList {
  #entries: StrokeEntry[] = [];
  #columns = new StrokeColumns();
  #clears = 0;

  get entries(): readonly StrokeEntry[] {
    return this.#entries;
  }

  get length(): number {
    return this.#entries.length;
  }

  get clears(): number {
    return this.#clears;
  }

  add(entry: StrokeEntry): void {
    this.#entries.push(entry);
    this.#columns.add(entry);
  }

  /** Empties the list; gives what it held, for `restore`. */
  clear(): StrokeContent {
    const taken = { entries: this.#entries, columns: this.#columns };
    this.#entries = [];
    this.#columns = new StrokeColumns();
    this.#clears++;
    return taken;
  }

  /** Puts back what a `clear` took out, in place of what the list holds now. */
  restore(content: StrokeContent): void {
    this.#entries = content.entries;
    this.#columns = content.columns;
    this.#clears++;
  }

  /** Drops the entries from `length` on. */
  cutBack(length: number): void {
    if (length >= this.#entries.length) return;
    this.#entries.length = length;
    this.#columns.cutBack(length);
    this.#clears++;
  }

  /** The entries as they are now, encoded as numbers: views that later changes leave as they were, taken at once at any length. */
  encoded(): EncodedStrokes {
    return this.#columns.view();
  }
}
