import { Capacitor } from '@capacitor/core';
import type { PictureStorage } from '../../models/fileSaver';
import { androidFileStorage } from './androidFiles';
import { webFileStorage } from './webFiles';

/**
 * The app's files, on absolute paths: its private documents directory, its
 * directory on external storage (and, with the all-files permission, the rest
 * of shared storage). Android keeps them on the device; the web build keeps
 * them in the Filesystem plugin's IndexedDB store under the same kind of paths.
 */
export interface FileStorage extends PictureStorage {
  /**
   * Whether the files are the web build's IndexedDB store's, which a worker opens by their paths
   * (with `webFileStorage`) as well as the page does. Android's come through the Filesystem plugin,
   * on the page's thread only.
   */
  readonly inWebStore: boolean;
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  /** The whole content of a file; rejects when there is none. */
  readFile(path: string): Promise<Blob>;
  /** A file's size and last modification, without reading it; rejects when there is none. */
  stat(path: string): Promise<FileStat>;
  /** A file as it is now, to be read when wanted; rejects when there is none. */
  openFile(path: string): Promise<OpenFile>;
}

/**
 * A file's stat and its content, which is never older than the stat: a store that can reads the
 * two at once (the web build's, in one transaction); the others read the content when asked.
 */
export interface OpenFile {
  readonly stat: FileStat;
  content(): Promise<Blob>;
}

/** What tells one content of a file from the next one written under its path, cheaply. */
export interface FileStat {
  readonly size: number;
  /** When the file was last written, in milliseconds since 1970. */
  readonly modified: number;
}

/** The device's files: Android's through the Filesystem plugin, or the web build's IndexedDB store. */
export function deviceFileStorage(): FileStorage {
  return Capacitor.isNativePlatform() ? androidFileStorage : webFileStorage;
}
