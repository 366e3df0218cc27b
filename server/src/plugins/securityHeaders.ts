import fp from 'fastify-plugin';

/**
 * Headers of every answer: its request id (for matching a report to the log), and that it is
 * read as the type it names, never sniffed into another (HTML, script). API answers are a
 * student's own data (profile, document state, extracted data, files, field maps): no cache
 * anywhere on the way keeps them. One plain hook: it runs on every answer.
 */
export const securityHeadersPlugin = fp<{ apiPrefix: string }>(
  async (app, { apiPrefix }) => {
    const api = `${apiPrefix}/`;
    app.addHook('onSend', (request, reply, payload, done) => {
      if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
      reply.header('x-request-id', request.id);
      if (request.url.startsWith(api)) {
        const cache = reply.getHeader('cache-control');
        if (typeof cache !== 'string' || !cache.includes('no-store')) reply.header('cache-control', 'no-store');
      }
      done(null, payload);
    });
  },
  { name: 'velnora-security-headers' },
);
