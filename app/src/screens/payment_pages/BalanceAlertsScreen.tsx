/*
 * Lets a prepaid customer set a low-balance alert, a notice per passage and an automatic top-up.
 * The outer screen asks the payment service for the saved alert and the cards, and shows a loading
 * indicator until the alert is there. Only then does it mount the form, which copies the alert
 * into local state and works on that copy. Saving validates the fields and the card, builds a new
 * alert from the local state and hands it to the payment service.
 */
import { useEffect, useState } from 'react';
import { LabeledSwitch } from '../../components/LabeledSwitch';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { CardSelector } from '../../components/payments/CardSelector';
import { RechargeAmountButton } from '../../components/payments/RechargeAmountButton';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleForm, useFormState } from '../../components/SimpleForm';
import { SimpleInput } from '../../components/SimpleInput';
import { SimpleSubtitle } from '../../components/SimpleSubtitle';
import { SimpleText } from '../../components/SimpleText';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleTitle } from '../../components/SimpleTitle';
import { AutoRecharge, BalanceAlert } from '../../data/models/balanceAlert';
import type { CreditCard } from '../../data/models/creditCard';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import { ParametersService } from '../../data/services/parametersService';
import { PaymentService } from '../../data/services/paymentService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { parsePesos, pesosFormatter, pesosInputText, pesosText } from '../../utils/pesosText';
import { useNoticeForNonPrepaid } from './prepaidNotice';
import { rechargeAmounts } from './rechargeAmounts';
import '../../components/screenFrame.css';
import './balanceAlertsScreen.css';

const NO_CARD = 'Debes seleccionar un método de pago';
const NO_AMOUNT = 'Ingresa una cantidad en pesos, con hasta dos decimales';

/** The error of a pesos field, or null when it holds a positive amount. */
function pesosError(text: string): string | null {
  const amount = parsePesos(text);
  // The blank check stands on its own, so an empty field is refused whatever the parser makes of
  // it.
  if (text.trim() === '' || amount === null) return NO_AMOUNT;
  // A zero is readable, so it passes the check above and needs its own message here.
  if (amount <= 0) return 'La cantidad debe ser mayor a $0.00';
  return null;
}

/** The prepaid account's balance alert: under which balance a tag is low, a push per passage,
 * and the automatic top-up at the crossing (amount, card, monthly limit). */
