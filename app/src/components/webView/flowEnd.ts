/** The message a server page posts to its parent when its flow ends (the page runs on another
 * origin than the app, so the app cannot watch the frame's navigations). */
export const FLOW_END_MESSAGE = 'brilano:flow-end';

/** The text an address must contain to end a web-view flow; such an address is never loaded. */
export const FLOW_END_MARK = 'app://';

export function isFlowEndUrl(url: string): boolean {
  return url.includes(FLOW_END_MARK);
}

/** The end address of a message from the page's own origin, or null for any other message. */
export function flowEndFromMessage(
  event: Pick<MessageEvent, 'origin' | 'data'>,
  pageOrigin: string,
): string | null {
  if (event.origin !== pageOrigin) return null;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== FLOW_END_MESSAGE) return null;
  return typeof data.url === 'string' && isFlowEndUrl(data.url) ? data.url : null;
}

export function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return '';
  }
}

/** What a payment page's flow end asks for when the customer wants to try another card: the
 * amount screen again, with the amount kept. */
export const RETRY_WITH_ANOTHER_CARD = 'retry-with-another-card';

export function isRetryWithAnotherCardUrl(url: string): boolean {
  return isFlowEndUrl(url) && /[?&]retry=card(&|$)/.test(url);
}
