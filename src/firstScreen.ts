// Draws the home menu before the app's script has run, where the menu is sure to be the home screen:
// on the web build's home page, once the onboarding is done (the web preference store keeps `onBoard`
// in local storage as well as in IndexedDB, for this script to read at once), with no board kept from
// the last run (its marker is in local storage too). Anywhere else (a first run, a page opened by path, the
// Android app, whose store is native and read only asynchronously) it starts the app's script at once,
// and the app draws its first screen itself.
//
// Built on its own into a small classic script that index.html carries inline at the end of its body
// (plugins/prerenderMenu.ts), after the menu's markup in a template, rendered at build time from the
// app's own menu. It shares the app's rules and names, and nothing that would bring React or a plugin.
// The app's script starts once the page has loaded and the next frame has drawn the menu's pictures,
// so that its loading does not hold up that frame, or at once when the child's finger comes down on the
// menu before then, as the tap waits for the app and not for the pictures; the app then takes the menu's elements over as they
// stand (React hydrates them), so nothing on screen is replaced, and opens a button tapped before then.
// The five screens the menu opens, drawn at build time too, show at the tap (the words game with a round
// drawn there and then), the app taking them over as well.
//
// A page can come from a version whose files are gone: a new version took over (in another window) as
// this one loaded, so its index.html came from the old version's cache and the app's script from the
// new version, which has no such file. The app's script then fails to load, and the page starts again,
// once, on the version the server has, a tap made on the drawn menu going with it.
import { drawWordsRound } from './drawnWordsRound';
import { menuIsHome, ONBOARD_KEY } from './models/homeScreen';
import { DRAWN_ABOVE, showDrawnMenu, TAP_BEFORE_START } from './platform/drawnMenu';
import { showPressedLooks } from './platform/input/pressedLook';
import { boardMarkedAsKept } from './platform/storage/keptBoardMark';
import { WEB_KEY_PREFIX } from './platform/storage/webKeyPrefix';

/** The screens whose first frame index.html's copy leaves to be drawn at the tap, by the menu button's name. */
const DRAWN_AFRESH = new Map([['Words game', drawWordsRound]]);

/** Should a picture be slow to arrive, the app starts all the same. */
const LATEST_START_MS = 1000;

/** This script's element: where the app's entry and the home page's path are written. */
const script = document.currentScript as HTMLScriptElement;
const root = document.getElementById('root') as HTMLElement;

/**
 * In this tab's session storage while the page starts again because the app's script was gone: the
 * name of the drawn menu's button tapped before then (empty for none). Cleared once the app's script
 * has run, so a later update may start the page again too, but a page whose script fails again does
 * not start over and over.
 */
const STARTED_AGAIN_KEY = 'pavoliStartedAgain';

function sessionValue(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function startAgainOnServerVersion(): void {
  if (sessionValue(STARTED_AGAIN_KEY) !== null) return;
  try {
    sessionStorage.setItem(STARTED_AGAIN_KEY, root.getAttribute(TAP_BEFORE_START) ?? '');
  } catch {
    // Without session storage nothing would stop a loop: the page stays as it is.
    return;
  }
  location.reload();
}

function appRan(): void {
  try {
    sessionStorage.removeItem(STARTED_AGAIN_KEY);
  } catch {
    // Nothing was stored.
  }
}

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const app = document.createElement('script');
  app.type = 'module';
  app.crossOrigin = '';
  // A script put in by a script is fetched at low priority; on a first run the app draws the first screen.
  app.fetchPriority = 'high';
  app.onerror = startAgainOnServerVersion;
  app.onload = appRan;
  app.src = script.dataset.app ?? '';
  document.head.append(app);
}

/** Whether this page runs in the Android app, whose native bridge stands on the window before any script runs. */
function inNativeApp(): boolean {
  return (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() ?? false;
}

/**
 * The int stored under `key`, where its text is in the one form the store writes
 * (its decimal digits), which the app's store reads as the same int. Undefined
 * for any other text, even one the app may yet read as an int: the app then decides.
 */
function storedInt(key: string): number | undefined {
  const text = localStorage.getItem(WEB_KEY_PREFIX + key);
  const value = Number(text);
  return text !== null && Number.isSafeInteger(value) && String(value) === text ? value : undefined;
}

function menuIsSureToBeHome(): boolean {
  if (inNativeApp() || location.pathname !== script.dataset.home) return false;
  try {
    // A board kept when the app last ended opens again over the menu: the menu is not what shows first.
    return menuIsHome(storedInt(ONBOARD_KEY)) && !boardMarkedAsKept();
  } catch {
    // Site data blocked: the store lives in memory for the run, and the onboarding shows.
    return false;
  }
}

function showMenu(): void {
  const template = document.getElementById('drawn-menu') as HTMLTemplateElement;
  const menu = document.importNode(template.content, true).firstElementChild as HTMLElement;
  const screensAbove = new Map(
    [...document.querySelectorAll<HTMLTemplateElement>(`template[${DRAWN_ABOVE}]`)].map((drawn) => [
      drawn.getAttribute(DRAWN_ABOVE) ?? '',
      drawn,
    ]),
  );
  // A tap made before the page started again is the first tap of this one.
  const tapped = sessionValue(STARTED_AGAIN_KEY);
  if (tapped) root.setAttribute(TAP_BEFORE_START, tapped);
  showDrawnMenu(root, menu, screensAbove, DRAWN_AFRESH);
  // Its buttons show they are pressed before the app runs, as the app's do.
  showPressedLooks();
  // A tap starts the app as the finger comes down: a child's finger rests a while before the click.
  root.addEventListener('pointerdown', startApp, { once: true });
  root.addEventListener('click', startApp, { once: true });
  addEventListener('load', () => requestAnimationFrame(() => setTimeout(startApp)), { once: true });
  setTimeout(startApp, LATEST_START_MS);
}

if (menuIsSureToBeHome()) showMenu();
else startApp();
