/*
 * Holds the picture paths used in code against the files in public/assets/imgs and the preload
 * links in index.html. It reads the real files, so a width in the `srcset` table must equal the
 * width of the picture on disk. Files and names are compared both ways: a named picture needs its
 * file, and a file needs a name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { assetSrcSet, assetUrl } from './assets';

const publicDir = new URL('../../public/', import.meta.url);
const files = readdirSync(new URL('assets/imgs/', publicDir)).map((file) => `assets/imgs/${file}`);

/** The asset paths the app's code names its pictures by. */
const PICTURES = ['bg.jpg', 'bgd.jpg', 'obg.jpg', 'rbg.png', 'logo.png', 'board.png', 'apple.png', 'banana.png', 'orange.png']
  .concat(
    [1, 2, 3, 4, 5].map((n) => `${n}.png`),
    [1, 2, 3].map((n) => `o${n}.png`),
  )
  .map((name) => `assets/imgs/${name}`);

async function metadata(url: string) {
  // Without its leading slash the URL resolves inside `publicDir`; with it, it would resolve from
  // the file system's root.
  return sharp(readFileSync(new URL(url.slice(1), publicDir))).metadata();
}

describe('asset pictures', () => {
  it.each(PICTURES)('%s is delivered as a WebP file, with its double-size file, if any, at their widths', async (picture) => {
    const single = assetUrl(picture);
    expect((await metadata(single)).format).toBe('webp');
    const double = single.replace(/\.webp$/, '@2x.webp');
    const expected = files.includes(double.slice(1))
      ? `${single} ${(await metadata(single)).width}w, ${double} ${(await metadata(double)).width}w`
      : undefined;
    expect(assetSrcSet(picture)).toBe(expected);
  });

  it('are all named in the code', () => {
    const delivered = PICTURES.flatMap((picture) => [assetUrl(picture), assetUrl(picture).replace(/\.webp$/, '@2x.webp')]);
    for (const file of files) expect(delivered).toContain(`/${file}`);
  });

  it('are preloaded by index.html as the menu draws them', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // The pattern needs the attributes in exactly this order; a link written otherwise is not
    // found, and the comparison fails.
    const links = [...html.matchAll(/<link rel="preload" as="image" href="([^"]*)" imagesrcset="([^"]*)"/g)];
    const menu = ['bg.jpg', 'logo.png', '1.png', '2.png', '3.png', '4.png', '5.png'].map((name) => `assets/imgs/${name}`);
    expect(links.map(([, href, srcSet]) => [href, srcSet])).toEqual(menu.map((picture) => [assetUrl(picture), assetSrcSet(picture)]));
  });
});
