/*
 * Runs the head reader over a table of stored text, item count and expected result, where
 * undefined means the text was refused.
 */
import { describe, expect, it } from 'vitest';
import { readStringListHead } from './stringListHead';

describe('readStringListHead', () => {
  // Only the items asked for are checked: a 5 after the first item is passed along in rest when
  // count is 1, but refused when count reaches it.
  it.each<[string, number, { items: string[]; rest: string } | undefined]>([
    ['[]', 2, { items: [], rest: '' }],
    ['["a","b"]', 2, { items: ['a', 'b'], rest: '' }],
    ['["a","b","c"]', 2, { items: ['a', 'b'], rest: '"c"' }],
    [' [ "a" , "b" , "c" , 5 ] ', 1, { items: ['a'], rest: '"b" , "c" , 5' }],
    ['["a,\\"]","b"]', 1, { items: ['a,"]'], rest: '"b"' }],
    ['["\\u0041\\\\","b"]', 5, { items: ['A\\', 'b'], rest: '' }],
    ['["a",5]', 5, undefined],
    ['["a",]', 5, undefined],
    ['["a" "b"]', 5, undefined],
    ['["a', 5, undefined],
    ['"a"', 5, undefined],
    ['{"a":1}', 5, undefined],
    ['not json', 5, undefined],
    ['', 5, undefined],
  ])('%s, first %i', (text, count, head) => {
    expect(readStringListHead(text, count)).toEqual(head);
  });
});
