import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { DialogRender, Layer, ScreenBuilder, ScreenStack } from './screenStack';
import { prefersReducedMotion } from '../motion';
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

function StackLayer({ stack, layer, takesInput, covered }: { stack: ScreenStack; layer: Layer; takesInput: boolean; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { entry, leaving, entered } = layer;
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
    if (entered) return;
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
    // The entrance runs once per entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
  // come in, and back to the one below once the top one has gone. Focus lays the page out: after
  // the commit, so the first screen's is not in the task that builds it.
  useEffect(() => {
    const element = ref.current;
    if (takesInput && element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [takesInput]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      onKeyDown={keepTabInside}
      className={entry.kind === 'dialog' ? 'stack-layer stack-dialog' : 'stack-layer'}
      inert={!takesInput}
      aria-hidden={!takesInput || undefined}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      <EntryContext.Provider value={navigator}>{entry.element}</EntryContext.Provider>
    </div>
  );
}

/** Draws the stack: every live entry, bottom to top, and those still animating away. */
export function NavigatorHost({ stack }: { stack: ScreenStack }): ReactNode {
  const layers = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const covered: boolean[] = [];
  let coveredBelow = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    covered[i] = coveredBelow;
    // A fully shown screen hides everything under it, so hidden screens cost no painting.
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
