/*
 * Exercises the queue with tasks that pause for a turn of the event loop, since overlap shows only
 * when a task stops midway. The tests watch a shared list for a lost update, a rejection with
 * another task waiting behind it, and a running count against the limit.
 */
import { describe, expect, it } from 'vitest';
import { TaskQueue } from './taskQueue';

const turn = () => new Promise((resolve) => setTimeout(resolve));

/** A stored list whose read and write each take a turn of the event loop, as a real store's do. */
class SlowList {
  stored: string[] = [];
  async read() {
    await turn();
    return [...this.stored];
  }
  async write(list: string[]) {
    await turn();
    this.stored = list;
  }
}

describe('TaskQueue', () => {
  it('two appends started together both end up stored, in the order started', async () => {
    const queue = new TaskQueue();
    const list = new SlowList();
    // Unqueued, both appends would read the empty list and the later write would leave one name;
    // in turn, the second reads ['a.png'] and extends it.
    const append = (name: string) => queue.run(async () => list.write([...(await list.read()), name]));
    await Promise.all([append('a.png'), append('b.png')]);
    expect(list.stored).toEqual(['a.png', 'b.png']);
  });

  it('a failed task gives its failure to its caller and does not stop the next', async () => {
    const queue = new TaskQueue();
    const failed = queue.run(() => Promise.reject(new Error('quota')));
    const next = queue.run(async () => 'ran');
    await expect(failed).rejects.toThrow('quota');
    await expect(next).resolves.toBe('ran');
  });

  it('runs at most the given number of tasks at a time, starting them in order', async () => {
    const queue = new TaskQueue(2);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    await Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        queue.run(async () => {
          started.push(n);
          // Counted before the pause, so overlapping tasks are seen together: 1, then 2 while both
          // slots are taken.
          most = Math.max(most, ++running);
          await turn();
          running--;
        }),
      ),
    );
    expect(started).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
  });
});
