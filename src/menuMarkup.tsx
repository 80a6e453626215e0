import { renderToString } from 'react-dom/server';
import type { HistoryPort } from './platform/navigation/history';
import { NavigatorHost } from './platform/navigation/navigator';
import { ScreenStack } from './platform/navigation/screenStack';
import { AppServicesProvider, type AppServices } from './platform/services';
import { MenuPage } from './screens/menu_page';
import { ColorGamePage } from './screens/color_game_page';
import { DrawingPage } from './screens/drawing_page';
import { QuizPage } from './screens/quiz_page';
import { ReadingStoriesPage } from './screens/reading_stories_page';
import { WordsGamePage } from './screens/words_game_page';
import type { ComponentType } from 'react';

/** Markup rendered ahead of time has no browser history to mirror. */
const NO_HISTORY: HistoryPort = {
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  currentDepth: () => 0,
  onPop: () => () => undefined,
};

/** Markup rendered ahead of time runs no handler, so it asks for no service: each throws if it is. */
const NO_SERVICES = new Proxy({} as AppServices, {
  get: () => () => {
    throw new Error('markup rendered ahead of time has no services');
  },
});

/**
 * The home menu as the app draws it, on its own in the screen stack, with its phone figures.
 * Rendered at build time into index.html, where firstScreen.js (src/firstScreen.ts) shows it until the
 * app's script takes its elements over (hydrates them): the markup carries what hydration needs.
 */
export function menuMarkup(): string {
  const stack = new ScreenStack(NO_HISTORY, import.meta.env.BASE_URL);
  stack.start(() => <MenuPage />);
  return stackMarkup(stack);
}

function stackMarkup(stack: ScreenStack): string {
  // React puts a preload for each picture ahead of the markup; index.html has its own, in its head.
  return renderToString(
    <AppServicesProvider services={NO_SERVICES}>
      <NavigatorHost stack={stack} />
    </AppServicesProvider>,
  ).replace(/^(<link [^>]*>)+/, '');
}

/**
 * The screens index.html draws too, above the drawn menu as a tap on its button opens them: the
 * button's name, the screen, its module. Each one's first frame needs no service and no stored data;
 * the words game's round, drawn at random at each opening, is drawn at the tap (src/drawnWordsRound.ts).
 */
const SCREENS_ABOVE_MENU: readonly { button: string; screen: ComponentType; module: string }[] = [
  { button: 'Words game', screen: WordsGamePage, module: 'src/screens/words_game_page.tsx' },
  { button: 'Quiz', screen: QuizPage, module: 'src/screens/quiz_page.tsx' },
  { button: 'Stories', screen: ReadingStoriesPage, module: 'src/screens/reading_stories_page.tsx' },
  { button: 'Drawing', screen: DrawingPage, module: 'src/screens/drawing_page.tsx' },
  { button: 'Color game', screen: ColorGamePage, module: 'src/screens/color_game_page.tsx' },
];

/**
 * Each screen of SCREENS_ABOVE_MENU, pushed above the menu as the menu pushes it, while it comes in:
 * the stack's two layers, the menu's left empty (its look is what counts), then the screen's. Its
 * module's style sheet goes inline in index.html with the entry's.
 */
export function screensAboveMenuMarkup(): { button: string; module: string; markup: string }[] {
  return SCREENS_ABOVE_MENU.map(({ button, screen: Screen, module }) => {
    const stack = new ScreenStack(NO_HISTORY, import.meta.env.BASE_URL);
    stack.start(() => <></>);
    stack.push(stack.layers[0].entry.id, () => <Screen />);
    return { button, module, markup: stackMarkup(stack) };
  });
}
