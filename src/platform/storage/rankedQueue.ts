/**
 * Runs asynchronous tasks at most `concurrency` at a time, the waiting task of the lowest rank
 * first (the earlier given among equals). A task's rank is asked for whenever a place comes free,
 * so it may change while the task waits: the collection ranks its cells' work by how far each cell
 * is from the view at that moment, so the pictures on show come first wherever the child scrolled.
 * Tasks given in one go (the cells a grid lays out ask for their pictures in one run of the page's
 * code) are ranked together: the first places are given out once that run is over, before the
 * page goes on to draw.
 */
export class RankedQueue {
  readonly #concurrency: number;
  readonly #waiting: { rank: () => number; start: () => void }[] = [];
  #running = 0;
  #dealing = false;

  constructor(concurrency: number) {
    this.#concurrency = concurrency;
  }

  async run<T>(rank: () => number, task: () => Promise<T>): Promise<T> {
    await new Promise<void>((start) => {
      this.#waiting.push({ rank, start });
      if (this.#dealing) return;
      this.#dealing = true;
      queueMicrotask(() => {
        this.#dealing = false;
        this.#deal();
      });
    });
    try {
      return await task();
    } finally {
      this.#running--;
      this.#deal();
    }
  }

  /** Gives the free places to the waiting tasks of the lowest ranks. */
  #deal(): void {
    if (this.#running >= this.#concurrency || this.#waiting.length === 0) return;
    const ranks = this.#waiting.map(({ rank }) => rank());
    while (this.#running < this.#concurrency && this.#waiting.length > 0) {
      let next = 0;
      for (let i = 1; i < ranks.length; i++) if (ranks[i] < ranks[next]) next = i;
      const [{ start }] = this.#waiting.splice(next, 1);
      ranks.splice(next, 1);
      this.#running++;
      start();
    }
  }
}
