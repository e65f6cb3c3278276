/*
 * Shows the customer's registered tax data as label and value rows, read from the session held by
 * MeService. While the session loads, placeholder rows take their place. Most missing fields are
 * turned into the text "null" first, because InformationRow gives that text and a real null
 * different wordings.
 */
import { findState } from '../data/models/mexicoStates';
import { MeService } from '../data/services/meService';
import { useService } from '../screenContext';
import { valuePaternoName } from '../utils/taxDataTexts';
import { InformationRow } from './InformationRow';
import { Shimmer } from './Shimmer';

/** A missing value becomes the text "null", which the rows show as not available. */
const orNullText = (value: string | null | undefined) => value ?? 'null';

/**
 * The labels double as React keys, so they must stay distinct.
 */
const PLACEHOLDER_LABELS = [
  'Nombre',
  'Apellido Paterno',
  'Apellido materno',
  'Teléfono',
  'Correo electrónico',
];

/** The five grey rows shown while the customer record loads. */
export function PersonalDataPlaceholder() {
  return (
    <Shimmer active>
      {PLACEHOLDER_LABELS.map((label) => (
        <InformationRow key={label} label={label} value="" />
      ))}
    </Shimmer>
  );
}

/** The registered tax data: RFC, names or business name, and the tax address. */
export function InvoiceInformationContent({ isPhysicalPerson }: { isPhysicalPerson: boolean }) {
  const { isLoading, meSession } = useService(MeService);
  if (isLoading) return <PersonalDataPlaceholder />;
  // Without a session or profile this is undefined, and the rows below still render with their
  // fallbacks.
  const profile = meSession?.profile;
  // The RFC goes in unconverted, so a missing one shows "-", while a missing street shows the
  // not-available text. For a business, lastName holds the business name, so the three name rows
  // shrink to one.
  return (
    <div className="invoice-information-content">
      <InformationRow label="RFC" value={profile?.rfc} />
      {isPhysicalPerson ? (
        <>
          <InformationRow label="Nombre" value={orNullText(meSession?.firstName)} />
          <InformationRow label="Apellido Paterno" value={valuePaternoName(meSession?.lastName)} />
          <InformationRow label="Apellido materno" value={orNullText(meSession?.surName)} />
        </>
      ) : (
        <InformationRow label="Razón Social" value={orNullText(meSession?.lastName)} />
      )}
      <h2 className="data-heading">DATOS DE DOMICILIO FISCAL</h2>
      <InformationRow label="Calle" value={orNullText(profile?.street)} />
      <InformationRow label="Número" value={orNullText(profile?.number)} />
      <InformationRow label="Código Postal" value={orNullText(profile?.postalCode)} />
      <InformationRow label="Estado" value={findState(profile?.stateCode).name} />
      <InformationRow label="Ciudad" value={orNullText(profile?.city)} />
      <InformationRow label="Colonia" value={orNullText(profile?.colony)} />
    </div>
  );
}
