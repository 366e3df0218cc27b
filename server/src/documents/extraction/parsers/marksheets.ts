import { isPercentage } from '@velnora/wire';
import { type SubjectMark } from '../extractor.ts';
import { monthYearIn } from '../shapes.ts';
import { asDigits, collapse, editDistance, squash } from '../text.ts';
import {
  ALL_LABELS,
  L,
  type Labels,
  type Page,
  type Parsed,
  SEPARATOR,
  boardNameOf,
  cellPlace,
  cellUnder,
  overlaps,
  type Span,
  continued,
  type Hit,
  isLabelCell,
  spanOf,
  digitsOf,
  institutionOf,
  labelled,
  personOf,
  startsWithLabel,
  textOf,
  rowsPage,
} from './common.ts';

/**
 * The total as read, or without a leading "1" (a colon read as one) when only that agrees with
 * the subjects' sum or with the percentage of the maximum.
 */
export function consistentTotal(
  total: string,
  subjects: SubjectMark[],
  max: string | null,
  percentage: string | null,
): string {
  const fits = (value: string) => {
    const sum = subjects.reduce((a, s) => a + Number(s.mark), 0);
    if (subjects.length > 0 && sum === Number(value)) return true;
    if (max && percentage)
      return Math.abs((Number(value) * 100) / Number(max) - Number(percentage.replace('%', ''))) < 0.1;
    return false;
  };
  if (fits(total)) return total;
  const shorter = total.replace(/^1/, '');
  if (shorter !== total && fits(shorter)) return shorter;
  // Figures of the total misread or swapped ("131" for 311): the subjects' sum, when the
  // percentage of the maximum says the same and the reading is two slips from it at most.
  const sum = subjects.reduce((a, s) => a + Number(s.mark ?? NaN), 0);
  const pct = percentage ? Number(percentage.replace(/\s*%$/, '')) : NaN;
  if (
    subjects.length >= 3 &&
    Number.isInteger(sum) &&
    max &&
    Math.abs((sum * 100) / Number(max) - pct) < 0.006 &&
    editDistance(total, String(sum), 2) <= 2
  )
    return String(sum);
  return total;
}

/**
 * A percentage as printed, with what OCR does to one after its colon repaired: the colon read as
 * a leading "1" ("171.33"), the decimal point lost ("7817" for 78.17). Null past 100.
 */
export function printedPercentage(value: string | null | undefined): string | null {
  // The value starts with its number: digits read as letters are repaired, words are no number.
  if (!value || !/^[^A-Za-z0-9]*[0-9OolI|]*\d/.test(value)) return null;
  const match = /(\d{1,5})(?:\s?[.,]\s?(\d{1,2}))?(\s?%|)/.exec(
    asDigits(value.replace(/[Oo](?=\d)|(?<=\d)[Oo]/g, '0')),
  );
  if (!match) return null;
  let [whole, decimals] = [match[1], match[2]];
  if (decimals === undefined && whole.length >= 4) {
    // Four digits are a percentage with two decimals whose point was lost; five, with the colon.
    if (whole.length === 5 && whole.startsWith('1')) whole = whole.slice(1);
    if (whole.length !== 4) return null;
    [whole, decimals] = [whole.slice(0, 2), whole.slice(2)];
  }
  if (Number(whole) > 100 && whole.startsWith('1')) whole = whole.slice(1);
  const text = `${whole}${decimals === undefined ? '' : `.${decimals}`}${match[3]}`;
  return isPercentage(text) ? text : null;
}

/** A grade point average out of 10 as printed ("8.55"), its lost point or colon read as "1" repaired. */
export function gradePointAverage(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = /(\d{1,4})(?:\s?[.,]\s?(\d{1,2}))?/.exec(value);
  if (!match) return null;
  let [whole, decimals] = [match[1], match[2]];
  if (decimals === undefined) {
    if (whole.length === 4 && whole.startsWith('1') && !whole.startsWith('10')) whole = whole.slice(1);
    if (whole.length === 3) [whole, decimals] = [whole.slice(0, 1), whole.slice(1)];
  }
  if (Number(whole) > 10 && whole.startsWith('1')) whole = whole.slice(1);
  if (Number(whole) > 10 || whole.length > 2) return null;
  return decimals === undefined ? whole : `${whole}.${decimals}`;
}

