// The picture collection with phone photos of 4000 × 3000, on a cheap phone (360 × 640 at device pixel
// ratio 2, touch), its main thread slowed 1, 4 and 6 times; every tap and fling a real touch.
//
// The photos are put in the web build's file store (the Filesystem plugin's IndexedDB store "Disc",
// under the documents directory "/DATA") and listed in "imageBasenames", as additions would leave them,
// once for each collection; before each first opening the cell pictures kept so far are deleted, so that
// it makes them all. Measured:
// - 12 and 100 photos, the first opening (three at each slowdown): from the
//   tap on "Your Collection" until the first row shows (both its pictures decoded, and the frame after)
//   and until every cell in view does; the longest main-thread task meanwhile ('longtask' entries, which
//   come for tasks over 50 ms). The reference is the same two decodes in the app's cell picture worker
//   alone, in the same page, with the files in hand, after each opening.
// - 12 photos, reopened from the hub and opened after a reload: the first row, the cell pictures kept.
// - 200 photos, flung through to the end and left to settle: for every cell that came into view, how
//   long it stood blank in view (until its picture showed, or it left the view); the blank cells in view
//   per frame, during the flings and after the last.
/* global document, window, requestAnimationFrame, indexedDB, IntersectionObserver, Worker */
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { APP_DIR, CHEAP_PHONE, slowDownCpu, SLOWDOWNS } from './browser.mjs';
import { ensurePhotos, photoName, photoPath, PHOTO_SIZE } from './photos.mjs';
import { fling, tapAt } from './touch.mjs';
import { median, ms, printTable, ratio } from './report.mjs';

const FLUNG_COUNT = 200;
const OPENED_COUNTS = [12, 100];
/** The collection reopened, from the hub and after a reload. */
const REOPENED_COUNT = 12;
/** Openings timed for each median. */
const OPENINGS = 3;
const GOALS = {
  /** No main-thread task longer, during a first opening. */
  longestTaskMs: 50,
  /** The first row of 12 on the first opening, to the same decodes in a worker alone. */
  toWorkerAlone: 1.5,
  /** Reopened, or after a reload: the first row (the pictures kept). */
  reopenedMs: 100,
  /** The longest a cell stays blank in view, through the flings and after (at full speed). */
  blankMs: 500,
};
const PHOTO_ROUTE = '/bench-photos/';
/** A fling: the finger's way up the grid, and how long the scroll is let run before the next. */
const FLING = { from: { x: 180, y: 560 }, to: { x: 180, y: 200 }, pauseMs: 250 };
/** How long the grid is watched once it stands at its end. */
const SETTLE_MS = 3000;

export async function prepare() {
  await ensurePhotos(FLUNG_COUNT);
}

/** Runs in the page: stores the photos, fetched from `route`, as the Filesystem plugin keeps files. */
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
  try {
    for (const name of names) {
      const content = await (await fetch(route + name)).blob();
      const now = Date.now();
      const entry = { path: `/DATA/${name}`, folder: '/DATA', type: 'file', size: content.size, ctime: now, mtime: now, content };
      await request(database.transaction('FileStorage', 'readwrite').objectStore('FileStorage').put(entry));
    }
  } finally {
    database.close();
  }
}

/** Runs in the page: deletes the cell pictures kept in IndexedDB (the page is reloaded after). */
function forgetCellPictures() {
  return new Promise((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase('PavoliThumbnails');
    deletion.onsuccess = resolve;
    deletion.onerror = () => reject(deletion.error);
    deletion.onblocked = resolve;
  });
}

/**
 * Runs in the page, on the hub, before the tap on "Your Collection": `window.opening` resolves, once
 * every cell in view shows its picture (or the empty collection its message), with the times from the
 * tap until then and until the first row showed, and the longest task meanwhile.
 */
function watchOpening() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Whether a cell shows its picture.
  const cellShows = (cell) => {
    const picture = cell.querySelector('img');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  };
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let tappedAt;
  window.addEventListener('touchend', (event) => (tappedAt ??= event.timeStamp), { capture: true, once: true });
  const inView = (cell, grid) => {
    const box = cell.getBoundingClientRect();
    const view = grid.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  };
  window.opening = (async () => {
    let firstRow;
    for (;;) {
      await frame();
      if (tappedAt === undefined) continue;
      if (document.querySelector('.collection-message')) break;
      const grid = document.querySelector('.collection-grid');
      const cells = grid ? [...grid.querySelectorAll('.collection-cell')] : [];
      if (cells.length === 0) continue;
      if (firstRow === undefined && cells.slice(0, 2).every(cellShows)) {
        await Promise.all(cells.slice(0, 2).map((cell) => cell.querySelector('img').decode()));
        await frame();
        firstRow = performance.now() - tappedAt;
      }
      if (firstRow !== undefined && cells.filter((cell) => inView(cell, grid)).every(cellShows)) break;
    }
    await frame();
    const allInView = performance.now() - tappedAt;
    // Entries of the last frames are delivered with the next task.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    const during = longTasks.filter((task) => task.startTime >= tappedAt).map((task) => task.duration);
    return { firstRow: firstRow ?? allInView, allInView, longestTask: Math.max(0, ...during) };
  })();
}

