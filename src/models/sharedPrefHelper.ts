import { colorToHex, defaultBackgroundColors, defaultForegroundColors, hexToColor } from './defaultColors';
import type { PaletteChange } from './palettes';

/** The part of the preference store the board's settings need. */
export interface SettingsStore {
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringListHead(key: string, count: number): { readonly items: readonly string[]; readonly rest: string } | undefined;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Calls `follower` whenever another window stores a value under `key`; gives the call that stops it. */
  follow(key: string, follower: () => void): () => void;
  /** Runs `change` in turn with every other change on `keys` in any window, their values read again first. */
  inTurn<T>(keys: readonly string[], change: () => Promise<T>): Promise<T>;
}

/** One side's palette and current color. */
export interface StoredPalette {
  readonly colors: readonly number[];
  readonly current: number;
}

/** A palette action, worked out on one side's palette as stored (its colors read) and current color: the change, or undefined when refused. */
export type PaletteEdit = (colors: readonly number[], current: number) => PaletteChange | undefined;

const PALETTE_KEYS = { background: 'backgroundColors', foreground: 'foregroundColors' } as const;
const COLOR_KEYS = { background: 'backColor', foreground: 'foreColor' } as const;
const BRUSH_KEY = 'brush';
/**
 * How many stored colors a palette reads. A child adds colors one dialog at
 * a time, so no palette made on the board comes near it; a longer stored list
 * keeps its other colors in the store, unread at the opening (reading a
 * hundred thousand would hold it up). A change reads them (`changePalette`).
 */
export const PALETTE_READ_LIMIT = 1000;
const DEFAULT_BRUSH_WIDTH = 2;
const MIN_BRUSH_WIDTH = 1;
const MAX_BRUSH_WIDTH = 5;

const side = (isBackground: boolean) => (isBackground ? 'background' : 'foreground');
const defaultPalette = (isBackground: boolean) => (isBackground ? defaultBackgroundColors : defaultForegroundColors);

/**
 * Every read and write of the board's palettes, current colors and brush
 * size. A flag of true means the background, false the pen. A stored value
 * that does not parse is read as absent; a palette keeps the entries that do,
 * each color once.
 */
export class sharedPrefHelper {
  readonly #obtainStore: () => Promise<SettingsStore>;
  /** Starts a write that nobody waits for (the repair of an absent value). */
  readonly #startWrite: (write: Promise<void>) => void;

  constructor(obtainStore: () => Promise<SettingsStore>, startWrite: (write: Promise<void>) => void) {
    this.#obtainStore = obtainStore;
    this.#startWrite = startWrite;
  }

  async saveColors(colors: readonly number[], isBackground: boolean): Promise<void> {
    const texts = colors.map(colorToHex);
    const store = await this.#obtainStore();
    await store.setStringList(PALETTE_KEYS[side(isBackground)], texts);
  }

  /**
   * A palette action on one side, in turn with every other window's (a
   * cross-window lock), on the palette and current color as stored at its
   * start: `edit` works the change out on the colors the palette reads, and
   * the current color is written, then the palette. Gives the palette as the
   * next opening reads it and the current color, changed or (refused) not.
   *
   * The colors stored past the read limit are read here too: a color the
   * change puts among the colors read leaves them, so none stands twice, and
   * the current color is always among the colors read (an added one goes
   * before the last of them, which moves past the limit). They are written
   * back after the others; entries that are no color are dropped.
   */
  async changePalette(isBackground: boolean, edit: PaletteEdit): Promise<StoredPalette> {
    const store = await this.#obtainStore();
    const paletteKey = PALETTE_KEYS[side(isBackground)];
    const colorKey = COLOR_KEYS[side(isBackground)];
    return store.inTurn([paletteKey, colorKey], async () => {
      const stored = storedPalette(store, isBackground);
      const read = stored?.slice(0, PALETTE_READ_LIMIT) ?? [...defaultPalette(isBackground)];
      const currentText = store.getString(colorKey);
      const current = (currentText === undefined ? undefined : hexToColor(currentText)) ?? defaultPalette(isBackground)[0];
      const change = edit(read, current);
      const newCurrent = change?.current ?? current;
      if (!change?.colors) {
        if (change?.current !== undefined) await this.saveColor(change.current, isBackground);
        return { colors: read, current: newCurrent };
      }
      const joined = new Set(change.colors);
      const colors = [...change.colors, ...(stored?.slice(PALETTE_READ_LIMIT) ?? []).filter((color) => !joined.has(color))];
      const at = colors.indexOf(newCurrent);
      if (at >= PALETTE_READ_LIMIT) colors.splice(PALETTE_READ_LIMIT - 1, 0, ...colors.splice(at, 1));
      if (change.current !== undefined) await this.saveColor(change.current, isBackground);
      await this.saveColors(colors, isBackground);
      return { colors: colors.slice(0, PALETTE_READ_LIMIT), current: newCurrent };
    });
  }

