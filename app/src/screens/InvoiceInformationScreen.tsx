/*
 * Shows the tax data for the person type found in the MeService session, and passes that session
 * on to the RFC form as the route argument.
 */
import { useState } from 'react';
import { InvoiceInformationContent } from '../components/InvoiceInformationContent';
import { EditAction, KEEP_UP_TO_DATE, ScreenFrame } from '../components/ScreenFrame';
import { MeService } from '../data/services/meService';
import { useScreenContext } from '../screenContext';
import { isPhysicalClientType } from '../utils/taxDataTexts';

/** The registered tax data; the pencil opens the RFC form with the customer's record. */
export function InvoiceInformationScreen() {
  const { navigator, services } = useScreenContext();
  const meService = services.get(MeService);
  // Fixed on mount; without a session the physical-person layout is used.
  const [isPhysicalPerson] = useState(() =>
    meService.meSession ? isPhysicalClientType(meService.meSession.profile.clientType) : true,
  );
  const edit = () => {
    // Read again at the tap, so the form receives the session held at that moment. Without one the
    // route opens with no argument and shows its notice.
    const meSession = meService.meSession;
    void (meSession
      ? navigator.pushNamed('register_rfc', meSession)
      : navigator.pushNamed('register_rfc'));
  };
  return (
    <ScreenFrame
      title="DATOS FACTURACIÓN"
      intro={KEEP_UP_TO_DATE}
      action={<EditAction onPressed={edit} />}
    >
      <InvoiceInformationContent isPhysicalPerson={isPhysicalPerson} />
    </ScreenFrame>
  );
}
