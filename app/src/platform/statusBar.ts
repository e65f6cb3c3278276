import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './native';

/** The app bar's yellow, under the system status bar. */
const APP_BAR_COLOUR = '#FFC629';

/** The system status bar in its light style (dark icons, for the app's light yellow bars) on the
 * app bar's colour. A browser has no status bar of the page's own. */
export async function styleStatusBar(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: APP_BAR_COLOUR });
}
