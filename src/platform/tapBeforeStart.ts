/**
 * The name of the menu button tapped on the menu that index.html draws before
 * the app's script has run (public/first-screen.js keeps it on #root); taken
 * once, so later calls give undefined.
 */
export function takeTapBeforeStart(): string | undefined {
  const root = document.getElementById('root');
  const label = root?.dataset.tapBeforeStart;
  if (root) delete root.dataset.tapBeforeStart;
  return label;
}
