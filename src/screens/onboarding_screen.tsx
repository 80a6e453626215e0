import { BackArrow } from '../widgets/BackArrow';

export function OnboardingScreen() {
  return (
    <div className="screen">
      <BackArrow />
    </div>
  );
}
