import type { Kysely } from 'kysely';
import { createDatabase } from '../db/database';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/** Opens the database from the settings (or takes the one given) and closes it with the app. */
export default sharedPlugin<{ settings: Settings; db?: Kysely<Database> }>(
  'database',
  async (app, options) => {
    const db = options.db ?? createDatabase(options.settings);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
);
