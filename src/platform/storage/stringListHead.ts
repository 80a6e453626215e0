/** The first items of a stored string list, and the stored text of the others, unread. */
export interface StringListHead {
  readonly items: string[];
  /** The JSON text of the remaining items, comma-separated without brackets; empty when there are none. */
  readonly rest: string;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/** The index after the JSON string that starts at `start` (its opening quote), or -1 when it does not end. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH) i++;
    else if (code === QUOTE) return i + 1;
  }
  return -1;
}

/** The index of the first non-space character from `from`. */
function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

/**
 * Reads the first `count` items of a JSON array of strings without parsing
 * the rest, which is kept as text. Undefined when the text is not an array or
 * one of the items read is not a string; what the rest holds is not checked.
 */
export function readStringListHead(text: string, count: number): StringListHead | undefined {
  const open = skipSpace(text, 0);
  const close = text.trimEnd().length - 1;
  if (text[open] !== '[' || text[close] !== ']' || close <= open) return undefined;
  let end = skipSpace(text, open + 1);
  let taken = 0;
  while (taken < count && end < close) {
    if (taken > 0) {
      if (text.charCodeAt(end) !== COMMA) return undefined;
      end = skipSpace(text, end + 1);
    }
    if (text.charCodeAt(end) !== QUOTE) return undefined;
    end = stringEnd(text, end);
    if (end < 0) return undefined;
    end = skipSpace(text, end);
    taken++;
  }
  let items: unknown;
  try {
    items = JSON.parse(text.slice(open, end) + ']');
  } catch {
    return undefined;
  }
  if (!Array.isArray(items) || !items.every((item) => typeof item === 'string')) return undefined;
  if (end >= close) return { items, rest: '' };
  if (text.charCodeAt(end) !== COMMA) return undefined;
  return { items, rest: text.slice(end + 1, close).trim() };
}
