import type { ReactNode } from 'react';
import './labeledSwitch.css';

export type LabeledSwitchProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** A line under the label that says what the switch does. */
  hint?: ReactNode;
  disabled?: boolean;
};

/** A setting's row: its label (and hint) and a switch, on in the palette's light primary. */
export function LabeledSwitch({ label, checked, onChange, hint, disabled }: LabeledSwitchProps) {
  return (
    <label className={`labeled-switch${disabled ? ' labeled-switch--disabled' : ''}`}>
      <span className="labeled-switch__texts">
        <span className="labeled-switch__text">{label}</span>
        {hint !== undefined && <span className="labeled-switch__hint">{hint}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="labeled-switch__input"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span className="labeled-switch__track" aria-hidden="true">
        <span className="labeled-switch__thumb" />
      </span>
    </label>
  );
}
