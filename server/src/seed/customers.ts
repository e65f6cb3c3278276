/*
 * Creates the demo customers, each with one profile and its tags, and then a pool of tags without
 * an owner. The literals hold only what differs between accounts; seedCustomers adds the ids,
 * password hash, timestamps and flags, and links profile and tags through the customer id it has
 * just generated. It does not look for existing rows, so it relies on a caller such as seedIfEmpty
 * to run it on an empty database. The rows also steer seedMovements, which reads the tags joined
 * to their customers to build a history.
 */
import { randomUUID } from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords';
import type { CustomersTable, Database, ProfilesTable, TagsTable } from '../db/schema';
import type { Settings } from '../settings';

/**
 * A short summary of an account for other code to use; none of it is inserted by seedCustomers.
 */
export type DemoAccount = { accountId: string; description: string; tagNumbers: string[] };

/**
 * The account ids and tag numbers are repeated in the customers array below, and nothing checks
 * that the two agree, so an edit to one needs the same edit in the other. bringDemoHistoryUpToDate
 * takes from here the accounts whose history it moves.
 */
export const demoAccounts: DemoAccount[] = [
  {
    accountId: '1000000001',
    description: 'Pre-pago, persona física con RFC, tres tags',
    tagNumbers: ['BRLN00010001', 'BRLN00010002', 'BRLN00010003'],
  },
  {
    accountId: '1000000002',
    description: 'Domiciliado, persona moral, un tag',
    tagNumbers: ['BRLN00020001'],
  },
  {
    accountId: '1000000003',
    description: 'Pre-pago, primer inicio de sesión, sin RFC',
    tagNumbers: ['BRLN00030001'],
  },
];

/** Unregistered tags for the registration flow; the last one is inactive. */
export const unregisteredTagNumbers = [
  'BRLN00090001',
  'BRLN00090002',
  'BRLN00090003',
  'BRLN00090004',
  'BRLN00090005',
  'BRLN00090007',
  'BRLN00090008',
  'BRLN00090009',
];
/**
 * Fills the gap between 0005 and 0007 in the list above. It is kept apart because the loop over
 * that list inserts every number as active.
 */
export const inactiveTagNumber = 'BRLN00090006';

/**
 * Leaves out the columns that seedCustomers sets itself, so a seed literal cannot supply its own
 * id or a ready-made hash.
 */
type CustomerSeed = Omit<
  Insertable<CustomersTable>,
  | 'id'
  | 'password_hash'
  | 'created_at'
  | 'updated_at'
  | 'deleted_at'
  | 'deletion_choice'
  | 'deletion_message'
>;
/**
 * The customer_id is left out because it does not exist until seedCustomers generates it.
 */
type ProfileSeed = Omit<
  Insertable<ProfilesTable>,
  'id' | 'customer_id' | 'created_at' | 'updated_at'
>;
/**
 * Picks the descriptive columns only. Owner, position and the registered and active flags depend
 * on where the tag is inserted, so the seeder supplies them.
 */
type TagSeed = Pick<
  Insertable<TagsTable>,
  | 'number'
  | 'name'
  | 'license_plate'
  | 'color'
  | 'model'
  | 'hologram'
  | 'status'
  | 'balance_cents'
  | 'rewards_balance'
  | 'status_rewards'
  | 'tag_type'
>;

/**
 * Several values decide what seedMovements generates. The exact text 'Pre-pago' in account_type
 * turns on recharges and running balances, 'Carga' in tag_type selects truck fares and more
 * crossings, zip_code picks the region of the plazas, and a tag with status 0 has no passages in
 * its latest days. Balances are whole cents, so 52350 stands for 523.50, and a prepaid tag's
 * newest passage ends on that amount.
 */
