/*
 * Shows one recharge passed as the route's argument and, when that recharge has an id, loads its
 * receipt through PaymentService and offers to send it. The outer component only checks the
 * argument, so the inner one can rely on a real Movement. The receipt is not held in local state:
 * an effect asks the service to load it, and rendering reads it from the service's receipts map
 * under the same id. Until it is there, a loading indicator takes its place and the footer has no
 * button.
 */
import { useEffect } from 'react';
import { InformationRow } from '../components/InformationRow';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { movementDate, movementTime } from '../components/movements/movementTexts';
import { useRoute } from '../components/navigator/Navigator';
import { SimpleButton } from '../components/SimpleButton';
import { SimpleSubtitle } from '../components/SimpleSubtitle';
import { Movement } from '../data/models/movement';
import type { RechargeReceipt } from '../data/models/rechargeReceipt';
import { PaymentService } from '../data/services/paymentService';
import { useScreenContext, useService } from '../screenContext';
import { showCustomDialog } from '../utils/dialogs';
import { pesosText } from '../utils/pesosText';
import { DetailDivider, MissingMovement, MovementDetailFrame } from './MovementDetailFrame';

const TITLE = 'DETALLE DE RECARGA';

/** One recharge of the balance: amount, when, account and kind; a card recharge also shows its
 * receipt, which can be mailed. */
export function RechargeDetailsScreen() {
  const movement = useRoute().arguments;
  // The check wants an instance of the class, so a plain object with the same fields also ends at
  // MissingMovement. The hooks that need a movement sit in the inner component, which keeps this
  // early return clear of them.
  if (!(movement instanceof Movement)) return <MissingMovement title={TITLE} />;
  return <RechargeDetails movement={movement} />;
}

function RechargeDetails({ movement }: { movement: Movement }) {
  const context = useScreenContext();
  const payments = useService(PaymentService);
  const rechargeId = movement.id_recarga;

  useEffect(() => {
    // A recharge without an id starts no request. The promise is dropped on purpose, as the result
    // is read from the service during rendering.
    if (rechargeId) void payments.getReceipt(context, rechargeId);
  }, [context, payments, rechargeId]);

  const send = async () => {
    // A second tap while one sending is still running does nothing.
    if (payments.isSendingReceipt) return;
    const confirmation = await payments.sendReceipt(context, rechargeId);
    // A null confirmation ends the action here without the success dialog.
    if (confirmation === null) return;
    await showCustomDialog(context, {
      title: 'Comprobante enviado',
      content: confirmation,
      actionText: 'Aceptar',
    });
  };

  // Undefined has two meanings here: the recharge has no id, or its receipt is not in the map yet.
  // The last line of the frame's content tells them apart by testing rechargeId, so only the
  // second case shows the loading indicator.
  const receipt = rechargeId ? payments.receipts.get(rechargeId) : undefined;
  return (
    <MovementDetailFrame
      title={TITLE}
      footer={
        receipt && (
          <SimpleButton
            text="ENVIAR COMPROBANTE"
            isLoading={payments.isSendingReceipt}
            onPressed={() => void send()}
          />
        )
      }
    >
      <SimpleSubtitle text="DATOS DE RECARGA" as="h2" />
      <InformationRow label="Monto" value={`$${movement.credito}.00`} />
      <InformationRow label="Fecha" value={movementDate(movement.fecha_transito)} />
      <InformationRow label="Hora de cobro" value={movementTime(movement.fecha_transito)} />
      <InformationRow label="Cuenta" value={movement.cuenta} />
      <InformationRow label="Movimiento" value={movement.movimiento} />
      <InformationRow label="Tipo" value={movement.tipo} />
      {rechargeId && (receipt ? <ReceiptRows receipt={receipt} /> : <LoadingIndicator />)}
    </MovementDetailFrame>
  );
}

/**
 * Rendered only once a receipt exists, so its fields are read without checks. The origin row is
 * added just for an automatic recharge.
 */
function ReceiptRows({ receipt }: { receipt: RechargeReceipt }) {
  return (
    <section aria-label="Comprobante">
      <DetailDivider />
      <SimpleSubtitle text="COMPROBANTE" as="h2" />
      <InformationRow label="Folio" value={receipt.folio} />
      <InformationRow label="Autorización" value={receipt.authorizationCode} />
      <InformationRow
        label="Tarjeta"
        value={`${receipt.cardBrand} terminación ${receipt.cardLastFour}`}
      />
      <InformationRow label="Fecha y hora" value={receipt.date} />
      <InformationRow label="Monto" value={pesosText(receipt.amount)} />
      <InformationRow label="Saldo después" value={pesosText(receipt.balanceAfter)} />
      {receipt.automatic && <InformationRow label="Origen" value="Recarga automática" />}
    </section>
  );
}
