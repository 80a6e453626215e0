import { afterLoadWhenIdle } from './whenIdle';

/**
 * The stylesheets' faces swap in once loaded: text drawn before its face has
 * arrived shows in the fallback font for a frame or two, then jumps. So the
 * faces of the first screen are loaded before it is drawn, and those of the
 * screens it opens in the background while the child looks at it. No other
 * face is fetched until text needs it.
 */

/** Loads the faces for these CSS font shorthands ("700 35px Poppins"). */
export async function loadFaces(fonts: readonly string[]): Promise<void> {
  await Promise.all(fonts.map((font) => document.fonts.load(font)));
}

/** Loads these faces once the page has loaded and is idle, for screens yet to open. */
export function loadFacesWhenIdle(fonts: readonly string[]): void {
  afterLoadWhenIdle(() => void loadFaces(fonts).catch(() => undefined));
}
