// A board kept when the app ended, opened again: 200,000 points are drawn as in the board benchmark
// (board.mjs), kept as the board keeps them, and the page is reloaded. Measured, under a trace: the
// longest main-thread task from the new page's start until the drawing shows, and the time from the
// start of the reload to the frame that shows it, against the median full repaint of the same drawing.
/* global window, document, indexedDB */
import { newPhoneContext } from './browser.mjs';
import { medianFullRepaint, openBoard } from './board.mjs';
import { SPAN_MARKS, traceMainThread } from './mainThread.mjs';
import { ms, printTable, ratio } from './report.mjs';

const POINTS = 200_000;
const GOALS = { longestTaskMs: 50, firstPictureToRepaint: 2 };
const RELOADING = 'bench-kept-board-reload';

/** The kept log's records, counted in the page. */
const keptCount = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('PavoliKeptDrawing', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const count = opening.result.transaction('log').objectStore('log').count();
          count.onsuccess = () => {
            opening.result.close();
            resolve(count.result);
          };
        };
      }),
  );

/** Waits until the board has written all it keeps: the log stops growing. */
async function keptLogSettled(page) {
  let last = -1;
  for (let count = await keptCount(page); count !== last; count = await keptCount(page)) {
    last = count;
    await page.waitForTimeout(500);
  }
  return last;
}

export async function run({ browser, appUrl }) {
  const context = await newPhoneContext(browser);
  try {
    // The span starts as the reloaded page does, before any of its scripts.
    await context.addInitScript(
      ([marks, flag]) => {
        if (sessionStorage.getItem(flag)) performance.mark(marks.start);
      },
      [SPAN_MARKS, RELOADING],
    );
    const page = await openBoard(context, appUrl);
    console.log(`Recording ${POINTS.toLocaleString('en')} points to keep…`);
    await page.evaluate((target) => window.boardBench.fill(target), POINTS);
    const records = await keptLogSettled(page);
    const repaint = await medianFullRepaint(page);
    const probe = await page.evaluate(() => window.boardBench.lastPoint());
    const { result: firstPicture, longestTask } = await traceMainThread(page, async () => {
      await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), RELOADING);
      await page.reload({ waitUntil: 'commit' });
      return page.evaluate(
        async ([[x, y], marks]) => {
          const painted = () => {
            const board = document.querySelector('canvas[aria-label="Drawing board"]');
            if (!board || board.width === 0) return false;
            const ratio = board.width / board.offsetWidth;
            return board.getContext('2d').getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3] > 0;
          };
          await window.boardBench.waitFor(painted);
          performance.mark(marks.end);
          // From the start of the navigation: the reload's own time counts.
          return performance.now();
        },
        [probe, SPAN_MARKS],
      );
    });
    printTable(
      `A kept board opened again after a reload (${records.toLocaleString('en')} records kept).`,
      ['Points:', 'Longest task:', 'First picture:', 'Full repaint:', 'First picture / repaint:'],
      [[POINTS.toLocaleString('en'), ms(longestTask), ms(firstPicture), ms(repaint), ratio(firstPicture / repaint)]],
    );
    return [
      [`no main-thread task over ${GOALS.longestTaskMs} ms opening a kept board of 200,000 points`, longestTask <= GOALS.longestTaskMs],
      [
        `a kept board of 200,000 points shows within ${GOALS.firstPictureToRepaint} × a full repaint of it`,
        firstPicture / repaint <= GOALS.firstPictureToRepaint,
      ],
    ];
  } finally {
    await context.close();
  }
}
