import { isAadhaarNumber, isCalendarDate, isIfsc, isMicr, isPanNumber, monthNumber } from '@velnora/wire';

import { asDigits, collapse, shapeCode } from './text.ts';

/** Characters OCR may print for a digit inside a number. */
const D = '[0-9OoQDIl|!SsBZzGbg]';
const SEP = '[ .\\-]?';

export interface Found {
  value: string;
  line: number;
}

/**
 * The Aadhaar number: four-digit groups that make 12 digits starting 2–9 with a valid check
 * digit, answered in its printed groups. A 16-digit VID is skipped, and so are digits after its label.
 */
export function findAadhaarNumber(lines: readonly string[]): Found | null {
  // Not the last three groups of a longer run (a VID's sixteen digits with its label lost).
  const group = new RegExp(
    `(?<![0-9A-Za-z])(?<!(?:^|[^0-9])[0-9]{4}${SEP})(${D}{4})${SEP}(${D}{4})${SEP}(${D}{4})(?!${SEP}${D}{4})(?![0-9])`,
    'g',
  );
  let fallback: Found | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    for (const match of line.matchAll(group)) {
      const digits = asDigits(match[1] + match[2] + match[3]);
      if (!isAadhaarNumber(digits)) continue;
      const value = `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`;
      // The VID's digits follow its label; the number may stand before it on the same line.
      if (/\bV[I1l]D\b/i.test(line.slice(0, match.index))) continue;
      // Digits OCR had to repair count for less than a clean reading.
      if (/^[\d ]+$/.test(match[0].replace(/[.-]/g, ' '))) return { value, line: i };
      fallback ??= { value, line: i };
    }
  }
  return fallback;
}

/** How many characters `shaped` had to change from `raw` (a letter read for a digit, or back). */
function repairs(raw: string, shaped: string): number {
  let n = 0;
  for (let i = 0; i < shaped.length; i++) if (raw[i].toUpperCase() !== shaped[i]) n++;
  return n;
}

/** Letters and digits drawn alike: OCR may read one glyph as both ("0O", "1I", "5S"). */
const LOOK_ALIKE = ['0OoQD', '1Il|', '5Ss', '8B', '2Zz', '6G'];

/** Whether `a` and `b` are one glyph read twice: a letter and the digit it looks like. */
function sameGlyph(a: string, b: string): boolean {
  return a !== b && LOOK_ALIKE.some((group) => group.includes(a) && group.includes(b)) && /\d/.test(a + b);
}

/**
 * A glyph OCR read twice, once as a letter and once as a digit ("GSO0PJ4669C"): a token one
 * character too long gives the PAN without one of the pair. Every cut is tried as read, and
 * counts as a split.
 */
function doubledGlyphs(tokens: readonly string[]): { token: string; split: number }[] {
  const out: { token: string; split: number }[] = [];
  for (const token of tokens) {
    if (token.length !== 11) continue;
    for (let i = 0; i + 1 < token.length; i++) {
      if (!sameGlyph(token[i], token[i + 1])) continue;
      for (const at of [i, i + 1]) out.push({ token: token.slice(0, at) + token.slice(at + 1), split: 2 });
    }
  }
  return out;
}

/** Confusions a PAN read may carry: more, and two name words run together pass for one. */
const MAX_PAN_REPAIRS = 2;

/**
 * The PAN: five letters, four digits, a letter, after repairing confusions. Of several
 * candidates the one needing fewest repairs wins; a number OCR split in two, or one printed away
 * from its "Permanent Account Number" label, counts for a little less.
 */
export function findPan(lines: readonly string[]): Found | null {
  let best: (Found & { cost: number }) | null = null;
  // Two different numbers as likely as each other: neither is answered.
  let tied = false;
  const labelLines = lines.flatMap((line, i) => (/permanent|account\s*n/i.test(line) ? [i] : []));
  for (let i = 0; i < lines.length; i++) {
    const tokens = lines[i].split(/\s+/).map((raw) => raw.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, ''));
    // OCR sometimes splits the number in two: try each token and each pair of neighbours.
    const candidates = [
      ...tokens.map((token) => ({ token, split: 0 })),
      ...tokens.slice(1).map((t, k) => ({ token: tokens[k] + t, split: 1 })),
    ];
    const nearLabel = labelLines.some((at) => i >= at && i - at <= 2) ? 0 : 1;
    for (const { token, split } of [...candidates, ...doubledGlyphs(tokens)]) {
      const shaped = shapeCode(token, 'AAAAA9999A');
      if (!shaped || !isPanNumber(shaped)) continue;
      const fixed = repairs(token, shaped);
      // A glyph read twice is taken out only from a reading that is otherwise clean.
      if (fixed > (split === 2 ? 0 : MAX_PAN_REPAIRS)) continue;
      const cost = fixed * 2 + split + nearLabel;
      if (best && cost === best.cost && shaped !== best.value && best.line === i) tied = true;
      if (!best || cost < best.cost) {
        best = { value: shaped, line: i, cost };
        tied = false;
      }
    }
  }
  return best && !tied ? { value: best.value, line: best.line } : null;
}

