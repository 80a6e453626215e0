import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { TaskQueue } from '../taskQueue';
import type { FileStorage } from './files';
import { forgetPicture, keepPicture, keptPicture, pictureStamp } from './thumbnailCache';
import type { PixelSize } from './thumbnailCache';

/** A cell's picture as an <img> shows it: loading, ready at `url`, or unreadable. */
export type Thumbnail = { readonly url: string } | 'loading' | 'failed';

// A full-size phone photo takes tens of megabytes while it is decoded: a couple at a time is plenty.
const _decodes = new TaskQueue(2);
// Looking a file up (its stat, then a kept picture) is quick, but a dozen at once would hold the first row back.
const _lookups = new TaskQueue(2);

/**
 * The picture file at `path` in `files`, scaled down to cover the element in `cell` at
 * the device's pixel ratio. It is looked for once the cell is within a screen of
 * the visible part of its parent, the scrolling list: a picture kept from an
 * earlier opening shows straight away while the file is unchanged; otherwise it is made when its
 * turn comes. A 4000 × 3000 photo is decoded once, off the main thread, and the
 * page then only ever draws a picture of cell size, so a long list of photos opens and scrolls smoothly.
 */
export function useThumbnail(files: FileStorage, cell: RefObject<HTMLElement | null>, path: string): Thumbnail {
  const [thumbnail, setThumbnail] = useState<{ path: string; shown: Thumbnail }>({ path, shown: 'loading' });
  useEffect(() => {
    const element = cell.current;
    if (!element) return;
    let live = true;
    let near = false;
    let queued = false;
    const size = () => ({
      width: Math.ceil(element.clientWidth * devicePixelRatio),
      height: Math.ceil(element.clientHeight * devicePixelRatio),
    });
    // A cell scrolled past before its turn gives its place up and queues again when it comes back,
    // so the cells on show are never kept waiting behind the ones the child scrolled by.
    const make = () => {
      queued = true;
      cellPicture(files, path, size(), () => live && near).then(
        (url) => {
          queued = false;
          if (!live) return;
          if (!url) {
            if (near) make();
            return;
          }
          observer.disconnect();
          setThumbnail({ path, shown: { url } });
        },
        () => {
          queued = false;
          observer.disconnect();
          if (live) setThumbnail({ path, shown: 'failed' });
        },
      );
    };
    const observer = new IntersectionObserver(
      (entries) => {
        near = entries[entries.length - 1].isIntersecting;
        if (near && !queued) make();
      },
      { root: element.parentElement, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [files, cell, path]);
  return thumbnail.path === path ? thumbnail.shown : 'loading';
}

/**
 * The URL of the cell picture of the file at `path`: the one kept for the file
 * as it is now, or one made when its turn in the decoding queue comes, which is
 * then kept; undefined when by its turn the cell no longer `wanted` it.
 * Rejects when the file cannot be read, and what was kept for it goes.
 */
async function cellPicture(files: FileStorage, path: string, size: PixelSize, wanted: () => boolean): Promise<string | undefined> {
  const found = await _lookups.run(async () => (wanted() ? lookUp(files, path, size) : undefined));
  if (found === undefined) return undefined;
  if (found.url !== undefined) return found.url;
  const made = await _decodes.run(async () => (wanted() ? coverCopy(await files.readFile(path), size) : undefined));
  return made && keepPicture(path, found.stamp, made);
}

/** The stamp of the file at `path` as it is now, for a picture of `size`, and the URL of the one kept with it. */
async function lookUp(files: FileStorage, path: string, size: PixelSize): Promise<{ stamp: string; url?: string }> {
  let stamp: string;
  try {
    // Taken before the file is read: were it written meanwhile, the new content would go under the old stamp.
    stamp = pictureStamp(await files.stat(path), size);
  } catch (error) {
    forgetPicture(path);
    throw error;
  }
  return { stamp, url: await keptPicture(path, stamp) };
}

/**
 * The picture re-encoded at the smallest size that still covers `size`, its
 * proportions kept and its EXIF orientation applied. WebP keeps transparency.
 */
async function coverCopy(content: Blob, size: PixelSize): Promise<Blob> {
  let bitmap = await scaled(content, { resizeHeight: size.height });
  if (bitmap.width < size.width) {
    // Narrower than the cell: scaled to its height it would fall short of the width.
    bitmap.close();
    bitmap = await scaled(content, { resizeWidth: size.width });
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2-D canvas');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
  } finally {
    bitmap.close();
  }
}

function scaled(content: Blob, resize: { resizeWidth: number } | { resizeHeight: number }): Promise<ImageBitmap> {
  return createImageBitmap(content, { ...resize, resizeQuality: 'medium', imageOrientation: 'from-image' });
}

/**
 * Whether the web view can show the picture at all: it decodes (a camera's
 * HEIC photo, say, often does not, whatever its name or its first bytes).
 */
export async function canShowPicture(content: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(content, { resizeWidth: 8, resizeHeight: 8, resizeQuality: 'pixelated' })).close();
    return true;
  } catch {
    return false;
  }
}
