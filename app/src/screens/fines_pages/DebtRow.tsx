import type { ReactNode } from 'react';
import { AssetImage } from '../../components/AssetImage';
import './finesPages.css';

type DebtRowProps = { title: string; amount: string; below: ReactNode; onOpen: () => void };

/** One debt in a list: car icon, title and amount, and a second line; opens its details. */
export function DebtRow({ title, amount, below, onOpen }: DebtRowProps) {
  return (
    <li className="debt-row">
      <button type="button" className="debt-row__button" onClick={onOpen}>
        <span className="debt-row__line">
          <AssetImage src="assets/icons/car.svg" tint="#000" width={24} height={24} />
          <span className="debt-row__title">{title}</span>
          <span className="debt-row__amount">{amount}</span>
        </span>
        <span className="debt-row__line debt-row__line--second">{below}</span>
      </button>
      <hr className="debt-row__divider" />
    </li>
  );
}
