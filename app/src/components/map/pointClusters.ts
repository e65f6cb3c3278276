import Supercluster from 'supercluster';
import type { LatLng, PoiMarker } from '../../data/services/mapsServiceGoogle';

/** What the map shows at one zoom: a point on its own, or nearby points grouped as one. */
export type MapItem =
  | { kind: 'point'; key: string; marker: PoiMarker }
  | { kind: 'cluster'; key: string; clusterId: number; count: number; position: LatLng };

/** West, south, east, north, in degrees. */
export type Bounds = [number, number, number, number];

/** Zooms here are the map's own (512-pixel tiles). From one level above this zoom on, every
 * point shows on its own, so a street-level map shows its points as single markers. */
export const CLUSTER_MAX_ZOOM = 12;
/** Points whose markers (40 pixels wide) would overlap are grouped. */
const CLUSTER_RADIUS_PX = 60;
/** Around a point, a box of about 10 m: wider than the rounding of the index's stored positions
 * (single precision), so the point itself is always found in it. */
const SPOT_DEGREES = 1e-4;

type PointProps = { markerId: string };

/** The markers grouped by nearness at every zoom, built once per set of markers. */
export class PointClusters {
  private readonly index = new Supercluster<PointProps>({
    radius: CLUSTER_RADIUS_PX,
    maxZoom: CLUSTER_MAX_ZOOM,
  });

  constructor(private readonly markers: ReadonlyMap<string, PoiMarker>) {
    this.index.load(
      [...markers.values()].map(({ markerId, position }) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
        properties: { markerId },
      })),
    );
  }

  /** The points and groups within `bounds` at `zoom`. */
  itemsIn([west, south, east, north]: Bounds, zoom: number): MapItem[] {
    const wholeWorld = east - west >= 360;
    const box: Bounds = [
      wholeWorld ? -180 : Math.max(-180, west),
      Math.max(-90, south),
      wholeWorld ? 180 : Math.min(180, east),
      Math.min(90, north),
    ];
    const items: MapItem[] = [];
    for (const feature of this.index.getClusters(box, zoom)) {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        items.push({
          kind: 'cluster',
          key: `cluster-${props.cluster_id}`,
          clusterId: props.cluster_id,
          count: props.point_count,
          position: { latitude, longitude },
        });
        continue;
      }
      const marker = this.markers.get((props as PointProps).markerId);
      if (marker) items.push({ kind: 'point', key: marker.markerId, marker });
    }
    return items;
  }

  /** The zoom at which a group splits into smaller groups or single points. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** The lowest zoom, `from` or above, at which a point shows on its own; `from` for a point
   * the map does not show. */
  zoomShowingAlone(markerId: string, from: number): number {
    const marker = this.markers.get(markerId);
    if (!marker) return from;
    const { latitude, longitude } = marker.position;
    const spot: Bounds = [
      longitude - SPOT_DEGREES,
      latitude - SPOT_DEGREES,
      longitude + SPOT_DEGREES,
      latitude + SPOT_DEGREES,
    ];
    for (let zoom = Math.floor(from); zoom <= CLUSTER_MAX_ZOOM; zoom++) {
      const alone = this.index
        .getClusters(spot, zoom)
        .some((feature) => (feature.properties as Partial<PointProps>).markerId === markerId);
      if (alone) return Math.max(from, zoom);
    }
    return Math.max(from, CLUSTER_MAX_ZOOM + 1);
  }
}
