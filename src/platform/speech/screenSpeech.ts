import type { Speech, Talk } from './speech';

/**
 * What one screen says: the reading its speaker button starts and the
 * announcements of what appears on it. A screen's state object holds one
 * and stops it when the screen goes, which ends only what this screen said.
 */
export class ScreenSpeech {
  /** The device's speech, asked for only once the screen speaks or shows its button: markup rendered ahead of time has none. */
  readonly #speech: () => Speech;
  readonly #listeners = new Set<() => void>();
  #talk: Talk | undefined;
  #talkIsReading = false;

  constructor(speech: () => Speech) {
    this.#speech = speech;
  }

  /** Whether the device has a voice; without one, the speaker button is absent. */
  get available(): boolean {
    return this.#speech().available;
  }

  /** Whether the reading the speaker button started goes on. */
  get reading(): boolean {
    return this.#talkIsReading && this.#talk?.speaking === true;
  }

  /** Calls `listener` when `available` or `reading` may have changed. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    const unsubscribe = this.#speech().subscribe(listener);
    return () => {
      this.#listeners.delete(listener);
      unsubscribe();
    };
  };

  /** The speaker button's tap: reads `parts` in order, or stops the reading that goes on. */
  toggleReading(parts: readonly string[]): void {
    if (this.reading) this.stop();
    else this.#say(parts, true);
  }

  /** Reads what has just appeared, unasked. */
  announce(parts: readonly string[]): void {
    this.#say(parts, false);
  }

  /** Stops what this screen is saying; what another screen says goes on. */
  stop(): void {
    this.#talk?.stop();
  }

  #say(parts: readonly string[], reading: boolean): void {
    this.#talk = this.#speech().say(parts);
    this.#talkIsReading = reading;
    // The speech told its listeners of the new talk before this screen knew it as its own.
    for (const listener of this.#listeners) listener();
  }
}
