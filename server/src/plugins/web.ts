import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';

import { apiNotFound } from './errors.ts';

export const WEB_MISSING_TEXT =
  'The Velnora web app has not been built yet. Run `npm start` in the repository folder to build and serve it.\n';

/**
 * Headers of the web app's files. Scripts come from this server only, with one addition the
 * browser tests show the build needs: filling an exam page whose own rules forbid string
 * evaluation runs the fill script from the app's side (`new Function`), hence 'unsafe-eval'; no
 * inline script runs. Styles stay open (the page and its components set inline styles); framing,
 * plugins and the base address are ruled.
 */
export const WEB_APP_HEADERS = {
  'content-security-policy':
    "script-src 'self' 'unsafe-eval'; frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
  'x-frame-options': 'SAMEORIGIN',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

/** Bundles and assets carry a hash of their content in their names, so they never change. */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Long caching for hashed files; everything else (the page itself) is checked on every load. */
export function webCacheControl(path: string): string {
  return HASHED_FILE.test(path.replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the app's web export at "/", its files compressed ahead by the web build (.br, .gz). Unknown GETs that are not API calls and do not ask for a file
 * get index.html, so the single-page app can start on any address.
 */
export const webPlugin = fp<{ webDir: string; apiPrefix: string }>(
  async (app, { webDir, apiPrefix }) => {
    const present = existsSync(join(webDir, 'index.html'));
    if (present) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', webCacheControl(path));
          reply.headers(WEB_APP_HEADERS);
        },
      });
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
