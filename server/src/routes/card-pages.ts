/*
 * Lets a customer add a card through server-rendered pages. The opening address exchanges the
 * app's token for a page session, and the form, its submission and the confirmation then pass that
 * session along from page to page. A submission is checked field by field, stored at the payment
 * gateway, saved for the customer and answered with a redirect to the confirmation. Any refusal on
 * the way draws the same form again with its errors. The handlers that need a session return early
 * when there is none, leaving the answer to the helper that was given the reply.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { toServiceLocal } from '../local-time';
import { checkCard, type CardField, type CardForm } from '../payments/card-rules';
import { customerOfAddressToken, isScriptRequest, pageCustomer } from '../payments/page-access';
import { pageSessionInput, pageSessionProperty, withPageSession } from '../payments/page-session';
import { refuseForeignForms } from '../pages/form-origin';
import {
  acceptFormBodies,
  endLink,
  html,
  messagePage,
  pageDocument,
  sendPage,
  type Html,
} from '../pages/page-html';
import type { Settings } from '../settings';
import { htmlAnswer, pageRefusal, pageSessionSecurity, redirectAnswer } from '../plugins/openapi';

const CARDS_END_URL = 'app://cards?status=saved';

/**
 * What one drawing of the form depends on. The type of values leaves out the number and the CVV,
 * so a handler cannot hand them back to the page by mistake. Errors belong to single fields, while
 * notice concerns the whole form, such as a card that is already saved.
 */
type FormState = {
  values: Pick<CardForm, 'holderName' | 'expiry'>;
  errors: Partial<CardForm>;
  notice?: string;
};

/**
 * The order matters: cardFormPage takes the four fields by position, so moving an entry here moves
 * its input to another place in the layout, and a fifth entry would not be shown until it is also
 * placed there.
 */
const cardFields: {
  field: CardField;
  label: string;
  attributes: Html;
}[] = [
  {
    field: 'holderName',
    label: 'Nombre en la tarjeta',
    attributes: html`type="text" autocomplete="cc-name" autocapitalize="characters" maxlength="60"`,
  },
  {
    field: 'number',
    label: 'Número de tarjeta',
    attributes: html`type="text" inputmode="numeric" autocomplete="cc-number" maxlength="23"
    placeholder="0000 0000 0000 0000"`,
  },
  {
    field: 'expiry',
    label: 'Vencimiento (MM/AA)',
    attributes: html`type="text" inputmode="numeric" autocomplete="cc-exp" maxlength="5"
    placeholder="MM/AA"`,
  },
  {
    field: 'cvv',
    label: 'CVV',
    attributes: html`type="password" inputmode="numeric" autocomplete="cc-csc" maxlength="4"`,
  },
];

/**
 * Draws one labelled input with its error paragraph. The paragraph is present even when there is
 * no error, so that aria-describedby has a target and the live region exists before any text
 * appears in it.
 */
function fieldHtml(input: (typeof cardFields)[number], state: FormState): Html {
  const error = state.errors[input.field] ?? '';
  // The number and the security code are never written back into a page.
  const value =
    input.field === 'holderName' || input.field === 'expiry' ? state.values[input.field] : '';
  return html`<div class="field">
    <label for="${input.field}">${input.label}</label>
    <input
      id="${input.field}"
      name="${input.field}"
      ${input.attributes}
      value="${value}"
      aria-describedby="${input.field}-error"
      aria-invalid="${error ? 'true' : 'false'}"
      required
    />
    <p class="error" id="${input.field}-error" aria-live="polite">${error}</p>
  </div>`;
}

/**
 * The form carries novalidate, so the browser submits it even when a required field is empty, and
 * the messages the customer sees can come from checkCard through state.errors. The page session
 * travels as an input inside the form, which is why the POST body schema has to accept it.
 */
