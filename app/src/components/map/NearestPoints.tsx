/*
 * Shows the points of one kind around a given origin as buttons with name and distance. The maps
 * service does the search during render, and a tap hands the point back to the same service as the
 * active one, which makes the sheet replace the menu with that point's card.
 */
import type { PoisType } from '../../data/models/pois';
import { MapsServiceGoogle, type LatLng } from '../../data/services/mapsServiceGoogle';
import { useService } from '../../screenContext';
import { distanceText } from '../../utils/distance';
import { SimpleText } from '../SimpleText';
import { MENU_KINDS } from './poiKinds';

/** Where distances are measured from: the customer, or the centre of the map when the
 * customer's position is not known. */
export type NearestOrigin = { position: LatLng; fromCustomer: boolean };

export const NEAREST_COUNT = 5;

type NearestPointsProps = { type: PoisType; origin: NearestOrigin; id: string };

/** The points of one kind nearest to the customer, with their distance; tapping one selects it,
 * as tapping its marker does. */
export function NearestPoints({ type, origin, id }: NearestPointsProps) {
  const maps = useService(MapsServiceGoogle);
  // An empty result has two meanings, told apart below by `isLoading`: the search is still
  // running, or it found nothing of this kind.
  const near = maps.nearestPois(type, origin.position, NEAREST_COUNT);
  // Used only in the list's accessible name; a kind that has no entry in MENU_KINDS gives an empty
  // name instead of an error.
  const kind = MENU_KINDS.find((entry) => entry.type === type)?.filterName ?? '';
  // The wording has to follow the origin, or distances from the map's centre would read as
  // distances from the customer.
  const caption = origin.fromCustomer
    ? 'Los más cercanos a ti:'
    : 'Los más cercanos al centro del mapa:';

  return (
    <div id={id} className="nearest-points">
      {near.length === 0 ? (
        <SimpleText
          text={
            maps.isLoading
              ? 'Buscando puntos…'
              : 'No hay puntos de este tipo cerca. Prueba con “Buscar en esta área”.'
          }
          fontSize={15}
        />
      ) : (
        <>
          <SimpleText text={caption} fontSize={15} />
          <ol className="nearest-points__list" aria-label={`Más cercanos: ${kind}`}>
            {near.map(({ point, distanceKm }) => (
              <li key={point.id}>
                <button
                  type="button"
                  className="nearest-points__item"
                  aria-label={`${point.name}, a ${distanceText(distanceKm)}`}
                  onClick={() => maps.setActivePois(point)}
                >
                  <span className="nearest-points__name">{point.name}</span>
                  <span className="nearest-points__distance">{distanceText(distanceKm)}</span>
                </button>
              </li>
            ))}
          </ol>
        </>
      )}
    </div>
  );
}
