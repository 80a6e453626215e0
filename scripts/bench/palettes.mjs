// The drawing board with long stored palettes.
//
// The palettes are stored through the preference store's local-storage keys before the app loads: the
// default colors first (so the pen starts red, as on a first run), then generated ones up to the size.
// Measured on a cheap phone's screen at each CPU slowdown, each in fresh contexts taken in turn, so that drift
// between runs falls on both sides:
// - one more point (a finger's movement: event, rebuild and the frame that paints it, as in the board benchmark)
//   at 6 and at 6,000 colors per palette: a point must rebuild nothing of the palettes, so the same cost;
// - the board's opening, from the lift of a finger's tap on "New Drawing" until the frame after the pen palette
//   shows its current color, and the longest main-thread task meanwhile (a trace), with a pen palette of
//   100,000 colors and with both palettes of 100,000, against the default palettes.
// A palette reads at most its first 1,000 stored colors (the rest stay in the store), so the board
// holds 1,000 of the 6,000 and of the 100,000; its rows build only the swatches around what they show.
/* global document, window, requestAnimationFrame, MutationObserver */
import { newCheapPhoneContext, onePointSamples, openBoard } from './board.mjs';
import { openMenu, slowDownCpu, SLOWDOWNS } from './browser.mjs';
import { SPAN_MARKS, traceMainThread } from './mainThread.mjs';
import { median, ms, printTable, ratio } from './report.mjs';

const ROUNDS = 3;
const STROKES_PER_ROUND = 3;
const OPENINGS = 7;
const GOALS = { pointAtManyToFew: 1.1, openingAtHugeToOrdinary: 2 };

const hex = (color) => '#' + (color >>> 0).toString(16);
const DEFAULT_BACKGROUND = [0xffffffff, 0xff1c2331, 0xff4caf50, 0xff2196f3, 0xff3f51b5, 0xff7fdaf4];
const DEFAULT_FOREGROUND = [0xfff44336, 0xff4caf50, 0xff2196f3, 0xffffc107, 0xffffeb3b, 0xff3f51b5];

/** The stored value of a palette of `size` colors, `defaults` first. */
function storedPalette(defaults, size) {
  const colors = new Set(defaults);
  for (let i = 1; colors.size < size; i++) colors.add((0xff000000 | (i * 167)) >>> 0);
  return JSON.stringify([...colors].map(hex));
}

const penPalettePreferences = (size) => ({ foregroundColors: storedPalette(DEFAULT_FOREGROUND, size) });
const palettePreferences = (size) => ({ backgroundColors: storedPalette(DEFAULT_BACKGROUND, size), ...penPalettePreferences(size) });

/** The preference store's local-storage keys, for an init script of a whole context. */
const storageEntries = (preferences) => Object.entries(preferences).map(([key, value]) => [`CapacitorStorage.${key}`, value]);

