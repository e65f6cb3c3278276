import type { Movement } from '../../data/models/movement';
import { MovementRow } from './MovementRow';

/** A recharge of the balance: the credited amount and when it happened. */
export function RechageMovement({ movement }: { movement: Movement }) {
  return (
    <MovementRow
      movement={movement}
      detailRoute="recharge_details"
      icon="assets/icons/recharge_m.svg"
      kind="recharge"
      place="Recarga de Saldo"
      amount={`+$${movement.credito}`}
    />
  );
}
