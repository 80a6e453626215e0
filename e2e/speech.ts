import type { Page } from '@playwright/test';

/** A voice as the browser lists it. */
export interface StandInVoice {
  readonly name: string;
  readonly lang: string;
  readonly localService: boolean;
  readonly default?: boolean;
}

/** One utterance the page handed to speech synthesis. */
interface Spoken {
  readonly text: string;
  readonly voice: string | undefined;
  readonly lang: string;
}

/** A voice on the device, and one ahead of it in the list (the default) that would send the text away. */
export const DEVICE_VOICES: readonly StandInVoice[] = [
  { name: 'Network English', lang: 'en-US', localService: false, default: true },
  { name: 'Local British English', lang: 'en-GB', localService: true },
  { name: 'Local English', lang: 'en-US', localService: true },
];

declare global {
  interface Window {
    speechStandIn: {
      /** What was handed over, in the order it started to be said. */
      readonly spoken: Spoken[];
      /** The text being said now, if any. */
      readonly speaking: string | undefined;
      /** Ends the utterance being said, as if its last word had been said; the next one in line starts. */
      finish(): void;
      /** Lists one more voice and tells the page. */
      addVoice(voice: StandInVoice): void;
    };
  }
}

/**
 * Replaces speech synthesis before the page loads with a recording stand-in
 * (headless Chromium has no voices): it lists `voices`, says one utterance
 * at a time and ends it only when the test calls `finish`.
 */
export async function installSpeechStandIn(page: Page, voices: readonly StandInVoice[] = DEVICE_VOICES): Promise<void> {
  await page.addInitScript((initialVoices: readonly StandInVoice[]) => {
    class Utterance extends EventTarget {
      text: string;
      lang = '';
      voice: StandInVoice | null = null;

      constructor(text = '') {
        super();
        this.text = text;
      }
    }

    class Synthesis extends EventTarget {
      #voices = [...initialVoices];
      #queue: Utterance[] = [];
      #current: Utterance | undefined;
      readonly spoken: Spoken[] = [];

      get speaking(): string | undefined {
        return this.#current?.text;
      }

      getVoices(): StandInVoice[] {
        return [...this.#voices];
      }

      speak(utterance: Utterance): void {
        this.#queue.push(utterance);
        this.#next();
      }

      // As in Chromium, every utterance cut off or never started ends with an error.
      cancel(): void {
        const dropped = [this.#current, ...this.#queue];
        this.#current = undefined;
        this.#queue = [];
        for (const utterance of dropped) utterance?.dispatchEvent(new Event('error'));
      }

      finish(): void {
        const done = this.#current;
        this.#current = undefined;
        done?.dispatchEvent(new Event('end'));
        this.#next();
      }

      addVoice(voice: StandInVoice): void {
        this.#voices.push(voice);
        this.dispatchEvent(new Event('voiceschanged'));
      }

      #next(): void {
        if (this.#current) return;
        this.#current = this.#queue.shift();
        if (this.#current) this.spoken.push({ text: this.#current.text, voice: this.#current.voice?.name, lang: this.#current.lang });
      }
    }

    const synthesis = new Synthesis();
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechStandIn', { value: synthesis });
  }, voices);
}

/** The texts handed to speech so far, in order. */
export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.speechStandIn.spoken.map((spoken) => spoken.text));
}

/** What is being said now, if anything. */
export function speakingNow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.speechStandIn.speaking);
}

/** Lets every utterance run to its end, one after another, until nothing more is said; gives all that was said since `from`. */
export async function listenToEnd(page: Page, from = 0): Promise<string[]> {
  const finishedOne = () =>
    page.evaluate(async () => {
      if (window.speechStandIn.speaking === undefined) return false;
      window.speechStandIn.finish();
      // The page hands over its next text as the end event's promise settles: by the next task.
      await new Promise((resolve) => setTimeout(resolve));
      return true;
    });
  while (await finishedOne());
  return (await spokenTexts(page)).slice(from);
}

export const readAloud = (page: Page) => page.getByRole('button', { name: 'Read aloud' });
