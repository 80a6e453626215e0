import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileUrl, pathOfFileUrl, pathUnder, urlPath } from '../../models/filePaths';
import type { FileStorage } from './files';

/**
 * Android: the Filesystem plugin, which carries binary data as base64 text.
 * Paths come in absolute; those in shared storage go to the plugin relative
 * to its external storage directory. Given an absolute path there, the plugin
 * demands the storage read permission on Android 11 and 12, which the app does
 * not declare (all-files access is what lets it write there), and fails.
 * Every other path goes as a file URL: the plugin parses a bare path as a URI,
 * which cuts it at "#" or "?", decodes "%41", and refuses one with a ":".
 */
export const androidFileStorage: FileStorage = {
  inWebStore: false,

  async documentsDirectory() {
    return pathOfFileUrl((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  },

  async externalDirectory() {
    try {
      const directory = pathOfFileUrl((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri);
      // With no external storage mounted the plugin resolves the directory to the root of the file system.
      return directory === '/' || directory === '' ? undefined : directory;
    } catch {
      return undefined;
    }
  },

  async createFolder(path) {
    try {
      await Filesystem.mkdir({ ...(await located(path)), recursive: true });
    } catch (error) {
      // mkdir refuses a folder that is already there, which is fine here.
      if (!(await isFolder(path))) throw error;
    }
  },

  async writeFile(path, data) {
    await Filesystem.writeFile({
      ...(await located(path)),
      data: await base64OfBlob(data instanceof Blob ? data : new Blob([data.slice()])),
    });
  },

  async rename(from, to) {
    const source = await located(from);
    const target = await located(to);
    await Filesystem.rename({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
  },

  async deleteFile(path) {
    await Filesystem.deleteFile(await located(path));
  },

  async readFile(path) {
    // Through the web view's own file server: no base64 round trip over the bridge.
    const response = await fetch(Capacitor.convertFileSrc(urlPath(path)));
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
    return response.blob();
  },

  async stat(path) {
    const { type, size, mtime } = await Filesystem.stat(await located(path));
    if (type !== 'file') throw new Error(`${path} is not a file`);
    return { size, modified: mtime };
  },

  async openFile(path) {
    return { stat: await androidFileStorage.stat(path), content: () => androidFileStorage.readFile(path) };
  },
};

let sharedStorageRoot: Promise<string | undefined> | undefined;

/** Where the plugin is to find `path`: relative to its external storage directory where it lies there. */
async function located(path: string): Promise<{ path: string; directory?: Directory }> {
  sharedStorageRoot ??= Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' }).then(
    ({ uri }) => pathOfFileUrl(uri),
    () => undefined,
  );
  const root = await sharedStorageRoot;
  const relative = root === undefined ? undefined : pathUnder(root, path);
  return relative === undefined ? { path: fileUrl(path) } : { path: relative, directory: Directory.ExternalStorage };
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat(await located(path))).type === 'directory';
  } catch {
    return false;
  }
}

function base64OfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}
