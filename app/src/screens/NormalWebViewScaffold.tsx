import { useState } from 'react';
import { backToPrivateHome } from '../components/backToPrivateHome';
import { useNavigator } from '../components/navigator/Navigator';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { EmbeddedWebView } from '../components/webView/EmbeddedWebView';
import { isRetryWithAnotherCardUrl, RETRY_WITH_ANOTHER_CARD } from '../components/webView/flowEnd';
import { useScreenContext } from '../screenContext';
import './NormalWebViewScaffold.css';

export type NormalWebViewScaffoldProps = {
  url: string;
  /** Told each time a page of the web view has finished loading; always receives true. */
  onPageFinished: (finished: boolean) => void;
};

/** A page of the service in the app. Its back arrow leads back to the private home below, the
 * page's end signal ("app://") to a fresh private home; only a payment page's "try another card"
 * closes it, with that result. */
export function NormalWebViewScaffold({ url, onPageFinished }: NormalWebViewScaffoldProps) {
  const context = useScreenContext();
  const navigator = useNavigator();
  const [pageLoaded, setPageLoaded] = useState(false);
  return (
    <div className="normal-web-view-scaffold">
      {/* Without a bar until the first page has loaded, so the customer cannot leave meanwhile. */}
      {pageLoaded && (
        // The page may have charged the card: the home shows the account anew.
        <SimpleReturnAppBar onBack={() => backToPrivateHome(context, { reload: true })} />
      )}
      <div className="normal-web-view-scaffold__body">
        <EmbeddedWebView
          url={url}
          title="Pago de recarga"
          offlineNotice="No se hizo ningún cargo."
          onPageFinished={() => {
            setPageLoaded(true);
            onPageFinished(true);
          }}
          onFlowEnd={(end) => {
            // Back to the screen below, which takes the customer to the amount screen.
            if (isRetryWithAnotherCardUrl(end)) navigator.pop(RETRY_WITH_ANOTHER_CARD);
            else void navigator.pushNamedAndRemoveUntil('private_home');
          }}
        />
      </div>
    </div>
  );
}
