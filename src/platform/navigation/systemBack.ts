import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { ScreenStack } from './screenStack';

/** Android 12 (API 31), from which back on the first screen moves the app to the background rather than ending it. */
const BACK_MOVES_TO_BACKGROUND_SINCE = 31;

/**
 * Leaves the app as Android itself does by default on back at the first
 * screen on this version: ending it before Android 12, moving it to the
 * background since, so the next launch finds it as it was.
 */
async function leaveApp(): Promise<void> {
  const { androidSDKVersion = 0 } = await Device.getInfo();
  await (androidSDKVersion >= BACK_MOVES_TO_BACKGROUND_SINCE ? App.minimizeApp() : App.exitApp());
}

/**
 * Routes the system back action to the stack. On Android the hardware back
 * key pops the top entry, and on the bottom screen leaves the app (without a
 * listener the web view would only step through its own history). On the
 * web the browser's Back already goes through history; Escape does the same
 * for desktop keyboards.
 */
export function connectSystemBack(stack: ScreenStack): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!stack.back()) void leaveApp();
    });
  }
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) stack.back();
  });
}
