import { expect } from '@playwright/test';
import type { FileChooser, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openMenu, readPreferences, transitionsDone } from './app';

export interface Fixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const COLORS = {
  red: [244, 67, 54],
  blue: [33, 150, 243],
  green: [76, 175, 80],
  yellow: [255, 235, 59],
  purple: [156, 39, 176],
} as const;
export type Color = keyof typeof COLORS;

/** A real PNG of one color, landscape or portrait; the color tells pictures apart on screen. */
export function picture(name: string, color: Color, [width, height]: readonly [number, number] = [60, 40]): Fixture {
  const image = new PNG({ width, height });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([...COLORS[color], 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

export async function openCollection(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await openMenu(page, prefs);
  await enterCollection(page);
}

export async function enterCollection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drawing' }).tap();
  await page.getByRole('button', { name: 'Your Collection' }).tap();
  await expect(page.getByRole('heading', { name: 'Collection' })).toBeVisible();
  await transitionsDone(page);
}

/** Opens the gallery from the floating button and the source dialog. */
export async function openGallery(page: Page): Promise<FileChooser> {
  await page.getByRole('button', { name: 'Add picture' }).tap();
  await expect(page.getByRole('dialog', { name: 'Select Image Source' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  return chooser;
}

export async function addPicture(page: Page, fixture: Fixture): Promise<void> {
  await (await openGallery(page)).setFiles(fixture);
}

export const cells = (page: Page) => page.getByRole('listitem');

/** The color each cell shows at its centre, null for a cell showing no picture. */
export async function shownColors(page: Page): Promise<(Color | null)[]> {
  const shown = await cells(page).evaluateAll((items) =>
    items.map((item) => {
      const img = item.querySelector('img');
      if (!img?.complete || img.naturalWidth === 0) return null;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const context = canvas.getContext('2d');
      context?.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return Array.from(context?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? []);
    }),
  );
  // The shown picture is a scaled, re-encoded copy: take the nearest of the fixtures' colors.
  const distance = (a: readonly number[], b: readonly number[]) => a.reduce((sum, value, i) => sum + (value - b[i]) ** 2, 0);
  return shown.map((rgb) =>
    rgb === null
      ? null
      : (Object.keys(COLORS) as Color[]).reduce((best, color) =>
          distance(COLORS[color], rgb) < distance(COLORS[best], rgb) ? color : best,
        ),
  );
}

export const storedNames = async (page: Page) => JSON.parse((await readPreferences(page)).imageBasenames ?? 'null') as unknown;

/** Console lines of the debug log that report a failure. */
export function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Error')) lines.push(message.text());
  });
  return lines;
}
