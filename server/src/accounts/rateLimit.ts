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

async function eventsInWindow(db: Db, limit: Limit, key: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll().as('events'))
    .where('bucket', '=', limit.bucket)
    .where('key', '=', key)
    .where('created_at', '>', now - limit.windowMs)
    .executeTakeFirst();
  return Number(row?.events ?? 0);
}

async function deleteEvents(db: Db, ids: readonly string[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('rate_events').where('id', 'in', ids).execute();
}

/** A turn under several limits: `minutes` to wait when refused, 0 when taken and counted. */
export interface Turn {
  minutes: number;
  /** Takes a taken turn's events back; nothing for a refused one. */
  release(): Promise<void>;
}

const REFUSED = async () => {};

/**
 * Counts one event under each limit unless one of them is reached. The events are written
 * before the limits are read back, so of requests running at the same time no more than `max`
 * get a turn (a plain check before counting lets every one of them through). `release` takes
 * the turn's events back, for an attempt that turned out not to count (a sign-in that succeeded).
 */
export async function takeTurn(db: Db, checks: [Limit, string][], now: number): Promise<Turn> {
  const waiting = await minutesToWait(db, checks, now);
  if (waiting > 0) return { minutes: waiting, release: REFUSED };
  const ids: string[] = [];
  for (const [limit, key] of checks) {
    const id = randomBytes(12).toString('hex');
    await db.insertInto('rate_events').values({ id, bucket: limit.bucket, key, created_at: now }).execute();
    ids.push(id);
  }
  let over = false;
  for (const [limit, key] of checks) over ||= (await eventsInWindow(db, limit, key, now)) > limit.max;
  if (over) {
    await deleteEvents(db, ids);
    return { minutes: Math.max(1, await minutesToWait(db, checks, now)), release: REFUSED };
  }
  // Events older than their window count for nothing; dropping them here keeps the table small.
  for (const [limit] of checks) {
    await db
      .deleteFrom('rate_events')
      .where('bucket', '=', limit.bucket)
      .where('created_at', '<=', now - limit.windowMs)
      .execute();
  }
  return { minutes: 0, release: () => deleteEvents(db, ids) };
}

export async function forgetEvents(db: Db, limit: Limit, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('bucket', '=', limit.bucket).where('key', '=', key).execute();
}

export function minutesText(minutes: number): string {
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
