/*
 * Checks the shape of the question table and plays whole quizzes through the scoring. A game is a
 * list of option texts folded over the starting progress, so each tap acts on what the one before
 * it left. The tap lists come from the real table, but the expected scores and indices are written
 * out and must follow when questions are added or removed.
 */
import { describe, expect, it } from 'vitest';
import { quizQuestions } from './quizQuestions';
import { answerQuestion, quizStart } from './quizScoring';
import type { QuizProgress } from './quizScoring';

const answers = quizQuestions.map((q) => q.answer);
/**
 * The first option that is not the answer, "Mars" for the first question.
 */
const wrongs = quizQuestions.map((q) => q.options.find((option) => option !== q.answer) ?? '');

/** The right answers, with the questions at the given 0-based indices answered otherwise. */
function answersExcept(overrides: Record<number, string>): string[] {
  return answers.map((answer, i) => overrides[i] ?? answer);
}

function play(taps: readonly string[]): QuizProgress {
  return taps.reduce((progress, option) => answerQuestion(quizQuestions, progress, option), quizStart);
}

describe('the question table', () => {
  it('has 20 questions of four distinct options, one of which is the answer', () => {
    expect(quizQuestions).toHaveLength(20);
    for (const { options, answer } of quizQuestions) {
      // A set drops repeats, so a doubled option would leave a size of 3.
      expect(new Set(options).size).toBe(4);
      expect(options.filter((option) => option === answer)).toHaveLength(1);
    }
  });
});

describe('answerQuestion', () => {
  it.each([
    ['all right', answers, 20],
    ['all wrong', wrongs, 0],
    // "Elephant" is wrong on questions 2 and 7; "7" stays right on question 5, "5" is wrong on question 10.
    ['repeated option texts, each judged by its own question', answersExcept({ 1: 'Elephant', 6: 'Elephant', 9: '5' }), 17],
    ['the answer of question 3 given on question 10', answersExcept({ 9: '8' }), 19],
  ])('%s: the final score is %i of 20', (_, taps, score) => {
    // The index stays at 19 on completion, because the last tap has no next question to move to.
    expect(play(taps)).toEqual({ currentQuestionIndex: 19, score, quizCompleted: true });
  });

  it('moves one question on per tap, right or wrong, and completes only on the twentieth', () => {
    expect(play(answers.slice(0, 1))).toEqual({ currentQuestionIndex: 1, score: 1, quizCompleted: false });
    expect(play(wrongs.slice(0, 1))).toEqual({ currentQuestionIndex: 1, score: 0, quizCompleted: false });
    // Nineteen taps also give index 19, so only `quizCompleted` tells the last question open from
    // the quiz ended.
    expect(play(answers.slice(0, 19))).toEqual({ currentQuestionIndex: 19, score: 19, quizCompleted: false });
  });

  // "Flour" answers the last question, which stays current after the end, so without the
  // completion check these taps would go on adding points.
  it.each([
    ['right', 'Flour'],
    ['wrong', 'Rice'],
  ])('a %s tap after completion changes nothing', (_, option) => {
    for (const taps of [answers, wrongs]) {
      const done = play(taps);
      expect(play([...taps, option, option, option])).toEqual(done);
    }
  });
});
