/*
 * Makes the whole row one button that runs the caller's action and keeps no state of its own. The
 * label is rendered as a span because HTML allows only phrasing content inside a button, and the
 * arrow gets no label.
 */
import { AssetImage } from './AssetImage';
import { SimpleText } from './SimpleText';
import './underlinedOptionButton.css';

export type UnderlinedOptionButtonProps = {
  label: string;
  action: () => void;
};

/** An option row of the menu-like screens: bold label, small arrow, dark line below. */
export function UnderlinedOptionButton({ label, action }: UnderlinedOptionButtonProps) {
  return (
    <button type="button" className="underlined-option-button" onClick={action}>
      <span className="underlined-option-button__row">
        <SimpleText
          as="span"
          className="underlined-option-button__label"
          text={label}
          fontSize={20}
          fontWeight={700}
        />
        <AssetImage src="assets/icons/little_arrow.svg" width={5} height={10} />
      </span>
    </button>
  );
}
