/*
 * Checks how the gateway route judges an app version against a minimum of 1.9.0, then checks the
 * comparison by itself. One app is built for the whole run and reached through inject, so no port
 * is opened; the direct cases need no app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareVersions } from '../src/gateway/version';
import { buildTestApp, type TestApp } from './helpers';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ minAppVersion: '1.9.0' });
});

afterAll(async () => {
  await t.close();
});

describe('GET /api_gateway/Login/VersionValidate/:version', () => {
  // Parts compare as numbers, so 1.10.0 passes because 10 is above 9. Missing parts count as zero,
  // which makes 1.9 equal to the minimum, and a suffix after - or + does not lower a version.
  it.each([
    ['1.8.9', -1],
    ['1.9', 1],
    ['1.9.0', 1],
    ['1.9.0.1', 1],
    ['1.10.0', 1],
    ['2', 1],
    ['0.99.99', -1],
    ['1.9.0-beta', 1],
    ['1.8.9-rc.1', -1],
    ['2.0.0+45', 1],
  ])('answers %s with the JSON integer %i', async (version, expected) => {
    const response = await t.app.inject({
      url: `/api_gateway/Login/VersionValidate/${version}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(response.body)).toBe(expected);
  });

  it.each(['v1.0.0', '1..0', 'abc', '1.0.', '1.0.0-' + 'x'.repeat(80), '-1'])(
    'refuses the malformed version %s with a Spanish message',
    async (version) => {
      const response = await t.app.inject({
        url: `/api_gateway/Login/VersionValidate/${encodeURIComponent(version)}`,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        message: 'El campo "version" no tiene un formato válido.',
      });
    },
  );
});

describe('compareVersions', () => {
  // Unlike the route, the comparison tells equality apart and gives 0 for it.
  it.each([
    ['1.0.0', '1.0', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.10', -1],
    ['010.0', '10', 0],
    ['1.0.0-beta', '1.0.0', 0],
    ['1.10-rc', '1.9.9', 1],
  ])('compares %s with %s as %i', (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected);
  });
});
