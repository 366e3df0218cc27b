import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export const BAD_REQUEST_MESSAGE = 'The request could not be read.';
export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server. Please try again.';

function clientMessage(status: number): string {
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'The request has an unsupported content type.';
  if (status === 429) return 'Too many requests. Please try again later.';
  return BAD_REQUEST_MESSAGE;
}

/**
 * Every failure answers a JSON envelope: client errors with a fixed text per status, server errors
 * with one text that tells nothing about the inside. The details go to the log only.
 */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ code: error.code, status }, 'request refused');
      return reply
        .code(status)
        .send({ success: false, message: status === 500 ? SERVER_ERROR_MESSAGE : clientMessage(status) });
    });
  },
  { name: 'velnora-errors' },
);

/** Not-found handler for the API's own context: JSON, never the web app's page. */
export function apiNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ success: false, message: 'Not found' });
}
