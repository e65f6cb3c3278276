import { isIP } from 'node:net';

/** Addresses that mean this machine, or every interface of it, where "localhost" also reaches the
 * server. */
const LOCAL_HOSTS = new Set(['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost']);

/** The address to open the served app at. A browser refuses biometric credentials for an IP
 * address, so a server on this machine is named "localhost" (it still listens on `host`). */
export function publicAddress(scheme: 'http' | 'https', host: string, port: number): string {
  if (LOCAL_HOSTS.has(host) || host.startsWith('127.')) return `${scheme}://localhost:${port}`;
  return `${scheme}://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}
