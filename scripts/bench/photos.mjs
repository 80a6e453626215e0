// Large phone-like photos for the collection benchmark, made once and kept between runs.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const DIR = 'node_modules/.tmp/bench-photos';
export const PHOTO_SIZE = { width: 4000, height: 3000 };

export const photoName = (index) => `photo-${String(index + 1).padStart(3, '0')}.jpg`;
export const photoPath = (name) => join(DIR, name);

/**
 * A smooth scene of its own colors with sensor-like grain, so that it
 * encodes to a JPEG of a phone photo's weight (a few megabytes).
 */
function photo(index) {
  const { width, height } = PHOTO_SIZE;
  const pixels = Buffer.alloc(width * height * 3);
  const grain = Uint8Array.from({ length: 1 << 16 }, (_, i) => Math.imul(i + 1, 2654435761) >>> 27);
  const across = Float32Array.from({ length: width }, (_, x) => 90 + 70 * Math.sin((x + index * 131) / (350 + index)));
  const down = Float32Array.from({ length: height }, (_, y) => 60 + 50 * Math.cos((y + index * 71) / (260 + 2 * index)));
  for (let y = 0, at = 0; y < height; y++) {
    for (let x = 0; x < width; x++, at += 3) {
      const noise = grain[(at + y * 7919 + index * 104729) & 0xffff];
      pixels[at] = across[x] + noise;
      pixels[at + 1] = down[y] + across[x] / 2 + noise;
      pixels[at + 2] = 200 - down[y] + noise;
    }
  }
  return sharp(pixels, { raw: { ...PHOTO_SIZE, channels: 3 } }).jpeg({ quality: 85 });
}

/** Makes those of the first `count` photos that are missing. */
export async function ensurePhotos(count) {
  mkdirSync(DIR, { recursive: true });
  const present = new Set(readdirSync(DIR));
  const names = Array.from({ length: count }, (_, index) => photoName(index));
  const missing = names.map((name, index) => ({ name, index })).filter(({ name }) => !present.has(name));
  if (missing.length > 0) console.log(`Making ${missing.length} photos of ${PHOTO_SIZE.width} × ${PHOTO_SIZE.height}…`);
  for (const { name, index } of missing) await photo(index).toFile(photoPath(name));
}
