import type { Migration } from 'kysely';
import * as core from './0001_core';
import * as content from './0002_content';
import * as sections from './0003_sections';
import * as cards from './0004_cards';
import * as outgoingMail from './0005_outgoing_mail';
import * as payments from './0006_payments';
import * as invoices from './0007_invoices';
import * as pois from './0009_pois';
import * as debtLookups from './0010_debt_lookups';
import * as clarificationsNotifications from './0008_clarifications_notifications';
import * as accountClosures from './0011_account_closures';
import * as movementsNewestIndex from './0012_movements_newest_index';
import * as passageRefunds from './0013_passage_refunds';
import * as plazaPassages from './0015_plaza_passages';
import * as rechargeSettlement from './0013b_recharge_settlement';
import * as movementsAccountIndex from './0017_movements_account_index';
import * as balanceAlerts from './0016_balance_alerts';

/** Every migration, keyed by name; they run in name order. Add new ones at the end. */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_content': content,
  '0003_sections': sections,
  '0004_cards': cards,
  '0005_outgoing_mail': outgoingMail,
  '0006_payments': payments,
  '0007_invoices': invoices,
  '0009_pois': pois,
  '0010_debt_lookups': debtLookups,
  '0008_clarifications_notifications': clarificationsNotifications,
  '0011_account_closures': accountClosures,
  '0012_movements_newest_index': movementsNewestIndex,
  '0013_passage_refunds': passageRefunds,
  '0015_plaza_passages': plazaPassages,
  '0013b_recharge_settlement': rechargeSettlement,
  '0017_movements_account_index': movementsAccountIndex,
  '0016_balance_alerts': balanceAlerts,
};
