import type { DataDocKey } from '@velnora/wire';

import { ACCEPTED_DOCUMENT_TYPE } from './extractor.ts';
import { findAadhaarNumber, findIfsc, findPan } from './shapes.ts';
import { type Span, overlaps } from './parsers/common.ts';
import { collapse, editDistance, lineString, type ReadLine, squash } from './text.ts';

/** What a document of no kind we read answers, so no verification screen accepts it. */
export const UNKNOWN_DOCUMENT = 'Unknown document';

type Evidence = readonly [phrase: string, weight: number][];

/**
 * Printed titles, issuing bodies and words that mark each kind, with how strongly. Titles weigh
 * most; words several kinds print (university, certificate) weigh little.
 */
const EVIDENCE: Record<DataDocKey, Evidence> = {
  aadhar_card: [
    ['Aadhaar', 6],
    ['Unique Identification Authority of India', 8],
    ['Enrolment No', 3],
    ['Mera Aadhaar Meri Pehchan', 6],
    ['Government of India', 2],
    ['Year of Birth', 2],
    ['VID', 2],
  ],
  pan_card: [
    ['Permanent Account Number', 8],
    ['Income Tax Department', 8],
    ['Govt. of India', 1],
  ],
  bank_pass: [
    ['Passbook', 7],
    ['Pass Book', 7],
    ['IFSC', 4],
    ['MICR', 4],
    ['Account No', 3],
    ['A/c No', 3],
    ['Savings', 2],
    ['Branch', 2],
    ['Bank', 2],
    ['Date of Opening', 3],
    ['Customer ID', 2],
    ['CIF', 1],
  ],
  cast_cer: [
    ['Caste Certificate', 10],
    ['Certificate of Caste', 10],
    ['Community Certificate', 8],
    ['Category Certificate', 8],
    ['Scheduled Caste', 4],
    ['Scheduled Tribe', 4],
    ['Other Backward Class', 4],
    ['belongs to the', 2],
    ['Caste', 3],
    ['Tribe', 1],
    ['Tribe Certificate', 10],
    ['Jati Praman Patra', 10],
    // The certificate the other backward classes are given for their caste.
    ['Non Creamy Layer', 6],
    ['Caste Validity Certificate', 10],
    ['Backward Class', 3],
  ],
  nat_cer: [
    ['Domicile', 8],
    ['Residence Certificate', 8],
    ['Residential Certificate', 8],
    ['Nationality', 5],
    ['Certificate of Age', 5],
    ['Citizen of India', 3],
    ['ordinarily resides', 2],
    ['Nativity Certificate', 8],
    ['Resident Certificate', 8],
    ['Certificate of Residence', 8],
    ['Permanent Residence', 5],
    ['Bonafide Resident', 5],
    ['Niwas Praman Patra', 10],
  ],
  pwd_cer: [
    ['Disability Certificate', 10],
    ['Disability', 5],
    ['Disabled', 3],
    ['Handicap', 4],
    ['Locomotor', 3],
    ['Medical Board', 3],
    ['Persons with Disabilities', 4],
    ['UDID', 4],
    ['Certificate of Disability', 10],
    ['Persons with Disability', 4],
    ['Benchmark Disability', 4],
    ['Divyang', 6],
  ],
  dip_cer: [
    ['Diploma', 8],
    ['Board of Technical Education', 6],
    ['Polytechnic', 3],
    ['Provisional Certificate', 3],
    ['Technical Education', 3],
    ['Council for Technical Education', 6],
    ['Directorate of Technical Education', 6],
  ],
  grad_cer: [
    ['Bachelor', 8],
    ['Degree Certificate', 8],
    ['Passing Certificate', 6],
    ['has passed the', 2],
    ['Degree', 3],
    ['Convocation', 3],
    ['admitted to the degree', 6],
    ['Degree of', 2],
    ['Provisional Certificate', 3],
    ['University', 1],
  ],
  ten_mark: [
    ['Secondary School Certificate', 10],
    ['Secondary School Examination', 10],
    ['Secondary School Leaving Certificate', 12],
    ['High School Certificate', 10],
    ['High School Examination', 10],
    ['Matriculation', 10],
    ['SSLC', 6],
    ['Class X', 3],
    ['SSC', 2],
    ['SSC Examination', 8],
    ['High School Leaving Certificate', 12],
    ['HSLC', 6],
    ['Matric', 6],
    ['Indian Certificate of Secondary Education', 12],
    ['ICSE', 6],
    ['Board of Secondary Education', 4],
  ],
  twelve_mark: [
    ['Higher Secondary Certificate', 12],
    ['Higher Secondary School Certificate', 12],
    ['Senior Secondary School', 10],
    ['Senior School Certificate', 10],
    ['Senior Secondary', 8],
    ['Higher Secondary Examination', 10],
    ['Higher Secondary', 6],
    ['Intermediate Examination', 8],
    ['Intermediate Education', 8],
    ['Class XII', 4],
    ['HSC', 2],
    ['HSC Examination', 8],
    ['Pre-University', 10],
    ['PUC', 4],
    ['Intermediate Public Examination', 10],
    ['Intermediate', 4],
    ['Uchcha Madhyamik', 10],
    ['Indian School Certificate', 12],
    ['Council of Higher Secondary Education', 6],
    ['Plus Two', 4],
  ],
  deg_mark: [
    ['Statement of Marks for Faculty', 12],
    ['Statement of Grade for Faculty', 12],
    ['Statement of Grades for Faculty', 12],
    ['for Faculty of', 6],
    ['Faculty of', 2],
    ['CGPA', 2],
    ['SGPA', 2],
    ['PRN', 2],
  ],
  last_y_mark: [
    ['Grade Card', 7],
    ['Grade Report', 7],
    ['Grade Sheet', 7],
    ['Result Card', 7],
    ['Statement of Result', 7],
    ['Consolidated Grade', 7],
    ['Consolidated Marks', 7],
    ['Consolidated', 3],
    ['Memorandum of Grades', 7],
    ['Grade Statement', 7],
    ['Transcript', 5],
    ['Semester', 3],
    ['SGPA', 3],
    ['Statement of Marks', 3],
    ['Statement of Grades', 3],
    ['Final Year', 3],
    ['Third Year', 3],
    ['Credits', 2],
    ['Grade Point', 2],
  ],
};

