import type { Movement } from '../../data/models/movement';
import { isTravelMovement } from './movementTexts';
import { RechageMovement } from './RechageMovement';
import { TravelMovement } from './TravelMovement';

/** A movement as its kind shows it, followed by a divider. */
export function MovementItem({ movement }: { movement: Movement }) {
  return (
    <>
      {isTravelMovement(movement.movimiento) ? (
        <TravelMovement movement={movement} />
      ) : (
        <RechageMovement movement={movement} />
      )}
      <div className="movement-divider" role="separator" />
    </>
  );
}
