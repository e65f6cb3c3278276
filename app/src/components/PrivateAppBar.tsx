import type { ReactNode } from 'react';
import { useScreenContext } from '../screenContext';
import { AssetImage } from './AssetImage';
import './PrivateAppBar.css';

/** Leads to the customer's personal information. */
export function PrivateUserInfoButton() {
  const { navigator } = useScreenContext();
  return (
    <button
      type="button"
      className="private-app-bar__button"
      aria-label="Información personal"
      onClick={() => void navigator.pushNamed('personal_information')}
    >
      <AssetImage src="assets/icons/person.svg" width={26} height={26} />
    </button>
  );
}

/** Opens the home drawer. */
export function PrivateDrawerButton({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  return (
    <button
      type="button"
      className="private-app-bar__button"
      aria-label="Menú principal"
      onClick={onOpenDrawer}
    >
      <AssetImage src="assets/icons/notifications.svg" width={26} height={26} />
    </button>
  );
}

type PrivateAppBarProps = {
  onOpenDrawer: () => void;
  /** Replaces the person button, e.g. with a back arrow on the section screens. */
  leading?: ReactNode;
};

/** The signed-in app bar: person button, logo in the centre, drawer button. */
export function PrivateAppBar({ onOpenDrawer, leading }: PrivateAppBarProps) {
  return (
    <header className="private-app-bar">
      <div className="private-app-bar__side">{leading ?? <PrivateUserInfoButton />}</div>
      <AssetImage
        className="private-app-bar__logo"
        src="assets/icons/LogoBrilano.svg"
        width={90}
        height={30}
        label="Logo Brilano"
      />
      <div className="private-app-bar__side private-app-bar__side--end">
        <PrivateDrawerButton onOpenDrawer={onOpenDrawer} />
      </div>
    </header>
  );
}
