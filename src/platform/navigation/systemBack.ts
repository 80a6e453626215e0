import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ScreenStack } from './screenStack';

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
      if (!stack.back()) void App.exitApp();
    });
  }
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) stack.back();
  });
}
