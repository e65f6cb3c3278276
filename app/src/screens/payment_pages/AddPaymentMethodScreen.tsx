/*
 * Opens the server's card form inside an embedded web view. On opening, an effect has the payment
 * service run its add-card step, then reads the access token from that service's login session to
 * build the page address. Setting the address mounts the web view, which stays hidden behind a
 * spinner until it reports that its page has loaded. When the web flow ends, the screen pops
 * itself.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../components/navigator/Navigator';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { Spinner } from '../../components/Spinner';
import { EmbeddedWebView } from '../../components/webView/EmbeddedWebView';
import { config } from '../../config';
import { PaymentService } from '../../data/services/paymentService';
import { useScreenContext } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import './paymentPages.css';

/** The server's card-capture page. The screen reports nothing: its caller reloads the cards. */
export function AddPaymentMethodScreen() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const payments = context.services.get(PaymentService);
  const [url, setUrl] = useState<string | null>(null);
  // Covers both waits, for the address and for the page. The web view is mounted while still
  // hidden, since it has to load before it can report that it finished.
  const [pageLoading, setPageLoading] = useState(true);

  useEffect(() => {
    // The cleanup clears this, so an answer that arrives after the screen has closed no longer
    // sets the address.
    let live = true;
    void payments.stringFormAddCard(context).then(() => {
      // The session current when the screen opens: also right after a sign-in.
      const token = payments.loginSession?.accessToken;
      // Without a token the address stays null and no web view is mounted.
      if (live && token) setUrl(`${config.apiBaseUrl}/cards/configure?token=${token}`);
    });
    return () => {
      live = false;
    };
  }, [context, payments]);

  return (
    <div className="add-payment-method-screen">
      <SimpleReturnAppBar />
      <div className="add-payment-method-screen__body">
        {pageLoading && (
          <div className="add-payment-method-screen__loading">
            <Spinner size={20} color={BrilanoColors.primaryLight} label="Cargando" />
          </div>
        )}
        {url && (
          <div
            className="add-payment-method-screen__page"
            style={{ visibility: pageLoading ? 'hidden' : 'visible' }}
          >
            <EmbeddedWebView
              url={url}
              title="Agregar tarjeta"
              offlineNotice="No se guardó ninguna tarjeta."
              onPageFinished={() => setPageLoading(false)}
              onFlowEnd={() => navigator.pop()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
