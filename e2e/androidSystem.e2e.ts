/*
 * Checks how the app and the Android system around it work together: device preferences, the back
 * gesture, speech, system bars, an old WebView and the end of the process. The tests act on the
 * simulated device (back, pause, resume, restart) and then look at both sides, the page through
 * its roles and the device through its events, preferences, speech engine and bars. Device
 * settings are chosen per describe block, before the launch. Since the two sides answer each other
 * asynchronously, device state that follows a page action is mostly polled.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { contents } from '../src/models/onboard_model';
import { stories } from '../src/models/stories';
import { expect, test } from './android/fixture';
import { openBoard } from './android/flows';
import { board, keptRecordsWritten, line, pixels, stroke } from './board';
import { BARS, SCREEN } from './android/plugins/systemBars';
import { readAloud } from './speech';

/**
 * Playwright matches names by substring unless told otherwise: without `exact`, "Drawing" would
 * also find "New Drawing".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The Quiz button stands for the whole menu: seeing it means being home, and the back test takes
 * its absence as having left.
 */
const onMenu = (page: Page) => expect(button(page, 'Quiz')).toBeVisible();

test('the app runs its native side: the platform is Android, and the onboarding is stored in the device preferences', async ({
  android,
  launch,
}) => {
  const page = await launch({ onboarded: false });
  const platform = await page.evaluate(() => {
    const capacitor = (window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string } }).Capacitor;
    return [capacitor.isNativePlatform(), capacitor.getPlatform()];
  });
  expect(platform).toEqual([true, 'android']);
  // The first page is already showing, so the titles to wait for start at the second. A ratio of 1
  // asks for the title wholly in view, so the next tap doesn't come while the page is still
  // sliding in.
  for (const { title } of contents.slice(1)) {
    await button(page, 'Next').tap();
    await expect(page.getByText(title, { exact: true })).toBeInViewport({ ratio: 1 });
  }
  await button(page, 'Start').tap();
  await onMenu(page);
  // The menu can appear before the value has reached the device, hence the poll. "0" is the stored
  // form of an onboarding that is done.
  await expect.poll(() => android.preferences.get('onBoard')).toBe('0');
});

/** Screens a child opens from the menu, and how many backs each takes to come home. */
const JOURNEYS: readonly { open: (page: Page) => Promise<void>; backs: number }[] = [
  { open: (page) => button(page, 'Quiz').tap(), backs: 1 },
  { open: (page) => button(page, 'Words game').tap(), backs: 1 },
  { open: (page) => button(page, 'Color game').tap(), backs: 1 },
  {
    // The list of stories and the story are two screens, so it takes two backs to come home.
    open: async (page) => {
      await button(page, 'Stories').tap();
      await button(page, stories[0].title).tap();
    },
    backs: 2,
  },
  {
    open: async (page) => {
      await button(page, 'Drawing').tap();
      await button(page, 'New Drawing').tap();
      await expect(page.getByRole('img', { name: 'Drawing board' })).toBeVisible();
    },
    backs: 2,
  },
  {
    open: async (page) => {
      await button(page, 'Drawing').tap();
      await button(page, 'Your Collection').tap();
      // The collection is pushed in a task after the tap's: a back before then would close the hub.
      await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
    },
    backs: 2,
  },
];

// Since Android 12 (API 31) the system's own back on a launcher's root activity moves the task to
// the background instead of finishing it, so the expected event changes between 30 and 31.
for (const { api, leaves } of [
  { api: 24, leaves: 'finish' },
  { api: 30, leaves: 'finish' },
  { api: 31, leaves: 'move task to back' },
  { api: 36, leaves: 'move task to back' },
] as const) {
  test.describe(`API ${api}`, () => {
    test.use({ settings: { api } });

    test(`back steps through every screen to the menu, and on the menu leaves the app (${leaves})`, async ({ android, launch }) => {
      const page = await launch();
      for (const { open, backs } of JOURNEYS) {
        await open(page);
        // Without this, a journey that never left the menu would pass, because the old menu would
        // satisfy the check after the backs.
        await expect(button(page, 'Quiz')).toBeHidden();
        for (let i = 0; i < backs; i++) await android.back();
        await onMenu(page);
      }
      // Nine backs have been made by now (1 + 1 + 1 + 2 + 2 + 2), and none of them may have
      // reached the system as leaving the app.
      expect(android.events).toEqual([]);
      await android.back();
      await expect.poll(() => android.events).toEqual([{ kind: leaves }]);
      // A finished activity takes its page with it. A task in the background keeps the page, which
      // must still show the menu when resumed.
      if (leaves === 'finish') {
        expect(page.isClosed()).toBe(true);
      } else {
        android.resume();
        await onMenu(page);
      }
    });
  });
}

