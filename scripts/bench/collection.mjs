// The picture collection with 200 phone photos of 4000 × 3000.
//
// The photos are put in the web build's file store (the Filesystem plugin's IndexedDB store "Disc",
// under the documents directory "/DATA") and listed in "imageBasenames", as additions would leave them.
// Measured: the time from the tap on "Your Collection" until the first row shows (its two pictures
// loaded and decoded, and the frame after), the long tasks while the grid scrolls to its end at a
// brisk finger's pace (then until the last row shows), and the JavaScript heap after that.
/* global document, requestAnimationFrame, MouseEvent, indexedDB */
import { readFile } from 'node:fs/promises';
import { heapAfterGarbageCollection, newPhoneContext, openMenu } from './browser.mjs';
import { ensurePhotos, photoName, photoPath, PHOTO_SIZE } from './photos.mjs';
import { mb, ms, printTable } from './report.mjs';

const COUNT = 200;
const PHOTO_ROUTE = '/bench-photos/';
/** Logical pixels the list moves per frame: about 3,600 a second at 60 frames a second. */
const SCROLL_STEP = 60;

export async function prepare() {
  await ensurePhotos(COUNT);
}

/** Runs in the page: stores the photos, fetched from `route`, as the Filesystem plugin keeps files; gives their bytes. */
async function storePhotos({ names, route }) {
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  const opening = indexedDB.open('Disc', 1);
  // The plugin's own schema, for a store the app has not opened yet.
  opening.onupgradeneeded = () => opening.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
  const database = await request(opening);
  let total = 0;
  try {
    for (const name of names) {
      const content = await (await fetch(route + name)).blob();
      const now = Date.now();
      const entry = { path: `/DATA/${name}`, folder: '/DATA', type: 'file', size: content.size, ctime: now, mtime: now, content };
      await request(database.transaction('FileStorage', 'readwrite').objectStore('FileStorage').put(entry));
      total += content.size;
    }
    return total;
  } finally {
    database.close();
  }
}

/** Runs in the page, on the drawing hub: opens the collection and times it until its first row shows. */
async function openCollection() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const button = [...document.querySelectorAll('button')].find((element) => element.textContent === 'Your Collection');
  const started = performance.now();
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  for (;;) {
    await frame();
    const pictures = [...document.querySelectorAll('.collection-cell')].slice(0, 2).map((cell) => cell.querySelector('img'));
    if (pictures.length === 2 && pictures.every(Boolean)) {
      await Promise.all(pictures.map((picture) => picture.decode()));
      await frame();
      return performance.now() - started;
    }
  }
}

/** Runs in the page: scrolls the grid to its end a step a frame, then waits for the last row; long tasks meanwhile. */
async function scrollToEnd(step) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask' });
  const grid = document.querySelector('.collection-grid');
  const started = performance.now();
  let frames = 0;
  while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
    grid.scrollBy(0, step);
    await frame();
    frames++;
  }
  const scrolled = performance.now() - started;
  const lastRow = [...grid.querySelectorAll('.collection-cell')].slice(-2);
  while (!lastRow.every((cell) => cell.querySelector('img'))) await frame();
  await Promise.all(lastRow.map((cell) => cell.querySelector('img').decode()));
  await frame();
  const lastRowShown = performance.now() - started;
  // Entries of the last frames are delivered with the next task.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const pictures = grid.querySelectorAll('img').length;
  return { scrolled, frames, lastRowShown, longTasks, pictures };
}

export async function run({ browser, appUrl }) {
  const names = Array.from({ length: COUNT }, (_, index) => photoName(index));
  const context = await newPhoneContext(browser);
  try {
    await context.route(`**${PHOTO_ROUTE}*`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(PHOTO_ROUTE.length);
      await route.fulfill({ contentType: 'image/jpeg', body: await readFile(photoPath(name)) });
    });
    const page = await openMenu(context, appUrl, { imageBasenames: JSON.stringify(names) });
    console.log(`Storing ${COUNT} photos…`);
    const stored = await page.evaluate(storePhotos, { names, route: PHOTO_ROUTE });
    // Measured in a fresh page, its heap clear of the storing.
    await page.reload();
    await page.getByRole('button', { name: 'Drawing' }).click();
    await page.getByRole('button', { name: 'Your Collection' }).waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    const firstRow = await page.evaluate(openCollection);
    const scroll = await page.evaluate(scrollToEnd, SCROLL_STEP);
    const heap = await heapAfterGarbageCollection(page);

    const { longTasks } = scroll;
    printTable(
      `Collection of ${COUNT} JPEG photos of ${PHOTO_SIZE.width} × ${PHOTO_SIZE.height} (${mb(stored)} in all).`,
      ['First row shows:', 'Scroll to the end:', 'Mean frame:', 'Last row shows:', 'Pictures made:', 'Long tasks:', 'Longest:', 'JS heap at the end:'],
      [[
        ms(firstRow),
        ms(scroll.scrolled),
        ms(scroll.scrolled / scroll.frames),
        ms(scroll.lastRowShown),
        `${scroll.pictures} of ${COUNT}`,
        `${longTasks.length} (${ms(longTasks.reduce((sum, duration) => sum + duration, 0))})`,
        longTasks.length > 0 ? ms(Math.max(...longTasks)) : '–',
        mb(heap),
      ]],
    );
    return [];
  } finally {
    await context.close();
  }
}
