/**
 * android.net.Uri as the plugins use it (frameworks/base, core/java/android/net/Uri.java).
 * `Uri.parse` takes everything before the first ":" as the scheme, wherever it stands; the
 * path of a hierarchical URI runs to the first "?" or "#" and is percent-decoded.
 */
export interface ParsedUri {
  readonly scheme: string | undefined;
  /** `getPath()`: decoded, or undefined for an opaque URI ("a:b", no "/" after the colon). */
  readonly path: string | undefined;
}

export function parseUri(text: string): ParsedUri {
  const colon = text.indexOf(':');
  const scheme = colon < 0 ? undefined : text.slice(0, colon);
  if (colon >= 0 && text[colon + 1] !== '/') return { scheme, path: undefined };
  let start = colon + 1;
  if (text.startsWith('//', start)) {
    // The authority runs to the next "/", "?" or "#".
    const end = text.slice(start + 2).search(/[/?#]/);
    start = end < 0 ? text.length : start + 2 + end;
  }
  const end = text.slice(start).search(/[?#]/);
  return { scheme, path: decode(end < 0 ? text.slice(start) : text.slice(start, start + end)) };
}

/** Uri.decode: runs of "%xx" decoded as UTF-8 (malformed bytes as U+FFFD); "+" stays. */
function decode(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) =>
    new TextDecoder("utf-8").decode(bytesOf(run)),
  );
}

function bytesOf(run: string): Uint8Array {
  return Uint8Array.from(run.slice(1).split('%'), (hex) => parseInt(hex, 16));
}

/** `Uri.fromFile(file).toString()`: "file://" and the path, its segments encoded as Uri.encode does (which leaves what encodeURIComponent leaves). */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}
