/*
 * Exercises the picture collection in a browser, from choosing a file to the grid of cells, and
 * follows each picture through three stores: the copied file, the list of names, and the small
 * cell picture kept in IndexedDB. Most tests add solid-colored pictures, then compare the colors
 * shown, in order, with the names and bytes stored. Several then change a store from outside and
 * reopen the collection or reload the page, to see which store the app goes by. Additions are
 * asynchronous, so their results are polled before the next step relies on them.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { transitionsDone } from './app';
import {
  addPicture,
  cells,
  enterCollection,
  errorLines,
  openCollection,
  openGallery,
  picture,
  shownColors,
  storedNames,
} from './collection';
import type { Color } from './collection';
import { deleteStoredFile, documentsPath, readStoredFile, setStorageTestSwitches, writeStoredFiles } from './storage';

async function boxOf(cell: Locator) {
  // Playwright gives null for an element that isn't visible. Throwing here lets the grid checks do
  // arithmetic on the boxes without testing each.
  const box = await cell.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

test('a first visit shows that there are no pictures; the back arrow returns to the hub', async ({ page }) => {
  await openCollection(page);
  await expect(page.getByText('No images available', { exact: true })).toBeVisible();
  const title = page.getByRole('heading', { name: 'Collection' });
  await expect(title).toHaveCSS('font-family', /Abigate/);
  await expect(title).toHaveCSS('font-size', '40px');
  expect((await title.boundingBox())?.y).toBe(40);
  expect(await page.getByRole('button', { name: 'Back' }).boundingBox()).toMatchObject({ x: 0, y: 16 });
  const add = await page.getByRole('button', { name: 'Add picture' }).boundingBox();
  // The button's distance from the right and bottom edges of the 412 × 915 page: 16 both ways. A
  // missing box stays null and fails the comparison.
  expect(add && [412 - (add.x + add.width), 915 - (add.y + add.height)]).toEqual([16, 16]);
  // null rather than an empty list: merely looking at the collection has stored nothing.
  expect(await storedNames(page)).toBeNull();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Your Collection' })).toBeVisible();
});

test('five added pictures fill rows of two, two and one, are stored in order and survive a reload', async ({ page }) => {
  const colors: Color[] = ['red', 'blue', 'green', 'yellow', 'purple'];
  // Landscape (60 × 40) and portrait (40 × 60) take turns, so the equal cells checked below can't
  // come from the pictures' own shapes.
  const fixtures = colors.map((color, i) => picture(`photo${i + 1}.png`, color, i % 2 ? [40, 60] : [60, 40]));
  await openCollection(page);
  for (const [i, fixture] of fixtures.entries()) {
    await addPicture(page, fixture);
    // Each picture is awaited before the next is added, which makes the order of the names
    // certain.
    await expect(cells(page)).toHaveCount(i + 1);
  }
  const names = fixtures.map((fixture) => fixture.name);

  // Run after the additions and again after the reload, so the grid made from storage has to match
  // the one built up live.
  const expectGrid = async () => {
    await expect.poll(() => shownColors(page)).toEqual(colors);
    // Boxes measured during a page transition would be off, so the positions are read only once it
    // has ended.
    await transitionsDone(page);
    for (const [i, name] of names.entries()) await expect(cells(page).nth(i).getByRole('img', { name, exact: true })).toBeVisible();
    const boxes = await Promise.all((await cells(page).all()).map(boxOf));
    const [left, right] = [boxes[0].x, boxes[1].x];
    expect(boxes.map((box) => box.x)).toEqual([left, right, left, right, left]);
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[2].y).toBe(boxes[3].y);
    // Three different heights on the page for five cells: with the pairs above level, that is two,
    // two and one.
    expect(new Set(boxes.map((box) => box.y)).size).toBe(3);
    expect(left).toBe(10);
    expect(right - (left + boxes[0].width)).toBeCloseTo(4);
    // Width to height is 2 to 3 whatever the picture: a cell 194 wide is 291 high.
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(2 / 3);
  };
  await expectGrid();
  expect(await storedNames(page)).toEqual(names);
  // The stored copy is the picked file byte for byte, not the reduced picture shown in the cell.
  for (const fixture of fixtures) expect(await readStoredFile(page, documentsPath(fixture.name))).toEqual(fixture.buffer);

  await page.reload();
  await enterCollection(page);
  await expectGrid();
});

test('dismissing the source dialog or cancelling the gallery adds nothing and logs nothing', async ({ page }) => {
  // Both listeners are attached before the collection opens, so nothing logged or opened from the
  // start is missed.
  const errors = errorLines(page);
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  await openCollection(page);
  await page.getByRole('button', { name: 'Add picture' }).tap();
  // A tap goes to an element's middle by default, where the dialog lies over the barrier. The
  // corner hits the barrier itself.
  await page.locator('.dialog-barrier').tap({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // What Chromium does when the user closes its file dialog without choosing.
  await (await openGallery(page)).element().dispatchEvent('cancel');
  // A picture added afterwards is the only one: the cancelled pick left nothing behind.
  await addPicture(page, picture('after.png', 'red'));
  await expect(cells(page)).toHaveCount(1);
  await expect.poll(() => storedNames(page)).toEqual(['after.png']);
  // One chooser for the cancelled pick and one for the picture added after it. The dismissed
  // dialog opened none.
  expect(choosers).toBe(2);
  expect(errors).toEqual([]);
});

test('a stored name whose file is gone keeps an empty cell while the others show, and its name stays taken', async ({ page }) => {
  await openCollection(page);
  const fixtures = [picture('a.png', 'red'), picture('gone.png', 'blue'), picture('b.png', 'green')];
  for (const fixture of fixtures) await addPicture(page, fixture);
  await expect.poll(() => storedNames(page)).toEqual(['a.png', 'gone.png', 'b.png']);
  // Only the file goes. The list still holds its name, which is the state the reload has to cope
  // with.
  await deleteStoredFile(page, documentsPath('gone.png'));
  await page.reload();
  await enterCollection(page);
  // null stands for a cell that shows no picture. It keeps its place, so green stays third.
  await expect.poll(() => shownColors(page)).toEqual(['red', null, 'green']);
  const empty = await cells(page).nth(1).boundingBox();
  // The empty cell still takes up a cell's width instead of collapsing.
  expect(empty?.width).toBeGreaterThan(100);
  await expect(page.getByRole('img', { name: 'gone.png' })).toHaveCount(0);

  // A new picture under that name would fill the empty cell too: it gets a free name instead.
  await addPicture(page, picture('gone.png', 'yellow'));
  await expect.poll(() => storedNames(page)).toEqual(['a.png', 'gone.png', 'b.png', 'gone (2).png']);
  await expect.poll(() => shownColors(page)).toEqual(['red', null, 'green', 'yellow']);
});

/** From the collection to the drawing hub and, after `meanwhile`, back into the collection. */
async function reopenCollection(page: Page, meanwhile: () => Promise<void> = async () => undefined): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  // Runs while the hub is showing and the collection is closed, so a change made here is first met
  // on the next opening.
  await meanwhile();
  await page.getByRole('button', { name: 'Your Collection' }).tap();
  await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
  await transitionsDone(page);
}

