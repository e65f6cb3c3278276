/*
 * Holds the published OpenAPI document against the running app. Before the tests, the document is
 * fetched from the app itself and flattened into `entries`, one per path and method, which the
 * tests then filter by the security they declare. For guarded and public operations, a bare
 * request is sent to see whether the app behaves as documented. New routes are covered as soon as
 * they appear in the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signIn, type TestApp } from './helpers';

type Parameter = { in: string; name: string; required?: boolean };
type Response = { content?: Record<string, unknown> };
type Operation = {
  summary?: string;
  operationId?: string;
  security?: Record<string, string[]>[];
  parameters?: Parameter[];
  requestBody?: { required?: boolean };
  responses: Record<string, Response>;
};
type OpenApiDocument = {
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes: Record<string, unknown> };
};
type Entry = { method: string; path: string; operation: Operation };

let t: TestApp;
let entries: Entry[];

beforeAll(async () => {
  t = await buildTestApp();
  const document = (await t.app.inject({ url: '/openapi.json' })).json<OpenApiDocument>();
  // Treats each key under a path as an HTTP method, so a path may hold nothing but operations.
  entries = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      method: method.toUpperCase(),
      path,
      operation,
    })),
  );
});

afterAll(async () => {
  await t.close();
});

/**
 * An operation with a missing or empty `security` gives an empty list, which the tests below take
 * to mean public.
 */
const schemesOf = (operation: Operation) =>
  (operation.security ?? []).flatMap((requirement) => Object.keys(requirement));

/** The path with every parameter filled, and whether the request needs nothing else. */
function bareRequest({ path, operation }: Entry): { url: string; complete: boolean } {
  // "/recharges/{id}/pay" becomes "/recharges/1/pay". The 1 need not exist, as the tests look at
  // the authentication and not at the result.
  const url = path.replace(/\{\w+\}/g, '1');
  const required = (operation.parameters ?? []).some((p) => p.in !== 'path' && p.required);
  return { url, complete: !required && !operation.requestBody?.required };
}

function labelOf({ method, path }: Entry): string {
  return `${method} ${path}`;
}

describe('the OpenAPI document', () => {
  it('names every operation once, says how it authenticates and lists a refusal', () => {
    const ids = entries.map((entry) => entry.operation.operationId);
    // An operation without an id counts as `undefined`, so two of them would fail here as a
    // repeat.
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of entries) {
      const { operation } = entry;
      expect(operation.summary, labelOf(entry)).toMatch(/^\S.{5,}/);
      expect(operation.operationId, labelOf(entry)).toMatch(/^[a-z][A-Za-z]+$/);
      // The field has to be written out even when empty, so a public operation is declared as such
      // and not just left blank.
      expect(Array.isArray(operation.security), labelOf(entry)).toBe(true);
      expect(Object.keys(operation.responses).some((code) => /^4/.test(code))).toBe(true);
    }
  });

  it('marks the routes the customer session guards, and answers 401 there without a token', async () => {
    const secured = entries.filter((entry) => schemesOf(entry.operation).includes('bearer'));
    // Names a few known routes, because the loop below would pass without checking anything if the
    // filter found none.
    expect(secured.map(labelOf)).toEqual(
      expect.arrayContaining(['GET /me', 'GET /travels', 'GET /invoices', 'POST /logout']),
    );
    for (const entry of secured) {
      const { url, complete } = bareRequest(entry);
      const response = await t.app.inject({
        method: entry.method as 'GET',
        url,
        headers: { authorization: 'Bearer no-es-un-token' },
      });
      // Schema validation runs before the session check: a request missing its inputs may get 400.
      expect(complete ? [401] : [400, 401], labelOf(entry)).toContain(response.statusCode);
      // The refusal may be documented under its exact code or under the range "4XX".
      expect(entry.operation.responses['401'] ?? entry.operation.responses['4XX']).toBeDefined();
    }
  });

  it('marks as public only what answers without any credential', async () => {
    const session = await signIn(t.app, '1000000001');
    const open = entries.filter((entry) => schemesOf(entry.operation).length === 0);
    expect(open.map(labelOf)).toEqual(
      expect.arrayContaining(['POST /login/customer', 'GET /parameters', 'GET /maps/pois']),
    );
    for (const entry of open) {
      const { url, complete } = bareRequest(entry);
      // A request that lacks required inputs would be refused for that reason, and would say
      // nothing about credentials.
      if (!complete) continue;
      const response = await t.app.inject({ method: entry.method as 'GET', url });
      expect(response.statusCode, labelOf(entry)).not.toBe(401);
    }
    // A signed-in customer's token opens none of the operator's operations.
    for (const entry of entries.filter((e) => schemesOf(e.operation).includes('operatorKey'))) {
      const response = await t.app.inject({
        method: entry.method as 'GET',
        url: bareRequest(entry).url,
        headers: { authorization: `Bearer ${session.accessToken}` },
      });
      // A 400 is accepted as well, since the bare request may lack inputs that are checked first;
      // a success or a 404 would fail.
      expect([400, 401], labelOf(entry)).toContain(response.statusCode);
    }
  });

  it('describes the card, recharge and debt pages as HTML answers', () => {
    // A recharge's receipt is an API answer (PDF or JSON) to the bearer token, not a page.
    const pages = entries.filter((entry) =>
      /^\/(cards\/(configure|form|saved)|recharges\/(?!\{id\}\/receipt)|debts\/payment)/.test(
        entry.path,
      ),
    );
    expect(pages.map(labelOf)).toEqual(
      expect.arrayContaining(['GET /cards/form', 'POST /recharges/{id}/pay', 'GET /debts/payment']),
    );
    for (const entry of pages) {
      // One response with HTML content, under any status code, is enough.
      const html = Object.values(entry.operation.responses).filter(
        (response) => response.content?.['text/html'],
      );
      expect(html.length, labelOf(entry)).toBeGreaterThan(0);
    }
  });
});