/** The samples of one more point on a board opened with palettes of `size` colors, at `rate` CPU slowdown. */
async function pointSamples(browser, appUrl, size, rate) {
  const context = await newCheapPhoneContext(browser);
  try {
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      storageEntries(palettePreferences(size)),
    );
    const page = await openBoard(context, appUrl);
    const shown = await page.locator('.palette-row').first().locator('.palette-swatch').count();
    const throttle = await slowDownCpu(page, rate);
    const samples = await onePointSamples(page, STROKES_PER_ROUND);
    await throttle.detach();
    if (samples.some((sample) => sample.alpha === 0)) throw new Error('a measured point was not painted in its frame');
    return { shown, times: samples.map((sample) => sample.shown) };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: watches for the finger's lift on "New Drawing" until the frame after the pen's current swatch shows,
 * a span between `marks` for the trace of its tasks; gives the time from the lift.
 */
function watchOpening(marks) {
  const shown = () => document.querySelector('button[aria-label="#fff44336"][aria-pressed="true"]');
  window.benchOpening = new Promise((resolve) => {
    let lifted = 0;
    window.addEventListener(
      'pointerup',
      () => {
        lifted = performance.now();
      },
      { capture: true, once: true },
    );
    performance.mark(marks.start);
    const observer = new MutationObserver(() => {
      if (lifted === 0 || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        performance.mark(marks.end);
        resolve(performance.now() - lifted);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** One opening of the board from the drawing hub at `rate` CPU slowdown, a finger's tap on "New Drawing", in a fresh context with `preferences` stored. */
async function opening(browser, appUrl, preferences, rate) {
  const context = await newCheapPhoneContext(browser);
  try {
    const page = await openMenu(context, appUrl, preferences);
    await page.getByRole('button', { name: 'Drawing' }).click();
    const button = page.getByRole('button', { name: 'New Drawing' });
    await button.waitFor();
    const box = await button.boundingBox();
    const throttle = await slowDownCpu(page, rate);
    const { result, longestTask } = await traceMainThread(page, async () => {
      await page.evaluate(watchOpening, SPAN_MARKS);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return page.evaluate(() => window.benchOpening);
    });
    await throttle.detach();
    return { time: result, longestTask };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl }) {
  const levels = [];
  const openings = [];
  for (const rate of SLOWDOWNS) {
    const few = { rate, size: 6, times: [], shown: 0 };
    const many = { rate, size: 6_000, times: [], shown: 0 };
    console.log(`Measuring one more point at 6 and 6,000 colors per palette at ${rate}× CPU slowdown…`);
    for (let round = 0; round < ROUNDS; round++) {
      for (const level of [few, many]) {
        const { shown, times } = await pointSamples(browser, appUrl, level.size, rate);
        level.shown = shown;
        level.times.push(...times);
      }
    }
    levels.push(few, many);
    const cases = [
      { name: 'Default palettes (6 colors)', preferences: {}, runs: [] },
      { name: 'Pen palette of 100,000', preferences: penPalettePreferences(100_000), runs: [] },
      { name: 'Both palettes of 100,000', preferences: palettePreferences(100_000), runs: [] },
    ];
    console.log(`Measuring the board opening with the default palettes and with palettes of 100,000 colors at ${rate}× CPU slowdown…`);
    for (let i = 0; i < (rate === 1 ? OPENINGS : 3); i++) {
      for (const openingCase of cases) openingCase.runs.push(await opening(browser, appUrl, openingCase.preferences, rate));
    }
    openings.push({
      rate,
      cases: cases.map((openingCase) => ({
        name: openingCase.name,
        time: median(openingCase.runs.map((run) => run.time)),
        longestTask: Math.max(...openingCase.runs.map((run) => run.longestTask)),
      })),
    });
  }

  const pointAt6 = (rate) => median(levels.find((level) => level.rate === rate && level.size === 6).times);
  printTable(
    'One more point on the board, by stored palette size, on a cheap phone (360 × 640 at DPR 2), a finger drawing; medians.',
    ['CPU:', 'Colors per palette:', 'Swatches built (a row):', 'One more point:', 'Point / point at 6:'],
    levels.map((level) => [
      `${level.rate}×`,
      level.size.toLocaleString('en'),
      level.shown.toLocaleString('en'),
      ms(median(level.times)),
      ratio(median(level.times) / pointAt6(level.rate)),
    ]),
  );
  const [first] = openings;
  printTable(
    'Opening the board (a finger\'s tap on "New Drawing", from the lift to the frame after the palettes show; the longest main-thread task meanwhile); medians.',
    [
      'CPU:',
      ...first.cases.flatMap((openingCase, i) => (i === 0 ? [`${openingCase.name}:`] : [`${openingCase.name}:`, 'Ratio to default:'])),
    ],
    openings.map(({ rate, cases: [ordinary, ...others] }) => [
      `${rate}×`,
      `${ms(ordinary.time)}; ${ms(ordinary.longestTask)}`,
      ...others.flatMap((other) => [`${ms(other.time)}; ${ms(other.longestTask)}`, ratio(other.time / ordinary.time)]),
    ]),
  );
  return [
    [
      `one more point at 6,000 colors per palette ≤ ${GOALS.pointAtManyToFew} × at 6, at every slowdown`,
      SLOWDOWNS.every(
        (rate) =>
          median(levels.find((level) => level.rate === rate && level.size === 6_000).times) / pointAt6(rate) <= GOALS.pointAtManyToFew,
      ),
    ],
    [
      `board opening with a pen palette of 100,000 colors ≤ ${GOALS.openingAtHugeToOrdinary} × with the default palettes, at every slowdown`,
      openings.every(({ cases: [ordinary, pen] }) => pen.time / ordinary.time <= GOALS.openingAtHugeToOrdinary),
    ],
  ];
}
