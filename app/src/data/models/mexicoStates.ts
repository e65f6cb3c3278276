/** A state of the country with the code the tax profile keeps as decimal text in "stateCode". */
export class MexicoStates {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}
}

const STATES: [string, number][] = [
  ['CIUDAD DE MEXICO', 73],
  ['Aguascalientes', 74],
  ['Baja California Sur', 76],
  ['Campeche', 77],
  ['chiapas', 78],
  ['Chihuahua', 79],
  ['Coahuila de Zaragoza', 80],
  ['Colima', 81],
  ['Durango', 82],
  ['Guanajuato', 83],
  ['Guerrero', 84],
  ['Hidalgo', 85],
  ['Jalisco', 86],
  ['México', 87],
  ['Michoacán de Ocampo', 88],
  ['Morelos', 89],
  ['Nayarit', 90],
  ['Nuevo León', 91],
  ['Oaxaca', 92],
  ['Puebla', 93],
  ['Querétaro', 94],
  ['Quintana Roo', 95],
  ['San Luis Potosí', 96],
  ['Sinaloa', 97],
  ['Sonora', 98],
  ['Tabasco', 99],
  ['Tamaulipas', 100],
  ['Tlaxcala', 101],
  ['Veracruz', 102],
  ['Yucatán', 103],
  ['Zacatecas', 104],
];

export const MexicoStatesList = {
  /** In display order; the first entry is the default. */
  mexicoStates: STATES.map(([name, code]) => new MexicoStates(name, code)),
} as const;

/** The state whose code is this text read as a decimal integer; the first state when the code is
 * missing, not a number or not in the list. */
export function findState(code: string | null | undefined): MexicoStates {
  const states = MexicoStatesList.mexicoStates;
  const number =
    code !== null && code !== undefined && /^\s*[+-]?\d+\s*$/.test(code)
      ? Number.parseInt(code, 10)
      : NaN;
  return states.find((state) => state.code === number) ?? states[0];
}
