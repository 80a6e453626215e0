/**
 * A call made later (in a frame, in a task), once however many times it is
 * asked for before it runs; asked for again while it runs, it is made once more.
 */
export class PendingCall {
  readonly #schedule: (callback: () => void) => () => void;
  readonly #call: () => void;
  /** Cancels the call asked for; undefined when none is pending. */
  #cancel: (() => void) | undefined;

  /** `schedule` arranges for its callback to run later and returns what cancels it. */
  constructor(schedule: (callback: () => void) => () => void, call: () => void) {
    this.#schedule = schedule;
    this.#call = call;
  }

  request(): void {
    this.#cancel ??= this.#schedule(this.#run);
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }

  readonly #run = (): void => {
    this.#cancel = undefined;
    this.#call();
  };
}