/** The least evidence that names a kind. */
const ENOUGH = 6;

export interface Recognition {
  kind: DataDocKey | null;
  documentType: string;
  scores: Partial<Record<DataDocKey, number>>;
}

/**
 * Phrases printed by many kinds' boards and headers but naming none of them, removed before
 * scoring: the state boards of 10th and 12th grade both print "Secondary and Higher Secondary".
 */
function withoutBoardNames(text: string): string {
  return text.replace(/secondary\s*(?:and|&)\s*higher\s*secondary/gi, ' ');
}

/** A zero OCR read for the letter O inside a word of a title ("STATEMENT 0F GRADE"). */
function asLetters(text: string): string {
  return text.replace(/(?<=[A-Za-z])0|0(?=[A-Za-z])/g, 'O');
}

const FACULTY_STATEMENT = /statement\s+of\s+(?:marks|grades?)\W{0,4}(?:for\s+)?(?:the\s+)?faculty\s+of/i;
/** The faculty named first on the title line: "FACULTY OF ARTS - STATEMENT OF GRADE". */
const FACULTY_FIRST = /faculty\s+of\s+[A-Za-z&,. ]{3,60}?\W{1,4}statement\s+of\s+(?:marks|grades?)/i;

/**
 * A statement whose faculty is named in its heading apart from it: on a line just over or under
 * the statement ("Statement of Marks (Consolidated)" over "Faculty of Science", "Statement of
 * Grade" over "for the Faculty of Arts"), whatever else the lines hold beside them (a margin's
 * specks). The statement is a heading's short cell; the faculty's cell stands over or under it, or
 * anywhere on its line where the reading gave no places.
 */
