import { Capacitor } from '@capacitor/core';
import type { SaveServices } from '../models/fileSaver';
import { fileStorage } from './files';
import { allFilesAccess } from './permission';

/**
 * What the drawing board's save needs from the platform, for
 * `fileSaver.saveImage`. On Android the picture sits in shared storage, where
 * the user finds it; a web user has no other way to reach it than a download.
 */
export function saveServices(): SaveServices {
  return {
    permission: allFilesAccess,
    storage: fileStorage(),
    handOver: Capacitor.isNativePlatform() ? () => undefined : download,
  };
}

function download(fileName: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The browser fetches the URL after the click returns; give it ample time before freeing it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
