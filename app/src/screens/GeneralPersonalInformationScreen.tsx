/*
 * Takes the client type from the session in MeService, and lets that single flag steer both the
 * content shown and the update route behind the pencil.
 */
import { useState } from 'react';
import { GeneralPersonalInformationContent } from '../components/GeneralPersonalInformationContent';
import { EditAction, KEEP_UP_TO_DATE, ScreenFrame } from '../components/ScreenFrame';
import { MeService } from '../data/services/meService';
import { useScreenContext } from '../screenContext';
import { isPhysicalClientType } from '../utils/taxDataTexts';

/** The general data; the pencil opens the update screen of the customer's person type. */
export function GeneralPersonalInformationScreen() {
  const { navigator, services } = useScreenContext();
  // The initializer runs only on mount, so a session that changes later does not switch the person
  // type while the screen stays open. Without a session the customer counts as a physical person.
  const [isPhysicalPerson] = useState(() => {
    const meSession = services.get(MeService).meSession;
    return meSession ? isPhysicalClientType(meSession.profile.clientType) : true;
  });
  const edit = () =>
    void navigator.pushNamed(isPhysicalPerson ? 'update_user_physical' : 'update_user_moral');
  return (
    <ScreenFrame
      title="DATOS GENERALES"
      intro={KEEP_UP_TO_DATE}
      action={<EditAction onPressed={edit} />}
    >
      <GeneralPersonalInformationContent isPhysicalPerson={isPhysicalPerson} />
    </ScreenFrame>
  );
}
