import { FILL_EVENTS, UPDATE_FIELDS, type DataDocKey, type FillEvent } from '@velnora/wire';

import { DefinitionError } from './definitionError.ts';
import { parseFileRule, type FileRule } from './fileRules.ts';
import { parseTransforms, type Transform } from './transforms.ts';

export { DefinitionError };

/** Fields of the student's account that a form may take values from. */
export const ACCOUNT_FIELDS = ['email', 'mobile', 'exam_group'] as const;
export type AccountField = (typeof ACCOUNT_FIELDS)[number];

/** Where a page field's value comes from: a verified field of one kind, or the account. */
export type Source = { kind: DataDocKey; field: string } | { kind: 'account'; field: AccountField };

/**
 * Where a page field is: by its `name` (the `index`-th element of that name, from 0), by its
 * `id`, or by a CSS selector for fields that have neither.
 */
export type FieldTarget = { name: string; index?: number } | { id: string } | { selector: string };

/** One page field of a form, as the definition files and the database hold it. */
export interface FieldDefinition {
  /** The `name` attribute of the field in the form's page. */
  name?: string;
  /** Which element of that name (from 0); absent for the first. */
  index?: number;
  id?: string;
  selector?: string;
  /** "aadhar_card.name", "ten_mark.seat", "account.email", …; absent for a constant. */
  source?: string;
  transforms: Transform[];
  /** Dispatched on the field after its fill, in this order; empty for none. */
  events: FillEvent[];
}

/** What a person's edit of a field sets off; a definition lists others, or none. */
export const DEFAULT_EVENTS: readonly FillEvent[] = ['input', 'change', 'blur'];

/** A page's `<input type=file>` and what its portal accepts; filled with a copy made to that rule. */
export type FileFieldDefinition = { name?: string; index?: number; id?: string; selector?: string } & FileRule;

export interface FormDefinition {
  id: string;
  name: string;
  exam_group: string;
  /** Absolute ("https://…"), or relative to the server's public address ("demo-exams/…"); "" for none. */
  exam_link: string;
  status: string;
  /** Place in the list; forms without one follow the others. */
  position?: number;
  fields: FieldDefinition[];
  /** The photograph and signature fields; absent from a file when there are none. */
  files: FileFieldDefinition[];
}

const ID_SHAPE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const MAX_TEXT = 500;
const MAX_FIELDS = 500;

export function parseSource(text: string): Source | undefined {
  const dot = text.indexOf('.');
  if (dot < 0) return undefined;
  const kind = text.slice(0, dot);
  const field = text.slice(dot + 1);
  if (kind === 'account') {
    return (ACCOUNT_FIELDS as readonly string[]).includes(field) ? { kind, field: field as AccountField } : undefined;
  }
  if (!Object.prototype.hasOwnProperty.call(UPDATE_FIELDS, kind)) return undefined;
  const docKey = kind as DataDocKey;
  return UPDATE_FIELDS[docKey].includes(field) ? { kind: docKey, field } : undefined;
}

function text(value: unknown, where: string, options: { empty?: boolean } = {}): string {
  if (typeof value !== 'string') throw new DefinitionError(`${where} must be a text`);
  if (!options.empty && value.length === 0) throw new DefinitionError(`${where} must not be empty`);
  if (value.length > MAX_TEXT) throw new DefinitionError(`${where} is longer than ${MAX_TEXT} characters`);
  return value;
}

function examLink(value: unknown, where: string): string {
  const link = text(value, where, { empty: true });
  if (link === '') return link;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    if (link.startsWith('//')) throw new DefinitionError(`${where} must be absolute or a path below the server`);
    return link;
  }
  if (scheme !== 'https' && scheme !== 'http') throw new DefinitionError(`${where} must be an http(s) address`);
  try {
    new URL(link);
  } catch {
    throw new DefinitionError(`${where} is not a valid address`);
  }
  return link;
}

const MAX_INDEX = 999;

function events(value: unknown, where: string): FillEvent[] {
  if (!Array.isArray(value)) throw new DefinitionError(`${where} must be a list`);
  return value.map((item, i) => {
    if (!(FILL_EVENTS as readonly unknown[]).includes(item)) {
      throw new DefinitionError(`${where}[${i}] must be one of ${FILL_EVENTS.join(', ')}`);
    }
    return item as FillEvent;
  });
}

/** The field's place in the page, from exactly one of `name`, `id` and `selector`. */
function target(record: Record<string, unknown>, where: string): FieldTarget {
  const given = (['name', 'id', 'selector'] as const).filter((k) => record[k] !== undefined);
  if (given.length !== 1) throw new DefinitionError(`${where} needs exactly one of name, id and selector`);
  if (record.index !== undefined && given[0] !== 'name') throw new DefinitionError(`${where}.index goes with a name`);
  const key = given[0];
  const value = text(record[key], `${where}.${key}`);
  if (key !== 'name') return key === 'id' ? { id: value } : { selector: value };
  if (record.index === undefined) return { name: value };
  const index = record.index;
  if (!Number.isSafeInteger(index) || (index as number) < 0 || (index as number) > MAX_INDEX) {
    throw new DefinitionError(`${where}.index must be a whole number from 0 to ${MAX_INDEX}`);
  }
  return index === 0 ? { name: value } : { name: value, index: index as number };
}

