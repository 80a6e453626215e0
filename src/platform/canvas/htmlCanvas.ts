import { cssColor } from '../../models/argbColor';
import type { BlendMode, Brush, Canvas, Offset, PointMode } from '../../models/brush';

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
