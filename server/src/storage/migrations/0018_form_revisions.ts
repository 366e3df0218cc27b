import type { Kysely, Migration } from 'kysely';

/**
 * Per form, a revision that every import replaces, so that a process that keeps a form's parsed
 * fields sees from the form's row alone whether they still hold.
 */
export const formRevisions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('forms')
      .addColumn('revision', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('forms').dropColumn('revision').execute();
  },
};
