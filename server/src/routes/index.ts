import type { FastifyPluginAsync } from 'fastify';

import { apiNotFound } from '../plugins/errors.ts';
import { accounts } from './accounts/index.ts';
import { documents } from './documents/index.ts';
import { forms } from './forms/index.ts';
import { profile } from './profile/index.ts';
import { verification } from './verification/index.ts';

/** Every API feature, each a plugin mounted below the API root. A new feature adds one line. */
export const features: FastifyPluginAsync[] = [accounts, forms, documents, verification, profile];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  app.setNotFoundHandler(apiNotFound);
  for (const feature of features) await app.register(feature);
};