function facultyNearStatement(read: readonly ReadLine[]): boolean {
  const cells = read.map(cellsOf);
  for (let r = 0; r < cells.length; r++) {
    for (const cell of cells[r]) {
      const text = asLetters(cell.text);
      if (!/statement\s+of\s+(?:marks|grades?)\b/i.test(text) || collapse(text).split(' ').length > 7) continue;
      for (const near of [...cells.slice(Math.max(0, r - 2), r), ...cells.slice(r + 1, r + 3)]) {
        const beside = near.filter((other) => !cell.span || !other.span || overlaps(cell.span, other.span));
        if (beside.some((other) => /^\W*(?:for\s+)?(?:the\s+)?faculty\s+of\b/i.test(asLetters(other.text))))
          return true;
      }
    }
  }
  return false;
}

/** Whether the word is printed, with at most one misread letter in four. */
function wordPrinted(hay: string, word: string): boolean {
  const needle = squash(word);
  if (hay.includes(needle)) return true;
  const allowed = Math.floor(needle.length / 4);
  if (allowed === 0) return false;
  for (let start = 0; start + needle.length - allowed <= hay.length; start++) {
    for (const length of [needle.length, needle.length - 1, needle.length + 1]) {
      if (start + length > hay.length) continue;
      if (editDistance(hay.slice(start, start + length), needle, allowed) <= allowed) return true;
    }
  }
  return false;
}

/** The page's words, squashed, in reading order: what phrases are matched against, whole. */
type Words = readonly string[];

function wordsOf(text: string): Words {
  return text
    .split(/[^A-Za-z0-9]+/)
    .map(squash)
    .filter(Boolean);
}

/**
 * An abbreviation as printed, its letters with or without dots and spaces between them
 * ("SSC", "S.S.C.", "S. S. C."), standing alone.
 */
function abbreviation(letters: string): RegExp {
  return new RegExp(`(?<![A-Za-z])${[...letters].join('\\.?\\s?')}\\.?(?![A-Za-z])`, 'i');
}

/**
 * Whether the phrase is printed, matched whole: a run of the page's words that reads as the
 * phrase with at most one misread letter in six, whatever OCR did to the spaces between them, so
 * "Caste" is not found inside "certifiCATE". A loose match must still show each of its words: the
 * misread letters a whole phrase allows could otherwise all fall in the one word that names the
 * kind, and "Certificate of Passing" would read as "Certificate of Caste".
 */
function phrasePrinted(text: string, words: Words, phrase: string): boolean {
  if (phrase.length <= 5) {
    return /^[A-Z]+$/.test(phrase) ? abbreviation(phrase).test(text) : new RegExp(`\\b${phrase}\\b`, 'i').test(text);
  }
  const needle = squash(phrase);
  const allowed = Math.floor(needle.length / 6);
  const parts = phrase.split(/\s+/).filter((word) => word.length >= 4);
  for (let start = 0; start < words.length; start++) {
    let run = '';
    for (let end = start; end < words.length && run.length < needle.length + allowed; end++) {
      run += words[end];
      if (run.length < needle.length - allowed) continue;
      if (run === needle) return true;
      if (
        allowed > 0 &&
        Math.abs(run.length - needle.length) <= allowed &&
        editDistance(run, needle, allowed) <= allowed &&
        parts.every((word) => wordPrinted(run, word))
      )
        return true;
    }
  }
  return false;
}

/** The headings of a marks table, which no degree certificate prints. */
const MARKS_SHEET =
  /\bmarks?\s*(?:obtained|secured)|max(?:imum|\.)?\s*marks|\bmarks?\s*-?\s*sheet|memorandum\s+of\s+marks|statement\s+of\s+marks/i;

