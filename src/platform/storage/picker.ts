import { FilePicker } from '@capawesome/capacitor-file-picker';
import { fileUrl } from '../../models/filePaths';
import type { FileStorage } from './files';

/** A picture picked from the gallery: the name the platform gave it, its content, and a way to copy it. */
export interface PickedPicture {
  readonly name: string;
  readonly content: Blob;
  /** Copies the picture to the absolute `path`, replacing a file there. */
  copyTo(path: string): Promise<void>;
}

// What the plugin rejects with, on Android and on the web, when the user backs out.
const CANCELED = 'pickFiles canceled.';

/**
 * The gallery picker: Android's picker through the file picker plugin,
 * which on the web opens a file input for pictures (its "cancel" event
 * counts as backing out).
 */
export class ImagePicker {
  readonly #files: FileStorage;

  /** `files` receives the copies of pictures the web build picks (Android copies natively). */
  constructor(files: FileStorage) {
    this.#files = files;
  }

  /** One picture from the gallery, or undefined when the user cancels. */
  async pickImage(): Promise<PickedPicture | undefined> {
    let picked;
    try {
      picked = (await FilePicker.pickImages({ limit: 1 })).files.at(0);
    } catch (error) {
      if (error instanceof Error && error.message === CANCELED) return undefined;
      throw error;
    }
    if (!picked) return undefined;
    if (picked.blob) {
      // The web plugin also makes an object URL for every pick; nothing here uses it.
      if (picked.webPath) URL.revokeObjectURL(picked.webPath);
      const content = picked.blob;
      return { name: picked.name, content, copyTo: (path) => this.#files.writeFile(path, content) };
    }
    const { path: source, webPath } = picked;
    if (!source || !webPath) throw new Error(`no content for ${picked.name}`);
    // Android: the web view serves the picked file's content URI at its web path. The copy
    // itself is streamed natively from that URI, so a large photo never crosses the bridge.
    // The plugin reads its destination as a URI: a bare path would be cut at "#" or "?" and
    // percent-decoded, so the name goes as a file URL.
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`cannot read ${picked.name}: ${response.status}`);
    return {
      name: picked.name,
      content: await response.blob(),
      copyTo: (path) => FilePicker.copyFile({ from: source, to: fileUrl(path), overwrite: true }),
    };
  }
}
