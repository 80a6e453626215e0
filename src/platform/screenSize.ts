import { useSyncExternalStore } from 'react';
import { screenScale, type Size } from './screenScale';

let current: Size | undefined;
const listeners = new Set<() => void>();

/** Reads the window's size; the same object while it is unchanged. */
function readSize(): Size {
  if (!current || current.width !== window.innerWidth || current.height !== window.innerHeight) {
    current = { width: window.innerWidth, height: window.innerHeight };
  }
  return current;
}

/**
 * The screen's logical size now; the same object while the size is unchanged.
 * Where the page has a viewport (a phone's), reading the window's size makes
 * the browser lay out any change to the page at once: so while the resize
 * event is heard, the size read at the last one is given, and a render reads
 * no layout.
 */
export function screenSize(): Size {
  return listeners.size > 0 && current ? current : readSize();
}

/**
 * One listener on the window tells every subscriber, so the rebuilds a
 * resize causes happen together, in one render: with a listener each, every
 * one would render on its own before the next listener ran.
 */
function notifyAll(): void {
  readSize();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', notifyAll);
    readSize();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', notifyAll);
  };
}

/**
 * The size assumed where markup is rendered ahead of time, with no screen: the
 * content keeps its phone figures (scale 1), and the page scales it on arrival.
 */
const NO_SCREEN: Size = { width: 0, height: 0 };

/** The screen's logical size; a change (rotation, window resize) rebuilds the caller. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, screenSize, () => NO_SCREEN);
}

/** The content scale of the screen and its size in scaled units; both follow a rotation. */
export function useScaledScreen(): Size & { readonly scale: number } {
  const size = useScreenSize();
  const scale = screenScale(size);
  return { width: size.width / scale, height: size.height / scale, scale };
}