/** The same field written twice would be filled twice; told apart by this key. */
export function targetKey(t: FieldTarget): string {
  if ('id' in t) return `id ${JSON.stringify(t.id)}`;
  if ('selector' in t) return `selector ${JSON.stringify(t.selector)}`;
  return `name ${JSON.stringify(t.name)}${t.index ? ` index ${t.index}` : ''}`;
}

export function targetOf(field: Pick<FieldDefinition, 'name' | 'index' | 'id' | 'selector'>): FieldTarget {
  if (field.id !== undefined) return { id: field.id };
  if (field.selector !== undefined) return { selector: field.selector };
  return field.index ? { name: field.name!, index: field.index } : { name: field.name! };
}

function field(value: unknown, where: string, defaultEvents: readonly FillEvent[]): FieldDefinition {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DefinitionError(`${where} must be an object`);
  }
  const record = value as Record<string, unknown>;
  const place = target(record, where);
  const transforms = parseTransforms(record.transforms ?? [], `${where}.transforms`);
  const fieldEvents = record.events === undefined ? [...defaultEvents] : events(record.events, `${where}.events`);
  const tail = { transforms, events: fieldEvents };
  if (record.source === undefined) {
    if (!transforms.some((t) => t.kind === 'constant')) {
      throw new DefinitionError(`${where} needs a source or a constant`);
    }
    return { ...place, ...tail };
  }
  const source = text(record.source, `${where}.source`);
  if (!parseSource(source)) throw new DefinitionError(`${where}.source "${source}" names no known field`);
  return { ...place, source, ...tail };
}

function fileField(value: unknown, where: string): FileFieldDefinition {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DefinitionError(`${where} must be an object`);
  }
  const record = value as Record<string, unknown>;
  return { ...target(record, where), ...parseFileRule(record, where) };
}

export function parseFormDefinition(value: unknown, where = 'form'): FormDefinition {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DefinitionError(`${where} must be an object`);
  }
  const record = value as Record<string, unknown>;
  const id = text(record.id, `${where}.id`);
  if (!ID_SHAPE.test(id)) throw new DefinitionError(`${where}.id may hold only letters, digits, ".", "_" and "-"`);
  const at = `form "${id}"`;
  const position = record.position;
  if (position !== undefined && !(Number.isSafeInteger(position) && (position as number) >= 0)) {
    throw new DefinitionError(`${at}: position must be a whole number from 0`);
  }
  if (!Array.isArray(record.fields)) throw new DefinitionError(`${at}: fields must be a list`);
  if (record.fields.length > MAX_FIELDS) throw new DefinitionError(`${at}: more than ${MAX_FIELDS} fields`);
  // A form's own default for the fields that name no events.
  const defaultEvents = record.events === undefined ? DEFAULT_EVENTS : events(record.events, `${at}: events`);
  const fields = record.fields.map((f, i) => field(f, `${at}: fields[${i}]`, defaultEvents));
  if (record.files !== undefined && !Array.isArray(record.files))
    throw new DefinitionError(`${at}: files must be a list`);
  const files = ((record.files as unknown[] | undefined) ?? []).map((f, i) => fileField(f, `${at}: files[${i}]`));
  const targets = new Set<string>();
  for (const f of [...fields, ...files]) {
    const key = targetKey(targetOf(f));
    if (targets.has(key)) throw new DefinitionError(`${at}: the field ${key} appears twice`);
    targets.add(key);
  }
  return {
    id,
    name: text(record.name, `${at}: name`),
    exam_group: text(record.exam_group, `${at}: exam_group`),
    exam_link: examLink(record.exam_link, `${at}: exam_link`),
    status: text(record.status, `${at}: status`),
    ...(position === undefined ? {} : { position: position as number }),
    fields,
    files,
  };
}

/** A definition file holds one form, or `{ "forms": [ … ] }`. */
export function parseDefinitionFile(json: string): FormDefinition[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new DefinitionError(`not JSON: ${(error as Error).message}`);
  }
  const list =
    value !== null && typeof value === 'object' && 'forms' in value ? (value as { forms: unknown }).forms : [value];
  if (!Array.isArray(list)) throw new DefinitionError('"forms" must be a list');
  const forms = list.map((f, i) => parseFormDefinition(f, `forms[${i}]`));
  const ids = new Set<string>();
  for (const f of forms) {
    if (ids.has(f.id)) throw new DefinitionError(`the form "${f.id}" appears twice`);
    ids.add(f.id);
  }
  return forms;
}

/** The text of a definition file: the forms in list order, one line per page field. */
export function definitionFileText(forms: readonly FormDefinition[]): string {
  const list = (items: readonly object[]) =>
    items.length === 0 ? '[]' : `[\n${items.map((f) => `        ${JSON.stringify(f)}`).join(',\n')}\n      ]`;
  const formText = ({ fields, files, ...head }: FormDefinition) => {
    const members = Object.entries(head).map(
      ([key, value]) => `      ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
    );
    const lists = [`      "fields": ${list(fields)}`, ...(files.length === 0 ? [] : [`      "files": ${list(files)}`])];
    return `    {\n${[...members, ...lists].join(',\n')}\n    }`;
  };
  return forms.length === 0 ? '{ "forms": [] }\n' : `{\n  "forms": [\n${forms.map(formText).join(',\n')}\n  ]\n}\n`;
}
