/*
 * Tells a customer without a saved card that one is needed and offers a button to add it. The
 * button opens the add_payment route and waits for its push to complete before it notifies the
 * parent through handleAmount, so the parent can react once the customer is back.
 */
import { useScreenContext } from '../../screenContext';
import { AssetImage } from '../AssetImage';
import { SimpleButton } from '../SimpleButton';
import { SimpleText } from '../SimpleText';
import { SimpleTitle } from '../SimpleTitle';
import './emptyPaymentMethod.css';

export type EmptyPaymentMethodProps = {
  /** Called with true once the add-card screen has been closed. */
  handleAmount: (cardScreenClosed: boolean) => void;
};

/** Shown instead of the card list when the customer has no card yet. */
export function EmptyPaymentMethod({ handleAmount }: EmptyPaymentMethodProps) {
  const { navigator } = useScreenContext();
  return (
    <div className="empty-payment-method">
      <SimpleTitle text="FORMAS DE PAGO" as="h1" />
      <AssetImage
        className="empty-payment-method__picture"
        src="assets/icons/warning.svg"
        width={90}
        height={90}
      />
      <SimpleTitle text="¡OOPS, AÚN NO TIENES UNA " as="h2" textAlign="center" />
      <SimpleTitle text="FORMA DE PAGO! " as="p" textAlign="center" />
      <SimpleText
        className="empty-payment-method__text"
        textAlign="center"
        text="Para realizar recargas de saldo de viaje a tu Tag y efectuar pagos de servicios de tenencia o multas es necesario que tengas agregado un método de pago."
      />
      <div className="empty-payment-method__spacer" />
      <SimpleButton
        text="AGREGAR TARJETA"
        onPressed={() => {
          // The value the push resolves with is dropped, so true says only that the screen was
          // closed, not that a card was added; the parent has to find that out itself.
          void navigator.pushNamed('add_payment').then(() => handleAmount(true));
        }}
      />
    </div>
  );
}
