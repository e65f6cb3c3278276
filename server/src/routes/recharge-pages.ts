/*
 * Takes a customer through paying a recharge on server-rendered pages. The set-up route checks the
 * app's query, stores a pending recharge and redirects to its page; that page is drawn from the
 * stored status alone, and its form posts to the pay route, which charges and redirects back to
 * the same page. The recharge row is therefore the only state shared between steps. The page
 * session travels along in each redirect and in the form, and every lookup is made under its
 * customer.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { pesos } from '../payments/money-text';
import { customerOfAddressToken, pageCustomer } from '../payments/page-access';
import { pageSessionInput, pageSessionProperty, withPageSession } from '../payments/page-session';
import { refuseForeignForms } from '../pages/form-origin';
import { acceptFormBodies, html, messagePage, pageDocument, sendPage } from '../pages/page-html';
import { createRechargeAmounts } from '../payments/recharge-amounts';
import { settlementReasons } from '../payments/recharge-settlement';
import type { RechargeRow } from '../repositories/recharges-repository';
import type { Settings } from '../settings';
import { htmlAnswer, pageRefusal, pageSessionSecurity, redirectAnswer } from '../plugins/openapi';

/**
 * Compared exactly with the account type of the session; an account of another type is refused at
 * set-up.
 */
export const PREPAID = 'Pre-pago';

export const rechargeRefusals = {
  request: 'La solicitud de recarga no es válida.',
  account: 'La cuenta no corresponde a tu sesión.',
  notPrepaid: 'La cuenta es domiciliada por lo que no es necesario recargar.',
  tag: 'El tag no pertenece a tu cuenta.',
  card: settlementReasons.card,
  amount: 'El monto no está disponible para tu cuenta.',
  notFound: 'No encontramos esta recarga.',
  expired: 'Esta recarga expiró. Vuelve a la app e inténtalo de nuevo.',
} as const;

type SetupQuery = Partial<
  Record<'tag' | 'amount' | 'platform' | 'cardId' | 'accessToken' | 'action' | 'account', string>
>;

/**
 * The same names as in SetupQuery, kept in step by hand: this list feeds the query schema, the
 * type only serves the compiler. None is required there, so a missing value reaches the handler
 * and is answered with a refusal page.
 */
const setupKeys = ['tag', 'amount', 'platform', 'cardId', 'accessToken', 'action', 'account'];

const endUrl = (status: 'approved' | 'declined' | 'processing') =>
  `app://recharge?status=${status}`;

/** A payment still unanswered this long is left to the reconciler, and the page stops waiting. */
const VERIFYING_AFTER_MS = 20_000;

/** Ends the flow asking the app for its amount screen again, the amount kept, to pick another card. */
export const RETRY_URL = 'app://recharge?status=declined&retry=card';

/**
 * Every refusal ends as declined, whatever its status code, so the app gets an outcome it knows.
 */
function refusal(reply: FastifyReply, settings: Settings, statusCode: number, message: string) {
  return sendPage(
    reply,
    statusCode,
    messagePage(settings, { title: 'Recarga no disponible', message, endUrl: endUrl('declined') }),
  );
}

/**
 * Shown only while the recharge is pending and not expired. The form carries the recharge id in
 * its action and the page session in its body, which is all the pay route needs.
 */
function confirmationPage(settings: Settings, recharge: RechargeRow, pageSession: string) {
  return pageDocument(
    settings,
    'Confirma tu recarga',
    html`<h1>Confirma tu recarga</h1>
      <p class="lead">Revisa los datos y toca PAGAR para cargar el monto a tu tarjeta.</p>
      <p class="amount" aria-label="Monto">${pesos(recharge.amount_cents)}</p>
      <ul class="summary">
        <li><span class="label">Cuenta</span><span class="value">${recharge.account_id}</span></li>
        <li><span class="label">Tag</span><span class="value">${recharge.tag_number}</span></li>
        <li>
          <span class="label">Tarjeta</span><span class="value">${recharge.card_numbers}</span>
        </li>
      </ul>
      <form method="post" action="/recharges/${recharge.id}/pay" data-single-submit>
        ${pageSessionInput(pageSession)}
        <button class="button" type="submit">PAGAR</button>
      </form>
      <p class="note">Se hará un solo cargo aunque toques PAGAR más de una vez.</p>`,
  );
}

/** Where the recharge stands. An approved one names the account's balance as it is now, the one
 * the app's home shows (the sum of the account's tags), not the recharged tag's alone. */
