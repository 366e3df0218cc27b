import fp from 'fastify-plugin';

import type { Config } from '../config.ts';
import type { Deps } from '../deps.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    deps: Deps;
    /** Runs work after the answer (a mail whose delivery must not shape the answer's timing). */
    inBackground(task: Promise<unknown>): void;
    /** Resolves when the work started in the background so far has ended. */
    backgroundSettled(): Promise<void>;
  }
}

/** Settings and outside services (mailer, SMS, clock) as `app.config` and `app.deps`. */
export const contextPlugin = fp<{ config: Config; deps: Deps }>(
  async (app, { config, deps }) => {
    app.decorate('config', config);
    app.decorate('deps', deps);
    const running = new Set<Promise<unknown>>();
    app.decorate('inBackground', (task: Promise<unknown>) => {
      const tracked = task.catch((error: unknown) => app.log.error({ err: error }, 'background task failed'));
      running.add(tracked);
      void tracked.finally(() => running.delete(tracked));
    });
    app.decorate('backgroundSettled', async () => {
      await Promise.all([...running]);
    });
    app.addHook('onClose', async () => {
      await Promise.all([...running]);
      await Promise.allSettled([deps.mailer.close(), deps.sms.close()]);
    });
  },
  { name: 'velnora-context' },
);
