import { useCallback, useLayoutEffect, useRef } from 'react';
import type { RefCallback } from 'react';
import { cssColor } from '../../models/argbColor';
import type { BlendMode, Brush, Canvas, IncrementalPainter, Offset, PointMode } from '../../models/brush';

const COMPOSITE: Record<BlendMode, GlobalCompositeOperation> = { src: 'copy' };

/**
 * The painter's canvas over a 2-D context (on screen or offscreen) whose transform maps logical pixels
 * onto the backing store. Style changes are only sent when a brush differs
 * from the last one used, which is most of the cost of many short segments.
 * Anti-aliasing is always on: the 2-D context has no switch for it.
 */
export class HtmlCanvas implements Canvas {
  readonly #context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  /** The width of one device pixel in logical pixels: what a hairline is drawn at. */
  readonly #hairline: number;
  #strokeColor = -1;
  #lineWidth = -1;
  #lineCap = '';
  #fillColor = -1;

  constructor(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, pixelRatio: number) {
    this.#context = context;
    this.#hairline = 1 / pixelRatio;
    // Lines through points join round, as `drawPoints` promises.
    context.lineJoin = 'round';
  }

  drawLine(p1: Offset, p2: Offset, brush: Brush): void {
    this.#strokeStyle(brush);
    const context = this.#context;
    context.beginPath();
    context.moveTo(p1.x, p1.y);
    context.lineTo(p2.x, p2.y);
    context.stroke();
  }

  #strokeStyle(brush: Brush): void {
    const context = this.#context;
    if (brush.color !== this.#strokeColor) {
      context.strokeStyle = cssColor(brush.color);
      this.#strokeColor = brush.color;
    }
    const width = brush.strokeWidth || this.#hairline;
    if (width !== this.#lineWidth) {
      context.lineWidth = width;
      this.#lineWidth = width;
    }
    if (brush.strokeCap !== this.#lineCap) {
      context.lineCap = brush.strokeCap;
      this.#lineCap = brush.strokeCap;
    }
  }

  // A zero-length round-capped line draws nothing in Chromium, so a dot is filled as a disc.
  drawPoints(mode: PointMode, points: readonly Offset[], brush: Brush): void {
    const context = this.#context;
    if (mode === 'polygon') {
      this.#strokeStyle(brush);
      context.beginPath();
      context.moveTo(points[0].x, points[0].y);
      for (let i = 1; i < points.length; i++) context.lineTo(points[i].x, points[i].y);
      context.stroke();
      return;
    }
    if (brush.color !== this.#fillColor) {
      context.fillStyle = cssColor(brush.color);
      this.#fillColor = brush.color;
    }
    const width = brush.strokeWidth || this.#hairline;
    for (const point of points) {
      context.beginPath();
      if (brush.strokeCap === 'round') context.arc(point.x, point.y, width / 2, 0, 2 * Math.PI);
      else context.rect(point.x - width / 2, point.y - width / 2, width, width);
      context.fill();
    }
  }

  drawColor(color: number, blendMode: BlendMode): void {
    const context = this.#context;
    const { width, height } = context.canvas;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = COMPOSITE[blendMode];
    context.fillStyle = cssColor(color);
    context.fillRect(0, 0, width, height);
    context.restore();
  }
}

/**
 * A painter whose repaints can be spread over several tasks: on top of what
 * a canvas shows, described by `Shown`, it paints what was appended, or a
 * repaint a part at a time.
 */
export interface SlicedPainter<Shown> extends IncrementalPainter<Shown> {
  /** What a canvas shows once cleared to transparent. */
  cleared(): Shown;
  /** Whether painting on top of `shown` cannot give this painter's picture: only a repaint from `cleared()` can. */
  needsRepaint(shown: Shown): boolean;
  /**
   * Paints on top of a canvas showing `shown` what was appended since, as it
   * was drawn; where `needsRepaint(shown)`, only a stand-in until a repaint.
   */
  paintOn(canvas: Canvas, shown: Shown): Shown;
  /** Carries a repaint on: at most `limit` more entries on top of `shown` (at first `cleared()`). */
  repaintOn(canvas: Canvas, shown: Shown, limit: number): Shown;
  /** How many entries of this painter's picture a canvas showing `shown` still lacks. */
  remaining(shown: Shown): number;
}

