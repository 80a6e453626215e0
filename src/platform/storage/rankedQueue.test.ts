import { describe, expect, it } from 'vitest';
import { RankedQueue } from './rankedQueue';

describe('RankedQueue', () => {
  it('runs at most its concurrency at a time, those given together and then the waiting by rank, the earlier among equals', async () => {
    const queue = new RankedQueue(2);
    const started: string[] = [];
    const release = new Map<string, () => void>();
    const task = (name: string, rank: number) =>
      queue.run(rank, () => {
        started.push(name);
        return new Promise<void>((resolve) => release.set(name, resolve));
      });
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const all = [task('a', 5), task('b', 9), task('c', 7), task('d', 1), task('e', 7)];
    await settle();
    expect(started).toEqual(['d', 'a']);
    const later = task('f', 2);
    release.get('a')?.();
    await settle();
    expect(started).toEqual(['d', 'a', 'f']);
    for (const name of ['d', 'f', 'c', 'e']) {
      release.get(name)?.();
      await settle();
    }
    expect(started).toEqual(['d', 'a', 'f', 'c', 'e', 'b']);
    release.get('b')?.();
    await Promise.all([...all, later]);
    await Promise.all(all);
  });
});
