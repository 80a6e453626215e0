import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import './theme.css';
import { browserHistory } from './platform/navigation/history';
import { NavigatorHost } from './platform/navigation/navigator';
import { loadFaces } from './platform/fonts';
import { enableOfflineUse, takeWaitingUpdate } from './platform/offline';
import { AppServicesProvider } from './platform/services';
import type { AppServices } from './platform/services';
import { deviceServices } from './appServices';
import { ScreenStack } from './platform/navigation/screenStack';
import { connectSystemBack } from './platform/navigation/systemBack';
import { getApplicactionRoutes } from './routes';
import { MenuPage } from './screens/menu_page';
import { ONBOARDING_FONTS, OnboardingScreen } from './screens/onboarding_screen';
import { holdsDrawnMenu } from './platform/drawnMenu';
import { menuIsHome, ONBOARD_KEY } from './models/homeScreen';
import { showPressedLooks } from './platform/input/pressedLook';

/** The stored `onBoard` value, read once at start-up; fixed for the run. */
let onBoardValue: number | undefined;

/** The root object: gives the screens their services and hosts the screen stack. */
function MyApp({ stack, services }: { stack: ScreenStack; services: AppServices }) {
  return (
    <AppServicesProvider services={services}>
      <NavigatorHost stack={stack} />
    </AppServicesProvider>
  );
}

function homeScreen() {
  return menuIsHome(onBoardValue) ? <MenuPage /> : <OnboardingScreen />;
}

async function main(): Promise<void> {
  showPressedLooks();
  const update = takeWaitingUpdate();
  const services = deviceServices();
  try {
    const store = await services.preferences();
    onBoardValue = store.getInt(ONBOARD_KEY);
  } catch {
    // An unreadable store is treated as a first run: the onboarding shows.
    onBoardValue = undefined;
  }
  await update.catch(() => undefined);
  const homeUrl = import.meta.env.BASE_URL;
  const stack = new ScreenStack(browserHistory, homeUrl);
  const routes = getApplicactionRoutes();
  const path = '/' + location.pathname.slice(homeUrl.length);
  const route = routes[path];
  stack.start(homeScreen, route ? [{ build: route, url: homeUrl + path.slice(1) }] : []);
  connectSystemBack(stack);
  // The first run's first screen has text: its faces come first, so it never shows a fallback.
  if (!menuIsHome(onBoardValue)) await loadFaces(ONBOARDING_FONTS).catch(() => undefined);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = <MyApp stack={stack} services={services} />;
  // StrictMode's development checks (double builds and remounts); the production build goes without.
  if (holdsDrawnMenu(root)) {
    // The menu index.html drew is the one the app draws: React takes its elements over as they stand,
    // so nothing on screen is replaced (a finger already on a button stays on it).
    hydrateRoot(root, app);
  } else {
    createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  }
  enableOfflineUse();
}

void main();
