import { Preferences } from '@capacitor/preferences';
// The plugin fetches its web implementation on first use; start-up reads the
// store before the first frame, so it comes with the app's own code instead.
import '@capacitor/preferences/dist/esm/web.js';
import { readStringListHead, type StringListHead } from './stringListHead';

/**
 * Where the preference store keeps its text values. The app uses the
 * Capacitor plugin (shared preferences on Android, local storage on the web);
 * tests use the in-memory backend.
 */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};

export class MemoryBackend implements PreferenceBackend {
  readonly values: Map<string, string>;
  /** When set, every write rejects with this error (after changing nothing). */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll() {
    return new Map(this.values);
  }

  async write(key: string, value: string) {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
}

const INT_FORM = /^-?\d+$/;

/**
 * The typed key-value store. Values are loaded once into memory, so reads are
 * synchronous; a set updates memory at once and returns the pending write.
 *
 * Each kind has one text form in the backend: an int as decimal digits, a
 * string as itself, a string list as a JSON array of strings. A value that is
 * not in the form of the kind asked for reads as absent.
 */
export class PreferenceStore {
  readonly #backend: PreferenceBackend;
  readonly #values: Map<string, string>;

  private constructor(backend: PreferenceBackend, values: Map<string, string>) {
    this.#backend = backend;
    this.#values = values;
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.readAll());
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
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? value
        : undefined;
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

  #set(key: string, text: string): Promise<void> {
    this.#values.set(key, text);
    return this.#backend.write(key, text);
  }
}

let backend: PreferenceBackend = capacitorBackend;
let instance: Promise<PreferenceStore> | undefined;

/** The app's one store, loaded on first use. A failed load is retried by the next caller. */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  if (!instance) {
    instance = PreferenceStore.load(backend);
    instance.catch(() => {
      instance = undefined;
    });
  }
  return instance;
}

/** Tests swap the backend; the next obtain loads from it. */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
  instance = undefined;
}
