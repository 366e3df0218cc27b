import type { FastifyInstance } from 'fastify';
import { Answers, Paths, Requests } from '@velnora/wire';

import { Limits, takeTurn } from '../../accounts/rateLimit.ts';
import { findUserById } from '../../accounts/users.ts';
import { Outbox } from '../../delivery/outbox.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { storeFeedback } from '../../profile/feedbackStore.ts';
import { FEEDBACK_LIMIT, ProfileMessages } from './messages.ts';

/** The outbox entry's recipient for feedback that has no address to go to. */
export const FEEDBACK_OUTBOX_RECIPIENT = 'feedback';

/**
 * Keeps the student's message (line breaks and all) and forwards it by e-mail when an address is
 * set; in development without one, to the outbox file.
 */
export function feedbackRoute(app: FastifyInstance) {
  const developerOutbox = new Outbox(app.config.dataDir, app.deps.clock);
  typed(app).post(
    at(Paths.feedback),
    { schema: schemaOf(Requests.feedback, Answers.feedback), preHandler: app.authenticate },
    async (request) => {
      const userId = signedInUserId(request);
      const message = textField(request.body, 'message') ?? '';
      if (message.trim() === '') return { success: false, message: ProfileMessages.feedbackEmpty };
      if (message.length > FEEDBACK_LIMIT) return { success: false, message: ProfileMessages.feedbackTooLong };

      const now = app.deps.clock.now();
      // Each message may become a mail to the team: a few a day per student is plenty.
      const turn = await takeTurn(app.db, [[Limits.feedbackPerStudent, userId]], now);
      if (turn.minutes > 0) return { success: false, message: ProfileMessages.feedbackTooMany };
      const feedbackId = await storeFeedback(app.db, userId, message, now);
      const to = app.config.feedbackAddress;
      // Without an address, a developer still reads the feedback: it goes to the outbox file.
      const sender = to ? app.deps.mailer : app.config.production ? undefined : developerOutbox.mailer();
      if (sender) {
        const user = await findUserById(app.db, userId);
        const from = user ? `${user.email} (${user.mobile})` : `user ${userId}`;
        // The message is stored; a mail that fails is logged, not reported to the student.
        await sender
          .send({
            to: to ?? FEEDBACK_OUTBOX_RECIPIENT,
            subject: `Velnora feedback from ${user?.email ?? userId}`,
            text: `Feedback from ${from}, ${new Date(now).toISOString()}:\n\n${message}\n`,
          })
          .catch((error: unknown) => request.log.error({ err: error, feedbackId }, 'feedback mail not sent'));
      }
      return { success: true, message: ProfileMessages.feedbackSent };
    },
  );
}
