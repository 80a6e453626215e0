// Draws the home menu before the app's script has run, where the menu is sure to be the home screen:
// on the web build's home page, once the onboarding is done (the web preference store keeps its values
// in local storage, which can be read at once), with no board kept from the last run (its marker is in
// local storage too). Anywhere else (a first run, a page opened by path, the
// Android app, whose store is native and read only asynchronously) it starts the app's script at once,
// and the app draws its first screen itself.
//
// Built on its own into firstScreen.js, a small classic script at the end of index.html's body
// (plugins/prerenderMenu.ts), after the menu's markup in a template, rendered at build time from the
// app's own menu. It shares the app's rules and names, and nothing that would bring React or a plugin.
// The app's script starts once the page has loaded and the next frame has drawn the menu's pictures,
// so that its loading does not hold up that frame; the app then takes the menu's elements over as they
// stand (React hydrates them), so nothing on screen is replaced, and opens a button tapped before then.
import { menuIsHome, ONBOARD_KEY } from './models/homeScreen';
import { showDrawnMenu } from './platform/drawnMenu';
import { screenScale } from './platform/screenScale';
import { boardMarkedAsKept } from './platform/storage/keptBoardMark';
import { WEB_KEY_PREFIX } from './platform/storage/webKeyPrefix';

/** Should a picture be slow to arrive, the app starts all the same. */
const LATEST_START_MS = 1000;

/** This script's element: where the app's entry and the home page's path are written. */
const script = document.currentScript as HTMLScriptElement;

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const app = document.createElement('script');
  app.type = 'module';
  app.crossOrigin = '';
  // A script put in by a script is fetched at low priority; on a first run the app draws the first screen.
  app.fetchPriority = 'high';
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
  const template = document.getElementById('prerendered-menu') as HTMLTemplateElement;
  const menu = document.importNode(template.content, true).firstElementChild as HTMLElement;
  // Larger on a tablet, keeping the phone figures, as the app draws its screens.
  const scale = screenScale({ width: innerWidth, height: innerHeight });
  if (scale !== 1) (menu.querySelector('.screen') as HTMLElement).style.zoom = String(scale);
  showDrawnMenu(document.getElementById('root') as HTMLElement, menu);
  addEventListener('load', () => requestAnimationFrame(() => setTimeout(startApp)), { once: true });
  setTimeout(startApp, LATEST_START_MS);
}

if (menuIsSureToBeHome()) showMenu();
else startApp();
