import type { ReactNode } from 'react';

export type Transition = 'leftToRight' | 'rightToLeft' | 'fade';

/** The name and argument a route was opened with; a page built without settings has neither. */
export type RouteSettings = { name?: string; arguments?: unknown };

/** A page on the navigator's stack. Pages never hide the one below while they animate. */
export type PageRoute = {
  settings: RouteSettings;
  transition: Transition;
  durationMs: number;
  build: () => ReactNode;
};

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

export const TRANSITION_MS = 200;

export function pageRoute(
  build: () => ReactNode,
  options: { settings?: RouteSettings; transition?: Transition } = {},
): PageRoute {
  return {
    settings: options.settings ?? {},
    transition: options.transition ?? 'fade',
    durationMs: TRANSITION_MS,
    build,
  };
}
