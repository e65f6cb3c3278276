import { arrayOf, asJsonObject, read } from './json';
import { Movement } from './movement';

/** The "/movements" answer: the movements a filter keeps (the newest, at most the server's
 * bound), how many, and the totals of their charges and recharges as the server adds them. */
export class MovementsPage {
  constructor(
    readonly movements: Movement[],
    readonly count: number,
    /** Pesos with two decimals, without sign. */
    readonly chargesTotal: string,
    readonly rechargesTotal: string,
    /** Older movements of the period were left out. */
    readonly truncated: boolean,
  ) {}

  static fromJson(body: unknown): MovementsPage {
    const json = asJsonObject(body);
    return new MovementsPage(
      arrayOf(json.movements, Movement.fromJson, 'movements'),
      read.int(json, 'count'),
      read.text(json, 'chargesTotal'),
      read.text(json, 'rechargesTotal'),
      read.bool(json, 'truncated'),
    );
  }
}
