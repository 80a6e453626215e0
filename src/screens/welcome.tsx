import { ScaledScreen } from '../widgets/scaledScreen';

/** The screen behind the named route "/welcome". */
export function WelcomeScreen() {
  return (
    <ScaledScreen className="welcome">
      <p>Welcome</p>
    </ScaledScreen>
  );
}
