import { MeService } from '../data/services/meService';
import { useService } from '../screenContext';
import { valuePaternoName } from '../utils/taxDataTexts';
import { InformationRow } from './InformationRow';
import { PersonalDataPlaceholder } from './InvoiceInformationContent';

/** A field of the record as text: a missing one reads "null", which the rows show as not available. */
const asText = (value: string | null | undefined) => String(value ?? null);

/** The general data of the customer record: names or business name, phone and e-mail. */
export function GeneralPersonalInformationContent({
  isPhysicalPerson,
}: {
  isPhysicalPerson: boolean;
}) {
  const { isLoading, meSession } = useService(MeService);
  if (isLoading) return <PersonalDataPlaceholder />;
  return (
    <div className="general-personal-information-content">
      {isPhysicalPerson ? (
        <>
          <InformationRow label="Nombre" value={asText(meSession?.firstName)} />
          <InformationRow label="Apellido Paterno" value={valuePaternoName(meSession?.lastName)} />
          <InformationRow label="Apellido materno" value={asText(meSession?.surName)} />
        </>
      ) : (
        <InformationRow label="Razón Social" value={asText(meSession?.lastName)} />
      )}
      <InformationRow label="Teléfono" value={asText(meSession?.phoneNumber)} />
      <InformationRow label="Correo electrónico" value={asText(meSession?.email)} />
    </div>
  );
}
