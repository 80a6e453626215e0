import { cssColor } from '../models/argbColor';
import { quizOptionColors, quizQuestions } from '../models/quizQuestions';
import { answerQuestion } from '../models/quizScoring';
import { useNavigator } from '../platform/navigation/navigator';
import { StateObject, useStateObject } from '../platform/stateObject';
import { BackArrow } from '../widgets/BackArrow';
import { CoverImage } from '../widgets/CoverImage';
import { RaisedButton } from '../widgets/RaisedButton';
import { ScaledScreen } from '../widgets/ScaledScreen';
import './quiz_page.css';

export class _QuizPageState extends StateObject {
  currentQuestionIndex = 0;
  score = 0;
  quizCompleted = false;
  readonly questions = quizQuestions;
  readonly optionColors = quizOptionColors;

  _checkAnswer(option: string): void {
    const next = answerQuestion(this.questions, this, option);
    this.setState(() => {
      this.currentQuestionIndex = next.currentQuestionIndex;
      this.score = next.score;
      this.quizCompleted = next.quizCompleted;
    });
  }
}

/** Twenty questions, one at a time; the score shows only at the end. */
export function QuizPage() {
  const navigator = useNavigator();
  const state = useStateObject(() => new _QuizPageState());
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
          <>
            <p className="quiz-score">{`Your Score: ${state.score}/${state.questions.length}`}</p>
            <RaisedButton onClick={() => navigator.pop()}>Go to Menu</RaisedButton>
          </>
        )}
      </div>
      <BackArrow at={{ left: 20, top: 40 }} />
    </ScaledScreen>
  );
}
