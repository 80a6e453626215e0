/*
 * Checks which position in a voice list is picked for reading: each row gives a list and the index
 * expected, -1 where no voice fits.
 */
import { describe, expect, it } from 'vitest';
import { localEnglishVoiceIndex } from './speech';
import type { VoiceInfo } from './speech';

const voice = (lang: string, localService: boolean, isDefault = false): VoiceInfo => ({ lang, localService, default: isDefault });

describe('localEnglishVoiceIndex', () => {
  // Where a voice fits, it is expected at 1, so taking the first entry would fail. The tag "en_us"
  // matches because it is compared as "en-us".
  it.each([
    ['a local US English voice', [voice('en-GB', true), voice('en-US', true)], 1],
    ['never one on the network, even the default', [voice('en-US', false, true), voice('en-US', true)], 1],
    ['the default among local ones', [voice('en-US', true), voice('en-US', true, true)], 1],
    ['the tag written with an underscore or in other case', [voice('fr-FR', true), voice('en_us', true)], 1],
    ['none for only other languages or network voices', [voice('en-GB', true), voice('en-US', false), voice('de-DE', true)], -1],
    ['none from an empty list', [], -1],
  ] as const)('%s', (_, voices, index) => {
    expect(localEnglishVoiceIndex(voices)).toBe(index);
  });
});
