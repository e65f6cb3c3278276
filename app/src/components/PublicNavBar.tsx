import { withHeroTransition } from './navigator/heroTransition';
import { NavBarButton } from './NavBarButton';
import './PublicNavBar.css';

/** The public home's tabs, in page order. */
export const PUBLIC_TABS = [
  { asset: 'profile.svg', description: 'Perfil' },
  { asset: 'map.svg', description: 'Mapa' },
  { asset: 'help.svg', description: 'Ayuda' },
] as const;

/** The row of tab buttons on the public home's yellow band. */
export function PublicNavBar({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const select = (index: number) => withHeroTransition(() => onTap(index));
  return (
    <nav className="public-nav-bar" aria-label="Secciones">
      {PUBLIC_TABS.map((tab, index) => (
        <NavBarButton
          key={tab.asset}
          asset={tab.asset}
          description={tab.description}
          index={index}
          active={index === selectedIndex}
          onTap={select}
        />
      ))}
    </nav>
  );
}
