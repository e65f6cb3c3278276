import { useState, type ReactNode } from 'react';
import { HomeScreenLogo } from '../components/HomeScreenLogo';
import { PublicNavBar } from '../components/PublicNavBar';
import { usePreloadScreens } from '../screenPreload';
import { MapTab } from './MapTab';
import { HelpPage } from './help/HelpPage';
import { ProfilePage } from './home_pages/ProfilePage';
import './PublicHomeScreen.css';

/** The three tab pages, created once for the life of the route so that each keeps its state;
 * each is mounted the first time it is shown, so the start does not build (and load) pages the
 * customer may never open. */
function createPages(): ReactNode[] {
  return [
    <ProfilePage key="profile" />,
    <MapTab key="map" />,
    <HelpPage key="help" title="INFORMACIÓN Y AYUDA" />,
  ];
}

/** The home before sign-in: the logo, the yellow band with the tabs and the selected page. */
export function PublicHomeScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [pages] = useState(createPages);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setShown((previous) => (previous.has(index) ? previous : new Set(previous).add(index)));
    setSelectedIndex(index);
  };
  usePreloadScreens(['login']);

  return (
    <div className="public-home">
      <HomeScreenLogo />
      <div className="public-home__band">
        <div className="public-home__tabs">
          <PublicNavBar selectedIndex={selectedIndex} onTap={select} />
        </div>
      </div>
      <div className="public-home__pages">
        {pages.map((page, index) => (
          <div key={index} className="public-home__page" hidden={index !== selectedIndex}>
            {shown.has(index) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
