/*
 * Renders the "MI AUTO" button, which opens the add_car route with the tag as its argument. It is
 * disabled while the home is offline, as associating a vehicle needs the server.
 */
import type { Tag } from '../../data/models/balanceInformationSession';
import { useScreenContext } from '../../screenContext';
import { useIsOffline } from '../offlineHome';
import './AssociateCarButton.css';

/** Leads to associating a vehicle with a tag that has none. */
export function AssociateCarButton({ tag }: { tag: Tag }) {
  const { navigator } = useScreenContext();
  return (
    <button
      type="button"
      className="associate-car-button"
      disabled={useIsOffline()}
      onClick={() => void navigator.pushNamed('add_car', tag)}
    >
      <span className="associate-car-button__label">MI AUTO</span>
    </button>
  );
}
