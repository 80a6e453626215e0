/*
 * Browser tests that walk from the menu to the drawing hub, and from there to the board or the
 * collection and back. Each test starts with openMenu and reaches the hub through the "Drawing"
 * button, so none relies on state left by another. Positions are checked against the viewport
 * height, and the board's content by reading its canvas pixels inside the page.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openMenu } from './app';
import { touchDown } from './touch';

const board = (page: Page) => page.getByRole('img', { name: 'Drawing board' });

/**
 * Blank means every RGBA byte is 0, as on a canvas never painted. An opaque white fill would count
 * as drawn, since its bytes are 255.
 */
function boardIsBlank(page: Page): Promise<boolean> {
  return board(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
    return data.every((byte) => byte === 0);
  });
}

test('the hub shows its two choices side by side, an eighth of the screen above the centre', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Drawing' }).tap();
  const choices = [page.getByRole('button', { name: 'New Drawing' }), page.getByRole('button', { name: 'Your Collection' })];
  await expect(choices[0]).toBeVisible();
  await expect(choices[0]).toHaveCSS('font-weight', '700');
  await expect.poll(async () => (await choices[0].boundingBox())?.width).toBeGreaterThanOrEqual(100);
  // A missing box becomes all zeros, which cannot pass both checks below: a lost right box fails
  // the first, a lost left one the second.
  const [left, right] = await Promise.all(
    choices.map(async (choice) => (await choice.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }),
  );
  expect(left.x + left.width).toBeLessThan(right.x);
  expect(Math.abs(right.y + right.height / 2 - (left.y + left.height / 2))).toBeLessThan(1);
  // Once the page transition has settled.
  await expect
    .poll(async () => {
      const box = await choices[0].boundingBox();
      // The 0 for a missing box is far from the expected 457.5 - 114.375 = 343.125, so polling
      // goes on. Precision 0 accepts a difference under 0.5 px.
      return box ? box.y + box.height / 2 : 0;
    })
    .toBeCloseTo(915 / 2 - 915 / 8, 0);
});

test('"New Drawing" opens a fresh board each time; back returns to the hub, and back again to the menu', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
  const finger = await touchDown(page, { x: 100, y: 300 });
  await finger.moveTo({ x: 200, y: 300 });
  await finger.lift();
  await expect.poll(() => boardIsBlank(page)).toBe(false);

  await page.goBack();
  // Waiting for the first board to go keeps the next visibility check from matching it.
  await expect(board(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Brush / Eraser Size' })).toBeVisible();
  // Read once, not polled: a stroke still there when the new board shows fails the test.
  expect(await boardIsBlank(page)).toBe(true);

  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'New Drawing' })).toHaveCount(0);
});

test('"Your Collection" opens the collection, and back returns to the hub', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'Your Collection' }).tap();
  await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Your Collection' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Collection' })).toHaveCount(0);
});

test('a screen size change, on the menu or on the board, is followed by the hub and the board', async ({ page }) => {
  await openMenu(page);
  // Resized before the hub opens, so its centre is expected at 400 - 100 = 300.
  await page.setViewportSize({ width: 600, height: 800 });
  await page.getByRole('button', { name: 'Drawing' }).tap();
  const newDrawing = page.getByRole('button', { name: 'New Drawing' });
  await expect
    .poll(async () => {
      const box = await newDrawing.boundingBox();
      return box ? box.y + box.height / 2 : 0;
    })
    .toBeCloseTo(800 / 2 - 800 / 8, 0);
  await newDrawing.tap();
  await expect.poll(async () => (await board(page).boundingBox())?.width).toBe(600);
  // This time the board is already open and has to follow the change in place.
  await page.setViewportSize({ width: 700, height: 500 });
  await expect.poll(async () => (await board(page).boundingBox())?.height).toBe(500);
});
