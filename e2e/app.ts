import type { Page } from '@playwright/test';
import { WEB_KEY_PREFIX } from '../src/platform/storage/webKeyPrefix';

/**
 * Seeds the preference store before the app's next load in this page, once,
 * as an earlier version would have left it: in local storage, text forms as
 * the store writes them, which the app carries over as it first makes its own
 * store; where the page made that store already, into it as well (before the
 * app reads it: IndexedDB runs transactions in the order they are made). A
 * reload keeps whatever the app stored since.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('pavoli-test-seeded')) return;
      sessionStorage.setItem('pavoli-test-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
      const open = indexedDB.open('Preferences', 1);
      // No store yet: the app makes it, carrying the seed over; this open makes nothing.
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onerror = (event) => event.preventDefault();
      open.onsuccess = () => {
        const database = open.result;
        const transaction = database.transaction('values', 'readwrite');
        for (const [key, value] of Object.entries(values)) transaction.objectStore('values').put({ key, value });
        transaction.oncomplete = () => database.close();
      };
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

/** The stored preference values, by key, as text forms: the web store's IndexedDB records (src/platform/storage/webPreferences.ts). */
export async function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    // Opening it here first would create it without its table.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Preferences')) return {};
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const request = database.transaction('values', 'readonly').objectStore('values').getAll();
      const entries = await new Promise<{ key: string; value: string }[]>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result as { key: string; value: string }[]);
        request.onerror = () => reject(request.error);
      });
      return Object.fromEntries(entries.map(({ key, value }) => [key, value]));
    } finally {
      database.close();
    }
  });
}

/** Stores preference values in the web store's IndexedDB records, as the app would have; the store must exist. */
export async function writePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const transaction = database.transaction('values', 'readwrite');
      for (const [key, value] of Object.entries(values)) transaction.objectStore('values').put({ key, value });
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
  }, values);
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
