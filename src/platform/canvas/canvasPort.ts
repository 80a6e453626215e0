import type { Canvas } from '../../models/brush';

/** A canvas's size in logical pixels, and its backing store's in device pixels at `ratio` device pixels a logical pixel. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/**
 * What the canvas surface does to the canvas on screen and to its back
 * buffer, a canvas off the screen: the surface decides when, the port does
 * the drawing. Both canvases are in logical pixels from the top-left corner.
 */
export interface CanvasPort {
  /** Device pixels a logical pixel, as the screen has them now. */
  pixelRatio(): number;
  /**
   * Gives the canvas on screen `size`, its layout size as well as its backing
   * store, with nothing on it; the painter's canvas over it, or undefined
   * where there is no 2-D context.
   */
  sizeScreen(size: CanvasSize): Canvas | undefined;
  /** Makes the back buffer a cleared canvas of `size`; the painter's canvas over it. */
  clearBack(size: CanvasSize): Canvas;
  /** Copies the screen's picture into the back buffer, made as large as `size`'s backing store, at `scale` of its pixels to one of the screen's. */
  keepScreen(size: CanvasSize, scale: number): void;
  /** Makes what was drawn on the back buffer happen now (it reads a pixel): otherwise the canvas would defer it to the task that shows it. */
  flushBack(): void;
  /** Shows the back buffer's picture over all of the screen's pixels; the back buffer is left cleared. */
  showBack(): void;
  /** Shows `picture` (as many pixels as the screen's backing store) over all of the screen's pixels, and closes it. */
  showPicture(picture: ImageBitmap): void;
}
