/** A word to complete: `hint` has the word's length, "_" at each blank and the word's own letter elsewhere. */
export interface WordRecord {
  readonly word: string;
  readonly hint: string;
}

/** A uniform random number in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** The words, in table order; "cat" and "car" share a hint. */
export const wordRecords: readonly WordRecord[] = [
  { word: 'cat', hint: '_a_' },
  { word: 'dog', hint: 'd__' },
  { word: 'bat', hint: 'b_t' },
  { word: 'car', hint: '_a_' },
  { word: 'sun', hint: 's__' },
  { word: 'hat', hint: 'h_t' },
  { word: 'red', hint: 'r_d' },
  { word: 'pen', hint: 'p_n' },
  { word: 'fish', hint: 'f__h' },
  { word: 'book', hint: 'b__k' },
  { word: 'star', hint: 's_ar' },
  { word: 'tree', hint: 't__e' },
  { word: 'blue', hint: 'b__e' },
  { word: 'cake', hint: '_a_e' },
  { word: 'ring', hint: '_i_g' },
  { word: 'ball', hint: 'b__l' },
  { word: 'milk', hint: 'm__k' },
  { word: 'lamp', hint: 'l__p' },
  { word: 'sing', hint: 's__g' },
  { word: 'rose', hint: 'r__e' },
];

const BLANK = '_';
const LETTER_CHOICES = 4;

export function countBlanks(text: string): number {
  return [...text].filter((char) => char === BLANK).length;
}

/** The word's letters at the hint's blanks, left to right. */
export function lettersAtBlanks({ word, hint }: WordRecord): string[] {
  return [...hint].flatMap((char, i) => (char === BLANK ? [word[i]] : []));
}

function randomIndex(length: number, random: RandomSource): number {
  return Math.floor(random() * length);
}

/** A word to play and the letters offered for it, in button order. */
export interface WordRound extends WordRecord {
  readonly letterOptions: string[];
}

/** A new round: a word drawn from `words` (repeats allowed) and its four letter buttons. */
export function drawWord(words: readonly WordRecord[], random: RandomSource): WordRound {
  const record = words[randomIndex(words.length, random)];
  // The needed letters, each once, topped up with random distinct letters a to z.
  const letters = new Set(lettersAtBlanks(record));
  while (letters.size < LETTER_CHOICES) letters.add(String.fromCharCode(97 + randomIndex(26, random)));
  const letterOptions = [...letters];
  // Fisher–Yates: every order equally likely.
  for (let i = letterOptions.length - 1; i > 0; i--) {
    const j = randomIndex(i + 1, random);
    [letterOptions[i], letterOptions[j]] = [letterOptions[j], letterOptions[i]];
  }
  return { word: record.word, hint: record.hint, letterOptions };
}

/**
 * Whether a letter's button still takes taps: until it has been chosen as
 * often as the blanks need it, or once when they don't need it. So a letter
 * needed twice ("book", "b__k") can fill both its blanks.
 */
export function canChooseLetter(letter: string, record: WordRecord, selectedLetters: readonly string[]): boolean {
  const needed = lettersAtBlanks(record).filter((blankLetter) => blankLetter === letter).length;
  const chosen = selectedLetters.filter((selected) => selected === letter).length;
  return chosen < Math.max(needed, 1);
}

/** Whether the chosen letters, in tap order, are the word's letters at the blanks, left to right. */
export function isAnswerCorrect(record: WordRecord, selectedLetters: readonly string[]): boolean {
  const expected = lettersAtBlanks(record);
  return expected.every((letter, i) => selectedLetters[i] === letter);
}

/** Letter button backgrounds (ARGB): the 18 Material primary hues, shade 500, at 50 % opacity. */
export const letterColors: readonly number[] = [
  0x80f44336, // red
  0x80e91e63, // pink
  0x809c27b0, // purple
  0x80673ab7, // deep purple
  0x803f51b5, // indigo
  0x802196f3, // blue
  0x8003a9f4, // light blue
  0x8000bcd4, // cyan
  0x80009688, // teal
  0x804caf50, // green
  0x808bc34a, // light green
  0x80cddc39, // lime
  0x80ffeb3b, // yellow
  0x80ffc107, // amber
  0x80ff9800, // orange
  0x80ff5722, // deep orange
  0x80795548, // brown
  0x80607d8b, // blue grey
];

export function drawLetterColor(random: RandomSource): number {
  return letterColors[randomIndex(letterColors.length, random)];
}

/** A round with its letter buttons' colours (ARGB), in button order: what the game's first frame shows. */
export interface ColoredWordRound {
  readonly round: WordRound;
  readonly colors: readonly number[];
}

export function drawColoredRound(words: readonly WordRecord[], random: RandomSource): ColoredWordRound {
  const round = drawWord(words, random);
  return { round, colors: round.letterOptions.map(() => drawLetterColor(random)) };
}

/** A colored round as text, which `coloredRoundFromText` reads back. */
export function coloredRoundText({ round, colors }: ColoredWordRound): string {
  return JSON.stringify({ word: round.word, hint: round.hint, letterOptions: round.letterOptions, colors });
}

/**
 * The colored round `text` gives, if it is one `drawColoredRound` could have drawn from `words`
 * (`coloredRoundText`'s form); undefined for anything else.
 */
export function coloredRoundFromText(text: string, words: readonly WordRecord[]): ColoredWordRound | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { word, hint, letterOptions, colors } = (value ?? {}) as Record<string, unknown>;
  const record = words.find((candidate) => candidate.word === word && candidate.hint === hint);
  if (!record || !Array.isArray(letterOptions) || !Array.isArray(colors)) return undefined;
  const letters = letterOptions.filter((letter): letter is string => typeof letter === 'string' && /^[a-z]$/.test(letter));
  const fits =
    letters.length === LETTER_CHOICES &&
    new Set(letters).size === LETTER_CHOICES &&
    lettersAtBlanks(record).every((letter) => letters.includes(letter)) &&
    colors.length === LETTER_CHOICES &&
    colors.every((color) => letterColors.includes(color as number));
  return fits ? { round: { ...record, letterOptions: letters }, colors: colors as number[] } : undefined;
}
