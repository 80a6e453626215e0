import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { SaveServices } from '../models/fileSaver';
import type { PictureRenderer } from './canvas/imageCanvas';
import type { Speech } from './speech/speech';
import type { CellPictureMaker } from './storage/cellPictures';
import type { FileStorage } from './storage/files';
import type { KeptDrawingStore } from './storage/keptDrawingStore';
import type { PreferenceStore } from './storage/preferences';

/**
 * The services the screens' state objects work with, handed to each in its
 * constructor. main.tsx makes the device's (`src/appServices.ts`); tests make
 * in-memory ones. Each is made on first use, so nothing is opened before a
 * screen needs it.
 */
export interface AppServices {
  /** The preference store, loaded on first call; a failed load is tried again by the next call. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly files: () => FileStorage;
  /** What the board's Save needs: the permission, the files, the hand-over of a saved picture. */
  readonly saves: () => SaveServices;
  /** Paints and encodes the board's pictures (in a worker where there is one). */
  readonly pictures: () => PictureRenderer;
  /** Makes the collection's cell pictures, in a worker of its own. */
  readonly cellPictures: () => CellPictureMaker;
  /** Starts a worker that paints the board's full repaints (one per board canvas). */
  readonly startRepaintWorker: () => Worker;
  /** The device's speech, shared by every screen's `ScreenSpeech`. */
  readonly speech: () => Speech;
  /** Where the open board is kept, so that it comes back after the app ends. */
  readonly keptDrawing: () => KeptDrawingStore;
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** Gives the screens below it their services. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the app this screen runs in. */
export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('no AppServicesProvider above this screen');
  return services;
}

/** Makes `make`'s value on the first call and gives the same one after. */
export function once<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
