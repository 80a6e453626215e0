/*
 * Plays a drag-and-drop matching game in a browser page and judges it by what is on screen. A
 * fruit lying in its row is found by its accessible name and the one being dragged by its empty
 * alt text, so a fruit that cannot be found by name is either being carried or already matched.
 * Tests call openGame before measuring anything, because they turn element positions into touch
 * and mouse coordinates, which hold only once the page has settled. Where a drop rearranges the
 * row, positions are read again before the next drag.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openMenu, transitionsDone } from './app';
import { centreOf, touchDown, touchDrag } from './touch';
import type { Point } from './touch';

const INSTRUCTION = 'Drag the items to their corresponding colors!';
/**
 * The keys double as the accessible names of the fruit and the values as the exact text on the
 * boxes; `as const` keeps both as literal types, so a misspelt name fails to compile.
 */
const BOX_OF = { apple: 'RED', banana: 'YELLOW', orange: 'ORANGE' } as const;
type FruitName = keyof typeof BOX_OF;
/**
 * Must agree with the width of the page's viewport: the expected left edges and middles further
 * down are computed from it.
 */
const WIDTH = 412;
/** Below the board, away from every fruit and box. */
const EMPTY_GROUND: Point = { x: WIDTH / 2, y: 880 };

const fruit = (page: Page, name: FruitName) => page.getByRole('img', { name, exact: true });
/**
 * Without `exact`, getByText would match any text that contains the label, in any case.
 */
const box = (page: Page, label: string) => page.getByText(label, { exact: true });
const won = (page: Page) => page.getByText('You Won!', { exact: true });
/** The picture that follows the finger; decorative, so it has no name of its own. */
const carried = (page: Page) => page.locator('img.color-game-fruit[alt=""]');

async function openGame(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Color game' }).tap();
  await expect(page.getByText(INSTRUCTION)).toBeVisible();
  // All three fruit are awaited first, so that the wait for transitions starts with the game's
  // screen already there.
  for (const name of Object.keys(BOX_OF) as FruitName[]) await expect(fruit(page, name)).toBeVisible();
  // The screen has grown in with the page transition; positions are final after it.
  await transitionsDone(page);
}

async function dragWithTouch(page: Page, name: FruitName, to: Point): Promise<void> {
  // The centre is read at the moment of the drag and not kept between drags, since the fruit still
  // in the row move when one leaves it.
  await touchDrag(page, await centreOf(fruit(page, name)), to);
}

