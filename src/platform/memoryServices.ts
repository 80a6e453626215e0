import type { AppServices } from './services';
import { once } from './services';
import { Speech } from './speech/speech';
import { noSpeechEngine } from './speech/webSpeech';
import { CellPictureMaker } from './storage/cellPictures';
import { MemoryKeptDrawings } from './storage/keptDrawingStore';
import { MemoryFileStorage } from './storage/memoryFiles';
import { MemoryBackend, preferenceStoreLoader } from './storage/preferences';
import type { PreferenceBackend } from './storage/preferences';

function notInTests(what: string): () => never {
  return () => {
    throw new Error(`no ${what} in unit tests`);
  };
}

/** Services for unit tests: preferences, files and the kept board in memory, a device without a voice; no save, no worker. */
export function memoryServices({
  preferences = new MemoryBackend(),
  files = new MemoryFileStorage(),
  keptDrawing = new MemoryKeptDrawings(),
}: { preferences?: PreferenceBackend; files?: MemoryFileStorage; keptDrawing?: MemoryKeptDrawings } = {}): AppServices {
  return {
    preferences: preferenceStoreLoader(preferences),
    files: () => files,
    saves: notInTests('saves'),
    pictures: notInTests('picture renderer'),
    // Without a worker, cell pictures are made on the page.
    cellPictures: once(() => new CellPictureMaker(notInTests('workers'))),
    startRepaintWorker: notInTests('repaint worker'),
    speech: once(() => new Speech(noSpeechEngine)),
    keptDrawing: () => keptDrawing,
  };
}
