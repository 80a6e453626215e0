/*
 * Compares easeInOut with known points of its curve, then checks both ends and that progress never
 * falls.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './easing';

describe('easeInOut', () => {
  // Reference values of cubic-bezier(0.42, 0, 0.58, 1).
  it.each([
    [0, 0],
    [0.1, 0.019722],
    [0.25, 0.129162],
    [0.5, 0.5],
    [0.75, 0.870838],
    [0.9, 0.980278],
    [1, 1],
  ])('at %f has covered %f', (t, progress) => {
    // Five digits allow an error below 0.000005, enough for table values rounded to six places.
    expect(easeInOut(t)).toBeCloseTo(progress, 5);
  });

  // Exact equality holds because these inputs return before the bisection.
  it('stays at the ends outside the animation', () => {
    expect(easeInOut(-0.5)).toBe(0);
    expect(easeInOut(1.5)).toBe(1);
  });

  it('never goes back', () => {
    let previous = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const progress = easeInOut(t);
      expect(progress).toBeGreaterThanOrEqual(previous);
      previous = progress;
    }
  });
});
