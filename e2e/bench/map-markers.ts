import type { Browser } from '@playwright/test';
import { markOnboardingSeen } from '../support/app';
import { percentile, withBenchServer } from './benchServer';
import { topPage } from '../support/topPage';

/**
 * Times, in headless Chromium at 390x844 against the real server on loopback, how long the public
 * home's map tab takes from the tap to the first point markers (single points or groups) on the
 * map, with the position granted, and what the basemap's opening view fetches (files and bytes as
 * sent, compressed). Also counts what the opening view shows: markers, groups and the points they
 * stand for.
 * Each run is a fresh browser profile, so the map engine is fetched every time. Prints each run
 * and the spread; BENCH_RUNS sets the number of runs. Needs a built app.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 8);

type Run = {
  firstMarkersMs: number;
  mapReadyMs: number;
  markers: number;
  groups: number;
  points: number;
  basemapRequests: number;
  basemapBytes: number;
};

/** The basemap's own files: its tiles or layers, and the glyphs of its labels. */
const isBasemap = (url: string) => /\/maps\/(basemap|glyphs)\//.test(new URL(url).pathname);
const POINTS = '.poi-marker, .poi-cluster';

type Probe = { tappedAt: number | null; canvasAt: number | null; markersAt: number | null };

/** Installed before the app loads: notes the tap on the map tab, the map's canvas and the first markers. */
function installProbe(): void {
  const probe: Probe = { tappedAt: null, canvasAt: null, markersAt: null };
  (globalThis as unknown as { benchProbe: Probe }).benchProbe = probe;
  document.addEventListener(
    'click',
    (event) => {
      // The only tab tapped in a run is the map's.
      const tab = (event.target as Element | null)?.closest('.nav-bar-button__tap');
      if (tab && probe.tappedAt === null) probe.tappedAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (probe.canvasAt === null && document.querySelector('.poi-map-view canvas'))
      probe.canvasAt = performance.now();
    if (probe.markersAt === null && document.querySelector('.poi-marker, .poi-cluster'))
      probe.markersAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const basemap: Promise<number>[] = [];
    page.on('requestfinished', (request) => {
      if (isBasemap(request.url()))
        basemap.push(request.sizes().then((sizes) => sizes.responseBodySize));
    });
    await page.addInitScript(installProbe);
    await markOnboardingSeen(page);
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'Mapa', exact: true }).click();
    await topPage(page).locator(POINTS).first().waitFor({ state: 'attached', timeout: 60_000 });
    const probe = await page.evaluate(
      () => (globalThis as unknown as { benchProbe: Probe }).benchProbe,
    );
    if (probe.tappedAt === null || probe.markersAt === null || probe.canvasAt === null)
      throw new Error('the probe missed the tap or the map');
    // What the opening view of the basemap needs has arrived once the network is quiet.
    await page.waitForLoadState('networkidle');
    const sizes = await Promise.all(basemap);
    const groupCounts = await topPage(page)
      .locator('.poi-cluster')
      .evaluateAll((groups) => groups.map((group) => Number(group.textContent)));
    const markers = await topPage(page).locator('.poi-marker').count();
    return {
      firstMarkersMs: probe.markersAt - probe.tappedAt,
      mapReadyMs: probe.canvasAt - probe.tappedAt,
      markers,
      groups: groupCounts.length,
      points: markers + groupCounts.reduce((sum, count) => sum + count, 0),
      basemapRequests: sizes.length,
      basemapBytes: sizes.reduce((sum, size) => sum + size, 0),
    };
  } finally {
    await context.close();
  }
}

await withBenchServer(async ({ baseURL, browser }) => {
  await oneRun(browser, baseURL); // warm-up: the server's first answers and Chromium's start
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await oneRun(browser, baseURL);
    runs.push(run);
    console.log(
      `run ${i + 1}: map canvas ${run.mapReadyMs.toFixed(0)} ms, first markers ${run.firstMarkersMs.toFixed(0)} ms (${run.markers} markers and ${run.groups} groups for ${run.points} points), basemap ${run.basemapRequests} files, ${(run.basemapBytes / 1024).toFixed(1)} KiB`,
    );
  }
  const sorted = runs.map((run) => run.firstMarkersMs).sort((a, b) => a - b);
  console.log(
    `tap on the map tab to first markers: p50 ${percentile(sorted, 0.5).toFixed(0)} ms, p90 ${percentile(sorted, 0.9).toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms`,
  );
});
