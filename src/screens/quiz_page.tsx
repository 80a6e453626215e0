/*
 * Runs a multiple-choice quiz as one state object and the component that draws it. A tap on an
 * option goes to _checkAnswer, which hands the state to answerQuestion and copies the resulting
 * index, score and completion flag back inside setState. The component draws the question at that
 * index and, once the quiz is completed, disables the options and adds the score with a button
 * that leaves the screen.
 */
import { cssColor } from '../models/argbColor';
import { quizOptionColors, quizQuestions } from '../models/quizQuestions';
import { answerQuestion } from '../models/quizScoring';
import { spokenScore } from '../models/spokenTexts';
import { useNavigator } from '../platform/navigation/navigator';
import { useStateObject } from '../platform/stateObject';
import { SpeakingState } from '../platform/speech/speakingState';
import { useAppServices } from '../platform/services';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { RaisedButton } from '../widgets/raisedButton';
import { ScaledScreen } from '../widgets/scaledScreen';
import { SpeakerButton } from '../widgets/speakerButton';
import './quiz_page.css';

class _QuizPageState extends SpeakingState {
  currentQuestionIndex = 0;
  score = 0;
  quizCompleted = false;
  readonly questions = quizQuestions;
  readonly optionColors = quizOptionColors;

  /** The question on screen, then its four options in order. */
  _readAloud(): void {
    const { question, options } = this.questions[this.currentQuestionIndex];
    this._speech.toggleReading([question, ...options]);
  }

  /** The reading of a question stops when the next one shows; the score is read as it appears. */
  _checkAnswer(option: string): void {
    const next = answerQuestion(this.questions, this, option);
    // Worked out before setState overwrites the old flag, so it is true just for the answer that
    // ends the quiz, and a later call would not announce the score again.
    const completes = next.quizCompleted && !this.quizCompleted;
    this.setState(() => {
      this.currentQuestionIndex = next.currentQuestionIndex;
      this.score = next.score;
      this.quizCompleted = next.quizCompleted;
    });
    // The stop has to come before the announcement, or it would cut off the score. The score read
    // below is the one setState has just stored.
    this._speech.stop();
    if (completes) this._speech.announce([spokenScore(this.score, this.questions.length)]);
  }
}

/** Twenty questions, one at a time; the score shows only at the end. */
export function QuizPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const state = useStateObject(() => new _QuizPageState(services.speech));
  // This runs on every render, also after the last answer, so currentQuestionIndex must stay
  // within the list even when the quiz is completed.
  const { question, options } = state.questions[state.currentQuestionIndex];
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/bg.jpg" />
      <div className="quiz-column">
        <div className="quiz-card">
          <p className="quiz-question">{question}</p>
          {options.map((option, i) => (
            <RaisedButton
              key={i}
              style={{ background: cssColor(state.optionColors[i % state.optionColors.length]) }}
              disabled={state.quizCompleted}
              onClick={() => state._checkAnswer(option)}
            >
              {option}
            </RaisedButton>
          ))}
        </div>
        {state.quizCompleted && (
          <div className="quiz-end">
            <p className="quiz-score">{`Your Score: ${state.score}/${state.questions.length}`}</p>
            <RaisedButton onClick={() => navigator.pop()}>Go to Menu</RaisedButton>
          </div>
        )}
      </div>
      <BackArrow at={{ left: 20, top: 40 }} />
      <SpeakerButton speech={state._speech} onTap={() => state._readAloud()} className="speaker-button-corner" />
    </ScaledScreen>
  );
}
