/*
 * Draws a text-only button that turns into a filled pill with a spinner while loading.
 * usePressGesture supplies the handlers and the pressed flag, which picks the colours in both
 * states. The text stays in the markup visually hidden during loading, so the button keeps its
 * name.
 */
import { Spinner } from './Spinner';
import { SimpleText } from './SimpleText';
import { usePressGesture } from './usePressGesture';
import { BrilanoColors } from '../utils/colors';
import './pillButton.css';

export type SimpleTextButtonProps = {
  text: string;
  onPressed: () => void;
  /** Shows a dark pill with a spinner and ignores taps. */
  isLoading?: boolean;
  type?: 'button' | 'submit';
  className?: string;
};

const { primaryLight, primaryDark, lightGrey } = BrilanoColors;

/** A yellow text link with the gesture phases of the pill buttons. */
export function SimpleTextButton({
  text,
  onPressed,
  isLoading = false,
  type = 'button',
  className,
}: SimpleTextButtonProps) {
  // Unlike a plain ignoreTaps, this also asks the hook to show presses while loading, which the
  // loading colours below rely on.
  const { pressed, handlers } = usePressGesture(onPressed, {
    ignoreTaps: isLoading,
    showPressWhileIgnoring: true,
  });
  // When idle the background stays transparent and a press only turns the text grey. When loading,
  // a press turns the dark pill yellow and its yellow spinner grey, so the spinner does not vanish
  // into the background.
  return (
    <button
      type={type}
      className={['pill-button', 'simple-text-button', className].filter(Boolean).join(' ')}
      style={{
        backgroundColor: isLoading ? (pressed ? primaryLight : primaryDark) : 'transparent',
      }}
      aria-busy={isLoading}
      aria-disabled={isLoading || undefined}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {isLoading ? (
        <span key="loading" className="pill-button__content pill-button__content--loading">
          <Spinner size={20} color={pressed ? lightGrey : primaryLight} />
          <span className="visually-hidden">{text}</span>
        </span>
      ) : (
        <span key="label" className="simple-text-button__content">
          <SimpleText
            as="span"
            text={text}
            fontSize={17}
            fontWeight={400}
            maxLines={3}
            ellipsis
            textAlign="center"
            color={pressed ? lightGrey : primaryLight}
          />
        </span>
      )}
    </button>
  );
}
