/**
 * The browser's session history as the screen stack uses it. Every entry the
 * app makes carries its stack depth, so a Back (browser button, Android back
 * key routed through history) can be matched to the entry it leaves.
 */
export interface HistoryPort {
  push(depth: number, url: string): void;
  replace(depth: number, url: string): void;
  go(delta: number): void;
  /** The depth of the entry that is current now (0 for one the app did not make). */
  currentDepth(): number;
  /** Calls `listener` with the depth of the entry that became current. */
  onPop(listener: (depth: number) => void): () => void;
}

const STATE_KEY = 'pavoliDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export const browserHistory: HistoryPort = {
  push(depth, url) {
    history.pushState({ [STATE_KEY]: depth }, '', url);
  },
  replace(depth, url) {
    // Already so (a reload): left alone, as a replace would cancel a Back the user has just pressed
    // while the page was starting.
    const state: unknown = history.state;
    const stored = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STATE_KEY] : undefined;
    if (stored === depth && new URL(url, location.href).href === location.href) return;
    history.replaceState({ [STATE_KEY]: depth }, '', url);
  },
  go(delta) {
    history.go(delta);
  },
  currentDepth() {
    return depthOf(history.state);
  },
  onPop(listener) {
    const handle = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
};
