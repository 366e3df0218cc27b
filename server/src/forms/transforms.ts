import { DefinitionError } from './definitionError.ts';

/**
 * Reshaping of a stored value into what an exam page's field expects. A value is a text, or
 * undefined when the student has none; only `constant` makes a value out of nothing.
 */
export type Transform =
  | { kind: 'upper' }
  | { kind: 'gender' }
  /** Reorders a date, e.g. from "dd/mm/yyyy" to "yyyy-mm-dd" for an `<input type=date>`. */
  | { kind: 'date'; from: string; to: string }
  | { kind: 'constant'; value: string }
  /** The last `count` characters, e.g. a mobile number without its "+91". */
  | { kind: 'last'; count: number };

const DATE_TOKENS = /yyyy|mm|dd/g;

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

export function parseTransforms(value: unknown, where: string): Transform[] {
  if (!Array.isArray(value)) throw new DefinitionError(`${where} must be a list`);
  return value.map((item, i): Transform => {
    const at = `${where}[${i}]`;
    const record = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    switch (record.kind) {
      case 'upper':
      case 'gender':
        return { kind: record.kind };
      case 'date':
        return { kind: 'date', from: datePattern(record.from, `${at}.from`), to: datePattern(record.to, `${at}.to`) };
      case 'constant':
        if (typeof record.value !== 'string') throw new DefinitionError(`${at}.value must be a text`);
        return { kind: 'constant', value: record.value };
      case 'last':
        if (!Number.isSafeInteger(record.count) || (record.count as number) < 1) {
          throw new DefinitionError(`${at}.count must be a whole number from 1`);
        }
        return { kind: 'last', count: record.count as number };
      default:
        throw new DefinitionError(`${at}.kind must be one of upper, gender, date, constant, last`);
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

/**
 * Reads `value` in the `from` order (any of "/", "-", "." or a space between the parts) and
 * writes it in the `to` order; a value that is no valid date in that order stays as it is.
 */
function reorderDate(value: string, from: string, to: string): string {
  const order = from.match(DATE_TOKENS) ?? [];
  const part = (token: string) => (token === 'yyyy' ? '(\\d{4})' : '(\\d{1,2})');
  const match = new RegExp(`^\\s*${order.map(part).join('[/.\\- ]')}\\s*$`).exec(value);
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

export function applyTransforms(value: string | undefined, transforms: readonly Transform[]): string | undefined {
  let current = value;
  for (const t of transforms) {
    if (t.kind === 'constant') {
      current = t.value;
      continue;
    }
    if (current === undefined) continue;
    switch (t.kind) {
      case 'upper':
        current = current.toUpperCase();
        break;
      case 'gender':
        current = genderWord(current);
        break;
      case 'date':
        current = reorderDate(current, t.from, t.to);
        break;
      case 'last':
        current = Array.from(current).slice(-t.count).join('');
        break;
    }
  }
  return current;
}
