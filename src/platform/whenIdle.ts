/**
 * Runs `work` once the page has loaded (the pictures of the screen on show
 * included) and the browser is next idle, so background work never holds up
 * the first screen's first frame.
 */
export function afterLoadWhenIdle(work: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
    else setTimeout(work);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
