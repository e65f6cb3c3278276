/*
 * Shows and saves when a prepaid account counts as low on balance and which automatic recharge
 * follows. Both routes first pass the same guard, which refuses foreign and non-prepaid accounts
 * and returns the recharge amounts on offer. Settings are held in cents and cross the API in
 * pesos, so a save converts and checks each amount on the way in, and both answers go through one
 * converter on the way out. An account that has saved nothing gets defaults computed on the spot.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  createBalanceAlertSettings,
  defaultSetting,
  settingOfRow,
  type BalanceAlertSetting,
} from '../balance-alerts/balance-alert-settings';
import { badRequest, conflict, notFound } from '../http-errors';
import { createRechargeAmounts } from '../payments/recharge-amounts';
import { centsToAmount } from '../repositories/shapes';
import { messageSchema } from './pagination';
import { PREPAID } from './recharge-pages';

type Params = { accountId: string };

/**
 * Shared by the request and the answer, which is why pausedReason is optional here although the
 * answer always carries it.
 */
type AutoRechargeJson = {
  enabled: boolean;
  amount: number;
  cardId: string | null;
  monthlyLimit: number;
  /** Read only: why the last automatic top-up was declined; null while it is running. */
  pausedReason?: string | null;
};

/**
 * The notice flag may be left out of a request; a save then keeps its previous value.
 */
type BalanceAlertJson = {
  threshold: number | null;
  autoRecharge: AutoRechargeJson;
  eachPassageNotice?: boolean;
};

export const balanceAlertMessages = {
  notPrepaid:
    'La cuenta es domiciliada: las alertas de saldo y la recarga automática son solo para cuentas de prepago.',
  decimals: (field: string) => `El campo "${field}" admite como máximo dos decimales.`,
  amount: (amounts: number[]) =>
    `El campo "autoRecharge.amount" debe ser uno de los montos de recarga de tu cuenta: ${amounts.join(', ')}.`,
  cardMissing:
    'Falta el campo "autoRecharge.cardId": la recarga automática necesita una de tus tarjetas.',
  cardUnknown: 'El campo "autoRecharge.cardId" no es una de tus tarjetas guardadas.',
  limit: 'El campo "autoRecharge.monthlyLimit" debe ser al menos el monto de la recarga.',
} as const;

const MAX_PESOS = 1_000_000;

/**
 * Zero is excluded, and the recharge amount and monthly limit must be valid even when the
 * automatic recharge is switched off.
 */
const pesosSchema = { type: 'number', exclusiveMinimum: 0, maximum: MAX_PESOS } as const;

/**
 * cardId may be missing or null, with the same effect. pausedReason is accepted so that a client
 * can send back what it read, but the handler does not use it.
 */
const autoRechargeSchema = {
  type: 'object',
  required: ['enabled', 'amount', 'monthlyLimit'],
  properties: {
    enabled: { type: 'boolean' },
    amount: pesosSchema,
    cardId: { type: ['string', 'null'], minLength: 1, maxLength: 64 },
    monthlyLimit: pesosSchema,
    pausedReason: { type: ['string', 'null'], maxLength: 500 },
  },
} as const;

/**
 * The threshold may be null but not missing, so a client has to state that it wants none.
 */
const bodySchema = {
  type: 'object',
  required: ['threshold', 'autoRecharge'],
  properties: {
    threshold: { type: ['number', 'null'], exclusiveMinimum: 0, maximum: MAX_PESOS },
    autoRecharge: autoRechargeSchema,
    eachPassageNotice: { type: 'boolean' },
  },
} as const;

const answerSchema = {
  type: 'object',
  required: ['threshold', 'autoRecharge', 'eachPassageNotice'],
  properties: {
    threshold: { type: ['number', 'null'] },
    autoRecharge: {
      type: 'object',
      required: ['enabled', 'amount', 'cardId', 'monthlyLimit', 'pausedReason'],
      properties: {
        enabled: { type: 'boolean' },
        amount: { type: 'number' },
        cardId: { type: ['string', 'null'] },
        monthlyLimit: { type: 'number' },
        pausedReason: { type: ['string', 'null'] },
      },
    },
    eachPassageNotice: { type: 'boolean' },
  },
} as const;

