import { accountFieldsOf } from '../accounts/users.ts';
import { getVerifiedData } from '../documents/verifiedData.ts';
import type { Db } from '../storage/db.ts';
import { FillEntryKeys, type FillEvent } from '@velnora/wire';

import { parseSource, targetOf, type AccountField, type FieldTarget } from './definition.ts';
import type { StoredField } from './store.ts';
import { applyTransforms } from './transforms.ts';

export interface FieldMapEntry {
  /** The member name: the page field's name, or a label for a field found otherwise. */
  label: string;
  value: string;
  /** Where the field is when its member name does not say it. */
  target?: FieldTarget;
  events: readonly FillEvent[];
}

type Account = Record<AccountField, string>;
type Verified = Awaited<ReturnType<typeof getVerifiedData>>;

/** A stored value, or undefined when the student has none (an empty text counts as none). */
function sourceValue(sourceText: string | undefined, verified: Verified, account: Account): string | undefined {
  if (sourceText === undefined) return undefined;
  const source = parseSource(sourceText);
  if (!source) return undefined;
  const value = source.kind === 'account' ? account[source.field] : verified[source.kind]?.[source.field];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The values for a form's page fields, in the form's field order. A field the student has no
 * value for is left out, so that its page field keeps what it holds.
 */
export async function fieldMapEntries(
  db: Db,
  fields: readonly StoredField[],
  userId: string,
): Promise<FieldMapEntry[]> {
  const [user, verified] = await Promise.all([
    accountFieldsOf(db, { userId }).then((rows) => rows[0]),
    getVerifiedData(db, userId),
  ]);
  const account: Account = { email: user?.email ?? '', mobile: user?.mobile ?? '', exam_group: user?.exam_group ?? '' };
  const entries: FieldMapEntry[] = [];
  for (const field of fields) {
    const value = applyTransforms(sourceValue(field.source, verified, account), field.transforms);
    if (value === undefined) continue;
    const target = targetOf(field);
    const plain = 'name' in target && !target.index && target.name === field.label;
    entries.push({ label: field.label, value, events: field.events, ...(plain ? {} : { target }) });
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
  return `{${entries.map((e) => `${JSON.stringify(e.label)}:${JSON.stringify(memberValue(e))}`).join(',')}}`;
}
