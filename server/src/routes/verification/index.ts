import type { FastifyPluginAsync } from 'fastify';

import { formDataRoutes } from './formData.ts';
import { updateRoutes } from './update.ts';

/** Loading the extracted data of a document and saving the fields the student verified. */
export const verification: FastifyPluginAsync = async (app) => {
  formDataRoutes(app, app.documentServices);
  updateRoutes(app);
};