/**
 * Runs in the page, in the collection: the app's own cell picture worker, alone, makes the first row's
 * two pictures at the first cell's size from the stored files, as the collection asks it; the time from
 * the requests until both are back.
 */
async function decodesInWorkerAlone({ workerUrl, names }) {
  const cell = document.querySelector('.collection-cell');
  const size = {
    width: Math.ceil(cell.clientWidth * window.devicePixelRatio),
    height: Math.ceil(cell.clientHeight * window.devicePixelRatio),
  };
  const database = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('Disc');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const files = await Promise.all(
    names.map(
      (name) =>
        new Promise((resolve, reject) => {
          const reading = database.transaction('FileStorage').objectStore('FileStorage').get(`/DATA/${name}`);
          reading.onsuccess = () =>
            resolve({ stat: { size: reading.result.size, modified: reading.result.mtime }, content: reading.result.content });
          reading.onerror = () => reject(reading.error);
        }),
    ),
  );
  database.close();
  const worker = new Worker(workerUrl, { type: 'module' });
  const made = (id, file) =>
    new Promise((resolve, reject) => {
      const answer = (event) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', answer);
        if ('picture' in event.data) resolve();
        else reject(new Error(event.data.error));
      };
      worker.addEventListener('message', answer);
      // The file, read already, to decode for a cell of that size, then the size to make the picture at.
      worker.postMessage({ id, file, hint: size });
      worker.postMessage({ id, size });
    });
  // A first request starts the worker and loads its code, as the app's first does.
  const started = performance.now();
  await Promise.all(files.map((file, id) => made(id, file)));
  const elapsed = performance.now() - started;
  worker.terminate();
  return elapsed;
}

/**
 * Runs in the page, in the collection: watches every cell of the grid each frame until `window.flung`
 * is set and then `settleMs` more. Gives, for the cells that came into view, the longest any stood blank
 * in view; the blank cells in view per frame (the most and the mean), during the flings and after.
 */
async function watchBlankCells(settleMs) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Whether a cell shows its picture.
  const cellShows = (cell) => {
    const picture = cell.querySelector('img');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  };
  const grid = document.querySelector('.collection-grid');
  const blankSince = new Map();
  let longestBlank = 0;
  const counts = { during: [], after: [] };
  const visible = new Set();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) entry.isIntersecting ? visible.add(entry.target) : visible.delete(entry.target);
    },
    { root: grid },
  );
  for (const cell of grid.querySelectorAll('.collection-cell')) observer.observe(cell);
  let settledAt;
  for (;;) {
    const now = await frame();
    if (window.flung && settledAt === undefined) settledAt = now + settleMs;
    if (settledAt !== undefined && now > settledAt) break;
    let blank = 0;
    for (const cell of grid.querySelectorAll('.collection-cell')) {
      const shows = cellShows(cell);
      if (visible.has(cell) && !shows) {
        blank++;
        if (!blankSince.has(cell)) blankSince.set(cell, now);
        longestBlank = Math.max(longestBlank, now - blankSince.get(cell));
      } else blankSince.delete(cell);
    }
    counts[settledAt === undefined ? 'during' : 'after'].push(blank);
  }
  observer.disconnect();
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  const lastBlank = counts.after.findLastIndex((count) => count > 0);
  return {
    longestBlank,
    during: { most: Math.max(0, ...counts.during), mean: mean(counts.during) },
    after: { most: Math.max(0, ...counts.after), mean: mean(counts.after), framesUntilNoneBlank: lastBlank + 1 },
    atEnd: grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1,
  };
}

