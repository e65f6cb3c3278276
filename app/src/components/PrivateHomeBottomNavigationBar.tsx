import { AssetImage } from './AssetImage';
import './PrivateHomeBottomNavigationBar.css';

export const PRIVATE_HOME_TABS = [
  { label: 'MI BRILANO', icon: 'assets/icons/tag.svg' },
  { label: 'MAPA', icon: 'assets/icons/map.svg' },
  { label: 'AVISOS', icon: 'assets/icons/notification.svg' },
] as const;

type ButtonProps = { index: number; selectedIndex: number; onTap: (index: number) => void };

export function PrivateHomeBottomNavitagionBarButton({ index, selectedIndex, onTap }: ButtonProps) {
  const { label, icon } = PRIVATE_HOME_TABS[index];
  const active = index === selectedIndex;
  const color = active ? '#FFFFFF' : '#000000';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={`private-home-nav__button${active ? ' private-home-nav__button--active' : ''}`}
      onClick={() => onTap(index)}
    >
      <span className="private-home-nav__bubble">
        {active && (
          <AssetImage
            src="assets/icons/bubble.svg"
            tint={color}
            width={32}
            height={11}
            label="Logo Brilano"
          />
        )}
      </span>
      <AssetImage src={icon} tint={color} width={26} height={24} />
      <span className="private-home-nav__label">{label}</span>
    </button>
  );
}

type BarProps = { selectedIndex: number; onItemTapped: (index: number) => void };

/** The private home's tabs: account, map and notices. */
export function PrivateHomeBottomNavigationBar({ selectedIndex, onItemTapped }: BarProps) {
  return (
    <nav className="private-home-nav" role="tablist" aria-label="Secciones">
      {PRIVATE_HOME_TABS.map((tab, index) => (
        <PrivateHomeBottomNavitagionBarButton
          key={tab.label}
          index={index}
          selectedIndex={selectedIndex}
          onTap={onItemTapped}
        />
      ))}
    </nav>
  );
}
