import fp from 'fastify-plugin';

/**
 * Headers of every answer: its request id (for matching a report to the log), and that it is
 * read as the type it names, never sniffed into another (HTML, script). One plain hook: it runs
 * on every answer.
 */
export const securityHeadersPlugin = fp(
  async (app) => {
    app.addHook('onSend', (request, reply, payload, done) => {
      if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
      reply.header('x-request-id', request.id);
      done(null, payload);
    });
  },
  { name: 'velnora-security-headers' },
);
