import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './native';

/** Puts a text on the device's clipboard. */
export async function copyToClipboard(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
