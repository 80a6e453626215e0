// The words game's first frame, drawn by the first script (src/firstScreen.ts) into index.html's copy of
// the screen at a tap on its menu button: a round drawn at random, as the app draws one at each opening,
// which the app's screen then starts from (`drawnScreenState`), so React takes the same elements over.
import { cssColor } from './models/argbColor';
import { coloredRoundText, drawColoredRound, wordRecords } from './models/wordsGame';
import type { DrawAfresh } from './platform/drawnMenu';

/** Draws a round into the words game's markup (rendered at build time with a round of its own): the hint, the letters and their colours. */
export const drawWordsRound: DrawAfresh = (screen) => {
  const drawn = drawColoredRound(wordRecords, Math.random);
  const hint = screen.querySelector('.words-hint-word');
  const letters = screen.querySelectorAll<HTMLElement>('.words-letters .raised-button');
  if (!hint || letters.length !== drawn.round.letterOptions.length) throw new Error('the words game was drawn without its round');
  hint.textContent = drawn.round.hint;
  drawn.round.letterOptions.forEach((letter, i) => {
    letters[i].textContent = letter.toUpperCase();
    letters[i].style.background = cssColor(drawn.colors[i]);
  });
  return coloredRoundText(drawn);
};
