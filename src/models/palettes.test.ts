import { describe, expect, it } from 'vitest';
import { applyChange, colorAddition, colorChoice, colorRemoval, colorUpdate, eraserBrush } from './palettes';
import type { BoardColors, PaletteChange } from './palettes';

const WHITE = 0xffffffff;
const NAVY = 0xff1c2331;
const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
const PINK = 0xfffff2f2;
/** Transparent black: a color like any other, though its value is 0. */
const CLEAR = 0x00000000;

/** Green is in both palettes, blue only in the pen's. */
const board: BoardColors = {
  backColors: [WHITE, NAVY, GREEN],
  foreColors: [RED, GREEN, BLUE],
  backgroundColor: WHITE,
  foregroundColor: RED,
};

type Action = (board: BoardColors) => PaletteChange | undefined;
const BACKGROUND = true;
const PEN = false;
const choose =
  (isBackground: boolean, index: number): Action =>
  (b) =>
    colorChoice(b, isBackground, index);
const add =
  (isBackground: boolean, picked: number | undefined): Action =>
  (b) =>
    colorAddition(b, isBackground, picked);
const update =
  (isBackground: boolean, index: number, picked: number | undefined): Action =>
  (b) =>
    colorUpdate(b, isBackground, index, picked);
const remove =
  (isBackground: boolean, index: number): Action =>
  (b) =>
    colorRemoval(b, isBackground, index);

describe('palette actions', () => {
  // Before: overrides of `board`. Stored: what the change puts in place and stores, or 'refused'.
  // After: the fields of `board` that differ afterwards; eraser: the eraser's color afterwards.
  it.each<[string, Partial<BoardColors>, Action, Omit<PaletteChange, 'isBackground'> | 'refused', Partial<BoardColors>, number]>([
    [
      'a tap on a background swatch makes it current, and the eraser',
      {},
      choose(BACKGROUND, 1),
      { current: NAVY },
      { backgroundColor: NAVY },
      NAVY,
    ],
    ['a tap on a pen swatch makes it current, leaving the eraser', {}, choose(PEN, 2), { current: BLUE }, { foregroundColor: BLUE }, WHITE],
    ['a tap on the current swatch stores it again', {}, choose(BACKGROUND, 0), { current: WHITE }, {}, WHITE],

    [
      'adding a new color puts it last and makes it current',
      {},
      add(BACKGROUND, PINK),
      { colors: [WHITE, NAVY, GREEN, PINK], current: PINK },
      { backColors: [WHITE, NAVY, GREEN, PINK], backgroundColor: PINK },
      PINK,
    ],
    [
      'adding a color of the other palette only',
      {},
      add(BACKGROUND, BLUE),
      { colors: [WHITE, NAVY, GREEN, BLUE], current: BLUE },
      { backColors: [WHITE, NAVY, GREEN, BLUE], backgroundColor: BLUE },
      BLUE,
    ],
    [
      'adding to the pen palette leaves the background and the eraser',
      {},
      add(PEN, PINK),
      { colors: [RED, GREEN, BLUE, PINK], current: PINK },
      { foreColors: [RED, GREEN, BLUE, PINK], foregroundColor: PINK },
      WHITE,
    ],
    [
      'adding transparent black',
      {},
      add(BACKGROUND, CLEAR),
      { colors: [WHITE, NAVY, GREEN, CLEAR], current: CLEAR },
      { backColors: [WHITE, NAVY, GREEN, CLEAR], backgroundColor: CLEAR },
      CLEAR,
    ],
    ['adding a color the palette holds is refused', {}, add(BACKGROUND, NAVY), 'refused', {}, WHITE],
    ['adding the current color is refused', {}, add(PEN, RED), 'refused', {}, WHITE],
    ['adding with nothing picked is refused', {}, add(BACKGROUND, undefined), 'refused', {}, WHITE],

    [
      'updating a swatch puts the color in its place and makes it current',
      {},
      update(PEN, 1, PINK),
      { colors: [RED, PINK, BLUE], current: PINK },
      { foreColors: [RED, PINK, BLUE], foregroundColor: PINK },
      WHITE,
    ],
    [
      'updating the current background swatch changes the eraser',
      {},
      update(BACKGROUND, 0, PINK),
      { colors: [PINK, NAVY, GREEN], current: PINK },
      { backColors: [PINK, NAVY, GREEN], backgroundColor: PINK },
      PINK,
    ],
    ['updating a swatch to its own color is refused', {}, update(PEN, 1, GREEN), 'refused', {}, WHITE],
    ['updating a swatch to another color of the palette is refused', {}, update(PEN, 1, BLUE), 'refused', {}, WHITE],
    ['updating with nothing picked is refused', {}, update(BACKGROUND, 1, undefined), 'refused', {}, WHITE],

    [
      'removing another color leaves the current one, unstored',
      {},
      remove(BACKGROUND, 1),
      { colors: [WHITE, GREEN] },
      { backColors: [WHITE, GREEN] },
      WHITE,
    ],
    [
      'removing the current color makes the first remaining one current',
      { backgroundColor: NAVY },
      remove(BACKGROUND, 1),
      { colors: [WHITE, GREEN], current: WHITE },
      { backColors: [WHITE, GREEN], backgroundColor: WHITE },
      WHITE,
    ],
    [
      'removing the current first color makes the next one current',
      {},
      remove(BACKGROUND, 0),
      { colors: [NAVY, GREEN], current: NAVY },
      { backColors: [NAVY, GREEN], backgroundColor: NAVY },
      NAVY,
    ],
    [
      'removing the current pen color leaves the eraser',
      {},
      remove(PEN, 0),
      { colors: [GREEN, BLUE], current: GREEN },
      { foreColors: [GREEN, BLUE], foregroundColor: GREEN },
      WHITE,
    ],
    ['removing the last color is refused', { backColors: [NAVY], backgroundColor: NAVY }, remove(BACKGROUND, 0), 'refused', {}, NAVY],
  ])('%s', (_, overrides, action, stored, changed, eraser) => {
    const before = { ...board, ...overrides };
    const change = action(before);
    const after = change && applyChange(before, change);
    expect(change && { colors: change.colors, current: change.current }).toEqual(stored === 'refused' ? undefined : stored);
    expect(after ?? before).toEqual({ ...before, ...changed });
    expect(eraserBrush(after ?? before, 10)).toEqual({ color: eraser, strokeWidth: 10, strokeCap: 'round', isAntiAlias: true });
  });

  it.each<[string, Action, keyof BoardColors]>([
    ['a background change', add(BACKGROUND, PINK), 'foreColors'],
    ['a pen change', remove(PEN, 1), 'backColors'],
    ['a tap on a swatch', choose(PEN, 1), 'foreColors'],
  ])('%s leaves the very list of the palette it does not change', (_, action, unchanged) => {
    expect(applyChange(board, action(board) as PaletteChange)[unchanged]).toBe(board[unchanged]);
  });
});
