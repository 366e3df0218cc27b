import { randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';

/** At most `max` counted events per key within `windowMs`. */
export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The hard ceilings. Those keyed by an account or a recipient are high enough that only a
 * sustained attack meets them; the everyday brake on a guesser is the growing delay of
 * `Backoffs`, which is keyed by account and address together, so a stranger elsewhere never
 * locks the owner out.
 */
export const Limits = {
  /** Failed sign-ins of one account, from every address together. */
  signinPerAccount: { bucket: 'signin-account', max: 100, windowMs: HOUR },
  signinPerAddress: { bucket: 'signin-address', max: 60, windowMs: 15 * MINUTE },
  /** Code requests (sign-up and reset) from one address. */
  codesPerAddress: { bucket: 'code-address', max: 30, windowMs: HOUR },
  /** Code messages to one e-mail address, whoever asks. */
  codesPerRecipient: { bucket: 'code-recipient', max: 20, windowMs: HOUR },
  /** Code messages of the whole service: a bound on what a botnet can make it send. */
  codesInTotal: { bucket: 'code-total', max: 5000, windowMs: HOUR },
  /** "Already registered" answers to one address: they tell which addresses have accounts. */
  registeredAnswersPerAddress: { bucket: 'registered-address', max: 20, windowMs: HOUR },
  /** Code checks of sign-up and reset from one address; each may cost a password hash. */
  codeChecksPerAddress: { bucket: 'code-check-address', max: 60, windowMs: 15 * MINUTE },
  /** Feedback messages of one student. */
  feedbackPerStudent: { bucket: 'feedback-student', max: 10, windowMs: 24 * HOUR },
} satisfies Record<string, Limit>;

/**
 * Free attempts, then a wait after each further one that doubles up to `maxMs`. Attempts older
 * than `windowMs` count for nothing.
 */
export interface Backoff {
  bucket: string;
  free: number;
  firstDelayMs: number;
  maxMs: number;
  windowMs: number;
}

export const Backoffs = {
  /** Failed sign-ins of one account from one address. */
  signin: { bucket: 'signin-pair', free: 5, firstDelayMs: 30_000, maxMs: 15 * MINUTE, windowMs: 24 * HOUR },
  /** Code requests for one login (e-mail or mobile) from one address. */
  codeRequest: { bucket: 'code-pair', free: 3, firstDelayMs: MINUTE, maxMs: HOUR, windowMs: 24 * HOUR },
} satisfies Record<string, Backoff>;

/** The key of a backoff: what is tried and from where. */
export function pairKey(subject: string, address: string): string {
  return `${subject}\n${address}`;
}

function backoffDelay(backoff: Backoff, attempts: number): number {
  if (attempts < backoff.free) return 0;
  return Math.min(backoff.maxMs, backoff.firstDelayMs * 2 ** (attempts - backoff.free));
}

/**
 * Counts one attempt under the backoff unless it comes too soon after the previous ones. As with
 * `takeTurn`, the attempt is written before the others are read back, so attempts sent all at
 * once meet the delay too: each sees the others just before it.
 */
export async function takeBackoffTurn(db: Db, backoff: Backoff, key: string, now: number): Promise<Turn> {
  const id = randomBytes(12).toString('hex');
  await db.insertInto('rate_events').values({ id, bucket: backoff.bucket, key, created_at: now }).execute();
  // Every other attempt counts, also one sent at the same moment: of a burst, none gets more
  // than the free attempts through.
  const others = await db
    .selectFrom('rate_events')
    .select('created_at')
    .where('bucket', '=', backoff.bucket)
    .where('key', '=', key)
    .where('created_at', '>', now - backoff.windowMs)
    .where('id', '!=', id)
    .orderBy('created_at', 'desc')
    .execute();
  const last = others[0]?.created_at;
  const wait = last === undefined ? 0 : last + backoffDelay(backoff, others.length) - now;
  if (wait > 0) {
    await deleteEvents(db, [id]);
    return { minutes: Math.max(1, Math.ceil(wait / MINUTE)), release: REFUSED };
  }
  await db
    .deleteFrom('rate_events')
    .where('bucket', '=', backoff.bucket)
    .where('created_at', '<=', now - backoff.windowMs)
    .execute();
  return { minutes: 0, release: () => deleteEvents(db, [id]) };
}

/**
 * A turn under the ceilings and then the backoff; refused by either, nothing of it is counted.
 */
export async function takeTurnWithBackoff(
  db: Db,
  checks: [Limit, string][],
  backoff: [Backoff, string],
  now: number,
): Promise<Turn> {
  const ceilings = await takeTurn(db, checks, now);
  if (ceilings.minutes > 0) return ceilings;
  const paced = await takeBackoffTurn(db, backoff[0], backoff[1], now);
  if (paced.minutes > 0) {
    await ceilings.release();
    return paced;
  }
  return {
    minutes: 0,
    release: async () => {
      await ceilings.release();
      await paced.release();
    },
  };
}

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

export async function forgetEvents(db: Db, limit: Limit | Backoff, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('bucket', '=', limit.bucket).where('key', '=', key).execute();
}

export function minutesText(minutes: number): string {
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
