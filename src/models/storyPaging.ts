/** Pages needed for a text of `length` characters; an empty text has none. */
export function pageCount(length: number, charsPerPage: number): number {
  return Math.ceil(length / charsPerPage);
}

/** The text of page `page` (from 0), cut at exactly `charsPerPage` characters, even inside a word. */
export function pageText(content: string, page: number, charsPerPage: number): string {
  return content.slice(page * charsPerPage, (page + 1) * charsPerPage);
}

export function hasPreviousPage(page: number): boolean {
  return page > 0;
}

export function hasNextPage(page: number, count: number): boolean {
  return page < count - 1;
}