function scoreKinds(text: string, read: readonly ReadLine[]): Partial<Record<DataDocKey, number>> {
  const lines = read.map(lineString);
  // The documents a certificate lists as its holder's proof of residence or address ("Proof of
  // Residence : Domicile Certificate") are not its own kind, nor those of the table a sentence
  // ending in a colon brings in ("… as proof of residence:" over the documents' rows).
  const scored = withoutBoardNames(text).replace(
    /\b(?:proof\s+of\s+(?:residence|address)|(?:residence|address)\s+proof)\b(?:[^\n]*:[ \t]*(?:\n[^\n]*){1,3}|[^\n]*)/gi,
    ' ',
  );
  const words = wordsOf(scored);
  // The 10th grade's phrases inside a 12th grade's longer title ("HIGHER SECONDARY SCHOOL
  // CERTIFICATE", "SENIOR SECONDARY SCHOOL EXAMINATION") are not the 10th's.
  const junior = scored.replace(/\b(?:higher|senior)\s*secondary\b/gi, ' ');
  const juniorWords = wordsOf(junior);
  const scores: Partial<Record<DataDocKey, number>> = {};
  for (const [kind, evidence] of Object.entries(EVIDENCE) as [DataDocKey, Evidence][]) {
    const [hay, hayWords] = kind === 'ten_mark' ? [junior, juniorWords] : [scored, words];
    let score = 0;
    for (const [phrase, weight] of evidence) {
      if (phrasePrinted(hay, hayWords, phrase)) score += weight;
    }
    scores[kind] = score;
  }
  // A faculty's statement, however its title joins the words: "Statement of Grade (Faculty of
  // Engineering)", "Statement of Marks - Faculty of Science".
  if (
    FACULTY_STATEMENT.test(asLetters(scored)) ||
    lines.some((line) => FACULTY_FIRST.test(asLetters(line))) ||
    facultyNearStatement(read)
  )
    scores.deg_mark = Math.max(scores.deg_mark ?? 0, 12);
  // A grade card's title set as the sheet's heading, whatever words it is made of; more so on a
  // university's sheet (a school board's marks sheet names no university).
  if (gradeCardHeading(read))
    scores.last_y_mark = (scores.last_y_mark ?? 0) + (/(?<!pre-?\s*)\buniversity\b/i.test(scored) ? 7 : 4);
  // The grade named by its number: "CLASS X EXAMINATION", "Class 10th", "STD. XII".
  const grade = /\b(?:class|std\.?|standard)\s*[-–]?\s*(x|10|xii|12)(?:th)?\b/i.exec(scored);
  if (grade) {
    const key = /^(?:x|10)$/i.test(grade[1]) ? 'ten_mark' : 'twelve_mark';
    scores[key] = (scores[key] ?? 0) + 4;
  }
  // The 10th grade's examination named plainly, not the senior or higher secondary one.
  if (/(?<!(?:senior|higher)\s*)\bsecondary\s+examination/i.test(scored)) scores.ten_mark = (scores.ten_mark ?? 0) + 6;
  // The board's own word for its 10th grade examination; the 12th grade's is "Uchcha Madhyamik".
  if (/(?<!uchch?a\s*)\bmadhyamik\b/i.test(scored)) scores.ten_mark = (scores.ten_mark ?? 0) + 8;
  // The shapes of the numbers printed are evidence as well.
  if (findAadhaarNumber(lines)) scores.aadhar_card = (scores.aadhar_card ?? 0) + 5;
  if (findPan(lines)) scores.pan_card = (scores.pan_card ?? 0) + 3;
  if (findIfsc(lines)) scores.bank_pass = (scores.bank_pass ?? 0) + 4;
  // A faculty's statement is a degree marksheet, never a last-year grade card.
  if ((scores.deg_mark ?? 0) >= 12) scores.last_y_mark = 0;
  // A sheet of marks is no degree certificate, whatever "passing certificate" it prints.
  if (MARKS_SHEET.test(scored) && !phrasePrinted(scored, words, 'Bachelor')) scores.grad_cer = 0;
  // The 12th grade title contains the words of the 10th grade's "Secondary … Certificate" only loosely.
  if ((scores.twelve_mark ?? 0) >= 10 && !/secondary\s*school/i.test(scored)) scores.ten_mark = 0;
  return scores;
}

