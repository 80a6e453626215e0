import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { localEnglishVoiceIndex, SPEECH_LANGUAGE } from './speech';
import type { SpeechEngine } from './speech';

/**
 * Waits before each look at the engine's voices. The engine binds to the
 * device's text-to-speech service a moment after start-up, and until it has,
 * the voice list is refused; a device with no such service refuses it for
 * good, and after the last look the app goes without speech.
 */
const VOICE_LOOK_WAITS_MS = [0, 250, 500, 1000, 2000, 4000];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The device's own text-to-speech engine, through the Capacitor plugin,
 * reading with a US English voice that needs no network connection. The
 * voice is named by its position in the plugin's voice list, which the
 * plugin keeps in the same order for listing and speaking.
 */
export class AndroidSpeechEngine implements SpeechEngine {
  #voice = -1;
  readonly #listeners: (() => void)[] = [];

  constructor() {
    void this.#findVoice();
  }

  get hasVoice(): boolean {
    return this.#voice >= 0;
  }

  onVoicesChanged(listener: () => void): void {
    this.#listeners.push(listener);
  }

  async say(text: string): Promise<void> {
    if (!this.hasVoice) return;
    // Flush: the engine drops whatever it was saying first.
    await TextToSpeech.speak({ text, lang: SPEECH_LANGUAGE, voice: this.#voice, queueStrategy: QueueStrategy.Flush }).catch(
      () => undefined,
    );
  }

  cancel(): void {
    TextToSpeech.stop().catch(() => undefined);
  }

  async #findVoice(): Promise<void> {
    for (const wait of VOICE_LOOK_WAITS_MS) {
      await delay(wait);
      try {
        const { voices } = await TextToSpeech.getSupportedVoices();
        this.#voice = localEnglishVoiceIndex(voices);
        for (const listener of this.#listeners) listener();
        return;
      } catch {
        // Not bound to the service yet: look again later.
      }
    }
  }
}
