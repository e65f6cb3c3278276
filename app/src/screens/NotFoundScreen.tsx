import { PlaceholderScreen } from './PlaceholderScreen';

/** Shown for a route name the app does not know, instead of failing. */
export function NotFoundScreen() {
  return <PlaceholderScreen title="Página no encontrada" />;
}
