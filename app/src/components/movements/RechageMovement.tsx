import type { Movement } from '../../data/models/movement';
import { useScreenContext } from '../../screenContext';
import { MovementWhen } from './MovementWhen';
import { AssetImage } from '../AssetImage';
import './MovementItem.css';

/** A recharge of the balance: the credited amount and when it happened. */
export function RechageMovement({ movement }: { movement: Movement }) {
  const { navigator } = useScreenContext();
  const open = () => void navigator.pushNamed('recharge_details', movement);
  return (
    <div
      className="movement-item"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      <div className="movement-item__first">
        <AssetImage
          className="movement-item__icon"
          src="assets/icons/recharge_m.svg"
          width={24}
          height={24}
          label="Departure"
        />
        <span className="movement-item__place movement-item__place--recharge">
          Recarga de Saldo
        </span>
        <span className="movement-item__amount">+${movement.credito}</span>
      </div>
      <MovementWhen movement={movement} />
    </div>
  );
}