/** A fresh context whose pages can fetch the photos at PHOTO_ROUTE. */
async function photoContext(browser) {
  const context = await browser.newContext({ ...CHEAP_PHONE, serviceWorkers: 'block' });
  await context.route(`**${PHOTO_ROUTE}*`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(PHOTO_ROUTE.length);
    await route.fulfill({ contentType: 'image/jpeg', body: await readFile(photoPath(name)) });
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onBoard', '0'));
  return context;
}

const names = (count) => Array.from({ length: count }, (_, index) => photoName(index));

/** A page on the menu with `count` photos in its collection. */
async function collectionPage(context, appUrl, count) {
  await context.addInitScript((list) => localStorage.setItem('CapacitorStorage.imageBasenames', list), JSON.stringify(names(count)));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Drawing' }).waitFor();
  console.log(`Storing ${count} photos…`);
  await page.evaluate(storePhotos, { names: names(count), route: PHOTO_ROUTE });
  return page;
}

/** A real tap on the centre of the button named `name`, once it stands still. */
async function tapButton(page, cdp, name) {
  const button = page.getByRole('button', { name, exact: true });
  await button.waitFor();
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  const box = await button.boundingBox();
  await tapAt(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** From the menu (a fresh page) to the hub, then the tap on "Your Collection"; its figures. */
async function timedOpening(page, cdp) {
  await tapButton(page, cdp, 'Drawing');
  await page.getByRole('button', { name: 'Your Collection' }).waitFor();
  await page.evaluate(watchOpening);
  await tapButton(page, cdp, 'Your Collection');
  return page.evaluate(() => window.opening);
}

/** Reloads onto the menu, the page slowed `rate` times; gives the DevTools session that holds the slowdown. */
async function freshPage(page, rate, { forget = false } = {}) {
  if (forget) await page.evaluate(forgetCellPictures);
  await page.reload();
  await page.getByRole('button', { name: 'Drawing' }).waitFor();
  return slowDownCpu(page, rate);
}

async function leaveToHub(page, cdp, count) {
  await page.waitForFunction((count) => document.querySelectorAll('.collection-cell img').length >= Math.min(count, 4), count);
  await tapButton(page, cdp, 'Back');
  await page.getByRole('button', { name: 'Your Collection' }).waitFor();
}

/** The built cell picture worker's URL, for the reference. */
function workerUrl(appUrl) {
  const file = readdirSync(`${APP_DIR}/static`).find((name) => /^cellPictureWorker-.*\.js$/.test(name));
  if (!file) throw new Error('no cell picture worker in the build');
  return new URL(`static/${file}`, appUrl).href;
}

async function openingRuns(browser, appUrl) {
  const figures = {};
  for (const count of OPENED_COUNTS) {
    const context = await photoContext(browser);
    try {
      const page = await collectionPage(context, appUrl, count);
      for (const rate of SLOWDOWNS) {
        const firsts = [];
        let cdp;
        for (let i = 0; i < OPENINGS; i++) {
          await cdp?.detach();
          cdp = await freshPage(page, rate, { forget: true });
          const opening = await timedOpening(page, cdp);
          const alone = await page.evaluate(decodesInWorkerAlone, { workerUrl: workerUrl(appUrl), names: names(2) });
          firsts.push({ ...opening, alone });
        }
        const result = {
          firstRow: median(firsts.map((f) => f.firstRow)),
          allInView: median(firsts.map((f) => f.allInView)),
          longestTask: Math.max(...firsts.map((f) => f.longestTask)),
          alone: median(firsts.map((f) => f.alone)),
        };
        if (count === REOPENED_COUNT) {
          const reopened = [];
          for (let i = 0; i < OPENINGS; i++) {
            await leaveToHub(page, cdp, count);
            await page.evaluate(watchOpening);
            await tapButton(page, cdp, 'Your Collection');
            reopened.push((await page.evaluate(() => window.opening)).firstRow);
          }
          const reloaded = [];
          for (let i = 0; i < OPENINGS; i++) {
            const slowed = await freshPage(page, rate);
            reloaded.push((await timedOpening(page, slowed)).firstRow);
            await slowed.detach();
          }
          Object.assign(result, { reopened: median(reopened), reloaded: median(reloaded) });
        }
        await cdp.detach();
        figures[`${count} ${rate}`] = result;
      }
    } finally {
      await context.close();
    }
  }
  return figures;
}

async function flingRuns(browser, appUrl) {
  const figures = {};
  const context = await photoContext(browser);
  try {
    const page = await collectionPage(context, appUrl, FLUNG_COUNT);
    for (const rate of SLOWDOWNS) {
      const cdp = await freshPage(page, rate, { forget: true });
      await timedOpening(page, cdp);
      const watching = page.evaluate(watchBlankCells, SETTLE_MS);
      const atEnd = () =>
        page.evaluate(() => {
          const grid = document.querySelector('.collection-grid');
          return grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
        });
      let flings = 0;
      while (!(await atEnd())) {
        await fling(cdp, FLING.from, FLING.to);
        await page.waitForTimeout(FLING.pauseMs);
        flings++;
      }
      await page.evaluate(() => (window.flung = true));
      figures[rate] = { ...(await watching), flings };
      await cdp.detach();
    }
  } finally {
    await context.close();
  }
  return figures;
}

export async function run({ browser, appUrl }) {
  const opened = await openingRuns(browser, appUrl);
  const flung = await flingRuns(browser, appUrl);
  const { width, height } = PHOTO_SIZE;

  printTable(
    `Collection, first opening (no cell picture kept), JPEG photos of ${width} × ${height}, at ${CHEAP_PHONE.viewport.width} × ${CHEAP_PHONE.viewport.height} DPR ${CHEAP_PHONE.deviceScaleFactor}; from the tap; medians of ${OPENINGS} openings, the longest task of all.`,
    ['Photos', 'CPU', 'First row:', 'Every cell in view:', 'Longest task:', 'First row in the worker alone:', 'First row / worker alone:'],
    OPENED_COUNTS.flatMap((count) =>
      SLOWDOWNS.map((rate) => {
        const f = opened[`${count} ${rate}`];
        return [String(count), `${rate}×`, ms(f.firstRow), ms(f.allInView), ms(f.longestTask), ms(f.alone), ratio(f.firstRow / f.alone)];
      }),
    ),
  );
  printTable(
    `Collection of ${REOPENED_COUNT}, the cell pictures kept: first row when reopened from the hub and after a reload (medians of ${OPENINGS}).`,
    ['CPU', 'Reopened:', 'After a reload:'],
    SLOWDOWNS.map((rate) => {
      const f = opened[`${REOPENED_COUNT} ${rate}`];
      return [`${rate}×`, ms(f.reopened), ms(f.reloaded)];
    }),
  );
  printTable(
    `Collection of ${FLUNG_COUNT}, flung through to its end (real touch flings) and watched ${SETTLE_MS / 1000} s more: blank cells in view.`,
    [
      'CPU',
      'Flings:',
      'Longest blank in view:',
      'Blank in view while flung, most / mean:',
      'After, most / mean:',
      'Frames after until none blank:',
    ],
    SLOWDOWNS.map((rate) => {
      const f = flung[rate];
      return [
        `${rate}×`,
        String(f.flings),
        ms(f.longestBlank),
        `${f.during.most} / ${f.during.mean.toFixed(1)}`,
        `${f.after.most} / ${f.after.mean.toFixed(1)}`,
        String(f.after.framesUntilNoneBlank),
      ];
    }),
  );

  const checks = SLOWDOWNS.flatMap((rate) => [
    ...OPENED_COUNTS.map((count) => [
      `${count} photos, first opening at ${rate}×: no task over ${GOALS.longestTaskMs} ms (longest ${ms(opened[`${count} ${rate}`].longestTask)})`,
      opened[`${count} ${rate}`].longestTask <= GOALS.longestTaskMs,
    ]),
    [
      `${OPENED_COUNTS[0]} photos, first row at ${rate}× ≤ ${GOALS.toWorkerAlone} × the same decodes in a worker alone (${ratio(opened[`${OPENED_COUNTS[0]} ${rate}`].firstRow / opened[`${OPENED_COUNTS[0]} ${rate}`].alone)})`,
      opened[`${OPENED_COUNTS[0]} ${rate}`].firstRow <= GOALS.toWorkerAlone * opened[`${OPENED_COUNTS[0]} ${rate}`].alone,
    ],
  ]);
  const full = opened[`${REOPENED_COUNT} 1`];
  checks.push(
    [
      `${REOPENED_COUNT} photos reopened at 1×: first row ≤ ${GOALS.reopenedMs} ms (${ms(full.reopened)})`,
      full.reopened <= GOALS.reopenedMs,
    ],
    [
      `${REOPENED_COUNT} photos after a reload at 1×: first row ≤ ${GOALS.reopenedMs} ms (${ms(full.reloaded)})`,
      full.reloaded <= GOALS.reopenedMs,
    ],
    [
      `${FLUNG_COUNT} photos flung through at 1×: no cell in view blank over ${GOALS.blankMs} ms (longest ${ms(flung[1].longestBlank)})`,
      flung[1].atEnd && flung[1].longestBlank <= GOALS.blankMs,
    ],
  );
  return checks;
}
