import { expect, test } from '@playwright/test';
import { tourApp } from './tour';

test('a tour of every screen and dialog contacts no host but the app itself', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  const foreign: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!['blob:', 'data:'].includes(url.protocol) && url.origin !== origin) foreign.push(request.url());
  });
  await tourApp(page, async () => undefined);
  expect(foreign).toEqual([]);
});

test('the page only runs code and loads data from its own origin', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['script-src']).toEqual(["'self'"]);
  const blocked = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective));
        const image = new Image();
        image.onload = () => resolve('loaded');
        image.src = 'http://127.0.0.2:9/pixel.png';
      }),
  );
  expect(blocked).toBe('img-src');
});
