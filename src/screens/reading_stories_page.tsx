import { cssColor } from '../models/argbColor';
import { stories, storyColors } from '../models/stories';
import type { Story } from '../models/stories';
import { useNavigator } from '../platform/navigation/navigator';
import type { Navigator } from '../platform/navigation/navigator';
import { screenHeightPart } from '../platform/drawnMenu';
import { useScaledScreen } from '../platform/screenSize';
import { useStateObject } from '../platform/stateObject';
import { SpeakingState } from '../platform/speech/speakingState';
import { useAppServices } from '../platform/services';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { RaisedButton } from '../widgets/raisedButton';
import { ScaledScreen } from '../widgets/scaledScreen';
import { SpeakerButton } from '../widgets/speakerButton';
import { StoryContentPage } from './story_content_page';
import './reading_stories_page.css';

/** The shelf has no state of its own: this holds only what it reads aloud, which stops as the shelf goes. */
class _ReadingStoriesPageState extends SpeakingState {
  /** The titles in shelf order, so a child who cannot read yet can tell the tiles apart. */
  _readAloud(): void {
    this._speech.toggleReading(stories.map(({ title }) => title));
  }

  /** Opening a story stops the reading of the titles. */
  _openStory(navigator: Navigator, { title, content }: Story): void {
    this._speech.stop();
    navigator.push(() => <StoryContentPage title={title} content={content} />);
  }
}

/** The story shelf: one colored tile per story; a tap opens the reader. */
export function ReadingStoriesPage() {
  const navigator = useNavigator();
  const { height } = useScaledScreen();
  const services = useAppServices();
  const state = useStateObject(() => new _ReadingStoriesPageState(services.speech));
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/rbg.png" />
      <BackArrow size={30} at={{ left: 10, top: 40 }} />
      <SpeakerButton speech={state._speech} onTap={() => state._readAloud()} className="speaker-button-corner" />
      <div className="stories-area">
        <div className="stories-grid" {...screenHeightPart(height, 0.8)}>
          {stories.map((story, i) => (
            <RaisedButton
              key={story.title}
              style={{ background: cssColor(storyColors[i % storyColors.length]) }}
              onClick={() => state._openStory(navigator, story)}
            >
              {story.title}
            </RaisedButton>
          ))}
        </div>
      </div>
    </ScaledScreen>
  );
}
