import {
  isAadhaarNumber,
  isCalendarDate,
  isIfsc,
  isMicr,
  isPanNumber,
  isPercentage,
  type DataDocKey,
} from '@velnora/wire';

import type { SubjectMark } from './extractor.ts';
import { datesIn, findAadhaarNumber, findIfsc, findMicr, findPan, monthYearIn } from './shapes.ts';
import { asDigits, cleanLines, collapse, editDistance, squash } from './text.ts';

/** What a parser read: values by answer key (null when not found) and which shape checks passed. */
export interface Parsed {
  fields: Record<string, string | null>;
  /** Per field that has a known shape: whether its value passed the check. */
  checks: Record<string, boolean>;
  subjects?: SubjectMark[];
}

/**
 * The page as parsers see it: `lines` in reading order, and `cells`, each line cut at its wide
 * gaps, so a label in one column and its value in the next read as neighbours.
 */
export interface Page {
  lines: string[];
  cells: string[];
  /** The cells of each line, in order. */
  rows: string[][];
  /** The whole text as one paragraph, for sentences that run over several lines. */
  prose: string;
}

/** What OCR makes of the colon between a label's column and its value's: "1", "|", "©", ";". */
const READ_AS_COLON = /^[:;|1lI!©®]\s+(?=\S)/;

export function pageOf(rawLines: readonly string[]): Page {
  const lines = cleanLines(rawLines);
  const cells = lines
    .flatMap((line) =>
      line.split('\t').map((cell, i) => (i === 0 ? cell.trim() : cell.trim().replace(READ_AS_COLON, ''))),
    )
    .filter(Boolean);
  const rows = lines.map((line) =>
    line
      .split('\t')
      .map((cell, i) => (i === 0 ? cell.trim() : cell.trim().replace(READ_AS_COLON, '')))
      .filter(Boolean),
  );
  const joined = rows.map((row) => row.join(' '));
  return { lines: joined, cells, rows, prose: collapse(joined.join(' ')) };
}

// ------------------------------------------------------------------ labels and values

type Labels = readonly RegExp[];

const GRADE = /^(?:O|A\+{0,2}|B\+?|C\+?|D|E|P|F|AB|EX)$/;

// OCR makes a run of tildes of the wide gap before a colon ("Address of Branch ~~ : …").
const SEPARATOR = /^(?:\s*[:;=|>\-.,~]+)+\s*/;

/** Cuts a value where another label (followed by its colon) starts inside it. */
function cutAt(value: string, stops: Labels): string {
  let end = value.length;
  for (const stop of stops) {
    const match = new RegExp(`(?:^|\\s)(?:${stop.source})\\s*[:;]`, 'i').exec(value);
    if (match && match.index > 0 && match.index < end) end = match.index;
  }
  return value.slice(0, end).trim();
}

/** A cell that is a label: one alone, or one followed by its colon ("Dist. Pune" is a value). */
function isLabelCell(cell: string, labels: Labels): boolean {
  const match = startsWithLabel(cell, labels);
  if (!match) return false;
  const rest = cell.slice(match[0].length);
  return /^\s*(?:[:;=|]|$)/.test(rest);
}

function startsWithLabel(cell: string, labels: Labels): RegExpExecArray | null {
  for (const label of labels) {
    const match = new RegExp(`^(?:${label.source})(?![a-z])`, 'i').exec(cell);
    if (match) return match;
  }
  return null;
}

interface Hit {
  value: string;
  cell: number;
}

/**
 * The value of the first cell that starts with one of `labels`: what follows the label in its
 * cell, or the next cell when the label stands alone. Values are cut where another label begins.
 */
function labelled(
  page: Page,
  labels: Labels,
  stops: Labels,
  accept: (v: string) => boolean = Boolean,
  /** Values that run long by nature (an address): no colon needed before a long one. */
  long = false,
): Hit | null {
  const { cells } = page;
  for (let i = 0; i < cells.length; i++) {
    const match = startsWithLabel(cells[i], labels);
    if (!match) continue;
    const after = cells[i].slice(match[0].length);
    const separated = /^\s*~*\s*[:;=|-]/.test(after);
    // With no colon printed or read, a lone "1" or "|" after the label is the colon misread.
    const rest = cutAt(
      separated ? after.replace(SEPARATOR, '') : after.replace(SEPARATOR, '').replace(READ_AS_COLON, ''),
      stops,
    );
    // A line of running text may start with a label's word: without a colon, a value is short.
    if (rest && !separated && !long && rest.split(' ').length > 6) continue;
    if (rest) {
      if (accept(rest)) return { value: rest, cell: i };
      continue;
    }
    const next = cells[i + 1];
    if (next !== undefined && !isLabelCell(next, stops)) {
      const value = cutAt(next.replace(SEPARATOR, ''), stops);
      if (value && accept(value)) return { value, cell: i + 1 };
    }
  }
  // Two pairs printed on one line ("Seat No. : 1234   Enrolment No. : 5678") with no gap read.
  for (let i = 0; i < cells.length; i++) {
    for (const label of labels) {
      const match = new RegExp(`\\s(?:${label.source})\\s*[:;]\\s*(\\S.*)$`, 'i').exec(cells[i]);
      // The first pair has its value before the second label ("College Name :" is one label).
      if (!match || !/[:;\d]/.test(cells[i].slice(0, match.index))) continue;
      const value = cutAt(match[1], stops);
      if (value && accept(value)) return { value, cell: i };
    }
  }
  return null;
}

/** A value that may wrap: following cells are added until a label, a PIN code or `max` cells. */
function wrapped(page: Page, hit: Hit | null, stops: Labels, max = 3): string | null {
  if (!hit) return null;
  let value = hit.value;
  for (let i = hit.cell + 1; i <= hit.cell + max && i < page.cells.length; i++) {
    if (/\b\d{3}\s?\d{3}\s*\.?$/.test(value)) break;
    const cell = page.cells[i];
    if (isLabelCell(cell, stops) || /^(?:signature|sd\/?-|place|date)\b/i.test(cell)) break;
    value = `${value} ${cutAt(cell, stops)}`;
  }
  return collapse(value).replace(/-\s*[:;]\s*/g, '- ');
}

const HONORIFIC = /^(?:shri|shree|sri|smt|kum|kumari|mr|mrs|ms|miss|master|dr)\.?\s+/i;

/** A person's name as printed: letters, spaces, dots, apostrophes and hyphens; honorifics dropped. */
function nameOf(value: string | null | undefined): string | null {
  if (!value) return null;
  let name = collapse(value.replace(HONORIFIC, '').replace(/[|_]/g, ' '));
  name = name.replace(/^[^A-Za-z]+/, '').replace(/[^A-Za-z.]+$/, '');
  if (!/^[A-Za-z][A-Za-z .'-]*$/.test(name)) {
    // Keep the leading run of name words: OCR noise after a name is common on photos.
    const words = name.split(' ');
    const kept: string[] = [];
    for (const word of words) {
      if (!/^[A-Za-z][A-Za-z.'-]*$/.test(word)) break;
      kept.push(word);
    }
    name = kept.join(' ');
  }
  return name.length >= 2 ? name : null;
}

function textOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const words = collapse(value)
    .replace(/^[\s:;.,\-|]+/, '')
    .replace(/[\s:;,\-|]+$/, '')
    .split(' ');
  // Specks OCR reads beside a value: marks, or one or two characters that are no number.
  const speck = (w: string) => /^[^A-Za-z0-9]+$/.test(w) || (/^[^\d]{1,2}$/.test(w) && !/^(?:[AI]|of|&)$/i.test(w));
  while (words.length > 1 && speck(words[words.length - 1])) words.pop();
  // A value printed in capitals does not start with a lower-case scrap.
  if (
    words.length > 1 &&
    /^[a-z]{1,3}$/.test(words[0]) &&
    words.slice(1).join(' ') === words.slice(1).join(' ').toUpperCase()
  )
    words.shift();
  const text = words.join(' ').replace(/[\s:;,\-|]+$/, '');
  return text || null;
}

/** A number that cannot pass `max`: a colon read as a leading "1" is dropped ("18.14" → "8.14"). */
function atMost(value: string | null, max: number): string | null {
  if (value === null || Number(value) <= max) return value;
  const shorter = value.replace(/^1/, '');
  return shorter && Number(shorter) <= max ? shorter : value;
}

function dateOf(value: string | null | undefined): string | null {
  return value ? (datesIn(value)[0] ?? null) : null;
}

/** A run of digits (OCR confusions repaired) between `min` and `max` long, spaces allowed inside. */
function digitsOf(value: string | null | undefined, min: number, max: number): string | null {
  if (!value) return null;
  for (const match of value.matchAll(/[0-9OoIlSB|][0-9OoIlSB| ]*[0-9OoIlSB|]|[0-9]/g)) {
    const digits = asDigits(match[0]).replace(/ /g, '');
    if (/^\d+$/.test(digits) && digits.length >= min && digits.length <= max) return digits;
  }
  return null;
}

/** A code as printed: its first word of letters, digits and joining marks. */
function codeOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = /[A-Za-z0-9][A-Za-z0-9/\-.]*[A-Za-z0-9]|[A-Za-z0-9]/.exec(value);
  return match ? match[0] : null;
}

/** A semester in Roman or Arabic numerals, with OCR's I/l/1/t and v/V confusions repaired. */
function semesterOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const token = value
    .trim()
    .split(/\s+/)[0]
    .replace(/[.,:;]+$/, '');
  if (/^\d{1,2}$/.test(token)) return token;
  const roman = token
    .replace(/[Il1|!tTi]/g, 'I')
    .replace(/v/g, 'V')
    .replace(/x/g, 'X');
  return roman && /^(?:X?(?:IX|IV|V?I{0,3}))$/.test(roman) ? roman : null;
}

/** A letter grade ("O", "A+", "B"), after the stray mark OCR makes of the colon before it. */
function gradeOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const token = value.trim().split(/\s+/)[0];
  // The colon before it read as a letter or mark ("tA", "TA", "(B+").
  for (const candidate of [token, token.replace(/^[tT1l|:;!i(]/, '')]) {
    // The plus read as a letter or digit beside it ("Be", "A4", "Bt").
    const grade = candidate.replace(/^0$/, 'O').replace(/^([ABC])[et4*]$/, '$1+');
    if (GRADE.test(grade)) return grade;
  }
  return null;
}

/** An examination session: a season or month and a year ("WINTER 2023", "April 2023"). */
function sessionOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = /((?:[A-Za-z]+[\s-]+)?(?:19|20)\d{2})/.exec(value);
  return match ? collapse(match[1]) : null;
}

function genderOf(text: string | null | undefined): string | null {
  if (!text) return null;
  if (/\b(?:female|mahila|stree)\b/i.test(text)) return 'FEMALE';
  if (/\b(?:transgender|other|third gender)\b/i.test(text)) return 'OTHER';
  if (/\bmale\b/i.test(text)) return 'MALE';
  return null;
}

/** "S/O", "D/O", "C/O", "W/O" as OCR misreads them ("SIO", "S/0", "5/O"). */
function careOfPrefix(address: string): string {
  return address.replace(
    /^([SDCW5])\s*[/|\\Il1V]\s*[O0o](?=[\s:])/i,
    (_m, who: string) => `${who === '5' ? 'S' : who.toUpperCase()}/O`,
  );
}

// ------------------------------------------------------------------ shared labels

