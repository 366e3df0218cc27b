import { FILL_EVENTS, FillEntryKeys, type FillEvent } from '@velnora/wire';

/** Where a page field is: the `index`-th element (from 0) of a name, an id, or a CSS selector. */
export type FillTarget =
  { readonly name: string; readonly index: number } | { readonly id: string } | { readonly selector: string };

/** One page field, the text for it and the events its fill dispatches. */
export interface FillEntry {
  /** The member name in the backend's answer. */
  readonly key: string;
  readonly target: FillTarget;
  readonly text: string;
  readonly events: readonly FillEvent[];
}

/** The fills of a page, in the order of the backend's answer. */
export type FieldMap = readonly FillEntry[];

/**
 * The text a page field receives: texts as they are, numbers in decimal, true and false as
 * words, null (or nothing) as the empty text.
 */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Whole numbers from 1e21 on would come out in exponent notation.
    return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

const GENDER_WORDS: Record<string, string> = { male: 'Male', female: 'Female', transgender: 'Transgender' };

/** The capitalised word that the exam forms expect, or the empty text for anything else. */
export function _normalizeGender(value: unknown): string {
  const lower = fieldText(value).toLowerCase();
  return Object.prototype.hasOwnProperty.call(GENDER_WORDS, lower) ? GENDER_WORDS[lower] : '';
}

/**
 * The member names of the JSON object in `text`, in the order they are written. A parsed
 * object moves names that look like array indexes ("10", "2") to the front; the field map
 * must keep the backend's order.
 */
export function memberNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 1 && expectName) {
        names.push(JSON.parse(text.slice(start, i + 1)) as string);
        expectName = false;
      }
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectName = c === '{';
    } else if (c === '}' || c === ']') depth--;
    else if (c === ',' && depth === 1) expectName = true;
  }
  return names;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A member whose value is an object says how to fill its field: its value (shaped by the
 * backend, so taken as it is), the events to dispatch, and where the field is when the member
 * name alone does not say it.
 */
function describedEntry(key: string, member: Record<string, unknown>): FillEntry {
  const events = Array.isArray(member[FillEntryKeys.events])
    ? (member[FillEntryKeys.events] as unknown[]).filter((e): e is FillEvent =>
        (FILL_EVENTS as readonly unknown[]).includes(e),
      )
    : [];
  const id = textOrUndefined(member[FillEntryKeys.id]);
  const selector = textOrUndefined(member[FillEntryKeys.selector]);
  const index = member[FillEntryKeys.index];
  const target: FillTarget =
    id !== undefined
      ? { id }
      : selector !== undefined
        ? { selector }
        : {
            name: textOrUndefined(member[FillEntryKeys.name]) ?? key,
            index: Number.isSafeInteger(index) && (index as number) >= 0 ? (index as number) : 0,
          };
  return { key, target, text: fieldText(member[FillEntryKeys.value]), events };
}

/** The field map of an answer; anything but a JSON object is an error. */
export function buildFieldMap(data: unknown, text?: string): FieldMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('the field map is not a JSON object');
  }
  const members = data as Record<string, unknown>;
  const written = text === undefined ? [] : memberNames(text).filter((k) => Object.hasOwn(members, k));
  const order = [...new Set([...written, ...Object.keys(members)])];
  return order.map((key): FillEntry => {
    const value = members[key];
    if (isRecord(value)) return describedEntry(key, value);
    // A bare value fills the first field of that name, and dispatches nothing.
    const shaped = key.toLowerCase() === 'gender' ? _normalizeGender(value) : value;
    return { key, target: { name: key, index: 0 }, text: fieldText(shaped), events: [] };
  });
}
