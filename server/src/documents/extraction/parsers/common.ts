import { type SubjectMark } from '../extractor.ts';
import { datesIn, datesWithSeparatorLost } from '../shapes.ts';
import { asDigits, cleanLine, cleanPlacedLine, collapse, editDistance, type ReadLine, squash } from '../text.ts';

/** What a parser read: values by answer key (null when not found) and which shape checks passed. */
export interface Parsed {
  fields: Record<string, string | null>;
  /** Per field that has a known shape: whether its value passed the check. */
  checks: Record<string, boolean>;
  subjects?: SubjectMark[];
}

/** Where a cell stands across the page: its left and right edges as fractions of the page's width. */
export interface Span {
  x0: number;
  x1: number;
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
  /**
   * Where each cell of `rows` stands, row by row, when the reading knew (OCR word boxes, a PDF's
   * text positions); null for a cell of a line read as text only. Absent for a page of text lines.
   */
  spans?: (Span | null)[][];
}

/** A page of these rows, with their places when known: its lines, cells and paragraph follow them. */
export function rowsPage(rows: string[][], spans?: (Span | null)[][]): Page {
  const lines = rows.map((row) => row.join(' '));
  return { lines, cells: rows.flat(), rows, prose: collapse(lines.join(' ')), ...(spans ? { spans } : {}) };
}

/** What OCR makes of the colon between a label's column and its value's: "1", "|", "©", ";". */
export const READ_AS_COLON = /^[:;|1lI!©®]\s+(?=\S)/;

const cellText = (cell: string, i: number) => (i === 0 ? cell.trim() : cell.trim().replace(READ_AS_COLON, ''));

export function pageOf(rawLines: readonly ReadLine[]): Page {
  const rows: string[][] = [];
  const spans: (Span | null)[][] = [];
  let placed = false;
  for (const raw of rawLines) {
    const row: string[] = [];
    const at: (Span | null)[] = [];
    if (typeof raw === 'string') {
      for (const [i, cell] of cleanLine(raw).split('\t').entries()) {
        const text = cellText(cell, i);
        if (!text) continue;
        row.push(text);
        at.push(null);
      }
    } else {
      placed = true;
      for (const [i, cell] of cleanPlacedLine(raw).entries()) {
        const text = cellText(cell.text, i);
        if (!text) continue;
        row.push(text);
        // A colon taken off the front moves the cell's left edge to its text.
        const cut = cell.text.length - text.length;
        const share = cut > 0 ? (cell.x1 - cell.x0) * (cut / cell.text.length) : 0;
        at.push({ x0: cell.x0 + share, x1: cell.x1 });
      }
    }
    if (row.length === 0) continue;
    for (const [cells, places] of stackedApart(row, at)) {
      rows.push(cells);
      spans.push(places);
    }
  }
  if (placed) textColumnsApart(rows, spans);
  const joined = rows.map((row) => row.join(' '));
  const prose = placed ? proseBesideBox(rows, spans) : collapse(joined.join(' '));
  return { lines: joined, cells: rows.flat(), rows, prose, ...(placed ? { spans } : {}) };
}

/**
 * A line's cells parted into the lines they stand on: cells of one line stand side by side, so a
 * cell starting back over most of the cell before it is a line under it that the reading ran in
 * (a label over its value in a narrow column: "SGPA | 8.00" at one place).
 */
function stackedApart(row: string[], at: (Span | null)[]): [string[], (Span | null)[]][] {
  const parts: [string[], (Span | null)[]][] = [[[], []]];
  for (const [c, cell] of row.entries()) {
    const [before, span] = [at[c - 1], at[c]];
    const width = before && span ? Math.min(before.x1 - before.x0, span.x1 - span.x0) : 0;
    if (before && span && before.x1 - span.x0 > width * 0.5 && span.x0 < before.x1) parts.push([[], []]);
    parts[parts.length - 1][0].push(cell);
    parts[parts.length - 1][1].push(span);
  }
  return parts;
}

/** A cell of running text, no label with its value: five words or more, no colon or dash parting them. */
const runningCell = (cell: string) => cell.split(' ').length >= 5 && !/[:;]|\s[-\u2013\u2014]+(?:\s|$)/.test(cell);

/**
 * Running text printed in two columns side by side (the same text in two languages, a letter's two
 * halves) is read column by column, in place: the left column's lines, then the right's. A run of
 * three lines or more whose two cells are both running text, the left cells starting at one place
 * and the right at another, makes the columns; the lines next to it whose cells start at those
 * places go with it (a paragraph's short last line, a column that runs on alone).
 */
function textColumnsApart(rows: string[][], spans: (Span | null)[][]): void {
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.02;
  const twoRunning = (r: number) => {
    const [a, b] = [spans[r][0], spans[r][1]];
    return rows[r].length === 2 && a && b && a.x1 < b.x0 && rows[r].every(runningCell)
      ? { left: a.x0, right: b.x0, gutter: a.x1 }
      : null;
  };
  for (let r = 0; r < rows.length; r++) {
    const first = twoRunning(r);
    if (!first) continue;
    let end = r;
    let gutter = first.gutter;
    while (end + 1 < rows.length) {
      const next = twoRunning(end + 1);
      if (!next || !near(next.left, first.left) || !near(next.right, first.right)) break;
      gutter = Math.max(gutter, next.gutter);
      end++;
    }
    if (end - r + 1 < 3) continue;
    // A line whose every cell starts at a column's place, and no left cell reaching past the gutter,
    // is part of the columns.
    const fits = (k: number) =>
      rows[k].length <= 2 &&
      rows[k].every((cell, c) => {
        const span = spans[k][c];
        if (!span) return false;
        if (near(span.x0, first.right)) return c === rows[k].length - 1;
        return (
          near(span.x0, first.left) && c === 0 && span.x1 < first.right && (rows[k].length === 2 || runningCell(cell))
        );
      });
    let start = r;
    while (start - 1 >= 0 && fits(start - 1)) start--;
    while (end + 1 < rows.length && fits(end + 1)) end++;
    const left: [string, Span | null][] = [];
    const right: [string, Span | null][] = [];
    for (let k = start; k <= end; k++)
      for (const [c, cell] of rows[k].entries())
        (near(spans[k][c]!.x0, first.right) ? right : left).push([cell, spans[k][c]]);
    const reordered = [...left, ...right];
    rows.splice(start, end - start + 1, ...reordered.map(([cell]) => [cell]));
    spans.splice(start, end - start + 1, ...reordered.map(([, span]) => [span]));
    r = start + reordered.length - 1;
  }
}

/**
 * The page's text as one paragraph when running text stands beside a box at the right (a photo's
 * caption, a seal's text, a box of particulars): the box's lines, the last cells of three rows or
 * more starting at one place right of the middle, are read after the text, not into its sentences.
 */
function proseBesideBox(rows: readonly string[][], spans: readonly (Span | null)[][]): string {
  const side = rows.map((row, r) => {
    const last = spans[r][row.length - 1];
    const before = row.length > 1 ? spans[r][row.length - 2] : null;
    if (!last || last.x0 < 0.5 || (before && last.x0 - before.x1 < 0.03)) return null;
    return last.x0;
  });
  const inBox = rows.map(() => false);
  for (let r = 0; r < rows.length; r++) {
    const x0 = side[r];
    if (x0 === null || inBox[r]) continue;
    // The run of rows whose last cell starts where this one does.
    let end = r;
    while (end + 1 < rows.length && side[end + 1] !== null && Math.abs(side[end + 1]! - x0) <= 0.03) end++;
    const run = Array.from({ length: end - r + 1 }, (_, k) => r + k);
    // Beside it, a line of running text: one cell of words, not a form's labels and values.
    const running = run.filter((k) => rows[k].length === 2 && rows[k][0].split(' ').length >= 5);
    if (run.length >= 3 && running.length >= 2) for (const k of run) inBox[k] = true;
    r = end;
  }
  if (!inBox.includes(true)) return collapse(rows.map((row) => row.join(' ')).join(' '));
  const main = rows.map((row, r) => (inBox[r] ? row.slice(0, -1) : row).join(' '));
  const box = rows.flatMap((row, r) => (inBox[r] ? [row[row.length - 1]] : []));
  return collapse([...main, ...box].join(' '));
}

