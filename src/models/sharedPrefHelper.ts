import { colorToHex, defaultBackgroundColors, defaultForegroundColors, hexToColor } from './defaultColors';

/** The part of the preference store the board's settings need. */
export interface SettingsStore {
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringListHead(key: string, count: number): { readonly items: readonly string[]; readonly rest: string } | undefined;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[], rest?: string): Promise<void>;
  /** Calls `follower` whenever another window stores a value under `key`; gives the call that stops it. */
  follow(key: string, follower: () => void): () => void;
}

const PALETTE_KEYS = { background: 'backgroundColors', foreground: 'foregroundColors' } as const;
const COLOR_KEYS = { background: 'backColor', foreground: 'foreColor' } as const;
const BRUSH_KEY = 'brush';
/**
 * How many stored colors a palette reads. A child adds colors one dialog at
 * a time, so no palette made on the board comes near it; a longer stored list
 * keeps its other colors in the store, unread (reading a hundred thousand
 * would hold up the board's opening), and written back after the ones read.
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
  /** Each palette's stored colors beyond the read limit, as stored text, from its last read. */
  readonly #unread = { background: '', foreground: '' };

  constructor(obtainStore: () => Promise<SettingsStore>, startWrite: (write: Promise<void>) => void) {
    this.#obtainStore = obtainStore;
    this.#startWrite = startWrite;
  }

  async saveColors(colors: readonly number[], isBackground: boolean): Promise<void> {
    const texts = colors.map(colorToHex);
    const store = await this.#obtainStore();
    await store.setStringList(PALETTE_KEYS[side(isBackground)], texts, this.#unread[side(isBackground)]);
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
    const stored = store.getStringListHead(PALETTE_KEYS[side(isBackground)], PALETTE_READ_LIMIT);
    const colors = readableColors(stored?.items ?? []);
    // An empty stored list is an empty palette; one whose every entry read is unreadable counts as absent.
    const absent = stored === undefined || (stored.items.length > 0 && colors.length === 0);
    this.#unread[side(isBackground)] = absent ? '' : stored.rest;
    if (absent) {
      const defaults = defaultPalette(isBackground);
      this.#startWrite(this.saveColors(defaults, isBackground));
      return [...defaults];
    }
    return colors;
  }

  async getColor(isBackground: boolean): Promise<number> {
    const store = await this.#obtainStore();
    const text = store.getString(COLOR_KEYS[side(isBackground)]);
    const color = text === undefined ? undefined : hexToColor(text);
    if (color !== undefined) return color;
    const fallback = defaultPalette(isBackground)[0];
    this.#startWrite(this.saveColor(fallback, isBackground));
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

/** The colors of the texts that read as one, each once, in stored order. */
function readableColors(texts: readonly string[]): number[] {
  const colors = new Set<number>();
  for (const text of texts) {
    const color = hexToColor(text);
    if (color !== undefined) colors.add(color);
  }
  return [...colors];
}
