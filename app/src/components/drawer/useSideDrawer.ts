import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
} from 'react';

const SLIDE_MS = 250;
/** A swipe towards the edge further than this closes the drawer. */
const CLOSE_DISTANCE = 80;

type PanelProps = {
  ref: Ref<HTMLDivElement>;
  style: CSSProperties;
  tabIndex: number;
  'data-state': 'open' | 'closed';
  onKeyDown: (event: KeyboardEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
};

type Drag = { startX: number; offset: number };

/** A panel that slides in from the right while `open`. Its content exists only while it is shown
 * or sliding out; a swipe to the right or Escape closes it. */
export function useSideDrawer(
  open: boolean,
  close: () => void,
): { mounted: boolean; panelProps: PanelProps } {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (open) {
      setMounted(true);
      // Let the panel render off-screen once, so it slides in.
      const frame = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    setDrag(null);
    const timer = setTimeout(() => setMounted(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (shown) panel.current?.focus({ preventScroll: true });
  }, [shown]);

  const endDrag = () => {
    if (drag && drag.offset > CLOSE_DISTANCE) close();
    setDrag(null);
  };

  return {
    mounted,
    panelProps: {
      ref: panel,
      tabIndex: -1,
      'data-state': shown ? 'open' : 'closed',
      style: {
        transform: shown ? `translateX(${drag?.offset ?? 0}px)` : 'translateX(100%)',
        transition: drag ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
      },
      onKeyDown: (event) => {
        if (event.key === 'Escape') close();
      },
      onPointerDown: (event) => {
        if (event.pointerType !== 'mouse') setDrag({ startX: event.clientX, offset: 0 });
      },
      onPointerMove: (event) => {
        if (drag) setDrag({ ...drag, offset: Math.max(0, event.clientX - drag.startX) });
      },
      onPointerUp: endDrag,
      onPointerCancel: endDrag,
    },
  };
}
