import type { Canvas } from '../../models/brush';
import type { EncodedDrawing } from '../../models/brushTool';
import type { KeptPicture } from '../../models/painterClass';
import type { ColumnsMark } from '../../models/strokeColumns';
import { entriesKept, markOf } from '../../models/strokeColumns';
import { debugLog } from '../log';
import type { CanvasSize } from './canvasPort';
import { HtmlCanvas } from './htmlCanvas';

/** Paints a whole picture somewhere other than the page's main thread, and gives it back finished. */
export interface RepaintAway {
  /** The picture of `drawing` at `size`'s backing store; undefined when it cannot be painted there (nor, from then on, any other). */
  paint(drawing: EncodedDrawing, size: CanvasSize): Promise<ImageBitmap | undefined>;
  /** Stops the painting there; pictures asked for and not yet given come back undefined. */
  dispose(): void;
}

/**
 * Paints on `canvas` a drawing whose entries from `from` on are `drawing`'s, those before it the earlier calls'
 * first `from` (0: a new drawing), starting from the picture `kept` holds where it can: the board's repaint rule,
 * passed in by the worker's entry.
 */
export type DrawingRepaint = (drawing: EncodedDrawing, from: number, canvas: Canvas, kept: KeptPicture) => void;

/** A repaint asked of the worker: the drawing's entries from `from` on (the first `from` were sent already), and the size to paint at. */
interface RepaintRequest {
  readonly id: number;
  readonly drawing: EncodedDrawing;
  readonly from: number;
  readonly size: CanvasSize;
}

type RepaintReply = { readonly id: number; readonly picture: ImageBitmap } | { readonly id: number; readonly error: string };

/**
 * The repaint worker's side: each request is painted with `repaint` into an OffscreenCanvas at the
 * request's device pixels, and its bitmap handed back (transferred, not copied). One canvas serves
 * every request: handing over its bitmap leaves it cleared. A second holds the picture a repaint keeps.
 */
export function serveRepaints(repaint: DrawingRepaint): void {
  let image: OffscreenCanvas | undefined;
  const kept = new KeptCanvas();
  self.onmessage = (event: MessageEvent<RepaintRequest>) => {
    const { id, drawing, from, size } = event.data;
    try {
      image ??= new OffscreenCanvas(size.pixelWidth, size.pixelHeight);
      if (image.width !== size.pixelWidth) image.width = size.pixelWidth;
      if (image.height !== size.pixelHeight) image.height = size.pixelHeight;
      const context = image.getContext('2d');
      if (!context) throw new Error('no 2-D context for an offscreen canvas');
      context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
      repaint(drawing, from, new HtmlCanvas(context, size.ratio), kept.of(context, size));
      const picture = image.transferToImageBitmap();
      self.postMessage({ id, picture } satisfies RepaintReply, { transfer: [picture] });
    } catch (error) {
      self.postMessage({ id, error: String(error) } satisfies RepaintReply);
    }
  };
}

/** A copy of the worker's canvas, pixel for pixel, and the size it was taken at. */
class KeptCanvas {
  #copy: OffscreenCanvasRenderingContext2D | undefined;
  #size: CanvasSize | undefined;

  /** The kept picture of `context`'s canvas, now at `size`. */
  of(context: OffscreenCanvasRenderingContext2D, size: CanvasSize): KeptPicture {
    return {
      keep: () => {
        const { width, height } = context.canvas;
        if (this.#copy?.canvas.width !== width || this.#copy.canvas.height !== height) {
          this.#copy = new OffscreenCanvas(width, height).getContext('2d') ?? undefined;
          if (this.#copy) this.#copy.globalCompositeOperation = 'copy';
        }
        this.#copy?.drawImage(context.canvas, 0, 0);
        this.#size = size;
      },
      putBack: () => {
        const kept = this.#size;
        if (!this.#copy || kept?.pixelWidth !== size.pixelWidth || kept.pixelHeight !== size.pixelHeight || kept.ratio !== size.ratio)
          return false;
        context.save();
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.globalCompositeOperation = 'copy';
        context.drawImage(this.#copy.canvas, 0, 0);
        context.restore();
        return true;
      },
    };
  }
}

/**
 * Repaints in a worker, started (by `startWorker`) on the first picture asked for. The worker keeps the
 * entries it was sent, and is handed only what changed since: it cuts its own back to those the new drawing
 * still holds as they were (`entriesKept`: all of them as strokes are added, fewer after an Undo, none after
 * a clear) and appends the rest. What is sent is a copy, transferred rather than serialised: the drawing's
 * own columns are views on the board's. Once the worker fails, every picture comes back undefined.
 */
export class WorkerRepaint implements RepaintAway {
  readonly #startWorker: () => Worker;
  #worker: Worker | undefined;
  #failed = false;
  #nextId = 0;
  readonly #pending = new Map<number, (picture: ImageBitmap | undefined) => void>();
  /** The columns the worker holds. */
  #sent: ColumnsMark | undefined;

  constructor(startWorker: () => Worker) {
    this.#startWorker = startWorker;
  }

  /** Whether this page can repaint in a worker at all. */
  static get possible(): boolean {
    return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  }

  paint(drawing: EncodedDrawing, size: CanvasSize): Promise<ImageBitmap | undefined> {
    const worker = this.#started();
    if (!worker) return Promise.resolve(undefined);
    const id = this.#nextId++;
    const from = this.#sent ? entriesKept(this.#sent, drawing) : 0;
    this.#sent = markOf(drawing);
    const copy: EncodedDrawing = { ...drawing, xs: drawing.xs.slice(from), ys: drawing.ys.slice(from), codes: drawing.codes.slice(from) };
    return new Promise((resolve) => {
      this.#pending.set(id, resolve);
      worker.postMessage({ id, drawing: copy, from, size } satisfies RepaintRequest, [copy.xs.buffer, copy.ys.buffer, copy.codes.buffer]);
    });
  }

  dispose(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#failed = true;
    this.#settleAll();
  }

  #started(): Worker | undefined {
    if (this.#worker || this.#failed) return this.#worker;
    try {
      this.#worker = this.#startWorker();
    } catch (error) {
      this.#fail(String(error));
      return undefined;
    }
    this.#worker.onmessage = (event: MessageEvent<RepaintReply>) => {
      const reply = event.data;
      if ('error' in reply) {
        this.#fail(reply.error);
        return;
      }
      const resolve = this.#pending.get(reply.id);
      this.#pending.delete(reply.id);
      if (resolve) resolve(reply.picture);
      else reply.picture.close();
    };
    this.#worker.onerror = () => this.#fail('the worker stopped');
    return this.#worker;
  }

  #fail(reason: string): void {
    debugLog(`Repaint worker failed, the board repaints on the page from now on: ${reason}`);
    this.dispose();
  }

  #settleAll(): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const resolve of pending) resolve(undefined);
  }
}
