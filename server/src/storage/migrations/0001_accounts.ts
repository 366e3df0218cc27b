/*
 * Creates the tables for accounts, their sessions, one-time codes and counted rate events, and
 * drops them again on the way down. Only sessions are tied to a user by a foreign key; codes and
 * rate events are found by plain text columns, so deleting a user leaves their rows in place.
 */
import type { Kysely, Migration } from 'kysely';

export const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('exam_group', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Serves look-ups by user, including the one the cascade makes; the primary key only helps
    // when the token hash is known.
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('one_time_codes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('tries_left', 'integer', (c) => c.notNull())
      .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Not unique: several codes may exist for one purpose and subject.
    await db.schema
      .createIndex('one_time_codes_purpose_subject')
      .on('one_time_codes')
      .columns(['purpose', 'subject'])
      .execute();

    await db.schema
      .createTable('rate_events')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Bucket and key are matched exactly and the time comes last, so one key's events since a
    // given moment form a single index range.
    await db.schema
      .createIndex('rate_events_bucket_key_time')
      .on('rate_events')
      .columns(['bucket', 'key', 'created_at'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Sessions must go before users, which they reference.
    for (const table of ['rate_events', 'one_time_codes', 'sessions', 'users']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