/** The row and column in `rows` of a cell of `cells`. */
export function cellPlace(page: Page, cell: number): { row: number; col: number } | null {
  let start = 0;
  for (let row = 0; row < page.rows.length; row++) {
    const length = page.rows[row].length;
    if (cell < start + length) return { row, col: cell - start };
    start += length;
  }
  return null;
}

/** The index in `cells` of a cell given by its row and column. */
export function cellIndex(page: Page, row: number, col: number): number {
  let index = col;
  for (let r = 0; r < row; r++) index += page.rows[r].length;
  return index;
}

/** Whether two spans share some of their width. */
export function overlaps(a: Span, b: Span): boolean {
  return Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > 0;
}

/**
 * Whether cell `next` of `cells` can hold the value of label cell `label`: on the label's line, or
 * on a later line standing under the label. Without positions any next cell can.
 */
export function besideOrUnder(page: Page, label: number, next: number): boolean {
  const [a, b] = [cellPlace(page, label), cellPlace(page, next)];
  if (!a || !b || a.row === b.row) return true;
  const [at, under] = [spanOf(page, a.row, a.col), spanOf(page, b.row, b.col)];
  return !at || !under || overlaps(at, under);
}

/** A cell by its row and column, with its text. */
export interface Place {
  row: number;
  col: number;
  text: string;
}

/** How much of the narrower of two spans they share (0 to 1). */
function shared(a: Span, b: Span): number {
  const common = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  return common > 0 ? common / Math.max(1e-9, Math.min(a.x1 - a.x0, b.x1 - b.x0)) : 0;
}

/**
 * The cell standing under a cell: in the next rows (at most `reach`), the one sharing most of its
 * width; rows with nothing there are passed over. Null without positions, or with nothing under it.
 */
export function cellUnder(page: Page, row: number, col: number, reach = 3): Place | null {
  const at = spanOf(page, row, col);
  if (!at) return null;
  for (let r = row + 1; r < page.rows.length && r <= row + reach; r++) {
    let best: Place | null = null;
    let most = 0;
    for (let c = 0; c < page.rows[r].length; c++) {
      const span = spanOf(page, r, c);
      const share = span ? shared(at, span) : 0;
      if (share > most) [best, most] = [{ row: r, col: c, text: page.rows[r][c] }, share];
    }
    if (best) return best;
  }
  return null;
}

/**
 * The column of cells under a table's header cell, row by row, until `stop` says a row ends the
 * table or `reach` rows with nothing under the header have passed. Without positions, the cells of
 * the same index in the rows after, as long as they have as many cells as the header's row.
 */
export function columnUnder(
  page: Page,
  row: number,
  col: number,
  stop: (row: readonly string[]) => boolean = () => false,
  reach = 2,
): Place[] {
  const column: Place[] = [];
  if (!spanOf(page, row, col)) {
    for (let r = row + 1; r < page.rows.length && page.rows[r].length === page.rows[row].length; r++) {
      if (stop(page.rows[r])) break;
      column.push({ row: r, col, text: page.rows[r][col] });
    }
    return column;
  }
  let from = row;
  for (;;) {
    const under = cellUnder(page, from, from === row ? col : column[column.length - 1].col, reach);
    if (!under || stop(page.rows[under.row])) break;
    // Each cell is looked for under the header, not under the one before: a wide cell drifts.
    const header = spanOf(page, row, col)!;
    const span = spanOf(page, under.row, under.col)!;
    if (!overlaps(header, span)) break;
    column.push(under);
    from = under.row;
  }
  return column;
}

/**
 * The value right of a label cell in a row of label | value | label | value: the next cell of its
 * row, unless that is another label. The label's own colon, and a value that follows it in its
 * cell, are taken as they are ("Sex : Male").
 */
export function valueRightOf(page: Page, row: number, col: number, stops: Labels): Place | null {
  const cells = page.rows[row] ?? [];
  const next = cells[col + 1];
  if (next === undefined || isLabelCell(next, stops)) return null;
  const text = cutAt(next.replace(SEPARATOR, ''), stops);
  return text ? { row, col: col + 1, text } : null;
}

/**
 * A value with the lines it wraps onto: the cells standing under it on the next rows, while each
 * starts within its column, is no label and has nothing left of it. Without positions, the value alone.
 */
export function wrappedUnder(page: Page, row: number, col: number, stops: Labels, max = 3): string {
  let value = page.rows[row][col];
  const at = spanOf(page, row, col);
  if (!at) return value;
  let from = { row, col };
  for (let n = 0; n < max; n++) {
    const under = cellUnder(page, from.row, from.col, 1);
    if (!under) break;
    const span = spanOf(page, under.row, under.col)!;
    // A wrapped line starts where its value does, not in a column of its own further left or right.
    const width = Math.max(0.02, at.x1 - at.x0);
    if (Math.abs(span.x0 - at.x0) > width * 0.5 || isLabelCell(under.text, stops)) break;
    // A line with a cell left of the value's column starts another field (its label).
    if (page.spans?.[under.row]?.some((other, c) => c !== under.col && other && other.x1 <= at.x0)) break;
    value = `${value} ${under.text}`;
    from = under;
  }
  return collapse(value);
}

/** Whether cell (`row`, `col`) stands over cell (`under`, `at`): always, when the reading gave no positions. */
export function standsOver(page: Page, row: number, col: number, under: number, at: number): boolean {
  const [a, b] = [spanOf(page, row, col), spanOf(page, under, at)];
  return !a || !b || overlaps(a, b);
}

/** Where a cell stands, or null when the reading did not say. */
export function spanOf(page: Page, row: number, col: number): Span | null {
  return page.spans?.[row]?.[col] ?? null;
}

// ------------------------------------------------------------------ labels and values

export type Labels = readonly RegExp[];

export const GRADE = /^(?:O|A\+{0,2}|B\+?|C\+?|D|E|P|F|AB|EX)$/;

// OCR makes a run of tildes of the wide gap before a colon ("Address of Branch ~~ : …").
export const SEPARATOR = /^(?:\s*[:;=|>\-.,~]+)+\s*/;

/** Cuts a value where another label (followed by its colon) starts inside it. */
export function cutAt(value: string, stops: Labels): string {
  let end = value.length;
  for (const stop of stops) {
    const match = new RegExp(`(?:^|\\s)(?:${stop.source})\\s*[:;]`, 'i').exec(value);
    if (match && match.index > 0 && match.index < end) end = match.index;
  }
  return value.slice(0, end).trim();
}

/** A cell that is a label: one alone, or one followed by its colon ("Dist. Pune" is a value). */
export function isLabelCell(cell: string, labels: Labels): boolean {
  const match = startsWithLabel(cell, labels);
  if (!match) return false;
  const rest = cell.slice(match[0].length);
  return /^\s*(?:[:;=|]|$)/.test(rest);
}

export function startsWithLabel(cell: string, labels: Labels): RegExpExecArray | null {
  for (const label of labels) {
    const match = new RegExp(`^(?:${label.source})(?![a-z])`, 'i').exec(cell);
    if (match) return match;
  }
  return null;
}

export interface Hit {
  value: string;
  cell: number;
}

/**
 * The value of the first cell that starts with one of `labels`: what follows the label in its
 * cell, or the next cell when the label stands alone. Values are cut where another label begins.
 */
export function labelled(
  page: Page,
  labels: Labels,
  stops: Labels,
  accept: (v: string) => boolean = Boolean,
  /** Values that run long by nature (an address): no colon needed before a long one. */
  long = false,
): Hit | null {
  const hit = labelledCell(page, labels, stops, accept, long);
  return hit && withWrappedLines(page, hit, stops, accept);
}

/** Where a hit's value starts across the page: its cell's left edge, or its share into a cell it ends. */
function valueStart(page: Page, hit: Hit): number | null {
  const place = cellPlace(page, hit.cell);
  const span = place && spanOf(page, place.row, place.col);
  if (!place || !span) return null;
  const text = page.cells[hit.cell];
  if (!text.endsWith(hit.value)) return null;
  return span.x0 + ((span.x1 - span.x0) * (text.length - hit.value.length)) / Math.max(1, text.length);
}

