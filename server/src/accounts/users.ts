import { randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';
import type { UsersTable } from '../storage/schema.ts';

export const MOBILE_SHAPE = /^\+91\d{10}$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_SHAPE.test(text);
}

export function isMobile(text: string): boolean {
  return MOBILE_SHAPE.test(text);
}

/** The account that an e-mail address (any letter case) or a mobile number names. */
export async function findUserByLogin(db: Db, emailOrMobile: string): Promise<UsersTable | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('email', '=', emailOrMobile.toLowerCase()), eb('mobile', '=', emailOrMobile)]))
    .executeTakeFirst();
}

export async function findUserById(db: Db, id: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function isRegistered(db: Db, email: string, mobile: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('email', '=', email.toLowerCase()), eb('mobile', '=', mobile)]))
    .executeTakeFirst();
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

export async function insertUser(db: Db, user: NewUser, now: number): Promise<string> {
  const id = newUserId();
  await db
    .insertInto('users')
    .values({
      id,
      email: user.email.toLowerCase(),
      mobile: user.mobile,
      exam_group: user.examGroup,
      password_hash: user.passwordHash,
      created_at: now,
    })
    .execute();
  return id;
}
