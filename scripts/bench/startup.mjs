// The start-up budget: from navigation to the first frame of the menu, against two floors: a static page
// of the menu's seven pictures (plain HTML, no script), and an empty Vite React page. The first run's
// onboarding is measured beside them.
//
// All are production builds served the same way in the same run, loaded in turn in fresh phone
// contexts: cold (empty cache, no service worker), then cached (a second page in the same context,
// once the app's service worker is active and so serves its precached files). The first frame is the
// one in which the page's content is painted (for the menu: the background, the logo and every button
// picture), by the Element Timing API's render times, from navigation start. Those come in 4 ms steps,
// so each figure is the mean of the middle half of the loads rather than their median. For the menu,
// also when the app's own menu is in place (index.html draws one before the app's script has run), and
// the gzip size of the HTML, and of the JavaScript and CSS loaded until then.
/* global document, window, MutationObserver */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { APP_DIR, buildForProduction, newPhoneContext, serve } from './browser.mjs';
import { interquartileMean, kb, ms, printTable, ratio } from './report.mjs';

const EMPTY_ROOT = 'node_modules/.tmp/bench-empty';
const EMPTY_DIR = join(EMPTY_ROOT, 'dist');
const STATIC_ROOT = 'node_modules/.tmp/bench-static';
const STATIC_DIR = join(STATIC_ROOT, 'dist');
const PICTURES_DIR = 'assets/imgs';
const REPEATS = 21;
const GOALS = { toStaticPage: 1.25, toEmptyPage: 1.5, menuJavaScriptBytes: 250 * 1024 };
/** The app's own screen layer: not the menu index.html draws before the app's script has run. */
const APP_LAYER = '.stack-layer:not([data-prerendered])';

/** The menu's seven pictures as it draws them: the file, the width of its 1x variant (the @2x is twice as wide), the `sizes`. */
const MENU_PICTURES = [
  ['bg.jpg', 1080, 'max(100vw, 56.25vh)'],
  ['logo.png', 1000, '100vw'],
  ...[1, 2, 3, 4, 5].map((n) => [`${n}.png`, 1000, '100vw']),
];

function pictureTag([file, width, sizes], className) {
  const url = `/${PICTURES_DIR}/${file}`;
  const doubled = url.replace(/\.\w+$/, '@2x$&');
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
  return <div>Empty page</div>;
}

