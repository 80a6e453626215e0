/*
 * Tests the picture collection end to end on the simulated device, picking gallery pictures and
 * comparing three views of the result: the stored names, the colors shown on the page and the
 * files on the device. Stored names and colors are polled because the app works on after a pick;
 * the files are read once those have settled.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from './android/fixture';
import { FILES_DIR } from './android/device';
import { pickFromGallery, storedNames } from './android/flows';
import { enterCollection, picture, shownColors } from './collection';
import type { Color } from './collection';

const filesOnDevice = (android: { hostPath(path: string): string }) => readdirSync(android.hostPath(FILES_DIR)).sort();

test('picked names with "#", "?", "%20", "%41", ":", spaces, accents and emoji are copied, listed and shown as given, none over another, and again after a restart', async ({
  android,
  launch,
  browser,
}) => {
  // Some names collide if a path is decoded once too often: 'a%20b.png' would become 'a b.png'.
  // Those two have different colors, so one overwriting the other would show.
  const fixtures = (
    [
      ['cat#1.png', 'red'],
      ['what?.png', 'blue'],
      ['a b.png', 'green'],
      ['a%20b.png', 'yellow'],
      ['%41.png', 'purple'],
      ['Screenshot 10:30.png', 'red'],
      ['Zoë & Émile.png', 'blue'],
      ['🐱 cat.png', 'green'],
    ] as const
  ).map(([name, color]) => ({ ...picture(name, color), color: color as Color }));
  const page = await launch();
  await enterCollection(page);
  for (const fixture of fixtures) {
    const before = (storedNames(android) as string[] | null)?.length ?? 0;
    await pickFromGallery(page, android, fixture);
    // Waits for each name to be stored before the next pick, which keeps the list in the order of
    // the fixtures. A null list counts as zero.
    await expect.poll(() => (storedNames(android) as string[] | null)?.length ?? 0).toBe(before + 1);
  }
  // The same picture again is known by its bytes; another under a taken name gets a free one.
  await pickFromGallery(page, android, fixtures[0]);
  const otherCat = picture('cat#1.png', 'yellow');
  await pickFromGallery(page, android, otherCat);

  // Ten entries: the eight fixtures, the first picture listed again under its old name, and the
  // new yellow one under a free name.
  const names = [...fixtures.map((fixture) => fixture.name), 'cat#1.png', 'cat#1 (2).png'];
  const colors = [...fixtures.map((fixture) => fixture.color), 'red', 'yellow'];
  await expect.poll(() => storedNames(android)).toEqual(names);
  await expect.poll(() => shownColors(page)).toEqual(colors);
  // The repeated picture shares one file, so the ten entries stand for nine files.
  expect(filesOnDevice(android)).toEqual([...new Set(names)].sort());
  for (const fixture of fixtures) expect(readFileSync(android.hostPath(`${FILES_DIR}/${fixture.name}`))).toEqual(fixture.buffer);
  expect(readFileSync(android.hostPath(`${FILES_DIR}/cat#1 (2).png`))).toEqual(otherCat.buffer);

  const restarted = await android.restart(browser);
  await enterCollection(restarted);
  await expect.poll(() => shownColors(restarted)).toEqual(colors);
});

/** The first bytes of a camera's HEIC photo: an ISO media file of brand "heic". */
const HEIC_HEAD = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')]);

test('a HEIC photo, which the WebView cannot show, is refused: nothing copied, nothing listed', async ({ android, launch }) => {
  const page = await launch();
  await enterCollection(page);
  await pickFromGallery(page, android, {
    name: 'IMG_0001.HEIC',
    mimeType: 'image/heic',
    buffer: Buffer.concat([HEIC_HEAD, Buffer.alloc(2048, 7)]),
  });
  // Picks a picture that is accepted, so the polls have something to wait for; an empty list could
  // pass before the HEIC photo was handled.
  await pickFromGallery(page, android, picture('after.png', 'blue'));
  await expect.poll(() => storedNames(android)).toEqual(['after.png']);
  await expect.poll(() => shownColors(page)).toEqual(['blue']);
  expect(filesOnDevice(android)).toEqual(['after.png']);
});