  async saveColor(color: number, isBackground: boolean): Promise<void> {
    const store = await this.#obtainStore();
    await store.setString(COLOR_KEYS[side(isBackground)], colorToHex(color));
  }

  /** Calls `follower` whenever another window stores either palette; gives the call that stops it. */
  followPalettes(follower: () => void): () => void {
    let stopped = false;
    let stops: (() => void)[] = [];
    this.#obtainStore().then(
      (store) => {
        if (!stopped) stops = Object.values(PALETTE_KEYS).map((key) => store.follow(key, follower));
      },
      // Without a store there is nothing to follow.
      () => undefined,
    );
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }

  async getColors(isBackground: boolean): Promise<number[]> {
    const store = await this.#obtainStore();
    const colors = readColors(store, isBackground);
    if (colors) return colors;
    // Written only if still absent when its turn comes: another window may have stored a palette since.
    this.#startWrite(
      store.inTurn([PALETTE_KEYS[side(isBackground)]], async () => {
        if (!readColors(store, isBackground)) await this.saveColors(defaultPalette(isBackground), isBackground);
      }),
    );
    return [...defaultPalette(isBackground)];
  }

  async getColor(isBackground: boolean): Promise<number> {
    const store = await this.#obtainStore();
    const color = readColor(store, isBackground);
    if (color !== undefined) return color;
    const fallback = defaultPalette(isBackground)[0];
    this.#startWrite(
      store.inTurn([COLOR_KEYS[side(isBackground)]], async () => {
        if (readColor(store, isBackground) === undefined) await this.saveColor(fallback, isBackground);
      }),
    );
    return fallback;
  }

  async saveBrushWidth(value: number): Promise<void> {
    const store = await this.#obtainStore();
    await store.setInt(BRUSH_KEY, Math.floor(value));
  }

  /** The stored size 1 to 5; anything else, or nothing, is the default 2 (not written). */
  async getBrushWidth(): Promise<number> {
    const store = await this.#obtainStore();
    const value = store.getInt(BRUSH_KEY);
    return value !== undefined && value >= MIN_BRUSH_WIDTH && value <= MAX_BRUSH_WIDTH ? value : DEFAULT_BRUSH_WIDTH;
  }
}

/**
 * The palette's colors the opening reads: the readable ones among the first
 * PALETTE_READ_LIMIT entries, or undefined when it counts as absent (no list
 * of strings there, or a non-empty one whose every entry read is unreadable;
 * an empty stored list is an empty palette).
 */
function readColors(store: SettingsStore, isBackground: boolean): number[] | undefined {
  const head = store.getStringListHead(PALETTE_KEYS[side(isBackground)], PALETTE_READ_LIMIT);
  const colors = readableColors(head?.items ?? []);
  return head === undefined || (head.items.length > 0 && colors.length === 0) ? undefined : colors;
}

/** Every stored color of the palette, each once: those read, then those past the read limit; undefined when it counts as absent. */
function storedPalette(store: SettingsStore, isBackground: boolean): number[] | undefined {
  const head = store.getStringListHead(PALETTE_KEYS[side(isBackground)], PALETTE_READ_LIMIT);
  const read = readColors(store, isBackground);
  if (head === undefined || read === undefined) return undefined;
  let rest: unknown = [];
  try {
    rest = JSON.parse(`[${head.rest}]`);
  } catch {
    // Nothing past the limit reads as a list: no color is there to keep.
  }
  const more = Array.isArray(rest) ? rest.filter((item): item is string => typeof item === 'string') : [];
  return readableColors([...head.items, ...more]);
}

function readColor(store: SettingsStore, isBackground: boolean): number | undefined {
  const text = store.getString(COLOR_KEYS[side(isBackground)]);
  return text === undefined ? undefined : hexToColor(text);
}

/** The colors of the texts that read as one, each once, in stored order. */
function readableColors(texts: readonly string[]): number[] {
  const colors = new Set<number>();
  for (const text of texts) {
    const color = hexToColor(text);
    if (color !== undefined) colors.add(color);
  }
  return [...colors];
}
