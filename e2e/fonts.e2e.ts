import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openMenu } from './app';

declare global {
  interface Window {
    faceReadyWhenShown: Record<string, boolean>;
  }
}

/**
 * Notes, for each text, whether its face was loaded when the text first went
 * into the page: the frame drawn next shows it in that face, not a fallback.
 */
async function watchFaces(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript((texts) => {
    window.faceReadyWhenShown = {};
    new MutationObserver(() => {
      for (const [text, font] of Object.entries(texts)) {
        if (text in window.faceReadyWhenShown) continue;
        if (document.body.innerText.includes(text)) window.faceReadyWhenShown[text] = document.fonts.check(font);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const faceReady = (page: Page, text: string) => page.evaluate((text) => window.faceReadyWhenShown[text], text);

test("the first run's first screen shows its title and description in their own faces from its first frame", async ({ page }) => {
  await watchFaces(page, { 'Learn, Create, Explore!': '700 35px Poppins', 'Engage with stories': '18px Montserrat' });
  await page.goto('/');
  await expect(page.getByText('Learn, Create, Explore!')).toBeVisible();
  expect([await faceReady(page, 'Learn, Create, Explore!'), await faceReady(page, 'Engage with stories')]).toEqual([true, true]);
});

test('a screen opened from the menu shows its text in its own face from its first frame', async ({ page }) => {
  await watchFaces(page, { 'Word Guessing': '700 32px Abigate', 'Select the correct letters:': '700 18px Roboto' });
  await openMenu(page);
  // The faces load once the menu is up and the page idle; a child's first tap comes later than that.
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.check('700 32px Abigate'));
  await page.getByRole('button', { name: 'Words game' }).tap();
  await expect(page.getByText('Word Guessing')).toBeVisible();
  expect([await faceReady(page, 'Word Guessing'), await faceReady(page, 'Select the correct letters:')]).toEqual([true, true]);
});
