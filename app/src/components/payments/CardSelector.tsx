/*
 * Shows the chosen card in a button that opens and closes a list of the saved cards. The parent
 * owns the selection: picking a card calls onChange and closes the list, and the button shows the
 * new card only once the parent passes it back as value. Only the open state is kept here.
 */
import { useId, useState } from 'react';
import type { CreditCard } from '../../data/models/creditCard';
import { AssetImage } from '../AssetImage';
import './cardSelector.css';

export type CardSelectorProps = {
  cards: CreditCard[];
  /**
   * Null shows the placeholder. The selected option is found by comparing ids, so value need not
   * be the same object as the one in cards.
   */
  value: CreditCard | null;
  onChange: (card: CreditCard) => void;
  /**
   * An empty string counts as no error: neither the message nor the error style is shown.
   */
  error?: string;
};

function CardLine({ card }: { card: CreditCard }) {
  return (
    <>
      <AssetImage src={card.getCardIcon()} width={50} height={50} />
      <span className="card-selector__numbers">{card.numbers}</span>
    </>
  );
}

/** A drop-down of the saved cards, each with its brand picture. */
export function CardSelector({ cards, value, onChange, error }: CardSelectorProps) {
  const [open, setOpen] = useState(false);
  // Generated ids keep the ARIA references apart when several selectors are on one page.
  const listId = useId();
  const errorId = useId();
  return (
    <div className={`card-selector${error ? ' card-selector--error' : ''}`}>
      <button
        type="button"
        className="card-selector__field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={value ? `Tarjeta ${value.numbers}` : 'Selecciona una tarjeta'}
        aria-describedby={error ? errorId : undefined}
        onClick={() => setOpen(!open)}
      >
        {value ? (
          <CardLine card={value} />
        ) : (
          <span className="card-selector__placeholder">Selecciona una tarjeta</span>
        )}
        <svg
          className="card-selector__caret"
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <ul className="card-selector__list" id={listId} role="listbox" aria-label="Tarjetas">
          {cards.map((card) => (
            <li
              key={card.id}
              role="option"
              aria-selected={card.id === value?.id}
              className="card-selector__option"
              tabIndex={0}
              onClick={() => {
                onChange(card);
                setOpen(false);
              }}
              onKeyDown={(event) => {
                // List items have no keyboard activation of their own, so Enter and Space are
                // handled here; other keys, such as Tab, keep their normal effect.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Without this, Space would also scroll the page.
                event.preventDefault();
                onChange(card);
                setOpen(false);
              }}
            >
              <CardLine card={card} />
            </li>
          ))}
        </ul>
      )}
      {error && (
        <p className="card-selector__error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
