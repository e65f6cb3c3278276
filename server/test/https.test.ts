/*
 * Checks that the app serves HTTPS itself when given a certificate and key. A throwaway pair is
 * generated first, because the app receives the file paths when it is built, and one real request
 * is then sent over TLS.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers';

let certDir: string;
let t: TestApp;

beforeAll(async () => {
  certDir = mkdtempSync(join(tmpdir(), 'brilano-tls-'));
  // Needs the openssl command on the machine; a failure throws here and stops the suite. -nodes
  // leaves the key without a passphrase, so the server can load it unattended.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-keyout',
      join(certDir, 'key.pem'),
      '-out',
      join(certDir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  t = await buildTestApp({
    tlsCertFile: join(certDir, 'cert.pem'),
    tlsKeyFile: join(certDir, 'key.pem'),
  });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await t.close();
  rmSync(certDir, { recursive: true, force: true });
});

function getOverTls(
  path: string,
): Promise<{ status: number; body: string; hsts: string | undefined }> {
  const address = t.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return new Promise((resolve, reject) => {
    // The certificate is self-signed, so normal verification would refuse the connection.
    const req = request({ host: '127.0.0.1', port, path, rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          hsts: res.headers['strict-transport-security'],
        }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

describe('with TLS_CERT_FILE and TLS_KEY_FILE', () => {
  it('answers over HTTPS', async () => {
    const answer = await getOverTls('/api_gateway/Login/VersionValidate/1.0.0');
    expect(answer).toEqual({ status: 200, body: '1', hsts: 'max-age=31536000; includeSubDomains' });
  });
});
