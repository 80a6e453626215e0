import type { Page } from '@playwright/test';

/** The web build's storage test switches (src/platform/storage/storageTestSwitches.ts), set before the app loads. */
export interface StorageTestSwitches {
  refusePermission?: boolean;
  noExternalDirectory?: boolean;
  failWrites?: boolean;
  holdRenames?: boolean;
  failPreferenceWrites?: boolean;
}

/** Sets the switches before every load of the page, reloads included. */
export async function setStorageTestSwitches(page: Page, switches: StorageTestSwitches): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('pavoliStorageTest', value), JSON.stringify(switches));
}

/** The path of a file in the app's documents directory, as the web build stores it. */
export function documentsPath(name: string): string {
  return '/DATA/' + name;
}

/**
 * The content of a file in the web build's file store (the Filesystem
 * plugin's IndexedDB store), or undefined when there is no such file.
 */
export async function readStoredFile(page: Page, path: string): Promise<Buffer | undefined> {
  const base64 = await page.evaluate(fileStoreStep, { step: 'read' as const, path });
  return typeof base64 === 'string' ? Buffer.from(base64, 'base64') : undefined;
}

/** Deletes a file from the web build's file store, as if removed outside the app. */
export async function deleteStoredFile(page: Page, path: string): Promise<void> {
  await page.evaluate(fileStoreStep, { step: 'delete' as const, path });
}

/** The paths of every file and folder in the web build's file store that start with `prefix`, sorted. */
export async function storedPaths(page: Page, prefix: string): Promise<string[]> {
  const paths = await page.evaluate(fileStoreStep, { step: 'list' as const, path: prefix });
  return Array.isArray(paths) ? paths : [];
}

/** Puts files into the web build's file store as the app writes them (content as a Blob), as if a previous run had. */
export async function writeStoredFiles(page: Page, files: { path: string; content: Buffer }[]): Promise<void> {
  const entries = files.map(({ path, content }) => ({ path, base64: content.toString('base64') }));
  await page.evaluate(fileStoreStep, { step: 'write' as const, entries });
}

type FileStoreStep = { step: 'read' | 'delete' | 'list'; path: string } | { step: 'write'; entries: { path: string; base64: string }[] };

/** Runs in the page. The store must exist already: opening it here first would create it without its table. */
async function fileStoreStep(request: FileStoreStep): Promise<string | string[] | undefined> {
  if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return undefined;
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const settled = <T>(action: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      action.onsuccess = () => resolve(action.result);
      action.onerror = () => reject(action.error);
    });
  try {
    const transaction = database.transaction('FileStorage', request.step === 'read' || request.step === 'list' ? 'readonly' : 'readwrite');
    const store = transaction.objectStore('FileStorage');
    if (request.step === 'write') {
      const now = Date.now();
      for (const { path, base64 } of request.entries) {
        const content = new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))]);
        store.put({
          path,
          folder: path.slice(0, path.lastIndexOf('/')),
          type: 'file',
          size: content.size,
          ctime: now,
          mtime: now,
          content,
        });
      }
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      return undefined;
    }
    const { path } = request;
    if (request.step === 'delete') {
      await settled(store.delete(path));
      return undefined;
    }
    if (request.step === 'list') return (await settled(store.getAllKeys(IDBKeyRange.bound(path, path + '\uffff')))).map(String).sort();
    const entry = await settled(store.get(path));
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { type, content } = entry as { type: string; content?: Blob | string };
    if (type !== 'file') return undefined;
    // The app keeps content as a Blob; the plugin's other form is base64 text.
    if (typeof content !== 'object') return content ?? '';
    const bytes = new Uint8Array(await content.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  } finally {
    database.close();
  }
}
