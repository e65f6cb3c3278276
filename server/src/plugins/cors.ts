import cors from '@fastify/cors';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

/** Browsers may call the API only from the configured origins (the app's web views). */
export default sharedPlugin<{ settings: Settings }>('cors', async (app, { settings }) => {
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'versionApp'],
    maxAge: 600,
  });
});
