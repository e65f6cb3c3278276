import { pageRoute, type PageRoute } from '../../components/navigator/routeTypes';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** The privacy notice, opened from the registration form as a page of its own. */
export const privacyNoticePage = (): PageRoute =>
  pageRoute(() => <PlaceholderScreen title="AVISO DE PRIVACIDAD INTEGRAL CONTACTO" />);

/** The terms and conditions, opened the same way. */
export const termsAndConditionsPage = (): PageRoute =>
  pageRoute(() => <PlaceholderScreen title="TÉRMINOS Y CONDICIONES" />);
