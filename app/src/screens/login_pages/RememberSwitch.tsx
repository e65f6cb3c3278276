import './rememberSwitch.css';

export type RememberSwitchProps = {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
};

/** A small on/off switch: yellow track with a black thumb when on. */
export function RememberSwitch({ checked, label, onChange }: RememberSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="remember-switch"
      onClick={() => onChange(!checked)}
    >
      <span className="remember-switch__track" />
      <span className="remember-switch__thumb" />
    </button>
  );
}
