import { useEffect, useRef, useState } from 'react';
import { connectivity, isConnected } from '../../platform/connectivity';
import { SimpleButton } from '../SimpleButton';
import { createLogger } from '../../utils/logger';
import { flowEndFromMessage, isFlowEndUrl, originOf } from './flowEnd';
import './embeddedWebView.css';

const logger = createLogger('web-view');

type NavigateEvent = Event & { destination: { url: string }; preventDefault(): void };
type NavigationLike = {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
};

export type EmbeddedWebViewProps = {
  url: string;
  title: string;
  /** Each time a page of the frame has finished loading. */
  onPageFinished: () => void;
  /** The page asked for an address with "app://": its flow has ended. Called once. */
  onFlowEnd?: (url: string) => void;
  /** Said after "Sin conexión." when the web view stopped the page from sending anything for
   * want of a connection (a payment page: "No se hizo ningún cargo."). */
  offlineNotice: string;
};

/** `stopped`: the web view kept the page from going out; `failed`: a page did not load. */
type Offline = 'stopped' | 'failed' | null;

/** Whether the frame shows the browser's own error page instead of a page on the app's origin
 * (an error page cannot be read from here). */
function showsErrorPage(frame: HTMLIFrameElement | null, url: string): boolean {
  if (originOf(url) !== window.location.origin) return false;
  try {
    return frame?.contentWindow?.location.href.startsWith('chrome-error:') ?? false;
  } catch {
    return true;
  }
}

/**
 * A page of the service in a frame. The end of its flow is seen two ways: a page on this origin
 * is watched through the frame's Navigation API (the "app://" navigation is stopped); a page on
 * another origin — the API server of the Android app — posts a message from its own origin.
 */
export function EmbeddedWebView({
  url,
  title,
  onPageFinished,
  onFlowEnd,
  offlineNotice,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ended = useRef(false);
  const callbacks = useRef({ onPageFinished, onFlowEnd });
  callbacks.current = { onPageFinished, onFlowEnd };
  const online = useRef(true);
  const [offline, setOffline] = useState<Offline>(null);
  // The page to load again once the connection is back: the last one that loaded.
  const [page, setPage] = useState({ src: url, load: 0 });
  const lastLoaded = useRef(url);

  const reload = () => {
    if (!online.current) return;
    setOffline(null);
    setPage((shown) => ({ src: lastLoaded.current, load: shown.load + 1 }));
  };
  const reloadWhenOnline = useRef(reload);
  reloadWhenOnline.current = reload;

  useEffect(
    () =>
      connectivity().onConnectivityChanged((kinds) => {
        const wasOnline = online.current;
        online.current = isConnected(kinds);
        if (online.current && !wasOnline) reloadWhenOnline.current();
      }),
    [],
  );

  const end = (target: string) => {
    if (ended.current) return;
    ended.current = true;
    callbacks.current.onFlowEnd?.(target);
  };

  useEffect(() => {
    const pageOrigin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const target = flowEndFromMessage(event, pageOrigin);
      if (target) end(target);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const onLoad = () => {
    if (!online.current || showsErrorPage(frame.current, url)) {
      if (!online.current) setOffline((shown) => shown ?? 'failed');
    } else {
      try {
        lastLoaded.current = frame.current?.contentWindow?.location.href ?? lastLoaded.current;
      } catch {
        // A page on another origin: it is loaded again from the address the frame was given.
      }
      watchNavigations();
    }
    callbacks.current.onPageFinished();
  };

  /** Only a same-origin page lets the app see its navigations; each new page has its own. */
  const watchNavigations = () => {
    let navigation: NavigationLike | undefined;
    try {
      navigation = (
        frame.current?.contentWindow as (Window & { navigation?: NavigationLike }) | null
      )?.navigation;
    } catch {
      return;
    }
    navigation?.addEventListener('navigate', (event) => {
      if (isFlowEndUrl(event.destination.url)) {
        event.preventDefault();
        logger.info('Web view flow ended');
        end(event.destination.url);
        return;
      }
      // Without a connection the page's request (a payment's PAGAR) is not even tried.
      if (!online.current) {
        event.preventDefault();
        setOffline('stopped');
      }
    });
  };

  return (
    <div className="embedded-web-view">
      <iframe
        key={page.load}
        ref={frame}
        className="embedded-web-view__frame"
        src={page.src}
        title={title}
        onLoad={onLoad}
        allow="autoplay"
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-forms allow-same-origin"
        hidden={offline !== null}
      />
      {offline && (
        <div className="embedded-web-view__offline" role="alert">
          <p className="embedded-web-view__offline-title">
            {offline === 'stopped' ? `Sin conexión. ${offlineNotice}` : 'Sin conexión.'}
          </p>
          <p className="embedded-web-view__offline-text">
            La página se cargará de nuevo cuando vuelva la conexión.
          </p>
          <SimpleButton text="REINTENTAR" onPressed={reload} />
        </div>
      )}
    </div>
  );
}
