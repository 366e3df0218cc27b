import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { Answers, Paths, Requests, SESSION_TOKEN_HEADER, signinSuccessText } from '@velnora/wire';

import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { HashingBusyError } from '../../accounts/passwordHash.ts';
import { Backoffs, forgetEvents, Limits, minutesText, pairKey, takeTurnWithBackoff } from '../../accounts/rateLimit.ts';
import { startSession } from '../../accounts/sessions.ts';
import { findUserByLogin, loginKey, setPasswordHash } from '../../accounts/users.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { Messages } from './messages.ts';

function sendJsonString(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/** Answers a bare JSON string: "Login Success, <user id>" or the refusal. */
export function signinRoute(app: FastifyInstance, cipher: PasswordCipher) {
  typed(app).post(at(Paths.signin), { schema: schemaOf(Requests.signin, Answers.signin) }, async (request, reply) => {
    const { db, deps, passwords } = app;
    const login = textField(request.body, 'emailMobile');
    const sealed = textField(request.body, 'password');
    if (!login || !sealed) return sendJsonString(reply, Messages.required);

    const now = deps.clock.now();
    const user = await findUserByLogin(db, login);
    // Unknown logins are counted too, under the text tried, so guessing accounts costs the same;
    // a digest of it, since the text is the client's and may be as long as the body allows.
    const accountKey = user?.id ?? `unknown:${createHash('sha256').update(loginKey(login)).digest('hex')}`;
    const pair = pairKey(accountKey, request.ip);
    // Counted before the password is weighed, so guesses sent all at once meet the limit too.
    // The delays grow per account and address together: the owner elsewhere is not held up.
    const turn = await takeTurnWithBackoff(
      db,
      [
        [Limits.signinPerAccount, accountKey],
        [Limits.signinPerAddress, request.ip],
      ],
      [Backoffs.signin, pair],
      now,
    );
    if (turn.minutes > 0) return sendJsonString(reply, Messages.tooManySignins(minutesText(turn.minutes)));

    const password = cipher.decipher(sealed);
    let matches: boolean;
    try {
      matches =
        password !== undefined &&
        (await passwords.verify(password, user?.password_hash ?? (await passwords.decoyHash())));
    } catch (error) {
      if (!(error instanceof HashingBusyError)) throw error;
      await turn.release();
      return sendJsonString(reply, Messages.hashingBusy);
    }
    if (!user || !matches) return sendJsonString(reply, Messages.invalidLogin);

    // Only failures count: this attempt is taken back and this address's failures forgotten.
    await turn.release();
    await forgetEvents(db, Backoffs.signin, pair);
    if (passwords.needsRehash(user.password_hash)) {
      // Hashes of an older cost are brought up to today's while the password is at hand; a
      // reset that changed the hash meanwhile wins. A full pool leaves it for the next time.
      const fresh = await passwords.hash(password!).catch((error: unknown) => {
        if (error instanceof HashingBusyError) return undefined;
        throw error;
      });
      if (fresh !== undefined) {
        await setPasswordHash(db, user.id, fresh, user.password_hash);
      }
    }
    const token = await startSession(db, user.id, now);
    return sendJsonString(reply.header(SESSION_TOKEN_HEADER, token), signinSuccessText(user.id));
  });
}
