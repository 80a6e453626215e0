import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Lets the web build run offline: the service worker precaches every file
 * and serves them when the network is gone. The Android app has its files
 * on the device already, so it needs none.
 */
export function enableOfflineUse(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
