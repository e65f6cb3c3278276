/*
 * Shows one tenure together with the name and plate of its vehicle, which come in as separate
 * props, and lets DebtDetailFrame offer the payment.
 */
import { InformationRow } from '../../components/InformationRow';
import { amountText, type FinalTenure } from '../../data/models/debts';
import { DebtDetailFrame } from './DebtDetailFrame';
import { NOT_AVAILABLE_VALUE } from './FineDetailsPage';

type TenencyDetailsPageProps = { tenure: FinalTenure; name: string; plate: string };

/** One vehicle-tax year; one with an amount to pay can be paid. */
export function TenencyDetailsPage({ tenure, name, plate }: TenencyDetailsPageProps) {
  // Here the amount decides, not a paid flag as with fines: an amount of 0 gives null and no
  // button, any other passes on the tenure's own address.
  const payUrl = tenure.paymentAmount.isZero() ? null : tenure.webViewURL;
  return (
    <DebtDetailFrame title="DETALLE DE TENENCIA" payUrl={payUrl}>
      <InformationRow label="Placas del vehículo" value={plate} />
      <InformationRow label="Nombre vehículo" value={name} />
      <InformationRow label="Folio" value={tenure.reference || NOT_AVAILABLE_VALUE} />
      <InformationRow label="Año de Tenencia" value={tenure.tenureYear} />
      <InformationRow label="Monto Total" value={amountText(tenure.paymentAmount)} />
    </DebtDetailFrame>
  );
}
