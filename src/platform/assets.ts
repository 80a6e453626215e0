/** The URL of a picture delivered beside the program, named by its asset path ("assets/imgs/..."). */
export function assetUrl(assetPath: string): string {
  return import.meta.env.BASE_URL + assetPath;
}
