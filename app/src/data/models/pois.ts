import type { Fields } from './fields';
import { arrayOf, asJsonObject, JsonFormatError, read, type JsonObject } from './json';

/** The kind of a point of interest; the order matters to the icon and label tables. */
export const PoisType = {
  atencion_clientes: 'atencion_clientes',
  punto_de_venta: 'punto_de_venta',
  centro_recarga: 'centro_recarga',
  entrada: 'entrada',
  salida: 'salida',
} as const;

export type PoisType = (typeof PoisType)[keyof typeof PoisType];

export const POIS_TYPES: readonly PoisType[] = Object.values(PoisType);

const HIGHWAYS_WITH_EXITS = ['ruta-alfa', 'ruta-beta', 'ruta-gama', 'ruta-delta', 'ruta-eta'];
const HIGHWAYS_WITH_ENTRIES_ONLY = ['ruta-epsilon', 'ruta-zeta'];
const CHAINS_SELLING_TAGS = ['circle-k', 'chedraui'];

/** The kind of a point from its source slug, term slug and name; slugs compare exactly, the name ignores case. */
export function getType(source: string, term: string, name: string): PoisType {
  if (source === 'centro_de_recarga') return PoisType.centro_recarga;
  if (HIGHWAYS_WITH_EXITS.includes(source))
    return name.toLowerCase().includes('salida') || term === 'salida-1'
      ? PoisType.salida
      : PoisType.entrada;
  if (HIGHWAYS_WITH_ENTRIES_ONLY.includes(source)) return PoisType.entrada;
  if (CHAINS_SELLING_TAGS.includes(source))
    return term === 'puntos-de-venta' ? PoisType.punto_de_venta : PoisType.centro_recarga;
  if (source === 'centros-de-atencion-al-usuario') return PoisType.atencion_clientes;
  return PoisType.punto_de_venta;
}

/** "sources" or "terms" → "data" → first element → "slug". */
function firstSlug(json: JsonObject, key: 'sources' | 'terms'): string {
  const list = read.list(
    read.object(json, key, (value) => value),
    'data',
    (value) => value,
  );
  if (list.length === 0) throw new JsonFormatError(`${key}.data`, 'a non-empty list', list);
  return read.text(list[0], 'slug');
}

/** One point of interest of the map. */
export class Pois {
  readonly id!: string;
  readonly name!: string;
  readonly slug!: string;
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly latitude!: number;
  readonly longitude!: number;
  /** A single blank when the server has none. */
  readonly address!: string;
  readonly type!: PoisType;

  constructor(fields: Fields<Pois>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Pois {
    const name = read.text(json, 'name');
    return new Pois({
      id: read.text(json, 'id'),
      name,
      slug: read.text(json, 'slug'),
      created_at: read.dateTime(json, 'created_at'),
      updated_at: read.dateTime(json, 'updated_at'),
      latitude: read.number(json, 'latitude'),
      longitude: read.number(json, 'longitude'),
      address: read.textOr(json, 'address', ' '),
      type: getType(firstSlug(json, 'sources'), firstSlug(json, 'terms'), name),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
    };
  }
}

/** The points of a "/maps/pois" answer, in order. */
export function poisFromJson(body: unknown): Pois[] {
  return arrayOf(asJsonObject(body).data, Pois.fromJson, 'data');
}
