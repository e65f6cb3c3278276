import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Spinner } from '../components/Spinner';
import { BrilanoColors } from '../utils/colors';
import './MapTab.css';

// The map engine is large: it is fetched only when a map tab is first shown.
const MapScreenGoogle = lazy(() => import('./MapScreenGoogle'));

/** A home's map tab: empty while its tab is hidden, the map from the first time it shows, then
 * kept (with its state) while other tabs show. */
export function MapTab() {
  const box = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element || opened) return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0 && element.clientHeight > 0) setOpened(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [opened]);

  return (
    <div ref={box} className="map-tab">
      {opened && (
        <Suspense
          fallback={
            <div className="map-tab__loading">
              <Spinner color={BrilanoColors.primaryLight} label="Cargando el mapa" />
            </div>
          }
        >
          <MapScreenGoogle />
        </Suspense>
      )}
    </div>
  );
}
