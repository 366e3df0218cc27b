import { monthYearIn } from '../shapes.ts';
import { collapse } from '../text.ts';
import {
  ALL_LABELS,
  GRADE,
  L,
  type Hit,
  type Labels,
  type Page,
  type Parsed,
  type Place,
  type Span,
  atMost,
  cellIndex,
  cellPlace,
  cellUnder,
  codeOf,
  continued,
  dateOf,
  gradeOf,
  institutionOf,
  isLabelCell,
  labelled,
  overlaps,
  personOf,
  SEPARATOR,
  semesterOf,
  spanOf,
  startsWithLabel,
  textOf,
  rowsPage,
} from './common.ts';
import { withBilingualLabels } from './certificates.ts';
import { gradePointAverage, printedPercentage, repairedCapitals } from './marksheets.ts';

/**
 * The labels university grade sheets print for each fact, most telling first. Each list is tried
 * in turn, so a weaker wording ("Remarks", "Registration No.") is read only where no stronger one
 * gave a value.
 */
const LABELS = {
  name: [
    [
      // OCR runs the short words together ("Name ofthe Student").
      /name\s*of\s*(?:the\s*)?(?:candidate|student|learner|examinee)/,
      /candidate'?s\s+(?:full\s+)?name/,
      /student'?s?\s+(?:full\s+)?name/,
      /full\s+name/,
    ],
    [/name(?!\s*of\b|\s*ofthe\b)/, /student/, /candidate/, /examinee/],
  ],
  mother: [[...L.mother, /mother/]],
  seat: [
    [
      ...L.seat,
      /(?:exam(?:ination)?|university|univ\.?)\s+(?:seat|roll)\s+(?:no\.?|number)/,
      /hall\s+ticket\s+(?:no\.?|number)/,
      // A university's seat number by its initials ("USN").
      /u\.?\s?s\.?\s?n\.?(?![a-z])/,
      /university\s+seat\s+(?:no\.?|number)/,
      // Its "No." read as "Nc" or "N0" at the end of a line, where no label is put back.
      /(?:seat|roll)\s+n[c0]\.?/,
      /roll\s+code/,
    ],
    // A register number ("Register No.") stands for the seat where no seat or roll number is printed.
    [/register\s+(?:no\.?|number)/],
  ],
  prn: [
    [
      /p\.?\s?r\.?\s?n\.?(?:\s+(?:no\.?|number))?/,
      /perm(?:anent|\.)?\s+reg(?:istration|n)?\.?\s+(?:no\.?|number)/,
      /university\s+(?:registration|enrol+ment)\s+(?:no\.?|number)/,
      /univ\.?\s+(?:regn?|enrl?)\.?\s+no\.?/,
    ],
    [/(?:registration|regd\.?|regn?\.?|reg\.?)\s+(?:no\.?|number)/, /enrol+ment\s+(?:no\.?|number)/, /enrl\.?\s+no\.?/],
  ],
  monthYear: [
    [
      /month\s*(?:and|&|\/)\s*year(?:\s+of\s+(?:exam(?:ination)?|passing))?/,
      /month\s+of\s+(?:the\s+)?exam(?:ination)?/,
      // When the examination was passed: "Year of Passing", "Month of Passing", "Passed in —".
      /(?:month|year|date)\s+of\s+passing/,
      /(?:passing|exam(?:ination)?)\s+(?:month|year)(?:\s*(?:&|and|\/)\s*(?:month|year))?/,
      /passed\s+in(?=\s*[:;—–-])/,
      /exam(?:ination)?\s+held\s+in/,
      /(?:exam(?:ination)?\s+)?session/,
      /held\s+in/,
    ],
    [/examination/, /exam/],
  ],
  semester: [
    // The semester a consolidated statement closes with, printed beside a table of every semester's papers.
    [/(?:final|current|present|last)\s+(?:semester|sem\.?|term)/],
    // "Semester No. : VI" before the semester's word alone, whose value would start with "No.".
    [/(?:semester|sem\.?)\s*(?:no\.?|number)/, /semester/, /sem\.?/, /term/],
  ],
  grade: [
    [/final\s+grade/, /overall\s+grade/, /letter\s+grade/, /grade\s+obtained/, /result\s+grade/],
    [/grade(?!\s+point|\s+card|\s+sheet|\s+report)/],
  ],
  cgpa: [
    [
      // The average with the word the sheet puts after it ("CGPA Earned", "CGPA Secured").
      /c\.?\s?g\.?\s?p\.?\s?a\.?\s+(?:earned|obtained|secured|scored)/,
      /c\.?\s?g\.?\s?p\.?\s?a\.?/,
      /cumulative\s+grade\s+point\s+average/,
      /cumulative\s+g\.?p\.?a\.?/,
      /c\.?\s?p\.?\s?i\.?/,
      /cumulative\s+performance\s+index/,
      /o\.?\s?g\.?\s?p\.?\s?a\.?/,
      // A cumulative grade point index, and a degree's grade point average.
      /c\.?\s?g\.?\s?p\.?\s?i\.?/,
      /d\.?\s?g\.?\s?p\.?\s?a\.?/,
      // Its G read as a small e, an o or a zero ("CePA", "COPA").
      /c[eo0]pa/,
      /overall\s+(?:c\.?\s?g\.?\s?p\.?\s?a\.?|grade\s+point\s+average)/,
    ],
  ],
  status: [
    [/result\s+status/, /final\s+result/, /status/, /result(?!\s+(?:date|declared|card|sheet))/],
    // The class a result is given in, where no result is printed ("Classification : First Class").
    [/remarks?/, /classification/, /class\s+awarded/, /division(?=\s*[:;—–-])/, /class(?=\s*[:;—–-])/],
  ],
  percentage: [
    [
      /(?:equivalent|aggregate)\s+(?:percentage|%)(?:\s+of\s+marks)?/,
      // Its word cut short: "Eq. Percentage", "Equiv. %", "Eqv. %", "Agg. %".
      /(?:eq|eqv|equiv|agg|aggr)\.?\s*(?:percentage|%)/,
      /percentage(?:\s+of\s+marks)?/,
      /percent/,
      /%\s+of\s+marks/,
      /marks\s+%/,
    ],
    // A percent sign alone before its colon ("%: 50.76").
    [/%(?=\s*[:;])/],
  ],
  centre: [
    [
      /cent(?:re|er)\s+of\s+(?:the\s+)?exam(?:ination)?/,
      /exam(?:ination)?\s+cent(?:re|er)(?:\s+name)?/,
      /cent(?:re|er)(?:\s+name)?(?!\s+(?:no|code)\b)/,
    ],
  ],
  // A centre's code printed with its name ("577 - Alnavar"): a code alone is no centre.
  centreCode: [[/cent(?:re|er)\s+code/]],
  college: [
    [
      /name\s+of\s+(?:the\s+)?(?:college|institute|institution)/,
      /(?:affiliated\s+)?college(?:\s+name)?(?!\s+code)/,
      /institute(?:\s+name)?(?!\s+code)/,
      /institution(?:\s+name)?(?!\s+code)/,
    ],
  ],
  resultDate: [
    [
      /date\s+of\s+(?:the\s+)?(?:result|declaration)/,
      /result\s+(?:date|declared\s+on)/,
      /(?:declared|published)\s+on/,
      /date\s+of\s+publication/,
    ],
  ],
} satisfies Record<string, Labels[]>;

