import { useEffect, useRef, useState } from 'react';
import { HomeDrawer } from '../components/drawer/HomeDrawer';
import { GlobalLoader } from '../components/GlobalLoader';
import { useBackHandler, useIsTopRoute, useRoute } from '../components/navigator/Navigator';
import { SectionsService } from '../data/services/sectionsService';
import { PrivateAppBar } from '../components/PrivateAppBar';
import {
  NOTICES_TAB,
  PrivateHomeBottomNavigationBar,
} from '../components/PrivateHomeBottomNavigationBar';
import { useScreenContext } from '../screenContext';
import { OfflineHomeContext } from '../components/offlineHome';
import { connectivity, isConnected } from '../platform/connectivity';
import { savedAccountOf, showSavedAccount } from './private_home_pages/offlineStart';
import { isUpdateRequiredNow } from './splashStartup';
import { MainPrivateScreen } from './private_home_pages/MainPrivateScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { MapTab } from './MapTab';
import { startPrivateHome } from './private_home_pages/privateHomeEntry';
import { isFirstSignInArgument } from './private_home_pages/signInArgument';
import './PrivateHomeScreen.css';

/** The signed-in customer's home: account, map and notices tabs under the private app bar. */
export function PrivateHomeScreen() {
  const context = useScreenContext();
  const routeArguments = useRoute().arguments;
  const login = isFirstSignInArgument(routeArguments);
  // Opened without a connection: the account kept on the device, until the connection returns.
  const [offlineSince, setOfflineSince] = useState(
    () => savedAccountOf(routeArguments)?.savedAt ?? null,
  );
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Each visit of the notices tab shows it anew, so its lists are loaded (and read) again.
  const [noticesVisit, setNoticesVisit] = useState(0);
  const [loaderVisible, setLoaderVisible] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const started = useRef(false);
  const isTop = useIsTopRoute();

  // The system back closes an open drawer before it may leave the home.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const saved = savedAccountOf(routeArguments);
    if (saved) showSavedAccount(context, saved);
    else startPrivateHome(context);
  }, [context, routeArguments]);

  useEffect(() => {
    if (offlineSince === null) return;
    let resumed = false;
    return connectivity().onConnectivityChanged((kinds) => {
      // Once: a second report before this effect is cleaned up must not load twice.
      if (!isConnected(kinds) || resumed) return;
      resumed = true;
      setOfflineSince(null);
      // The version gate the offline start went past comes first; an app too old goes back to
      // the splash, which shows the update dialog.
      void isUpdateRequiredNow(context).then((updateRequired) => {
        if (updateRequired) void context.navigator.pushNamedAndRemoveUntil('splash');
        else startPrivateHome(context);
      });
    });
  }, [offlineSince, context]);

  // Back from a screen the drawer opened, the home is the highlighted entry again.
  useEffect(() => {
    if (isTop) context.services.get(SectionsService).updateToHomeIndex(context);
  }, [isTop, context]);

  const tabs = [
    <MainPrivateScreen key="account" login={login} />,
    <MapTab key="map" />,
    noticesVisit > 0 ? <NotificationsScreen key={`notices-${noticesVisit}`} /> : null,
  ];

  return (
    <OfflineHomeContext value={offlineSince}>
      <GlobalLoader isLoading={loaderVisible}>
        <div className="private-home-screen">
          <PrivateAppBar onOpenDrawer={() => setDrawerOpen(true)} />
          <div className="private-home-screen__body">
            {tabs.map((tab, index) => (
              <div
                key={index}
                className="private-home-screen__tab"
                hidden={index !== selectedIndex}
              >
                {tab}
              </div>
            ))}
          </div>
          <HomeDrawer
            open={drawerOpen}
            onOpenChange={setDrawerOpen}
            loaderVisible={loaderVisible}
            updateLoaderStatus={setLoaderVisible}
          />
          <PrivateHomeBottomNavigationBar
            selectedIndex={selectedIndex}
            onItemTapped={(index) => {
              if (index === NOTICES_TAB && selectedIndex !== NOTICES_TAB) {
                setNoticesVisit((visit) => visit + 1);
              }
              setSelectedIndex(index);
            }}
          />
        </div>
      </GlobalLoader>
    </OfflineHomeContext>
  );
}
