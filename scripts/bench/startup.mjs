// Start-up on a cheap phone (360 × 640 at device pixel ratio 2, touch), its main thread slowed 1, 4 and
// 6 times, every tap a real touch. Each page is a production build served the same way, loaded cold in a
// fresh context, the pages taken in turn so that a slow spell of the machine falls on all alike:
//
// - on the Android path, where no menu is drawn before the app runs (the app's store is native, so
//   firstScreen.js starts the app at once; here the page is opened at a path other than the home page's,
//   which firstScreen.js takes the same way, and the app, having no route of that name, shows its menu): when the menu takes a tap (a finger comes down on "Drawing" as
//   soon as the button is in the document, and the click reaches the page then), against an empty React
//   page whose root div is tapped the same way; the longest task until then; the bytes fetched until then;
// - on the web, where index.html draws the menu before the app runs: the menu's first frame (its
//   background, logo and five button pictures painted, by the Element Timing API's render times) against
//   a static page of the same pictures; and a tap on each of the menu's five buttons in that frame, made
//   before the app has taken the drawn menu over, until the first frame of the screen it opens.
//
// Figures are means of the middle half of the loads (the render times come in 4 ms steps).
/* global document, window, MutationObserver, requestAnimationFrame */
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { APP_DIR, buildForProduction, CHEAP_PHONE, FIRST_RUN_JS_FLAGS, launchChromium, serve, slowDownCpu, SLOWDOWNS } from './browser.mjs';
import { tapAt } from './touch.mjs';
import { interquartileMean, kb, ms, printTable, ratio } from './report.mjs';

const EMPTY_ROOT = 'node_modules/.tmp/bench-empty';
const EMPTY_DIR = join(EMPTY_ROOT, 'dist');
const STATIC_ROOT = 'node_modules/.tmp/bench-static';
const STATIC_DIR = join(STATIC_ROOT, 'dist');
const PICTURES_DIR = 'assets/imgs';
const REPEATS = 9;
/** Fewer loads for each button of the drawn menu, of which there are five, so that a run stays within minutes. */
const TAP_REPEATS = 5;
const GOALS = {
  /** The web menu's first frame, to the static page's. */
  toStaticPage: 1.25,
  /** The Android path's menu taking taps, to the empty React page's. */
  toEmptyPage: 1.5,
  longestTaskMs: 100,
  tapToNextScreenMs: 150,
  bytesUntilTaps: 200 * 1024,
  /** The service worker's precache: the offline copy. */
  offlineCopyBytes: 1.2 * 1000 * 1000,
};
/** A path the app's home page is not at, nor any route: firstScreen.js starts the app at once, as on Android, and the app shows its menu. */
const NOT_HOME = '/not-home/';

/** The menu's seven pictures as it draws them: the file stem, the width of its phone file (the @2x is twice as wide), the `sizes`. */
const MENU_PICTURES = [
  ['bg', 720, 'max(100vw, 56.25vh)'],
  ...['logo', '1', '2', '3', '4', '5'].map((stem) => [stem, 800, 'max(100vw - 20px, 400px)']),
];

function pictureTag([stem, width, sizes], className) {
  const url = `/${PICTURES_DIR}/${stem}.webp`;
  const doubled = `/${PICTURES_DIR}/${stem}@2x.webp`;
  return `<img class="${className}" src="${url}" srcset="${url} ${width}w, ${doubled} ${2 * width}w" sizes="${sizes}" alt="" />`;
}

/** The static page: the menu's pictures in the menu's layout, in plain HTML and CSS. */
const STATIC_SOURCES = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Static</title>
    <style>
      html, body { margin: 0; height: 100%; overflow: hidden; }
      .cover { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; object-position: center top; }
      .column { position: absolute; inset: 0; display: grid; grid-template-rows: repeat(6, minmax(0, 80px)); align-content: center; gap: 20px; padding: 20px 10px; }
      .row { display: block; width: 100%; height: 100%; min-height: 0; object-fit: cover; border-radius: 10px; }
    </style>
  </head>
  <body>
    ${pictureTag(MENU_PICTURES[0], 'cover')}
    <div class="column">
      ${MENU_PICTURES.slice(1)
        .map((picture) => pictureTag(picture, 'row'))
        .join('\n      ')}
    </div>
  </body>
</html>
`,
};

/** The empty page: one root component rendering a div. */
const EMPTY_SOURCES = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Empty</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`,
  'main.jsx': `import { createRoot } from 'react-dom/client';

function App() {
  return <div style={{ height: '100vh' }}>Empty page</div>;
}

createRoot(document.getElementById('root')).render(<App />);
`,
};

