import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';

/**
 * Multipart uploads: one file part and a few string fields, the file capped at the configured
 * size. Registered only around the routes that take uploads, so that the parser's hooks cost
 * the other requests nothing.
 */
export const multipartScope: FastifyPluginAsync<{ fileSizeLimit: number; routes: FastifyPluginAsync }> = async (
  scope,
  { fileSizeLimit, routes },
) => {
  await scope.register(multipart, {
    limits: { fileSize: fileSizeLimit, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
  });
  await scope.register(routes);
};