test("reading aloud uses the engine's US English voice on the device, flushing, and stops when the app is paused", async ({
  android,
  launch,
}) => {
  const page = await launch();
  await button(page, 'Stories').tap();
  await button(page, stories[0].title).tap();
  await readAloud(page).tap();
  await expect(readAloud(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => android.tts.engine.speaking).toBeTruthy();
  // The engine's list, sorted by name: the British voice, the local US voice, the network one.
  expect(android.tts.engine.spoken[0]).toMatchObject({ voice: 'en-us-x-sfg-local', flush: true });
  // The engine may be handed the story in pieces, so its first utterance has only to be a part of
  // the title and content joined by a space.
  expect(stories[0].title + ' ' + stories[0].content).toContain(android.tts.engine.spoken[0].text);

  android.pause();
  await expect.poll(() => android.tts.engine.stops).toBe(1);
  expect(android.tts.engine.speaking).toBeUndefined();
  await expect(readAloud(page)).toHaveAttribute('aria-pressed', 'false');
  android.resume();
  // Still the one utterance from before the pause: resuming doesn't start the reading again.
  expect(android.tts.engine.spoken).toHaveLength(1);
});

/** The page's size and safe-area insets in each of its first animation frames, as the page saw them. */
async function recordFirstFrames(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the recording is in place for the very
  // first frame.
  await context.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { firstFrames: string[] }).firstFrames = frames;
    // Script can't read env() directly. As padding on a hidden element, the insets come back from
    // the computed style in pixels.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    const record = () => {
      // The document has no body yet when the init script runs, so the probe goes in on the first
      // frame that finds one.
      if (!probe.isConnected && document.body) document.body.append(probe);
      const style = getComputedStyle(probe);
      frames.push(`${innerWidth}×${innerHeight} ${style.paddingTop} ${style.paddingBottom}`);
      // Recording ends at exactly 40 entries, the number the test waits for. Changing one means
      // changing the other.
      if (frames.length < 40) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

test.describe('in dark mode', () => {
  test.use({ settings: { darkMode: true } });

  test("the first frame is laid out under the system bars as every later one, and the bars' icons are dark on the light app", async ({
    android,
    browser,
  }) => {
    // The recorder has to be in the context before the app's page loads, so the test makes the
    // context and launches by hand, and marks the onboarding as done itself.
    android.preferences.set('onBoard', '0');
    await recordFirstFrames(await android.context(browser));
    const page = await android.launch(browser);
    await onMenu(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { firstFrames: string[] }).firstFrames.length)).toBe(40);
    const frames = await page.evaluate(() => (window as unknown as { firstFrames: string[] }).firstFrames);
    // The set folds equal frames together: a single entry means that size and insets never changed
    // over the 40 frames.
    expect([...new Set(frames)]).toEqual([`${SCREEN.width}×${SCREEN.height} ${BARS.top}px ${BARS.bottom}px`]);
    expect(android.systemBars.bars.statusBarIcons).toBe('dark');
  });
});

test.describe('a WebView older than the app needs', () => {
  test.use({ settings: { webView: 100 } });

  test('shows a page telling a parent to update Android System WebView, with no script of its own', async ({ launch }) => {
    const page = await launch();
    await expect(page.getByRole('heading', { name: 'Pavoli needs an update on this phone' })).toBeVisible();
    await expect(page.getByText('Android System WebView', { exact: true })).toBeVisible();
    // Script tags typed text/javascript are left out of the count. A module script, or one without
    // a type, would be counted and fail the test.
    expect(await page.locator('script:not([type="text/javascript"])').count()).toBe(0);
  });
});

test('a board open when the process ends comes back at the next start over the hub and the menu; one left is not', async ({
  android,
  browser,
  launch,
}) => {
  const page = await launch();
  await openBoard(page);
  await stroke(page, line({ x: 60, y: 300 }, { x: 340, y: 300 }, 12));
  // The process ends without warning the page, so the records must be in the database before the
  // restart, or there would be nothing to bring back.
  await keptRecordsWritten(page, 2);

  const restarted = await android.restart(browser);
  await expect(board(restarted)).toBeVisible();
  // The stroke's seventh point is exactly here: x = 60 + 280 × 6 / 12 = 200, at y = 300.
  await expect.poll(() => pixels(restarted, [{ x: 200, y: 300 }])).toEqual(['#f44336ff']);
  await expect(restarted.getByRole('button', { name: 'Undo', exact: true })).toBeEnabled();
  await android.back();
  await expect(button(restarted, 'New Drawing')).toBeVisible();
  await android.back();
  await onMenu(restarted);

  // The board was left by going back, which ends its keeping, so this start opens on the menu.
  const again = await android.restart(browser);
  await onMenu(again);
  await expect(board(again)).toBeHidden();
});