/** How long one slice of a full repaint may paint: a few milliseconds, so that input and frames go on between slices. */
const SLICE_MS = 6;
/** Entries in a slice before the speed is known: about 2 ms on the development machine, which repaints 50,000 in about 200 ms. */
const FIRST_SLICE_ENTRIES = 500;
/** The fewest entries a slice paints, so that a slow slice does not shrink the next ones to nothing. */
const MIN_SLICE_ENTRIES = 100;
/** A slice may paint at most this many times the entries of the one before: one fast slice says little of the next. */
const SLICE_GROWTH = 2;

/** A canvas off the screen with the painter's canvas over it, in logical pixels. */
class BackBuffer {
  readonly image = new OffscreenCanvas(1, 1);
  readonly context: OffscreenCanvasRenderingContext2D;
  canvas: HtmlCanvas;

  constructor() {
    const context = this.image.getContext('2d');
    if (!context) throw new Error('no 2-D context for an offscreen canvas');
    this.context = context;
    this.canvas = new HtmlCanvas(context, 1);
  }

  /** Makes it `width` × `height` device pixels; a new size clears it. */
  resize(width: number, height: number): void {
    if (this.image.width !== width) this.image.width = width;
    if (this.image.height !== height) this.image.height = height;
  }

  /** Makes it a cleared canvas of `width` × `height` device pixels at `ratio` device pixels a logical pixel. */
  reset(width: number, height: number, ratio: number): void {
    this.resize(width, height);
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.clearRect(0, 0, width, height);
    this.context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.canvas = new HtmlCanvas(this.context, ratio);
  }

  /**
   * Hands its picture over and is left cleared. The picture changes hands
   * rather than being copied: a buffer that gave its picture to a drawImage
   * and is then drawn on again would first copy all its pixels.
   */
  takePicture(): ImageBitmap {
    return this.image.transferToImageBitmap();
  }
}

/** Draws `source` over all of `target`'s pixels at `scale` device pixels of the target to one of the source. */
function copyPixels(target: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, source: CanvasImageSource, scale: number): void {
  target.save();
  target.setTransform(scale, 0, 0, scale, 0, 0);
  target.globalCompositeOperation = 'copy';
  target.drawImage(source, 0, 0);
  target.restore();
}

/** Draws a picture taken from a back buffer over all of `target`'s pixels, and frees it. */
function showPicture(target: CanvasRenderingContext2D, picture: ImageBitmap): void {
  copyPixels(target, picture, 1);
  picture.close();
}

/** A backing store for a logical size at a device pixel ratio; `key` tells stores apart. */
interface Store {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

const hasPixels = (store: Store) => store.width > 0 && store.height > 0;

/**
 * The steps a resize that keeps the picture takes, each its own task: the
 * picture is copied aside at the new size ('keep'), then the canvas takes
 * the new size and the picture back ('restore'); the repaint follows.
 */
type ResizeStep = 'keep' | 'restore';

/**
 * An on-screen canvas kept up to date by a painter: the backing store follows
 * the device pixel ratio (crisp strokes) while everything else stays in
 * logical pixels. Shows coalesce: however many arrive, the painter runs once
 * per animation frame, on top of what the canvas already shows.
 *
 * When only a repaint gives the picture (a clear, a new eraser brush for the
 * marks shown, a resize) and it is more than one slice of work, it is painted
 * into a back buffer in slices of a few milliseconds, each its own task, and
 * shown whole once complete. Meanwhile the screen keeps the picture it had,
 * with what is drawn since painted on top, so a finger still draws at once
 * and no half-painted picture ever shows; a change the repaint under way does
 * not cover starts it again. Each slice makes its drawing happen before it
 * ends, by reading a pixel: otherwise the canvas would defer the work and do
 * it all in the task that shows the picture.
 *
 * The surface sizes the element, its layout size as well as its backing
 * store, so that a resize can keep the picture shown without doing all its
 * work in the frame the new size comes in: until the picture is copied
 * aside, and then back at the new size, each in a task of its own, the
 * canvas stays as it was, its picture in place at the top left, and paints
 * nothing new; strokes drawn meanwhile are painted once it has its new size.
 */
export class CanvasSurface<Shown> {
  readonly #element: HTMLCanvasElement;
  #painter: SlicedPainter<Shown> | undefined;
  #width = 0;
  #height = 0;
  #context: CanvasRenderingContext2D | undefined;
  #screen: HtmlCanvas | undefined;
  /** The backing store the canvas has; undefined before the first. */
  #store: Store | undefined;
  #shown: Shown | undefined;
  /** The screen shows a stand-in (the picture from before a resize) that only a repaint corrects. */
  #stale = false;
  #frame = 0;
  #back: BackBuffer | undefined;
  /** What the back buffer shows while a repaint is under way; undefined when none is. */
  #backShown: Shown | undefined;
  #sliceEntries = FIRST_SLICE_ENTRIES;
  #resizeStep: ResizeStep | undefined;
  /** The store the picture copied aside was made for. */
  #keptFor: Store | undefined;
  /** Runs the resize steps and the slices, each as a task of its own. */
  readonly #tasks = new MessageChannel();
  #taskPosted = false;

