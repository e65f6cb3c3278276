import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { IScannerControls } from '@zxing/browser';
import { isNativePlatform } from './native';

/** A camera scan of Code 128 barcodes from the back camera, started at once. */
export type BarcodeScan = {
  /** Stops reporting codes and freezes the picture; the camera stays held until `stop`. */
  pause(): void;
  /** Releases the camera, also when it is still starting. Later calls do nothing. */
  stop(): void;
};

export type BarcodeScanFailure = 'permission' | 'unavailable';

export type BarcodeScanOptions = {
  /** Where the web camera picture is shown; on Android the native preview lies behind the page. */
  video: HTMLVideoElement;
  onCode: (text: string) => void;
  onFailure: (failure: BarcodeScanFailure) => void;
};

/** While a native scan runs the page is see-through over the camera preview, except for the
 * element carrying `NATIVE_SCANNER_VISIBLE`. */
export const NATIVE_SCANNER_ACTIVE = 'barcode-scanner-active';
export const NATIVE_SCANNER_VISIBLE = 'barcode-scanner-modal';

/** The decoder is large and only a scan needs it, so it is fetched when the first scan starts. */
async function createCode128Reader() {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  return new BrowserMultiFormatReader(
    new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]),
  );
}

function failureOf(error: unknown): BarcodeScanFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'unavailable';
}

function startWebScan({ video, onCode, onFailure }: BarcodeScanOptions): BarcodeScan {
  let paused = false;
  let stopped = false;
  let stream: MediaStream | undefined;
  let controls: IScannerControls | undefined;
  const release = () => {
    controls?.stop();
    stream?.getTracks().forEach((track) => track.stop());
  };
  void (async () => {
    try {
      if (!navigator.mediaDevices?.getUserMedia)
        throw new DOMException('No camera API', 'NotFoundError');
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      // Closed while the browser was opening the camera: never show this stream.
      if (stopped) return release();
      const reader = await createCode128Reader();
      if (stopped) return release();
      controls = await reader.decodeFromStream(stream, video, (result) => {
        if (result && !paused && !stopped) onCode(result.getText());
      });
      if (stopped) release();
    } catch (error) {
      release();
      if (!stopped) onFailure(failureOf(error));
    }
  })();
  return {
    pause() {
      paused = true;
      video.pause();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      release();
    },
  };
}

function startNativeScan({ onCode, onFailure }: BarcodeScanOptions): BarcodeScan {
  let paused = false;
  let stopped = false;
  let listener: PluginListenerHandle | undefined;
  const release = async () => {
    document.body.classList.remove(NATIVE_SCANNER_ACTIVE);
    await listener?.remove();
    listener = undefined;
    await BarcodeScanner.stopScan();
  };
  const starting = (async () => {
    const { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      if (!stopped) onFailure('permission');
      return;
    }
    try {
      listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const text = event.barcodes[0]?.rawValue;
        if (text !== undefined && !paused && !stopped) onCode(text);
      });
      if (stopped) return await release();
      document.body.classList.add(NATIVE_SCANNER_ACTIVE);
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.Code128],
        lensFacing: LensFacing.Back,
      });
      if (stopped) await release();
    } catch {
      await release().catch(() => undefined);
      if (!stopped) onFailure('unavailable');
    }
  })();
  return {
    pause() {
      paused = true;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      // Wait for a start in progress, so the camera it opens is the one released.
      void starting.then(release).catch(() => undefined);
    },
  };
}

/** Starts reading Code 128 barcodes: ML Kit on Android, the camera stream and ZXing in a browser. */
export function startBarcodeScan(options: BarcodeScanOptions): BarcodeScan {
  return isNativePlatform() ? startNativeScan(options) : startWebScan(options);
}
