import type { FastifyInstance } from 'fastify';

import type { DocumentServices } from '../../documents/services.ts';
import { formDataRoutes } from './formData.ts';
import { updateRoutes } from './update.ts';

/** Loading the extracted data of a document and saving the fields the student verified. */
export function verificationRoutes(app: FastifyInstance, services: DocumentServices) {
  formDataRoutes(app, services);
  updateRoutes(app);
}
