import type { Fields } from './fields';
import { objectList, read, type JsonObject } from './json';

const CLARIFICATION_KEYS = [
  'TAG',
  'canalApertura',
  'categoria',
  'concesionaria',
  'dictamen',
  'estacionEntrada',
  'estacionSalida',
  'estado',
  'fechaApertura',
  'fechaAprobacion',
  'fechaDictamen',
  'fechaEnvioConcesionaria',
  'fechaViaje',
  'idAclaracion',
  'idViaje',
  'importeDictamen',
  'importePropuesto',
  'importeViaje',
  'motivoAnulacion',
  'motivoRetarificacion',
  'numeroOrden',
  'textoAclaracion',
  'textoRespuesta',
  'tipo',
] as const;

type ClarificationKey = (typeof CLARIFICATION_KEYS)[number];

/** One clarification (dispute of a passage). Every value is a text shown as the server sends it. */
export class ClarificationDatum {
  readonly TAG!: string;
  readonly canalApertura!: string;
  readonly categoria!: string;
  readonly concesionaria!: string;
  readonly dictamen!: string;
  readonly estacionEntrada!: string;
  readonly estacionSalida!: string;
  readonly estado!: string;
  readonly fechaApertura!: string;
  readonly fechaAprobacion!: string;
  readonly fechaDictamen!: string;
  readonly fechaEnvioConcesionaria!: string;
  readonly fechaViaje!: string;
  readonly idAclaracion!: string;
  readonly idViaje!: string;
  readonly importeDictamen!: string;
  readonly importePropuesto!: string;
  readonly importeViaje!: string;
  readonly motivoAnulacion!: string;
  readonly motivoRetarificacion!: string;
  readonly numeroOrden!: string;
  readonly textoAclaracion!: string;
  readonly textoRespuesta!: string;
  readonly tipo!: string;

  constructor(fields: Fields<ClarificationDatum>) {
    Object.assign(this, fields);
  }

  /** All 24 keys are required texts: a missing, null or non-text value fails the whole answer. */
  static fromJson(json: JsonObject): ClarificationDatum {
    const fields = Object.fromEntries(CLARIFICATION_KEYS.map((key) => [key, read.text(json, key)]));
    return new ClarificationDatum(fields as Record<ClarificationKey, string>);
  }

  toJson(): JsonObject {
    return Object.fromEntries(CLARIFICATION_KEYS.map((key) => [key, this[key]]));
  }
}

/** The answer of the clarifications list. */
export class Clarification {
  constructor(
    readonly data: ClarificationDatum[],
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): Clarification {
    return new Clarification(
      read.list(json, 'data', ClarificationDatum.fromJson),
      read.text(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map((datum) => datum.toJson()), status: this.status };
  }
}

/** The decoded body as a list: a single object is read as a list of one. */
export function clarificationsFromJson(body: unknown): Clarification[] {
  return objectList(body, Clarification.fromJson, 'clarifications');
}

/** The text before the first blank (the date of "dd/MM/yyyy HH:mm:ss"); a text without a blank whole. */
export function splitDate(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** The text after the first blank (the time); a text without a blank whole. */
export function splitTime(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(blank + 1);
}
