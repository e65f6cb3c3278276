/*
 * Checks PointClusters against a fixed set of points whose distances make them group and split at
 * known zooms. Each test builds its own index, from the whole set or just one pair, then asks it
 * by bounds and zoom. The answers are reduced to a total of points or to the ids standing alone,
 * so the tests do not depend on the order or numbering of groups.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, PoiMarker } from '../../data/services/mapsServiceGoogle';
import { CLUSTER_MAX_ZOOM, PointClusters, type Bounds, type MapItem } from './pointClusters';

/**
 * Only the id and the position matter to the grouping; icon and tap handler merely complete the
 * type.
 */
const marker = (markerId: string, latitude: number, longitude: number): PoiMarker => ({
  markerId,
  position: { latitude, longitude },
  infoWindowTitle: markerId,
  icon: { bytes: new Uint8Array(0), url: '', width: 80, height: 112 },
  onTap: () => undefined,
});

/**
 * Keyed by id as PointClusters expects. A repeated id would replace the earlier marker and lower
 * the size the tests count on.
 */
const markersOf = (...markers: PoiMarker[]) => new Map(markers.map((m) => [m.markerId, m]));

/** An entry and its exit 300 m apart, two shops 3 km apart, a town centre with a dozen shops
 * within 2 km, and a lone point 200 km away; two points stand on the very same spot. */
const CASETA = [marker('entrada', 20.39, -100.0), marker('salida', 20.3873, -100.0)];
/**
 * 0.027 degrees of latitude at about 111 km each makes the 3 km.
 */
const PAIR = [marker('norte', 22.1635, -100.98), marker('sur', 22.1365, -100.98)];
/**
 * Three columns of four: i = 5 lands in row 1, column 1, at 19.4315, -99.126.
 */
const TOWN = Array.from({ length: 12 }, (_, i) =>
  marker(`tienda-${i}`, 19.43 + 0.0015 * (i % 4), -99.13 + 0.004 * Math.floor(i / 4)),
);
const LONE = marker('lejos', 21.88, -102.29);
/**
 * No zoom can part equal positions by distance, so these two separate only where grouping ends.
 */
const SAME_SPOT = [marker('aqui-1', 25.69, -100.2), marker('aqui-2', 25.69, -100.2)];
/**
 * 2 + 2 + 12 + 1 + 2 = 19 points.
 */
const ALL = markersOf(...CASETA, ...PAIR, ...TOWN, LONE, ...SAME_SPOT);
const MEXICO: Bounds = [-118, 14, -86, 33];

/**
 * A group counts for all its points: a group of 12 beside one single gives 13.
 */
const pointsIn = (items: MapItem[]) =>
  items.reduce((sum, item) => sum + (item.kind === 'cluster' ? item.count : 1), 0);
const singles = (items: MapItem[]) =>
  items.flatMap((item) => (item.kind === 'point' ? [item.marker.markerId] : []));

describe('point clusters', () => {
  it('accounts for every point exactly once at every zoom, alone or in a group', () => {
    const clusters = new PointClusters(ALL);
    // Half steps cover fractional zooms, which Supercluster rounds down, and the run to 15 goes
    // past the last grouping zoom of 12.
    for (let zoom = 0; zoom <= CLUSTER_MAX_ZOOM + 3; zoom += 0.5) {
      const items = clusters.itemsIn(MEXICO, zoom);
      expect(pointsIn(items), `zoom ${zoom}`).toBe(ALL.size);
      // A repeated key would mean the same point or group was returned twice.
      expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
    }
    expect(singles(clusters.itemsIn(MEXICO, CLUSTER_MAX_ZOOM + 1)).sort()).toEqual(
      [...ALL.keys()].sort(),
    );
  });

  it('groups nearby points at a city-wide zoom and leaves a lone point alone', () => {
    // Looked up as zoom 10. Only the lone point has no neighbour within the grouping radius there.
    const items = new PointClusters(ALL).itemsIn(MEXICO, 10.5);
    expect(singles(items)).toEqual(['lejos']);
    const groups = items.flatMap((item) => (item.kind === 'cluster' ? [item] : []));
    expect(groups.map((group) => group.count).sort((a, b) => a - b)).toEqual([2, 2, 2, 12]);
    // The longitude identifies the group: the nearest other points lie at -100.2, far outside the
    // 0.001 tolerance.
    const caseta = groups.find((group) => Math.abs(group.position.longitude + 100) < 0.001);
    // Drawn where its points are: between the entry and the exit.
    expect(caseta?.position.latitude).toBeGreaterThan(20.3873);
    expect(caseta?.position.latitude).toBeLessThan(20.39);
  });

  it('shows only what lies within the bounds, also for bounds wider than the world', () => {
    const clusters = new PointClusters(ALL);
    const around = (at: LatLng, degrees: number): Bounds => [
      at.longitude - degrees,
      at.latitude - degrees,
      at.longitude + degrees,
      at.latitude + degrees,
    ];
    expect(singles(clusters.itemsIn(around(LONE.position, 0.5), 10))).toEqual(['lejos']);
    expect(clusters.itemsIn(around({ latitude: 0, longitude: 0 }, 5), 10)).toEqual([]);
    // These bounds span 1080 degrees, which itemsIn reduces to one whole world, so no point is
    // lost or counted twice.
    expect(pointsIn(clusters.itemsIn([-540, -100, 540, 100], 2))).toBe(ALL.size);
  });

  it('splits a tapped group at its expansion zoom', () => {
    const clusters = new PointClusters(markersOf(...CASETA));
    const [group] = clusters.itemsIn(MEXICO, 9);
    // Narrows the type as well, since only a group has a clusterId.
    if (group.kind !== 'cluster') throw new Error('the entry and exit should be grouped');
    const zoom = clusters.expansionZoom(group.clusterId);
    expect(zoom).toBeGreaterThan(9);
    expect(singles(clusters.itemsIn(MEXICO, zoom)).sort()).toEqual(['entrada', 'salida']);
    // Still one item a level lower, so the expansion zoom is the first that splits the pair.
    expect(clusters.itemsIn(MEXICO, zoom - 1)).toHaveLength(1);
  });

  it.each([
    ['a lone point shows on its own at once', 'lejos', 8, 8],
    ['a point 3 km from the next stands alone from zoom 11', 'norte', 8, 11],
    ['a point 300 m from the next stands alone only at street level', 'entrada', 8, 13],
    ['a zoom already close enough stays', 'norte', 11.4, 11.4],
    ['points on the very same spot stand apart past the last grouping zoom', 'aqui-1', 8, 13],
    ['a point not on the map keeps the zoom', 'no-existe', 9.3, 9.3],
  ])('%s', (_case, markerId, from, expected) => {
    // From 11.4 the search starts at level 11, finds the point alone and returns the larger of the
    // two, 11.4. For the shared spot it runs through level 12 without success and returns 13.
    const clusters = new PointClusters(ALL);
    const zoom = clusters.zoomShowingAlone(markerId, from);
    expect(zoom).toBe(expected);
    if (!ALL.has(markerId)) return;
    expect(singles(clusters.itemsIn(MEXICO, zoom))).toContain(markerId);
    // One level lower the point must still be grouped, which shows the result is the lowest. When
    // the zoom did not rise there is nothing lower to compare.
    if (zoom > from) expect(singles(clusters.itemsIn(MEXICO, zoom - 1))).not.toContain(markerId);
  });
});
