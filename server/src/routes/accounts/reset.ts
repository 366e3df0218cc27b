import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { Answers, OTP_FIELD, Paths, Requests } from '@velnora/wire';

import { CODE_LIFETIME_MS, consumeCode, issueCode, restoreCode } from '../../accounts/oneTimeCodes.ts';
import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { HashingBusyError } from '../../accounts/passwordHash.ts';
import {
  Backoffs,
  forgetEvents,
  Limits,
  minutesText,
  pairKey,
  takeTurn,
  takeTurnWithBackoff,
} from '../../accounts/rateLimit.ts';
import { endSessions } from '../../accounts/sessions.ts';
import { findUserByLogin, isEmail, loginKey, normalizeMobile, setPasswordHash } from '../../accounts/users.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { codeMessage } from './codeMessages.ts';
import { Messages } from './messages.ts';
import { codeRefusal, readNewPassword } from './password.ts';

const ticketHash = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex');

/** A code subject for a login without an account: its code exists, like any other, but is never sent. */
const NO_ACCOUNT = 'none:';

export function resetRoutes(app: FastifyInstance, cipher: PasswordCipher) {
  /**
   * Answers alike whether or not an account matches: the same text and a random ticket in
   * `user_id`, which the app sends back with the code. An account's code goes to its e-mail.
   */
  typed(app).post(
    at(Paths.resetRequest),
    { schema: schemaOf(Requests.resetRequest, Answers.resetRequest) },
    async (request) => {
      const { db, deps, config } = app;
      const login = textField(request.body, 'email_mobile')?.trim();
      if (!login) return { success: false, message: Messages.emailOrMobileRequired };
      if (normalizeMobile(login) === undefined && !isEmail(login))
        return { success: false, message: Messages.badLogin };

      const now = deps.clock.now();
      // Keyed by the text asked for, never by whether it has an account.
      const turn = await takeTurnWithBackoff(
        db,
        [[Limits.codesPerAddress, request.ip]],
        [Backoffs.codeRequest, pairKey(`reset:${loginKey(login)}`, request.ip)],
        now,
      );
      if (turn.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(turn.minutes)) };

      const ticket = randomBytes(32).toString('base64url');
      const user = await findUserByLogin(db, login);
      const subject = user?.id ?? `${NO_ACCOUNT}${ticketHash(ticket)}`;
      if (!user) {
        await issueCode(db, config.serverSecret, { purpose: 'reset', subject }, now);
      } else {
        // Past the recipient's cap no new code is sent, and the last one sent stays valid: a
        // stranger asking again and again neither floods the owner nor takes the reset away.
        const capped = await takeTurn(
          db,
          [
            [Limits.codesPerRecipient, user.email],
            [Limits.codesInTotal, ''],
          ],
          now,
        );
        if (capped.minutes === 0) {
          const code = await issueCode(db, config.serverSecret, { purpose: 'reset', subject }, now);
          // Sent in the background, so the answer takes as long as for a login without an account.
          app.inBackground(
            deps.mailer
              .send({ to: user.email, subject: codeMessage.resetSubject, text: codeMessage.reset(code) })
              .catch((error: unknown) => request.log.error({ err: error }, 'reset code not delivered')),
          );
        }
      }
      await db
        .insertInto('reset_tickets')
        .values({ ticket_hash: ticketHash(ticket), subject, created_at: now, expires_at: now + CODE_LIFETIME_MS })
        .execute();
      await db
        .deleteFrom('reset_tickets')
        .where('expires_at', '<=', now - CODE_LIFETIME_MS)
        .execute();
      return { success: true, message: Messages.resetCodeSent, user_id: ticket };
    },
  );

  /**
   * Sets the new password when the ticket's account code is given, and ends the account's
   * sessions. The code is checked before the new password is hashed.
   */
  typed(app).post(
    at(Paths.resetPassword),
    { schema: schemaOf(Requests.resetPassword, Answers.resetPassword) },
    async (request) => {
      const { db, deps, config, passwords } = app;
      const ticket = textField(request.body, 'user_id') ?? '';
      const code = textField(request.body, OTP_FIELD) ?? '';
      const read = readNewPassword(cipher, textField(request.body, 'pass'));
      if ('refusal' in read) return { success: false, message: read.refusal };
      const now = deps.clock.now();
      const issued = await db
        .selectFrom('reset_tickets')
        .select(['subject', 'expires_at'])
        .where('ticket_hash', '=', ticketHash(ticket))
        .executeTakeFirst();
      if (!issued) return { success: false, message: Messages.codeMismatch };
      if (issued.expires_at <= now) return { success: false, message: Messages.codeExpired };

      const turn = await takeTurn(db, [[Limits.codeChecksPerAddress, request.ip]], now);
      if (turn.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(turn.minutes)) };
      if (passwords.isFull) {
        await turn.release();
        return { success: false, message: Messages.hashingBusy };
      }
      const target = { purpose: 'reset', subject: issued.subject } as const;
      const check = await consumeCode(db, config.serverSecret, target, code, now);
      if (check !== 'ok') return { success: false, message: codeRefusal(check) };
      if (issued.subject.startsWith(NO_ACCOUNT)) return { success: false, message: Messages.codeMismatch };
      const userId = issued.subject;

      let passwordHash: string;
      try {
        passwordHash = await passwords.hash(read.password);
      } catch (error) {
        if (!(error instanceof HashingBusyError)) throw error;
        await restoreCode(db, config.serverSecret, target, code);
        return { success: false, message: Messages.hashingBusy };
      }
      await db.transaction().execute(async (trx) => {
        await setPasswordHash(trx, userId, passwordHash);
        await endSessions(trx, userId);
        await forgetEvents(trx, Limits.signinPerAccount, userId);
        await forgetEvents(trx, Backoffs.signin, pairKey(userId, request.ip));
        await trx.deleteFrom('reset_tickets').where('subject', '=', userId).execute();
      });
      return { success: true, message: Messages.passwordReset };
    },
  );
}
