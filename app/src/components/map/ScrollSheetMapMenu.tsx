/*
 * Sizes the map's bottom sheet and picks its content: the card while the maps service holds an
 * active point, the menu otherwise. The height is one fraction of the parent's height kept in
 * state. Pointer drags and keys both change it through `clamp`, so it stays within the two limits.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { MapsServiceGoogle } from '../../data/services/mapsServiceGoogle';
import { useService } from '../../screenContext';
import { AssetImage } from '../AssetImage';
import { ActivePois } from './ActivePois';
import { MarkersMenu } from './MarkersMenu';
import type { NearestOrigin } from './NearestPoints';

export const SHEET_MIN = 0.2;
export const SHEET_MAX = 0.5;
const KEY_STEP = 0.05;

const clamp = (fraction: number) => Math.min(SHEET_MAX, Math.max(SHEET_MIN, fraction));

/** The map's bottom sheet, dragged by its top between a fifth and half of the map's height;
 * the location button rides above its top edge. */
export function ScrollSheetMapMenu({
  action,
  nearestFrom,
}: {
  action: () => void;
  nearestFrom: () => NearestOrigin;
}) {
  const { activePoi } = useService(MapsServiceGoogle);
  const [fraction, setFraction] = useState(SHEET_MAX);
  const sheet = useRef<HTMLElement>(null);
  // What a drag started from, or null while none is running. A ref is enough because nothing drawn
  // depends on it.
  const drag = useRef<{ startY: number; startFraction: number; height: number } | null>(null);

  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    const parent = sheet.current?.parentElement;
    if (!parent) return;
    // Capturing the pointer keeps its moves and its release coming to the grip after it has left
    // that element.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startFraction: fraction, height: parent.clientHeight };
  };
  const moveDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    // `clientY` grows downwards, so a downward move makes the sheet smaller. Every move is
    // measured from the start of the drag: a pointer that has gone past a limit must come back by
    // the excess before the sheet follows again.
    setFraction(clamp(current.startFraction - (event.clientY - current.startY) / current.height));
  };
  const endDrag = () => {
    drag.current = null;
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Home and End step by the whole of SHEET_MAX, more than the 0.3 between the limits, so
    // `clamp` lands on a limit from any height: 0.4 - 0.5 = -0.1 becomes 0.2.
    const step = { ArrowUp: KEY_STEP, ArrowDown: -KEY_STEP, Home: SHEET_MAX, End: -SHEET_MAX }[
      event.key
    ];
    // Keys without a step, such as Tab, keep their normal effect; the handled ones must not scroll
    // the page as well.
    if (step === undefined) return;
    event.preventDefault();
    setFraction((value) => clamp(value + step));
  };

  return (
    <section
      ref={sheet}
      className="map-sheet"
      style={{ height: `${fraction * 100}%` }}
      aria-label="Puntos de interés"
    >
      <button
        type="button"
        className="map-sheet__location"
        aria-label="Ir a mi ubicación"
        onClick={action}
      >
        <AssetImage src="assets/icons/location.svg" width={26} height={26} />
      </button>
      <div
        className="map-sheet__grip"
        role="slider"
        tabIndex={0}
        aria-label="Altura del panel"
        aria-orientation="vertical"
        aria-valuemin={SHEET_MIN * 100}
        aria-valuemax={SHEET_MAX * 100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={`${Math.round(fraction * 100)} % del mapa`}
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKey}
      >
        <span className="map-sheet__handle" />
      </div>
      <div className="map-sheet__body">
        {activePoi ? <ActivePois /> : <MarkersMenu nearestFrom={nearestFrom} />}
      </div>
    </section>
  );
}
