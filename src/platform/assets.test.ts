import { readdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { assetSrcSet } from './assets';

const publicDir = new URL('../../public/', import.meta.url);
const files = readdirSync(new URL('assets/imgs/', publicDir)).map((file) => `assets/imgs/${file}`);
const doubled = (picture: string) => picture.replace(/\.\w+$/, '@2x$&');

async function width(picture: string): Promise<number | undefined> {
  return (await sharp(readFileSync(new URL(picture, publicDir))).metadata()).width;
}

describe('assetSrcSet', () => {
  it.each(files.filter((file) => !file.includes('@2x.')))('gives %s and its double-size file, if any, at their widths', async (picture) => {
    const double = doubled(picture);
    const expected = files.includes(double) ? `/${picture} ${await width(picture)}w, /${double} ${await width(double)}w` : undefined;
    expect(assetSrcSet(picture)).toBe(expected);
  });

  it('gives the candidates index.html preloads', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const links = [...html.matchAll(/<link rel="preload" as="image" href="\/([^"]*)" imagesrcset="([^"]*)"/g)];
    expect(links).toHaveLength(7);
    for (const [, picture, srcSet] of links) expect(srcSet).toBe(assetSrcSet(picture));
  });
});
