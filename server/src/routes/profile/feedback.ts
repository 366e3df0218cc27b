import type { FastifyInstance } from 'fastify';
import { Paths } from '@velnora/wire';

import { findUserById } from '../../accounts/users.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, textField } from '../fields.ts';
import { storeFeedback } from '../../profile/feedbackStore.ts';
import { FEEDBACK_LIMIT, ProfileMessages } from './messages.ts';

/** Keeps the student's message (line breaks and all) and forwards it by e-mail when an address is set. */
export function feedbackRoute(app: FastifyInstance) {
  app.post(at(Paths.feedback), { preHandler: app.authenticate }, async (request) => {
    const userId = signedInUserId(request);
    const message = textField(request.body, 'message') ?? '';
    if (message.trim() === '') return { success: false, message: ProfileMessages.feedbackEmpty };
    if (message.length > FEEDBACK_LIMIT) return { success: false, message: ProfileMessages.feedbackTooLong };

    const now = app.deps.clock.now();
    const feedbackId = await storeFeedback(app.db, userId, message, now);
    const to = app.config.feedbackAddress;
    if (to) {
      const user = await findUserById(app.db, userId);
      const from = user ? `${user.email} (${user.mobile})` : `user ${userId}`;
      // The message is stored; a mail that fails is logged, not reported to the student.
      await app.deps.mailer
        .send({
          to,
          subject: `Velnora feedback from ${user?.email ?? userId}`,
          text: `Feedback from ${from}, ${new Date(now).toISOString()}:\n\n${message}\n`,
        })
        .catch((error: unknown) => request.log.error({ err: error, feedbackId }, 'feedback mail not sent'));
    }
    return { success: true, message: ProfileMessages.feedbackSent };
  });
}
