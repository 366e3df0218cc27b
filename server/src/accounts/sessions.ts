import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';
import { reusableQuery } from '../storage/reusable.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session and returns its bearer token; only the token's hash is kept. */
export async function startSession(db: Db, userId: string, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash(token), user_id: userId, created_at: now, expires_at: now + SESSION_LIFETIME_MS })
    .execute();
  return token;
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
  const [row] = await liveSession(db, { tokenHash: tokenHash(token), now });
  return row?.user_id;
}

export async function endSessions(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}
