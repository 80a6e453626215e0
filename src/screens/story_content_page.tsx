import { hasNextPage, hasPreviousPage, pageCount, pageText } from '../models/storyPaging';
import { StateObject, useStateObject } from '../platform/stateObject';
import { CoverImage } from '../widgets/CoverImage';
import { RaisedButton } from '../widgets/RaisedButton';
import { ScaledScreen } from '../widgets/ScaledScreen';
import './story_content_page.css';

export class _StoryContentPageState extends StateObject {
  currentPage = 0;
  readonly charsPerPage = 500;

  _previousPage(): void {
    this.setState(() => {
      this.currentPage -= 1;
    });
  }

  _nextPage(): void {
    this.setState(() => {
      this.currentPage += 1;
    });
  }
}

/** One story, read page by page; system back returns to the shelf. */
export function StoryContentPage({ title, content }: { title: string; content: string }) {
  const state = useStateObject(() => new _StoryContentPageState());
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
            {hasNextPage(currentPage, count) && <RaisedButton onClick={() => state._nextPage()}>Next</RaisedButton>}
          </div>
        </div>
      </div>
    </ScaledScreen>
  );
}
