import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { Answers, Paths, Requests, SESSION_TOKEN_HEADER } from '@velnora/wire';

import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { decoyHash, hashPassword, needsRehash, verifyPassword } from '../../accounts/passwordHash.ts';
import { forgetEvents, Limits, minutesText, takeTurn } from '../../accounts/rateLimit.ts';
import { startSession } from '../../accounts/sessions.ts';
import { findUserByLogin } from '../../accounts/users.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { Messages } from './messages.ts';

function sendJsonString(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/** Answers a bare JSON string: "Login Success, <user id>" or the refusal. */
export function signinRoute(app: FastifyInstance, cipher: PasswordCipher) {
  typed(app).post(at(Paths.signin), { schema: schemaOf(Requests.signin, Answers.signin) }, async (request, reply) => {
    const { db, deps } = app;
    const login = textField(request.body, 'emailMobile');
    const sealed = textField(request.body, 'password');
    if (!login || !sealed) return sendJsonString(reply, Messages.required);

    const now = deps.clock.now();
    const user = await findUserByLogin(db, login);
    // Unknown logins are counted too, under the text tried, so guessing accounts costs the same;
    // a digest of it, since the text is the client's and may be as long as the body allows.
    const accountKey = user?.id ?? `unknown:${createHash('sha256').update(login.toLowerCase()).digest('hex')}`;
    // Counted before the password is weighed, so guesses sent all at once meet the limit too.
    const turn = await takeTurn(
      db,
      [
        [Limits.signinPerAccount, accountKey],
        [Limits.signinPerAddress, request.ip],
      ],
      now,
    );
    if (turn.minutes > 0) return sendJsonString(reply, Messages.tooManySignins(minutesText(turn.minutes)));

    const password = cipher.decipher(sealed);
    const matches =
      password !== undefined && (await verifyPassword(password, user?.password_hash ?? (await decoyHash())));
    if (!user || !matches) return sendJsonString(reply, Messages.invalidLogin);

    // Only failures count: this attempt is taken back and the account's failures forgotten.
    await turn.release();
    await forgetEvents(db, Limits.signinPerAccount, user.id);
    if (needsRehash(user.password_hash)) {
      // Hashes of an older cost are brought up to today's while the password is at hand; a
      // reset that changed the hash meanwhile wins.
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password!) })
        .where('id', '=', user.id)
        .where('password_hash', '=', user.password_hash)
        .execute();
    }
    const token = await startSession(db, user.id, now);
    return sendJsonString(reply.header(SESSION_TOKEN_HEADER, token), `${Messages.loginSuccess}, ${user.id}`);
  });
}
