/*
 * Lists the saved cards and leads to the routes for adding or editing one. The cards are held by
 * the payment service: opening the screen asks it to load them, and the screen draws whatever the
 * service currently reports as loading, filled or empty. Returning from the add-card route
 * triggers another load, and a card tapped in the list is handed over as the edit route's
 * argument.
 */
import { useEffect } from 'react';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { EmptyPaymentMethod } from '../../components/payments/EmptyPaymentMethod';
import { PaymentMethodList } from '../../components/payments/PaymentMethodList';
import { SectionScreenFrame, useSectionTitle } from '../../components/SectionScreenFrame';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleTitle } from '../../components/SimpleTitle';
import { PaymentService } from '../../data/services/paymentService';
import { useScreenContext, useService } from '../../screenContext';
import { useNoticeForNonPrepaid } from './prepaidNotice';
import './paymentPages.css';

/** The customer's saved cards, or the empty state; adding a card reloads the list. */
export function PaymentMethodsScreen() {
  const context = useScreenContext();
  const payments = useService(PaymentService);
  const title = useSectionTitle();

  useEffect(() => {
    void payments.getCards(context);
  }, [context, payments]);

  // Runs on its own timer, whatever the list is doing, so the notice can appear while cards are
  // still loading.
  useNoticeForNonPrepaid(1000, {
    title: 'Cuenta Pospago',
    content: 'La cuenta es pospago por lo que no es necesario recargar.',
  });

  const reloadCards = () => void payments.getCards(context);

  let body;
  // Loading is tested first: a reload hides even a filled list behind the indicator, and an empty
  // list counts as having no cards only while nothing is loading.
  if (payments.isLoading) {
    body = (
      <div className="payment-methods-screen__loading">
        <LoadingIndicator />
      </div>
    );
  } else if (payments.cards.length > 0) {
    body = (
      <div className="payment-methods-screen">
        <SimpleTitle text={title} as="h1" />
        <div className="payment-methods-screen__list">
          <PaymentMethodList
            cards={payments.cards}
            onSelect={(card) => void context.navigator.pushNamed('edit_payment_method', card)}
          />
        </div>
        <div className="payment-methods-screen__actions">
          <SimpleButton
            text="AGREGAR TARJETA"
            onPressed={() => void context.navigator.pushNamed('add_payment').then(reloadCards)}
          />
        </div>
      </div>
    );
  } else {
    body = <EmptyPaymentMethod handleAmount={reloadCards} />;
  }
  return <SectionScreenFrame>{body}</SectionScreenFrame>;
}
