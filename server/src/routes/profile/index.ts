import type { FastifyPluginAsync } from 'fastify';

import { feedbackRoute } from './feedback.ts';
import { profileRoute } from './profile.ts';

/** The read-only profile and the feedback form. */
export const profile: FastifyPluginAsync = async (app) => {
  profileRoute(app, app.documentServices);
  feedbackRoute(app);
};
