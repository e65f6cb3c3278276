import type { Tag } from '../../data/models/balanceInformationSession';
import { useScreenContext } from '../../screenContext';
import { useIsOffline } from '../offlineHome';
import './TagDetailsOpener.css';

/** The tag's number as the button that opens the tag's details. Its tap area stretches over the
 * whole card around it (the nearest positioned box), under the card's other controls, so a tap
 * anywhere else on the card opens the details too while no control sits inside another. */
export function TagDetailsOpener({ tag, className }: { tag: Tag; className?: string }) {
  const { navigator } = useScreenContext();
  const number = tag.number ?? '';
  return (
    <button
      type="button"
      className={['tag-details-opener', className].filter(Boolean).join(' ')}
      aria-label={`${number}, ver detalles`}
      disabled={useIsOffline()}
      onClick={() => void navigator.pushNamed('tag_details', tag)}
    >
      {number}
    </button>
  );
}
