import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStorage } from './files';

/** Android: the Filesystem plugin on absolute paths, which carries binary data as base64 text. */
export const androidFileStorage: FileStorage = {
  async documentsDirectory() {
    return pathFromUri((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  },

  async externalDirectory() {
    try {
      return pathFromUri((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri);
    } catch {
      // No external storage mounted.
      return undefined;
    }
  },

  async createFolder(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // mkdir refuses a folder that is already there, which is fine here.
      if (!(await isFolder(path))) throw error;
    }
  },

  async writeFile(path, data) {
    await Filesystem.writeFile({ path, data: await base64OfBlob(data instanceof Blob ? data : new Blob([data.slice()])) });
  },

  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },

  async deleteFile(path) {
    await Filesystem.deleteFile({ path });
  },

  async readFile(path) {
    // Through the web view's own file server: no base64 round trip over the bridge.
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
    return response.blob();
  },
};

/** A path from a file URI ("file:///storage/..."). */
function pathFromUri(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path })).type === 'directory';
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
