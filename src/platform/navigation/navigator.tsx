import { createContext, useContext, useDeferredValue, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import type { DialogRender, Layer, ScreenBuilder, ScreenStack } from './screenStack';
import { prefersReducedMotion } from '../motion';
import { browserScheduler } from '../canvas/scheduler';
import { takeOverDrawnEntrance } from '../drawnMenu';
import { DIALOG_ENTER, DIALOG_EXIT, DIALOG_MS, EASING, PAGE_ENTER, PAGE_EXIT, PAGE_MS } from './pageTransition';

export interface Navigator {
  push(build: ScreenBuilder): void;
  pop(result?: unknown): void;
  replace(build: ScreenBuilder): void;
  showDialog<T>(render: DialogRender<T>): Promise<T | undefined>;
}

const EntryContext = createContext<Navigator | null>(null);

/** The navigator as seen from the screen or dialog that calls it: it acts only while that entry is on top. */
export function useNavigator(): Navigator {
  const navigator = useContext(EntryContext);
  if (!navigator) throw new Error('useNavigator outside a screen');
  return navigator;
}

const FOCUSABLE = 'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab cycle through the top entry's controls instead of leaving the page. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) => control.offsetParent !== null);
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Calls `callback` in a task after the next frame has been drawn, when the page's style and layout are
 * worked out and reading them costs nothing; the function returned cancels the call if it has not run yet.
 */
function afterNextFrame(callback: () => void): () => void {
  let cancelTask: () => void = () => undefined;
  const cancelFrame = browserScheduler.frame(() => {
    cancelTask = browserScheduler.task(callback);
  });
  return () => {
    cancelFrame();
    cancelTask();
  };
}

function StackLayer({ stack, layer, takesInput, covered }: { stack: ScreenStack; layer: Layer; takesInput: boolean; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { entry, leaving, entered } = layer;
  // A dialog's content is built in a render after the one that opens its layer (a deferred render, in a task of its
  // own): the tap that opened it and the covering of the screen below are done with first, and the dialog's first
  // frame works out the dialog alone. It comes in once its content is there.
  const built = useDeferredValue(true, entry.kind === 'dialog' ? false : undefined);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (build) => stack.push(entry.id, build),
      pop: (result) => stack.pop(entry.id, result),
      replace: (build) => stack.replace(entry.id, build),
      showDialog: (render) => stack.showDialog(entry.id, render),
    }),
    [stack, entry.id],
  );

  useLayoutEffect(() => {
    if (entered || !built) return;
    const element = ref.current;
    const isDialog = entry.kind === 'dialog';
    // A screen index.html drew before the app ran came in on its own: it has entered once that is over.
    const drawnEntrance = element && takeOverDrawnEntrance(element);
    if (drawnEntrance) {
      void drawnEntrance.then(() => stack.entered(entry.id));
      return;
    }
    if (!element || prefersReducedMotion()) {
      stack.entered(entry.id);
      return;
    }
    const animation = element.animate(isDialog ? DIALOG_ENTER : PAGE_ENTER, {
      duration: isDialog ? DIALOG_MS : PAGE_MS,
      easing: EASING,
    });
    animation.finished.then(
      () => stack.entered(entry.id),
      () => undefined,
    );
    return () => animation.cancel();
    // The entrance runs once per entry, once it is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built]);

  useLayoutEffect(() => {
    if (leaving !== 'animate') return;
    const element = ref.current;
    if (!element || prefersReducedMotion()) {
      stack.left(entry.id);
      return;
    }
    const isDialog = entry.kind === 'dialog';
    const animation = element.animate(isDialog ? DIALOG_EXIT : PAGE_EXIT, {
      duration: isDialog ? DIALOG_MS : PAGE_MS,
      easing: EASING,
      fill: 'forwards',
    });
    animation.finished.then(
      () => stack.left(entry.id),
      () => undefined,
    );
  }, [leaving, stack, entry.id, entry.kind]);

  // Keyboard focus follows the entry that takes input: into a new screen or dialog once it has
  // come in, and back to the one below once the top one has gone. It moves once the frame that
  // shows the change is drawn: moved now, the browser would work out the page's new style and
  // layout at once, in the task that changed them.
  useLayoutEffect(() => {
    if (!takesInput) return undefined;
    return afterNextFrame(() => {
      const element = ref.current;
      if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    });
  }, [takesInput]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      onKeyDown={keepTabInside}
      className={entry.kind === 'dialog' ? 'stack-layer stack-dialog' : 'stack-layer'}
      inert={!takesInput}
      aria-hidden={!takesInput || undefined}
      style={covered ? COVERED : undefined}
    >
      <EntryContext.Provider value={navigator}>{built && entry.element}</EntryContext.Provider>
    </div>
  );
}

/**
 * A screen under a fully shown one: not drawn, and its content kept out of the page's style and layout
 * (a rotation, say, works out the screen on show alone), as it was, until it is uncovered.
 */
const COVERED: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/** Draws the stack: every live entry, bottom to top, and those still animating away. */
export function NavigatorHost({ stack }: { stack: ScreenStack }): ReactNode {
  const layers = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const covered: boolean[] = [];
  let coveredBelow = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    covered[i] = coveredBelow;
    // A fully shown screen hides everything under it, so hidden screens cost no painting, style or layout.
    if (layer.entry.kind === 'screen' && !layer.leaving && layer.entered) coveredBelow = true;
  }
  return (
    <>
      {layers.map((layer, i) => (
        <StackLayer key={layer.entry.id} stack={stack} layer={layer} takesInput={stack.takesInput(layer.entry.id)} covered={covered[i]} />
      ))}
    </>
  );
}
