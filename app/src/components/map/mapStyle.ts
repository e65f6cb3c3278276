/*
 * Turns a basemap setting into what MapLibre loads. mapStyleOf passes an online style's address
 * straight through and gives the other kinds to buildMapStyle, which returns the complete offline
 * style for 'embedded' or joins one vector source with the layers of the chosen schema. Layers
 * that draw map data refer to that source by the name 'basemap', so the name must stay the same in
 * both places. The order of a layer list is the drawing order, with later layers on top. Colours
 * and widths are module constants shared by the schemas, which gives a road class the same look in
 * each.
 */
import type {
  ExpressionSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from 'maplibre-gl';
import { isVisible, styledColor } from './mapColors';

/** Where the basemap comes from: the API server's offline basemap of Mexico, vector tiles of one
 * of the two common schemas (a TileJSON, a "{z}/{x}/{y}" template or a "pmtiles://" address)
 * drawn in the app's style, or a complete online style. */
export type BasemapSetting =
  | { kind: 'embedded'; apiBaseUrl: string }
  | { kind: 'openmaptiles' | 'protomaps'; url: string; glyphsUrl: string }
  | { kind: 'style'; url: string };

/** The API server's label glyphs, in the address form map styles use. */
export const embeddedGlyphsUrl = (apiBaseUrl: string) =>
  `${apiBaseUrl}/maps/glyphs/{fontstack}/{range}.pbf`;

/**
 * MapLibre puts this name in place of {fontstack} in the glyph address, so the glyph server must
 * offer a font of exactly this name.
 */
const REGULAR = ['Noto Sans Regular'];
const BOLD = ['Noto Sans Bold'];

/**
 * Pixels by zoom for the widest roads. Base 1.5 makes the growth steeper towards the higher stop:
 * at zoom 12, between 2.5 and 7, the share is (1.5^2 - 1) / (1.5^4 - 1), about 0.31, which gives
 * 3.9 pixels where a straight line would give 4.75. Below zoom 5 the width stays 1, above 18 it
 * stays 24.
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
 * Local and arterial roads share this narrower curve. Halfway between zooms 12 and 14 it gives 0.5
 * + 2.5 * 0.4 = 1.5 pixels; below zoom 12 it stays at 0.5, so these roads thin out to a hairline
 * but are not hidden by their width.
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

/** The edge drawn under the offline basemap's highways, as wide as the road and a bit more. */
const CASING_WIDTH: ExpressionSpecification = [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  5,
  2.5,
  10,
  4.5,
  14,
  10,
  18,
  28,
];
/**
 * Shows only where CASING_WIDTH exceeds ROAD_WIDTH: at zoom 10 a 4.5 pixel edge under a 2.5 pixel
 * road leaves 1 pixel on each side, at zoom 18 it leaves 2. Changing one width curve without the
 * other changes this rim.
 */
const roadEdge = '#a3a3a3';

/**
 * Looked up once, when the module loads, and not again for each style built.
 */
const colors = {
  land: styledColor('landscape', 'geometry'),
  water: styledColor('water', 'geometry.fill'),
  highway: styledColor('road.highway', 'geometry.fill'),
  controlledAccess: styledColor('road.highway.controlled_access', 'geometry.fill'),
  arterial: styledColor('road.arterial', 'geometry.fill'),
  local: styledColor('road.local', 'geometry.fill'),
  roadLabel: styledColor('road', 'labels.text'),
};

const boundary = '#9a9a9a';
/**
 * Used twice in the offline style, for the outline of the state fill and for the line over it, so
 * that both blend into one border.
 */
const stateBorder = '#c4c4c4';
const building = '#e4e4e4';

function vectorSource(url: string): SourceSpecification {
  // A tile template carries no zoom range of its own. With maxzoom 14 MapLibre enlarges the zoom
  // 14 tiles when the map goes closer instead of asking for deeper ones.
  if (url.includes('{z}')) return { type: 'vector', tiles: [url], maxzoom: 14 };
  return { type: 'vector', url };
}

/**
 * Builds one line layer for one class of road; the filter picks the class, so several layers can
 * read the same source layer. Without a sourceLayer the key is left out altogether rather than set
 * to undefined.
 */
function roadLine(
  id: string,
  source: string,
  sourceLayer: string | undefined,
  filter: ExpressionSpecification,
  color: string,
  width: ExpressionSpecification,
): LayerSpecification {
  // Round caps and joins close the notches that would otherwise show at bends and where separate
  // pieces of a road meet.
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
  // An empty list lets callers spread the result without a check of their own.
  if (!isVisible('road', 'labels.text')) return [];
  // The Spanish name wins and the plain name is the fallback; a road with neither gets no text.
  return [
    {
      id: 'road-labels',
      type: 'symbol',
      source,
      'source-layer': sourceLayer,
      layout: {
        'symbol-placement': 'line',
        'text-field': ['coalesce', ['get', 'name:es'], ['get', 'name']],
        'text-font': REGULAR,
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
 * Raises building outlines into translucent blocks, from zoom 15 on. The height is the first value
 * present of render_height, height and 6 metres: a building with only height 12 stands 12 metres
 * tall, one with neither stands 6.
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

/**
 * Both online schemas call this source layer 'water', but the caller still names it, as it does
 * for roads and buildings.
 */
const water = (source: string, sourceLayer: string): LayerSpecification => ({
  id: 'water',
  type: 'fill',
  source,
  'source-layer': sourceLayer,
  paint: { 'fill-color': colors.water },
});

/**
 * Layers for the OpenMapTiles schema, which tells roads apart by 'class'. It needs no land layer
 * because buildMapStyle already paints the background in the land colour.
 */
function openMapTilesLayers(): LayerSpecification[] {
  // The 'literal' wrapper is required: MapLibre would read a bare ['trunk'] as an expression with
  // an operator called "trunk" and reject the style.
  const road = (classes: string[]): ExpressionSpecification => [
    'in',
    ['get', 'class'],
    ['literal', classes],
  ];
  // Roads go from least to most important, so a motorway covers the local streets it crosses.
  // Classes that no filter lists are not drawn.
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
 * The Protomaps counterpart of openMapTilesLayers: the layer ids for water, roads, buildings and
 * labels are the same, but roads are told apart by 'kind' and their names come from the 'roads'
 * layer itself.
 */
function protomapsLayers(): LayerSpecification[] {
  const road = (kinds: string[]): ExpressionSpecification => [
    'in',
    ['get', 'kind'],
    ['literal', kinds],
  ];
  // Water has to follow 'earth', or the land fill would cover it.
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

const placeLabel = '#333333';
const stateLabel = '#7a7a7a';
/**
 * Shared by town and state names, to keep them readable where they cross borders and roads.
 */
const halo = '#ffffff';

/** Town names: bigger towns larger and placed first; capitals in bold. */
function placeLabels(): LayerSpecification {
  // The filter reads minzoom from each town, not from the layer, so a town with minzoom 7 appears
  // from zoom 7. Size follows population: 550,000 lies halfway between 100,000 and 1,000,000 and
  // gets 14; the ends stay at 11 and 15. Lower sort keys are placed first, hence the minus sign: a
  // city of a million has key -1,000,000 and takes its space before a village with -1,000.
  return {
    id: 'place-labels',
    type: 'symbol',
    source: 'basemap',
    'source-layer': 'places',
    filter: ['>=', ['zoom'], ['get', 'minzoom']],
    layout: {
      'text-field': ['get', 'name'],
      'text-font': ['case', ['get', 'capital'], ['literal', BOLD], ['literal', REGULAR]],
      'text-size': [
        'interpolate',
        ['linear'],
        ['get', 'population'],
        1000,
        11,
        100_000,
        13,
        1_000_000,
        15,
      ],
      'symbol-sort-key': ['-', ['get', 'population']],
      'text-max-width': 8,
      'text-padding': 4,
    },
    paint: { 'text-color': placeLabel, 'text-halo-color': halo, 'text-halo-width': 1.5 },
  };
}

/** Highway numbers in a box along the line, and from closer up the highway's name beside it. */
function highwayLabels(): LayerSpecification[] {
  // The number's box is really a 3 pixel halo in the label colour around white text, and viewport
  // alignment keeps it upright on slanted roads. Names follow the line instead, and their offset
  // of one text height moves them off it, clear of the numbers.
  return [
    {
      id: 'road-numbers',
      type: 'symbol',
      source: 'basemap',
      'source-layer': 'roads',
      filter: ['!=', ['get', 'ref'], ''],
      layout: {
        'symbol-placement': 'line',
        'symbol-spacing': 220,
        'text-field': ['get', 'ref'],
        'text-font': BOLD,
        'text-size': 11,
        'text-rotation-alignment': 'viewport',
      },
      paint: {
        'text-color': '#ffffff',
        'text-halo-color': colors.roadLabel,
        'text-halo-width': 3,
      },
    },
    {
      id: 'road-labels',
      type: 'symbol',
      source: 'basemap',
      'source-layer': 'roads',
      minzoom: 8,
      layout: {
        'symbol-placement': 'line',
        'symbol-spacing': 400,
        'text-field': ['get', 'name'],
        'text-font': REGULAR,
        'text-size': 12,
        'text-offset': [0, 1],
      },
      paint: {
        'text-color': colors.roadLabel,
        'text-halo-width': isVisible('road', 'labels.text.stroke') ? 1 : 0,
      },
    },
  ];
}

/** The offline basemap of the API server: land and water, states with their names, country
 * borders, the highways with their numbers and names, and the towns. It also stands in when an
 * online basemap cannot be reached. */
export function offlineMapStyle(apiBaseUrl: string): StyleSpecification {
  // Not equal to true also holds when the property is missing, so each road passes exactly one of
  // these two filters and is never drawn in both colours.
  const free: ExpressionSpecification = ['!=', ['get', 'toll'], true];
  const toll: ExpressionSpecification = ['==', ['get', 'toll'], true];
  // Here the background is water and land is drawn over it, the reverse of buildMapStyle, so no
  // water layer is needed. Tiles stop at zoom 12 and are enlarged beyond it. MapLibre places
  // labels from the last layer to the first, so town names, at the end, claim their space before
  // state names and road labels.
  return {
    version: 8,
    glyphs: embeddedGlyphsUrl(apiBaseUrl),
    sources: {
      basemap: {
        type: 'vector',
        tiles: [`${apiBaseUrl}/maps/basemap/{z}/{x}/{y}.pbf`],
        maxzoom: 12,
        attribution: 'Natural Earth · GeoNames',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colors.water } },
      {
        id: 'land',
        type: 'fill',
        source: 'basemap',
        'source-layer': 'land',
        paint: { 'fill-color': colors.land },
      },
      {
        id: 'states',
        type: 'fill',
        source: 'basemap',
        'source-layer': 'states',
        paint: { 'fill-color': colors.land, 'fill-outline-color': stateBorder },
      },
      {
        id: 'state-borders',
        type: 'line',
        source: 'basemap',
        'source-layer': 'states',
        paint: {
          'line-color': stateBorder,
          'line-width': ['interpolate', ['linear'], ['zoom'], 4, 0.6, 10, 1.4],
        },
      },
      {
        id: 'boundaries',
        type: 'line',
        source: 'basemap',
        'source-layer': 'boundaries',
        paint: { 'line-color': boundary, 'line-width': 1.2, 'line-dasharray': [3, 2] },
      },
      // The highways are white or light grey on light grey land: an edge keeps them visible.
      roadLine('roads-edge', 'basemap', 'roads', ['has', 'toll'], roadEdge, CASING_WIDTH),
      roadLine('roads-highway', 'basemap', 'roads', free, colors.highway, ROAD_WIDTH),
      roadLine(
        'roads-controlled-access',
        'basemap',
        'roads',
        toll,
        colors.controlledAccess,
        ROAD_WIDTH,
      ),
      ...highwayLabels(),
      {
        id: 'state-labels',
        type: 'symbol',
        source: 'basemap',
        'source-layer': 'state_labels',
        minzoom: 4,
        maxzoom: 9,
        layout: {
          'text-field': ['upcase', ['get', 'name']],
          'text-font': BOLD,
          'text-size': ['interpolate', ['linear'], ['zoom'], 4, 10, 8, 14],
          'text-letter-spacing': 0.12,
          'text-max-width': 7,
        },
        paint: { 'text-color': stateLabel, 'text-halo-color': halo, 'text-halo-width': 1.2 },
      },
      placeLabels(),
    ],
  };
}

/** The map style for a basemap drawn in the app's style; points of interest of the basemap itself
 * are never drawn. */
export function buildMapStyle(
  setting: Exclude<BasemapSetting, { kind: 'style' }>,
): StyleSpecification {
  // Returning here also narrows the type: below, the setting is known to have url and glyphsUrl.
  if (setting.kind === 'embedded') return offlineMapStyle(setting.apiBaseUrl);
  // MapLibre rejects text layers in a style without glyphs, so an empty glyphsUrl drops the glyphs
  // entry and the symbol layers together. An 'openmaptiles' setting without glyphs then keeps
  // seven layers: background, water, four road layers and buildings.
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

/** What the map loads for a basemap: an online style by its address, any other as built here. */
export const mapStyleOf = (setting: BasemapSetting): StyleSpecification | string =>
  setting.kind === 'style' ? setting.url : buildMapStyle(setting);
