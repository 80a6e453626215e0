import { describe, expect, it } from 'vitest';
import { roundBrush } from './brush';
import type { StrokeContent } from './drawPoint';
import { drawPoint, StrokeList } from './drawPoint';
import { entriesKept, markOf } from './strokeColumns';

const pen = roundBrush(0xff2196f3, 10);
const point = (x: number) => new drawPoint({ x, y: 0 }, pen, false);

/** Ten points at x 0 to 9, then changes: new points (`add`, at x 100 on), points at x = their place again (`again`, as Redo adds them), a cut back, a clear, the clear given back. */
type Change = { add: number } | { again: number } | { cutBack: number } | 'clear' | 'restore';

describe('stroke columns', () => {
  it.each<[string, Change[], number]>([
    ['strokes added', [{ add: 5 }], 10],
    ['the columns grown past their first arrays', [{ add: 3000 }], 10],
    ['cut back below the mark', [{ cutBack: 4 }], 4],
    ['cut back above the mark', [{ add: 5 }, { cutBack: 12 }], 10],
    ['cut back, then drawn on past the mark', [{ cutBack: 4 }, { add: 20 }], 4],
    ['cut back and brought back, as by Redo', [{ cutBack: 4 }, { again: 6 }], 10],
    ['brought back in part, then drawn on', [{ cutBack: 4 }, { again: 2 }, { add: 1 }], 6],
    ['cut back twice, the lower first, each drawn on', [{ cutBack: 3 }, { add: 5 }, { cutBack: 6 }, { add: 1 }], 3],
    ['cleared', ['clear', { add: 10 }], 0],
    ['cleared and given back', ['clear', 'restore'], 10],
  ])('keep the entries of an earlier view after %s', (_name, changes, kept) => {
    const strokes = new StrokeList();
    for (let x = 0; x < 10; x++) strokes.add(point(x));
    const before = strokes.encoded();
    const mark = markOf(before);
    let taken: StrokeContent | undefined;
    for (const change of changes) {
      if (change === 'clear') taken = strokes.clear();
      else if (change === 'restore') strokes.restore(taken as StrokeContent);
      else if ('cutBack' in change) strokes.cutBack(change.cutBack);
      else
        for (let k = 0; k < ('add' in change ? change.add : change.again); k++)
          strokes.add(point('add' in change ? 100 + k : strokes.length));
    }
    const view = strokes.encoded();
    expect(entriesKept(mark, view)).toBe(kept);
    expect([...view.xs.subarray(0, kept)]).toEqual([...Array(kept).keys()]);
    // The earlier view is as it was, whatever came after.
    expect([...before.xs]).toEqual([...Array(10).keys()]);
  });

  it('gives equal brushes one entry, whichever objects the points hold', () => {
    const strokes = new StrokeList();
    for (const color of [0xff2196f3, 0xff2196f3, 0xfff44336, 0xff2196f3])
      strokes.add(new drawPoint({ x: 0, y: 0 }, roundBrush(color, 10), false));
    const { brushes, codes } = strokes.encoded();
    expect(brushes.map(({ color }) => color)).toEqual([0xff2196f3, 0xfff44336]);
    expect([...codes]).toEqual([0, 0, 2, 0]);
  });
});
