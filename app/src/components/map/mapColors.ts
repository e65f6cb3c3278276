/** The map's look, written once as styling rules of the classic map-styling format (feature
 * type, element type, stylers applied in order) and turned into colours for the basemap layers. */
export type Styler = {
  /**
   * Saturation and lightness are signed percentages written as text, while `hue` and `color` are
   * hex colours; only the hue of the `hue` colour is used.
   */
  saturation?: string;
  lightness?: string;
  hue?: string;
  color?: string;
  visibility?: string;
};

/**
 * Both types are dotted paths from general to specific, such as "road.highway" or
 * "labels.text.stroke"; matching relies on the dots.
 */
export type StyleRule = { featureType: string; elementType: string; stylers: Styler[] };

/**
 * Order matters, both between rules and inside `stylers`. For the highway fill the colour comes
 * last, so white replaces the two changes before it. For controlled-access roads it comes first,
 * so #f0f0f0 is then darkened by 16 percent to #cacaca.
 */
export const MAP_STYLE_RULES: StyleRule[] = [
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ saturation: '-100' }] },
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'labels.text.stroke', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.text', stylers: [{ color: '#545454' }] },
  { featureType: 'road', elementType: 'labels.text.stroke', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.fill',
    stylers: [{ saturation: '-87' }, { lightness: '-40' }, { color: '#ffffff' }],
  },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.fill',
    stylers: [{ color: '#f0f0f0' }, { saturation: '-22' }, { lightness: '-16' }],
  },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.stroke',
    stylers: [{ visibility: 'off' }],
  },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'labels.icon',
    stylers: [{ visibility: 'on' }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'geometry.stroke',
    stylers: [{ visibility: 'off' }],
  },
  { featureType: 'road.local', elementType: 'geometry.stroke', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'water',
    elementType: 'geometry.fill',
    stylers: [{ saturation: '-52' }, { hue: '#00e4ff' }, { lightness: '-16' }],
  },
];

/** The colours of an unstyled map, before the rules apply. */
export const DEFAULT_COLORS: Record<string, string> = {
  'landscape/geometry': '#f5f3ee',
  'water/geometry.fill': '#aadaff',
  'road/labels.text': '#5b5b5b',
  'road.highway/geometry.fill': '#fde293',
  'road.highway.controlled_access/geometry.fill': '#fcc76b',
  'road.arterial/geometry.fill': '#ffffff',
  'road.local/geometry.fill': '#ffffff',
};

/**
 * `h` is in degrees from 0 to below 360; `s` and `l` run from 0 to 1.
 */
type Hsl = { h: number; s: number; l: number };

/**
 * Needs the six-digit form: the digits are read as one 24-bit number and cut into bytes, so a
 * short "#fff" would come out as 0, 15, 255.
 */
function hexToRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function rgbToHsl([r, g, b]: [number, number, number]): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys have no hue. Returning here also keeps the divisions below from dividing by zero.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h = 0;
  // Each branch gives the hue in sixths of the circle, counted from the strongest channel. Adding
  // 6 keeps reds that lean to blue from going negative. For #aadaff blue is strongest: (170 - 218)
  // / 85 + 4 is about 3.44, or 206 degrees.
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: h * 60, s, l };
}

function hslToHex({ h, s, l }: Hsl): string {
  // The offsets 0, 8 and 4 select red, green and blue. At hue 0, red gets `l + a` while green and
  // blue get `l - a`, which is a pure red tone.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return `#${[0, 8, 4]
    .map((n) =>
      Math.round(channel(n) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A percentage change: negative moves towards 0, positive towards 1. */
const shift = (value: number, percent: number) =>
  percent < 0 ? value * (1 + percent / 100) : value + (1 - value) * (percent / 100);

/** Applies stylers in order: "color" replaces, "hue" keeps saturation and lightness,
 * "saturation" and "lightness" change them by a percentage. */
export function applyStylers(base: string, stylers: Styler[]): string {
  // The colour stays in unrounded HSL between stylers and is rounded to hex once at the end, so
  // small changes do not pile up rounding errors.
  let hsl = rgbToHsl(hexToRgb(base));
  for (const styler of stylers) {
    if (styler.color) hsl = rgbToHsl(hexToRgb(styler.color));
    if (styler.hue) hsl = { ...hsl, h: rgbToHsl(hexToRgb(styler.hue)).h };
    // For water, #aadaff has saturation 1, so "-52" leaves 0.48; "-16" later takes its lightness
    // from 0.833 to 0.7.
    if (styler.saturation) hsl = { ...hsl, s: shift(hsl.s, Number(styler.saturation)) };
    if (styler.lightness) hsl = { ...hsl, l: shift(hsl.l, Number(styler.lightness)) };
  }
  return hslToHex(hsl);
}

/**
 * The feature type must match exactly, but a rule for a containing element also counts: one for
 * "geometry" reaches "geometry.fill". Filtering keeps the table's order, which the stylers depend
 * on.
 */
const rulesFor = (featureType: string, elementType: string) =>
  MAP_STYLE_RULES.filter(
    (rule) =>
      rule.featureType === featureType &&
      (rule.elementType === elementType || elementType.startsWith(`${rule.elementType}.`)),
  );

/** The colour of a feature and element type after every rule that applies to it. */
export function styledColor(featureType: string, elementType: string): string {
  // Pairs without a default start from white. Stylers that only set visibility leave the colour as
  // it is.
  const base = DEFAULT_COLORS[`${featureType}/${elementType}`] ?? '#ffffff';
  return applyStylers(
    base,
    rulesFor(featureType, elementType).flatMap((rule) => rule.stylers),
  );
}

/** False when a rule switches the feature and element type (or a part containing it) off. */
export function isVisible(featureType: string, elementType: string): boolean {
  // Unlike `rulesFor`, this also takes rules of parent features, so the "road" rule for
  // "labels.text.stroke" hides that stroke on "road.highway" too.
  const matching = MAP_STYLE_RULES.filter(
    (rule) =>
      (featureType === rule.featureType || featureType.startsWith(`${rule.featureType}.`)) &&
      (elementType === rule.elementType || elementType.startsWith(`${rule.elementType}.`)),
  );
  // The last matching visibility wins, and with none the part is shown. `flatMap` returns a new
  // array, so reversing it does not disturb the shared table.
  const last = matching
    .flatMap((rule) => rule.stylers)
    .reverse()
    .find((styler) => styler.visibility);
  return last?.visibility !== 'off';
}
