import type { FastifyPluginAsync } from 'fastify';

import { startDocumentServices } from '../../documents/services.ts';
import { profileRoutes } from '../profile/index.ts';
import { verificationRoutes } from '../verification/index.ts';
import { docStateRoute } from './docState.ts';
import { downloadRoute } from './download.ts';
import { fileRoutes } from './files.ts';
import { removeRoute } from './remove.ts';
import { uploadRoute } from './upload.ts';

/**
 * The document vault (state, upload, download, removal, signed files) with the features that
 * share its storage and extraction worker: verification data and the profile.
 */
export const documents: FastifyPluginAsync = async (app) => {
  const services = await startDocumentServices(app);
  docStateRoute(app, services);
  uploadRoute(app, services);
  downloadRoute(app, services);
  removeRoute(app, services);
  fileRoutes(app, services);
  verificationRoutes(app, services);
  profileRoutes(app, services);
};
