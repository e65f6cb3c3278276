import type { Tag } from '../../data/models/balanceInformationSession';
import { AssetImage } from '../AssetImage';
import { AssociateCarButton } from './AssociateCarButton';
import { TagDetailsOpener } from './TagDetailsOpener';
import { TagSwitch } from './TagSwitch';
import { useIsOffline } from '../offlineHome';
import './TagInfoPanel.css';

type TagInfoPanelProps = {
  tag: Tag;
  isListItem: boolean;
  roundedCorner: boolean;
  /** The number becomes the button that opens the tag's details (a tap on the card opens them). */
  opensDetails?: boolean;
};

export const NOT_ASSIGNED = 'NO ASIGNADO';

function Vehicle({ tag }: { tag: Tag }) {
  if (tag.licensePlate) {
    return (
      <div className="tag-info-panel__vehicle">
        <span>{tag.name ?? NOT_ASSIGNED}</span>
        <span>{tag.licensePlate}</span>
      </div>
    );
  }
  return <AssociateCarButton tag={tag} />;
}

/** One tag: its number and switch on top, the associated vehicle (or "MI AUTO") below, as a
 * group named after the tag whose controls sit side by side. */
export function TagInfoPanel({
  tag,
  isListItem,
  roundedCorner,
  opensDetails = false,
}: TagInfoPanelProps) {
  const offline = useIsOffline();
  const classes = [
    'tag-info-panel',
    isListItem ? 'tag-info-panel--list' : 'tag-info-panel--card',
    roundedCorner ? 'tag-info-panel--rounded' : '',
  ].join(' ');
  if (tag.isForLoadingPurposes) return <div className={classes} aria-hidden="true" />;
  return (
    <div className={classes} role="group" aria-label={`Tag ${tag.number ?? ''}`}>
      <div className="tag-info-panel__top">
        <AssetImage src="assets/icons/tag.svg" tint="#000" width={18} height={16} />
        {opensDetails ? (
          <TagDetailsOpener tag={tag} className="tag-info-panel__number" />
        ) : (
          <span className="tag-info-panel__number">{tag.number}</span>
        )}
        <TagSwitch tag={tag} disabled={offline} />
      </div>
      <div className="tag-info-panel__bottom">
        <AssetImage src="assets/icons/car.svg" tint="#000" width={18} height={16} />
        <div className="tag-info-panel__vehicle-slot">
          <Vehicle tag={tag} />
        </div>
      </div>
    </div>
  );
}