/** The menu's five buttons, each with a text of the screen it opens (a heading, a paragraph or a button's). */
const MENU_BUTTONS = [
  { label: 'Words game', next: 'Word Guessing' },
  { label: 'Quiz', next: 'What planet do we live on?' },
  { label: 'Stories', next: 'The Brave Knight' },
  { label: 'Drawing', next: 'Your Collection' },
  { label: 'Color game', next: 'Drag the items to their corresponding colors!' },
];

/**
 * The pages, each loaded `repeats` times at each slowdown. `frame`: what its first frame shows (`count`
 * distinct pictures among the elements `selector` matches). `tap`: what a finger comes down on and when,
 * as soon as it is in the document (`asSoonAsThere`) or once the first frame is painted. `next`: a text
 * on the screen the tap opens (of a heading, a paragraph or a button), whose first frame ends the tap's time.
 * `button`: the drawn menu's button tapped.
 */
const PAGES = [
  { name: 'Static page', site: 'static', repeats: REPEATS, frame: { selector: 'img', count: 7 } },
  { name: 'Empty React page', site: 'empty', repeats: REPEATS, tap: { selector: '#root div', asSoonAsThere: true } },
  {
    name: 'Menu, Android path',
    site: 'app',
    path: NOT_HOME,
    repeats: REPEATS,
    tap: { selector: '.stack-layer:not([data-drawn-menu]) button[aria-label="Drawing"]', asSoonAsThere: true },
    next: 'Your Collection',
  },
  { name: 'Menu, web', site: 'app', repeats: REPEATS, frame: { selector: '.screen img', count: 7 } },
  ...MENU_BUTTONS.map(({ label, next }) => ({
    name: `Menu, web, "${label}" tapped`,
    site: 'app',
    repeats: TAP_REPEATS,
    button: label,
    tap: { selector: `[data-drawn-menu] button[aria-label="${label}"]`, asSoonAsThere: false },
    next,
  })),
];

function writeSources(root, sources) {
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(root, name), text);
}

export async function prepare() {
  writeSources(EMPTY_ROOT, EMPTY_SOURCES);
  await buildForProduction(EMPTY_DIR, { configFile: false, root: EMPTY_ROOT, plugins: [react()] });
  writeSources(STATIC_ROOT, STATIC_SOURCES);
  const pictures = join(STATIC_ROOT, 'public', PICTURES_DIR);
  mkdirSync(pictures, { recursive: true });
  for (const [stem] of MENU_PICTURES) {
    for (const name of [`${stem}.webp`, `${stem}@2x.webp`]) copyFileSync(join('public', PICTURES_DIR, name), join(pictures, name));
  }
  await buildForProduction(STATIC_DIR, { configFile: false, root: STATIC_ROOT });
}

/**
 * Runs in the page before its scripts. Fills `window.startup`: the long tasks; the render time of the
 * first frame (its last picture painted); the tap's touch and when its click reached the page (the page
 * takes taps then); whether the drawn menu was still the app's to take over at that click; the animation
 * frame in which the next screen is first drawn. Calls `window.benchTap` with where to tap, once, when the tap is due.
 */
function watchStartup({ frame, tap, next }) {
  localStorage.setItem('CapacitorStorage.onBoard', '0');
  const startup = { longTasks: [] };
  window.startup = startup;
  new PerformanceObserver((list) =>
    startup.longTasks.push(...list.getEntries().map(({ startTime, duration }) => ({ startTime, duration }))),
  ).observe({ type: 'longtask' });
  let tapped = false;
  const tapNow = () => {
    const target = tap && document.querySelector(tap.selector);
    if (tapped || !target) return;
    tapped = true;
    startup.readyAt = performance.now();
    const box = target.getBoundingClientRect();
    window.benchTap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  };
  // A tap is made on the drawn menu when the finger comes down on it; the app may take the menu over before
  // the click, which then opens the screen itself: either way the child sees the next screen from the lift.
  window.addEventListener('touchstart', () => (startup.drawnMenuAtTouch ??= document.querySelector('[data-drawn-menu]') !== null), {
    capture: true,
  });
  window.addEventListener('touchend', (event) => (startup.touchAt ??= event.timeStamp), { capture: true });
  window.addEventListener(
    'click',
    () => {
      if (startup.clickAt !== undefined) return;
      startup.clickAt = performance.now();
      startup.drawnMenuAtClick = document.querySelector('[data-drawn-menu]') !== null;
    },
    { capture: true },
  );
  let marked = 0;
  let nextSeen = false;
  let tapDue = false;
  new MutationObserver(() => {
    if (frame)
      for (const element of document.querySelectorAll(frame.selector))
        if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', String(marked++));
    if (
      next &&
      startup.touchAt !== undefined &&
      !nextSeen &&
      [...document.querySelectorAll('h1, p, button')].some((element) => element.textContent === next)
    ) {
      // The frame the screen is first drawn in: its animation frame, which runs as that frame is made.
      nextSeen = true;
      requestAnimationFrame(() => (startup.nextAt = performance.now()));
    }
    if (tap?.asSoonAsThere) tapNow();
    // Else in the first frame that shows it, made by the time its animation frame has run.
    else if (tap && !tapDue && document.querySelector(tap.selector)) {
      tapDue = true;
      requestAnimationFrame(() => setTimeout(tapNow));
    }
  }).observe(document, { childList: true, subtree: true });
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!painted.has(entry.url)) painted.set(entry.url, entry.renderTime || entry.loadTime);
    }
    if (frame && startup.frameAt === undefined && painted.size >= frame.count) {
      startup.frameAt = Math.max(...painted.values());
    }
  }).observe({ type: 'element', buffered: true });
}

