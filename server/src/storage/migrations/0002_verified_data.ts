import type { Kysely, Migration } from 'kysely';

/** The fields a student checked and saved per document kind, one row per user and kind. */
export const verifiedData: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('verified_data')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('doc_key', 'text', (c) => c.notNull())
      .addColumn('fields_json', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('verified_data_pk', ['user_id', 'doc_key'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('verified_data').execute();
  },
};
