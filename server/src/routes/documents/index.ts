/*
 * Registers the vault's routes, which share one services object; app.documentServices must
 * therefore be set before this plugin loads.
 */
import type { FastifyPluginAsync } from 'fastify';

import { multipartScope } from '../../plugins/multipart.ts';
import { docStateRoute } from './docState.ts';
import { downloadRoute } from './download.ts';
import { fileRoutes } from './files.ts';
import { removeRoute } from './remove.ts';
import { uploadRoute } from './upload.ts';

/** The document vault: state, upload, download, removal and signed files. */
export const documents: FastifyPluginAsync = async (app) => {
  const services = app.documentServices;
  docStateRoute(app, services);
  // Only the upload route goes into the multipart scope, which is given the configured file size
  // limit in bytes.
  await app.register(multipartScope, {
    fileSizeLimit: app.config.uploadLimitBytes,
    routes: async (uploads) => uploadRoute(uploads, services),
  });
  downloadRoute(app, services);
  removeRoute(app, services);
  fileRoutes(app, services);
};
