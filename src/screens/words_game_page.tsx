import { BackArrow } from '../widgets/BackArrow';

export function WordsGamePage() {
  return (
    <div className="screen">
      <BackArrow />
    </div>
  );
}
