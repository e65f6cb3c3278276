import type { Tag } from '../../data/models/balanceInformationSession';
import './TagSwitch.css';

/** The tag's on/off state as a switch with its caption. It only shows the state for now:
 * switching a tag from the app arrives with tag management. */
export function TagSwitch({ tag }: { tag: Tag }) {
  const isOn = tag.status === true;
  return (
    <div className="tag-switch">
      <span
        className={`tag-switch__track${isOn ? ' tag-switch__track--on' : ''}`}
        role="switch"
        aria-checked={isOn}
        aria-readonly="true"
        aria-label={`Tag ${tag.number ?? ''}`}
      >
        <span className="tag-switch__knob" />
      </span>
      <span className="tag-switch__caption">{isOn ? 'Apagar' : 'Encender'}</span>
    </div>
  );
}
