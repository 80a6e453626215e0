import { renderToString } from 'react-dom/server';
import type { HistoryPort } from './platform/navigation/history';
import { NavigatorHost } from './platform/navigation/navigator';
import { ScreenStack } from './platform/navigation/screenStack';
import { MenuPage } from './screens/menu_page';

/** Markup rendered ahead of time has no browser history to mirror. */
const NO_HISTORY: HistoryPort = {
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  currentDepth: () => 0,
  onPop: () => () => undefined,
};

/**
 * The home menu as the app draws it, on its own in the screen stack, with its phone figures.
 * Rendered at build time into index.html, where firstScreen.js (src/firstScreen.ts) shows it until the
 * app's script takes its elements over (hydrates them): the markup carries what hydration needs.
 */
export function menuMarkup(): string {
  const stack = new ScreenStack(NO_HISTORY, import.meta.env.BASE_URL);
  stack.start(() => <MenuPage />);
  // React puts a preload for each picture ahead of the markup; index.html has its own, in its head.
  return renderToString(<NavigatorHost stack={stack} />).replace(/^(<link [^>]*>)+/, '');
}
