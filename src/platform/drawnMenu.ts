/**
 * Called once the app's menu is on show: the menu index.html drew before the
 * app's script had run (public/first-screen.js) is the app's own now, its
 * elements taken over as they stand, so its mark goes. Gives the name of the
 * menu button tapped on it before then (first-screen.js keeps it on #root),
 * once, so later calls give undefined.
 */
export function takeOverDrawnMenu(): string | undefined {
  document.querySelector('[data-prerendered]')?.removeAttribute('data-prerendered');
  const root = document.getElementById('root');
  const label = root?.dataset.tapBeforeStart;
  if (root) delete root.dataset.tapBeforeStart;
  return label;
}
