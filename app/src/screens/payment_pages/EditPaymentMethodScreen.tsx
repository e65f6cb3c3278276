/*
 * Shows one saved card, lets the customer make it the default and offers to delete it. The card
 * comes as the route argument; without one, a short message is shown instead. Both changes go
 * through the payment service with the card object itself, and deleting asks for confirmation
 * first.
 */
import { useState } from 'react';
import { AssetImage } from '../../components/AssetImage';
import { InformationRow } from '../../components/InformationRow';
import { LabeledSwitch } from '../../components/LabeledSwitch';
import { useRoute } from '../../components/navigator/Navigator';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleTitle } from '../../components/SimpleTitle';
import { CreditCard } from '../../data/models/creditCard';
import { PaymentService } from '../../data/services/paymentService';
import { useScreenContext } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import { showCustomDialog } from '../../utils/dialogs';
import './paymentPages.css';

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function DeleteIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
        fill={BrilanoColors.primaryDark}
      />
    </svg>
  );
}

/** One saved card: make it the default, or delete it. */
export function EditPaymentMethodScreen() {
  const argument = useRoute().arguments;
  const card = argument instanceof CreditCard ? argument : null;
  // The detail is a component of its own, so its hooks run only when there is a card.
  if (!card) return <MissingCard />;
  return <CardDetail card={card} />;
}

function MissingCard() {
  return (
    <div className="edit-payment-method-screen">
      <SimpleReturnAppBar />
      <SimpleTitle text="DETALLE DE FORMA DE PAGO" as="h1" />
      <p className="edit-payment-method-screen__missing">No se encontró la forma de pago.</p>
    </div>
  );
}

function CardDetail({ card }: { card: CreditCard }) {
  const context = useScreenContext();
  const payments = context.services.get(PaymentService);
  const [isDefault, setIsDefault] = useState(card.defaultExternal);
  // Fixed when the screen opens. A card that is already the default gets no switch, so it cannot
  // be unset here; a card made default on this screen keeps its switch instead of losing it
  // halfway through.
  const [showSwitch] = useState(!card.defaultExternal);

  // The service sends the flag as it stands on the card, so the flag has to be set before the
  // call. The switch follows the local state, which changes only after the service reports
  // success: if the server refuses, it stays where it was.
  const toggle = async () => {
    const wanted = !isDefault;
    // The same object the card list holds: it keeps the flag until the next reload.
    card.defaultExternal = wanted;
    if (await payments.toggleDefaultExternal(context, card)) {
      void showCustomDialog(context, {
        title: 'Aviso',
        content: 'Forma de pago actualizada',
        actionText: 'Aceptar',
      });
      setIsDefault(wanted);
    }
  };

  // Opening the dialog deletes nothing; the delete call is handed over as the dialog's action.
  const confirmDelete = () =>
    void showCustomDialog(context, {
      title: 'Eliminar Forma de Pago',
      content:
        'Estas a punto de eliminar la forma de pago para recargar saldo de viaje Brilano. ¿Deseas eliminar esta forma de pago?',
      actionText: 'Si',
      cancelActionText: 'No',
      // Nothing is awaited or shown here, since the service itself returns to the private home and
      // confirms the deletion.
      defaultAction: () => void payments.deletePaymentMethod(context, card),
    });

  return (
    <div className="edit-payment-method-screen">
      <SimpleReturnAppBar
        action={
          <button
            type="button"
            className="edit-payment-method-screen__delete"
            aria-label="Eliminar tarjeta"
            onClick={confirmDelete}
          >
            <DeleteIcon />
          </button>
        }
      />
      <div className="edit-payment-method-screen__body">
        <SimpleTitle text="DETALLE DE FORMA DE PAGO" as="h1" />
        {showSwitch && (
          <LabeledSwitch
            label="Seleccionar como favorito"
            checked={isDefault}
            onChange={() => void toggle()}
          />
        )}
        <hr className="edit-payment-method-screen__divider" />
        <InformationRow label="Número de tarjeta" value={card.numbers} />
        <InformationRow
          label="Tipo"
          picture={
            <AssetImage src={card.getCardIcon()} width={50} height={50} label={brandName(card)} />
          }
        />
      </div>
    </div>
  );
}

/**
 * Mastercard is the fallback and not a check of its own: a card that is neither American Express
 * nor Visa gets that label.
 */
function brandName(card: CreditCard): string {
  if (card.isAmericanExpress()) return 'American Express';
  if (card.isVisa()) return 'Visa';
  return 'Mastercard';
}
