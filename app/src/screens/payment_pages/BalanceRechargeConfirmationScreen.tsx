/*
 * Shows the amount, account and card of a chosen recharge and leads on to its payment page. The
 * recharge arrives as the route argument; without one, a short message takes the place of the
 * summary. Confirming first shows a warning dialog and then pushes a web view with the address the
 * recharge generates. The result with which that page closes decides whether this screen stays or
 * passes the retry back to the screen that opened it.
 */
import { useRef, useState } from 'react';
import { AssetImage } from '../../components/AssetImage';
import { backToPrivateHome } from '../../components/backToPrivateHome';
import { InformationRow } from '../../components/InformationRow';
import { useBackHandler, useNavigator, useRoute } from '../../components/navigator/Navigator';
import { pageRoute } from '../../components/navigator/routeTypes';
import { SimpleButton } from '../../components/SimpleButton';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { RETRY_WITH_ANOTHER_CARD } from '../../components/webView/flowEnd';
import { RechargeInfo } from '../../data/models/rechargeInfo';
import { SectionsService } from '../../data/services/sectionsService';
import { useScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { amountMoneyText } from '../../utils/moneyText';
import { NormalWebViewScaffold } from '../NormalWebViewScaffold';
import './paymentPages.css';

/** The chosen recharge, the warning not to close the app, and the payment page. */
export function BalanceRechargeConfirmationScreen() {
  const argument = useRoute().arguments;
  // Checked here so that the confirmation component, with its hooks and back handler, exists only
  // when there is a recharge to show.
  if (!(argument instanceof RechargeInfo)) {
    return (
      <div className="recharge-confirmation-screen">
        <SimpleReturnAppBar />
        <p className="recharge-confirmation-screen__missing">No hay datos de recarga.</p>
      </div>
    );
  }
  return <Confirmation info={argument} />;
}

function Confirmation({ info }: { info: RechargeInfo }) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const [, setConfirming] = useState(false);
  // A ref as well as state: a second press in the same frame already sees the first.
  const confirming = useRef(false);

  // Back leads to the private home and its home section, not to the amount screen underneath.
  useBackHandler(() => {
    backToPrivateHome(context);
    context.services.get(SectionsService).updateToHomeIndex(context);
    return true;
  });

  // The ref is what the guard in confirm reads; the state setter makes the component render again.
  const setBusy = (value: boolean) => {
    confirming.current = value;
    setConfirming(value);
  };

  const confirm = async () => {
    if (confirming.current) return;
    // Has to come before the first await: until it is set, another press would pass the guard and
    // open a second dialog.
    setBusy(true);
    await showCustomDialog(context, {
      title: 'Aviso',
      content: 'NO CIERRE la app hasta que el proceso termine.',
      actionText: 'Aceptar',
    });
    // Resolves when the web view is closed, with the value it was closed with. The busy flag is
    // released earlier, as soon as the payment page has loaded.
    const result = await navigator.push(
      pageRoute(() => (
        <NormalWebViewScaffold url={info.generateUrl()} onPageFinished={() => setBusy(false)} />
      )),
    );
    // The page's "try another card": on to the amount screen below.
    if (result === RETRY_WITH_ANOTHER_CARD) navigator.pop(RETRY_WITH_ANOTHER_CARD);
  };

  return (
    <div className="recharge-confirmation-screen">
      <SimpleReturnAppBar />
      <div className="recharge-confirmation-screen__body">
        <SimpleTitle text="CONFIRMACIÓN DE RECARGA" as="h1" />
        <SimpleText text="DATOS DE RECARGA" fontWeight={700} />
        <InformationRow label="Monto" value={`$${amountMoneyText(info.amount)}`} />
        <InformationRow label="Cuenta" value={info.account} />
        <InformationRow
          label="Tipo de tarjeta"
          picture={
            <AssetImage
              src={info.card.getCardIcon()}
              width={50}
              height={50}
              label={info.card.numbers}
            />
          }
        />
        <div className="recharge-confirmation-screen__spacer" />
        <SimpleButton text="CONFIRMAR" onPressed={() => void confirm()} />
      </div>
    </div>
  );
}
