import type { Movement } from '../../data/models/movement';
import { movementDate, movementTime } from './movementTexts';

/** The second line of a movement item: the passage date above its time, the tag at the right. */
export function MovementWhen({ movement }: { movement: Movement }) {
  return (
    <div className="movement-item__second">
      <span className="movement-item__when">
        <span>{movementDate(movement.fecha_transito)}</span>
        <span>{movementTime(movement.fecha_transito)}</span>
      </span>
      <span>{movement.tag}</span>
    </div>
  );
}
