import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SimulatedAndroid } from './device';
import type { AndroidSettings } from './device';

/**
 * Tests of the Android app on a simulated phone: `android` starts one with
 * the test's `settings` (the API level and the user's answers) and removes it
 * afterwards; `launch` starts the app on it, past the onboarding unless the
 * test says otherwise. A test fails on an uncaught error in any page of the app.
 */
export const test = base.extend<{
  settings: Partial<AndroidSettings>;
  android: SimulatedAndroid;
  launch: (options?: { onboarded?: boolean }) => Promise<Page>;
}>({
  settings: [{}, { option: true }],
  android: async ({ settings }, provide) => {
    const device = new SimulatedAndroid(settings);
    await provide(device);
    await device.close();
  },
  launch: async ({ android, browser }, provide) => {
    await provide(async ({ onboarded = true } = {}) => {
      if (onboarded) android.preferences.set('onBoard', '0');
      return android.launch(browser);
    });
    expect(android.pageErrors).toEqual([]);
  },
});

export { expect } from '@playwright/test';
