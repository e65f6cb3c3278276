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

/** One row of a movement list: icon, place and amount, when it happened. The place is the button
 * that opens the details; its tap area stretches over the whole row, under the row's menu. */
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
  return (
    <div className="movement-item">
      <div className="movement-item__first">
        <AssetImage className="movement-item__icon" src={icon} width={24} height={24} />
        <button
          type="button"
          className={`movement-item__opener movement-item__opener--${kind}`}
          onClick={() => void navigator.pushNamed(detailRoute, movement)}
        >
          <span className={`movement-item__place movement-item__place--${kind}`}>{place}</span>
        </button>
        <span className="movement-item__amount">{amount}</span>
        {menu}
      </div>
      <MovementWhen movement={movement} />
    </div>
  );
}
