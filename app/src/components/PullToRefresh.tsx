/*
 * Wraps content in a scrolling list and turns a downward drag that starts at its top into one call
 * of `onRefresh`. A gesture runs through `begin`, `move` and `end`, and a non-null `startY` is
 * what marks a pull in progress. Refs hold what the handlers must read at once, while the `pull`,
 * `dragging` and `refreshing` states drive the drop drawn above the list. The mount effect and a
 * long enough pull both end in the same `refresh`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createLogger } from '../utils/logger';
import './PullToRefresh.css';

type PullToRefreshProps = {
  onRefresh: () => Promise<void>;
  /** Runs the refresh once as soon as the list is first shown. */
  refreshOnMount?: boolean;
  children: ReactNode;
  label?: string;
  /** Pulling does nothing (the data cannot be reloaded now). */
  disabled?: boolean;
};

/** How far the finger must pull (after damping) before letting go refreshes. */
const TRIGGER_PX = 72;
/**
 * Limits the damped distance, so finger travel beyond 240 px (240 * 0.5 = 120) moves nothing
 * further.
 */
const MAX_PULL_PX = 120;
/**
 * Share of the finger's travel that counts as pull: reaching the 72 px trigger takes 144 px of
 * movement.
 */
const DAMPING = 0.5;
const logger = createLogger('refresh');

const AutorenewIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">
    <path d="M12 6v3l4-4-4-4v3a8 8 0 0 0-6.76 12.26l1.46-1.46A5.87 5.87 0 0 1 6 12c0-3.31 2.69-6 6-6Zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3a8 8 0 0 0 6.76-12.26Z" />
  </svg>
);

/** While pulling, a drop hanging from the top whose tail stretches with the finger; while
 * refreshing, the turning refresh icon. */
function WaterDrop({
  pull,
  refreshing,
  dragging,
}: {
  pull: number;
  refreshing: boolean;
  dragging: boolean;
}) {
  // Runs from 0 to 1 and stays at 1 past the trigger. A pull of 36 gives 0.5, so the shape is 46
  // high with its round end centred at 30; from 72 on it stays 60 high while the wrapper still
  // grows with the pull.
  const stretch = Math.min(1, pull / TRIGGER_PX);
  const height = 32 + stretch * 28;
  const centre = height - 16;
  const classes = [
    'water-drop',
    refreshing && 'water-drop--refreshing',
    dragging && 'water-drop--dragging',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={{ height: refreshing ? 56 : pull, opacity: refreshing ? 1 : Math.min(1, pull / 24) }}
      aria-hidden={!refreshing}
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? 'Actualizando' : undefined}
    >
      {refreshing ? (
        <span className="water-drop__icon water-drop__icon--turning">
          <AutorenewIcon />
        </span>
      ) : (
        <>
          <svg
            className="water-drop__shape"
            viewBox={`0 0 32 ${height}`}
            width="32"
            height={height}
          >
            <path
              d={`M16 0 C 19 ${centre * 0.5}, 32 ${centre - 12}, 32 ${centre} A16 16 0 1 1 0 ${centre} C 0 ${centre - 12}, 13 ${centre * 0.5}, 16 0 Z`}
            />
          </svg>
          <span
            className="water-drop__icon"
            style={{ top: 8 + centre - 11, transform: `rotate(${stretch * 270}deg)` }}
          >
            <AutorenewIcon />
          </span>
        </>
      )}
    </div>
  );
}

/** A vertical list that refreshes when pulled down from its top (touch or mouse). */
export function PullToRefresh({
  onRefresh,
  refreshOnMount = false,
  children,
  label,
  disabled = false,
}: PullToRefreshProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // Read when the finger lifts, which may come before the last move has been rendered.
  const pulled = useRef(0);
  // Holds the callback of the latest render, so `refresh` can keep one identity and the mount
  // effect does not depend on `onRefresh`.
  const latestRefresh = useRef(onRefresh);
  // Stays true after the first run, so a later run of the effect cannot refresh a second time.
  const mountedRefresh = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  latestRefresh.current = onRefresh;

  const [dragging, setDragging] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latestRefresh.current();
    } catch (error) {
      // The error stops here: callers discard the promise, so a rethrow would become an unhandled
      // rejection.
      logger.error('Refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    if (!refreshOnMount || mountedRefresh.current) return;
    mountedRefresh.current = true;
    void refresh();
  }, [refreshOnMount, refresh]);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Not passive: pulling from the top must not scroll or bounce the page.
    const onTouchMove = (event: TouchEvent) => {
      // React registers its own touchmove listener as passive, so the `onTouchMove` prop could not
      // block scrolling. Upward moves and drags that `begin` refused keep their native scrolling,
      // and a move that is no longer cancelable is left alone.
      if (
        startY.current !== null &&
        event.cancelable &&
        list.scrollTop <= 0 &&
        event.touches[0].clientY > startY.current
      ) {
        event.preventDefault();
      }
    };
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => list.removeEventListener('touchmove', onTouchMove);
  }, []);

  const begin = (clientY: number) => {
    const list = listRef.current;
    // A drag that starts while the list is scrolled down stays an ordinary scroll, even if it
    // reaches the top on the way.
    if (disabled || refreshing || !list || list.scrollTop > 0) return;
    startY.current = clientY;
    setDragging(true);
  };
  const move = (clientY: number) => {
    if (startY.current === null) return;
    // A finger 100 px below the start gives 50, 200 px gives 100 and 300 px is cut from 150 to
    // 120; above the start it gives 0.
    pulled.current = Math.max(0, Math.min(MAX_PULL_PX, (clientY - startY.current) * DAMPING));
    setPull(pulled.current);
  };
  const end = () => {
    // The mouse can leave the list after its button was released, or with no pull begun; only the
    // first end of a pull goes on.
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    setPull(0);
    // Reads the ref before the next line clears it: a pull of 72 or more refreshes, a shorter one
    // only springs back.
    if (pulled.current >= TRIGGER_PX) void refresh();
    pulled.current = 0;
  };

  return (
    <div className="pull-to-refresh">
      <WaterDrop pull={pull} refreshing={refreshing} dragging={dragging} />
      <div
        ref={listRef}
        className="pull-to-refresh__list"
        aria-label={label}
        aria-busy={refreshing}
        onTouchStart={(event) => begin(event.touches[0].clientY)}
        onTouchMove={(event) => move(event.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(event) => event.button === 0 && begin(event.clientY)}
        onMouseMove={(event) => move(event.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
      >
        {children}
      </div>
    </div>
  );
}
