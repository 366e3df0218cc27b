import type { Kysely, Migration } from 'kysely';

/**
 * Per user, a revision of everything the document state and the field maps answer from, raised
 * in the same transaction as every change of it, so that a process that keeps an answer sees from
 * the user's row alone whether the answer still holds.
 */
export const dataRevisions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('data_revision', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('users').dropColumn('data_revision').execute();
  },
};
