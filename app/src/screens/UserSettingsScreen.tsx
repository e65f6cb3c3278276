/*
 * Lists the access settings as underlined buttons, each of which pushes its own named route. The
 * entries come from two constant lists, and the second is appended only when the signed-in
 * session's account type is the prepaid one.
 */
import { PREPAID_ACCOUNT_TYPE } from '../components/Balance';
import { useNavigator } from '../components/navigator/Navigator';
import { MeService } from '../data/services/meService';
import { useService } from '../screenContext';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { UnderlinedOptionButton } from '../components/UnderlinedOptionButton';
import { BrilanoColors } from '../utils/colors';
import './UserSettingsScreen.css';

/**
 * Each route string is both the name pushed on the navigator and the React key of its button. It
 * must therefore match the navigator's name letter for letter and stay unique across both lists.
 */
const OPTIONS = [
  { label: 'CAMBIAR CONTRASEÑA', route: 'change_password' },
  { label: 'ACCESO POR BIOMÉTRICO', route: 'biometrics_config' },
  { label: 'ELIMINACIÓN DE CUENTA', route: 'account_segurity_screen' },
] as const;

/** Only a prepaid account has a balance to watch. */
const PREPAID_OPTIONS = [{ label: 'ALERTAS DE SALDO', route: 'balance_alerts' }] as const;

/** The signed-in customer's access settings: password, biometric access, account deletion; and
 * for a prepaid account its balance alerts. */
export function UserSettingsScreen() {
  const navigator = useNavigator();
  // Without a session the optional chaining yields undefined, which does not equal the prepaid
  // type, so the balance alerts entry stays out. Reading the service through the hook ties this
  // choice to the current session: a prepaid one gives four buttons, any other three.
  const prepaid = useService(MeService).meSession?.accountType === PREPAID_ACCOUNT_TYPE;
  return (
    <div className="user-settings">
      <SimpleReturnAppBar />
      <div className="user-settings__body">
        <SimpleTitle text="CONFIGURAR" fontSize={30} color={BrilanoColors.primaryDark} />
        <SimpleText
          text="Administra la forma de acceder a la plataforma desde este apartado."
          fontSize={19}
          color={BrilanoColors.primaryDark}
        />
        <div className="user-settings__options">
          {[...OPTIONS, ...(prepaid ? PREPAID_OPTIONS : [])].map((option) => (
            <UnderlinedOptionButton
              key={option.route}
              label={option.label}
              action={() => void navigator.pushNamed(option.route)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
