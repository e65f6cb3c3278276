/** A point on the map: [longitude, latitude], the order GeoJSON uses. */
export type LonLat = [number, number];

/**
 * Each entry becomes one line of the basemap's roads layer, which joins the stops' points in array
 * order: a stop out of place makes the drawn road double back, and a line needs at least two
 * stops. A missing ref goes into the feature as an empty string, as for Chamapa-Lechería. The toll
 * flag is true for these entries whatever their ref, while the federal list derives it from a ref
 * ending in "D". Longitude comes first: [-99.1196, 19.4957] is 99.1196° west and 19.4957° north,
 * and swapped it would give a latitude beyond -90.
 */
export type TollHighway = {
  /**
   * Copied onto the road feature, and different for each entry in the list, whereas a ref can
   * repeat, as 45D does for Querétaro-Irapuato and León-Aguascalientes, and so can a source. The
   * basemap reads neither the source nor the stops' names. These stops carry their own
   * coordinates, so "QUERÉTARO PONIENTE" is not looked up among the towns, unlike a federal
   * route's stop given by name, where an unknown town throws while the basemap is built. Moving a
   * road on the map therefore takes a change of a stop's coordinates, not of its name.
   */
  name: string;
  /** Federal number shown on the map; none for a state's own highway. */
  ref?: string;
  /** Source slug under which the highway's operator publishes its entries and exits. */
  source: string;
  /** Named places along the highway, from one end to the other; the toll plazas are among them. */
  stops: { name: string; at: LonLat }[];
};

/** The toll highways the demo plazas stand on, traced through their plazas and the towns at their ends. */
export const tollHighways: TollHighway[] = [
  {
    name: 'México-Querétaro',
    ref: '57D',
    source: 'ruta-alfa',
    stops: [
      { name: 'INDIOS VERDES', at: [-99.1196, 19.4957] },
      { name: 'CUAUTITLÁN', at: [-99.1837, 19.6418] },
      { name: 'TEPOTZOTLÁN', at: [-99.2237, 19.7155] },
      { name: 'HUEHUETOCA', at: [-99.2969, 19.8331] },
      { name: 'JILOTEPEC', at: [-99.5313, 19.9889] },
      { name: 'POLOTITLÁN', at: [-99.8167, 20.228] },
      { name: 'PALMILLAS', at: [-99.9803, 20.3519] },
      { name: 'SAN JUAN DEL RÍO', at: [-100.0, 20.39] },
      { name: 'QUERÉTARO', at: [-100.3899, 20.5888] },
    ],
  },
  {
    name: 'Querétaro-Irapuato',
    ref: '45D',
    source: 'ruta-alfa',
    stops: [
      { name: 'QUERÉTARO PONIENTE', at: [-100.4536, 20.5937] },
      { name: 'CELAYA', at: [-100.8157, 20.5222] },
      { name: 'SALAMANCA', at: [-101.1946, 20.5716] },
      { name: 'IRAPUATO', at: [-101.3563, 20.6767] },
    ],
  },
  {
    name: 'León-Aguascalientes',
    ref: '45D',
    source: 'ruta-beta',
    stops: [
      { name: 'SILAO', at: [-101.428, 20.9437] },
      { name: 'LEÓN', at: [-101.6804, 21.1221] },
      { name: 'LAGOS DE MORENO', at: [-101.9303, 21.3564] },
      { name: 'ENCARNACIÓN DE DÍAZ', at: [-102.2392, 21.5231] },
      { name: 'AGUASCALIENTES', at: [-102.2916, 21.8853] },
    ],
  },
  {
    name: 'México-Cuernavaca',
    ref: '95D',
    source: 'ruta-gama',
    stops: [
      { name: 'PERIFÉRICO SUR', at: [-99.1717, 19.2936] },
      { name: 'TLALPAN', at: [-99.1658, 19.2297] },
      { name: 'TRES MARÍAS', at: [-99.2353, 19.0578] },
      { name: 'CUERNAVACA', at: [-99.2216, 18.9242] },
    ],
  },
  {
    name: 'Cuernavaca-Acapulco',
    ref: '95D',
    source: 'ruta-gama',
    stops: [
      { name: 'CUERNAVACA SUR', at: [-99.2253, 18.8802] },
      { name: 'ALPUYECA', at: [-99.2594, 18.7366] },
      { name: 'IGUALA', at: [-99.5398, 18.3448] },
      { name: 'CHILPANCINGO', at: [-99.5009, 17.5506] },
      { name: 'ACAPULCO', at: [-99.8237, 16.8531] },
    ],
  },
  {
    name: 'México-Toluca',
    ref: '15D',
    source: 'ruta-delta',
    stops: [
      { name: 'SANTA FE', at: [-99.2596, 19.3659] },
      { name: 'LA VENTA', at: [-99.3031, 19.3412] },
      { name: 'LERMA', at: [-99.5148, 19.2848] },
      { name: 'TOLUCA', at: [-99.6557, 19.2826] },
    ],
  },
  {
    name: 'México-Puebla',
    ref: '150D',
    source: 'ruta-eta',
    stops: [
      { name: 'ZARAGOZA', at: [-99.0297, 19.3716] },
      { name: 'IXTAPALUCA', at: [-98.8831, 19.3186] },
      { name: 'SAN MARCOS', at: [-98.785, 19.3012] },
      { name: 'RÍO FRÍO', at: [-98.6667, 19.3539] },
      { name: 'SAN MARTÍN TEXMELUCAN', at: [-98.4339, 19.2839] },
      { name: 'PUEBLA', at: [-98.2063, 19.0414] },
    ],
  },
  {
    name: 'Chamapa-Lechería',
    source: 'ruta-epsilon',
    stops: [
      { name: 'CHAMAPA', at: [-99.2711, 19.5002] },
      { name: 'ATIZAPÁN', at: [-99.2543, 19.5586] },
      { name: 'LECHERÍA', at: [-99.1869, 19.6114] },
    ],
  },
  {
    name: 'Monterrey-Reynosa',
    ref: '40D',
    source: 'ruta-zeta',
    stops: [
      { name: 'MONTERREY ORIENTE', at: [-100.2, 25.69] },
      { name: 'CADEREYTA', at: [-99.9833, 25.5843] },
      { name: 'CHINA', at: [-99.2353, 25.7003] },
      { name: 'REYNOSA', at: [-98.2978, 26.0508] },
    ],
  },
  {
    name: 'Monterrey-Nuevo Laredo',
    ref: '85D',
    source: 'ruta-beta',
    stops: [
      { name: 'ESCOBEDO', at: [-100.3161, 25.7969] },
      { name: 'SABINAS HIDALGO', at: [-100.1784, 26.5087] },
      { name: 'NUEVO LAREDO', at: [-99.5075, 27.4763] },
    ],
  },
  {
    name: 'Saltillo-Monterrey',
    ref: '40D',
    source: 'ruta-zeta',
    stops: [
      { name: 'SALTILLO', at: [-101.0, 25.4232] },
      { name: 'LOS CHORROS', at: [-100.7792, 25.4731] },
      { name: 'SANTA CATARINA', at: [-100.4581, 25.6733] },
      { name: 'MONTERREY', at: [-100.3161, 25.6866] },
    ],
  },
];
