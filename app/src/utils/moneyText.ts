/** Integer digits from which a value is refused: the previous text stays. */
const MAX_INTEGER_DIGITS = 12;

/** Money text: the digits of `text`, the last two being the cents, written with two decimals and
 * "," between groups of three integer digits ("123456700" → "1,234,567.00"); null when the
 * integer part would have 13 digits or more. */
export function moneyText(text: string): string | null {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').padStart(3, '0');
  const integer = digits.slice(0, -2);
  if (integer.length > MAX_INTEGER_DIGITS) return null;
  return `${integer.replace(/\B(?=(\d{3})+$)/g, ',')}.${digits.slice(-2)}`;
}

/** The amount holder of the recharge screens: keeps the last accepted money text. */
export class MoneyTextController {
  text = moneyText('0') as string;

  setText(text: string): void {
    this.text = moneyText(text) ?? this.text;
  }
}

/** The money text of a whole amount: its plain number followed by "00" (100 → "100.00"). */
export function amountMoneyText(amount: number | string): string {
  const controller = new MoneyTextController();
  controller.setText(`${amount}00`);
  return controller.text;
}
