import { randomBytes } from 'node:crypto';

import type { Selectable, Transaction } from 'kysely';

import type { Db } from '../storage/db.ts';
import type { SessionCheck } from './sessions.ts';
import { reusableQuery } from '../storage/reusable.ts';
import type { Database, UsersTable } from '../storage/schema.ts';

export const MOBILE_SHAPE = /^\+91\d{10}$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_SHAPE.test(text);
}

export function isMobile(text: string): boolean {
  return MOBILE_SHAPE.test(text);
}

/**
 * An Indian mobile number in its one stored form, "+91" and ten digits, from the ways people
 * write it: "9812345678", "09812345678", "919812345678", "+91 98123 45678", "+91-98123-45678".
 * Undefined for anything else.
 */
export function normalizeMobile(text: string): string | undefined {
  const compact = text.trim().replace(/[\s().-]/g, '');
  const match = /^(?:\+91|0091|91|0)?(\d{10})$/.exec(compact);
  return match ? `+91${match[1]}` : undefined;
}

/**
 * What a sign-in, reset or sign-up names as its login: a mobile number in its stored form, or an
 * e-mail address in lower case.
 */
export function loginKey(text: string): string {
  return normalizeMobile(text) ?? text.trim().toLowerCase();
}

/** The account that an e-mail address (any letter case) or a mobile number (any usual form) names. */
export async function findUserByLogin(db: Db, emailOrMobile: string): Promise<Selectable<UsersTable> | undefined> {
  const mobile = normalizeMobile(emailOrMobile);
  return db
    .selectFrom('users')
    .selectAll()
    .where(mobile !== undefined ? 'mobile' : 'email', '=', mobile ?? emailOrMobile.trim().toLowerCase())
    .executeTakeFirst();
}

/**
 * A mobile number is a sign-in name of the first account that gave it. It is never proved, so a
 * later sign-up with the same number is not refused: that account gets this stand-in (no number
 * matches it) and signs in with its e-mail address.
 */
export function noMobileLogin(userId: string): string {
  return `-${userId}`;
}

export async function isMobileTaken(db: Db, mobile: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  return row !== undefined;
}

export async function findUserById(db: Db, id: string): Promise<Selectable<UsersTable> | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Only the e-mail address, which the code proves, makes an account already registered. */
export async function isRegistered(db: Db, email: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('email', '=', email.toLowerCase()).executeTakeFirst();
  return row !== undefined;
}

export interface NewUser {
  email: string;
  mobile: string;
  examGroup: string;
  passwordHash: string;
}

export function newUserId(): string {
  return randomBytes(8).toString('hex');
}

/**
 * Makes the account. A mobile number another account already holds is not its sign-in name
 * (see `noMobileLogin`); `mobileLogin` says whether it became one.
 */
export async function insertUser(db: Db, user: NewUser, now: number): Promise<string> {
  return (await insertUserWithMobile(db, user, now)).id;
}

export async function insertUserWithMobile(
  db: Db,
  user: NewUser,
  now: number,
): Promise<{ id: string; mobileLogin: boolean }> {
  const id = newUserId();
  const mobileLogin = !(await isMobileTaken(db, user.mobile));
  await db
    .insertInto('users')
    .values({
      id,
      email: user.email.toLowerCase(),
      mobile: mobileLogin ? user.mobile : noMobileLogin(id),
      exam_group: user.examGroup,
      password_hash: user.passwordHash,
      created_at: now,
    })
    .execute();
  return { id, mobileLogin };
}

/**
 * Sets an account's password hash; with `ifHash`, only while the stored hash is still that one
 * (so a reset that changed it meanwhile wins over a rehash).
 */
export async function setPasswordHash(db: Db, userId: string, hash: string, ifHash?: string): Promise<void> {
  let update = db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId);
  if (ifHash !== undefined) update = update.where('password_hash', '=', ifHash);
  await update.execute();
}

/**
 * The account's own values a form may be filled from, read with the session's check: one row per
 * verified kind (one with nulls for a student with none), each with the account's values and the
 * form's revision beside it; no row at all when the session is not a live one of the student.
 * The form's fields are read apart, and only when its revision changed.
 */
export const accountForForm = reusableQuery<
  SessionCheck & { formId: string },
  Pick<UsersTable, 'email' | 'mobile' | 'exam_group'> & {
    doc_key: string | null;
    fields_json: string | null;
    form_revision: string | null;
  }
>((db, slot) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('verified_data as v', 'v.user_id', 's.user_id')
    .select(['u.email', 'u.mobile', 'u.exam_group', 'v.doc_key', 'v.fields_json'])
    .select((eb) =>
      eb.selectFrom('forms as f').select('f.revision').where('f.id', '=', slot('formId')).as('form_revision'),
    )
    .where('s.token_hash', '=', slot('tokenHash'))
    .where('s.expires_at', '>', slot('now'))
    .where('s.user_id', '=', slot('userId')),
);

/**
 * Holds the user's row until the transaction ends, so that one user's changes to their documents
 * take turns: a second upload of the same kind waits, then sees (and replaces) the first one's row.
 * The update that locks the row also raises the user's data revision, since every caller goes on
 * to change the user's documents.
 */
export async function holdUserRow(trx: Transaction<Database>, userId: string): Promise<void> {
  await bumpDataRevision(trx, userId);
}

/**
 * Raises the user's data revision. Call it in the transaction that changes the user's documents,
 * verified data or account values, so that no reader sees the change under the old revision.
 */
export async function bumpDataRevision(trx: Transaction<Database>, userId: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ data_revision: eb('data_revision', '+', 1) }))
    .where('id', '=', userId)
    .execute();
}

function revisionCheck(db: Db, slot: (name: keyof SessionCheck) => never) {
  return db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select('u.data_revision')
    .where('s.token_hash', '=', slot('tokenHash'))
    .where('s.expires_at', '>', slot('now'))
    .where('s.user_id', '=', slot('userId'));
}

/** The user's data revision, read with the session's check: no row when the session is not a live one of the user. */
export const dataRevisionOf = reusableQuery<SessionCheck, { data_revision: number }>((db, slot) =>
  revisionCheck(db, slot),
);

/** As `dataRevisionOf`, with the revision of one form beside it (null when there is no such form). */
export const dataAndFormRevisionOf = reusableQuery<
  SessionCheck & { formId: string },
  { data_revision: number; form_revision: string | null }
>((db, slot) =>
  revisionCheck(db, slot).select((eb) =>
    eb.selectFrom('forms as f').select('f.revision').where('f.id', '=', slot('formId')).as('form_revision'),
  ),
);
