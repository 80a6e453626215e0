/** The preference holding the first run's state; the onboarding stores `ONBOARD_DONE` there once it is done. */
export const ONBOARD_KEY = 'onBoard';
export const ONBOARD_DONE = 0;

/**
 * Whether the menu is the home screen, from the stored `onBoard` int
 * (undefined when absent or unreadable): once the onboarding is done.
 * Otherwise the onboarding is.
 */
export function menuIsHome(onBoard: number | undefined): boolean {
  return onBoard === ONBOARD_DONE;
}
