/*
 * Checks what is shipped and how it is served: the two built folders are searched as files on
 * disk, and the running server is asked for its headers and put into a foreign frame.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** Whether any script of a build names the storage test switches' key. */
function readsTestSwitches(dir: string): boolean {
  const scripts = join(dir, 'static');
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes('pavoliStorageTest'),
  );
}

test("the storage test switches are in the tests' build only, not in the build users run", () => {
  // The positive check gives the negative one its meaning: if the key were renamed, both searches
  // would find nothing and this line would fail.
  expect(readsTestSwitches('dist-e2e')).toBe(true);
  expect(readsTestSwitches('dist')).toBe(false);
});

test('the server tells browsers that no other site may frame the app, to take no file for another type, and to send no referrer', async ({
  request,
}) => {
  // The start page, a route inside the app and a script, so the headers can't depend on the kind
  // of answer. The path passed to each expect names the failing one.
  for (const path of ['/', '/drawing', '/sw.js']) {
    const response = await request.get(path);
    expect(response.headers()['content-security-policy'], path).toBe("frame-ancestors 'none'");
    expect(response.headers()['x-frame-options'], path).toBe('DENY');
    expect(response.headers()['x-content-type-options'], path).toBe('nosniff');
    expect(response.headers()['referrer-policy'], path).toBe('no-referrer');
  }
});

test('a page of another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // The page set here has no address of the app's origin, which makes it another site. Frame 0 is
  // that page, and frame 1 is the iframe, once attached.
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  // Chromium puts its error page in the place of a refused frame.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});
