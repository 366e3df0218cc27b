import { createHmac, randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../storage/db.ts';
import type { CodePurpose } from '../storage/schema.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;

/** What a code is for and whom it is bound to. */
export interface CodeTarget {
  purpose: CodePurpose;
  subject: string;
}

export function signupSubject(email: string, mobile: string): string {
  return `${email.toLowerCase()}\n${mobile}`;
}

function codeHash(secret: string, target: CodeTarget, code: string): string {
  return createHmac('sha256', secret).update(`${target.purpose}\n${target.subject}\n${code}`).digest('hex');
}

/** Makes a fresh six-digit code for the target; earlier codes of the same target stop working. */
export async function issueCode(db: Db, secret: string, target: CodeTarget, now: number): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('one_time_codes')
      .set({ used: 1 })
      .where('purpose', '=', target.purpose)
      .where('subject', '=', target.subject)
      .where('used', '=', 0)
      .execute();
    await trx
      .insertInto('one_time_codes')
      .values({
        id: randomBytes(12).toString('hex'),
        purpose: target.purpose,
        subject: target.subject,
        code_hash: codeHash(secret, target, code),
        expires_at: now + CODE_LIFETIME_MS,
        tries_left: CODE_TRIES,
        created_at: now,
      })
      .execute();
  });
  return code;
}

/** How a code check ended; each but "ok" has its own answer for the student. */
export type CodeCheck = 'ok' | 'mismatch' | 'expired' | 'exhausted';

/** Codes replaced or used up this recently are recognised as such when typed again. */
const REMEMBERED_MS = 24 * 60 * 60 * 1000;

/**
 * Uses up the target's code if `code` is it. Every check is one conditional update that spends a
 * try and, when the code matches, uses the code up: of concurrent checks no more than the tries
 * are weighed, and of several with the right code exactly one succeeds. A code that has run out
 * of time or tries, or that a newer one replaced, reads as expired or exhausted, not as wrong.
 */
export async function consumeCode(
  db: Db,
  secret: string,
  target: CodeTarget,
  code: string,
  now: number,
): Promise<CodeCheck> {
  const hash = codeHash(secret, target, code);
  const live = await db
    .selectFrom('one_time_codes')
    .select(['id', 'expires_at', 'tries_left'])
    .where('purpose', '=', target.purpose)
    .where('subject', '=', target.subject)
    .where('used', '=', 0)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (live && live.expires_at > now && live.tries_left > 0) {
    const checked = await db
      .updateTable('one_time_codes')
      .set((eb) => ({
        tries_left: eb('tries_left', '-', 1),
        used: eb.case().when('code_hash', '=', hash).then(eb.lit(1)).else(eb.lit(0)).end(),
      }))
      .where('id', '=', live.id)
      .where('used', '=', 0)
      .where('expires_at', '>', now)
      .where('tries_left', '>', 0)
      .returning(['used', 'tries_left'])
      .executeTakeFirst();
    if (checked?.used === 1) return 'ok';
    if (checked?.tries_left === 0) return 'exhausted';
    if (checked === undefined) return 'exhausted';
  } else if (live && live.tries_left <= 0) {
    return 'exhausted';
  } else if (live) {
    return 'expired';
  }
  // Not the live code: one that was replaced or used up reads as expired.
  const earlier = await db
    .selectFrom('one_time_codes')
    .select('id')
    .where('purpose', '=', target.purpose)
    .where('subject', '=', target.subject)
    .where('used', '=', 1)
    .where('code_hash', '=', hash)
    .where('created_at', '>', now - REMEMBERED_MS)
    .executeTakeFirst();
  return earlier ? 'expired' : 'mismatch';
}

/** Gives a used code back (the work it unlocked could not be done now), with the try it took. */
export async function restoreCode(db: Db, secret: string, target: CodeTarget, code: string): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set((eb) => ({ used: 0, tries_left: eb('tries_left', '+', 1) }))
    .where('purpose', '=', target.purpose)
    .where('subject', '=', target.subject)
    .where('code_hash', '=', codeHash(secret, target, code))
    .where('used', '=', 1)
    .execute();
}
