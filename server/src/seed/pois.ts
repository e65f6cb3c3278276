import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { tollHighways } from '../maps/highways';
import {
  createPoisRepository,
  EARTH_RADIUS_KM,
  type NewPoi,
} from '../repositories/pois-repository';
import { random } from './movements';

type Chain = { source: string; term: string; name: string };

/** Where tags are sold, recharged or serviced; circle-k and chedraui publish both sales and recharge points. */
const CHAINS: Chain[] = [
  { source: 'google-places-mx-oxxo', term: 'convenience-store', name: 'OXXO' },
  { source: '7-eleven', term: 'convenience-store', name: '7-ELEVEN' },
  { source: 'circle-k', term: 'puntos-de-venta', name: 'CIRCLE K' },
  { source: 'circle-k', term: 'convenience-store', name: 'CIRCLE K' },
  { source: 'chedraui', term: 'puntos-de-venta', name: 'CHEDRAUI' },
  { source: 'chedraui', term: 'grocery-or-supermarket', name: 'CHEDRAUI' },
  { source: 'la-comer', term: 'supermarket', name: 'LA COMER' },
  { source: 'wallmart', term: 'department-store', name: 'WALLMART' },
  { source: 'office-depot', term: 'store', name: 'OFFICE DEPOT' },
  { source: 'radio-shack', term: 'electronics-store', name: 'RADIO SHACK' },
];

const SERVICE_CENTRE: Chain = {
  source: 'centros-de-atencion-al-usuario',
  term: 'puntos-cac',
  name: 'CENTRO DE ATENCIÓN BRILANO',
};

const NEIGHBOURHOODS = [
  'LINDAVISTA',
  'TEPEYAC',
  'PERALVILLO',
  'TLATELOLCO',
  'GUERRERO',
  'MORELOS',
  'CENTRO',
  'ROMA',
  'CONDESA',
  'DEL VALLE',
  'NARVARTE',
  'POLANCO',
  'AZCAPOTZALCO',
  'BALBUENA',
  'TACUBA',
  'COYOACÁN',
  'IZTAPALAPA',
  'VALLEJO',
];

const STREETS = ['Insurgentes', 'Reforma', 'Montevideo', 'Tláhuac', 'Revolución', 'Oceanía'];

/** Where the demo map opens, and the wider city around it. */
const CITY = { latitude: 19.451054, longitude: -99.125519 };

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A position at most `radiusKm` from the centre, evenly spread over the disc. */
export function scatter(
  next: () => number,
  centre: { latitude: number; longitude: number },
  radiusKm: number,
): { latitude: number; longitude: number } {
  const distance = radiusKm * Math.sqrt(next());
  const bearing = next() * 2 * Math.PI;
  const kmPerDegree = (EARTH_RADIUS_KM * Math.PI) / 180;
  return {
    latitude: centre.latitude + (distance * Math.cos(bearing)) / kmPerDegree,
    longitude:
      centre.longitude +
      (distance * Math.sin(bearing)) / (kmPerDegree * Math.cos((centre.latitude * Math.PI) / 180)),
  };
}

function point(
  chain: Chain,
  name: string,
  at: { latitude: number; longitude: number },
  address: string | null,
  now: string,
): NewPoi {
  return {
    id: randomUUID(),
    name,
    slug: `${slugify(name)}-${randomUUID().slice(0, 8)}`,
    address,
    latitude: Math.round(at.latitude * 1e6) / 1e6,
    longitude: Math.round(at.longitude * 1e6) / 1e6,
    source_slug: chain.source,
    term_slug: chain.term,
    created_at: now,
    updated_at: now,
  };
}

/** Stores and service centres around the city; every eighth has no address on record. */
function cityPoints(next: () => number, now: string): NewPoi[] {
  const points: NewPoi[] = [];
  const spots = [
    ...Array.from({ length: 150 }, () => scatter(next, CITY, 4)),
    ...Array.from({ length: 130 }, () => scatter(next, CITY, 25)),
  ];
  spots.forEach((at, i) => {
    const chain = i % 23 === 0 ? SERVICE_CENTRE : CHAINS[Math.floor(next() * CHAINS.length)];
    const neighbourhood = NEIGHBOURHOODS[Math.floor(next() * NEIGHBOURHOODS.length)];
    const street = STREETS[Math.floor(next() * STREETS.length)];
    const address =
      i % 8 === 7
        ? null
        : `Av. ${street} ${100 + Math.floor(next() * 900)}, Col. ${neighbourhood}, Ciudad de México`;
    points.push(point(chain, `${chain.name} ${neighbourhood}`, at, address, now));
  });
  return points;
}

/**
 * An entry and an exit at each stop of the toll highways, 300 m apart. Operators that publish
 * only entries get no exits; every third exit is named after its direction, not "SALIDA".
 */
function highwayPoints(now: string): NewPoi[] {
  const points: NewPoi[] = [];
  const entriesOnly = new Set(['ruta-epsilon', 'ruta-zeta']);
  for (const highway of tollHighways) {
    highway.stops.forEach((stop, i) => {
      const [longitude, latitude] = stop.at;
      const address = `Autopista ${highway.name}`;
      const entry = { source: highway.source, term: 'entrada-1', name: 'ENTRADA' };
      points.push(
        point(
          entry,
          `ENTRADA ${stop.name}`,
          { latitude: latitude + 0.0027, longitude },
          address,
          now,
        ),
      );
      if (entriesOnly.has(highway.source)) return;
      const exit = { source: highway.source, term: 'salida-1', name: 'SALIDA' };
      const exitName = i % 3 === 2 ? `${stop.name} SENTIDO NORTE` : `SALIDA ${stop.name}`;
      points.push(point(exit, exitName, { latitude: latitude - 0.0027, longitude }, address, now));
    });
  }
  return points;
}

/** Points of interest: a few hundred around Mexico City and along the toll highways. */
export async function seedPois(db: Kysely<Database>): Promise<void> {
  const now = new Date().toISOString();
  const next = random('pois');
  await createPoisRepository(db).insertMany([...cityPoints(next, now), ...highwayPoints(now)]);
}
