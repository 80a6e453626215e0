import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readPreferences, seedPreferences } from './app';
import { readStoredFile, storedPaths } from './storage';
import { buildAnotherVersion, versionServer } from './versions';

/** The app's script, as the page that runs names it: another version has another. */
const versionOf = async (page: Page) => {
  // The page may put the app's script in once its first frame is drawn.
  const script = await page.waitForSelector('script[type="module"]', { state: 'attached' });
  return script.getAttribute('src');
};
const waitingVersion = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);

test('a new version is taken at a start with no other window open, with everything stored kept; until then open windows go on with theirs', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const next = join(tmpdir(), `pavoli-next-${process.pid}`);
  await buildAnotherVersion(next);
  const server = await versionServer('dist-e2e');
  try {
    const first = await context.newPage();
    await seedPreferences(first, { onBoard: '0' });
    await first.goto(server.url);
    await first.evaluate(() => navigator.serviceWorker.ready);
    // Something to keep: a color chosen and a drawing saved.
    await first.getByRole('button', { name: 'Drawing' }).tap();
    await first.getByRole('button', { name: 'New Drawing' }).tap();
    await first.getByRole('group', { name: 'Background Color' }).getByRole('button', { name: '#ff4caf50' }).tap();
    const download = first.waitForEvent('download');
    await first.getByRole('button', { name: 'Menu' }).tap();
    await first.getByRole('button', { name: 'Save' }).tap();
    await download;
    const [saved] = (await storedPaths(first, '/storage')).filter((path) => path.endsWith('.png'));
    const stored = {
      preferences: await readPreferences(first),
      paths: await storedPaths(first, '/'),
      picture: await readStoredFile(first, saved),
    };
    // Back to the menu: a board still open as the page ends would open again at the next start.
    await first.goBack();
    await first.goBack();
    await first.getByRole('button', { name: 'Quiz' }).waitFor();
    await first.goto(server.url);
    const oldVersion = await versionOf(first);

    server.serve(next);
    const second = await context.newPage();
    await second.goto(server.url);
    await expect.poll(() => waitingVersion(second), { timeout: 30_000 }).toBe('installed');
    await second.reload();
    expect(await versionOf(second)).toBe(oldVersion);
    // A screen loaded on demand still comes, though the server now has only the new version's files.
    await first.getByRole('button', { name: 'Quiz' }).tap();
    await expect(first.getByRole('button', { name: 'Earth' })).toBeVisible();

    await second.close();
    // The new version takes over at a start once the browser has the other window gone (its old files
    // cleared away), and the page starts again on it.
    await expect
      .poll(
        async () => {
          await first.reload();
          await first.getByRole('button', { name: 'Quiz' }).waitFor();
          return versionOf(first);
        },
        { timeout: 30_000, intervals: [500] },
      )
      .not.toBe(oldVersion);
    await first.getByRole('button', { name: 'Quiz' }).tap();
    await expect(first.getByRole('button', { name: 'Earth' })).toBeVisible();
    expect(await waitingVersion(first)).toBeUndefined();
    expect({
      preferences: await readPreferences(first),
      paths: await storedPaths(first, '/'),
      picture: await readStoredFile(first, saved),
    }).toEqual(stored);
  } finally {
    await server.close();
  }
});

test('a window opened as a lone window takes a new version over starts on one version or the other, and a tap on its menu is never lost', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const next = join(tmpdir(), `pavoli-next-race-${process.pid}`);
  await buildAnotherVersion(next);
  const served = await versionServer('dist-e2e');
  try {
    // Milliseconds from the lone window's start to the other's.
    for (const offset of [0, 20, 40, 60, 80]) {
      await test.step(`the other window opened ${offset} ms after`, async () => {
        served.serve('dist-e2e');
        const context = await browser.newContext();
        try {
          const first = await context.newPage();
          await seedPreferences(first, { onBoard: '0' });
          await first.goto(served.url);
          await first.evaluate(() => navigator.serviceWorker.ready);
          // Controlled by the old version's worker, so that the new one waits.
          await first.reload();
          served.serve(next);
          await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
          await expect.poll(() => waitingVersion(first), { timeout: 30_000 }).toBe('installed');

          // The window starts again, alone: the new version takes over, and it starts once more on it. The
          // other window opens as it does.
          const other = await context.newPage();
          let loads = 0;
          other.on('load', () => loads++);
          const lonesStart = first.reload();
          await new Promise((resolve) => setTimeout(resolve, offset));
          await other.goto(served.url);
          await lonesStart;
          // The drawn menu's button, tapped as soon as it shows: it opens, on whichever version the window runs.
          await other.getByRole('button', { name: 'Quiz' }).tap();
          await expect(other.getByRole('button', { name: 'Earth' })).toBeVisible({ timeout: 10_000 });
          // Started again once at most.
          expect(loads).toBeLessThanOrEqual(2);
        } finally {
          await context.close();
        }
      });
    }
  } finally {
    await served.close();
  }
});

test.describe("with the app's script gone from the server", () => {
  // Requests go to the network, where the test takes them; the service worker would answer from its cache.
  test.use({ serviceWorkers: 'block' });

  for (const { gone, outcome } of [
    { gone: 'at the first load', outcome: 'the page starts again on what the server has, and the tap made on its drawn menu opens' },
    { gone: 'for good', outcome: 'the page starts again once, and no more' },
  ]) {
    test(`${gone}: ${outcome}`, async ({ page }) => {
      await seedPreferences(page, { onBoard: '0' });
      let tapped: () => void = () => undefined;
      const tapMade = new Promise<void>((resolve) => (tapped = resolve));
      let asked = 0;
      await page.route('**/static/index-*.js', async (route) => {
        asked++;
        if (asked > 1 && gone === 'at the first load') return route.continue();
        // Refused once the tap is made, as a page of a version whose files went would find it.
        await tapMade;
        return route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' });
      });
      let loaded = 0;
      page.on('load', () => loaded++);
      await page.goto('/');
      await page.getByRole('button', { name: 'Quiz' }).tap();
      tapped();
      if (gone === 'at the first load') await expect(page.getByRole('button', { name: 'Earth' })).toBeVisible();
      else await expect.poll(() => asked).toBe(2);
      await page.waitForTimeout(1000);
      expect(loaded).toBe(2);
    });
  }
});
