import type { ImageCanvas } from '../../models/painterClass';
import { HtmlCanvas } from './canvas';

/**
 * An offscreen image to paint a picture into, at one pixel per logical
 * pixel (no device pixel ratio). PNG encoding runs asynchronously.
 */
export function createImageCanvas(width: number, height: number): ImageCanvas {
  const image = new OffscreenCanvas(width, height);
  const context = image.getContext('2d');
  if (!context) throw new Error('no 2-D context for an offscreen image');
  return {
    canvas: new HtmlCanvas(context, 1),
    async toPng() {
      const blob = await image.convertToBlob({ type: 'image/png' });
      return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    },
  };
}
