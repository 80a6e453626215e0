/** The language of every text the app reads aloud. */
export const SPEECH_LANGUAGE = 'en-US';

/** What a voice list tells of a voice, on the web and from the Android engine alike. */
export interface VoiceInfo {
  readonly lang: string;
  readonly localService: boolean;
  readonly default: boolean;
}

/**
 * The position in `voices` of the voice to read with: a US English voice
 * that runs on the device (never one that sends the text to a service on
 * the network), the default one where there are several; -1 when none is there.
 */
export function localEnglishVoiceIndex(voices: readonly VoiceInfo[]): number {
  const fits = (voice: VoiceInfo) => voice.localService && voice.lang.replace('_', '-').toLowerCase() === SPEECH_LANGUAGE.toLowerCase();
  const preferred = voices.findIndex((voice) => fits(voice) && voice.default);
  return preferred >= 0 ? preferred : voices.findIndex(fits);
}

/** A device's text-to-speech engine, with the voice `localEnglishVoiceIndex` picks. */
export interface SpeechEngine {
  /** Whether there is a voice to read with now. */
  readonly hasVoice: boolean;
  /** Calls `listener` whenever `hasVoice` may have changed (voices load late). */
  onVoicesChanged(listener: () => void): void;
  /** Says `text`, cutting off what is being said; settles once it is said or fails, and may never settle once cut off. */
  say(text: string): Promise<void>;
  /** Cuts off what is being said. */
  cancel(): void;
}

/** One call of `Speech.say`: its parts, read one after another until the last is said or it is stopped. */
export interface Talk {
  readonly speaking: boolean;
  stop(): void;
}

const SILENCE: Talk = { speaking: false, stop: () => undefined };

/** A talk that speaks while `isCurrent` holds; a stop while it speaks runs `cutOff`. */
class CurrentTalk implements Talk {
  readonly #isCurrent: () => boolean;
  readonly #cutOff: () => void;

  constructor(isCurrent: () => boolean, cutOff: () => void) {
    this.#isCurrent = isCurrent;
    this.#cutOff = cutOff;
  }

  get speaking(): boolean {
    return this.#isCurrent();
  }

  stop(): void {
    if (this.speaking) this.#cutOff();
  }
}

/**
 * The app's speech: one talk at a time, each a list of texts read in order.
 * A new talk cuts off the one before, whichever screen started it. Nothing
 * here waits for the engine on the caller's behalf: every call returns at once.
 */
export class Speech {
  readonly #engine: SpeechEngine;
  readonly #listeners = new Set<() => void>();
  #current: Talk | undefined;

  constructor(engine: SpeechEngine) {
    this.#engine = engine;
    engine.onVoicesChanged(() => {
      if (!engine.hasVoice) this.#current?.stop();
      this.#changed();
    });
  }

  /** Whether a voice is there; without one the app shows no speech control. */
  get available(): boolean {
    return this.#engine.hasVoice;
  }

  /** Calls `listener` when `available` or a talk's `speaking` changes; gives back the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Cuts off whatever talk is going on, whichever screen started it. */
  stop(): void {
    this.#current?.stop();
  }

  /** Reads the non-empty texts of `parts` one after another; without a voice, says nothing. */
  say(parts: readonly string[]): Talk {
    this.stop();
    const texts = parts.filter((part) => part.trim() !== '');
    if (!this.available || texts.length === 0) return SILENCE;
    const talk: Talk = new CurrentTalk(
      () => this.#current === talk,
      () => {
        this.#end();
        this.#engine.cancel();
      },
    );
    this.#current = talk;
    void this.#read(talk, texts);
    this.#changed();
    return talk;
  }

  async #read(talk: Talk, texts: readonly string[]): Promise<void> {
    for (const text of texts) {
      await this.#engine.say(text);
      if (!talk.speaking) return;
    }
    this.#end();
  }

  #end(): void {
    this.#current = undefined;
    this.#changed();
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}
