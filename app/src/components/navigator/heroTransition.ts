import { flushSync } from 'react-dom';

let renderingForViewTransition = false;

/** True while a view transition takes its new picture: the change must be rendered at once,
 * not deferred, or the picture would still show the old page. */
export function isRenderingForViewTransition(): boolean {
  return renderingForViewTransition;
}

/** A hero's tag as a view-transition name (tags may hold blanks, names may not). */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.trim().replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Renders a change of the top page inside a view transition when the page on top shows a hero,
 * so the heroes fly from their old to their new place. Without the View Transitions API (or
 * with reduced motion) the change is simply rendered. */
export function runHeroTransition(update: () => void): void {
  const start = document.startViewTransition?.bind(document);
  const heroOnTop = document.querySelector('.route:not([inert]) [data-hero]') !== null;
  if (!start || !heroOnTop || reducedMotion()) {
    update();
    return;
  }
  runInViewTransition(start, update);
}

/** A transition that a newer one interrupts is skipped and rejects its promises; the change
 * itself is still rendered, so a skip is no error. */
function runInViewTransition(
  start: (update: () => void) => ViewTransition,
  update: () => void,
): void {
  const transition = start(() => {
    renderingForViewTransition = true;
    try {
      flushSync(update);
    } finally {
      renderingForViewTransition = false;
    }
  });
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
}

/** Runs a change inside one screen (e.g. a tab switch) so that its heroes glide to their new
 * place. */
export function withHeroTransition(update: () => void): void {
  const start = document.startViewTransition?.bind(document);
  if (!start || reducedMotion()) {
    update();
    return;
  }
  runInViewTransition(start, update);
}
