/**
 * Asks the browser, once a run, to keep the app's stored data under storage
 * pressure rather than evict it with the least used sites' data: called when
 * the child first has something to keep (a saved drawing, a collected
 * picture). The browser may say no (Chromium grants it to installed and much
 * used apps without asking); nothing else changes either way.
 */
let asked = false;

export function keepStoredData(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .catch(() => undefined);
}
