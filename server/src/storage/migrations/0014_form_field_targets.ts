import type { Kysely, Migration } from 'kysely';

/**
 * Page fields found by `id`, selector or a later element of a name, and the events each fill
 * dispatches. Forms stored before keep what they did: only a field named "Gender" had its change.
 */
export const formFieldTargets: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema.alterTable('form_fields').addColumn('target', 'text').execute();
    await db.schema
      .alterTable('form_fields')
      .addColumn('events', 'text', (c) => c.notNull().defaultTo('[]'))
      .execute();
    await db.updateTable('form_fields').set({ events: '["change"]' }).where('field_name', '=', 'Gender').execute();
  },

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async down(db: Kysely<any>) {
    await db.schema.alterTable('form_fields').dropColumn('events').execute();
    await db.schema.alterTable('form_fields').dropColumn('target').execute();
  },
};
