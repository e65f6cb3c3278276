/*
 * Tests the scanner screen on a working navigator with the camera module replaced, so a test plays
 * the camera by calling the callbacks the screen passed in. openScanner puts the scanner on top of
 * a first page, which lets the number of routes tell its state: 2 means open, 1 means closed.
 * Started scans collect in one shared array that is emptied after each test. The cases cover the
 * single handover, blank reads, the release of the camera on leaving and the failure messages.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogController } from '../components/dialogs/dialogController';
import { Navigator } from '../components/navigator/Navigator';
import { NavigatorState } from '../components/navigator/navigatorState';
import { pageRoute } from '../components/navigator/routeTypes';
import { SnackbarController } from '../components/snackbar/snackbarController';
import { ServiceRegistry } from '../data/services/serviceRegistry';
import type { BarcodeScanOptions } from '../platform/barcodeScanner';
import { ScreenContextProvider } from '../screenContext';
import { BarcodeScannerScreen } from './BarcodeScannerScreen';

type FakeScan = {
  options: BarcodeScanOptions;
  pause: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
};

// The camera is the platform's; the screen is tested against a scan it can drive by hand.
const scans = vi.hoisted(() => [] as FakeScan[]);
// Vitest lifts this call above the imports, which is why scans comes from vi.hoisted: it already
// exists when the factory's code uses it. The factory replaces the whole module, so another
// runtime export used by the screen would need an entry here too.
vi.mock('../platform/barcodeScanner', () => ({
  NATIVE_SCANNER_VISIBLE: 'barcode-scanner-modal',
  startBarcodeScan: (options: BarcodeScanOptions) => {
    const scan = { options, pause: vi.fn(), stop: vi.fn() };
    scans.push(scan);
    return scan;
  },
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array. A scan left over would
  // let a later test pass its "no scan started" check.
  scans.length = 0;
});

/**
 * Renders the scanner as the second route, so that popping it has a page to return to, and returns
 * the objects the tests inspect.
 */
function openScanner() {
  const navigator = new NavigatorState(() => pageRoute(() => <p>Página anterior</p>));
  const snackbar = new SnackbarController();
  const onCode = vi.fn();
  void navigator.pushNamed('start');
  void navigator.push(pageRoute(() => <BarcodeScannerScreen onCode={onCode} />));
  const context = {
    navigator,
    dialogs: new DialogController(),
    snackbar,
    services: new ServiceRegistry(),
  };
  render(
    <ScreenContextProvider.Provider value={context}>
      <Navigator state={navigator} />
    </ScreenContextProvider.Provider>,
  );
  // Looks up the newest scan at each call instead of once, so a test still drives the right one if
  // the screen's effect has started another.
  const scan = () => {
    const current = scans.at(-1);
    if (!current) throw new Error('no scan started');
    return current;
  };
  return { navigator, snackbar, onCode, scan };
}

describe('BarcodeScannerScreen', () => {
  it('hands over one normalised code for two reads in quick succession, then closes', () => {
    const { navigator, onCode, scan } = openScanner();
    act(() => {
      // Both reads happen inside one act, so the second arrives before React has rendered the
      // first. The expected value also shows the normalising: the spaces and the leading G go, and
      // " GBRLN00090001 " becomes "BRLN00090001".
      scan().options.onCode(' GBRLN00090001 ');
      scan().options.onCode('12345678');
    });
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('BRLN00090001');
    expect(scan().pause).toHaveBeenCalled();
    expect(scan().stop).toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);

    // The fake still holds the callback after the screen has closed; a late read must not hand
    // over a second code.
    act(() => scan().options.onCode('BRLN00090002'));
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  it('ignores empty reads and keeps scanning', () => {
    const { navigator, onCode, scan } = openScanner();
    act(() => scan().options.onCode('   '));
    expect(onCode).not.toHaveBeenCalled();
    expect(scan().pause).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });

  it('"Cerrar" closes without a code and releases the camera', async () => {
    const { navigator, onCode, scan } = openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onCode).not.toHaveBeenCalled();
    expect(scan().stop).toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  it('releases the camera when the page goes by the system back action', async () => {
    const { navigator, scan } = openScanner();
    act(() => navigator.handleBack());
    // Waits in real time for the page to leave the tree. Back does not go through the screen's
    // close handler, so the stop checked below has to come from the effect's cleanup on unmount.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(scan().stop).toHaveBeenCalled();
  });

  // The const assertion keeps the failure names as literal types; as plain strings they would not
  // be accepted by onFailure.
  it.each([
    ['permission', 'No hay permisos de Cámara.'],
    ['unavailable', 'No encontramos una cámara disponible.'],
  ] as const)('tells a missing camera %s in a snack bar', (failure, message) => {
    const { snackbar, scan } = openScanner();
    act(() => scan().options.onFailure(failure));
    expect(snackbar.current?.message).toBe(message);
  });
});
