/*
 * Drives the settings helper over an in-memory backend and checks both what it returns and the
 * exact texts it leaves stored. Each case seeds the backend, calls the helper, waits for the
 * writes it started in the background and then looks at the stored values. The cases cover reads
 * with their repairs, plain writes, and palette changes around the read limit. The last one
 * changes the backend behind a loaded store to imitate a second window.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PreferenceStore } from '../platform/storage/preferences';
import { colorToHex, defaultBackgroundColors, defaultForegroundColors, hexToColor } from './defaultColors';
import { colorAddition, colorRemoval, colorUpdate } from './palettes';
import type { BoardColors } from './palettes';
import { PALETTE_READ_LIMIT, sharedPrefHelper } from './sharedPrefHelper';
import type { PaletteEdit } from './sharedPrefHelper';

/** A helper over a store loaded from `stored`, and the writes it started. */
async function helperOver(stored: Record<string, string>) {
  const backend = new MemoryBackend(stored);
  const store = await PreferenceStore.load(backend);
  const writes: Promise<void>[] = [];
  // The second callback collects the repairs that reads start without awaiting them, which is what
  // lets a test wait for their end.
  const helper = new sharedPrefHelper(
    async () => store,
    (write) => writes.push(write),
  );
  // Call this after the helper call under test: it waits just for the writes collected so far,
  // then copies the backend's values into a plain object.
  const settled = async () => {
    await Promise.all(writes);
    return Object.fromEntries(backend.values);
  };
  return { helper, settled };
}

const WHITE = 0xffffffff;
const RED = 0xfff44336;
/**
 * Written out as text, not built with `colorToHex`, so a change in the stored form shows up here.
 */
const DEFAULT_BACKGROUND_TEXT = '["#ffffffff","#ff1c2331","#ff4caf50","#ff2196f3","#ff3f51b5","#ff7fdaf4"]';
const DEFAULT_FOREGROUND_TEXT = '["#fff44336","#ff4caf50","#ff2196f3","#ffffc107","#ffffeb3b","#ff3f51b5"]';

