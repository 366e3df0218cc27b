import type { Kysely, Migration } from 'kysely';

/**
 * An extraction job's record shows how often it was tried and, once it gave up for good, why:
 * with workers apart a job can be retried after a crash or an outage of the store.
 */
export const extractionAttempts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('extraction_jobs')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('extraction_jobs').addColumn('last_error', 'text').execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('extraction_jobs').dropColumn('last_error').execute();
    await db.schema.alterTable('extraction_jobs').dropColumn('attempts').execute();
  },
};
