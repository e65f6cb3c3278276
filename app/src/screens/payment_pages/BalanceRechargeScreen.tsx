/*
 * Collects what a recharge needs, an amount, a card and a tag, and passes it to the confirmation
 * screen. The amounts and the range for a typed amount come from the customer's balance data and
 * the parameter service, the cards from the payment service. The selected amount and card are
 * derived at each render from the customer's taps, with defaults until there are any. Continuing
 * checks the input, fetches a valid access token and opens the confirmation, whose result may ask
 * for another card.
 */
import { useState } from 'react';
import { backToPrivateHome } from '../../components/backToPrivateHome';
import { GlobalLoader } from '../../components/GlobalLoader';
import { useNavigator, useRoute } from '../../components/navigator/Navigator';
import { CardSelector } from '../../components/payments/CardSelector';
import { EmptyPaymentMethod } from '../../components/payments/EmptyPaymentMethod';
import { RechargeAmountButton } from '../../components/payments/RechargeAmountButton';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { RETRY_WITH_ANOTHER_CARD } from '../../components/webView/flowEnd';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import type { CreditCard } from '../../data/models/creditCard';
import { RechargeInfo } from '../../data/models/rechargeInfo';
import { RechargeTarget } from '../../data/models/rechargeTarget';
import { ScreenArguments } from '../../data/models/screenArguments';
import { AuthService } from '../../data/services/authService';
import { CustomerService } from '../../data/services/customerService';
import { ParametersService } from '../../data/services/parametersService';
import { PaymentService } from '../../data/services/paymentService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { amountMoneyText } from '../../utils/moneyText';
import { wholePesosFormatter } from '../../utils/pesosText';
import { useNoticeForNonPrepaid } from './prepaidNotice';
import { otherAmountError, otherAmountRange, rechargeAmounts } from './rechargeAmounts';
import './paymentPages.css';

const NO_CARD = 'Debes seleccionar un método de pago';
/** The index of the "Otro monto" button among the amounts. */
const OTHER = -1;

