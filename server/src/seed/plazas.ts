/*
 * Supplies the demo toll plazas as three regional lists and chooses the list that suits an
 * account's postal code. regionOfZip returns one of the keys of demoPlazas, so its result can
 * index the record directly and a renamed region stops compiling until both sides agree. Fares are
 * whole cents: TLALPAN's car fare of 14800 stands for 148.00. Nothing here touches the database;
 * the rows are plain data that a caller still has to insert.
 */
import type { PlazasTable } from '../db/content-schema';

/**
 * A plaza row without its id, which the caller or the database has to provide. Because the type is
 * derived from PlazasTable, a required column added there must also be filled in for each plaza
 * below before the code compiles again.
 */
export type PlazaSeed = Omit<PlazasTable, 'id'>;

/** Toll plazas of the participating highways, grouped by where the demo customers drive; fares in cents (car, 5-axle truck). */
export const demoPlazas: Record<'centro' | 'bajio' | 'norte', PlazaSeed[]> = {
  centro: [
    {
      name: 'TLALPAN',
      highway: 'México-Cuernavaca',
      concession: 'Autopistas Federales del Centro',
      state_code: 'CMX',
      latitude: 19.2297,
      longitude: -99.1658,
      car_fare_cents: 14800,
      truck_fare_cents: 59500,
    },
    {
      name: 'TEPOTZOTLAN',
      highway: 'México-Querétaro',
      concession: 'Autopistas Federales del Centro',
      state_code: 'MEX',
      latitude: 19.7155,
      longitude: -99.2237,
      car_fare_cents: 12700,
      truck_fare_cents: 52000,
    },
    {
      name: 'LA VENTA',
      highway: 'México-Toluca',
      concession: 'Vía Rápida Poniente',
      state_code: 'CMX',
      latitude: 19.3412,
      longitude: -99.3031,
      car_fare_cents: 11500,
      truck_fare_cents: 46000,
    },
    {
      name: 'SAN MARCOS',
      highway: 'México-Puebla',
      concession: 'Concesionaria Vial del Oriente',
      state_code: 'MEX',
      latitude: 19.3012,
      longitude: -98.785,
      car_fare_cents: 16000,
      truck_fare_cents: 64000,
    },
    {
      name: 'ALPUYECA',
      highway: 'Cuernavaca-Acapulco',
      concession: 'Autopistas Federales del Centro',
      state_code: 'MOR',
      latitude: 18.7366,
      longitude: -99.2594,
      car_fare_cents: 10400,
      truck_fare_cents: 41500,
    },
    {
      name: 'CHAMAPA',
      highway: 'Chamapa-Lechería',
      concession: 'Vía Rápida Poniente',
      state_code: 'MEX',
      latitude: 19.5002,
      longitude: -99.2711,
      car_fare_cents: 4350,
      truck_fare_cents: 17400,
    },
  ],
  bajio: [
    {
      name: 'POLOTITLAN',
      highway: 'México-Querétaro',
      concession: 'Autopistas Federales del Centro',
      state_code: 'MEX',
      latitude: 20.228,
      longitude: -99.8167,
      car_fare_cents: 9800,
      truck_fare_cents: 41000,
    },
    {
      name: 'PALMILLAS',
      highway: 'México-Querétaro',
      concession: 'Autopistas Federales del Centro',
      state_code: 'QRO',
      latitude: 20.3519,
      longitude: -99.9803,
      car_fare_cents: 11000,
      truck_fare_cents: 44500,
    },
    {
      name: 'SALAMANCA',
      highway: 'Querétaro-Irapuato',
      concession: 'Red Carretera del Bajío',
      state_code: 'GUA',
      latitude: 20.5716,
      longitude: -101.1946,
      car_fare_cents: 9200,
      truck_fare_cents: 38000,
    },
    {
      name: 'SILAO',
      highway: 'León-Aguascalientes',
      concession: 'Red Carretera del Bajío',
      state_code: 'GUA',
      latitude: 20.9437,
      longitude: -101.428,
      car_fare_cents: 7600,
      truck_fare_cents: 31500,
    },
    {
      name: 'LAGOS DE MORENO',
      highway: 'León-Aguascalientes',
      concession: 'Red Carretera del Bajío',
      state_code: 'JAL',
      latitude: 21.3564,
      longitude: -101.9303,
      car_fare_cents: 8900,
      truck_fare_cents: 36500,
    },
  ],
  norte: [
    {
      name: 'CADEREYTA',
      highway: 'Monterrey-Reynosa',
      concession: 'Autopistas del Noreste',
      state_code: 'NLE',
      latitude: 25.5843,
      longitude: -99.9833,
      car_fare_cents: 8500,
      truck_fare_cents: 35000,
    },
    {
      name: 'SABINAS HIDALGO',
      highway: 'Monterrey-Nuevo Laredo',
      concession: 'Autopistas del Noreste',
      state_code: 'NLE',
      latitude: 26.5087,
      longitude: -100.1784,
      car_fare_cents: 14500,
      truck_fare_cents: 58500,
    },
    {
      name: 'LOS CHORROS',
      highway: 'Saltillo-Monterrey',
      concession: 'Autopistas del Noreste',
      state_code: 'COA',
      latitude: 25.4731,
      longitude: -100.7792,
      car_fare_cents: 6900,
      truck_fare_cents: 28000,
    },
  ],
};

/** The region of an account by the first two digits of its postal code; the centre by default. */
export function regionOfZip(zipCode: string | null): keyof typeof demoPlazas {
  // A null code turns into undefined here and then into NaN, as does a code that starts with
  // letters. NaN fails each comparison below, so such accounts end up in the default region
  // without a separate null check. A leading zero is harmless: '06700' gives '06', then 6.
  const prefix = Number(zipCode?.slice(0, 2));
  // Both ends are inclusive and just the first two digits count: '36000' and '38999' both land
  // here, while '39000' gives 39 and falls through.
  if (prefix >= 36 && prefix <= 38) return 'bajio';
  // The same inclusive test: '64000' gives 64 and matches, '68000' gives 68 and does not. The two
  // ranges do not overlap, so the order of these checks does not affect the result.
  if (prefix >= 64 && prefix <= 67) return 'norte';
  // Reached by other prefixes and by null or non-numeric codes alike, so the function returns a
  // usable key for whatever string it gets.
  return 'centro';
}
