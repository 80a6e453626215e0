/** Rules for the picture files the collection copies into the documents directory. */

/** Joins a directory and a file name with the path separator. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : directory + '/' + name;
}

const SIGNATURES: ReadonlyArray<{ extension: string; matches: (head: Uint8Array) => boolean }> = [
  { extension: 'png', matches: (head) => startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: 'jpg', matches: (head) => startsWith(head, 0, [0xff, 0xd8, 0xff]) },
  { extension: 'gif', matches: (head) => startsWith(head, 0, ascii('GIF87a')) || startsWith(head, 0, ascii('GIF89a')) },
  { extension: 'webp', matches: (head) => startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP')) },
  // "BM" alone is too weak a mark: the size of the header that follows must be one of the known ones.
  {
    extension: 'bmp',
    matches: (head) => startsWith(head, 0, ascii('BM')) && [12, 40, 52, 56, 64, 108, 124].includes(head[14]) && head[15] === 0,
  },
  { extension: 'heic', matches: (head) => isoBrand(head, ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']) },
  { extension: 'avif', matches: (head) => isoBrand(head, ['avif', 'avis']) },
];

/** How many leading bytes `pictureExtension` looks at. */
export const SIGNATURE_LENGTH = 16;

/**
 * The usual extension of the picture format the leading bytes of a file
 * mark, or undefined when they mark none: the content decides, since names
 * and reported types can be wrong.
 */
export function pictureExtension(head: Uint8Array): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(head))?.extension;
}

/**
 * A picked file's name reduced to a safe last segment: no directory part,
 * no control characters, not "." or "..". What is left empty gives
 * "picture" with the given extension.
 */
export function safeFileName(name: string, extension: string): string {
  const segment = name.split(/[/\\]/).at(-1) ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = segment.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? `picture.${extension}` : cleaned;
}

/** The n-th name tried for a new picture: the name itself, then "photo (2).jpg", "photo (3).jpg" and so on. */
function candidateName(name: string, n: number): string {
  if (n === 1) return name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return `${stem} (${n})${extension}`;
}

/** What stands under a candidate name: nothing, the very same picture, or another picture. */
export type NameOccupant = 'none' | 'same' | 'other';

/**
 * The name a picked picture is stored under: the first candidate where
 * nothing stands yet or where the same picture already stands (it is then
 * replaced in place).
 */
export async function chooseFileName(name: string, occupant: (candidate: string) => Promise<NameOccupant>): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = candidateName(name, n);
    if ((await occupant(candidate)) !== 'other') return candidate;
  }
}

/** How much of each file `sameContent` holds in memory at a time. */
const COMPARED_AT_ONCE = 1 << 20;

/**
 * Whether two files hold the same bytes, compared a slice at a time, so that
 * two large photos are never both in memory whole.
 */
export async function sameContent(a: Blob, b: Blob, sliceSize = COMPARED_AT_ONCE): Promise<boolean> {
  if (a.size !== b.size) return false;
  for (let start = 0; start < a.size; start += sliceSize) {
    const [left, right] = await Promise.all(
      [a, b].map(async (blob) => new Uint8Array(await blob.slice(start, start + sliceSize).arrayBuffer())),
    );
    if (!left.every((byte, i) => byte === right[i])) return false;
  }
  return true;
}

function startsWith(head: Uint8Array, offset: number, bytes: readonly number[]): boolean {
  return bytes.every((byte, i) => head[offset + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (char) => char.charCodeAt(0));
}

/** An ISO media file ("ftyp" box first) whose major brand is one of `brands`. */
function isoBrand(head: Uint8Array, brands: readonly string[]): boolean {
  return startsWith(head, 4, ascii('ftyp')) && brands.some((brand) => startsWith(head, 8, ascii(brand)));
}
