/*
 * Checks the map's styling in two stages: the colour arithmetic and visibility rules alone, then
 * the whole styles built for the different kinds of basemap. Styles are examined as plain objects,
 * without creating a map. Where the second stage takes its expected colour from `styledColor`, it
 * checks that a layer uses the right rule; the literal colours pin the exact result.
 */
import { describe, expect, it } from 'vitest';
import { applyStylers, isVisible, styledColor } from './mapColors';
import { buildMapStyle, mapStyleOf } from './mapStyle';

describe('styling rules', () => {
  // Stylers apply in the order given. Grey takes the midpoint of the largest and smallest channel:
  // (245 + 238) / 2 = 241.5, rounded to 242, is f2. Negative lightness scales towards black: 240 ×
  // 0.84 = 201.6 gives ca, and the saturation step before it cannot change a grey. Positive
  // lightness covers that share of the way to white: half of 255 gives 80.
  it.each([
    ['a saturation of -100 leaves grey', '#f5f3ee', [{ saturation: '-100' }], '#f2f2f2'],
    [
      'a colour given last wins over earlier changes',
      '#fde293',
      [{ saturation: '-87' }, { lightness: '-40' }, { color: '#ffffff' }],
      '#ffffff',
    ],
    [
      'lightness after a colour darkens it',
      '#000000',
      [{ color: '#f0f0f0' }, { saturation: '-22' }, { lightness: '-16' }],
      '#cacaca',
    ],
    ['a hue keeps saturation and lightness', '#ff0000', [{ hue: '#00ff00' }], '#00ff00'],
    ['positive lightness moves towards white', '#000000', [{ lightness: '50' }], '#808080'],
  ])('%s', (_case, base, stylers, expected) => {
    expect(applyStylers(base, stylers)).toBe(expected);
  });

  it('gives the water a dimmer cyan hue', () => {
    const water = styledColor('water', 'geometry.fill');
    // Cuts "#rrggbb" into its three channels, whose digits start at 1, 3 and 5.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(water.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
    // Cyan means green and blue nearly equal with red below both; the bounds leave the exact shade
    // open.
    expect(Math.abs(g - b)).toBeLessThan(25);
    expect(Math.max(r, g, b)).toBeLessThan(0xdd);
  });

  // The two road rows belong together: the names stay visible while their outline is hidden, so
  // hiding one part of a label must not hide the rest.
  it.each([
    ['poi', 'labels.text', false],
    ['poi', 'labels.text.stroke', false],
    ['road', 'labels.text', true],
    ['road', 'labels.text.stroke', false],
    ['road.highway', 'geometry.stroke', false],
    ['road.highway.controlled_access', 'labels.icon', true],
    ['road.local', 'geometry.fill', true],
  ])('%s %s visible: %s', (feature, element, visible) => {
    expect(isVisible(feature, element)).toBe(visible);
  });
});

describe('map style', () => {
  it('draws the offline basemap from the API server’s tiles and glyphs, styled by the rules', () => {
    const style = buildMapStyle({ kind: 'embedded', apiBaseUrl: 'https://api.example.mx' });
    expect(style.glyphs).toBe('https://api.example.mx/maps/glyphs/{fontstack}/{range}.pbf');
    expect(style.sources.basemap).toMatchObject({
      type: 'vector',
      tiles: ['https://api.example.mx/maps/basemap/{z}/{x}/{y}.pbf'],
      maxzoom: 12,
    });
    // A missing layer gives undefined, and reading a colour from its paint then throws, so a
    // renamed id fails the test.
    const layer = (id: string) => style.layers.find((entry) => entry.id === id);
    const paint = (id: string) => layer(id)?.paint as Record<string, unknown>;
    expect(paint('land')['fill-color']).toBe(styledColor('landscape', 'geometry'));
    // The background shows wherever no other layer paints, so it has to carry the water's colour.
    expect(paint('background')['background-color']).toBe(styledColor('water', 'geometry.fill'));
    expect(paint('roads-highway')['line-color']).toBe('#ffffff');
    expect(paint('roads-controlled-access')['line-color']).toBe(
      styledColor('road.highway.controlled_access', 'geometry.fill'),
    );
    // Road names keep the rules' grey without a halo; every label uses a font the server has.
    expect(paint('road-labels')).toEqual({ 'text-color': '#545454', 'text-halo-width': 0 });
    // Layers without a font become null in this text, so the searches below see only the fonts in
    // use.
    const fonts = JSON.stringify(
      style.layers.map((entry) => (entry.layout as Record<string, unknown>)?.['text-font']),
    );
    expect(fonts.match(/Noto Sans \w+/g)?.sort()).toEqual(
      expect.arrayContaining(['Noto Sans Bold', 'Noto Sans Regular']),
    );
    // Both fonts must occur above, and the lookahead here rejects any third variant, such as "Noto
    // Sans Italic".
    expect(fonts).not.toMatch(/Noto Sans (?!Regular|Bold)/);
    expect(style.layers.map((entry) => entry.id)).toEqual(
      expect.arrayContaining(['state-borders', 'road-numbers', 'state-labels', 'place-labels']),
    );
  });

  it('hands an online style to the map by its address', () => {
    // Here the result is the address itself, a string and not a built style object.
    expect(mapStyleOf({ kind: 'style', url: 'https://tiles.example.mx/style.json' })).toBe(
      'https://tiles.example.mx/style.json',
    );
  });

  it.each(['openmaptiles', 'protomaps'] as const)(
    'builds %s layers without points of interest, casings or label halos; labels only with glyphs',
    (kind) => {
      const withGlyphs = buildMapStyle({
        kind,
        url: 'pmtiles://https://tiles.example.mx/mx.pmtiles',
        glyphsUrl: 'https://tiles.example.mx/fonts/{fontstack}/{range}.pbf',
      });
      const ids = withGlyphs.layers.map((layer) => layer.id);
      // The search goes by layer id, so it relies on such layers being named for what they draw.
      expect(ids.some((id) => /poi|casing|stroke/.test(id))).toBe(false);
      expect(ids).toContain('buildings-3d');
      const labels = withGlyphs.layers.find((layer) => layer.id === 'road-labels');
      expect(labels?.paint).toEqual({ 'text-color': '#545454', 'text-halo-width': 0 });
      // Symbol layers draw text from glyphs, so without them no such layer may remain. The tile
      // template must come through with its placeholders intact, for the map to fill in.
      const withoutGlyphs = buildMapStyle({
        kind,
        url: 'https://tiles.example.mx/{z}/{x}/{y}.pbf',
        glyphsUrl: '',
      });
      expect(withoutGlyphs.layers.some((layer) => layer.type === 'symbol')).toBe(false);
      expect(withoutGlyphs.sources.basemap).toMatchObject({
        tiles: ['https://tiles.example.mx/{z}/{x}/{y}.pbf'],
      });
    },
  );
});
