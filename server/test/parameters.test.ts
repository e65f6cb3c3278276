/*
 * Sends in-process requests to GET /parameters and checks the pages, the refusals and the parsed
 * values, then calls parseParameterValue directly on stored texts. One app is built before the
 * cases and closed after them. The cases only read, so they share its rows and do not depend on
 * each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseParameterValue } from '../src/repositories/parameters-repository';
import { buildTestApp, type TestApp } from './helpers';

type ParameterJson = {
  name: string;
  value: string;
  type: string;
  parsedValue: unknown;
  createdAt: string;
};
type Page = { total: number; page: number; perPage: number; data: ParameterJson[] };

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

const get = (query: string) => t.app.inject({ url: `/parameters${query}` });

describe('GET /parameters', () => {
  it('answers the first page the app asks for, without a session', async () => {
    const response = await get('?paginate=true&limit=100&page=1');
    expect(response.statusCode).toBe(200);
    const body = response.json<Page>();
    // The total equals the number of rows received only while the whole table fits in one page of
    // 100.
    expect(body).toMatchObject({ page: 1, perPage: 100, total: body.data.length });
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(body.data[0])).toEqual([
      'id',
      'name',
      'value',
      'description',
      'type',
      'createdAt',
      'updatedAt',
      'parsedValue',
    ]);
    expect(Number.isNaN(Date.parse(body.data[0].createdAt))).toBe(false);
  });

  it('holds every parameter the app looks up, each in the form its screen reads', async () => {
    const byName = new Map(
      (await get('?paginate=true&limit=100&page=1')).json<Page>().data.map((p) => [p.name, p]),
    );
    for (const name of [
      'RECHARGE_AMOUNTS_PRIVATE_CUSTOMER',
      'RECHARGE_AMOUNTS_CORPORATE_CUSTOMER',
    ]) {
      const amounts = byName.get(name)?.parsedValue;
      // `every` is true for an empty array, hence the separate length check. A missing name gives
      // undefined, which fails at Array.isArray.
      expect(Array.isArray(amounts) && amounts.length > 0 && amounts.every(Number.isInteger)).toBe(
        true,
      );
    }
    for (const name of ['NOTICE_OF_PRIVACY', 'TERMS_AND_CONDITIONS']) {
      // A missing parameter becomes the text "undefined", nine characters long, and so fails here
      // too.
      expect(String(byName.get(name)?.parsedValue).length).toBeGreaterThan(200);
    }
    expect(byName.get('RATE_APP_ANDROID')?.value).toBe('mx.brilano.app');
    expect(byName.get('RATE_APP_IOS')?.value).toMatch(/^\d+$/);
  });

  it('pages through the list, and gives everything without pagination', async () => {
    const all = (await get('?paginate=false')).json<Page>();
    const second = (await get('?limit=2&page=2')).json<Page>();
    expect(second).toMatchObject({ page: 2, perPage: 2, total: all.total });
    // Page 2 with a limit of 2 covers the rows at index 2 and 3, which is slice(2, 4) of the full
    // list. Both requests must sort alike for this to hold.
    expect(second.data.map((p) => p.name)).toEqual(all.data.slice(2, 4).map((p) => p.name));
    expect(all.data).toHaveLength(all.total);
    expect((await get('?limit=10&page=99')).json<Page>().data).toEqual([]);
  });

  it.each([
    ['a limit of 0', '?limit=0'],
    ['a limit above 100', '?limit=101'],
    ['a page that is not a number', '?page=uno'],
    ['a paginate that is not a bool', '?paginate=quizas'],
  ])('refuses %s with a Spanish message', async (_case, query) => {
    const response = await get(query);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(
      /^El campo "(limit|page|paginate)"/,
    );
  });
});

describe('parseParameterValue', () => {
  // The type decides the reading: "100,200" is a list as arrayString but stays one text as text.
  // In "rojo,verde," the piece after the last comma is dropped, and a number that cannot be read,
  // such as "doce", comes back as its text.
  it.each([
    ['arrayString', '100, 200,500', [100, 200, 500]],
    ['arrayString', 'rojo,verde,', ['rojo', 'verde']],
    ['arrayString', '', []],
    ['number', ' 12.5 ', 12.5],
    ['number', 'doce', 'doce'],
    ['text', '100,200', '100,200'],
    ['color', '#FFC629', '#FFC629'],
  ])('reads a %s value %j as %j', (type, value, expected) => {
    expect(parseParameterValue(type, value)).toEqual(expected);
  });
});