function cardFormPage(settings: Settings, pageSession: string, state: FormState): Html {
  const [name, number, expiry, cvv] = cardFields.map((field) => fieldHtml(field, state));
  return pageDocument(
    settings,
    'Agregar tarjeta',
    html`<h1>Agregar tarjeta</h1>
      <p class="lead">
        Guarda una tarjeta Visa, Mastercard o American Express para recargar tu saldo.
      </p>
      ${state.notice ? html`<p class="form-error" role="alert">${state.notice}</p>` : html``}
      <form method="post" action="/cards/form" data-card-form novalidate>
        ${pageSessionInput(pageSession)} ${name} ${number}
        <div class="row">${expiry}${cvv}</div>
        <button class="button" type="submit">GUARDAR TARJETA</button>
      </form>
      <p class="note">No guardamos el número completo ni el CVV de tu tarjeta.</p>`,
  );
}

/**
 * One object shared by each first showing of the form, so it must not be changed in place.
 */
const emptyForm: FormState = { values: { holderName: '', expiry: '' }, errors: {} };

/**
 * The current month in the service's local time, against which checkCard judges the expiry. Around
 * the turn of a month the server's own clock zone could still be in the previous month or already
 * in the next one.
 */
function serviceMonth(): { year: number; month: number } {
  const { year, month } = toServiceLocal(new Date());
  return { year, month };
}

/**
 * No field is required here, so an incomplete form gets past schema validation and comes back as a
 * page with field errors instead of a bare validation failure. Only a value over 100 characters is
 * stopped at this point.
 */
const formBodySchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      ['holderName', 'number', 'expiry', 'cvv'].map((field) => [
        field,
        { type: 'string', maxLength: 100 },
      ]),
    ),
    ...pageSessionProperty,
  },
} as const;

