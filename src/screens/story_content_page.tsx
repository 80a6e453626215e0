import { hasNextPage, hasPreviousPage, pageCount, pageText } from '../models/storyPaging';
import { useStateObject } from '../platform/stateObject';
import { SpeakingState } from '../platform/speech/speakingState';
import { useAppServices } from '../platform/services';
import { CoverImage } from '../widgets/coverImage';
import { RaisedButton } from '../widgets/raisedButton';
import { ScaledScreen } from '../widgets/scaledScreen';
import { SpeakerButton } from '../widgets/speakerButton';
import './story_content_page.css';

class _StoryContentPageState extends SpeakingState {
  currentPage = 0;
  readonly charsPerPage = 500;

  /** The page on show from its start, after the title on the story's first page. */
  _readAloud(title: string, content: string): void {
    const text = pageText(content, this.currentPage, this.charsPerPage);
    this._speech.toggleReading(this.currentPage === 0 ? [title, text] : [text]);
  }

  /** Turning the page stops its reading. */
  _previousPage(): void {
    this._speech.stop();
    this.setState(() => {
      this.currentPage -= 1;
    });
  }

  _nextPage(): void {
    this._speech.stop();
    this.setState(() => {
      this.currentPage += 1;
    });
  }
}

/** One story, read page by page; system back returns to the shelf. */
export function StoryContentPage({ title, content }: { title: string; content: string }) {
  const services = useAppServices();
  const state = useStateObject(() => new _StoryContentPageState(services.speech));
  const { currentPage, charsPerPage } = state;
  const count = pageCount(content.length, charsPerPage);
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/bg.jpg" />
      <div className="story-frame">
        <div className="story-card">
          <h1 className="story-title">{title}</h1>
          {/* Keyed by page, so a new page starts scrolled to its top. */}
          <p key={currentPage} className="story-text">
            {pageText(content, currentPage, charsPerPage)}
          </p>
          <div className="story-buttons">
            {hasPreviousPage(currentPage) && <RaisedButton onClick={() => state._previousPage()}>Previous</RaisedButton>}
            <SpeakerButton speech={state._speech} onTap={() => state._readAloud(title, content)} className="story-speaker" />
            {hasNextPage(currentPage, count) && <RaisedButton onClick={() => state._nextPage()}>Next</RaisedButton>}
          </div>
        </div>
      </div>
    </ScaledScreen>
  );
}
