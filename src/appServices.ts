/*
 * Wires the platform's implementations into the one object of services that main.tsx hands to the
 * screens. The preference loader is built at the call; the other members are functions, so making
 * the object starts no worker. Each worker's URL is written out inside `new Worker(...)`, the form
 * by which the bundler finds a worker's entry file.
 */
import { painterClass } from './models/painterClass';
import { PictureRenderer } from './platform/canvas/imageCanvas';
import { once } from './platform/services';
import type { AppServices } from './platform/services';
import { startDeviceSpeech } from './platform/speech/deviceSpeech';
import { CellPictureMaker } from './platform/storage/cellPictures';
import { deviceFileStorage } from './platform/storage/files';
import { devicePreferenceBackend } from './platform/storage/devicePreferences';
import { indexedDbKeptDrawings } from './platform/storage/keptDrawingStore';
import { preferenceStoreLoader } from './platform/storage/preferences';
import { ONBOARD_KEY } from './models/homeScreen';
import { deviceSaveServices } from './platform/storage/savedPicture';

/** The services of the app on this device: its preference store, files, picture worker, speech and kept board. */
export function deviceServices(): AppServices {
  // Held in a constant so that `files` and `saves` go through the same wrapper.
  const files = once(deviceFileStorage);
  return {
    preferences: preferenceStoreLoader(devicePreferenceBackend([ONBOARD_KEY])),
    files,
    saves: once(() => deviceSaveServices(files())),
    pictures: once(
      () =>
        new PictureRenderer(
          (snapshot, createImage) => painterClass.getImage(snapshot, createImage),
          () => new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' }),
        ),
    ),
    cellPictures: once(
      () => new CellPictureMaker(() => new Worker(new URL('./cellPictureWorker.ts', import.meta.url), { type: 'module' })),
    ),
    // Not wrapped in `once`: each call starts another worker, and nothing here keeps hold of it.
    startRepaintWorker: () => new Worker(new URL('./repaintWorker.ts', import.meta.url), { type: 'module' }),
    speech: once(startDeviceSpeech),
    keptDrawing: once(indexedDbKeptDrawings),
  };
}
