/*
 * Renders the legal section as a short text with two options, each of which pushes its own page
 * onto the navigator. The section frame stays underneath, and the pages pick their text
 * themselves, so no data is handed over from here.
 */
import { pageRoute } from '../../components/navigator/routeTypes';
import { SectionScreenFrame, useSectionTitle } from '../../components/SectionScreenFrame';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { UnderlinedOptionButton } from '../../components/UnderlinedOptionButton';
import { useScreenContext } from '../../screenContext';
import { PrivacyNoticeScreen, TermosAndConditionsScreen } from './LegalTextScreens';
import './informationScreens.css';

/** The legal section: the terms and conditions and the privacy notice, opened as pages of their own. */
export function LawfulInformationScreen() {
  const { navigator } = useScreenContext();
  const title = useSectionTitle();
  // Each option passes pageRoute a function, so the page element is created when that function is
  // called, not while this screen renders. The result of push is discarded because nothing here
  // depends on it.
  return (
    <SectionScreenFrame>
      <div className="information-screen">
        <SimpleTitle text={title} fontSize={30} />
        <SimpleText
          text="Consulta nuestros términos de servicio y aviso de privacidad cada que lo necesites."
          fontSize={19}
        />
        <div className="information-screen__options">
          <UnderlinedOptionButton
            label="TÉRMINOS Y CONDICIONES"
            action={() => void navigator.push(pageRoute(() => <TermosAndConditionsScreen />))}
          />
          <UnderlinedOptionButton
            label="AVISO DE PRIVACIDAD"
            action={() => void navigator.push(pageRoute(() => <PrivacyNoticeScreen />))}
          />
        </div>
      </div>
    </SectionScreenFrame>
  );
}
