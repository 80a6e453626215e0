import { useEffect, useState, useSyncExternalStore } from 'react';

/** Marks a state object's screen as on show or gone; set by `StateObject`, used by `useStateObject`. */
let markShown: (state: StateObject, shown: boolean) => void;

/**
 * Base of every screen's state object. A screen creates its state object once
 * per push; each `setState` applies a change and asks for a rebuild of the
 * whole screen. Once the screen is gone, changes are dropped, so
 * asynchronous work that finishes after a pop never touches a dead screen,
 * and `dispose` releases what the state holds.
 */
export abstract class StateObject {
  #version = 0;
  #shown = true;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  static {
    markShown = (state, shown) => {
      state.#shown = shown;
    };
  }

  /** Runs once, when the screen's state is set up, before its first build. */
  initState(): void {}

  /** Releases what the state holds; runs once, when the screen leaves. */
  protected onDispose(): void {}

  /** Whether the screen has left: what the state starts after that must stop at once. */
  protected get disposed(): boolean {
    return this.#disposed;
  }

  get mounted(): boolean {
    return this.#shown && !this.#disposed;
  }

  protected setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.#version++;
    for (const listener of this.#listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly version = (): number => this.#version;

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.onDispose();
  }
}

/**
 * Holds a screen's state object, made on first use. The slot itself is what
 * the hook's state initialiser makes, so StrictMode's second call of that
 * initialiser makes no second state object and runs no second `initState`.
 */
class StateSlot<S extends StateObject> {
  #state: S | undefined;

  take(create: () => S): S {
    if (!this.#state) {
      this.#state = create();
      this.#state.initState();
    }
    return this.#state;
  }
}

/**
 * Creates the screen's state object once, rebuilds on each change, and
 * disposes it when the screen is gone. StrictMode's development check
 * unmounts a new screen and mounts it again at once: the state object
 * lives through that, keeping its changes and its resources.
 */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [slot] = useState(() => new StateSlot<S>());
  const state = slot.take(create);
  useSyncExternalStore(state.subscribe, state.version, state.version);
  useEffect(() => {
    markShown(state, true);
    return () => {
      // Changes stop at once; the resources go unless the screen is back by the end of this task's
      // microtasks, as after StrictMode's remount, which runs in the same go as the unmount.
      markShown(state, false);
      queueMicrotask(() => {
        if (!state.mounted) state.dispose();
      });
    };
  }, [state]);
  return state;
}
