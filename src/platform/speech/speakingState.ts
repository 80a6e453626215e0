import { StateObject } from '../stateObject';
import { ScreenSpeech } from './screenSpeech';
import type { Speech } from './speech';

/** The state of a screen that reads aloud: it holds the screen's speech, which stops as the screen goes. */
export abstract class SpeakingState extends StateObject {
  readonly _speech: ScreenSpeech;

  constructor(speech: () => Speech) {
    super();
    this._speech = new ScreenSpeech(speech);
  }

  protected override onDispose(): void {
    this._speech.stop();
  }
}
