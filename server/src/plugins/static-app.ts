import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { Settings } from '../settings';
import { sharedPlugin } from './shared-plugin';

/** Serves the built app at "/" when it exists; API routes are matched first by the router. */
export default sharedPlugin<{ settings: Settings }>('static-app', async (app, { settings }) => {
  if (!existsSync(join(settings.appDistDir, 'index.html'))) {
    app.log.info({ appDistDir: settings.appDistDir }, 'built app not found; not serving it');
    return;
  }
  await app.register(fastifyStatic, {
    root: settings.appDistDir,
    prefix: '/',
    index: ['index.html'],
  });
});
