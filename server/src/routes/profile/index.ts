import type { FastifyInstance } from 'fastify';

import type { DocumentServices } from '../../documents/services.ts';
import { feedbackRoute } from './feedback.ts';
import { profileRoute } from './profile.ts';

/** The read-only profile and the feedback form. */
export function profileRoutes(app: FastifyInstance, services: DocumentServices) {
  profileRoute(app, services);
  feedbackRoute(app);
}
