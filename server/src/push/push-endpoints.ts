import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import ipaddr from 'ipaddr.js';

/** Hosts of the Web Push services the browsers subscribe with (Chrome and its kin, Firefox, Safari). */
const WEB_PUSH_HOSTS = new Set([
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
]);
/** Services that give each subscription a host of its own under their domain (Edge). */
const WEB_PUSH_HOST_SUFFIXES = ['.notify.windows.com'];

/**
 * How a subscription's endpoint may be reached: "service" for a known Web Push service (HTTPS on
 * the standard port, by name, and then only at public addresses), "extra" for an origin the
 * settings add (a local push service for tests), or undefined when it must not be contacted at
 * all. A name is compared after the URL parser has normalised it, so every spelling of an IP
 * address (decimal, hexadecimal, IPv6-mapped) is an address, never one of the names.
 */
export function endpointKind(
  endpoint: string,
  extraOrigins: readonly string[],
): 'service' | 'extra' | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (extraOrigins.includes(url.origin)) return 'extra';
  // The parser drops ":443" from an https address: any port left is another one.
  if (url.protocol !== 'https:' || url.port !== '') return undefined;
  const host = url.hostname;
  const known =
    WEB_PUSH_HOSTS.has(host) ||
    WEB_PUSH_HOST_SUFFIXES.some((suffix) => host.endsWith(suffix) && host.length > suffix.length);
  return known ? 'service' : undefined;
}

/** An address on the public internet: not loopback, private, link-local, shared, reserved or multicast. */
export function isPublicAddress(address: string): boolean {
  try {
    return ipaddr.process(address).range() === 'unicast';
  } catch {
    return false;
  }
}

/**
 * A DNS lookup for connections to push services: a name that resolves to any address inside our
 * network is refused when connecting, so a name that later points elsewhere cannot reach inside.
 */
export const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) {
      callback(error, '', 0);
      return;
    }
    if (addresses.length === 0 || !addresses.every((entry) => isPublicAddress(entry.address))) {
      const refused: NodeJS.ErrnoException = new Error(
        `${hostname} resolves to an address outside the public internet`,
      );
      refused.code = 'EPUSHADDRESS';
      callback(refused, '', 0);
      return;
    }
    if (options.all) callback(null, addresses);
    else callback(null, addresses[0].address, addresses[0].family);
  });
};
