/*
 * Inserts a feedback message under a random id of 32 hex digits and returns that id.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';

export async function storeFeedback(db: Db, userId: string, message: string, now: number): Promise<string> {
  const id = randomBytes(16).toString('hex');
  await db.insertInto('feedback').values({ id, user_id: userId, message, created_at: now }).execute();
  return id;
}
