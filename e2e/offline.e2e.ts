/*
 * Loads the app once, cuts the network and reloads, then plays and saves with what the browser
 * kept.
 */
import { expect, test } from '@playwright/test';
import { openMenu } from './app';

test('once loaded, the app works offline: menu, a game and a drawing save', async ({ page, context }) => {
  await openMenu(page);
  await page.evaluate(async () => {
    // Resolves once a service worker is active; without one, the offline reload would have nothing
    // to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Pavoli' })).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await page.getByRole('img', { name: 'Pavoli' }).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Quiz' }).tap();
  await page.getByRole('button', { name: 'Earth' }).tap();
  await expect(page.getByText('Which animal is known as the king of the jungle?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  // Listening starts before the tap, so the download cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  expect((await download).suggestedFilename()).toBe('savedImage.png');
});
