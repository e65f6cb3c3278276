import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { isRenderingForViewTransition, runHeroTransition } from './heroTransition';
import { liveEntries, type NavigatorState, type StackEntry } from './navigatorState';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { RouteSettings } from './routeTypes';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<StackEntry | null>(null);
/** False inside pages below the top one; true outside any navigator. */
const TopRouteContext = createContext(true);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** The navigator, or null outside one (for elements that also live in previews). */
export function useOptionalNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The name and argument of the route this screen was opened with. */
export function useRoute(): RouteSettings {
  return useContext(RouteContext)?.route.settings ?? {};
}

/** True while this screen's page is the top one. */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

/** Lets the screen take the system back action over while it is on top. Return true when the
 * action was handled; false lets the navigator pop as usual. */
export function useBackHandler(handler: () => boolean): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigator || !entry) return;
    navigator.setBackHandler(entry.key, () => latest.current());
    return () => navigator.setBackHandler(entry.key, undefined);
  }, [navigator, entry]);
}

/** The stack as rendered. A change is rendered as a transition, so building a new page yields
 * to the browser instead of holding it in one long task; the old picture stays until the new one
 * is ready. Inside a view transition it is rendered at once. */
function useEntries(navigator: NavigatorState): StackEntry[] {
  const [entries, setEntries] = useState(() => navigator.entries);
  useEffect(() => {
    const show = () => {
      const latest = navigator.entries;
      if (isRenderingForViewTransition()) setEntries(latest);
      else startTransition(() => setEntries(latest));
    };
    const stopListening = navigator.addListener(show);
    // A change made between the first render and this subscription.
    show();
    return stopListening;
  }, [navigator]);
  return entries;
}

const RoutePage = ({
  entry,
  isTop,
  navigator,
}: {
  entry: StackEntry;
  isTop: boolean;
  navigator: NavigatorState;
}) => {
  const page = useMemo(() => entry.route.build(), [entry.route]);
  return (
    <RouteContext.Provider value={entry}>
      <TopRouteContext.Provider value={isTop}>
        {/* Each page is the document's main content while it is on top (the pages under it are
            hidden from assistive technology); its app bar, body and bottom bar belong to it. */}
        <main
          className={`route route--${entry.route.transition} route--${entry.status}`}
          style={{ animationDuration: `${entry.route.durationMs}ms` }}
          data-route={entry.route.settings.name ?? ''}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
        >
          <ScreenErrorBoundary routeName={entry.route.settings.name} navigator={navigator}>
            {page}
          </ScreenErrorBoundary>
        </main>
      </TopRouteContext.Provider>
    </RouteContext.Provider>
  );
};

export function Navigator({ state, children }: { state: NavigatorState; children?: ReactNode }) {
  const entries = useEntries(state);
  useEffect(() => {
    state.setTransitionRunner(runHeroTransition);
    return () => state.setTransitionRunner(undefined);
  }, [state]);
  // From the rendered stack, so the page on top is always one that is painted.
  const topKey = liveEntries(entries).at(-1)?.key;
  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator">
        {entries.map((entry) => (
          <RoutePage key={entry.key} entry={entry} isTop={entry.key === topKey} navigator={state} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
