/*
 * Checks the words game's model: its word table, the drawing of rounds, the judging of taps and
 * answers, and the text form of a round. The functions that draw take their randomness as an
 * argument, so the tests pass either a seeded sequence, for properties that must hold over many
 * rounds, or scripted values, for one exact round. Scripted cases depend on the order in which
 * `drawWord` draws: the word, then the letters that top up, then the shuffle.
 */
import { describe, expect, it } from 'vitest';
import {
  canChooseLetter,
  coloredRoundFromText,
  coloredRoundText,
  countBlanks,
  drawColoredRound,
  drawLetterColor,
  drawWord,
  isAnswerCorrect,
  letterColors,
  lettersAtBlanks,
  wordRecords,
} from './wordsGame';
import type { RandomSource, WordRecord } from './wordsGame';

/** A small seeded generator (mulberry32), so every run draws the same sequence. */
function seeded(seed: number): RandomSource {
  // The state belongs to the returned closure, so two sources made from one seed run through the
  // same numbers without disturbing each other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the value unsigned before it is divided by 2^32, which keeps the
    // result in [0, 1). A negative number or a 1 would give an index outside the table.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gives the scripted values first, then a seeded sequence. */
function scripted(values: number[]): RandomSource {
  const rest = seeded(1);
  // `??` rather than `||`, since a scripted 0 is a value to give. `shift` empties the array passed
  // in, so each call needs an array of its own.
  return () => values.shift() ?? rest();
}

function record(word: string): WordRecord {
  const found = wordRecords.find((candidate) => candidate.word === word);
  if (!found) throw new Error(`no word ${word}`);
  return found;
}

describe('the word table', () => {
  it('holds 20 lower-case words of three or four letters, each hint the word with one or two blanks', () => {
    expect(wordRecords).toHaveLength(20);
    for (const { word, hint } of wordRecords) {
      expect(word).toMatch(/^[a-z]{3,4}$/);
      expect(hint).toHaveLength(word.length);
      expect([...hint].every((char, i) => char === '_' || char === word[i])).toBe(true);
      expect([1, 2]).toContain(countBlanks(hint));
    }
  });
});

describe('countBlanks and lettersAtBlanks', () => {
  it.each([
    ['cat', 2, ['c', 't']],
    ['bat', 1, ['a']],
    ['star', 1, ['t']],
    ['book', 2, ['o', 'o']],
    ['ring', 2, ['r', 'n']],
  ])('%s has %i blanks needing %j', (word, blanks, letters) => {
    expect(countBlanks(record(word).hint)).toBe(blanks);
    // A letter needed twice is listed twice ("book" gives o, o), although `drawWord` offers it on
    // one button.
    expect(lettersAtBlanks(record(word))).toEqual(letters);
  });

  it('counts nothing in a text without blanks', () => {
    expect(countBlanks('')).toBe(0);
    expect(countBlanks('cat')).toBe(0);
  });
});

describe('drawWord', () => {
  it('always offers four distinct lower-case letters including every letter the blanks need', () => {
    const drawn = new Set<string>();
    // Where each needed letter lands among the four buttons, so a missing shuffle shows.
    const positions = new Set<number>();
    // Word and hint are compared as a pair: "cat" and "car" share "_a_", so a hint alone would not
    // tell which record was drawn.
    const records = new Set(wordRecords.map(({ word, hint }) => `${word}: ${hint}`));
    // 900 draws over 20 words, about 45 a word. The fixed seeds make the coverage checks at the
    // end come out the same on each run.
    for (const seed of [1, 2, 3]) {
      const random = seeded(seed);
      for (let draw = 0; draw < 300; draw++) {
        const round = drawWord(wordRecords, random);
        expect(records.has(`${round.word}: ${round.hint}`)).toBe(true);
        expect(round.letterOptions).toHaveLength(4);
        expect(new Set(round.letterOptions).size).toBe(4);
        for (const letter of round.letterOptions) expect(letter).toMatch(/^[a-z]$/);
        for (const letter of lettersAtBlanks(round)) {
          expect(round.letterOptions).toContain(letter);
          positions.add(round.letterOptions.indexOf(letter));
        }
        drawn.add(round.word);
      }
    }
    expect(drawn.size).toBe(wordRecords.length);
    // Unshuffled, the needed letters would stay in front, and with at most two of them only
    // positions 0 and 1 would turn up.
    expect(positions).toEqual(new Set([0, 1, 2, 3]));
  });

  it.each([
    [0, 'cat'],
    [0.999999, 'rose'],
    [9 / 20, 'book'],
  ])('draws the word by a uniform index: %f gives %s', (value, word) => {
    // 9/20 of 20 words is index 9, "book". Only the word's draw is scripted: a source stuck on one
    // value would top up with the same letter forever.
    expect(drawWord(wordRecords, scripted([value])).word).toBe(word);
  });

  // "dog" needs o and g; then a (0), a again (skipped) and z (0.999) top up; three draws shuffle.
  it.each([
    ['keeps the order', [0.999, 0.999, 0.999], ['o', 'g', 'a', 'z']],
    ['moves every letter', [0, 0, 0], ['g', 'a', 'z', 'o']],
  ])('tops up with drawn letters, skipping any already held; a shuffle that %s', (_, shuffle, letterOptions) => {
    // 1/20 picks index 1, "dog". With zeros the shuffle swaps each place from the last down with
    // the first: o g a z, z g a o, a g z o, g a z o. With 0.999 each letter swaps with itself.
    const round = drawWord(wordRecords, scripted([1 / 20, 0, 0, 0.999, ...shuffle]));
    expect(round).toEqual({ word: 'dog', hint: 'd__', letterOptions });
  });
});

describe('answers', () => {
  it.each([
    ['cat', ['c', 't'], true],
    ['cat', ['t', 'c'], false],
    ['cat', ['c', 'c'], false],
    ['car', ['c', 't'], false],
    ['book', ['o', 'o'], true],
    ['bat', ['a'], true],
    ['bat', ['t'], false],
  ])('%s with %j is correct: %s', (word, letters, correct) => {
    expect(isAnswerCorrect(record(word), letters)).toBe(correct);
  });
});

describe('canChooseLetter', () => {
  it.each([
    ['book', 'o', [], true],
    ['book', 'o', ['o'], true],
    ['book', 'o', ['o', 'o'], false],
    ['book', 'x', [], true],
    ['book', 'x', ['x'], false],
    ['cat', 'c', [], true],
    ['cat', 'c', ['c'], false],
    ['cat', 't', ['c'], true],
    ['cat', 'q', ['q'], false],
  ])('%s: %s after %j can be chosen: %s', (word, letter, selected, enabled) => {
    expect(canChooseLetter(letter, record(word), selected)).toBe(enabled);
  });
});

describe('drawLetterColor', () => {
  it('draws uniformly from the 18 primary hues at half opacity', () => {
    expect(new Set(letterColors).size).toBe(18);
    // `>>>` reads the top byte unsigned; `>>` would give -128 for these colours, as their highest
    // bit is set.
    for (const color of letterColors) expect(color >>> 24).toBe(0x80);
    expect(drawLetterColor(() => 0)).toBe(0x80f44336);
    expect(drawLetterColor(() => 0.999999)).toBe(0x80607d8b);
    expect(drawLetterColor(() => 5 / 18)).toBe(0x802196f3);
  });
});

describe('a colored round as text', () => {
  it('reads back every round drawColoredRound draws', () => {
    for (let seed = 0; seed < 50; seed++) {
      const drawn = drawColoredRound(wordRecords, seeded(seed));
      expect(coloredRoundFromText(coloredRoundText(drawn), wordRecords)).toEqual(drawn);
    }
  });

  // A round that would be accepted as it stands. Each row below that spreads it changes one field,
  // so that field alone is the reason for the refusal.
  const book = { word: 'book', hint: 'b__k', letterOptions: ['k', 'o', 'z', 'a'], colors: letterColors.slice(0, 4) };
  it.each([
    ['not JSON', '{'],
    ['no object', 'null'],
    ['a word not in the table', JSON.stringify({ ...book, word: 'boot' })],
    ["a hint not the word's", JSON.stringify({ ...book, hint: 'bo_k' })],
    ['three letters', JSON.stringify({ ...book, letterOptions: ['k', 'o', 'z'] })],
    ['a letter twice', JSON.stringify({ ...book, letterOptions: ['o', 'o', 'z', 'a'] })],
    ['without a letter the blanks need', JSON.stringify({ ...book, letterOptions: ['k', 'x', 'z', 'a'] })],
    ['an upper-case letter', JSON.stringify({ ...book, letterOptions: ['K', 'o', 'z', 'a'] })],
    ['a colour not a letter colour', JSON.stringify({ ...book, colors: [0xff000000, ...book.colors.slice(1)] })],
  ])('gives nothing for %s', (_, text) => {
    // "null" is valid JSON and gets past the parser, but then matches no word. The upper-case K is
    // filtered out, which leaves three letters.
    expect(coloredRoundFromText(text, wordRecords)).toBeUndefined();
  });
});
