import { Device } from '@capacitor/device';

export type DeviceDescription = { model: string; device: string };

/** The device's model name and the name it goes by. The platform reports no hardware code name,
 * so the device name stands in, or the operating system when there is none (browsers). */
export async function getDeviceDescription(): Promise<DeviceDescription> {
  const info = await Device.getInfo();
  return { model: info.model, device: info.name ?? info.operatingSystem };
}
