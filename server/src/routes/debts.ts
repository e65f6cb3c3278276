/*
 * Looks up the traffic fines and vehicle-tax years of a plate and shows a demo payment page for
 * one of them. Both routes use the same provider, which can be replaced through the plugin
 * options. A lookup validates the plate, counts it against the customer's limit and only then asks
 * the provider. Each debt in the answer gets a link with its reference, and the payment page uses
 * that reference to find the debt again. The limit is counted in fixed time windows kept in the
 * database.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { createBuiltInDebtsProvider } from '../debts/built-in-debts';
import type { DebtOfReference, DebtsProvider, Fine, TaxYear } from '../debts/debts-provider';
import { ApiError, badRequest } from '../http-errors';
import { createDebtLookupsRepository } from '../repositories/debt-lookups-repository';
import { isValidPlate, plateKey } from '../vehicles';
import { messageSchema } from './pagination';
import { htmlAnswer, pageRefusal } from '../plugins/openapi';
import { documentSecurityHeaders } from '../plugins/security-headers';

export const debtMessages = {
  plate: 'Placas inválidas',
  tooManyLookups: 'Has consultado demasiadas placas en poco tiempo. Intenta de nuevo más tarde.',
} as const;

/**
 * Serves both as the route's path and as the default target of the payment links, so the two stay
 * in step.
 */
export const PAYMENT_PAGE_PATH = '/debts/payment';

const MINUTE_MS = 60_000;

const text = { type: 'string' } as const;
const amount = { type: 'number' } as const;

/**
 * Fastify serializes the answer by this schema and leaves out properties it does not list, so a
 * new field in the handler must be added here too.
 */
const debtsJsonSchema = {
  type: 'object',
  required: ['finalFines', 'finalTenures'],
  properties: {
    finalFines: {
      type: 'array',
      items: {
        type: 'object',
        required: [
          'status',
          'finedAt',
          'reference',
          'reason',
          'penalty',
          'paymentAmount',
          'webViewURL',
        ],
        properties: {
          status: text,
          finedAt: text,
          reference: text,
          reason: text,
          penalty: text,
          paymentAmount: amount,
          webViewURL: text,
        },
      },
    },
    finalTenures: {
      type: 'array',
      items: {
        type: 'object',
        required: ['tenureYear', 'reference', 'paymentAmount', 'webViewURL'],
        properties: { tenureYear: text, reference: text, paymentAmount: amount, webViewURL: text },
      },
    },
  },
} as const;

export type DebtsRoutesOptions = { provider?: DebtsProvider };

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: "A&B <x>" becomes
 * "A&amp;B &lt;x&gt;". The pattern matches only characters that have an entry, and the fallback to
 * char is there for the type checker.
 */
function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );
}

/**
 * Takes plain text and escapes the title, labels and values itself; callers must not escape them
 * first, or the entities would show up on the page.
 */
