import { launchUrl } from './urlLauncher';
import { isNativePlatform } from './native';

export type NavigationApp = {
  id: 'web-map' | 'geo';
  name: string;
  /** Picture under public/ shown in the chooser. */
  icon: string;
};

export type Destination = { latitude: number; longitude: number; title: string };

/** "geo:" address with a labelled marker, which Android's map apps (and phone browsers) open. */
export function geoAddress({ latitude, longitude, title }: Destination): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(title)})`;
}

export function webMapAddress({ latitude, longitude }: Destination): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

const GEO_APP: NavigationApp = {
  id: 'geo',
  name: 'App de mapas',
  icon: 'assets/icons/location.svg',
};
const WEB_MAP: NavigationApp = { id: 'web-map', name: 'Mapa web', icon: 'assets/icons/map.svg' };

/**
 * The ways to open a point: on Android the system's chooser of the apps that handle a "geo:"
 * address (it lists them itself); in a browser also the web map.
 */
export async function installedNavigationApps(): Promise<NavigationApp[]> {
  return isNativePlatform() ? [GEO_APP] : [WEB_MAP, GEO_APP];
}

export async function showInNavigationApp(app: NavigationApp, to: Destination): Promise<void> {
  if (app.id === 'web-map') return launchUrl(webMapAddress(to));
  // The web view hands addresses it cannot load to the system, which asks which app opens them.
  window.location.assign(geoAddress(to));
}
