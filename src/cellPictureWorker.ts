// The cell picture worker's entry: makes the collection's cell-size copies of picture files, off the
// page's thread (src/platform/storage/cellPictures.ts sends the requests).
import { coverCopy } from './platform/storage/cellPictures';
import type { CellPictureReply, CellPictureRequest } from './platform/storage/cellPictures';

self.onmessage = async (event: MessageEvent<CellPictureRequest>) => {
  const { id, content, size } = event.data;
  let reply: CellPictureReply;
  try {
    reply = { id, picture: await coverCopy(content, size) };
  } catch (error) {
    reply = { id, error: String(error) };
  }
  self.postMessage(reply);
};