  constructor(element: HTMLCanvasElement) {
    this.#element = element;
    this.#tasks.port1.onmessage = this.#runTask;
  }

  show(painter: SlicedPainter<Shown>, width: number, height: number): void {
    this.#painter = painter;
    this.#width = width;
    this.#height = height;
    // The first size is taken at once: there is no picture to keep, and the first frame lays the canvas out at its size.
    if (this.#store === undefined) this.#takeStore(this.#wantedStore());
    if (this.#frame === 0) this.#frame = requestAnimationFrame(this.#paint);
  }

  dispose(): void {
    cancelAnimationFrame(this.#frame);
    this.#frame = 0;
    this.#painter = undefined;
    this.#backShown = undefined;
    this.#resizeStep = undefined;
    this.#tasks.port1.close();
  }

  readonly #paint = (): void => {
    this.#frame = 0;
    const painter = this.#painter;
    if (!painter || this.#resizeStep !== undefined) return;
    const wanted = this.#wantedStore();
    const store = this.#store;
    if (wanted.key !== store?.key || this.#screen === undefined) {
      // A picture is kept through a resize where there is one to keep and room for it; otherwise the canvas just takes the new size.
      if (this.#screen !== undefined && store !== undefined && hasPixels(store) && hasPixels(wanted)) {
        this.#backShown = undefined;
        this.#resizeStep = 'keep';
        this.#postTask();
        return;
      }
      if (!this.#takeStore(wanted)) return;
    }
    const screen = this.#screen as HtmlCanvas;
    const shown = this.#shown;
    const known = this.#stale ? undefined : shown;
    if ((known !== undefined && !painter.needsRepaint(known)) || painter.remaining(painter.cleared()) <= this.#sliceEntries) {
      this.#shown = painter.update(screen, known);
      this.#stale = false;
      this.#backShown = undefined;
      return;
    }
    if (shown !== undefined) this.#shown = painter.paintOn(screen, shown);
    if (this.#backShown === undefined) this.#backShown = this.#startRepaint(painter);
    this.#postTask();
  };

  #postTask(): void {
    if (this.#taskPosted) return;
    this.#taskPosted = true;
    this.#tasks.port2.postMessage(null);
  }

  readonly #runTask = (): void => {
    this.#taskPosted = false;
    if (this.#resizeStep === 'keep') this.#keepPicture();
    else if (this.#resizeStep === 'restore') this.#restorePicture();
    else this.#slice();
  };

  #slice(): void {
    const painter = this.#painter;
    const back = this.#back;
    let shown = this.#backShown;
    if (!painter || !back || shown === undefined) return;
    if (painter.needsRepaint(shown)) shown = this.#startRepaint(painter);
    const started = performance.now();
    const before = painter.remaining(shown);
    shown = painter.repaintOn(back.canvas, shown, this.#sliceEntries);
    back.context.getImageData(0, 0, 1, 1);
    const elapsed = performance.now() - started;
    const left = painter.remaining(shown);
    const painted = before - left;
    if (painted >= this.#sliceEntries) {
      // A millisecond is the least a slice is taken to last: the clock's steps are coarse in some browsers.
      const fitting = Math.round((painted * SLICE_MS) / Math.max(elapsed, 1));
      this.#sliceEntries = Math.max(MIN_SLICE_ENTRIES, Math.min(this.#sliceEntries * SLICE_GROWTH, fitting));
    }
    if (left > 0) {
      this.#backShown = shown;
      this.#postTask();
      return;
    }
    showPicture(this.#context as CanvasRenderingContext2D, back.takePicture());
    this.#shown = shown;
    this.#stale = false;
    this.#backShown = undefined;
  }

  #startRepaint(painter: SlicedPainter<Shown>): Shown {
    const store = this.#store as Store;
    this.#back ??= new BackBuffer();
    this.#back.reset(store.width, store.height, store.ratio);
    return painter.cleared();
  }

  #wantedStore(): Store {
    const ratio = window.devicePixelRatio || 1;
    return {
      key: `${this.#width}x${this.#height}@${ratio}`,
      width: Math.round(this.#width * ratio),
      height: Math.round(this.#height * ratio),
      ratio,
    };
  }

  /** Sizes the element for `store`, with nothing on it; false without a 2-D context. */
  #takeStore(store: Store): boolean {
    const element = this.#element;
    element.width = store.width;
    element.height = store.height;
    element.style.width = `${this.#width}px`;
    element.style.height = `${this.#height}px`;
    this.#store = store;
    const context = element.getContext('2d');
    if (!context) {
      this.#screen = undefined;
      return false;
    }
    // Strokes are in logical pixels from the top-left corner.
    context.setTransform(store.ratio, 0, 0, store.ratio, 0, 0);
    this.#context = context;
    this.#screen = new HtmlCanvas(context, store.ratio);
    this.#shown = undefined;
    this.#stale = false;
    this.#backShown = undefined;
    return true;
  }

  /** The first step of a resize: the picture shown, copied aside at the size wanted now; the old picture stays in place, at the new pixel ratio. */
  #keepPicture(): void {
    const store = this.#wantedStore();
    if (!hasPixels(store)) {
      this.#endResize();
      return;
    }
    const kept = (this.#back ??= new BackBuffer());
    kept.resize(store.width, store.height);
    copyPixels(kept.context, this.#element, store.ratio / (this.#store as Store).ratio);
    kept.context.getImageData(0, 0, 1, 1);
    this.#keptFor = store;
    this.#resizeStep = 'restore';
    this.#postTask();
  }

  /** The second step: the canvas takes the new size and the picture kept, unless the size changed again since. */
  #restorePicture(): void {
    const store = this.#wantedStore();
    if (store.key === this.#keptFor?.key) {
      const shown = this.#shown;
      if (this.#takeStore(store)) {
        showPicture(this.#context as CanvasRenderingContext2D, (this.#back as BackBuffer).takePicture());
        this.#shown = shown;
        this.#stale = true;
      }
    }
    this.#endResize();
  }

  /** Leaves the rest to the next frame: the repaint, or a resize started over for a size that changed meanwhile. */
  #endResize(): void {
    this.#resizeStep = undefined;
    if (this.#frame === 0) this.#frame = requestAnimationFrame(this.#paint);
  }
}

/** A ref for a <canvas> that shows the painter's picture at the given logical size (which it gives the element), updated at every build. */
export function usePaintedCanvas<Shown>(painter: SlicedPainter<Shown>, width: number, height: number): RefCallback<HTMLCanvasElement> {
  const surface = useRef<CanvasSurface<Shown> | null>(null);
  const attach = useCallback((element: HTMLCanvasElement) => {
    const created = new CanvasSurface<Shown>(element);
    surface.current = created;
    return () => {
      created.dispose();
      surface.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    surface.current?.show(painter, width, height);
  });
  return attach;
}
