/** The states an invoicing address may name, by the code the app sends as "stateCode". */
export const mexicoStates: readonly { name: string; code: number }[] = [
  { name: 'Ciudad de México', code: 73 },
  { name: 'Aguascalientes', code: 74 },
  { name: 'Baja California Sur', code: 76 },
  { name: 'Campeche', code: 77 },
  { name: 'Chiapas', code: 78 },
  { name: 'Chihuahua', code: 79 },
  { name: 'Coahuila de Zaragoza', code: 80 },
  { name: 'Colima', code: 81 },
  { name: 'Durango', code: 82 },
  { name: 'Guanajuato', code: 83 },
  { name: 'Guerrero', code: 84 },
  { name: 'Hidalgo', code: 85 },
  { name: 'Jalisco', code: 86 },
  { name: 'México', code: 87 },
  { name: 'Michoacán de Ocampo', code: 88 },
  { name: 'Morelos', code: 89 },
  { name: 'Nayarit', code: 90 },
  { name: 'Nuevo León', code: 91 },
  { name: 'Oaxaca', code: 92 },
  { name: 'Puebla', code: 93 },
  { name: 'Querétaro', code: 94 },
  { name: 'Quintana Roo', code: 95 },
  { name: 'San Luis Potosí', code: 96 },
  { name: 'Sinaloa', code: 97 },
  { name: 'Sonora', code: 98 },
  { name: 'Tabasco', code: 99 },
  { name: 'Tamaulipas', code: 100 },
  { name: 'Tlaxcala', code: 101 },
  { name: 'Veracruz', code: 102 },
  { name: 'Yucatán', code: 103 },
  { name: 'Zacatecas', code: 104 },
];

/** The name of the state with this decimal code text, if the list has it. */
export function stateName(code: string | null): string | undefined {
  return mexicoStates.find((state) => String(state.code) === code)?.name;
}
