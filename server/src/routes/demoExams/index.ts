import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { fileURLToPath } from 'node:url';
import { DEMO_EXAMS_PATH } from '@velnora/wire';

export const DEMO_EXAMS_DIR = fileURLToPath(new URL('../../../demo-exams/', import.meta.url));

/**
 * Like a careful exam site: only its own files run or load, it may be framed only by this
 * server's own pages (the web app), and it sends nowhere.
 */
export const DEMO_EXAMS_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The demo exam site: plain pages at DEMO_EXAMS_PATH, served from server/demo-exams/. */
export const demoExamsSite: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: DEMO_EXAMS_DIR,
    prefix: DEMO_EXAMS_PATH,
    decorateReply: false,
    redirect: true,
    setHeaders(reply) {
      reply.headers({
        'content-security-policy': DEMO_EXAMS_CSP,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cache-control': 'no-cache',
      });
    },
  });
};
