/*
 * Shows the customer's name, account and account type from the MeService session, with the wording
 * left to the customerTexts helpers.
 */
import { MeService } from '../data/services/meService';
import { useService } from '../screenContext';
import { getAccount, getFullName, getTypeOfAccount } from '../utils/customerTexts';
import { Shimmer } from './Shimmer';
import './PrivateInfoAccountName.css';

/** Who is signed in: full name, account and account type. */
export function PrivateInfoAccountName() {
  const { isLoading, meSession } = useService(MeService);
  // A session that is still missing after loading also keeps the placeholder, so the helpers below
  // always receive a real one.
  if (isLoading || !meSession) {
    return (
      <Shimmer active>
        <div className="private-info-account-name">
          <span className="private-info-account-name__name">CARGANDO</span>
          <span>Cuenta: CARGANDO</span>
        </div>
      </Shimmer>
    );
  }
  return (
    <div className="private-info-account-name">
      <span className="private-info-account-name__name">{getFullName(meSession)}</span>
      <span>Cuenta: {getAccount(meSession)}</span>
      <span>Tipo de Cuenta: {getTypeOfAccount(meSession)}</span>
    </div>
  );
}
