/*
 * Shows the success message and the address taken from RegisterService, which outlives the form
 * where the customer typed it. ENTRAR replaces this page with the public home instead of pushing
 * on top, so going back does not return to the confirmation.
 */
import { AssetImage } from '../../components/AssetImage';
import { useNavigator } from '../../components/navigator/Navigator';
import { pageRoute } from '../../components/navigator/routeTypes';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { RegisterService } from '../../data/services/registerService';
import { useService } from '../../screenContext';
import { PublicHomeScreen } from '../PublicHomeScreen';
import './registerPages.css';

/** Step three: the account exists and the password is on its way to the registered address. */
export function ConfirmationPage() {
  const navigator = useNavigator();
  // The address is read from the registerInformation that the form step stored before registering.
  // When there is no stored information, or its email is null or undefined, the page shows NO
  // DISPONIBLE; an empty string would be shown as it is.
  const registerService = useService(RegisterService);
  return (
    <div className="register-page register-page--confirmation">
      <SimpleText text="El registro fue exitoso, recibirás un correo con la contraseña para poder acceder a tu cuenta." />
      <div className="confirmation-page__picture">
        <AssetImage src="assets/icons/mail.svg" width="100%" height={150} />
      </div>
      <SimpleText
        className="confirmation-page__email"
        text={registerService.registerInformation?.email ?? 'NO DISPONIBLE'}
        fontSize={19}
        textAlign="center"
      />
      <SimpleText text="Recibirás tu contraseña en este correo." fontSize={18} />
      <div className="register-page__action">
        <SimpleButton
          text="ENTRAR"
          onPressed={() => void navigator.pushReplacement(pageRoute(() => <PublicHomeScreen />))}
        />
      </div>
    </div>
  );
}