/**
 * Counts the pictures decoded since the page loaded, in `window.decodedPictures`: the page's own
 * createImageBitmap calls, and the files handed to a worker (the cell pictures' decoder).
 */
async function countDecodes(page: Page): Promise<void> {
  // Init scripts run again at each load, so a reload sets the count back to 0.
  await page.addInitScript(() => {
    // Taken before it is replaced, and bound because createImageBitmap fails when called without
    // its window.
    const decode = window.createImageBitmap.bind(window);
    const counted = window as Window & { decodedPictures?: number };
    counted.decodedPictures = 0;
    const count = () => (counted.decodedPictures = (counted.decodedPictures ?? 0) + 1);
    window.createImageBitmap = ((...args: Parameters<typeof decode>) => {
      count();
      return decode(...args);
    }) as typeof createImageBitmap;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [StructuredSerializeOptions?]) {
      // Only messages whose `content` is a Blob are counted. The others reach the worker just the
      // same, without touching the count.
      if (typeof message === 'object' && message !== null && (message as { content?: unknown }).content instanceof Blob) count();
      return post.call(this, message, ...rest);
    } as Worker['postMessage'];
  });
}

const decodes = (page: Page) => page.evaluate(() => (window as Window & { decodedPictures?: number }).decodedPictures);

test('the pictures made for the cells show again without decoding the photos, on reopening and after a reload', async ({ page }) => {
  await countDecodes(page);
  await openCollection(page);
  for (const fixture of [picture('a.png', 'red'), picture('b.png', 'blue', [40, 60])]) await addPicture(page, fixture);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  const decodedBefore = await decodes(page);
  // Shows that the counting takes hold at all: with a count stuck at 0 the later comparisons would
  // pass without proving anything.
  expect(decodedBefore).toBeGreaterThan(0);

  await reopenCollection(page);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  // Unchanged since the first showing: the cells were filled from the kept pictures.
  expect(await decodes(page)).toBe(decodedBefore);

  await page.reload();
  await enterCollection(page);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  // The count began anew with the reload, so here 0 means no decoding since then, not the same
  // number as before.
  expect(await decodes(page)).toBe(0);
});

