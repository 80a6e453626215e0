import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin fetches its web implementation on first use; start-up reads the
// store before the first frame, so it comes with the app's own code instead.
import '@capacitor/preferences/dist/esm/web.js';
import { readStringListHead, type StringListHead } from './stringListHead';
import { WEB_KEY_PREFIX } from './webKeyPrefix';

/** A value stored by someone else (another window of the app): its key and its new text, or undefined when removed. */
export type OutsideChange = (key: string, text: string | undefined) => void;

/**
 * Where the preference store keeps its text values. The app uses the
 * Capacitor plugin (shared preferences on Android, local storage on the web);
 * tests use the in-memory backend.
 */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  /** The value stored now, which another window may have written since `readAll`. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Calls `listener` with each value another window stores; gives the call that stops it. */
  follow(listener: OutsideChange): () => void;
}

const capacitorBackend: PreferenceBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async read(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  follow(listener) {
    // The Android app has one window; on the web, other tabs and windows of the app share the values.
    if (Capacitor.isNativePlatform()) return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(WEB_KEY_PREFIX)) listener(event.key.slice(WEB_KEY_PREFIX.length), event.newValue ?? undefined);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export class MemoryBackend implements PreferenceBackend {
  readonly values: Map<string, string>;
  /** When set, every write rejects with this error (after changing nothing). */
  failWrites: Error | undefined;
  readonly #listeners = new Set<OutsideChange>();

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll() {
    return new Map(this.values);
  }

  async read(key: string) {
    return this.values.get(key);
  }

  async write(key: string, value: string) {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  follow(listener: OutsideChange) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A value stored by another window. */
  writeFromOutside(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.#listeners) listener(key, value);
  }
}

const INT_FORM = /^-?\d+$/;

/**
 * The typed key-value store. Values are loaded once into memory, so reads are
 * synchronous; a set updates memory at once and returns the pending write.
 * Values other windows store come into memory as they are stored, and those
 * following a key hear of them.
 *
 * Each kind has one text form in the backend: an int as decimal digits, a
 * string as itself, a string list as a JSON array of strings. A value that is
 * not in the form of the kind asked for reads as absent.
 */
export class PreferenceStore {
  readonly #backend: PreferenceBackend;
  readonly #values: Map<string, string>;
  readonly #followers = new Map<string, Set<() => void>>();

  private constructor(backend: PreferenceBackend, values: Map<string, string>) {
    this.#backend = backend;
    this.#values = values;
    backend.follow((key, text) => {
      this.#remember(key, text);
      for (const follower of this.#followers.get(key) ?? []) follower();
    });
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.readAll());
  }

  /**
   * Calls `follower` whenever another window stores a value under `key`
   * (read it with the getters); gives the call that stops it.
   */
  follow(key: string, follower: () => void): () => void {
    let followers = this.#followers.get(key);
    if (!followers) this.#followers.set(key, (followers = new Set()));
    followers.add(follower);
    return () => followers.delete(follower);
  }

  /** Reads `key` again from the backend: before a change built on its value, which another window may have stored a moment ago. */
  async reread(key: string): Promise<void> {
    this.#remember(key, await this.#backend.read(key));
  }

  getInt(key: string): number | undefined {
    const text = this.#values.get(key);
    if (text === undefined || !INT_FORM.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  getStringList(key: string): string[] | undefined {
    const text = this.#values.get(key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
    } catch {
      return undefined;
    }
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an int: ${value}`));
    return this.#set(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }

  /** The first `count` items of a string list; the others are kept as stored text, unread. */
  getStringListHead(key: string, count: number): StringListHead | undefined {
    const text = this.#values.get(key);
    return text === undefined ? undefined : readStringListHead(text, count);
  }

  /** Stores a string list; `rest`, the unread items of a head, follows `value` unchanged. */
  setStringList(key: string, value: readonly string[], rest = ''): Promise<void> {
    const items = JSON.stringify(value);
    if (rest === '') return this.#set(key, items);
    return this.#set(key, value.length === 0 ? `[${rest}]` : `${items.slice(0, -1)},${rest}]`);
  }

  #remember(key: string, text: string | undefined): void {
    if (text === undefined) this.#values.delete(key);
    else this.#values.set(key, text);
  }

  #set(key: string, text: string): Promise<void> {
    this.#values.set(key, text);
    return this.#backend.write(key, text);
  }
}

/**
 * Whether the web build may use local storage at all: with site data blocked,
 * touching it throws. The values then live in memory for the run (the
 * palettes start from their defaults, as for unreadable stored values).
 */
function localStorageUsable(): boolean {
  try {
    return typeof localStorage.length === 'number';
  } catch {
    return false;
  }
}

/** The device's backend: the plugin, or memory on a web page that may not store anything. */
export function devicePreferenceBackend(): PreferenceBackend {
  return Capacitor.isNativePlatform() || localStorageUsable() ? capacitorBackend : new MemoryBackend();
}

/** The store of `backend`, loaded on first call; a failed load is tried again by the next call. */
export function preferenceStoreLoader(backend: PreferenceBackend): () => Promise<PreferenceStore> {
  let loading: Promise<PreferenceStore> | undefined;
  return () => {
    if (!loading) {
      loading = PreferenceStore.load(backend);
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
}
