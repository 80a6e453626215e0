import { createRoot } from 'react-dom/client';
import './theme.css';
import { browserHistory } from './platform/navigation/history';
import { NavigatorHost } from './platform/navigation/navigator';
import { enableOfflineUse } from './platform/offline';
import { obtainPreferenceStore } from './platform/storage/preferences';
import { ScreenStack } from './platform/navigation/screenStack';
import { connectSystemBack } from './platform/navigation/systemBack';
import { getApplicactionRoutes } from './routes';
import { MenuPage } from './screens/menu_page';
import { OnboardingScreen } from './screens/onboarding_screen';

/** The stored `onBoard` value, read once at start-up; fixed for the run. */
let onBoardValue: number | undefined;

/** The root object: picks the home screen and starts the screen stack. */
function MyApp({ stack }: { stack: ScreenStack }) {
  return <NavigatorHost stack={stack} />;
}

function homeScreen() {
  return onBoardValue === 0 ? <MenuPage /> : <OnboardingScreen />;
}

async function main(): Promise<void> {
  try {
    const store = await obtainPreferenceStore();
    onBoardValue = store.getInt('onBoard');
  } catch {
    // An unreadable store is treated as a first run: the onboarding shows.
    onBoardValue = undefined;
  }
  const homeUrl = import.meta.env.BASE_URL;
  const stack = new ScreenStack(browserHistory, homeUrl);
  const routes = getApplicactionRoutes();
  const path = '/' + location.pathname.slice(homeUrl.length);
  const route = routes[path];
  stack.start(homeScreen, route ? [{ build: route, url: homeUrl + path.slice(1) }] : []);
  connectSystemBack(stack);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp stack={stack} />);
  enableOfflineUse();
}

void main();
