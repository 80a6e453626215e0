/*
 * Checks from both ends of the bridge that the app runs as native: what Capacitor reports inside
 * the page, and which calls reached the device.
 */
import { expect, test } from './android/fixture';

test('the Android build starts on its native side: preferences from the device, the menu drawn by the app', async ({ android, launch }) => {
  const page = await launch();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  const platform = await page.evaluate(() => {
    const capacitor = (window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string } }).Capacitor;
    return [capacitor.isNativePlatform(), capacitor.getPlatform()];
  });
  expect(platform).toEqual([true, 'android']);
  // Capacitor's web version of Preferences uses localStorage and posts nothing to the bridge, so
  // one recorded `get` shows the native side was asked.
  expect(android.bridge.calls.some((call) => call.pluginId === 'Preferences' && call.methodName === 'get')).toBe(true);
});
