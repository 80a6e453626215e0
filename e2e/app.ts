import type { Page } from '@playwright/test';
import { WEB_KEY_PREFIX } from '../src/platform/storage/webKeyPrefix';

/**
 * Seeds the preference store before the app's first load in this page, as
 * a previous run would have left it (text forms as the store writes them).
 * A reload keeps whatever the app stored since.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('pavoli-test-seeded')) return;
      sessionStorage.setItem('pavoli-test-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    { prefix: WEB_KEY_PREFIX, values },
  );
}

/** Opens the app as on a run after the onboarding: the menu is the home screen. */
export async function openMenu(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { onBoard: '0', ...extra });
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz' }).waitFor();
}

/** The stored preference values, by key, as text forms. */
export async function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) values[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  }, WEB_KEY_PREFIX);
}

/**
 * Waits until no page or dialog transition is running, so boxes and colors
 * are where they settle (endless CSS animations, such as a busy indicator, don't count).
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation instanceof CSSAnimation || animation.playState !== 'running'),
  );
}
