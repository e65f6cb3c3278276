import type { ReactNode } from 'react';
import type { Tag } from '../../data/models/balanceInformationSession';
import { useScreenContext } from '../../screenContext';

/** A tag card that opens the tag's details on a tap, Enter or Space (a placeholder tag opens nothing). */
export function TagDetailsOpener({
  tag,
  className,
  children,
}: {
  tag: Tag;
  className?: string;
  children: ReactNode;
}) {
  const { navigator } = useScreenContext();
  const open = () => {
    if (!tag.isForLoadingPurposes) void navigator.pushNamed('tag_details', tag);
  };
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={`Tag ${tag.number ?? ''}`}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
    >
      {children}
    </div>
  );
}
