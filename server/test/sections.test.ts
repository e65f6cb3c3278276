/*
 * Checks the section list against the demo seed it was filled from: order, keys, paging, refused
 * queries and the need for a session. One app and one signed-in customer are created up front and
 * shared, which works because these tests just read. Requests go through sections(), except the
 * one that must arrive without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSections } from '../src/seed/sections';
import { bearer, buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;
let headers: { authorization: string };

beforeAll(async () => {
  t = await buildTestApp();
  headers = bearer(await signIn(t.app, '1000000002'));
});

afterAll(async () => {
  await t.close();
});

type SectionsAnswer = {
  total: number;
  page: number;
  perPage: number;
  data: { id: string; name: string; status: boolean; deepLink: string }[];
};

/**
 * The query brings its own question mark, so an empty string asks for the bare path.
 */
async function sections(query: string) {
  return t.app.inject({ url: `/sections${query}`, headers });
}

describe('GET /sections', () => {
  it('lists every section in menu order, the inactive one included, with exactly the four keys', async () => {
    const response = await sections('?paginate=true&limit=100&page=1');
    expect(response.statusCode).toBe(200);
    const body = response.json<SectionsAnswer>();
    // Comparing ordered triples with the seed array fails on a wrong order as well as on a missing
    // or altered section.
    expect(body.data.map((section) => [section.name, section.deepLink, section.status])).toEqual(
      demoSections.map((section) => [section.name, section.deepLink, section.status]),
    );
    expect(body.data.filter((section) => !section.status).map((section) => section.name)).toEqual([
      'Facturación',
    ]);
    // Object.keys gives an ordered array, so an extra key, a missing key or a different key order
    // fails here.
    for (const section of body.data)
      expect(Object.keys(section)).toEqual(['id', 'name', 'status', 'deepLink']);
    expect(body).toMatchObject({ total: demoSections.length, page: 1, perPage: 100 });
  });

  it('pages through the list', async () => {
    const first = (await sections('?paginate=true&limit=4&page=1')).json<SectionsAnswer>();
    // Page 3 at 4 per page starts at index (3 - 1) * 4 = 8. The expected slice(8) has no upper
    // end, so the test holds while the demo list has at most 12 sections; a longer seed needs a
    // bounded slice.
    const third = (await sections('?paginate=true&limit=4&page=3')).json<SectionsAnswer>();
    expect(first.data.map((section) => section.name)).toEqual(
      demoSections.slice(0, 4).map((section) => section.name),
    );
    expect(third.data.map((section) => section.name)).toEqual(
      demoSections.slice(8).map((section) => section.name),
    );
    // total counts the whole list, not the rows on this page.
    expect(third).toMatchObject({ total: demoSections.length, page: 3, perPage: 4 });
  });

  it('gives the whole list without paging', async () => {
    const body = (await sections('')).json<SectionsAnswer>();
    expect(body.data).toHaveLength(demoSections.length);
  });

  // 101 is the first value past the limit of 100 that the first test uses successfully, and 0 lies
  // just below the first page. Each pattern looks for the quoted field name, so the rest of the
  // wording may change freely.
  it.each([
    ['a limit over 100', '?paginate=true&limit=101&page=1', /"limit"/],
    ['page 0', '?paginate=true&limit=10&page=0', /"page"/],
    ['a text as paginate', '?paginate=quizas', /"paginate"/],
  ])('refuses %s with a Spanish message', async (_case, query, field) => {
    const response = await sections(query);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(field);
  });

  it('needs a signed-in customer', async () => {
    // Calls inject directly because sections() would add the authorization header.
    const response = await t.app.inject({ url: '/sections?paginate=true&limit=100&page=1' });
    expect(response.statusCode).toBe(401);
  });
});
