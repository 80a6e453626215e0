// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { StateObject, useStateObject } from './stateObject';

/** What happened to the counters' state objects, in order; `made` holds them. */
let events: string[] = [];
let made: CounterState[] = [];

class CounterState extends StateObject {
  /**
   * Differs from the 0 that initState sets, so a first build that ran too early would show -1.
   */
  count = -1;
  /**
   * Set before the constructor adds this object to the list, so the first is "counter 1"; a second
   * one made by StrictMode would show up in the events as "counter 2".
   */
  readonly #name = `counter ${made.length + 1}`;

  constructor() {
    super();
    made.push(this);
    events.push(`made ${this.#name}`);
  }

  override initState(): void {
    events.push(`initState ${this.#name}`);
    this.count = 0;
  }

  protected override onDispose(): void {
    events.push(`disposed ${this.#name}`);
  }

  increment(): void {
    this.setState(() => {
      this.count++;
    });
  }
}

function Counter() {
  const state = useStateObject(() => new CounterState());
  return (
    <button type="button" onClick={() => state.increment()}>
      {`Count ${state.count}`}
    </button>
  );
}

afterEach(() => {
  cleanup();
  events = [];
  made = [];
});

it("under StrictMode a screen's state object is made once, lives through the remount, and is disposed when the screen goes", async () => {
  const view = render(
    <StrictMode>
      <Counter />
    </StrictMode>,
  );
  // initState has run before the first build, which shows its count.
  expect(screen.getByRole('button').textContent).toBe('Count 0');
  fireEvent.click(screen.getByRole('button'));
  fireEvent.click(screen.getByRole('button'));
  expect(screen.getByRole('button').textContent).toBe('Count 2');
  // Lets the microtask queued by StrictMode's unmount run; it finds the screen back on show and
  // disposes nothing.
  await act(async () => undefined);
  expect(events).toEqual(['made counter 1', 'initState counter 1']);

  view.unmount();
  // The screen is marked gone but its disposal is still queued, so this change is dropped by the
  // mark alone and the count stays 2.
  made[0].increment();
  expect(made[0].count).toBe(2);
  // Now the queued check runs, finds the state still unmounted and disposes it.
  await act(async () => undefined);
  expect(events).toEqual(['made counter 1', 'initState counter 1', 'disposed counter 1']);
});
