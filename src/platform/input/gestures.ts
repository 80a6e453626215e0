import { useEffect, useLayoutEffect, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { Offset } from '../../models/brush';

/** What an area does with each gesture; an absent handler takes no part. */
export interface GestureHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  /** The pointer moved during a pan; the position is relative to the area's top-left corner. */
  onPanUpdate?: (position: Offset) => void;
  /** The pointer that panned was lifted (or the system took it away). */
  onPanEnd?: () => void;
}

// The touch toolkit's timings: a second tap must come down within 300 ms of the first, near it; a press held 500 ms is long.
const DOUBLE_TAP_TIMEOUT_MS = 300;
const DOUBLE_TAP_SLOP = 100;
const LONG_PRESS_MS = 500;
// How far a pointer may move and still tap; beyond it a pan starts. A mouse is precise, a finger is not.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 2;

interface Point {
  readonly x: number;
  readonly y: number;
}

const preventDefault = (event: Event) => event.preventDefault();

const farther = (a: Point, b: Point, limit: number) => Math.hypot(a.x - b.x, a.y - b.y) > limit;

/**
 * Maps viewport positions into the element's own pixels as laid out, leaving
 * transforms out: during a page transition's zoom, a position lands where
 * the finger is on the screen once the transition has ended.
 */
function localMapping(element: HTMLElement): (point: Point) => Offset {
  let left = 0;
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) {
    left += at.offsetLeft;
    top += at.offsetTop;
  }
  return (point) => ({ x: point.x - left, y: point.y - top });
}

/**
 * Tells taps, double taps, long presses and pans apart from pointer events
 * (touch, pen and mouse alike). Only the first pointer down is followed: others
 * that join while it is down are ignored, so a second finger never draws.
 */
class GestureRecognizer {
  #current: GestureHandlers = {};
  #pointer: number | undefined;
  #start: Point = { x: 0, y: 0 };
  #slop = TOUCH_SLOP;
  #moved = false;
  #panning = false;
  #longPressed = false;
  #longPressTimer: ReturnType<typeof setTimeout> | undefined;
  /** A tap waiting to learn whether a second one makes it a double tap. */
  #firstTap: Point | undefined;
  #firstTapTimer: ReturnType<typeof setTimeout> | undefined;
  #secondDown = false;
  /** The area whose touch moves are kept from the browser while it pans. */
  #claimed: HTMLElement | undefined;

  /** Takes the handlers of the latest build. */
  use(handlers: GestureHandlers): void {
    this.#current = handlers;
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A mouse keeps its id: a down while it is still followed means its up went missing.
    if (this.#pointer !== undefined && this.#pointer !== event.pointerId) return;
    this.#pointer = event.pointerId;
    this.#start = { x: event.clientX, y: event.clientY };
    this.#slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
    this.#moved = false;
    this.#panning = false;
    this.#longPressed = false;
    window.addEventListener('pointerup', this.#onPointerUp, true);
    window.addEventListener('pointercancel', this.#onPointerCancel, true);
    if (event.pointerType === 'touch') {
      const area = event.currentTarget;
      // The gestures are told from pointer events. The click a browser makes up after a touch
      // would land on whatever the gesture just opened: a dialog's barrier, which it would close.
      area.addEventListener('touchend', preventDefault, { once: true, passive: false });
      if (this.#pans()) {
        // A panning area owns its touch moves. Left to the browser, a quick stroke ends in a fling,
        // and the browser then swallows the next tap (on a button, say) as the one stopping it.
        this.#claimed = area;
        area.addEventListener('touchmove', preventDefault, { passive: false });
      }
    }
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; their events still arrive here.
    }
    if (this.#firstTap) {
      if (farther(this.#firstTap, this.#start, DOUBLE_TAP_SLOP)) this.#settleFirstTap();
      else {
        clearTimeout(this.#firstTapTimer);
        this.#secondDown = true;
      }
    }
    if (this.#current.onLongPress) {
      this.#longPressTimer = setTimeout(() => {
        this.#longPressed = true;
        this.#settleFirstTap();
        this.#current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    if (event.pointerId !== this.#pointer) return;
    const coalesced = event.nativeEvent.getCoalescedEvents?.() ?? [];
    const samples: readonly Point[] = coalesced.length > 0 ? coalesced.map((e) => ({ x: e.clientX, y: e.clientY })) : [{ x: event.clientX, y: event.clientY }];
    const handlers = this.#current;
    let toLocal: ((point: Point) => Offset) | undefined;
    for (const sample of samples) {
      if (!this.#moved) {
        if (!farther(sample, this.#start, this.#slop)) continue;
        // The start of a pan records nothing: positions count from the next movement on.
        this.#moved = true;
        clearTimeout(this.#longPressTimer);
        if (this.#secondDown) this.#settleFirstTap();
        this.#panning = !this.#longPressed && this.#pans();
      } else if (this.#panning) {
        toLocal ??= localMapping(event.currentTarget);
        handlers.onPanUpdate?.(toLocal(sample));
      }
    }
  };

  // The end of a press is heard on the window: it must not be missed when the area became inert
  // (a dialog opened by a long press) or left the page while pressed.
  readonly #onPointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.#pointer) return;
    this.#release();
    const handlers = this.#current;
    if (this.#panning) handlers.onPanEnd?.();
    else if (this.#moved || this.#longPressed) this.#settleFirstTap();
    else if (this.#secondDown) {
      this.#firstTap = undefined;
      this.#secondDown = false;
      handlers.onDoubleTap?.();
    } else if (handlers.onDoubleTap) {
      this.#firstTap = this.#start;
      this.#firstTapTimer = setTimeout(() => this.#settleFirstTap(), DOUBLE_TAP_TIMEOUT_MS);
    } else handlers.onTap?.();
  };

  readonly #onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId !== this.#pointer) return;
    this.#release();
    // A pan the system took away still ends its stroke.
    if (this.#panning) this.#current.onPanEnd?.();
    else this.#settleFirstTap();
  };

  /** Keyboard and assistive activation arrive as a click without pointer presses. */
  readonly onClick = (event: ReactMouseEvent<HTMLElement>): void => {
    if (event.detail === 0) this.#current.onTap?.();
  };

  readonly onContextMenu = (event: ReactMouseEvent<HTMLElement>): void => {
    event.preventDefault();
  };

  dispose(): void {
    this.#release();
    clearTimeout(this.#firstTapTimer);
  }

  #pans(): boolean {
    return this.#current.onPanUpdate !== undefined || this.#current.onPanEnd !== undefined;
  }

  #release(): void {
    this.#pointer = undefined;
    this.#claimed?.removeEventListener('touchmove', preventDefault);
    this.#claimed = undefined;
    clearTimeout(this.#longPressTimer);
    window.removeEventListener('pointerup', this.#onPointerUp, true);
    window.removeEventListener('pointercancel', this.#onPointerCancel, true);
  }

  /** The waiting tap gets no second one: it is a single tap. */
  #settleFirstTap(): void {
    clearTimeout(this.#firstTapTimer);
    this.#secondDown = false;
    if (!this.#firstTap) return;
    this.#firstTap = undefined;
    this.#current.onTap?.();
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
