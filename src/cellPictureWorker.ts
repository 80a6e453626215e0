// The cell picture worker's entry: makes the collection's cell-size copies of picture files, off the
// page's thread (src/platform/storage/cellPictures.ts sends the requests). A file is read (unless it
// comes read) and decoded as its request comes, and its copy made once its cell's size follows.
import { coverCopyOf, decodeFor, release } from './platform/storage/cellPictures';
import type { CellPictureReply, CellPictureRequest, DecodedPicture } from './platform/storage/cellPictures';

const decoding = new Map<number, Promise<DecodedPicture>>();

self.onmessage = async (event: MessageEvent<CellPictureRequest>) => {
  const request = event.data;
  if ('file' in request) {
    const decoded = decodeFor(request.file, request.hint);
    // Its failure is answered once the size comes.
    decoded.catch(() => undefined);
    decoding.set(request.id, decoded);
    return;
  }
  const { id, size } = request;
  const decoded = decoding.get(id);
  decoding.delete(id);
  if (!decoded) return;
  if (!size) {
    decoded.then(release, () => undefined);
    return;
  }
  let reply: CellPictureReply;
  try {
    reply = { id, ...(await coverCopyOf(await decoded, size)) };
  } catch (error) {
    reply = { id, error: String(error) };
  }
  self.postMessage(reply);
};
