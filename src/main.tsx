import { startTransition, StrictMode } from 'react';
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
import { MenuPage, screenOpenedBy } from './screens/menu_page';
import { ONBOARDING_FONTS, OnboardingScreen } from './screens/onboarding_screen';
import { drawnScreenAbove, holdsDrawnMenu, tappedBeforeStart } from './platform/drawnMenu';
import { debugLog, errorText } from './platform/log';
import type { ScreenBuilder } from './platform/navigation/screenStack';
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

/**
 * The screens above the menu when the app last ended on a board that is
 * kept: the drawing hub and that board, as the child opened them; none
 * otherwise. Their code loads only then.
 */
async function keptBoardScreens(services: AppServices): Promise<ScreenBuilder[]> {
  if (!services.keptDrawing().marked()) return [];
  try {
    const [{ DrawBoard, readKeptBoard }, { DrawingPage }] = await Promise.all([
      import('./screens/drawBoard'),
      import('./screens/drawing_page'),
    ]);
    const kept = await readKeptBoard(services.keptDrawing());
    return kept ? [() => <DrawingPage />, () => <DrawBoard kept={kept} />] : [];
  } catch (error) {
    // Their code did not load (offline before it was cached, say): the app opens on the menu, the board still kept.
    debugLog(`The kept board could not be opened: ${errorText(error)}`);
    return [];
  }
}

/**
 * Pushes, as the menu would, the screen a tap on the drawn menu drew above it, if it did, for React to
 * take it over with the menu. Gives false where its code did not load: React then cannot.
 */
async function pushDrawnScreenAbove(stack: ScreenStack, root: HTMLElement): Promise<boolean> {
  const name = drawnScreenAbove(root);
  if (name === undefined) return true;
  try {
    const build = await screenOpenedBy(name)?.load();
    if (!build) return false;
    stack.push(stack.layers[0].entry.id, build);
    return true;
  } catch (error) {
    debugLog(`The screen drawn above the menu could not be taken over: ${errorText(error)}`);
    return false;
  }
}

async function main(): Promise<void> {
  showPressedLooks();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // The screen of a button tapped on the drawn menu loads while the store is read, not after the menu is hydrated.
  const tapped = tappedBeforeStart(root);
  if (tapped !== undefined) screenOpenedBy(tapped)?.preload();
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
  const route: ScreenBuilder | undefined = routes[path];
  // Where the drawn menu shows, the menu is home and on show: no board was kept as the page started.
  const kept = route !== undefined || !menuIsHome(onBoardValue) || holdsDrawnMenu(root) ? [] : await keptBoardScreens(services);
  stack.start(homeScreen, route ? [{ build: route, url: homeUrl + path.slice(1) }] : kept.map((build) => ({ build, url: homeUrl })));
  connectSystemBack(stack);
  // The first run's first screen has text: its faces come first, so it never shows a fallback.
  if (!menuIsHome(onBoardValue)) await loadFaces(ONBOARDING_FONTS).catch(() => undefined);
  const app = <MyApp stack={stack} services={services} />;
  // StrictMode's development checks (double builds and remounts); the production build goes without.
  // Where the screen drawn above the drawn menu cannot be taken over, both are drawn again.
  if (holdsDrawnMenu(root) && !(await pushDrawnScreenAbove(stack, root))) root.replaceChildren();
  if (holdsDrawnMenu(root)) {
    // The menu index.html drew is the one the app draws: React takes its elements over as they stand,
    // so nothing on screen is replaced (a finger already on a button stays on it).
    hydrateRoot(root, app);
  } else {
    const render = () => createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
    // A kept board opens with the hub and the menu under it: built a few milliseconds at a time, so no one task builds all three.
    if (kept.length > 0) startTransition(render);
    else render();
  }
  enableOfflineUse();
}

void main();