async function dragWithMouse(page: Page, name: FruitName, to: Point, steps = 8): Promise<void> {
  const from = await centreOf(fruit(page, name));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Playwright splits the way into `steps` mouse moves. With 1 the pointer jumps straight to the
  // target in a single event, with no positions in between.
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** The carried picture, `width` wide (80 on a phone), has its top left corner at `corner` (touch points land on half pixels). */
async function expectCarriedAt(page: Page, corner: Point, width = 80): Promise<void> {
  await expect
    .poll(async () => {
      const bounds = await carried(page).boundingBox();
      // Gives the width only when the corner is within 1 px both ways, otherwise null or false, so
      // one comparison covers place and size. For a corner at x 186, a picture at 186.5 passes and
      // one at 187.5 gives false.
      return bounds && Math.abs(bounds.x - corner.x) <= 1 && Math.abs(bounds.y - corner.y) <= 1 && bounds.width;
    })
    .toBe(width);
}

async function leftEdges(page: Page, names: FruitName[]): Promise<number[]> {
  // A fruit that has no bounding box gives NaN, which fails the toBeCloseTo checks instead of
  // passing as position 0.
  return Promise.all(names.map(async (name) => (await fruit(page, name).boundingBox())?.x ?? NaN));
}

test('the game shows the instruction, the board, three fruit over three colored boxes, and a white back arrow', async ({ page }) => {
  await openGame(page);
  await expect(page.getByText(INSTRUCTION)).toHaveCSS('font-size', '24px');
  await expect(page.getByText(INSTRUCTION)).toHaveCSS('font-weight', '700');
  const fruitBoxes = await Promise.all((['apple', 'banana', 'orange'] as const).map((name) => fruit(page, name).boundingBox()));
  expect(fruitBoxes.map((bounds) => bounds?.width)).toEqual([80, 80, 80]);
  const fruitLefts = fruitBoxes.map((bounds) => bounds?.x ?? NaN);
  // Ascending left edges mean the order apple, banana, orange. The copy matters: sort works in
  // place, so sorting the array itself would compare it with itself.
  expect(fruitLefts).toEqual([...fruitLefts].sort((a, b) => a - b));

  const boxes: [string, string][] = [
    ['RED', 'rgb(244, 67, 54)'],
    ['YELLOW', 'rgb(255, 235, 59)'],
    ['ORANGE', 'rgb(255, 152, 0)'],
  ];
  const lefts: number[] = [];
  for (const [label, color] of boxes) {
    const shown = box(page, label);
    const bounds = await shown.boundingBox();
    expect(bounds).toMatchObject({ width: 100, height: 100 });
    lefts.push(bounds?.x ?? NaN);
    for (const [property, value] of [
      ['background-color', color],
      ['color', 'rgb(255, 255, 255)'],
      ['font-size', '18px'],
      ['font-weight', '700'],
    ]) {
      await expect(shown).toHaveCSS(property, value);
    }
  }
  // Spread evenly over the board less its margin of 20: equal spaces before, between and after.
  const space = (WIDTH - 40 - 3 * 100) / 4;
  // With a width of 412 the space is (412 - 40 - 300) / 4 = 18, which puts the boxes at 38, 156
  // and 274.
  expect(lefts).toEqual([20 + space, 20 + 2 * space + 100, 20 + 3 * space + 200]);
  expect((await box(page, 'RED').boundingBox())?.y).toBeGreaterThan((fruitBoxes[0]?.y ?? 0) + (fruitBoxes[0]?.height ?? 0));

  const back = page.getByRole('button', { name: 'Back' });
  expect(await back.boundingBox()).toMatchObject({ x: 20, y: 40 });
  await expect(back.locator('path')).toHaveAttribute('fill', 'white');
  await expect(won(page)).toHaveCount(0);
});

/**
 * The keys appear in the test titles as well as choosing the helper; every entry takes the same
 * three arguments, so the loop below can call any of them alike.
 */
const DRAG_BY = {
  touch: dragWithTouch,
  mouse: dragWithMouse,
  'one quick mouse move': (page: Page, name: FruitName, to: Point) => dragWithMouse(page, name, to, 1),
};

for (const { name, onto, input } of [
  { name: 'banana', onto: 'RED', input: 'touch' },
  { name: 'apple', onto: 'empty ground', input: 'touch' },
  { name: 'orange', onto: 'YELLOW', input: 'mouse' },
  { name: 'banana', onto: 'ORANGE', input: 'one quick mouse move' },
] as const) {
  test(`the ${name} dropped on ${onto} by ${input} comes back to its place and can go again`, async ({ page }) => {
    const drag = DRAG_BY[input];
    await openGame(page);
    const home = await fruit(page, name).boundingBox();
    const target = onto === 'empty ground' ? EMPTY_GROUND : await centreOf(box(page, onto));
    await drag(page, name, target);
    await expect(carried(page)).toHaveCount(0);
    await expect(fruit(page, name)).toBeVisible();
    // Compares position and size exactly with those from before the drag, so even a slight shift
    // in the row fails.
    expect(await fruit(page, name).boundingBox()).toEqual(home);
    for (const label of Object.values(BOX_OF)) await expect(box(page, label)).toBeVisible();

    // The same fruit now goes to its own box by the same input, which shows that the failed drop
    // left it draggable. One match out of three must not yet count as a win.
    await drag(page, name, await centreOf(box(page, BOX_OF[name])));
    await expect(fruit(page, name)).toHaveCount(0);
    await expect(won(page)).toHaveCount(0);
  });
}

test('a dragged fruit follows the finger where it was grabbed, leaves its place, and the boxes stay as they are', async ({ page }) => {
  await openGame(page);
  const start = await leftEdges(page, ['banana', 'orange']);
  const apple = await fruit(page, 'apple').boundingBox();
  if (!apple) throw new Error('no apple');
  // Deliberately off centre: if the picture were centred under the finger, its left edge would lie
  // 40 px from it instead of 20, far outside the tolerance of expectCarriedAt.
  const grab = { x: apple.x + 20, y: apple.y + 30 };
  const red = box(page, 'RED');
  const redBefore = { bounds: await red.boundingBox(), color: await red.evaluate((el) => getComputedStyle(el).backgroundColor) };

  const overRed = await centreOf(red);
  const finger = await touchDown(page, grab);
  await finger.moveTo(overRed);
  await expect(fruit(page, 'apple')).toHaveCount(0);
  await expectCarriedAt(page, { x: overRed.x - 20, y: overRed.y - 30 });
  // The two left share the row: equal spaces before, between and after them.
  const [banana, orange] = await leftEdges(page, ['banana', 'orange']);
  const space = (WIDTH - 40 - 2 * 80) / 3;
  // The space is (412 - 40 - 160) / 3, about 70.7, so banana starts near 90.7 and orange near
  // 241.3. Precision 0 accepts a difference below half a pixel.
  expect(banana).toBeCloseTo(20 + space, 0);
  expect(orange).toBeCloseTo(20 + 2 * space + 80, 0);
  expect({ bounds: await red.boundingBox(), color: await red.evaluate((el) => getComputedStyle(el).backgroundColor) }).toEqual(redBefore);

  await finger.moveTo(EMPTY_GROUND);
  await expectCarriedAt(page, { x: EMPTY_GROUND.x - 20, y: EMPTY_GROUND.y - 30 });
  await finger.lift();
  await expect(fruit(page, 'apple')).toBeVisible();
  expect(await leftEdges(page, ['banana', 'orange'])).toEqual(start);
});

test('on a tablet, which draws the game larger, the carried fruit is as large as the fruit and stays where it was grabbed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await openGame(page);
  const apple = await fruit(page, 'apple').boundingBox();
  if (!apple) throw new Error('no apple');
  const grab = { x: apple.x + 30, y: apple.y + 45 };
  const finger = await touchDown(page, grab);
  const to = { x: grab.x + 150, y: grab.y + 300 };
  await finger.moveTo(to);
  await expectCarriedAt(page, { x: to.x - 30, y: to.y - 45 }, apple.width);
  await finger.lift();
  // The check above only compares the carried picture with the fruit; this one fixes the size
  // itself, one and a half times the 80 of a phone.
  expect(apple.width).toBe(120);
});

