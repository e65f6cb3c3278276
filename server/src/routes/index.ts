import type { FastifyPluginAsync } from 'fastify';
import authRoutes from './auth';
import customersRoutes from './customers';
import accountSecurityRoutes from './account-security';
import meRoutes from './me';
import cardsRoutes from './cards';
import cardPagesRoutes from './card-pages';
import rechargePagesRoutes from './recharge-pages';
import pageAssets from '../pages/page-assets';
import billingRoutes from './billing';
import registrationRoutes from './registration';
import sectionsRoutes from './sections';
import publicIpRoutes from './public-ip';
import taxReformRoutes from '../taxReform/index';
import emailCheckRoutes from '../taxReform/email-check';
import parametersRoutes from './parameters';
import videoGuidesRoutes from './videoGuides';
import balanceRoutes from './balance';
import travelsRoutes from './travels';
import movementsRoutes from './movements';
import faqsRoutes from './faqs';
import invoicesRoutes from './invoices';
import profileRoutes from './profile';
import assetStore from '../assetStore/index';
import tagsRoutes from './tags';
import debtsRoutes from './debts';
import clarificationsRoutes from './clarifications';
import notificationsRoutes from './notifications';
import operatorRoutes from './operator';
import mapsRoutes from './maps';
import plazasRoutes from './plazas';
import balanceAlertsRoutes from './balance-alerts';
import receiptsRoutes from './receipts';

/** Every route plugin of the API, one per domain. Add new ones here. */
export const routes: FastifyPluginAsync[] = [
  authRoutes,
  customersRoutes,
  accountSecurityRoutes,
  meRoutes,
  cardsRoutes,
  cardPagesRoutes,
  rechargePagesRoutes,
  pageAssets,
  billingRoutes,
  registrationRoutes,
  sectionsRoutes,
  publicIpRoutes,
  taxReformRoutes,
  emailCheckRoutes,
  parametersRoutes,
  videoGuidesRoutes,
  balanceRoutes,
  travelsRoutes,
  movementsRoutes,
  faqsRoutes,
  invoicesRoutes,
  profileRoutes,
  assetStore,
  tagsRoutes,
  debtsRoutes,
  clarificationsRoutes,
  notificationsRoutes,
  operatorRoutes,
  mapsRoutes,
  plazasRoutes,
  balanceAlertsRoutes,
  receiptsRoutes,
];
