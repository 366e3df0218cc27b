/**
 * Shape checks for the numbers and codes printed on Indian documents. The backend uses them to
 * read a field and to record whether it passed; the app uses the same ones to warn on a field.
 * Each takes the text as printed or typed; surrounding white space is ignored.
 */

// Verhoeff's dihedral-group tables: multiplication, permutation and inverse.
const D = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
const P = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

const INV = [0, 4, 3, 2, 1, 5, 6, 7, 8, 9];

/** The Verhoeff check digit to append to `digits` (so that the whole passes `verhoeffValid`). */
export function verhoeffDigit(digits: string): number {
  let c = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    c = D[c][P[(i + 1) % 8][digit]];
  }
  return INV[c];
}

/** True when the digit string (its last digit the check digit) passes the Verhoeff check. */
export function verhoeffValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let c = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    c = D[c][P[i % 8][digit]];
  }
  return c === 0;
}

/** An Aadhaar number: 12 digits (spaces between them allowed), not starting with 0 or 1, Verhoeff-checked. */
export function isAadhaarNumber(value: string): boolean {
  const trimmed = value.trim();
  if (!/^\d[\d ]*$/.test(trimmed)) return false;
  const digits = trimmed.replace(/ /g, '');
  return /^[2-9]\d{11}$/.test(digits) && verhoeffValid(digits);
}

/** The fourth letter of a PAN: the holder's status (person, company, firm, trust, …). */
export const PAN_HOLDER_STATUS_LETTERS = 'ABCEFGHJLPT';

/** A PAN: five letters, four digits, a letter; the fourth letter names the holder's status. */
export function isPanNumber(value: string): boolean {
  const pan = value.trim().toUpperCase();
  return /^[A-Z]{5}\d{4}[A-Z]$/.test(pan) && PAN_HOLDER_STATUS_LETTERS.includes(pan[3]);
}

/** An IFSC: four letters (the bank), a zero, six letters or digits (the branch). */
export function isIfsc(value: string): boolean {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test(value.trim().toUpperCase());
}

/** A MICR code: nine digits. */
export function isMicr(value: string): boolean {
  return /^\d{9}$/.test(value.trim());
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const FULL_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The month (1–12) a printed month name stands for: full, three letters, or "Sept"; 0 otherwise. */
export function monthNumber(name: string): number {
  const lower = name.toLowerCase().replace(/\.$/, '');
  if (lower === 'sept') return 9;
  const index = lower.length === 3 ? MONTHS.indexOf(lower) : FULL_MONTHS.indexOf(lower);
  return index + 1;
}

function realDate(day: number, month: number, year: number): boolean {
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days;
}

/**
 * A real calendar date in a printed form: dd/mm/yyyy, dd-mm-yyyy or dd.mm.yyyy, or day, month
 * name and year ("05 August 2004", "5-Aug-2004", "5 Aug, 2004").
 */
export function isCalendarDate(value: string): boolean {
  const text = value.trim();
  const numeric = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4})$/.exec(text);
  if (numeric) return realDate(Number(numeric[1]), Number(numeric[3]), Number(numeric[4]));
  const named = /^(\d{1,2})(?:st|nd|rd|th)?[\s-]+([A-Za-z]{3,9}\.?)[\s,-]+(\d{4})$/.exec(text);
  if (named) return realDate(Number(named[1]), monthNumber(named[2]), Number(named[3]));
  return false;
}

/** A percentage: a number from 0 to 100, decimals allowed, an optional "%" after it. */
export function isPercentage(value: string): boolean {
  const match = /^(\d{1,3}(?:\.\d+)?)\s*%?$/.exec(value.trim());
  return match !== null && Number(match[1]) <= 100;
}