describe('sharedPrefHelper reads', () => {
  // The columns are the case, the stored text, the palette read and the text stored afterwards.
  // Defaults are written back just where the palette counts as absent. A list with one readable
  // color or more keeps its text untouched, bad and doubled entries included, and an empty list
  // stays an empty palette.
  it.each<[string, string | undefined, number[], string]>([
    ['absent', undefined, [...defaultBackgroundColors], DEFAULT_BACKGROUND_TEXT],
    ['not a list', 'not json', [...defaultBackgroundColors], DEFAULT_BACKGROUND_TEXT],
    ['a list of other things', '["#ffffffff",5]', [...defaultBackgroundColors], DEFAULT_BACKGROUND_TEXT],
    ['a list of unreadable colors', '["zz","#"]', [...defaultBackgroundColors], DEFAULT_BACKGROUND_TEXT],
    ['a list with an unreadable color', '["#ff000000","#ff0q","#ff00ff00"]', [0xff000000, 0xff00ff00], '["#ff000000","#ff0q","#ff00ff00"]'],
    ['a list naming a color twice', '["#ffffffff","#FFFFFFFF","#ff1c2331"]', [WHITE, 0xff1c2331], '["#ffffffff","#FFFFFFFF","#ff1c2331"]'],
    ['an empty list', '[]', [], '[]'],
  ])('a background palette stored as %s', async (_, stored, palette, storedAfter) => {
    const { helper, settled } = await helperOver(stored === undefined ? {} : { backgroundColors: stored });
    expect(await helper.getColors(true)).toEqual(palette);
    expect(await settled()).toEqual({ backgroundColors: storedAfter });
  });

  it('reads a long palette up to its limit', async () => {
    // 1003 distinct colors for a limit of 1000: the last three are not returned, yet the stored
    // list must keep them.
    const stored = Array.from({ length: PALETTE_READ_LIMIT + 3 }, (_, i) => colorToHex(0xff000000 + i));
    const { helper, settled } = await helperOver({ foregroundColors: JSON.stringify(stored) });
    expect(await helper.getColors(false)).toEqual(stored.slice(0, PALETTE_READ_LIMIT).map((text) => hexToColor(text)));
    expect(await settled()).toEqual({ foregroundColors: JSON.stringify(stored) });
  });

  // The last column says whether the read writes white back. Short texts are still colors, with
  // the missing leading digits read as zero: "#d112233" is 0x0d112233, so it is returned and left
  // as stored.
  it.each<[string, string | undefined, number, boolean]>([
    ['absent', undefined, WHITE, true],
    ['not hexadecimal', 'white', WHITE, true],
    ['only the "#"', '#', WHITE, true],
    ['six digits (alpha 0)', '#00ff00', 0x0000ff00, false],
    ['low alpha', '#d112233', 0x0d112233, false],
  ])('a current background color stored %s', async (_, stored, color, repaired) => {
    const { helper, settled } = await helperOver(stored === undefined ? {} : { backColor: stored });
    expect(await helper.getColor(true)).toBe(color);
    expect((await settled()).backColor).toBe(repaired ? '#ffffffff' : stored);
  });

  // The pen's fallback is the first color of its default palette. Reading the color and reading
  // the palette each start their own repair, so both keys are expected at the end.
  it('a current pen color that is unreadable is red, written back', async () => {
    const { helper, settled } = await helperOver({ foreColor: '#red' });
    expect(await helper.getColor(false)).toBe(RED);
    expect(await helper.getColors(false)).toEqual([...defaultForegroundColors]);
    expect(await settled()).toEqual({ foreColor: '#fff44336', foregroundColors: DEFAULT_FOREGROUND_TEXT });
  });

  // Both ends of the range, 1 and 5, are kept, and 0 and 6 just outside it give 2. Unlike colors
  // and palettes, a bad size is not repaired, so the stored text must come back unchanged.
  it.each([
    [undefined, 2],
    ['1', 1],
    ['5', 5],
    ['0', 2],
    ['6', 2],
    ['-3', 2],
    ['2.5', 2],
    ['big', 2],
  ])('a brush stored as %j reads as %i, and nothing is written', async (stored, size) => {
    const { helper, settled } = await helperOver(stored === undefined ? {} : { brush: stored });
    expect(await helper.getBrushWidth()).toBe(size);
    expect((await settled()).brush).toBe(stored);
  });
});

describe('sharedPrefHelper writes', () => {
  it('stores text forms in palette order, the current colors, and the whole part of the brush size', async () => {
    const { helper, settled } = await helperOver({});
    // Leading zeros are not stored: 0x0000ff00 becomes "#ff00" and 0 becomes "#0".
    await helper.saveColors([0x0000ff00, WHITE, 0], false);
    await helper.saveColor(0x0d112233, true);
    // Rounded down, not to the nearest: 4.7 is stored as 4.
    await helper.saveBrushWidth(4.7);
    expect(await settled()).toEqual({ foregroundColors: '["#ff00","#ffffffff","#0"]', backColor: '#d112233', brush: '4' });
  });
});

