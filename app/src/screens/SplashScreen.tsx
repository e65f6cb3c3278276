/** The first page while the app starts. */
export function SplashScreen() {
  return (
    <div className="splash-screen" aria-label="Brilano">
      <span className="splash-screen__logo">Brilano</span>
    </div>
  );
}
