import { describe, expect, it } from 'vitest';
import { stories } from './stories';

const APOSTROPHE = '\u2019';
const EM_DASH = '\u2014';

describe('the stories', () => {
  it.each([
    [0, 'The Brave Knight', 'Once upon a time, in a kingdom far away, ', 941, true, false],
    [1, 'The Lost Treasure', 'In a faraway land, there was a legend of a hidden treasure ', 978, true, true],
    [2, 'Magic in the Forest', 'Deep in the heart of an ancient forest, ', 889, false, true],
    [3, 'The Curious Cat', 'In a bustling city full of noise and movement, ', 935, true, false],
  ])('story %i, "%s"', (i, title, start, length, apostrophe, emDash) => {
    const { title: shownTitle, content } = stories[i];
    expect(shownTitle).toBe(title);
    expect(content.startsWith(start)).toBe(true);
    expect(content).toHaveLength(length);
    expect(content.split(/\s+/).length).toBeGreaterThanOrEqual(153);
    expect(content.split(/\s+/).length).toBeLessThanOrEqual(162);
    expect(content.includes(APOSTROPHE)).toBe(apostrophe);
    expect(content.includes(EM_DASH)).toBe(emDash);
    // Plain printable ASCII on one line, except those two marks; no ASCII apostrophe.
    expect(content).toMatch(/^[ -&(-~\u2019\u2014]+$/);
    expect(content).toBe(content.trim());
    // The reader cuts at 500 characters: the cut falls between two words, so no word is split across the pages.
    expect(content.slice(499, 501)).toMatch(/\s/);
  });

  it('has exactly four', () => {
    expect(stories).toHaveLength(4);
  });
});
