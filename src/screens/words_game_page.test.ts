// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { cssColor } from '../models/argbColor';
import { letterColors } from '../models/wordsGame';
import type { Navigator } from '../platform/navigation/navigator';
import type { DialogRender } from '../platform/navigation/screenStack';
import { memoryServices } from '../platform/memoryServices';
import { _WordsGamePageState } from './words_game_page';

/** A navigator whose dialogs end at once with `result`, remembering each dialog's title. */
function fakeNavigator(result: true | undefined) {
  const titles: string[] = [];
  const navigator: Navigator = {
    push: () => undefined,
    pop: () => undefined,
    replace: () => undefined,
    async showDialog<T>(render: DialogRender<T>) {
      // The dialog is never mounted: the render function returns its element, and the title is
      // read straight from the props. The close function passed in does nothing, as the outcome
      // comes from `result`.
      const dialog = render(() => undefined) as ReactElement<{ title: string }>;
      titles.push(dialog.props.title);
      return result as T | undefined;
    },
  };
  return { navigator, titles };
}

/** Steps through `values`, round and round. */
function cycling(values: number[]) {
  let i = 0;
  // The modulo wraps the index, so after the last value the first comes again; cycling([0.5])
  // gives 0.5 on every call.
  return () => values[i++ % values.length];
}

function started(navigator: Navigator, random: () => number) {
  const state = new _WordsGamePageState(navigator, memoryServices().speech, random);
  state.initState();
  return state;
}

/**
 * _checkAnswer starts the dialog without returning its promise. A timer callback runs after the
 * promise callbacks already queued, so awaiting this lets the code behind the dialog's answer
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('_WordsGamePageState', () => {
  it('draws a color for every letter button after every change, from the injected random source', () => {
    // 9/20 picks "book"; the same values then top up its letters and shuffle them.
    const random = cycling([9 / 20, 0.1, 0.5, 0.9, 0.3]);
    const state = started(fakeNavigator(undefined).navigator, random);
    const first = state.letterColors();
    // Nothing changed between the two calls, so the state's version is the same and the very same
    // cached array comes back.
    expect(state.letterColors()).toBe(first);
    state._chooseLetter(state.letterOptions[0]);
    const second = state.letterColors();
    expect(first).toHaveLength(4);
    for (const color of [...first, ...second]) expect(letterColors.map(cssColor)).toContain(color);
    expect(second).not.toEqual(first);
  });

  it('starts with a round drawn already, its colours kept until the first change', () => {
    const first = { round: { word: 'book', hint: 'b__k', letterOptions: ['k', 'o', 'z', 'a'] }, colors: letterColors.slice(0, 4) };
    const state = new _WordsGamePageState(fakeNavigator(undefined).navigator, memoryServices().speech, cycling([0.5]), first);
    state.initState();
    expect([state.currentWord, state.currentHint, state.letterOptions]).toEqual(['book', 'b__k', ['k', 'o', 'z', 'a']]);
    // initState stores the given colors under the version current at that moment, so letterColors
    // finds them still valid and returns them in CSS form without drawing.
    expect(state.letterColors()).toEqual(letterColors.slice(0, 4).map(cssColor));
  });

  it.each([
    ['OK after Correct! draws a new word', true, ['o', 'o'], 'Correct!', true],
    ['OK after Incorrect keeps the word and its letters', true, ['o', 'x'], 'Incorrect', false],
    ['a dismissed dialog keeps the chosen letters', undefined, ['o', 'o'], 'Correct!', false],
  ] as const)('%s', async (_, result, taps, title, newWord) => {
    const { navigator, titles } = fakeNavigator(result);
    // "book" with the letters o, x, and two more drawn by a fixed sequence.
    const state = started(navigator, cycling([9 / 20, 23 / 26, 0.2, 0.6, 0.7, 0.1]));
    expect(state.currentWord).toBe('book');
    const letters = state.letterOptions;
    expect(letters).toEqual(expect.arrayContaining(['o', 'x']));
    for (const letter of taps) {
      expect(state.isLetterEnabled(letter)).toBe(true);
      state._chooseLetter(letter);
    }
    // After o, o both o's of "book" are used up and the button is off; after o, x one o is left,
    // so it stays on although both blanks are filled.
    expect(state.isLetterEnabled('o')).toBe(taps[1] !== 'o');
    expect(state.isSubmitEnabled).toBe(true);
    state._checkAnswer();
    await settle();
    expect(titles).toEqual([title]);
    expect(state.isCorrect).toBe(title === 'Correct!');
    expect(state.selectedLetters).toEqual(result ? [] : taps);
    // Only a newly drawn round replaces the letterOptions array, so its identity tells the cases
    // apart; comparing words would fail if the same word were drawn again.
    if (!newWord) expect(state.letterOptions).toBe(letters);
    else expect(state.letterOptions).not.toBe(letters);
  });
});
