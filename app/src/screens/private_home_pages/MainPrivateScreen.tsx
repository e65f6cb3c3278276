/*
 * Draws the account tab and ties its refresh gesture to the account reload and the billing alert.
 * `login` both starts a refresh on mount and selects the longer first sign-in sequence inside
 * `refreshAccount`. While the home shows a saved account, a notice gives its date and refreshing
 * is disabled.
 */
import { useRef } from 'react';
import { InfoAccountPanel } from '../../components/InfoAccountPanel';
import { MovementsSection } from '../../components/movements/MovementsSection';
import { LowBalanceBanner } from '../../components/payments/LowBalanceBanner';
import { PullToRefresh } from '../../components/PullToRefresh';
import { TagCarouselSection } from '../../components/tags/TagCarouselSection';
import { useScreenContext } from '../../screenContext';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useOfflineSince } from '../../components/offlineHome';
import { showAccountAlertOnce } from './accountAlert';
import { refreshAccount } from './accountRefresh';
import './MainPrivateScreen.css';

/** The account tab: account number and balance, the tags and the latest movements. Pulling it
 * down reloads them; after a first sign-in it reloads by itself once. */
export function MainPrivateScreen({ login }: { login: boolean }) {
  const context = useScreenContext();
  // A ref keeps the mark across renders without causing one, so the alert is handled once per
  // mounted tab.
  const alertShown = useRef(false);
  const offlineSince = useOfflineSince();

  const onRefresh = async () => {
    try {
      await refreshAccount(context, login);
    } finally {
      // Runs even when the reload throws, since the alert is read from the payment service rather
      // than from the reload's result; the error still reaches `PullToRefresh`.
      showAccountAlertOnce(context, alertShown);
    }
  };

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      refreshOnMount={login}
      label="Mi cuenta"
      disabled={offlineSince !== null}
    >
      <div className="main-private-screen">
        {offlineSince && <OfflineNotice savedAt={offlineSince} />}
        <div className="main-private-screen__gap" />
        <LowBalanceBanner />
        <InfoAccountPanel />
        <div className="main-private-screen__gap" />
        <TagCarouselSection />
        <MovementsSection />
      </div>
    </PullToRefresh>
  );
}
