import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { sessionTokenHash, sessionUser, type SessionCheck } from '../accounts/sessions.ts';
import type { Clock } from '../clock.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * True when the request carries a live session token of `userId`; otherwise answers 401
     * and gives false, and the handler must stop.
     */
    requireUser(request: FastifyRequest, reply: FastifyReply, userId: unknown): Promise<boolean>;
    /**
     * preHandler that checks the user the request names in `user_id`, `id` or `student-id`;
     * the handler then reads that user with `signedInUserId(request)`.
     */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
    /**
     * The session check folded into a route's own first read, so that a cheap read is one query:
     * `read` gets the token's hash, the time and `userId`, and gives undefined when its query
     * found no live session of that user. Gives what `read` gave, or answers 401 and gives
     * undefined, and the handler must stop. Afterwards `signedInUserId(request)` is `userId`.
     */
    readAsUser<T>(
      request: FastifyRequest,
      reply: FastifyReply,
      userId: unknown,
      read: (check: SessionCheck) => Promise<T | undefined>,
    ): Promise<T | undefined>;
  }
}

export const SIGN_IN_AGAIN = { success: false, message: 'Please sign in again.' } as const;

/** Field names under which a request names its user, in body and query. */
export const USER_ID_FIELDS = ['user_id', 'id', 'student-id'] as const;

/** The user whose token a request's check accepted, kept beside the request. */
const checkedUsers = new WeakMap<FastifyRequest, string>();

/**
 * The user a request names. Every naming field in body and query must agree, so a handler
 * that reads any one of them reads the user whose token was checked.
 */
export function namedUserId(request: FastifyRequest): string | undefined {
  let named: string | undefined;
  for (const source of [request.body, request.query]) {
    if (source === null || typeof source !== 'object') continue;
    for (const field of USER_ID_FIELDS) {
      const value = (source as Record<string, unknown>)[field];
      if (value === undefined) continue;
      if (typeof value !== 'string' || (named !== undefined && value !== named)) return undefined;
      named = value;
    }
  }
  return named;
}

/**
 * The user whose session the request's check accepted, whichever field named them. Handlers
 * read it instead of a field of their own, so they act on exactly the user that was checked.
 */
export function signedInUserId(request: FastifyRequest): string {
  const userId = checkedUsers.get(request);
  if (userId === undefined) throw new Error('The route reads the signed-in user without checking it');
  return userId;
}

/** The request's bearer token when it has the shape of one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export const authPlugin = fp<{ clock: Clock }>(
  async (app, { clock }) => {
    app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply, userId: unknown) => {
      const token = bearerToken(request);
      const owner = token === undefined ? undefined : await sessionUser(app.db, token, clock.now());
      if (owner !== undefined && typeof userId === 'string' && owner === userId) {
        checkedUsers.set(request, owner);
        return true;
      }
      await reply.code(401).send(SIGN_IN_AGAIN);
      return false;
    });
    app.decorate(
      'readAsUser',
      async <T>(
        request: FastifyRequest,
        reply: FastifyReply,
        userId: unknown,
        read: (check: SessionCheck) => Promise<T | undefined>,
      ): Promise<T | undefined> => {
        const token = bearerToken(request);
        const found =
          token === undefined || typeof userId !== 'string'
            ? undefined
            : await read({ tokenHash: sessionTokenHash(token), now: clock.now(), userId });
        if (found !== undefined) {
          checkedUsers.set(request, userId as string);
          return found;
        }
        await reply.code(401).send(SIGN_IN_AGAIN);
        return undefined;
      },
    );
    app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!(await app.requireUser(request, reply, namedUserId(request)))) return reply;
      return undefined;
    });
  },
  { name: 'velnora-auth', dependencies: ['velnora-db'] },
);
