/*
 * Draws a button with a fixed label and an icon whose asset path comes from the caller; the icon
 * is always tinted dark, and a press anywhere on the button calls onPressed.
 */
import { BrilanoColors } from '../utils/colors';
import { SimpleTitle } from './SimpleTitle';
import { AssetImage } from './AssetImage';
import './OnBoardingButton.css';

/** The onboarding's raised skip button: "OMITIR" and an arrow. */
export function OnBoardingButton({ icon, onPressed }: { icon: string; onPressed: () => void }) {
  return (
    <button type="button" className="onboarding-button" onClick={onPressed}>
      <SimpleTitle
        as="span"
        text="OMITIR"
        fontSize={26}
        color={BrilanoColors.primaryDark}
        hasPadding
      />
      <AssetImage src={icon} tint="#2D2A26" width={21} height={21} />
    </button>
  );
}
