import { Map as MapLibreMap } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { config } from '../config';
import { ScreenContextProvider } from '../screenContext';
import { renderScreenContext, useTestApi } from '../test/screenHarness';
import MapScreenGoogle, { CAMERA_ZOOM, OFFLINE_CAMERA_ZOOM } from './MapScreenGoogle';
import '../styles/app.css';
import './MapScreenGoogle.css';

// The real map engine, watched so that the tests can ask the map what it draws.
vi.mock('maplibre-gl', { spy: true });

/** The map the screen made last. */
function shownMap(): MapLibreMap {
  const map = vi.mocked(MapLibreMap).mock.instances.at(-1);
  if (!map) throw new Error('no map yet');
  return map;
}

/** The map's zoom counts 512-pixel tiles, the camera's 256-pixel ones: one level apart. */
const STREET_ZOOM = CAMERA_ZOOM - 1;
const OFFLINE_ZOOM = OFFLINE_CAMERA_ZOOM - 1;

/** The addresses the page has fetched so far that contain `part`. */
const glyphsFetched = (part = '') =>
  performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.includes('/maps/glyphs/') && name.includes(part));
const WAIT = { timeout: 20_000 };

let unmount: (() => void) | null = null;

async function renderMap() {
  const context = await renderScreenContext();
  ({ unmount } = await render(
    <ScreenContextProvider.Provider value={context}>
      <div style={{ display: 'flex', flexDirection: 'column', width: 390, height: 700 }}>
        <MapScreenGoogle />
      </div>
    </ScreenContextProvider.Provider>,
  ));
  return document.querySelector<HTMLElement>('.poi-map-view')!;
}

/** A complete online style of its own, whose glyphs carry a mark in their address. Tiles are
 * fetched by the map's worker, out of the page's sight; the glyphs of their labels by the page. */
function onlineStyleUrl(): string {
  const style = {
    version: 8,
    name: 'estilo en línea',
    glyphs: `${config.apiBaseUrl}/maps/glyphs/{fontstack}/{range}.pbf?online=1`,
    sources: {
      streets: {
        type: 'vector',
        tiles: [`${config.apiBaseUrl}/maps/basemap/{z}/{x}/{y}.pbf`],
        maxzoom: 12,
      },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': '#dddddd' } },
      { id: 'tierra', type: 'fill', source: 'streets', 'source-layer': 'land' },
      {
        id: 'pueblos',
        type: 'symbol',
        source: 'streets',
        'source-layer': 'places',
        layout: { 'text-field': ['get', 'name'], 'text-font': ['Noto Sans Bold'] },
      },
    ],
  };
  return URL.createObjectURL(new Blob([JSON.stringify(style)], { type: 'application/json' }));
}

beforeEach(() => {
  useTestApi();
  performance.clearResourceTimings();
});

afterEach(() => {
  unmount?.();
  unmount = null;
  config.mapStyleUrl = '';
  document.body.replaceChildren();
});

/** What the map has drawn, by layer: the highway numbers or names its features carry. */
function drawnByLayer(map: MapLibreMap): Record<string, string[]> {
  const drawn: Record<string, string[]> = {};
  for (const feature of map.queryRenderedFeatures()) {
    const { ref, name } = feature.properties as { name?: unknown; ref?: unknown };
    (drawn[feature.layer.id] ??= []).push(String(ref ?? name ?? ''));
  }
  return drawn;
}

describe('map basemap', { timeout: 40_000 }, () => {
  it('opens the offline basemap where it reads: highways with their numbers, towns and borders around the opening position', async () => {
    const container = await renderMap();
    expect(container.dataset.basemap).toBe('offline');
    const map = shownMap();
    expect(map.getZoom()).toBeCloseTo(OFFLINE_ZOOM, 5);
    expect(map.getCenter().lat).toBeCloseTo(19.451054, 5);
    expect(map.getCenter().lng).toBeCloseTo(-99.125519, 5);
    await expect
      .poll(() => glyphsFetched('/Noto%20Sans%20Regular/0-255').length, WAIT)
      .toBeGreaterThan(0);
    await expect
      .poll(() => drawnByLayer(map)['place-labels'] ?? [], WAIT)
      .toEqual(expect.arrayContaining(['Gustavo A. Madero', 'Tlalnepantla', 'Azcapotzalco']));
    const drawn = drawnByLayer(map);
    expect(drawn['road-numbers']).toEqual(expect.arrayContaining(['57D', '85']));
    expect(
      (drawn['roads-highway'] ?? []).length + (drawn['roads-controlled-access'] ?? []).length,
    ).toBeGreaterThan(0);
    expect(drawn['state-borders']?.length).toBeGreaterThan(0);
  });

  it('shows a configured online style at street level, and keeps it once its tiles arrive', async () => {
    config.mapStyleUrl = onlineStyleUrl();
    const container = await renderMap();
    expect(shownMap().getZoom()).toBeCloseTo(STREET_ZOOM, 5);
    await expect.poll(() => glyphsFetched('?online=1').length, WAIT).toBeGreaterThan(0);
    // Its first tile has arrived (their labels asked for glyphs): no fallback any more.
    expect(container.dataset.basemap).toBe('online');
    expect(shownMap().getZoom()).toBeCloseTo(STREET_ZOOM, 5);
  });

  it.each([
    ['its server is unreachable', 'http://127.0.0.1:9/style.json'],
    ['its address answers no style', '/__api/maps/no-such-style.json'],
  ])('falls back to the offline basemap, where it reads, when %s', async (_case, url) => {
    config.mapStyleUrl = url;
    const container = await renderMap();
    await expect.poll(() => container.dataset.basemap, WAIT).toBe('offline');
    await expect
      .poll(() => glyphsFetched('/Noto%20Sans%20Regular/').length, WAIT)
      .toBeGreaterThan(0);
    await expect.poll(() => shownMap().getZoom(), WAIT).toBeCloseTo(OFFLINE_ZOOM, 5);
  });
});
