/*
 * Checks that file names survive being put into a URL and taken out again, using the platform's
 * own URL parser as the judge, and that a path is matched to its folder by whole segments.
 */
import { describe, expect, it } from 'vitest';
import { fileUrl, pathOfFileUrl, pathUnder, urlPath } from './filePaths';

describe('urlPath', () => {
  const folder = '/data/user/0/app.pavoli.kids/files';
  // Each name holds characters that a URL could misread. Left unencoded, "a%41b.png" would decode
  // to "aAb.png", another file.
  it.each([
    ['photo.jpg'],
    ['Party #1.jpg'],
    ['a%41b.png'],
    ['what?.png'],
    ['12:30 lunch.jpg'],
    ['Zoë & Émile 100%.png'],
    ['plus+sign;semi=equals.webp'],
  ])('a URL made from the path of %s names that file again, whole', (name) => {
    const url = new URL('https://localhost/_capacitor_file_' + urlPath(`${folder}/${name}`));
    // Nothing of the name is taken for a query or a fragment, and decoding gives the name back.
    expect(url.search).toBe('');
    // An unencoded "#" in "Party #1.jpg" would cut the path off there and put "#1.jpg" here.
    expect(url.hash).toBe('');
    expect(decodeURIComponent(url.pathname.split('/').at(-1) ?? '')).toBe(name);
    expect(url.pathname.startsWith('/_capacitor_file_/data/user/0/app.pavoli.kids/files/')).toBe(true);
    // As a file URL, it names the same path.
    expect(pathOfFileUrl(fileUrl(`${folder}/${name}`))).toBe(`${folder}/${name}`);
    expect(new URL(fileUrl(`${folder}/${name}`)).hash).toBe('');
  });
});

describe('pathUnder', () => {
  // "/storage/emulated/01" begins with the root's text but is a sibling folder, so the comparison
  // must include the slash after the root.
  it.each([
    ['/storage/emulated/0', '/storage/emulated/0/DrawBoard/savedImage.png', 'DrawBoard/savedImage.png'],
    ['/storage/emulated/0/', '/storage/emulated/0/DrawBoard', 'DrawBoard'],
    ['/storage/emulated/0', '/storage/emulated/0', ''],
    ['/storage/emulated/0', '/storage/emulated/01/DrawBoard', undefined],
    ['/storage/emulated/0', '/data/user/0/app/files/photo.png', undefined],
  ])('under %s, %s is %s', (root, path, relative) => {
    expect(pathUnder(root, path)).toBe(relative);
  });
});
