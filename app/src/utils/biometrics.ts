import { biometrics } from '../platform/biometrics';

/** Whether the device can check biometrics; a platform error counts as no. */
export async function checkBiometrics(): Promise<boolean> {
  try {
    return await biometrics().canCheckBiometrics();
  } catch (error) {
    console.error(error);
    return false;
  }
}
