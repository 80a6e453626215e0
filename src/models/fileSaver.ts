/** The all-files access permission as the save needs it. */
export interface AllFilesPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; resolves with whether the permission is granted afterwards. */
  request(): Promise<boolean>;
}

/** The file operations a save uses, on absolute paths. */
export interface PictureStorage {
  /** The app's directory on external storage, or undefined where there is none. */
  externalDirectory(): Promise<string | undefined>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createFolder(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing whatever is at `to`. */
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export interface SaveServices {
  readonly permission: AllFilesPermission;
  readonly storage: PictureStorage;
  /**
   * Hands the picture just saved at `path` on to where the user finds it:
   * the gallery's index on Android, a download on the web.
   */
  handOver(path: string, bytes: Uint8Array): void;
}

const SAVED_FOLDER = 'DrawBoard';
const SAVED_NAME = 'savedImage.png';
// Dot-named, so gallery apps skip it while it is being written.
const TEMPORARY_NAME = '.savedImage.png.part';

/**
 * The root of shared storage, worked out from the app's external directory:
 * the leading parts of the path up to (not including) the first "Android"
 * part. A path without one is kept whole.
 */
export function rootFromExternalDirectory(path: string): string {
  let root = '';
  for (const part of path.split('/').slice(1)) {
    if (part === 'Android') break;
    root += '/' + part;
  }
  return root;
}

export const fileSaver = {
  async requestPermission(permission: AllFilesPermission): Promise<boolean> {
    if (await permission.isGranted()) return true;
    try {
      return (await permission.request()) === true;
    } catch {
      // The request came back without an answer.
      return false;
    }
  },

  /**
   * Writes the PNG bytes as ROOT/DrawBoard/savedImage.png. Gives false when
   * the permission is refused or there is no external directory; rejects when
   * the folder or the file cannot be written. The new picture goes to a
   * temporary file first and is then renamed over the old one, so a failed or
   * interrupted save leaves the previous picture whole.
   */
  async saveImage(bytes: Uint8Array, services: SaveServices): Promise<boolean> {
    const { storage } = services;
    if (!(await fileSaver.requestPermission(services.permission))) return false;
    const directory = await storage.externalDirectory();
    if (directory === undefined) return false;
    const folder = rootFromExternalDirectory(directory) + '/' + SAVED_FOLDER;
    await storage.createFolder(folder);
    const temporary = folder + '/' + TEMPORARY_NAME;
    const saved = folder + '/' + SAVED_NAME;
    try {
      await storage.writeFile(temporary, bytes);
      await storage.rename(temporary, saved);
    } catch (error) {
      await storage.deleteFile(temporary).catch(() => undefined);
      throw error;
    }
    services.handOver(saved, bytes);
    return true;
  },
};