const L = {
  name: [
    /name\s+of\s+(?:the\s+)?(?:candidate|applicant|student|account\s+holder|holder)/,
    /candidate'?s\s+(?:full\s+)?name(?:\s*\(surname\s+first\))?/,
    /(?:a[/l1|]?c|account)\s+holder(?:'?s)?(?:\s+name)?/,
    /customer\s+name/,
    /student'?s?\s+name/,
    /full\s+name/,
    /name(?:\s*\/\s*name)?/,
  ],
  father: [/father'?s?\s*(?:\/\s*husband'?s?\s*)?name/, /name\s+of\s+(?:the\s+)?father/, /father/],
  mother: [/candidate'?s\s+mother'?s?\s+name/, /mother'?s?\s*name/, /name\s+of\s+(?:the\s+)?mother/],
  dob: [/date\s+of\s+birth(?:\s*\/\s*dob)?/, /d\.?o\.?b\.?/, /birth\s+date/],
  date: [/date\s+of\s+issue/, /issue\s+date/, /dated/, /date/],
  place: [/place(?:\s+of\s+issue)?(?!\s+of\b)/],
  district: [/district/, /dist\./, /dist\b/],
  subDistrict: [/sub[\s-]*district/, /tehsil/, /taluka/, /tal\./, /mandal/, /block/],
  state: [/state/],
  address: [/permanent\s+address/, /residential\s+address/, /address/],
  seat: [/seat\s+no\.?/, /seat\s+number/, /roll\s+no\.?/, /roll\s+number/],
  gender: [/gender/, /sex/],
} satisfies Record<string, Labels>;

const ALL_LABELS: Labels = [
  ...Object.values(L).flat(),
  /certificate\s+(?:s[lI1]\.?\s+)?no\.?/,
  /registration\s+no\.?/,
  /regn?\.?\s+no\.?/,
  /proof\s+of\s+residence/,
  /category/,
  /caste/,
  /village(?:\/town)?/,
  /branch(?:\s+name|\s+address)?/,
  /bank\s+(?:name|address)/,
  /ifs\s*c?(?:\s+code)?/,
  /micr(?:\s+code)?/,
  /(?:a[/l1|]?c|account)\s+(?:no\.?|number)/,
  // "ID" is often read as "10" or "1D".
  /customer\s+(?:id|[1l]d|10)/,
  /cif\s+no\.?/,
  /(?:ledger\s+)?folio(?:\s*[/|]\s*a[/l1|]?c)?\s*no\.?/,
  /mobile(?:\s+no\.?)?/,
  /(?:a[/l1|]?c\s+)?open(?:ing)?\s+(?:date|dt\.?)/,
  /home\s+branch/,
  /(?:communication|correspondence|mailing|postal|present)\s+address/,
  /name\s+of\s+(?:the\s+)?(?:customer|depositor)/,
  /date\s+of\s+opening/,
  /nominee/,
  /mode\s+of\s+operation/,
  /a[/l1|]?c\s+type/,
  /institute(?:\s+code)?/,
  /college(?:\s+code)?/,
  /examination(?:\s+session)?/,
  /enrol+ment\s+no\.?/,
  /result(?:\s+date)?/,
  /date\s+of\s+result/,
  /centre\s+no\.?/,
  /exam\s+centre/,
  /school(?:\s+no\.?)?/,
  /s[lI1]\.?\s+no\.?/,
  /sr\.?\s+no\.?/,
  /serial\s+no\.?/,
  /outward\s+no\.?/,
  /month\s+(?:and|&)\s+year(?:\s+of\s+exam)?/,
  /prn/,
  /semester/,
  /maximum\s+marks/,
  /total\s+marks/,
  /percentage/,
  /cgpa/,
  /sgpa/,
  /final\s+grade/,
  /total\s+credits/,
];

function checkInto(parsed: Parsed, key: string, check: (value: string) => boolean): void {
  const value = parsed.fields[key];
  if (value) parsed.checks[key] = check(value);
}

/** A person's name on a certificate or marksheet: a scrap of one or two small letters before a name in capitals dropped. */
function personOf(value: string | null | undefined): string | null {
  const name = nameOf(value);
  const scrap = name ? /^[a-z]{1,2}\s+(?=[A-Z])/.exec(name) : null;
  return scrap && name!.slice(scrap[0].length) === name!.slice(scrap[0].length).toUpperCase()
    ? nameOf(name!.slice(scrap[0].length))
    : name;
}

/**
 * Labels printed on certificates and marksheets, as printed. A label OCR misspelt by a letter or
 * two ("Enroliment No.", "Certificate SI. No.", "Semestor") is put back to its printed form before
 * the label patterns look for it.
 */
const CERTIFICATE_LABELS: readonly string[] = [
  'Name',
  "Father's Name",
  "Mother's Name",
  "Candidate's Name",
  "Candidate's Full Name",
  "Candidate's Full Name (Surname First)",
  "Candidate's Mother's Name",
  'Name of Candidate',
  'Name of the Candidate',
  'Name of Applicant',
  'Date of Birth',
  'Date of Issue',
  'Gender',
  'Address',
  'Permanent Address',
  'Sub District',
  'Tehsil',
  'Taluka',
  'District',
  'State',
  'Village/Town',
  'Place',
  'Caste',
  'Category',
  'Proof of Residence',
  'Type of Disability',
  'Category of Disability',
  'Nature of Disability',
  'Certificate No.',
  'Certificate Number',
  'Certificate Sl. No.',
  'Serial No.',
  'Serial Number',
  'Outward No.',
  'Registration No.',
  'Registration Number',
  'Enrolment No.',
  'Enrollment No.',
  'Enrolment Number',
  'Seat No.',
  'Seat Number',
  'Roll No.',
  'Roll Number',
  'Centre No.',
  'Centre Number',
  'School No.',
  'Institute',
  'Institute Code',
  'College',
  'College Code',
  'College Name',
  'School Name',
  'Examination',
  'Exam Centre',
  'Session',
  'Semester',
  'Result',
  'Result Date',
  'Date of Result',
  'Result Status',
  'Final Result',
  'Maximum Marks',
  'Max. Marks',
  'Marks Obtained',
  'Total Marks',
  'Grand Total',
  'Percentage',
  'Equivalent Percentage',
  'Final Grade',
  'Overall Grade',
  'Grade Obtained',
  'Month and Year',
  'Month & Year of Exam',
  'Total Credits',
];

const SQUASHED_LABELS = CERTIFICATE_LABELS.map((label) => ({ label, squashed: squash(label) }));

/** The printed label a misread one stands for, or null when it is none (or already right). */
function repairedLabel(candidate: string): string | null {
  const squashed = squash(candidate);
  if (squashed.length < 5 || !/^[A-Za-z]/.test(candidate.trim())) return null;
  let best: { label: string; distance: number } | null = null;
  for (const { label, squashed: wanted } of SQUASHED_LABELS) {
    if (wanted === squashed) return null;
    // One error in six letters, at most two: shorter labels must be read exactly.
    const allowed = Math.min(2, Math.floor(wanted.length / 6));
    if (allowed === 0) continue;
    const distance = editDistance(squashed, wanted, allowed);
    if (distance <= allowed && (best === null || distance < best.distance)) best = { label, distance };
  }
  return best?.label ?? null;
}

/**
 * The page with its misread labels put back: the text before a cell's colon, or a whole cell with
 * a value cell after it on its line.
 */
function withRepairedLabels(page: Page): Page {
  // A ruled grid's upright lines, read as bars between words, part its cells.
  const ruled = page.rows
    .map((row) =>
      row
        .flatMap((cell) => cell.split(/\s+[|[\]]\s+/))
        .map((cell) => cell.replace(/^[|[\]]\s*|\s*[|[\]]$/g, '').trim())
        .filter(Boolean),
    )
    .filter((row) => row.length > 0);
  const rows = ruled.map((row) =>
    row.map((raw, i) => {
      // More marks OCR makes of a value's colon; specks before a line's label.
      const cell = i > 0 ? raw.replace(/^[+©®~*«»]\s+(?=\S)/, '') : raw.replace(/^[^A-Za-z0-9(]+\s*(?=[A-Za-z])/, '');
      const colon = /[:;]/.exec(cell);
      if (colon && colon.index > 0) {
        const label = repairedLabel(cell.slice(0, colon.index));
        return label ? `${label} ${cell.slice(colon.index)}` : cell;
      }
      if (i < row.length - 1) return repairedLabel(cell) ?? cell;
      return cell;
    }),
  );
  const paired = valuesBesideLabels(rows);
  const lines = paired.map((row) => row.join(' '));
  return { lines, cells: paired.flat(), rows: paired, prose: collapse(lines.join(' ')) };
}

/** A cell that is a label alone (its colon at most), of the labels certificates and marksheets print. */
function isBareLabel(cell: string): boolean {
  const squashed = squash(cell);
  return isLabelCell(cell, ALL_LABELS) || SQUASHED_LABELS.some((l) => l.squashed === squashed);
}

/**
 * Labels printed in a row above their values ("Name | Seat No. | Semester" over "PATIL ROHAN |
 * 123456 | V", or a summary's header row over its value row): each label is put beside its value.
 */
function valuesBesideLabels(rows: readonly string[][]): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < rows.length; i++) {
    const [labels, values] = [rows[i], rows[i + 1]];
    if (
      labels.length >= 2 &&
      values?.length === labels.length &&
      labels.every(isBareLabel) &&
      !values.some(isBareLabel)
    ) {
      labels.forEach((label, k) => out.push([label.replace(/\s*[:;]\s*$/, ''), values[k]]));
      i++;
    } else out.push(rows[i]);
  }
  return out;
}

// ------------------------------------------------------------------ per kind

/** How the card prints each gender, and how many letters OCR may have got wrong in it. */
const GENDER_WORDS: [word: string, gender: string, errors: number][] = [
  ['male', 'MALE', 1],
  ['female', 'FEMALE', 2],
  ['transgender', 'OTHER', 3],
];

/** The gender a short line's word is closest to, within its allowed errors; null for none or a tie. */
function nearGender(line: string): string | null {
  const words = line.split(/\s+/).filter((w) => /^[A-Za-z]{3,12}$/.test(w));
  if (words.length === 0 || words.length > 3) return null;
  let best: { gender: string; distance: number } | null = null;
  let tie = false;
  for (const word of words) {
    for (const [printed, gender, errors] of GENDER_WORDS) {
      const distance = editDistance(word.toLowerCase(), printed, errors);
      if (distance > errors) continue;
      if (best && distance === best.distance && best.gender !== gender) tie = true;
      else if (!best || distance < best.distance) [best, tie] = [{ gender, distance }, false];
    }
  }
  return best && !tie ? best.gender : null;
}

/** The care-of prefix an Aadhaar address starts with, as OCR reads it ("S/O", "SIO", "5/0", "W/O:"). */
const CARE_OF = /(?:^|\s)([SDCW5]\s*[/|\\Il1V]\s*[O0o])(?=[\s:;.,])/;

/** Abbreviations Indian addresses print with a full stop, which is no misread comma. */
const ADDRESS_ABBREVIATIONS = new Set(
  'opp near nr dist distt tal teh tq vill vil post po ps dt rd st no hno bldg apt sec sect ext extn mkt jn stn'.split(
    ' ',
  ),
);

/**
 * Commas OCR read as full stops in a comma-separated address: after a word that is no
 * abbreviation, or after a house number ("Verma. 85" → "Verma, 85", "54/C. Shivaji" → "54/C,
 * Shivaji"); the stops of "Opp.", "H.No.", "Dist.", "Z.P." stay.
 */
function addressCommas(address: string): string {
  return address.replace(/(?<=(?:^|[\s,]))([\w/.-]+)\.(?=\s+[A-Z0-9])/g, (whole, word: string) => {
    const last = word.split('.').pop() ?? '';
    const numbered = /\d/.test(word);
    const abbreviation =
      ADDRESS_ABBREVIATIONS.has(last.toLowerCase()) || /^[A-Za-z]{1,2}$/.test(last) || word.includes('.');
    return numbered || !abbreviation ? `${word},` : whole;
  });
}

/** The cell of a row that carries the text: leading specks at the picture's edge are skipped. */
function mainCell(row: readonly string[]): string {
  return row.find((cell) => /[A-Za-z0-9]{3}/.test(cell) || /\d{3}/.test(cell)) ?? row[0] ?? '';
}

/**
 * The longest run of name words in a cell, starting with a capital: scraps OCR reads around a
 * name ("TC] Suresh Ashok Nikam", "oa") fall away.
 */
