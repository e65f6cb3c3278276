/*
 * Shows a single toll passage taken from the route's argument, as label and value rows inside the
 * shared detail frame. The frame's footer carries a button that opens the clarification form,
 * handing over the same movement, so that screen needs no lookup of its own. Nothing is loaded or
 * changed here.
 */
import { InformationRow } from '../components/InformationRow';
import { movementDate, movementTime } from '../components/movements/movementTexts';
import { useRoute } from '../components/navigator/Navigator';
import { SimpleButton } from '../components/SimpleButton';
import { SimpleSubtitle } from '../components/SimpleSubtitle';
import { Movement } from '../data/models/movement';
import { useScreenContext } from '../screenContext';
import { DetailDivider, MissingMovement, MovementDetailFrame } from './MovementDetailFrame';

const TITLE = 'DETALLE DE VIAJE';

/** One toll passage: where, when and what it cost; a clarification can be filed while none is. */
export function TravelDetailsScreen() {
  const { navigator } = useScreenContext();
  const movement = useRoute().arguments;
  // Route arguments carry no static type, so the check both narrows the value and catches a route
  // opened without a movement.
  if (!(movement instanceof Movement)) return <MissingMovement title={TITLE} />;
  // Only an empty id brings up the button. With any other value the footer is undefined and the
  // passage can only be read.
  const clarify =
    movement.id_acta_Aclaracion === '' ? (
      <SimpleButton
        text="REALIZAR ACLARACIÓN"
        onPressed={() => void navigator.pushNamed('add_clarification', movement)}
      />
    ) : undefined;
  // The passage rows use fecha_transito and the charge rows fecha_movimiento, as the two moments
  // can differ. The minus sign is added here: a tarifa of 85 reads "-$85".
  return (
    <MovementDetailFrame title={TITLE} footer={clarify}>
      <InformationRow label="Entrada" value={movement.entrada} />
      <InformationRow label="Salida" value={movement.salida} />
      <DetailDivider />
      <SimpleSubtitle text="DATOS DE VIAJE" as="h2" />
      <InformationRow label="Fecha" value={movementDate(movement.fecha_transito)} />
      <InformationRow label="Hora" value={movementTime(movement.fecha_transito)} />
      <DetailDivider />
      <SimpleSubtitle text="DATOS DE COBRO" as="h2" />
      <InformationRow label="Cargo" value={`-$${movement.tarifa}`} />
      <InformationRow label="Fecha de cobro" value={movementDate(movement.fecha_movimiento)} />
      <InformationRow label="Hora de cobro" value={movementTime(movement.fecha_movimiento)} />
      <InformationRow label="Tag" value={movement.tag} />
    </MovementDetailFrame>
  );
}