/**
 * Runs in the page: gives the cell picture kept for `path` in IndexedDB a new `picture` (bytes in
 * base64), its stamp unchanged; or, without one, the width and height the kept picture decodes to.
 */
async function keptCellPicture({
  path,
  picture,
}: {
  path: string;
  picture?: string;
}): Promise<{ width: number; height: number } | undefined> {
  // page.evaluate sends the function's source into the page, so it can use only its argument and
  // the browser's globals, nothing from this module. No version is given, which opens the database
  // at the one it has.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('PavoliThumbnails');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // Turns a request's two callbacks into a promise, so the steps below can be awaited in order.
  const settled = <T>(action: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      action.onsuccess = () => resolve(action.result);
      action.onerror = () => reject(action.error);
    });
  // Each call starts a transaction of its own: the reading one can't take a write, and an
  // IndexedDB transaction finishes by itself once no request is pending.
  const store = (mode: IDBTransactionMode) => database.transaction('pictures', mode).objectStore('pictures');
  try {
    const kept = (await settled(store('readonly').get(path))) as { stamp: string; picture: Blob };
    // Without new bytes this is a question: the kept picture is decoded and its size returned.
    // createImageBitmap rejects if it can't be decoded.
    if (picture === undefined) {
      const bitmap = await createImageBitmap(kept.picture);
      return { width: bitmap.width, height: bitmap.height };
    }
    const bytes = Uint8Array.from(atob(picture), (char) => char.charCodeAt(0));
    // The old stamp goes back with the new bytes, so the entry still claims to belong to the file
    // as it is. Only decoding it can show that it doesn't.
    await settled(store('readwrite').put({ stamp: kept.stamp, picture: new Blob([bytes]) }, path));
    return undefined;
  } finally {
    database.close();
  }
}

test('a kept cell picture that does not decode, or not at the size it was made for, is made again from its file', async ({ page }) => {
  await openCollection(page);
  for (const fixture of [picture('a.png', 'red'), picture('b.png', 'blue')]) await addPicture(page, fixture);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  // The size of a sound cell picture, noted before the damage, to compare the remade ones with.
  const made = await page.evaluate(keptCellPicture, { path: documentsPath('a.png') });

  // What a store that lost bytes, or mixed up two entries, would give back under the files' stamps.
  const lies = [
    { path: documentsPath('a.png'), picture: Buffer.from('not a picture').toString('base64') },
    { path: documentsPath('b.png'), picture: picture('other.png', 'green', [12, 8]).buffer.toString('base64') },
  ];
  // The first entry can't be decoded at all. The second decodes well, but to a green picture of 12
  // × 8, so only its size gives it away.
  for (const lie of lies) await page.evaluate(keptCellPicture, lie);
  await page.reload();
  await enterCollection(page);
  // Blue, not green, in the second cell: the wrong picture was dropped for one made from b.png.
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  // Both fixtures are made at the same default size, so the size noted for a.png serves for b.png
  // too. This also shows that the new pictures were put back into the store, not just shown.
  for (const { path } of lies) await expect.poll(() => page.evaluate(keptCellPicture, { path })).toEqual(made);
});

