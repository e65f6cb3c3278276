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

/** Signs in and opens the card page as the web view does; returns the page cookie. */
export async function openCardPage(app: FastifyInstance, accountId: string) {
  const session = await signIn(app, accountId);
  const opened = await app.inject({
    url: `/cards/configure?token=${session.accessToken}`,
    headers: { 'sec-fetch-mode': 'navigate' },
  });
  return { session, opened, cookie: pageCookie(opened) };
}

export function submitCard(
  app: FastifyInstance,
  cookie: string,
  form: Record<string, string>,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/cards/form',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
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
