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

/** The stops of the tour, in the order it makes them. */
export const TOUR_STOPS: readonly string[] = [
  'onboarding',
  'menu',
  'words game',
  'words game result dialog',
  'quiz completed',
  'story list',
  'story reader',
  'story reader last page',
  'drawing hub',
  'drawing board',
  'drawing board menu',
  'add color dialog',
  'update color dialog',
  'confirm dialog',
  'collection',
  'image source dialog',
  'color game',
  'color game won',
  'welcome',
];

/**
 * Visits every screen and every dialog of the app as a first-run user would,
 * from the onboarding to the last activity, stopping at each. Gives the stops
 * it made, so a caller can tell a tour that got nowhere from one that found nothing.
 */
export async function tourApp(page: Page, atStop: AtStop): Promise<string[]> {
  const visited: string[] = [];
  const stopAt = async (stop: string) => {
    visited.push(stop);
    await atStop(stop);
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const back = () => button('Back').tap();

  await page.goto('/');
  await expect(page.getByText('Learn, Create, Explore!')).toBeVisible();
  await stopAt('onboarding');
  await button('Next').tap();
  await expect(page.getByText('Where Fun Meets Learning!"')).toBeInViewport({ ratio: 1 });
  await button('Next').tap();
  await button('Start').tap();
  await expect(button('Quiz')).toBeVisible();
  await stopAt('menu');

  await button('Words game').tap();
  await expect(page.getByText('Word Guessing')).toBeVisible();
  await stopAt('words game');
  const letters = page.locator('.words-letters button:enabled');
  while (await button('Submit').isDisabled()) await letters.first().tap();
  await button('Submit').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await stopAt('words game result dialog');
  await button('OK').tap();
  await back();

  await button('Quiz').tap();
  for (let i = 0; i < 20; i++) await page.locator('.quiz-card button').first().tap();
  await expect(page.getByText(/^Your Score: /)).toBeVisible();
  await stopAt('quiz completed');
  await button('Go to Menu').tap();

  await button('Stories').tap();
  await stopAt('story list');
  await button('The Brave Knight').tap();
  await expect(button('Next')).toBeVisible();
  await stopAt('story reader');
  await button('Next').tap();
  await expect(button('Previous')).toBeVisible();
  await stopAt('story reader last page');
  await page.goBack();
  await back();

  await button('Drawing').tap();
  await expect(button('New Drawing')).toBeVisible();
  await stopAt('drawing hub');
  await button('New Drawing').tap();
  await expect(button('#ffffffff')).toBeVisible();
  await stopAt('drawing board');
  await button('Menu').tap();
  await expect(button('Save')).toBeVisible();
  await stopAt('drawing board menu');
  await button('Save').tap();
  await button('Add background color').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await stopAt('add color dialog');
  await page.goBack();
  await doubleTap(page, await centreOf(button('#ff4caf50').first()));
  await expect(page.getByText('Update background Color')).toBeVisible();
  await stopAt('update color dialog');
  await page.goBack();
  await longPress(page, button('#ff1c2331'));
  await expect(page.getByText('Confirm Dialog')).toBeVisible();
  await stopAt('confirm dialog');
  await button('No').tap();
  await page.goBack();

  await button('Your Collection').tap();
  await expect(page.getByText('No images available')).toBeVisible();
  await stopAt('collection');
  await button('Add picture').tap();
  await expect(page.getByText('Select Image Source')).toBeVisible();
  await stopAt('image source dialog');
  await page.goBack();
  await back();
  await back();

  await button('Color game').tap();
  await stopAt('color game');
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
  await stopAt('color game won');
  await back();

  await page.goto('/welcome');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await stopAt('welcome');
  return visited;
}