test("a camera's photo stored turned shows upright, as its EXIF orientation says, and again when made afresh after a restart", async ({
  page,
}) => {
  // Stored 2000 × 1000 with its left quarter blue, to be shown turned a quarter clockwise: the blue on top.
  const stored = await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#f44336' } })
    .composite([{ input: { create: { width: 500, height: 1000, channels: 3, background: '#2196f3' } }, left: 0, top: 0 }])
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  await openCollection(page);
  await addPicture(page, { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: stored });
  const shown = page.getByRole('img', { name: 'turned.jpg' });
  // The picture's own pixels, a twentieth from its top and from its bottom, in the middle.
  const samples = async () => {
    await expect(shown).toBeVisible();
    return shown.evaluate(async (image: HTMLImageElement) => {
      // Drawing an image that isn't decoded yet could leave the canvas blank, and the samples with
      // it.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The natural size is used, not the size on the page, so the cell's scaling and cropping
      // don't move the sample points.
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context = canvas.getContext('2d');
      context?.drawImage(image, 0, 0);
      const at = (y: number) => Array.from(context?.getImageData(canvas.width / 2, y, 1, 1).data.slice(0, 3) ?? []);
      return { portrait: canvas.height > canvas.width, top: at(canvas.height / 20), bottom: at((canvas.height * 19) / 20) };
    });
  };
  // The limits leave room for JPEG's inexact colors: #2196f3 has red 33 and blue 243 and passes,
  // #f44336 has red 244 and blue 54 and doesn't.
  const blue = ([red, , bluePart]: number[]) => bluePart > 150 && red < 100;
  const upright = async () => {
    const { portrait, top, bottom } = await samples();
    return [portrait, blue(top), blue(bottom)];
  };
  // Portrait, blue near the top and red near the bottom. Turned, the blue quarter covers the top
  // 25% of the height, so the sample at 5% falls in it and the one at 95% doesn't. Unturned, the
  // picture would be landscape.
  expect(await upright()).toEqual([true, true, false]);

  // Without the kept cell pictures, the picture is made again from the press on the hub's button on.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const deletion = indexedDB.deleteDatabase('PavoliThumbnails');
        // The app may still hold the database open, which blocks the deletion. It stays pending
        // and goes through when the reload closes that connection, so being blocked is enough to
        // go on.
        deletion.onsuccess = deletion.onerror = deletion.onblocked = resolve;
      }),
  );
  await page.reload();
  await enterCollection(page);
  expect(await upright()).toEqual([true, true, false]);
});

test('a picture written again under its name shows as it is now on the next opening, and after a restart', async ({ page }) => {
  await openCollection(page);
  for (const fixture of [picture('a.png', 'red'), picture('b.png', 'blue')]) await addPicture(page, fixture);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);

  // Replaced while the collection is closed, then while the app is.
  await reopenCollection(page, () => writeStoredFiles(page, [{ path: documentsPath('a.png'), content: picture('a.png', 'green').buffer }]));
  // The kept cell picture of a.png is still the red one, so green shows that it was checked
  // against the file and made again.
  await expect.poll(() => shownColors(page)).toEqual(['green', 'blue']);

  // Written just before the reload, so the change has to be noticed by a page that knows nothing
  // of the old file but what is stored.
  await writeStoredFiles(page, [{ path: documentsPath('b.png'), content: picture('b.png', 'yellow').buffer }]);
  await page.reload();
  await enterCollection(page);
  await expect.poll(() => shownColors(page)).toEqual(['green', 'yellow']);
});

test('a file gone since its picture was made leaves its cell empty on the next opening, and after a restart', async ({ page }) => {
  await openCollection(page);
  for (const fixture of [picture('a.png', 'red'), picture('gone.png', 'blue'), picture('b.png', 'green')]) await addPicture(page, fixture);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue', 'green']);

  // The blue cell picture made earlier isn't deleted here. It must not stand in for the missing
  // photo.
  await reopenCollection(page, () => deleteStoredFile(page, documentsPath('gone.png')));
  await expect.poll(() => shownColors(page)).toEqual(['red', null, 'green']);
  await expect(page.getByRole('img', { name: 'gone.png' })).toHaveCount(0);

  await page.reload();
  await enterCollection(page);
  await expect.poll(() => shownColors(page)).toEqual(['red', null, 'green']);
});

test('two additions in quick succession are both stored', async ({ page }) => {
  await openCollection(page);
  // Both galleries are open before either picture comes back.
  const first = await openGallery(page);
  // The first source dialog has to be gone before the second is opened, or the next taps could
  // land on it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const second = await openGallery(page);
  // Both files come back at once. Each addition extends the same list of names, so if two read it
  // before either wrote, one name would be lost.
  await Promise.all([first.setFiles(picture('first.png', 'red')), second.setFiles(picture('second.png', 'blue'))]);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue']);
  await expect.poll(() => storedNames(page)).toEqual(['first.png', 'second.png']);
});