/** Every label of the sheet, so a value is cut where the next one starts. */
const STOPS: Labels = [
  ...ALL_LABELS,
  ...Object.values(LABELS).flat(2),
  /sgpa/,
  /credits?\s+earned/,
  // Particulars a grade sheet prints that no answer takes, read only so no value runs into them.
  /programme/,
  /course(?:\s+name)?/,
  /branch/,
  /faculty/,
  /medium/,
  /(?:cent(?:re|er)|college|institute|school|paper|course|subject)\s+code/,
];

/**
 * A run of leader dots as OCR reads it: dots and small letters with no gap ("…………", "«..ummammm",
 * "oocinivinsiniinaamsiiiig."), between a label and its value. Only a run before another word is one.
 */
const DOTS = /[.·•…_~«»'`",:;-]/g;

function isLeader(word: string): boolean {
  if (/^[.·•…_~«»'`",:;-]{3,}$/.test(word)) return true;
  if (!/^[.·•…_~«»'`",:;a-z-]{6,}$/.test(word)) return false;
  // Dots in it, or a run of small letters longer than any word a value is made of.
  return (word.match(DOTS)?.length ?? 0) >= 3 || /[a-z]{14,}/.test(word);
}

/** A scrap OCR reads at either end of a run of leader dots: a mark, or one to three small letters. */
const SCRAP = /^(?:[a-z]{1,3}|[^A-Za-z0-9]+)$/;

function withoutLeaders(value: string): string {
  const words = collapse(value)
    .replace(/^['’‘"`]+\s*/, '')
    .split(' ');
  while (words.length > 1 && isLeader(words[0])) words.shift();
  return words.join(' ');
}

/** A cell's words without its leaders and the scraps beside them; the first word is kept unless a leader. */
function leadersOut(words: readonly string[]): string[] {
  const leader = words.map((word, i) => isLeader(word) && (i > 0 || words.length === 1));
  const near = (i: number) => leader[i - 1] || leader[i + 1];
  return words.filter((word, i) => !leader[i] && !(i > 0 && SCRAP.test(word) && near(i)));
}

/**
 * The page with the leader dots between labels and values taken out of its cells, so that a label
 * stands alone before its value again ("Result ……… | PASS"); a cell of dots alone is dropped.
 */
function withoutLeaderCells(page: Page): Page {
  const rows: string[][] = [];
  const spans: (Span | null)[][] = [];
  page.rows.forEach((row, r) => {
    const kept: string[] = [];
    const at: (Span | null)[] = [];
    row.forEach((cell, c) => {
      const text = leadersOut(cell.split(' ')).join(' ');
      if (!text) return;
      kept.push(text);
      at.push(spanOf(page, r, c));
    });
    if (kept.length === 0) return;
    rows.push(kept);
    spans.push(at);
  });
  return rowsPage(rows, page.spans && spans);
}

/** A cell that is a label, after the specks OCR reads before it ("'Seat Number"). */
function isLabel(cell: string): boolean {
  return isLabelCell(cell.replace(/^[^A-Za-z0-9%]+/, ''), STOPS);
}

/**
 * The value printed under a label standing alone in its cell, as in a grid of labels over values
 * or a header row over a row of values: the cell of the next line or the one after that shares
 * most of the label's width. Without positions, the cell in the same place of the next line when
 * a whole line of labels stands over a line of as many values.
 */
function underLabel(page: Page, labels: Labels, accept: (v: string) => boolean): Hit | null {
  const { rows } = page;
  for (let r = 0; r + 1 < rows.length; r++) {
    for (let c = 0; c < rows[r].length; c++) {
      const cell = rows[r][c].replace(/^[^A-Za-z0-9%]+/, '');
      const match = startsWithLabel(cell, labels);
      if (!match || !/^[\s:;.=|-]*$/.test(cell.slice(match[0].length))) continue;
      const under = spanOf(page, r, c)
        ? cellUnder(page, r, c, 2)
        : rows[r + 1].length === rows[r].length && rows[r].every(isLabel)
          ? { row: r + 1, col: c, text: rows[r + 1][c] }
          : null;
      // Another label under this one: the value is beside it, not under it. Under a paper table's
      // header stands the first paper's value, not the sheet's.
      if (!under || isLabel(under.text) || isPaperHeader(rows[r])) continue;
      const value = under.text.replace(SEPARATOR, '');
      if (value && accept(value) && !headsColumn(page, r, c, under, accept))
        return { value, cell: cellIndex(page, under.row, under.col) };
    }
  }
  return null;
}

/** A paper table's header row: a paper's (course's, subject's) code among its headings. */
function isPaperHeader(row: readonly string[]): boolean {
  const text = row.join(' ');
  return /\b(?:paper|course|subject|sub\.)/i.test(text) && /\bcode\b/i.test(text);
}

/**
 * A letter grade beside its label, after the colon OCR read as a figure glued to it ("2A", "1B+"):
 * no grade starts with a figure.
 */
function sheetGrade(value: string | null | undefined): string | null {
  return gradeOf(value) ?? gradeOf(value?.replace(/^\s*[12](?=[A-FOP]\+{0,2}(?:\s|$))/, ''));
}

/**
 * A semester's numeral, its closing "ii" read as an "n" ("vin" for VIII, "n" for II) as OCR
 * joins two strokes at small sizes.
 */
function sheetSemester(value: string | null | undefined): string | null {
  return semesterOf(value) ?? semesterOf(value?.trim().replace(/^([ivxIVX]*)n(?=[.,:;]?(?:\s|$))/, '$1ii'));
}

/**
 * Whether a label is a table's column heading rather than one fact's: the short value under it (a
 * grade, a point, a numeral) goes on down the column, the two lines after it holding such values in
 * the label's place too (a paper table's "Grade" over every paper's grade, not the sheet's overall
 * grade). Names and numbers in a grid of labels over values are longer, and a misread label
 * between them is no column.
 */
function headsColumn(page: Page, r: number, c: number, first: Place, accept: (v: string) => boolean): boolean {
  const label = spanOf(page, r, c);
  const short = (v: string) => v.replace(SEPARATOR, '').trim().length <= 4;
  if (!label || !short(first.text)) return false;
  for (let k = first.row + 1; k <= first.row + 2; k++) {
    const row = page.rows[k];
    if (!row) return false;
    const at = row.findIndex((_, col) => {
      const span = spanOf(page, k, col);
      return span !== null && overlaps(span, label);
    });
    if (at < 0 || isLabel(row[at]) || !short(row[at]) || !accept(row[at].replace(SEPARATOR, ''))) return false;
  }
  return true;
}

/**
 * A value OCR read as a line of its own after its label's line, though it stands beside the label:
 * a label alone on its line, then a line of one cell that starts right of where the label ends.
 */
function besideOnNextLine(page: Page, labels: Labels, accept: (v: string) => boolean): Hit | null {
  const { rows } = page;
  for (let r = 0; r + 1 < rows.length; r++) {
    if (rows[r].length !== 1 || rows[r + 1].length !== 1) continue;
    const match = startsWithLabel(rows[r][0], labels);
    if (!match || !/^[\s:;.=|-]*$/.test(rows[r][0].slice(match[0].length))) continue;
    const [label, value] = [spanOf(page, r, 0), spanOf(page, r + 1, 0)];
    if (!label || !value || value.x0 <= label.x1) continue;
    const text = rows[r + 1][0].replace(SEPARATOR, '');
    if (text && !isLabel(text) && accept(text)) return { value: text, cell: cellIndex(page, r + 1, 0) };
  }
  return null;
}

/**
 * The first value under one of the label lists, tried strongest first: beside its label, or
 * under it where the label has no value of its own beside it.
 */
function valueOf(page: Page, groups: readonly Labels[], accept: (v: string) => boolean): Hit | null {
  const taken = (v: string) => accept(withoutLeaders(v));
  for (const labels of groups) {
    const hit = besideFirst(page, labels)
      ? (labelled(page, labels, STOPS, taken) ?? underLabel(page, labels, taken))
      : (underLabel(page, labels, taken) ?? labelled(page, labels, STOPS, taken));
    const found = hit ?? besideOnNextLine(page, labels, taken);
    if (found) return { ...found, value: withoutLeaders(found.value) };
  }
  return null;
}

/**
 * Whether the labels' value is looked for beside them before under them: unless the first cell
 * that is one of these labels alone has another label, or nothing, to its right.
 */
function besideFirst(page: Page, labels: Labels): boolean {
  for (const row of page.rows) {
    for (let c = 0; c < row.length; c++) {
      const cell = row[c].replace(/^[^A-Za-z0-9%]+/, '');
      const match = startsWithLabel(cell, labels);
      if (!match) continue;
      if (!/^[\s.]*$/.test(cell.slice(match[0].length))) return true;
      return c + 1 < row.length && !isLabel(row[c + 1]);
    }
  }
  return true;
}

/**
 * A result as universities print it: a pass (with its class or distinction), promoted, fail,
 * and the like, up to the words that belong to it.
 */
const RESULT =
  /^(?:pass(?:ed|es)?(?:\s+(?:with|in)\s+(?:(?:first|second|third|higher\s+second)\s+class(?:\s+with\s+distinction)?|distinction))?|(?:first|second|third|higher\s+second)\s+class(?:\s+with\s+distinction)?|(?:first|second|third)\s+division(?:\s+with\s+distinction)?|distinction|promoted|successful|qualified|fail(?:ed|s)?|a\.?\s?t\.?\s?k\.?\s?t\.?|absent|withheld|reappear)(?![A-Za-z])/i;

export function resultOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = RESULT.exec(collapse(value).replace(/^[^A-Za-z]+/, ''));
  return match ? collapse(match[0]) : null;
}

/**
 * The result printed at the end of a summary line whose label OCR could not read ("REGU ………
 * PASS WITH DISTINCTION"): a last cell that is a result and nothing else, on a line that is no
 * paper's row. Null unless the page prints one such result.
 */
function resultAlone(page: Page): string | null {
  const found = new Map<string, string>();
  for (const row of page.rows) {
    const last = row[row.length - 1].replace(/[\s:;.,|]+$/, '');
    const result = resultOf(last);
    if (row.length < 2 || /\d/.test(row[0]) || result === null || result.length !== last.length) continue;
    found.set(result.toUpperCase(), result);
  }
  return found.size === 1 ? [...found.values()][0] : null;
}

/**
 * A date whose slashes OCR read as ones ("1110612024" for 11/06/2024): ten digits with a one where
 * each slash stands, taken only when that is a real date.
 */
function dateRead(value: string | null | undefined): string | null {
  const date = dateOf(value);
  if (date || !value) return date;
  const run = /(?<!\d)(\d{2})[1l|](\d{2})[1l|]((?:19|20)\d{2})(?!\d)/.exec(value);
  return run ? dateOf(`${run[1]}/${run[2]}/${run[3]}`) : null;
}

/**
 * A value that wraps in a narrow column: a value ending with a comma goes on in the cell under it
 * on the next line ("Kamrup College of Commerce," / "Titlagarh"), where positions are known; else
 * in the next cell read.
 */
function wrappedUnder(page: Page, hit: Hit | null): string | null {
  if (!hit) return null;
  const at = cellPlace(page, hit.cell);
  const span = at && spanOf(page, at.row, at.col);
  if (!at || !span) return continued(page, hit, STOPS);
  if (!/,\s*$/.test(hit.value)) return hit.value;
  const next = page.rows[at.row + 1];
  if (!next) return hit.value;
  for (let col = 0; col < next.length; col++) {
    const under = spanOf(page, at.row + 1, col);
    // A line with a word left of the value's column is another field's, or a table's row (a
    // margin's specks are not).
    if (under && under.x1 <= span.x0 && /[A-Za-z0-9]{3}/.test(next[col])) break;
    if (!under || !overlaps(span, under)) continue;
    const cell = next[col];
    if (isLabelCell(cell, STOPS) || !/^[A-Za-z]/.test(cell) || /[:;]/.test(cell)) break;
    return `${hit.value} ${cell}`;
  }
  return hit.value;
}

/** A table header's grade point column: "Grade Point", "Gr. Pts.", "GP", "G.P." (not credit points). */
const POINT_HEADER = /^(?:grade\s+points?|gr(?:ade)?\.?\s*pts?\.?|g\.?\s?p\.?|points?)$/i;

/**
 * The grade point of a paper table's first row read in the column its header names, where the
 * table prints other numbers after it (credit points, marks): by position where known, else by
 * place when the row has as many cells as its header.
 */
function pointInColumn(page: Page): string | null {
  const { rows } = page;
  const header = rows.findIndex((row) => row.some((cell) => POINT_HEADER.test(cell)));
  if (header < 0) return null;
  const col = rows[header].findIndex((cell) => POINT_HEADER.test(cell));
  const span = spanOf(page, header, col);
  // The first paper's row: a code in its first cells (a table by semesters prints the semester
  // before the code, on its first paper's row only).
  const row = rows
    .slice(header + 1, header + 3)
    .findIndex((r) => r.length >= 3 && r.slice(0, 2).some((cell) => /\d/.test(cell)));
  if (row < 0) return null;
  const r = header + 1 + row;
  let cell: string | undefined;
  if (span) {
    const k = rows[r].findIndex((_, k) => {
      const at = spanOf(page, r, k);
      return at !== null && overlaps(at, span);
    });
    cell = k >= 0 ? rows[r][k] : undefined;
  } else if (rows[r].length === rows[header].length) cell = rows[r][col];
  const point = cell?.trim().replace(/^[oO]$/, '0');
  return point && /^\d{1,2}(?:\.\d{1,2})?$/.test(point) ? point : null;
}

/**
 * A paper's code as the first word of its row: capitals and figures, a hyphen among them, with a
 * figure ("CS301", "YCX-662"); its letters OCR read small ("vy327") are capitals again.
 */
function paperCode(read: string | undefined): string | null {
  if (!read || !/\d/.test(read)) return null;
  // Its hyphen read as a stop or a comma ("PHM.269").
  const token = read.replace(/^([A-Z]{2,4})[.,](\d{2,4})$/, '$1-$2');
  if (/^[0-9A-Z]{2,}(?:-[0-9A-Z]+)*$/.test(token) && token.replace(/-/g, '').length >= 3) return token;
  return /^[A-Za-z]{1,4}-?\d{2,4}[A-Za-z]?$/.test(token) ? token.toUpperCase() : null;
}

/**
 * A table row's words, after the rule marks and margin specks OCR read at its left edge ("| VY327
 * …", "a 525169 …") and a serial number before the code: words of one or two characters, which no
 * code is.
 */
function rowWords(line: string): string[] {
  const words = line
    .replace(/^[\s|[\](){}!]+/, '')
    .split(/\s+/)
    .filter(Boolean);
  let start = 0;
  while (start < 2 && words.length - start > 3 && words[start].length <= 2) start++;
  return words.slice(start);
}

/** The first row of a paper table: its code, grade and grade point. */
export function firstPaperRow(
  lines: readonly string[],
): { code: string; grade: string | null; point: string | null } | null {
  const header = lines.findIndex((l) => /paper|course|subject/i.test(l) && /code/i.test(l));
  // Without a header read, the table starts at the first line that opens with a code and a name.
  const opensRow = (l: string) => {
    const [code, name] = rowWords(l);
    return paperCode(code) !== null && /^[A-Za-z]{3}/.test(name ?? '');
  };
  const first = header >= 0 ? header + 1 : lines.findIndex(opensRow);
  for (let i = first; first >= 0 && i < lines.length && i <= first + 3; i++) {
    const tokens = rowWords(lines[i]);
    const code = paperCode(tokens[0]);
    if (code === null) continue;
    let grade: string | null = null;
    let point: string | null = null;
    // The grade point stands right after the grade, whatever numbers follow it (credit points).
    for (let k = tokens.length - 2; k > 1; k--) {
      const letter = tokens[k].replace(/^[0o]$/, 'O');
      if (GRADE.test(letter) && /^\d{1,2}(?:\.\d{1,2})?$/.test(tokens[k + 1]) && Number(tokens[k + 1]) <= 10) {
        return { code, grade: letter, point: tokens[k + 1] };
      }
    }
    // The row's last number is its point only after another (its credits): a row's one number is its
    // credits. A number past ten after it is the paper's credit points, which no grade point reaches.
    const numbers = tokens.slice(1).filter((token) => /^\d{1,2}(?:\.\d{1,2})?$/.test(token)).length;
    for (let k = tokens.length - 1; k > 0 && numbers >= 2; k--) {
      if (point === null && /^\d{1,2}(?:\.\d{1,2})?$/.test(tokens[k]) && Number(tokens[k]) <= 10) point = tokens[k];
      else if (point !== null && grade === null && GRADE.test(tokens[k].replace(/^0$/, 'O'))) {
        grade = tokens[k].replace(/^0$/, 'O');
        break;
      }
    }
    return { code, grade, point };
  }
  return null;
}

/**
 * A column heading of a table by semesters: a numeral, as OCR reads Roman ones at that size
 * ("vi", "wv", "1", a quote mark for II), with specks around it.
 */
const SEMESTER_HEADING = /^[^A-Za-z0-9\s]{0,2}(?:[ivxlmnw]{1,4}|\d{1,2})?[^A-Za-z0-9\s]{0,2}$/i;

/**
 * The page without the header rows of a table by semesters ("Semester | I | II | III | … | CGPA",
 * a consolidated sheet's or a statement's record of every semester): a row that starts with the
 * semester's label and goes on in three such headings or more. Its first semester is no semester
 * of the sheet's own.
 */
function withoutSemesterRuns(page: Page): Page {
  const run = (row: readonly string[]) =>
    startsWithLabel(row[0].replace(/^[^A-Za-z0-9]+/, ''), LABELS.semester.flat()) !== null &&
    row.slice(1).filter((cell) => SEMESTER_HEADING.test(cell)).length >= 3;
  if (!page.rows.some(run)) return page;
  const keep = page.rows.map((row) => !run(row));
  return rowsPage(
    page.rows.filter((_, r) => keep[r]),
    page.spans?.filter((_, r) => keep[r]),
  );
}

/**
 * The university a sheet names: a cell of its own (a margin's specks beside it are not of it), or
 * the university an autonomous college's heading says it is affiliated to ("(Affiliated to … University)").
 */
function universityOf(rows: readonly string[][]): string | null {
  for (const line of rows.flat()) {
    if (!/\buniversity\b/i.test(line) || /:/.test(line)) continue;
    const affiliated = /affiliated\s+to\s+(?:the\s+)?([^()]*?\buniversity\b[^()]*)/i.exec(line);
    if (affiliated) return collapse(affiliated[1]).replace(/[\s,.]+$/, '');
    if (!/\bcollege\b/i.test(line)) return line;
  }
  return null;
}

/**
 * A college that issues the sheet itself (an autonomous college), named in the heading, where no
 * college is given under a label: one of the first lines, no label's, naming a college.
 */
function issuingCollege(lines: readonly string[]): string | null {
  const line = lines
    .slice(0, 4)
    .find((l) => /\bcollege\b/i.test(l) && !/[:;]|affiliated|\buniversity\b/i.test(l) && !isLabel(l));
  return line ? institutionOf(line) : null;
}

export function gradeSheet(read: Page, degree: boolean): Parsed {
  // Labels in two languages ("Chhatra ka Naam / Name", "Panjiyan / Register No.") are read as their English part.
  const page = withoutLeaderCells(withBilingualLabels(read, STOPS));
  const { lines } = page;
  // A name in capitals keeps an I that OCR read as "!" ("SWAT! HARISH").
  const person = (v: string | null | undefined) => personOf(repairedCapitals(v ?? null));
  const name = person(valueOf(page, LABELS.name, (v) => person(v) !== null)?.value);
  const mother = person(valueOf(page, LABELS.mother, (v) => person(v) !== null)?.value);
  const seat = codeOf(valueOf(page, LABELS.seat, (v) => /\d/.test(v))?.value);
  const monthYearValue = valueOf(page, LABELS.monthYear, (v) => monthYearIn(v) !== null)?.value;
  const monthYear = monthYearValue ? monthYearIn(monthYearValue) : null;
  const semester = sheetSemester(
    valueOf(withoutSemesterRuns(page), LABELS.semester, (v) => sheetSemester(v) !== null)?.value,
  );
  const grade = sheetGrade(valueOf(page, LABELS.grade, (v) => sheetGrade(v) !== null)?.value);
  const cgpa = gradePointAverage(valueOf(page, LABELS.cgpa, (v) => gradePointAverage(v) !== null)?.value);
  const status = resultOf(valueOf(page, LABELS.status, (v) => resultOf(v) !== null)?.value) ?? resultAlone(page);
  const percentage = printedPercentage(valueOf(page, LABELS.percentage, (v) => printedPercentage(v) !== null)?.value);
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
    const university = universityOf(page.rows);
    Object.assign(fields, {
      exam_centre: textOf(
        (
          valueOf(page, LABELS.centre, (v) => /[A-Za-z]{3}|\d/.test(v)) ??
          valueOf(page, LABELS.centreCode, (v) => /[A-Za-z]{3}/.test(v))
        )?.value,
      ),
      prn: codeOf(valueOf(page, LABELS.prn, (v) => /\d/.test(v))?.value),
      college_name:
        institutionOf(
          wrappedUnder(
            page,
            valueOf(page, LABELS.college, (v) => /[A-Za-z]{3}/.test(v)),
          ),
        ) ?? issuingCollege(lines),
      university_name: institutionOf(university),
      date_of_result: dateRead(valueOf(page, LABELS.resultDate, (v) => dateRead(v) !== null)?.value),
      paper_code: paper?.code ?? null,
      grade_point: atMost(pointInColumn(page) ?? paper?.point ?? null, 10),
    });
  }
  return { fields, checks: {} };
}
