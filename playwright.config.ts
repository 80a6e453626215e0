import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// The tests' own port, apart from the 4173 of npm start; another lets a second checkout run its tests alongside.
const port = Number(process.env.E2E_PORT ?? 4180);

/** The last change under a path, a deletion in a folder included; 0 when there is nothing there. */
function lastChange(path: string): number {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat?.isDirectory()) return stat?.mtimeMs ?? 0;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => lastChange(join(path, name))));
}

const WEB_SOURCES = ['index.html', 'vite.config.ts', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json', 'src', 'public', 'plugins'];

/** The builds the tests run, in the order they are made: the users' build, the tests' build, the synced Android build. */
const BUILDS = [
  { made: 'dist/index.html', from: WEB_SOURCES, command: 'npx vite build' },
  { made: 'dist-e2e/index.html', from: WEB_SOURCES, command: 'npx vite build --mode e2e' },
  {
    made: 'android/app/src/main/assets/public/index.html',
    from: ['dist/index.html', 'capacitor.config.ts'],
    command: 'node scripts/android.mjs --skip-build',
  },
];

/** The builds that are missing or older than what they are made from (a build made again here counts as newer). */
const remade: string[] = [];
const staleBuilds = BUILDS.filter(({ made, from }) => {
  const madeAt = lastChange(made);
  const stale = madeAt === 0 || from.some((source) => remade.includes(source) || lastChange(source) > madeAt);
  if (stale) remade.push(made);
  return stale;
});

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    // A phone: 412 × 915 logical pixels, touch input.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  // Makes the builds that are missing or stale, then serves the tests' build. A server already on the port is never
  // taken for it (it may be another build): the run stops at once, saying that the port is in use.
  webServer: {
    command: [
      ...staleBuilds.map(({ made, command }) => `echo "${made} is missing or stale: ${command}" >&2 && ${command}`),
      `npx vite preview --mode e2e --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    ].join(' && '),
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000 * (1 + staleBuilds.length),
  },
});
