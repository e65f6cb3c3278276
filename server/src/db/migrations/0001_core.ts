/*
 * Creates the base tables of the account side, and drops them again on the way back. Each
 * statement is awaited before the next, and the order matters: customers comes first because
 * profiles, tags, sessions, refresh tokens, recovery passwords and push tokens hold foreign keys
 * to it, and sessions comes before the refresh tokens that point to it. Columns are either text or
 * integer, so the same statements run on SQLite and PostgreSQL.
 */
import type { Kysely } from 'kysely';

/** Customers, their profile and tags, sign-in sessions, recovery passwords, attempt counters, push tokens. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique account_id ties an account to at most one customer, while email and phone_number
  // carry no such constraint, so uniqueness there is up to the callers. Filling deleted_at leaves
  // the row in place: the cascades declared below fire on a real DELETE, not on that mark.
  await db.schema
    .createTable('customers')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('account_id', 'text', (col) => col.notNull().unique())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('first_name', 'text')
    .addColumn('last_name', 'text')
    .addColumn('sur_name', 'text')
    .addColumn('birth_date', 'text')
    .addColumn('gender', 'text')
    .addColumn('zip_code', 'text')
    .addColumn('email', 'text')
    .addColumn('phone_number', 'text')
    .addColumn('extension', 'text')
    .addColumn('accept_orvilo', 'integer')
    .addColumn('accept_advertising', 'integer')
    .addColumn('updated_profile', 'integer')
    .addColumn('registered_in_app', 'integer')
    .addColumn('firebase_token', 'text')
    .addColumn('account_type', 'text', (col) => col.notNull())
    .addColumn('many_tags', 'text', (col) => col.notNull())
    .addColumn('first_login', 'integer', (col) => col.notNull())
    .addColumn('password_changed', 'integer', (col) => col.notNull())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('deleted_at', 'text')
    .addColumn('deletion_choice', 'text')
    .addColumn('deletion_message', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Uniqueness of customer_id limits a customer to one profile and also gives the cascade its
  // index.
  await db.schema
    .createTable('profiles')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().unique().references('customers.id').onDelete('cascade'),
    )
    .addColumn('rfc', 'text')
    .addColumn('business_name', 'text')
    .addColumn('client_type', 'text')
    .addColumn('rfc_email', 'text', (col) => col.notNull())
    .addColumn('street', 'text')
    .addColumn('number', 'text')
    .addColumn('postal_code', 'text')
    .addColumn('state_code', 'text')
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('colony', 'text', (col) => col.notNull())
    .addColumn('notify_by_mail', 'integer')
    .addColumn('notify_by_phone', 'integer')
    .addColumn('subscribed_topics', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Deleting a customer sets customer_id to null instead of removing the tag, so the tag keeps its
  // number and balance without an owner. Readers must therefore accept a null owner. Balances are
  // integer cents: 12.50 is stored as 1250.
  await db.schema
    .createTable('tags')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('number', 'text', (col) => col.notNull().unique())
    .addColumn('customer_id', 'text', (col) => col.references('customers.id').onDelete('set null'))
    .addColumn('name', 'text')
    .addColumn('license_plate', 'text')
    .addColumn('color', 'text')
    .addColumn('model', 'text')
    .addColumn('hologram', 'text')
    .addColumn('status', 'integer')
    .addColumn('status_rewards', 'integer', (col) => col.notNull())
    .addColumn('rewards_balance', 'integer')
    .addColumn('tag_type', 'text')
    .addColumn('balance_cents', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('registered', 'integer', (col) => col.notNull())
    .addColumn('active', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // With customer_id first, one customer's tags can be read already sorted by position. The index
  // is not unique, so two tags may share a position.
  await db.schema
    .createIndex('tags_customer_idx')
    .on('tags')
    .columns(['customer_id', 'position'])
    .execute();

  // Deleting a session row also deletes its refresh tokens, whereas filling ended_at touches no
  // other table.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('ended_at', 'text')
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key column by itself; without this, deleting a
  // customer would scan the whole table for sessions to cascade to.
  await db.schema
    .createIndex('sessions_customer_idx')
    .on('sessions')
    .column('customer_id')
    .execute();

  // Having the hash as primary key rejects a second row with the same hash and makes lookup by
  // hash an index search. The schema does not tie customer_id to the customer of session_id, so
  // whoever inserts a row must keep the two in agreement.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('session_id', 'text', (col) =>
      col.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Serves finding the tokens of one session, and the cascade from sessions.
  await db.schema
    .createIndex('refresh_tokens_session_idx')
    .on('refresh_tokens')
    .column('session_id')
    .execute();
  // Serves the direct cascade from customers, which does not pass through sessions.
  await db.schema
    .createIndex('refresh_tokens_customer_idx')
    .on('refresh_tokens')
    .column('customer_id')
    .execute();

  // customer_id is not unique here, so a customer may have several rows at once. The database does
  // not act on expires_at; a reader has to compare it, and text comparison follows time only while
  // all values share one fixed format.
  await db.schema
    .createTable('recovery_passwords')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('recovery_passwords_customer_idx')
    .on('recovery_passwords')
    .column('customer_id')
    .execute();

  // The subject is plain text without a foreign key, so an attempt can be recorded for a subject
  // that matches no customer, and deleting a customer leaves these rows.
  await db.schema
    .createTable('attempts')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // The two columns compared for equality come before the one compared by range, so counting the
  // attempts of one kind and subject since a given time reads a single stretch of the index.
  await db.schema
    .createIndex('attempts_lookup_idx')
    .on('attempts')
    .columns(['kind', 'subject', 'created_at'])
    .execute();
  // The index above starts with kind and cannot narrow a search by age alone; this one can, for
  // example to find rows older than a limit.
  await db.schema.createIndex('attempts_age_idx').on('attempts').column('created_at').execute();

  // The key is the pair: one customer may hold several tokens, and one token may stand under two
  // customers, but the same pair cannot be stored twice. Because the key starts with customer_id,
  // it also serves the cascade without another index.
  await db.schema
    .createTable('push_tokens')
    .addColumn('customer_id', 'text', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('token', 'text', (col) => col.notNull())
    .addColumn('platform', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('push_tokens_pk', ['customer_id', 'token'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referring tables go before the tables they refer to, with customers last; PostgreSQL refuses
  // to drop a table that another one still references.
  for (const table of [
    'push_tokens',
    'attempts',
    'recovery_passwords',
    'refresh_tokens',
    'sessions',
    'tags',
    'profiles',
    'customers',
  ]) {
    // Dropping a table takes its indexes with it, so they need no statements of their own.
    await db.schema.dropTable(table).execute();
  }
}
