import fp from 'fastify-plugin';

/** Every answer is read as the type it names, never sniffed into another (HTML, script). */
export const securityHeadersPlugin = fp(
  async (app) => {
    app.addHook('onSend', async (_request, reply) => {
      if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
    });
  },
  { name: 'velnora-security-headers' },
);