describe('sharedPrefHelper palette changes', () => {
  const LIMIT = PALETTE_READ_LIMIT;
  /** A pen palette of LIMIT + 3 colors, all but three read. */
  const long = Array.from({ length: LIMIT + 3 }, (_, i) => 0xff000000 + i);
  // Gives both sides the same palette and current color, so an edit finds the values it was handed
  // whichever side its flag names.
  const side = (colors: readonly number[], current: number): BoardColors => ({
    backColors: colors,
    foreColors: colors,
    backgroundColor: current,
    foregroundColor: current,
  });
  // Takes the color now and the palette later, when the helper calls the edit with what is stored
  // at that moment.
  const add =
    (color: number): PaletteEdit =>
    (colors, current) =>
      colorAddition(side(colors, current), false, color);

  // With a limit of 1000, the first row reads 1000 of 1003 colors and adds red at index 1000, one
  // too far to be read. Red is moved to index 999 and the color that stood there goes to 1000,
  // giving 1004 in all. In the next two rows the chosen color already stands past the limit and
  // must leave its old place, so the totals are 1003 and 1002.
  it.each<[string, (string | number)[], PaletteEdit, number[], number]>([
    [
      'a color added lands among the colors read, the last of them moving past the limit',
      long.map(colorToHex),
      add(RED),
      [...long.slice(0, LIMIT - 1), RED, ...long.slice(LIMIT - 1)],
      RED,
    ],
    [
      'a color added that is stored past the limit moves among the colors read, standing once',
      long.map(colorToHex),
      add(long[LIMIT + 1]),
      [...long.slice(0, LIMIT - 1), long[LIMIT + 1], long[LIMIT - 1], long[LIMIT], long[LIMIT + 2]],
      long[LIMIT + 1],
    ],
    [
      'a color updated to one stored past the limit stands once',
      long.map(colorToHex),
      (colors, current) => colorUpdate(side(colors, current), false, 0, long[LIMIT]),
      [long[LIMIT], ...long.slice(1, LIMIT), long[LIMIT + 1], long[LIMIT + 2]],
      long[LIMIT],
    ],
    [
      'a removal brings the first color past the limit among the colors read, entries there that are no color dropped',
      [...long.slice(0, LIMIT).map(colorToHex), 5, 'zz', colorToHex(long[LIMIT])],
      (colors, current) => colorRemoval(side(colors, current), false, 0),
      [...long.slice(1, LIMIT + 1)],
      long[1],
    ],
  ])('%s, and the next opening reads it', async (_, stored, edit, storedAfter, current) => {
    // The first color is current at the start, so the removal of swatch 0 also has to choose a new
    // current color, `long[1]`.
    const { helper, settled } = await helperOver({ foregroundColors: JSON.stringify(stored), foreColor: colorToHex(long[0]) });
    const outcome = await helper.changePalette(false, edit);
    // The outcome stops at the limit, while the store is checked below for the whole list.
    expect(outcome).toEqual({ colors: storedAfter.slice(0, LIMIT), current });
    expect(await settled()).toEqual({ foregroundColors: JSON.stringify(storedAfter.map(colorToHex)), foreColor: colorToHex(current) });
    // A new backend and store are built from the saved texts, so the result cannot come from
    // anything the first helper still holds.
    const reopened = (await helperOver(await settled())).helper;
    expect([await reopened.getColors(false), await reopened.getColor(false)]).toEqual([storedAfter.slice(0, LIMIT), current]);
  });

  it('works on the palette as stored when its turn comes, not as this board last read it', async () => {
    // The order matters: the store is loaded first and the backend alone is altered afterwards, so
    // the added color is found only if the values are read again within the turn.
    const backend = new MemoryBackend({ backgroundColors: DEFAULT_BACKGROUND_TEXT });
    const store = await PreferenceStore.load(backend);
    // Background writes can be ignored here, because `changePalette` awaits its own.
    const helper = new sharedPrefHelper(
      async () => store,
      () => undefined,
    );
    // Another window added a color; this one has not heard of it yet.
    backend.values.set('backgroundColors', JSON.stringify([...defaultBackgroundColors, 0xff000001].map(colorToHex)));
    // A change worked out on the palette as first loaded would lose 0xff000001; it must stay, with
    // red after it.
    const outcome = await helper.changePalette(true, (colors, current) => colorAddition(side(colors, current), true, RED));
    expect(outcome.colors).toEqual([...defaultBackgroundColors, 0xff000001, RED]);
    expect(backend.values.get('backgroundColors')).toBe(JSON.stringify(outcome.colors.map(colorToHex)));
    // No current color was stored before, so this key exists only because the addition made red
    // current.
    expect(backend.values.get('backColor')).toBe(colorToHex(RED));
  });
});
