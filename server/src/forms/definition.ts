import { UPDATE_FIELDS, type DataDocKey } from '@velnora/wire';

import { DefinitionError } from './definitionError.ts';
import { parseTransforms, type Transform } from './transforms.ts';

export { DefinitionError };

/** Fields of the student's account that a form may take values from. */
export const ACCOUNT_FIELDS = ['email', 'mobile', 'exam_group'] as const;
export type AccountField = (typeof ACCOUNT_FIELDS)[number];

/** Where a page field's value comes from: a verified field of one kind, or the account. */
export type Source = { kind: DataDocKey; field: string } | { kind: 'account'; field: AccountField };

/** One page field of a form, as the definition files and the database hold it. */
export interface FieldDefinition {
  /** The `name` attribute of the field in the form's page. */
  name: string;
  /** "aadhar_card.name", "ten_mark.seat", "account.email", …; absent for a constant. */
  source?: string;
  transforms: Transform[];
}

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

function field(value: unknown, where: string): FieldDefinition {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DefinitionError(`${where} must be an object`);
  }
  const record = value as Record<string, unknown>;
  const name = text(record.name, `${where}.name`);
  const transforms = parseTransforms(record.transforms ?? [], `${where}.transforms`);
  if (record.source === undefined) {
    if (!transforms.some((t) => t.kind === 'constant')) {
      throw new DefinitionError(`${where} needs a source or a constant`);
    }
    return { name, transforms };
  }
  const source = text(record.source, `${where}.source`);
  if (!parseSource(source)) throw new DefinitionError(`${where}.source "${source}" names no known field`);
  return { name, source, transforms };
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
  const fields = record.fields.map((f, i) => field(f, `${at}: fields[${i}]`));
  const names = new Set<string>();
  for (const f of fields) {
    if (names.has(f.name)) throw new DefinitionError(`${at}: the field "${f.name}" appears twice`);
    names.add(f.name);
  }
  return {
    id,
    name: text(record.name, `${at}: name`),
    exam_group: text(record.exam_group, `${at}: exam_group`),
    exam_link: examLink(record.exam_link, `${at}: exam_link`),
    status: text(record.status, `${at}: status`),
    ...(position === undefined ? {} : { position: position as number }),
    fields,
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
  const formText = ({ fields, ...head }: FormDefinition) => {
    const members = Object.entries(head).map(
      ([key, value]) => `      ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
    );
    const list =
      fields.length === 0 ? '[]' : `[\n${fields.map((f) => `        ${JSON.stringify(f)}`).join(',\n')}\n      ]`;
    return `    {\n${[...members, `      "fields": ${list}`].join(',\n')}\n    }`;
  };
  return forms.length === 0 ? '{ "forms": [] }\n' : `{\n  "forms": [\n${forms.map(formText).join(',\n')}\n  ]\n}\n`;
}
