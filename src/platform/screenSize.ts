import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

let current: Size = readSize();

function readSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    const next = readSize();
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The screen's logical size; a change (rotation, window resize) rebuilds the caller. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, () => current);
}

export function screenSize(): Size {
  return current;
}
