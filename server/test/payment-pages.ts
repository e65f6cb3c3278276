import type { FastifyInstance } from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import type { SimulatorGateway } from '../src/payments/gateway';
import { signIn } from './helpers';

/** The "name=value" of the page session cookie an answer sets. */
export function pageCookie(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const cookie = (Array.isArray(header) ? header : [header ?? '']).find((value) =>
    value.startsWith('brilano_pagina='),
  );
  if (!cookie) throw new Error(`no page cookie in ${response.statusCode} ${response.body}`);
  return cookie.split(';')[0];
}

/** The "sesion" value an answer's redirect carries on. */
export function pageValue(response: LightMyRequestResponse): string {
  const value = new URL(String(response.headers.location), 'http://pages').searchParams.get(
    'sesion',
  );
  if (!value) throw new Error(`no page session in ${String(response.headers.location)}`);
  return value;
}

/** The path of an answer's redirect, without its query. */
export function redirectPath(response: LightMyRequestResponse): string {
  return String(response.headers.location).split('?')[0];
}

/** Signs in and opens the card page as the web view does; returns the page cookie and value. */
export async function openCardPage(app: FastifyInstance, accountId: string) {
  const session = await signIn(app, accountId);
  const opened = await app.inject({
    url: `/cards/configure?token=${session.accessToken}`,
    headers: { 'sec-fetch-mode': 'navigate' },
  });
  return { session, opened, cookie: pageCookie(opened), value: pageValue(opened) };
}

/** Posts a page's form: with the page cookie, or with the page session value as its field. */
export function postForm(
  app: FastifyInstance,
  url: string,
  credential: { cookie: string } | { value: string },
  form: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const fields = 'value' in credential ? { ...form, sesion: credential.value } : form;
  return app.inject({
    method: 'POST',
    url,
    headers: {
      ...('cookie' in credential ? { cookie: credential.cookie } : {}),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

export function submitCard(
  app: FastifyInstance,
  cookie: string,
  form: Record<string, string>,
): Promise<LightMyRequestResponse> {
  return postForm(app, '/cards/form', { cookie }, form);
}

export const CARD_FORM = {
  holderName: 'ANA TORRES',
  number: '4242 4242 4242 4242',
  expiry: '12/30',
  cvv: '123',
};

export function simulator(app: FastifyInstance): SimulatorGateway {
  return app.paymentGateway as SimulatorGateway;
}

/**
 * Signs in and sets up a recharge of the account's first tag with its first card, as the app's
 * address does; gives the recharge's id, its page path and page cookie, and the tag.
 */
export async function setUpRecharge(app: FastifyInstance, accountId: string, amount: string) {
  const session = await signIn(app, accountId);
  const headers = { authorization: `Bearer ${session.accessToken}` };
  const [tag] = await app.tagsRepository.listForCustomer(
    (await app.inject({ url: '/me', headers })).json<{ id: string }>().id,
  );
  const [card] = (await app.inject({ url: '/cards', headers })).json<{ id: string }[]>();
  const response = await app.inject({
    url:
      `/recharges/setup?tag=${tag.number}&amount=${amount}&platform=android&cardId=${card.id}` +
      `&accessToken=${session.accessToken}&action=recharge&account=${accountId}&`,
  });
  if (response.statusCode !== 303) throw new Error(`set-up answered ${response.statusCode}`);
  const location = redirectPath(response);
  return { id: location.split('/').pop() ?? '', location, cookie: pageCookie(response), tag };
}
