/*
 * Shows a tag's state as a switch and changes it through TagProvider. Switching off asks for
 * confirmation first; switching on goes straight to the request. While the request runs a spinner
 * takes the switch's place, and afterwards the customer service notifies its listeners, whether or
 * not the state changed.
 */
import { useState } from 'react';
import type { Tag } from '../../data/models/balanceInformationSession';
import { TagProvider } from '../../data/providers/tagProvider';
import { CustomerService } from '../../data/services/customerService';
import { useScreenContext } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import { showCustomDialog } from '../../utils/dialogs';
import { Spinner } from '../Spinner';
import './TagSwitch.css';

/** Switches the tag on or off at the server; the tag shows its new state only when the server
 * agreed. */
export function TagSwitch({ tag, disabled = false }: { tag: Tag; disabled?: boolean }) {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  // A null status counts as off, so a tap then asks the server to activate the tag.
  const isOn = tag.status === true;

  const toggle = async () => {
    const number = tag.number ?? '';
    // An inactive tag is refused at the toll plazas: the customer confirms before switching off.
    if (isOn) {
      const confirmed = await showCustomDialog(context, {
        title: `¿Apagar el tag ${number}?`,
        content: 'Las casetas lo rechazarán.',
        cancelActionText: 'Cancelar',
        actionText: 'Apagar',
      });
      // Anything but an explicit true, such as a cancelled dialog, leaves the tag as it was,
      // before any request is made.
      if (confirmed !== true) return;
    }
    setBusy(true);
    const customer = context.services.get(CustomerService);
    if (isOn) {
      // The shared tag object is changed in place, which React cannot detect; the notification at
      // the end makes listeners read it again.
      if (await TagProvider.postDesactiveTag(context, number)) tag.status = false;
    } else if (await TagProvider.postActiveTag(context, number)) {
      tag.status = true;
    }
    if (tag.status !== isOn) customer.noteTagSwitched(number, tag.status === true);
    setBusy(false);
    // Every card of this tag shows the change.
    customer.notifyListeners();
  };

  // With the button gone from the page, a second tap cannot send another request while one is
  // pending.
  if (busy) {
    return (
      <div className="tag-switch tag-switch--busy">
        <Spinner size={20} color={BrilanoColors.primaryLight} label="Cambiando el tag" />
      </div>
    );
  }
  return (
    <div className="tag-switch">
      <button
        type="button"
        className={`tag-switch__track${isOn ? ' tag-switch__track--on' : ''}`}
        role="switch"
        aria-checked={isOn}
        aria-label={`${isOn ? 'Apagar' : 'Encender'} el tag ${tag.number ?? ''}`}
        disabled={disabled}
        onClick={() => void toggle()}
      >
        <span className="tag-switch__knob" />
      </button>
      <span className="tag-switch__caption" aria-hidden="true">
        {isOn ? 'Apagar' : 'Encender'}
      </span>
    </div>
  );
}
