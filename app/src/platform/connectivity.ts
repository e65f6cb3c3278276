/*
 * Gives browser and native network state one shape, a list of connection kinds. The platform check
 * picks the implementation, and both report through the same listener contract, so callers need
 * only isConnected to tell online from offline.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './native';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** Connection kinds of the device; a list holding only "none" means offline. */
export type Connectivity = {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Reports the current state at once, then every change. Returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
};

/**
 * An empty list counts as offline, as does ['none']; ['none', 'wifi'] is connected.
 */
export function isConnected(kinds: ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

/**
 * The connected flag wins over the type: a disconnected status gives ['none'] even if its type
 * says wifi.
 */
function fromNetworkStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

const webConnectivity: Connectivity = {
  async checkConnectivity() {
    // onLine tells only whether there is a network, not which, hence 'other'.
    return navigator.onLine ? ['other'] : ['none'];
  },
  onConnectivityChanged(listener) {
    const report = () => listener(navigator.onLine ? ['other'] : ['none']);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Deferred so the listener first runs after the caller has received its unsubscribe function.
    queueMicrotask(report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

const nativeConnectivity: Connectivity = {
  async checkConnectivity() {
    return fromNetworkStatus(await Network.getStatus());
  },
  onConnectivityChanged(listener) {
    // Removing the plugin listener is asynchronous and the first status may still be pending; this
    // flag silences both as soon as the caller unsubscribes.
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (active) listener(fromNetworkStatus(status));
    });
    void Network.getStatus().then((status) => active && listener(fromNetworkStatus(status)));
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
};

export function connectivity(): Connectivity {
  return isNativePlatform() ? nativeConnectivity : webConnectivity;
}
