import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

const WEB_SCHEMES = ['http:', 'https:'];
const HANDOFF_SCHEMES = ['tel:', 'mailto:'];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Opens an address outside the app: web pages in the browser, phone numbers and e-mail
 * addresses in their apps. Any other scheme (javascript:, file:, data:…) is refused, so an
 * address that came from outside cannot run code in the app. Rejects with
 * "Could not launch <url>" when the address cannot be opened. */
export async function launchUrl(url: string): Promise<void> {
  const parsed = parse(url);
  const failure = new Error(`Could not launch ${url}`);
  if (!parsed) throw failure;
  if (HANDOFF_SCHEMES.includes(parsed.protocol)) {
    window.location.assign(parsed.href);
    return;
  }
  if (!WEB_SCHEMES.includes(parsed.protocol)) throw failure;
  if (isNativePlatform()) {
    await Browser.open({ url: parsed.href });
    return;
  }
  const opened = window.open(parsed.href, '_blank');
  if (!opened) throw failure;
  opened.opener = null;
}
