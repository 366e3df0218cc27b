import { verhoeffDigit } from '@velnora/wire';

import type { Random } from './random.ts';

/** Twelve digits, first 2–9, the last a Verhoeff check digit; printed in groups of four. */
export function aadhaarNumber(r: Random): string {
  const body = String(r.int(2, 9)) + r.digits(10);
  const full = body + String(verhoeffDigit(body));
  return `${full.slice(0, 4)} ${full.slice(4, 8)} ${full.slice(8)}`;
}

/** A 16-digit virtual id, printed in groups of four. */
export function virtualId(r: Random): string {
  const body = String(r.int(2, 9)) + r.digits(14);
  const full = body + String(verhoeffDigit(body));
  return full.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Five letters (the fourth the holder's status: P for a person, the fifth the surname's initial), four digits, a letter. */
export function panNumber(r: Random, surname: string): string {
  return `${r.letters(3)}P${surname[0].toUpperCase()}${r.digits(4)}${r.letters(1)}`;
}

/** Four letters of the bank, a zero, six letters or digits of the branch. */
export function ifscCode(r: Random, bankCode: string): string {
  return `${bankCode}0${r.chance(0.7) ? r.digits(6) : r.letters(3) + r.digits(3)}`;
}

/** Nine digits: city, bank, branch. */
export function micrCode(r: Random): string {
  return `${r.int(110, 851)}${r.digits(3)}${r.digits(3)}`;
}
