import type { FastifyInstance } from 'fastify';
import { Answers, Paths, Requests } from '@velnora/wire';

import { endSession } from '../../accounts/sessions.ts';
import { bearerToken } from '../../plugins/auth.ts';
import { at, schemaOf, typed } from '../fields.ts';
import { Messages } from './messages.ts';

/** Ends the session whose token the request carries; the student's other devices stay signed in. */
export function signoutRoute(app: FastifyInstance) {
  typed(app).post(
    at(Paths.signout),
    { schema: schemaOf(Requests.signout, Answers.signout), preHandler: app.authenticate },
    async (request) => {
      const token = bearerToken(request);
      if (token !== undefined) await endSession(app.db, token);
      return { success: true, message: Messages.signedOut };
    },
  );
}
