import { Capacitor } from '@capacitor/core';

const SERVICE_WORKER = '/sw.js';
/** How long a waiting version has to answer before the app starts on the version it has. */
const ANSWER_TIMEOUT_MS = 2000;

const webAppWithWorkers = () => !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;

/**
 * Lets the web build run offline: the service worker precaches every file
 * and serves them when the network is gone. The Android app has its files
 * on the device already, so it needs none.
 *
 * The browser looks for a new version as the app starts; one found waits,
 * and is taken at a later start (see `takeWaitingUpdate`). A window shown
 * again after a while looks too, as an installed app may stay open for days.
 */
export function enableOfflineUse(): void {
  if (!webAppWithWorkers()) return;
  navigator.serviceWorker.register(SERVICE_WORKER, { scope: '/' }).then(
    (registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    },
    // Offline use is a convenience: the app runs without it.
    () => undefined,
  );
}

/**
 * At start-up, before the first screen: a new version of the app that waits
 * takes over when this is the app's only window, and the page starts again
 * on it. With other windows open it keeps waiting, so none of them loses the
 * files it runs on, and this one starts on the version it has. Resolves
 * when the app is to start on this page.
 */
export async function takeWaitingUpdate(): Promise<void> {
  if (!webAppWithWorkers()) return;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return;
  const container = navigator.serviceWorker;
  const controlled = container.controller !== null;
  const switched = new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
  const channel = new MessageChannel();
  const tookOver = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<{ tookOver?: boolean }>) => resolve(event.data.tookOver === true);
    setTimeout(() => resolve(false), ANSWER_TIMEOUT_MS);
  });
  waiting.postMessage({ type: 'take-over-if-alone' }, [channel.port2]);
  if (!(await tookOver)) return;
  if (controlled) await switched;
  location.reload();
  // The page is going: nothing more starts on it.
  await new Promise<never>(() => undefined);
}
