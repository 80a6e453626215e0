import { describe, expect, it } from 'vitest';
import { stories } from './stories';
import { hasNextPage, hasPreviousPage, pageCount, pageText } from './storyPaging';

/** The pages of `content` as the reader shows them, moving on with Next while it shows. */
function pagesOf(content: string) {
  const count = pageCount(content.length, 500);
  const shown = (page: number) => ({
    length: pageText(content, page, 500).length,
    previous: hasPreviousPage(page),
    next: hasNextPage(page, count),
  });
  let page = 0;
  const pages = [shown(page)];
  while (hasNextPage(page, count)) pages.push(shown(++page));
  return { count, pages };
}

describe('story paging', () => {
  it.each([
    [0, 0, [{ length: 0, previous: false, next: false }]],
    [500, 1, [{ length: 500, previous: false, next: false }]],
    [
      501,
      2,
      [
        { length: 500, previous: false, next: true },
        { length: 1, previous: true, next: false },
      ],
    ],
    [
      941,
      2,
      [
        { length: 500, previous: false, next: true },
        { length: 441, previous: true, next: false },
      ],
    ],
    [
      1001,
      3,
      [
        { length: 500, previous: false, next: true },
        { length: 500, previous: true, next: true },
        { length: 1, previous: true, next: false },
      ],
    ],
  ])('%i characters give %i pages', (length, count, pages) => {
    expect(pagesOf('x'.repeat(length))).toEqual({ count, pages });
  });

  it('cuts at exactly 500 characters, even inside a word, and loses nothing', () => {
    const content = 'a'.repeat(498) + 'word' + 'b'.repeat(10);
    expect(pageText(content, 0, 500).endsWith('aawo')).toBe(true);
    expect(pageText(content, 1, 500)).toBe('rd' + 'b'.repeat(10));
  });

  it.each(stories.map((story, i) => [i, story] as const))('story %i fills two pages: 500 characters, then the rest', (_, { content }) => {
    expect(pageCount(content.length, 500)).toBe(2);
    expect(pageText(content, 0, 500) + pageText(content, 1, 500)).toBe(content);
    expect(pageText(content, 0, 500)).toHaveLength(500);
  });
});
