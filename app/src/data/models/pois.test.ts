/*
 * Checks how a map point is read and how its kind is derived from source slug, term slug and name.
 * The `getType` table exercises the rules directly, including their precedence and letter case.
 * The `fromJson` tests then feed whole points, built by `point` with single keys overridden, to
 * show where the slugs come from and which defects are fatal. The final test covers the enclosing
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { getType, Pois, poisFromJson, PoisType } from './pois';

const point = (overrides: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'OXXO LINDAVISTA',
  slug: 'oxxo-lindavista',
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-02T11:30:00.000Z',
  latitude: 19,
  longitude: -99.125519,
  address: 'Av. Montevideo 120',
  sources: { data: [{ slug: 'google-places-mx-oxxo' }] },
  terms: { data: [{ slug: 'convenience-store' }] },
  ...overrides,
});

describe('getType', () => {
  // On highways with exits, either "salida" in the name, in whatever case, or the exact term
  // "salida-1" is enough. Slugs do compare by case: "Salida-1" leaves "CASETA" an entrance, and
  // "Ruta-Alfa" matches no highway and gets the default kind. For `ruta-epsilon` and `ruta-zeta`,
  // name and term are ignored.
  it.each([
    ['centro_de_recarga', 'anything', 'X', PoisType.centro_recarga],
    ['ruta-alfa', 'rb-1', 'SALIDA NORTE', PoisType.salida],
    ['ruta-beta', 'entrada-1', 'Caseta, salida a Puebla', PoisType.salida],
    ['ruta-gama', 'salida-1', 'CASETA TLALPAN', PoisType.salida],
    ['ruta-delta', 'entrada-1', 'CASETA LA VENTA', PoisType.entrada],
    ['ruta-eta', 'Salida-1', 'CASETA', PoisType.entrada],
    ['ruta-epsilon', 'salida-1', 'SALIDA CHAMAPA', PoisType.entrada],
    ['ruta-zeta', 'salida-1', 'SALIDA CHINA', PoisType.entrada],
    ['circle-k', 'puntos-de-venta', 'CIRCLE K', PoisType.punto_de_venta],
    ['circle-k', 'convenience-store', 'CIRCLE K', PoisType.centro_recarga],
    ['chedraui', 'Puntos-de-venta', 'CHEDRAUI', PoisType.centro_recarga],
    ['centros-de-atencion-al-usuario', 'puntos-cac', 'CAC', PoisType.atencion_clientes],
    ['Ruta-Alfa', 'salida-1', 'SALIDA', PoisType.punto_de_venta],
    ['7-eleven', 'convenience-store', 'SALIDA', PoisType.punto_de_venta],
  ])('%s / %s / %s is %s', (source, term, name, expected) => {
    expect(getType(source, term, name)).toBe(expected);
  });
});

describe('Pois.fromJson', () => {
  it('reads a point, its kind from the first source and term, and writes back the plain fields', () => {
    // Only the first elements count: the second term would give `centro_recarga` with either
    // source.
    const read = Pois.fromJson(
      point({
        sources: { data: [{ slug: 'circle-k' }, { slug: 'chedraui' }] },
        terms: { data: [{ slug: 'puntos-de-venta' }, { slug: 'convenience-store' }] },
      }),
    );
    expect(read.type).toBe(PoisType.punto_de_venta);
    // `Date.UTC` counts months from 0, so 4 is May.
    expect(read.created_at.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    // `toJson` omits `sources`, `terms` and the derived `type`, so its output cannot be fed back
    // to `fromJson`.
    const { sources: _sources, terms: _terms, ...plain } = point();
    expect(read.toJson()).toEqual(plain);
  });

  // The address is the one field with a fallback; the blank keeps it a text.
  it.each([
    ['missing', { address: undefined }],
    ['null', { address: null }],
  ])('gives a single blank for an address that is %s', (_case, overrides) => {
    expect(Pois.fromJson(point(overrides)).address).toBe(' ');
  });

  // An empty or incomplete slug list is fatal because the kind could not be derived without it.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric name', { name: 7 }],
    ['a textual latitude', { latitude: '19.4' }],
    ['an unreadable date', { created_at: 'ayer' }],
    ['empty sources', { sources: { data: [] } }],
    ['terms without data', { terms: {} }],
    ['a source without slug', { sources: { data: [{}] } }],
  ])('fails a point with %s', (_case, overrides) => {
    expect(() => Pois.fromJson(point(overrides))).toThrow();
  });

  it('reads an answer in order and fails the whole answer for one bad point', () => {
    const answer = { data: [point({ id: 'a' }), point({ id: 'b' })] };
    expect(poisFromJson(answer).map((p) => p.id)).toEqual(['a', 'b']);
    // The first point is valid, yet nothing is returned: there is no partial result.
    expect(() => poisFromJson({ data: [point(), point({ longitude: null })] })).toThrow();
    // The points must sit under "data"; a bare array is refused.
    expect(() => poisFromJson([point()])).toThrow();
  });
});
