import type { OutsideChange, PreferenceBackend } from './preferences';
import { ReopeningDatabase } from './reopeningDatabase';
import { storageTestSwitches } from './storageTestSwitches';
import { WEB_KEY_PREFIX } from './webKeyPrefix';

const STORE = 'values';
/** Tells the other windows of the app each value stored, once it is on disk. */
const CHANNEL = 'pavoli-preferences';

interface Entry {
  readonly key: string;
  readonly value: string;
}

interface ChangeMessage {
  readonly key: string;
  readonly value: string;
}

/** The keys of the preferences earlier versions kept in local storage, each with its value. */
function localStorageValues(): [string, string][] {
  try {
    const values: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key?.startsWith(WEB_KEY_PREFIX) && value !== null) values.push([key.slice(WEB_KEY_PREFIX.length), value]);
    }
    return values;
  } catch {
    // Local storage blocked: there is nothing to carry over.
    return [];
  }
}

function putInLocalStorage(key: string, value: string | undefined): void {
  try {
    if (value === undefined) localStorage.removeItem(WEB_KEY_PREFIX + key);
    else if (localStorage.getItem(WEB_KEY_PREFIX + key) !== value) localStorage.setItem(WEB_KEY_PREFIX + key, value);
  } catch {
    // Blocked or full: a reader that cannot wait then does without (firstScreen.ts starts the app at once).
  }
}

/**
 * The web build's preference store: one IndexedDB record a key, the value's
 * text form as the store writes it. A write resolves once its transaction
 * has committed, which Chromium puts on disk at once, where local storage
 * goes to disk in batches every few seconds (a browser killed in between lost
 * the last changes).
 *
 * Earlier versions kept the values in local storage under "CapacitorStorage."
 * and the key (the Preferences plugin's web form). The database's creation
 * carries them over in its own transaction, so exactly once; they then leave
 * local storage, all but the keys of `readAtOnce`. Those are put in local
 * storage too after each write (and at each load, should one have been lost),
 * for a reader that cannot wait for IndexedDB: the script that draws the menu
 * before the app runs reads `onBoard` there.
 */
export function webPreferenceBackend(readAtOnce: readonly string[]): PreferenceBackend {
  const database = new ReopeningDatabase('Preferences', 1, (opened, upgrade) => {
    const store = opened.createObjectStore(STORE, { keyPath: 'key' });
    const carried = localStorageValues();
    for (const [key, value] of carried) store.put({ key, value } satisfies Entry);
    upgrade.addEventListener('complete', () => {
      for (const [key] of carried) if (!readAtOnce.includes(key)) putInLocalStorage(key, undefined);
    });
  });
  let channel: BroadcastChannel | undefined;
  const openChannel = () => (channel ??= typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL));

  return {
    async readAll() {
      const entries = await database.transact<Entry[]>(STORE, 'readonly', (transaction) => {
        const request = transaction.store(STORE).getAll();
        request.onsuccess = () => transaction.finish(request.result as Entry[]);
      });
      const values = new Map(entries.map(({ key, value }) => [key, value]));
      for (const key of readAtOnce) putInLocalStorage(key, values.get(key));
      return values;
    },

    async read(key) {
      const entry = await database.transact<Entry | undefined>(STORE, 'readonly', (transaction) => {
        const request = transaction.store(STORE).get(key);
        request.onsuccess = () => transaction.finish(request.result as Entry | undefined);
      });
      return entry?.value;
    },

    async write(key, value) {
      if (storageTestSwitches().failPreferenceWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      await database.transact<undefined>(STORE, 'readwrite', (transaction) => {
        transaction.store(STORE).put({ key, value } satisfies Entry);
      });
      if (readAtOnce.includes(key)) putInLocalStorage(key, value);
      openChannel()?.postMessage({ key, value } satisfies ChangeMessage);
    },

    follow(listener: OutsideChange) {
      const opened = openChannel();
      if (!opened) return () => undefined;
      const onMessage = ({ data }: MessageEvent<ChangeMessage>) => listener(data.key, data.value);
      opened.addEventListener('message', onMessage);
      return () => opened.removeEventListener('message', onMessage);
    },
  };
}
