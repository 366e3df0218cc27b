import type { Kysely, Migration } from 'kysely';

/** Per form, its photograph and signature fields with the rules of their portal copies. */
export const formFiles: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('forms')
      .addColumn('files', 'text', (c) => c.notNull().defaultTo('[]'))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('forms').dropColumn('files').execute();
  },
};
