import type { Db } from '../storage/db.ts';
import type { FormsTable } from '../storage/schema.ts';
import type { FieldDefinition, FormDefinition } from './definition.ts';
import { parseTransforms } from './transforms.ts';

export type FormRow = Omit<FormsTable, 'updated_at'>;

/** Every form, in list order. */
export async function listForms(db: Db): Promise<FormRow[]> {
  return db
    .selectFrom('forms')
    .select(['id', 'position', 'name', 'exam_group', 'exam_link', 'status'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function findForm(db: Db, id: string): Promise<FormRow | undefined> {
  return db
    .selectFrom('forms')
    .select(['id', 'position', 'name', 'exam_group', 'exam_link', 'status'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The page fields of a form, in their order. */
export async function formFields(db: Db, formId: string): Promise<FieldDefinition[]> {
  const rows = await db
    .selectFrom('form_fields')
    .select(['field_name', 'source', 'transforms'])
    .where('form_id', '=', formId)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({
    name: row.field_name,
    ...(row.source === null ? {} : { source: row.source }),
    transforms: parseTransforms(JSON.parse(row.transforms), `stored field "${row.field_name}"`),
  }));
}

/**
 * Stores the given definitions, each replacing any form of the same id with all its fields.
 * A form without a position keeps its old place, or a new one joins the end of the list.
 */
export async function importForms(db: Db, forms: readonly FormDefinition[], now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('forms')
      .select((eb) => eb.fn.max('position').as('last'))
      .executeTakeFirst();
    let nextPosition = last?.last === null || last?.last === undefined ? 0 : Number(last.last) + 1;
    for (const form of forms) {
      const existing = await trx.selectFrom('forms').select('position').where('id', '=', form.id).executeTakeFirst();
      const position = form.position ?? existing?.position ?? nextPosition++;
      const row = {
        position,
        name: form.name,
        exam_group: form.exam_group,
        exam_link: form.exam_link,
        status: form.status,
        updated_at: now,
      };
      if (existing) {
        await trx.updateTable('forms').set(row).where('id', '=', form.id).execute();
        await trx.deleteFrom('form_fields').where('form_id', '=', form.id).execute();
      } else {
        await trx
          .insertInto('forms')
          .values({ id: form.id, ...row })
          .execute();
      }
      if (form.fields.length > 0) {
        await trx
          .insertInto('form_fields')
          .values(
            form.fields.map((field, index) => ({
              form_id: form.id,
              position: index,
              field_name: field.name,
              source: field.source ?? null,
              transforms: JSON.stringify(field.transforms),
            })),
          )
          .execute();
      }
    }
  });
}

/** Every form with its fields, in list order, as a definition file holds them. */
export async function exportForms(db: Db): Promise<FormDefinition[]> {
  const forms = await listForms(db);
  const result: FormDefinition[] = [];
  for (const form of forms) {
    result.push({
      id: form.id,
      name: form.name,
      exam_group: form.exam_group,
      exam_link: form.exam_link,
      status: form.status,
      position: form.position,
      fields: await formFields(db, form.id),
    });
  }
  return result;
}

/** Which of `ids` name no stored form. */
export async function absentFormIds(db: Db, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('forms').select('id').where('id', 'in', ids).execute();
  const present = new Set(rows.map((r) => r.id));
  return ids.filter((id) => !present.has(id));
}
