import { withCrossWindowLock } from '../crossWindowLock';
import { readStringListHead, type StringListHead } from './stringListHead';

/** A value stored by someone else (another window of the app): its key and its new text, or undefined when removed. */
export type OutsideChange = (key: string, text: string | undefined) => void;

/**
 * Where the preference store keeps its text values: the Capacitor plugin on
 * Android (shared preferences), IndexedDB on the web (`webPreferences.ts`),
 * memory in tests. A write resolves once the value is stored.
 */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  /** The value stored now, which another window may have written since `readAll`. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Calls `listener` with each value another window stores; gives the call that stops it. */
  follow(listener: OutsideChange): () => void;
}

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

  /**
   * Runs `change`, a read-modify-write of the values under `keys`, in turn
   * with every other change on the same keys in any window of the app (a
   * cross-window lock named after them), with their values read again from
   * the backend first. `change` awaits its writes, so the next one reads them.
   */
  inTurn<T>(keys: readonly string[], change: () => Promise<T>): Promise<T> {
    return withCrossWindowLock(`preferences:${keys.join(',')}`, async () => {
      for (const key of keys) await this.reread(key);
      return change();
    });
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

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#set(key, JSON.stringify(value));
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
