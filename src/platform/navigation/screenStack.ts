import type { ReactElement, ReactNode } from 'react';
import type { HistoryPort } from './history';

export type ScreenBuilder = () => ReactElement;
export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

export interface Entry {
  readonly id: number;
  readonly kind: 'screen' | 'dialog';
  /** A screen's element is built once, at push; a dialog renders with its close function. */
  readonly element: ReactNode;
  readonly url: string;
  readonly settle?: (result: unknown) => void;
}

/** An entry on show: live, or on its way out (still drawn while it animates away). */
export interface Layer {
  readonly entry: Entry;
  readonly leaving: false | 'animate' | 'replaced';
  readonly entered: boolean;
}

type HistoryOp = { kind: 'push' | 'replace'; depth: number; url: string } | { kind: 'go'; delta: number };

/**
 * The one stack of screens and dialogs. The stack is the source of truth;
 * browser history mirrors it, one history entry per stack entry. Our own
 * history steps are serialised: while a Back we issued is still on its way, later
 * steps wait for its popstate, so quick taps can never get the two out of step.
 */
export class ScreenStack {
  #layers: Layer[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  readonly #history: HistoryPort;
  #awaitingPop = false;
  readonly #queue: HistoryOp[] = [];
  readonly #homeUrl: string;

  constructor(history: HistoryPort, homeUrl: string) {
    this.#history = history;
    this.#homeUrl = homeUrl;
    history.onPop((depth) => this.#onPop(depth));
  }

  /** Sets the bottom screen, and any screens opened above it from outside the app. */
  start(home: ScreenBuilder, above: ReadonlyArray<{ build: ScreenBuilder; url: string }> = []): void {
    // After a reload above the bottom screen, history still holds the entries below: step back to
    // the first, so that Back from the home screen leaves the app as it should.
    const reloadedAt = this.#history.currentDepth();
    if (reloadedAt > 0) this.#exec({ kind: 'go', delta: -reloadedAt });
    this.#layers = [{ entry: this.#makeScreen(home, this.#homeUrl), leaving: false, entered: true }];
    this.#run({ kind: 'replace', depth: 0, url: this.#homeUrl });
    for (const route of above) this.#pushEntry(this.#makeScreen(route.build, route.url), true);
    this.#emit();
  }

  get layers(): readonly Layer[] {
    return this.#layers;
  }

  get depth(): number {
    return this.#live().length;
  }

  isTop(id: number): boolean {
    return this.#top()?.id === id;
  }

  /**
   * Whether the entry takes the user's input: the top entry does, once no entry is entering or
   * leaving. While a page or dialog transition runs, nothing does, so that a second tap of a quick
   * double tap lands on neither the screen zooming in nor the one left or uncovered.
   */
  takesInput(id: number): boolean {
    return this.isTop(id) && this.#layers.every((layer) => layer.entered && !layer.leaving);
  }

  /** Pushes a new screen, if the caller is the entry on top. */
  push(from: number, build: ScreenBuilder): void {
    if (!this.isTop(from)) return;
    this.#pushEntry(this.#makeScreen(build, this.#homeUrl), false);
    this.#emit();
  }

  /** Pops the caller, if it is the entry on top and not the bottom screen. */
  pop(from: number, result?: unknown): void {
    if (!this.isTop(from) || this.depth < 2) return;
    this.#removeTop(result);
    this.#run({ kind: 'go', delta: -1 });
    this.#emit();
  }

  /** Puts a new screen in the caller's place, if the caller is on top. */
  replace(from: number, build: ScreenBuilder): void {
    if (!this.isTop(from)) return;
    const index = this.#layers.findIndex((layer) => layer.entry.id === from);
    const old = this.#layers[index];
    this.#layers = this.#layers.map((layer, i) => (i === index ? { ...old, leaving: 'replaced' } : layer));
    const entry = this.#makeScreen(build, this.#homeUrl);
    this.#layers = [...this.#layers, { entry, leaving: false, entered: false }];
    this.#run({ kind: 'replace', depth: this.depth - 1, url: entry.url });
    this.#emit();
  }

  /** Opens a dialog above the caller; resolves with its result, or undefined when dismissed. */
  showDialog<T>(from: number, render: DialogRender<T>): Promise<T | undefined> {
    if (!this.isTop(from)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.#nextId++;
      const close = (result?: T) => this.pop(id, result);
      const entry: Entry = {
        id,
        kind: 'dialog',
        element: render(close),
        url: this.#top()?.url ?? this.#homeUrl,
        settle: (result) => resolve(result as T | undefined),
      };
      this.#pushEntry(entry, false);
      this.#emit();
    });
  }

  /** System back: pops the top entry. Gives false on the bottom screen, where back leaves the app. */
  back(): boolean {
    const top = this.#top();
    if (!top || this.depth < 2) return false;
    this.pop(top.id);
    return true;
  }

  /** The layer's entrance animation has finished. */
  entered(id: number): void {
    this.#layers = this.#layers
      .filter((layer) => !(layer.leaving === 'replaced' && this.#isBelow(layer, id)))
      .map((layer) => (layer.entry.id === id ? { ...layer, entered: true } : layer));
    this.#emit();
  }

  /** The layer's exit animation has finished: it leaves the screen. */
  left(id: number): void {
    this.#layers = this.#layers.filter((layer) => layer.entry.id !== id);
    this.#emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): readonly Layer[] => this.#layers;

  #isBelow(layer: Layer, id: number): boolean {
    const index = this.#layers.findIndex((candidate) => candidate.entry.id === id);
    return this.#layers.indexOf(layer) < index;
  }

  #live(): Entry[] {
    return this.#layers.filter((layer) => !layer.leaving).map((layer) => layer.entry);
  }

  #top(): Entry | undefined {
    return this.#live().at(-1);
  }

  #makeScreen(build: ScreenBuilder, url: string): Entry {
    return { id: this.#nextId++, kind: 'screen', element: build(), url };
  }

  #pushEntry(entry: Entry, entered: boolean): void {
    this.#layers = [...this.#layers, { entry, leaving: false, entered }];
    this.#run({ kind: 'push', depth: this.depth - 1, url: entry.url });
  }

  #removeTop(result: unknown): void {
    const top = this.#top();
    if (!top) return;
    this.#layers = this.#layers.map((layer) => (layer.entry.id === top.id ? { ...layer, leaving: 'animate' } : layer));
    top.settle?.(result);
  }

  #run(op: HistoryOp): void {
    if (this.#awaitingPop) this.#queue.push(op);
    else this.#exec(op);
  }

  #exec(op: HistoryOp): void {
    if (op.kind === 'go') {
      this.#awaitingPop = true;
      this.#history.go(op.delta);
    } else if (op.kind === 'push') {
      this.#history.push(op.depth, op.url);
    } else {
      this.#history.replace(op.depth, op.url);
    }
  }

  #onPop(depth: number): void {
    if (this.#awaitingPop) {
      this.#awaitingPop = false;
      for (let op = this.#queue.shift(); op; op = this.#awaitingPop ? undefined : this.#queue.shift()) this.#exec(op);
      return;
    }
    // A Back (or Forward) from outside the app: browser button or Android back key.
    const top = this.depth - 1;
    if (depth < top) {
      for (let i = depth; i < top; i++) this.#removeTop(undefined);
      this.#emit();
    } else if (depth > top) {
      // Forward into an entry that was popped: the screen is gone, so step back again.
      this.#exec({ kind: 'go', delta: top - depth });
    }
  }

  #emit(): void {
    for (const listener of this.#listeners) listener();
  }
}
