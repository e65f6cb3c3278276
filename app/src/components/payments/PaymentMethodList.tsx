/*
 * Draws the saved cards as a list of row-wide buttons and hands the tapped card to the caller's
 * onSelect. It keeps no state: order, text and star come straight from the cards it is given, and
 * an empty array leaves an empty list element.
 */
import type { CreditCard } from '../../data/models/creditCard';
import { BrilanoColors } from '../../utils/colors';
import { AssetImage } from '../AssetImage';
import './paymentMethodList.css';

export type PaymentMethodListProps = {
  /**
   * Drawn in array order. Each id becomes the React key of its row, so ids must be unique within
   * the array.
   */
  cards: CreditCard[];
  onSelect: (card: CreditCard) => void;
};

/** One row per card: brand, number, the star of the default card and an arrow to its detail. */
export function PaymentMethodList({ cards, onSelect }: PaymentMethodListProps) {
  // The aria-label replaces the row's inner content as its accessible name, so the default mark is
  // spelled out there and not left to the star's own label.
  return (
    <ul className="payment-method-list" aria-label="Tarjetas guardadas">
      {cards.map((card) => (
        <li key={card.id} className="payment-method-list__item">
          <button
            type="button"
            className="payment-method-list__row"
            onClick={() => onSelect(card)}
            aria-label={`Tarjeta ${card.numbers}${card.defaultExternal ? ', predeterminada' : ''}`}
          >
            <AssetImage src={card.getCardIcon()} width={50} height={50} />
            <span className="payment-method-list__numbers">{card.numbers}</span>
            <span className="payment-method-list__spacer" />
            {card.defaultExternal && (
              <AssetImage
                src="assets/icons/icon_calificar.svg"
                width={22}
                height={22}
                tint={BrilanoColors.primaryLight}
                label="Predeterminada"
              />
            )}
            <svg
              className="payment-method-list__arrow"
              width="24"
              height="24"
              viewBox="0 0 24 24"
              aria-hidden="true"
            >
              <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
}
