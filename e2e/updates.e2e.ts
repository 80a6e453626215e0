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
