/*
 * Checks that the alpha byte moves from front to back, and that small values are zero-padded.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './argbColor';

describe('cssColor', () => {
  it.each([
    [0xfff8bbd0, '#f8bbd0ff'],
    [0x80f44336, '#f4433680'],
    [0xcc000000, '#000000cc'],
    [0x00000001, '#00000100'],
  ])('%s gives %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
