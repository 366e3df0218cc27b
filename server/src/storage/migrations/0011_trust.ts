import type { Kysely, Migration } from 'kysely';

/**
 * Reset tickets: the opaque handle a password reset hands out instead of the account's id; and
 * the key each document file is sealed under (none for files stored before sealing, which the
 * start-up pass seals).
 */
export const trust: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('documents').addColumn('sealed_with', 'text').execute();
    await db.schema
      .createTable('reset_tickets')
      .addColumn('ticket_hash', 'text', (c) => c.primaryKey())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('reset_tickets_expires_at').on('reset_tickets').column('expires_at').execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('reset_tickets').execute();
    await db.schema.alterTable('documents').dropColumn('sealed_with').execute();
  },
};
