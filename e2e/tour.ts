import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { transitionsDone } from './app';
import { centreOf, touchDown, touchDrag } from './touch';

/** Called at every stop of the tour, with the screen or dialog on show. */
export type AtStop = (stop: string) => Promise<void>;

async function longPress(page: Page, target: Locator): Promise<void> {
  const finger = await touchDown(page, await centreOf(target));
  await page.waitForTimeout(700);
  await finger.lift();
}

async function doubleTap(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * Visits every screen and every dialog of the app as a first-run user would,
 * from the onboarding to the last activity, stopping at each.
 */
export async function tourApp(page: Page, atStop: AtStop): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const back = () => button('Back').tap();

  await page.goto('/');
  await expect(page.getByText('Learn, Create, Explore!')).toBeVisible();
  await atStop('onboarding');
  await button('Next').tap();
  await expect(page.getByText('Where Fun Meets Learning!"')).toBeInViewport({ ratio: 1 });
  await button('Next').tap();
  await button('Start').tap();
  await expect(button('Quiz')).toBeVisible();
  await atStop('menu');

  await button('Words game').tap();
  await expect(page.getByText('Word Guessing')).toBeVisible();
  await atStop('words game');
  const letters = page.locator('.words-letters button:enabled');
  while (await button('Submit').isDisabled()) await letters.first().tap();
  await button('Submit').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await atStop('words game result dialog');
  await button('OK').tap();
  await back();

  await button('Quiz').tap();
  for (let i = 0; i < 20; i++) await page.locator('.quiz-card button').first().tap();
  await expect(page.getByText(/^Your Score: /)).toBeVisible();
  await atStop('quiz completed');
  await button('Go to Menu').tap();

  await button('Stories').tap();
  await atStop('story list');
  await button('The Brave Knight').tap();
  await expect(button('Next')).toBeVisible();
  await atStop('story reader');
  await page.goBack();
  await back();

  await button('Drawing').tap();
  await expect(button('New Drawing')).toBeVisible();
  await atStop('drawing hub');
  await button('New Drawing').tap();
  await expect(button('#ffffffff')).toBeVisible();
  await atStop('drawing board');
  await button('Menu').tap();
  await expect(button('Save')).toBeVisible();
  await atStop('drawing board menu');
  await button('Save').tap();
  await button('Add background color').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await atStop('add color dialog');
  await page.goBack();
  await doubleTap(page, await centreOf(button('#ff4caf50').first()));
  await expect(page.getByText('Update background Color')).toBeVisible();
  await atStop('update color dialog');
  await page.goBack();
  await longPress(page, button('#ff1c2331'));
  await expect(page.getByText('Confirm Dialog')).toBeVisible();
  await atStop('confirm dialog');
  await button('No').tap();
  await page.goBack();

  await button('Your Collection').tap();
  await expect(page.getByText('No images available')).toBeVisible();
  await atStop('collection');
  await button('Add picture').tap();
  await expect(page.getByText('Select Image Source')).toBeVisible();
  await atStop('image source dialog');
  await page.goBack();
  await back();
  await back();

  await button('Color game').tap();
  await atStop('color game');
  await transitionsDone(page);
  for (const [fruit, box] of [
    ['apple', 'RED'],
    ['banana', 'YELLOW'],
    ['orange', 'ORANGE'],
  ]) {
    const from = await centreOf(page.getByRole('img', { name: fruit, exact: true }));
    await touchDrag(page, from, await centreOf(page.getByText(box, { exact: true })));
  }
  await expect(page.getByText('You Won!')).toBeVisible();
  await atStop('color game won');
  await back();

  await page.goto('/welcome');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await atStop('welcome');
}
