/*
 * Checks the story shelf and the reader as laid out on screen: tile colors, font and spacing, then
 * paging through a story and going back. Expected texts come from the same `stories` data the app
 * uses, so changed wording needs no edit here, but the tile colors are matched to stories by
 * position.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { stories } from '../src/models/stories';
import { openMenu } from './app';

/** Pink, light blue, light green and amber accent 100. */
const TILE_BACKGROUNDS = ['rgb(255, 128, 171)', 'rgb(128, 216, 255)', 'rgb(204, 255, 144)', 'rgb(255, 229, 127)'];

// Boxes are measured once laid out, not mid-transition.
test.use({ reducedMotion: 'reduce' });

async function openShelf(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Stories' }).tap();
}

test('the shelf shows the four titles as colored tiles, two per row; back returns to the menu', async ({ page }) => {
  await openShelf(page);
  const boxes = [];
  for (const [i, { title }] of stories.entries()) {
    const tile = page.getByRole('button', { name: title, exact: true });
    await expect(tile).toHaveCSS('background-color', TILE_BACKGROUNDS[i]);
    await expect(tile).toHaveCSS('font-family', /Abigate/);
    boxes.push(await tile.boundingBox());
  }
  // A tile without a box becomes one at -1, so the checks below fail on a number instead of
  // throwing on null.
  const [a, b, c, d] = boxes.map((box) => box ?? { x: -1, y: -1, width: 0, height: 0 });
  // Two columns 20 apart, inset 20 from the left, 20 between the rows; tiles 1.5 times as wide as tall.
  expect(a.x).toBeCloseTo(20, 0);
  // With 0 digits, `toBeCloseTo` accepts less than 0.5 either way, which leaves room for
  // fractional pixels. The ratio below, with 1 digit, must be within 0.05: a tile 165 wide is 110
  // tall.
  expect(b.x - (a.x + a.width)).toBeCloseTo(20, 0);
  expect(c.y - (a.y + a.height)).toBeCloseTo(20, 0);
  expect([b.y, c.x, d.x, d.y]).toEqual([a.y, a.x, b.x, c.y]);
  expect(a.width / a.height).toBeCloseTo(1.5, 1);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Stories' })).toBeVisible();
});

test('story 0 reads in two pages with Next and Previous at the left; back returns to the shelf', async ({ page }) => {
  const { title, content } = stories[0];
  const firstPage = page.getByText(content.slice(0, 500), { exact: true });
  const secondPage = page.getByText(content.slice(500), { exact: true });
  const next = page.getByRole('button', { name: 'Next' });
  const previous = page.getByRole('button', { name: 'Previous' });
  // Matches whichever page is showing. It must be called once the other page is gone, because two
  // matches would make `boundingBox` throw.
  const leftOfText = async () => (await firstPage.or(secondPage).boundingBox())?.x;

  await openShelf(page);
  await page.getByRole('button', { name: title }).tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(firstPage).toBeVisible();
  await expect(next).toBeVisible();
  await expect(previous).toHaveCount(0);
  expect((await next.boundingBox())?.x).toBeCloseTo((await leftOfText()) ?? -1, 0);

  await next.tap();
  await expect(secondPage).toBeVisible();
  await expect(firstPage).toHaveCount(0);
  await expect(next).toHaveCount(0);
  expect((await previous.boundingBox())?.x).toBeCloseTo((await leftOfText()) ?? -1, 0);

  await previous.tap();
  await expect(firstPage).toBeVisible();
  await expect(previous).toHaveCount(0);
  // Leaves the story from its second page on purpose: reopening it below must start at the first
  // page again, so the reading position is not kept.
  await next.tap();
  await expect(secondPage).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(secondPage).toHaveCount(0);
  await page.getByRole('button', { name: title }).tap();
  await expect(firstPage).toBeVisible();
  await expect(next).toBeVisible();
});
