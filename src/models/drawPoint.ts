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
 * The drawing: recorded points and breaks in recording order. It only grows,
 * or is emptied at once; `clears` counts the emptyings so a painter can tell a
 * list that was cleared and refilled from one that only grew.
 */
export class StrokeList {
  readonly #entries: StrokeEntry[] = [];
  readonly #columns = new StrokeColumns();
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

  clear(): void {
    this.#entries.length = 0;
    this.#columns.clear();
    this.#clears++;
  }

  /** The entries as they are now, encoded as numbers: views that later changes leave as they were, taken at once at any length. */
  encoded(): EncodedStrokes {
    return this.#columns.view();
  }
}
