import { readableTextOn } from '../../utils/colors';
import './TenencyCard.css';

export type TenencyCardProps = {
  text: string;
  color: string;
  selected: boolean;
  onTap: () => void;
};

/** A sticker-group choice: its colour with its text, and a ring marked when it is the chosen one. */
export function TenencyCard({ text, color, selected, onTap }: TenencyCardProps) {
  return (
    <button
      type="button"
      className="tenency-card"
      role="radio"
      aria-checked={selected}
      aria-label={`Engomado ${text}`}
      onClick={onTap}
    >
      <span
        className="tenency-card__colour"
        style={{ backgroundColor: color, color: readableTextOn(color) }}
      >
        {text}
      </span>
      <span className="tenency-card__ring">
        {selected && <span className="tenency-card__dot" />}
      </span>
    </button>
  );
}
