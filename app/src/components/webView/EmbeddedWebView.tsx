import { useEffect, useRef } from 'react';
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
};

/**
 * A page of the service in a frame. The end of its flow is seen two ways: a page on this origin
 * is watched through the frame's Navigation API (the "app://" navigation is stopped); a page on
 * another origin — the API server of the Android app — posts a message from its own origin.
 */
export function EmbeddedWebView({ url, title, onPageFinished, onFlowEnd }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ended = useRef(false);
  const callbacks = useRef({ onPageFinished, onFlowEnd });
  callbacks.current = { onPageFinished, onFlowEnd };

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
    watchNavigations();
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
      if (!isFlowEndUrl(event.destination.url)) return;
      event.preventDefault();
      logger.info('Web view flow ended');
      end(event.destination.url);
    });
  };

  return (
    <iframe
      ref={frame}
      className="embedded-web-view"
      src={url}
      title={title}
      onLoad={onLoad}
      allow="autoplay"
      referrerPolicy="no-referrer"
      sandbox="allow-scripts allow-forms allow-same-origin"
    />
  );
}
