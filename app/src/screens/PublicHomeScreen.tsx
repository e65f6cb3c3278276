import { useState, type ReactNode } from 'react';
import { HomeScreenLogo } from '../components/HomeScreenLogo';
import { PublicNavBar } from '../components/PublicNavBar';
import { usePreloadScreens } from '../customRoutes';
import { MapTab } from './MapTab';
import { HelpPage } from './help/HelpPage';
import { ProfilePage } from './home_pages/ProfilePage';
import './PublicHomeScreen.css';

/** The three tab pages, created once for the life of the route so that each keeps its state. */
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
  usePreloadScreens(['login']);

  return (
    <div className="public-home">
      <HomeScreenLogo />
      <div className="public-home__band">
        <div className="public-home__tabs">
          <PublicNavBar selectedIndex={selectedIndex} onTap={setSelectedIndex} />
        </div>
      </div>
      <div className="public-home__pages">
        {pages.map((page, index) => (
          <div key={index} className="public-home__page" hidden={index !== selectedIndex}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
