import { registerPlugin } from '@capacitor/core';
import { config } from '../config';
import { isNativePlatform } from './native';
import { launchUrl } from './urlLauncher';

/** The code the Huawei mobile-services check gives when the services are missing. */
const SERVICE_MISSING = 1;

type HuaweiMobileServicesPlugin = {
  isHuaweiMobileServicesAvailable(): Promise<{ resultCode: number }>;
};

// Answered by the Android bridge; a build without it rejects the call, which counts as "no".
const HuaweiMobileServices = registerPlugin<HuaweiMobileServicesPlugin>('HuaweiMobileServices');

/** Result code of the Huawei mobile-services availability check: 0 means available. A browser
 * never has them. */
export async function huaweiServicesAvailability(): Promise<number> {
  if (!isNativePlatform()) return SERVICE_MISSING;
  return (await HuaweiMobileServices.isHuaweiMobileServicesAvailable()).resultCode;
}

/** The store page for this device: the Huawei store when its services answer 0, otherwise
 * (any other code, or a failed check) the Google store. */
export async function storePageAddress(
  availability: () => Promise<number> = huaweiServicesAvailability,
): Promise<string> {
  const isHuawei = await availability().then(
    (code) => code === 0,
    () => false,
  );
  return isHuawei ? config.huaweiStorePage : config.googleStorePage;
}

/** Opens the app's store page outside the app. Throws when the address cannot be opened. */
export async function openStorePage(): Promise<void> {
  const address = await storePageAddress();
  await launchUrl(address).catch(() => {
    throw new Error(`No se pudo lanzar ${address}`);
  });
}

export type StoreListing = { androidAppId: string | null; iOSAppId: string | null };

/** The app's listing in the Android store, for rating it: the listing of the given identifier,
 * or the configured store page when there is none. */
export function storeListingAddress({ androidAppId }: StoreListing): string {
  if (!androidAppId) return config.googleStorePage;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** Opens the app's listing in its store outside the app. Throws when it cannot be opened. */
export async function openStoreListing(listing: StoreListing): Promise<void> {
  await launchUrl(storeListingAddress(listing));
}
