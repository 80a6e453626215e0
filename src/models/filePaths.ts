/**
 * `path` as the path of a URL: each segment percent-encoded, so that a file
 * name with "#", "?", "%" or ":" in it names that file and nothing else.
 */
export function urlPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The `file://` URL of an absolute path, naming that file whatever characters its name holds. */
export function fileUrl(path: string): string {
  return 'file://' + urlPath(path);
}

/** The absolute path a `file://` URL names. */
export function pathOfFileUrl(url: string): string {
  return decodeURIComponent(url.replace(/^file:\/\//, ''));
}

/** `path` relative to the folder `root` when it lies inside it ("" for the folder itself), else undefined. */
export function pathUnder(root: string, path: string): string | undefined {
  const folder = root.endsWith('/') ? root.slice(0, -1) : root;
  if (path === folder) return '';
  return path.startsWith(folder + '/') ? path.slice(folder.length + 1) : undefined;
}
