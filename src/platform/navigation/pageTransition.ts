// Android's standard (zoom) page transition: the new page fades in while growing to full size. Free of
// React, so that the screen index.html draws above its menu before the app runs (src/firstScreen.ts)
// comes in as the app's screens do.
export const PAGE_ENTER: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.85)' },
  { opacity: 1, transform: 'scale(1)' },
];
export const PAGE_EXIT: Keyframe[] = [
  { opacity: 1, transform: 'scale(1)' },
  { opacity: 0, transform: 'scale(0.9)' },
];
export const DIALOG_ENTER: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.9)' },
  { opacity: 1, transform: 'scale(1)' },
];
export const DIALOG_EXIT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
export const PAGE_MS = 300;
export const DIALOG_MS = 150;
export const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
