/*
 * Presents the service and a two-part pill that leads either to registration or to signing in.
 * Registering pushes its route directly. Signing in first awaits chooseSignInRoute, which reads
 * stored data, and the answer decides both the route and the way it is opened. Because that read
 * is asynchronous, a flag shared between taps lets one choice run at a time.
 */
import { useRef } from 'react';
import { AssetImage } from '../../components/AssetImage';
import { useNavigator } from '../../components/navigator/Navigator';
import { SimpleSubtitle } from '../../components/SimpleSubtitle';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { BrilanoColors } from '../../utils/colors';
import { HalfPillButton } from './HalfPillButton';
import { chooseSignInRoute } from './signInChoice';
import './ProfilePage.css';

/** The public home's first tab: what the service offers and the two ways in. */
export function ProfilePage() {
  const navigator = useNavigator();
  // A ref rather than state: a second tap sees the new value at once, without waiting for a
  // render, and changing it redraws nothing.
  const choosing = useRef(false);

  const register = () => void navigator.pushNamed('register');
  const signIn = async () => {
    // A second tap while the stored data is read would open the sign-in twice.
    if (choosing.current) return;
    choosing.current = true;
    // The flag is cleared as soon as the choice settles, so the button works again when the
    // customer comes back from the login form. Failed reads arrive here as 'login', because
    // chooseSignInRoute catches them.
    const route = await chooseSignInRoute().finally(() => {
      choosing.current = false;
    });
    // Biometrics takes the place of the current route, while the login form goes on top and leaves
    // this page underneath to return to. With no saved credentials, for example, the choice is
    // 'login' and this page stays in the stack.
    if (route === 'biometrics') void navigator.pushReplacementNamed('biometrics');
    else void navigator.pushNamed('login');
  };

  return (
    <section className="profile-page" aria-label="Perfil">
      <div className="profile-page__content">
        <SimpleTitle
          text="MÁS FÁCIL CON TAG BRILANO"
          fontSize={30}
          color={BrilanoColors.primaryDark}
        />
        <SimpleText
          text="Viaja por México de forma rápida y cómoda con Brilano: Sin filas, sin usar efectivo y con control total de tus movimientos."
          fontSize={19}
          color={BrilanoColors.primaryDark}
          maxLines={5}
        />
        <div className="profile-page__columns">
          <div className="profile-page__column profile-page__column--start">
            <SimpleSubtitle
              text="¿Es nuevo tu tag?"
              fontSize={20}
              color={BrilanoColors.primaryDark}
            />
            <SimpleText
              text="Estás a dos pasos de disfrutar los beneficios de Brilano, inicia dando clic en “REGÍSTRATE”."
              fontSize={17}
              color={BrilanoColors.primaryDark}
            />
            <AssetImage className="profile-page__guide" src="assets/images/small_guide.png" />
          </div>
          <div className="profile-page__column profile-page__column--end">
            <SimpleSubtitle
              text="¿Ya tienes cuenta?"
              fontSize={20}
              color={BrilanoColors.primaryDark}
            />
            <SimpleText
              text="Ahora será más simple administrar tu tag, da clic en “ENTRA” e ingresa con tu contraseña y tu cuenta o número de Tag."
              fontSize={17}
              color={BrilanoColors.primaryDark}
              textAlign="right"
            />
            <AssetImage className="profile-page__guide" src="assets/images/big_guide.png" />
          </div>
        </div>
      </div>
      <div className="profile-page__actions">
        <HalfPillButton text="REGÍSTRATE" side="start" onPressed={register} />
        <HalfPillButton text="ENTRA" side="end" onPressed={() => void signIn()} />
      </div>
    </section>
  );
}
