/*
 * Turns one amount into a toggle-style button whose label shrinks when the money text is long.
 * Selection belongs to the parent, which passes selected and reacts to onTap.
 */
import { amountMoneyText } from '../../utils/moneyText';
import { fontSizeCss } from '../../utils/fontSize';
import './rechargeAmountButton.css';

/** Nominal label size: 17 while the money text fits in 7 characters, 13 beyond. */
export function rechargeLabelFontSize(moneyText: string): number {
  // Seven characters still give 17, eight give 13. The dollar sign drawn by the button is not part
  // of the measured text.
  return moneyText.length <= 7 ? 17 : 13;
}

export type RechargeAmountButtonProps = {
  amount: number;
  selected: boolean;
  onTap: () => void;
};

/** One offered recharge amount. */
export function RechargeAmountButton({ amount, selected, onTap }: RechargeAmountButtonProps) {
  const text = amountMoneyText(amount);
  return (
    <button
      type="button"
      className={`recharge-amount-button${selected ? ' recharge-amount-button--selected' : ''}`}
      aria-pressed={selected}
      style={{ fontSize: fontSizeCss(rechargeLabelFontSize(text)) }}
      onClick={onTap}
    >
      ${text}
    </button>
  );
}
