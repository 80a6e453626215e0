// Part of the app's service worker (loaded with importScripts).
//
// A new version of the app waits while any window of the app is open, so that no window runs on with
// files the new version no longer keeps. A window starting up asks it to take over; it does so only
// when that window is the app's only one, and answers whether it did.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'take-over-if-alone') return;
  const [reply] = event.ports;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const alone = windows.length <= 1;
      if (alone) await self.skipWaiting();
      reply?.postMessage({ tookOver: alone });
    }),
  );
});
