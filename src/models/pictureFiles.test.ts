/*
 * Runs tables of cases against the naming, format detection and byte comparison of picked
 * pictures. Nothing touches a disk: file heads are built as byte arrays, files as in-memory blobs,
 * and the directory as a plain record from name to occupant. The rows share no state, so they can
 * be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { chooseFileName, pictureExtension, safeFileName, sameContent } from './pictureFiles';
import type { NameOccupant } from './pictureFiles';

describe('safeFileName', () => {
  // "../" splits into ".." and an empty last segment, so the fallback name comes from the
  // emptiness, while ".." alone falls back because it is nothing but dots.
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['DCIM/Camera/photo.jpg', 'photo.jpg'],
    ['..\\..\\photo.jpg', 'photo.jpg'],
    ['../', 'picture.png'],
    ['..', 'picture.png'],
    ['', 'picture.png'],
    ['ph\u0000o\u001bto\u007f.jpg', 'photo.jpg'],
    ['\u0007\n', 'picture.png'],
    ['  beach day.jpg ', 'beach day.jpg'],
  ])('%j gives %j', (name, safe) => {
    expect(safeFileName(name, 'png')).toBe(safe);
  });
});

describe('chooseFileName', () => {
  // A name left out of the table is free, so a row lists just the taken ones.
  const occupants = (table: Record<string, NameOccupant>) => async (name: string) => table[name] ?? 'none';

  // For ".photo" the last dot is at index 0, which does not count as an extension, so the number
  // goes at the end.
  it.each([
    ['a free name is kept', 'photo.jpg', {}, 'photo.jpg'],
    ['the same picture under its name is replaced in place', 'photo.jpg', { 'photo.jpg': 'same' }, 'photo.jpg'],
    ['another picture under the name gives "name (2)"', 'photo.jpg', { 'photo.jpg': 'other' }, 'photo (2).jpg'],
    ['then "name (3)"', 'photo.jpg', { 'photo.jpg': 'other', 'photo (2).jpg': 'other' }, 'photo (3).jpg'],
    [
      'the same picture under a numbered name is that name',
      'photo.jpg',
      { 'photo.jpg': 'other', 'photo (2).jpg': 'same' },
      'photo (2).jpg',
    ],
    ['the number goes before the last extension', 'a.b.png', { 'a.b.png': 'other' }, 'a.b (2).png'],
    ['a name without extension takes the number at its end', 'photo', { photo: 'other' }, 'photo (2)'],
    ['a leading dot is no extension', '.photo', { '.photo': 'other' }, '.photo (2)'],
  ] as const)('%s', async (_, name, table, chosen) => {
    await expect(chooseFileName(name, occupants(table))).resolves.toBe(chosen);
  });
});

describe('pictureExtension', () => {
  // A string gives one byte per character code and an array gives its numbers as they are; codes
  // above 255 would wrap.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)));

  // In the BMP row the 40 lands at index 14 and a 0 at index 15, as the signature demands. "BMW
  // owners club" has "b" (98) at index 14, which is no known header size.
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['GIF', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['BMP', bytes('BM', [0, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0]), 'bmp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'heic'],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif'), 'avif'],
    ['text', bytes('hello, world'), undefined],
    ['text that starts with BM', bytes('BMW owners club'), undefined],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypmp42'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s gives %s', (_, head, extension) => {
    expect(pictureExtension(head)).toBe(extension);
  });
});

describe('sameContent', () => {
  const bytes = (...values: number[]) => new Blob([new Uint8Array(values)]);
  // With slices of two, five bytes are read at offsets 0, 2 and 4, so the last slice holds a
  // single byte. The prefix row ends at the size check (4 against 5), and the empty pair never
  // enters the loop.
  it.each([
    ['the same bytes', bytes(1, 2, 3, 4, 5), bytes(1, 2, 3, 4, 5), true],
    ['a difference in the last slice', bytes(1, 2, 3, 4, 5), bytes(1, 2, 3, 4, 6), false],
    ['a difference in the first slice', bytes(9, 2, 3, 4, 5), bytes(1, 2, 3, 4, 5), false],
    ['one a prefix of the other', bytes(1, 2, 3, 4), bytes(1, 2, 3, 4, 5), false],
    ['two empty files', bytes(), bytes(), true],
  ])('%s, compared two bytes at a time', async (_, a, b, same) => {
    expect(await sameContent(a, b, 2)).toBe(same);
  });
});
