import { useEffect } from 'react';

/** The preload of each lazily loaded screen, by route name; the route table fills it. Kept apart
 * from the route table so that screens can preload their next screens without importing it. */
const preloads = new Map<string, () => Promise<void>>();

export function registerScreenPreload(name: string, preload: () => Promise<void>): void {
  preloads.set(name, preload);
}

/** Fetches the code of these screens, and what they show first, ahead of their first opening. */
export function preloadScreens(names: string[]): void {
  for (const name of names)
    void preloads
      .get(name)?.()
      .catch(() => {});
}

/** Preloads the screens this one usually leads to, once it has settled in. */
export function usePreloadScreens(names: string[], delayMs = 500): void {
  const key = names.join(',');
  useEffect(() => {
    const timer = setTimeout(() => preloadScreens(key.split(',')), delayMs);
    return () => clearTimeout(timer);
  }, [key, delayMs]);
}
