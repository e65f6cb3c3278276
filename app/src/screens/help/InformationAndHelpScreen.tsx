import { SectionScreenFrame } from '../../components/SectionScreenFrame';
import { HelpPage } from './HelpPage';

/** The drawer's help section: the help centre titled with the drawer entry's text. */
export function InformationAndHelpScreen() {
  return (
    <SectionScreenFrame>
      <HelpPage title="" />
    </SectionScreenFrame>
  );
}
