import { useEffect, useLayoutEffect, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { Offset } from '../../models/brush';
import { GestureMachine, timeoutTimers } from './gestureMachine';
import type { GestureHandlers } from './gestureMachine';

export type { GestureHandlers } from './gestureMachine';

interface ViewportPosition {
  readonly clientX: number;
  readonly clientY: number;
}

const preventDefault = (event: Event) => event.preventDefault();

/**
 * Maps viewport positions into the element's own pixels as laid out, leaving
 * transforms out: a stroke still under way while its screen zooms away (the
 * system back action mid-stroke) keeps landing where the finger is.
 */
function localMapping(element: HTMLElement): (position: ViewportPosition) => Offset {
  let left = 0;
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) {
    left += at.offsetLeft;
    top += at.offsetTop;
  }
  return ({ clientX, clientY }) => ({ x: clientX - left, y: clientY - top });
}

/**
 * Hands an area's pointer events to a gesture machine, in the area's own
 * pixels, and does what the browser needs around them: it captures the
 * pointer, hears its end on the window, and keeps touches from scrolling,
 * flinging and making up clicks.
 */
class GestureRecognizer {
  readonly #machine = new GestureMachine(timeoutTimers);
  /** The area whose touch moves are kept from the browser while it pans. */
  #claimed: HTMLElement | undefined;
  /** Where the followed pointer's positions go in the area's pixels: measured once, when it goes down. */
  #toLocal: ((position: ViewportPosition) => Offset) | undefined;

  /** Takes the handlers of the latest build. */
  use(handlers: GestureHandlers): void {
    this.#machine.use(handlers);
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const area = event.currentTarget;
    const toLocal = localMapping(area);
    if (!this.#machine.handle({ type: 'down', pointer: event.pointerId, kind: event.pointerType, position: toLocal(event) })) return;
    this.#toLocal = toLocal;
    window.addEventListener('pointerup', this.#onPointerEnd, true);
    window.addEventListener('pointercancel', this.#onPointerEnd, true);
    if (event.pointerType === 'touch') {
      // The gestures are told from pointer events. The click a browser makes up after a touch
      // would land on whatever the gesture just opened: a dialog's barrier, which it would close.
      area.addEventListener('touchend', preventDefault, { once: true, passive: false });
      if (this.#machine.pans) {
        // A panning area owns its touch moves. Left to the browser, a quick stroke ends in a fling,
        // and the browser then swallows the next tap (on a button, say) as the one stopping it.
        this.#claimed = area;
        area.addEventListener('touchmove', preventDefault, { passive: false });
      }
    }
    try {
      area.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; their events still arrive here.
    }
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    // A mouse hovering with no button down, say: nothing is followed, so nothing is measured.
    const toLocal = this.#toLocal;
    if (!toLocal) return;
    const coalesced = event.nativeEvent.getCoalescedEvents?.() ?? [];
    const samples = (coalesced.length > 0 ? coalesced : [event]).map(toLocal);
    this.#machine.handle({ type: 'move', pointer: event.pointerId, samples });
  };

  // The end of a press is heard on the window: it must not be missed when the area became inert
  // (a dialog opened by a long press) or left the page while pressed.
  readonly #onPointerEnd = (event: PointerEvent): void => {
    if (this.#machine.handle({ type: event.type === 'pointercancel' ? 'cancel' : 'up', pointer: event.pointerId })) this.#release();
  };

  /** Keyboard and assistive activation arrive as a click without pointer presses. */
  readonly onClick = (event: ReactMouseEvent<HTMLElement>): void => {
    if (event.detail === 0) this.#machine.activate();
  };

  readonly onContextMenu = (event: ReactMouseEvent<HTMLElement>): void => {
    event.preventDefault();
  };

  dispose(): void {
    this.#machine.dispose();
    this.#release();
  }

  #release(): void {
    this.#toLocal = undefined;
    this.#claimed?.removeEventListener('touchmove', preventDefault);
    this.#claimed = undefined;
    window.removeEventListener('pointerup', this.#onPointerEnd, true);
    window.removeEventListener('pointercancel', this.#onPointerEnd, true);
  }
}

export type GestureProps = Pick<GestureRecognizer, 'onPointerDown' | 'onPointerMove' | 'onClick' | 'onContextMenu'>;

/** Pointer-event props that run the handlers of the latest build; spread them onto the area. */
export function useGestures(handlers: GestureHandlers): GestureProps {
  const [recognizer] = useState(() => new GestureRecognizer());
  useLayoutEffect(() => recognizer.use(handlers));
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return recognizer;
}
