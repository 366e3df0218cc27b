import type { FastifyPluginAsync } from 'fastify';

import { apiNotFound } from '../plugins/errors.ts';
import { accounts } from './accounts/index.ts';

/** Every API feature, each a plugin mounted below the API root. A new feature adds one line. */
export const features: FastifyPluginAsync[] = [accounts];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  app.setNotFoundHandler(apiNotFound);
  for (const feature of features) await app.register(feature);
};
