import { debugLog } from '../log';
import type { PixelSize } from './thumbnailCache';

/** What the cell picture worker receives: a picture file and the cell size to make its copy for, under a request number. */
export interface CellPictureRequest {
  readonly id: number;
  readonly content: Blob;
  readonly size: PixelSize;
}

/** What it answers: the copy, or why the file gave none (it does not decode, say). */
export type CellPictureReply = { readonly id: number; readonly picture: Blob } | { readonly id: number; readonly error: string };

/**
 * The picture re-encoded at the smallest size that still covers `size`, its
 * proportions kept and its EXIF orientation applied. WebP keeps transparency.
 * Decoding and scaling a 12-megapixel photo takes a hundred milliseconds and
 * more of the thread it runs on, so it runs in a worker where there is one.
 */
export async function coverCopy(content: Blob, size: PixelSize): Promise<Blob> {
  let bitmap = await scaled(content, { resizeHeight: size.height });
  if (bitmap.width < size.width) {
    // Narrower than the cell: scaled to its height it would fall short of the width.
    bitmap.close();
    bitmap = await scaled(content, { resizeWidth: size.width });
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2-D canvas');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
  } finally {
    bitmap.close();
  }
}

function scaled(content: Blob, resize: { resizeWidth: number } | { resizeHeight: number }): Promise<ImageBitmap> {
  return createImageBitmap(content, { ...resize, resizeQuality: 'medium', imageOrientation: 'from-image' });
}

/** Whether a cell picture of `width` × `height` is one `coverCopy` makes for a cell of `size`: it covers the cell, exactly on one side. */
export function coversExactly(width: number, height: number, size: PixelSize): boolean {
  return (width === size.width && height >= size.height) || (height === size.height && width >= size.width);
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
  readonly #pending = new Map<number, { request: CellPictureRequest; resolve: (picture: Blob) => void; reject: (error: Error) => void }>();

  constructor(startWorker: () => Worker) {
    this.#startWorker = startWorker;
  }

  make(content: Blob, size: PixelSize): Promise<Blob> {
    const worker = this.#workerOnHand();
    if (!worker) return coverCopy(content, size);
    const request = { id: this.#nextId++, content, size };
    return new Promise((resolve, reject) => {
      this.#pending.set(request.id, { request, resolve, reject });
      worker.postMessage(request satisfies CellPictureRequest);
    });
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
      if ('picture' in reply) pending.resolve(reply.picture);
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
    for (const { request, resolve, reject } of pending) coverCopy(request.content, request.size).then(resolve, reject);
  }
}
