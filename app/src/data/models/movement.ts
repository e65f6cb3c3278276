/*
 * Turns the server's history answers into Movement records and back into JSON. The path runs from
 * movementsFromJson through objectList to Movement.fromJson, which reads each key and hands the
 * whole set to the constructor; toJson is the way back. Only the two timestamps become Date
 * objects, while amounts stay strings, so adding or sorting them needs a conversion first.
 */
import type { Fields } from './fields';
import { objectList, read, type JsonObject } from './json';

/** One line of a tag's history: a toll passage or a recharge. Amounts stay texts as the server writes them. */
export class Movement {
  readonly fecha_movimiento!: Date;
  readonly fecha_transito!: Date;
  readonly numero_transito!: string;
  readonly tag!: string;
  readonly cuenta!: string;
  readonly movimiento!: string;
  readonly entrada!: string;
  readonly salida!: string;
  readonly tarifa!: string;
  readonly concesion!: string;
  readonly factura_generica!: string;
  readonly factura!: string;
  readonly tipo!: string;
  readonly credito!: string;
  readonly saldo!: string;
  readonly rnum!: string;
  readonly id_acta_Aclaracion!: string;
  /** The card recharge this recharge movement comes from, whose receipt it has; empty otherwise. */
  readonly id_recarga!: string;

  /**
   * Copies the values by key; the `!` on the fields only tells the compiler they are filled here,
   * and nothing checks it at run time.
   */
  constructor(fields: Fields<Movement>) {
    Object.assign(this, fields);
  }

  /**
   * Names the class rather than `this`, because movementsFromJson passes this method on as a bare
   * function.
   */
  static fromJson(json: JsonObject): Movement {
    return new Movement({
      fecha_movimiento: read.localDateTime(json, 'fecha_movimiento'),
      fecha_transito: read.localDateTime(json, 'fecha_transito'),
      numero_transito: read.text(json, 'numero_transito'),
      tag: read.anyAsText(json, 'tag'),
      cuenta: read.text(json, 'cuenta'),
      movimiento: read.text(json, 'movimiento'),
      entrada: read.text(json, 'entrada'),
      salida: read.text(json, 'salida'),
      tarifa: read.text(json, 'tarifa'),
      concesion: read.text(json, 'concesion'),
      factura_generica: read.anyAsText(json, 'factura_generica'),
      factura: read.anyAsText(json, 'factura'),
      tipo: read.text(json, 'tipo'),
      credito: read.text(json, 'credito'),
      saldo: read.text(json, 'saldo'),
      rnum: read.text(json, 'rnum'),
      id_acta_Aclaracion: read.text(json, 'id_acta_Aclaracion'),
      id_recarga: read.textOr(json, 'id_recarga', ''),
    });
  }

  /**
   * Dates are written in UTC: on a device six hours behind it, 20:00 on 5 March comes out as 02:00
   * on 6 March with a "Z". An empty id_recarga is left out, and fromJson fills in '' again.
   */
  toJson(): JsonObject {
    return {
      fecha_movimiento: this.fecha_movimiento.toISOString(),
      fecha_transito: this.fecha_transito.toISOString(),
      numero_transito: this.numero_transito,
      tag: this.tag,
      cuenta: this.cuenta,
      movimiento: this.movimiento,
      entrada: this.entrada,
      salida: this.salida,
      tarifa: this.tarifa,
      concesion: this.concesion,
      factura_generica: this.factura_generica,
      factura: this.factura,
      tipo: this.tipo,
      credito: this.credito,
      saldo: this.saldo,
      rnum: this.rnum,
      id_acta_Aclaracion: this.id_acta_Aclaracion,
      ...(this.id_recarga ? { id_recarga: this.id_recarga } : {}),
    };
  }
}

/** The "/travels" answer: a list of movements, or a single one taken as a list of one. */
export function movementsFromJson(body: unknown): Movement[] {
  return objectList(body, Movement.fromJson, 'movements');
}
