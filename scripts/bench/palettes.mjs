// The drawing board with long stored palettes.
//
// The palettes are stored through the preference store's local-storage keys before the app loads: the
// default colors first (so the pen starts red, as on a first run), then generated ones up to the size.
// Measured, each in fresh phone contexts taken in turn, so that drift between runs falls on both sides:
// - one more point (pointer event, rebuild and the frame that paints it, as in the board benchmark) at
//   6 and at 6,000 colors per palette: a point must rebuild nothing of the palettes, so the same cost;
// - the board's opening, from the tap on "New Drawing" until the frame after the pen palette shows its
//   current color, with a pen palette of 100,000 colors and with both palettes of 100,000, against
//   the default palettes.
// A palette reads at most its first 1,000 stored colors (the rest stay in the store), so the board
// holds 1,000 of the 6,000 and of the 100,000; its rows build only the swatches around what they show.
/* global document, requestAnimationFrame, MouseEvent, MutationObserver */
import { onePointSamples, openBoard } from './board.mjs';
import { newPhoneContext, openMenu } from './browser.mjs';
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

/** The samples of one more point on a board opened with palettes of `size` colors. */
async function pointSamples(browser, appUrl, size) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      storageEntries(palettePreferences(size)),
    );
    const page = await openBoard(context, appUrl);
    const shown = await page.locator('.palette-row').first().locator('.palette-swatch').count();
    const samples = await onePointSamples(page, STROKES_PER_ROUND);
    if (samples.some((sample) => sample.alpha === 0)) throw new Error('a measured point was not painted in its frame');
    return { shown, times: samples.map((sample) => sample.shown) };
  } finally {
    await context.close();
  }
}

/** Runs in the page: taps "New Drawing" and times until the frame after the pen's current swatch shows. */
async function timeOpening() {
  const shown = () => document.querySelector('button[aria-label="#fff44336"][aria-pressed="true"]');
  const button = [...document.querySelectorAll('button')].find((element) => element.textContent.trim() === 'New Drawing');
  const started = performance.now();
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - started;
}

/** One opening of the board from the drawing hub, in a fresh context with `preferences` stored. */
async function opening(browser, appUrl, preferences) {
  const context = await newPhoneContext(browser);
  try {
    const page = await openMenu(context, appUrl, preferences);
    await page.getByRole('button', { name: 'Drawing' }).click();
    await page.getByRole('button', { name: 'New Drawing' }).waitFor();
    return await page.evaluate(timeOpening);
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl }) {
  const few = { size: 6, times: [], shown: 0 };
  const many = { size: 6_000, times: [], shown: 0 };
  console.log('Measuring one more point at 6 and 6,000 colors per palette…');
  for (let round = 0; round < ROUNDS; round++) {
    for (const level of [few, many]) {
      const { shown, times } = await pointSamples(browser, appUrl, level.size);
      level.shown = shown;
      level.times.push(...times);
    }
  }
  const cases = [
    { name: 'Default palettes (6 colors)', preferences: {}, times: [] },
    { name: 'Pen palette of 100,000', preferences: penPalettePreferences(100_000), times: [] },
    { name: 'Both palettes of 100,000', preferences: palettePreferences(100_000), times: [] },
  ];
  console.log('Measuring the board opening with the default palettes and with palettes of 100,000 colors…');
  for (let i = 0; i < OPENINGS; i++) {
    for (const openingCase of cases) openingCase.times.push(await opening(browser, appUrl, openingCase.preferences));
  }

  const point = { few: median(few.times), many: median(many.times) };
  printTable(
    'One more point on the board, by stored palette size; medians.',
    ['Colors per palette:', 'Swatches built (a row):', 'One more point:', 'Point / point at 6:'],
    [few, many].map((level) => [
      level.size.toLocaleString('en'),
      level.shown.toLocaleString('en'),
      ms(median(level.times)),
      ratio(median(level.times) / point.few),
    ]),
  );
  const [ordinary, pen, both] = cases.map((openingCase) => median(openingCase.times));
  printTable(
    'Opening the board ("New Drawing" to the frame after the palettes show); medians.',
    cases.flatMap((openingCase, i) => (i === 0 ? [`${openingCase.name}:`] : [`${openingCase.name}:`, 'Ratio to default:'])),
    [[ms(ordinary), ms(pen), ratio(pen / ordinary), ms(both), ratio(both / ordinary)]],
  );
  return [
    [`one more point at 6,000 colors per palette ≤ ${GOALS.pointAtManyToFew} × at 6`, point.many / point.few <= GOALS.pointAtManyToFew],
    [
      `board opening with a pen palette of 100,000 colors ≤ ${GOALS.openingAtHugeToOrdinary} × with the default palettes`,
      pen / ordinary <= GOALS.openingAtHugeToOrdinary,
    ],
  ];
}
