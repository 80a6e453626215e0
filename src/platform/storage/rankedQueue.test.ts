/*
 * Holds each task open until the test releases it by name, so the order in which places come free
 * is fixed and the started list shows which task the queue chose for each. Ranks sit in a map that
 * the queue asks through a callback, which lets the test change one while its task waits.
 */
import { describe, expect, it } from 'vitest';
import { RankedQueue } from './rankedQueue';

describe('RankedQueue', () => {
  it('runs at most its concurrency at a time, those given together and then the waiting by their ranks as they are then, the earlier among equals', async () => {
    const queue = new RankedQueue(2);
    const started: string[] = [];
    const release = new Map<string, () => void>();
    const ranks = new Map<string, number>();
    const task = (name: string, rank: number) => {
      ranks.set(name, rank);
      return queue.run(
        () => ranks.get(name) ?? 0,
        () => {
          started.push(name);
          return new Promise<void>((resolve) => release.set(name, resolve));
        },
      );
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const all = [task('a', 5), task('b', 9), task('c', 7), task('d', 1), task('e', 7)];
    await settle();
    // Had places been given at each call, a and b would have started; ranked together, d (1) and a
    // (5) win.
    expect(started).toEqual(['d', 'a']);
    const later = task('f', 2);
    release.get('a')?.();
    await settle();
    expect(started).toEqual(['d', 'a', 'f']);
    // A waiting task whose rank falls (a cell scrolled into view) goes before those it passed.
    ranks.set('b', 0);
    for (const name of ['d', 'f', 'b', 'c']) {
      release.get(name)?.();
      await settle();
    }
    expect(started).toEqual(['d', 'a', 'f', 'b', 'c', 'e']);
    release.get('e')?.();
    await Promise.all([...all, later]);
  });
});
