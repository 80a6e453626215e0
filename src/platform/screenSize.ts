import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

let current: Size = { width: window.innerWidth, height: window.innerHeight };

/** The screen's logical size now; the same object while the size is unchanged. */
export function screenSize(): Size {
  if (current.width !== window.innerWidth || current.height !== window.innerHeight) {
    current = { width: window.innerWidth, height: window.innerHeight };
  }
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's logical size; a change (rotation, window resize) rebuilds the caller. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, screenSize);
}