const customers: {
  customer: CustomerSeed;
  profile: ProfileSeed;
  tags: TagSeed[];
  createdAt: string;
}[] = [
  {
    createdAt: '2021-03-15T17:20:00.000Z',
    customer: {
      account_id: '1000000001',
      type: 'customer',
      first_name: 'Juan Carlos',
      last_name: 'Juan Carlos;Hernández;López',
      sur_name: 'López',
      birth_date: '1985-04-12',
      gender: 'M',
      zip_code: '03920',
      email: 'juan.hernandez@correo.mx',
      phone_number: '5512345678',
      extension: null,
      accept_orvilo: 1,
      accept_advertising: 0,
      updated_profile: 1,
      registered_in_app: 1,
      firebase_token: null,
      account_type: 'Pre-pago',
      many_tags: '0',
      first_login: 0,
      password_changed: 1,
    },
    profile: {
      rfc: 'HELJ850412AB3',
      business_name: 'Juan Carlos Hernández López',
      client_type: '1',
      rfc_email: 'facturas.juan@correo.mx',
      street: 'Av. Insurgentes Sur',
      number: '1457',
      postal_code: '03920',
      state_code: '73',
      city: 'Ciudad de México',
      colony: 'Insurgentes Mixcoac',
      notify_by_mail: 1,
      notify_by_phone: 0,
      subscribed_topics: JSON.stringify(['promociones', 'avisos']),
    },
    tags: [
      {
        number: 'BRLN00010001',
        name: 'SEDÁN FAMILIAR',
        license_plate: 'NXK4526',
        color: 'amarillo',
        model: 'Nissan Versa 2020',
        hologram: '5 y 6',
        status: 1,
        balance_cents: 52350,
        rewards_balance: 120,
        status_rewards: 1,
        tag_type: 'Particular',
      },
      {
        number: 'BRLN00010002',
        name: 'CAMIONETA',
        license_plate: 'PRT2218',
        color: 'rosa',
        model: 'Toyota RAV4 2022',
        hologram: '7 y 8',
        status: 1,
        balance_cents: 125000,
        rewards_balance: 40,
        status_rewards: 1,
        tag_type: 'Particular',
      },
      {
        number: 'BRLN00010003',
        name: null,
        license_plate: null,
        color: null,
        model: null,
        hologram: null,
        status: 0,
        balance_cents: 0,
        rewards_balance: 0,
        status_rewards: 0,
        tag_type: 'Particular',
      },
    ],
  },
  {
    createdAt: '2019-08-02T15:05:00.000Z',
    customer: {
      account_id: '1000000002',
      type: 'customer',
      // A legal person's name is its business name, kept as the last name.
      first_name: '',
      last_name: 'Transportes del Bajío S.A. de C.V.',
      sur_name: null,
      birth_date: null,
      gender: null,
      zip_code: '37000',
      email: 'pagos@transportesbajio.com.mx',
      phone_number: '4771234567',
      extension: '102',
      accept_orvilo: 1,
      accept_advertising: 1,
      updated_profile: 1,
      registered_in_app: 1,
      firebase_token: null,
      account_type: 'Domiciliado',
      many_tags: '0',
      first_login: 0,
      password_changed: 1,
    },
    profile: {
      rfc: 'TBA190802KZ9',
      business_name: 'Transportes del Bajío S.A. de C.V.',
      client_type: '2',
      rfc_email: 'facturacion@transportesbajio.com.mx',
      street: 'Blvd. Adolfo López Mateos',
      number: '2301 Ote.',
      postal_code: '37000',
      state_code: '83',
      city: 'León',
      colony: 'Centro',
      notify_by_mail: 1,
      notify_by_phone: 1,
      subscribed_topics: JSON.stringify(['facturacion']),
    },
    tags: [
      {
        number: 'BRLN00020001',
        name: 'TRACTO 01',
        license_plate: 'GT45213',
        color: 'rojo',
        model: 'Kenworth T680 2021',
        hologram: '3 y 4',
        status: 1,
        balance_cents: 0,
        rewards_balance: null,
        status_rewards: 0,
        tag_type: 'Carga',
      },
    ],
  },
  {
    createdAt: '2024-11-20T19:45:00.000Z',
    customer: {
      account_id: '1000000003',
      type: 'customer',
      first_name: 'María Fernanda',
      last_name: 'Ramírez',
      sur_name: 'Ortega',
      birth_date: '1996-09-30',
      gender: 'F',
      zip_code: '64000',
      email: 'mafer.ramirez@correo.mx',
      phone_number: '8187654321',
      extension: null,
      accept_orvilo: 1,
      accept_advertising: 1,
      updated_profile: 0,
      registered_in_app: 1,
      firebase_token: null,
      account_type: 'Pre-pago',
      many_tags: '1',
      first_login: 1,
      password_changed: 0,
    },
    profile: {
      rfc: null,
      business_name: null,
      client_type: null,
      rfc_email: '',
      street: null,
      number: null,
      postal_code: null,
      state_code: null,
      city: '',
      colony: '',
      notify_by_mail: null,
      notify_by_phone: null,
      subscribed_topics: null,
    },
    tags: [
      {
        number: 'BRLN00030001',
        name: 'MI AUTO',
        license_plate: 'SMN8810',
        color: 'azul',
        model: 'Mazda 3 2019',
        hologram: '9 y 0',
        status: 1,
        balance_cents: 18975,
        rewards_balance: 0,
        status_rewards: 0,
        tag_type: 'Particular',
      },
    ],
  },
];