/** An IFSC (four letters, 0, six letters or digits); the zero is often read as the letter O. */
export function findIfsc(lines: readonly string[], preferLabel = true): Found | null {
  const tryLine = (i: number): Found | null => {
    for (const raw of lines[i].split(/[\s:]+/)) {
      const token = raw.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, '');
      if (token.length !== 11) continue;
      const head = shapeCode(token.slice(0, 5), 'AAAA9');
      if (!head || head[4] !== '0') continue;
      const code = head + token.slice(5).toUpperCase();
      if (isIfsc(code)) return { value: code, line: i };
    }
    return null;
  };
  if (preferLabel) {
    for (let i = 0; i < lines.length; i++) {
      if (/IFS|IFC|1FSC/i.test(lines[i])) {
        const hit = tryLine(i) ?? (i + 1 < lines.length ? tryLine(i + 1) : null);
        if (hit) return hit;
      }
    }
  }
  for (let i = 0; i < lines.length; i++) {
    const hit = tryLine(i);
    if (hit) return hit;
  }
  return null;
}

/** The MICR code: nine digits, looked for after its label. */
export function findMicr(lines: readonly string[]): Found | null {
  for (let i = 0; i < lines.length; i++) {
    if (!/M[I1l]CR/i.test(lines[i])) continue;
    for (const text of [lines[i].replace(/^.*?M[I1l]CR/i, ''), lines[i + 1] ?? '']) {
      const match = new RegExp(`(?<![0-9])(${D}{3}${SEP}${D}{3}${SEP}${D}{3})(?![0-9])`).exec(text);
      if (match) {
        const digits = asDigits(match[1].replace(/[ .-]/g, ''));
        if (isMicr(digits)) return { value: digits, line: i };
      }
    }
  }
  return null;
}

const MONTH_NAME =
  '(?:Jan(?:uary)?|Feb(?:ruary)?|Mar(?:ch)?|Apr(?:il)?|May|June?|July?|Aug(?:ust)?|Sep(?:t(?:ember)?)?|Oct(?:ober)?|Nov(?:ember)?|Dec(?:ember)?)';
const NUMERIC_DATE = new RegExp(`(?<![0-9])(${D}{1,2})\\s?([/.\\-])\\s?(${D}{1,2})\\s?\\2\\s?(${D}{4})(?![0-9])`, 'g');
const NAMED_DATE = new RegExp(
  `(?<![0-9])(${D}{1,2})(?:st|nd|rd|th)?[\\s\\-]+(${MONTH_NAME})\\.?[\\s,\\-]+(${D}{4})(?![0-9])`,
  'gi',
);

/** Every real date printed in a text, repaired and in its printed form, in reading order. */
export function datesIn(text: string): string[] {
  const found: { at: number; value: string }[] = [];
  for (const m of text.matchAll(NUMERIC_DATE)) {
    const value = `${asDigits(m[1])}${m[2]}${asDigits(m[3])}${m[2]}${asDigits(m[4])}`;
    if (isCalendarDate(value)) found.push({ at: m.index, value });
  }
  for (const m of text.matchAll(NAMED_DATE)) {
    const middle = m[0].slice(m[1].length, m[0].length - m[3].length);
    const value = collapse(asDigits(m[1]) + middle + asDigits(m[3]));
    if (isCalendarDate(value)) found.push({ at: m.index, value });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.value);
}

/**
 * Dates printed day, month, year with one of their two separators lost ("0801/2007",
 * "08/012007"), in the separator read. Only for a text that holds nothing but a date: a
 * reference number "1204/2007" takes the same shape.
 */
export function datesWithSeparatorLost(text: string): string[] {
  const found: string[] = [];
  const lost = new RegExp(
    `(?<![0-9/.-])(?:(${D}{2})(${D}{2})([/.-])|(${D}{2})([/.-])(${D}{2}))(${D}{4})(?![0-9/.-])`,
    'g',
  );
  for (const m of text.matchAll(lost)) {
    const [day, month, sep] = m[1] ? [m[1], m[2], m[3]] : [m[4], m[6], m[5]];
    const value = `${asDigits(day)}${sep}${asDigits(month)}${sep}${asDigits(m[7])}`;
    if (isCalendarDate(value)) found.push(value);
  }
  return found;
}

/** A month and year as printed on marksheets: "March 2019", "MAR-2019", "03/2019". */
export function monthYearIn(text: string): string | null {
  const named = new RegExp(`\\b(${MONTH_NAME})\\.?[\\s,\\-/]*(${D}{4})(?![0-9])`, 'i').exec(text);
  if (named && monthNumber(named[1]) > 0) return collapse(named[0].slice(0, -named[2].length) + asDigits(named[2]));
  const numeric = /(?<![0-9/])(0?[1-9]|1[0-2])\s?[/-]\s?((?:19|20)\d{2})(?![0-9/])/.exec(text);
  return numeric ? `${numeric[1]}/${numeric[2]}` : null;
}
