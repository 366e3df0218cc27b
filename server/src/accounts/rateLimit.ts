import { randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';

/** At most `max` counted events per key within `windowMs`. */
export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

export const Limits = {
  signinPerAccount: { bucket: 'signin-account', max: 5, windowMs: 15 * MINUTE },
  signinPerAddress: { bucket: 'signin-address', max: 20, windowMs: 15 * MINUTE },
  codesPerEmail: { bucket: 'code-email', max: 5, windowMs: 60 * MINUTE },
  codesPerMobile: { bucket: 'code-mobile', max: 5, windowMs: 60 * MINUTE },
  codesPerAccount: { bucket: 'code-account', max: 5, windowMs: 60 * MINUTE },
  codesPerAddress: { bucket: 'code-address', max: 30, windowMs: 60 * MINUTE },
} satisfies Record<string, Limit>;

/**
 * Milliseconds until the key may act again, or 0 when it is below its limit: the wait ends when
 * the oldest of the last `max` events leaves the window.
 */
export async function waitBeforeNext(db: Db, limit: Limit, key: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('rate_events')
    .select('created_at')
    .where('bucket', '=', limit.bucket)
    .where('key', '=', key)
    .where('created_at', '>', now - limit.windowMs)
    .orderBy('created_at', 'desc')
    .limit(1)
    .offset(limit.max - 1)
    .executeTakeFirst();
  return row ? row.created_at + limit.windowMs - now : 0;
}

/** The longest wait among several limits, in whole minutes rounded up; 0 when none is reached. */
export async function minutesToWait(db: Db, checks: [Limit, string][], now: number): Promise<number> {
  let wait = 0;
  for (const [limit, key] of checks) wait = Math.max(wait, await waitBeforeNext(db, limit, key, now));
  return wait > 0 ? Math.max(1, Math.ceil(wait / MINUTE)) : 0;
}

export async function countEvent(db: Db, limit: Limit, key: string, now: number): Promise<void> {
  await db
    .insertInto('rate_events')
    .values({ id: randomBytes(12).toString('hex'), bucket: limit.bucket, key, created_at: now })
    .execute();
  // Events older than their window count for nothing; dropping them here keeps the table small.
  await db
    .deleteFrom('rate_events')
    .where('bucket', '=', limit.bucket)
    .where('created_at', '<=', now - limit.windowMs)
    .execute();
}

export async function forgetEvents(db: Db, limit: Limit, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('bucket', '=', limit.bucket).where('key', '=', key).execute();
}

export function minutesText(minutes: number): string {
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
