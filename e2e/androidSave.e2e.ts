/*
 * Runs Save from the floating menu on a simulated Android device and checks what reaches shared
 * storage and what the user is asked on the way. Each test launches the app, draws a stroke,
 * saves, and then reads the simulated device: its files through their host paths, its event list
 * for dialogs, settings screens and media scans, and its bridge for plugin calls. A saved PNG is
 * compared with the canvas it came from. Later saves in a test depend on how the earlier ones were
 * answered, so their order matters.
 */
import { existsSync, readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { boardOver, chooseMenuEntry, line, mismatches, stroke } from './board';
import { ACTION_APP_ALL_FILES_PAGE, ACTION_APP_DETAILS, SHARED_STORAGE } from './android/device';
import type { SimulatedAndroid } from './android/device';
import { expect, test } from './android/fixture';
import { callMade, fileOnDevice, openBoard } from './android/flows';
import { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } from './android/permissions';

const FOLDER = `${SHARED_STORAGE}/DrawBoard`;
const SAVED = `${FOLDER}/savedImage.png`;
const WHITE = [0xff, 0xff, 0xff, 0xff];
/** One device pixel a logical pixel: the board's canvas then has the saved picture's pixels. */
const ONE_TO_ONE = { density: 1 };
/**
 * These three are whole events as the device records them. They are compared with toEqual, so
 * another permission, action or package fails the test.
 */
const STORAGE_DIALOG = { kind: 'permission dialog', permissions: [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE] };
const APP_ALL_FILES_PAGE = { kind: 'settings', action: ACTION_APP_ALL_FILES_PAGE, data: 'package:app.pavoli.kids' };
const APP_DETAILS = { kind: 'settings', action: ACTION_APP_DETAILS, data: 'package:app.pavoli.kids' };

/** Opens the board and draws a diagonal stroke. */
async function drawSomething(page: Page): Promise<void> {
  await openBoard(page);
  await stroke(page, line({ x: 40, y: 160 }, { x: 360, y: 560 }, 12));
}

/** What the user was shown: dialogs and settings screens. */
const asked = (android: SimulatedAndroid) =>
  android.events.filter((event) => event.kind === 'permission dialog' || event.kind === 'settings');

/** Taps Save and waits until the save has asked for the permission (whatever comes of it), then a little more. */
async function saveAndSettle(page: Page, android: SimulatedAndroid, saves: number): Promise<void> {
  await chooseMenuEntry(page, 'Save');
  // `saves` is a running total since the launch, not a number per call: the tests pass 1 for the
  // first save and 2 for the second.
  await callMade(android, 'AllFilesAccess', 'checkStatus', saves);
  // The callers go on to check that nothing was written, and an absence gives nothing to wait for.
  // The pause gives a late write or a further dialog time to show up.
  await page.waitForTimeout(300);
}

// The way of asking changes between API 29 and 30: up to 29 a dialog for the two storage
// permissions, from 30 on the settings page for all-files access.
for (const { api, askedFor } of [
  { api: 24, askedFor: STORAGE_DIALOG },
  { api: 29, askedFor: STORAGE_DIALOG },
  { api: 30, askedFor: APP_ALL_FILES_PAGE },
  { api: 33, askedFor: APP_ALL_FILES_PAGE },
  { api: 36, askedFor: APP_ALL_FILES_PAGE },
]) {
  test.describe(`API ${api}`, () => {
    test.use({ settings: { ...ONE_TO_ONE, api } });

    test('the first save asks once, writes the board as DrawBoard/savedImage.png and hands it to the media scanner; the next asks nothing', async ({
      android,
      launch,
    }) => {
      const page = await launch();
      await drawSomething(page);
      await chooseMenuEntry(page, 'Save');
      const image = PNG.sync.read(await fileOnDevice(android, SAVED));
      expect({ width: image.width, height: image.height }).toEqual({ width: 412, height: 915 });
      // The canvas may hold translucent pixels while the saved picture is compared as opaque, so
      // the canvas is laid over white first. A black pixel of alpha 128 becomes round(255 × (1 −
      // 128/255)) = 127. The tolerance of 2 per channel takes up differences in rounding.
      expect(mismatches(image, await boardOver(page, WHITE), 2)).toBe(0);
      await expect.poll(() => android.events.filter((event) => event.kind === 'media scan')).toEqual([{ kind: 'media scan', path: SAVED }]);
      expect(readdirSync(android.hostPath(FOLDER))).toEqual(['savedImage.png']);

      await stroke(page, line({ x: 360, y: 160 }, { x: 40, y: 560 }, 12));
      await chooseMenuEntry(page, 'Save');
      // The first save's file is still there, so reading at once could compare the old picture
      // with the new board. The second scan is awaited before the file is read.
      await expect.poll(() => android.events.filter((event) => event.kind === 'media scan').length).toBe(2);
      expect(mismatches(PNG.sync.read(await fileOnDevice(android, SAVED)), await boardOver(page, WHITE), 2)).toBe(0);
      // One entry after two saves: the second found the permission already given.
      expect(asked(android)).toEqual([askedFor]);
    });
  });
}

/**
 * The folder itself must be missing, so even an empty one counts as a trace. The second path
 * catches a folder made at the device's root instead of in shared storage.
 */
const nothingSaved = (android: SimulatedAndroid) => !existsSync(android.hostPath(FOLDER)) && !existsSync(android.hostPath('/DrawBoard'));

test.describe("refused on API 29 with Don't ask again", () => {
  test.use({ settings: { ...ONE_TO_ONE, api: 29, storageDialog: "deny, don't ask again", allowInSettings: false } });

  test("the next save opens the app's page in the settings, and once it is turned on there, the save is written", async ({
    android,
    launch,
  }) => {
    const page = await launch();
    await drawSomething(page);
    await saveAndSettle(page, android, 1);
    await saveAndSettle(page, android, 2);
    // The first save gets the dialog. Its refusal is final, so the second save can only lead to
    // the settings.
    expect(asked(android)).toEqual([STORAGE_DIALOG, APP_DETAILS]);
    expect(nothingSaved(android)).toBe(true);

    // Changed on the running device: the next visit to the settings page turns the permission on.
    android.settings.allowInSettings = true;
    await chooseMenuEntry(page, 'Save');
    expect(mismatches(PNG.sync.read(await fileOnDevice(android, SAVED)), await boardOver(page, WHITE), 2)).toBe(0);
    // The third save opened the page once more and was written on coming back, without a fourth
    // tap on Save.
    expect(asked(android)).toEqual([STORAGE_DIALOG, APP_DETAILS, APP_DETAILS]);
  });
});

// `shown` covers two saves. A refusal that can be asked again gives two entries and a missing
// settings screen none. Without external storage there is one, since the access is granted on the
// first visit and only the writing is impossible.
for (const { title, settings, shown } of [
  {
    title: 'the storage permission refused (API 29): the next save shows the dialog again',
    settings: { api: 29, storageDialog: 'deny' as const },
    shown: [STORAGE_DIALOG, STORAGE_DIALOG],
  },
  { title: 'all-files access left off', settings: { api: 33, allowInSettings: false }, shown: [APP_ALL_FILES_PAGE, APP_ALL_FILES_PAGE] },
  { title: 'a device with no settings screen for it', settings: { api: 33, settingsScreens: [] }, shown: [] },
  { title: 'no external storage mounted', settings: { api: 33, externalStorage: false }, shown: [APP_ALL_FILES_PAGE] },
]) {
  test.describe(title, () => {
    test.use({ settings });

    test('nothing is written anywhere and the board goes on', async ({ android, launch }) => {
      const page = await launch();
      await drawSomething(page);
      await saveAndSettle(page, android, 1);
      await saveAndSettle(page, android, 2);
      expect(asked(android)).toEqual(shown);
      expect(nothingSaved(android)).toBe(true);
      // Stricter than looking for files: a write that was tried and failed would leave no file,
      // but it would be in this list.
      expect(android.bridge.calls.filter((call) => call.pluginId === 'Filesystem' && call.methodName === 'writeFile')).toEqual([]);
      await stroke(page, line({ x: 360, y: 160 }, { x: 40, y: 560 }, 12));
    });
  });
}