/** A number cell of a marks table: two or three digits (a stray mark after them), OCR confusions repaired. */
export const MARK = /^([0-9OoIlSsBZ|]{2,3})[.,;:'"|)\]]*$/;

export const NUMBER_WORDS: Record<string, number> = {
  ZERO: 0,
  ONE: 1,
  TWO: 2,
  THREE: 3,
  FOUR: 4,
  FIVE: 5,
  SIX: 6,
  SEVEN: 7,
  EIGHT: 8,
  NINE: 9,
  TEN: 10,
  ELEVEN: 11,
  TWELVE: 12,
  THIRTEEN: 13,
  FOURTEEN: 14,
  FIFTEEN: 15,
  SIXTEEN: 16,
  SEVENTEEN: 17,
  EIGHTEEN: 18,
  NINETEEN: 19,
  TWENTY: 20,
  THIRTY: 30,
  FORTY: 40,
  FIFTY: 50,
  SIXTY: 60,
  SEVENTY: 70,
  EIGHTY: 80,
  NINETY: 90,
  HUNDRED: 100,
};

/** The number word a read word stands for (one error in four letters, two in six), with its distance. */
export function numberWord(word: string): { value: number; distance: number } | null {
  const upper = word.toUpperCase();
  let best: { value: number; distance: number } | null = null;
  for (const [printed, value] of Object.entries(NUMBER_WORDS)) {
    const allowed = printed.length >= 6 ? 2 : printed.length >= 4 ? 1 : 0;
    const distance = editDistance(upper, printed, allowed);
    if (distance <= allowed && (best === null || distance < best.distance)) best = { value, distance };
  }
  return best;
}

/** A mark written in words ("SEVENTY EIGHT", "SIXTYSEVEN"), and whether every word was read exactly. */
export function marksInWords(words: readonly string[], most = 100): { value: number; exact: boolean } | null {
  const parts: { value: number; distance: number }[] = [];
  for (const [i, word] of words.entries()) {
    const clean = word.replace(/[^A-Za-z]/g, '');
    if (!clean) continue;
    const whole = numberWord(clean);
    if (whole) {
      parts.push(whole);
      continue;
    }
    // Two words read as one: a tens word and a unit.
    let split: { value: number; distance: number }[] | null = null;
    for (let cut = 3; cut < clean.length - 2 && !split; cut++) {
      const tens = numberWord(clean.slice(0, cut));
      const unit = numberWord(clean.slice(cut));
      if (tens && unit && tens.value >= 20 && tens.value % 10 === 0 && unit.value < 10) split = [tens, unit];
    }
    if (split) parts.push(...split);
    // A speck after the words is no word.
    else if (!(i === words.length - 1 && clean.length <= 2 && parts.length > 0)) return null;
  }
  if (parts.length === 0) return null;
  let value = 0;
  for (const [i, part] of parts.entries()) {
    if (part.value === 100) value = (value || 1) * 100;
    else if (part.value >= 20 && part.value % 10 === 0 && i + 1 < parts.length && parts[i + 1].value >= 10) return null;
    else value += part.value;
  }
  return value <= most ? { value, exact: parts.every((p) => p.distance === 0) } : null;
}

/**
 * The sum a table's total row prints in words ("THREE HUNDRED SIXTY FIVE"), with the figures
 * printed in the row: the longest run of number words ending the row.
 */
export function totalInWords(page: Page): { value: number; exact: boolean; figures: number[] } | null {
  for (const row of page.rows) {
    const at = row.findIndex((cell) => TOTAL_ROW.test(cell));
    if (at < 0 || at > 1) continue;
    // "Total in words : …" labels its words.
    const tokens = [row[at].replace(TOTAL_ROW, ''), ...row.slice(at + 1)]
      .join(' ')
      .replace(/^\s*(?:marks\s+)?(?:in\s+)?words\s*[:;.-]?/i, '')
      .split(/\s+/)
      .filter(Boolean);
    const figures = tokens.filter((t) => /^\d{2,4}$/.test(t)).map(Number);
    const words = tokens.slice(tokens.findLastIndex((t) => /\d/.test(t)) + 1).filter((w) => /[A-Za-z]{2}/.test(w));
    for (let from = 0; from < words.length; from++) {
      const read = marksInWords(words.slice(from), 9999);
      if (read) return { value: read.value, exact: read.exact && from === 0, figures };
    }
  }
  return null;
}

export interface SubjectRow {
  name: string;
  /** What the mark may be, likeliest first. */
  candidates: string[];
  /** Whether the likeliest reading needed repairs (letters for digits, misspelt words). */
  doubtful: boolean;
}

/** Words of the subjects Indian school boards print, for putting back a word OCR misspelt. */
const SUBJECT_WORDS = new Set(
  `ENGLISH HINDI SANSKRIT URDU MARATHI GUJARATI TAMIL TELUGU KANNADA MALAYALAM BENGALI PUNJABI ODIA ORIYA
  ASSAMESE NEPALI KONKANI SINDHI KASHMIRI MANIPURI FRENCH GERMAN SPANISH ARABIC PERSIAN LANGUAGE LITERATURE
  MATHEMATICS MATHS ALGEBRA GEOMETRY STATISTICS SCIENCE SCIENCES PHYSICS CHEMISTRY BIOLOGY BOTANY ZOOLOGY
  HISTORY GEOGRAPHY CIVICS ECONOMICS POLITICAL SOCIAL SOCIOLOGY PSYCHOLOGY PHILOSOPHY ACCOUNTANCY BUSINESS
  STUDIES COMMERCE COMPUTER INFORMATION TECHNOLOGY INFORMATICS PRACTICES APPLICATIONS PHYSICAL EDUCATION
  HEALTH ENVIRONMENTAL ENVIRONMENT AGRICULTURE ENGINEERING GRAPHICS DRAWING PAINTING MUSIC HOME
  ENTREPRENEURSHIP BIOTECHNOLOGY KEEPING ELECTIVE COMMUNICATIVE APPLIED GENERAL COMPOSITE LANGUAGES
  SECOND THIRD FIRST SCOUTING GUIDING EXPERIENCE`.split(/\s+/),
);

/**
 * A subject's word in capitals two letters off at most from one boards print ("ENGUSH",
 * "MAHEMATICS"): that word, when it is the only one so near. A short word keeps its first letter.
 */
export function subjectWord(word: string): string {
  if (word.length < 6 || !/^[A-Z]+$/.test(word) || SUBJECT_WORDS.has(word)) return word;
  const near = [...SUBJECT_WORDS].filter(
    (known) => known.length >= 6 && (word.length >= 8 || known[0] === word[0]) && editDistance(word, known, 2) <= 2,
  );
  return near.length === 1 ? near[0] : word;
}

/** A word read in small letters that is one letter off a subject's word of five or more ("cvics"): that word. */
function smallSubject(word: string): string | null {
  if (!/^[a-z]{4,}$/.test(word)) return null;
  const upper = word.toUpperCase();
  const near = [...SUBJECT_WORDS].filter((known) => known.length >= 5 && editDistance(upper, known, 1) <= 1);
  return near.length === 1 ? near[0] : null;
}

/** A table row's subject: from its first word of three letters to the first number or cell's end. */
export function subjectOf(cells: readonly string[]): { name: string; rest: string[] } | null {
  const tokens: { text: string; cell: number }[] = cells.flatMap((cell, c) =>
    cell.split(/\s+/).map((text) => ({ text, cell: c })),
  );
  // A capitals word may come with its first letters read small ("maTHEMATICS").
  const start = tokens.findIndex(
    (t) => /^[‘'"`]?[A-Z][A-Za-z]{2,}/.test(t.text) || /^[a-z]{1,2}[A-Z]{3,}$/.test(t.text) || smallSubject(t.text),
  );
  if (start < 0) return null;
  // A subject's word read wholly in small letters, a letter off ("cvics"): the word in capitals.
  if (smallSubject(tokens[start].text)) tokens[start] = { ...tokens[start], text: smallSubject(tokens[start].text)! };
  const name: string[] = [];
  let i = start;
  for (; i < tokens.length && tokens[i].cell === tokens[start].cell; i++) {
    const text = tokens[i].text;
    if (MARK.test(text) && /\d/.test(text) && !/^[([]/.test(text)) break;
    if (!/[A-Za-z]/.test(text) && !/^[([]/.test(text) && !/^[&/-]$/.test(text)) break;
    name.push(text);
  }
  // Printed in capitals: a word read with some small letters is in capitals too ("sciEncE"), a
  // word of small letters (one capital at most) after the name is noise.
  const capitals = (word: string) => (word.match(/[A-Z]/g) ?? []).length;
  if (capitals(name[0]) >= Math.max(2, (name[0].match(/[a-z]/g) ?? []).length + 1)) {
    while (name.length > 1 && /[a-z]/.test(name[name.length - 1]) && capitals(name[name.length - 1]) < 2) name.pop();
    for (const [k, word] of name.entries()) if (capitals(word) >= 2) name[k] = word.toUpperCase();
  }
  const text = repairedCapitals(collapse(name.join(' ')))!
    .replace(/^[‘'"`]+/, '')
    .replace(/[\s:|-]+$/, '')
    // A stop after a whole word is a speck ("GEOGRAPHY."); an abbreviation's ("ECO.") stays.
    .replace(/(?<=[A-Za-z]{6})\.$/, '')
    .replace(/[A-Z]{6,}/g, subjectWord);
  if (!/[A-Za-z]{3}/.test(text)) return null;
  return { name: text, rest: tokens.slice(i).map((t) => t.text) };
}

/**
 * Whether the last of a row's numbers is the sum of some of the others: each part's maximum
 * printed beside its marks ("80 077 20 008 085").
 */
function partsAddUp(values: readonly number[]): boolean {
  const before = values.slice(0, -1);
  const last = values[values.length - 1];
  return (
    before.length >= 3 &&
    before.length <= 8 &&
    Array.from({ length: 1 << before.length }, (_, set) => set).some(
      (set) => (set & (set - 1)) !== 0 && before.reduce((a, v, k) => a + (set & (1 << k) ? v : 0), 0) === last,
    )
  );
}

/** The marks a row's cells after its subject may hold, likeliest first. */
export function rowMarks(
  rest: readonly string[],
  totalsColumn: boolean,
  columns: readonly string[],
  /** Leading numbers printed the same in every row (full and pass marks), never a mark. */
  fixed: readonly string[] = [],
): { candidates: string[]; doubtful: boolean } {
  let numbers: { digits: string; repaired: boolean }[] = [];
  let wordsFrom = 0;
  for (const [i, token] of rest.entries()) {
    // A mark out of its maximum ("78/100") is the mark; a grade such as "B1" is no number.
    const match = MARK.exec(token.replace(/^(\d{2,3})\/\d{2,3}$/, '$1'));
    if (match && /\d/.test(match[1]) && !/^[A-Za-z]\d$/.test(match[1])) {
      const digits = asDigits(match[1]);
      // Letters read as figures making more than a hundred are a grade's ("B82"), no mark.
      if (digits !== match[1] && Number(digits) > 100) continue;
      numbers.push({ digits, repaired: digits !== match[1] });
      wordsFrom = i + 1;
    }
  }
  // The marks in words: the longest run of number words ending the row (a misread mark before it).
  const words = rest.slice(wordsFrom).filter((w) => /[A-Za-z]{2}/.test(w));
  let inWords: ReturnType<typeof marksInWords> = null;
  for (let from = 0; from < words.length && inWords === null; from++) {
    const read = marksInWords(words.slice(from));
    // Words passed over make the reading doubtful.
    inWords = read && { value: read.value, exact: read.exact && from === 0 };
  }
  let fromDigits: { digits: string; repaired: boolean } | null = numbers[0] ?? null;
  // A maximum first ("100 35 055"): the marks obtained are last, the maximum taken off or not.
  const maxFirst = numbers.length >= 2 && [50, 100, 200].includes(Number(numbers[0].digits));
  let trusted = false;
  // The header names the number columns: the marks obtained is the total, else the one obtained.
  const obtained = columns.includes('total') ? columns.lastIndexOf('total') : columns.indexOf('obtained');
  const named = numbers.length >= 2 && numbers.length === columns.length && obtained >= 0;
  if (!named && fixed.length > 0 && fixed.every((v, k) => numbers[k]?.digits === v)) {
    numbers = numbers.slice(fixed.length);
    fromDigits = numbers[0] ?? null;
  }
  if (named) {
    fromDigits = numbers[obtained];
    trusted = true;
  } else if (numbers.length >= 2) {
    const values = numbers.map((n) => Number(n.digits));
    const last = values[values.length - 1];
    // A total that adds up its parts is read right, whatever letters were repaired in it.
    const before = values.slice(0, -1);
    trusted = last === before.reduce((a, b) => a + b, 0) || partsAddUp(values);
    if (totalsColumn || trusted) fromDigits = numbers[numbers.length - 1];
    // A maximum first: the marks obtained are last (a pass mark may stand between).
    else if ((values[0] === 100 || values[0] === 50 || values[0] === 200) && last <= values[0])
      fromDigits = numbers[numbers.length - 1];
    else if (maxFirst && fixed.length > 0 && last <= Number(fixed[0])) fromDigits = numbers[numbers.length - 1];
  } else if (totalsColumn && numbers.length === 1 && inWords === null) {
    // One number of three columns read: it may be the theory or practical part as well as the total.
    return { candidates: [numbers[0].digits], doubtful: true };
  }
  const candidates: string[] = [];
  const wordsFirst = inWords !== null && (inWords.exact || fromDigits === null);
  // A mark read in words takes the figures' width: three when the row prints a leading zero.
  const width = numbers.some((n) => /^0\d\d$/.test(n.digits)) ? 3 : (fromDigits?.digits.length ?? 3);
  const worded = inWords ? String(inWords.value).padStart(width, '0') : null;
  if (wordsFirst && worded) candidates.push(worded);
  if (fromDigits && !candidates.includes(fromDigits.digits)) candidates.push(fromDigits.digits);
  if (worded && !candidates.includes(worded)) candidates.push(worded);
  // A total less than one of its parts ("020 001") is misread.
  const belowPart =
    totalsColumn &&
    fromDigits !== null &&
    fromDigits === numbers[numbers.length - 1] &&
    numbers.slice(0, -1).some((n) => Number(n.digits) > Number(fromDigits!.digits) && Number(n.digits) < 100);
  const doubtful = wordsFirst ? !inWords!.exact : fromDigits === null || (fromDigits.repaired && !trusted) || belowPart;
  return { candidates, doubtful };
}

/**
 * Marks chosen so the rows add up to the printed total: among each row's readings, and failing
 * that the one unread or doubtful row given what the total leaves for it.
 */
export function fitToTotal(rows: SubjectRow[], totals: readonly number[]): (string | null)[] {
  const first = rows.map((r) => r.candidates[0] ?? null);
  const width = first.find((m) => m !== null)?.length ?? 3;
  const sum = (marks: readonly (string | null)[]) => marks.reduce((a, m) => a + Number(m ?? NaN), 0);
  for (const total of totals) {
    if (sum(first) === total) return first;
    // Every row's readings, a few thousand combinations at most.
    if (rows.every((r) => r.candidates.length) && rows.reduce((n, r) => n * r.candidates.length, 1) <= 4096) {
      const pick = new Array<number>(rows.length).fill(0);
      for (;;) {
        const marks = rows.map((r, i) => r.candidates[pick[i]]);
        if (sum(marks) === total) return marks;
        let k = 0;
        while (k < rows.length && ++pick[k] >= rows[k].candidates.length) pick[k++] = 0;
        if (k === rows.length) break;
      }
    }
    const unsure = rows.flatMap((r, i) => (r.candidates.length === 0 ? [i] : []));
    const doubtful = unsure.length ? unsure : rows.flatMap((r, i) => (r.doubtful ? [i] : []));
    if (doubtful.length === 1) {
      const at = doubtful[0];
      const rest = total - sum(first.filter((_, i) => i !== at));
      // Nothing left for the row means the row is no subject (or another reading is wrong).
      if (Number.isInteger(rest) && rest > 0 && rest <= 100) {
        const marks = [...first];
        marks[at] = String(rest).padStart(width, '0');
        return marks;
      }
    }
  }
  return first;
}

/** The sheet's figures, as a summary may print them: labels on one line, values on the next. */
export const SUMMARY_LABELS: [key: 'total' | 'max' | 'percentage' | 'result', label: RegExp][] = [
  [
    'total',
    /total\s+marks(?:\s+(?:obtained|secured))?|(?:marks|total)\s+(?:obtained|secured)|grand\s+total|aggregate/i,
  ],
  ['max', /max(?:imum|\.)?\s+marks|full\s+marks|out\s+of|total\s+max(?:imum|\.)?/i],
  ['percentage', /percentage(?:\s+of\s+marks)?|per\s?cent/i],
  ['result', /result|division/i],
];

/**
 * A summary printed as a line of labels only over a line of values (the gaps between cells may be
 * lost): the numbers go to the number labels in their order, the words after them to the result.
 */
export function summaryUnderLabels(page: Page): Partial<Record<'total' | 'max' | 'percentage' | 'result', string>> {
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    let rest = lines[i];
    const found: { key: (typeof SUMMARY_LABELS)[number][0]; at: number }[] = [];
    for (const [key, label] of SUMMARY_LABELS) {
      const m = new RegExp(`\\b(?:${label.source})\\b`, 'i').exec(rest);
      if (!m) continue;
      found.push({ key, at: m.index });
      rest = rest.slice(0, m.index) + ' '.repeat(m[0].length) + rest.slice(m.index + m[0].length);
    }
    // Only labels on the line, two at least, one of them a figure's.
    if (found.length < 2 || /[A-Za-z0-9]/.test(rest) || found.every((f) => f.key === 'result')) continue;
    found.sort((a, b) => a.at - b.at);
    const values = lines[i + 1].trim();
    const numbers = [...values.matchAll(/(?:^|\s)(\d{1,4}(?:\.\d{1,2})?)%?(?=\s|$)/g)].map((m) => m[1]);
    const numeric = found.filter((f) => f.key !== 'result');
    if (numbers.length !== numeric.length) continue;
    const out: Partial<Record<'total' | 'max' | 'percentage' | 'result', string>> = {};
    numeric.forEach((f, k) => (out[f.key] = numbers[k]));
    const words = /(?:^|\s)\d[\d.%]*\s+([A-Za-z][A-Za-z ]+)$/.exec(values)?.[1]?.trim();
    if (words && found.some((f) => f.key === 'result')) out.result = words;
    return out;
  }
  return {};
}

/**
 * The summary read by position: the cell standing under a cell that is a summary label alone
 * (OCR may give the header's cells and the values' cells lines of their own).
 */
export function summaryUnderCells(page: Page): Partial<Record<'total' | 'max' | 'percentage' | 'result', string>> {
  const out: Partial<Record<'total' | 'max' | 'percentage' | 'result', string>> = {};
  for (const [r, row] of page.rows.entries()) {
    for (const [c, cell] of row.entries()) {
      // A subject table's header names its columns, not the sheet's figures.
      if (row.some((other) => /^(?:subjects?|code)\b/i.test(other)) || subjectWithFigures(page.rows[r + 1] ?? []))
        break;
      const found = SUMMARY_LABELS.find(([, label]) => new RegExp(`^(?:${label.source})[\\s.:;]*$`, 'i').test(cell));
      if (!found || out[found[0]] !== undefined) continue;
      const under = cellUnder(page, r, c, 3);
      if (!under || SUMMARY_LABELS.some(([, label]) => new RegExp(`^(?:${label.source})`, 'i').test(under.text)))
        continue;
      const value = under.text.replace(SEPARATOR, '').trim();
      const fits =
        found[0] === 'result' ? /^[A-Za-z][A-Za-z ]+$/.test(value) : /^\d{1,4}(?:\.\d{1,2})?\s?%?$/.test(value);
      if (fits) out[found[0]] = value;
    }
  }
  return out;
}

/** A subject table's closing row: its sum, printed as "TOTAL" or "AGGREGATE". */
export const TOTAL_ROW = /^\W*(?:grand\s+)?(?:total|aggregate)\b/i;

/** Whether a row is the table's total row, a speck or serial read before it at the margin. */
function totalRow(row: readonly string[]): boolean {
  const from = row.findIndex((cell) => cell.replace(/[^A-Za-z0-9]/g, '').length > 2);
  return TOTAL_ROW.test(row.slice(Math.max(0, from)).join(' '));
}

/** Lines above a marks table that print the candidate's particulars, never a subject. */
export const PARTICULARS =
  /\b(?:seat|roll|centre|center|month|year|name|school|board|statement|examination|sr\.?\s*no|dist)\b|[A-Za-z.)]\s*:/i;

/** A column of a subject table by what its header means: the mark is the total, else the one obtained. */
export type Column = 'max' | 'min' | 'part' | 'obtained' | 'total';

/**
 * The number columns a table header names, in order. A part's own maximum and marks ("TH. MAX",
 * "PR. OBT") are one column each; the marks in words, the grade and the code hold no number read.
 */
export const COLUMN_HEADERS: [column: Column, header: RegExp][] = [
  ['max', /(?:th(?:eory)?|pr(?:ac(?:tical)?)?|int(?:ernal)?|ext(?:ernal)?)(?:\.\s*|\s+)max(?:imum)?\.?(?:\s+marks)?/],
  [
    'min',
    /(?:th(?:eory)?|pr(?:ac(?:tical)?)?|int(?:ernal)?|ext(?:ernal)?)(?:\.\s*|\s+)(?:min(?:imum)?|pass)\.?(?:\s+marks)?/,
  ],
  [
    'part',
    /(?:th(?:eory)?|pr(?:ac(?:tical)?)?|int(?:ernal)?|ext(?:ernal)?)(?:\.\s*|\s+)(?:obt(?:ained)?\.?|marks|secured)/,
  ],
  ['max', /(?:max(?:imum)?\.?|full)(?:\s+marks)?/],
  ['min', /(?:min(?:imum)?\.?|pass(?:ing)?)(?:\s+marks)?/],
  [
    'part',
    /(?:theory|th\.|written|external|ext\.?|prac(?:tical)?\.?|pr\.|internal|int\.?|i\.\s?a\.?|[il1]\.?a\.|sessional|project)(?:\s+(?:marks|assessment))?/,
  ],
  ['obtained', /(?:marks\s+)?(?:obtained|obt\.?|secured|scored)(?:\s+marks)?/],
  ['total', /(?:grand\s+)?total(?!(?:\s+marks)?\s+in\s+words)(?:\s+marks)?/],
  ['obtained', /marks(?!\s+in\s+words)/],
];

export function tableColumns(header: string): Column[] {
  return namedColumns(header).map((n) => n.column);
}

/** The columns a header names, each with where its name stands in the text ([from, to)). */
export function namedColumns(header: string): { column: Column; from: number; to: number }[] {
  const out: { column: Column; from: number; to: number }[] = [];
  let done = 0;
  while (done < header.length) {
    const rest = header.slice(done);
    let best: { column: Column; at: number; length: number } | null = null;
    for (const [column, pattern] of COLUMN_HEADERS) {
      const m = new RegExp(`(?<![A-Za-z])(?:${pattern.source})(?![A-Za-z])`, 'i').exec(rest);
      if (m && (!best || m.index < best.at || (m.index === best.at && m[0].length > best.length)))
        best = { column, at: m.index, length: m[0].length };
    }
    if (!best) break;
    out.push({ column: best.column, from: done + best.at, to: done + best.at + best.length });
    done += best.at + best.length;
  }
  return out;
}

/**
 * The columns a placed table header names, each where it stands: a cell naming several columns
 * ("PR. MAX PR. OBT TOTAL" read as one) is shared among them by their letters.
 */
export function placedColumns(page: Page, header: number): { column: Column; span: Span }[] {
  return page.rows[header].flatMap((cell, c) => {
    const span = spanOf(page, header, c);
    if (!span) return [];
    const width = (span.x1 - span.x0) / Math.max(1, cell.length);
    return namedColumns(cell).map(({ column, from, to }) => ({
      column,
      span: { x0: span.x0 + from * width, x1: span.x0 + to * width },
    }));
  });
}

/**
 * Where the mark's column stands, from a table header read with positions: the total's cell, else
 * the marks obtained's; null when no single cell names it or positions are unknown.
 */
export function markColumn(page: Page, header: number): Span | null {
  const named = placedColumns(page, header);
  const pick = [...named].reverse().find((n) => n.column === 'total') ?? named.find((n) => n.column === 'obtained');
  return pick?.span ?? null;
}

/** Words a marks table's header prints, alone or stacked over one another in its cells. */
const HEADER_WORD =
  /^(?:subjects?|sub\.?|sub\.?\s?code|code|name|paper|max(?:imum)?\.?|min(?:imum)?\.?|full|pass(?:ing)?|marks?|obt(?:ained)?\.?|secured|scored|in|words?|figures?|theory|th\.?|prac(?:tical)?\.?\/?|pr\.?\/?|i\.\s?a\.?|[il1]\.?a\.|int(?:ernal)?\.?|ext(?:ernal)?\.?|sessional|written|total|grand|grade|point|positional|credits?|remarks?|of|and|[&/.()-]+)$/i;

/**
 * A name in capitals, a letter or two read small ("GUARATaSTLANG"): a subject's name however
 * misread, not a line of words in small letters.
 */
function capitalsName(name: string): boolean {
  if (!/^[A-Z][A-Za-z0-9 ()&/.-]{3,}$/.test(name)) return false;
  const small = (name.match(/[a-z]/g) ?? []).length;
  return small * 8 <= (name.match(/[A-Za-z]/g) ?? []).length;
}

/** Whether a row prints a subject's name with a figure after it: a row of the marks table. */
function subjectWithFigures(row: readonly string[]): boolean {
  const subject = subjectOf(row);
  return subject !== null && subject.rest.some((t) => MARK.test(t) && /\d/.test(t));
}

/** Whether a row is header words only: no figure, every word one a table's header prints. */
function headerWordsOnly(row: readonly string[]): boolean {
  const words = row.join(' ').split(/\s+/);
  return words.length > 0 && words.every((w) => HEADER_WORD.test(w));
}

/**
 * The page with a marks table's header printed over two or three lines ("MAX." over "MARKS",
 * "MARKS" over "OBTAINED") made one row: each column's words joined top to bottom, where they
 * stand. Its columns are then named as a one-line header's are. Needs positions; else unchanged.
 */
export function withStackedHeader(page: Page): Page {
  if (!page.spans) return page;
  const at = page.rows.findIndex((row) => row.some((cell) => /^subjects?\b/i.test(cell)) && headerWordsOnly(row));
  if (at < 0) return page;
  let [from, to] = [at, at];
  while (from > at - 2 && from > 0 && headerWordsOnly(page.rows[from - 1])) from--;
  while (to < at + 2 && to + 1 < page.rows.length && headerWordsOnly(page.rows[to + 1])) to++;
  if (from === to) return page;
  const band = Array.from({ length: to - from + 1 }, (_, k) => from + k);
  if (band.some((r) => page.spans![r].some((span) => span === null))) return page;
  // A heading over two cells or more of another line names a group of columns ("MARKS OBTAINED"
  // over "THEORY", "I.A.", "TOTAL"): it is no column of its own, and names those under it that
  // name nothing themselves; a group of maxima makes its columns maxima.
  const width = (span: Span) => span.x1 - span.x0;
  const shared = (a: Span, b: Span) => Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0));
  const groups: { cell: Span; span: Span; text: string }[] = [];
  for (const r of band)
    for (const [c, text] of page.rows[r].entries()) {
      const span = page.spans[r][c]!;
      const under = band.some(
        (other) =>
          other !== r &&
          page.spans![other].filter((s) => s && shared(s, span) > 0.5 * Math.min(width(s), width(span))).length >= 2,
      );
      if (under) groups.push({ cell: span, span, text });
    }
  // Headings set flush over the first of their columns ("THEORY  PRACTICAL  TOTAL" over "MAX. OBT."
  // thrice): each heads the columns from where it starts to where the next one starts, when every
  // heading of its line stands over two of them or more.
  for (const r of band) {
    const heads = page.spans[r].map((span) => span!);
    if (heads.length < 2 || page.rows[r].some((cell) => /^subjects?\b/i.test(cell))) continue;
    for (const other of band) {
      if (other === r || page.spans[other].length < 2 * heads.length) continue;
      const below = page.spans[other].map((span) => span!);
      const starts = (x: number) => below.some((b) => Math.abs(b.x0 - x) <= 0.01);
      const headed = heads.map((head, k) =>
        below.filter((b) => b.x0 >= head.x0 - 0.01 && (k + 1 === heads.length || b.x0 < heads[k + 1].x0 - 0.01)),
      );
      if (!heads.every((head, k) => starts(head.x0) && headed[k].length >= 2)) continue;
      for (const [k, head] of heads.entries())
        if (!groups.some((g) => g.cell === head))
          groups.push({
            cell: head,
            span: { x0: head.x0, x1: Math.max(...headed[k].map((b) => b.x1)) },
            text: page.rows[r][k],
          });
      break;
    }
  }
  const isGroup = (r: number, c: number) => groups.some((g) => g.cell === page.spans![r][c]);
  // The band's fullest line sets the columns; the other lines' cells join the column they share
  // most of their width with, or stand as columns of their own.
  const kept = (r: number) => page.rows[r].filter((_, c) => !isGroup(r, c)).length;
  const fullest = band.reduce((best, r) => (kept(r) > kept(best) ? r : best), band[0]);
  const columns: { span: Span; words: { row: number; text: string }[] }[] = page.rows[fullest].flatMap((text, c) =>
    isGroup(fullest, c) ? [] : [{ span: { ...page.spans![fullest][c]! }, words: [{ row: fullest, text }] }],
  );
  for (const r of band) {
    if (r === fullest) continue;
    for (const [c, text] of page.rows[r].entries()) {
      if (isGroup(r, c)) continue;
      const span = page.spans![r][c]!;
      const share = (column: (typeof columns)[number]) =>
        Math.max(0, Math.min(span.x1, column.span.x1) - Math.max(span.x0, column.span.x0));
      const best = columns.reduce<(typeof columns)[number] | null>(
        (most, column) => (share(column) > 0 && (!most || share(column) > share(most)) ? column : most),
        null,
      );
      if (best) {
        best.words.push({ row: r, text });
        best.span = { x0: Math.min(best.span.x0, span.x0), x1: Math.max(best.span.x1, span.x1) };
      } else columns.push({ span: { ...span }, words: [{ row: r, text }] });
    }
  }
  columns.sort((a, b) => a.span.x0 - b.span.x0);
  const header = columns.map((column) => {
    const own = collapse(
      column.words
        .sort((a, b) => a.row - b.row)
        .map((w) => w.text)
        .join(' '),
    );
    const group = groups.find((g) => shared(g.span, column.span) > 0.5 * width(column.span));
    if (!group) return own;
    const named = tableColumns(group.text);
    if (named.length === 1 && (named[0] === 'max' || named[0] === 'min')) return `${own} ${group.text}`;
    const ownNamed = tableColumns(own);
    // Maxima and marks under each part and under the total: the total's marks are the mark, a
    // part's marks one part of it.
    if (named.length === 1 && ownNamed.length === 1 && ownNamed[0] === 'obtained') {
      if (named[0] === 'total') return group.text;
      if (named[0] === 'part') return `${group.text} ${own}`;
    }
    return ownNamed.length > 0 ? own : `${group.text} ${own}`;
  });
  const rows = [...page.rows.slice(0, from), header, ...page.rows.slice(to + 1)];
  const spans = [...page.spans.slice(0, from), columns.map((c) => c.span), ...page.spans.slice(to + 1)];
  const lines = rows.map((row) => row.join(' '));
  return { lines, rows, cells: rows.flat(), prose: page.prose, spans };
}

/**
 * Whether a row prints a colon after a label ("WORK EDUCATION : B"), a row of particulars or
 * grades, not a subject's marks; a colon read alone in a cell of its own is a speck.
 */
function labelColon(row: readonly string[]): boolean {
  // After a word: a colon among figures ("[0:1]") is a mark misread.
  return /[A-Za-z.)]\s*:/.test(withoutSpecks(row));
}

/** A row's text without the cells that hold no letter or figure. */
function withoutSpecks(row: readonly string[]): string {
  return row.filter((cell) => /[A-Za-z0-9]/.test(cell)).join(' ');
}

/** A word of a placed row, where it stands (its share of its cell's width by its letters). */
interface Word {
  text: string;
  cell: number;
  span: Span;
}

/** A row's words, each placed by its letters' share of its cell. */
function wordsOf(page: Page, row: number): Word[] {
  return page.rows[row].flatMap((cell, c) => {
    const span = spanOf(page, row, c);
    if (!span) return [];
    const width = (span.x1 - span.x0) / Math.max(1, cell.length);
    return [...cell.matchAll(/\S+/g)].map((m) => ({
      text: m[0],
      cell: c,
      span: { x0: span.x0 + m.index * width, x1: span.x0 + (m.index + m[0].length) * width },
    }));
  });
}

/** A table header's word for the subject column, read with a slip or two ("SUBECT", "sussect"). */
const isSubjectHead = (word: string) =>
  /^subjects?$/i.test(word) ||
  (word.length >= 6 && editDistance(word.toUpperCase(), 'SUBJECT', 2) <= 2) ||
  (/^s[uvw]/i.test(word) &&
    word.length >= 6 &&
    word.length <= 8 &&
    editDistance(word.toUpperCase(), 'SUBJECT', 3) <= 3);

/** A word that may start a subject's name: letters, three at least, no mark in words nor result. */
const startsName = (word: string) =>
  /^[A-Za-z][A-Za-z.&()-]{2,}$/.test(word) &&
  numberWord(word) === null &&
  !/^(?:pass(?:ed)?|fail(?:ed)?|absent|distinction|first|second|third|class|division|grade|marks?)$/i.test(word);

const isFigure = (word: string) => MARK.test(word) && /\d/.test(word);

/**
 * Where the right half of a row starts, when the row prints two subjects side by side (a name,
 * its figures, then another name and its figures), or two subject headings: null otherwise. A
 * code printed before each name starts each half.
 */
function secondHalfAt(words: readonly Word[]): number | null {
  const heads = words.filter((w) => isSubjectHead(w.text));
  if (heads.length >= 2) {
    const k = words.indexOf(heads[1]);
    // A code's or serial's heading before the second subject heading belongs to that half too.
    const before = words.indexOf(heads[0]) > 0 && k > 0 ? words[k - 1] : null;
    return (before && !isSubjectHead(before.text) && !tableColumns(before.text).length ? before : heads[1]).span.x0;
  }
  const first = words.findIndex((w) => startsName(w.text));
  if (first < 0) return null;
  const figures = words.findIndex((w, k) => k > first && isFigure(w.text));
  if (figures < 0) return null;
  for (let k = figures + 1; k < words.length; k++) {
    // Figures misread as letters ("orn", "oss") start no name: a name starts with a capital.
    if (!startsName(words[k].text) || !/^[A-Z]/.test(words[k].text)) continue;
    if (!words.slice(k + 1).some((w) => isFigure(w.text))) return null;
    // The left half opened with a code before its name: so does the right one.
    const code = first > 0 && isFigure(words[k - 1].text) && k - 1 > figures ? k - 1 : k;
    return words[code].span.x0;
  }
  return null;
}

/**
 * Whether a half's words are one of its rows: none, a subject's name (a code before it, figures
 * misread in it: "200LOGY"), or figures only (a row's marks on a line of their own).
 */
function halfOfRow(half: readonly Word[]): boolean {
  const nameAt = (w: Word | undefined) =>
    w !== undefined && /^[A-Za-z0-9]{0,3}[A-Za-z]{3}/.test(w.text) && startsName(w.text.replace(/^[0-9]+/, 'X'));
  return (
    half.length === 0 ||
    nameAt(half[0]) ||
    (isFigure(half[0].text) && nameAt(half[1])) ||
    half.every((w) => isFigure(w.text) || !/[A-Za-z0-9]/.test(w.text))
  );
}

/** Words of a heading over one half of a table ("LANGUAGES - 600", "PART III : OPTIONAL SUBJECTS"). */
const HALF_HEADING =
  /\b(?:languages?|electives?|optional|compulsory|core|additional|part|group|subjects|scholastic)\b|[-:]\s*\d{2,4}$/i;

/**
 * The page with a marks table printed in two halves side by side read as one table: the right
 * half's rows after the left half's, where the table ends (its total row, the sheet's summary, a
 * line across both halves). The halves are found by the table's header naming the subject twice,
 * or by rows that print two subjects with their figures side by side; a cell read across the gap
 * is parted at it. The halves' own headings above them are no rows. Needs positions; else unchanged.
 */
export function withHalvesStacked(page: Page): Page {
  if (!page.spans) return page;
  const words = page.rows.map((_, r) => wordsOf(page, r));
  const at = words.map(secondHalfAt);
  const found = at.flatMap((x, r) => (x === null ? [] : [{ r, x }]));
  // Two rows at least agree on where the right half starts.
  const split = found.map(({ x }) => x).find((x) => found.filter((f) => Math.abs(f.x - x) <= 0.03).length >= 2);
  if (split === undefined) return page;
  const agreeing = found.filter((f) => Math.abs(f.x - split) <= 0.03);
  let top = agreeing[0].r;
  const left = Math.min(...agreeing.map((f) => words[f.r][0]?.span.x0 ?? 1));
  // Where each half starts: the right half's words are moved by the gap between the two.
  const sides = (r: number) => {
    const edge = split - 0.01;
    return [words[r].filter((w) => w.span.x1 <= edge + 0.005), words[r].filter((w) => w.span.x0 >= edge)];
  };
  const isEnd = (r: number) => {
    const [l, rt] = sides(r);
    const text = page.lines[r];
    return (
      l.length + rt.length < words[r].length ||
      TOTAL_ROW.test(l.map((w) => w.text).join(' ')) ||
      TOTAL_ROW.test(rt.map((w) => w.text).join(' ')) ||
      SUMMARY_LABELS.some(([, label]) => new RegExp(`\\b(?:${label.source})\\b`, 'i').test(text)) ||
      /\bin\s+words\b/i.test(text) ||
      labelColon(page.rows[r]) ||
      !halfOfRow(l) ||
      !halfOfRow(rt)
    );
  };
  // A header above the first row of two subjects, its subject headings misread, names both halves' columns.
  const isHeader = (r: number) =>
    words[r].some((w) => isSubjectHead(w.text)) ||
    (tableColumns(page.lines[r]).length >= 2 && !words[r].some((w) => isFigure(w.text)));
  const headed = isHeader(top) || (top > 0 && isHeader(top - 1) && !isEnd(top - 1) && top-- > 0);
  let end = top + 1;
  while (end < page.rows.length && !isEnd(end)) end++;
  if (end - top < 2) return page;
  // A heading over each half just above the table (or its header) is no subject.
  const heading = (r: number) => {
    const [l, rt] = sides(r);
    return (
      l.length > 0 &&
      rt.length > 0 &&
      [l, rt].every(
        (half) => !half.some((w) => isFigure(w.text)) || HALF_HEADING.test(half.map((w) => w.text).join(' ')),
      ) &&
      [l, rt].some((half) => HALF_HEADING.test(half.map((w) => w.text).join(' ')))
    );
  };
  let from = top;
  while (from > 0 && from > top - 2 && heading(from - 1)) from--;
  // The right half's words stand where the left half's do: moved by where each half's words start.
  const rightStart = Math.min(...agreeing.map((f) => f.x));
  const shift = rightStart - left;
  const rows: string[][] = [];
  const spans: (Span | null)[][] = [];
  const pushWords = (list: readonly Word[], by = 0) => {
    if (list.length === 0) return;
    const cells: { text: string; span: Span }[] = [];
    let last = -1;
    for (const read of list) {
      // The subject heading read with a slip is the heading it is.
      const w = isSubjectHead(read.text) ? { ...read, text: 'SUBJECT' } : read;
      const span = { x0: w.span.x0 - by, x1: w.span.x1 - by };
      if (w.cell === last) {
        const cell = cells[cells.length - 1];
        cell.text += ` ${w.text}`;
        cell.span.x1 = span.x1;
      } else cells.push({ text: w.text, span });
      last = w.cell;
    }
    rows.push(cells.map((c) => c.text));
    spans.push(cells.map((c) => c.span));
  };
  const keep = (r: number) => {
    rows.push([...page.rows[r]]);
    spans.push(page.spans![r].map((s) => s && { x0: s.x0, x1: s.x1 }));
  };
  for (let r = 0; r < from; r++) keep(r);
  for (let r = top; r < end; r++) pushWords(sides(r)[0]);
  for (let r = headed ? top + 1 : top; r < end; r++) pushWords(sides(r)[1], shift);
  for (let r = end; r < page.rows.length; r++) keep(r);
  const lines = rows.map((row) => row.join(' '));
  return { lines, rows, cells: rows.flat(), prose: page.prose, spans };
}

/** The subject rows of a 10th or 12th grade table: name and the marks obtained, in order. */
export function subjectRows(page: Page, totals: readonly number[]): SubjectMark[] {
  return subjectTable(page, totals).subjects;
}

/** The subject rows, with the full marks every row prints alike (null when none is seen). */
export function subjectTable(
  page: Page,
  totals: readonly number[],
): { subjects: SubjectMark[]; fullMarks: number | null; closing: { mark: string | null; max: string | null } } {
  const { lines } = page;
  // A header prints no figures: a line of the summary naming subjects ("Additional subjects …
  // Maximum Marks - 500") heads nothing.
  const header = lines.findIndex(
    (l) =>
      (!/\d{2}/.test(l) &&
        /\bsubjects?\b/i.test(l) &&
        (/\b(?:marks?|code|theory|total|obtained)\b/i.test(l) || tableColumns(l).length >= 2)) ||
      (/\btheory\b/i.test(l) && /\b(?:prac|total)/i.test(l)),
  );
  const columns = tableColumns(header >= 0 ? lines[header] : '');
  // Numbers that head every row alike (with three rows at least) are the full and pass marks.
  const rowNumbers = lines
    .slice(header + 1)
    .map((line, k) => ({ line, k: header + 1 + k }))
    .filter(({ k }) => !totalRow(page.rows[k]) && !labelColon(page.rows[k]))
    .map(({ k }) =>
      (subjectOf(page.rows[k])?.rest ?? []).flatMap((t) => {
        // Read as the row's marks are: "3s" is 35.
        const m = MARK.exec(t);
        return m && /\d/.test(m[1]) && !/^[A-Za-z]\d$/.test(m[1]) ? [asDigits(m[1])] : [];
      }),
    )
    .filter((numbers) => numbers.length >= 2);
  // A table with theory, practical and total columns: its header says so, or a row adds up so.
  const totalsColumn =
    /\b(?:theory|prac)/i.test(header >= 0 ? lines[header] : '') ||
    lines.some((line) => {
      const m = /(?:^|\s)(\d{2,3})\s+(\d{2,3})\s+(\d{2,3})(?:\s|$)/.exec(line);
      return m !== null && Number(m[1]) + Number(m[2]) === Number(m[3]) && Number(m[3]) <= 100;
    }) ||
    // Rows whose last number is the sum of their parts' marks, two at least: the last column is the total.
    rowNumbers.filter((numbers) => partsAddUp(numbers.map(Number))).length >= 2;
  const fixed: string[] = [];
  for (;;) {
    const k = fixed.length;
    // A row whose mark went unread prints only these; most rows print a mark after them. The
    // rows that print one number fewer lost this one or their mark, and say nothing of it.
    const having = rowNumbers.filter((n) => n.length > k && fixed.every((v, j) => n[j] === v));
    const after = having.filter((n) => n.length > k + 1);
    if (after.length < 3 || after.length * 2 < rowNumbers.length || after.some((n) => n[k] !== after[0][k])) break;
    fixed.push(after[0][k]);
  }
  const rows: SubjectRow[] = [];
  // Each row's figures before the mark's column added up, and whether its mark was read there.
  const parts: { sum: number | null; read: boolean }[] = [];
  // Rows whose mark was read only in words, its figures' width not known.
  const wordedRows = new Set<number>();
  let labelsAt = -2;
  const markAt = header >= 0 ? markColumn(page, header) : null;
  let end = -1;
  for (let i = header + 1; i < lines.length; i++) {
    const line = lines[i];
    // The total row closes the table: its sum is no subject.
    if (totalRow(page.rows[i])) {
      end = i;
      break;
    }
    // The summary's figures under labels unread: a percentage ends the table.
    if (/(?:^|\s)\d{1,3}\.\d{2}(?:\s|%|$)/.test(line)) break;
    // A heading over a group of the table's columns ("MARKS OBTAINED" over "THEORY", "TOTAL"),
    // or a header's line of its own, over the rows: no subject, no end of the table.
    if (headerWordsOnly(page.rows[i]) && subjectWithFigures(page.rows[i + 1] ?? [])) continue;
    if (
      /\b(?:maximum|max\.?\s+marks|out\s+of|marks\s+obtained|(?:marks|total)\s+secured|total\s+marks|grand\s+total|percentage|result)\b/i.test(
        line,
      )
    )
      break;
    // Without the header read, the particulars above the table are passed over: a row of their
    // labels (two at least, however misread the rest) and the row of values under it.
    if (header < 0 && page.rows[i].filter((cell) => cellKey(cell) !== null).length >= 2) {
      // Labels each with its value beside them head no row of values.
      const keys = page.rows[i].map(cellKey);
      if (!(keys.length % 2 === 0 && keys.every((k, c) => (c % 2 === 0) === (k !== null)))) labelsAt = i;
      continue;
    }
    // A row before a label and its value is one of the particulars too, its label misread.
    const pairAfter = page.rows[i + 1]?.length === 2 && cellKey(page.rows[i + 1][0]) !== null;
    if (header < 0 && (PARTICULARS.test(withoutSpecks(page.rows[i])) || i === labelsAt + 1 || pairAfter)) continue;
    if (labelColon(page.rows[i])) continue;
    const subject = subjectOf(page.rows[i]);
    const previous = rows[rows.length - 1];
    if (!subject) {
      // A row's mark that OCR put on a line of its own, just below.
      const alone = /^([0-9OoIlSsBZ]{2,3})(?:\s|$)/.exec(line);
      if (alone && /\d/.test(alone[1]) && previous && previous.candidates.length === 0)
        previous.candidates.push(asDigits(alone[1]));
      continue;
    }
    let { candidates, doubtful } = rowMarks(subject.rest, totalsColumn, columns, fixed);
    let partsOf: (typeof parts)[number] = { sum: null, read: false };
    let worded = false;
    if (markAt) {
      // Placed, the mark is the number standing under the mark's column, and none when nothing is.
      const under = page.rows[i]
        .map((cell, c) => ({ cell, span: spanOf(page, i, c) }))
        .filter(({ span }) => span && overlaps(span, markAt));
      // A cell holding several columns' figures, their gaps lost: the word standing under the column.
      const beneath = (
        under.length === 1 && !/\s/.test(under[0].cell)
          ? [under[0].cell]
          : wordsOf(page, i)
              .filter((w) => overlaps(w.span, markAt))
              .map((w) => w.text)
      ).filter((w) => MARK.test(w) && /\d/.test(w));
      const read = beneath.length === 1 ? MARK.exec(beneath[0]) : null;
      const before = wordsOf(page, i).filter(
        (w) => w.span.x1 <= markAt.x0 && /^\d{2,3}$/.test(w.text) && subject.rest.includes(w.text),
      );
      partsOf = {
        sum: before.length >= 2 ? before.reduce((a, w) => a + Number(w.text), 0) : null,
        read: read !== null,
      };
      if (read) {
        const digits = asDigits(read[1]);
        [candidates, doubtful] = [[digits], digits !== read[1]];
      } else if (
        beneath.length === 0 &&
        wordsOf(page, i).some((w) => /^[0-9OoIlSsBZ|]{1,3}$/.test(w.text) && /\d/.test(w.text))
      ) {
        // Numbers elsewhere in the row are other columns': the mark is the one printed in words, if any.
        const inWords = rowMarks(
          subject.rest.filter((t) => !/\d/.test(t)),
          false,
          [],
        );
        [candidates, doubtful] = [inWords.candidates, inWords.candidates.length === 0 || inWords.doubtful];
        worded = inWords.candidates.length > 0;
      }
    } else if (header >= 0 && page.spans) {
      // Numbers standing only under columns of maxima, pass marks or parts are no mark.
      const heads = page.rows[header].map((cell, c) => ({ kinds: tableColumns(cell), span: spanOf(page, header, c) }));
      const numbers = page.rows[i].flatMap((cell, c) => {
        const span = spanOf(page, i, c);
        return /^\d{1,3}$/.test(cell) && span ? [heads.find((h) => h.span && overlaps(h.span, span))] : [];
      });
      const notMark = (h: (typeof heads)[number] | undefined) =>
        h !== undefined && h.kinds.length > 0 && !h.kinds.some((k) => k === 'total' || k === 'obtained');
      if (numbers.length > 0 && numbers.every(notMark)) [candidates, doubtful] = [[], true];
    }
    const after = subject.rest.filter((t) => !/^[|:;.,\-_~]+$/.test(t));
    // A result's words are no subject's name ("PASS", "FIRST DIVISION").
    if (
      subject.name
        .split(/\s+/)
        .every((w) => RESULT_WORDS.includes(w.toUpperCase()) || /^(?:passed|fail(?:ed)?)$/i.test(w))
    )
      continue;
    // A row with no mark read is kept when its name is a subject's (so later rows keep their
    // places), never a stray word or a row that prints a grade alone, nor a line of words only
    // (a seal's or stamp's print across the table, long words or small letters) with no figure,
    // grade or mark in words.
    if (
      candidates.length === 0 &&
      (!capitalsName(subject.name) ||
        after.length === 0 ||
        (after.length === 1 && /^(?:[A-EOP][+]{0,2}|[0-9]|AB|EX)$/.test(after[0])) ||
        // Or of scraps: short pieces, signs, words without a vowel.
        (after.length >= 4 &&
          after.filter((t) => !/\d/.test(t) && numberWord(t) === null && (t.length <= 2 || !/[AEIOUaeiou]/.test(t)))
            .length *
            5 >=
            after.length * 3) ||
        // (specks of two letters, "om oi", are figures misread, and keep the row).
        (after.length >= 3 &&
          after.some((t) => /[A-Za-z]{3}/.test(t)) &&
          after.every(
            (t) => (/^[A-Za-z]{5,}[.,]?$/.test(t) || /^[a-z]+$/.test(t)) && numberWord(t.replace(/[.,]$/, '')) === null,
          )))
    )
      continue;
    rows.push({ name: subject.name, candidates, doubtful });
    if (worded) wordedRows.add(rows.length - 1);
    parts.push(partsOf);
  }
  // Where every row whose total was read is the sum of the figures before it (two rows at least),
  // a row with its total misread has the sum of its own.
  const summed = parts.filter(
    (p, k) => p.read && p.sum !== null && String(p.sum) === String(Number(rows[k].candidates[0])),
  );
  const readTotals = parts.filter((p) => p.read && p.sum !== null).length;
  if (summed.length >= 2 && summed.length === readTotals)
    for (const [k, p] of parts.entries())
      if (!p.read && p.sum !== null && p.sum <= 100 && rows[k].candidates.length === 0) {
        const width = rows.find((r) => r.candidates[0])?.candidates[0].length ?? 3;
        rows[k] = { ...rows[k], candidates: [String(p.sum).padStart(width, '0')], doubtful: true };
      }
  // Rows with no mark read stand between rows with marks: above the table are the particulars,
  // below it the grade-only rows. One of them at either end stays when the total gives its mark.
  while (header < 0 && rows.length && rows[0].candidates.length === 0) rows.shift();
  const marks = fitToTotal(rows, totals);
  while (rows.length && marks[rows.length - 1] === null) {
    rows.pop();
    marks.pop();
  }
  // The first of the numbers every row prints alike is the full marks when it is the largest.
  const fullMarks = fixed.length > 0 && fixed.every((v) => Number(v) <= Number(fixed[0])) ? Number(fixed[0]) : null;
  // One that prints two figures: a mark read only in words takes two.
  const printed = marks.filter((m, i) => m !== null && !wordedRows.has(i));
  if (printed.some((m) => /^\d\d$/.test(m!)) && !printed.some((m) => /^0\d\d$/.test(m!)))
    for (const i of wordedRows) if (marks[i] && /^0\d\d$/.test(marks[i]!)) marks[i] = marks[i]!.slice(1);
  // A board that prints marks with a leading zero ("053") prints every mark so: a mark read with
  // two figures lost its zero.
  if (marks.filter((m, i) => m !== null && !wordedRows.has(i) && /^0\d\d$/.test(m)).length >= 2)
    for (const [i, m] of marks.entries()) if (m !== null && /^\d\d$/.test(m)) marks[i] = `0${m}`;
  return {
    subjects: inOneCase(rows.map((row) => row.name)).map((name, i) => ({ name, mark: marks[i] })),
    fullMarks,
    closing: end >= 0 && header >= 0 ? closingRow(page, header, end, markAt) : { mark: null, max: null },
  };
}

/**
 * A board prints every subject in one case: where most names are in capitals, a name of subjects'
 * words read with small letters of the shapes a capital shares ("Civics": c, i, o, s, u, v, w, x,
 * z) is in capitals too; other small letters were printed so.
 */
export function inOneCase(names: readonly string[]): string[] {
  const capitals = names.filter((n) => /[A-Z]{3}/.test(n) && !/[a-z]/.test(n)).length;
  if (capitals * 2 <= names.length) return [...names];
  return names.map((name) =>
    /[a-z]/.test(name) &&
    !/[abd-hj-nprtqy]/.test(name) &&
    name.split(/\s+/).every((w) => SUBJECT_WORDS.has(w.toUpperCase().replace(/[^A-Z]/g, '')) || /^[&/-]$/.test(w))
      ? name.toUpperCase()
      : name,
  );
}

/**
 * The figures of a table's total row read under the header's columns: the marks obtained under
 * the mark's column, the maximum under the first column of maxima (a row of maximum, pass and
 * obtained totals prints all three).
 */
function closingRow(
  page: Page,
  header: number,
  row: number,
  markAt: Span | null,
): { mark: string | null; max: string | null } {
  const maxAt = placedColumns(page, header).find((n) => n.column === 'max')?.span ?? null;
  const under = (column: Span | null) => {
    if (!column) return null;
    const cells = page.rows[row].filter((_, c) => {
      const span = spanOf(page, row, c);
      return span !== null && overlaps(span, column);
    });
    const read = cells.length === 1 ? /^([0-9OoIlSsBZ]{2,4})[.,;:|]*$/.exec(cells[0]) : null;
    return read && /\d/.test(read[1]) ? asDigits(read[1]) : null;
  };
  return { mark: under(markAt), max: under(maxAt) };
}

/** A value that reads as a person's name: a capital first, three letters at least (no speck like "gy"). */
export function isPersonName(value: string): boolean {
  const name = personOf(value);
  return name !== null && /^[A-Z]/.test(name) && /[A-Za-z]{3}/.test(name);
}

/**
 * The value printed on the line under a label that stands alone on its line (specks read beside
 * the label are passed over).
 */
export function valueUnderLabel(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  for (let i = 0; i + 1 < page.rows.length; i++) {
    const match = startsWithLabel(page.rows[i][0] ?? '', labels);
    if (!match || !/^\s*[:;]?\s*$/.test(page.rows[i][0].slice(match[0].length))) continue;
    const value = page.rows[i + 1][0];
    if (value && accept(value)) return value;
  }
  return null;
}

/** The words results are printed in, for putting back the spaces OCR lost between them. */
export const RESULT_WORDS = ['FIRST', 'SECOND', 'THIRD', 'PASS', 'CLASS', 'WITH', 'DISTINCTION', 'DIVISION', 'HONOURS'];

/** "FIRSTCLASS" read for "FIRST CLASS": a capitals word made wholly of result words is spaced out. */
export function spacedResult(value: string | null): string | null {
  if (!value) return value;
  return value.replace(/\b[A-Z]{8,}\b/g, (word) => {
    const parts: string[] = [];
    let rest = word;
    while (rest) {
      const next = RESULT_WORDS.find((w) => rest.startsWith(w));
      if (!next) return word;
      parts.push(next);
      rest = rest.slice(next.length);
    }
    return parts.join(' ');
  });
}

/**
 * A value in a grid printed as a row of labels over a row of values: the cell under the one that
 * is the label alone, when both rows have the same cells.
 */
export function valueUnderHeader(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  for (let i = 0; i + 1 < page.rows.length; i++) {
    const row = page.rows[i];
    const below = page.rows[i + 1];
    // Placed, the value is the cell standing under the label; as text only, the cell of its index
    // in a row of as many cells.
    const placed = page.spans !== undefined && row.every((_, c) => spanOf(page, i, c) !== null);
    if (row.length < 2 || (!placed && below.length !== row.length)) continue;
    // The subject table's header is over one subject's row, not over the sheet's figures.
    if (row.some((cell) => /^subjects?\b/i.test(cell)) || subjectWithFigures(below)) continue;
    for (const [c, read] of row.entries()) {
      // A speck read before the label ("‘School") is no part of it.
      const cell = read.replace(/^[^A-Za-z0-9]+/, '');
      const match = startsWithLabel(cell, labels);
      if (!match || !/^\s*[:;]?\s*$/.test(cell.slice(match[0].length))) continue;
      const under = placed ? cellUnder(page, i, c, 1) : { text: below[c] };
      const value = under?.text.replace(SEPARATOR, '').trim();
      if (value && accept(value)) return value;
    }
  }
  return null;
}

/**
 * A neighbouring cell's label taken for a value (labels printed above their values): "Roll Code",
 * "Index No. 16.36.29", "Name of Father D.O.B.". A name or school never starts so.
 */
export const LABEL_AS_VALUE =
  /^(?:(?:index|roll|seat|hall\s+ticket|regd|registration|cent(?:re|er)|exam\s+cent(?:re|er)|school|institution|college|dist\.?(?:\s*[/&]\s*school)?|s[rl]|serial|enrol+ment)\.?\s+(?:code\s*(?:&|and)\s*)?(?:no|code|number)\b|(?:name\s+of|mother'?s?|father'?s?|date\s+of)\b)|\b(?:name|d\.\s*o\.\s*b)\b|\b(?:no\.?|code)$/i;

/** What a grid of the candidate's particulars labels, by the shape of the value under it. */
type GridKey =
  | 'name'
  | 'mother'
  | 'father'
  | 'dob'
  | 'seat'
  | 'centre'
  | 'school_code'
  | 'institute'
  | 'month_year'
  | 'regd'
  | 'sr'
  | 'other';

/** The labels boards print over their particulars, longest wording first within each. */
export const GRID_LABELS: [key: GridKey, label: RegExp][] = [
  ['mother', /(?:candidate'?s\s+)?mother'?s?\s+name|name\s+of\s+(?:the\s+)?mother/],
  [
    'father',
    /father'?s?(?:\s*[/&]\s*guardian'?s?)?\s+name|name\s+of\s+(?:the\s+)?(?:father|guardian)|guardian'?s?\s+name/,
  ],
  [
    'name',
    /candidate'?s\s+(?:full\s+)?name|name\s+of\s+(?:the\s+)?(?:candidate|student|examinee)|student'?s?\s+name|name/,
  ],
  ['dob', /date\s+of\s+birth|birth\s+date|d\.?\s*o\.?\s*b\.?/],
  [
    'seat',
    /(?:seat|roll|hall\s+ticket|register|index|admit\s+card)\s+(?:code\s*(?:&|and)\s*)?(?:no\.?|number)|roll\s+code/,
  ],
  ['centre', /(?:exam(?:ination)?\s+)?cent(?:re|er)(?:\s+(?:code|no\.?|number))?/],
  [
    'school_code',
    /(?:dist(?:rict)?\.?\s*[/&]\s*)?school\s+(?:index\s+)?(?:code|no\.?|number)|(?:institution|college|institute)\s+(?:code|no\.?)/,
  ],
  ['institute', /name\s+of\s+(?:the\s+)?(?:school|institution|institute|college)|school|institution|institute|college/],
  [
    'month_year',
    /(?:exam(?:ination)?\s+)?month\s*(?:&|and|\/)\s*year(?:\s+of\s+(?:the\s+)?exam(?:ination)?)?|exam(?:ination)?\s+held\s+in|year\s+of\s+(?:exam(?:ination)?|passing)|examination|session|held\s+in/,
  ],
  ['regd', /regd\.?\s+no\.?|registration\s+(?:no\.?|number)|enrol+ment\s+(?:no\.?|number)/],
  ['sr', /s[lr]\.?\s*no\.?|serial\s+(?:no\.?|number)/],
  ['other', /medium|gender|sex|stream|category|school\s+type/],
];

/** The labels of a line made of labels only, in order (null when anything else is on it). */
export function gridLabels(line: string, least = 2): GridKey[] | null {
  const keys: GridKey[] = [];
  let rest = line.trim();
  while (rest) {
    let best: { key: GridKey; length: number } | null = null;
    for (const [key, label] of GRID_LABELS) {
      const m = new RegExp(`^(?:${label.source})(?![A-Za-z])\\s*:?`, 'i').exec(rest);
      if (m && (!best || m[0].length > best.length)) best = { key, length: m[0].length };
    }
    if (!best) return null;
    keys.push(best.key);
    // A stop or colon read after a label is no word of the next.
    rest = rest.slice(best.length).replace(/^[\s.:;,|]+/, '');
  }
  return keys.length >= least ? keys : null;
}

/** Wordings of the particulars' labels, for one misread a few letters off ("Instiution Code"). */
const GRID_WORDINGS: [key: GridKey, wording: string][] = (
  [
    ['name', ["Candidate's Name", 'Name of the Candidate', 'Name of Candidate', "Student's Name"]],
    ['mother', ["Mother's Name", 'Name of Mother']],
    ['father', ["Father's Name", 'Name of Father']],
    ['dob', ['Date of Birth']],
    ['seat', ['Hall Ticket No.', 'Roll Code & No.', 'Roll Number', 'Seat Number', 'Register No.']],
    ['centre', ['Exam Centre Code', 'Centre Code', 'Centre Number']],
    ['school_code', ['Institution Code', 'School Code', 'Dist./School Code', 'College Code']],
    ['institute', ['Name of the Institution', 'Name of the School', 'Institution']],
    ['month_year', ['Month & Year of Exam', 'Exam Held In', 'Examination', 'Held In']],
    ['regd', ['Registration No.', 'Registration Number']],
  ] as [GridKey, string[]][]
).flatMap(([key, wordings]) => wordings.map((w): [GridKey, string] => [key, squash(w)]));

/** The one label a cell is: printed right, or a letter or two off a known wording. */
export function cellKey(cell: string): GridKey | null {
  const text = cell.replace(/^[^A-Za-z]+/, '');
  const keys = gridLabels(text, 1);
  if (keys) return keys.length === 1 ? keys[0] : null;
  const squashed = squash(text);
  for (const [key, wording] of GRID_WORDINGS) {
    const allowed = Math.min(2, Math.floor(wording.length / 6));
    if (allowed > 0 && editDistance(squashed, wording, allowed) <= allowed) return key;
  }
  return null;
}

/** The labels of a row of label cells (each cell one label), or of a line of labels only. */
function rowKeys(page: Page, row: number): GridKey[] | null {
  const cells = page.rows[row];
  if (cells.length >= 2) {
    const keys = cells.map(cellKey);
    if (keys.every((k): k is GridKey => k !== null)) return keys;
  }
  return gridLabels(page.lines[row]);
}

/** How many words a value of this kind takes, from the start of `words` (null: not this kind). */
function shapedLength(key: GridKey, words: readonly string[]): number[] | null {
  const first = words[0] ?? '';
  switch (key) {
    case 'dob':
      return /^\d{1,2}[./-]\d{1,2}[./-]\d{2,4}$/.test(first) ? [1] : [];
    case 'seat':
    case 'regd':
    case 'sr':
      return /\d/.test(first) && /^[A-Z0-9][A-Z0-9/-]{2,}$/i.test(first) ? [1] : [];
    case 'centre':
      return /^\d{1,6}$/.test(first) ? [1] : [];
    case 'school_code':
      return /^\d[\d./-]*\d$/.test(first) ? [1] : [];
    case 'month_year': {
      const out: number[] = [];
      for (let n = 1; n <= 3 && n <= words.length; n++) {
        const text = words.slice(0, n).join(' ');
        if (monthYearIn(text) === text || (n === 1 && /^(?:19|20)\d{2}$/.test(text))) out.push(n);
      }
      return out;
    }
    default:
      return null;
  }
}

/**
 * A grid of particulars printed as a line of labels over a line of values: each label's value by
 * its shape (a date, a code, a month and year), the words between them to the labels of words.
 * Two labels of words side by side with no gap between their values known part nowhere, and are
 * left unread. With the gaps read (cells), a value never runs over one.
 */
export function particularsGrid(page: Page): Partial<Record<GridKey, string>> {
  const out: Partial<Record<GridKey, string>> = {};
  for (let i = 0; i + 1 < page.rows.length; i++) {
    const keys = rowKeys(page, i);
    if (!keys || rowKeys(page, i + 1)) continue;
    const cells = page.rows[i + 1];
    const words = cells.flatMap((cell, c) => cell.split(/\s+/).map((text) => ({ text, c })));
    // Every way of parting the words among the labels, in order.
    const parts: string[][] = [];
    const walk = (k: number, at: number, taken: string[]) => {
      if (parts.length > 64) return;
      if (k === keys.length) {
        if (at === words.length) parts.push(taken);
        return;
      }
      const rest = words.slice(at).map((w) => w.text);
      const shaped = shapedLength(keys[k], rest);
      const lengths = shaped ?? Array.from({ length: rest.length }, (_, n) => n + 1);
      for (const n of lengths) {
        const span = words.slice(at, at + n);
        if (span.length < n || span.some((w) => w.c !== span[0].c)) continue;
        // With the gaps read, a value is a whole cell (or, cells merged, two values of words part at one).
        const ends = at + n === words.length || words[at + n].c !== span[0].c;
        const starts = at === 0 || words[at - 1].c !== span[0].c;
        if (cells.length === keys.length && !(starts && ends)) continue;
        if (cells.length > 1 && !ends && shaped === null && shapedLength(keys[k + 1], rest.slice(n)) === null) continue;
        // Words are no value of a label of words when they hold a figure.
        if (shaped === null && span.some((w) => /\d/.test(w.text)) && keys[k] !== 'other') continue;
        walk(k + 1, at + n, [...taken, span.map((w) => w.text).join(' ')]);
      }
    };
    walk(0, 0, []);
    if (parts.length === 0 || parts.length > 64) continue;
    keys.forEach((key, k) => {
      const values = new Set(parts.map((p) => p[k]));
      if (values.size === 1 && out[key] === undefined) out[key] = parts[0][k];
    });
  }
  return out;
}

/** Whether `value` has the shape of a value of `key` (words for a name, a date for a birth date…). */
function fitsGridKey(key: GridKey, value: string): boolean {
  const words = value.split(/\s+/);
  const shaped = shapedLength(key, words);
  if (shaped !== null) return shaped.includes(words.length);
  return key !== 'other' && !/\d/.test(value) && /[A-Za-z]{3}/.test(value) && !LABEL_AS_VALUE.test(value);
}

/** Whether the row under `row` holds values only, cell under cell (positions known). */
function overValues(page: Page, row: number): boolean {
  const [cells, below] = [page.rows[row], page.rows[row + 1]];
  if (!below || cells.length < 2 || below.length !== cells.length) return false;
  return cells.every((_, c) => {
    const [a, b] = [spanOf(page, row, c), spanOf(page, row + 1, c)];
    return a !== null && b !== null && overlaps(a, b) && cellKey(below[c]) === null;
  });
}

/**
 * Particulars read by position: the cell standing under a cell that is one label alone, when it has
 * the shape of that label's value (OCR may give each label and value a line of its own).
 */
export function particularsUnder(page: Page): Partial<Record<GridKey, string>> {
  const out: Partial<Record<GridKey, string>> = {};
  for (const [r, row] of page.rows.entries()) {
    for (const [c, cell] of row.entries()) {
      const key = cellKey(cell);
      if (key === null || out[key] !== undefined) continue;
      // A label with its value beside it heads nothing, unless the row over a row of values, cell
      // over cell, is one of labels (the label beside it misread).
      const next = row[c + 1];
      if (next !== undefined && cellKey(next) === null && !overValues(page, r)) continue;
      const under = cellUnder(page, r, c, 2);
      if (!under || cellKey(under.text) !== null) continue;
      const value = under.text.replace(SEPARATOR, '').trim();
      if (fitsGridKey(key, value)) out[key] = value;
    }
  }
  return out;
}

/**
 * The page with each bilingual label ("Pita ka Naam / Father's Name", "Kendra / Centre No.") cut
 * to its English wording after the slash, so it is found as the label it is. A cell whose words
 * before the slash are a label already, or hold a figure, is left as it is.
 */
export function withEnglishLabels(page: Page): Page {
  const labels = GRID_LABELS.map(([, label]) => label);
  let changed = false;
  const cut = page.rows.map((row, r) =>
    row.map((cell, c) => {
      const m = /^([A-Za-z][A-Za-z.' ]{1,30}?)\s*\/\s*(?=[A-Za-z])/.exec(cell);
      if (!m || m[1].trim().split(/\s+/).length > 4 || startsWithLabel(m[1].trim(), labels)) return null;
      const rest = cell.slice(m[0].length);
      if (!startsWithLabel(rest, labels)) return null;
      changed = true;
      const span = spanOf(page, r, c);
      const share = span ? ((span.x1 - span.x0) * m[0].length) / cell.length : 0;
      return { text: rest, span: span && { x0: span.x0 + share, x1: span.x1 } };
    }),
  );
  if (!changed) return page;
  const rows = page.rows.map((row, r) => row.map((cell, c) => cut[r][c]?.text ?? cell));
  return rowsPage(
    rows,
    page.spans?.map((row, r) => row.map((span, c) => (cut[r][c] ? cut[r][c]!.span : span))),
  );
}

/** Words printed in capitals with an I read as "!" at a word's end ("VAISHAL!", "HIND!"). */
export function repairedCapitals(value: string | null): string | null {
  return value && value.replace(/(?<=[A-Z]{2})!(?=\s|$)/g, 'I');
}

/**
 * A name whose words start with capitals read with its first letter small ("sant Madhyamik
 * Vidyalaya"): the first letter is a capital too.
 */
function capitalStart(name: string | null): string | null {
  if (!name || !/^[a-z]/.test(name)) return name;
  const words = name.split(/\s+/).slice(1);
  return words.length >= 2 && words.every((w) => /^[A-Z(]/.test(w) || /^(?:of|and|the|de)$/.test(w))
    ? name[0].toUpperCase() + name.slice(1)
    : name;
}

/**
 * The value in the cell beside a cell that is one label of `key`, its wording a letter or two
 * misread ("Heid in"), when it has that label's shape.
 */
export function besideKey(page: Page, key: GridKey, accept: (v: string) => boolean): string | null {
  const label = GRID_LABELS.find(([k]) => k === key)![1];
  // Or a label glued after another field's value, the gap between them lost ("… MONDAL Held in").
  const ending = new RegExp(`\\s(?:${label.source})\\s*[:;]?$`, 'i');
  for (const row of page.rows)
    for (const [c, cell] of row.entries()) {
      const next = row[c + 1];
      if (next === undefined || (cellKey(cell) !== key && !ending.test(cell))) continue;
      const value = next.replace(SEPARATOR, '').trim();
      if (value && cellKey(value) === null && accept(value)) return value;
    }
  return null;
}

/** A name printed in capitals read with a stop after its last word: the stop is a speck. */
function withoutSpeck(name: string | null): string | null {
  return name && name.replace(/(?<=[A-Z]{2})\.$/, '');
}

/** "Candidate's full name (surname first)", its apostrophe read as a gap or lost, its bracket unread. */
const FULL_NAME = /candidate(?:'|\s)?s\s+full\s+name(?:\s*\(\s*surname\s+first\s*\)?)?/;

/**
 * A serial number as printed: a letter series before its figures ("F5816542", "T0206073") kept,
 * the rest read as figures.
 */
export function serialOf(value: string | null | undefined): string | null {
  if (!value) return null;
  // Figures follow the series as read: a letter before them is the series, not a figure misread.
  const series = /^([A-Z]{1,3})(?=\d)(?=(?:\d*[A-Z]?){1,2}$)(?=(?:\D*\d){5})/.exec(value)?.[1] ?? '';
  return series + asDigits(value.slice(series.length));
}

/** The page with dashes of every width read as a hyphen, so a label ending in one is separated so. */
export function withPlainDashes(page: Page): Page {
  if (!page.cells.some((cell) => /[\u2012-\u2015]/.test(cell))) return page;
  const rows = page.rows.map((row) => row.map((cell) => cell.replace(/[\u2012-\u2015]/g, '-')));
  return { ...page, rows, cells: rows.flat(), lines: rows.map((row) => row.join(' ')) };
}

/** The page with a table in two or three parts side by side read as one, part after part. */
export function withPartsStacked(page: Page): Page {
  let stacked = page;
  for (let part = 0; part < 2; part++) {
    const next = withHalvesStacked(stacked);
    if (next === stacked) break;
    stacked = next;
  }
  return stacked;
}

export function schoolMarksheet(read: Page): Parsed {
  const page = withPartsStacked(withStackedHeader(withEnglishLabels(withPlainDashes(read))));
  // Values parted by their shapes first; then by position, for a field the shapes left unread.
  const grid = { ...particularsUnder(page), ...particularsGrid(page) };
  // Labels the particulars print beside one another, where a value before them ends.
  const stops = [
    ...ALL_LABELS,
    /register\s+no\.?/,
    /hall\s+ticket\s+no\.?/,
    /roll\s+code(?:\s*(?:&|and)\s*no\.?)?/,
    /(?:exam(?:ination)?\s+)?cent(?:re|er)\s+(?:code|no\.?|number)/,
    /(?:dist\.?\s*(?:&|and)\s*)?school\s+(?:index\s+)?(?:code|no\.?)/,
    /year\s+of\s+exam(?:ination)?/,
    /medium(?:\s+of\s+instruction)?/,
    /grade/,
    /division/,
  ];
  // A label's words ("SCHOOL", "Father's Name") are no one's name.
  const isCandidate = (v: string) =>
    isPersonName(v) && !LABEL_AS_VALUE.test(v) && cellKey(v) === null && !/[A-Za-z].*:/.test(v);
  const { lines, prose } = page;
  // The issuing body is a board or a council ("Council of Higher Secondary Education, Assam").
  const board =
    lines.find(
      (l) => /\b(?:board|council)\b/i.test(l) && !/\b(?:board|council)'?s?\s+(?:seal|stamp)/i.test(l) && !/:/.test(l),
    ) ?? null;
  const inline = (labels: Labels, accept?: (v: string) => boolean) => {
    // Header rows print several "LABEL value" pairs on one line.
    for (const line of lines) {
      for (const label of labels) {
        const m = new RegExp(
          // OCR makes a run of tildes of the gap before a colon.
          `(?:^|\\s)(?:${label.source})[\\s~]*[:;.\\-|©®]?\\s*([A-Za-z0-9][A-Za-z0-9./\\-]*)`,
          'i',
        ).exec(line);
        if (m && (!accept || accept(m[1]))) return m[1];
      }
    }
    return null;
  };
  const seatLabels = [
    /seat\s+no\.?/,
    /roll\s+(?:code\s*(?:&|and)\s*)?no\.?/,
    /hall\s+ticket\s+no\.?/,
    /register\s+no\.?/,
    /index\s+no\.?/,
    /seat\s+number/,
    /roll\s+number/,
  ];
  const seat =
    grid.seat ??
    inline(seatLabels, (v) => /\d/.test(v)) ??
    valueUnderHeader(page, seatLabels, (v) => /\d/.test(v) && /^[A-Z0-9][A-Z0-9/-]{3,}$/i.test(v)) ??
    // With no seat or roll number printed (nor a label misread like one), the registration number
    // is the candidate's number.
    (lines.some((l) => /\b(?:seat|roll|hall\s*ticket|admit|index)\b|r[o0][l1iI]{1,2}\s*\.?\s*n[o0]/i.test(l))
      ? null
      : inline(
          [/regd\.?\s*no\.?/, /registration\s+(?:no\.?|number)/],
          // A registration number of figures only may hold its year ("361497/2017", its stroke
          // read as a figure): only one with a letter among its figures is taken for the seat's.
          (v) => /^[A-Z0-9]{6,}$/i.test(v) && /\d[A-Z]/i.test(v),
        ));
  const centre =
    grid.centre ??
    inline(
      [
        /(?:exam(?:ination)?\s+)?cent(?:re|er)\s+(?:no\.?|code|number)/,
        /exam(?:ination)?\s+cent(?:re|er)/,
        // "Centre" alone, its number after a colon or dash.
        /cent(?:re|er)(?=\s*[:;-])/,
      ],
      (v) => /^\d{1,6}$/.test(v),
    ) ??
    valueUnderHeader(page, [/(?:exam(?:ination)?\s+)?cent(?:re|er)\s+(?:no\.?|code|number)/], (v) =>
      /^\d{1,5}$/.test(v),
    );
  let school =
    grid.school_code ??
    inline(
      [
        /dist\.?\s*(?:[/&]|and)\s*school\s+(?:no\.?|code)/,
        /school\s+no\.?/,
        /school\s+code/,
        /school\s+number/,
        /school\s+index\s+no\.?/,
        /(?:college|institution|institute)\s+(?:code|no\.?)/,
      ],
      (v) => /\d/.test(v),
    ) ??
    valueUnderHeader(
      page,
      [/(?:dist\.?\s*[/&]\s*)?school\s+(?:code|no\.?|number)/, /(?:institution|college)\s+code/],
      (v) => /^\d[\d./-]*\d$/.test(v),
    );
  // Its groups of digits are printed with dots between them: a space read between two is a dot.
  if (school && /^\d+(?:\.\d+)+$/.test(school)) {
    const at = school;
    const rest = lines.map((l) => new RegExp(`${at.replace(/\./g, '\\.')}\\s(\\d{2,4})\\b`).exec(l)).find(Boolean);
    if (rest && school.split('.').length < 3) school = `${school}.${rest[1]}`;
  }
  const sr =
    grid.sr ??
    inline(
      [
        /sr\.?\s*no\.?\s+of\s+(?:the\s+)?statement/,
        /sr\.?\s*no\.?/,
        // "Sl." with its l read as I, 1 or t.
        /s[lI1t]\.?\s*no\.?/,
        /serial\s+(?:no\.?|number)/,
        /s\.\s*no\.?/,
        // The sheet's own number, by what the sheet calls itself.
        /(?:document|certificate|marks?\s*(?:sheet|memo|statement|card)|memo)\s+no\.?/,
      ],
      (v) => /\d/.test(v),
    ) ??
    // "No." alone heading a line or cell, a number after it.
    page.cells.map((cell) => /^No\.?\s*[:;-]?\s*([A-Z]{0,3}\d[0-9A-Z/-]{3,})$/i.exec(cell.trim())?.[1]).find(Boolean) ??
    null;
  const monthYearValue = labelled(
    page,
    [
      /month\s+(?:and|&)\s+year(?:\s+of\s+(?:the\s+)?exam(?:ination)?)?/,
      /(?:exam(?:ination)?\s+)?month\s*[/&]\s*year/,
      /year\s+of\s+(?:passing|exam(?:ination)?)/,
      /exam(?:ination)?\s+held(?:\s+in)?/,
      /examination/,
      /held\s+in/,
      /session/,
      /exam/,
    ],
    stops,
    (v) => monthYearIn(v) !== null,
  )?.value;
  const monthYearUnder = valueUnderHeader(
    page,
    [/month\s+(?:and|&)\s+year(?:\s+of\s+(?:the\s+)?exam(?:ination)?)?/, /exam(?:ination)?\s+held\s+in/, /examination/],
    (v) => monthYearIn(v) !== null,
  );
  const monthYear =
    (grid.month_year ? monthYearIn(grid.month_year) : null) ??
    (monthYearValue ? monthYearIn(monthYearValue) : null) ??
    (monthYearUnder ? monthYearIn(monthYearUnder) : null) ??
    monthYearIn(besideKey(page, 'month_year', (v) => monthYearIn(v) !== null) ?? '') ??
    monthYearIn(lines.find((l) => /examination/i.test(l)) ?? '');
  const instituteLabels = [
    /name\s+of\s+(?:the\s+)?(?:school|institute|institution|college)/,
    /(?:school|institute|college)\s+name/,
    /school(?!\s+(?:no|code|number))/,
    /institute/,
    /institution(?!\s+(?:no|code|number))/,
    /college(?!\s+(?:no|code|number))/,
  ];
  // A table header's words ("CODE SUBJECT") or a subjects' heading ("LANGUAGES") name no school.
  const isInstitute = (v: string) =>
    /[A-Za-z]{3}/.test(v) &&
    !LABEL_AS_VALUE.test(v) &&
    !headerWordsOnly([v]) &&
    !v.split(/\s+/).every((w) => SUBJECT_WORDS.has(w.toUpperCase().replace(/[^A-Z]/g, '')));
  // A name too long for its cell goes on in the cell under it, alone on its line.
  const wrappedBelow = (page: Page, hit: Hit | null): string | null => {
    if (!hit) return null;
    const place = cellPlace(page, hit.cell);
    if (!place) return hit.value;
    const at = spanOf(page, place.row, place.col);
    // A line of the other column of particulars may stand between (its own label and value,
    // nothing under this one's): the wrapped line is the next with a cell in this column.
    let row = place.row + 1;
    const left = at ? (spanOf(page, place.row, 0)?.x0 ?? at.x0) : 0;
    while (
      at &&
      row < place.row + 3 &&
      page.rows[row]?.length &&
      page.rows[row].every((_, c) => (spanOf(page, row, c)?.x0 ?? 0) >= at.x1)
    )
      row++;
    const below = page.rows[row];
    const first = below?.[0];
    if (!first || !/^[A-Z][A-Za-z .,'()-]+$/.test(first) || isLabelCell(first, stops) || cellKey(first) !== null)
      return hit.value;
    // Alone on its line, or in the line's left column only (the other column's cells beyond the value).
    if (below.length > 1 && (!at || below.slice(1).some((_, c) => (spanOf(page, row, c + 1)?.x0 ?? 0) < at.x1)))
      return hit.value;
    const under = spanOf(page, row, 0);
    // Placed, it starts where the value does (in a cell holding its label too, past the label);
    // as text only, the value ends with a comma to go on. The value's cell may hold its colon
    // before it: a few letters' width.
    const text = page.rows[place.row][place.col];
    const letter = at ? (at.x1 - at.x0) / Math.max(1, text.length) : 0;
    const start = at && text.endsWith(hit.value) ? at.x0 + letter * (text.length - hit.value.length) : (at?.x0 ?? 0);
    const goesOn =
      at && under
        ? under.x0 > start - letter && under.x0 < start + 3 * letter && under.x0 > left
        : /,$/.test(hit.value);
    return goesOn && !hit.value.includes(first) ? `${hit.value} ${first}` : hit.value;
  };
  const instituteHit = labelled(page, instituteLabels, stops, isInstitute);
  // A value ending in a comma goes on in the next cell, unless that cell is a label (misread or not).
  const goesOnBeside = (hit: Hit) => {
    const value = continued(page, hit, stops);
    return value !== null && value !== hit.value && cellKey(value.slice(hit.value.length).trim()) === null;
  };
  const instituteValue =
    (grid.institute && isInstitute(grid.institute) ? grid.institute : null) ??
    (instituteHit && goesOnBeside(instituteHit)
      ? continued(page, instituteHit, stops)
      : wrappedBelow(page, instituteHit)) ??
    valueUnderHeader(page, instituteLabels, isInstitute);
  const summary = { ...summaryUnderCells(page), ...summaryUnderLabels(page) };
  const percentLabels = [/percentage(?:\s+of\s+marks)?/, /per\s?cent/, /aggregate\s*%/, /%\s+of\s+marks/];
  let percentage = printedPercentage(
    labelled(page, percentLabels, stops, (v) => printedPercentage(v) !== null)?.value ??
      valueUnderHeader(page, percentLabels, (v) => printedPercentage(v) !== null) ??
      summary.percentage,
  );
  const maxLabels = [/maximum\s+marks/, /max\.?\s+marks/, /total\s+max/, /out\s+of/, /full\s+marks/];
  // A maximum has a digit read in it: a neighbouring header's letters ("PASS") are none.
  const isMax = (v: string) => /\d/.test(v) && digitsOf(v, 2, 4) !== null;
  let max = digitsOf(
    labelled(page, maxLabels, stops, isMax)?.value ?? valueUnderHeader(page, maxLabels, isMax) ?? summary.max,
    2,
    4,
  );
  // The subject table's header names a total column: no label of the sheet's total.
  const headerRow = page.lines.findIndex((l) => /\bsubjects?\b/i.test(l) && /\btotal\b/i.test(l));
  const summaryPage =
    headerRow < 0
      ? page
      : {
          ...page,
          rows: page.rows.filter((_, r) => r !== headerRow),
          cells: page.rows.filter((_, r) => r !== headerRow).flat(),
          ...(page.spans ? { spans: page.spans.filter((_, r) => r !== headerRow) } : {}),
        };
  const totalHit = labelled(
    summaryPage,
    [/total\s+marks(?:\s+obtained)?/, /(?:marks|total)\s+(?:obtained|secured)/, /grand\s+total/, /aggregate/, /total/],
    stops,
    // The value starts with its number: a label's words read as digits ("499re9ate") are none.
    (v) => /^[^A-Za-z0-9]*\d+(?:\s|$|[/%.])/.test(v),
  );
  let total = textOf(
    (
      totalHit?.value ??
      valueUnderHeader(
        page,
        [/total\s+marks(?:\s+obtained)?/, /(?:marks|total)\s+(?:obtained|secured)/, /grand\s+total/, /aggregate/],
        (v) => /^\d{2,4}$/.test(v),
      ) ??
      summary.total
    )?.replace(/^(\d+(?:\s*(?:\/|\\div|\+|out\s+of)\s*\d+)*).*$/i, '$1'),
  );
  // A total row under columns of maximum and obtained marks prints both: the other numbers of its row.
  // (or the gaps between them were lost: the numbers after the first in its value).
  const totalRow = totalHit
    ? [
        ...summaryPage.cells.slice(totalHit.cell + 1, totalHit.cell + 3).filter((c) => /^\d{2,4}$/.test(c)),
        ...[...totalHit.value.matchAll(/\s(\d{2,4})(?=\s|$)/g)].map((m) => m[1]),
      ]
    : [];
  // A result is words, never the date the result was published on.
  const isResult = (v: string) => /[A-Za-z]{3}/.test(v) && !/^(?:date|of|on)\b/i.test(v) && !/\d/.test(v);
  const result = spacedResult(
    textOf(
      labelled(
        page,
        // "Result" with a letter misread ("Resur", "Resu1t"), alone before its value.
        [/final\s+result/, /result/, /re[s5][uv][l1ir]t?(?=\s*(?:[:;-]|$))/],
        stops,
        isResult,
      )?.value ??
        // A division is a result only as one ("FIRST DIVISION"), never a board's division office.
        labelled(
          page,
          [/division/],
          stops,
          (v) =>
            isResult(v) &&
            RESULT_WORDS.some((w) => new RegExp(`\\b${w}\\b`, 'i').test(v)) &&
            !/^(?:class|with|division)\b/i.test(v),
        )?.value ??
        valueUnderHeader(page, [/result/, /division/], isResult) ??
        (summary.result && isResult(summary.result) ? summary.result : null),
    ),
  );
  void prose;
  // A total row with two numbers prints the maximum and the marks obtained: never more than the maximum.
  const rowPair = total && /^\d{2,4}$/.test(total) ? [...new Set([total, ...totalRow])] : [];
  if (rowPair.length === 2 && Number(rowPair[1]) < Number(rowPair[0]) && (max === null || max === rowPair[0])) {
    max = rowPair[0];
    total = rowPair[1];
  }
  // "233/300": the marks obtained out of the maximum.
  const outOf = total ? /^(\S+?)\s*(?:\/|\s(?:out\s+)?of\s)\s*(\S+)$/i.exec(total) : null;
  const [got, of] = outOf ? [asDigits(outOf[1]), asDigits(outOf[2])] : [];
  if (got && of && /^\d+$/.test(got) && /^\d+$/.test(of)) {
    total = got;
    max ??= of;
  }
  // The marks obtained printed out of the maximum elsewhere ("Aggregate : 419 / 600").
  if (max === null && total && /^\d{2,4}$/.test(total)) {
    const at = new RegExp(`(?:^|[\\s:])${total}\\s*(?:/|out\\s+of)\\s*(\\d{2,4})\\b`, 'i');
    const found = lines.map((l) => at.exec(l)).find((m) => m && Number(m[1]) >= Number(total));
    if (found) max = found[1];
  }
  // The sum in words on the total row: read exactly (a hundred or more: several subjects'), or
  // agreeing with a figure of the row, it is
  // the marks obtained (a figure beside it that is larger is the maximum).
  const worded = totalInWords(page);
  if (worded && ((worded.exact && worded.value >= 100) || worded.figures.includes(worded.value))) {
    const read = total && /^\d{2,4}$/.test(asDigits(total)) ? Number(asDigits(total)) : null;
    if (read !== worded.value) {
      if (read !== null && read > worded.value && worded.figures.includes(read)) max ??= String(read);
      total = String(worded.value);
    }
  }
  // The sheet's total in words on a line of its own ("In words : FOUR HUNDRED SEVENTY TWO"), its
  // figures unread: read exactly, or agreeing with a figure printed elsewhere on the sheet.
  const inWords = (() => {
    const words = lines
      .map((l) => /^\W*(?:total\s+)?(?:marks\s+)?in\s+words\s*[:;.-]?\s*([A-Za-z][A-Za-z\s-]+)$/i.exec(l)?.[1])
      .find(Boolean);
    const read = words ? marksInWords(words.trim().split(/[\s-]+/), 9999) : null;
    const printed = (value: number) => lines.some((l) => new RegExp(`(?:^|\\s)0*${value}(?:\\s|$)`).test(l));
    return read && read.value >= 100 && (read.exact || printed(read.value)) ? String(read.value) : null;
  })();
  total ??= inWords;
  const totals = total
    ? [
        ...new Set([
          asDigits(total),
          asDigits(total).replace(/^1/, ''),
          ...totalRow,
          ...(summary.total ? [summary.total] : []),
        ]),
      ].map(Number)
    : [];
  const { subjects, fullMarks, closing } = subjectTable(
    page,
    totals.filter((t) => Number.isInteger(t) && t > 0),
  );
  // The total row read under its columns: the marks obtained are the mark's column's, whatever
  // label the maximum beside them was taken for.
  if (closing.mark && closing.max && Number(closing.mark) <= Number(closing.max)) {
    const sum = subjects.reduce((a, r) => a + Number(r.mark ?? NaN), 0);
    if (total === null || asDigits(total) === closing.max || sum === Number(closing.mark)) total = closing.mark;
    max ??= closing.max;
  } else if (closing.mark === null && closing.max && total && asDigits(total) === closing.max) {
    // The total row's figure under the maximum's column, its marks obtained unread: the maximum.
    max ??= closing.max;
    total = inWords;
  }
  // The number of the total row that the subjects add up to.
  const sum = subjects.reduce((a, r) => a + Number(r.mark ?? NaN), 0);
  const summed = totalRow.find((n) => Number(n) === sum);
  if (total && summed && Number(asDigits(total)) !== sum) total = summed;
  // The total printed again under another label ("Grand Total : 497 out of 600") that the
  // subjects add up to, where the one taken first does not.
  if (subjects.length > 1 && Number.isInteger(sum) && (total === null || Number(asDigits(total)) !== sum)) {
    const again = lines
      .flatMap((l) => [
        ...l.matchAll(
          /\b(?:grand\s+total|total\s+marks(?:\s+obtained)?|marks\s+(?:obtained|secured)|aggregate|total)\b\s*[:;.-]?\s*(\d{2,4})(?:\s*(?:\/|out\s+of)\s*(\d{2,4}))?\b/gi,
        ),
      ])
      .find((m) => Number(m[1]) === sum);
    if (again) {
      total = again[1];
      if (again[2] && Number(again[2]) >= sum) max ??= again[2];
    }
  }
  // A total that is every subject's full marks together, the subjects adding up to less, is the
  // maximum: the marks obtained were not read.
  if (
    total &&
    fullMarks !== null &&
    subjects.length > 1 &&
    Number(asDigits(total)) === fullMarks * subjects.length &&
    !(sum === Number(asDigits(total)))
  ) {
    max ??= asDigits(total);
    total = null;
  }
  // A summary's figures with their labels unread: the printed figure that is the marks obtained
  // out of the maximum is the percentage; the one the marks obtained are that share of, the maximum.
  const mark = total ? consistentTotal(asDigits(total), subjects, max, percentage) : null;
  const figures = lines.flatMap((l) => [...l.matchAll(/(?:^|\s)(\d{1,4}(?:\.\d{1,2})?)(?=\s|%|$)/g)].map((m) => m[1]));
  if (mark && max && percentage === null) {
    const share = (Number(mark) * 100) / Number(max);
    percentage = figures.find((f) => /\.\d{2}$/.test(f) && Math.abs(Number(f) - share) < 0.006) ?? null;
  }
  if (mark && percentage && max === null) {
    const pct = Number(percentage.replace(/\s*%$/, ''));
    max =
      figures.find(
        (f) =>
          /^\d{3,4}$/.test(f) && Number(f) > Number(mark) && Math.abs((Number(mark) * 100) / Number(f) - pct) < 0.006,
      ) ?? null;
  }
  return {
    fields: {
      name: withoutSpeck(
        personOf(
          repairedCapitals(
            (grid.name && isCandidate(grid.name) ? grid.name : null) ??
              labelled(
                page,
                [
                  FULL_NAME,
                  /name\s+of\s+(?:the\s+)?candidate/,
                  /candidate'?s\s+name/,
                  /student'?s?\s+name/,
                  // "Name of Mother" and the like name someone else.
                  /name(?!\s+of\s+(?:the\s+)?(?:school|board|institut(?:e|ion)|college|mother|father|guardian|husband|cent(?:re|er)))/,
                ],
                stops,
                isCandidate,
              )?.value ??
              valueUnderLabel(page, [FULL_NAME], isCandidate) ??
              valueUnderHeader(page, [/name\s+of\s+(?:the\s+)?candidate/, /candidate'?s\s+name/, /name/], isCandidate),
          ),
        ),
      ),
      mother_name: withoutSpeck(
        personOf(
          repairedCapitals(
            (grid.mother && isCandidate(grid.mother) ? grid.mother : null) ??
              labelled(page, [...L.mother, /mother(?=\s*(?:[:;-]|$))/], stops, isCandidate)?.value ??
              valueUnderLabel(page, L.mother, isCandidate) ??
              valueUnderHeader(page, L.mother, isCandidate),
          ),
        ),
      ),
      board_name: boardNameOf(board),
      institute_name: capitalStart(institutionOf(repairedCapitals(instituteValue))),
      // Seat and roll numbers are printed in capitals: a small letter among the figures is one misread.
      seat_number: seat && /\d/.test(seat) ? seat.toUpperCase() : seat,
      centre_number: centre ? asDigits(centre) : null,
      dist_school_number: school,
      month_year_of_exam: monthYear,
      sr_number: serialOf(sr),
      max_marks: max,
      mark,
      result,
      percentage,
    },
    checks: {},
    subjects,
  };
}
