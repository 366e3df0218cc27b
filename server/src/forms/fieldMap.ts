import type { SessionCheck } from '../accounts/sessions.ts';
import { accountForForm } from '../accounts/users.ts';
import { isDataDocKey, openVerifiedFields, type VerifiedFields } from '../documents/verifiedData.ts';
import type { Db } from '../storage/db.ts';
import { FillEntryKeys, type DataDocKey, type FillEvent } from '@velnora/wire';

import { parseSource, targetOf, type AccountField, type FieldTarget, type Source } from './definition.ts';
import type { StoredField } from './store.ts';
import { applyTransforms } from './transforms.ts';

export interface FieldMapEntry {
  /** The member name: the page field's name, or a label for a field found otherwise. */
  label: string;
  value: string;
  /** Where the field is when its member name does not say it. */
  target?: FieldTarget;
  events: readonly FillEvent[];
  /** The member name as JSON text, written once per kept field list. */
  labelJson?: string;
}

type Account = Record<AccountField, string>;

/** What a field map reads of the student, with the revision of the form asked for. */
export interface FieldMapStudent {
  account: Account;
  /** One kind's verified fields, opened on first use: kinds the form does not read stay sealed. */
  verified(kind: DataDocKey): VerifiedFields | undefined;
  /** Undefined when there is no such form. */
  formRevision: string | undefined;
}

/** The student's values for a field map in one query, or undefined when the session does not hold. */
export async function fieldMapStudent(
  db: Db,
  check: SessionCheck,
  formId: string,
): Promise<FieldMapStudent | undefined> {
  const rows = await accountForForm(db, { ...check, formId });
  const first = rows[0];
  if (first === undefined) return undefined;
  const sealed = new Map<string, string>();
  for (const row of rows) if (row.doc_key !== null) sealed.set(row.doc_key, row.fields_json!);
  const opened = new Map<DataDocKey, VerifiedFields>();
  return {
    account: { email: first.email, mobile: first.mobile, exam_group: first.exam_group },
    verified(kind) {
      let fields = opened.get(kind);
      const stored = sealed.get(kind);
      if (fields === undefined && stored !== undefined && isDataDocKey(kind)) {
        fields = openVerifiedFields(db, check.userId, kind, stored);
        opened.set(kind, fields);
      }
      return fields;
    },
    formRevision: first.form_revision ?? undefined,
  };
}

/** Per stored field, what does not change from one student to the next. */
interface PreparedField {
  field: StoredField;
  labelJson: string;
  source: Source | undefined;
  target: FieldTarget | undefined;
}

/** Kept as long as the field list is (the kept fields of a form's revision). */
const preparedLists = new WeakMap<readonly StoredField[], PreparedField[]>();

function prepared(fields: readonly StoredField[]): PreparedField[] {
  let list = preparedLists.get(fields);
  if (!list) {
    list = fields.map((field) => {
      const target = targetOf(field);
      const plain = 'name' in target && !target.index && target.name === field.label;
      return {
        field,
        labelJson: JSON.stringify(field.label),
        source: field.source === undefined ? undefined : parseSource(field.source),
        target: plain ? undefined : target,
      };
    });
    preparedLists.set(fields, list);
  }
  return list;
}

/** A stored value, or undefined when the student has none (an empty text counts as none). */
function sourceValue(source: Source | undefined, student: Pick<FieldMapStudent, 'account' | 'verified'>) {
  if (!source) return undefined;
  const value =
    source.kind === 'account' ? student.account[source.field] : student.verified(source.kind)?.[source.field];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The values for a form's page fields, in the form's field order. A field the student has no
 * value for is left out, so that its page field keeps what it holds.
 */
export function fieldMapEntries(
  fields: readonly StoredField[],
  student: Pick<FieldMapStudent, 'account' | 'verified'>,
): FieldMapEntry[] {
  const entries: FieldMapEntry[] = [];
  for (const { field, labelJson, source, target } of prepared(fields)) {
    const value = applyTransforms(sourceValue(source, student), field.transforms);
    if (value === undefined) continue;
    entries.push({
      label: field.label,
      value,
      events: field.events,
      labelJson,
      ...(target === undefined ? {} : { target }),
    });
  }
  return entries;
}

/**
 * One member's value: the bare text for a field found by its name that dispatches nothing (as
 * every field of a plain name-keyed map), otherwise an object that says how.
 */
function memberValue(entry: FieldMapEntry): unknown {
  if (entry.target === undefined && entry.events.length === 0) return entry.value;
  const { target } = entry;
  return {
    [FillEntryKeys.value]: entry.value,
    ...(entry.events.length === 0 ? {} : { [FillEntryKeys.events]: entry.events }),
    ...(target === undefined
      ? {}
      : 'id' in target
        ? { [FillEntryKeys.id]: target.id }
        : 'selector' in target
          ? { [FillEntryKeys.selector]: target.selector }
          : { [FillEntryKeys.name]: target.name, [FillEntryKeys.index]: target.index ?? 0 }),
  };
}

/**
 * The answer's JSON text, written member by member: a parsed object would move members whose
 * names look like whole numbers to the front.
 */
export function fieldMapJson(entries: readonly FieldMapEntry[]): string {
  let json = '';
  for (const e of entries) {
    json += `${json === '' ? '' : ','}${e.labelJson ?? JSON.stringify(e.label)}:${JSON.stringify(memberValue(e))}`;
  }
  return `{${json}}`;
}
