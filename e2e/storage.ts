import type { Page } from '@playwright/test';

/** The web build's storage test switches (src/platform/storageTestSwitches.ts), set before the app loads. */
export interface StorageTestSwitches {
  refusePermission?: boolean;
  noExternalDirectory?: boolean;
  failWrites?: boolean;
  holdRenames?: boolean;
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
  const base64 = await page.evaluate(fileStoreStep, { path, step: 'read' as const });
  return base64 === undefined ? undefined : Buffer.from(base64, 'base64');
}

/** Deletes a file from the web build's file store, as if removed outside the app. */
export async function deleteStoredFile(page: Page, path: string): Promise<void> {
  await page.evaluate(fileStoreStep, { path, step: 'delete' as const });
}

/** Runs in the page. The store must exist already: opening it here first would create it without its table. */
async function fileStoreStep({ path, step }: { path: string; step: 'read' | 'delete' }): Promise<string | undefined> {
  if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return undefined;
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const store = database.transaction('FileStorage', step === 'read' ? 'readonly' : 'readwrite').objectStore('FileStorage');
    const request = step === 'read' ? store.get(path) : store.delete(path);
    const entry = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (step === 'delete' || typeof entry !== 'object' || entry === null) return undefined;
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
