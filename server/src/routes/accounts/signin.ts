import type { FastifyInstance, FastifyReply } from 'fastify';
import { Paths, SESSION_TOKEN_HEADER } from '@velnora/wire';

import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { decoyHash, verifyPassword } from '../../accounts/passwordHash.ts';
import { countEvent, forgetEvents, Limits, minutesText, minutesToWait } from '../../accounts/rateLimit.ts';
import { startSession } from '../../accounts/sessions.ts';
import { findUserByLogin } from '../../accounts/users.ts';
import { at, textField } from '../fields.ts';
import { Messages } from './messages.ts';

function sendJsonString(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/** Answers a bare JSON string: "Login Success, <user id>" or the refusal. */
export function signinRoute(app: FastifyInstance, cipher: PasswordCipher) {
  app.post(at(Paths.signin), async (request, reply) => {
    const { db, deps } = app;
    const login = textField(request.body, 'emailMobile');
    const sealed = textField(request.body, 'password');
    if (!login || !sealed) return sendJsonString(reply, Messages.required);

    const now = deps.clock.now();
    const user = await findUserByLogin(db, login);
    // Unknown logins are counted too, under the text tried, so guessing accounts costs the same.
    const accountKey = user?.id ?? `unknown:${login.toLowerCase()}`;
    const checks: Parameters<typeof minutesToWait>[1] = [
      [Limits.signinPerAccount, accountKey],
      [Limits.signinPerAddress, request.ip],
    ];
    const wait = await minutesToWait(db, checks, now);
    if (wait > 0) return sendJsonString(reply, Messages.tooManySignins(minutesText(wait)));

    const password = cipher.decipher(sealed);
    const matches =
      password !== undefined && (await verifyPassword(password, user?.password_hash ?? (await decoyHash())));
    if (!user || !matches) {
      for (const [limit, key] of checks) await countEvent(db, limit, key, now);
      return sendJsonString(reply, Messages.invalidLogin);
    }

    await forgetEvents(db, Limits.signinPerAccount, user.id);
    const token = await startSession(db, user.id, now);
    return sendJsonString(reply.header(SESSION_TOKEN_HEADER, token), `${Messages.loginSuccess}, ${user.id}`);
  });
}
