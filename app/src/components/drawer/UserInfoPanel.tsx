/*
 * Shows the signed-in customer's name, account and account type from MeService, with placeholder
 * texts while the service is loading.
 */
import { MeService } from '../../data/services/meService';
import { useService } from '../../screenContext';
import { getAccount, getFullName, getTypeOfAccount } from '../../utils/customerTexts';
import { AssetImage } from '../AssetImage';

/** The drawer's header: who is signed in, beside a badge with the sign-in icon. */
export function UserInfoPanel() {
  // The loading branch has no account type line, so the panel grows by one line when the data
  // arrives. The session is handed unchecked to the text helpers, which decide what an absent
  // value looks like.
  const { isLoading, meSession } = useService(MeService);
  return (
    <div className="user-info-panel">
      <div className="user-info-panel__texts">
        {isLoading ? (
          <>
            <span className="user-info-panel__name">Cargando</span>
            <span>Cuenta: Cargando</span>
          </>
        ) : (
          <>
            <span className="user-info-panel__name">{getFullName(meSession)}</span>
            <span>Cuenta: {getAccount(meSession)}</span>
            <span>Tipo de Cuenta: {getTypeOfAccount(meSession)}</span>
          </>
        )}
      </div>
      <span className="user-info-panel__badge">
        <AssetImage src="assets/icons/login.svg" width={28} height={28} />
      </span>
    </div>
  );
}
