import { useEffect, useRef, useState } from 'react';
import { NotificationProvider } from '../data/providers/notificationProvider';
import { MeService } from '../data/services/meService';
import { useScreenContext, useService } from '../screenContext';
import { AssetImage } from './AssetImage';
import { useIsOffline } from './offlineHome';
import './PrivateHomeBottomNavigationBar.css';

export const PRIVATE_HOME_TABS = [
  { label: 'MI BRILANO', icon: 'assets/icons/tag.svg' },
  { label: 'MAPA', icon: 'assets/icons/map.svg' },
  { label: 'AVISOS', icon: 'assets/icons/notification.svg' },
] as const;

export const NOTICES_TAB = 2;

type ButtonProps = {
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
  /** The red dot of something new (the notices tab). */
  dot?: boolean;
  disabled?: boolean;
};

export function PrivateHomeBottomNavitagionBarButton({
  index,
  selectedIndex,
  onTap,
  dot = false,
  disabled = false,
}: ButtonProps) {
  const { label, icon } = PRIVATE_HOME_TABS[index];
  const active = index === selectedIndex;
  const color = active ? '#FFFFFF' : '#000000';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      disabled={disabled}
      className={`private-home-nav__button${active ? ' private-home-nav__button--active' : ''}`}
      onClick={() => onTap(index)}
    >
      <span className="private-home-nav__bubble">
        {active && <AssetImage src="assets/icons/bubble.svg" tint={color} width={32} height={11} />}
      </span>
      <span className="private-home-nav__icon">
        <AssetImage src={icon} tint={color} width={26} height={24} />
        {dot && <span className="private-home-nav__dot" role="status" aria-label="Avisos nuevos" />}
      </span>
      <span className="private-home-nav__label">{label}</span>
    </button>
  );
}

type BarProps = { selectedIndex: number; onItemTapped: (index: number) => void };

/**
 * Whether the notices tab shows its red dot. Asked anew at every rendering of the bar (answers
 * that come late only decide the dot); not while the notices are the tab on screen.
 */
function useNewNoticeDot(provider: NotificationProvider, skip: boolean): [boolean, () => void] {
  const context = useScreenContext();
  const accountId = useService(MeService).meSession?.accountId ?? null;
  const [dot, setDot] = useState(false);
  const pending = useRef<AbortController | null>(null);
  useEffect(() => {
    if (!accountId || skip) return;
    const check = new AbortController();
    pending.current = check;
    void provider.getNotification(context, accountId, check.signal).then((available) => {
      if (!check.signal.aborted) setDot(available);
    });
    return () => check.abort();
  });
  // A check still on its way when the customer opens the notices must not raise the flag again.
  const clear = () => {
    pending.current?.abort();
    setDot(false);
  };
  return [dot && !skip, clear];
}

/** The private home's tabs: account, map and notices. */
export function PrivateHomeBottomNavigationBar({ selectedIndex, onItemTapped }: BarProps) {
  const [provider] = useState(() => new NotificationProvider());
  // Offline only the account tab works: the map and the notices come from the server.
  const offline = useIsOffline();
  const [dot, clearDot] = useNewNoticeDot(provider, selectedIndex === NOTICES_TAB || offline);
  const tap = (index: number) => {
    if (index === NOTICES_TAB) {
      clearDot();
      void provider.SaveNotification(false).then(() => onItemTapped(index));
      return;
    }
    onItemTapped(index);
  };
  return (
    <nav className="private-home-nav">
      <div className="private-home-nav__tabs" role="tablist" aria-label="Secciones">
        {PRIVATE_HOME_TABS.map((tab, index) => (
          <PrivateHomeBottomNavitagionBarButton
            key={tab.label}
            index={index}
            selectedIndex={selectedIndex}
            onTap={tap}
            dot={index === NOTICES_TAB && dot}
            disabled={offline && index !== 0}
          />
        ))}
      </div>
    </nav>
  );
}
