import type { ReactNode } from 'react';
import type { Movement } from '../../data/models/movement';
import { useScreenContext } from '../../screenContext';
import { AssetImage } from '../AssetImage';
import { MovementWhen } from './MovementWhen';
import './MovementItem.css';

type MovementRowProps = {
  movement: Movement;
  /** The route of the movement's details, opened with the movement as its argument. */
  detailRoute: string;
  icon: string;
  kind: 'travel' | 'recharge';
  place: string;
  amount: string;
  menu?: ReactNode;
};

/** One row of a movement list: icon, place and amount, when it happened; it opens the details. */
export function MovementRow({
  movement,
  detailRoute,
  icon,
  kind,
  place,
  amount,
  menu,
}: MovementRowProps) {
  const { navigator } = useScreenContext();
  const open = () => void navigator.pushNamed(detailRoute, movement);
  return (
    <div
      className="movement-item"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    >
      <div className="movement-item__first">
        <AssetImage
          className="movement-item__icon"
          src={icon}
          width={24}
          height={24}
          label="Departure"
        />
        <span className={`movement-item__place movement-item__place--${kind}`}>{place}</span>
        <span className="movement-item__amount">{amount}</span>
        {menu}
      </div>
      <MovementWhen movement={movement} />
    </div>
  );
}
