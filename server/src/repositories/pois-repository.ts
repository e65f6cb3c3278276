/*
 * Stores points of interest and finds those nearest to a position. A search first narrows the
 * table in SQL to a latitude/longitude box, then measures the exact distance of each candidate in
 * memory, sorts, cuts the list to the limit and loads full rows for the points that remain. The
 * box may hold points outside the circle but must not miss one inside it, because the distance
 * check can only remove candidates.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';

export type PoisTable = {
  id: string;
  name: string;
  slug: string;
  address: string | null;
  latitude: number;
  longitude: number;
  /** Slug of the chain or highway operator that publishes the point. */
  source_slug: string;
  /** Slug of the point's category within its source. */
  term_slug: string;
  created_at: string;
  updated_at: string;
};

export type PoiRow = Selectable<PoisTable>;
export type NewPoi = Insertable<PoisTable>;

export type PoisSearch = {
  latitude: number;
  longitude: number;
  radiusKm: number;
  /** Empty: any source. */
  sources: string[];
  /** Empty: any term. */
  terms: string[];
  limit: number;
};

export type NearPoi = PoiRow & { distanceKm: number };

export const EARTH_RADIUS_KM = 6371.0088;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radiansValue: number) => (radiansValue * 180) / Math.PI;

/** Great-circle distance in kilometres. */
export function distanceKm(latA: number, lonA: number, latB: number, lonB: number): number {
  const dLat = radians(latB - latA);
  const dLon = radians(lonB - lonA);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(latA)) * Math.cos(radians(latB)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h slightly above 1 for nearly opposite points, and Math.asin would then
  // return NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

type Range = [number, number];

/**
 * The latitude/longitude box that holds every point within the radius: one latitude range and
 * one or two longitude ranges (two when the box crosses the 180th meridian).
 */
export function searchBox(
  latitude: number,
  longitude: number,
  radiusKm: number,
): { latitudes: Range; longitudes: Range[] } {
  // The radius as an angle at the Earth's centre, in radians: 111.195 km gives about 0.01745,
  // which is one degree.
  const angle = radiusKm / EARTH_RADIUS_KM;
  const south = latitude - degrees(angle);
  const north = latitude + degrees(angle);
  const latitudes: Range = [Math.max(-90, south), Math.min(90, north)];
  // Meridians draw together towards the poles, so the same radius spans more longitude there: at
  // latitude 60 the cosine is 0.5, and a radius of one degree reaches about two degrees to each
  // side.
  const spread = Math.sin(angle) / Math.cos(radians(latitude));
  // A circle that reaches a pole touches every longitude, so the whole range is searched. Leaving
  // here also keeps the argument of asin below 1.
  if (south <= -90 || north >= 90 || spread >= 1) return { latitudes, longitudes: [[-180, 180]] };
  const halfWidth = degrees(Math.asin(spread));
  const west = longitude - halfWidth;
  const east = longitude + halfWidth;
  // Longitude -179.5 with a half width of 1 gives west -180.5, which becomes the ranges 179.5 to
  // 180 and -180 to -178.5.
  if (west < -180)
    return {
      latitudes,
      longitudes: [
        [west + 360, 180],
        [-180, east],
      ],
    };
  if (east > 180)
    return {
      latitudes,
      longitudes: [
        [west, 180],
        [-180, east - 360],
      ],
    };
  return { latitudes, longitudes: [[west, east]] };
}

export type PoisRepository = {
  /** Points of the given sources and terms within the radius, nearest first, at most `limit`. */
  near(search: PoisSearch): Promise<NearPoi[]>;
  insertMany(points: NewPoi[]): Promise<void>;
};

/** Rows per statement, well below the bind-parameter limits of both databases. */
const INSERT_BATCH = 500;

export function createPoisRepository(database: Kysely<Database>): PoisRepository {
  const db = database.withTables<{ pois: PoisTable }>();
  return {
    async near(search) {
      const { latitudes, longitudes } = searchBox(
        search.latitude,
        search.longitude,
        search.radiusKm,
      );
      // Only the id and the coordinates are read here, since the box can match far more rows than
      // the limit lets through.
      let inBox = db
        .selectFrom('pois')
        .select(['id', 'latitude', 'longitude'])
        .where('latitude', '>=', latitudes[0])
        .where('latitude', '<=', latitudes[1])
        .where((eb) =>
          eb.or(
            longitudes.map(([west, east]) =>
              eb.and([eb('longitude', '>=', west), eb('longitude', '<=', east)]),
            ),
          ),
        );
      if (search.sources.length > 0) inBox = inBox.where('source_slug', 'in', search.sources);
      if (search.terms.length > 0) inBox = inBox.where('term_slug', 'in', search.terms);
      const distances = new Map<string, number>();
      for (const candidate of await inBox.execute()) {
        const distance = distanceKm(
          search.latitude,
          search.longitude,
          Number(candidate.latitude),
          Number(candidate.longitude),
        );
        // The corners of the box lie outside the circle, so they are dropped here; a point exactly
        // at the radius stays.
        if (distance <= search.radiusKm) distances.set(candidate.id, distance);
      }
      // Points at the same distance are ordered by id, so that equal searches cut the list at the
      // same place.
      const nearest = [...distances]
        .sort(([idA, a], [idB, b]) => a - b || idA.localeCompare(idB))
        .slice(0, search.limit);
      if (nearest.length === 0) return [];
      const rows = new Map<string, PoiRow>();
      // Each id is a bound parameter, so 1,200 results are read in three queries of 500, 500 and
      // 200 ids.
      for (let start = 0; start < nearest.length; start += INSERT_BATCH) {
        const ids = nearest.slice(start, start + INSERT_BATCH).map(([id]) => id);
        for (const row of await db.selectFrom('pois').selectAll().where('id', 'in', ids).execute())
          rows.set(row.id, row);
      }
      // An `in` query promises no order, so the result follows `nearest`. A row deleted between
      // the two queries is left out, and the answer can then be shorter than the limit.
      return nearest.flatMap(([id, distance]) => {
        const row = rows.get(id);
        if (!row) return [];
        return [
          {
            ...row,
            latitude: Number(row.latitude),
            longitude: Number(row.longitude),
            distanceKm: distance,
          },
        ];
      });
    },
    // An empty list sends no statement. A full batch binds up to 5,000 values, ten columns for
    // each of 500 rows.
    async insertMany(points) {
      for (let start = 0; start < points.length; start += INSERT_BATCH)
        await db
          .insertInto('pois')
          .values(points.slice(start, start + INSERT_BATCH))
          .execute();
    },
  };
}
