import { getVerifiedData } from '../documents/verifiedData.ts';
import type { Db } from '../storage/db.ts';
import { parseSource, type AccountField, type FieldDefinition } from './definition.ts';
import { applyTransforms } from './transforms.ts';

export type FieldMapEntry = readonly [pageField: string, value: string];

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
  fields: readonly FieldDefinition[],
  userId: string,
): Promise<FieldMapEntry[]> {
  const user = await db
    .selectFrom('users')
    .select(['email', 'mobile', 'exam_group'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const account: Account = { email: user?.email ?? '', mobile: user?.mobile ?? '', exam_group: user?.exam_group ?? '' };
  const verified = await getVerifiedData(db, userId);
  const entries: FieldMapEntry[] = [];
  for (const field of fields) {
    const value = applyTransforms(sourceValue(field.source, verified, account), field.transforms);
    if (value !== undefined) entries.push([field.name, value]);
  }
  return entries;
}

/**
 * The answer's JSON text, written member by member: a parsed object would move members whose
 * names look like whole numbers to the front.
 */
export function fieldMapJson(entries: readonly FieldMapEntry[]): string {
  return `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}
