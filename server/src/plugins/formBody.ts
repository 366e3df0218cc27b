import formbody from '@fastify/formbody';
import fp from 'fastify-plugin';

/** Form posts ("application/x-www-form-urlencoded") arrive as an object of strings. */
export const formBodyPlugin = fp(
  async (app) => {
    await app.register(formbody);
  },
  { name: 'velnora-form-body' },
);
