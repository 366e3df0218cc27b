import { randomBytes } from 'node:crypto';

import type { Db } from '../storage/db.ts';
import type { FormsTable } from '../storage/schema.ts';
import { FILL_EVENTS, type FillEvent } from '@velnora/wire';

import {
  parseFormDefinition,
  targetOf,
  type FieldDefinition,
  type FieldTarget,
  type FileFieldDefinition,
  type FormDefinition,
} from './definition.ts';
import { parseTransforms } from './transforms.ts';
import { reusableQuery } from '../storage/reusable.ts';

export type FormRow = Omit<FormsTable, 'updated_at' | 'files' | 'revision'>;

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
  return (await formById(db, { id }))[0];
}

const formById = reusableQuery<{ id: string }, FormRow>((db, slot) =>
  db
    .selectFrom('forms')
    .select(['id', 'position', 'name', 'exam_group', 'exam_link', 'status'])
    .where('id', '=', slot('id')),
);

/** A page field with its member name in the field map. */
export interface StoredField extends FieldDefinition {
  label: string;
}

function storedEvents(json: string): FillEvent[] {
  const list: unknown = JSON.parse(json);
  return Array.isArray(list) ? list.filter((e): e is FillEvent => (FILL_EVENTS as readonly unknown[]).includes(e)) : [];
}

type FieldRow = {
  field_name: string;
  target: string | null;
  source: string | null;
  transforms: string;
  events: string;
};

function storedField(row: FieldRow): StoredField {
  return {
    label: row.field_name,
    ...(row.target === null ? { name: row.field_name } : (JSON.parse(row.target) as FieldTarget)),
    ...(row.source === null ? {} : { source: row.source }),
    transforms: parseTransforms(JSON.parse(row.transforms), `stored field "${row.field_name}"`),
    events: storedEvents(row.events),
  };
}

/** The page fields of a form, in their order. */
export async function formFields(db: Db, formId: string): Promise<StoredField[]> {
  return (await fieldsOf(db, { formId })).map(storedField);
}

const fieldsOf = reusableQuery<{ formId: string }, FieldRow>((db, slot) =>
  db
    .selectFrom('form_fields')
    .select(['field_name', 'target', 'source', 'transforms', 'events'])
    .where('form_id', '=', slot('formId'))
    .orderBy('position'),
);

/** The form's revision with its fields, in one statement so that both are of the same import. */
const revisionAndFields = reusableQuery<
  { formId: string },
  { revision: string } & { [K in keyof FieldRow]: FieldRow[K] | null }
>((db, slot) =>
  db
    .selectFrom('forms as f')
    .leftJoin('form_fields as ff', 'ff.form_id', 'f.id')
    .select(['f.revision', 'ff.field_name', 'ff.target', 'ff.source', 'ff.transforms', 'ff.events'])
    .where('f.id', '=', slot('formId'))
    .orderBy('ff.position'),
);

/**
 * Parsed fields by database and form, with the revision they were read at. A field map reads
 * the form's revision together with the student's data and its fields only when that revision is
 * not the one kept: every import gives the form a new revision, so an import by any process is
 * seen on the next request. Only form definitions are kept, nothing of a student's.
 */
const keptFields = new WeakMap<Db, Map<string, { revision: string; fields: StoredField[] }>>();
const FORMS_KEPT = 200;

/**
 * The page fields of a form whose revision the caller has just read, in their order; undefined
 * when the form is gone.
 */
export async function formFieldsAt(db: Db, formId: string, revision: string): Promise<StoredField[] | undefined> {
  let kept = keptFields.get(db);
  if (!kept) keptFields.set(db, (kept = new Map()));
  const hit = kept.get(formId);
  if (hit && hit.revision === revision) return hit.fields;
  const rows = await revisionAndFields(db, { formId });
  if (rows.length === 0) return undefined;
  const fields = rows.filter((row) => row.field_name !== null).map((row) => storedField(row as FieldRow));
  kept.delete(formId);
  if (kept.size >= FORMS_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(formId, { revision: rows[0]!.revision, fields });
  return fields;
}

/**
 * Member names for a form's fields, unique within the form: a field found by its name alone
 * is named by it, as the page knows it; any other gets a label that no other member has.
 */
export function memberLabels(
  fields: ReadonlyArray<Pick<FieldDefinition, 'name' | 'index' | 'id' | 'selector'>>,
): string[] {
  const taken = new Set(fields.filter((f) => f.name !== undefined && !f.index).map((f) => f.name!));
  return fields.map((f) => {
    const t = targetOf(f);
    if ('name' in t && !t.index) return t.name;
    const base = 'id' in t ? `#${t.id}` : 'selector' in t ? t.selector : `${t.name} (${t.index})`;
    let label = base;
    for (let n = 2; taken.has(label); n++) label = `${base} ~${n}`;
    taken.add(label);
    return label;
  });
}

/** A field as the database keeps it: the place only when the name alone does not find it. */
function fieldRow(field: FieldDefinition, label: string) {
  const t = targetOf(field);
  const plain = 'name' in t && !t.index;
  return {
    field_name: label,
    target: plain ? null : JSON.stringify(t),
    source: field.source ?? null,
    transforms: JSON.stringify(field.transforms),
    events: JSON.stringify(field.events),
  };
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
        files: JSON.stringify(form.files),
        updated_at: now,
        // New on every import, even of the same definition at the same time.
        revision: randomBytes(12).toString('base64url'),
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
        const labels = memberLabels(form.fields);
        await trx
          .insertInto('form_fields')
          .values(
            form.fields.map((field, index) => ({
              form_id: form.id,
              position: index,
              ...fieldRow(field, labels[index]),
            })),
          )
          .execute();
      }
    }
  });
}

/** The file fields of a form, in their order; checked again as on import. */
export async function formFiles(db: Db, formId: string): Promise<FileFieldDefinition[]> {
  const row = await db.selectFrom('forms').select('files').where('id', '=', formId).executeTakeFirst();
  if (!row) return [];
  const files: unknown = JSON.parse(row.files);
  const shell = { id: formId, name: 'x', exam_group: 'x', exam_link: '', status: 'x', fields: [], files };
  return parseFormDefinition(shell, `stored form "${formId}"`).files;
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
      fields: (await formFields(db, form.id)).map(({ label: _label, ...field }) => field),
      files: await formFiles(db, form.id),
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
