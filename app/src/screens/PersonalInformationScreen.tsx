/*
 * Draws the signed-in customer's information page and routes its two buttons. The account record
 * and the app version come from services read through hooks, and the record decides where the
 * tax-data button leads: to the stored data when the profile has an RFC, to the edit form
 * otherwise.
 */
import { AssetImage } from '../components/AssetImage';
import { PrivateInfoAccountName } from '../components/PrivateInfoAccountName';
import { ScreenFrame } from '../components/ScreenFrame';
import { UnderlinedOptionButton } from '../components/UnderlinedOptionButton';
import { MeService } from '../data/services/meService';
import { UtilsService } from '../data/services/utilsService';
import { useScreenContext, useService } from '../screenContext';
import { BrilanoColors } from '../utils/colors';
import { hasRfc } from '../utils/taxDataTexts';
import './PersonalInformationScreen.css';

/** Who is signed in, the way to the general data and to the tax data, and the app's version. */
export function PersonalInformationScreen() {
  const { navigator } = useScreenContext();
  const { meSession } = useService(MeService);
  const { appVersion } = useService(UtilsService);
  const openTaxData = () => {
    // A session that is still null counts the same as a profile without an RFC: both open the edit
    // route, and without an argument. Only the first branch hands the profile on, so that route
    // receives it as its argument.
    if (meSession && hasRfc(meSession.profile.rfc))
      void navigator.pushNamed('invoice_information', meSession.profile);
    else void navigator.pushNamed('invoice_information_edit');
  };
  return (
    <ScreenFrame
      title="INFORMACIÓN PERSONAL"
      footer={<p className="personal-information__version">v{appVersion}</p>}
    >
      <div className="personal-information__who">
        <span className="personal-information__avatar">
          <AssetImage
            src="assets/icons/login.svg"
            width={30}
            height={30}
            tint={BrilanoColors.primaryDark}
          />
        </span>
        <PrivateInfoAccountName />
      </div>
      <UnderlinedOptionButton
        label="DATOS GENERALES"
        action={() => void navigator.pushNamed('general_personal_information')}
      />
      <UnderlinedOptionButton label="DATOS FACTURACIÓN" action={openTaxData} />
    </ScreenFrame>
  );
}
