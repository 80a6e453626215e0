import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import { coversExactly } from './cellPictures';
import type { CellPictureMaker, CellPictureMaking, MadePicture } from './cellPictures';
import type { FileStorage, OpenFile } from './files';
import { RankedQueue } from './rankedQueue';
import { forgetPicture, keepPicture, keptPicture, mayBeKept, pictureStamp } from './thumbnailCache';
import type { PixelSize } from './thumbnailCache';

/**
 * A cell's picture as an <img> shows it: loading, ready at `url`, or unreadable. Once the <img> has
 * loaded or failed, `check` it: a kept picture that does not decode, or not at the size it was made
 * for, is dropped and made again.
 */
export type Thumbnail = { readonly url: string; readonly check: (image: HTMLImageElement) => void } | 'loading' | 'failed';

// A full-size phone photo takes tens of megabytes while it is decoded: a couple at a time is plenty.
const _decodes = new RankedQueue(2);
// Looking a file up (its stat, then a kept picture) is quick, but a dozen at once would hold the first row back.
const _lookups = new RankedQueue(2);

/**
 * The picture file at `path` in `files`, scaled down to cover the element in `cell` at
 * the device's pixel ratio. It is looked for once the cell is within a screen of
 * the visible part of its parent, the scrolling list: a picture kept from an
 * earlier opening shows straight away while the file is unchanged; otherwise `maker` makes it when its
 * turn comes. A 4000 × 3000 photo is decoded once, off the main thread, and the
 * page then only ever draws a picture of cell size, so a long list of photos opens and scrolls smoothly.
 */
