// The menu index.html draws before the app's script has run (src/firstScreen.ts) and its hand-over to the
// app, which takes the menu's elements over as they stand: both sides, which run in different scripts.

/** The mark of the drawn menu, until the app has it. */
export const DRAWN_MARK = 'data-drawn-menu';

/** On #root: the name of the first menu button tapped on the drawn menu, until the app has the menu. */
export const TAP_BEFORE_START = 'data-tap-before-start';

/** Sent on #root once the app has the menu: taps on it are the app's alone from then on. */
const TAKEN_OVER = 'pavoli:drawn-menu-taken-over';

/** The name a menu button goes by in the hand-over: its label, the one the app's menu gives it. */
function buttonName(button: Element): string | null {
  return button.getAttribute('aria-label');
}

/**
 * Shows `menu` in `root` as drawn before the app's script has run, and keeps
 * the name of the first button tapped on it there until the app has the menu.
 */
export function showDrawnMenu(root: HTMLElement, menu: HTMLElement): void {
  menu.setAttribute(DRAWN_MARK, '');
  const keepFirstTap = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const name = button && buttonName(button);
    if (name !== null && !root.hasAttribute(TAP_BEFORE_START)) root.setAttribute(TAP_BEFORE_START, name);
  };
  menu.addEventListener('click', keepFirstTap);
  root.addEventListener(TAKEN_OVER, () => menu.removeEventListener('click', keepFirstTap), { once: true });
  root.append(menu);
}

/** Whether `root` holds the drawn menu, which the app then takes over rather than replacing it. */
export function holdsDrawnMenu(root: Element): boolean {
  return root.querySelector(`[${DRAWN_MARK}]`) !== null;
}

/**
 * Called once the app's menu is on show: the drawn menu is the app's own now,
 * its elements taken over as they stand, so its mark goes and so do the
 * drawn menu's own taps. Gives the name of the menu button tapped on it
 * before then, once, so later calls give undefined.
 */
export function takeOverDrawnMenu(): string | undefined {
  const root = document.getElementById('root');
  if (!root) return undefined;
  root.querySelector(`[${DRAWN_MARK}]`)?.removeAttribute(DRAWN_MARK);
  root.dispatchEvent(new Event(TAKEN_OVER));
  const name = root.getAttribute(TAP_BEFORE_START) ?? undefined;
  root.removeAttribute(TAP_BEFORE_START);
  return name;
}
