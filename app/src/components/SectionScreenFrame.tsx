import { useState, type ReactNode } from 'react';
import { SectionsService } from '../data/services/sectionsService';
import { useScreenContext } from '../screenContext';
import { backToPrivateHome } from './backToPrivateHome';
import { HomeDrawer } from './drawer/HomeDrawer';
import { GlobalLoader } from './GlobalLoader';
import { useBackHandler, useRoute } from './navigator/Navigator';
import { PrivateAppBar } from './PrivateAppBar';
import './sectionScreenFrame.css';

/** The title a drawer section was opened with (its route argument), or "" without one. */
export function useSectionTitle(): string {
  const argument = useRoute().arguments;
  return typeof argument === 'string' ? argument : '';
}

/** The frame of the screens the drawer opens as sections: the private app bar with a back arrow
 * to the private home and the drawer button, the drawer, and the loader over all of it. */
export function SectionScreenFrame({ children }: { children: ReactNode }) {
  const context = useScreenContext();
  const [loaderVisible, setLoaderVisible] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    backToPrivateHome(context);
    context.services.get(SectionsService).updateToHomeIndex(context);
    return true;
  });

  const backArrow = (
    <button
      type="button"
      className="section-screen-frame__back"
      aria-label="Regresar"
      onClick={() => void context.navigator.pushNamedAndRemoveUntil('private_home')}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
      </svg>
    </button>
  );

  return (
    <GlobalLoader isLoading={loaderVisible}>
      <div className="section-screen-frame">
        <PrivateAppBar leading={backArrow} onOpenDrawer={() => setDrawerOpen(true)} />
        <div className="section-screen-frame__body">{children}</div>
        <HomeDrawer
          open={drawerOpen}
          onOpenChange={setDrawerOpen}
          loaderVisible={loaderVisible}
          updateLoaderStatus={setLoaderVisible}
        />
      </div>
    </GlobalLoader>
  );
}