/**
 * A value printed on two lines ("Manoj Siddharth" over "Chatterjee"): on a page with positions, a
 * value beside its label goes on in a cell on the next line that starts where the value starts,
 * with nothing left of it (a label would be). At most two lines join; a joined value must still be accepted.
 */
function withWrappedLines(page: Page, hit: Hit, stops: Labels, accept: (v: string) => boolean): Hit {
  const x0 = valueStart(page, hit);
  const place = cellPlace(page, hit.cell);
  // Only a value beside its label: under a label, the lines below are the next labels and values.
  const first = place && spanOf(page, place.row, 0);
  if (x0 === null || !place || !first || x0 <= first.x0 + 0.01) return hit;
  let result = hit;
  for (let row = place.row + 1; row < page.rows.length && row <= place.row + 2; row++) {
    const spans = page.spans?.[row] ?? [];
    const col = spans.findIndex((span) => span !== null && Math.abs(span.x0 - x0) <= 0.03);
    // Anything starting left of the value on that line is another field (its label), however far it runs.
    if (col < 0 || spans.some((span, c) => c < col && span !== null && span.x0 < x0 - 0.01)) break;
    const cell = page.rows[row][col];
    if (isLabelCell(cell, stops) || /[:;]/.test(cell)) break;
    if (!goesOn(page, place, result.value, row, col)) break;
    const value = collapse(`${result.value} ${cell}`);
    if (!accept(value)) break;
    result = { value, cell: cellIndex(page, row, col) };
  }
  return result;
}

/** The width of one character of a placed cell: the size of its print, where heights are not known. */
function letterWidth(page: Page, row: number, col: number): number | null {
  const span = spanOf(page, row, col);
  const text = page.rows[row][col];
  return span && text.length > 0 ? (span.x1 - span.x0) / text.length : null;
}

/**
 * Whether a line under a value reads as the value going on, not as specks or print of another
 * size: letters of about the value's size, a start a wrapped line has (a capital or a figure, a
 * small letter after a comma or hyphen), the value's capitals kept, and words, not short scraps.
 */
