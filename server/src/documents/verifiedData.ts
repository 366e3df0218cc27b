import { isDataDocKey, UPDATE_FIELDS, type DataDocKey } from '@velnora/wire';

import { bumpDataRevision } from '../accounts/users.ts';
import { sealerOf } from '../sealing/registry.ts';
import type { Db } from '../storage/db.ts';
import { reusableQuery } from '../storage/reusable.ts';

export type VerifiedFields = Record<string, string>;

/** Kinds whose data is verified field by field (all but photograph and signature). */
export { isDataDocKey };

/** What a sealed row's value is bound to: the student and the kind. */
export function verifiedContext(userId: string, docKey: string): string {
  return `verified_data\n${userId}\n${docKey}`;
}

/**
 * Parses a stored row, keeping only the kind's own fields as text (missing ones read as ""). A row
 * still in the clear (from before sealing, until the start-up pass seals it) reads as it is.
 */
export function openVerifiedFields(db: Db, userId: string, docKey: DataDocKey, stored: string): VerifiedFields {
  const json = stored.startsWith('{') ? stored : sealerOf(db).open(stored, verifiedContext(userId, docKey));
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    parsed = {};
  }
  const source = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const fields: VerifiedFields = {};
  for (const name of UPDATE_FIELDS[docKey]) {
    const value = source[name];
    fields[name] = typeof value === 'string' ? value : '';
  }
  return fields;
}

/** Every verified field set of a user, by kind; a kind never verified is absent. */
export async function getVerifiedData(db: Db, userId: string): Promise<Partial<Record<DataDocKey, VerifiedFields>>> {
  const rows = await allVerified(db, { userId });
  const result: Partial<Record<DataDocKey, VerifiedFields>> = {};
  for (const row of rows) {
    if (isDataDocKey(row.doc_key)) result[row.doc_key] = openVerifiedFields(db, userId, row.doc_key, row.fields_json);
  }
  return result;
}

/** The verified fields of one kind, or undefined when that kind was never verified. */
export async function getVerifiedFields(
  db: Db,
  userId: string,
  docKey: DataDocKey,
): Promise<VerifiedFields | undefined> {
  const [row] = await oneVerified(db, { userId, docKey });
  return row ? openVerifiedFields(db, userId, docKey, row.fields_json) : undefined;
}

const allVerified = reusableQuery<{ userId: string }, { doc_key: string; fields_json: string }>((db, slot) =>
  db.selectFrom('verified_data').select(['doc_key', 'fields_json']).where('user_id', '=', slot('userId')),
);

const oneVerified = reusableQuery<{ userId: string; docKey: string }, { fields_json: string }>((db, slot) =>
  db
    .selectFrom('verified_data')
    .select('fields_json')
    .where('user_id', '=', slot('userId'))
    .where('doc_key', '=', slot('docKey')),
);

/** Replaces the verified set of one kind with exactly the kind's fields (missing ones stored as ""). */
export async function saveVerifiedFields(
  db: Db,
  userId: string,
  docKey: DataDocKey,
  values: Readonly<Record<string, string | undefined>>,
  now: number,
): Promise<void> {
  const fields: VerifiedFields = {};
  for (const name of UPDATE_FIELDS[docKey]) fields[name] = values[name] ?? '';
  // Sealed: identity, bank and marksheet numbers never reach the database file in the clear.
  const fieldsJson = sealerOf(db).seal(JSON.stringify(fields), verifiedContext(userId, docKey));
  await db.transaction().execute(async (trx) => {
    await bumpDataRevision(trx, userId);
    await trx
      .insertInto('verified_data')
      .values({ user_id: userId, doc_key: docKey, fields_json: fieldsJson, updated_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'doc_key']).doUpdateSet({ fields_json: fieldsJson, updated_at: now }))
      .execute();
  });
}

/** Forgets the verified set of one kind (when its document is removed). */
export async function deleteVerifiedFields(db: Db, userId: string, docKey: DataDocKey): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await bumpDataRevision(trx, userId);
    await trx.deleteFrom('verified_data').where('user_id', '=', userId).where('doc_key', '=', docKey).execute();
  });
}
