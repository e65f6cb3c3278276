/*
 * Draws a red pill button with a white label, sending its taps to onPressed through
 * usePressGesture. There is no loading state here, and onPressed is required.
 */
import { SimpleTitle } from './SimpleTitle';
import { usePressGesture } from './usePressGesture';
import { BrilanoColors } from '../utils/colors';
import './pillButton.css';

export type SimpleButtonRedProps = {
  text: string;
  onPressed: () => void;
  type?: 'button' | 'submit';
  className?: string;
};

/** The red pill for destructive actions; it has no pressed look. */
export function SimpleButtonRed({
  text,
  onPressed,
  type = 'button',
  className,
}: SimpleButtonRedProps) {
  // The pressed flag ends up only in the data-pressed attribute, where it is left out while false;
  // neither the background nor the label colour depends on it.
  const { pressed, handlers } = usePressGesture(onPressed);
  return (
    <button
      type={type}
      className={['pill-button', 'simple-button-red', className].filter(Boolean).join(' ')}
      style={{ backgroundColor: BrilanoColors.accentDarkRed }}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      <span className="pill-button__content">
        <SimpleTitle
          as="span"
          className="pill-button__label"
          text={text}
          fontSize={24}
          height={1}
          hasPadding={false}
          color="#FFFFFF"
        />
      </span>
    </button>
  );
}
