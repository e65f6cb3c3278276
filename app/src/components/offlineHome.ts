import { createContext, useContext } from 'react';

/** When the home shows the account as it was kept on the device (opened without a connection):
 * the time that data was saved; null while the home shows the server's answers. */
export const OfflineHomeContext = createContext<Date | null>(null);

/** The time the shown data was saved while the home is offline, else null. What needs the
 * server is disabled meanwhile. */
export function useOfflineSince(): Date | null {
  return useContext(OfflineHomeContext);
}

/** Whether the home shows kept data for want of a connection: what needs the server is disabled. */
export function useIsOffline(): boolean {
  return useOfflineSince() !== null;
}
