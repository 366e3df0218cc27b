import type { FastifyInstance } from 'fastify';
import { Answers, OTP_FIELD, Paths, Requests } from '@velnora/wire';

import { consumeCode, issueCode, restoreCode, signupSubject } from '../../accounts/oneTimeCodes.ts';
import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { HashingBusyError } from '../../accounts/passwordHash.ts';
import { Backoffs, Limits, minutesText, pairKey, takeTurn, takeTurnWithBackoff } from '../../accounts/rateLimit.ts';
import { insertUserWithMobile, isEmail, isRegistered, normalizeMobile } from '../../accounts/users.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { codeMessage } from './codeMessages.ts';
import { Messages } from './messages.ts';
import { codeRefusal, readNewPassword } from './password.ts';

const ALREADY_REGISTERED = { success: false, message: Messages.alreadyRegistered, user: true } as const;
const DEFAULT_EXAM_GROUP = 'Student';

/** The e-mail address and the mobile number in its stored form, or the refusal text. */
function readContact(
  email: string | undefined,
  mobile: string | undefined,
): { email: string; mobile: string } | { refusal: string } {
  if (email === undefined || !isEmail(email)) return { refusal: Messages.badEmail };
  const normalized = mobile === undefined ? undefined : normalizeMobile(mobile);
  if (normalized === undefined) return { refusal: Messages.badMobile };
  return { email, mobile: normalized };
}

function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export function signupRoutes(app: FastifyInstance, cipher: PasswordCipher) {
  /**
   * Sends the code to the e-mail address only: it proves that address, and the mobile number is
   * not proved by anything, so it cannot make the sign-up "already registered" either.
   */
  typed(app).post(at(Paths.signupOtp), { schema: schemaOf(Requests.signupOtp, Answers.signupOtp) }, async (request) => {
    const { db, deps, config } = app;
    const contact = readContact(textField(request.body, 'email'), textField(request.body, 'mobile'));
    if ('refusal' in contact) return { success: false, message: contact.refusal };
    const { email, mobile } = contact;
    const now = deps.clock.now();

    if (await isRegistered(db, email)) {
      // The answer tells that the address has an account: one address may learn it only so often.
      const told = await takeTurn(db, [[Limits.registeredAnswersPerAddress, request.ip]], now);
      if (told.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(told.minutes)) };
      return ALREADY_REGISTERED;
    }

    const recipient = email.toLowerCase();
    const turn = await takeTurnWithBackoff(
      db,
      [
        [Limits.codesPerAddress, request.ip],
        [Limits.codesPerRecipient, recipient],
        [Limits.codesInTotal, ''],
      ],
      [Backoffs.codeRequest, pairKey(recipient, request.ip)],
      now,
    );
    if (turn.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(turn.minutes)) };

    const code = await issueCode(
      db,
      config.serverSecret,
      { purpose: 'signup', subject: signupSubject(email, mobile) },
      now,
    );
    try {
      await deps.mailer.send({ to: email, subject: codeMessage.signupSubject, text: codeMessage.signup(code) });
    } catch (error) {
      request.log.error({ err: error }, 'sign-up code not delivered');
      return { success: false, message: Messages.notSent };
    }
    return { success: true, message: Messages.codesSent, email, mobile };
  });

  /**
   * Creates the account when the code sent for this e-mail and mobile is given. The code is
   * checked first (cheap) and the new password hashed only after, so junk costs no hash.
   */
  typed(app).post(at(Paths.signup), { schema: schemaOf(Requests.signup, Answers.signup) }, async (request) => {
    const { db, deps, config, passwords } = app;
    const contact = readContact(textField(request.body, 'email'), textField(request.body, 'mobile'));
    if ('refusal' in contact) return { success: false, message: contact.refusal };
    const { email, mobile } = contact;
    const code = textField(request.body, OTP_FIELD) ?? '';
    const examGroup = (textField(request.body, 'examGroup') || DEFAULT_EXAM_GROUP).slice(0, 100);
    const read = readNewPassword(cipher, textField(request.body, 'pass'));
    if ('refusal' in read) return { success: false, message: read.refusal };
    if (await isRegistered(db, email)) return ALREADY_REGISTERED;

    const now = deps.clock.now();
    const turn = await takeTurn(db, [[Limits.codeChecksPerAddress, request.ip]], now);
    if (turn.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(turn.minutes)) };
    if (passwords.isFull) {
      await turn.release();
      return { success: false, message: Messages.hashingBusy };
    }
    const target = { purpose: 'signup', subject: signupSubject(email, mobile) } as const;
    const check = await consumeCode(db, config.serverSecret, target, code, now);
    if (check !== 'ok') return { success: false, message: codeRefusal(check) };

    let passwordHash: string;
    try {
      passwordHash = await passwords.hash(read.password);
    } catch (error) {
      if (!(error instanceof HashingBusyError)) throw error;
      // The code opened nothing: the student may use it again in a minute.
      await restoreCode(db, config.serverSecret, target, code);
      return { success: false, message: Messages.hashingBusy };
    }
    for (let attempt = 0; ; attempt++) {
      try {
        const created = await insertUserWithMobile(db, { email, mobile, examGroup, passwordHash }, now);
        return {
          success: true,
          message: created.mobileLogin ? Messages.accountCreated : Messages.accountCreatedWithoutMobile,
        };
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        // Someone registered the same address between the check and the insert, or took the
        // mobile number just then (the next attempt sees it taken).
        if (attempt > 0 || (await isRegistered(db, email))) return ALREADY_REGISTERED;
      }
    }
  });
}
