import type { FastifyInstance } from 'fastify';
import { Answers, OTP_FIELD, Paths, Requests } from '@velnora/wire';

import { consumeCode, issueCode } from '../../accounts/oneTimeCodes.ts';
import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { hashPassword } from '../../accounts/passwordHash.ts';
import { forgetEvents, Limits, minutesText, takeTurn } from '../../accounts/rateLimit.ts';
import { endSessions } from '../../accounts/sessions.ts';
import { findUserById, findUserByLogin } from '../../accounts/users.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { codeMessage } from './codeMessages.ts';
import { Messages } from './messages.ts';
import { readNewPassword } from './password.ts';

export function resetRoutes(app: FastifyInstance, cipher: PasswordCipher) {
  /** Sends a reset code to the account's e-mail address; the answer names the account, not the code. */
  typed(app).post(
    at(Paths.resetRequest),
    { schema: schemaOf(Requests.resetRequest, Answers.resetRequest) },
    async (request) => {
      const { db, deps, config } = app;
      const login = textField(request.body, 'email_mobile');
      if (!login) return { success: false, message: Messages.emailOrMobileRequired };
      const user = await findUserByLogin(db, login);
      if (!user) return { success: false, message: Messages.noAccount };

      const now = deps.clock.now();
      const turn = await takeTurn(
        db,
        [
          [Limits.codesPerAccount, user.id],
          [Limits.codesPerAddress, request.ip],
        ],
        now,
      );
      if (turn.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(turn.minutes)) };

      const code = await issueCode(db, config.serverSecret, { purpose: 'reset', subject: user.id }, now);
      try {
        await deps.mailer.send({ to: user.email, subject: codeMessage.resetSubject, text: codeMessage.reset(code) });
      } catch (error) {
        request.log.error({ err: error }, 'reset code not delivered');
        return { success: false, message: Messages.notSent };
      }
      return { success: true, message: Messages.resetCodeSent, user_id: user.id };
    },
  );

  /** Sets the new password when the account's reset code is given, and ends its sessions. */
  typed(app).post(
    at(Paths.resetPassword),
    { schema: schemaOf(Requests.resetPassword, Answers.resetPassword) },
    async (request) => {
      const { db, deps, config } = app;
      const userId = textField(request.body, 'user_id') ?? '';
      const code = textField(request.body, OTP_FIELD) ?? '';
      const read = readNewPassword(cipher, textField(request.body, 'pass'));
      if ('refusal' in read) return { success: false, message: read.refusal };
      const user = await findUserById(db, userId);
      if (!user) return { success: false, message: Messages.codeMismatch };

      const passwordHash = await hashPassword(read.password);
      const now = deps.clock.now();
      const changed = await db.transaction().execute(async (trx) => {
        if (!(await consumeCode(trx, config.serverSecret, { purpose: 'reset', subject: user.id }, code, now)))
          return false;
        await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
        await endSessions(trx, user.id);
        await forgetEvents(trx, Limits.signinPerAccount, user.id);
        return true;
      });
      if (!changed) return { success: false, message: Messages.codeMismatch };
      return { success: true, message: Messages.passwordReset };
    },
  );
}
