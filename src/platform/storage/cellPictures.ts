import { debugLog } from '../log';
import type { FileStat } from './files';
import type { PixelSize } from './thumbnailCache';
import { webFileStorage } from './webFiles';

/**
 * A picture file as the maker of its cell picture gets it: read already, or the path it is opened at
 * in the web build's file store (IndexedDB, which a worker opens as well as the page), so that no
 * step on the page's thread stands between asking for the picture and its decoding.
 */
export type CellPictureFile = { readonly stat: FileStat; readonly content: Blob } | { readonly webStorePath: string };

/**
 * What the cell picture worker receives, under a request number: a picture file to decode for a
 * cell of about `hint` in size; then the cell's exact size to make its copy at, or none when the
 * copy is no longer wanted.
 */
export type CellPictureRequest =
  | { readonly id: number; readonly file: CellPictureFile; readonly hint: PixelSize }
  | { readonly id: number; readonly size: PixelSize | undefined };

/** A cell picture, and the stat of the file as it was made from it. */
export interface MadePicture {
  readonly picture: Blob;
  readonly stat: FileStat;
}

/** What it answers: the copy, or why the file gave none (it does not decode, say). */
export type CellPictureReply = ({ readonly id: number } & MadePicture) | { readonly id: number; readonly error: string };

/** A picture file made ready for a cell of about some size: a JPEG photo decoded at a fraction of its size where the fraction covers such a cell. */
export interface DecodedPicture {
  readonly stat: FileStat;
  readonly content: Blob;
  readonly jpeg: boolean;
  readonly frame: VideoFrame | undefined;
}

/**
 * Decodes `file` for a cell of about `hint` in size, so that only the scaling to the cell's exact
 * size is left: the decoding can start before the cell is laid out. Decoding a 12-megapixel photo
 * takes tens of milliseconds and more of the thread it runs on, so it runs in a worker where there is one.
 */
export async function decodeFor(file: CellPictureFile, hint: PixelSize): Promise<DecodedPicture> {
  const { stat, content } = 'webStorePath' in file ? await readWebStoreFile(file.webStorePath) : file;
  const jpeg = await isJpeg(content);
  return { stat, content, jpeg, frame: jpeg ? await reducedJpeg(content, hint) : undefined };
}

async function readWebStoreFile(path: string): Promise<{ stat: FileStat; content: Blob }> {
  const opened = await webFileStorage.openFile(path);
  return { stat: opened.stat, content: await opened.content() };
}

/** Lets a decoded picture go unused. */
export function release(decoded: DecodedPicture): void {
  decoded.frame?.close();
}

/**
 * The picture at `size`: scaled to the smallest size that still covers it, its
 * proportions kept and its EXIF orientation applied, and cut to it about its
 * centre (the part a cell covered by it shows). A JPEG photo stays a JPEG,
 * which encodes in a fraction of WebP's time; other pictures become WebP,
 * which keeps transparency. Uses up `decoded`.
 */
export async function coverCopyOf(decoded: DecodedPicture, size: PixelSize): Promise<MadePicture> {
  const { frame } = decoded;
  // Decoded for a cell it falls short of: the whole file is decoded instead.
  const source = frame && frameCovers(frame, size) ? frame : decoded.content;
  let bitmap: ImageBitmap;
  try {
    bitmap = await scaled(source, { resizeHeight: size.height });
    if (bitmap.width < size.width) {
      // Narrower than the cell: scaled to its height it would fall short of the width.
      bitmap.close();
      bitmap = await scaled(source, { resizeWidth: size.width });
    }
  } finally {
    frame?.close();
  }
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2-D canvas');
    context.drawImage(bitmap, (size.width - bitmap.width) / 2, (size.height - bitmap.height) / 2);
    const picture = await canvas.convertToBlob({ type: decoded.jpeg ? 'image/jpeg' : 'image/webp', quality: 0.9 });
    return { picture, stat: decoded.stat };
  } finally {
    bitmap.close();
  }
}

/** The cell picture of `file` at `size`, decoded and scaled in one go (see `coverCopyOf`). */
async function coverCopy(file: CellPictureFile, size: PixelSize): Promise<MadePicture> {
  return coverCopyOf(await decodeFor(file, size), size);
}

const frameCovers = (frame: VideoFrame, size: PixelSize) => frame.displayWidth >= size.width && frame.displayHeight >= size.height;

function scaled(content: Blob | VideoFrame, resize: { resizeWidth: number } | { resizeHeight: number }): Promise<ImageBitmap> {
  return createImageBitmap(content, { ...resize, resizeQuality: 'medium', imageOrientation: 'from-image' });
}

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

async function isJpeg(content: Blob): Promise<boolean> {
  const head = new Uint8Array(await content.slice(0, JPEG_SIGNATURE.length).arrayBuffer());
  return JPEG_SIGNATURE.every((byte, index) => head[index] === byte);
}

