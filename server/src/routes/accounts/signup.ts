import type { FastifyInstance } from 'fastify';
import { Answers, OTP_FIELD, Paths, Requests } from '@velnora/wire';

import { consumeCode, issueCode, signupSubject } from '../../accounts/oneTimeCodes.ts';
import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { hashPassword } from '../../accounts/passwordHash.ts';
import { Limits, minutesText, takeTurn } from '../../accounts/rateLimit.ts';
import { insertUser, isEmail, isMobile, isRegistered } from '../../accounts/users.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { codeMessage } from './codeMessages.ts';
import { Messages } from './messages.ts';
import { readNewPassword } from './password.ts';

const ALREADY_REGISTERED = { success: false, message: Messages.alreadyRegistered, user: true } as const;
const DEFAULT_EXAM_GROUP = 'Student';

function checkContact(email: string | undefined, mobile: string | undefined): string | undefined {
  if (email === undefined || !isEmail(email)) return Messages.badEmail;
  if (mobile === undefined || !isMobile(mobile)) return Messages.badMobile;
  return undefined;
}

function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export function signupRoutes(app: FastifyInstance, cipher: PasswordCipher) {
  /** Sends one code by e-mail and text message; the answer never carries it. */
  typed(app).post(at(Paths.signupOtp), { schema: schemaOf(Requests.signupOtp, Answers.signupOtp) }, async (request) => {
    const { db, deps, config } = app;
    const email = textField(request.body, 'email');
    const mobile = textField(request.body, 'mobile');
    const refusal = checkContact(email, mobile);
    if (refusal || email === undefined || mobile === undefined) return { success: false, message: refusal };
    if (await isRegistered(db, email, mobile)) return ALREADY_REGISTERED;

    const now = deps.clock.now();
    const turn = await takeTurn(
      db,
      [
        [Limits.codesPerEmail, email.toLowerCase()],
        [Limits.codesPerMobile, mobile],
        [Limits.codesPerAddress, request.ip],
      ],
      now,
    );
    if (turn.minutes > 0) return { success: false, message: Messages.tooManyCodes(minutesText(turn.minutes)) };

    const code = await issueCode(
      db,
      config.serverSecret,
      { purpose: 'signup', subject: signupSubject(email, mobile) },
      now,
    );
    const text = codeMessage.signup(code);
    try {
      await Promise.all([
        deps.mailer.send({ to: email, subject: codeMessage.signupSubject, text }),
        deps.sms.send({ to: mobile, text }),
      ]);
    } catch (error) {
      request.log.error({ err: error }, 'sign-up code not delivered');
      return { success: false, message: Messages.notSent };
    }
    return { success: true, message: Messages.codesSent, email, mobile };
  });

  /** Creates the account when the code sent for this e-mail and mobile is given. */
  typed(app).post(at(Paths.signup), { schema: schemaOf(Requests.signup, Answers.signup) }, async (request) => {
    const { db, deps, config } = app;
    const email = textField(request.body, 'email');
    const mobile = textField(request.body, 'mobile');
    const code = textField(request.body, OTP_FIELD) ?? '';
    const refusal = checkContact(email, mobile);
    if (refusal || email === undefined || mobile === undefined) return { success: false, message: refusal };
    const examGroup = (textField(request.body, 'examGroup') || DEFAULT_EXAM_GROUP).slice(0, 100);
    const read = readNewPassword(cipher, textField(request.body, 'pass'));
    if ('refusal' in read) return { success: false, message: read.refusal };
    if (await isRegistered(db, email, mobile)) return ALREADY_REGISTERED;

    const passwordHash = await hashPassword(read.password);
    const now = deps.clock.now();
    const target = { purpose: 'signup', subject: signupSubject(email, mobile) } as const;
    try {
      const created = await db.transaction().execute(async (trx) => {
        if (!(await consumeCode(trx, config.serverSecret, target, code, now))) return false;
        await insertUser(trx, { email, mobile, examGroup, passwordHash }, now);
        return true;
      });
      if (!created) return { success: false, message: Messages.codeMismatch };
    } catch (error) {
      // Someone registered the same address or number between the check and the insert.
      if (isUniqueViolation(error)) return ALREADY_REGISTERED;
      throw error;
    }
    return { success: true, message: Messages.accountCreated };
  });
}
