import type { ReactElement } from 'react';
import { useNavigator } from '../platform/navigator';
import { assetUrl } from '../platform/assets';
import { CoverImage } from '../widgets/CoverImage';
import { ColorGamePage } from './color_game_page';
import { DrawingPage } from './drawing_page';
import { QuizPage } from './quiz_page';
import { ReadingStoriesPage } from './reading_stories_page';
import { WordsGamePage } from './words_game_page';

/** A full-width picture button, 80 high with rounded corners; no pressed look. */
export function MenuButton({ onTap, imagePath, label }: { onTap: () => void; imagePath: string; label: string }) {
  return (
    <button type="button" className="menu-button" aria-label={label} onClick={onTap}>
      <img src={assetUrl(imagePath)} alt="" draggable={false} />
    </button>
  );
}

/** The hub: the logo banner and one picture button per activity. */
export function MenuPage() {
  const navigator = useNavigator();
  const open = (build: () => ReactElement) => () => navigator.push(build);
  return (
    <div className="screen">
      <CoverImage asset="assets/imgs/bg.jpg" />
      <div className="menu-column">
        <img className="menu-logo" src={assetUrl('assets/imgs/logo.png')} alt="Pavoli" draggable={false} />
        <MenuButton label="Words game" imagePath="assets/imgs/1.png" onTap={open(() => <WordsGamePage />)} />
        <MenuButton label="Quiz" imagePath="assets/imgs/2.png" onTap={open(() => <QuizPage />)} />
        <MenuButton label="Stories" imagePath="assets/imgs/3.png" onTap={open(() => <ReadingStoriesPage />)} />
        <MenuButton label="Drawing" imagePath="assets/imgs/4.png" onTap={open(() => <DrawingPage />)} />
        <MenuButton label="Color game" imagePath="assets/imgs/5.png" onTap={open(() => <ColorGamePage />)} />
      </div>
    </div>
  );
}
