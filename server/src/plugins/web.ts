import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';

import { apiNotFound } from './errors.ts';

export const WEB_MISSING_TEXT =
  'The Velnora web app has not been built yet. Run `npm start` in the repository folder to build and serve it.\n';

/**
 * Serves the app's web export at "/". Unknown GETs that are not API calls and do not ask for a file
 * get index.html, so the single-page app can start on any address.
 */
export const webPlugin = fp<{ webDir: string; apiPrefix: string }>(
  async (app, { webDir, apiPrefix }) => {
    const present = existsSync(join(webDir, 'index.html'));
    if (present) {
      await app.register(fastifyStatic, { root: webDir, prefix: '/' });
    } else {
      app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(WEB_MISSING_TEXT));
    }

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isPage = (request.method === 'GET' || request.method === 'HEAD') && extname(path) === '';
      if (path.startsWith(`${apiPrefix}/`) || !isPage) return apiNotFound(request, reply);
      if (!present) return reply.code(404).type('text/plain; charset=utf-8').send(WEB_MISSING_TEXT);
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    });
  },
  { name: 'velnora-web' },
);