function nameRun(cell: string): string | null {
  let best: string[] = [];
  let run: string[] = [];
  // A name is printed in one case: capitals before title-case words ("SEN Bl Kiran") are scraps.
  const capitals = (w: string) => /^[A-Z]{2,}$/.test(w.replace(/[.'-]/g, ''));
  for (const word of cell.split(/\s+/)) {
    const nameWord = /^[A-Za-z][A-Za-z.'-]*$/.test(word);
    const sameCase = run.length === 0 || capitals(word) === capitals(run[run.length - 1]);
    if (nameWord && run.length > 0 && sameCase) run.push(word);
    else run = nameWord && /^[A-Z]/.test(word) ? [word] : [];
    if (run.length > best.length) best = [...run];
  }
  return best.length ? best.join(' ') : null;
}

/** A name of some length, with a word of four letters or more: "PS SRA" is specks read as letters. */
function substantial(name: string): boolean {
  const words = name.split(' ').map((w) => w.replace(/[^A-Za-z]/g, ''));
  return words.join('').length >= 6 && words.some((w) => w.length >= 4);
}

/** A title-case name whose words OCR ran together, parted where a capital follows a small letter ("KomalMahesh"). */
function splitCamel(name: string | null): string | null {
  return name?.replace(/(?<=[a-z]{2})(?=[A-Z][a-z]{2})/g, ' ') ?? null;
}

/**
 * A name in capitals whose words OCR ran together, parted at a word the card prints in its other
 * name ("VAISHALIGOPAL MISHRA" beside "GOPAL ROHAN MISHRA"): both parts keep four letters or more.
 */
function splitAtKnownWords(name: string | null, other: string | null): string | null {
  if (!name || !other) return name;
  const known = other.split(' ').filter((w) => /^[A-Z]{4,}$/.test(w));
  const words = name.split(' ').map((word) => {
    if (word.length < 8 || known.includes(word)) return word;
    for (const k of known) {
      if (word.endsWith(k) && word.length - k.length >= 4) return `${word.slice(0, -k.length)} ${k}`;
      if (word.startsWith(k) && word.length - k.length >= 4) return `${k} ${word.slice(k.length)}`;
    }
    return word;
  });
  return words.join(' ');
}

/** Names of one or two letters that Indian names do start with; other short words are specks. */
const SHORT_NAME_WORDS = new Set(['md', 'om', 'sk', 'ma', 'jo', 'al']);

/**
 * A name without the scraps OCR reads before it from a photo or an edge printed beside it:
 * leading words of one or two letters ("Ee Py Kiran Shah" → "Kiran Shah"), when two longer
 * words stay. Initials written with their full stop stay.
 */
function withoutScraps(name: string | null): string | null {
  if (!name) return name;
  const words = name.split(' ');
  let start = 0;
  while (
    start < words.length &&
    /^[A-Za-z]{1,2}$/.test(words[start]) &&
    !SHORT_NAME_WORDS.has(words[start].toLowerCase())
  )
    start++;
  return words.length - start >= 2 ? words.slice(start).join(' ') : name;
}

/**
 * A name OCR read with some capitals lost: on a card that prints names in title case, a word
 * after a capitalised first word gets its capital back ("Archana ashok pandey").
 */
function titleCased(name: string | null): string | null {
  if (!name || !/^[A-Z][a-z]/.test(name)) return name;
  const words = name.split(' ');
  if (!words.every((w) => /^[A-Za-z][a-z.'-]*$/.test(w))) return name;
  return words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ');
}

const CARD_WORDS = /\b(?:aadhaa?r|numbe?r?|government|enrol+ment|identification|authority)\b/i;

function aadhaar(page: Page): Parsed {
  const { lines } = page;
  const number = findAadhaarNumber(lines);
  let dob: string | null = null;
  let dobLine = -1;
  for (let i = 0; i < lines.length && dob === null; i++) {
    if (/\b(?:dob|d0b|yob|birth|janm)\b|\bd\.\s?o\.\s?b\b/i.test(lines[i]) || /DOB/i.test(lines[i])) {
      const year = /(?:year\s+of\s+birth|\by[o0]b)\s*[:;.-]?\s*([0-9OIlSB]{4})\b/i.exec(lines[i]);
      const yearOnly = year ? asDigits(year[1]) : null;
      dob = datesIn(lines[i])[0] ?? (yearOnly && /^(?:19|20)\d{2}$/.test(yearOnly) ? yearOnly : null);
      if (dob) dobLine = i;
    }
  }
  if (dob === null) {
    for (let i = 0; i < lines.length && dob === null; i++) {
      if (/issue|download|print/i.test(lines[i])) continue;
      dob = datesIn(lines[i])[0] ?? null;
      if (dob) dobLine = i;
    }
  }
  let gender: string | null = null;
  for (const line of lines) gender ??= genderOf(line);
  // The gender is printed alone under the date of birth: a word there a letter or two off
  // ("Mae", "remae") is read as the nearest one.
  for (let i = dobLine + 1; gender === null && dobLine >= 0 && i <= dobLine + 2 && i < lines.length; i++) {
    gender = nearGender(lines[i]);
  }

  // The English name is printed just above the date of birth.
  let name: string | null = null;
  const labelledName = labelled(page, [/name/], ALL_LABELS, (v) => nameOf(v) !== null);
  if (labelledName) name = nameOf(labelledName.value);
  for (let i = dobLine - 1; name === null && i >= 0 && i >= dobLine - 3; i--) {
    // Text printed beside the name on the same line ("Enrolment No.: …") is cut off.
    const row = (page.rows[i] ?? []).map((c) => c.replace(/\s+(?:enrol+ment|vid|dob|date|year|issue)\b.*$/i, ''));
    for (const cell of row) {
      const candidate = titleCased(withoutScraps(nameRun(cell)));
      if (candidate && looksLikeName(candidate) && substantial(candidate)) {
        name = candidate;
        break;
      }
    }
  }

  let address: string | null = null;
  let start = page.rows.findIndex((row) => row.some((cell) => /\baddress\b/i.test(cell)));
  let head = '';
  if (start >= 0) {
    const row = page.rows[start];
    const at = row.findIndex((cell) => /\baddress\b/i.test(cell));
    head = row[at].replace(/^.*?\baddress\b\s*[:;.-]*\s*/i, '') || (row[at + 1] ?? '');
    // Scraps read between the label and the address: it starts at its care-of prefix.
    const careOfAt = page.rows.findIndex((r, i) => i > start && i <= start + 8 && CARE_OF.test(mainCell(r)));
    if (!CARE_OF.test(head) && careOfAt > 0) [start, head] = [careOfAt, mainCell(page.rows[careOfAt])];
  } else {
    // The label unread: the address still starts with its care-of prefix.
    start = page.rows.findIndex((row) => CARE_OF.test(mainCell(row)));
    if (start >= 0) head = mainCell(page.rows[start]);
  }
  if (start >= 0) {
    // The address is the left column: a QR code printed beside it reads as junk in later cells.
    const parts = [head];
    for (let i = start + 1; i < page.rows.length && i <= start + 6; i++) {
      if (/\b\d{6}\s*$/.test(parts.join(' '))) break;
      const cell = mainCell(page.rows[i]);
      if (findAadhaarNumber([cell]) || /\bVID\b|uidai|help@|www\.|1947/i.test(cell)) break;
      parts.push(cell);
    }
    let text = collapse(parts.join(' '))
      .replace(/\s*,\s*/g, ', ')
      .replace(/\s+:/g, ':');
    // Noise before the care-of prefix is not part of the address.
    const careOf = CARE_OF.exec(text);
    if (careOf && careOf.index > 0) text = text.slice(careOf.index).trim();
    address = textOf(addressCommas(careOfPrefix(text)));
  }
  return {
    fields: {
      // The card's own printed words ("Aadhaar Number", "Government of India") are never the holder's name.
      name: name && CARD_WORDS.test(name) ? null : splitCamel(name),
      date_of_birth: dob,
      gender,
      card_number: number?.value ?? null,
      address,
    },
    checks: {},
  };
}

/** A line that reads like a printed person's name: two to six words of letters, no label words. */
function looksLikeName(line: string): boolean {
  const words = line.trim().split(/\s+/);
  if (words.length < 2 || words.length > 6) return false;
  if (!words.every((w) => /^[A-Za-z][A-Za-z.'-]*$/.test(w))) return false;
  if (!words.every((w) => /^[A-Z]/.test(w))) return false;
  return !/\b(?:government|india|income|tax|department|permanent|account|number|card|signature|authority|unique|identification|address|male|female|birth|date|father|name|govt)\b/i.test(
    line,
  );
}

/**
 * A name printed in capitals, out of a cell that may carry OCR scraps beside it: the longest run
 * of capitalised words ("ROHAN HEMANT CHAVAN Ben" → "ROHAN HEMANT CHAVAN"). A run has two words or
 * more, one of three letters or more ("SR SR" is a scrap of a seal). Null when the cell holds none.
 */
function capitalsName(cell: string | null | undefined): string | null {
  const value = nameOf(cell?.replace(/\t/g, ' '));
  if (!value) return null;
  let run: string[] = [];
  let best: string[] = [];
  for (const word of value.split(' ')) {
    // A name's word has a vowel, save an initial or a short form ("MD"): "RB" is a speck.
    const spoken =
      word.replace(/[^A-Z]/g, '').length < 2 || /[AEIOUY]/.test(word) || SHORT_NAME_WORDS.has(word.toLowerCase());
    if (/^[A-Z][A-Z.'-]*$/.test(word) && spoken) run.push(word);
    else run = [];
    if (run.length > best.length) best = [...run];
  }
  // The card prints the full name: a lone word is a scrap, or words OCR ran together.
  if (best.length < 2 || !best.some((w) => w.replace(/[^A-Z]/g, '').length >= 3)) return null;
  // A word longer than any name's is names OCR ran together: not one to answer.
  if (best.some((w) => w.length > MAX_NAME_WORD)) return null;
  // A lone "I" first is the card's edge or a rule read as a letter, not an initial.
  if (best[0] === 'I' && best.length > 2) best.shift();
  const name = best.join(' ');
  return PAN_WORDS.test(name) || !substantial(name) ? null : name;
}

/** Letters in the longest word of a name ("VENKATARAMANAN" has 14). */
const MAX_NAME_WORD = 15;

/** The card's own printed words, which a value line never holds. */
const PAN_WORDS =
  /\b(?:INCOME|TAX|DEPARTMENT|GOVT|GOVERNMENT|INDIA|PERMANENT|ACCOUNT|NUMBER|CARD|NAME|FATHER'?S?|DATE|BIRTH|SIGNATURE)\b/;

/** "Name / Name", "Father's Name", "Date of Birth" as the current card prints them above each value. */
const PAN_LABELS = {
  // The Hindi word before "/ Name" reads as a scrap; "Name / Name" as "Name | Name", "wame name".
  name: /\b[nw]ame\s*[^A-Za-z0-9\s]?\s*name\b|^(?:[^A-Za-z]*\S{0,6}\s*[/|\\]\s*)?name\s*[:;|]?$/i,
  father: /\bfather'?s?\s*(?:\/\s*husband'?s?\s*)?name\b|\bfather\b/i,
  dob: /\bdate\s+of\s+b[a-z]{2,5}\b|\bd\.?o\.?b\b/i,
};

/** The value under a label line of the current card: the first name-like cell of the next two lines. */
function underLabel(page: Page, label: RegExp): string | null {
  const { rows } = page;
  for (let i = 0; i < rows.length; i++) {
    const at = rows[i].findIndex((cell) => label.test(cell));
    if (at < 0) continue;
    // A value read on the label's own line, after it.
    for (const cell of rows[i].slice(at + 1)) {
      const name = capitalsName(cell);
      if (name) return name;
    }
    for (let k = i + 1; k <= i + 2 && k < rows.length; k++) {
      if (Object.values(PAN_LABELS).some((other) => rows[k].some((cell) => other.test(cell)))) break;
      for (const cell of rows[k]) {
        const name = capitalsName(cell);
        if (name) return name;
      }
    }
  }
  return null;
}

const APOSTROPHE_S = "(?:['\u2019`]?s)?";

/**
 * The wordings issuers print for the card's two names, each matched as a whole label at the start of
 * a cell (after a scrap of the Hindi word before a "/"), so "Name" is not found inside "Name of Card
 * Holder" and "Father" is not found inside "Father's/Mother's Name".
 */
const PAN_FIELD_LABELS = {
  name: [
    'name\\s+of\\s+(?:the\\s+)?(?:card\\s*holder|pan\\s+holder|holder|applicant|assessee)',
    `(?:(?:pan\\s+)?card\\s*holder|holder|applicant|assessee)${APOSTROPHE_S}\\s+name`,
    'full\\s+name',
    'name(?:\\s*[/|]\\s*name)?',
  ],
  father: [
    `(?:father|mother|parent|husband)${APOSTROPHE_S}(?:\\s*[/|]\\s*(?:father|mother|husband)${APOSTROPHE_S})?\\s*name`,
    'name\\s+of\\s+(?:the\\s+)?(?:father|mother|parent)',
  ],
};

const PAN_LABEL_CELL = (alternatives: readonly string[]) =>
  new RegExp(
    `^(?:[^A-Za-z]*|[^\\s/|\\\\]{0,8}\\s*[/|\\\\]\\s*)(?:${alternatives.join('|')})(?![A-Za-z])\\s*([:;=|-]+)?\\s*(.*)$`,
    'i',
  );

const PAN_NAME_CELL = PAN_LABEL_CELL(PAN_FIELD_LABELS.name);
const PAN_FATHER_CELL = PAN_LABEL_CELL(PAN_FIELD_LABELS.father);

/**
 * A name by one of its printed labels: beside it after a colon ("Father Name : X"), in the next
 * cell of the row, or under it on the next two lines. Without a colon, what follows the label is
 * taken only when it is all a name in capitals, so a label's word starting body text is no label.
 */
function panNameByLabel(page: Page, label: RegExp): string | null {
  const { rows } = page;
  const isLabel = (cell: string) =>
    PAN_NAME_CELL.test(cell) || PAN_FATHER_CELL.test(cell) || /^date\s+of\s+birth\b/i.test(cell);
  for (let i = 0; i < rows.length; i++) {
    for (let at = 0; at < rows[i].length; at++) {
      const match = label.exec(rows[i][at]);
      if (!match) continue;
      const [, colon, rest] = match;
      if (rest) {
        const name = capitalsName(rest);
        if (name && (colon || name === collapse(rest))) return name;
        continue;
      }
      for (const cell of rows[i].slice(at + 1)) {
        if (isLabel(cell)) break;
        const name = capitalsName(cell);
        if (name) return name;
      }
      for (let k = i + 1; k <= i + 2 && k < rows.length; k++) {
        if (rows[k].some(isLabel)) break;
        for (const cell of rows[k]) {
          const name = capitalsName(cell);
          if (name) return name;
        }
      }
    }
  }
  return null;
}

function pan(page: Page): Parsed {
  const { lines } = page;
  const number = findPan(lines);
  const stops = ALL_LABELS;
  let name = panNameByLabel(page, PAN_NAME_CELL) ?? underLabel(page, PAN_LABELS.name);
  let father = panNameByLabel(page, PAN_FATHER_CELL) ?? underLabel(page, PAN_LABELS.father);
  name ??= nameOf(labelled(page, [/name(?:\s*[/|]\s*name)?/], stops, (v) => capitalsName(v) !== null)?.value);
  father ??= nameOf(labelled(page, L.father, stops, (v) => capitalsName(v) !== null)?.value);
  let dob = dateOf(labelled(page, L.dob, stops, (v) => dateOf(v) !== null)?.value);
  if (dob === null) {
    for (const line of lines) dob ??= datesIn(line)[0] ?? null;
  }
  // The older card prints name, father's name and date of birth unlabelled, one per line. On the
  // current card a label read with its value unread leaves that value out: the lines around it
  // are other values.
  const nameLabelled = page.rows.some((row) => row.some((c) => PAN_LABELS.name.test(c) || PAN_NAME_CELL.test(c)));
  const fatherLabelled = page.rows.some((row) => row.some((c) => PAN_LABELS.father.test(c) || PAN_FATHER_CELL.test(c)));
  if ((name === null && !nameLabelled) || (father === null && !fatherLabelled)) {
    const dobAt = lines.findIndex((line) => dob !== null && datesIn(line).includes(dob));
    const labelAt = lines.findIndex((line) => /permanent\s+account/i.test(line));
    const end = dobAt >= 0 ? dobAt : labelAt >= 0 ? labelAt : lines.length;
    const above = page.rows
      .slice(0, end)
      .map((row) => row.map(capitalsName).find((n) => n !== null) ?? null)
      .filter((n): n is string => n !== null);
    if (above.length >= 2) {
      if (!nameLabelled) name ??= above[above.length - 2];
      if (!fatherLabelled) father ??= above[above.length - 1];
    }
  }
  return {
    fields: {
      name: splitAtKnownWords(name, father),
      father_name: splitAtKnownWords(father, name),
      date_of_birth: dob,
      card_number: number?.value ?? null,
    },
    checks: {},
  };
}

const BANK_NAME = /\b(?:bank|sahakari|co-?operative)\b/i;

/** A round logo before the bank's name reads as marks ("(==)", "©", "\\S-~/"): dropped. */
function withoutLogo(line: string): string {
  return line.replace(/^(?:\s*(?:[^A-Za-z0-9\s]+|[^A-Za-z0-9\s]*[A-Za-z]?[^A-Za-z0-9\s]+)(?=\s))+\s*/, '');
}

/** A branch's address ends where its phone, fax or e-mail begins (printed beside it in the next column). */
function beforeContact(hit: Hit | null): Hit | null {
  if (!hit) return null;
  const value = hit.value.replace(
    /\s*\b(?:phone|ph|tel|telephone|mobile|mob|fax|e-?mail)\b\.?\s*(?:no\.?)?\s*[:;]?.*$/i,
    '',
  );
  return value ? { ...hit, value } : null;
}

/** A value read before a long run of digits that belongs to the column beside it. */
function beforeDigits(value: string): string {
  return value.replace(/\s+[0-9OoIlS]*\d{4,}[0-9OoIlS]*(?:\s.*)?$/, '');
}

/** A label of the next column read at the start of a value ("Customer ID (CIF)", "CIF No.") is dropped. */
function withoutLeadingLabel(value: string, stops: Labels): string {
  const match = startsWithLabel(value, stops);
  if (!match) return value;
  return value
    .slice(match[0].length)
    .replace(/^\s*\([A-Za-z.\s]*\)/, '')
    .replace(SEPARATOR, '')
    .trim();
}

/** An address ends at its PIN code: words after it are the next column's label and value. */
const AFTER_PIN = /(\b\d{3}\s?\d{3})\s+[A-Za-z].*$/;

/** Numbers of eight digits or more inside an address are another column's (a customer ID); a PIN has six. */
function withoutOtherColumnNumbers(value: string): string {
  return collapse(value.replace(/(?:^|\s)\d{8,}(?=\s|$)/g, ' ').replace(/\s+,/g, ','));
}

/**
 * Lines that hold one of `labels` and nothing after it but the next column's label, whose next
 * line is no label of `stops`: label lines printed above their values.
 */
function* labelLinesAbove(page: Page, labels: Labels, stops: Labels): Generator<number> {
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    const match = startsWithLabel(lines[i], labels);
    if (!match) continue;
    const rest = lines[i].slice(match[0].length).trim();
    // Nothing after the label, or only the next column's label.
    if (rest && withoutLeadingLabel(rest, stops) !== '') continue;
    if (startsWithLabel(lines[i + 1], stops)) continue;
    yield i;
  }
}

/**
 * Labels printed above their values in columns: a line of labels only ("Customer Name  Account
 * Number"), the values on the next line in the same order. The value under the first label is
 * what `take` keeps of the next line's start.
 */
function headerValue(page: Page, labels: Labels, stops: Labels, take: (line: string) => string | null): string | null {
  for (const i of labelLinesAbove(page, labels, stops)) {
    const value = take(page.lines[i + 1]);
    if (value) return value;
  }
  return null;
}

/** Where the next line's first cell sits in `page.cells`, for a label line `i` of {@link headerValue}. */
function headerLine(page: Page, labels: Labels, stops: Labels): number | null {
  for (const i of labelLinesAbove(page, labels, stops)) {
    return page.rows.slice(0, i + 1).reduce((n, row) => n + row.length, 0);
  }
  return null;
}

/** An account number under its label: the label's line holds no number, the next line's does. */
function numberUnderLabel(page: Page, labels: Labels): string | null {
  return underLabelInLine(page, labels, /\d{6,}/, (line) => /(?<![\d/-])\d{9,18}(?![\d/-])/.exec(line)?.[0] ?? null);
}

/**
 * A value under its label where the label stands anywhere in its line (a column's heading, or after
 * the end of the value beside it), and the label's own line holds no such value (`held`).
 */
function underLabelInLine(
  page: Page,
  labels: Labels,
  held: RegExp,
  pick: (line: string) => string | null,
): string | null {
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    const at = labels.some((label) => new RegExp(`(?:^|\\s)(?:${label.source})(?![a-z])`, 'i').test(lines[i]));
    if (!at || held.test(lines[i])) continue;
    const value = pick(lines[i + 1]);
    if (value) return value;
  }
  return null;
}

function passbook(read: Page): Parsed {
  // A text layer may set a label tight against its value ("Name of Account HolderSiddharth").
  const page = pageOf(
    read.rows.map((row) => row.map((c) => c.replace(/\b([Hh]older|[Nn]ame)(?=[A-Z][a-z])/g, '$1 ')).join('\t')),
  );
  const { lines } = page;
  const stops = ALL_LABELS;
  let bank = textOf(labelled(page, [/bank\s+name/, /name\s+of\s+(?:the\s+)?bank/], stops)?.value);
  if (bank === null) {
    const line = lines.find(
      (l) =>
        BANK_NAME.test(l) &&
        !/passbook|pass book|account|address|savings bank a|branch|ifs|micr|regd\b|registered|societies\s+act/i.test(l),
    );
    bank = line ? textOf(withoutLogo(line)) : null;
  }
  const branch = textOf(
    labelled(
      page,
      [
        /(?:home\s+)?branch\s+name/,
        /home\s+branch/,
        /br\.\s*name/,
        /branch(?!\s*(?:address|code|manager))/,
        /name\s+of\s+(?:the\s+)?branch/,
      ],
      stops,
      (v) => /[A-Za-z]{2}/.test(v),
    )?.value,
  );
  let bankAddress = wrapped(
    page,
    beforeContact(
      labelled(page, [/branch\s+address/, /bank\s+address/, /address\s+of\s+(?:the\s+)?branch/], stops, Boolean, true),
    ),
    stops,
  );
  // A bare "Address" right under the branch's name is the branch's; the holder's comes later.
  let holderPart = page;
  if (bankAddress === null) {
    const branchAt = page.cells.findIndex((cell) => startsWithLabel(cell, [/branch(?:\s+name)?/]));
    const at = page.cells.findIndex((cell, i) => i > branchAt && i <= branchAt + 2 && /^address\b/i.test(cell));
    if (branchAt >= 0 && at > 0) {
      const from = { ...page, cells: page.cells.slice(at) };
      bankAddress = wrapped(from, beforeContact(labelled(from, [/address/], stops)), stops);
      holderPart = { ...page, cells: page.cells.slice(at + 1) };
    }
  }
  const holderLabels = [
    /(?:a[/l1|]?c|account)\s+holder(?:'?s)?(?:\s+name)?/,
    /name\s+of\s+(?:the\s+)?(?:account\s+)?holder/,
    /name\s+of\s+(?:the\s+)?(?:customer|depositor)/,
    /(?:customer|cust\.?|depositor'?s?|(?:first\s+)?holder'?s?)\s+name/,
    /name/,
  ];
  const holder =
    nameOf(headerValue(page, holderLabels, stops, (v) => nameOf(beforeDigits(v)))) ??
    // "of …" after "Name" is the rest of a longer label read apart ("Name of Account Holder").
    nameOf(labelled(page, holderLabels, stops, (v) => !/^of\b/i.test(v) && nameOf(v) !== null)?.value);
  const accountLabels = [
    /(?:s\.?b\.?\s+)?(?:a[/l1|]?c|account|acct\.?)\s*(?:no\.?|number|num)/,
    /savings\s+(?:a[/l1|]?c|account)\s+(?:no\.?|number)/,
    /(?:ledger\s+)?folio\s*[/|]\s*a[/l1|]?c\s*no\.?/,
  ];
  const account =
    digitsOf(labelled(page, accountLabels, stops, (v) => digitsOf(v, 9, 18) !== null)?.value, 9, 18) ??
    numberUnderLabel(page, accountLabels);
  const addressLabels = [
    /(?:customer'?s?\s+|holder'?s?\s+|permanent\s+|residential\s+|communication\s+|correspondence\s+|mailing\s+|postal\s+|present\s+)?address(?!\s+of\s+(?:the\s+)?branch)/,
  ];
  let address = wrapped(
    holderPart,
    labelled(holderPart, addressLabels, stops, (v) => /[A-Za-z]/.test(withoutLeadingLabel(v, stops)), true),
    stops,
  );
  if (address === null) {
    const at = headerLine(holderPart, addressLabels, stops);
    if (at !== null && at < holderPart.cells.length) {
      address = wrapped(holderPart, { value: holderPart.cells[at], cell: at }, stops);
    }
  }
  const dateLabels = [
    /date\s+of\s+(?:(?:a[/l1|]?c|account)\s+)?opening/,
    /(?:(?:a[/l1|]?c|account)\s+)?open(?:ing)?\s+(?:date|dt\.?)/,
    /(?:(?:a[/l1|]?c|account)\s+)?opened\s+on/,
    /date\s+of\s+issue/,
    /issue\s+date/,
  ];
  const date =
    dateOf(labelled(page, dateLabels, stops, (v) => dateOf(v) !== null)?.value) ??
    underLabelInLine(page, dateLabels.slice(0, 3), /\d{1,2}[-/.](?:\d{1,2}|[A-Za-z]{3})[-/.]\d{2,4}/, (line) =>
      dateOf(line),
    );
  return {
    fields: {
      bank_name: bank,
      branch_name: branch,
      bank_address: bankAddress,
      micr_code: findMicr(lines)?.value ?? null,
      ifsc_code: findIfsc(lines)?.value ?? null,
      account_name: holder,
      account_number: account,
      address:
        address && textOf(withoutOtherColumnNumbers(withoutLeadingLabel(address, stops)).replace(AFTER_PIN, '$1')),
      date,
    },
    checks: {},
  };
}

/** Labels certificates print in their grids besides the ones every kind knows. */
const CERTIFICATE_GRID_LABELS: Labels = [
  /police\s+station/,
  /post\s+office/,
  /circle(?:\s*\/\s*tehsil)?/,
  /sub[\s-]*division/,
  /applicant/,
  /duration/,
  /(?:exam\s+)?roll\s+no\.?/,
  /regd\.?\s+no\.?/,
  /inst\.?\s+code/,
  /station/,
  /cert\.?\s+no\.?/,
  /ref\.?\s+no\.?/,
  /session/,
  /date\s+of\s+declaration(?:\s+of\s+(?:the\s+)?result)?/,
  /enrl?\.?\s+no\.?/,
  /exam\s+seat\s+no\.?/,
];

/**
 * A value in a grid of labels over values: a row of two labels or more standing alone, and under
 * it a row of as many cells, the value in the label's column. Each value ends at its cell, so the
 * label of the cell beside it is never taken for it.
 */
const GRID_KNOWN: Labels = [...ALL_LABELS, ...CERTIFICATE_GRID_LABELS];

/** A cell that holds one of `set` and nothing else but its colon. */
function alone(cell: string, set: Labels): boolean {
  const match = startsWithLabel(cell, set);
  return match !== null && /^\s*[:;]?\s*$/.test(cell.slice(match[0].length));
}

function gridValue(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  const known = GRID_KNOWN;
  const { rows } = page;
  for (let i = 0; i + 1 < rows.length; i++) {
    const row = rows[i];
    const under = rows[i + 1];
    if (row.length < 2 || under.length !== row.length) continue;
    if (row.filter((cell) => alone(cell, known)).length < 2) continue;
    if (under.some((cell) => alone(cell, known))) continue;
    for (const [j, cell] of row.entries()) {
      if (!alone(cell, labels)) continue;
      const value = under[j].replace(SEPARATOR, '').trim();
      if (value && accept(value)) return value;
    }
  }
  return null;
}

/** Words that make "District …" an office or a body, not the district's name. */
const DISTRICT_OFFICE =
  /(?!\s+(?:magistrate|collector|officer|office|court|judge|hospital|board|council|administration|education|panchayat|authority|medical|welfare|social|headquarters)\b)/;

/** A name a certificate's sentence gives that is words pointing elsewhere ("the applicant named above"). */
function pointingWords(name: string | null): string | null {
  return name && /^(?:the|this|he|she|his|her|said)\b|\b(?:named|above|mentioned|applicant)\b/i.test(name)
    ? null
    : name;
}

/** "This is to certify that Shri NAME son of FATHER …": the names a certificate's sentence gives. */
function certifiedNames(prose: string): { name: string | null; father: string | null } {
  const match =
    /certif(?:y|ied)\s+that\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss|master)(?:\.\s*|\s+))?([A-Za-z][A-Za-z .'-]+?)\s*,?\s+(?:son|daughter|wife|s\/o|d\/o|w\/o|child)\s+of\s+(?:(?:shri|shree|sri|smt|mr|late)(?:\.\s*|\s+))?([A-Za-z][A-Za-z .'-]+?)\s*(?:,|\bof\b|\bresid|\bR\/o\b|\bwho\b|\bbelong|\bhas\b|\bis\b|$)/i.exec(
      prose,
    );
  if (match) return { name: pointingWords(nameOf(match[1])), father: pointingWords(nameOf(match[2])) };
  const alone =
    /certif(?:y|ied)\s+that\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss|master)(?:\.\s*|\s+))?([A-Za-z][A-Za-z .'-]+?)\s*(?:,|\bhas\b|\bis\b|\bwas\b)/i.exec(
      prose,
    );
  return { name: alone ? pointingWords(nameOf(alone[1])) : null, father: null };
}

/** A father's name under the labels certificates print for it, "S/o" and "Son of" among them. */
const FATHER: Labels = [
  ...L.father,
  /[sdw]\s*[/|]\s*o\b/,
  /(?:son|daughter|wife)\s*(?:\/\s*(?:son|daughter|wife)\s*)?of/,
  /guardian'?s?\s+name/,
];

/** The date a certificate was issued on, under its usual labels. */
const ISSUED: Labels = [/date\s+of\s+issue/, /issue\s+date/, /issued\s+on/, /date(?!\s+of\s+birth)/, /dated/];

/** "Name" as a label of its own: "Name of College" labels something else, and a misread "Name of the Aplicant" no value. */
const NAME_ALONE = /name(?!\s+of\b)/;

/** The applicant's name under the labels certificates print for it. */
const APPLICANT: Labels = [/name\s+of\s+(?:the\s+)?(?:applicant|candidate)/, NAME_ALONE, /applicant(?:'?s\s+name)?/];

/** A place of issue, "Station" among its labels. */
const ISSUE_PLACE: Labels = [...L.place, /station/];

/** A list's number before a label ("1. Name of the applicant", "(2) Father's name"), dropped so the label starts its cell. */
function withoutItemNumbers(page: Page): Page {
  const unnumbered = (cell: string) => {
    const number = /^\(?\d{1,2}\s*[.)]\s*(?=[A-Za-z])/.exec(cell);
    return number && startsWithLabel(cell.slice(number[0].length), GRID_KNOWN) ? cell.slice(number[0].length) : cell;
  };
  const rows = page.rows.map((row) => row.map(unnumbered));
  return { ...page, cells: page.cells.map(unnumbered), rows, lines: rows.map((row) => row.join(' ')) };
}

/** A place read with the signature's line beside it ("Hilsa HILSA"): the words said twice kept once. */
function saidOnce(value: string | null): string | null {
  if (!value) return value;
  const words = value.split(' ');
  const half = words.length / 2;
  return Number.isInteger(half) &&
    words.slice(0, half).join(' ').toLowerCase() === words.slice(half).join(' ').toLowerCase()
    ? words.slice(0, half).join(' ')
    : value;
}

/**
 * Two labels alone on a line over their two values read as one line ("Enrl. No. Exam Seat No." over
 * "2586006950 504721"): the values part at the first word when it holds a digit (a number or a date
 * under the first label), else the last word is the second label's number.
 */
function pairUnder(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  const known = [...GRID_KNOWN, ...labels];
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    // The longest label that starts the line ("Date of Declaration of Result", not "Date").
    const first = known
      .map((label) => startsWithLabel(lines[i], [label]))
      .reduce<RegExpExecArray | null>((a, b) => (b && (!a || b[0].length > a[0].length) ? b : a), null);
    if (!first) continue;
    const rest = lines[i].slice(first[0].length).replace(/^\s*[:;]?\s+/, '');
    if (!rest || !alone(rest, known)) continue;
    const words = lines[i + 1].split(' ');
    if (words.length < 2 || alone(lines[i + 1], known)) continue;
    // A number standing alone, not a house number running into an address ("113, Kacheri Lane").
    const figure = (word: string) => /\d/.test(word) && !/[,;]$/.test(word);
    const candidates: string[] = [];
    // Words are parted only at a figure: text under both labels (two names) cannot be told apart.
    if (alone(first[0], labels)) {
      if (figure(words[0])) candidates.push(words[0], lines[i + 1]);
    } else if (alone(rest, labels)) {
      if (figure(words[0])) candidates.push(words.slice(1).join(' '));
      if (/\d/.test(words[words.length - 1])) candidates.push(words[words.length - 1]);
    }
    const value = candidates.find((v) => accept(v));
    if (value) return value;
  }
  return null;
}

/** A labelled value of a certificate: from a grid of labels over values first, else beside its label. */
function certificateValue(page: Page, labels: Labels, accept: (v: string) => boolean = Boolean): string | null {
  // The next label of a row of labels, read beside this one where the cells were not parted, is no value.
  const valued = (v: string) => !alone(v, GRID_KNOWN) && accept(v);
  return (
    gridValue(page, labels, valued) ??
    pairUnder(page, labels, valued) ??
    labelled(page, labels, ALL_LABELS, valued)?.value ??
    null
  );
}

const PLACE_STOP = /\s+(?:date|dated|signature|seal)\b.*$/i;

function casteCertificate(read: Page): Parsed {
  const page = withoutItemNumbers(read);
  const stops = ALL_LABELS;
  const sentence = certifiedNames(page.prose);
  const name = personOf(certificateValue(page, APPLICANT, (v) => personOf(v) !== null)) ?? sentence.name;
  const father = personOf(certificateValue(page, FATHER, (v) => personOf(v) !== null)) ?? sentence.father;
  const outward = codeOf(
    labelled(
      page,
      [
        /outward\s+(?:no\.?|number)/,
        /o\.\s*no\./,
        /ref(?:erence|\.)?\s+(?:no\.?|number)/,
        /jawak\s+(?:no\.?|number)/,
        /cert\.?\s+no\./,
        /certificate\s+(?:s[lI1]\.?\s+|serial\s+)?(?:no\.?|number)/,
        /serial\s+(?:no\.?|number)/,
        /s[lI1]\.?\s+no\.?/,
        /no\./,
      ],
      stops,
      (v) => /\d/.test(v),
    )?.value,
  );
  return {
    fields: {
      name,
      father_name: father,
      outward_number: outward,
      place: saidOnce(textOf(certificateValue(page, ISSUE_PLACE)?.replace(PLACE_STOP, ''))),
      date: dateOf(certificateValue(page, ISSUED, (v) => dateOf(v) !== null)),
    },
    checks: {},
  };
}

function domicileCertificate(read: Page): Parsed {
  const page = withoutItemNumbers(read);
  const stops = ALL_LABELS;
  const sentence = certifiedNames(page.prose);
  const name = personOf(certificateValue(page, APPLICANT, (v) => personOf(v) !== null)) ?? sentence.name;
  const districtLabel = new RegExp(`district${DISTRICT_OFFICE.source}`);
  let district = textOf(certificateValue(page, [districtLabel], (v) => /^[A-Za-z]/.test(v)));
  if (district === null) {
    const match = [
      ...page.prose.matchAll(/\b(?:district|District|DISTRICT)\s+(?:of\s+)?([A-Z][A-Za-z]+(?:\s+[A-Z][A-Za-z]+)?)/g),
    ].find((m) => new RegExp(`^district${DISTRICT_OFFICE.source}`, 'i').test(m[0]));
    district = match ? match[1] : null;
  }
  const serial = codeOf(
    labelled(
      page,
      [
        /serial\s+(?:no\.?|number)/,
        /sr\.?\s+no\.?/,
        /s[lI1]\.?\s+no\.?/,
        /certificate\s+(?:no\.?|number)/,
        /cert\.?\s+no\./,
        /no\./,
      ],
      stops,
      (v) => /\d/.test(v),
    )?.value,
  );
  return {
    fields: {
      name,
      district: district ? textOf(district.replace(/[,.]+$/, '')) : null,
      serial_number: serial,
      place: saidOnce(textOf(certificateValue(page, ISSUE_PLACE)?.replace(PLACE_STOP, ''))),
      date: dateOf(certificateValue(page, ISSUED, (v) => dateOf(v) !== null)),
    },
    checks: {},
  };
}

/** A share of disability, at most 100: past it, the first stroke of the "%" was read as a digit ("509%"). */
function disabilityPercent(digits: string): string {
  return Number(digits) > 100 ? digits.slice(0, -1) : digits;
}

/** The particulars a disability certificate prints, by field, as labels of rows of two pairs or more. */
const DISABILITY_PARTICULARS: Record<string, Labels> = {
  name: [/name\s+of\s+(?:the\s+)?(?:person|applicant|candidate)/, /name(?!\s+of\b)/],
  gender: [/sex/, /gender/],
  father: [/father'?s?\s*(?:\/\s*guardian'?s?\s*)?name/, /guardian'?s?(?:\s+name)?/],
  dob: [/date\s+of\s+birth/, /d\.o\.b\./, /dob/],
  address: [/house\s*\/\s*street/, /(?:permanent\s+|residential\s+)?address/],
  subDistrict: [/block\s*\/\s*tehsil/, /mandal/, /tehsil/, /taluka/, /block/, /sub[\s-]*division/, /sub[\s-]*district/],
  district: [/district/],
  state: [/state/],
  proof: [/identity\s+proof/, /proof\s+of\s+(?:residence|address|identity)/],
  blood: [/blood\s+gr(?:ou)?p\.?/],
  cases: [/nature\s+of\s+disability/, /type\s+of\s+disability/, /category(?:\s+of\s+disability)?/],
};

/**
 * Values of rows that print two label and value pairs or more on one line with no colon or gap read
 * between them ("Name of Person X Sex Male"): each value ends where the next label starts. A line
 * with a single label is left to the colon rules, as running text may hold a label's word.
 */
function particularsRows(page: Page): Map<string, string> {
  const found = new Map<string, string>();
  const all = Object.entries(DISABILITY_PARTICULARS).flatMap(([field, labels]) =>
    labels.map((label) => ({ field, label })),
  );
  for (const [i, line] of page.lines.entries()) {
    const hits: { field: string; start: number; end: number }[] = [];
    for (const { field, label } of all) {
      const re = new RegExp(`(?:^|\\s)(${label.source})(?![a-z])\\s*[:;]?`, 'gi');
      for (const m of line.matchAll(re))
        hits.push({ field, start: m.index + m[0].indexOf(m[1]), end: m.index + m[0].length });
    }
    // The longest label wins where two overlap ("Father's Name" over "Name").
    hits.sort((a, b) => b.end - b.start - (a.end - a.start));
    const at: typeof hits = [];
    for (const hit of hits) if (!at.some((a) => hit.start < a.end && a.start < hit.end)) at.push(hit);
    at.sort((a, b) => a.start - b.start);
    if (at.length < 2 || at[0].start !== 0) continue;
    for (const [k, a] of at.entries()) {
      let value = line.slice(a.end, at[k + 1]?.start ?? line.length).trim();
      // An address broken after a comma goes on in a line of its own under it.
      const next = page.lines[i + 1];
      if (/,$/.test(value) && next && next.split(' ').length <= 4 && !/\d{3}/.test(next)) value = `${value} ${next}`;
      if (value && !found.has(a.field)) found.set(a.field, collapse(value));
    }
  }
  return found;
}

function disabilityCertificate(page: Page): Parsed {
  const stops = ALL_LABELS;
  const { lines } = page;
  const sentence = certifiedNames(page.prose);
  const rows = particularsRows(page);
  const name =
    personOf(rows.get('name')) ??
    personOf(
      labelled(
        page,
        [/name\s+of\s+(?:the\s+)?(?:applicant|person|candidate)/, NAME_ALONE],
        stops,
        (v) => personOf(v) !== null,
      )?.value,
    ) ??
    sentence.name;
  const father =
    personOf(rows.get('father')) ??
    personOf(certificateValue(page, FATHER, (v) => personOf(v) !== null)) ??
    sentence.father;
  const genderText = rows.get('gender') ?? labelled(page, L.gender, stops)?.value ?? null;
  const gender = genderText ? textOf(/^(\S+)/.exec(genderText)?.[1]) : null;

  // The kinds of disability with their percentages: a labelled value or rows of a table.
  let cases = textOf(/%/.test(rows.get('cases') ?? '') ? rows.get('cases') : null);
  // A bare "Category" may be a social one: taken only with a percentage.
  cases ??= textOf(labelled(page, [/category/], stops, (v) => /[A-Za-z]{3}.*\d\s*%/.test(v))?.value);
  cases ??= textOf(
    labelled(
      page,
      [/category\s+of\s+disability/, /type\s+of\s+disability/, /nature\s+of\s+disability/, /disability\s+type/],
      stops,
      (v) => /[A-Za-z]{3}/.test(v) && !/percentage|extent/i.test(v),
    )?.value,
  );
  if (cases === null) {
    const found: string[] = [];
    for (const [i, line] of lines.entries()) {
      const row = page.rows[i] ?? [];
      // A table row: its kind in the cell before the percentage (the serial number apart).
      const cellMatch = row.length >= 2 ? /^(\d{1,3})\s*%$/.exec(row[row.length - 1]) : null;
      if (
        cellMatch &&
        /[A-Za-z]{3}/.test(row[row.length - 2]) &&
        !/percentage|total|extent/i.test(row[row.length - 2])
      ) {
        found.push(`${collapse(row[row.length - 2])} ${disabilityPercent(cellMatch[1])}%`);
        continue;
      }
      const match = /^(?:\d{1,2}[.)]?\s+)?([A-Za-z][A-Za-z ,&/()-]*?)\s+(\d{1,3})\s*%/.exec(line);
      if (match && !/percentage|total|extent/i.test(match[1]))
        found.push(`${collapse(match[1])} ${disabilityPercent(match[2])}%`);
    }
    cases = found.length ? found.join(' ') : null;
  }
  return {
    fields: {
      name,
      father_name: father,
      certificate_number: codeOf(
        certificateValue(page, [/certificate\s+(?:no\.?|number)/, /cert\.?\s+no\./, /udid\s+(?:no\.?|number)/], (v) =>
          /\d/.test(v),
        ),
      ),
      registration_number: codeOf(
        certificateValue(
          page,
          [/registration\s+(?:no\.?|number)/, /regn?\.?\s+(?:no\.?|number)/, /regd\.?\s+(?:no\.?|number)/],
          (v) => /\d/.test(v),
        ),
      ),
      date: dateOf(
        certificateValue(
          page,
          [/date\s+of\s+issue/, /issue\s+date/, /issued\s+on/, /dated/, /date(?!\s+of\s+birth)/],
          (v) => dateOf(v) !== null,
        ),
      ),
      date_of_birth: dateOf(rows.get('dob') ?? labelled(page, L.dob, stops, (v) => dateOf(v) !== null)?.value),
      gender,
      address: rows.has('address')
        ? textOf(rows.get('address'))
        : wrapped(
            page,
            labelled(page, L.address, stops, (v) => /[A-Za-z]/.test(v)),
            stops,
          ),
      sub_district: textOf(
        rows.get('subDistrict') ?? labelled(page, L.subDistrict, stops, (v) => /^[A-Za-z]/.test(v))?.value,
      ),
      district: textOf(
        rows.get('district') ??
          certificateValue(page, [new RegExp(`district${DISTRICT_OFFICE.source}`)], (v) => /^[A-Za-z]/.test(v)),
      ),
      state: textOf(rows.get('state') ?? labelled(page, [/state(?!\s+of)/], stops, (v) => /^[A-Za-z]/.test(v))?.value),
      proof_of_residence: textOf(
        rows.get('proof') ?? labelled(page, [/proof\s+of\s+(?:residence|address)/, /residence\s+proof/], stops)?.value,
      ),
      cases,
    },
    checks: {},
  };
}

function passingCertificate(page: Page): Parsed {
  const stops = ALL_LABELS;
  const { prose } = page;
  const sentence =
    /certif(?:y|ied)\s+that\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Za-z][A-Za-z .'-]+?)\s+has\s+(?:passed|been\s+awarded|completed)\s+(?:the\s+)?(.+?)\s+examination\b(?:.*?\bheld\b.*?\bin\s+((?:[A-Za-z]+[\s-]+)?\d{4}))?(?:.*?\bplaced\s+in\s+(?:the\s+)?(.+?)(?:\.|\s+The\b|$))?/i.exec(
      prose,
    );
  let name = personOf(
    labelled(
      page,
      [/name\s+of\s+(?:the\s+)?(?:candidate|student)/, /candidate'?s?\s+name/, NAME_ALONE],
      stops,
      (v) => personOf(v) !== null,
    )?.value,
  );
  name ??= sentence ? personOf(sentence[1]) : null;
  // The sentence's name stands even where the rest of it is misread.
  name ??= personOf(
    /certif(?:y|ied)\s+that\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Z][A-Za-z .'-]+?)\s+has\s+(?:passed|been\s+awarded|completed)\b/i.exec(
      prose,
    )?.[1],
  );
  // "… that NAME has passed …" with the words before it misread ("This} 0 cer that").
  name ??= personOf(
    /\bthat\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Z][A-Za-z .'-]+?)\s+(?:has\s+(?:passed|been\s+awarded|completed)|having\s+(?:passed|completed)|is\s+awarded|was\s+awarded)\b/.exec(
      prose,
    )?.[1],
  );
  if (name === null) {
    // A degree's name line stands alone between "certify that" and "having passed".
    const at = page.lines.findIndex((l) => /certify\s+that\s*$/i.test(l));
    if (at >= 0) name = personOf(page.lines[at + 1]);
  }
  let exam = textOf(
    labelled(page, [/examination(?!\s+session)/, /exam(?:ination)?\s+passed/, /course/, /programme/], stops, (v) =>
      /[A-Za-z]{3}/.test(v),
    )?.value,
  );
  // "… passed the final examination of Diploma in …": the course named after "examination" wins
  // over a word that only says which examination it was.
  exam ??= textOf(
    /\bexamination\s+(?:of|for|in)\s+(?:the\s+)?((?:diploma|bachelor|master)\s+(?:of|in)\s+.+?)(?=\s+(?:held|with|from|in\s+the|examination|has|and)\b|[.,]|$)/i.exec(
      prose,
    )?.[1],
  );
  exam ??= textOf(pairUnder(page, [/branch/, /course/], (v) => /^(?:diploma|bachelor|master)\b/i.test(v)));
  exam ??= sentence ? textOf(sentence[2]) : null;
  // "… the degree of Bachelor of Science held in …"
  exam ??= textOf(
    /\b(?:degree|diploma)\s+of\s+((?:bachelor|master|diploma)\s+(?:of|in)\s+.+?)(?=\s+(?:held|with|in\s+the|examination|has|and)\b|[.,]|$)/i.exec(
      prose,
    )?.[1],
  );
  // The course passed, where the sentence around it is misread: specks inside it dropped.
  exam ??= textOf(
    /\bhas\s+(?:passed|been\s+awarded|completed)\s+(?:the\s+)?((?:diploma|bachelor|master)\b.+?)\s+examination\b/i
      .exec(prose)?.[1]
      ?.replace(/\s[|~]+(?=\s)/g, '')
      .replace(/\(([il])(?=[a-z]{3})/g, '(I'),
  );
  if (exam === null) {
    const line = page.lines.find((l) => /^(?:diploma|bachelor|master)\s+(?:in|of)\b/i.test(l));
    exam = line ? textOf(line) : null;
  }
  let session = sessionOf(
    labelled(
      page,
      [/examination\s+session/, /exam\s+session/, /session/, /held\s+in/],
      stops,
      (v) => sessionOf(v) !== null,
    )?.value,
  );
  session ??= sessionOf(sentence?.[3]);
  session ??= sessionOf(/\bheld\s+in\s+((?:[A-Za-z]+[\s-]+)?\d{4})/i.exec(prose)?.[1]);
  // A month or season held in, its year a few misread words further on.
  if (session === null) {
    const held =
      /\bin\s+(January|February|March|April|May|June|July|August|September|October|November|December|Summer|Winter)\b[^.]{0,60}?\b((?:19|20)\d{2})\b/i.exec(
        prose,
      );
    session = held ? `${held[1]} ${held[2]}` : null;
  }
  let result = textOf(
    labelled(
      page,
      [/result(?!\s+(?:date|declared))/, /class\s+obtained/, /class(?!\s+obtained)/, /division/],
      stops,
      (v) => /[A-Za-z]{3}/.test(v) && !/^declared\b/i.test(v),
    )?.value,
  );
  result ??= sentence?.[4] ? textOf(sentence[4]) : null;
  if (result === null) {
    const withClass =
      /\b(?:with|placed\s+in(?:\s+the)?)\s+((?:first|second|third|pass)\s+class(?:\s+with\s+distinction)?|distinction)/i.exec(
        prose,
      );
    result = withClass ? withClass[1] : null;
  }
  const institute = institutionOf(
    continued(
      page,
      labelled(
        page,
        [
          /name\s+of\s+(?:the\s+)?(?:institute|college)/,
          /(?:institute|college)\s+name/,
          /institute(?!\s+code)/,
          /college(?!\s+code)/,
          /polytechnic/,
        ],
        stops,
        (v) => /[A-Za-z]{3}/.test(v),
      ),
      stops,
    ),
  );
  return {
    fields: {
      institute,
      name,
      exam,
      session,
      result,
      // The result's own labels first: a bare "Date" is often the certificate's, printed at its head.
      result_date: dateOf(
        certificateValue(
          page,
          [
            /result\s+date/,
            /date\s+of\s+result/,
            /result\s+declared\s+on/,
            /declared\s+on/,
            /date\s+of\s+declaration(?:\s+of\s+(?:the\s+)?result)?/,
          ],
          (v) => dateOf(v) !== null,
        ) ?? labelled(page, [/date/], stops, (v) => dateOf(v) !== null)?.value,
      ),
      institude_code: codeOf(
        certificateValue(page, [/institute\s+code/, /college\s+code/, /coll\.?\s+code/, /inst\.?\s+code/], (v) =>
          /\d/.test(v),
        ),
      ),
      seat_number: codeOf(
        certificateValue(page, [/(?:exam\s+)?seat\s+(?:no\.?|number)/, /(?:exam\s+)?roll\s+(?:no\.?|number)/], (v) =>
          /\d/.test(v),
        ),
      ),
      enrolment_number: codeOf(
        certificateValue(
          page,
          [
            /enrol+ment\s+(?:no\.?|number)/,
            /registration\s+(?:no\.?|number)/,
            /regd\.?\s+(?:no\.?|number)/,
            /p\.?r\.?n\.?(?:\s+no\.?)?/,
            /perm(?:anent|\.)?\s+reg(?:istration|n)?\.?\s+(?:no\.?|number)/,
            /enrl?\.?\s+(?:no\.?|number)/,
          ],
          (v) => /\d/.test(v),
        ),
      ),
    },
    checks: {},
  };
}

/**
 * The total as read, or without a leading "1" (a colon read as one) when only that agrees with
 * the subjects' sum or with the percentage of the maximum.
 */
function consistentTotal(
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
  return shorter !== total && fits(shorter) ? shorter : total;
}

/**
 * A percentage as printed, with what OCR does to one after its colon repaired: the colon read as
 * a leading "1" ("171.33"), the decimal point lost ("7817" for 78.17). Null past 100.
 */
function printedPercentage(value: string | null | undefined): string | null {
  // The value starts with its number: digits read as letters are repaired, words are no number.
  if (!value || !/^[^A-Za-z0-9]*[0-9OolI|]*\d/.test(value)) return null;
  const match = /(\d{1,5})(?:\s?[.,]\s?(\d{1,2}))?\s*(%?)/.exec(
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
function gradePointAverage(value: string | null | undefined): string | null {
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

/**
 * The words boards' names are made of, with the states and territories that name them: a word
 * OCR damaged at a line's edge ("IADHYA", "EDUCATIOI") is put back when it is one letter off.
 */
const BOARD_WORDS = [
  'BOARD',
  'COUNCIL',
  'CENTRAL',
  'STATE',
  'SCHOOL',
  'SECONDARY',
  'HIGHER',
  'SENIOR',
  'INTERMEDIATE',
  'EDUCATION',
  'EXAMINATION',
  'EXAMINATIONS',
  'TECHNICAL',
  'GOVERNMENT',
  'NATIONAL',
  'INSTITUTE',
  'OPEN',
  'SCHOOLING',
  'ANDHRA',
  'PRADESH',
  'ARUNACHAL',
  'ASSAM',
  'BIHAR',
  'CHHATTISGARH',
  'GOA',
  'GUJARAT',
  'HARYANA',
  'HIMACHAL',
  'JHARKHAND',
  'KARNATAKA',
  'KERALA',
  'MADHYA',
  'MAHARASHTRA',
  'MANIPUR',
  'MEGHALAYA',
  'MIZORAM',
  'NAGALAND',
  'ODISHA',
  'PUNJAB',
  'RAJASTHAN',
  'SIKKIM',
  'TAMIL',
  'NADU',
  'TELANGANA',
  'TRIPURA',
  'UTTAR',
  'UTTARAKHAND',
  'WEST',
  'BENGAL',
  'DELHI',
  'JAMMU',
  'KASHMIR',
];

function boardNameOf(line: string | null | undefined): string | null {
  const whole = institutionOf(line);
  if (!whole) return whole;
  const words = whole.split(' ');
  // Only a name printed in capitals is mended: most of its words are capitals.
  if (words.filter((w) => /^[A-Z][A-Z&.,()'-]*$/.test(w)).length * 2 <= words.length) return whole;
  const mended = words.map((word) => {
    const letters = word.replace(/[^A-Za-z]+$/, '').toUpperCase();
    if (letters.length < 5 || BOARD_WORDS.includes(letters)) return word;
    const near = BOARD_WORDS.filter((w) => w.length >= 5 && editDistance(letters, w, 1) <= 1);
    return near.length === 1 ? near[0] : word;
  });
  // Specks after it ("… EXAMINATIONS a", "… EDUCATION 5").
  while (mended.length > 2 && !/^[A-Z][A-Z&.,()'-]+$/.test(mended[mended.length - 1])) mended.pop();
  return mended.join(' ');
}

/** An institution's name: specks and misread colons before it dropped ("+ Tapi College", "2 'WESTERN"). */
function institutionOf(value: string | null | undefined): string | null {
  const text = textOf(value);
  if (!text) return null;
  const words = text.split(' ');
  while (words.length > 1 && !/^[A-Za-z][A-Za-z]/.test(words[0].replace(/^['"‘’`(]+/, ''))) words.shift();
  words[0] = words[0].replace(/^['"‘’`]+/, '');
  // A town after the comma starts with a capital: "ichhawar" is "Ichhawar" with its I misread.
  return words.join(' ').replace(/(,\s)[il](?=[a-z]{3,})/g, '$1I') || null;
}

/** A number cell of a marks table: two or three digits (a stray mark after them), OCR confusions repaired. */
const MARK = /^([0-9OoIlSsBZ|]{2,3})[.,;:'"|)\]]*$/;

const NUMBER_WORDS: Record<string, number> = {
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
function numberWord(word: string): { value: number; distance: number } | null {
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
function marksInWords(words: readonly string[]): { value: number; exact: boolean } | null {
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
  return value <= 100 ? { value, exact: parts.every((p) => p.distance === 0) } : null;
}

interface SubjectRow {
  name: string;
  /** What the mark may be, likeliest first. */
  candidates: string[];
  /** Whether the likeliest reading needed repairs (letters for digits, misspelt words). */
  doubtful: boolean;
}

/** A table row's subject: from its first word of three letters to the first number or cell's end. */
function subjectOf(cells: readonly string[]): { name: string; rest: string[] } | null {
  const tokens: { text: string; cell: number }[] = cells.flatMap((cell, c) =>
    cell.split(/\s+/).map((text) => ({ text, cell: c })),
  );
  const start = tokens.findIndex((t) => /^[‘'"`]?[A-Z][A-Za-z]{2,}/.test(t.text));
  if (start < 0) return null;
  const name: string[] = [];
  let i = start;
  for (; i < tokens.length && tokens[i].cell === tokens[start].cell; i++) {
    const text = tokens[i].text;
    if (MARK.test(text) && /\d/.test(text) && !/^[([]/.test(text)) break;
    if (!/[A-Za-z]/.test(text) && !/^[([]/.test(text) && !/^[&/-]$/.test(text)) break;
    name.push(text);
  }
  // Printed in capitals: words with small letters after the name are noise.
  if (/^[^a-z]+$/.test(name[0])) while (name.length > 1 && /[a-z]/.test(name[name.length - 1])) name.pop();
  const text = collapse(name.join(' '))
    .replace(/^[‘'"`]+/, '')
    .replace(/[\s:|-]+$/, '');
  if (!/[A-Za-z]{3}/.test(text)) return null;
  return { name: text, rest: tokens.slice(i).map((t) => t.text) };
}

/** The marks a row's cells after its subject may hold, likeliest first. */
function rowMarks(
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
    trusted = last === values.slice(0, -1).reduce((a, b) => a + b, 0);
    if (totalsColumn || trusted) fromDigits = numbers[numbers.length - 1];
    else if (values[0] === 100 || values[0] === 50 || values[0] === 200) fromDigits = numbers[1];
  } else if (totalsColumn && numbers.length === 1 && inWords === null) {
    // One number of three columns read: it may be the theory or practical part as well as the total.
    return { candidates: [numbers[0].digits], doubtful: true };
  }
  const candidates: string[] = [];
  const wordsFirst = inWords !== null && (inWords.exact || fromDigits === null);
  const width = fromDigits?.digits.length ?? 3;
  const worded = inWords ? String(inWords.value).padStart(width, '0') : null;
  if (wordsFirst && worded) candidates.push(worded);
  if (fromDigits && !candidates.includes(fromDigits.digits)) candidates.push(fromDigits.digits);
  if (worded && !candidates.includes(worded)) candidates.push(worded);
  const doubtful = wordsFirst ? !inWords!.exact : fromDigits === null || (fromDigits.repaired && !trusted);
  return { candidates, doubtful };
}

/**
 * Marks chosen so the rows add up to the printed total: among each row's readings, and failing
 * that the one unread or doubtful row given what the total leaves for it.
 */
function fitToTotal(rows: SubjectRow[], totals: readonly number[]): (string | null)[] {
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
const SUMMARY_LABELS: [key: 'total' | 'max' | 'percentage' | 'result', label: RegExp][] = [
  ['total', /total\s+marks(?:\s+(?:obtained|secured))?|marks\s+(?:obtained|secured)|grand\s+total|aggregate/i],
  ['max', /max(?:imum|\.)?\s+marks|full\s+marks|out\s+of|total\s+max(?:imum|\.)?/i],
  ['percentage', /percentage(?:\s+of\s+marks)?|percent/i],
  ['result', /result|division/i],
];

/**
 * A summary printed as a line of labels only over a line of values (the gaps between cells may be
 * lost): the numbers go to the number labels in their order, the words after them to the result.
 */
function summaryUnderLabels(page: Page): Partial<Record<'total' | 'max' | 'percentage' | 'result', string>> {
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

/** A subject table's closing row: its sum, printed as "TOTAL" or "AGGREGATE". */
const TOTAL_ROW = /^\W*(?:grand\s+)?(?:total|aggregate)\b/i;

/** Lines above a marks table that print the candidate's particulars, never a subject. */
const PARTICULARS =
  /\b(?:seat|roll|centre|center|month|year|name|school|board|statement|examination|sr\.?\s*no|dist)\b|:/i;

/** The subject rows of a 10th or 12th grade table: name and the marks obtained, in order. */
function subjectRows(page: Page, totals: readonly number[]): SubjectMark[] {
  const { lines } = page;
  const header = lines.findIndex(
    (l) =>
      (/\bsubjects?\b/i.test(l) && /\b(?:marks?|code|theory|total|obtained)\b/i.test(l)) ||
      (/\btheory\b/i.test(l) && /\b(?:prac|total)/i.test(l)),
  );
  // A table with theory, practical and total columns: its header says so, or a row adds up so.
  const columns = [
    ...(header >= 0 ? lines[header] : '').matchAll(
      /\b(?:((?:max(?:imum)?\.?|full)(?:\s+marks)?)|((?:min(?:imum)?\.?|pass(?:ing)?)(?:\s+marks)?)|((?:theory|th\.|written)(?:\s+marks)?)|((?:prac(?:tical)?\.?|internal|sessional)(?:\s+(?:marks|assessment))?)|((?:marks\s+)?(?:obtained|secured|scored))|(total(?:\s+marks)?)|(marks(?!\s+in\s+words)))/gi,
    ),
  ].map((m) => ['max', 'min', 'part', 'part', 'obtained', 'total', 'obtained'][m.slice(1).findIndex(Boolean)]);
  const totalsColumn =
    /\b(?:theory|prac)/i.test(header >= 0 ? lines[header] : '') ||
    lines.some((line) => {
      const m = /(?:^|\s)(\d{2,3})\s+(\d{2,3})\s+(\d{2,3})(?:\s|$)/.exec(line);
      return m !== null && Number(m[1]) + Number(m[2]) === Number(m[3]) && Number(m[3]) <= 100;
    });
  // Numbers that head every row alike (with three rows at least) are the full and pass marks.
  const rowNumbers = lines
    .slice(header + 1)
    .map((line, k) => ({ line, k: header + 1 + k }))
    .filter(({ line }) => !TOTAL_ROW.test(line) && !/:/.test(line))
    .map(({ k }) => subjectOf(page.rows[k])?.rest.filter((t) => /^\d{2,3}$/.test(t)) ?? [])
    .filter((numbers) => numbers.length >= 2);
  const fixed: string[] = [];
  for (;;) {
    const k = fixed.length;
    // A row whose mark went unread prints only these; most rows print a mark after them.
    const having = rowNumbers.filter((n) => n.length > k && fixed.every((v, j) => n[j] === v));
    const after = having.filter((n) => n.length > k + 1);
    if (after.length < 3 || after.length * 2 < rowNumbers.length || having.some((n) => n[k] !== having[0][k])) break;
    fixed.push(having[0][k]);
  }
  const rows: SubjectRow[] = [];
  for (let i = header + 1; i < lines.length; i++) {
    const line = lines[i];
    if (
      /\b(?:maximum|max\.?\s+marks|out\s+of|marks\s+obtained|total\s+marks|grand\s+total|percentage|result)\b/i.test(
        line,
      )
    )
      break;
    // The total row closes the table: its sum is no subject.
    if (TOTAL_ROW.test(line)) break;
    // Without the header read, the particulars above the table are passed over.
    if (header < 0 && PARTICULARS.test(line)) continue;
    if (/:/.test(line)) continue;
    const subject = subjectOf(page.rows[i]);
    const previous = rows[rows.length - 1];
    if (!subject) {
      // A row's mark that OCR put on a line of its own, just below.
      const alone = /^([0-9OoIlSsBZ]{2,3})(?:\s|$)/.exec(line);
      if (alone && /\d/.test(alone[1]) && previous && previous.candidates.length === 0)
        previous.candidates.push(asDigits(alone[1]));
      continue;
    }
    const { candidates, doubtful } = rowMarks(subject.rest, totalsColumn, columns, fixed);
    const after = subject.rest.filter((t) => !/^[|:;.,\-_~]+$/.test(t));
    // A row with no mark read is kept when its name is a subject's (so later rows keep their
    // places), never a stray word or a row that prints a grade alone.
    if (
      candidates.length === 0 &&
      (!/^[A-Z][A-Z0-9 ()&/.-]{3,}$/.test(subject.name) ||
        after.length === 0 ||
        (after.length === 1 && /^(?:[A-EOP][+]{0,2}|[0-9]|AB|EX)$/.test(after[0])))
    )
      continue;
    rows.push({ name: subject.name, candidates, doubtful });
  }
  // Rows with no mark read stand between rows with marks: above the table are the particulars,
  // below it the grade-only rows. One of them at either end stays when the total gives its mark.
  while (header < 0 && rows.length && rows[0].candidates.length === 0) rows.shift();
  const marks = fitToTotal(rows, totals);
  while (rows.length && marks[rows.length - 1] === null) {
    rows.pop();
    marks.pop();
  }
  return rows.map((row, i) => ({ name: row.name, mark: marks[i] }));
}

/** A labelled value that ends with a comma goes on in the next cell ("… Commerce College," / "Brahmavar"). */
function continued(page: Page, hit: Hit | null, stops: Labels): string | null {
  if (!hit) return null;
  let value = hit.value;
  for (let i = hit.cell + 1; /,\s*$/.test(value) && i < page.cells.length && i <= hit.cell + 2; i++) {
    const cell = page.cells[i];
    if (isLabelCell(cell, stops) || !/^[A-Za-z]/.test(cell) || /[:;]/.test(cell)) break;
    value = `${value} ${cell}`;
  }
  return value;
}

/** A value that reads as a person's name: a capital first, three letters at least (no speck like "gy"). */
function isPersonName(value: string): boolean {
  const name = personOf(value);
  return name !== null && /^[A-Z]/.test(name) && /[A-Za-z]{3}/.test(name);
}

/**
 * The value printed on the line under a label that stands alone on its line (specks read beside
 * the label are passed over).
 */
function valueUnderLabel(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  for (let i = 0; i + 1 < page.rows.length; i++) {
    const match = startsWithLabel(page.rows[i][0] ?? '', labels);
    if (!match || !/^\s*[:;]?\s*$/.test(page.rows[i][0].slice(match[0].length))) continue;
    const value = page.rows[i + 1][0];
    if (value && accept(value)) return value;
  }
  return null;
}

/** The words results are printed in, for putting back the spaces OCR lost between them. */
const RESULT_WORDS = ['FIRST', 'SECOND', 'THIRD', 'PASS', 'CLASS', 'WITH', 'DISTINCTION', 'DIVISION', 'HONOURS'];

/** "FIRSTCLASS" read for "FIRST CLASS": a capitals word made wholly of result words is spaced out. */
function spacedResult(value: string | null): string | null {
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
function valueUnderHeader(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  for (let i = 0; i + 1 < page.rows.length; i++) {
    const row = page.rows[i];
    const below = page.rows[i + 1];
    if (row.length < 2 || below.length !== row.length) continue;
    // The subject table's header is over one subject's row, not over the sheet's figures.
    if (row.some((cell) => /^subjects?\b/i.test(cell))) continue;
    for (const [c, read] of row.entries()) {
      // A speck read before the label ("‘School") is no part of it.
      const cell = read.replace(/^[^A-Za-z0-9]+/, '');
      const match = startsWithLabel(cell, labels);
      if (!match || !/^\s*[:;]?\s*$/.test(cell.slice(match[0].length))) continue;
      const value = below[c].replace(SEPARATOR, '').trim();
      if (value && accept(value)) return value;
    }
  }
  return null;
}

/**
 * A neighbouring cell's label taken for a value (labels printed above their values): "Roll Code",
 * "Index No. 16.36.29", "Name of Father D.O.B.". A name or school never starts so.
 */
const LABEL_AS_VALUE =
  /^(?:(?:index|roll|seat|hall\s+ticket|regd|registration|cent(?:re|er)|exam\s+cent(?:re|er)|school|institution|college|dist\.?(?:\s*[/&]\s*school)?|s[rl]|serial|enrol+ment)\.?\s+(?:code\s*(?:&|and)\s*)?(?:no|code|number)\b|(?:name\s+of|mother'?s?|father'?s?|date\s+of)\b)|\b(?:name|d\.\s*o\.\s*b)\b/i;

function schoolMarksheet(page: Page): Parsed {
  const stops = ALL_LABELS;
  const isCandidate = (v: string) => isPersonName(v) && !LABEL_AS_VALUE.test(v);
  const { lines, prose } = page;
  const board = lines.find((l) => /\bboard\b/i.test(l) && !/\bboard'?s?\s+(?:seal|stamp)/i.test(l)) ?? null;
  const inline = (labels: Labels, accept?: (v: string) => boolean) => {
    // Header rows print several "LABEL value" pairs on one line.
    for (const line of lines) {
      for (const label of labels) {
        const m = new RegExp(`(?:^|\\s)(?:${label.source})\\s*[:.\\-]?\\s*([A-Za-z0-9][A-Za-z0-9./\\-]*)`, 'i').exec(
          line,
        );
        if (m && (!accept || accept(m[1]))) return m[1];
      }
    }
    return null;
  };
  const seatLabels = [
    /seat\s+no\.?/,
    /roll\s+(?:code\s*(?:&|and)\s*)?no\.?/,
    /hall\s+ticket\s+no\.?/,
    /seat\s+number/,
    /roll\s+number/,
  ];
  const seat =
    inline(seatLabels, (v) => /\d/.test(v)) ??
    valueUnderHeader(page, seatLabels, (v) => /\d/.test(v) && /^[A-Z0-9][A-Z0-9/-]{3,}$/i.test(v));
  const centre =
    inline([/centre\s+no\.?/, /center\s+no\.?/, /centre\s+number/], (v) => /\d/.test(v)) ??
    valueUnderHeader(page, [/(?:exam(?:ination)?\s+)?cent(?:re|er)\s+(?:no\.?|code|number)/], (v) =>
      /^\d{1,5}$/.test(v),
    );
  let school =
    inline([/dist\.?\s*(?:&|and)\s*school\s+no\.?/, /school\s+no\.?/, /school\s+code/, /school\s+number/], (v) =>
      /\d/.test(v),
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
  const sr = inline(
    [/sr\.?\s*no\.?\s+of\s+(?:the\s+)?statement/, /sr\.?\s*no\.?/, /s[lI1]\.?\s*no\.?/, /serial\s+no\.?/],
    (v) => /\d/.test(v),
  );
  const monthYearValue = labelled(
    page,
    [
      /month\s+(?:and|&)\s+year(?:\s+of\s+(?:the\s+)?exam(?:ination)?)?/,
      /year\s+of\s+passing/,
      /exam(?:ination)?\s+held\s+in/,
    ],
    stops,
  )?.value;
  const monthYearUnder = valueUnderHeader(
    page,
    [/month\s+(?:and|&)\s+year(?:\s+of\s+(?:the\s+)?exam(?:ination)?)?/, /exam(?:ination)?\s+held\s+in/, /examination/],
    (v) => monthYearIn(v) !== null,
  );
  const monthYear =
    (monthYearValue ? monthYearIn(monthYearValue) : null) ??
    (monthYearUnder ? monthYearIn(monthYearUnder) : null) ??
    monthYearIn(lines.find((l) => /examination/i.test(l)) ?? '');
  const instituteLabels = [
    /name\s+of\s+(?:the\s+)?(?:school|institute|institution|college)/,
    /(?:school|institute|college)\s+name/,
    /school(?!\s+(?:no|code|number))/,
    /institute/,
    /institution(?!\s+(?:no|code|number))/,
    /college(?!\s+(?:no|code|number))/,
  ];
  const isInstitute = (v: string) => /[A-Za-z]{3}/.test(v) && !LABEL_AS_VALUE.test(v);
  const instituteValue =
    continued(page, labelled(page, instituteLabels, stops, isInstitute), stops) ??
    valueUnderHeader(page, instituteLabels, isInstitute);
  const summary = summaryUnderLabels(page);
  const percentLabels = [/percentage(?:\s+of\s+marks)?/, /percent/];
  const percentage = printedPercentage(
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
  const totalHit = labelled(
    page,
    [/total\s+marks(?:\s+obtained)?/, /marks\s+obtained/, /grand\s+total/, /total/],
    stops,
    (v) => /\d/.test(v),
  );
  let total = textOf(
    (
      totalHit?.value ??
      valueUnderHeader(
        page,
        [/total\s+marks(?:\s+obtained)?/, /marks\s+(?:obtained|secured)/, /grand\s+total/, /aggregate/],
        (v) => /^\d{2,4}$/.test(v),
      ) ??
      summary.total
    )?.replace(/^(\d+(?:\s*(?:\/|\\div|\+)\s*\d+)*).*$/, '$1'),
  );
  // A total row under columns of maximum and obtained marks prints both: the other numbers of its row.
  // (or the gaps between them were lost: the numbers after the first in its value).
  const totalRow = totalHit
    ? [
        ...page.cells.slice(totalHit.cell + 1, totalHit.cell + 3).filter((c) => /^\d{2,4}$/.test(c)),
        ...[...totalHit.value.matchAll(/\s(\d{2,4})(?=\s|$)/g)].map((m) => m[1]),
      ]
    : [];
  // A result is words, never the date the result was published on.
  const isResult = (v: string) => /[A-Za-z]{3}/.test(v) && !/^(?:date|of|on)\b/i.test(v) && !/\d/.test(v);
  const result = spacedResult(
    textOf(
      labelled(page, [/result/], stops, isResult)?.value ??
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
  const outOf = total ? /^(\d+)\s*\/\s*(\d+)$/.exec(asDigits(total)) : null;
  if (outOf) {
    total = outOf[1];
    max ??= outOf[2];
  }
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
  const subjects = subjectRows(
    page,
    totals.filter((t) => Number.isInteger(t) && t > 0),
  );
  // The number of the total row that the subjects add up to.
  const sum = subjects.reduce((a, r) => a + Number(r.mark ?? NaN), 0);
  const summed = totalRow.find((n) => Number(n) === sum);
  if (total && summed && Number(asDigits(total)) !== sum) total = summed;
  return {
    fields: {
      name: personOf(
        labelled(
          page,
          [
            /candidate'?s\s+full\s+name(?:\s*\(surname\s+first\))?/,
            /name\s+of\s+(?:the\s+)?candidate/,
            /candidate'?s\s+name/,
            /student'?s?\s+name/,
            /name(?!\s+of\s+(?:the\s+)?(?:school|board|institute))/,
          ],
          stops,
          isCandidate,
        )?.value ??
          valueUnderLabel(page, [/candidate'?s\s+full\s+name(?:\s*\(surname\s+first\))?/], isCandidate) ??
          valueUnderHeader(page, [/name\s+of\s+(?:the\s+)?candidate/, /candidate'?s\s+name/, /name/], isCandidate),
      ),
      mother_name: personOf(
        labelled(page, L.mother, stops, isCandidate)?.value ??
          valueUnderLabel(page, L.mother, isCandidate) ??
          valueUnderHeader(page, L.mother, isCandidate),
      ),
      board_name: boardNameOf(board),
      institute_name: institutionOf(instituteValue),
      seat_number: seat,
      centre_number: centre ? asDigits(centre) : null,
      dist_school_number: school,
      month_year_of_exam: monthYear,
      sr_number: sr ? asDigits(sr) : null,
      max_marks: max,
      mark: total ? consistentTotal(asDigits(total), subjects, max, percentage) : null,
      result,
      percentage,
    },
    checks: {},
    subjects,
  };
}

/** The first row of a paper table: its code, grade and grade point. */
function firstPaperRow(lines: readonly string[]): { code: string; grade: string | null; point: string | null } | null {
  const header = lines.findIndex((l) => /paper|course|subject/i.test(l) && /code/i.test(l));
  // Without a header read, the table starts at the first line that opens with a code and a name.
  const first = header >= 0 ? header + 1 : lines.findIndex((l) => /^[0-9A-Z]*\d[0-9A-Z-]{2,}\s+[A-Za-z]{3}/.test(l));
  for (let i = first; first >= 0 && i < lines.length && i <= first + 3; i++) {
    const tokens = lines[i].split(/\s+/);
    if (!/^[0-9A-Z]{3,}[0-9A-Z-]*$/.test(tokens[0] ?? '') || !/\d/.test(tokens[0])) continue;
    let grade: string | null = null;
    let point: string | null = null;
    for (let k = tokens.length - 1; k > 0; k--) {
      if (point === null && /^\d{1,2}(?:\.\d{1,2})?$/.test(tokens[k])) point = tokens[k];
      else if (point !== null && grade === null && GRADE.test(tokens[k].replace(/^0$/, 'O'))) {
        grade = tokens[k].replace(/^0$/, 'O');
        break;
      }
    }
    return { code: tokens[0], grade, point };
  }
  return null;
}

function gradeSheet(page: Page, degree: boolean): Parsed {
  const stops = ALL_LABELS;
  const { lines } = page;
  const name = personOf(
    labelled(
      page,
      [
        /name\s+of\s+(?:the\s+)?(?:candidate|student)/,
        /candidate'?s\s+name/,
        /student'?s?\s+name/,
        /name(?!\s+of\s+(?:the\s+)?(?:college|university|institute))/,
      ],
      stops,
      (v) => personOf(v) !== null,
    )?.value,
  );
  const mother = personOf(labelled(page, L.mother, stops, (v) => personOf(v) !== null)?.value);
  const seat = codeOf(labelled(page, L.seat, stops, (v) => /\d/.test(v))?.value);
  const monthYearValue = labelled(
    page,
    [
      /month\s+(?:and|&)\s+year(?:\s+of\s+exam(?:ination)?)?/,
      /examination\s+held\s+in/,
      /examination/,
      /exam(?:\s+session)?/,
    ],
    stops,
    (v) => monthYearIn(v) !== null,
  )?.value;
  const monthYear = monthYearValue ? monthYearIn(monthYearValue) : null;
  const semester = semesterOf(labelled(page, [/semester/, /sem\.?/], stops, (v) => semesterOf(v) !== null)?.value);
  const grade = gradeOf(
    labelled(
      page,
      [/final\s+grade/, /overall\s+grade/, /grade\s+obtained/, /grade(?!\s+point)/],
      stops,
      (v) => gradeOf(v) !== null,
    )?.value,
  );
  const cgpa = gradePointAverage(
    labelled(
      page,
      [/c\.?g\.?p\.?a\.?/, /cumulative\s+grade\s+point\s+average/],
      stops,
      (v) => gradePointAverage(v) !== null,
    )?.value,
  );
  const status = textOf(
    labelled(page, [/result\s+status/, /final\s+result/, /status/, /result(?!\s+date)/, /remarks?/], stops, (v) =>
      /[A-Za-z]{3}/.test(v),
    )?.value?.split(/\s+/)[0],
  );
  const percentage = printedPercentage(
    labelled(
      page,
      [/percentage(?:\s+of\s+marks)?/, /equivalent\s+percentage/, /percent/],
      stops,
      (v) => printedPercentage(v) !== null,
    )?.value,
  );
  const fields: Record<string, string | null> = {
    name,
    mother_name: mother,
    seat_number: seat,
    month_year_of_exam: monthYear,
    semester,
    grade,
    cgpa,
    status,
    percentage,
  };
  if (degree) {
    const paper = firstPaperRow(lines);
    const university = lines.find((l) => /\buniversity\b/i.test(l) && !/\bcollege\b/i.test(l) && !/:/.test(l));
    Object.assign(fields, {
      exam_centre: textOf(labelled(page, [/exam(?:ination)?\s+centre/, /centre(?:\s+name)?/, /center/], stops)?.value),
      prn: codeOf(
        labelled(
          page,
          [/p\.?r\.?n\.?(?:\s+no\.?)?/, /perm(?:anent|\.)?\s+reg(?:istration|n)?\.?\s+(?:no\.?|number)/],
          stops,
          (v) => /\d/.test(v),
        )?.value,
      ),
      college_name: institutionOf(
        continued(
          page,
          labelled(page, [/college(?:\s+name)?/, /name\s+of\s+(?:the\s+)?college/, /institute/], stops, (v) =>
            /[A-Za-z]{3}/.test(v),
          ),
          stops,
        ),
      ),
      university_name: institutionOf(university),
      date_of_result: dateOf(
        labelled(
          page,
          [/date\s+of\s+result/, /result\s+date/, /date\s+of\s+declaration/],
          stops,
          (v) => dateOf(v) !== null,
        )?.value,
      ),
      paper_code: paper?.code ?? null,
      grade_point: atMost(paper?.point ?? null, 10),
    });
  }
  return { fields, checks: {} };
}

const PARSERS: Record<DataDocKey, (page: Page) => Parsed> = {
  aadhar_card: aadhaar,
  pan_card: pan,
  bank_pass: passbook,
  cast_cer: (page) => casteCertificate(withRepairedLabels(page)),
  nat_cer: (page) => domicileCertificate(withRepairedLabels(page)),
  pwd_cer: (page) => disabilityCertificate(withRepairedLabels(page)),
  dip_cer: (page) => passingCertificate(withRepairedLabels(page)),
  grad_cer: (page) => passingCertificate(withRepairedLabels(page)),
  ten_mark: (page) => schoolMarksheet(withRepairedLabels(page)),
  twelve_mark: (page) => schoolMarksheet(withRepairedLabels(page)),
  deg_mark: (page) => gradeSheet(withRepairedLabels(page), true),
  last_y_mark: (page) => gradeSheet(withRepairedLabels(page), false),
};

/** Reads the answer keys of a kind from a page's lines, and records the shape checks. */
export function parseDocument(kind: DataDocKey, rawLines: readonly string[]): Parsed {
  const parsed = PARSERS[kind](pageOf(rawLines));
  checkInto(parsed, 'card_number', kind === 'aadhar_card' ? isAadhaarNumber : isPanNumber);
  if (kind !== 'aadhar_card' && kind !== 'pan_card') delete parsed.checks.card_number;
  checkInto(parsed, 'ifsc_code', isIfsc);
  checkInto(parsed, 'micr_code', isMicr);
  for (const key of ['date', 'date_of_birth', 'result_date', 'date_of_result'])
    checkInto(parsed, key, (v) => isCalendarDate(v) || (key === 'date_of_birth' && /^(?:19|20)\d{2}$/.test(v)));
  checkInto(parsed, 'percentage', isPercentage);
  return parsed;
}