function paymentPage(title: string, rows: [string, string][]): string {
  const items = rows
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}dt{font-weight:bold;margin-top:12px}dd{margin:0}</style>
</head><body><h1>${escapeHtml(title)}</h1><dl>${items}</dl>
<p>Página de demostración: aquí la autoridad emisora recibiría el pago.</p></body></html>`;
}

/**
 * Any debt whose kind is not "fine" is described as a tax year, so a third kind would need its own
 * branch. Amounts are printed as they come, without padding: 500.5 shows as "$ 500.5".
 */
function describeDebt(debt: DebtOfReference): { title: string; rows: [string, string][] } {
  if (debt.kind === 'fine') {
    return {
      title: 'Pago de multa',
      rows: [
        ['Placas', debt.plate],
        ['Folio', debt.fine.reference],
        ['Fecha', debt.fine.finedAt],
        ['Monto', `$ ${debt.fine.amount}`],
      ],
    };
  }
  return {
    title: 'Pago de tenencia',
    rows: [
      ['Placas', debt.plate],
      ['Folio', debt.taxYear.reference],
      ['Año', debt.taxYear.year],
      ['Monto', `$ ${debt.taxYear.amount}`],
    ],
  };
}

/** Traffic fines and vehicle-tax years of a plate, and the demo page where they would be paid. */
const debtsRoutes: FastifyPluginAsync<DebtsRoutesOptions> = async (app, options) => {
  const provider = options.provider ?? createBuiltInDebtsProvider();
  const lookups = createDebtLookupsRepository(app.db);
  const { debtLookupMaxPerCustomer, debtLookupWindowMinutes, debtPaymentUrl } = app.settings;
  const windowMs = debtLookupWindowMinutes * MINUTE_MS;
  // Remembers the last window for which old counts were deleted, so the cleanup runs once per
  // window instead of on each lookup. It lives in memory and starts empty, so the first counted
  // lookup after a start cleans up as well.
  let lastPrunedWindow = '';

  // Without a configured address the link points back to this server, using the protocol and host
  // of the request. Setting the parameter through URL encodes the reference and keeps any other
  // query the configured address has.
  function paymentUrlOf(request: FastifyRequest, reference: string): string {
    const base = debtPaymentUrl ?? `${request.protocol}://${request.host}${PAYMENT_PAGE_PATH}`;
    const url = new URL(base);
    url.searchParams.set('reference', reference);
    return url.toString();
  }

  /** Lookups of plates the customer's tags do not carry count toward the customer's limit. */
  async function countLookup(customerId: string, plate: string): Promise<void> {
    const tags = await app.tagsRepository.listForCustomer(customerId);
    const own = tags.some((tag) => tag.license_plate && plateKey(tag.license_plate) === plate);
    if (own) return;
    // Rounds the current time down to a multiple of the window length. With 60 minutes, a lookup
    // at 14:07:30 UTC belongs to the window that starts at 14:00:00, and customers share the same
    // window boundaries.
    const startMs = Math.floor(Date.now() / windowMs) * windowMs;
    const windowStart = new Date(startMs).toISOString();
    if (windowStart !== lastPrunedWindow) {
      // Set before the await, so that requests arriving while the deletion is running do not start
      // it again.
      lastPrunedWindow = windowStart;
      await lookups.deleteBefore(windowStart);
    }
    if (!(await lookups.reserve(customerId, windowStart, debtLookupMaxPerCustomer))) {
      // The wait lasts until the next window begins: at 14:07:30 in a 60-minute window that is
      // 3150 seconds. Rounding up avoids inviting a retry while the old window is still open.
      const retryAfterSeconds = Math.ceil((startMs + windowMs - Date.now()) / 1000);
      throw new ApiError(429, debtMessages.tooManyLookups, retryAfterSeconds);
    }
  }

  app.get<{ Querystring: { plate: string } }>(
    '/customers/debts',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Multas y tenencias de un vehículo por su placa',
        operationId: 'listDebts',
        querystring: {
          type: 'object',
          required: ['plate'],
          properties: { plate: { type: 'string', maxLength: 16 } },
        },
        response: { 200: debtsJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const typed = request.query.plate.trim();
      // An invalid plate is refused before counting, so a typing mistake does not use up the
      // customer's limit.
      if (!isValidPlate(typed)) throw badRequest(debtMessages.plate);
      const plate = plateKey(typed);
      // Must be awaited before the provider is asked; otherwise a customer over the limit would
      // still cause a lookup.
      await countLookup(request.customer.id, plate);
      const { fines, taxYears } = await provider.debtsOf(plate);
      return {
        finalFines: fines.map((fine: Fine) => ({
          status: fine.paid ? 'paid' : 'unpaid',
          finedAt: fine.finedAt,
          reference: fine.reference,
          reason: fine.reason,
          penalty: fine.penalty,
          paymentAmount: fine.amount,
          webViewURL: paymentUrlOf(request, fine.reference),
        })),
        finalTenures: taxYears.map((taxYear: TaxYear) => ({
          tenureYear: taxYear.year,
          reference: taxYear.reference,
          paymentAmount: taxYear.amount,
          webViewURL: paymentUrlOf(request, taxYear.reference),
        })),
      };
    },
  );

  app.get<{ Querystring: { reference: string } }>(
    PAYMENT_PAGE_PATH,
    {
      schema: {
        summary: 'Página de pago de un adeudo',
        operationId: 'showDebtPayment',
        response: {
          200: htmlAnswer('Página de pago del adeudo'),
          404: htmlAnswer('Adeudo no encontrado'),
          '4xx': pageRefusal,
        },
        querystring: {
          type: 'object',
          required: ['reference'],
          properties: { reference: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const debt = await provider.debtOfReference(request.query.reference);
      // Set before the branch, so the not-found page gets the same headers and HTML type as the
      // payment page. Without the type, Fastify would send the returned string as plain text.
      documentSecurityHeaders(reply).type('text/html; charset=utf-8');
      if (!debt) {
        return reply
          .code(404)
          .send(paymentPage('Adeudo no encontrado', [['Folio', request.query.reference]]));
      }
      const { title, rows } = describeDebt(debt);
      return paymentPage(title, rows);
    },
  );
};

export default debtsRoutes;
