/*
 * Keeps a row of tabs and a sideways scrolling pager in step. A tap animates the pager to its
 * page, and a swipe moves it directly; in both cases the active tab is worked out from the scroll
 * position. The stopAnimation ref links the two paths: while it is set, scroll events leave the
 * active tab alone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DetailsMenuButton } from './DetailsMenuButton';
import './StickyMenu.css';

export type StickyMenuEntry = { title: string; active: boolean };

type StickyMenuProps = { pages: ReactNode[]; menu: StickyMenuEntry[] };

const ANIMATION_MS = 300;

/** Moves the pager's scroll position linearly; snapping is paused so each frame stays put. */
function animateScrollLeft(pager: HTMLElement, target: number, onDone: () => void): () => void {
  const start = pager.scrollLeft;
  const startedAt = performance.now();
  let frame = 0;
  pager.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so a late frame cannot overshoot. Going from 0 to 400, a frame at 150 ms gives
    // 0.5 and a position of 200.
    const progress = Math.min(1, (now - startedAt) / ANIMATION_MS);
    pager.scrollLeft = start + (target - start) * progress;
    if (progress < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    // Clearing the inline value hands snapping back to the stylesheet.
    pager.style.scrollSnapType = '';
    onDone();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    pager.style.scrollSnapType = '';
  };
}

/** Tab buttons that stay at the top while the pages under them scroll; the pages can also be
 * swiped sideways. */
export function StickyMenu({ pages, menu }: StickyMenuProps) {
  const [activeIndex, setActiveIndex] = useState(0);
  // Taken from the first render's menu; later values of the prop do not replace it.
  const [entries, setEntries] = useState(menu);
  const pagerRef = useRef<HTMLDivElement>(null);
  const stopAnimation = useRef<(() => void) | null>(null);

  const pageShown = useCallback(() => {
    const pager = pagerRef.current;
    // A pager without width would make the division below yield NaN or Infinity.
    if (!pager || pager.clientWidth === 0) return 0;
    // Rounds to the nearest page: at width 400, a scroll of 190 gives page 0 and 210 gives page 1.
    return Math.round(pager.scrollLeft / pager.clientWidth);
  }, []);

  const animateToIndex = useCallback(
    (index: number) => {
      const pager = pagerRef.current;
      if (!pager) return;
      // The running animation is stopped before the next starts, since its cleanup restores
      // snapping, which the new one must then switch off.
      stopAnimation.current?.();
      stopAnimation.current = animateScrollLeft(pager, index * pager.clientWidth, () => {
        stopAnimation.current = null;
        setActiveIndex(pageShown());
      });
    },
    [pageShown],
  );

  const changeActiveAtIndex = (index: number) => {
    // The flags given by the menu hold until the first tap; after that activeIndex alone marks the
    // tab.
    setEntries((current) => current.map((entry) => ({ ...entry, active: false })));
    animateToIndex(index);
  };

  useEffect(() => () => stopAnimation.current?.(), []);

  return (
    <div className="sticky-menu">
      <div className="sticky-menu__bar" role="tablist">
        {entries.map((entry, index) => (
          <DetailsMenuButton
            key={entry.title}
            index={index}
            title={entry.title}
            active={index === activeIndex || entry.active}
            onTap={changeActiveAtIndex}
          />
        ))}
      </div>
      <div
        ref={pagerRef}
        className="sticky-menu__pager"
        onScroll={() => {
          // Skipped during an animation, or the tabs passed on the way would light up in turn.
          if (!stopAnimation.current) setActiveIndex(pageShown());
        }}
      >
        {pages.map((page, index) => (
          <div
            key={index}
            className="sticky-menu__page"
            role="tabpanel"
            aria-label={entries[index]?.title}
            // The shown page can take the keyboard's focus, so that the pager scrolls from the
            // keyboard even when the page holds nothing else to focus.
            tabIndex={index === activeIndex ? 0 : -1}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
