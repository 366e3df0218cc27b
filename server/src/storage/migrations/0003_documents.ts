/*
 * Creates the tables for stored documents, the extraction job of each, and feedback. Deletion runs
 * down a chain: removing a user removes their documents, and removing a document removes its job.
 * The rows hold only a storage key for the file, so a cascade here does not touch the file itself.
 */
import type { Kysely, Migration } from 'kysely';

/** Stored documents (one per user and kind), their data extraction jobs, and feedback messages. */
export const documents: Migration = {
  async up(db: Kysely<unknown>) {
    // A second row for the same user and doc_key is refused, so a replacement has to update or
    // delete the first.
    await db.schema
      .createTable('documents')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('doc_key', 'text', (c) => c.notNull())
      .addColumn('storage_key', 'text', (c) => c.notNull().unique())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('size_bytes', 'bigint', (c) => c.notNull())
      .addColumn('sha256', 'text', (c) => c.notNull())
      .addColumn('original_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('documents_user_kind', ['user_id', 'doc_key'])
      .execute();

    // The document's id is the primary key, so a document has at most one job. The nullable
    // columns let a job be stored before it has started or finished.
    await db.schema
      .createTable('extraction_jobs')
      .addColumn('document_id', 'text', (c) => c.primaryKey().references('documents.id').onDelete('cascade'))
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('result_json', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('started_at', 'bigint')
      .addColumn('finished_at', 'bigint')
      .execute();
    // With state first, the jobs in one state can be read oldest first without a sort.
    await db.schema
      .createIndex('extraction_jobs_state_time')
      .on('extraction_jobs')
      .columns(['state', 'created_at'])
      .execute();

    await db.schema
      .createTable('feedback')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Jobs reference documents, so they are dropped first.
    for (const table of ['feedback', 'extraction_jobs', 'documents']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
