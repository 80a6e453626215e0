import type { NativePlugin, PluginCall } from '../bridge';
import type { SimulatedAndroid } from '../device';

/** A voice of the device's engine (android.speech.tts.Voice): its unique name, locale, and whether it needs no network. */
export interface EngineVoice {
  readonly voiceURI: string;
  readonly lang: string;
  readonly localService: boolean;
}

/**
 * @capacitor-community/text-to-speech 8 on Android (TextToSpeechPlugin.java,
 * TextToSpeech.java): voices listed sorted by name, a voice chosen by its
 * place in that list; a flushing speak stops what was being said, whose call
 * is then never answered; a call resolves when its utterance is done.
 */
export function textToSpeechPlugin(device: SimulatedAndroid) {
  const voices = () => [...device.settings.voices].sort((a, b) => a.voiceURI.localeCompare(b.voiceURI));
  let current: { text: string; call: PluginCall } | undefined;
  const engine = {
    /** Every utterance handed to the engine, in order, with the voice it was said in. */
    spoken: [] as { text: string; voice: string | undefined; flush: boolean }[],
    stops: 0,
    /** The text being said now. */
    get speaking(): string | undefined {
      return current?.text;
    },
    /** The utterance being said comes to its end. */
    finish(): void {
      const done = current;
      current = undefined;
      done?.call.resolve();
    },
    /** The engine shuts down with the app's process. */
    shutDown(): void {
      current = undefined;
    },
  };
  const plugin: NativePlugin = {
    name: 'TextToSpeech',
    methods: { speak: 'promise', stop: 'promise', getSupportedLanguages: 'promise', getSupportedVoices: 'promise', isLanguageSupported: 'promise', openInstall: 'promise' },
    call(call) {
      switch (call.methodName) {
        case 'speak': {
          const flush = Number(call.options.queueStrategy ?? 0) === 0;
          if (flush) current = undefined;
          const voice = voices()[Number(call.options.voice ?? -1)];
          engine.spoken.push({ text: String(call.options.text ?? ''), voice: voice?.voiceURI, flush });
          current = { text: String(call.options.text ?? ''), call };
          return;
        }
        case 'stop':
          engine.stops++;
          current = undefined;
          return call.resolve();
        case 'getSupportedVoices':
          return call.resolve({ voices: voices().map((voice) => ({ ...voice, name: voice.lang, default: false })) });
        case 'getSupportedLanguages':
          return call.resolve({ languages: [...new Set(voices().map((voice) => voice.lang))] });
        case 'isLanguageSupported':
          return call.resolve({ supported: voices().some((voice) => voice.lang === call.options.lang) });
        default:
          return call.resolve();
      }
    },
  };
  return Object.assign(plugin, { engine });
}
