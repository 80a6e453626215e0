import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { lettersAtBlanks, wordRecords } from '../src/models/wordsGame';
import { openMenu } from './app';

const HINT_PREFIX = 'Fill in the blanks: ';

// Dialogs open and close without animation, so the many rounds below go quickly.
test.use({ reducedMotion: 'reduce' });

const letterButtons = (page: Page) => page.getByRole('button', { name: /^[A-Z]$/ });
const letterButton = (page: Page, letter: string) => page.getByRole('button', { name: letter.toUpperCase(), exact: true });
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

/** The hint and the offered letters (lower case, in button order) of the round on screen. */
async function readRound(page: Page) {
  const hintLine = (await page.getByText(HINT_PREFIX).textContent()) ?? '';
  const letters = (await letterButtons(page).allTextContents()).map((text) => text.toLowerCase());
  return { hint: hintLine.slice(HINT_PREFIX.length), letters };
}

async function choose(page: Page, letters: readonly string[]) {
  for (const letter of letters) await letterButton(page, letter).tap();
}

/** Submits and checks the result dialog's title and message. */
async function submitExpecting(page: Page, title: 'Correct!' | 'Incorrect') {
  await submit(page).tap();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title === 'Correct!' ? 'You guessed the right letters.' : 'Try again.');
}

async function tapOk(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(submit(page)).toBeDisabled();
}

/** Submits and gives the result dialog's title once it shows. */
async function submitForResult(page: Page): Promise<string | null> {
  await submit(page).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog.getByRole('heading').textContent();
}

/**
 * Answers rounds from the word table until the word on screen is "cat", and
 * gives its letters in button order. "cat" and "car" share their hint: the
 * offered letters tell them apart unless both r and t are there; then a try
 * at "car" does.
 */
async function playUntilCat(page: Page): Promise<string[]> {
  for (let round = 0; round < 400; round++) {
    const { hint, letters } = await readRound(page);
    const fits = wordRecords.filter(
      (record) => record.hint === hint && lettersAtBlanks(record).every((letter) => letters.includes(letter)),
    );
    if (fits.length === 1 && fits[0].word === 'cat') return letters;
    const guess = fits.find((record) => record.word !== 'cat');
    if (!guess) throw new Error(`no word fits ${hint} with ${letters.join(', ')}`);
    await choose(page, lettersAtBlanks(guess));
    const title = await submitForResult(page);
    await tapOk(page);
    if (title === 'Incorrect' && fits.length > 1) return letters;
    expect(title, `${guess.word} answered from the table`).toBe('Correct!');
  }
  throw new Error('"cat" never came up');
}

test('"cat": the order of the taps decides; Incorrect keeps the round, a tap outside keeps the choice', async ({ page }) => {
  test.setTimeout(120_000);
  await openMenu(page);
  await page.getByRole('button', { name: 'Words game' }).tap();
  await expect(page.getByText('Word Guessing', { exact: true })).toBeVisible();
  const letters = await playUntilCat(page);
  const hintLine = page.getByText(`${HINT_PREFIX}_a_`, { exact: true });
  const others = letters.filter((letter) => letter !== 'c' && letter !== 't');

  // t then c: both buttons go disabled, the other two stay enabled, the hint keeps its blanks.
  await expect(submit(page)).toBeDisabled();
  await letterButton(page, 't').tap();
  await expect(letterButton(page, 't')).toBeDisabled();
  await expect(submit(page)).toBeDisabled();
  await letterButton(page, 'c').tap();
  await expect(letterButton(page, 'c')).toBeDisabled();
  await expect(submit(page)).toBeEnabled();
  await expect(hintLine).toBeVisible();
  // All blanks are filled: a further letter changes nothing.
  await letterButton(page, others[0]).tap();
  await expect(letterButton(page, others[0])).toBeEnabled();
  await expect(submit(page)).toBeEnabled();

  await submitExpecting(page, 'Incorrect');
  await tapOk(page);
  await expect(hintLine).toBeVisible();
  await expect(letterButtons(page)).toHaveText(letters.map((letter) => letter.toUpperCase()));
  for (const letter of letters) await expect(letterButton(page, letter)).toBeEnabled();

  await choose(page, ['c', 't']);
  await submitExpecting(page, 'Correct!');
  // A tap outside the dialog, then system back: each closes it and keeps the chosen letters.
  for (const close of [
    () =>
      page
        .getByRole('dialog')
        .locator('..')
        .tap({ position: { x: 5, y: 5 } }),
    () => page.goBack(),
  ]) {
    await close();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(letterButton(page, 'c')).toBeDisabled();
    await expect(letterButton(page, 't')).toBeDisabled();
    for (const letter of others) await expect(letterButton(page, letter)).toBeEnabled();
    await submitExpecting(page, 'Correct!');
  }
  await tapOk(page);
  for (const button of await letterButtons(page).all()) await expect(button).toBeEnabled();

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Words game' })).toBeVisible();
});
