import { useSyncExternalStore } from 'react';
import { screenScale, type Size } from './screenScale';

/**
 * The size as last read, kept until the window is resized: reading the window's size brings the
 * page's layout up to date, which, in the task that puts up a new screen, would lay that screen
 * out there and then rather than in the frame that draws it.
 */
let current: Size | undefined;
let following = false;
const listeners = new Set<() => void>();

/** The screen's logical size now; the same object while the size is unchanged. */
export function screenSize(): Size {
  if (!following) follow();
  current ??= { width: window.innerWidth, height: window.innerHeight };
  return current;
}

/**
 * One listener on the window tells every subscriber, so the rebuilds a
 * resize causes happen together, in one render: with a listener each, every
 * one would render on its own before the next listener ran.
 */
function follow(): void {
  following = true;
  window.addEventListener('resize', () => {
    if (current?.width === window.innerWidth && current.height === window.innerHeight) return;
    current = undefined;
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  if (!following) follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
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
