// Building, serving and driving the production build in headless Chromium, for the benchmarks.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview, runnerImport } from 'vite';

/** The app's production build, in its own folder so it never disturbs dist/. */
export const APP_DIR = 'node_modules/.tmp/bench-dist';

/** A phone: 412 × 915 logical pixels at device pixel ratio 2, with touch. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** A cheap phone's screen: 360 × 640 logical pixels at device pixel ratio 2, with touch. */
export const CHEAP_PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * The CPU slowdowns a benchmark runs at: this machine, and phones four and six times slower. The
 * throttle slows the page's main thread only; workers and image decoders run at full speed.
 */
export const SLOWDOWNS = [1, 4, 6];

/**
 * Slows the page's main thread `rate` times (1 for full speed). The slowdown holds while the
 * returned DevTools session stays attached (Chromium drops a session's emulation when it detaches).
 */
export async function slowDownCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Builds for production. Every build must run before anything loads through
 * Vite's module runner, which would leave NODE_ENV at development (and React with it).
 */
export async function buildForProduction(outDir, config = {}) {
  await build({ mode: 'production', logLevel: 'warn', ...config, build: { outDir: resolve(outDir), emptyOutDir: true } });
}

/** Serves a build as `npm run preview` does, on a free local port; gives its URL and a close. */
export async function serve(outDir, config = {}) {
  const server = await preview({
    logLevel: 'warn',
    ...config,
    build: { outDir: resolve(outDir) },
    preview: { port: 4290, strictPort: false, host: '127.0.0.1', open: false },
  });
  return { url: server.resolvedUrls.local[0], close: () => server.close() };
}

/**
 * V8's flags for a benchmark of code run for the first time, as at start-up. With the Runtime domain
 * of a DevTools session on, as Playwright has it, V8 parses code it runs again for its source
 * positions (V8.CollectSourcePositions in a trace), which it compiled without them, React's whole
 * bundle among it, as no phone does: the empty React page's evaluation at 6× takes 28 ms without the
 * domain, 148 ms with it. Compiled with their positions, no function is parsed twice, for a little
 * more work at each compile than a phone does.
 */
export const FIRST_RUN_JS_FLAGS = '--no-enable-lazy-source-positions';

/** The machine's Chromium, as the end-to-end tests use it; nothing is downloaded. */
export async function launchChromium({ jsFlags } = {}) {
  const { module } = await runnerImport('./e2e/chromium.ts');
  return chromium.launch({
    executablePath: module.findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
    ],
  });
}

/** A fresh phone context (empty cache and storage). Service workers are blocked unless a benchmark is about them. */
export function newPhoneContext(browser, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({ ...PHONE, serviceWorkers });
}

/** A new page of the app, started past the onboarding on the menu; `preferences` are stored before it loads. */
export async function openMenu(context, url, preferences = {}) {
  const page = await context.newPage();
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries({ onBoard: '0', ...values })) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  await page.goto(url);
  await page.getByRole('button', { name: 'Drawing' }).waitFor();
  return page;
}

/** Collects the page's garbage: a measurement that follows does not pay for what came before it. */
export async function collectGarbage(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

/** The page's JavaScript heap in use, in bytes, after garbage collection. */
export async function heapAfterGarbageCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
