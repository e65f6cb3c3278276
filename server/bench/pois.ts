/*
 * Builds the app and a bare fastify server in one process, stores generated points through the
 * app's database handle, and loads first the one server and then the other over loopback. Because
 * both servers share the process and the load settings, the closing ratio says more than either
 * absolute figure. The steps depend on their order: tables, points, listening, one sample request,
 * then the two measured runs. Servers and the temporary folder are cleaned up even when a run
 * fails.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastify from 'fastify';
import { buildApp } from '../src/app';
import { migrateToLatest } from '../src/db/migrate';
import { createPoisRepository, type NewPoi } from '../src/repositories/pois-repository';
import { random } from '../src/seed/movements';
import { scatter } from '../src/seed/pois';
import { loadSettings } from '../src/settings';
import { generateSharedSecrets } from '../src/shared-secrets';
import { CONNECTIONS, measure, print, SECONDS } from './load';

/**
 * GET /maps/pois as the app asks it (its lists, radius 100 km, around Mexico City) with 100,000
 * points in the database, against a plain hello-world route of the same process. POIS sets the
 * number of points, DATABASE_URL a PostgreSQL database instead of the embedded one.
 */
const POINTS = Number(process.env.POIS ?? 100_000);
/**
 * The source and the kind of place both follow i % 5, so the first three sources fall around
 * cities and the last two across the wide box. Changing the length of this list breaks that link.
 */
const SOURCES = ['google-places-mx-oxxo', '7-eleven', 'circle-k', 'chedraui', 'ruta-alfa'];
/**
 * Each of these is also in APP_TERMS, as each source is in APP_SOURCES, so the lists name every
 * generated point and the radius is what narrows the answer.
 */
const TERMS = ['convenience-store', 'puntos-de-venta', 'entrada-1', 'salida-1'];
const APP_TERMS =
  'convenience-store, grocery-or-supermarket, food, store, point-of-interest, establishment, supermarket, atm, finance, liquor-store, cafe, shopping-mall, home-goods-store, department-store, gas-station, school, restaurant, local-government-office, electronics-store, bakery, furniture-store, storage, ra, autopistas, entrada-1, salida-1, rb-1, rg-1, rd, puntos-de-venta, centros-de-recarga, punto-de-venta-1, puntos-cac, puntos-venta, puntos-recarga,';
const APP_SOURCES =
  'google-places-mx-oxxo, ruta-alfa, ruta-beta, ruta-epsilon, ruta-gama, ruta-delta, ruta-zeta, ruta-eta, circle-k, office-depot, radio-shack, wallmart, 7-eleven, centros-de-atencion-al-usuario, la-comer, chedraui,';
/** Cities that get most of the points, as stores cluster where people live. */
const CITIES = [
  { latitude: 19.4326, longitude: -99.1332 },
  { latitude: 20.6597, longitude: -103.3496 },
  { latitude: 25.6866, longitude: -100.3161 },
  { latitude: 19.0414, longitude: -98.2063 },
  { latitude: 21.1619, longitude: -86.8515 },
  { latitude: 32.5149, longitude: -117.0382 },
  { latitude: 20.5888, longitude: -100.3899 },
  { latitude: 21.1221, longitude: -101.6804 },
];

function points(): NewPoi[] {
  const next = random('bench');
  const now = new Date().toISOString();
  return Array.from({ length: POINTS }, (_, i) => {
    // Three points in five go round a city: i = 7 gives 7 % 5 = 2 and so CITIES[7], while i = 8
    // gives 3 and falls in the box from latitude 15 to 32 and longitude -117 to -87.
    const at =
      i % 5 < 3
        ? scatter(next, CITIES[i % CITIES.length], 40)
        : { latitude: 15 + next() * 17, longitude: -117 + next() * 30 };
    return {
      id: randomUUID(),
      name: `PUNTO ${i}`,
      slug: `punto-${i}`,
      address: i % 3 === 0 ? null : `Calle ${i}, Col. Centro`,
      latitude: at.latitude,
      longitude: at.longitude,
      source_slug: SOURCES[i % SOURCES.length],
      term_slug: TERMS[i % TERMS.length],
      created_at: now,
      updated_at: now,
    };
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-'));
  // Later spreads win, so the environment can supply DATABASE_URL but cannot change the three
  // settings written after it.
  const settings = loadSettings({
    // One process alone: secrets it makes up do (those in the environment take precedence).
    ...generateSharedSecrets(),
    ...process.env,
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    APP_DIST_DIR: join(dataDir, 'none'),
  });
  const app = await buildApp(settings);
  const hello = fastify({ logger: false });
  hello.get('/hello', async () => ({ hello: 'world' }));
  try {
    await migrateToLatest(app.db);
    await createPoisRepository(app.db).insertMany(points());
    const apiUrl = await app.listen({ host: '127.0.0.1', port: 0 });
    const helloUrl = await hello.listen({ host: '127.0.0.1', port: 0 });
    const query = new URLSearchParams({
      terms: APP_TERMS,
      sources: APP_SOURCES,
      latitude: '19.451054',
      longitude: '-99.125519',
      radius: '100',
    });
    const url = `${apiUrl}/maps/pois?${query}`;
    const sample = (await (await fetch(url)).json()) as { data: unknown[] };

    console.log(`${POINTS} points; the answer holds ${sample.data.length} of them`);
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, after a 2 s warm-up`);
    // As a browser or the app's web view asks.
    const pois = await measure(url, { 'accept-encoding': 'gzip, deflate, br' });
    print('GET /maps/pois', pois);
    const baseline = await measure(`${helloUrl}/hello`);
    print('hello world', baseline);
    // For example, 3,000 requests per second against 10,000 prints 0.30. The target is only
    // printed; missing it does not fail the run.
    console.log(
      `ratio /maps/pois : hello world = ${(pois.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)} (target 0.30 or more)`,
    );
  } finally {
    // The app closes before its data folder is deleted. Rows written to a DATABASE_URL database
    // are not removed here.
    await hello.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
