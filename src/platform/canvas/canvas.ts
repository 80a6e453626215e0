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

  /** Makes it a cleared canvas of `width` × `height` device pixels at `ratio` device pixels a logical pixel. */
  reset(width: number, height: number, ratio: number): void {
    if (this.image.width !== width || this.image.height !== height) {
      this.image.width = width;
      this.image.height = height;
    } else {
      this.context.setTransform(1, 0, 0, 1, 0, 0);
      this.context.clearRect(0, 0, width, height);
    }
    this.context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.canvas = new HtmlCanvas(this.context, ratio);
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
 */
export class CanvasSurface<Shown> {
  readonly #element: HTMLCanvasElement;
  #painter: SlicedPainter<Shown> | undefined;
  #width = 0;
  #height = 0;
  #ratio = 1;
  #context: CanvasRenderingContext2D | undefined;
  #screen: HtmlCanvas | undefined;
  #shown: Shown | undefined;
  /** The screen shows a stand-in (the picture from before a resize) that only a repaint corrects. */
  #stale = false;
  #storeKey = '';
  #frame = 0;
  #back: BackBuffer | undefined;
  /** What the back buffer shows while a repaint is under way; undefined when none is. */
  #backShown: Shown | undefined;
  #sliceEntries = FIRST_SLICE_ENTRIES;
  readonly #slices = new MessageChannel();
  #slicePosted = false;

  constructor(element: HTMLCanvasElement) {
    this.#element = element;
    this.#slices.port1.onmessage = this.#slice;
  }

  show(painter: SlicedPainter<Shown>, width: number, height: number): void {
    this.#painter = painter;
    this.#width = width;
    this.#height = height;
    if (this.#frame === 0) this.#frame = requestAnimationFrame(this.#paint);
  }

  dispose(): void {
    cancelAnimationFrame(this.#frame);
    this.#frame = 0;
    this.#painter = undefined;
    this.#backShown = undefined;
    this.#slices.port1.close();
  }

  readonly #paint = (): void => {
    this.#frame = 0;
    const painter = this.#painter;
    if (!painter || !this.#resize()) return;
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
    if (!this.#slicePosted) {
      this.#slicePosted = true;
      this.#slices.port2.postMessage(null);
    }
  };

  readonly #slice = (): void => {
    this.#slicePosted = false;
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
      this.#slicePosted = true;
      this.#slices.port2.postMessage(null);
      return;
    }
    copyPixels(this.#context as CanvasRenderingContext2D, back.image, 1);
    this.#shown = shown;
    this.#stale = false;
    this.#backShown = undefined;
  };

  #startRepaint(painter: SlicedPainter<Shown>): Shown {
    this.#back ??= new BackBuffer();
    this.#back.reset(this.#element.width, this.#element.height, this.#ratio);
    return painter.cleared();
  }

  /** Sizes the backing store for the current size and pixel ratio, keeping the picture it had as a stand-in; false without a 2-D context. */
  #resize(): boolean {
    const ratio = window.devicePixelRatio || 1;
    const storeKey = `${this.#width}x${this.#height}@${ratio}`;
    if (storeKey === this.#storeKey && this.#screen) return true;
    const element = this.#element;
    const kept = this.#screen && element.width > 0 && element.height > 0 ? (this.#back ??= new BackBuffer()) : undefined;
    if (kept) {
      kept.image.width = element.width;
      kept.image.height = element.height;
      copyPixels(kept.context, element, 1);
    }
    element.width = Math.round(this.#width * ratio);
    element.height = Math.round(this.#height * ratio);
    const context = element.getContext('2d');
    if (!context) return false;
    // Strokes are in logical pixels from the top-left corner, so the old picture stays in place at the new ratio.
    if (kept) copyPixels(context, kept.image, ratio / this.#ratio);
    else this.#shown = undefined;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.#context = context;
    this.#screen = new HtmlCanvas(context, ratio);
    this.#ratio = ratio;
    this.#stale = kept !== undefined;
    this.#backShown = undefined;
    this.#storeKey = storeKey;
    return true;
  }
}

/** A ref for a <canvas> that shows the painter's picture at the given logical size, updated at every build. */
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
