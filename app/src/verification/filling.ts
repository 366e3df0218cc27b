import { member, textForm } from '../backend/client';
import type { DataScreenSetup } from './types';

/** The values a gender button stands for; the empty text means no button is selected. */
export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;

/** An answer member of a kind the screen cannot show; it ends the filling. */
export class AnswerValueError extends Error {
  override name = 'AnswerValueError';
}

function textOf(answer: unknown, key: string): string {
  const value = member(answer, key);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new AnswerValueError(`"${key}" is not a text: ${JSON.stringify(value)}`);
}

function subjectRecords(answer: unknown, key: string): readonly unknown[] {
  const value = member(answer, key);
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw new AnswerValueError(`"${key}" is not a list: ${JSON.stringify(value)}`);
}

/** One "name - mark" line per subject record, in order; a missing member reads "null". */
export function subjectLines(records: readonly unknown[]): string {
  return records
    .map((record) => {
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        throw new AnswerValueError(`A subject is not a record: ${JSON.stringify(record)}`);
      }
      return `${textForm(member(record, 'name'))} - ${textForm(member(record, 'mark'))}`;
    })
    .join('\n');
}

/** The trimmed value when it names a gender button exactly, otherwise no selection. */
export function normalizeGender(value: unknown): string {
  const text = textForm(value).trim();
  return (GENDERS as readonly string[]).includes(text) ? text : '';
}

/** Whether the answer's `document_type` is one the screen takes (exact, case-sensitive, untrimmed). */
export function acceptsDocument(setup: DataScreenSetup, answer: unknown): boolean {
  if (setup.acceptedDocumentTypes === null) return true;
  const type = member(answer, 'document_type');
  return typeof type === 'string' && setup.acceptedDocumentTypes.includes(type);
}

export interface Filled {
  /** One value per field in screen order; what was filled before an error stays. */
  values: string[];
  error: Error | null;
}

/**
 * The field values of a successful answer: first every text field (subject records are read
 * in their place), then the conversions, then the subject lines, then the gender. The first
 * member of the wrong kind stops it there.
 */
export function fillFromAnswer(setup: DataScreenSetup, answer: unknown): Filled {
  const values = setup.fields.map(() => '');
  let subjects: readonly unknown[] = [];
  try {
    setup.fields.forEach((f, i) => {
      if (f.kind === 'gender') return;
      if (f.kind === 'subjects') subjects = subjectRecords(answer, f.answerKey);
      else values[i] = textOf(answer, f.answerKey);
    });
    setup.fields.forEach((f, i) => {
      if (f.convert) values[i] = f.convert(values[i]);
    });
    setup.fields.forEach((f, i) => {
      if (f.kind === 'subjects') values[i] = subjectLines(subjects);
    });
    setup.fields.forEach((f, i) => {
      if (f.kind === 'gender') values[i] = normalizeGender(member(answer, f.answerKey));
    });
    return { values, error: null };
  } catch (e) {
    return { values, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/** Every field, trimmed, holds something (for the gender: a button is selected). */
export function allFilled(values: readonly string[]): boolean {
  return values.every((v) => v.trim() !== '');
}

/** The update request after `user_id`: each sent name with its field's text as typed. */
export function updateFields(setup: DataScreenSetup, values: readonly string[]): Array<[string, string]> {
  return setup.updateOrder.map((name): [string, string] => {
    const index = setup.fields.findIndex((f) => f.sentName === name);
    if (index < 0) throw new Error(`No field is sent as "${name}"`);
    return [name, values[index]];
  });
}

/** The text form of an answer's `message`, as the log shows it. */
export function messageText(answer: unknown): string {
  return textForm(member(answer, 'message'));
}
