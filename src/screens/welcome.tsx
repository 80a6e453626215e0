/** The screen behind the named route "/welcome". */
export function WelcomeScreen() {
  return (
    <div className="screen welcome">
      <p>Welcome</p>
    </div>
  );
}
