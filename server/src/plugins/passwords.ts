/*
 * Creates one PasswordHasher with the given cost, shares it as `app.passwords` and closes it in
 * the server's onClose hook, so the pool ends with the server.
 */
import fp from 'fastify-plugin';

import { PasswordHasher } from '../accounts/passwordHash.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Password hashing in its own bounded pool of threads. */
    passwords: PasswordHasher;
  }
}

export const passwordsPlugin = fp<{ cost: number }>(
  async (app, { cost }) => {
    const hasher = new PasswordHasher({ cost });
    app.decorate('passwords', hasher);
    app.addHook('onClose', async () => {
      await hasher.close();
    });
  },
  { name: 'velnora-passwords' },
);
