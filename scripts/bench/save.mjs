// The drawing board's "Save" at 50,000 points.
//
// The tap's handler takes a snapshot of the drawing and hands it to a worker, which paints it with the
// board's own painter into an OffscreenCanvas and encodes the PNG; the write follows asynchronously.
// Timed here, on the board's real "Save" entry: the handler (the click runs it synchronously inside
// dispatchEvent, so the dispatch is its time), and the time until the bytes are written (the web build
// hands the saved file to the browser as a download right after the write). Each is set against a full
// repaint of the same drawing on the board; the handler's goal is a frame's budget, an absolute time.
/* global document, window, requestAnimationFrame, MouseEvent, HTMLAnchorElement */
import { PNG } from 'pngjs';
import { runnerImport } from 'vite';
import { medianFullRepaint, openBoard, REPEATS } from './board.mjs';
import { newPhoneContext, PHONE } from './browser.mjs';
import { median, ms, printTable, ratio } from './report.mjs';

const POINTS = 50_000;
const SAVED_PATH = '/storage/emulated/0/DrawBoard/savedImage.png';
const GOAL_HANDLER_MS = 16;

/** Runs in the page: one save through the floating menu, as a child taps it. */
async function timeSave() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const click = (element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  click(document.querySelector('button[aria-label="Menu"]'));
  await frame();
  await frame();
  const entry = [...document.querySelectorAll('.floating-menu-entry')].find((element) => element.textContent === 'Save');
  const handOver = HTMLAnchorElement.prototype.click;
  const written = new Promise((resolve) => {
    HTMLAnchorElement.prototype.click = function () {
      if (this.download === 'savedImage.png') {
        HTMLAnchorElement.prototype.click = handOver;
        resolve(performance.now());
      }
      return handOver.call(this);
    };
  });
  const started = performance.now();
  click(entry);
  const handled = performance.now() - started;
  return { handled, written: (await written) - started };
}

export async function run({ browser, appUrl }) {
  const { module: storage } = await runnerImport('./e2e/storage.ts');
  const context = await newPhoneContext(browser);
  try {
    const page = await openBoard(context, appUrl);
    console.log(`Recording ${POINTS.toLocaleString('en')} points to save…`);
    await page.evaluate((target) => window.boardBench.fill(target), POINTS);
    const repaint = await medianFullRepaint(page);
    const saves = [];
    for (let i = 0; i < REPEATS; i++) saves.push(await page.evaluate(timeSave));
    const picture = PNG.sync.read(await storage.readStoredFile(page, SAVED_PATH));
    if (picture.width !== PHONE.viewport.width || picture.height !== PHONE.viewport.height) {
      throw new Error(`the saved picture is ${picture.width} × ${picture.height}`);
    }

    const handler = median(saves.map((save) => save.handled));
    const written = median(saves.map((save) => save.written));
    printTable(
      `Save of ${POINTS.toLocaleString('en')} points (a ${picture.width} × ${picture.height} PNG); medians.`,
      ['Full repaint on the board:', 'Tap handler:', 'Handler / repaint:', 'Until written:', 'Written / repaint:'],
      [[ms(repaint), ms(handler), ratio(handler / repaint), ms(written), ratio(written / repaint)]],
    );
    return [[`save's tap handler at 50,000 points ≤ ${GOAL_HANDLER_MS} ms (one frame)`, handler <= GOAL_HANDLER_MS]];
  } finally {
    await context.close();
  }
}
