/*
 * Builds a complete MapLibre style object from a basemap setting. Colours are worked out once,
 * when the module loads, and every style shares them. The embedded setting yields GeoJSON sources
 * from the API server; the other two yield one vector source named "basemap" with layers matched
 * to the tile schema. Layer builders for roads, water, buildings and labels take the source and
 * source layer as arguments, so both schemas reuse them. Array order is paint order throughout: a
 * later layer covers an earlier one.
 */
import type {
  ExpressionSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from 'maplibre-gl';
import { isVisible, styledColor } from './mapColors';

/** Where the basemap comes from: the API server's offline outline map, or vector tiles of one
 * of the two common schemas (a TileJSON, a "{z}/{x}/{y}" template or a "pmtiles://" address). */
export type BasemapSetting =
  | { kind: 'embedded'; apiBaseUrl: string }
  | { kind: 'openmaptiles' | 'protomaps'; url: string; glyphsUrl: string };

/**
 * After the curve type and the zoom input come pairs of zoom and width in pixels. Base 1.5 makes
 * the width grow faster near the upper stop: at zoom 12, between 2.5 and 7, it is about 3.9 rather
 * than the linear 4.75. Outside the stops the end widths hold.
 */
const ROAD_WIDTH: ExpressionSpecification = [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  5,
  1,
  10,
  2.5,
  14,
  7,
  18,
  24,
];
/**
 * The same curve for lesser roads, starting at zoom 12. At zoom 13 the factor is (1.5 - 1) / (2.25
 * - 1) = 0.4, so the width is 0.5 + 2.5 * 0.4 = 1.5 pixels. Below zoom 12 it stays at 0.5.
 */
const MINOR_WIDTH: ExpressionSpecification = [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  12,
  0.5,
  14,
  3,
  18,
  14,
];

const colors = {
  land: styledColor('landscape', 'geometry'),
  water: styledColor('water', 'geometry.fill'),
  highway: styledColor('road.highway', 'geometry.fill'),
  controlledAccess: styledColor('road.highway.controlled_access', 'geometry.fill'),
  arterial: styledColor('road.arterial', 'geometry.fill'),
  local: styledColor('road.local', 'geometry.fill'),
  roadLabel: styledColor('road', 'labels.text'),
};

/**
 * Borders and buildings use fixed greys that do not pass through the styling rules, so changing
 * those rules leaves them as they are.
 */
const boundary = '#b9b9b9';
const building = '#e4e4e4';

function vectorSource(url: string): SourceSpecification {
  if (url.includes('{z}')) return { type: 'vector', tiles: [url], maxzoom: 14 };
  return { type: 'vector', url };
}

function roadLine(
  id: string,
  source: string,
  sourceLayer: string | undefined,
  filter: ExpressionSpecification,
  color: string,
  width: ExpressionSpecification,
): LayerSpecification {
  // GeoJSON sources have no source layers and the style specification forbids the key on them, so
  // it is left out rather than set to undefined.
  return {
    id,
    type: 'line',
    source,
    ...(sourceLayer ? { 'source-layer': sourceLayer } : {}),
    filter,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': width },
  };
}

/** Road names: grey text without a halo. */
function roadLabels(source: string, sourceLayer: string): LayerSpecification[] {
  // An empty list lets the callers spread the result without a check of their own.
  if (!isVisible('road', 'labels.text')) return [];
  return [
    {
      id: 'road-labels',
      type: 'symbol',
      source,
      'source-layer': sourceLayer,
      layout: {
        'symbol-placement': 'line',
        'text-field': ['coalesce', ['get', 'name:es'], ['get', 'name']],
        'text-font': ['Noto Sans Regular'],
        'text-size': 12,
      },
      paint: {
        'text-color': colors.roadLabel,
        'text-halo-width': isVisible('road', 'labels.text.stroke') ? 1 : 0,
      },
    },
  ];
}

/**
 * The height is the first value present: render_height, then height, then 6 metres for a building
 * with neither. Extrusions begin at zoom 15, above the last zoom requested from a tile template,
 * so there they are drawn from stretched zoom 14 tiles.
 */
function buildings(source: string, sourceLayer: string): LayerSpecification {
  return {
    id: 'buildings-3d',
    type: 'fill-extrusion',
    source,
    'source-layer': sourceLayer,
    minzoom: 15,
    paint: {
      'fill-extrusion-color': building,
      'fill-extrusion-height': ['coalesce', ['get', 'render_height'], ['get', 'height'], 6],
      'fill-extrusion-opacity': 0.7,
    },
  };
}

const water = (source: string, sourceLayer: string): LayerSpecification => ({
  id: 'water',
  type: 'fill',
  source,
  'source-layer': sourceLayer,
  paint: { 'fill-color': colors.water },
});

/**
 * Layers for tiles that sort roads by a "class" property. There is no land layer, because the
 * background already has the land colour. Roads go from least to most important, so a motorway is
 * painted over the local street it crosses. A class in none of the lists gets no line.
 */
function openMapTilesLayers(): LayerSpecification[] {
  const road = (classes: string[]): ExpressionSpecification => [
    'in',
    ['get', 'class'],
    ['literal', classes],
  ];
  return [
    water('basemap', 'water'),
    roadLine(
      'roads-local',
      'basemap',
      'transportation',
      road(['minor', 'service', 'track']),
      colors.local,
      MINOR_WIDTH,
    ),
    roadLine(
      'roads-arterial',
      'basemap',
      'transportation',
      road(['primary', 'secondary', 'tertiary']),
      colors.arterial,
      MINOR_WIDTH,
    ),
    roadLine(
      'roads-highway',
      'basemap',
      'transportation',
      road(['trunk']),
      colors.highway,
      ROAD_WIDTH,
    ),
    roadLine(
      'roads-controlled-access',
      'basemap',
      'transportation',
      road(['motorway']),
      colors.controlledAccess,
      ROAD_WIDTH,
    ),
    buildings('basemap', 'building'),
    ...roadLabels('basemap', 'transportation_name'),
  ];
}

/**
 * The same picture for tiles that sort roads by "kind". The names shift by a level: "major_road"
 * takes the highway colour and "highway" the controlled access colour. Road names come from the
 * "roads" layer itself, not from a separate name layer.
 */
function protomapsLayers(): LayerSpecification[] {
  const road = (kinds: string[]): ExpressionSpecification => [
    'in',
    ['get', 'kind'],
    ['literal', kinds],
  ];
  return [
    {
      id: 'earth',
      type: 'fill',
      source: 'basemap',
      'source-layer': 'earth',
      paint: { 'fill-color': colors.land },
    },
    water('basemap', 'water'),
    roadLine(
      'roads-local',
      'basemap',
      'roads',
      road(['minor_road', 'other']),
      colors.local,
      MINOR_WIDTH,
    ),
    roadLine(
      'roads-arterial',
      'basemap',
      'roads',
      road(['medium_road']),
      colors.arterial,
      MINOR_WIDTH,
    ),
    roadLine('roads-highway', 'basemap', 'roads', road(['major_road']), colors.highway, ROAD_WIDTH),
    roadLine(
      'roads-controlled-access',
      'basemap',
      'roads',
      road(['highway']),
      colors.controlledAccess,
      ROAD_WIDTH,
    ),
    buildings('basemap', 'buildings'),
    ...roadLabels('basemap', 'roads'),
  ];
}

/** The offline basemap: land on water, country borders and the toll highways, all from the API server. */
function embeddedStyle(apiBaseUrl: string): StyleSpecification {
  // The slash after the base is added here, so the base address must not end in one.
  const layer = (name: string) => `${apiBaseUrl}/maps/basemap/${name}.geojson`;
  // The background is water and the land is filled over it, the reverse of the vector styles. The
  // two toll filters split the highways with no overlap: a feature without a "toll" property reads
  // as null, which is not true, and so falls to the second layer. With no symbol layers, this
  // style needs no glyphs.
  return {
    version: 8,
    sources: {
      land: { type: 'geojson', data: layer('land'), attribution: 'Natural Earth' },
      boundaries: { type: 'geojson', data: layer('boundaries') },
      highways: { type: 'geojson', data: layer('highways') },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colors.water } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': colors.land } },
      {
        id: 'boundaries',
        type: 'line',
        source: 'boundaries',
        paint: { 'line-color': boundary, 'line-width': 1, 'line-dasharray': [3, 2] },
      },
      roadLine(
        'roads-controlled-access',
        'highways',
        undefined,
        ['==', ['get', 'toll'], true],
        colors.controlledAccess,
        ROAD_WIDTH,
      ),
      roadLine(
        'roads-highway',
        'highways',
        undefined,
        ['!=', ['get', 'toll'], true],
        colors.highway,
        ROAD_WIDTH,
      ),
    ],
  };
}

/** The map style for a basemap; points of interest of the basemap itself are never drawn. */
export function buildMapStyle(setting: BasemapSetting): StyleSpecification {
  // Returning early also narrows the type, so the address fields of the vector kinds can be read
  // below.
  if (setting.kind === 'embedded') return embeddedStyle(setting.apiBaseUrl);
  // MapLibre rejects text layers in a style without glyphs, so both follow the same setting:
  // without a glyphs address the key is undefined and the symbol layers are filtered out, while
  // the rest of the map still draws.
  return {
    version: 8,
    glyphs: setting.glyphsUrl || undefined,
    sources: { basemap: vectorSource(setting.url) },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colors.land } },
      ...(setting.kind === 'openmaptiles' ? openMapTilesLayers() : protomapsLayers()).filter(
        (layer) => layer.type !== 'symbol' || setting.glyphsUrl,
      ),
    ],
  };
}
