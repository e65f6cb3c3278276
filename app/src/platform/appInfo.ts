import { App } from '@capacitor/app';
import { config } from '../config';
import { isNativePlatform } from './native';

/** The app's version name as the platform's package information gives it. */
export async function getVersionName(): Promise<string> {
  if (!isNativePlatform()) return config.appVersion;
  return (await App.getInfo()).version;
}