test('another picture under a taken name gets a free name; the same picture again is recorded twice', async ({ page }) => {
  await openCollection(page);
  // Same name, different bytes: whether a file is the same picture is decided by its content.
  const red = picture('photo.png', 'red');
  const blue = picture('photo.png', 'blue');
  await addPicture(page, red);
  await addPicture(page, blue);
  await expect.poll(() => storedNames(page)).toEqual(['photo.png', 'photo (2).png']);
  await addPicture(page, red);
  // The third addition has the bytes already stored as photo.png, so that name is listed again and
  // no "photo (3).png" is made.
  await expect.poll(() => storedNames(page)).toEqual(['photo.png', 'photo (2).png', 'photo.png']);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue', 'red']);
  // The blue picture went into a file of its own and left the red one's bytes alone.
  expect(await readStoredFile(page, documentsPath('photo.png'))).toEqual(red.buffer);
  expect(await readStoredFile(page, documentsPath('photo (2).png'))).toEqual(blue.buffer);
});

test('names with "#", "?", "%", ":" and spaces are kept, shown, and a picture picked again is known by its bytes', async ({ page }) => {
  // Each name would break if it were treated as a URL somewhere: "#" and "?" would cut it short,
  // and "a%41b.png" decoded once would become "aAb.png".
  const fixtures = [
    picture('Party #1.png', 'red'),
    picture('a%41b.png', 'blue'),
    picture('what?.png', 'green'),
    picture('12:30 lunch.png', 'yellow'),
  ];
  await openCollection(page);
  for (const fixture of fixtures) await addPicture(page, fixture);
  // The first picture again, by now under an awkward name: it has to be recognized as stored, not
  // given a second name.
  await addPicture(page, fixtures[0]);
  const names = fixtures.map((fixture) => fixture.name);
  await expect.poll(() => storedNames(page)).toEqual([...names, 'Party #1.png']);
  await expect.poll(() => shownColors(page)).toEqual(['red', 'blue', 'green', 'yellow', 'red']);
  for (const fixture of fixtures) expect(await readStoredFile(page, documentsPath(fixture.name))).toEqual(fixture.buffer);
});

/** The first bytes of a camera's HEIC photo: an ISO media file of brand "heic". */
const HEIC_HEAD = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')]);

// The cases fail at different stages: the content isn't a picture, the format can't be shown, the
// data doesn't decode, the copy can't be written. The cut file keeps 60 bytes, more than the 33 of
// a PNG's signature and header, so it still looks like a picture of 300 × 200.
for (const { when, fixture, switches, logged } of [
  {
    when: 'the picked file is not a picture',
    fixture: { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    switches: {},
    logged: 'Error picking image: notes.png is not a picture',
  },
  {
    when: 'the picture is in a format the app cannot show',
    fixture: { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.concat([HEIC_HEAD, Buffer.alloc(2048, 7)]) },
    switches: {},
    logged: 'Error picking image: IMG_0001.HEIC cannot be shown',
  },
  {
    when: 'the picture is cut short and does not decode',
    fixture: { ...picture('cut.png', 'red', [300, 200]), buffer: picture('cut.png', 'red', [300, 200]).buffer.subarray(0, 60) },
    switches: {},
    logged: 'Error picking image: cut.png cannot be shown',
  },
  {
    when: 'the copy cannot be written',
    fixture: picture('photo.png', 'red'),
    switches: { failWrites: true },
    logged: 'Error picking image: Write failed (test switch)',
  },
]) {
  test(`an addition is refused with a log line and adds nothing when ${when}`, async ({ page }) => {
    const errors = errorLines(page);
    // Set before the collection is opened, so the switches are in place for the first write. Only
    // the last case turns one on.
    await setStorageTestSwitches(page, switches);
    await openCollection(page);
    await (await openGallery(page)).setFiles(fixture);
    // The whole list is compared: one refusal gives one line, with nothing logged before it.
    await expect.poll(() => errors).toEqual([logged]);
    await expect(page.getByText('No images available', { exact: true })).toBeVisible();
    expect(await storedNames(page)).toBeNull();
    // Neither the list nor the file store keeps a trace, so a refused picture doesn't leave its
    // name taken.
    expect(await readStoredFile(page, documentsPath(fixture.name))).toBeUndefined();
  });
}
