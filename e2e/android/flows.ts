import { existsSync, readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { board } from '../board';
import type { SimulatedAndroid } from './device';

/** Opens a new drawing board from the menu. */
export async function openBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'New Drawing' }).tap();
  await expect(board(page)).toBeVisible();
}

/** The bytes of a file on the device once it is there. */
export async function fileOnDevice(android: SimulatedAndroid, path: string): Promise<Buffer> {
  await expect.poll(() => existsSync(android.hostPath(path)), { message: `${path} is written` }).toBe(true);
  return readFileSync(android.hostPath(path));
}

/** Waits until the page has made a plugin call such as `request` of "AllFilesAccess", `count` of them in all. */
export async function callMade(android: SimulatedAndroid, pluginId: string, methodName: string, count = 1): Promise<void> {
  await expect
    .poll(() => android.bridge.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName).length, { message: `${pluginId}.${methodName} called` })
    .toBeGreaterThanOrEqual(count);
}

/** The names the collection has stored, in order (null before the first). */
export function storedNames(android: SimulatedAndroid): unknown {
  return JSON.parse(android.preferences.get('imageBasenames') ?? 'null');
}

/** Picks `picture` from the gallery on the collection screen, and waits until the picker has handed it out. */
export async function pickFromGallery(page: Page, android: SimulatedAndroid, picture: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  android.offerPicture({ name: picture.name, mimeType: picture.mimeType, bytes: picture.buffer });
  await page.getByRole('button', { name: 'Add picture' }).tap();
  await page.getByRole('dialog', { name: 'Select Image Source' }).getByRole('button', { name: 'Gallery' }).tap();
  await expect.poll(() => android.gallery.length, { message: `${picture.name} picked` }).toBe(0);
}