const paramsSchema = {
  type: 'object',
  required: ['accountId'],
  properties: { accountId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * A null threshold is passed on as null instead of being converted, so it cannot turn into an
 * amount of zero.
 */
function settingJson(setting: BalanceAlertSetting): Required<BalanceAlertJson> {
  return {
    threshold: setting.thresholdCents === null ? null : centsToAmount(setting.thresholdCents),
    autoRecharge: {
      enabled: setting.autoEnabled,
      amount: centsToAmount(setting.autoAmountCents),
      cardId: setting.autoCardId,
      monthlyLimit: centsToAmount(setting.monthlyLimitCents),
      pausedReason: setting.pausedReason,
    },
    eachPassageNotice: setting.eachPassageNotice,
  };
}

/** Pesos with at most two decimals as cents; refuses the field otherwise. */
function cents(pesos: number, field: string): number {
  // Floating point makes 19.99 * 100 slightly less than 1999, so the product is compared with its
  // rounded value under a small tolerance. 19.99 passes as 1999, while 10.125 gives 1012.5, lies
  // half a cent from 1013 and is refused. At the largest accepted amount the rounding error is
  // still far below the tolerance.
  const value = pesos * 100;
  const rounded = Math.round(value);
  if (Math.abs(value - rounded) > 1e-6) throw badRequest(balanceAlertMessages.decimals(field));
  return rounded;
}

/**
 * The balance alert and automatic top-up of the signed-in customer's own prepaid account: under
 * which balance a tag is low, and what recharge that starts. Another account answers 404.
 */
const balanceAlertsRoutes: FastifyPluginAsync = async (app) => {
  const settings = createBalanceAlertSettings(app.db);
  const amounts = createRechargeAmounts(app.db);

  /** The customer's prepaid account and the amounts it is offered. */
  async function ownPrepaidAccount(request: FastifyRequest<{ Params: Params }>) {
    // Answers as if the account did not exist, before anything is read from the database.
    if (request.customer.accountId !== request.params.accountId) throw notFound();
    const me = await app.customersRepository.getMeSession(request.customer.id);
    if (!me) throw notFound();
    if (me.accountType !== PREPAID) throw conflict(balanceAlertMessages.notPrepaid);
    // The offer depends on the client type and is in pesos, so callers must compare pesos with it,
    // not cents.
    return { offered: await amounts.offered(me.profile.clientType) };
  }

  async function current(customerId: string, offered: number[]): Promise<BalanceAlertSetting> {
    // Defaults are returned but not stored, so reading the settings writes nothing and an account
    // without a row follows the configured threshold.
    const row = await settings.find(customerId);
    return row ? settingOfRow(row) : defaultSetting(app.settings.lowBalanceThresholdCents, offered);
  }

  const common = {
    tags: ['Alertas de saldo'],
    params: paramsSchema,
  };

  app.get<{ Params: Params }>(
    '/customers/:accountId/balance-alert',
    {
      preHandler: app.authenticate,
      schema: {
        ...common,
        summary: 'Alerta de saldo y recarga automática de la cuenta',
        operationId: 'getBalanceAlert',
        response: { 200: answerSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const { offered } = await ownPrepaidAccount(request);
      return settingJson(await current(request.customer.id, offered));
    },
  );

  app.put<{ Params: Params; Body: BalanceAlertJson }>(
    '/customers/:accountId/balance-alert',
    {
      preHandler: app.authenticate,
      schema: {
        ...common,
        summary: 'Guarda la alerta de saldo y la recarga automática',
        operationId: 'putBalanceAlert',
        body: bodySchema,
        response: { 200: answerSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // Runs before the body is looked at, so a foreign account gets its 404 whatever values were
      // sent.
      const { offered } = await ownPrepaidAccount(request);
      const { threshold, autoRecharge, eachPassageNotice } = request.body;
      const thresholdCents = threshold === null ? null : cents(threshold, 'threshold');
      const amountCents = cents(autoRecharge.amount, 'autoRecharge.amount');
      // Dividing the whole cents by 100 gives back the pesos of the offer: 200 becomes 20000 and
      // then 200 again. The check also holds while the automatic recharge is off.
      if (!offered.includes(amountCents / 100))
        throw badRequest(balanceAlertMessages.amount(offered));
      const monthlyLimitCents = cents(autoRecharge.monthlyLimit, 'autoRecharge.monthlyLimit');
      // A limit equal to the amount is accepted and leaves room for one recharge; anything lower
      // would never allow any.
      if (monthlyLimitCents < amountCents) throw badRequest(balanceAlertMessages.limit);
      const cardId = autoRecharge.cardId ?? null;
      // A card is demanded only when the recharge is enabled, so a disabled one can be saved
      // without it.
      if (autoRecharge.enabled && cardId === null)
        throw badRequest(balanceAlertMessages.cardMissing);
      // A card that is sent is checked even if the recharge is disabled. It must belong to the
      // customer and have a processor token; without one it is refused just like an unknown card.
      if (cardId !== null) {
        const card = await app.cardsRepository.findForCustomer(request.customer.id, cardId);
        if (!card?.processor_token) throw badRequest(balanceAlertMessages.cardUnknown);
      }
      // Needed for the notice flag alone: a request that omits it keeps the stored or default
      // value, while the other settings are replaced.
      const before = await current(request.customer.id, offered);
      // A successful save sets pausedReason back to null, so an earlier declined recharge no
      // longer shows as the reason for a pause.
      const saved: BalanceAlertSetting = {
        thresholdCents,
        autoEnabled: autoRecharge.enabled,
        autoAmountCents: amountCents,
        autoCardId: cardId,
        monthlyLimitCents,
        eachPassageNotice: eachPassageNotice ?? before.eachPassageNotice,
        pausedReason: null,
      };
      await settings.save(request.customer.id, saved, new Date().toISOString());
      // Answers from the values just saved, without reading the row again.
      return settingJson(saved);
    },
  );
};

export default balanceAlertsRoutes;
