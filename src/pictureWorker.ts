// The picture worker's entry: paints a drawing snapshot with the board's painter into an
// OffscreenCanvas and sends back its PNG file; the page reads the bytes out.
import { painterClass } from './models/painterClass';
import { createImageCanvas } from './platform/canvas/imageCanvas';
import type { PictureReply, PictureRequest } from './platform/canvas/imageCanvas';

self.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, snapshot } = event.data;
  let reply: PictureReply;
  try {
    reply = { id, png: await painterClass.getImage(snapshot, createImageCanvas).toBlob() };
  } catch (error) {
    reply = { id, error: String(error) };
  }
  self.postMessage(reply);
};
