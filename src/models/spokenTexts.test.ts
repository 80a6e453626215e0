import { describe, expect, it } from 'vitest';
import { spokenHint, spokenScore } from './spokenTexts';

describe('spokenHint', () => {
  it.each([
    ['b_t', 'B, blank, T'],
    ['_a_', 'blank, A, blank'],
    ['b__k', 'B, blank, blank, K'],
    ['s_ar', 'S, blank, A, R'],
  ])('reads %s as "%s"', (hint, spoken) => {
    expect(spokenHint(hint)).toBe(spoken);
  });
});

describe('spokenScore', () => {
  it.each([
    [15, 20, 'Your Score: 15 out of 20'],
    [0, 20, 'Your Score: 0 out of 20'],
    [20, 20, 'Your Score: 20 out of 20'],
  ])('reads %i of %i as "%s"', (score, count, spoken) => {
    expect(spokenScore(score, count)).toBe(spoken);
  });
});
