import type { Canvas } from '../../models/brush';
import type { CanvasPort, CanvasSize } from './canvasPort';
import { HtmlCanvas } from './htmlCanvas';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws `source` over all of `target`'s pixels at `scale` device pixels of the target to one of the source. */
function copyPixels(target: Context2D, source: CanvasImageSource, scale: number): void {
  target.save();
  target.setTransform(scale, 0, 0, scale, 0, 0);
  target.globalCompositeOperation = 'copy';
  target.drawImage(source, 0, 0);
  target.restore();
}

/** A canvas off the screen, made on first use. */
class BackBuffer {
  readonly image = new OffscreenCanvas(1, 1);
  readonly context: OffscreenCanvasRenderingContext2D;

  constructor() {
    const context = this.image.getContext('2d');
    if (!context) throw new Error('no 2-D context for an offscreen canvas');
    this.context = context;
  }

  /** Makes it `width` × `height` device pixels; a new size clears it. */
  resize(width: number, height: number): void {
    if (this.image.width !== width) this.image.width = width;
    if (this.image.height !== height) this.image.height = height;
  }
}

/**
 * The canvas port over a <canvas> element, with an OffscreenCanvas for its
 * back buffer. The back buffer's picture changes hands rather than being
 * copied when it is shown: a buffer that gave its picture to a drawImage and
 * is then drawn on again would first copy all its pixels.
 */
export class HtmlCanvasPort implements CanvasPort {
  readonly #element: HTMLCanvasElement;
  /** The screen's context, once it has one. */
  #screen: CanvasRenderingContext2D | undefined;
  #back: BackBuffer | undefined;

  constructor(element: HTMLCanvasElement) {
    this.#element = element;
  }

  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  sizeScreen(size: CanvasSize): Canvas | undefined {
    const element = this.#element;
    element.width = size.pixelWidth;
    element.height = size.pixelHeight;
    element.style.width = `${size.width}px`;
    element.style.height = `${size.height}px`;
    const context = element.getContext('2d');
    if (!context) return undefined;
    context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    this.#screen = context;
    return new HtmlCanvas(context, size.ratio);
  }

  clearBack(size: CanvasSize): Canvas {
    const { pixelWidth: width, pixelHeight: height, ratio } = size;
    const back = (this.#back ??= new BackBuffer());
    back.resize(width, height);
    const context = back.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    return new HtmlCanvas(context, ratio);
  }

  keepScreen(size: CanvasSize, scale: number): void {
    const back = (this.#back ??= new BackBuffer());
    back.resize(size.pixelWidth, size.pixelHeight);
    copyPixels(back.context, this.#element, scale);
  }

  flushBack(): void {
    this.#back?.context.getImageData(0, 0, 1, 1);
  }

  showBack(): void {
    this.showPicture((this.#back as BackBuffer).image.transferToImageBitmap());
  }

  showPicture(picture: ImageBitmap): void {
    copyPixels(this.#screen as CanvasRenderingContext2D, picture, 1);
    picture.close();
  }
}
