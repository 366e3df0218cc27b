import { DefinitionError } from './definitionError.ts';

/**
 * Reshaping of a stored value into what an exam page's field expects. A value is a text, or
 * undefined when the student has none (the field is then left out of the map); only `constant`
 * makes a value out of nothing, and `year` and `regex` drop a value they find nothing in.
 */
export type Transform =
  | { kind: 'upper' }
  | { kind: 'gender' }
  /** Reorders a date, e.g. from "dd/mm/yyyy" to "yyyy-mm-dd" for an `<input type=date>`. */
  | { kind: 'date'; from: string; to: string }
  | { kind: 'constant'; value: string }
  /** The last `count` characters, e.g. a mobile number without its "+91". */
  | { kind: 'last'; count: number }
  /** A word to a page's code ("Female" → "F"); words compare trimmed and in any letter case. */
  | { kind: 'map'; table: Record<string, string>; otherwise?: string }
  /** The four-digit year in the value ("FEBRUARY 2022" → "2022"). */
  | { kind: 'year' }
  /** One capture group of a regular expression (the whole match for group 0). */
  | { kind: 'regex'; pattern: string; group: number; flags?: string }
  /** The first `length` characters, for pages that refuse longer values. */
  | { kind: 'truncate'; length: number };

export const TRANSFORM_KINDS = ['upper', 'gender', 'date', 'constant', 'last', 'map', 'year', 'regex', 'truncate'];

const DATE_TOKENS = /yyyy|mm|dd/g;
const MAX_TABLE = 500;
const MAX_PATTERN = 200;
const REGEX_FLAGS = /^[imsu]{0,4}$/;

function datePattern(pattern: unknown, where: string): string {
  if (typeof pattern !== 'string') throw new DefinitionError(`${where} must be a text`);
  const tokens = pattern.match(DATE_TOKENS) ?? [];
  if (tokens.length !== 3 || new Set(tokens).size !== 3) {
    throw new DefinitionError(`${where} must hold each of dd, mm and yyyy once (e.g. "dd/mm/yyyy")`);
  }
  if (/[A-Za-z0-9]/.test(pattern.replace(DATE_TOKENS, ''))) {
    throw new DefinitionError(`${where} may hold only dd, mm, yyyy and separators`);
  }
  return pattern;
}

function wholeNumber(value: unknown, where: string, least: number): number {
  if (!Number.isSafeInteger(value) || (value as number) < least) {
    throw new DefinitionError(`${where} must be a whole number from ${least}`);
  }
  return value as number;
}

const wordKey = (word: string) => word.trim().toLowerCase();

function mapTable(value: unknown, where: string): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DefinitionError(`${where} must be an object of words to codes`);
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) throw new DefinitionError(`${where} must not be empty`);
  if (entries.length > MAX_TABLE) throw new DefinitionError(`${where} has more than ${MAX_TABLE} words`);
  const seen = new Map<string, string>();
  for (const [word, code] of entries) {
    if (typeof code !== 'string') throw new DefinitionError(`${where}."${word}" must be a text`);
    const key = wordKey(word);
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      throw new DefinitionError(`${where}: "${earlier}" and "${word}" are the same word`);
    }
    seen.set(key, word);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function regexTransform(record: Record<string, unknown>, at: string): Transform {
  const { pattern, flags } = record;
  if (typeof pattern !== 'string' || pattern === '') throw new DefinitionError(`${at}.pattern must be a text`);
  if (pattern.length > MAX_PATTERN) throw new DefinitionError(`${at}.pattern is longer than ${MAX_PATTERN}`);
  if (flags !== undefined && (typeof flags !== 'string' || !REGEX_FLAGS.test(flags))) {
    throw new DefinitionError(`${at}.flags may hold only i, m, s and u`);
  }
  let compiled: RegExp;
  try {
    compiled = new RegExp(pattern, flags as string | undefined);
  } catch (error) {
    throw new DefinitionError(`${at}.pattern is no valid regular expression: ${(error as Error).message}`);
  }
  // The number of capture groups: what an empty alternative beside the pattern captures.
  const groups = new RegExp(`${compiled.source}|`, compiled.flags).exec('')!.length - 1;
  const group = record.group === undefined ? (groups > 0 ? 1 : 0) : wholeNumber(record.group, `${at}.group`, 0);
  if (group > groups) throw new DefinitionError(`${at}.group ${group} is more than the pattern's ${groups} group(s)`);
  return { kind: 'regex', pattern, group, ...(flags === undefined ? {} : { flags: flags as string }) };
}

