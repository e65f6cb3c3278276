/*
 * Asks the customer for a rating and, once leaving the app is confirmed, opens the store listing.
 * The listing's two identifiers come from the parameters service during render, so a press uses
 * the values of the latest render.
 */
import { AssetImage } from '../../components/AssetImage';
import { SectionScreenFrame } from '../../components/SectionScreenFrame';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { ParametersService } from '../../data/services/parametersService';
import { openStoreListing } from '../../platform/storePage';
import { useScreenContext, useService } from '../../screenContext';
import { confirmLeavingApp } from '../../utils/leavingAppDialog';
import { createLogger } from '../../utils/logger';
import './informationScreens.css';

const logger = createLogger('RateNowScreen');

/** Invites the customer to rate the app and opens its store listing. */
export function RateNowScreen() {
  const context = useScreenContext();
  const parameters = useService(ParametersService);
  // A parameter that is absent, or has no value, becomes null, and both identifiers are handed to
  // openStoreListing as they are. An empty string is not replaced, because ?? reacts to null and
  // undefined alone.
  const androidAppId = parameters.getSpecificParameter('RATE_APP_ANDROID')?.value ?? null;
  const iOSAppId = parameters.getSpecificParameter('RATE_APP_IOS')?.value ?? null;

  const rate = async () => {
    // Declining ends here, before the store is touched.
    if (!(await confirmLeavingApp(context))) return;
    // The button discards the promise of rate, so a listing that fails to open is caught and
    // logged here instead of surfacing as an unhandled rejection. The customer sees no message
    // from this screen.
    await openStoreListing({ androidAppId, iOSAppId }).catch((error: unknown) =>
      logger.error(error),
    );
  };

  return (
    <SectionScreenFrame>
      <div className="information-screen information-screen--centred">
        <div className="information-screen__like">
          <AssetImage src="assets/icons/like.svg" width="100%" height={300} />
        </div>
        <SimpleTitle text="TU OPINIÓN ES IMPORTANTE " fontSize={40} textAlign="center" />
        <SimpleText
          text="Para nosotros eres lo más importante y estamos en constante mejora para ti, califica la experiencia que has tenido con nosotros hasta el momento."
          fontSize={19}
          textAlign="center"
        />
        <SimpleButton
          className="information-screen__rate"
          text="CALIFICAR AHORA"
          onPressed={() => void rate()}
        />
      </div>
    </SectionScreenFrame>
  );
}
