/** One page field and the text for it, in the order of the backend's answer. */
export type FieldMap = ReadonlyArray<readonly [pageField: string, text: string]>;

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

/** The field map of an answer; anything but a JSON object is an error. */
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

export function buildFieldMap(data: unknown, text?: string): FieldMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('the field map is not a JSON object');
  }
  const members = data as Record<string, unknown>;
  const written = text === undefined ? [] : memberNames(text).filter((k) => Object.hasOwn(members, k));
  const order = [...new Set([...written, ...Object.keys(members)])];
  return order
    .map((key) => [key, members[key]] as const)
    .map(([key, value]) => {
      const shaped = key.toLowerCase() === 'gender' ? _normalizeGender(value) : value;
      return [key, fieldText(shaped)] as const;
    });
}