createRoot(document.getElementById('root')).render(<App />);
`,
};

/**
 * What each page shows in its first frame (`count` distinct pictures or texts among the elements
 * `selector` matches), the stored preferences it starts with, whether a service worker serves its
 * second load, and for the app, what stands once the app's own script has drawn its screen.
 */
const PAGES = [
  { name: 'Static page', site: 'static', content: { selector: 'img', count: 7 }, serviceWorker: false },
  { name: 'Empty React page', site: 'empty', content: { selector: '#root div', count: 1 }, serviceWorker: false },
  // The background, the logo and the five buttons' pictures.
  {
    name: 'Pavoli menu',
    site: 'app',
    content: { selector: '.screen img', count: 7 },
    preferences: { onBoard: '0' },
    serviceWorker: true,
    app: APP_LAYER,
  },
  // A first run: the background, the first page's picture and its title.
  {
    name: 'Pavoli onboarding',
    site: 'app',
    content: { selector: '.screen > img, .onboarding-page:first-child :is(img, h2)', count: 3 },
    serviceWorker: true,
    app: APP_LAYER,
  },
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
  for (const [file] of MENU_PICTURES) {
    for (const name of [file, file.replace(/\.\w+$/, '@2x$&')]) copyFileSync(join('public', PICTURES_DIR, name), join(pictures, name));
  }
  await buildForProduction(STATIC_DIR, { configFile: false, root: STATIC_ROOT });
}

/**
 * Runs in the page before its scripts: `window.firstFrame` resolves, once the content is painted, with
 * the render time of the last of its pictures or texts to be painted (each counted at its first paint:
 * a picture drawn again by a new element counts once), the time the app's own screen stood in the
 * document (where `app` is given), and the scripts and style sheets requested before that (before the
 * first frame where there is no app).
 */
function watchFirstFrame({ content: { selector, count }, app, preferences }) {
  for (const [key, value] of Object.entries(preferences ?? {})) localStorage.setItem(`CapacitorStorage.${key}`, value);
  let marked = 0;
  let appAt = app ? undefined : 0;
  new MutationObserver(() => {
    for (const element of document.querySelectorAll(selector))
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', String(marked++));
    if (appAt === undefined && document.querySelector(app)) appAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  window.firstFrame = new Promise((resolve) => {
    const painted = new Map();
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        const key = entry.url || entry.identifier;
        if (!painted.has(key)) painted.set(key, entry.renderTime || entry.loadTime);
      }
      if (painted.size < count) return;
      observer.disconnect();
      const at = Math.max(...painted.values());
      const whenApp = () => {
        if (appAt === undefined) return void setTimeout(whenApp, 5);
        const until = app ? appAt : at;
        const files = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < until && /\.(js|css)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname);
        resolve({ at, appAt, files, controlled: navigator.serviceWorker?.controller != null });
      };
      whenApp();
    }).observe({ type: 'element', buffered: true });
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
async function loadTwice(browser, url, { content, app, preferences, serviceWorker }) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript(watchFirstFrame, { content, app, preferences });
    const cold = await firstFrame(context, url);
    if (serviceWorker) await cold.page.evaluate(serviceWorkerActivated);
    await cold.page.close();
    const cached = await firstFrame(context, url);
    if (cached.frame.controlled !== serviceWorker)
      throw new Error(`${url}: the second load was ${serviceWorker ? 'not ' : ''}served by a service worker`);
    return { cold: cold.frame, cached: cached.frame };
  } finally {
    await context.close();
  }
}

/** Gzip bytes of the page's HTML, JavaScript and CSS, read from its build. */
function gzipSizes(dir, files) {
  const sizes = { html: gzipSync(readFileSync(join(dir, 'index.html'))).length, js: 0, css: 0 };
  for (const file of new Set(files)) sizes[file.endsWith('.css') ? 'css' : 'js'] += gzipSync(readFileSync(join(dir, file))).length;
  return sizes;
}

export async function run({ browser, appUrl }) {
  const floor = await serve(STATIC_DIR, { configFile: false, root: STATIC_ROOT });
  const empty = await serve(EMPTY_DIR, { configFile: false, root: EMPTY_ROOT });
  try {
    const sites = {
      static: { url: floor.url, dir: STATIC_DIR },
      empty: { url: empty.url, dir: EMPTY_DIR },
      app: { url: appUrl, dir: APP_DIR },
    };
    const targets = PAGES.map((page) => ({ ...page, ...sites[page.site] }));
    const loads = targets.map(() => []);
    console.log(`Loading each page ${REPEATS} times, cold and cached…`);
    // Taken in turn, so that a slow spell of the machine falls on all alike.
    for (let i = 0; i < REPEATS; i++) {
      for (const [index, target] of targets.entries()) loads[index].push(await loadTwice(browser, target.url, target));
    }

    const summary = targets.map((target, index) => {
      const of = (kind, field) => interquartileMean(loads[index].map((load) => load[kind][field]));
      const figures = Object.fromEntries(
        ['cold', 'cached'].map((kind) => [kind, { at: of(kind, 'at'), paint: of(kind, 'contentfulPaint'), app: of(kind, 'appAt') }]),
      );
      const files = loads[index][0].cold.files;
      return { ...target, ...figures, files, ...gzipSizes(target.dir, files) };
    });
    const [staticPage, emptyPage, menu, onboarding] = summary;
    printTable(
      `Start-up: navigation to the first frame; means of the middle half of ${REPEATS} loads (first contentful paint in brackets).`,
      ['Load', ...summary.map((page) => `${page.name}:`), 'Menu drawn by the app:'],
      ['cold', 'cached'].map((kind) => [
        kind,
        ...summary.map((page) => `${ms(page[kind].at)} (${ms(page[kind].paint)})`),
        ms(menu[kind].app),
      ]),
    );
    const frameGoal = (kind, reference, limit) => ({
      goal: `menu's first frame, ${kind}`,
      reference: reference.name,
      figures: [ms(reference[kind].at), ms(menu[kind].at)],
      ratio: menu[kind].at / reference[kind].at,
      limit,
    });
    const goals = [
      frameGoal('cold', staticPage, GOALS.toStaticPage),
      frameGoal('cold', emptyPage, GOALS.toEmptyPage),
      frameGoal('cached', emptyPage, GOALS.toEmptyPage),
      {
        goal: 'JavaScript until the app draws its menu (gzip)',
        reference: 'budget',
        figures: [kb(GOALS.menuJavaScriptBytes), kb(menu.js)],
        ratio: menu.js / GOALS.menuJavaScriptBytes,
        limit: 1,
      },
    ];
    printTable(
      'Goals.',
      ['Goal', 'Floor or reference', 'Reference:', 'Menu:', 'Menu / reference:', 'Goal:'],
      goals.map(({ goal, reference, figures, ratio: value, limit }) => [goal, reference, ...figures, ratio(value), `≤ ${limit}`]),
    );
    printTable(
      'Loaded before the first frame, and for the app until it draws its own screen (gzip).',
      ['Page', 'HTML:', 'Files:', 'JavaScript:', 'CSS:'],
      summary.map((page) => [page.name, kb(page.html), String(new Set(page.files).size), kb(page.js), kb(page.css)]),
    );
    console.log(`\n${menu.name}: ${[...new Set(menu.files)].join(', ')}`);
    console.log(
      `${onboarding.name} / ${emptyPage.name} (no goal): cold ${ratio(onboarding.cold.at / emptyPage.cold.at)}, cached ${ratio(onboarding.cached.at / emptyPage.cached.at)}`,
    );

    return goals.map(({ goal, reference, ratio: value, limit }) => [`${goal} ≤ ${limit} × the ${reference.toLowerCase()}`, value <= limit]);
  } finally {
    await empty.close();
    await floor.close();
  }
}
