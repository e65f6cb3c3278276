/*
 * Lists a tag's data as label and value rows, taking the account number from MeService and the
 * rest from the tag. Missing values get one of two texts: NOT_AVAILABLE_TEXT for the tag number
 * and account, NOT_ASSIGNED for the vehicle fields.
 */
import type { Tag } from '../../data/models/balanceInformationSession';
import { MeService } from '../../data/services/meService';
import { useService } from '../../screenContext';
import { InformationRow } from '../InformationRow';
import { NOT_AVAILABLE_TEXT } from '../NotAvailable';
import { SimpleSubtitle } from '../SimpleSubtitle';
import { NOT_ASSIGNED } from './TagInfoPanel';
import './TagInformationScrollView.css';

/** The information page of a tag's details: the tag, its account and its vehicle. */
export function TagInformationScrollView({ tag }: { tag: Tag }) {
  // The session may still be null; the account row then shows its fallback.
  const { meSession } = useService(MeService);
  // The ?? operator replaces just null and undefined, so other values appear as they are.
  return (
    <div className="tag-information-scroll-view">
      <InformationRow label="Número de tag" value={tag.number ?? NOT_AVAILABLE_TEXT} />
      <InformationRow label="Cuenta" value={meSession?.accountId ?? NOT_AVAILABLE_TEXT} />
      <SimpleSubtitle text="Datos del vehículo asociados al Tag" />
      <InformationRow label="Alias" value={tag.name ?? NOT_ASSIGNED} />
      <InformationRow label="Placas" value={tag.licensePlate ?? NOT_ASSIGNED} />
      <InformationRow label="Engomado" value={tag.hologram ?? NOT_ASSIGNED} />
    </div>
  );
}
