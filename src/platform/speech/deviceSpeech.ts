import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AndroidSpeechEngine } from './androidSpeech';
import { Speech } from './speech';
import { noSpeechEngine, WebSpeechEngine } from './webSpeech';

/**
 * The app's speech on this device (the browser starts loading its voices
 * when it is made). On Android it falls silent when the
 * app is paused or hidden: the page's script goes on running in the
 * background, and a story would go on being read from the pocket.
 */
export function startDeviceSpeech(): Speech {
  const started = new Speech(
    Capacitor.isNativePlatform()
      ? new AndroidSpeechEngine()
      : 'speechSynthesis' in window
        ? new WebSpeechEngine(window.speechSynthesis)
        : noSpeechEngine,
  );
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', () => started.stop());
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) started.stop();
    });
  }
  return started;
}
