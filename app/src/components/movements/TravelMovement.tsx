import type { Movement } from '../../data/models/movement';
import { ClarificationMenu } from './ClarificationMenu';
import { MovementRow } from './MovementRow';

/** A toll passage: plazas and charge, when it happened, and the clarification menu while none
 * has been filed. */
export function TravelMovement({ movement }: { movement: Movement }) {
  return (
    <MovementRow
      movement={movement}
      detailRoute="travel_details"
      icon="assets/icons/departure.svg"
      kind="travel"
      place={[movement.entrada, movement.salida].join('-')}
      amount={`-$${movement.tarifa}`}
      menu={movement.id_acta_Aclaracion === '' && <ClarificationMenu movement={movement} />}
    />
  );
}
