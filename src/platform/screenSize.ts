import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

let current: Size | undefined;

/** The screen's logical size now; the same object while the size is unchanged. */
export function screenSize(): Size {
  if (!current || current.width !== window.innerWidth || current.height !== window.innerHeight) {
    current = { width: window.innerWidth, height: window.innerHeight };
  }
  return current;
}

const listeners = new Set<() => void>();

/**
 * One listener on the window tells every subscriber, so the rebuilds a
 * resize causes happen together, in one render: with a listener each, every
 * one would render on its own before the next listener ran.
 */
function notifyAll(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', notifyAll);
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

/**
 * The screens' figures are those of a phone. A tablet draws them larger, as
 * if its shorter side were this many logical pixels: a 800 × 1280 tablet then
 * lays out like a 533 × 853 phone at one and a half times the size, rather
 * than leaving phone-sized controls in a sea of empty screen.
 */
export const PHONE_SHORTER_SIDE = 1600 / 3;

/** How much larger than its phone figures a screen of `size` draws its content: 1 on phones. */
export function screenScale({ width, height }: Size): number {
  return Math.max(1, Math.min(width, height) / PHONE_SHORTER_SIDE);
}

/** The content scale of the screen and its size in scaled units; both follow a rotation. */
export function useScaledScreen(): Size & { readonly scale: number } {
  const size = useScreenSize();
  const scale = screenScale(size);
  return { width: size.width / scale, height: size.height / scale, scale };
}
