import { useState } from 'react';
import { SimpleTitle } from '../../components/SimpleTitle';
import { BrilanoColors } from '../../utils/colors';
import './HalfPillButton.css';

type HalfPillButtonProps = {
  text: string;
  /** Which half of the pill: its outer corners are the rounded ones. */
  side: 'start' | 'end';
  onPressed: () => void;
};

/** One half of the profile page's two-part pill; inverted while the finger is on it. A finger
 * that slides off releases it without running the action. */
export function HalfPillButton({ text, side, onPressed }: HalfPillButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`half-pill half-pill--${side}${pressed ? ' half-pill--pressed' : ''}`}
      onPointerDown={(event) => {
        // Without the implicit capture of touches, sliding off reports a leave.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) {
          event.currentTarget.releasePointerCapture(event.pointerId);
        }
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(event) => {
        (event.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur();
        onPressed();
      }}
    >
      <SimpleTitle
        as="span"
        text={text}
        fontSize={24}
        height={1}
        hasPadding={false}
        color={pressed ? BrilanoColors.primaryLight : BrilanoColors.primaryDark}
      />
    </button>
  );
}
