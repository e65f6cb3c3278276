/*
 * Turns the world-atlas country topology and the toll highway table into three GeoJSON texts: land
 * polygons, border lines and highway lines. buildBasemap loads the topology and passes it to
 * landAndBoundaries, which selects shapes by AREA before rounding them; highways come from their
 * table unfiltered. Each layer then goes through collection to become text. No result is kept
 * here, so each call converts everything again.
 */
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import { tollHighways, type LonLat } from './highways';

type Topology = Parameters<typeof mesh>[0];
type TopologyObject = NonNullable<Parameters<typeof mesh>[1]>;

type Position = number[];
type Ring = Position[];
type PolygonCoordinates = Ring[];

type Feature = {
  type: 'Feature';
  properties: Record<string, string | boolean>;
  geometry:
    | { type: 'MultiPolygon'; coordinates: PolygonCoordinates[] }
    | { type: 'MultiLineString'; coordinates: Ring[] }
    | { type: 'LineString'; coordinates: Ring };
};

type FeatureCollection = { type: 'FeatureCollection'; features: Feature[] };

/** The basemap's layers as GeoJSON texts, ready to send. */
export type Basemap = { land: string; boundaries: string; highways: string };

/** West, south, east, north: Mexico with its neighbours' edges. */
const AREA = [-119, 12, -84, 34] as const;
/**
 * Held as text because a country's id may be a string or a number and is converted with String
 * before the comparison.
 */
const MEXICO_ID = '484';

/**
 * Four decimals, about 11 m of latitude, keep the texts short: 20.123456 becomes 201234.56, then
 * 201235, then 20.1235.
 */
const round = (value: number) => Math.round(value * 1e4) / 1e4;
const roundRing = (ring: Ring): Ring => ring.map(([lon, lat]) => [round(lon), round(lat)]);

/**
 * Looks at vertices only, edges of the area included; an empty ring gives false. A ring that
 * passes is kept whole, not clipped.
 */
function touchesArea(ring: Ring): boolean {
  const [west, south, east, north] = AREA;
  return ring.some(([lon, lat]) => lon >= west && lon <= east && lat >= south && lat <= north);
}

/**
 * Gives both polygon kinds one shape. A null or other geometry yields no polygons, so its country
 * drops out of the land layer.
 */
function polygonsOf(geometry: unknown): PolygonCoordinates[] {
  const shape = geometry as { type: string; coordinates: unknown } | null;
  if (shape?.type === 'Polygon') return [shape.coordinates as PolygonCoordinates];
  if (shape?.type === 'MultiPolygon') return shape.coordinates as PolygonCoordinates[];
  return [];
}

/** Country outlines from the Natural Earth data package, kept to the polygons near Mexico. */
function landAndBoundaries(topology: Topology): { land: Feature[]; boundaries: Feature } {
  const countries = topology.objects.countries as TopologyObject;
  const collection = feature(topology, countries) as unknown as {
    features: { id?: string | number; geometry: unknown }[];
  };
  const land: Feature[] = [];
  for (const country of collection.features) {
    // Position 0 is the outer ring, and holes follow its result. Testing polygon by polygon drops
    // a country's distant parts: Hawaii, near longitude -155, goes while the mainland United
    // States stays.
    const polygons = polygonsOf(country.geometry)
      .filter((polygon) => touchesArea(polygon[0]))
      .map((polygon) => polygon.map(roundRing));
    if (polygons.length === 0) continue;
    land.push({
      type: 'Feature',
      properties: { kind: String(country.id) === MEXICO_ID ? 'mexico' : 'neighbour' },
      geometry: { type: 'MultiPolygon', coordinates: polygons },
    });
  }
  // The filter keeps arcs shared by two different countries. A coast belongs to one country, so
  // there a equals b and the arc is left out.
  const borders = mesh(topology, countries, (a, b) => a !== b) as unknown as {
    coordinates: Ring[];
  };
  const boundaries: Feature = {
    type: 'Feature',
    properties: { kind: 'country' },
    geometry: {
      type: 'MultiLineString',
      coordinates: borders.coordinates.filter(touchesArea).map(roundRing),
    },
  };
  return { land, boundaries };
}

/**
 * Joins the stops with straight segments in table order; stop names and the source are not sent.
 */
function highwayFeatures(): Feature[] {
  return tollHighways.map((highway) => ({
    type: 'Feature',
    properties: { name: highway.name, kind: 'highway', toll: true },
    geometry: {
      type: 'LineString',
      coordinates: highway.stops.map((stop): LonLat => stop.at),
    },
  }));
}

const collection = (features: Feature[]): string =>
  JSON.stringify({ type: 'FeatureCollection', features } satisfies FeatureCollection);

/** Builds the offline basemap once from the data the server holds: outlines and toll highways. */
export function buildBasemap(): Basemap {
  // ES modules have no require of their own; this one resolves the package from here and parses
  // its JSON synchronously.
  const require = createRequire(import.meta.url);
  const topology = require('world-atlas/countries-50m.json') as Topology;
  const { land, boundaries } = landAndBoundaries(topology);
  return {
    land: collection(land),
    boundaries: collection([boundaries]),
    highways: collection(highwayFeatures()),
  };
}
