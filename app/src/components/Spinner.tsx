import './spinner.css';

export type SpinnerProps = {
  /** Width and height in pixels. */
  size?: number;
  color?: string;
  /** Accessible name; without one the spinner is decorative (its owner says it is busy). */
  label?: string;
};

/** The circular progress indicator of loaders and loading buttons. */
export function Spinner({ size = 36, color = 'currentColor', label }: SpinnerProps) {
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox="0 0 40 40"
      style={{ color }}
      {...a11y}
    >
      <circle
        className="spinner__arc"
        cx="20"
        cy="20"
        r="17"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
      />
    </svg>
  );
}
