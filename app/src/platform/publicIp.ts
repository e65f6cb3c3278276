import { config } from '../config';

const configuredLookupUrl: string | undefined = import.meta.env.VITE_PUBLIC_IP_URL;

/** The device's public address as a lookup service sees it ({"ip": ...}). Throws on any failure. */
export async function lookupPublicIp(timeoutMs = 15_000): Promise<string> {
  const response = await fetch(configuredLookupUrl ?? `${config.apiBaseUrl}/ip`, {
    signal: AbortSignal.timeout(timeoutMs),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`IP lookup answered ${response.status}`);
  const body: unknown = await response.json();
  const ip =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).ip : undefined;
  if (typeof ip !== 'string') throw new Error('IP lookup answered without "ip"');
  return ip;
}
