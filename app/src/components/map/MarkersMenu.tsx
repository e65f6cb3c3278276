/*
 * Lays out one filter button and one legend row for each entry of MENU_KINDS and keeps in local
 * state which legend row is expanded. Opening a row asks `nearestFrom` for an origin and stores it
 * beside the kind; the list below that row measures from this stored origin. The spinner follows
 * the loading flag of the maps service.
 */
import { useState } from 'react';
import type { PoisType } from '../../data/models/pois';
import { MapsServiceGoogle } from '../../data/services/mapsServiceGoogle';
import { useService } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import { AssetImage } from '../AssetImage';
import { FadeSwitch } from '../FadeSwitch';
import { SimpleText } from '../SimpleText';
import { SimpleTitle } from '../SimpleTitle';
import { Spinner } from '../Spinner';
import { MapButton } from './MapButton';
import { NearestPoints, type NearestOrigin } from './NearestPoints';
import { MENU_KINDS, POI_KIND_ICONS } from './poiKinds';

type MarkersMenuProps = { nearestFrom: () => NearestOrigin };

/** The sheet's menu: title with progress, the five filters and the legend, whose rows open the
 * nearest points of their kind. */
export function MarkersMenu({ nearestFrom }: MarkersMenuProps) {
  const { isLoading } = useService(MapsServiceGoogle);
  // Kind and origin share one value, so at most one list is open and an open list has its origin.
  // Null means that every row is closed.
  const [open, setOpen] = useState<{ type: PoisType; origin: NearestOrigin } | null>(null);
  // Tapping the open row closes it, tapping another one moves the list there. The origin is read
  // on opening, so a list keeps its distances when the map moves later; reopening the row takes a
  // fresh origin.
  const toggle = (type: PoisType) =>
    setOpen((shown) => (shown?.type === type ? null : { type, origin: nearestFrom() }));

  return (
    <div className="markers-menu">
      <div className="markers-menu__header">
        <SimpleTitle text="PUNTOS CERCANOS A TI" fontSize={24} hasPadding={false} />
        <FadeSwitch stateKey={isLoading ? 'loading' : 'idle'} className="markers-menu__progress">
          {isLoading && (
            <Spinner size={18} color={BrilanoColors.primaryLight} label="Buscando puntos" />
          )}
        </FadeSwitch>
      </div>
      <SimpleText text="Encuentra todos los puntos cerca de ti." />
      <div className="markers-menu__filters" role="group" aria-label="Tipos de punto">
        {MENU_KINDS.map(({ type, filterName }) => (
          <MapButton key={type} icon={POI_KIND_ICONS[type]} type={type} name={filterName} />
        ))}
      </div>
      <SimpleText text="Leyenda:" />
      <ul className="markers-menu__legend">
        {MENU_KINDS.map(({ type, legend }) => {
          // The list with this id exists only while its row is expanded, so `aria-controls` names
          // it only then.
          const listId = `nearest-${type}`;
          const expanded = open?.type === type;
          return (
            <li key={type}>
              <button
                type="button"
                className="markers-menu__legend-row"
                aria-expanded={expanded}
                aria-controls={expanded ? listId : undefined}
                onClick={() => toggle(type)}
              >
                <AssetImage src={`assets/icons/${POI_KIND_ICONS[type]}`} width={25} height={25} />
                <SimpleText text={legend} as="span" />
              </button>
              {expanded && <NearestPoints type={type} origin={open.origin} id={listId} />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