/** Runs in the page: whether all it waits for has come. */
function startupDone({ frame, tap, next }) {
  const { frameAt, clickAt, nextAt } = window.startup;
  return (!frame || frameAt !== undefined) && (!tap || clickAt !== undefined) && (!next || nextAt !== undefined);
}

/** Runs in the page: the bytes fetched (the document's, then every file started) before `until`, and the files' paths. */
function bytesBefore(until) {
  const [navigation] = performance.getEntriesByType('navigation');
  const files = performance.getEntriesByType('resource').filter((entry) => entry.startTime < until);
  const bytes = files.reduce((sum, entry) => sum + entry.encodedBodySize, navigation.encodedBodySize);
  return { bytes, files: files.map((entry) => `${new URL(entry.name).pathname} ${(entry.encodedBodySize / 1024).toFixed(1)} KB`) };
}

/** The files the app's service worker precaches, as its build lists them: entries, distinct files, their bytes. */
function offlineCopy() {
  const urls = [...readFileSync(join(APP_DIR, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
  const files = new Set(urls);
  const bytes = [...files].reduce((sum, url) => sum + statSync(join(APP_DIR, url)).size, 0);
  return { entries: urls.length, files: files.size, bytes };
}

/** One cold load at a slowdown, in a fresh context; its figures. */
async function load(browser, url, target, rate) {
  const context = await browser.newContext({ ...CHEAP_PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(watchStartup, { frame: target.frame, tap: target.tap, next: target.next });
    const page = await context.newPage();
    const cdp = await slowDownCpu(page, rate);
    await page.exposeFunction('benchTap', (point) => void tapAt(cdp, point));
    await page.goto(url + (target.path ?? '/').slice(1));
    await page
      .waitForFunction(startupDone, { frame: target.frame, tap: target.tap, next: target.next }, { polling: 50, timeout: 20_000 })
      .catch(async (error) => {
        throw new Error(`${target.name} at ${rate}×: ${JSON.stringify(await page.evaluate(() => window.startup))}`, { cause: error });
      });
    // Entries of the last tasks are delivered with the next one.
    await page.waitForTimeout(100);
    const startup = await page.evaluate(() => window.startup);
    const until = startup.clickAt ?? startup.frameAt;
    // What had come before the page could take the tap: not what it starts fetching in the background meanwhile.
    const { bytes, files } = startup.readyAt === undefined ? {} : await page.evaluate(bytesBefore, startup.readyAt);
    await cdp.detach();
    const longestTask = Math.max(0, ...startup.longTasks.filter((task) => task.startTime < until).map((task) => task.duration));
    return { ...startup, bytes, files, longestTask };
  } finally {
    await context.close();
  }
}

export async function run({ appUrl }) {
  // Every script here runs for the first time: in a browser of its own, whose V8 parses no function twice.
  const browser = await launchChromium({ jsFlags: FIRST_RUN_JS_FLAGS });
  const floor = await serve(STATIC_DIR, { configFile: false, root: STATIC_ROOT });
  const empty = await serve(EMPTY_DIR, { configFile: false, root: EMPTY_ROOT });
  try {
    const urls = { static: floor.url, empty: empty.url, app: appUrl };
    const figures = {};
    for (const rate of SLOWDOWNS) {
      console.log(`Loading each page ${REPEATS} times (${TAP_REPEATS} for each button of the drawn menu) at ${rate}× CPU slowdown…`);
      const loads = PAGES.map(() => []);
      for (let i = 0; i < REPEATS; i++) {
        for (const [index, target] of PAGES.entries())
          if (i < target.repeats) loads[index].push(await load(browser, urls[target.site], target, rate));
      }
      figures[rate] = PAGES.map((target, index) => {
        const of = (field) => interquartileMean(loads[index].map(field));
        const all = loads[index];
        return {
          frame: target.frame ? of((l) => l.frameAt) : undefined,
          takesTaps: target.tap ? of((l) => l.clickAt) : undefined,
          toNext: target.next ? of((l) => l.nextAt - l.touchAt) : undefined,
          longestTask: Math.max(...all.map((l) => l.longestTask)),
          bytes: target.tap ? of((l) => l.bytes) : undefined,
          onDrawnMenu: all.filter((l) => l.drawnMenuAtTouch).length,
          clickedBeforeTakeOver: all.filter((l) => l.drawnMenuAtClick).length,
          files: all[0].files,
        };
      });
    }

    const [staticAt, emptyAt, android, web] = [0, 1, 2, 3];
    const tapped = PAGES.flatMap((target, index) => (target.button ? [index] : []));
    const dash = (value, format) => (value === undefined ? '–' : format(value));
    printTable(
      `Start-up at ${CHEAP_PHONE.viewport.width} × ${CHEAP_PHONE.viewport.height}, DPR ${CHEAP_PHONE.deviceScaleFactor}; cold loads, means of the middle half of ${REPEATS} (of ${TAP_REPEATS} for each button of the drawn menu); longest task: the longest of all loads until the tap was taken (or the frame).`,
      ['Page', 'CPU', 'First frame:', 'Takes a tap:', 'Tap to next screen:', 'Longest task:', 'Bytes until it can take it:'],
      SLOWDOWNS.flatMap((rate) =>
        PAGES.map((target, index) => {
          const f = figures[rate][index];
          return [
            target.name,
            `${rate}×`,
            dash(f.frame, ms),
            dash(f.takesTaps, ms),
            dash(f.toNext, ms),
            ms(f.longestTask),
            dash(f.bytes, kb),
          ];
        }),
      ),
    );
    console.log(`\n${PAGES[android].name}, files fetched before it can take a tap (6×): ${figures[6][android].files.join(', ')}`);
    const goals = SLOWDOWNS.flatMap((rate) => {
      const [s, e, a, w] = [staticAt, emptyAt, android, web].map((index) => figures[rate][index]);
      return [
        {
          goal: `Android path: menu takes a tap, ${rate}×`,
          reference: `empty React page`,
          figures: [e.takesTaps, a.takesTaps],
          limit: GOALS.toEmptyPage,
        },
        {
          goal: `Android path: longest task until then, ${rate}×`,
          reference: 'budget',
          figures: [GOALS.longestTaskMs, a.longestTask],
          limit: 1,
        },
        {
          goal: `Android path: bytes until then, ${rate}×`,
          reference: 'budget',
          figures: [GOALS.bytesUntilTaps, a.bytes],
          limit: 1,
          bytes: true,
        },
        { goal: `web: menu's first frame, ${rate}×`, reference: 'static page', figures: [s.frame, w.frame], limit: GOALS.toStaticPage },
        ...tapped.map((index) => {
          const t = figures[rate][index];
          return {
            goal: `web: tap on "${PAGES[index].button}" in the drawn menu to its screen's first frame, ${rate}× (${t.onDrawnMenu} of ${TAP_REPEATS} taps made on the drawn menu, ${t.clickedBeforeTakeOver} clicked before the take-over)`,
            reference: 'budget',
            figures: [GOALS.tapToNextScreenMs, t.toNext],
            limit: 1,
            // A tap begun after the app took the menu over measures something else.
            met: t.onDrawnMenu === TAP_REPEATS,
          };
        }),
      ];
    });
    const copy = offlineCopy();
    console.log(`\nOffline copy (precache): ${copy.entries} entries for ${copy.files} files, ${kb(copy.bytes)}.`);
    goals.push({
      goal: 'offline copy (precache), each file once',
      reference: 'budget',
      figures: [GOALS.offlineCopyBytes, copy.bytes],
      limit: 1,
      bytes: true,
      met: copy.entries === copy.files,
    });
    printTable(
      'Goals.',
      ['Goal', 'Reference', 'Reference:', 'Pavoli:', 'Pavoli / reference:', 'Goal:'],
      goals.map(({ goal, reference, figures: [of, value], limit, bytes }) => [
        goal,
        reference,
        bytes ? kb(of) : ms(of),
        bytes ? kb(value) : ms(value),
        ratio(value / of),
        `≤ ${limit}`,
      ]),
    );
    return goals.map(({ goal, reference, figures: [of, value], limit, met = true }) => [
      `${goal} ≤ ${limit} × the ${reference}`,
      met && value / of <= limit,
    ]);
  } finally {
    await empty.close();
    await floor.close();
    await browser.close();
  }
}