/**
 * A word a printed title is made of: a capitalised word of letters (titles are set in capitals or
 * title case, a sentence's words are not), or a joining word.
 */
const JOINING_WORD = /^(?:of|and|cum|&)$/i;
const titleWord = (word: string) => /^[A-Z][A-Za-z]{2,}(?:-[A-Za-z]+)*$/.test(word) || JOINING_WORD.test(word);

/** Words of an issuer's name, which a title set on the issuer's line does not take in. */
const ISSUER_WORD =
  /^(?:university|vidyapeeth|college|institute|institution|board|council|department|office|school|faculty|academy)$/i;

/**
 * The words a grade card's title is made of: what it holds (grades, results, marks, performance)
 * and what it is (a card, sheet, report, statement, memo, record), in either order, or one word
 * that says both ("Transcript", "Marksheet").
 */
const GRADE_CARD_TITLE =
  /((?:statement|memorandum|record)\s+of\s+(?:marks|grades?|results?|performance|credits)|(?:grades?|results?|marks?|performance|progress|score|evaluation|academic)[\s-]*(?:card|sheet|report|statement|memo|record)|report\s+card|transcript|mark\s*sheet|score\s*card)(?![A-Za-z])/i;

/** A cell of a line read, with the width of its letters when the reading placed it: the size of its print. */
interface TitleCell {
  text: string;
  size: number | null;
  span: Span | null;
}

function cellsOf(line: ReadLine): TitleCell[] {
  if (typeof line === 'string') return line.split('\t').map((text) => ({ text, size: null, span: null }));
  return line.cells.map((cell) => ({
    text: cell.text,
    size: cell.text.trim().length > 0 ? (cell.x1 - cell.x0) / cell.text.trim().length : null,
    span: { x0: cell.x0, x1: cell.x1 },
  }));
}

/**
 * The title a grade card prints in a cell, as printed: the title words with the words of the title
 * around them in that cell ("Semester Grade Report"), up to anything that is no word (a stray mark
 * OCR read beside it) or the issuer's name set on the same line. `heading` tells whether the cell
 * holds the title and nothing more of note, as a heading does, not a sentence that mentions it.
 */
function titleIn(cell: string): { title: string; heading: boolean } | null {
  const match = GRADE_CARD_TITLE.exec(cell);
  if (!match) return null;
  // A title word the match starts inside ("Result-cum-Grade Sheet") is taken whole.
  const start = cell.slice(0, match.index).search(/[A-Za-z-]*-$/);
  const head = start >= 0 ? cell.slice(start, match.index) : '';
  const before = collapse(cell.slice(0, start >= 0 ? start : match.index))
    .split(' ')
    .filter(Boolean);
  const after = collapse(cell.slice(match.index + match[0].length))
    .split(' ')
    .filter(Boolean);
  let lead = 0;
  while (lead < before.length && titleWord(before[before.length - 1 - lead])) {
    if (ISSUER_WORD.test(before[before.length - 1 - lead])) break;
    lead++;
  }
  // The issuer's name on the title's line ("… UNIVERSITY PERFORMANCE SHEET") ends where the title starts.
  const afterIssuer = lead < before.length && ISSUER_WORD.test(before[before.length - 1 - lead]);
  let trail = 0;
  while (trail < after.length && titleWord(after[trail])) trail++;
  // A title neither starts nor ends with a joining word.
  while (lead > 0 && JOINING_WORD.test(before[before.length - lead])) lead--;
  while (trail > 0 && JOINING_WORD.test(after[trail - 1])) trail--;
  const words = [...before.slice(before.length - lead), head + collapse(match[1]), ...after.slice(0, trail)]
    .join(' ')
    .split(' ');
  // A long run is a sentence that mentions the title, not the title.
  if (words.length > 5) return { title: collapse(match[1]), heading: false };
  // What else the cell holds: scraps OCR read around a heading, not words of a sentence, nor a
  // value after a label that names the card ("Grade Card No. : 2024/118").
  const rest = [...before.slice(0, before.length - lead), ...after.slice(trail)];
  const heading =
    !rest.some((word) => /\d|:/.test(word)) && (afterIssuer || !rest.some((word) => /[A-Za-z]{3,}/.test(word)));
  return { title: words.join(' '), heading };
}

