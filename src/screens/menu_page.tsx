import { useEffect } from 'react';
import { useNavigator } from '../platform/navigation/navigator';
import { assetSrcSet, assetUrl } from '../platform/assets';
import { CoverImage } from '../widgets/coverImage';
import { ScaledScreen } from '../widgets/scaledScreen';
import { lazyScreen, preloadWhenIdle } from '../platform/navigation/lazyScreen';
import type { LazyScreen } from '../platform/navigation/lazyScreen';
import { takeOverDrawnMenu } from '../platform/drawnMenu';
import { loadFacesWhenIdle } from '../platform/fonts';

// The activities' code loads in the background once the menu is on show, so the menu's first frame
// waits only for the menu's own code; a tap that comes before an activity's code opens it on arrival.
const wordsGamePage = lazyScreen(async () => (await import('./words_game_page')).WordsGamePage);
const quizPage = lazyScreen(async () => (await import('./quiz_page')).QuizPage);
const readingStoriesPage = lazyScreen(async () => (await import('./reading_stories_page')).ReadingStoriesPage);
const drawingPage = lazyScreen(async () => (await import('./drawing_page')).DrawingPage);
const colorGamePage = lazyScreen(async () => (await import('./color_game_page')).ColorGamePage);

/** The faces the activities' texts are drawn in ("Abigate" bold, the default Roboto), loaded while the menu is on show. */
const ACTIVITY_FONTS = ['700 16px Abigate', '16px Roboto', '500 16px Roboto', '700 16px Roboto'];

/** The five buttons below the logo, top to bottom. */
const BUTTONS: readonly { label: string; imagePath: string; screen: LazyScreen }[] = [
  { label: 'Words game', imagePath: 'assets/imgs/1.png', screen: wordsGamePage },
  { label: 'Quiz', imagePath: 'assets/imgs/2.png', screen: quizPage },
  { label: 'Stories', imagePath: 'assets/imgs/3.png', screen: readingStoriesPage },
  { label: 'Drawing', imagePath: 'assets/imgs/4.png', screen: drawingPage },
  { label: 'Color game', imagePath: 'assets/imgs/5.png', screen: colorGamePage },
];

/** The screen the menu's button of this name opens. */
export function screenOpenedBy(label: string): LazyScreen | undefined {
  return BUTTONS.find((button) => button.label === label)?.screen;
}

/**
 * How wide the menu's pictures are drawn: the column's width, or 400 where a 5:1 button picture
 * covering a box 80 high is wider than that. index.html preloads them with the same sizes, so the
 * browser fetches one file each.
 */
const MENU_PICTURE_SIZES = 'max(100vw - 20px, 400px)';

/**
 * A full-width picture button, 80 high with rounded corners; it darkens while pressed, as every button
 * does (theme.css). Its label is also its name in the drawn menu's hand-over (`platform/drawnMenu.ts`):
 * a tap there before the app ran is opened by it.
 */
function MenuButton({ onTap, imagePath, label }: { onTap: () => void; imagePath: string; label: string }) {
  return (
    <button type="button" className="menu-button" aria-label={label} onClick={onTap}>
      <img src={assetUrl(imagePath)} srcSet={assetSrcSet(imagePath)} sizes={MENU_PICTURE_SIZES} alt="" draggable={false} />
    </button>
  );
}

/** The hub: the logo banner and one picture button per activity. */
export function MenuPage() {
  const navigator = useNavigator();
  useEffect(() => {
    preloadWhenIdle(BUTTONS.map((button) => button.screen));
    loadFacesWhenIdle(ACTIVITY_FONTS);
    // A tap on the menu that index.html drew before the app ran opens its activity now.
    // (Where index.html drew that screen above the menu too, the app has it on top already, and this opens nothing.)
    const tapped = takeOverDrawnMenu();
    if (tapped !== undefined) screenOpenedBy(tapped)?.open(navigator);
  }, [navigator]);
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/bg.jpg" />
      <div className="menu-column">
        <img
          className="menu-logo"
          src={assetUrl('assets/imgs/logo.png')}
          srcSet={assetSrcSet('assets/imgs/logo.png')}
          sizes={MENU_PICTURE_SIZES}
          alt="Pavoli"
          draggable={false}
        />
        {BUTTONS.map(({ label, imagePath, screen }) => (
          <MenuButton key={label} label={label} imagePath={imagePath} onTap={() => screen.open(navigator)} />
        ))}
      </div>
    </ScaledScreen>
  );
}
