import { BackArrow } from '../widgets/BackArrow';

export function QuizPage() {
  return (
    <div className="screen">
      <BackArrow />
    </div>
  );
}
