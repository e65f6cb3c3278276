/*
 * Asks through the scanner plugin on native platforms; a browser has to open the camera to trigger
 * its prompt.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { isNativePlatform } from './native';

/** Asks for the camera; true when the app may use it. */
export async function requestCameraPermission(): Promise<boolean> {
  if (isNativePlatform()) {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  }
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
    });
    // The stream served only to raise the prompt; unstopped tracks would keep the camera on.
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}
