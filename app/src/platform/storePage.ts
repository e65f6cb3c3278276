import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { config } from '../config';
import { isNativePlatform } from './native';
import { launchUrl } from './urlLauncher';

/** The code the Huawei mobile-services check gives when the services are missing. */
const SERVICE_MISSING = 1;

type HuaweiMobileServicesPlugin = {
  isHuaweiMobileServicesAvailable(): Promise<{ resultCode: number }>;
};

const HUAWEI_SERVICES_PLUGIN = 'HuaweiMobileServices';
const HuaweiMobileServices = registerPlugin<HuaweiMobileServicesPlugin>(HUAWEI_SERVICES_PLUGIN);

/** What the availability check reads from the device. */
export type HuaweiProbe = {
  isNative(): boolean;
  /** Whether this build carries the Huawei mobile-services plugin. */
  hasServicesPlugin(): boolean;
  servicesCheck(): Promise<number>;
  manufacturer(): Promise<string>;
};

const deviceProbe: HuaweiProbe = {
  isNative: isNativePlatform,
  hasServicesPlugin: () => Capacitor.isPluginAvailable(HUAWEI_SERVICES_PLUGIN),
  servicesCheck: async () =>
    (await HuaweiMobileServices.isHuaweiMobileServicesAvailable()).resultCode,
  manufacturer: async () => (await Device.getInfo()).manufacturer,
};

/**
 * Result code of the Huawei mobile-services availability check: 0 means available. A browser
 * never has them. A build without the services plugin (ours) never calls it: a Huawei-made
 * device then counts as having them, any other as not.
 */
export async function huaweiServicesAvailability(
  probe: HuaweiProbe = deviceProbe,
): Promise<number> {
  if (!probe.isNative()) return SERVICE_MISSING;
  if (probe.hasServicesPlugin()) return probe.servicesCheck();
  const maker = (await probe.manufacturer()).trim().toUpperCase();
  return maker === 'HUAWEI' ? 0 : SERVICE_MISSING;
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