/** The card-capture pages shown in the app's web view. */
const cardPagesRoutes: FastifyPluginAsync = async (app) => {
  // Fastify by itself parses JSON and plain text bodies, while an HTML form posts URL-encoded
  // fields, so the POST route below depends on this call.
  acceptFormBodies(app);

  app.get<{ Querystring: { token?: string } }>(
    '/cards/configure',
    {
      schema: {
        summary: 'Abre la página para agregar una tarjeta',
        operationId: 'openCardPage',
        security: [{ addressToken: [] }],
        response: {
          200: htmlAnswer('Sesión verificada (la app comprueba la dirección por código)'),
          303: redirectAnswer,
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        querystring: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      // The app first fetches this address by script to check its session; only a page opened in
      // the web view goes on to the form.
      if (isScriptRequest(request)) {
        // The script reads the outcome from the status code: 200 for a session that verifies, 401
        // otherwise. A missing token takes the same path as an empty one, and no page session is
        // handed out in this branch.
        const customer = await app.loginSessions.verify(request.query.token ?? '');
        return sendPage(
          reply,
          customer ? 200 : 401,
          messagePage(app.settings, {
            title: customer ? 'Agregar tarjeta' : 'Sesión expirada',
            message: customer ? 'Sesión verificada.' : 'Tu sesión no es válida o ha expirado.',
            tone: customer ? 'ok' : 'error',
          }),
        );
      }
      // Returning reply tells Fastify that the answer is being sent through the reply object, so
      // the handler must not send a second one.
      const session = await customerOfAddressToken(request, reply, request.query.token);
      if (!session) return reply;
      // The redirect moves the browser from the address with the token to one that carries the
      // page session. The no-store header keeps this answer, which contains the session value, out
      // of caches.
      return reply
        .header('cache-control', 'no-store')
        .redirect(withPageSession('/cards/form', session.value), 303);
    },
  );

  app.get(
    '/cards/form',
    {
      schema: {
        summary: 'Formulario para agregar una tarjeta',
        operationId: 'showCardForm',
        security: pageSessionSecurity,
        response: {
          200: htmlAnswer('Formulario de la tarjeta'),
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        querystring: { type: 'object', properties: pageSessionProperty },
      },
    },
    async (request, reply) => {
      const session = await pageCustomer(request, reply);
      if (!session) return reply;
      return sendPage(reply, 200, cardFormPage(app.settings, session.value, emptyForm));
    },
  );

  app.post<{ Body: Partial<CardForm> }>(
    '/cards/form',
    {
      preHandler: refuseForeignForms,
      schema: {
        summary: 'Guarda la tarjeta del formulario',
        operationId: 'saveCardForm',
        security: pageSessionSecurity,
        response: {
          303: redirectAnswer,
          400: htmlAnswer('El formulario con los errores de sus campos'),
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        body: formBodySchema,
      },
    },
    async (request, reply) => {
      const session = await pageCustomer(request, reply);
      if (!session) return reply;
      // Missing fields, or a missing body, become empty strings, so checkCard receives four
      // strings in every case.
      const form: CardForm = {
        holderName: request.body?.holderName ?? '',
        number: request.body?.number ?? '',
        expiry: request.body?.expiry ?? '',
        cvv: request.body?.cvv ?? '',
      };
      // Only these two values are put back when the form is drawn again; the customer has to
      // retype the number and the CVV after any error.
      const values = { holderName: form.holderName, expiry: form.expiry };
      // The check comes before the gateway call, so a form with errors never reaches the payment
      // service.
      const check = checkCard(form, serviceMonth());
      if (!check.ok) {
        return sendPage(
          reply,
          400,
          cardFormPage(app.settings, session.value, { values, errors: check.errors }),
        );
      }
      // The gateway goes first because the repository saves its result together with the card. A
      // duplicate or a full list is therefore reported only after the gateway has answered.
      const stored = await app.paymentGateway.storeCard(check.card);
      const saved = await app.cardsRepository.add(session.customer.id, check.card, stored);
      if (!saved.ok) {
        // Any reason other than "duplicate" is worded as the card limit, so a new reason in the
        // repository needs its own text here.
        const notice =
          saved.reason === 'duplicate'
            ? 'Esta tarjeta ya está guardada en tu cuenta.'
            : `Ya tienes ${app.settings.maxCardsPerCustomer} tarjetas guardadas, el máximo permitido. Elimina una para agregar otra.`;
        return sendPage(
          reply,
          400,
          cardFormPage(app.settings, session.value, { values, errors: {}, notice }),
        );
      }
      // Answering with a 303 makes the browser fetch the confirmation with GET, so reloading it
      // does not submit the card again. This path already has a query, unlike "/cards/form", so
      // withPageSession must handle both kinds.
      const savedPage = `/cards/saved?id=${encodeURIComponent(saved.card.id)}`;
      return reply.redirect(withPageSession(savedPage, session.value), 303);
    },
  );

  app.get<{ Querystring: { id?: string } }>(
    '/cards/saved',
    {
      schema: {
        summary: 'Confirma la tarjeta guardada',
        operationId: 'showSavedCard',
        security: pageSessionSecurity,
        response: {
          200: htmlAnswer('Tarjeta guardada, con el enlace de vuelta a la app'),
          401: htmlAnswer('Sesión expirada: la app debe iniciar sesión de nuevo'),
          '4xx': pageRefusal,
        },
        querystring: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 64 }, ...pageSessionProperty },
        },
      },
    },
    async (request, reply) => {
      const session = await pageCustomer(request, reply);
      if (!session) return reply;
      // The lookup is tied to the session's customer, so the id of someone else's card does not
      // reveal its numbers. A missing or unmatched id is no error: the page falls back to its
      // general wording.
      const card = request.query.id
        ? await app.cardsRepository.findForCustomer(session.customer.id, request.query.id)
        : undefined;
      return sendSaved(reply, app.settings, card?.numbers);
    },
  );
};

function sendSaved(reply: FastifyReply, settings: Settings, numbers: string | undefined) {
  return sendPage(
    reply,
    200,
    pageDocument(
      settings,
      'Tarjeta guardada',
      html`<section class="message message-ok" role="status">
          <h1>Tarjeta guardada</h1>
          <p>
            ${numbers ? `La tarjeta ${numbers} ya está lista para tus recargas.` : 'Tu tarjeta ya está lista para tus recargas.'}
          </p>
        </section>
        ${endLink(CARDS_END_URL)}`,
    ),
  );
}

export default cardPagesRoutes;