test('a drag goes on through a turn of the device: the fruit stays under the finger, and a drop on its own box counts', async ({
  page,
}) => {
  await openGame(page);
  const apple = await fruit(page, 'apple').boundingBox();
  if (!apple) throw new Error('no apple');
  const grab = { x: apple.x + 30, y: apple.y + 45 };
  const finger = await touchDown(page, grab);
  // This first move gets the drag going before the viewport changes, so the turn happens in the
  // middle of it.
  await finger.moveTo({ x: grab.x + 20, y: grab.y + 20 });
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForFunction(() => innerWidth === 915);
  await transitionsDone(page);
  // Measured only after the turn has settled, because the box has a different place in the new
  // layout.
  const red = await centreOf(box(page, 'RED'));
  await finger.moveTo(red);
  await expectCarriedAt(page, { x: red.x - 30, y: red.y - 45 });
  await finger.lift();
  await expect(fruit(page, 'apple')).toHaveCount(0);
  await expect(fruit(page, 'banana')).toBeVisible();
});

for (const order of [
  ['apple', 'banana', 'orange'],
  ['orange', 'apple', 'banana'],
] as const) {
  test(`matching ${order.join(', ')}: the last fruit stands alone in the middle, then "You Won!"; a new visit starts afresh`, async ({
    page,
  }) => {
    await openGame(page);
    const [first, second, last] = order;
    await dragWithTouch(page, first, await centreOf(box(page, BOX_OF[first])));
    // The next centre is read only after this fruit is gone, as the row closes up around those
    // that are left.
    await expect(fruit(page, first)).toHaveCount(0);
    await dragWithTouch(page, second, await centreOf(box(page, BOX_OF[second])));
    await expect(fruit(page, second)).toHaveCount(0);
    await expect(fruit(page, last)).toBeVisible();
    // One fruit of 80 leaves (412 - 40 - 80) / 2 = 146 on either side, so its centre is at 20 +
    // 146 + 40 = 206, half the width.
    expect((await centreOf(fruit(page, last))).x).toBeCloseTo(WIDTH / 2, 0);
    await expect(won(page)).toHaveCount(0);

    await dragWithTouch(page, last, await centreOf(box(page, BOX_OF[last])));
    await expect(fruit(page, last)).toHaveCount(0);
    await expect(won(page)).toBeVisible();
    await expect(won(page)).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(won(page)).toHaveCSS('font-size', '32px');
    await expect(won(page)).toHaveCSS('font-weight', '700');
    for (const label of Object.values(BOX_OF)) await expect(box(page, label)).toBeVisible();

    // Leaves and enters again without reloading the page, so matches kept in memory from the last
    // visit would show up here.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Color game' }).tap();
    for (const name of order) await expect(fruit(page, name)).toBeVisible();
    await expect(won(page)).toHaveCount(0);
  });
}

test('a keyboard user can carry a fruit to its box', async ({ page }) => {
  await openGame(page);
  await fruit(page, 'apple').focus();
  await page.keyboard.press('Space');
  await expect(fruit(page, 'apple')).toHaveCount(0);
  // Downward presses are enough, since the apple and the red box both stand leftmost in their
  // rows.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect(carried(page)).toHaveCount(0);
  // Neither carried nor back in its row: the apple can only have been matched.
  await expect(fruit(page, 'apple')).toHaveCount(0);
  await expect(fruit(page, 'banana')).toBeVisible();
});
