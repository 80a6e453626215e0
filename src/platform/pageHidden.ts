/**
 * Calls `listener` each time the page is hidden (the app goes to the
 * background, the tab is switched away from, the page is closing), the last
 * moment at which work is sure to run before the page may end unannounced.
 * Gives the function that stops the calls.
 */
export function onPageHidden(listener: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', listener);
  };
}
