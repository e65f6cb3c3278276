/*
 * Draws the side menu and connects it to the services: the panel fetches the section list when its
 * content mounts, the entries are rebuilt from that list and the customer's balance on each
 * render, and a pick goes back up through onPicked to the navigator. Whether the drawer is open
 * belongs to the parent; this code just reports wishes through onOpenChange. The loader props pass
 * through untouched to signOut, which shows the loader while it works.
 */
import { useEffect } from 'react';
import { ScreenArguments } from '../../data/models/screenArguments';
import { CustomerService } from '../../data/services/customerService';
import { DrawerModel } from '../../data/services/drawerModel';
import { MeService } from '../../data/services/meService';
import { MovementsService } from '../../data/services/movementsService';
import { RegisterService } from '../../data/services/registerService';
import { SectionsService } from '../../data/services/sectionsService';
import { useScreenContext, useService } from '../../screenContext';
import { AssetImage } from '../AssetImage';
import { DrawerButton } from './DrawerButton';
import { generateButtons, type DrawerEntry } from './drawerEntries';
import { signOut, type LoaderControl } from './signOut';
import { useSideDrawer } from './useSideDrawer';
import { UserInfoPanel } from './UserInfoPanel';
import './homeDrawer.css';

export type HomeDrawerProps = LoaderControl & {
  open: boolean;
  onOpenChange: (open: boolean) => void;
};

/**
 * Compared exactly with the balance's accountType, so another spelling counts as post-paid and
 * drops the prepaid sections.
 */
const PREPAID = 'Pre-pago';

function DrawerEntries({ onPicked }: { onPicked: (entry: DrawerEntry) => void }) {
  // These useService calls also subscribe the list to its services; the three whose result is
  // dropped are there just for the re-render.
  const drawerModel = useService(DrawerModel);
  const customerService = useService(CustomerService);
  const sectionsService = useService(SectionsService);
  useService(MeService);
  useService(RegisterService);
  useService(MovementsService);
  // The early return below also protects the list: generateButtons removes hidden sections from
  // the service's own array, so guessing post-paid before the balance arrives would lose the
  // prepaid entries until the next fetch.
  const balance = customerService.balanceInformationSession;
  // Without the balance the account type is unknown, so nothing is listed yet.
  if (!balance) return <ul className="home-drawer__entries" />;
  // Runs during render and edits sectionsService.sections in place. A repeated render with the
  // same account type finds nothing more to remove, so the result is stable.
  const entries = generateButtons(
    sectionsService.sections,
    balance.accountType === PREPAID,
    drawerModel.index,
  );
  return (
    <ul className="home-drawer__entries">
      {entries.map((entry) => (
        <DrawerButton
          key={`${entry.index}-${entry.route}`}
          entry={entry}
          onPressed={() => onPicked(entry)}
        />
      ))}
    </ul>
  );
}

function HomeDrawerContent({ onClose, loader }: { onClose: () => void; loader: LoaderControl }) {
  const context = useScreenContext();
  // The list is fetched anew on every opening.
  useEffect(() => {
    // Runs on mount, and useSideDrawer mounts this content anew once an earlier slide-out has
    // finished.
    void context.services.get(SectionsService).getSections(context);
  }, [context]);

  const openEntry = (entry: DrawerEntry) => {
    // The index is the position in the filtered list, the same numbering generateButtons compares
    // with when it highlights an entry.
    context.services.get(DrawerModel).update(entry.index);
    onClose();
    // The recharge route receives its title wrapped in ScreenArguments, while the other routes get
    // the bare string.
    const argument =
      entry.route === 'balance_recharge' ? new ScreenArguments(entry.title) : entry.title;
    void context.navigator.pushNamed(entry.route, argument);
  };

  // The settings button closes the drawer before navigating and leaves the highlighted index
  // alone. Signing out does not close it first, so the menu is still there when the customer
  // cancels the confirmation.
  return (
    <div className="home-drawer__content">
      <UserInfoPanel />
      <nav className="home-drawer__nav" aria-label="Secciones">
        <DrawerEntries onPicked={openEntry} />
      </nav>
      <div className="home-drawer__footer">
        <button
          type="button"
          className="home-drawer__footer-button"
          onClick={() => {
            onClose();
            void context.navigator.pushNamed('user_settings');
          }}
        >
          <span>Configurar</span>
          <AssetImage src="assets/icons/settings.svg" width={22} height={22} />
        </button>
        <span className="home-drawer__divider" aria-hidden="true" />
        <button
          type="button"
          className="home-drawer__footer-button"
          onClick={() => void signOut(context, loader)}
        >
          <span>Salir</span>
          <AssetImage src="assets/icons/logout.svg" width={22} height={22} />
        </button>
      </div>
    </div>
  );
}

/** The side menu of the signed-in screens, sliding in from the right edge. Place it inside the
 * screen's `GlobalLoader`, so the loader covers it during a sign-out. */
export function HomeDrawer({
  open,
  onOpenChange,
  loaderVisible,
  updateLoaderStatus,
}: HomeDrawerProps) {
  const close = () => onOpenChange(false);
  // The panel follows mounted, which outlasts open by the 250 ms slide-out, whereas the scrim
  // follows open and starts to leave at once.
  const { mounted, panelProps } = useSideDrawer(open, close);
  return (
    <div className="home-drawer-host">
      <div
        className={`home-drawer__scrim${open ? ' home-drawer__scrim--visible' : ''}`}
        onClick={close}
        aria-hidden="true"
      />
      {mounted && (
        <div {...panelProps} className="home-drawer" role="dialog" aria-label="Menú">
          <HomeDrawerContent onClose={close} loader={{ loaderVisible, updateLoaderStatus }} />
        </div>
      )}
    </div>
  );
}
