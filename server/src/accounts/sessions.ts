import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';
import { reusableQuery } from '../storage/reusable.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Live sessions per student (phones, the web build); a new one past it ends the oldest. */
export const SESSIONS_PER_STUDENT = 10;

/** The key a session is kept under: its token's hash. */
export function sessionTokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The values a query that checks a session itself binds: a live session (`expires_at` after
 * `now`) under `tokenHash` that belongs to `userId`.
 */
export type SessionCheck = {
  tokenHash: string;
  now: number;
  userId: string;
};

/**
 * Starts a session and returns its bearer token; only the token's hash is kept. Sessions past
 * the cap end, oldest first, and expired ones are dropped.
 */
export async function startSession(db: Db, userId: string, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const hash = sessionTokenHash(token);
  await db
    .insertInto('sessions')
    .values({ token_hash: hash, user_id: userId, created_at: now, expires_at: now + SESSION_LIFETIME_MS })
    .execute();
  const kept = await db
    .selectFrom('sessions')
    .select('token_hash')
    .where('user_id', '=', userId)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .orderBy((eb) => eb.case().when('token_hash', '=', hash).then(1).else(0).end(), 'desc')
    .limit(SESSIONS_PER_STUDENT)
    .execute();
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where(
      'token_hash',
      'not in',
      kept.map((row) => row.token_hash),
    )
    .execute();
  return token;
}

/** Ends the session of one token (signing out); an unknown token changes nothing. */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', sessionTokenHash(token)).execute();
}

/** The user id of a live session, or undefined for an unknown or expired token. */
const liveSession = reusableQuery<{ tokenHash: string; now: number }, { user_id: string }>((db, slot) =>
  db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', slot('tokenHash'))
    .where('expires_at', '>', slot('now')),
);

/** The user id of a live session, or undefined for an unknown or expired token. Every request asks. */
export async function sessionUser(db: Db, token: string, now: number): Promise<string | undefined> {
  const [row] = await liveSession(db, { tokenHash: sessionTokenHash(token), now });
  return row?.user_id;
}

export async function endSessions(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}
