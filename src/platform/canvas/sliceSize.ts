/** How long one slice of a full repaint may paint: a few milliseconds, so that input and frames go on between slices. */
const SLICE_MS = 6;
/** Entries in a slice before the speed is known: about 2 ms on the development machine, which repaints 50,000 in about 200 ms. */
const FIRST_SLICE_ENTRIES = 500;
/** The fewest entries a slice paints, so that a slow slice does not shrink the next ones to nothing. */
const MIN_SLICE_ENTRIES = 100;
/** A slice may paint at most this many times the entries of the one before: one fast slice says little of the next. */
const SLICE_GROWTH = 2;

/** How many entries a slice of a repaint paints: as many as the slices before say fit in a few milliseconds. */
export class SliceSize {
  #entries = FIRST_SLICE_ENTRIES;

  get entries(): number {
    return this.#entries;
  }

  /** Learns from a slice that painted `painted` entries in `elapsed` milliseconds; a short one (a repaint's last) says nothing. */
  measured(painted: number, elapsed: number): void {
    if (painted < this.#entries) return;
    // A millisecond is the least a slice is taken to last: the clock's steps are coarse in some browsers.
    const fitting = Math.round((painted * SLICE_MS) / Math.max(elapsed, 1));
    this.#entries = Math.max(MIN_SLICE_ENTRIES, Math.min(this.#entries * SLICE_GROWTH, fitting));
  }
}
