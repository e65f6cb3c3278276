import type { Movement } from '../../data/models/movement';
import { useScreenContext } from '../../screenContext';
import { ClarificationMenu } from './ClarificationMenu';
import { MovementWhen } from './MovementWhen';
import { AssetImage } from '../AssetImage';
import './MovementItem.css';

/** A toll passage: plazas and charge, when it happened, and the clarification menu while none
 * has been filed. */
export function TravelMovement({ movement }: { movement: Movement }) {
  const { navigator } = useScreenContext();
  const open = () => void navigator.pushNamed('travel_details', movement);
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
          src="assets/icons/departure.svg"
          width={24}
          height={24}
          label="Departure"
        />
        <span className="movement-item__place movement-item__place--travel">
          {[movement.entrada, movement.salida].join('-')}
        </span>
        <span className="movement-item__amount">-${movement.tarifa}</span>
        {movement.id_acta_Aclaracion === '' && <ClarificationMenu movement={movement} />}
      </div>
      <MovementWhen movement={movement} />
    </div>
  );
}
