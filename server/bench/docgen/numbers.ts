import type { Random } from './random.ts';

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

/** The Verhoeff check digit to append to `digits`. */
export function verhoeffDigit(digits: string): number {
  let c = 0;
  const reversed = [...digits].reverse();
  for (let i = 0; i < reversed.length; i++) c = D[c][P[(i + 1) % 8][Number(reversed[i])]];
  return INV[c];
}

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
