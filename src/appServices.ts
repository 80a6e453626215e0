import { painterClass } from './models/painterClass';
import { PictureRenderer } from './platform/canvas/imageCanvas';
import { once } from './platform/services';
import type { AppServices } from './platform/services';
import { startDeviceSpeech } from './platform/speech/deviceSpeech';
import { deviceFileStorage } from './platform/storage/files';
import { indexedDbKeptDrawings } from './platform/storage/keptDrawingStore';
import { devicePreferenceBackend, preferenceStoreLoader } from './platform/storage/preferences';
import { deviceSaveServices } from './platform/storage/savedPicture';

/** The services of the app on this device: its preference store, files, picture worker, speech and kept board. */
export function deviceServices(): AppServices {
  const files = once(deviceFileStorage);
  return {
    preferences: preferenceStoreLoader(devicePreferenceBackend()),
    files,
    saves: once(() => deviceSaveServices(files())),
    pictures: once(
      () =>
        new PictureRenderer(
          (snapshot, createImage) => painterClass.getImage(snapshot, createImage),
          () => new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' }),
        ),
    ),
    speech: once(startDeviceSpeech),
    keptDrawing: once(indexedDbKeptDrawings),
  };
}
