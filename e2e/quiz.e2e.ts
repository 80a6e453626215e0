import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { quizQuestions } from '../src/models/quizQuestions';
import type { QuizQuestion } from '../src/models/quizQuestions';
import { openMenu } from './app';

/** Pink, blue, green and orange 100, top to bottom. */
const OPTION_BACKGROUNDS = ['rgb(248, 187, 208)', 'rgb(187, 222, 251)', 'rgb(200, 230, 201)', 'rgb(255, 224, 178)'];

const rightOption = (q: QuizQuestion) => q.answer;
const wrongOption = (q: QuizQuestion) => q.options.find((option) => option !== q.answer) ?? '';

function option(page: Page, text: string) {
  return page.getByRole('button', { name: text, exact: true });
}

async function openQuiz(page: Page) {
  await page.getByRole('button', { name: 'Quiz' }).tap();
  await expect(page.getByText(quizQuestions[0].question, { exact: true })).toBeVisible();
  await expect(page.getByText(/Your Score/)).toHaveCount(0);
  for (const text of quizQuestions[0].options) await expect(option(page, text)).toBeEnabled();
}

/** Answers every question with `pick`, checking on each that it shows with its four colored options and no score. */
async function playQuiz(page: Page, pick: (q: QuizQuestion) => string) {
  for (const q of quizQuestions) {
    await expect(page.getByText(q.question, { exact: true })).toBeVisible();
    await expect(page.getByText(/Your Score/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Go to Menu' })).toHaveCount(0);
    for (const [i, text] of q.options.entries()) await expect(option(page, text)).toHaveCSS('background-color', OPTION_BACKGROUNDS[i]);
    await option(page, pick(q)).tap();
  }
}

async function expectCompleted(page: Page, score: string) {
  const last = quizQuestions[quizQuestions.length - 1];
  await expect(page.getByText(score, { exact: true })).toBeVisible();
  await expect(page.getByText(last.question, { exact: true })).toBeVisible();
  for (const text of last.options) await expect(option(page, text)).toBeDisabled();
}

test('twenty right answers score 20/20; "Go to Menu" returns to the menu and a new quiz starts at question 1', async ({ page }) => {
  await openMenu(page);
  await openQuiz(page);
  const tops = [];
  for (const text of quizQuestions[0].options) tops.push((await option(page, text).boundingBox())?.y ?? -1);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  await playQuiz(page, rightOption);
  await expectCompleted(page, 'Your Score: 20/20');
  await page.getByRole('button', { name: 'Go to Menu' }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await openQuiz(page);
});

test('a quiz left half way starts afresh; twenty wrong answers then score 0/20', async ({ page }) => {
  await openMenu(page);
  await openQuiz(page);
  for (const q of quizQuestions.slice(0, 5)) await option(page, rightOption(q)).tap();
  await expect(page.getByText(quizQuestions[5].question, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();

  await openQuiz(page);
  await playQuiz(page, wrongOption);
  await expectCompleted(page, 'Your Score: 0/20');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Quiz' })).toBeVisible();
  await openQuiz(page);
});