export function useThumbnail(files: FileStorage, cell: RefObject<HTMLElement | null>, path: string, maker: CellPictureMaker): Thumbnail {
  const [thumbnail, setThumbnail] = useState<{ path: string; shown: Thumbnail }>({ path, shown: 'loading' });
  // Laid out by now: a cell in reach asks for its picture before the grid is first painted.
  useLayoutEffect(() => {
    const element = cell.current;
    const list = element?.parentElement;
    if (!element || !list) return;
    let live = true;
    let near = false;
    let queued = false;
    let remade = false;
    const size = () => ({
      width: Math.ceil(element.clientWidth * devicePixelRatio),
      height: Math.ceil(element.clientHeight * devicePixelRatio),
    });
    const rank = () => viewRank(element, list);
    // A cell scrolled past before its turn gives its place up and queues again when it comes back,
    // so the cells on show are never kept waiting behind the ones the child scrolled by.
    const make = () => {
      queued = true;
      const madeFor = size();
      cellPicture(files, path, madeFor, rank, maker, () => live && near).then(
        (url) => {
          queued = false;
          if (!live) return;
          if (!url) {
            if (near) make();
            return;
          }
          observer.disconnect();
          const check = (image: HTMLImageElement) => {
            if (!live || coversExactly(image.naturalWidth, image.naturalHeight, madeFor)) return;
            // Kept in a store that may have lost or mixed up bytes: made again from the file, once.
            forgetPicture(path);
            setThumbnail({ path, shown: remade ? 'failed' : 'loading' });
            if (remade) return;
            remade = true;
            make();
          };
          setThumbnail({ path, shown: { url, check } });
        },
        () => {
          queued = false;
          observer.disconnect();
          if (live) setThumbnail({ path, shown: 'failed' });
        },
      );
    };
    const lookAgain = (nowNear: boolean) => {
      near = nowNear;
      if (near && !queued) make();
    };
    const observer = new IntersectionObserver((entries) => lookAgain(entries[entries.length - 1].isIntersecting), {
      root: list,
      rootMargin: `${NEAR * 100}% 0px`,
    });
    observer.observe(element);
    // The observer's first answer comes with the next frame.
    lookAgain(viewRank(element, list) < NEAR * list.clientHeight);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [files, cell, path, maker]);
  return thumbnail.path === path ? thumbnail.shown : 'loading';
}

/** How near the view a cell asks for its picture: this many heights of the list above and below it. */
const NEAR = 1;

/**
 * The rank of a cell's work: how far `element` lies outside the visible part of `list`, in pixels;
 * below 0 for a cell on show, the higher row first, then the left cell.
 */
function viewRank(element: HTMLElement, list: HTMLElement): number {
  const box = element.getBoundingClientRect();
  const view = list.getBoundingClientRect();
  const outside = Math.max(0, view.top - box.bottom, box.top - view.bottom);
  return outside > 0 ? outside : (box.top - view.top) / view.height - 1 + box.left / view.width / 100;
}

/**
 * The URL of the cell picture of the file at `path`: the one kept for the file
 * as it is now, or one made when its turn in the decoding queue comes, which is
 * then kept; undefined when by its turn the cell no longer `wanted` it.
 * Rejects when the file cannot be read, and what was kept for it goes.
 */
async function cellPicture(
  files: FileStorage,
  path: string,
  size: PixelSize,
  rank: () => number,
  maker: CellPictureMaker,
  wanted: () => boolean,
): Promise<string | undefined> {
  const ahead = takeAhead(path);
  // Started ahead only while no picture may be kept for the file: there is none to look up.
  const started = await ahead?.making.catch(() => undefined);
  const keep = async (making: () => Promise<MadePicture>) => {
    const made = await _decodes.run(rank, async () => {
      if (wanted()) return making();
      started?.drop();
      return undefined;
    });
    // Stamped with the file as it was read for the picture, which a file opened ahead on another thread may not be.
    return made && keepPicture(path, pictureStamp(made.stat, size), made.picture);
  };
  if (started) return keep(() => started.finish(size));
  const found = await _lookups.run(rank, async () => (wanted() ? lookUp(files, path, size, ahead?.file) : undefined));
  if (found === undefined || 'url' in found) return found?.url;
  return keep(async () => maker.make({ stat: found.file.stat, content: await found.file.content() }, size));
}

/** How long a file opened ahead stands for the file as it is: a good while longer than a tap takes to open the collection. */
const AHEAD_MS = 2000;

/** A file opened ahead of its cell (unless the maker reads it itself), and its picture started unless one may be kept for it. */
interface Ahead {
  readonly file: Promise<OpenFile> | undefined;
  readonly making: Promise<CellPictureMaking | undefined>;
}

/** Taken by the first look-up of their paths, or dropped after AHEAD_MS. */
const _ahead = new Map<string, Ahead>();

/**
 * Opens the files at `paths` ahead of the cells that show them (those of the first row, as the
 * collection is being opened) and has `maker` start decoding them for cells of about `hint` in
 * size, so that the reading and the decoding run while the screen is built. A file in the web
 * build's store is read by the maker itself, at once, and let go if a picture turns out to be kept
 * for it; from another store, read here first.
 */
export function startAhead(files: FileStorage, maker: CellPictureMaker, paths: readonly string[], hint: PixelSize): void {
  for (const path of paths) {
    if (_ahead.has(path)) continue;
    const file = files.inWebStore ? undefined : files.openFile(path);
    const making = file
      ? Promise.all([file, mayBeKept(path)]).then(async ([opened, kept]) =>
          kept ? undefined : maker.start({ stat: opened.stat, content: await opened.content() }, hint),
        )
      : unlessKept(path, maker.start({ webStorePath: path }, hint));
    // What fails here fails the cell's own look-up or decoding, which takes it.
    making.catch(() => undefined);
    const ahead = { file, making };
    _ahead.set(path, ahead);
    setTimeout(() => {
      if (_ahead.get(path) !== ahead) return;
      _ahead.delete(path);
      void making.then(
        (started) => started?.drop(),
        () => undefined,
      );
    }, AHEAD_MS);
  }
}

/** `making`, or none once it is dropped as a picture may be kept for `path`. */
async function unlessKept(path: string, making: CellPictureMaking): Promise<CellPictureMaking | undefined> {
  if (!(await mayBeKept(path))) return making;
  making.drop();
  return undefined;
}

function takeAhead(path: string): Ahead | undefined {
  const ahead = _ahead.get(path);
  _ahead.delete(path);
  return ahead;
}

/**
 * The file at `path` as it is now (or as it was `opened` ahead), for a picture of `size`: the URL
 * of the one kept for it, or the file to make one from.
 */
async function lookUp(
  files: FileStorage,
  path: string,
  size: PixelSize,
  opened: Promise<OpenFile> | undefined,
): Promise<{ readonly url: string } | { readonly stamp: string; readonly file: OpenFile }> {
  let file: OpenFile;
  try {
    file = await (opened ?? files.openFile(path));
  } catch (error) {
    forgetPicture(path);
    throw error;
  }
  const stamp = pictureStamp(file.stat, size);
  const url = await keptPicture(path, stamp);
  return url === undefined ? { stamp, file } : { url };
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
