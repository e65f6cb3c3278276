/*
 * Runs the camera until one usable barcode is read, gives its normalised code to the caller and
 * pops the screen. The scan callback only records the code and pauses; a second effect reacts to
 * the recorded result by stopping the scan, calling onCode and popping, in that order. Refs hold
 * what must be visible at once or outlast a render, while state holds what must cause one. Closing
 * and unmounting stop the scan too, so stop can be called more than once on the same scan.
 */
import { useEffect, useRef, useState } from 'react';
import { AssetImage } from '../components/AssetImage';
import { LogoHeroNegativo } from '../components/LogoHeroNegativo';
import { useNavigator } from '../components/navigator/Navigator';
import { SimpleText } from '../components/SimpleText';
import {
  NATIVE_SCANNER_VISIBLE,
  startBarcodeScan,
  type BarcodeScan,
  type BarcodeScanFailure,
} from '../platform/barcodeScanner';
import { isNativePlatform } from '../platform/native';
import { useScreenContext } from '../screenContext';
import { normaliseScannedCode } from '../utils/tagCode';
import './BarcodeScannerScreen.css';

export type BarcodeScannerScreenProps = {
  /** Receives the tag number read from the barcode; the screen closes right after. */
  onCode: (code: string) => void;
};

/** The logo's drawing is 201 by 44; at a height of 30 it is this wide. */
const LOGO_WIDTH = 137;

/**
 * Typed as a Record over the failure type, so a new kind of failure does not compile until it has
 * a message.
 */
const FAILURE_MESSAGES: Record<BarcodeScanFailure, string> = {
  permission: 'No hay permisos de Cámara.',
  unavailable: 'No encontramos una cámara disponible.',
};

/** The back camera reading Code 128 barcodes; hands one code over and closes. */
export function BarcodeScannerScreen({ onCode }: BarcodeScannerScreenProps) {
  const navigator = useNavigator();
  const { snackbar } = useScreenContext();
  const videoRef = useRef<HTMLVideoElement>(null);
  // Gives the handover effect and the close button access to the scan that the first effect
  // creates.
  const scanRef = useRef<BarcodeScan | null>(null);
  const [result, setResult] = useState<string | null>(null);
  // Doubles the state because a ref changes at once: two reads before the next render would both
  // still find result null.
  const resultRef = useRef<string | null>(null);
  // The handover effect runs again when onCode is a new function after a render, and result is
  // still set then; this flag keeps the code from being handed over twice.
  const handedOver = useRef(false);
  const native = isNativePlatform();

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const scan = startBarcodeScan({
      video,
      onCode: (text) => {
        const code = normaliseScannedCode(text);
        // A read that normalises to null is dropped without a pause, so scanning goes on. Once a
        // code is held, later reads are dropped as well.
        if (code === null || resultRef.current !== null) return;
        resultRef.current = code;
        scan.pause();
        setResult(code);
      },
      onFailure: (failure) => snackbar.show(FAILURE_MESSAGES[failure]),
    });
    scanRef.current = scan;
    // Covers the ways out that do not pass through close, such as the system back action.
    return () => scan.stop();
  }, [snackbar]);

  useEffect(() => {
    if (result === null || handedOver.current) return;
    // Set before onCode is called, since the caller may cause renders that bring this effect back.
    handedOver.current = true;
    scanRef.current?.stop();
    onCode(result);
    navigator.pop();
  }, [result, onCode, navigator]);

  const close = () => {
    scanRef.current?.stop();
    navigator.pop();
  };

  // The class from the scanner module is on the root in every case, the native one only on a
  // native platform. The video is muted and plays inline because mobile browsers may otherwise
  // refuse to start it by themselves or open it full screen.
  return (
    <div
      className={`scanner-screen ${NATIVE_SCANNER_VISIBLE}${native ? ' scanner-screen--native' : ''}`}
    >
      <header className="scanner-screen__bar">
        <button type="button" className="scanner-screen__close" onClick={close}>
          <AssetImage src="assets/icons/cancel.svg" width={14} height={14} />
          <SimpleText as="span" text="Cerrar" fontSize={17} />
        </button>
        <div className="scanner-screen__logo">
          <LogoHeroNegativo width={LOGO_WIDTH} height={30} />
        </div>
      </header>
      <div className="scanner-screen__camera">
        <video
          ref={videoRef}
          className="scanner-screen__video"
          autoPlay
          muted
          playsInline
          aria-label="Cámara"
        />
        <div className="scanner-screen__frame" aria-hidden="true">
          <span className="scanner-screen__corner scanner-screen__corner--top-left" />
          <span className="scanner-screen__corner scanner-screen__corner--top-right" />
          <span className="scanner-screen__corner scanner-screen__corner--bottom-left" />
          <span className="scanner-screen__corner scanner-screen__corner--bottom-right" />
        </div>
      </div>
    </div>
  );
}
