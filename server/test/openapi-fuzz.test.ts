/*
 * Feeds generated bad input to the operations listed in the app's own OpenAPI document and checks
 * that no answer is a 5xx and that errors carry a Spanish message. The document is fetched from
 * the app under test, so a route that appears in it is covered without a change here. For each
 * operation fast-check combines path values, a query, a body and a kind of authorization, and
 * shrinks a failing combination to a smaller one. The app is shared by all runs, so data changed
 * by one request can be met by a later one.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signIn, type TestApp } from './helpers';

type Parameter = { in: 'path' | 'query' | 'header'; name: string };
/**
 * Only the presence of `requestBody` is looked at. Its schema is not read, so the bodies are
 * generated without regard to the declared types.
 */
type Operation = { parameters?: Parameter[]; requestBody?: unknown };
type OpenApiDocument = { openapi: string; paths: Record<string, Record<string, Operation>> };

let t: TestApp;
let document: OpenApiDocument;

beforeAll(async () => {
  t = await buildTestApp();
  document = (await t.app.inject({ url: '/openapi.json' })).json<OpenApiDocument>();
});

afterAll(async () => {
  await t.close();
});

/** Values a careless or hostile client sends in place of the expected ones. */
const badText = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '0',
      '-1',
      '1.5',
      '1e999',
      '-1e999',
      'Infinity',
      'NaN',
      'true',
      'null',
      '[]',
      '{}',
      '%00',
      '../../etc/passwd',
      "' OR 1=1 --",
      '<script>alert(1)</script>',
      'ñandú 🚗',
      '9'.repeat(40),
      'a'.repeat(5000),
    ),
  },
  fc.string({ maxLength: 40 }),
  fc.uuid(),
);

/**
 * NaN and the infinities are left out of the doubles because JSON cannot express them:
 * `JSON.stringify` would write null in their place.
 */
const badJson: fc.Arbitrary<unknown> = fc.oneof(
  badText,
  fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, -1e308, [], {}),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.array(badText, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 10 }), badText, { maxKeys: 3 }),
);

/** A body: anything JSON, or an object whose known-looking fields hold bad values. */
const badBody = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(
    fc.constantFrom(
      'accountId',
      'password',
      'refreshToken',
      'token',
      'platform',
      'account',
      'tag',
      'email',
      'name',
      'amount',
      'cardId',
      'ids',
      'order',
      'tags',
      'statements',
      'reason',
      'comment',
      'plate',
      'newPassword',
      'newPasswordConfirmation',
    ),
    badJson,
    { maxKeys: 6 },
  ),
  // A number that JSON.parse turns into Infinity, and text that is no JSON at all.
  fc.constantFrom('{"amount": 1e999, "accountId": 1e999}', '{"accountId":', 'no es json'),
);

/**
 * Matches whole words in any letter case, as a sign that a library's own message got through
 * untranslated. The word boundaries keep pieces of longer Spanish words from matching.
 */
const ENGLISH = /\b(the|is not|must|should|cannot|invalid|not found|unexpected|required)\b/i;

/** Each of `keys` present or not, with a generated value. */
function someOf<T>(
  keys: string[],
  value: fc.Arbitrary<T>,
): fc.Arbitrary<Partial<Record<string, T>>> {
  // With `requiredKeys` empty, every key may be left out, so an operation is also tried without
  // its parameters. An empty key list gives an empty object.
  return fc.record(Object.fromEntries(keys.map((key) => [key, value])), { requiredKeys: [] });
}

function fill(path: string, values: Partial<Record<string, string>>): string {
  // A missing value becomes "x" so the path keeps its shape, while an empty string stays empty
  // because `??` replaces only null and undefined. Encoding keeps a value in one segment:
  // "../../etc/passwd" is sent as "..%2F..%2Fetc%2Fpasswd".
  return path.replace(/\{(\w+)\}/g, (_match, name: string) =>
    encodeURIComponent(values[name] ?? 'x'),
  );
}

describe('every route of the OpenAPI document, fed generated bad input', () => {
  it('lists the routes', () => {
    expect(document.openapi).toMatch(/^3\./);
    // Guards the next test, which would loop over nothing and pass if the document listed no
    // paths.
    expect(Object.keys(document.paths)).toEqual(
      expect.arrayContaining(['/login/customer', '/me', '/parameters']),
    );
  });

  it('never answers 5xx, and answers every error with JSON holding a Spanish "message"', async () => {
    // Flattens the document to one entry per path and method: a path with get and post yields two.
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({
        path,
        method: method.toUpperCase(),
        operation,
      })),
    );
    for (const { path, method, operation } of operations) {
      // A new session for each operation, so that one ended while fuzzing an earlier operation
      // does not turn the "valid" runs here into 401s.
      const session = await signIn(t.app, '1000000002');
      const parameters = operation.parameters ?? [];
      const names = (place: Parameter['in']) =>
        parameters.filter((p) => p.in === place).map((p) => p.name);
      // The query also gets an undeclared "extra" name, and an array as value repeats a name. A
      // null body means none is sent, which is the fixed case for a GET that declares no body.
      await fc.assert(
        fc.asyncProperty(
          someOf(names('path'), badText),
          someOf(
            [...names('query'), 'extra'],
            fc.oneof(badText, fc.array(badText, { maxLength: 2 })),
          ),
          operation.requestBody || method !== 'GET' ? fc.option(badBody) : fc.constant(null),
          fc.constantFrom('none', 'valid', 'garbage'),
          async (pathValues, query, body, auth) => {
            // For "none" the header is left out altogether, while "garbage" has the three dotted
            // parts of a token but no usable content.
            const authorization =
              auth === 'valid'
                ? `Bearer ${session.accessToken}`
                : auth === 'garbage'
                  ? 'Bearer x.y.z'
                  : undefined;
            // A string body is sent as it is, so broken JSON and 1e999 reach the server's parser;
            // `JSON.stringify` would quote the first and turn an Infinity into null. The JSON
            // content type is set for these texts too.
            const response = await t.app.inject({
              method: method as 'GET',
              url: fill(path, pathValues),
              query: query as Record<string, string | string[]>,
              headers: {
                ...(authorization ? { authorization } : {}),
                ...(body !== null ? { 'content-type': 'application/json' } : {}),
              },
              payload:
                body === null ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
            });
            // Passed to each expectation, so that a failure names the operation and shows the
            // start of its answer.
            const where = `${method} ${path} → ${response.statusCode} ${response.body.slice(0, 200)}`;
            expect(response.statusCode, where).toBeLessThan(500);
            if (response.statusCode < 400) return;
            // An HTML page has no JSON message to look at, so just the status rule above applies
            // to it.
            if (String(response.headers['content-type']).startsWith('text/html')) return;
            const answer = response.json<{ message?: unknown }>();
            expect(typeof answer.message, where).toBe('string');
            expect(String(answer.message).length, where).toBeGreaterThan(0);
            expect(String(answer.message), where).not.toMatch(ENGLISH);
          },
        ),
        { numRuns: 40 },
      );
    }
  }, 240_000);
});
