import type { Brush, Canvas, Size } from './brush';
import { brushTool } from './brushTool';
import type { StrokeList } from './drawPoint';

/** A rendered picture, ready to be encoded. */
export interface RenderedImage {
  /** The picture as PNG bytes; undefined when the encoder gives none. */
  toPng(): Promise<Uint8Array | undefined>;
}

/** An image of whole pixels to paint on, one pixel per logical pixel. */
export interface ImageCanvas extends RenderedImage {
  readonly canvas: Canvas;
}

export type ImageCanvasFactory = (width: number, height: number) => ImageCanvas;

export const painterClass = {
  /**
   * The drawing as a picture of floor(width) × floor(height): every pixel set
   * to the eraser brush's colour, then the strokes painted by the board's own
   * painter. The painting happens before this returns, so the picture shows
   * the drawing as it is now; later strokes do not change it.
   */
  async getImage(strokes: StrokeList, eraserBrush: Brush, size: Size, createImage: ImageCanvasFactory): Promise<RenderedImage> {
    const image = createImage(Math.floor(size.width), Math.floor(size.height));
    image.canvas.drawColor(eraserBrush.color, 'src');
    new brushTool(strokes, eraserBrush).paint(image.canvas);
    return image;
  },
};
