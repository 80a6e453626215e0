import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStorage } from './files';
import { storageTestSwitches } from './storageTestSwitches';

// As in capacitor.config.ts.
const APP_ID = 'app.pavoli.kids';
/** Where Android puts the app's external directory; the web build uses the same path in its store. */
const EXTERNAL_DIRECTORY = `/storage/emulated/0/Android/data/${APP_ID}/files`;

/**
 * The web build: files live in the Filesystem plugin's IndexedDB store, keyed
 * by absolute path, with their content kept as a Blob. Only the store's plain
 * entry operations are used: its recursive mkdir, copy and rename assume a
 * path under one of its named directories.
 */
export const webFileStorage: FileStorage = {
  async documentsDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  },

  async externalDirectory() {
    return storageTestSwitches().noExternalDirectory ? undefined : EXTERNAL_DIRECTORY;
  },

  async createFolder(path) {
    const parts = path.split('/').filter((part) => part !== '');
    // The store keeps no entry for a top-level folder ("/storage"); folders start one level down.
    for (let depth = 2; depth <= parts.length; depth++) {
      const folder = '/' + parts.slice(0, depth).join('/');
      const kind = await entryKind(folder);
      if (kind === 'file') throw new Error(`${folder} is a file`);
      if (kind === undefined) await Filesystem.mkdir({ path: folder }).catch(async (error: unknown) => {
        // Another save may have made it meanwhile.
        if ((await entryKind(folder)) !== 'directory') throw error;
      });
    }
  },

  async writeFile(path, data) {
    if (storageTestSwitches().failWrites) throw new Error('Write failed (test switch)');
    await Filesystem.writeFile({ path, data: data instanceof Blob ? data : new Blob([data.slice()]) });
  },

  async rename(from, to) {
    if (storageTestSwitches().holdRenames) return new Promise<never>(() => undefined);
    // The new entry replaces the old in one store write, before the source goes.
    await Filesystem.writeFile({ path: to, data: await readBlob(from) });
    await Filesystem.deleteFile({ path: from });
  },

  async deleteFile(path) {
    await Filesystem.deleteFile({ path });
  },

  readFile: readBlob,

  async stat(path) {
    const { type, size, mtime } = await Filesystem.stat({ path });
    if (type !== 'file') throw new Error(`${path} is not a file`);
    return { size, modified: mtime };
  },
};

async function readBlob(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path });
  // Content the store holds as base64 text (the plugin's other form) rather than a Blob.
  return typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (char) => char.charCodeAt(0))]) : data;
}

async function entryKind(path: string): Promise<'file' | 'directory' | undefined> {
  try {
    return (await Filesystem.stat({ path })).type;
  } catch {
    return undefined;
  }
}
