import type { QuizQuestion } from './quizQuestions';

/** How far a quiz has got. */
export interface QuizProgress {
  readonly currentQuestionIndex: number;
  readonly score: number;
  readonly quizCompleted: boolean;
}

export const quizStart: QuizProgress = { currentQuestionIndex: 0, score: 0, quizCompleted: false };

/**
 * The progress after the option `option` is tapped on the current question:
 * a point when it is the question's answer, then the next question, or the
 * end after the last. A completed quiz takes no more answers, so the score
 * never exceeds the number of questions.
 */
export function answerQuestion(questions: readonly QuizQuestion[], progress: QuizProgress, option: string): QuizProgress {
  if (progress.quizCompleted) return progress;
  const { currentQuestionIndex, score } = progress;
  const nextScore = option === questions[currentQuestionIndex].answer ? score + 1 : score;
  return currentQuestionIndex < questions.length - 1
    ? { currentQuestionIndex: currentQuestionIndex + 1, score: nextScore, quizCompleted: false }
    : { currentQuestionIndex, score: nextScore, quizCompleted: true };
}
