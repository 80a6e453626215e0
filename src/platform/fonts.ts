/**
 * The stylesheets' faces swap in once loaded: text drawn before its face has
 * arrived shows in the fallback font for a frame or two, then jumps. So the
 * faces of the first screen are loaded before it is drawn, and all the others
 * in the background while the child looks at it.
 */

/** Loads the faces for these CSS font shorthands ("700 35px Poppins"). */
export async function loadFaces(fonts: readonly string[]): Promise<void> {
  await Promise.all(fonts.map((font) => document.fonts.load(font)));
}

/** Starts loading every face the stylesheets declare; later screens then find theirs ready. */
export function loadAllFaces(): void {
  document.fonts.forEach((face) => {
    face.load().catch(() => undefined);
  });
}
