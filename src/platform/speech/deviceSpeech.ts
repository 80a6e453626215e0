import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AndroidSpeechEngine } from './androidSpeech';
import { Speech } from './speech';
import { noSpeechEngine, WebSpeechEngine } from './webSpeech';

let speech: Speech | undefined;

/**
 * The app's speech on this device, set up on first use (that is when the
 * browser starts loading its voices). It falls silent when the app goes out
 * of sight: on Android the page's script goes on running in the background,
 * and a story would go on being read from the pocket.
 */
export function deviceSpeech(): Speech {
  if (speech) return speech;
  const started = new Speech(
    Capacitor.isNativePlatform()
      ? new AndroidSpeechEngine()
      : 'speechSynthesis' in window
        ? new WebSpeechEngine(window.speechSynthesis)
        : noSpeechEngine,
  );
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) started.stop();
  });
  if (Capacitor.isNativePlatform()) void App.addListener('pause', () => started.stop());
  speech = started;
  return started;
}
