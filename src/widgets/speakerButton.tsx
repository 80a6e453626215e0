import { mdiStop, mdiVolumeHigh } from '@mdi/js';
import { useSyncExternalStore } from 'react';
import type { ScreenSpeech } from '../platform/speech/screenSpeech';
import { Icon } from './icon';
import './speakerButton.css';

const NO_VOICE_KNOWN = () => false;

/**
 * The "Read aloud" button: a tap reads the screen's texts, a tap while they
 * are read stops them. Absent while the device has no voice to read with;
 * it shows once one has loaded. Markup rendered ahead of time knows of no
 * voice, so there it is absent, and shows as the app takes the screen over.
 */
export function SpeakerButton({ speech, onTap, className }: { speech: ScreenSpeech; onTap: () => void; className?: string }) {
  const available = useSyncExternalStore(speech.subscribe, () => speech.available, NO_VOICE_KNOWN);
  const reading = useSyncExternalStore(speech.subscribe, () => speech.reading, NO_VOICE_KNOWN);
  if (!available) return null;
  return (
    <button
      type="button"
      className={className ? `icon-button speaker-button ${className}` : 'icon-button speaker-button'}
      aria-label="Read aloud"
      aria-pressed={reading}
      onClick={onTap}
    >
      <Icon path={reading ? mdiStop : mdiVolumeHigh} size={28} />
    </button>
  );
}
