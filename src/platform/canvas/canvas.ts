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
  }

  drawLine(p1: Offset, p2: Offset, brush: Brush): void {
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
    context.beginPath();
    context.moveTo(p1.x, p1.y);
    context.lineTo(p2.x, p2.y);
    context.stroke();
  }

  // A zero-length round-capped line draws nothing in Chromium, so a dot is filled as a disc.
  drawPoints(_mode: PointMode, points: readonly Offset[], brush: Brush): void {
    const context = this.#context;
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
 * An on-screen canvas kept up to date by a painter: the backing store follows
 * the device pixel ratio (crisp strokes) while everything else stays in
 * logical pixels. Shows coalesce: however many arrive, the painter runs once
 * per animation frame, and only from what the canvas already shows, unless
 * the size changed (a resize clears the backing store).
 */
export class CanvasSurface<Shown> {
  readonly #element: HTMLCanvasElement;
  #painter: IncrementalPainter<Shown> | undefined;
  #width = 0;
  #height = 0;
  #canvas: HtmlCanvas | undefined;
  #shown: Shown | undefined;
  #storeKey = '';
  #frame = 0;

  constructor(element: HTMLCanvasElement) {
    this.#element = element;
  }

  show(painter: IncrementalPainter<Shown>, width: number, height: number): void {
    this.#painter = painter;
    this.#width = width;
    this.#height = height;
    if (this.#frame === 0) this.#frame = requestAnimationFrame(this.#paint);
  }

  dispose(): void {
    cancelAnimationFrame(this.#frame);
    this.#frame = 0;
  }

  readonly #paint = (): void => {
    this.#frame = 0;
    const ratio = window.devicePixelRatio || 1;
    const storeKey = `${this.#width}x${this.#height}@${ratio}`;
    if (storeKey !== this.#storeKey || !this.#canvas) {
      this.#element.width = Math.round(this.#width * ratio);
      this.#element.height = Math.round(this.#height * ratio);
      const context = this.#element.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      this.#canvas = new HtmlCanvas(context, ratio);
      this.#shown = undefined;
      this.#storeKey = storeKey;
    }
    if (this.#painter) this.#shown = this.#painter.update(this.#canvas, this.#shown);
  };
}

/** A ref for a <canvas> that shows the painter's picture at the given logical size, updated at every build. */
export function usePaintedCanvas<Shown>(painter: IncrementalPainter<Shown>, width: number, height: number): RefCallback<HTMLCanvasElement> {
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
