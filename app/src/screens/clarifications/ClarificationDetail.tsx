/*
 * Shows a clarification passed in as the route's argument, in the same frame as the movement
 * details but without a footer, so there is nothing to submit. If the argument is something else,
 * the frame stays and a short text asks the customer to go back. No service is called: the values
 * are those the object had when the route was opened.
 */
import { InformationRow } from '../../components/InformationRow';
import { useRoute } from '../../components/navigator/Navigator';
import { SimpleSubtitle } from '../../components/SimpleSubtitle';
import { SimpleText } from '../../components/SimpleText';
import { ClarificationDatum, splitDate, splitTime } from '../../data/models/clarification';
import { DetailDivider, MovementDetailFrame } from '../MovementDetailFrame';

const TITLE = 'DETALLE DE ACLARACIÓN';

/** One clarification, read-only: its state, the customer's request and the disputed passage. */
export function ClarificationDetail() {
  const clarification = useRoute().arguments;
  // A runtime check against the class, which is why ClarificationDatum is imported as a value and
  // not only as a type. Below it the argument is typed and its fields can be read.
  if (!(clarification instanceof ClarificationDatum)) {
    return (
      <MovementDetailFrame title={TITLE}>
        <SimpleText text="No encontramos la aclaración. Regresa e inténtalo de nuevo." />
      </MovementDetailFrame>
    );
  }
  // Dates and hours come from splitDate and splitTime, which take the same kind of field and fill
  // separate rows. The charge is shown as the object holds it, with no sign or "$" added here,
  // unlike the travel details, which put "-$" before the amount.
  return (
    <MovementDetailFrame title={TITLE}>
      <InformationRow label="Folio" value={clarification.idAclaracion} />
      <InformationRow label="Fecha de aclaración" value={splitDate(clarification.fechaApertura)} />
      <InformationRow label="Tag" value={clarification.TAG} />
      <InformationRow label="Tipo de aclaración" value={clarification.tipo} />
      <InformationRow label="Status de aclaración" value={clarification.dictamen} />
      <DetailDivider />
      <SimpleSubtitle text="COMENTARIO" as="h2" />
      <SimpleSubtitle text="SOLICITUD:" as="h3" fontSize={18} />
      <SimpleText text={clarification.textoAclaracion} />
      <DetailDivider />
      <SimpleSubtitle text="DATOS DE VIAJE" as="h2" />
      <InformationRow label="Trayecto" value={clarification.estacionEntrada} />
      <InformationRow label="Fecha" value={splitDate(clarification.fechaViaje)} />
      <InformationRow label="Hora" value={splitTime(clarification.fechaViaje)} />
      <DetailDivider />
      <SimpleSubtitle text="DATOS DE COBRO" as="h2" />
      <InformationRow label="Cargo" value={clarification.importeViaje} />
      <InformationRow label="Fecha" value={splitDate(clarification.fechaViaje)} />
      <InformationRow label="Hora de cobro" value={splitTime(clarification.fechaViaje)} />
    </MovementDetailFrame>
  );
}