/**
 * Builds the row without inserting it. The null customer_id is what marks the tag as ownerless,
 * and it also keeps the tag out of the inner join in seedMovements, so no history is made for it.
 * Status stays null here, which is distinct from the 0 of a switched-off tag.
 */
function unregisteredTag(number: string, active: boolean, now: string): Insertable<TagsTable> {
  return {
    id: randomUUID(),
    number,
    customer_id: null,
    name: null,
    license_plate: null,
    color: null,
    model: null,
    hologram: null,
    status: null,
    status_rewards: 0,
    rewards_balance: null,
    tag_type: 'Particular',
    balance_cents: 0,
    position: 0,
    registered: 0,
    active: active ? 1 : 0,
    created_at: now,
    updated_at: now,
  };
}

/** Three demo customers with their profiles and tags, plus unregistered tags; all sign in with SEED_PASSWORD. */
export async function seedCustomers(db: Kysely<Database>, settings: Settings): Promise<void> {
  // Serves as updated_at for every row and as created_at for the ownerless tags; owned rows take
  // their older createdAt from the seed.
  const now = new Date().toISOString();
  for (const seed of customers) {
    // Generated before the insert so that the profile and tags below can refer to it without
    // reading the customer back.
    const customerId = randomUUID();
    // Goes first because the profile and tags point at this row. The hash is awaited while the
    // values are being built, so the insert starts only once it is ready, and the plain password
    // is not stored.
    await db
      .insertInto('customers')
      .values({
        ...seed.customer,
        id: customerId,
        password_hash: await hashPassword(settings.seedPassword),
        deleted_at: null,
        deletion_choice: null,
        deletion_message: null,
        created_at: seed.createdAt,
        updated_at: now,
      })
      .execute();
    await db
      .insertInto('profiles')
      .values({
        ...seed.profile,
        id: randomUUID(),
        customer_id: customerId,
        created_at: seed.createdAt,
        updated_at: now,
      })
      .execute();
    // The index gives each tag its place within the account, starting at 0: BRLN00010001 gets 0
    // and BRLN00010003 gets 2. Tags with an owner are all registered and active, even the one
    // whose status is 0, so these flags are independent of being switched on.
    for (const [position, tag] of seed.tags.entries()) {
      await db
        .insertInto('tags')
        .values({
          ...tag,
          id: randomUUID(),
          customer_id: customerId,
          position,
          registered: 1,
          active: 1,
          created_at: seed.createdAt,
          updated_at: now,
        })
        .execute();
    }
  }
  for (const number of unregisteredTagNumbers)
    await db
      .insertInto('tags')
      .values(unregisteredTag(number, true, now))
      .execute();
  await db
    .insertInto('tags')
    .values(unregisteredTag(inactiveTagNumber, false, now))
    .execute();
}
