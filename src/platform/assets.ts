/**
 * Pictures are named in the code by their asset path ("assets/imgs/1.png"). Each is delivered as a
 * WebP file of its stem beside the program (public/assets/imgs/1.webp, rendered by
 * scripts/renderAssets.mjs at the width a phone draws it), which every web view the app runs on shows.
 */
function deliveredPath(assetPath: string): string {
  return assetPath.replace(/\.\w+$/, '.webp');
}

/** The URL of the file delivered for a picture, named by its asset path ("assets/imgs/..."). */
export function assetUrl(assetPath: string): string {
  return import.meta.env.BASE_URL + deliveredPath(assetPath);
}

/**
 * The pictures that also come at twice their width (name@2x.webp beside them), for tablets and
 * screens denser than device pixel ratio 2: the width in px of the file drawn on a phone.
 */
const DOUBLE_SIZED = new Map<string, number>([
  ['assets/imgs/1.png', 800],
  ['assets/imgs/2.png', 800],
  ['assets/imgs/3.png', 800],
  ['assets/imgs/4.png', 800],
  ['assets/imgs/5.png', 800],
  ['assets/imgs/logo.png', 800],
  ['assets/imgs/board.png', 960],
  ['assets/imgs/bg.jpg', 720],
  ['assets/imgs/bgd.jpg', 720],
  ['assets/imgs/obg.jpg', 720],
  ['assets/imgs/rbg.png', 720],
]);

/**
 * The `srcset` of an asset picture that has a double-size variant (both files with their
 * widths, for the browser to pick by the `sizes` given beside it); undefined for the others.
 */
export function assetSrcSet(assetPath: string): string | undefined {
  const width = DOUBLE_SIZED.get(assetPath);
  if (width === undefined) return undefined;
  const doubled = assetUrl(assetPath).replace(/\.webp$/, '@2x.webp');
  return `${assetUrl(assetPath)} ${width}w, ${doubled} ${2 * width}w`;
}
