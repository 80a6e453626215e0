/*
 * Ends the app abruptly after a change and checks what storage still holds when it starts again.
 * The first test takes one on-disk profile through four launches: the first three make a change
 * and are killed, and each later one looks for what the launch before it left. Only the profile
 * directory passes between them, so the steps depend on their order. The second test kills
 * nothing: it writes the half-finished state into storage by hand and reloads the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { readPreferences, writePreferences } from './app';
import { board, row } from './board';
import { addPicture, cells, enterCollection, openCollection, picture, shownColors, storedNames } from './collection';
import { findChromium } from './chromium';
import { documentsPath, readStoredFile, writeStoredFiles } from './storage';

/** What a change may wait before the whole browser is killed. */
const KILLED_AFTER_MS = 100;

/** Chromium on a profile of its own on disk, as a phone as the other tests' (their configuration is not used here). */
async function launch(profile: string, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The window the browser opened with stays behind; the tests' own goes in front (a hidden one gets no animation frames).
  await page.bringToFront();
  return { context, page };
}

/** Kills the browser of `profile` at once (SIGKILL on its main process), as a crash or a power cut would end it. */
async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  // The `=` after each column name drops the header, so a line holds just a process id and its
  // full command line.
  const processes = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  // Chromium's child processes (renderers, GPU and the like) carry a `--type=` argument and may
  // name the same profile; the main process has none.
  const main = processes.find((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='));
  if (!main) throw new Error(`no browser runs on ${profile}`);
  // `ps` pads the ids on the left: "  4711 /usr/bin/chromium" gives "4711" only after the trim.
  // Untrimmed, the first part would be empty, Number('') is 0, and a signal to process 0 goes to
  // the test's own process group.
  process.kill(Number(main.trim().split(/\s+/)[0]), 'SIGKILL');
  // The browser is already gone, so an error from closing is expected and dropped.
  await context.close().catch(() => undefined);
}

test('the whole browser killed 100 ms after the onboarding ends, a picture is added or a color is added keeps each of them', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = await mkdtemp(join(tmpdir(), 'pavoli-killed-'));
  try {
    let { context, page } = await launch(profile, baseURL ?? '');
    await page.goto('/');
    for (const title of ['Where Fun Meets Learning!"', 'Play, Learn, Grow!']) {
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      // The whole heading must be in view before the next tap, so each tap meets a page that has
      // finished sliding in.
      await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
    }
    await page.getByRole('button', { name: 'Start', exact: true }).tap();
    // A fixed wait on purpose: polling storage until the change shows up would hide a write that
    // comes too late.
    await page.waitForTimeout(KILLED_AFTER_MS);
    await killBrowser(context, profile);

    // The parentheses make this an assignment to the existing variables; a line starting with a
    // brace would be read as a block.
    ({ context, page } = await launch(profile, baseURL ?? ''));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
    // Checked after the menu is seen, since a page still blank would have no Next button either.
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
    await enterCollection(page);
    const kept = picture('kept.png', 'blue');
    await addPicture(page, kept);
    await expect(cells(page)).toHaveCount(1);
    await page.waitForTimeout(KILLED_AFTER_MS);
    await killBrowser(context, profile);

    ({ context, page } = await launch(profile, baseURL ?? ''));
    await page.goto('/');
    await enterCollection(page);
    await expect.poll(() => shownColors(page)).toEqual(['blue']);
    // The bytes on disk are compared too, not only the color the cell shows.
    expect(await readStoredFile(page, documentsPath('kept.png'))).toEqual(kept.buffer);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'New Drawing' }).tap();
    await expect(board(page)).toBeVisible();
    await page.getByRole('button', { name: 'Add background color' }).tap();
    await page.getByRole('slider', { name: 'Color' }).press('ArrowRight');
    await page.getByRole('button', { name: 'Add Color' }).tap();
    // Asks for `pressed`, so the color must be the chosen one and not merely present in the row.
    // The same check serves before the kill and after the relaunch.
    const added = (shown: Page) => row(shown, 'Background Color').getByRole('button', { name: '#fffff2f2', pressed: true });
    await expect(added(page)).toBeVisible();
    await page.waitForTimeout(KILLED_AFTER_MS);
    await killBrowser(context, profile);

    ({ context, page } = await launch(profile, baseURL ?? ''));
    await page.goto('/');
    await page.getByRole('button', { name: 'Drawing' }).tap();
    await page.getByRole('button', { name: 'New Drawing' }).tap();
    await expect(added(page)).toBeVisible();
    // The changes of all three killed launches are read together, so a later one must not have
    // undone an earlier one.
    expect(await readPreferences(page)).toMatchObject({ onBoard: '0', imageBasenames: '["kept.png"]', backColor: '#fffff2f2' });
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a picture whose file was stored but not its name is recorded at the next opening; a file with no name and no mark is not', async ({
  page,
}) => {
  await openCollection(page);
  await addPicture(page, picture('first.png', 'red'));
  // Waits for the app's own record of the first picture, so that write cannot land on top of the
  // state set up next.
  await expect.poll(() => storedNames(page)).toEqual(['first.png']);
  // As the app leaves it when it ends between the file and the name; and a file an earlier fault left.
  await writeStoredFiles(page, [
    { path: documentsPath('cut.png'), content: picture('cut.png', 'blue').buffer },
    { path: documentsPath('orphan.png'), content: picture('orphan.png', 'green').buffer },
  ]);
  // Only cut.png gets the mark; orphan.png has neither mark nor name, and that is the difference
  // under test.
  await writePreferences(page, { pictureBeingCollected: 'cut.png' });
  await page.reload();
  await enterCollection(page);
  // The recovered picture comes after the recorded one, and green, the orphan's color, is absent.
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  expect(await readPreferences(page)).toMatchObject({ imageBasenames: '["first.png","cut.png"]', pictureBeingCollected: '' });
});
