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

/** Asks the platform to check the device owner; false when it failed, was cancelled or errs. */
export async function authenticateWithBiometrics(): Promise<boolean> {
  try {
    return await biometrics().authenticate({
      reason: 'Let OS determine authentication method',
      androidTitle: 'Oops! Biometric authentication required!',
      cancelTitle: 'No thanks',
    });
  } catch {
    return false;
  }
}
