import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { config } from '../config';
import { ScreenContextProvider } from '../screenContext';
import { renderScreenContext, useTestApi } from '../test/screenHarness';
import MapScreenGoogle from './MapScreenGoogle';
import '../styles/app.css';
import './MapScreenGoogle.css';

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

describe('map basemap', { timeout: 40_000 }, () => {
  it('draws the offline basemap with the server’s glyphs when nothing else is set', async () => {
    const map = await renderMap();
    expect(map.dataset.basemap).toBe('offline');
    await expect
      .poll(() => glyphsFetched('/Noto%20Sans%20Regular/0-255').length, WAIT)
      .toBeGreaterThan(0);
  });

  it('shows a configured online style, and keeps it once its tiles arrive', async () => {
    config.mapStyleUrl = onlineStyleUrl();
    const map = await renderMap();
    await expect.poll(() => glyphsFetched('?online=1').length, WAIT).toBeGreaterThan(0);
    // Its first tile has arrived (their labels asked for glyphs): no fallback any more.
    expect(map.dataset.basemap).toBe('online');
  });

  it.each([
    ['its server is unreachable', 'http://127.0.0.1:9/style.json'],
    ['its address answers no style', '/__api/maps/no-such-style.json'],
  ])('falls back to the offline basemap when %s', async (_case, url) => {
    config.mapStyleUrl = url;
    const map = await renderMap();
    await expect.poll(() => map.dataset.basemap, WAIT).toBe('offline');
    await expect
      .poll(() => glyphsFetched('/Noto%20Sans%20Regular/').length, WAIT)
      .toBeGreaterThan(0);
  });
});
