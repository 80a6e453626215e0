// The start-up budget: from navigation to the first frame of the menu, against an empty Vite React page.
//
// Both are production builds served the same way in the same run, loaded in turn in fresh phone
// contexts: cold (empty cache, no service worker), then cached (a second page in the same context,
// once the app's service worker is active and so serves its precached files). The first frame is the
// rendering update after the page's content is in the document (for the menu: the background, the logo
// and every button picture loaded), timed from navigation start. Also the gzip size of the JavaScript
// and CSS loaded before that frame.
/* global document, window, requestAnimationFrame, MutationObserver */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { APP_DIR, buildForProduction, newPhoneContext, serve } from './browser.mjs';
import { kb, median, ms, printTable, ratio } from './report.mjs';

const EMPTY_ROOT = 'node_modules/.tmp/bench-empty';
const EMPTY_DIR = join(EMPTY_ROOT, 'dist');
const REPEATS = 11;
const GOALS = { toEmptyPage: 1.5, menuJavaScriptBytes: 250 * 1024 };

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
  return <div>Empty page</div>;
}

createRoot(document.getElementById('root')).render(<App />);
`,
};

/** What each page shows in its first frame, and whether a service worker serves its second load. */
const PAGES = [
  { name: 'Empty React page', content: { selector: '#root div', count: 1 }, serviceWorker: false },
  // The background, the logo and the five buttons' pictures.
  { name: 'Pavoli menu', content: { selector: '.screen img', count: 7 }, serviceWorker: true },
];

export async function prepare() {
  mkdirSync(EMPTY_ROOT, { recursive: true });
  for (const [name, text] of Object.entries(EMPTY_SOURCES)) writeFileSync(join(EMPTY_ROOT, name), text);
  await buildForProduction(EMPTY_DIR, { configFile: false, root: EMPTY_ROOT, plugins: [react()] });
}

/**
 * Runs in the page before its scripts: `window.firstFrame` resolves, once the
 * content is in the document and its pictures are loaded, with the time
 * (from navigation start) just after the next rendering update, and the
 * scripts and style sheets requested before it.
 */
function watchFirstFrame({ selector, count }) {
  localStorage.setItem('CapacitorStorage.onBoard', '0');
  window.firstFrame = new Promise((resolve) => {
    const ready = () => {
      const elements = document.querySelectorAll(selector);
      return elements.length >= count && [...elements].every((element) => element.complete !== false);
    };
    const afterRendering = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        const files = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < at && /\.(js|css)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname);
        resolve({ at, files, controlled: navigator.serviceWorker?.controller != null });
      };
      channel.port2.postMessage(undefined);
    };
    const check = () => {
      if (!ready()) return;
      observer.disconnect();
      document.removeEventListener('load', check, true);
      requestAnimationFrame(afterRendering);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    // Picture loads do not bubble, but they pass the document on the way down.
    document.addEventListener('load', check, true);
  });
}

/** Runs in the app's page: until its service worker has activated (its files are then precached). */
async function serviceWorkerActivated() {
  const { active } = await navigator.serviceWorker.ready;
  while (active.state !== 'activated') await new Promise((resolve) => active.addEventListener('statechange', resolve, { once: true }));
}

/** Runs in the page: the first contentful paint, from navigation start (reported once that frame is presented). */
function contentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

async function firstFrame(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  const frame = await page.evaluate(() => window.firstFrame);
  return { page, frame: { ...frame, contentfulPaint: await page.evaluate(contentfulPaint) } };
}

/** A cold load and a cached one, in a fresh context. */
async function loadTwice(browser, url, { content, serviceWorker }) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript(watchFirstFrame, content);
    const cold = await firstFrame(context, url);
    if (serviceWorker) await cold.page.evaluate(serviceWorkerActivated);
    await cold.page.close();
    const cached = await firstFrame(context, url);
    if (cached.frame.controlled !== serviceWorker) throw new Error(`${url}: the second load was ${serviceWorker ? 'not ' : ''}served by a service worker`);
    return { cold: cold.frame, cached: cached.frame };
  } finally {
    await context.close();
  }
}

/** Gzip bytes of the page's JavaScript and CSS, read from its build. */
function gzipSizes(dir, files) {
  const sizes = { js: 0, css: 0 };
  for (const file of new Set(files)) sizes[file.endsWith('.css') ? 'css' : 'js'] += gzipSync(readFileSync(join(dir, file))).length;
  return sizes;
}

export async function run({ browser, appUrl }) {
  const empty = await serve(EMPTY_DIR, { configFile: false, root: EMPTY_ROOT });
  try {
    const targets = [
      { ...PAGES[0], url: empty.url, dir: EMPTY_DIR },
      { ...PAGES[1], url: appUrl, dir: APP_DIR },
    ];
    const loads = targets.map(() => []);
    console.log(`Loading each page ${REPEATS} times, cold and cached…`);
    // Taken in turn, so that a slow spell of the machine falls on both alike.
    for (let i = 0; i < REPEATS; i++) {
      for (const [index, target] of targets.entries()) loads[index].push(await loadTwice(browser, target.url, target));
    }

    const summary = targets.map((target, index) => {
      const of = (kind, field) => median(loads[index].map((load) => load[kind][field]));
      const files = loads[index][0].cold.files;
      return { ...target, cold: of('cold', 'at'), cached: of('cached', 'at'), coldPaint: of('cold', 'contentfulPaint'), cachedPaint: of('cached', 'contentfulPaint'), files, ...gzipSizes(target.dir, files) };
    });
    const [emptyPage, menu] = summary;
    printTable(
      `Start-up: navigation to the first frame; medians of ${REPEATS} loads (first contentful paint in brackets).`,
      ['Load', `${emptyPage.name}:`, `${menu.name}:`, 'Menu / empty:'],
      ['cold', 'cached'].map((kind) => [
        kind,
        `${ms(emptyPage[kind])} (${ms(emptyPage[`${kind}Paint`])})`,
        `${ms(menu[kind])} (${ms(menu[`${kind}Paint`])})`,
        ratio(menu[kind] / emptyPage[kind]),
      ]),
    );
    printTable(
      'Loaded before the first frame (gzip).',
      ['Page', 'Files:', 'JavaScript:', 'CSS:'],
      summary.map((page) => [page.name, String(new Set(page.files).size), kb(page.js), kb(page.css)]),
    );
    console.log(`\n${menu.name}: ${[...new Set(menu.files)].join(', ')}`);

    return [
      [`menu's first frame, cold, ≤ ${GOALS.toEmptyPage} × the empty page`, menu.cold / emptyPage.cold <= GOALS.toEmptyPage],
      [`menu's first frame, cached, ≤ ${GOALS.toEmptyPage} × the empty page`, menu.cached / emptyPage.cached <= GOALS.toEmptyPage],
      ['JavaScript the menu needs under 250 KB gzip', menu.js < GOALS.menuJavaScriptBytes],
    ];
  } finally {
    await empty.close();
  }
}
