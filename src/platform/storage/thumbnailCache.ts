import type { FileStat } from './files';

/**
 * Cell-size pictures kept from one opening of the collection to the next: in
 * memory for this run, and in IndexedDB across restarts. Each is kept under
 * its file's path with a stamp of what it was made from (the file's size and
 * modification time, and the pixel size of the cell), and is only given back
 * for the same stamp: a file written again under its name, or a cell of
 * another size, makes a new picture, which then takes the old one's place.
 * So the store holds at most one picture a collected file, a few percent of
 * the file's own size.
 */

/** The pixel size of a cell picture. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

interface Kept {
  readonly stamp: string;
  readonly picture: Blob;
}

/** In memory, with the object URL the cells show it at. */
interface Remembered extends Kept {
  readonly url: string;
}

// Cell pictures weigh some tens of kilobytes, so this keeps a few screens of them in memory, while
// decoding a single 4000 × 3000 photo takes 48 MB; those further down come back from IndexedDB.
const MEMORY_BUDGET = 8 * 1024 * 1024;

/**
 * Least recently used first. Each picture has one object URL for as long as
 * it is here (making one takes a round trip to the browser), which goes with
 * it: an image already showing it stays, as it has its content by then.
 */
const _memory = new Map<string, Remembered>();
let _memoryBytes = 0;

export function pictureStamp(file: FileStat, size: PixelSize): string {
  return `${file.size} ${file.modified} ${size.width}x${size.height}`;
}

/** The URL of the picture kept for `path` with this stamp, if any. */
export async function keptPicture(path: string, stamp: string): Promise<string | undefined> {
  const inMemory = _memory.get(path);
  if (inMemory?.stamp === stamp) {
    _memory.delete(path);
    _memory.set(path, inMemory);
    return inMemory.url;
  }
  // Most of a first opening's files have none: those are answered without a request.
  if (!(await storedPaths()).has(path)) return undefined;
  const stored = await storeStep('readonly', (store) => store.get(path)).catch(() => undefined);
  if (!isKept(stored) || stored.stamp !== stamp) return undefined;
  return remember(path, stored);
}

/** Whether a picture is kept for `path`, whatever its stamp. */
export async function mayBeKept(path: string): Promise<boolean> {
  return _memory.has(path) || (await storedPaths()).has(path);
}

/** Keeps the picture just made for `path`, in place of any other; gives its URL. */
export function keepPicture(path: string, stamp: string, picture: Blob): string {
  const kept = { stamp, picture };
  // Without the store, the picture is made again after a restart: nothing else is lost.
  storeStep('readwrite', (store) => store.put(kept, path)).catch(() => undefined);
  // A request that follows the put waits for it, so the path may count as stored at once.
  void storedPaths().then((paths) => paths.add(path));
  return remember(path, kept);
}

/** Drops what is kept for a file that has gone. */
export function forgetPicture(path: string): void {
  forgetInMemory(path);
  storeStep('readwrite', (store) => store.delete(path)).catch(() => undefined);
  void storedPaths().then((paths) => paths.delete(path));
}

function remember(path: string, { stamp, picture }: Kept): string {
  const present = _memory.get(path);
  // Made or read meanwhile for another cell of the same file, which may be showing its URL already.
  if (present?.stamp === stamp) return present.url;
  forgetInMemory(path);
  const url = URL.createObjectURL(picture);
  _memory.set(path, { stamp, picture, url });
  _memoryBytes += picture.size;
  for (const oldest of _memory.keys()) {
    if (_memoryBytes <= MEMORY_BUDGET) break;
    forgetInMemory(oldest);
  }
  return url;
}

function forgetInMemory(path: string): void {
  const remembered = _memory.get(path);
  if (!remembered) return;
  _memory.delete(path);
  _memoryBytes -= remembered.picture.size;
  URL.revokeObjectURL(remembered.url);
}

function isKept(value: unknown): value is Kept {
  return (
    typeof value === 'object' && value !== null && typeof (value as Kept).stamp === 'string' && (value as Kept).picture instanceof Blob
  );
}

const DATABASE = 'PavoliThumbnails';
const STORE = 'pictures';
let _database: Promise<IDBDatabase> | undefined;
/**
 * The paths of the pictures in the store, read once as it opens and kept up with what this window
 * stores and drops. A picture another window of the app stores meanwhile is not looked for here:
 * it is made again.
 */
let _storedPaths: Promise<Set<string>> | undefined;

/**
 * Opens the store of kept pictures, and reads which are kept, ahead of the first cell: the collection calls it as it opens, so the
 * opening runs while the name list is read.
 */
export function openKeptPictures(): void {
  void storedPaths();
}

function storedPaths(): Promise<Set<string>> {
  _storedPaths ??= storeStep('readonly', (store) => store.getAllKeys()).then(
    (keys) => new Set(keys.filter((key) => typeof key === 'string')),
    // Without the store nothing is kept.
    () => new Set<string>(),
  );
  return _storedPaths;
}

/** The database, opened on first use. Without IndexedDB every request fails, answered as a picture not kept. */
function database(): Promise<IDBDatabase> {
  _database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${DATABASE}`));
  });
  return _database;
}

/** One request on the store of kept pictures (keyed by path), in a transaction of its own. */
async function storeStep<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const opened = await database();
  return new Promise<T>((resolve, reject) => {
    const request = step(opened.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${DATABASE} refused a request`));
  });
}
