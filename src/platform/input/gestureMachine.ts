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

export type PointerKind = 'mouse' | 'pen' | 'touch';

/**
 * A pointer event as a plain value, positions in the area's own pixels. A move
 * carries every position the pointer passed through since the last one
 * (the coalesced samples), oldest first.
 */
export type PointerInput =
  | { readonly type: 'down'; readonly pointer: number; readonly kind: PointerKind; readonly position: Offset }
  | { readonly type: 'move'; readonly pointer: number; readonly samples: readonly Offset[] }
  | { readonly type: 'up' | 'cancel'; readonly pointer: number };

/** The machine's only sense of time. */
export interface Timers {
  /** Calls `callback` once, `ms` milliseconds from now; the function returned cancels the call if it has not run yet. */
  start(ms: number, callback: () => void): () => void;
}

export const timeoutTimers: Timers = {
  start(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

// The touch toolkit's timings: a second tap must come down within 300 ms of the first, near it; a press held 500 ms is long.
const DOUBLE_TAP_TIMEOUT_MS = 300;
const DOUBLE_TAP_SLOP = 100;
const LONG_PRESS_MS = 500;
// How far a pointer may move and still tap; beyond it a pan starts. A mouse is precise, a finger is not.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 2;

const farther = (a: Offset, b: Offset, limit: number) => Math.hypot(a.x - b.x, a.y - b.y) > limit;

const noTimer = () => {};

/**
 * Tells taps, double taps, long presses and pans apart (touch, pen and mouse
 * alike) and calls the handlers for them. Only the first pointer down is
 * followed: others that join while it is down are ignored, so a second finger
 * never draws.
 */
export class GestureMachine {
  readonly #timers: Timers;
  #handlers: GestureHandlers = {};
  #pointer: number | undefined;
  #start: Offset = { x: 0, y: 0 };
  #slop = TOUCH_SLOP;
  /** Where the pointer has been since it went down, while it stays within the slop: where a pan begins. */
  #withinSlop: Offset[] = [];
  #moved = false;
  #panning = false;
  #longPressed = false;
  #cancelLongPress = noTimer;
  /** A tap waiting to learn whether a second one makes it a double tap. */
  #firstTap: Offset | undefined;
  #cancelFirstTap = noTimer;
  #secondDown = false;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  /** Takes the handlers of the latest build. */
  use(handlers: GestureHandlers): void {
    this.#handlers = handlers;
  }

  /** Whether the area pans: a panning area owns its pointer's movements. */
  get pans(): boolean {
    return this.#handlers.onPanUpdate !== undefined || this.#handlers.onPanEnd !== undefined;
  }

  /** Takes one pointer event; true when it is the followed pointer's (for a down: the pointer is now followed). */
  handle(input: PointerInput): boolean {
    if (input.type === 'down') {
      // Another pointer joining is ignored. The followed one's own down (a mouse keeps its id) means its up went missing: the press starts over.
      if (this.#pointer !== undefined && this.#pointer !== input.pointer) return false;
      this.#down(input.pointer, input.kind, input.position);
      return true;
    }
    if (input.pointer !== this.#pointer) return false;
    if (input.type === 'move') this.#move(input.samples);
    else {
      this.#release();
      if (input.type === 'up') this.#up();
      else this.#cancel();
    }
    return true;
  }

  /** Keyboard and assistive activation: a tap at once. */
  activate(): void {
    this.#handlers.onTap?.();
  }

  dispose(): void {
    this.#release();
    this.#cancelFirstTap();
  }

  #down(pointer: number, kind: PointerKind, position: Offset): void {
    this.#cancelLongPress();
    this.#pointer = pointer;
    this.#start = position;
    this.#withinSlop = [position];
    this.#slop = kind === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
    this.#moved = false;
    this.#panning = false;
    this.#longPressed = false;
    if (this.#firstTap) {
      if (farther(this.#firstTap, position, DOUBLE_TAP_SLOP)) this.#settleFirstTap();
      else {
        this.#cancelFirstTap();
        this.#secondDown = true;
      }
    }
    if (this.#handlers.onLongPress) {
      this.#cancelLongPress = this.#timers.start(LONG_PRESS_MS, () => {
        this.#longPressed = true;
        this.#settleFirstTap();
        this.#handlers.onLongPress?.();
      });
    }
  }

  #move(samples: readonly Offset[]): void {
    for (const sample of samples) {
      if (this.#panning) this.#handlers.onPanUpdate?.(sample);
      else if (!this.#moved) {
        this.#withinSlop.push(sample);
        if (!farther(sample, this.#start, this.#slop)) continue;
        this.#moved = true;
        this.#cancelLongPress();
        if (this.#secondDown) this.#settleFirstTap();
        this.#panning = !this.#longPressed && this.pans;
        // The pan begins where the pointer went down: the way to the slop's edge is part of it.
        if (this.#panning) for (const position of this.#withinSlop) this.#handlers.onPanUpdate?.(position);
        this.#withinSlop = [];
      }
    }
  }

  #up(): void {
    const handlers = this.#handlers;
    if (this.#panning) handlers.onPanEnd?.();
    else if (this.#moved || this.#longPressed) this.#settleFirstTap();
    else if (this.#secondDown) {
      this.#firstTap = undefined;
      this.#secondDown = false;
      handlers.onDoubleTap?.();
    } else if (handlers.onDoubleTap) {
      this.#firstTap = this.#start;
      this.#cancelFirstTap = this.#timers.start(DOUBLE_TAP_TIMEOUT_MS, () => this.#settleFirstTap());
    } else handlers.onTap?.();
  }

  #cancel(): void {
    // A pan the system took away still ends its stroke.
    if (this.#panning) this.#handlers.onPanEnd?.();
    else this.#settleFirstTap();
  }

  #release(): void {
    this.#pointer = undefined;
    this.#cancelLongPress();
  }

  /** The waiting tap gets no second one: it is a single tap. */
  #settleFirstTap(): void {
    this.#cancelFirstTap();
    this.#secondDown = false;
    if (!this.#firstTap) return;
    this.#firstTap = undefined;
    this.#handlers.onTap?.();
  }
}
