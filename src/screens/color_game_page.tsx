import { BackArrow } from '../widgets/BackArrow';

export function ColorGamePage() {
  return (
    <div className="screen">
      <BackArrow />
    </div>
  );
}
