import { randomBytes } from 'node:crypto';
import type { DocKey } from '@velnora/wire';

import type { Transaction } from 'kysely';

import type { Db } from '../storage/db.ts';
import type { Database, DocumentsTable } from '../storage/schema.ts';
import { holdUserRow } from '../accounts/users.ts';
import { MAX_ORIGINAL_NAME } from './fileName.ts';
import { reusableQuery } from '../storage/reusable.ts';

export type StoredDocument = DocumentsTable;

export type NewDocument = Omit<DocumentsTable, 'id' | 'created_at'>;

export function newDocumentId(): string {
  return randomBytes(16).toString('hex');
}

export async function findDocument(db: Db, userId: string, docKey: DocKey): Promise<StoredDocument | undefined> {
  return db
    .selectFrom('documents')
    .selectAll()
    .where('user_id', '=', userId)
    .where('doc_key', '=', docKey)
    .executeTakeFirst();
}

export async function findDocumentById(db: Db, id: string): Promise<StoredDocument | undefined> {
  return db.selectFrom('documents').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The kinds a user has stored. */
export async function storedKinds(db: Db, userId: string): Promise<Set<string>> {
  return new Set((await storedSummaries(db, userId)).map((row) => row.doc_key));
}

/** Kind, id and content type of each stored document of a user, in one query. */
export async function storedSummaries(
  db: Db,
  userId: string,
): Promise<Pick<StoredDocument, 'doc_key' | 'id' | 'content_type'>[]> {
  return summaries(db, { userId });
}

const summaries = reusableQuery<{ userId: string }, Pick<StoredDocument, 'doc_key' | 'id' | 'content_type'>>(
  (db, slot) =>
    db.selectFrom('documents').select(['doc_key', 'id', 'content_type']).where('user_id', '=', slot('userId')),
);

export interface Replacement {
  document: StoredDocument;
  /** The document it took the place of, whose file the caller deletes. */
  replaced: StoredDocument | undefined;
}

/**
 * Makes `next` the user's document of its kind in one transaction: the previous one's row and
 * job go, the new row and (for kinds with data) a queued extraction job come.
 */
export async function replaceDocument(
  db: Db,
  next: NewDocument,
  queueExtraction: boolean,
  now: number,
  /** Hands the new job to a job queue in the same transaction, so neither exists without the other. */
  enqueue?: (trx: Transaction<Database>, documentId: string) => Promise<void>,
): Promise<Replacement> {
  const document: StoredDocument = {
    ...next,
    original_name: next.original_name.slice(0, MAX_ORIGINAL_NAME),
    id: newDocumentId(),
    created_at: now,
  };
  const replaced = await db.transaction().execute(async (trx) => {
    await holdUserRow(trx, next.user_id);
    const previous = await trx
      .deleteFrom('documents')
      .where('user_id', '=', next.user_id)
      .where('doc_key', '=', next.doc_key)
      .returningAll()
      .executeTakeFirst();
    if (previous) await trx.deleteFrom('extraction_jobs').where('document_id', '=', previous.id).execute();
    await trx.insertInto('documents').values(document).execute();
    if (queueExtraction) {
      await trx
        .insertInto('extraction_jobs')
        .values({ document_id: document.id, state: 'queued', result_json: null, created_at: now })
        .execute();
      await enqueue?.(trx, document.id);
    }
    return previous;
  });
  return { document, replaced };
}

/** Removes the user's document of a kind with its job and verified data; gives the removed row. */
export async function removeDocument(db: Db, userId: string, docKey: DocKey): Promise<StoredDocument | undefined> {
  return db.transaction().execute(async (trx) => {
    await holdUserRow(trx, userId);
    const removed = await trx
      .deleteFrom('documents')
      .where('user_id', '=', userId)
      .where('doc_key', '=', docKey)
      .returningAll()
      .executeTakeFirst();
    if (!removed) return undefined;
    await trx.deleteFrom('extraction_jobs').where('document_id', '=', removed.id).execute();
    await trx.deleteFrom('verified_data').where('user_id', '=', userId).where('doc_key', '=', docKey).execute();
    return removed;
  });
}
