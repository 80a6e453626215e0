import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SaveServices } from '../../models/fileSaver';
import type { FileStorage } from './files';
import { allFilesAccess } from './permission';

/** The app's own Android plugin that hands a file to the media scanner, so gallery apps list it. */
interface MediaScannerPlugin {
  scanFile(options: { path: string }): Promise<void>;
}

const MediaScanner = registerPlugin<MediaScannerPlugin>('MediaScanner');

/**
 * What the drawing board's save needs from the platform, for
 * `fileSaver.saveImage`. On Android the picture sits in shared storage, where
 * the user finds it in the gallery once the media scanner has seen it; a web
 * user has no other way to reach it than a download.
 */
export function deviceSaveServices(storage: FileStorage): SaveServices {
  return {
    permission: allFilesAccess,
    storage,
    handOver: Capacitor.isNativePlatform() ? indexForGallery : download,
  };
}

function indexForGallery(path: string): void {
  // The file is saved either way; a picture the gallery does not list yet is all a failure costs.
  MediaScanner.scanFile({ path }).catch(() => undefined);
}

function download(path: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.click();
  // The browser fetches the URL after the click returns; give it ample time before freeing it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