/**
 * A JPEG photo decoded at a fraction of its size (the format lets a decoder skip the detail a
 * small picture cannot show: an eighth, a quarter or half), still covering `size`: two to three
 * times quicker than decoding all of a 12-megapixel photo. Only where the decoder also gives the
 * photo's EXIF rotation (`VideoFrame.rotation`), which createImageBitmap then applies; undefined
 * elsewhere, and when the reduced picture would not cover the cell.
 */
async function reducedJpeg(content: Blob, size: PixelSize): Promise<VideoFrame | undefined> {
  if (typeof ImageDecoder === 'undefined' || !('rotation' in VideoFrame.prototype)) return undefined;
  // The decoder picks its fraction by the area asked for: twice the cell's longer side each way keeps it clear of the cell.
  const side = 2 * Math.max(size.width, size.height);
  const decoder = new ImageDecoder({ data: content.stream(), type: 'image/jpeg', desiredWidth: side, desiredHeight: side });
  try {
    const { image } = await decoder.decode();
    if (frameCovers(image, size)) return image;
    image.close();
    return undefined;
  } catch {
    // What this decoder refuses, createImageBitmap may yet read, or reject with its own reason.
    return undefined;
  } finally {
    decoder.close();
  }
}

/** Whether a cell picture of `width` × `height` is one `coverCopy` makes for a cell of `size`: it covers the cell, exactly on one side. */
export function coversExactly(width: number, height: number, size: PixelSize): boolean {
  return (width === size.width && height >= size.height) || (height === size.height && width >= size.width);
}

/** A cell picture being made: its file decoding, to be finished at the cell's exact size, or dropped. */
export interface CellPictureMaking {
  /** The picture at `size`; called once. */
  finish(size: PixelSize): Promise<MadePicture>;
  /** Lets the picture go unmade. */
  drop(): void;
}

/**
 * Makes cell pictures in a worker (started by `startWorker` on the first picture), so that the page
 * never stops for a photo's decoding. Requests go to the worker as they come; a Blob passes by
 * reference, its bytes are not copied. Where there is no worker or no OffscreenCanvas, or the worker
 * fails, the pictures are made here instead.
 */
export class CellPictureMaker {
  readonly #startWorker: () => Worker;
  #worker: Worker | undefined;
  #started = false;
  #nextId = 0;
  /** The pictures being finished in the worker. */
  readonly #pending = new Map<
    number,
    { file: CellPictureFile; size: PixelSize; resolve: (made: MadePicture) => void; reject: (error: Error) => void }
  >();

  constructor(startWorker: () => Worker) {
    this.#startWorker = startWorker;
  }

  /** Starts the worker ahead of the first picture, so that its code is loaded by then. */
  warmUp(): void {
    this.#workerOnHand();
  }

  /** Starts decoding `file` for a cell of about `hint` in size, ahead of the cell's layout. */
  start(file: CellPictureFile, hint: PixelSize): CellPictureMaking {
    const worker = this.#workerOnHand();
    if (!worker) {
      const decoding = decodeFor(file, hint);
      // Its failure is the finish's.
      decoding.catch(() => undefined);
      return {
        finish: async (size) => coverCopyOf(await decoding, size),
        drop: () => void decoding.then(release, () => undefined),
      };
    }
    const id = this.#nextId++;
    worker.postMessage({ id, file, hint } satisfies CellPictureRequest);
    return {
      finish: (size) => {
        // A worker that failed since took the decoding with it.
        if (this.#worker !== worker) return coverCopy(file, size);
        return new Promise((resolve, reject) => {
          this.#pending.set(id, { file, size, resolve, reject });
          worker.postMessage({ id, size } satisfies CellPictureRequest);
        });
      },
      drop: () => worker.postMessage({ id, size: undefined } satisfies CellPictureRequest),
    };
  }

  make(file: CellPictureFile, size: PixelSize): Promise<MadePicture> {
    return this.start(file, size).finish(size);
  }

  #workerOnHand(): Worker | undefined {
    if (this.#started) return this.#worker;
    this.#started = true;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
    try {
      this.#worker = this.#startWorker();
    } catch {
      return undefined;
    }
    this.#worker.onmessage = (event: MessageEvent<CellPictureReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      // A file that does not decode fails the same way wherever it is decoded.
      if ('picture' in reply) pending.resolve({ picture: reply.picture, stat: reply.stat });
      else pending.reject(new Error(reply.error));
    };
    this.#worker.onerror = () => this.#abandon();
    return this.#worker;
  }

  #abandon(): void {
    debugLog('Cell picture worker failed, pictures are made here from now on');
    this.#worker?.terminate();
    this.#worker = undefined;
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const { file, size, resolve, reject } of pending) coverCopy(file, size).then(resolve, reject);
  }
}
