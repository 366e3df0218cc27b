import fp from 'fastify-plugin';

import type { Config } from '../config.ts';
import type { Deps } from '../deps.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    deps: Deps;
  }
}

/** Settings and outside services (mailer, SMS, clock) as `app.config` and `app.deps`. */
export const contextPlugin = fp<{ config: Config; deps: Deps }>(
  async (app, { config, deps }) => {
    app.decorate('config', config);
    app.decorate('deps', deps);
    app.addHook('onClose', async () => {
      await Promise.allSettled([deps.mailer.close(), deps.sms.close()]);
    });
  },
  { name: 'velnora-context' },
);
