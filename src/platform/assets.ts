/** The URL of a picture delivered beside the program, named by its asset path ("assets/imgs/..."). */
export function assetUrl(assetPath: string): string {
  return import.meta.env.BASE_URL + assetPath;
}

/**
 * The pictures that also come at twice their size (name@2x beside them, rendered by
 * scripts/renderAssets.mjs), for tablets and dense screens: their own width in px.
 */
const DOUBLE_SIZED = new Map<string, number>([
  ['assets/imgs/1.png', 1000],
  ['assets/imgs/2.png', 1000],
  ['assets/imgs/3.png', 1000],
  ['assets/imgs/4.png', 1000],
  ['assets/imgs/5.png', 1000],
  ['assets/imgs/logo.png', 1000],
  ['assets/imgs/board.png', 1200],
  ['assets/imgs/bg.jpg', 1080],
  ['assets/imgs/bgd.jpg', 1080],
  ['assets/imgs/obg.jpg', 1080],
  ['assets/imgs/rbg.png', 1080],
]);

/**
 * The `srcset` of an asset picture that has a double-size variant (both files with their
 * widths, for the browser to pick by the `sizes` given beside it); undefined for the others.
 */
export function assetSrcSet(assetPath: string): string | undefined {
  const width = DOUBLE_SIZED.get(assetPath);
  if (width === undefined) return undefined;
  const doubled = assetPath.replace(/\.\w+$/, '@2x$&');
  return `${assetUrl(assetPath)} ${width}w, ${assetUrl(doubled)} ${2 * width}w`;
}
