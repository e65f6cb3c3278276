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
  /** Shown instead of the amount (the button of a typed amount). */
  label?: string;
};

/** One offered recharge amount. */
export function RechargeAmountButton({
  amount,
  selected,
  onTap,
  label,
}: RechargeAmountButtonProps) {
  const text = label ?? `$${amountMoneyText(amount)}`;
  return (
    <button
      type="button"
      className={`recharge-amount-button${selected ? ' recharge-amount-button--selected' : ''}`}
      aria-pressed={selected}
      style={{ fontSize: fontSizeCss(rechargeLabelFontSize(text.replace(/^\$/, ''))) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
