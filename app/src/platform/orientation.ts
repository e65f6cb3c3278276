import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './native';

/** Keeps the app in portrait. Browsers only honour a lock in full screen, so the web keeps the
 * phone-width portrait column of the layout instead. */
export async function lockPortrait(): Promise<void> {
  if (!isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
