import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state object. A screen creates its state object once
 * per push; each `setState` applies a change and asks for a rebuild of the
 * whole screen. Once the screen is gone (`dispose`), changes are dropped, so
 * asynchronous work that finishes after a pop never touches a dead screen.
 */
export abstract class StateObject {
  #version = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  /** Runs once, when the screen's state is set up, before its first build. */
  initState(): void {}

  /** Releases what the state holds; runs once, when the screen leaves. */
  protected onDispose(): void {}

  get mounted(): boolean {
    return !this.#disposed;
  }

  protected setState(change?: () => void): void {
    if (this.#disposed) return;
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

/** Creates the screen's state object once, rebuilds on each change, disposes it on unmount. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.version);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
