/*
 * Shows the emergency information text and a button that starts a 911 call. The press first asks
 * the user to confirm leaving the app, and the phone link is launched after that. A launch that
 * fails is written to the debug console and leaves the screen as it was.
 */
import { AssetImage } from '../../components/AssetImage';
import { SectionScreenFrame, useSectionTitle } from '../../components/SectionScreenFrame';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { launchUrl } from '../../platform/urlLauncher';
import { useScreenContext } from '../../screenContext';
import { confirmLeavingApp } from '../../utils/leavingAppDialog';
import './informationScreens.css';

const EMERGENCY_NUMBER = 'tel:911';

/** The emergencies section: what can be reported and a button that dials 911. */
export function EmergenciesScreen() {
  const context = useScreenContext();
  const title = useSectionTitle();

  const call = async () => {
    // A declined confirmation ends here, so nothing is dialled.
    if (!(await confirmLeavingApp(context))) return;
    // The button discards the promise of this function, so a rejected launch is caught here;
    // otherwise it would surface as an unhandled rejection.
    await launchUrl(EMERGENCY_NUMBER).catch(() =>
      console.debug(`Could not launch ${EMERGENCY_NUMBER}`),
    );
  };

  return (
    <SectionScreenFrame>
      <div className="information-screen">
        <SimpleTitle text={title} fontSize={30} />
        <SimpleText
          className="information-screen__lines"
          text={
            'Los tipos de emergencia que puedes reportar son:\n\nMédicas\nIncendios\nFugas o derrames\nDelitos'
          }
          fontSize={19}
        />
        <div className="information-screen__picture">
          <AssetImage src="assets/icons/911.svg" width="100%" height="100%" label="911" />
        </div>
        <SimpleButton text="LLAMAR 911" onPressed={() => void call()} />
      </div>
    </SectionScreenFrame>
  );
}