/**
 * The title a semester or year grade card prints, whatever its university calls it: among the
 * cells that read as a title, the sheet's heading, a cell of its own in the largest print; the
 * first such cell where the reading gave no sizes, and a sentence's mention only when no cell is one.
 */
function ownTitle(read: readonly ReadLine[]): string {
  return titleOf(read)?.title ?? ACCEPTED_DOCUMENT_TYPE.last_y_mark;
}

function gradeCardHeading(read: readonly ReadLine[]): boolean {
  return titleOf(read)?.heading === true;
}

function titleOf(read: readonly ReadLine[]): { title: string; heading: boolean } | null {
  let best: { title: string; heading: boolean; size: number | null } | null = null;
  for (const line of read) {
    for (const cell of cellsOf(line)) {
      const found = titleIn(cell.text);
      if (!found) continue;
      const candidate = { ...found, size: cell.size };
      if (!best || (candidate.heading && !best.heading)) best = candidate;
      else if (candidate.heading === best.heading && (candidate.size ?? 0) > (best.size ?? Infinity) * 1.15)
        best = candidate;
    }
  }
  return best;
}

/** The text that names the document, where a kind's screen accepts two. */
function documentTypeOf(kind: DataDocKey, text: string, read: readonly ReadLine[]): string {
  switch (kind) {
    case 'grad_cer':
      return 'Bachelor';
    case 'ten_mark': {
      // Each title matched whole with the letters OCR misreads in it ("EXAMINAT1ON").
      const words = wordsOf(text);
      return phrasePrinted(text, words, 'Secondary School Examination') &&
        !phrasePrinted(text, words, 'Secondary School Certificate')
        ? 'SECONDARY SCHOOL EXAMINATION'
        : 'SECONDARY SCHOOL CERTIFICATE';
    }
    case 'deg_mark':
      return /statement\s*of\s*grades?\b/i.test(text)
        ? 'Statement of Grade for Faculty'
        : 'Statement of Marks for Faculty';
    case 'last_y_mark':
      return ownTitle(read);
    default:
      return ACCEPTED_DOCUMENT_TYPE[kind];
  }
}

/**
 * Recognises a document's kind from its text. The slot it was uploaded in only breaks near ties;
 * a document whose text names another kind answers that kind, and one that names none answers
 * `UNKNOWN_DOCUMENT`.
 */
export function recognizeKind(read: readonly ReadLine[], slot: DataDocKey): Recognition {
  const lines = read.map(lineString);
  const text = lines.join('\n');
  const scores = scoreKinds(text, read);
  let best: DataDocKey | null = null;
  for (const [kind, score] of Object.entries(scores) as [DataDocKey, number][]) {
    if (score >= ENOUGH && (best === null || score > (scores[best] ?? 0))) best = kind;
  }
  const slotScore = scores[slot] ?? 0;
  // The slot's own kind wins unless another kind's evidence is clearly stronger.
  if (best !== null && best !== slot && slotScore >= ENOUGH && slotScore + 3 >= (scores[best] ?? 0)) best = slot;
  if (best === null) return { kind: null, documentType: UNKNOWN_DOCUMENT, scores };
  return { kind: best, documentType: documentTypeOf(best, text, read), scores };
}
