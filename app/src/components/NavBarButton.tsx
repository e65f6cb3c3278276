import { AssetImage } from './AssetImage';
import { Hero } from './Hero';
import './NavBarButton.css';

export const NAV_BAR_INACTIVE_COLOR = '#404040';
export const NAV_BAR_ACTIVE_COLOR = '#FFFFFF';

type NavBarButtonProps = {
  asset: string;
  description: string;
  index: number;
  active: boolean;
  onTap: (index: number) => void;
};

/** One tab of the public home's band: the marker when active, then the tinted icon. */
export function NavBarButton({ asset, description, index, active, onTap }: NavBarButtonProps) {
  return (
    <div className="nav-bar-button">
      <span className="nav-bar-button__marker">
        {active && (
          // The marker glides from the previous tab to this one.
          <Hero tag="navbarLine">
            <AssetImage
              src="assets/icons/bubble.svg"
              tint={NAV_BAR_ACTIVE_COLOR}
              width={32}
              height={11}
            />
          </Hero>
        )}
      </span>
      <button
        type="button"
        className="nav-bar-button__tap"
        aria-pressed={active}
        onClick={() => onTap(index)}
      >
        <AssetImage
          src={`assets/icons/${asset}`}
          tint={active ? NAV_BAR_ACTIVE_COLOR : NAV_BAR_INACTIVE_COLOR}
          width={24}
          height={24}
          label={description}
        />
      </button>
    </div>
  );
}
