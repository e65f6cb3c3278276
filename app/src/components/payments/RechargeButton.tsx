/*
 * Renders an icon button that opens the balance_recharge route without an argument, so no tag is
 * chosen in advance, unlike the low balance banner's button. It renders nothing without a prepaid
 * session, and is disabled while the home is offline.
 */
import type { MeSession } from '../../data/models/meSession';
import { useScreenContext } from '../../screenContext';
import { AssetImage } from '../AssetImage';
import { PREPAID_ACCOUNT_TYPE } from '../Balance';
import { useIsOffline } from '../offlineHome';
import './rechargeButton.css';

/** The home's shortcut to the recharge screen, for prepaid accounts only. */
export function RechargeButton({ meSession }: { meSession: MeSession | null }) {
  const { navigator } = useScreenContext();
  // Read before the account check so that the hook runs on every render.
  const offline = useIsOffline();
  if (meSession?.accountType !== PREPAID_ACCOUNT_TYPE) return null;
  return (
    <button
      type="button"
      className="recharge-button"
      aria-label="Recargar saldo"
      disabled={offline}
      onClick={() => void navigator.pushNamed('balance_recharge')}
    >
      <AssetImage src="assets/icons/recharge.svg" width={30} height={30} />
    </button>
  );
}
