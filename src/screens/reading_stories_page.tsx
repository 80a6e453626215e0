import { BackArrow } from '../widgets/BackArrow';

export function ReadingStoriesPage() {
  return (
    <div className="screen">
      <BackArrow />
    </div>
  );
}
