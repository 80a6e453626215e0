/*
 * Checks that menu taps, browser back and Escape leave the app on one screen or back at the menu,
 * judged by whether a Back button is present.
 */
import { expect, test } from '@playwright/test';
import { openMenu } from './app';

test('twenty quick taps on a menu button open one screen', async ({ page }) => {
  await openMenu(page);
  const box = await page.getByRole('button', { name: 'Quiz' }).boundingBox();
  if (!box) throw new Error('no Quiz button');
  // Raw touches at one fixed point keep coming even after the button is covered.
  for (let i = 0; i < 20; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // The history entry must be back at depth 0 too, not just the visible screen.
  expect(await page.evaluate(() => history.state)).toEqual({ pavoliDepth: 0 });
});

test('back during the page transition returns to a working menu', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Stories' }).tap();
  // Goes back straight after the tap, without waiting for the story shelf to appear.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('Escape is back on a desktop keyboard', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
});
