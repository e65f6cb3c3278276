/*
 * Renders one entry as a list item, so it belongs inside a list. The highlighted flag sets both
 * the class and aria-current, which keeps the look and the accessible state in step. What a click
 * does is left to onPressed.
 */
import { AssetImage } from '../AssetImage';
import type { DrawerEntry } from './drawerEntries';

export type DrawerButtonProps = { entry: DrawerEntry; onPressed: () => void };

/** One drawer entry: the title, right-aligned, with its icon to the right. */
export function DrawerButton({ entry, onPressed }: DrawerButtonProps) {
  return (
    <li>
      <button
        type="button"
        className={`drawer-button${entry.highlighted ? ' drawer-button--highlighted' : ''}`}
        aria-current={entry.highlighted ? 'page' : undefined}
        onClick={onPressed}
      >
        <span className="drawer-button__title">{entry.title}</span>
        <AssetImage src={`assets/icons/${entry.icon}`} width={24} height={24} />
      </button>
    </li>
  );
}
