/*
 * Builds the data-access objects once, while the app is being set up, and hangs them on the
 * Fastify instance, so handlers share one set instead of creating their own. The plugin body reads
 * `app.db` and `app.settings` straight away, so both must be in place before it runs. Where a
 * repository takes options that depend on the database kind, they are worked out here and passed
 * in as plain values.
 */
import { databaseKind } from '../db/database';
import { sharedPlugin } from '../plugins/shared-plugin';
import { createAttemptsRepository, type AttemptsRepository } from './attempts-repository';
import {
  createBillingAlertsRepository,
  type BillingAlertsRepository,
} from './billing-alerts-repository';
import { createCardsRepository, type CardsRepository } from './cards-repository';
import { createCustomersRepository, type CustomersRepository } from './customers-repository';
import {
  createPersonalDataRepository,
  type PersonalDataRepository,
} from './personal-data-repository';
import { createRechargesRepository, type RechargesRepository } from './recharges-repository';
import { createReceiptsRepository, type ReceiptsRepository } from './receipts-repository';
import { createPushTokensRepository, type PushTokensRepository } from './push-tokens-repository';
import {
  createRecoveryPasswordsRepository,
  type RecoveryPasswordsRepository,
} from './recovery-passwords-repository';
import { createSessionsRepository, type SessionsRepository } from './sessions-repository';
import { createStatementsRepository, type StatementsRepository } from './statements-repository';
import { createTagsRepository, type TagsRepository } from './tags-repository';

/**
 * Types only: a name declared here without a matching `decorate` call below still compiles, but is
 * undefined at run time.
 */
declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    customersRepository: CustomersRepository;
    tagsRepository: TagsRepository;
    sessionsRepository: SessionsRepository;
    attemptsRepository: AttemptsRepository;
    recoveryPasswordsRepository: RecoveryPasswordsRepository;
    pushTokensRepository: PushTokensRepository;
    cardsRepository: CardsRepository;
    billingAlertsRepository: BillingAlertsRepository;
    statementsRepository: StatementsRepository;
    personalDataRepository: PersonalDataRepository;
    rechargesRepository: RechargesRepository;
    receiptsRepository: ReceiptsRepository;
  }
}

/** Decorates the app with one repository per table family, all over `app.db`. */
export default sharedPlugin('repositories', async (app) => {
  // Fastify throws when a decorator name is registered twice, so each name can be added only once
  // per instance.
  app.decorate('customersRepository', createCustomersRepository(app.db));
  app.decorate('tagsRepository', createTagsRepository(app.db));
  // Open sessions may be remembered only with SQLite, where every write goes through this process;
  // with a shared PostgreSQL database another process could end a session unnoticed.
  app.decorate(
    'sessionsRepository',
    createSessionsRepository(app.db, {
      cacheOpenSessions: databaseKind(app.settings) === 'sqlite',
    }),
  );
  app.decorate('attemptsRepository', createAttemptsRepository(app.db, databaseKind(app.settings)));
  app.decorate('recoveryPasswordsRepository', createRecoveryPasswordsRepository(app.db));
  // SQLite runs one transaction at a time, so row locks are asked for only on PostgreSQL, where
  // transactions for the same customer can overlap.
  app.decorate(
    'pushTokensRepository',
    createPushTokensRepository(app.db, {
      lockCustomerRows: databaseKind(app.settings) === 'postgres',
    }),
  );
  // The card limit is read once here, so a later change to the settings does not reach the
  // repository.
  app.decorate(
    'cardsRepository',
    createCardsRepository(app.db, {
      lockCustomerRows: databaseKind(app.settings) === 'postgres',
      maxCardsPerCustomer: app.settings.maxCardsPerCustomer,
    }),
  );
  app.decorate('billingAlertsRepository', createBillingAlertsRepository(app.db));
  app.decorate('statementsRepository', createStatementsRepository(app.db));
  app.decorate('personalDataRepository', createPersonalDataRepository(app.db));
  app.decorate('rechargesRepository', createRechargesRepository(app.db));
  app.decorate('receiptsRepository', createReceiptsRepository(app.db));
});