function goesOn(page: Page, at: { row: number; col: number }, value: string, row: number, col: number): boolean {
  const cell = page.rows[row][col];
  const [size, own] = [letterWidth(page, row, col), letterWidth(page, at.row, at.col)];
  if (size !== null && own !== null && (size > own * 1.6 || size < own * 0.6)) return false;
  if (!/^[A-Z0-9(]/.test(cell) && !(/[,-]$/.test(value) && /^[a-z]/.test(cell))) return false;
  if (/[a-z]/.test(cell) && !/[a-z]/.test(value)) return false;
  const words = cell.split(' ');
  const scraps = words.filter((word) => word.replace(/[^A-Za-z0-9]/g, '').length <= 2).length;
  if (words.length >= 2 && scraps * 2 >= words.length) return false;
  return cell.replace(/[^A-Za-z0-9]/g, '').length >= cell.replace(/\s/g, '').length * 0.7;
}

function labelledCell(
  page: Page,
  labels: Labels,
  stops: Labels,
  accept: (v: string) => boolean,
  long: boolean,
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
    // A longer label that starts with this one ("Centre of Exam"): its value is the cell beside it.
    if (rest && !separated && LABEL_GOES_ON.test(rest)) {
      const value = besideValue(page, i, stops);
      if (value && accept(value)) return { value, cell: i + 1 };
      continue;
    }
    if (rest) {
      if (accept(rest)) return { value: rest, cell: i };
      continue;
    }
    const next = cells[i + 1];
    if (next !== undefined && !isLabelCell(next, stops) && besideOrUnder(page, i, i + 1)) {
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
  // A number's label after a word that qualifies it ("Exam Seat No.", "Permanent Reg. No."), its
  // value in the cell beside. Words before another label change whose it is ("Branch Code").
  for (let i = 0; i < cells.length; i++) {
    if (!/(?:\bno\.?|number|code|\bid)\s*[:;]?$/i.test(cells[i])) continue;
    for (const label of labels) {
      const match = new RegExp(`^((?:[A-Za-z.'/]+\\s+){1,2})(?:${label.source})\\s*[:;]?$`, 'i').exec(cells[i]);
      if (!match || startsWithLabel(match[1].trim(), ALL_LABELS)) continue;
      if ((startsWithLabel(cells[i], ALL_LABELS)?.[0].length ?? 0) > match[1].length) continue;
      const value = besideValue(page, i, stops);
      if (value && accept(value)) return { value, cell: i + 1 };
    }
  }
  return null;
}

/** What goes on after a label's first words when they are part of a longer label, not its value: "of Exam". */
const LABEL_GOES_ON = /^(?:of|in|the|for|at|on|from|to|with)\s/;

/** The value in the cell beside a label cell on its line, when it is no label. */
function besideValue(page: Page, label: number, stops: Labels): string | null {
  const [at, next] = [cellPlace(page, label), cellPlace(page, label + 1)];
  if (!at || !next || at.row !== next.row) return null;
  const cell = page.cells[label + 1];
  if (isLabelCell(cell, stops)) return null;
  return cutAt(cell.replace(SEPARATOR, ''), stops) || null;
}

/**
 * A value that may wrap: following cells are added until a label, a PIN code or `max` cells; on a
 * page with positions, a cell on a later line only when it stands under the value.
 */
export function wrapped(page: Page, hit: Hit | null, stops: Labels, max = 3): string | null {
  if (!hit) return null;
  let value = hit.value;
  for (let i = hit.cell + 1; i <= hit.cell + max && i < page.cells.length; i++) {
    if (/\b\d{3}\s?\d{3}\s*\.?$/.test(value)) break;
    const cell = page.cells[i];
    if (isLabelCell(cell, stops) || /^(?:signature|sd\/?-|place|date)\b/i.test(cell)) break;
    // A line below goes on only under the value: a cell in another column is another field.
    if (!besideOrUnder(page, hit.cell, i)) break;
    value = `${value} ${cutAt(cell, stops)}`;
  }
  return collapse(value).replace(/-\s*[:;]\s*/g, '- ');
}

export const HONORIFIC = /^(?:shri|shree|sri|smt|kum|kumari|mr|mrs|ms|miss|master|dr)\.?\s+/i;

/** A person's name as printed: letters, spaces, dots, apostrophes and hyphens; honorifics dropped. */
export function nameOf(value: string | null | undefined): string | null {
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

export function textOf(value: string | null | undefined): string | null {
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
export function atMost(value: string | null, max: number): string | null {
  if (value === null || Number(value) <= max) return value;
  const shorter = value.replace(/^1/, '');
  return shorter && Number(shorter) <= max ? shorter : value;
}

/** A labelled date: beside its label a date with one separator lost ("15/062022") is still whole. */
export function dateOf(value: string | null | undefined): string | null {
  return value ? (datesIn(value)[0] ?? datesWithSeparatorLost(value)[0] ?? null) : null;
}

/** A run of digits (OCR confusions repaired) between `min` and `max` long, spaces allowed inside. */
export function digitsOf(value: string | null | undefined, min: number, max: number): string | null {
  if (!value) return null;
  for (const match of value.matchAll(/[0-9OoIlSB|][0-9OoIlSB| ]*[0-9OoIlSB|]|[0-9]/g)) {
    const digits = asDigits(match[0]).replace(/ /g, '');
    if (/^\d+$/.test(digits) && digits.length >= min && digits.length <= max) return digits;
  }
  return null;
}

/** A code as printed: its first word of letters, digits and joining marks. */
export function codeOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = /[A-Za-z0-9][A-Za-z0-9/\-.]*[A-Za-z0-9]|[A-Za-z0-9]/.exec(value);
  if (!match) return null;
  // Codes are printed in capitals: in one of figures, a small letter shaped like its capital
  // ("127v3386") is that capital misread.
  const code = match[0];
  return /\d{3}/.test(code) && /^[A-Z0-9/\-.ckosuvwxz]*$/.test(code)
    ? code.replace(/[ckosuvwxz]/g, (c) => c.toUpperCase())
    : code;
}

/** A semester in Roman or Arabic numerals, with OCR's I/l/1/t and v/V confusions repaired. */
export function semesterOf(value: string | null | undefined): string | null {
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
export function gradeOf(value: string | null | undefined): string | null {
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
export function sessionOf(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = /((?:[A-Za-z]+[\s-]+)?(?:19|20)\d{2})/.exec(value);
  return match ? collapse(match[1]) : null;
}

export function genderOf(text: string | null | undefined): string | null {
  if (!text) return null;
  if (/\b(?:female|mahila|stree)\b/i.test(text)) return 'FEMALE';
  if (/\b(?:transgender|other|third gender)\b/i.test(text)) return 'OTHER';
  if (/\bmale\b/i.test(text)) return 'MALE';
  return null;
}

/** "S/O", "D/O", "C/O", "W/O" as OCR misreads them ("SIO", "S/0", "5/O", "WI/O" with a stroke beside the slash). */
export function careOfPrefix(address: string): string {
  return address.replace(
    /^([SDCW5])\s*(?:[Il1|](?=[/\\]))?([/|\\Il1V!f])\s*[O0Q](?=[\s:])/i,
    // A slash read as a small "f" ("DfO"); a capital F is a word's ("DFO").
    (m, who: string, slash: string) => (slash === 'F' ? m : `${who === '5' ? 'S' : who.toUpperCase()}/O`),
  );
}

// ------------------------------------------------------------------ shared labels

export const L = {
  name: [
    /name\s+of\s+(?:the\s+)?(?:candidate|applicant|student|account\s+holder|holder)/,
    /candidate'?s\s+(?:full\s+)?name(?:\s*\(surname\s+first\))?/,
    /(?:a[/l1|]?c|account)\s+holder(?:'?s)?(?:\s+name)?/,
    /customer\s+name/,
    /student'?s?\s+name/,
    /applicant'?s?\s+name/,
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

export const ALL_LABELS: Labels = [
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

export function checkInto(parsed: Parsed, key: string, check: (value: string) => boolean): void {
  const value = parsed.fields[key];
  if (value) parsed.checks[key] = check(value);
}

/** A person's name on a certificate or marksheet: a scrap of one or two small letters before a name in capitals dropped. */
export function personOf(value: string | null | undefined): string | null {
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
export const CERTIFICATE_LABELS: readonly string[] = [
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
  'Held in',
  'Exam Held',
  'Examination Held',
  'Total Credits',
];

export const SQUASHED_LABELS = CERTIFICATE_LABELS.map((label) => ({ label, squashed: squash(label) }));

/** The printed label (of `labels`, the certificates' by default) a misread one stands for, or null when it is none (or already right). */
export function repairedLabel(
  candidate: string,
  labels: readonly { label: string; squashed: string }[] = SQUASHED_LABELS,
): string | null {
  const squashed = squash(candidate);
  if (squashed.length < 5 || !/^[A-Za-z]/.test(candidate.trim())) return null;
  let best: { label: string; distance: number } | null = null;
  for (const { label, squashed: wanted } of labels) {
    if (wanted === squashed) return null;
    // One error in six letters, at most two: shorter labels must be read exactly.
    const allowed = Math.min(2, Math.floor(wanted.length / 6));
    if (allowed === 0) continue;
    const distance = editDistance(squashed, wanted, allowed);
    if (distance <= allowed && (best === null || distance < best.distance)) best = { label, distance };
  }
  return best?.label ?? null;
}

/** Words of Hindi labels as forms print them in Latin letters: "Naam", "Pita", "Janm Tithi", "Pata". */
const TRANSLITERATED = new Set(
  'naam nam pita mata pati patni janm janma tithi dinank ling pata niwas niwaas jati varg zila jila gram sthan umra kramank anukramank panjikaran vidyalaya pariksha pariksharthi aavedak avedak ka ki ke'.split(
    ' ',
  ),
);

/**
 * A bilingual label's English part: forms print a label in the state's language, written in Latin
 * letters, beside its English one ("Pita ka Naam / Father's Name", "Janpad / District", "Date of
 * Birth / Janm Tithi"). The cell's
 * English part is kept when the part before the slash is no label of its own ("Father's / Husband's
 * Name", "Caste / Community" stay). A colon and the value after it stay with the label.
 */
export function englishLabel(cell: string): string {
  const colon = /\s*[:;]/.exec(cell);
  const [label, rest] = colon ? [cell.slice(0, colon.index), cell.slice(colon.index)] : [cell, ''];
  const pair = /^([A-Za-z][A-Za-z.' -]*?)\s*\/\s*([A-Za-z][A-Za-z.'&/ -]*)$/.exec(label.trim());
  if (!pair) return cell;
  const [, first, second] = pair;
  const known = (part: string) =>
    isLabelCell(part, ALL_LABELS) ||
    SQUASHED_LABELS.some((l) => l.squashed === squash(part)) ||
    repairedLabel(part) !== null;
  // The English label first, its transliteration after ("Date of Birth / Janm Tithi"); two English
  // words for one thing ("Caste / Community") stay.
  const transliterated = second.split(' ').some((w) => TRANSLITERATED.has(w.toLowerCase().replace(/[^a-z]/g, '')));
  if (isLabelCell(first, ALL_LABELS) && second.split(' ').length <= 4 && transliterated && !known(second))
    return `${first}${rest}`;
  if (first.split(' ').length > 4 || startsWithLabel(first, ALL_LABELS)) return cell;
  return known(second) ? `${second}${rest}` : cell;
}

/** A cell parted at a pattern, each part placed by its share of the cell's letters. */
function partedCell(cell: string, span: Span | null, at: RegExp): { text: string; span: Span | null }[] {
  const parts: { text: string; span: Span | null }[] = [];
  const width = span ? (span.x1 - span.x0) / Math.max(1, cell.length) : 0;
  let start = 0;
  const place = (from: number, to: number) => {
    const raw = cell.slice(from, to);
    const text = raw.replace(/^[|[\]]\s*|\s*[|[\]]$/g, '').trim();
    if (!text) return;
    const lead = from + raw.indexOf(text);
    parts.push({ text, span: span && { x0: span.x0 + lead * width, x1: span.x0 + (lead + text.length) * width } });
  };
  for (const match of cell.matchAll(new RegExp(at.source, 'g'))) {
    place(start, match.index);
    start = match.index + match[0].length;
  }
  place(start, cell.length);
  return parts;
}

/**
 * The page with its misread labels put back: the text before a cell's colon, or a whole cell with
 * a value cell after it on its line.
 */
export function withRepairedLabels(page: Page): Page {
  // A ruled grid's upright lines, read as bars between words, part its cells.
  const ruled = page.rows
    .map((row, r) => row.flatMap((cell, c) => partedCell(cell, spanOf(page, r, c), /\s+[|[\]]\s+/)))
    .filter((row) => row.length > 0);
  const rows = ruled.map((row) =>
    row.map(({ text: raw, span }, i) => {
      // More marks OCR makes of a value's colon; specks before a line's label.
      const cell = englishLabel(
        i > 0 ? raw.replace(/^[+©®~*«»]\s+(?=\S)/, '') : raw.replace(/^[^A-Za-z0-9(]+\s*(?=[A-Za-z])/, ''),
      );
      const colon = /[:;]/.exec(cell);
      if (colon && colon.index > 0) {
        const label = repairedLabel(cell.slice(0, colon.index));
        return { text: label ? `${label} ${cell.slice(colon.index)}` : cell, span };
      }
      if (i < row.length - 1) return { text: repairedLabel(cell) ?? cell, span };
      return { text: cell, span };
    }),
  );
  const paired = valuesBesideLabels(
    rows.map((row) => row.map((cell) => cell.text)),
    page.spans ? rows.map((row) => row.map((cell) => cell.span)) : undefined,
  );
  return rowsPage(paired.rows, paired.spans);
}

/** A cell that is a label alone (its colon at most), of the labels certificates and marksheets print. */
export function isBareLabel(cell: string): boolean {
  const squashed = squash(cell);
  return isLabelCell(cell, ALL_LABELS) || SQUASHED_LABELS.some((l) => l.squashed === squashed);
}

/**
 * A cell that reads as a label on a page with positions: a bare label, or a few words without
 * digits that start or end with one ("Exam Seat No.", "Name of College").
 */
function labelLike(cell: string): boolean {
  if (isBareLabel(cell)) return true;
  const words = cell.replace(/\s*[:;]\s*$/, '').split(' ');
  if (/\d/.test(cell) || words.length > 5) return false;
  const text = words.join(' ');
  return (
    startsWithLabel(text, ALL_LABELS) !== null ||
    words.some((_, k) => k > 0 && isLabelCell(words.slice(k).join(' '), ALL_LABELS))
  );
}

/**
 * A cell shaped like a label: one of the known labels, or a few words without digits that name a
 * number, a code or a date ("Cert. No.", "OPD No.", "Date of Issue", "Issued on"), or end in a colon.
 */
export function labelShaped(cell: string): boolean {
  if (/\d/.test(cell) || cell.split(' ').length > 5) return false;
  // OCR reads a label's closing full stop as a comma ("Regn. No,").
  const text = cell.replace(/\s*[.,]$/, '');
  return (
    /[:;]$/.test(cell) ||
    labelLike(text) ||
    /(?:\bno|number|code|\bid|date|issued?\s+on|dated|valid\s+(?:up\s*to|till|from))\.?$|^date\b/i.test(text)
  );
}

/**
 * The page with a label parted from a long value that crowds it: a value running up to the next
 * column leaves too narrow a gap to part the cells ("VIVEKANANDA VIDYALAYA, BHARTHANA Month & Year").
 * A value's last words are taken for the next column's label when they are a known label, a value
 * follows them in the row, and they start where label cells start on a line nearby.
 */
export function withCrowdedLabels(page: Page): Page {
  if (!page.spans) return page;
  const starts = (r: number) =>
    page.rows.flatMap((row, k) =>
      k !== r && Math.abs(k - r) <= 4
        ? row.flatMap((cell, c) => {
            const span = spanOf(page, k, c);
            return span && labelShaped(cell) ? [span.x0] : [];
          })
        : [],
    );
  let changed = false;
  const rows: string[][] = [];
  const spans: (Span | null)[][] = [];
  for (const [r, row] of page.rows.entries()) {
    const [outRow, outSpans] = [[] as string[], [] as (Span | null)[]];
    for (const [c, cell] of row.entries()) {
      const span = spanOf(page, r, c);
      const words = cell.split(' ');
      let parted = false;
      // Only a value beside its own label crowds the next one: label | value + label | value.
      const before = row[c - 1] ?? '';
      const crowded =
        span !== null &&
        c + 1 < row.length &&
        (labelShaped(before) || (/^[A-Za-z][^\d]*$/.test(before) && before.split(' ').length <= 4));
      for (let n = Math.min(5, words.length - 1); crowded && n >= 1 && !parted; n--) {
        const [head, tail] = [words.slice(0, -n).join(' '), words.slice(-n).join(' ')];
        // The label as printed, or misread by a letter ("Rol No.").
        const label = isBareLabel(tail) || repairedLabel(tail) !== null;
        if (!label || labelShaped(row[c + 1]) || !/[A-Za-z0-9]/.test(head)) continue;
        const x = span!.x0 + ((span!.x1 - span!.x0) * (head.length + 1)) / cell.length;
        if (!starts(r).some((start) => Math.abs(start - x) <= 0.04 && start > span!.x0 + 0.02)) continue;
        outRow.push(head, tail);
        outSpans.push({ x0: span!.x0, x1: x - (span!.x1 - span!.x0) / cell.length }, { x0: x, x1: span!.x1 });
        parted = changed = true;
      }
      if (!parted) {
        outRow.push(cell);
        outSpans.push(span);
      }
    }
    rows.push(outRow);
    spans.push(outSpans);
  }
  if (!changed) return page;
  const lines = rows.map((row) => row.join(' '));
  return { ...page, lines, rows, cells: rows.flat(), spans };
}

/** How far a side panel stands from the main text beside it, as a share of the page's width. */
const PANEL_GAP = 0.05;

/**
 * A column of single cells at one side of the page, beside the main text and starting at one place
 * (a shaded box of numbers and dates, labels above values): four rows or more, two of them with
 * nothing beside the panel's cell (or beside running text only), two labels over their values,
 * and main text beside it. Where the
 * panel's cell and the text beside it read as a label and its value, the rows are a form's, and the
 * panel ends there. Given as the rows it spans, the side, and the panel's cells in order.
 */
function sidePanel(
  page: Page,
  from: number,
  side: 'left' | 'right',
): { end: number; rows: Set<number>; cells: { text: string; span: Span }[] } | null {
  const pick = (r: number) => {
    const row = page.rows[r];
    const c = side === 'left' ? 0 : row.length - 1;
    const span = spanOf(page, r, c);
    return span ? { text: row[c], span } : null;
  };
  const first = pick(from);
  if (!first || first.span.x1 - first.span.x0 > 0.35) return null;
  const at = first.span.x0;
  let [edge, main] = [side === 'left' ? first.span.x1 : first.span.x0, null as number | null];
  const panel: number[] = [];
  let [beside, running] = [0, 0];
  for (let r = from; r < page.rows.length; r++) {
    const spans = page.spans?.[r] ?? [];
    if (spans.some((span) => !span)) break;
    const cell = pick(r)!;
    const inPanel = Math.abs(cell.span.x0 - at) <= 0.015 && cell.span.x1 - cell.span.x0 <= 0.35;
    const next = !inPanel ? edge : side === 'left' ? Math.max(edge, cell.span.x1) : Math.min(edge, cell.span.x0);
    const rest = inPanel ? (side === 'left' ? spans.slice(1) : spans.slice(0, -1)) : spans;
    if (rest.length > 0) {
      // The main text beside the panel stands clear of it; on the left of it, its lines start at one place.
      const near = side === 'left' ? rest[0]!.x0 : rest[rest.length - 1]!.x1;
      const clear = side === 'left' ? near - next >= PANEL_GAP : next - near >= PANEL_GAP;
      if (!clear || (side === 'left' && main !== null && Math.abs(near - main) > 0.02)) break;
      const cells = inPanel ? (side === 'left' ? page.rows[r].slice(1) : page.rows[r].slice(0, -1)) : [];
      const by = side === 'left' ? cells[0] : cells[cells.length - 1];
      // A label with its value beside it, and nothing more, is a form's row; so is a row of such
      // pairs ("Name | ANIL | Mother | SUNITA", "Examination | MAY 2024 | Programme | B.Sc.").
      const paired =
        side === 'left'
          ? labelShaped(cell.text) && !labelShaped(by ?? '')
          : labelShaped(by ?? '') && !labelShaped(cell.text);
      const pairs = page.rows[r].length % 2 === 0 && page.rows[r].every((text, k) => k % 2 === 0 || !labelShaped(text));
      // A value with figures beside the label is the label's own ("Examination | MAY 2024 | Programme").
      const figures = side === 'left' && /\d/.test(by ?? '');
      if (paired && (cells.length === 1 || (cells.length > 0 && (pairs || figures)))) break;
      // A row of labels over a row in the same columns is a table's header, not the panel's label.
      const under = page.spans?.[r + 1];
      if (
        inPanel &&
        cells.length > 0 &&
        [cell.text, ...cells].every(labelShaped) &&
        under?.length === spans.length &&
        under.every((span, k) => span !== null && overlaps(span, spans[k]!))
      )
        break;
      main ??= near;
      if (inPanel) beside++;
      if (inPanel && rest.length === 1 && page.rows[r][side === 'left' ? 1 : 0].split(' ').length >= 5) running++;
    }
    edge = next;
    if (inPanel) panel.push(r);
  }
  const cells = panel.map((r) => pick(r)!);
  const alone = panel.filter((r) => page.rows[r].length === 1).length;
  let pairs = 0;
  for (let k = 0; k + 1 < cells.length; k++)
    if (labelShaped(cells[k].text) && !labelShaped(cells[k + 1].text)) [pairs, k] = [pairs + 1, k + 1];
  // Beside running text, every line of the panel may share its line with the text.
  const apart = alone >= 2 || (beside >= 2 && running === beside);
  if (panel.length < 4 || !apart || beside === 0 || pairs < 2) return null;
  return { end: panel[panel.length - 1], rows: new Set(panel), cells };
}

/**
 * The page with each side panel read as its own block: its cells taken out of the lines they share
 * with the main text and read after them, a label over its value put beside it. Left in, a panel's
 * label runs into the main text's label beside it ("Cert. No. Sub-Division : Julana").
 */
export function withSidePanels(page: Page): Page {
  if (!page.spans) return page;
  let rows = page.rows.map((row) => [...row]);
  let spans = page.spans.map((row) => [...row]);
  for (const side of ['left', 'right'] as const) {
    const out: string[][] = [];
    const at: (Span | null)[][] = [];
    const current: Page = { ...page, rows, spans };
    for (let r = 0; r < rows.length; r++) {
      const panel = sidePanel(current, r, side);
      if (!panel) {
        out.push(rows[r]);
        at.push(spans[r]);
        continue;
      }
      for (let k = r; k <= panel.end; k++) {
        const [a, b] = !panel.rows.has(k)
          ? [0, rows[k].length]
          : side === 'left'
            ? [1, rows[k].length]
            : [0, rows[k].length - 1];
        if (b <= a) continue;
        out.push(rows[k].slice(a, b));
        at.push(spans[k].slice(a, b));
      }
      const cells = panel.cells;
      for (let k = 0; k < cells.length; k++) {
        const [cell, next] = [cells[k], cells[k + 1]];
        if (next && labelShaped(cell.text) && !labelShaped(next.text)) {
          out.push([cell.text, next.text]);
          at.push([cell.span, next.span]);
          k++;
        } else {
          out.push([cell.text]);
          at.push([cell.span]);
        }
      }
      r = panel.end;
    }
    [rows, spans] = [out, at];
  }
  if (rows.length === page.rows.length && rows.every((row, r) => row.join('\t') === page.rows[r].join('\t')))
    return page;
  return rowsPage(rows, spans);
}

/** The header of a table's column of serial numbers: "Sr.", "S. No.", "Sl. No.". */
const SERIAL_HEADER = /^(?:s[rl]?\.?\s*(?:no\.?)?|serial(?:\s+no\.?)?|#)$/i;

/**
 * A row that already holds its values beside its labels (label | value | label | value, or a
 * label with its colon followed by a value) is a row of a grid, not labels over the row below.
 */
function withValuesBeside(row: readonly string[]): boolean {
  const like = row.map(labelLike);
  if (row.some((cell, k) => like[k] && /[:;]$/.test(cell) && k + 1 < row.length && !like[k + 1])) return true;
  return row.length >= 3 && like.every((label, k) => label === (k % 2 === 0));
}

/**
 * With positions, a row of labels over a row of values pairs each value with the label standing
 * over it, whatever the two rows' cell counts: most of the row's cells are labels, none of the
 * values is, and the row after the values is no further row of a table under the labels (a table
 * header is read by its columns). Null when the rows are no such pair.
 */
function pairedByPlace(
  rows: readonly string[][],
  spans: readonly (Span | null)[][],
  i: number,
): { labels: string[]; values: (string | null)[]; at: [Span | null, Span | null][] } | null {
  const [labels, values, after] = [rows[i], rows[i + 1], rows[i + 2]];
  if (!values || labels.length < 2 || values.some(isBareLabel)) return null;
  // A table numbers its rows: a serial number's header, or a first row that starts with its 1.
  if (labels.some((cell) => SERIAL_HEADER.test(cell)) || /^1[.)]?$/.test(values[0])) return null;
  const labelCount = labels.filter(labelLike).length;
  if (labelCount < 2 || labelCount * 2 <= labels.length || withValuesBeside(labels)) return null;
  const [top, below] = [spans[i], spans[i + 1]];
  if (!top?.every(Boolean) || !below?.every(Boolean)) return null;
  // Another row of values standing column by column under these: the labels head a table.
  const next = spans[i + 2];
  if (
    after?.length === values.length &&
    next?.every((span, j) => span !== null && overlaps(span, below[j]!)) &&
    after.filter(labelLike).length * 2 <= after.length
  )
    return null;
  const taken = values.map(() => false);
  const paired = labels.map((_, k) => {
    const over = top[k]!;
    const v = below.findIndex((span, j) => !taken[j] && span !== null && overlaps(over, span));
    if (v >= 0) taken[v] = true;
    return v;
  });
  // Each value stands under some label, or the rows are no pair.
  if (taken.some((t) => !t)) return null;
  return {
    labels: [...labels],
    values: paired.map((v) => (v >= 0 ? values[v] : null)),
    at: paired.map((v, k) => [top[k], v >= 0 ? below[v] : null]),
  };
}

/**
 * Labels printed in a row above their values ("Name | Seat No. | Semester" over "PATIL ROHAN |
 * 123456 | V", or a summary's header row over its value row): each label is put beside its value.
 * The spans of the cells, when known, go with them, and pair each value with the label over it.
 */
export function valuesBesideLabels(
  rows: readonly string[][],
  spans?: readonly (Span | null)[][],
): { rows: string[][]; spans?: (Span | null)[][] } {
  const out: string[][] = [];
  const at: (Span | null)[][] = [];
  for (let i = 0; i < rows.length; i++) {
    const [labels, values] = [rows[i], rows[i + 1]];
    if (
      labels.length >= 2 &&
      values?.length === labels.length &&
      labels.every(isBareLabel) &&
      !values.some(isBareLabel)
    ) {
      labels.forEach((label, k) => {
        out.push([label.replace(/\s*[:;]\s*$/, ''), values[k]]);
        at.push([spans?.[i]?.[k] ?? null, spans?.[i + 1]?.[k] ?? null]);
      });
      i++;
      continue;
    }
    const placed = spans ? pairedByPlace(rows, spans, i) : null;
    if (placed) {
      placed.labels.forEach((label, k) => {
        const value = placed.values[k];
        out.push(value === null ? [label] : [label.replace(/\s*[:;]\s*$/, ''), value]);
        at.push(value === null ? [placed.at[k][0]] : placed.at[k]);
      });
      i++;
      continue;
    }
    out.push(rows[i]);
    at.push(spans?.[i] ?? rows[i].map(() => null));
  }
  return spans ? { rows: out, spans: at } : { rows: out };
}

// ------------------------------------------------------------------ per kind

/** How the card prints each gender, and how many letters OCR may have got wrong in it. */
export const GENDER_WORDS: [word: string, gender: string, errors: number][] = [
  ['male', 'MALE', 1],
  ['female', 'FEMALE', 2],
  ['transgender', 'OTHER', 3],
];

/** The gender a short line's word is closest to, within its allowed errors; null for none or a tie. */
export function nearGender(line: string): string | null {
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
export const CARE_OF = /(?:^|\s)([SDCW5]\s*(?:[Il1|](?=[/\\]))?[/|\\Il1V!f]\s*[O0oQ])(?=[\s:;.,])/;

/** Abbreviations Indian addresses print with a full stop, which is no misread comma. */
export const ADDRESS_ABBREVIATIONS = new Set(
  'opp near nr dist distt tal teh tq vill vil post po ps dt rd st no hno bldg apt sec sect ext extn mkt jn stn qtr qtrs qr blk bh'.split(
    ' ',
  ),
);

/**
 * Commas OCR read as full stops in a comma-separated address: after a word that is no
 * abbreviation, or after a house number ("Verma. 85" → "Verma, 85", "54/C. Shivaji" → "54/C,
 * Shivaji"); the stops of "Opp.", "H.No.", "Dist.", "Z.P." stay.
 */
export function addressCommas(address: string): string {
  return (
    address
      .replace(/(?<=(?:^|[\s,]))([\w/.-]+)\.(?=\s+([A-Z0-9]\S*))/g, (whole, word: string, next: string) => {
        const last = word.split('.').pop() ?? '';
        const numbered = /\d/.test(word);
        // A word before "No." names what is numbered ("Qtr. No.", "Plot. No."): its stop is an abbreviation's.
        const abbreviation =
          ADDRESS_ABBREVIATIONS.has(last.toLowerCase()) ||
          /^[A-Za-z]{1,2}$/.test(last) ||
          word.includes('.') ||
          /^No\.?$/i.test(next);
        return numbered || !abbreviation ? `${word},` : whole;
      })
      // "No." read with a comma before its number ("Flat No, 78"): a number's label takes no comma.
      .replace(/\b(No),(?=\s*\d)/gi, '$1.')
      // Nor does a short word naming what is numbered ("Qtr, No. 38").
      .replace(/\b(Qtrs?|Qr|Blk|H),(?=\s*No\b)/gi, '$1.')
  );
}

/** The cell of a row that carries the text: leading specks at the picture's edge are skipped. */
export function mainCell(row: readonly string[]): string {
  return row.find((cell) => /[A-Za-z0-9]{3}/.test(cell) || /\d{3}/.test(cell)) ?? row[0] ?? '';
}

/**
 * The longest run of name words in a cell, starting with a capital: scraps OCR reads around a
 * name ("TC] Suresh Ashok Nikam", "oa") fall away.
 */
export function nameRun(cell: string): string | null {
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
export function substantial(name: string): boolean {
  const words = name.split(' ').map((w) => w.replace(/[^A-Za-z]/g, ''));
  return words.join('').length >= 6 && words.some((w) => w.length >= 4);
}

/** A title-case name whose words OCR ran together, parted where a capital follows a small letter ("KomalMahesh"). */
export function splitCamel(name: string | null): string | null {
  return name?.replace(/(?<=[a-z]{2})(?=[A-Z][a-z]{2})/g, ' ') ?? null;
}

/**
 * A name in capitals whose words OCR ran together, parted at a word the card prints in its other
 * name ("VAISHALIGOPAL MISHRA" beside "GOPAL ROHAN MISHRA"): both parts keep four letters or more.
 */
export function splitAtKnownWords(name: string | null, other: string | null): string | null {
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
export const SHORT_NAME_WORDS = new Set(['md', 'om', 'sk', 'ma', 'jo', 'al']);

/**
 * A name without the scraps OCR reads before it from a photo or an edge printed beside it:
 * leading words of one or two letters ("Ee Py Kiran Shah" → "Kiran Shah"), when two longer
 * words stay. Initials written with their full stop stay.
 */
export function withoutScraps(name: string | null): string | null {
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
export function titleCased(name: string | null): string | null {
  if (!name || !/^[A-Z][a-z]/.test(name)) return name;
  const words = name.split(' ');
  if (!words.every((w) => /^[A-Za-z][a-z.'-]*$/.test(w))) return name;
  return words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ');
}

/** A cell that holds one of `set` and nothing else but its colon. */
export function alone(cell: string, set: Labels): boolean {
  const match = startsWithLabel(cell, set);
  return match !== null && /^\s*[:;]?\s*$/.test(cell.slice(match[0].length));
}
/** A father's name under the labels certificates print for it, "S/o" and "Son of" among them. */
export const FATHER: Labels = [
  ...L.father,
  /[sdw]\s*[/|]\s*o\b/,
  /(?:son|daughter|wife)\s*(?:\/\s*(?:son|daughter|wife)\s*)?of/,
  /guardian'?s?\s+name/,
];
/**
 * The words boards' names are made of, with the states and territories that name them: a word
 * OCR damaged at a line's edge ("IADHYA", "EDUCATIOI") is put back when it is one letter off.
 */
export const BOARD_WORDS = [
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

export function boardNameOf(line: string | null | undefined): string | null {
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
export function institutionOf(value: string | null | undefined): string | null {
  const text = textOf(value);
  if (!text) return null;
  const words = text.split(' ');
  while (words.length > 1 && !/^[A-Za-z][A-Za-z]/.test(words[0].replace(/^['"‘’`(]+/, ''))) words.shift();
  words[0] = words[0].replace(/^['"‘’`]+/, '');
  // A town after the comma starts with a capital: "ichhawar" is "Ichhawar" with its I misread.
  return words.join(' ').replace(/(,\s)[il](?=[a-z]{3,})/g, '$1I') || null;
}
/** A labelled value that ends with a comma goes on in the next cell ("… Commerce College," / "Brahmavar"). */
export function continued(page: Page, hit: Hit | null, stops: Labels): string | null {
  if (!hit) return null;
  let value = hit.value;
  for (let i = hit.cell + 1; /,\s*$/.test(value) && i < page.cells.length && i <= hit.cell + 2; i++) {
    const cell = page.cells[i];
    if (isLabelCell(cell, stops) || !/^[A-Za-z]/.test(cell) || /[:;]/.test(cell)) break;
    if (!besideOrUnder(page, hit.cell, i)) break;
    value = `${value} ${cell}`;
  }
  return value;
}

// ------------------------------------------------------------------ watermarks

/**
 * A word tiled across the page behind its content (an issuer's watermark in the text layer or in
 * the picture): lines made of nothing but three or more copies of it, on two lines at least.
 */
export function watermarkWord(lines: readonly string[]): string | null {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const words = line.split(/\s+/).filter((w) => w.length > 1);
    if (words.length < 3 || !/^[A-Z]{2,12}$/.test(words[0]) || words.some((w) => w !== words[0])) continue;
    counts.set(words[0], (counts.get(words[0]) ?? 0) + 1);
  }
  const [best] = [...counts].sort((a, b) => b[1] - a[1]);
  return best && best[1] >= 2 ? best[0] : null;
}

/**
 * A phrase tiled across the page behind its content ("STATE BOARD OF … STATE BOARD OF …"): the
 * words of lines that repeat with one period, copies cut at the line's ends, on three lines or more.
 * The tiling is given as three copies, so that any piece of it is a piece of the text returned.
 */
export function watermarkPhrase(lines: readonly string[]): string | null {
  const tiles = new Map<string, { tile: string; count: number }>();
  for (const line of lines) {
    const words = line.trim().split(/\s+/);
    for (let period = 2; period + 3 <= words.length; period++) {
      // The first and last words may be cut copies (a word's end, a word's start): the rest repeat.
      let repeats = true;
      for (let i = 0; i + period < words.length && repeats; i++) {
        const [a, b] = [words[i], words[i + period]];
        repeats = a === b || (i === 0 && b.endsWith(a)) || (i + period === words.length - 1 && a.startsWith(b));
      }
      if (!repeats) continue;
      const tile = words.slice(1, 1 + period);
      const key = [...tile].sort().join(' ');
      const seen = tiles.get(key) ?? { tile: tile.join(' '), count: 0 };
      tiles.set(key, { ...seen, count: seen.count + 1 });
      break;
    }
  }
  const best = [...tiles.values()].sort((a, b) => b.count - a.count)[0];
  return best && best.count >= 3 ? Array(3).fill(best.tile).join(' ') : null;
}

/** The pieces of `line` (a dozen letters at least) that are pieces of the tiled phrase, as [start, end). */
function tiledPieces(line: string, tiling: string): [number, number][] {
  const pieces: [number, number][] = [];
  for (let i = 0; i < line.length;) {
    let length = 0;
    while (i + length < line.length && tiling.includes(line.slice(i, i + length + 1))) length++;
    if (length >= 12 && /\s/.test(line.slice(i, i + length).trim())) {
      pieces.push([i, i + length]);
      i += length;
    } else i++;
  }
  return pieces;
}

/**
 * The page with a watermark taken out, whether its text came from a PDF's text layer or from OCR:
 * a tiled word (its copies alone and glued to the ends of the words they overlap: "BSE65",
 * "BSEMATHEMATICSBSE") or a tiled phrase (its pieces glued to the text, or two on a line), and the
 * lines left with only specks dropped. A word that merely starts with the word keeps it; a line
 * that prints the phrase once, alone, is a title and stays. Each cell kept keeps its place.
 */
export function withoutWatermark(page: Page): Page {
  const word = watermarkWord(page.lines);
  const tiling = word ? null : watermarkPhrase(page.lines);
  if (!word && !tiling) return page;
  const glued = word
    ? new RegExp(`^(?:${word})+(?=[A-Za-z]{3}|[A-Z][0-9+]|\\d|[(:])|(?<=[A-Za-z]{3}|\\d|[.):])(?:${word})+$`, 'g')
    : null;
  const phrase = tiling ? tiling.slice(0, tiling.length / 3) : '';
  const cleanPhrase = (cell: string, all: boolean) => {
    const pieces = tiledPieces(cell, tiling!);
    const glue = ([from, to]: [number, number]) =>
      /[A-Za-z0-9]/.test(cell[from - 1] ?? '') || /[A-Za-z0-9]/.test(cell[to] ?? '');
    let out = cell;
    for (const [from, to] of pieces.filter((p) => all || glue(p)).reverse())
      out = `${out.slice(0, from)} ${out.slice(to)}`;
    return collapse(out);
  };
  const cleanRow = (row: readonly string[]): string[] => {
    if (glued)
      return row.map((cell) =>
        cell
          .split(/\s+/)
          .map((w) => (w === word ? '' : w.replace(glued, '')))
          .filter(Boolean)
          .join(' '),
      );
    const joined = row.join(' ');
    const pieces = tiledPieces(joined, tiling!);
    // Nothing but the phrase: once, it is a title; more, a watermark's line.
    if (pieces.length === 1 && pieces[0][0] === 0 && pieces[0][1] === joined.length)
      return joined.length <= phrase.length + 1 ? [...row] : row.map(() => '');
    return row.map((cell) => cleanPhrase(cell, pieces.length >= 2));
  };
  const rows: string[][] = [];
  const spans: (Span | null)[][] = [];
  for (const [r, row] of page.rows.entries()) {
    const cleaned = cleanRow(row);
    const kept = cleaned.flatMap((cell, c) => (cell ? [c] : []));
    const cells = kept.map((c) => cleaned[c]);
    const changed = cells.join(' ') !== row.join(' ');
    if (
      cells.length === 0 ||
      (changed &&
        cells
          .join(' ')
          .split(' ')
          .every((w) => w.length <= 2))
    )
      continue;
    rows.push(cells);
    spans.push(kept.map((c) => spanOf(page, r, c)));
  }
  return rowsPage(rows, page.spans && spans);
}

// ------------------------------------------------------------------ running text and ruled tables

/** A line of running text: one cell of six words or more. */
const RUNNING = (row: readonly string[]) => row.length === 1 && row[0].split(' ').length >= 6;

/**
 * The page's paragraphs of running text, each joined into one line: a run of one-cell lines that
 * starts with a line of six words or more, each further line starting where the paragraph does
 * and following a full line (so a paragraph's short last line joins it, a heading after it not).
 * A word broken at a line's end ("exami-" / "ned") is joined whole.
 */
export function paragraphs(page: Page): string[] {
  const out: string[] = [];
  for (let r = 0; r < page.rows.length; r++) {
    if (!RUNNING(page.rows[r])) continue;
    const left = spanOf(page, r, 0)?.x0 ?? null;
    let text = page.rows[r][0];
    let end = r;
    while (end + 1 < page.rows.length && RUNNING(page.rows[end]) && page.rows[end + 1].length === 1) {
      const start = spanOf(page, end + 1, 0)?.x0 ?? null;
      if (left !== null && start !== null && Math.abs(start - left) > 0.02) break;
      const next = page.rows[end + 1][0];
      text = /[a-z]-$/.test(text) && /^[a-z]/.test(next) ? `${text.slice(0, -1)}${next}` : `${text} ${next}`;
      end++;
    }
    out.push(collapse(text));
    r = end;
  }
  return out;
}

/** A phrase matched as whole words, case-insensitive, whatever the spaces between its words. */
function phrasePattern(phrase: string): string {
  const words = phrase
    .trim()
    .split(/\s+/)
    .map((w) => w.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const head = /^[A-Za-z0-9]/.test(phrase.trim()) ? '(?<![A-Za-z0-9])' : '';
  const tail = /[A-Za-z0-9]$/.test(phrase.trim()) ? '(?![A-Za-z0-9])' : '';
  return `${head}${words.join('\\s+')}${tail}`;
}

/**
 * The words of running text between phrase anchors: after the first place one of `before` stands,
 * up to the nearest of `after` that follows ("… certify that | Lokesh Banerjee | son of …").
 * Anchors are whole words, case-insensitive. Null when an anchor is missing, nothing stands
 * between them, or more than `maxWords` words do (the anchors belong to other sentences).
 */
export function phraseBetween(
  text: string,
  before: readonly string[],
  after: readonly string[],
  maxWords = 12,
): string | null {
  let start: { at: number; end: number } | null = null;
  for (const phrase of before) {
    const match = new RegExp(phrasePattern(phrase), 'i').exec(text);
    if (match && (start === null || match.index < start.at))
      start = { at: match.index, end: match.index + match[0].length };
  }
  if (!start) return null;
  const rest = text.slice(start.end);
  let stop = -1;
  for (const phrase of after) {
    const match = new RegExp(phrasePattern(phrase), 'i').exec(rest);
    if (match && match.index > 0 && (stop < 0 || match.index < stop)) stop = match.index;
  }
  if (stop < 0) return null;
  const value = rest
    .slice(0, stop)
    .replace(/^[\s,;:-]+|[\s,;:-]+$/g, '')
    .trim();
  return value && value.split(/\s+/).length <= maxWords ? value : null;
}

/** A table's serial number: "1", "2.", "3)", "(iv)", "b.". */
const SERIAL = /^\(?(?:\d{1,2}|[ivx]{1,5}|[a-h])[.)]?$/i;

/** One row of a table of particulars: its label, its value, and the row it starts on. */
export interface Particular {
  label: string;
  value: string;
  row: number;
}

/**
 * The label → value pairs of a ruled table of particulars ("Sl. | Particulars | Details"): rows
 * numbered in a serial column, the serial skipped, the label read by its English part, the rest of
 * the row its value. A value wrapped onto the next line inside its cell (a line with nothing in the
 * serial or label columns, starting in the value's column) is joined to it.
 */
export function particulars(page: Page): Particular[] {
  const out: Particular[] = [];
  for (let r = 0; r < page.rows.length; r++) {
    const [row, start] = [page.rows[r], r];
    if (row.length < 3 || !SERIAL.test(row[0])) continue;
    const label = englishLabel(row[1]).replace(/\s*[:;]\s*$/, '');
    let value = row.slice(2).join(' ');
    const at = spanOf(page, r, 2);
    const labelAt = spanOf(page, r, 1);
    for (let next = r + 1; at && labelAt && next < page.rows.length; next++) {
      const first = spanOf(page, next, 0);
      // Another row of the table, a line in the label's column, or one elsewhere ends the value.
      if (!first || SERIAL.test(page.rows[next][0]) || first.x0 < at.x0 - 0.02 || first.x0 > at.x1) break;
      value = `${value} ${page.rows[next].join(' ')}`;
      r = next;
    }
    out.push({ label, value: collapse(value), row: start });
  }
  return out;
}

/** The value of the first particular whose label is one of `labels` (matched whole from its start), if `accept` takes it. */
export function particularValue(page: Page, labels: Labels, accept: (v: string) => boolean = Boolean): string | null {
  for (const { label, value } of particulars(page)) if (alone(label, labels) && accept(value)) return value;
  return null;
}

/** The states and union territories of India, by the names their certificates print. */
export const INDIAN_STATES = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Orissa',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
];

/**
 * A state's name as printed: the states are a known few, so one read a letter off ("Iharkhand"),
 * or two off in a name of nine letters or more ("Kamataka", rn read as m), is put back when no
 * other state is as near; any other value is left as read.
 */
export function stateName(value: string | null): string | null {
  if (!value) return value;
  const squashed = value.toLowerCase().replace(/[^a-z]/g, '');
  if (squashed.length < 6) return value;
  const allowed = squashed.length >= 8 ? 2 : 1;
  let best: { state: string; distance: number; ties: number } | null = null;
  for (const state of INDIAN_STATES) {
    const wanted = state.toLowerCase().replace(/[^a-z]/g, '');
    if (wanted === squashed) return value;
    const distance = editDistance(squashed, wanted, allowed);
    if (distance > (wanted.length >= 9 ? allowed : 1)) continue;
    if (!best || distance < best.distance) best = { state, distance, ties: 0 };
    else if (distance === best.distance) best.ties++;
  }
  return best && best.ties === 0 ? best.state : value;
}