export function BalanceAlertsScreen() {
  const context = useScreenContext();
  const payments = useService(PaymentService);
  // Null while there is no session: the effect below then requests nothing and the loading
  // indicator stays.
  const accountId = useService(MeService).meSession?.accountId ?? null;

  useNoticeForNonPrepaid(1000, {
    title: 'Cuenta domiciliada',
    content: 'Las alertas de saldo y la recarga automática son solo para cuentas de prepago.',
  });

  useEffect(() => {
    if (!accountId) return;
    // The two loads run side by side. The form waits for the alert only, so it can appear before
    // the cards have arrived.
    void payments.getBalanceAlert(context, accountId);
    void payments.getCards(context);
  }, [context, payments, accountId]);

  const alert = payments.balanceAlertOf(accountId);
  return (
    <div className="screen-frame">
      <SimpleReturnAppBar />
      <div className="screen-frame__body balance-alerts">
        <SimpleTitle text="ALERTAS DE SALDO" as="h1" fontSize={30} />
        <SimpleText
          className="screen-frame__intro"
          text="Te avisamos cuando el saldo de uno de tus tags baja de la cantidad que elijas, para que nunca te quedes sin pasar por la caseta."
          fontSize={17}
        />
        {alert && accountId ? (
          <BalanceAlertForm accountId={accountId} alert={alert} />
        ) : (
          <div className="balance-alerts__loading">
            <LoadingIndicator />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The state below is seeded once, when the form mounts, which is why the parent mounts it only
 * with an alert in hand. An alert object passed in later does not overwrite what the customer has
 * typed; it only changes the parts read straight from the prop, such as the pause notice.
 */
function BalanceAlertForm({ accountId, alert }: { accountId: string; alert: BalanceAlert }) {
  const context = useScreenContext();
  const payments = useService(PaymentService);
  const { balanceInformationSession } = useService(CustomerService);
  const parameters = useService(ParametersService);
  const form = useFormState();
  const offered = rechargeAmounts(balanceInformationSession, (name) =>
    parameters.getSpecificParameter(name),
  );

  // A null threshold is how a switched-off alert is stored; submit turns the switch back into that
  // null.
  const [alertOn, setAlertOn] = useState(alert.threshold !== null);
  // With no saved threshold the field starts at 100, so switching the alert on already offers a
  // valid value.
  const [threshold, setThreshold] = useState(pesosInputText(alert.threshold ?? 100));
  const [eachPassage, setEachPassage] = useState(alert.eachPassageNotice);
  const [autoOn, setAutoOn] = useState(alert.autoRecharge.enabled);
  const [amount, setAmount] = useState(alert.autoRecharge.amount);
  // Only the id is kept, because the cards may not be loaded yet when the form mounts.
  const [cardId, setCardId] = useState(alert.autoRecharge.cardId);
  const [cardError, setCardError] = useState<string | undefined>();
  const [monthlyLimit, setMonthlyLimit] = useState(pesosInputText(alert.autoRecharge.monthlyLimit));
  // Looked up again at each render, so the saved card appears once the list has loaded. If the id
  // matches no card, for example because that card was deleted, this is null and submit asks for a
  // card as long as the top-up is on.
  const card = payments.cards.find((candidate) => candidate.id === cardId) ?? null;
  // A saved amount that is no longer offered gets a button of its own, so the current choice stays
  // visible: with 100 and 200 offered and 150 saved, the buttons are 100, 200 and 150. Once the
  // customer picks 100, the extra button goes.
  const amounts = offered.includes(amount) ? offered : [...offered, amount];

  // Switching the alert off takes the top-up with it, but switching it on again does not bring the
  // top-up back. The amount, card and limit stay in state, so they are still filled in when the
  // customer turns it on.
  const switchAlert = (on: boolean) => {
    setAlertOn(on);
    // Without an alert there is no crossing to top up at.
    if (!on) setAutoOn(false);
  };

  // Clears the card error at once instead of leaving it until the next submit.
  const chooseCard = (chosen: CreditCard) => {
    setCardId(chosen.id);
    setCardError(undefined);
  };

  const submit = async () => {
    // The button and the form's own submit both lead here, so a second one during a save is
    // dropped.
    if (payments.isSavingBalanceAlert) return;
    // The fields and the card are both checked before the return below, so the customer sees all
    // the errors in one go.
    const fieldsValid = form.validate();
    // A card is required only while the top-up is on; otherwise a null card id may be saved.
    const missingCard = autoOn && !card;
    setCardError(missingCard ? NO_CARD : undefined);
    if (!fieldsValid || missingCard) return;
    // With the alert off, the threshold is sent as null whatever the disabled field still holds.
    // The limit field is validated only while it is shown, so with the top-up off its text may be
    // unreadable, and the previously saved limit is sent instead. The pause reason is sent as
    // null, matching the notice that saving resumes the top-up.
    const saved = await payments.saveBalanceAlert(
      context,
      accountId,
      new BalanceAlert({
        threshold: alertOn ? parsePesos(threshold) : null,
        eachPassageNotice: eachPassage,
        autoRecharge: new AutoRecharge({
          enabled: autoOn,
          amount,
          cardId: card?.id ?? null,
          monthlyLimit: parsePesos(monthlyLimit) ?? alert.autoRecharge.monthlyLimit,
          pausedReason: null,
        }),
      }),
    );
    // After a failed save the confirmation is skipped and the edits stay in the form.
    if (!saved) return;
    await showCustomDialog(context, {
      title: 'Aviso',
      content: 'Tus alertas de saldo se guardaron.',
      actionText: 'Aceptar',
    });
  };

  // Reads the saved alert and not the switch on screen, so the pause notice does not come and go
  // as the customer flips the top-up switch.
  const paused = alert.autoRecharge.enabled ? alert.autoRecharge.pausedReason : null;
  return (
    <SimpleForm state={form} className="balance-alerts__form" onSubmit={() => void submit()}>
      <LabeledSwitch
        label="Alerta de saldo bajo"
        hint="Un aviso cuando el saldo de un tag quede por debajo de:"
        checked={alertOn}
        onChange={switchAlert}
      />
      <SimpleInput
        label="Saldo mínimo ($)"
        keyboardType="decimal"
        value={threshold}
        enabled={alertOn}
        inputFormatters={[pesosFormatter]}
        onChange={setThreshold}
        validator={(value) => (alertOn ? pesosError(value) : null)}
      />
      <LabeledSwitch
        label="Aviso por cada cruce"
        hint="Una notificación con cada cargo de peaje."
        checked={eachPassage}
        onChange={setEachPassage}
      />

      <SimpleSubtitle text="RECARGA AUTOMÁTICA" as="h2" className="balance-alerts__heading" />
      {paused && (
        <p className="balance-alerts__paused" role="status">
          La recarga automática está en pausa: {paused}. Guarda tu configuración para reanudarla.
        </p>
      )}
      <LabeledSwitch
        label="Recarga automática"
        hint="Cuando un tag baje de tu alerta, lo recargamos con el monto y la tarjeta que elijas."
        checked={autoOn}
        disabled={!alertOn}
        onChange={setAutoOn}
      />
      {autoOn && (
        <>
          <SimpleText text="Monto de la recarga" fontWeight={700} />
          <div className="balance-alerts__amounts" role="group" aria-label="Monto de la recarga">
            {amounts.map((value) => (
              <RechargeAmountButton
                key={value}
                amount={value}
                selected={value === amount}
                onTap={() => setAmount(value)}
              />
            ))}
          </div>
          <SimpleText text="Forma de pago" fontWeight={700} />
          <CardSelector
            cards={payments.cards}
            value={card}
            onChange={chooseCard}
            error={cardError}
          />
          <SimpleInput
            label="Límite mensual ($)"
            keyboardType="decimal"
            value={monthlyLimit}
            inputFormatters={[pesosFormatter]}
            onChange={setMonthlyLimit}
            validator={(value) => {
              const error = pesosError(value);
              if (error) return error;
              // The limit has to cover at least one top-up: with an amount of 200, a limit of 150
              // is refused and 200 is accepted. The fallback to 0 only satisfies the type, since
              // unreadable text has already returned above.
              if ((parsePesos(value) ?? 0) < amount)
                return `El límite mensual debe ser al menos el monto de la recarga (${pesosText(amount)})`;
              return null;
            }}
          />
          <SimpleText
            className="balance-alerts__note"
            text="Lo más que se recargará automáticamente en un mes."
            fontSize={14}
          />
        </>
      )}
      <div className="balance-alerts__spacer" />
      <SimpleButton
        text="GUARDAR"
        isLoading={payments.isSavingBalanceAlert}
        onPressed={() => void submit()}
      />
    </SimpleForm>
  );
}
