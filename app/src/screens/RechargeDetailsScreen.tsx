/*
 * Shows one recharge as labelled rows. The movement arrives whole as the route's argument, so
 * nothing is loaded here, and the date and the time are both taken from the same timestamp.
 */
import { InformationRow } from '../components/InformationRow';
import { movementDate, movementTime } from '../components/movements/movementTexts';
import { useRoute } from '../components/navigator/Navigator';
import { SimpleSubtitle } from '../components/SimpleSubtitle';
import { Movement } from '../data/models/movement';
import { MissingMovement, MovementDetailFrame } from './MovementDetailFrame';

const TITLE = 'DETALLE DE RECARGA';

/** One recharge of the balance: amount, when, account and kind. */
export function RechargeDetailsScreen() {
  const movement = useRoute().arguments;
  // Needs a real Movement instance: a missing argument, or a plain object with the same fields,
  // ends in the fallback page. Past this line the type is narrowed for the rows.
  if (!(movement instanceof Movement)) return <MissingMovement title={TITLE} />;
  return (
    <MovementDetailFrame title={TITLE}>
      <SimpleSubtitle text="DATOS DE RECARGA" as="h2" />
      <InformationRow label="Monto" value={`$${movement.credito}.00`} />
      <InformationRow label="Fecha" value={movementDate(movement.fecha_transito)} />
      <InformationRow label="Hora de cobro" value={movementTime(movement.fecha_transito)} />
      <InformationRow label="Cuenta" value={movement.cuenta} />
      <InformationRow label="Movimiento" value={movement.movimiento} />
      <InformationRow label="Tipo" value={movement.tipo} />
    </MovementDetailFrame>
  );
}
