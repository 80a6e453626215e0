import { Capacitor } from '@capacitor/core';
import { AndroidSpeechEngine } from './androidSpeech';
import { Speech } from './speech';
import { noSpeechEngine, WebSpeechEngine } from './webSpeech';

let speech: Speech | undefined;

/** The app's speech on this device, set up on first use (that is when the browser starts loading its voices). */
export function deviceSpeech(): Speech {
  speech ??= new Speech(
    Capacitor.isNativePlatform()
      ? new AndroidSpeechEngine()
      : 'speechSynthesis' in window
        ? new WebSpeechEngine(window.speechSynthesis)
        : noSpeechEngine,
  );
  return speech;
}
