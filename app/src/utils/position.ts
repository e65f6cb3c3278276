import { geolocation, type DevicePosition } from '../platform/geolocation';

export type { DevicePosition };

export const LOCATION_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** The device's current position; rejects with one of the three texts above when it cannot be had.
 * A denied permission is asked for once. */
export async function determinePosition(location = geolocation()): Promise<DevicePosition> {
  if (!(await location.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(PERMISSION_DENIED_FOREVER);
  return location.getCurrentPosition();
}
