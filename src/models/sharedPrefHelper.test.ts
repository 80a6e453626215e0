import { describe, expect, it } from 'vitest';
import { MemoryBackend, PreferenceStore } from '../platform/storage/preferences';
import { colorToHex, defaultBackgroundColors, defaultForegroundColors, hexToColor } from './defaultColors';
import { PALETTE_READ_LIMIT, sharedPrefHelper } from './sharedPrefHelper';

/** A helper over a store loaded from `stored`, and the writes it started. */
async function helperOver(stored: Record<string, string>) {
  const backend = new MemoryBackend(stored);
  const store = await PreferenceStore.load(backend);
  const writes: Promise<void>[] = [];
  const helper = new sharedPrefHelper(
    async () => store,
    (write) => writes.push(write),
  );
  const settled = async () => {
    await Promise.all(writes);
    return Object.fromEntries(backend.values);
  };
  return { helper, settled };
}

const WHITE = 0xffffffff;
const RED = 0xfff44336;
const DEFAULT_BACKGROUND_TEXT = '["#ffffffff","#ff1c2331","#ff4caf50","#ff2196f3","#ff3f51b5","#ff7fdaf4"]';
const DEFAULT_FOREGROUND_TEXT = '["#fff44336","#ff4caf50","#ff2196f3","#ffffc107","#ffffeb3b","#ff3f51b5"]';

describe('sharedPrefHelper reads', () => {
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

  it('reads a long palette up to its limit and writes the unread colors back after the ones read', async () => {
    const stored = Array.from({ length: PALETTE_READ_LIMIT + 3 }, (_, i) => colorToHex(0xff000000 + i));
    const { helper, settled } = await helperOver({ foregroundColors: JSON.stringify(stored) });
    const palette = await helper.getColors(false);
    expect(palette).toEqual(stored.slice(0, PALETTE_READ_LIMIT).map((text) => hexToColor(text)));
    await helper.saveColors([RED, ...palette.slice(1)], false);
    expect(await settled()).toEqual({ foregroundColors: JSON.stringify([colorToHex(RED), ...stored.slice(1)]) });
    await helper.saveColors([], false);
    expect(await settled()).toEqual({ foregroundColors: JSON.stringify(stored.slice(PALETTE_READ_LIMIT)) });
  });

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

  it('a current pen color that is unreadable is red, written back', async () => {
    const { helper, settled } = await helperOver({ foreColor: '#red' });
    expect(await helper.getColor(false)).toBe(RED);
    expect(await helper.getColors(false)).toEqual([...defaultForegroundColors]);
    expect(await settled()).toEqual({ foreColor: '#fff44336', foregroundColors: DEFAULT_FOREGROUND_TEXT });
  });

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
    await helper.saveColors([0x0000ff00, WHITE, 0], false);
    await helper.saveColor(0x0d112233, true);
    await helper.saveBrushWidth(4.7);
    expect(await settled()).toEqual({ foregroundColors: '["#ff00","#ffffffff","#0"]', backColor: '#d112233', brush: '4' });
  });
});
