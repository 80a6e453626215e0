// The picture collection with phone photos of 4000 × 3000.
//
// The photos are put in the web build's file store (the Filesystem plugin's IndexedDB store "Disc",
// under the documents directory "/DATA") and listed in "imageBasenames", as additions would leave them.
// With 200 photos, measured: the time from the tap on "Your Collection" until the first row shows (its
// two pictures loaded and decoded, and the frame after), the long tasks while the grid scrolls to its
// end at a brisk finger's pace (then until the last row shows), and the JavaScript heap after that.
// With 12 photos, and against an empty collection: the first row on the first opening, on reopenings
// (the hub in between) and on the first opening after a reload, when the cell pictures made before are kept.
/* global document, requestAnimationFrame, MouseEvent, indexedDB */
import { readFile } from 'node:fs/promises';
import { heapAfterGarbageCollection, newPhoneContext, openMenu } from './browser.mjs';
import { ensurePhotos, photoName, photoPath, PHOTO_SIZE } from './photos.mjs';
import { mb, median, ms, printTable, ratio } from './report.mjs';

const COUNT = 200;
/** The collection opened again and again. */
const SMALL_COUNT = 12;
/** Openings timed for each median. */
const OPENINGS = 5;
/**
 * The goal for every opening of the small collection after its first, from the hub or after a reload: a
 * fixed time. Its ratio to an empty collection's is shown, but an empty one shows its message within a
 * frame or two, so the ratio mostly follows how fast the frames come.
 */
const GOAL_REOPENED = 100;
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

/**
 * Runs in the page, on the drawing hub: opens the collection and times it until its first row shows
 * (or, for an empty collection, its message), and the frame after.
 */
async function openCollection() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const button = [...document.querySelectorAll('button')].find((element) => element.textContent === 'Your Collection');
  const started = performance.now();
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  for (;;) {
    await frame();
    if (document.querySelector('.collection-message')) break;
    const pictures = [...document.querySelectorAll('.collection-cell')].slice(0, 2).map((cell) => cell.querySelector('img'));
    if (pictures.length === 2 && pictures.every(Boolean)) {
      await Promise.all(pictures.map((picture) => picture.decode()));
      break;
    }
  }
  await frame();
  return performance.now() - started;
}

/** Opens the drawing hub from the menu and waits until it stands still. */
async function enterHub(page) {
  await page.getByRole('button', { name: 'Drawing' }).click();
  await hubStill(page);
}

async function hubStill(page) {
  await page.getByRole('button', { name: 'Your Collection' }).waitFor();
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** From the collection back to the hub, once all of its `count` pictures show. */
async function leaveCollection(page, count) {
  await page.waitForFunction((count) => document.querySelectorAll('.collection-cell img').length === count, count);
  await page.getByRole('button', { name: 'Back' }).click();
  await hubStill(page);
}

/**
 * The first row's times in `page`, on the hub: the first opening, the median reopening (the hub in
 * between), and the median first opening after a reload.
 */
async function openingTimes(page, count) {
  const first = await page.evaluate(openCollection);
  const reopened = [];
  for (let i = 0; i < OPENINGS; i++) {
    await leaveCollection(page, count);
    reopened.push(await page.evaluate(openCollection));
  }
  const reloaded = [];
  for (let i = 0; i < OPENINGS; i++) {
    await leaveCollection(page, count);
    await page.reload();
    await enterHub(page);
    reloaded.push(await page.evaluate(openCollection));
  }
  return { first, reopened: median(reopened), reloaded: median(reloaded) };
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

/** A phone context whose pages can fetch the photos at PHOTO_ROUTE. */
async function photoContext(browser) {
  const context = await newPhoneContext(browser);
  await context.route(`**${PHOTO_ROUTE}*`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(PHOTO_ROUTE.length);
    await route.fulfill({ contentType: 'image/jpeg', body: await readFile(photoPath(name)) });
  });
  return context;
}

/** A page on the menu of a fresh context, with `count` photos in its collection; gives it and their bytes. */
async function collectionPage(context, appUrl, count) {
  const names = Array.from({ length: count }, (_, index) => photoName(index));
  const page = await openMenu(context, appUrl, { imageBasenames: JSON.stringify(names) });
  if (count > 0) console.log(`Storing ${count} photos…`);
  const stored = await page.evaluate(storePhotos, { names, route: PHOTO_ROUTE });
  // Measured in a fresh page, its heap clear of the storing.
  await page.reload();
  await page.getByRole('button', { name: 'Drawing' }).waitFor();
  return { page, stored };
}

async function scrollRun(browser, appUrl) {
  const context = await photoContext(browser);
  try {
    const { page, stored } = await collectionPage(context, appUrl, COUNT);
    await enterHub(page);
    const firstRow = await page.evaluate(openCollection);
    const scroll = await page.evaluate(scrollToEnd, SCROLL_STEP);
    const heap = await heapAfterGarbageCollection(page);

    const { longTasks } = scroll;
    printTable(
      `Collection of ${COUNT} JPEG photos of ${PHOTO_SIZE.width} × ${PHOTO_SIZE.height} (${mb(stored)} in all).`,
      [
        'First row shows:',
        'Scroll to the end:',
        'Mean frame:',
        'Last row shows:',
        'Pictures made:',
        'Long tasks:',
        'Longest:',
        'JS heap at the end:',
      ],
      [
        [
          ms(firstRow),
          ms(scroll.scrolled),
          ms(scroll.scrolled / scroll.frames),
          ms(scroll.lastRowShown),
          `${scroll.pictures} of ${COUNT}`,
          `${longTasks.length} (${ms(longTasks.reduce((sum, duration) => sum + duration, 0))})`,
          longTasks.length > 0 ? ms(Math.max(...longTasks)) : '–',
          mb(heap),
        ],
      ],
    );
  } finally {
    await context.close();
  }
}

/** The small collection and an empty one, each opened in a context of its own; their times. */
async function reopeningRun(browser, appUrl) {
  const times = {};
  for (const count of [0, SMALL_COUNT]) {
    const context = await photoContext(browser);
    try {
      const { page } = await collectionPage(context, appUrl, count);
      await enterHub(page);
      times[count] = await openingTimes(page, count);
    } finally {
      await context.close();
    }
  }
  const empty = times[0];
  const small = times[SMALL_COUNT];
  printTable(
    `Collection of ${SMALL_COUNT} of those photos, opened (nothing kept yet), reopened from the hub and opened after a reload (medians of ${OPENINGS}), against an empty collection.`,
    ['Opening', 'Empty collection:', `${SMALL_COUNT} photos, first row:`, `${SMALL_COUNT} photos / empty:`],
    [
      ['first', ms(empty.first), ms(small.first), ratio(small.first / empty.first)],
      ['reopened', ms(empty.reopened), ms(small.reopened), ratio(small.reopened / empty.reopened)],
      ['after a reload', ms(empty.reloaded), ms(small.reloaded), ratio(small.reloaded / empty.reloaded)],
    ],
  );
  return [
    [`${SMALL_COUNT}-photo collection reopened: first row ≤ ${GOAL_REOPENED} ms`, small.reopened <= GOAL_REOPENED],
    [`${SMALL_COUNT}-photo collection after a reload: first row ≤ ${GOAL_REOPENED} ms`, small.reloaded <= GOAL_REOPENED],
  ];
}

export async function run({ browser, appUrl }) {
  await scrollRun(browser, appUrl);
  return reopeningRun(browser, appUrl);
}