/** Choose one of the offered amounts (or type another) and a saved card, then confirm. */
export function BalanceRechargeScreen() {
  const context = useScreenContext();
  const navigator = useNavigator();
  // Two kinds of argument matter. A ScreenArguments supplies the heading; a RechargeTarget names
  // the tag to credit and has it shown on screen. Without a RechargeTarget the first tag of the
  // balance data is used, or null when there is none.
  const argument = useRoute().arguments;
  const payments = useService(PaymentService);
  const { balanceInformationSession } = useService(CustomerService);
  const parameters = useService(ParametersService);
  // Null means nothing has been tapped yet, which counts as the first amount; OTHER means a typed
  // amount; any other value is a position in the offered amounts.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [otherText, setOtherText] = useState('');
  // Null until the customer picks a card or continues with the default one.
  const [chosenCard, setChosenCard] = useState<CreditCard | null>(null);
  const [cardError, setCardError] = useState<string | undefined>();
  const otherForm = useFormState();

  const lookUp = (name: string) => parameters.getSpecificParameter(name);
  // Worked out again at each render, so the buttons follow the balance data and parameters as they
  // load. The selection is kept as an index, so it points to whatever amount stands at that
  // position.
  const amounts = rechargeAmounts(balanceInformationSession, lookUp);
  const range = otherAmountRange(lookUp);
  // Without a range there is nothing to check a typed amount against, so neither the "Otro monto"
  // button nor its field is shown.
  const typingOther = selectedIndex === OTHER && range !== null;
  // Only an unbroken run of digits counts: "250" gives 250, while an empty field or "12.5" gives
  // 0.
  const typed = /^\d+$/.test(otherText) ? Number(otherText) : 0;
  // The first amount until the customer taps another.
  let selectedAmount = selectedIndex === null ? (amounts[0] ?? 0) : (amounts[selectedIndex] ?? 0);
  // For OTHER the lookup above is amounts[-1], which is undefined and gives 0, so the typed amount
  // has to replace it here.
  if (typingOther) selectedAmount = typed;
  // Taken once from the default card, then only changed by the customer.
  const selectedCard = chosenCard ?? payments.cards.find((card) => card.defaultExternal) ?? null;
  const title = argument instanceof ScreenArguments ? argument.title : '';
  // Opened for a tag whose balance is low, the recharge credits that tag.
  const tagNumber =
    argument instanceof RechargeTarget
      ? argument.tagNumber
      : (balanceInformationSession?.tags[0]?.number ?? null);

  useNoticeForNonPrepaid(2000, {
    title: 'Cuenta domiciliada',
    content: 'La cuenta es domiciliada por lo que no es necesario recargar.',
  });

  // The checks run in a fixed order: typed amount, card, token, zero amount. Both form errors can
  // therefore show at once, and no token is fetched while either of them stands.
  const onContinue = async () => {
    // Validated only while the field is on screen. The result is kept for later rather than
    // returned on, so that a missing card is reported in the same press.
    const otherValid = !typingOther || otherForm.validate();
    if (!selectedCard) {
      setCardError(NO_CARD);
      return;
    }
    setCardError(undefined);
    // Turns the default card into an explicit choice, so that a later change of the default in the
    // card list does not swap the card under the customer.
    setChosenCard(selectedCard);
    if (!otherValid) return;
    // Fetched for each attempt rather than kept from when the screen opened, because the token
    // travels inside the recharge data.
    const accessToken = await context.services.get(AuthService).validAccessToken(context);
    // Catches the case without a field error: when no amounts are offered, amounts[0] is missing
    // and the selected amount falls back to 0.
    if (selectedAmount === 0) {
      void showCustomDialog(context, {
        title: 'Aviso',
        content: 'Debes seleccionar un monto para continuar.',
        actionText: 'Aceptar',
      });
      return;
    }
    // The amount travels as plain text, so 250 becomes "250". The call resolves when the
    // confirmation screen closes, and only a request for another card is acted on.
    const result = await navigator.pushNamed(
      'balance_recharge_confirmation',
      new RechargeInfo(
        accessToken,
        String(selectedAmount),
        selectedCard,
        tagNumber,
        balanceInformationSession?.accountId ?? null,
      ),
    );
    // Declined, the customer picks another card here; the amount stays as it was.
    if (result === RETRY_WITH_ANOTHER_CARD)
      context.snackbar.show('Elige otra tarjeta para tu recarga.');
  };

  const accountId = balanceInformationSession?.accountId ?? '';
  return (
    <GlobalLoader isLoading={false}>
      <div className="balance-recharge-screen">
        <SimpleReturnAppBar onBack={() => backToPrivateHome(context)} />
        {payments.cards.length === 0 ? (
          <EmptyPaymentMethod handleAmount={() => {}} />
        ) : (
          <div className="balance-recharge-screen__body">
            {title && <SimpleTitle text={title} as="h1" />}
            <SimpleText
              text={`Selecciona el monto que deseas recargar en tu cuenta ${accountId} para poder utilizar tu Tag Brilano`}
            />
            {argument instanceof RechargeTarget && (
              <SimpleText text={`Tag: ${argument.tagNumber}`} fontWeight={700} />
            )}
            <p className="balance-recharge-screen__amount" data-testid="recharge-amount">
              ${amountMoneyText(selectedAmount)}
            </p>
            <div className="balance-recharge-screen__amounts" role="group" aria-label="Montos">
              {amounts.map((amount, index) => (
                <RechargeAmountButton
                  key={`${index}-${amount}`}
                  amount={amount}
                  selected={index === (selectedIndex ?? 0)}
                  onTap={() => setSelectedIndex(index)}
                />
              ))}
              {range && (
                <RechargeAmountButton
                  amount={typed}
                  label="Otro monto"
                  selected={typingOther}
                  onTap={() => setSelectedIndex(OTHER)}
                />
              )}
            </div>
            {typingOther && (
              <SimpleForm state={otherForm} onSubmit={() => void onContinue()}>
                <SimpleInput
                  label="Monto a recargar ($)"
                  keyboardType="number"
                  value={otherText}
                  inputFormatters={[wholePesosFormatter]}
                  onChange={setOtherText}
                  validator={(value) => otherAmountError(value, range)}
                />
                <SimpleText
                  className="balance-recharge-screen__range"
                  text={`De $${amountMoneyText(range.min)} a $${amountMoneyText(range.max)}`}
                  fontSize={14}
                />
              </SimpleForm>
            )}
            <SimpleText text="Forma de pago" fontWeight={700} />
            <CardSelector
              cards={payments.cards}
              value={selectedCard}
              onChange={(card) => {
                setChosenCard(card);
                // A card has now been chosen, so the message asking for one goes without waiting
                // for the next press.
                setCardError(undefined);
              }}
              error={cardError}
            />
            <div className="balance-recharge-screen__spacer" />
            <SimpleButton
              text="CONTINUAR"
              isLoading={payments.isLoading}
              onPressed={() => void onContinue()}
            />
          </div>
        )}
      </div>
    </GlobalLoader>
  );
}
