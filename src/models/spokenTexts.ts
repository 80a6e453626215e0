/** How texts that are drawn rather than written out are read aloud. */

/** A hint read letter by letter, each blank as "blank": "b_t" is read "B, blank, T". */
export function spokenHint(hint: string): string {
  return [...hint].map((char) => (char === '_' ? 'blank' : char.toUpperCase())).join(', ');
}

/** The quiz's final score line read aloud: "Your Score: 15/20" is read "Your Score: 15 out of 20". */
export function spokenScore(score: number, questionCount: number): string {
  return `Your Score: ${score} out of ${questionCount}`;
}