function statusPage(
  settings: Settings,
  recharge: RechargeRow,
  pageSession: string,
  accountBalanceCents: number,
) {
  if (recharge.status === 'pending') {
    // Both sides are UTC texts as toISOString writes them, of fixed width, so comparing them as
    // strings compares the times. A recharge whose expiry equals the present moment is already
    // expired. Nothing is written here: the row keeps its pending status.
    if (recharge.expires_at > new Date().toISOString())
      return confirmationPage(settings, recharge, pageSession);
    return messagePage(settings, {
      title: 'Recarga expirada',
      message: rechargeRefusals.expired,
      endUrl: endUrl('declined'),
    });
  }
  if (recharge.status === 'processing') {
    // Measured from the row's last update. For a row updated at 12:00:00 the page keeps reloading
    // up to 12:00:19, and a load from 12:00:20 on gets this page, which has no refresh and so ends
    // the polling.
    if (Date.now() - Date.parse(recharge.updated_at) >= VERIFYING_AFTER_MS) {
      return messagePage(settings, {
        title: 'Estamos verificando tu pago',
        message:
          'Aún no recibimos la confirmación de tu pago. La verificaremos en unos minutos y verás el resultado en los movimientos de tu tag. No vuelvas a pagar: se hará un solo cargo.',
        endUrl: endUrl('processing'),
        tone: 'wait',
      });
    }
    // The refresh tag reloads the page each second, and each load reads the row again, so the
    // result appears without any script.
    return pageDocument(
      settings,
      'Procesando pago',
      html`<meta http-equiv="refresh" content="1" />
        <section class="message message-wait" role="status">
          <h1>Procesando tu pago</h1>
          <p>Espera un momento, no cierres la app.</p>
        </section>`,
    );
  }
  if (recharge.status === 'approved') {
    return messagePage(settings, {
      title: 'Recarga exitosa',
      message: `Recargaste ${pesos(recharge.amount_cents)} a la cuenta ${recharge.account_id}. El saldo de tu cuenta es de ${pesos(accountBalanceCents)}.`,
      endUrl: endUrl('approved'),
      tone: 'ok',
    });
  }
  // Reached by every status not handled above, so a new status added to the row would be shown as
  // a rejected payment until it gets its own branch. The stored reason, when there is one, becomes
  // the title.
  return messagePage(settings, {
    title: recharge.reason ?? 'Pago rechazado',
    message: `No se hizo ningún cargo a la tarjeta ${recharge.card_numbers}. Tu saldo no cambió.`,
    endUrl: endUrl('declined'),
    actions: html`<a class="button" href="${RETRY_URL}" data-app-end>PROBAR OTRA TARJETA</a>`,
  });
}

