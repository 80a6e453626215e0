import type { Brush } from './brush';
import { roundBrush } from './brush';

/** The board's two palettes and the color current in each. */
export interface BoardColors {
  readonly backColors: readonly number[];
  readonly foreColors: readonly number[];
  readonly backgroundColor: number;
  readonly foregroundColor: number;
}

/**
 * What a palette action changes on one side (true: the background, false: the
 * pen), each part to be put in place and stored; an absent part stays as it
 * was. A change to the background also changes the eraser, which paints with
 * the background color.
 */
export interface PaletteChange {
  readonly isBackground: boolean;
  /** The palette's new colors. */
  readonly colors?: readonly number[];
  /** The color made current, stored even when it already was. */
  readonly current?: number;
}

/** The background palette (true) or the pen's (false). */
export const paletteOf = (board: BoardColors, isBackground: boolean) => (isBackground ? board.backColors : board.foreColors);
const currentOf = (board: BoardColors, isBackground: boolean) => (isBackground ? board.backgroundColor : board.foregroundColor);

/** A tap on swatch `index`: its color becomes current. */
export function colorChoice(board: BoardColors, isBackground: boolean, index: number): PaletteChange {
  return { isBackground, current: paletteOf(board, isBackground)[index] };
}

/** A picked color joins a palette only if it is not in it yet (and a color was picked at all). */
function canJoin(palette: readonly number[], picked: number | undefined): picked is number {
  return picked !== undefined && !palette.includes(picked);
}

/** "Add Color": the picked color goes at the end and becomes current; refused (undefined) unless it can join. */
export function colorAddition(board: BoardColors, isBackground: boolean, picked: number | undefined): PaletteChange | undefined {
  const palette = paletteOf(board, isBackground);
  if (!canJoin(palette, picked)) return undefined;
  return { isBackground, colors: [...palette, picked], current: picked };
}

/**
 * "Update Color" on swatch `index`: the picked color takes its place and
 * becomes current; refused like adding, so the swatch's own color is refused too.
 */
export function colorUpdate(
  board: BoardColors,
  isBackground: boolean,
  index: number,
  picked: number | undefined,
): PaletteChange | undefined {
  const palette = paletteOf(board, isBackground);
  if (!canJoin(palette, picked)) return undefined;
  return { isBackground, colors: palette.with(index, picked), current: picked };
}

/**
 * Removes swatch `index`, unless it is the palette's last color (undefined).
 * When the current color goes, the first remaining one becomes current.
 */
export function colorRemoval(board: BoardColors, isBackground: boolean, index: number): PaletteChange | undefined {
  const palette = paletteOf(board, isBackground);
  if (palette.length <= 1) return undefined;
  const remaining = palette.filter((_, i) => i !== index);
  const current = currentOf(board, isBackground);
  return { isBackground, colors: remaining, current: remaining.includes(current) ? undefined : remaining[0] };
}

/** The board's colors after `change`; the other side's palette stays the same list, so what shows it need not rebuild. */
export function applyChange(board: BoardColors, change: PaletteChange): BoardColors {
  const { isBackground } = change;
  const colors = change.colors ?? paletteOf(board, isBackground);
  const current = change.current ?? currentOf(board, isBackground);
  return {
    backColors: isBackground ? colors : board.backColors,
    foreColors: isBackground ? board.foreColors : colors,
    backgroundColor: isBackground ? current : board.backgroundColor,
    foregroundColor: isBackground ? board.foregroundColor : current,
  };
}

/** The eraser paints the background color back. */
export function eraserBrush(board: BoardColors, strokeWidth: number): Brush {
  return roundBrush(board.backgroundColor, strokeWidth);
}
