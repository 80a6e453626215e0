import type { SensorInstance, SensorProps } from '@dnd-kit/core';
import type { TouchEvent as ReactTouchEvent } from 'react';

function coordinatesOf(event: TouchEvent): { x: number; y: number } | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch && { x: touch.clientX, y: touch.clientY };
}

const preventDefault = (event: Event) => event.preventDefault();

/**
 * A dnd-kit sensor for a drag by one finger that goes on through a turn of
 * the device. dnd-kit's own touch sensor cancels its drag at every resize of
 * the window, which a turn is: what the finger carried would drop back home.
 * This one starts as the finger goes down (no delay, no distance to cover
 * first), follows the finger's moves (keeping them from the browser, which
 * then neither scrolls nor flings), and drops as it lifts; a cancelled touch,
 * or the app going to the background, cancels the drag.
 */
export class TouchDragSensor implements SensorInstance {
  static readonly activators = [
    {
      eventName: 'onTouchStart' as const,
      handler: ({ nativeEvent }: ReactTouchEvent) => nativeEvent.touches.length === 1,
    },
  ];

  autoScrollEnabled = true;
  readonly #props: SensorProps<object>;
  /** The touch's own target, which hears its moves and its end even once it has left the page. */
  readonly #target: EventTarget;

  constructor(props: SensorProps<object>) {
    this.#props = props;
    this.#target = props.event.target ?? document;
    this.#target.addEventListener('touchmove', this.#move as EventListener, { passive: false });
    this.#target.addEventListener('touchend', this.#end);
    this.#target.addEventListener('touchcancel', this.#cancel);
    document.addEventListener('visibilitychange', this.#cancel);
    // A long press carries the picture on; it opens no menu.
    window.addEventListener('contextmenu', preventDefault);
    props.onStart(coordinatesOf(props.event as TouchEvent) ?? { x: 0, y: 0 });
  }

  readonly #move = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
    const at = coordinatesOf(event);
    if (at) this.#props.onMove(at);
  };

  readonly #end = () => {
    this.#detach();
    this.#props.onEnd();
  };

  readonly #cancel = () => {
    this.#detach();
    this.#props.onCancel();
  };

  #detach(): void {
    this.#target.removeEventListener('touchmove', this.#move as EventListener);
    this.#target.removeEventListener('touchend', this.#end);
    this.#target.removeEventListener('touchcancel', this.#cancel);
    document.removeEventListener('visibilitychange', this.#cancel);
    window.removeEventListener('contextmenu', preventDefault);
  }
}
