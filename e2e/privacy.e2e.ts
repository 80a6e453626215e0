import { expect, test } from '@playwright/test';
import { installSpeechStandIn, listenToEnd, readAloud, speakingNow } from './speech';
import { tourApp } from './tour';

/** The stops of the tour with a speaker button: each is read aloud to the end. */
const READ_ALOUD_AT = ['onboarding', 'words game', 'quiz completed', 'story reader', 'color game', 'color game won'];

test('a tour of every screen and dialog, each read aloud, contacts no host but the app itself', async ({ page, context, baseURL }) => {
  test.setTimeout(60_000);
  const origin = new URL(baseURL ?? '').origin;
  const foreign: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!['blob:', 'data:'].includes(url.protocol) && url.origin !== origin) foreign.push(request.url());
  });
  await installSpeechStandIn(page);
  const readAt: string[] = [];
  let said: string[] = [];
  await tourApp(page, async (stop) => {
    if (!READ_ALOUD_AT.includes(stop)) return;
    await readAloud(page).tap();
    await expect.poll(() => speakingNow(page)).not.toBeUndefined();
    // All said since the app started: the tour leaves it only for its last stop.
    said = await listenToEnd(page);
    readAt.push(stop);
  });
  expect(readAt).toEqual(READ_ALOUD_AT);
  // The announcements were said along the way.
  expect(said).toEqual(
    expect.arrayContaining([expect.stringMatching(/^(Correct!|Incorrect)$/), expect.stringMatching(/^Your Score: /), 'You Won!']),
  );
  expect(foreign).toEqual([]);
});

test('the page only runs code and loads data from its own origin', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
  expect(directives['default-src']).toEqual(["'self'"]);
  // The inline script (the first, which draws the menu) and style sheets (the page's own, the color picker's) are
  // allowed by their hashes, nothing else inline.
  const [[scriptSelf, ...scriptHashes], [styleSelf, ...styleHashes]] = [directives['script-src'], directives['style-src']];
  expect([scriptSelf, scriptHashes.length, styleSelf, styleHashes.length]).toEqual(["'self'", 1, "'self'", 2]);
  for (const hash of [...scriptHashes, ...styleHashes]) expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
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

test('a tour of every screen and dialog breaks none of the page policy: no style or script is refused', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`),
    );
  });
  const refused = () => page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy);
  const seen: string[] = [];
  await tourApp(page, async (stop) => {
    seen.push(...(await refused()).map((line) => `${stop}: ${line}`));
  });
  // The drawn menu of a later start, before and after the app takes it over.
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByRole('button', { name: 'Earth' })).toBeVisible();
  seen.push(...(await refused()));
  expect(seen).toEqual([]);
});
