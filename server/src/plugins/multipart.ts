import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** Multipart uploads: one file part and a few string fields, the file capped at the configured size. */
export const multipartPlugin = fp<{ fileSizeLimit: number }>(
  async (app, { fileSizeLimit }) => {
    await app.register(multipart, {
      limits: { fileSize: fileSizeLimit, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
    });
  },
  { name: 'velnora-multipart' },
);
