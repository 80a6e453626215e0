import { cssColor } from '../models/argbColor';
import { stories, storyColors } from '../models/stories';
import { useNavigator } from '../platform/navigation/navigator';
import { useScaledScreen } from '../platform/screenSize';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { RaisedButton } from '../widgets/raisedButton';
import { ScaledScreen } from '../widgets/scaledScreen';
import { StoryContentPage } from './story_content_page';
import './reading_stories_page.css';

/** The story shelf: one colored tile per story; a tap opens the reader. */
export function ReadingStoriesPage() {
  const navigator = useNavigator();
  const { height } = useScaledScreen();
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/rbg.png" />
      <BackArrow size={30} at={{ left: 10, top: 40 }} />
      <div className="stories-area">
        <div className="stories-grid" style={{ maxHeight: `min(100%, ${height * 0.8}px)` }}>
          {stories.map(({ title, content }, i) => (
            <RaisedButton
              key={title}
              style={{ background: cssColor(storyColors[i % storyColors.length]) }}
              onClick={() => navigator.push(() => <StoryContentPage title={title} content={content} />)}
            >
              {title}
            </RaisedButton>
          ))}
        </div>
      </div>
    </ScaledScreen>
  );
}
