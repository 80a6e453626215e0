/*
 * Checks how the Android engine finds its voice and speaks with it, with the text-to-speech plugin
 * replaced by mocks. Each test first scripts how often the voice list is refused, then makes the
 * engine, whose constructor starts the search, and runs the fake timers until the search ends.
 * Only then does it look at the voice and at what reached the plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { AndroidSpeechEngine } from './androidSpeech';

vi.mock('@capacitor-community/text-to-speech', () => ({
  QueueStrategy: { Flush: 0, Add: 1 },
  TextToSpeech: { getSupportedVoices: vi.fn(), speak: vi.fn(), stop: vi.fn() },
}));

const VOICES = [
  { voiceURI: 'en-us-x-net', name: 'English United States', lang: 'en-US', localService: false, default: false },
  { voiceURI: 'en-us-x-local', name: 'English United States', lang: 'en-US', localService: true, default: false },
];

/** The engine not yet bound refuses the voice list `refusals` times, then lists `voices`. */
function listVoicesAfter(refusals: number, voices = VOICES) {
  const list = vi.mocked(TextToSpeech.getSupportedVoices);
  // The queued refusals are used up one per call before the lasting answer set below them applies.
  for (let i = 0; i < refusals; i++) list.mockRejectedValueOnce(new Error('not bound to TTS engine'));
  list.mockResolvedValue({ voices });
}

describe('AndroidSpeechEngine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The reset after each test drops this result, and the engine chains a catch on the promise
    // that speak returns.
    vi.mocked(TextToSpeech.speak).mockResolvedValue();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Clears refusals still queued: of 99, the six looks use 6, and the other 93 would spill into
    // the next test.
    vi.resetAllMocks();
  });

  it('looks again until the engine lists its voices, then speaks with its local US English voice', async () => {
    listVoicesAfter(3);
    const engine = new AndroidSpeechEngine();
    const changed = vi.fn();
    engine.onVoicesChanged(changed);
    expect(engine.hasVoice).toBe(false);
    await vi.runAllTimersAsync();
    expect(engine.hasVoice).toBe(true);
    // The looks at 0, 250 and 750 ms are refused and the one at 1750 ms succeeds; a refused look
    // tells no listener.
    expect(changed).toHaveBeenCalledOnce();
    await engine.say('What planet do we live on?');
    expect(TextToSpeech.speak).toHaveBeenCalledWith({
      text: 'What planet do we live on?',
      lang: 'en-US',
      voice: 1,
      queueStrategy: QueueStrategy.Flush,
    });
  });

  it.each([
    ['a device whose engine never binds', 99, VOICES],
    ['a device with only a network voice', 0, VOICES.slice(0, 1)],
  ])('%s has no voice and says nothing', async (_, refusals, voices) => {
    listVoicesAfter(refusals, voices);
    const engine = new AndroidSpeechEngine();
    await vi.runAllTimersAsync();
    expect(engine.hasVoice).toBe(false);
    await engine.say('Hello');
    expect(TextToSpeech.speak).not.toHaveBeenCalled();
  });
});
