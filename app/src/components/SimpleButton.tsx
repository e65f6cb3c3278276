/*
 * Draws a pill button out of two colours: the pressed flag from usePressGesture, isInverted and
 * isLoading together decide which one fills the pill and which one the label takes. The hook's
 * handlers are spread on the button, so taps reach onPressed through the hook. While loading, a
 * spinner replaces the label, whose text stays in the markup visually hidden so the button keeps
 * its name.
 */
import { Spinner } from './Spinner';
import { SimpleTitle } from './SimpleTitle';
import { usePressGesture } from './usePressGesture';
import { BrilanoColors } from '../utils/colors';
import './pillButton.css';

export type SimpleButtonProps = {
  text: string;
  onPressed?: () => void;
  /** Shows only a spinner and ignores taps. */
  isLoading?: boolean;
  /** Dark pill with a yellow label (swapped again while pressed). */
  isInverted?: boolean;
  type?: 'button' | 'submit';
  className?: string;
};

const { primaryLight, primaryDark } = BrilanoColors;

/** The main call to action: a yellow pill with a dark title-style label. */
export function SimpleButton({
  text,
  onPressed,
  isLoading = false,
  isInverted = false,
  type = 'button',
  className,
}: SimpleButtonProps) {
  // Without onPressed a tap only logs a message, so the hook is given a callback in either case.
  const { pressed, handlers } = usePressGesture(
    onPressed ?? (() => console.log("There's no action defined")),
    {
      ignoreTaps: isLoading,
    },
  );
  // Pressing swaps the colours, so the pill is dark when exactly one of pressed and isInverted is
  // true: inverted and pressed gives light again. Loading forces the light pill, against which the
  // dark spinner stays visible.
  const dark = pressed !== isInverted && !isLoading;
  return (
    <button
      type={type}
      className={['pill-button', 'simple-button', className].filter(Boolean).join(' ')}
      style={{ backgroundColor: dark ? primaryDark : primaryLight }}
      aria-busy={isLoading}
      aria-disabled={isLoading || undefined}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {isLoading ? (
        <span key="loading" className="pill-button__content pill-button__content--loading">
          <Spinner size={20} color={primaryDark} />
          <span className="visually-hidden">{text}</span>
        </span>
      ) : (
        <span key="label" className="pill-button__content">
          <SimpleTitle
            as="span"
            className="pill-button__label"
            text={text}
            fontSize={24}
            height={1}
            hasPadding={false}
            color={dark ? primaryLight : primaryDark}
          />
        </span>
      )}
    </button>
  );
}