export function parseTransforms(value: unknown, where: string): Transform[] {
  if (!Array.isArray(value)) throw new DefinitionError(`${where} must be a list`);
  return value.map((item, i): Transform => {
    const at = `${where}[${i}]`;
    const record = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    switch (record.kind) {
      case 'upper':
      case 'gender':
      case 'year':
        return { kind: record.kind };
      case 'date':
        return { kind: 'date', from: datePattern(record.from, `${at}.from`), to: datePattern(record.to, `${at}.to`) };
      case 'constant':
        if (typeof record.value !== 'string') throw new DefinitionError(`${at}.value must be a text`);
        return { kind: 'constant', value: record.value };
      case 'last':
        return { kind: 'last', count: wholeNumber(record.count, `${at}.count`, 1) };
      case 'truncate':
        return { kind: 'truncate', length: wholeNumber(record.length, `${at}.length`, 1) };
      case 'map': {
        const table = mapTable(record.table, `${at}.table`);
        if (record.otherwise !== undefined && typeof record.otherwise !== 'string') {
          throw new DefinitionError(`${at}.otherwise must be a text`);
        }
        return { kind: 'map', table, ...(record.otherwise === undefined ? {} : { otherwise: record.otherwise }) };
      }
      case 'regex':
        return regexTransform(record, at);
      default:
        throw new DefinitionError(`${at}.kind must be one of ${TRANSFORM_KINDS.join(', ')}`);
    }
  });
}

/** The word the exam forms offer; anything unknown stays as it is. */
function genderWord(value: string): string {
  switch (value.trim().toUpperCase()) {
    case 'M':
    case 'MALE':
      return 'Male';
    case 'F':
    case 'FEMALE':
      return 'Female';
    // The verification screen's third choice is "OTHER"; exam forms name it Transgender.
    case 'T':
    case 'OTHER':
    case 'TRANSGENDER':
      return 'Transgender';
    default:
      return value;
  }
}

function daysIn(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Each `from` order's parts and the expression that reads it, made once per order. */
const dateReaders = new Map<string, { order: string[]; reader: RegExp }>();

function dateReader(from: string): { order: string[]; reader: RegExp } {
  let known = dateReaders.get(from);
  if (!known) {
    const order = from.match(DATE_TOKENS) ?? [];
    const part = (token: string) => (token === 'yyyy' ? '(\\d{4})' : '(\\d{1,2})');
    known = { order, reader: new RegExp(`^\\s*${order.map(part).join('[/.\\- ]')}\\s*$`) };
    // Orders come from form definitions: few, but bounded all the same.
    if (dateReaders.size >= 100) dateReaders.clear();
    dateReaders.set(from, known);
  }
  return known;
}

/**
 * Reads `value` in the `from` order (any of "/", "-", "." or a space between the parts) and
 * writes it in the `to` order; a value that is no valid date in that order stays as it is.
 */
function reorderDate(value: string, from: string, to: string): string {
  const { order, reader } = dateReader(from);
  const match = reader.exec(value);
  if (!match) return value;
  const parts: Record<string, number> = {};
  order.forEach((token, i) => (parts[token] = Number(match[i + 1])));
  const { dd, mm, yyyy } = parts;
  if (mm < 1 || mm > 12 || dd < 1 || dd > daysIn(mm, yyyy)) return value;
  const written: Record<string, string> = {
    dd: String(dd).padStart(2, '0'),
    mm: String(mm).padStart(2, '0'),
    yyyy: String(yyyy),
  };
  return to.replace(DATE_TOKENS, (token) => written[token]);
}

function mapWord(value: string, table: Record<string, string>, otherwise: string | undefined): string {
  if (Object.hasOwn(table, value)) return table[value];
  const key = wordKey(value);
  for (const [word, code] of Object.entries(table)) if (wordKey(word) === key) return code;
  return otherwise ?? value;
}

const YEAR = /(?:^|\D)((?:19|20)\d{2})(?!\d)/;

/** Each regex transform's expression, made once (its flags hold no "g" or "y", so it keeps no state). */
const patterns = new Map<string, RegExp>();

function patternOf(pattern: string, flags: string | undefined): RegExp {
  const key = `${flags ?? ''}/${pattern}`;
  let known = patterns.get(key);
  if (!known) {
    known = new RegExp(pattern, flags);
    if (patterns.size >= 100) patterns.clear();
    patterns.set(key, known);
  }
  return known;
}

export function applyTransform(value: string | undefined, t: Transform): string | undefined {
  if (t.kind === 'constant') return t.value;
  if (value === undefined) return undefined;
  switch (t.kind) {
    case 'upper':
      return value.toUpperCase();
    case 'gender':
      return genderWord(value);
    case 'date':
      return reorderDate(value, t.from, t.to);
    case 'last':
      return Array.from(value).slice(-t.count).join('');
    case 'truncate':
      return Array.from(value).slice(0, t.length).join('');
    case 'map':
      return mapWord(value, t.table, t.otherwise);
    case 'year':
      return YEAR.exec(value)?.[1];
    case 'regex':
      return patternOf(t.pattern, t.flags).exec(value)?.[t.group] ?? undefined;
  }
}

export function applyTransforms(value: string | undefined, transforms: readonly Transform[]): string | undefined {
  let current = value;
  for (const t of transforms) current = applyTransform(current, t);
  return current;
}
