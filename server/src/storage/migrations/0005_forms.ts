/*
 * Creates the forms table and the table of their fields, which belong to a form and disappear with
 * it. Both carry a position that gives their order, but only the fields' positions have to be
 * unique, and only within one form.
 */
import type { Kysely, Migration } from 'kysely';

/** Exam forms and, per form, the page fields with where each value comes from. */
export const forms: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('forms')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('exam_group', 'text', (c) => c.notNull())
      .addColumn('exam_link', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // A plain index for reading in list order; two forms may share a position.
    await db.schema.createIndex('forms_position').on('forms').column('position').execute();

    // Within one form neither a position nor a field name can repeat, so swapping two fields'
    // positions needs a spare value in between.
    await db.schema
      .createTable('form_fields')
      .addColumn('form_id', 'text', (c) => c.notNull().references('forms.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('field_name', 'text', (c) => c.notNull())
      .addColumn('source', 'text')
      .addColumn('transforms', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('form_fields_pk', ['form_id', 'position'])
      .addUniqueConstraint('form_fields_form_name', ['form_id', 'field_name'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // The fields reference forms, so their table goes first.
    await db.schema.dropTable('form_fields').execute();
    await db.schema.dropTable('forms').execute();
  },
};
