import { localEnglishVoiceIndex, SPEECH_LANGUAGE } from './speech';
import type { SpeechEngine } from './speech';

/**
 * The browser's speech synthesis, only ever with a voice that runs on the
 * device: the text is never sent to a speech service on the network. The
 * voice list may fill in late; `voiceschanged` tells when.
 */
export class WebSpeechEngine implements SpeechEngine {
  readonly #synthesis: SpeechSynthesis;
  #voice: SpeechSynthesisVoice | undefined;
  /** Held while it is said: Chromium may drop the end event of an utterance nothing refers to. */
  #utterance: SpeechSynthesisUtterance | undefined;

  constructor(synthesis: SpeechSynthesis) {
    this.#synthesis = synthesis;
    this.#findVoice();
  }

  get hasVoice(): boolean {
    return this.#voice !== undefined;
  }

  onVoicesChanged(listener: () => void): void {
    this.#synthesis.addEventListener('voiceschanged', () => {
      this.#findVoice();
      listener();
    });
  }

  say(text: string): Promise<void> {
    const voice = this.#voice;
    if (!voice) return Promise.resolve();
    this.cancel();
    return new Promise((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = SPEECH_LANGUAGE;
      utterance.voice = voice;
      const done = () => {
        if (this.#utterance === utterance) this.#utterance = undefined;
        resolve();
      };
      // A cut-off utterance ends with an error event ("interrupted").
      utterance.addEventListener('end', done);
      utterance.addEventListener('error', done);
      this.#utterance = utterance;
      this.#synthesis.speak(utterance);
    });
  }

  cancel(): void {
    this.#synthesis.cancel();
  }

  #findVoice(): void {
    const voices = this.#synthesis.getVoices();
    this.#voice = voices[localEnglishVoiceIndex(voices)];
  }
}

/** A browser without speech synthesis: no voice, ever. */
export const noSpeechEngine: SpeechEngine = {
  hasVoice: false,
  onVoicesChanged: () => undefined,
  say: () => Promise.resolve(),
  cancel: () => undefined,
};
