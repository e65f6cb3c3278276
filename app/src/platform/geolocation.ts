import { Geolocation as NativeGeolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './native';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type DevicePosition = { latitude: number; longitude: number };

/** The device's location service and its permission. */
export type Geolocation = {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer (when the platform still may) and answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
};

const WEB_TIMEOUT_MS = 20_000;

function webPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: WEB_TIMEOUT_MS }),
  );
}

/** A browser answers "denied" only once the customer blocked the site: it will not ask again. */
async function webPermission(): Promise<LocationPermission> {
  const status = await navigator.permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'granted';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

const webGeolocation: Geolocation = {
  async isLocationServiceEnabled() {
    return 'geolocation' in navigator;
  },
  checkPermission: webPermission,
  async requestPermission() {
    try {
      await webPosition();
      return 'granted';
    } catch {
      return webPermission();
    }
  },
  async getCurrentPosition() {
    const { coords } = await webPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

/** Android answers "denied" after "don't ask again"; before that it says the app may still ask. */
function fromNativeState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const nativeGeolocation: Geolocation = {
  async isLocationServiceEnabled() {
    try {
      await NativeGeolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses every call while the phone's location is switched off.
      return false;
    }
  },
  async checkPermission() {
    return fromNativeState((await NativeGeolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return fromNativeState(
      (await NativeGeolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  },
  async getCurrentPosition() {
    const { coords } = await NativeGeolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export function geolocation(): Geolocation {
  return isNativePlatform() ? nativeGeolocation : webGeolocation;
}