/** The recharge pages: set-up from the app's address, confirmation, payment and its result. */
const rechargePagesRoutes: FastifyPluginAsync = async (app) => {
  // Needed before the pay route can take its form: Fastify by itself parses only JSON and plain
  // text bodies.
  acceptFormBodies(app);
  const amounts = createRechargeAmounts(app.db);

  app.get<{ Querystring: SetupQuery }>(
    '/recharges/setup',
    {
      schema: {
        summary: 'Abre la página de recarga',
        operationId: 'openRechargePage',
        security: [{ addressAccessToken: [] }],
        response: {
          303: redirectAnswer,
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        querystring: {
          type: 'object',
          properties: Object.fromEntries(
            setupKeys.map((key) => [key, { type: 'string', maxLength: 4096 }]),
          ),
        },
      },
    },
    async (request, reply) => {
      const query = request.query;
      const pageSession = await customerOfAddressToken(request, reply, query.accessToken);
      // No session means the reply has been answered already; handing it back keeps the handler
      // from sending a second time.
      if (!pageSession) return reply;
      const session = pageSession.customer;
      if (query.action !== 'recharge')
        return refusal(reply, app.settings, 400, rechargeRefusals.request);
      const me = await app.customersRepository.getMeSession(session.id);
      // The account named in the address must be the session's own, so a link made for one account
      // can't recharge another.
      if (!me || me.accountId !== query.account) {
        return refusal(reply, app.settings, 403, rechargeRefusals.account);
      }
      if (me.accountType !== PREPAID)
        return refusal(reply, app.settings, 403, rechargeRefusals.notPrepaid);
      // An absent or empty tag skips the lookup and ends in the same refusal as a tag of someone
      // else. The card below is treated alike.
      const tag = query.tag
        ? await app.tagsRepository.findForCustomer(session.id, query.tag)
        : undefined;
      if (!tag) return refusal(reply, app.settings, 403, rechargeRefusals.tag);
      const card = query.cardId
        ? await app.cardsRepository.findForCustomer(session.id, query.cardId)
        : undefined;
      // A stored card without a processor token can't be charged, so it is refused before a
      // recharge exists.
      if (!card || !card.processor_token) {
        return refusal(reply, app.settings, 403, rechargeRefusals.card);
      }
      // Only one to seven plain digits count: '250' gives 250, while '', '-5', '12.5' and
      // '12345678' give NaN, which the check of allowed amounts has to turn down.
      const amount = /^\d{1,7}$/.test(query.amount ?? '') ? Number(query.amount) : NaN;
      if (!(await amounts.allowed(me.profile.clientType, amount))) {
        return refusal(reply, app.settings, 400, rechargeRefusals.amount);
      }
      // The card's numbers and brand are copied into the recharge, so its pages can be drawn
      // without reading the card again. The amount arrives in whole pesos and is stored in cents:
      // 250 becomes 25000. A lifetime of 30 minutes is 1,800,000 ms added to the present time.
      const id = await app.rechargesRepository.createPending({
        customerId: session.id,
        accountId: me.accountId,
        tagNumber: tag.number,
        cardId: card.id,
        cardNumbers: card.numbers,
        cardBrand: card.brand,
        cardLastFour: card.last_four ?? card.numbers.slice(-4),
        amountCents: amount * 100,
        expiresAt: new Date(Date.now() + app.settings.pageSessionTtlMinutes * 60_000).toISOString(),
      });
      // After a 303 the browser stands on the recharge's own page, so reloading it shows this
      // recharge again rather than creating another.
      return reply
        .header('cache-control', 'no-store')
        .redirect(withPageSession(`/recharges/${id}`, pageSession.value), 303);
    },
  );

  const rechargeParams = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', maxLength: 64 } },
  } as const;

  const pageSessionSchema = { type: 'object', properties: pageSessionProperty } as const;

  app.get<{ Params: { id: string } }>(
    '/recharges/:id',
    {
      schema: {
        summary: 'Página de una recarga',
        operationId: 'showRecharge',
        security: pageSessionSecurity,
        response: {
          200: htmlAnswer('La recarga: por pagar, en proceso, aprobada o rechazada'),
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        params: rechargeParams,
        querystring: pageSessionSchema,
      },
    },
    async (request, reply) => {
      const session = await pageCustomer(request, reply);
      if (!session) return reply;
      const recharge = await app.rechargesRepository.findForCustomer(
        session.customer.id,
        request.params.id,
      );
      if (!recharge) return refusal(reply, app.settings, 404, rechargeRefusals.notFound);
      // Only the approved page names a balance, so the tags are read for that status alone. Tags
      // of 12050 and 3000 cents give 15050; in the other states the sum is 0 and goes unused.
      const tags =
        recharge.status === 'approved'
          ? await app.tagsRepository.listForCustomer(session.customer.id)
          : [];
      const accountBalanceCents = tags.reduce((sum, tag) => sum + tag.balance_cents, 0);
      return sendPage(
        reply,
        200,
        statusPage(app.settings, recharge, session.value, accountBalanceCents),
      );
    },
  );

  app.post<{ Params: { id: string } }>(
    '/recharges/:id/pay',
    {
      preHandler: refuseForeignForms,
      schema: {
        summary: 'Paga una recarga con la tarjeta elegida',
        operationId: 'payRecharge',
        security: pageSessionSecurity,
        response: {
          303: redirectAnswer,
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        params: rechargeParams,
        // The page's form sends its page session; a replay may come with no body at all.
        body: { content: { 'application/x-www-form-urlencoded': { schema: pageSessionSchema } } },
      },
    },
    async (request, reply) => {
      const session = await pageCustomer(request, reply);
      if (!session) return reply;
      const { id } = request.params;
      const customerId = session.customer.id;
      // Read before the claim, so the row handed on to be charged still says pending although the
      // stored one has moved to processing.
      const recharge = await app.rechargesRepository.findForCustomer(customerId, id);
      if (!recharge) return refusal(reply, app.settings, 404, rechargeRefusals.notFound);
      // Only the request that moves the recharge from pending to processing charges; a double
      // tap, a reload or a replay just shows where the recharge stands.
      if (await app.rechargesRepository.claim(customerId, id)) {
        // The charge is awaited, so when it settles the redirect below already leads to the final
        // result.
        try {
          await app.rechargeSettlement.chargeAndSettle(recharge);
        } catch (error) {
          // No answer from the processor: the charge may have gone through, so the recharge stays
          // processing until the reconciler asks the processor under the same key, and its page
          // shows the payment being verified.
          request.log.warn({ err: error, rechargeId: id }, 'recharge payment not settled');
        }
      }
      // Reached whether this request charged, lost the claim or failed to settle. The 303 turns
      // the POST into a GET, so reloading the result doesn't post the form again.
      return reply.redirect(withPageSession(`/recharges/${id}`, session.value), 303);
    },
  );
};

export default rechargePagesRoutes;
