import type { DrawingSnapshot, ImageCanvas, RenderedImage } from '../../models/painterClass';
import { debugLog } from '../log';
import { HtmlCanvas } from './htmlCanvas';
import { browserScheduler } from './scheduler';

/** An offscreen image whose encoded file is a blob: what the picture worker sends back. */
export interface BlobImageCanvas extends ImageCanvas {
  /** The picture encoded as a PNG file. */
  toBlob(): Promise<Blob>;
}

/** Paints `snapshot` into a new image made by `createImage`: the picture export's painting rule. */
export type SnapshotPainter = <Image extends ImageCanvas>(
  snapshot: DrawingSnapshot,
  createImage: (width: number, height: number) => Image,
) => Image;

/** What the picture worker receives: a drawing to paint and encode, under a request number. */
export interface PictureRequest {
  readonly id: number;
  readonly snapshot: DrawingSnapshot;
}

/** What it answers: the PNG file, or why there is none. */
export type PictureReply = { readonly id: number; readonly png: Blob } | { readonly id: number; readonly error: string };

async function pngBytes(blob: Blob): Promise<Uint8Array | undefined> {
  return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

function imageOn(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
  toBlob: () => Promise<Blob>,
): BlobImageCanvas {
  if (!context) throw new Error('no 2-D context for an offscreen image');
  return {
    canvas: new HtmlCanvas(context, 1),
    toBlob,
    async toPng() {
      return pngBytes(await toBlob());
    },
  };
}

/**
 * An offscreen image to paint a picture into, at one pixel per logical
 * pixel (no device pixel ratio). PNG encoding runs asynchronously. Where
 * there is no OffscreenCanvas, a detached <canvas> stands in.
 */
export function createImageCanvas(width: number, height: number): BlobImageCanvas {
  if (typeof OffscreenCanvas !== 'undefined') {
    const image = new OffscreenCanvas(width, height);
    return imageOn(image.getContext('2d'), () => image.convertToBlob({ type: 'image/png' }));
  }
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return imageOn(
    element.getContext('2d'),
    () => new Promise((resolve) => element.toBlob((blob) => resolve(blob ?? new Blob([])), 'image/png')),
  );
}

/**
 * Entries copied for the worker in one task: about a millisecond on the development machine, a few on a
 * slow phone, where 200,000 at once (4 MB of fresh memory) would hold the page up for tens.
 */
const COPY_SLICE = 32_768;

const nextTask = () => new Promise<void>((resolve) => browserScheduler.task(resolve));

/**
 * Copies of `snapshot`'s arrays, to be transferred, made a slice at a time, each in a task of its own after
 * the caller's. The snapshot's own arrays never change, so the copy is the drawing as it was when taken.
 */
async function copiedInSlices(snapshot: DrawingSnapshot): Promise<DrawingSnapshot> {
  const length = snapshot.codes.length;
  const copy = { ...snapshot, xs: new Float64Array(length), ys: new Float64Array(length), codes: new Int32Array(length) };
  for (let from = 0; from < length; from += COPY_SLICE) {
    await nextTask();
    const to = Math.min(length, from + COPY_SLICE);
    copy.xs.set(snapshot.xs.subarray(from, to), from);
    copy.ys.set(snapshot.ys.subarray(from, to), from);
    copy.codes.set(snapshot.codes.subarray(from, to), from);
  }
  return copy;
}

/**
 * How long the worker may go without answering while it has requests: a drawing of 200,000 points takes
 * it about 1.2 s on the development machine. One silent longer (stuck, or its script never ran) is
 * given up.
 */
const SILENCE_LIMIT_MS = 5000;

/**
 * Paints and encodes pictures in a worker, one request after another as the
 * worker takes them. Requests the worker cannot answer (it failed to start,
 * failed, or answered with an error) are painted here instead, and so is
 * every later one. A worker that stays silent with requests waiting is ended
 * and its requests are painted here; a new one takes the later requests.
 */
class PictureWorker {
  readonly #paint: SnapshotPainter;
  readonly #startWorker: () => Worker;
  #worker: Worker | undefined;
  #nextId = 0;
  readonly #pending = new Map<number, { snapshot: DrawingSnapshot; resolve: (png: Blob) => void; reject: (error: Error) => void }>();
  /** Runs out when the worker has been silent too long with requests waiting. */
  #silence: ReturnType<typeof setTimeout> | undefined;
  /** The latest request's copy: each is made once the one before it is, so the worker takes the requests in the order they came. */
  #copying: Promise<unknown> = Promise.resolve();

  constructor(paint: SnapshotPainter, startWorker: () => Worker) {
    this.#paint = paint;
    this.#startWorker = startWorker;
    this.#start();
  }

  get working(): boolean {
    return this.#worker !== undefined;
  }

  /**
   * The PNG of `snapshot`. The worker is handed copies of its arrays, transferred rather than serialised
   * (much the quicker for a big drawing): the snapshot's own may be views on the board's, and stay whole
   * here for a fallback.
   */
  render(snapshot: DrawingSnapshot): Promise<Blob> {
    if (!this.#worker) return this.#paintHere(snapshot).toBlob();
    const copied = this.#copying.then(() => copiedInSlices(snapshot));
    this.#copying = copied;
    return copied.then((copy) => this.#post(snapshot, copy));
  }

  /** Hands `copy` of `snapshot` to the worker, or paints it here where the worker has gone meanwhile. */
  #post(snapshot: DrawingSnapshot, copy: DrawingSnapshot): Promise<Blob> {
    const worker = this.#worker;
    if (!worker) return this.#paintHere(snapshot).toBlob();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      if (this.#pending.size === 0) this.#listenForSilence();
      this.#pending.set(id, { snapshot, resolve, reject });
      worker.postMessage({ id, snapshot: copy } satisfies PictureRequest, [copy.xs.buffer, copy.ys.buffer, copy.codes.buffer]);
    });
  }

  #start(): void {
    let worker: Worker;
    try {
      worker = this.#startWorker();
    } catch {
      return;
    }
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<PictureReply>) => {
      const reply = event.data;
      const request = this.#pending.get(reply.id);
      if (!request) return;
      if (!('png' in reply)) {
        debugLog(`Picture worker failed, pictures are painted here from now on: ${reply.error}`);
        this.#abandon();
        return;
      }
      this.#pending.delete(reply.id);
      clearTimeout(this.#silence);
      if (this.#pending.size > 0) this.#listenForSilence();
      request.resolve(reply.png);
    };
    worker.onerror = () => this.#abandon();
  }

  #listenForSilence(): void {
    clearTimeout(this.#silence);
    this.#silence = setTimeout(() => {
      debugLog('Picture worker did not answer: its pictures are painted here, and a new worker starts');
      this.#abandon();
      this.#start();
    }, SILENCE_LIMIT_MS);
  }

  #abandon(): void {
    clearTimeout(this.#silence);
    this.#worker?.terminate();
    this.#worker = undefined;
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const request of pending) this.#paintHere(request.snapshot).toBlob().then(request.resolve, request.reject);
  }

  #paintHere(snapshot: DrawingSnapshot): BlobImageCanvas {
    return this.#paint(snapshot, createImageCanvas);
  }
}

/**
 * Renders pictures of drawing snapshots with `paint`: off the main thread where workers and
 * OffscreenCanvas exist (`startWorker` starts, on the first picture, a worker that paints with
 * the same painter), else here and now. Either way the picture is the snapshot's, whatever is
 * drawn since.
 */
export class PictureRenderer {
  readonly #paint: SnapshotPainter;
  readonly #startWorker: () => Worker;
  #worker: PictureWorker | undefined;

  constructor(paint: SnapshotPainter, startWorker: () => Worker) {
    this.#paint = paint;
    this.#startWorker = startWorker;
  }

  render(snapshot: DrawingSnapshot): RenderedImage {
    if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
      this.#worker ??= new PictureWorker(this.#paint, this.#startWorker);
      if (this.#worker.working) {
        const png = this.#worker.render(snapshot);
        return { toPng: async () => pngBytes(await png) };
      }
    }
    return this.#paint(snapshot, createImageCanvas);
  }
}
