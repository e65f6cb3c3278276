import { pageRoute, type PageRoute } from '../../components/navigator/routeTypes';
import { PrivacyNoticeScreen, TermosAndConditionsScreen } from '../information/LegalTextScreens';

/** The privacy notice, opened from the registration form as a page of its own. */
export const privacyNoticePage = (): PageRoute => pageRoute(() => <PrivacyNoticeScreen />);

/** The terms and conditions, opened the same way. */
export const termsAndConditionsPage = (): PageRoute =>
  pageRoute(() => <TermosAndConditionsScreen />);
