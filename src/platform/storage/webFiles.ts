import type { FileStorage } from './files';
import { keepStoredData } from './keepStoredData';
import { ReopeningDatabase } from './reopeningDatabase';
import type { Transaction } from './reopeningDatabase';
import { storageTestSwitches } from './storageTestSwitches';

// As in capacitor.config.ts.
const APP_ID = 'app.pavoli.kids';
/** Where Android puts the app's external directory; the web build uses the same path in its store. */
const EXTERNAL_DIRECTORY = `/storage/emulated/0/Android/data/${APP_ID}/files`;
/** The documents directory, as the Filesystem plugin's web store names it. */
const DOCUMENTS_DIRECTORY = '/DATA';

/**
 * The Filesystem plugin's web store, which earlier versions of the app wrote
 * through the plugin: one entry a file or folder, keyed by absolute path, with
 * its parent folder indexed. The app keeps that layout, so what they stored
 * stays readable, but runs the store itself: the plugin takes a write for done
 * before its transaction commits (so a write beyond the quota passes for
 * one), and keeps a connection the browser closed.
 */
const STORE = 'FileStorage';
const database = new ReopeningDatabase('Disc', 1, (opened) => {
  if (opened.objectStoreNames.contains(STORE)) return;
  opened.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
});

interface Entry {
  readonly path: string;
  readonly folder: string;
  readonly type: 'file' | 'directory';
  readonly size: number;
  readonly ctime: number;
  readonly mtime: number;
  /** A file's content; entries from earlier versions may hold base64 text. */
  readonly content?: Blob | string;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function fileEntry(path: string, content: Blob, ctime = Date.now()): Entry {
  return { path, folder: parentOf(path), type: 'file', size: content.size, ctime, mtime: Date.now(), content };
}

/** Reads the entry at `path` in `transaction`, then hands it to `next`. */
function withEntry<T>(transaction: Transaction<T>, path: string, next: (entry: Entry | undefined) => void): void {
  const request = transaction.store(STORE).get(path);
  request.onsuccess = () => next(request.result as Entry | undefined);
}

/** Reads the entry at `path`, which must be a file, and hands it to `next`; otherwise fails the transaction. */
function withFile<T>(transaction: Transaction<T>, path: string, next: (entry: Entry) => void): void {
  withEntry(transaction, path, (entry) => {
    if (entry?.type === 'file') next(entry);
    else transaction.fail(new Error(entry ? `${path} is not a file` : `${path} does not exist`));
  });
}

/** The entry of the file at `path`. */
function fileAt(path: string): Promise<Entry> {
  return database.transact<Entry>(STORE, 'readonly', (transaction) => withFile(transaction, path, (entry) => transaction.finish(entry)));
}

/** A file's content as a Blob. */
function contentOf(entry: Entry): Blob {
  const { content } = entry;
  if (content instanceof Blob) return content;
  return new Blob([Uint8Array.from(atob(content ?? ''), (char) => char.charCodeAt(0))]);
}

/**
 * The web build: files live in IndexedDB (see above). Every write counts
 * once its transaction has committed; a rename is a single transaction.
 */
export const webFileStorage: FileStorage = {
  inWebStore: true,

  async documentsDirectory() {
    return DOCUMENTS_DIRECTORY;
  },

  async externalDirectory() {
    return storageTestSwitches().noExternalDirectory ? undefined : EXTERNAL_DIRECTORY;
  },

  async createFolder(path) {
    const parts = path.split('/').filter((part) => part !== '');
    // The store keeps no entry for a top-level folder ("/storage"); folders start one level down.
    const folders = parts.slice(1).map((_, i) => '/' + parts.slice(0, i + 2).join('/'));
    await database.transact<undefined>(STORE, 'readwrite', (transaction) => {
      for (const folder of folders) {
        withEntry(transaction, folder, (entry) => {
          if (entry?.type === 'file') transaction.fail(new Error(`${folder} is a file`));
          else if (!entry) {
            const now = Date.now();
            transaction
              .store(STORE)
              .put({ path: folder, folder: parentOf(folder), type: 'directory', size: 0, ctime: now, mtime: now } satisfies Entry);
          }
        });
      }
    });
  },

  async writeFile(path, data) {
    if (storageTestSwitches().failWrites) throw new Error('Write failed (test switch)');
    const content = data instanceof Blob ? data : new Blob([data.slice()]);
    await database.transact<undefined>(STORE, 'readwrite', (transaction) =>
      withEntry(transaction, path, (entry) => {
        if (entry?.type === 'directory') transaction.fail(new Error(`${path} is a folder`));
        else transaction.store(STORE).put(fileEntry(path, content, entry?.ctime));
      }),
    );
    // A drawing being saved, or a picture collected: something the child would miss.
    keepStoredData();
  },

  async rename(from, to) {
    if (storageTestSwitches().holdRenames) return new Promise<never>(() => undefined);
    await database.transact<undefined>(STORE, 'readwrite', (transaction) =>
      withFile(transaction, from, (entry) => {
        const store = transaction.store(STORE);
        store.put(fileEntry(to, contentOf(entry)));
        store.delete(from);
      }),
    );
  },

  async deleteFile(path) {
    await database.transact<undefined>(STORE, 'readwrite', (transaction) =>
      withFile(transaction, path, () => transaction.store(STORE).delete(path)),
    );
  },

  async readFile(path) {
    return contentOf(await fileAt(path));
  },

  async stat(path) {
    const { size, mtime } = await fileAt(path);
    return { size, modified: mtime };
  },

  async openFile(path) {
    const entry = await fileAt(path);
    return { stat: { size: entry.size, modified: entry.mtime }, content: async () => contentOf(entry) };
  },
};
