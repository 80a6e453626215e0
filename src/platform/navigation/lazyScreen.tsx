import type { ComponentType } from 'react';
import { debugLog, errorText } from '../log';
import type { Navigator } from './navigator';
import type { ScreenBuilder } from './screenStack';
import { afterLoadWhenIdle } from '../whenIdle';

/**
 * A screen whose code is not in the app's first bundle, so the screen that
 * opens it paints without waiting for it. It is pushed only once its code is
 * at hand, so it shows its content from the first frame of its page
 * transition.
 */
export interface LazyScreen {
  /** Starts loading the code, unless it is loaded or on its way. */
  preload(): void;
  /** The screen, once its code is at hand (loaded as `preload` does); fails as the load does. */
  load(): Promise<ScreenBuilder>;
  /**
   * Pushes the screen from `navigator` as soon as its code is at hand: at
   * once when it is, or when it arrives. Should the load fail (offline before
   * the files were cached, say), nothing opens, the caller stays on show, and
   * the next opening loads again.
   */
  open(navigator: Navigator): void;
}

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let code: Promise<ScreenBuilder> | undefined;
  const loadCode = () => {
    code ??= load().then(
      (Screen) => () => <Screen />,
      (error: unknown) => {
        code = undefined;
        throw error;
      },
    );
    return code;
  };
  return {
    preload() {
      // A failure here is not the child's concern: the next opening tries again, and logs its own.
      loadCode().catch(() => undefined);
    },
    load: loadCode,
    open(navigator) {
      loadCode().then(
        (build) => navigator.push(build),
        (error: unknown) => debugLog(`Screen failed to load: ${errorText(error)}`),
      );
    },
  };
}

/**
 * Loads `screens` in the background once the page has loaded and the browser is idle, one at a time
 * idle: starting a screen's load puts a link in the page for each of its files, each fetch begun there
 * and then, so five screens at once made one task too long for a tap that comes meanwhile.
 */
export function preloadWhenIdle(screens: readonly LazyScreen[]): void {
  const [first, ...rest] = screens;
  if (!first) return;
  afterLoadWhenIdle(() => {
    first.preload();
    preloadWhenIdle(rest);
  });
}
