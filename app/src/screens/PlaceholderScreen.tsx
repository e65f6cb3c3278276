/*
 * Shows a titled page with a fixed "available soon" text and a back button that pops the route, so
 * a caller has only the title to supply and the page loads nothing.
 */
import { useNavigator } from '../components/navigator/Navigator';

/** A titled empty page for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className="placeholder-screen">
      <header className="placeholder-screen__bar">
        <button
          type="button"
          className="placeholder-screen__back"
          aria-label="Regresar"
          onClick={() => navigator.pop()}
        >
          ‹
        </button>
        <h1 className="placeholder-screen__title">{title}</h1>
      </header>
      <p className="placeholder-screen__body">Esta sección estará disponible muy pronto.</p>
    </div>
  );
}
