/*
 * Checks that a color kept as text comes back as the same number. The first table goes through
 * colorToHex and back, the next two give hexToColor text that colorToHex does not write, and the
 * last test pins the default palettes.
 */
import { describe, expect, it } from 'vitest';
import { colorToHex, defaultBackgroundColors, defaultForegroundColors, hexToColor } from './defaultColors';

describe('color text form', () => {
  // Nothing pads the digits: 0x0d112233 loses its leading zero and is written with seven.
  it.each([
    [0xff1c2331, '#ff1c2331'],
    [0xffffffff, '#ffffffff'],
    [0x80f44336, '#80f44336'],
    [0x0d112233, '#d112233'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
  ])('%i is written as %s and reads back', (color, text) => {
    expect(colorToHex(color)).toBe(text);
    expect(hexToColor(text)).toBe(color);
  });

  it.each([
    ['#00ff00', 0x0000ff00], // six digits: alpha 0
    ['#FFF44336', 0xfff44336],
    ['x12', 0x12], // the first character is dropped, whatever it is
    ['#1ffffffff', 0xffffffff], // only the low 32 bits count
    ['#000000000ff1c2331', 0xff1c2331],
  ])('%s reads as %i', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  // The last entry is just "f": dropping the first character leaves no digits. parseInt alone
  // would read "#0x12" as 18, so the digit pattern has to refuse it.
  it.each(['', '#', '#zz', '#ff 00', '#-1', '#0x12', 'ffffffff'.slice(0, 1)])('%j is not a color', (text) => {
    expect(hexToColor(text)).toBeUndefined();
  });

  it('stores the default palettes in the given text forms', () => {
    expect(defaultBackgroundColors.map(colorToHex)).toEqual(['#ffffffff', '#ff1c2331', '#ff4caf50', '#ff2196f3', '#ff3f51b5', '#ff7fdaf4']);
    expect(defaultForegroundColors.map(colorToHex)).toEqual(['#fff44336', '#ff4caf50', '#ff2196f3', '#ffffc107', '#ffffeb3b', '#ff3f51b5']);
  });
});
