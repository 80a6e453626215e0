// Draws the home menu before the app's script has run, where the menu is sure to be the home screen:
// on the web build's home page, once the onboarding is done (the web preference store keeps "onBoard"
// in local storage, under Capacitor's "CapacitorStorage." prefix). Anywhere else (a first run, a page
// opened by path, the Android app, whose store is native and read only asynchronously) it starts the
// app's script at once, and the app draws its first screen itself.
//
// The menu's markup stands in a template just before this script, rendered at build time from the
// app's own menu. The app's script starts once the page has loaded and the next frame has drawn the
// menu's pictures, so that its loading does not hold up that frame; the app then takes the menu's
// elements over as they stand (React hydrates them), so nothing on screen is replaced. The first button tapped before then is kept on #root, and the app's menu opens it.
(() => {
  const script = document.currentScript;
  // Should a picture be slow to arrive, the app starts all the same.
  const LATEST_START_MS = 1000;

  let started = false;
  function startApp() {
    if (started) return;
    started = true;
    const app = document.createElement('script');
    app.type = 'module';
    app.crossOrigin = '';
    // A script put in by a script is fetched at low priority; on a first run the app draws the first screen.
    app.fetchPriority = 'high';
    app.src = script.dataset.app;
    document.head.append(app);
  }

  function menuIsHome() {
    if (window.Capacitor?.isNativePlatform?.() || location.pathname !== script.dataset.home) return false;
    try {
      return localStorage.getItem('CapacitorStorage.onBoard') === '0';
    } catch {
      return false;
    }
  }

  function showMenu() {
    const template = document.getElementById('prerendered-menu');
    const root = document.getElementById('root');
    const menu = document.importNode(template.content, true).firstElementChild;
    menu.dataset.prerendered = '';
    // Larger on a tablet, keeping the phone figures, as the app draws its screens.
    const scale = Math.max(1, Math.min(innerWidth, innerHeight) / Number(template.dataset.phoneShorterSide));
    if (scale !== 1) menu.querySelector('.screen').style.zoom = String(scale);
    menu.addEventListener('click', (event) => {
      const button = event.target.closest('button');
      if (button && root.dataset.tapBeforeStart === undefined) root.dataset.tapBeforeStart = button.getAttribute('aria-label');
    });
    root.append(menu);
    window.addEventListener('load', () => requestAnimationFrame(() => setTimeout(startApp)), { once: true });
    setTimeout(startApp, LATEST_START_MS);
  }

  if (menuIsHome()) showMenu();
  else startApp();
})();
