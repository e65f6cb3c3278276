/*
 * Toggles one kind of point in MapsServiceGoogle and mirrors the choice in local state. The tile
 * starts out active, matching the effect that switches its kind on at mount; a tap asks the
 * service first and recolours the tile once that call has finished.
 */
import { useEffect, useRef, useState } from 'react';
import type { PoisType } from '../../data/models/pois';
import { MapsServiceGoogle } from '../../data/services/mapsServiceGoogle';
import { useScreenContext } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import { AssetImage } from '../AssetImage';

type MapButtonProps = { icon: string; type: PoisType; name: string };

/** A filter tile: switches its kind on when it first shows, and on or off when tapped. */
export function MapButton({ icon, type, name }: MapButtonProps) {
  const maps = useScreenContext().services.get(MapsServiceGoogle);
  const [active, setActive] = useState(true);
  const switching = useRef(false);

  useEffect(() => {
    void maps.updateActivePoisOptions(type, true);
  }, [maps, type]);

  const toggle = async () => {
    // A ref, not state, because a second tap can arrive before React renders again and must still
    // see the lock.
    if (switching.current) return;
    switching.current = true;
    await maps.updateActivePoisOptions(type, !active);
    switching.current = false;
    setActive(!active);
  };

  return (
    <button
      type="button"
      className="map-button"
      aria-label={name}
      aria-pressed={active}
      style={{ backgroundColor: active ? BrilanoColors.primaryLight : '#ffffff' }}
      onClick={() => void toggle()}
    >
      <AssetImage src={`assets/icons/${icon}`} width={26} height={26} />
    </button>
  );
}
