import { describe, expect, it } from 'vitest';
import { publicAddress } from '../src/public-address';

describe('the address the server prints', () => {
  it.each([
    ['127.0.0.1', 'http', 'http://localhost:8080'],
    ['127.0.1.1', 'http', 'http://localhost:8080'],
    ['::1', 'http', 'http://localhost:8080'],
    ['0.0.0.0', 'https', 'https://localhost:8080'],
    ['::', 'http', 'http://localhost:8080'],
    ['localhost', 'http', 'http://localhost:8080'],
    // Another machine's address is printed as it is; an IPv6 one in brackets.
    ['192.168.1.20', 'http', 'http://192.168.1.20:8080'],
    ['fd00::2', 'https', 'https://[fd00::2]:8080'],
    ['brilano.example.mx', 'https', 'https://brilano.example.mx:8080'],
  ] as const)('listening on %s over %s: %s', (host, scheme, printed) => {
    expect(publicAddress(scheme, host, 8080)).toBe(printed);
  });
});
