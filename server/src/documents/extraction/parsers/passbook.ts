import { findIfsc, findMicr } from '../shapes.ts';
import { collapse, editDistance, squash } from '../text.ts';
import {
  ALL_LABELS,
  type Hit,
  type Labels,
  type Page,
  type Parsed,
  SEPARATOR,
  type Span,
  cellPlace,
  cellUnder,
  dateOf,
  digitsOf,
  isLabelCell,
  labelled,
  nameOf,
  repairedLabel,
  spanOf,
  startsWithLabel,
  textOf,
  wrapped,
  wrappedUnder,
  rowsPage,
} from './common.ts';

export const BANK_NAME = /\b(?:bank|sahakari|co-?operative)\b/i;

/** "A/c" as banks print it and OCR reads it: "A/C", "A/c.", "AC", "Alc", "A1c", "AJC", "AIC". */
const AC = String.raw`a\s?[/l1|IJ\\]?\s?c\.?`;

/** "S.B." (savings bank) before "A/c", its S read as "$" or "5", its B as "8", the dots run on. */
const SB = String.raw`[s$5]\.?\s?[b8]\.?\s*(?=a|account)`;

/**
 * Labels banks print in their passbooks' grids of particulars, distinct enough to part a line
 * where the text has no wide gap ("A/C Holder Ravi Kumar Account No 1234…"): one of them starting
 * in the middle of a line that starts with a label begins the next cell.
 */
export const GRID_LABELS: Labels = [
  String.raw`(?:${SB}|savings\s+(?:bank\s+)?)?(?:${AC}|account|acct\.?)\s*(?:no\.?|number|num)`,
  String.raw`(?:${AC}|account)\s+holder(?:'?s|\s*\(s\))?(?:\s+name)?`,
  String.raw`(?:${AC}|account)\s+(?:name|title)`,
  String.raw`name\s+of\s+(?:the\s+)?(?:(?:${AC}|account)\s+)?holder(?:'?s|\s*\(s\))?`,
  String.raw`(?:first|joint|second)\s+(?:(?:${AC}|account)\s+)?holder(?:'?s)?(?:\s+name)?`,
  String.raw`customer\s+(?:id|[1l]d|10)(?:\s*\(cif\))?`,
  String.raw`cust\.?\s*id`,
  String.raw`cif\s*(?:no\.?|number|id)?`,
  String.raw`(?:home\s+)?branch\s+(?:name|code|address)`,
  String.raw`home\s+branch`,
  String.raw`br\.?\s*(?:name|code|address)`,
  String.raw`ifs\s*c?\s*code`,
  String.raw`ifsc`,
  String.raw`micr(?:\s*(?:code|no\.?))?`,
  String.raw`(?:(?:${AC}|account)\s+)?open(?:ing)?\s+(?:date|dt\.?)`,
  String.raw`date\s+of\s+(?:(?:${AC}|account)\s+)?opening`,
  String.raw`(?:(?:${AC}|account)\s+)?opened\s+on`,
  String.raw`mobile(?:\s+no\.?)?`,
  String.raw`nominee(?:'?s)?(?:\s+name)?`,
  String.raw`mode\s+of\s+operation`,
  String.raw`(?:${AC}|account)\s+type`,
  String.raw`type\s+of\s+account`,
  String.raw`(?:customer|communication|correspondence|residential|permanent)\s+address`,
  String.raw`(?:phone|ph|tel|telephone|fax)(?:\s*no\.?)?`,
  String.raw`e-?mail(?:\s*id)?`,
].map((source) => new RegExp(source, 'i'));

/** Labels too common inside values to part a line at, which still start a line of the grid. */
const LINE_START_LABELS: Labels = [/customer/, /name/, /branch/];

/**
 * A cell that starts with a label and its value is parted where a label of {@link GRID_LABELS}
 * starts after the value: a grid of label, value, label, value read as one run of words. A line
 * of labels only (a header over its values) stays whole.
 */
export function gridCells(cell: string, stops: Labels): string[] {
  const known = [...GRID_LABELS, ...stops, ...LINE_START_LABELS];
  if (!startsWithLabel(cell, known)) return [cell];
  const starts = new Set<number>();
  for (const grid of GRID_LABELS) {
    for (const match of cell.matchAll(new RegExp(`\\s(?:${grid.source})(?![a-z])`, 'gi'))) starts.add(match.index + 1);
  }
  const parts: string[] = [];
  let from = 0;
  for (const at of [...starts].sort((a, b) => a - b)) {
    const part = cell.slice(from, at).trim();
    const match = startsWithLabel(part, known);
    // Only a label with a value of its own ends where the next label starts; "Name of" before
    // "Account Holder" is the start of a longer label.
    const value = match ? part.slice(match[0].length).replace(SEPARATOR, '').trim() : '';
    if (value === '' || /^(?:of|the|in|for|to)(?:\s|$)/i.test(value)) continue;
    parts.push(part);
    from = at;
  }
  parts.push(cell.slice(from).trim());
  return parts.filter(Boolean);
}

/** A round logo before the bank's name reads as marks ("(==)", "©", "\\S-~/"): dropped. */
export function withoutLogo(line: string): string {
  return (
    line
      .replace(/^(?:\s*(?:[^A-Za-z0-9\s]+|\d(?=\s+[A-Z])|[^A-Za-z0-9\s]*[A-Za-z]?[^A-Za-z0-9\s]+)(?=\s))+\s*/, '')
      // A round logo read as a letter before the name ("O Chota Nagpur …", "N Shivalik …"), or as
      // two in mixed case ("oN Krishna …"): initials in a name come two or more together
      // ("U P State …"), not one alone, and no word of a name is a small letter before a capital.
      .replace(/^(?:[A-Z]|0|o|[a-z][A-Z])\s+(?=[A-Z][a-z]{2,})/, '')
  );
}

/** A branch's address ends where its phone, fax or e-mail begins (printed beside it in the next column). */
export function beforeContact(hit: Hit | null): Hit | null {
  if (!hit) return null;
  const value = hit.value.replace(
    /\s*\b(?:phone|ph|tel|telephone|mobile|mob|fax|e-?mail)\b\.?\s*(?:no\.?)?\s*[:;]?.*$/i,
    '',
  );
  return value ? { ...hit, value } : null;
}

/** A cell's text with where it stands (null when the reading did not say). */
interface Placed {
  text: string;
  span: Span | null;
}

/** The cells of a page with their places, row by row. */
function placedRows(page: Page): Placed[][] {
  return page.rows.map((row, r) => row.map((text, c) => ({ text, span: spanOf(page, r, c) })));
}

/** A page made of placed rows; positions are kept when the page had them. */
function pageFrom(rows: readonly Placed[][], positions: boolean): Page {
  const kept = rows.map((row) => row.filter((cell) => cell.text.trim() !== '')).filter((row) => row.length > 0);
  const texts = kept.map((row) => row.map((cell) => cell.text.trim()));
  return rowsPage(texts, positions ? kept.map((row) => row.map((cell) => cell.span)) : undefined);
}

/** The page from its cell `n` on (in `cells` order), rows and places kept in step. */
function fromCell(page: Page, n: number): Page {
  let skip = n;
  const rows = placedRows(page).map((row) => {
    const dropped = Math.min(skip, row.length);
    skip -= dropped;
    return row.slice(dropped);
  });
  return pageFrom(rows, page.spans !== undefined);
}

const CONTACT = /^(?:phone|ph|tel|telephone|mobile|mob|fax|e-?mail)\b\.?\s*(?:no\.?|id)?\s*[:;©]?/i;

/**
 * The page without the branch's phone, fax or e-mail cells (printed beside its address, the
 * address going on below them), so the address reads on to its PIN code.
 */
export function withoutContacts(page: Page): Page {
  const rows = placedRows(page).map((row) => {
    const kept: Placed[] = [];
    for (let i = 0; i < row.length; i++) {
      if (!CONTACT.test(row[i].text)) {
        kept.push(row[i]);
        continue;
      }
      // The number in the label's own cell, or in the next one.
      const next = row[i + 1]?.text ?? '';
      if (row[i].text.replace(CONTACT, '').trim() === '' && /^[^A-Za-z]*\d[^A-Za-z]*$/.test(next)) i++;
    }
    return kept;
  });
  return pageFrom(rows, page.spans !== undefined);
}

/** A value read before a long run of digits that belongs to the column beside it. */
export function beforeDigits(value: string): string {
  return value.replace(/\s+[0-9OoIlS]*\d{4,}[0-9OoIlS]*(?:\s.*)?$/, '');
}

/** A label of the next column read at the start of a value ("Customer ID (CIF)", "CIF No.") is dropped. */
export function withoutLeadingLabel(value: string, stops: Labels): string {
  const match = longestLabel(value, stops);
  if (!match) return value;
  return value
    .slice(match.length)
    .replace(/^\s*\([A-Za-z.\s]*\)/, '')
    .replace(SEPARATOR, '')
    .trim();
}

/**
 * The next column's label read at the start of an address is dropped: a passbook's own label, or
 * any label with its colon. Without one, a word that is also a label starts the address itself
 * ("College Road, …", "Village …", "Tehsil Road, …").
 */
export function withoutColumnLabel(value: string, stops: Labels): string {
  const own = longestLabel(value, GRID_LABELS);
  const any = longestLabel(value, stops);
  if (own || (any && /^\s*[:;=|-]/.test(value.slice(any.length)))) return withoutLeadingLabel(value, stops);
  return value;
}

/** The longest of `labels` a cell starts with ("Date of Opening", not "Date"), or null. */
export function longestLabel(cell: string, labels: Labels): string | null {
  let best: string | null = null;
  for (const label of labels) {
    const match = startsWithLabel(cell, [label]);
    if (match && (best === null || match[0].length > best.length)) best = match[0];
  }
  return best;
}

/**
 * Labels of the account's particulars that no address holds: where one starts inside an address
 * read on past its end (its PIN unread), the next field begins.
 */
const NEXT_FIELD = new RegExp(
  String.raw`\s(?:(?:${AC}|account)\s+(?:no\b|number|open|type|holder)|open(?:ing)?\s+date|date\s+of\s+(?:(?:${AC}|account)\s+)?opening|customer\s+(?:id|[1l]d)\b|cif\b|ifs\s*c\b|micr\b|nomin(?:ee|ation)\b|mode\s+of\s+operation)`,
  'i',
);

/** An address read on into the next field's label and value ends before the label. */
export function beforeNextField(value: string): string {
  const at = NEXT_FIELD.exec(value);
  return at && at.index > 0 ? value.slice(0, at.index).trim() : value;
}

/**
 * An address cut off in the middle of a phrase ("…, OPP.", "…, Near", "…, Dist.", a trailing comma)
 * lost its next line: it is left unread, for another look, rather than given in part.
 */
function whole(address: string): string | null {
  if (
    /(?:,|\s-|\b(?:opp|near|nr|behind|beside|at|post|po|dist|distt|tal|teh|tehsil|via|and|&|of|in|on))\.?\s*$/i.test(
      address.trim(),
    )
  )
    return null;
  return textOf(address);
}

/** An address ends at its PIN code: words after it are the next column's label and value. */
export const AFTER_PIN = /(\b\d{3}\s?\d{3})\s+[A-Za-z].*$/;

/** Numbers of eight digits or more inside an address are another column's (a customer ID); a PIN has six. */
export function withoutOtherColumnNumbers(value: string): string {
  return collapse(value.replace(/(?:^|\s)\d{8,}(?=\s|$)/g, ' ').replace(/\s+,/g, ','));
}

/**
 * Lines that hold one of `labels` and nothing after it but the next column's label, whose next
 * line is no label of `stops`: label lines printed above their values.
 */
export function* labelLinesAbove(page: Page, labels: Labels, stops: Labels): Generator<number> {
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    const match = startsWithLabel(lines[i], labels);
    if (!match) continue;
    // Nothing after the label, or only the next columns' labels.
    let rest = lines[i].slice(match[0].length).trim();
    for (let n = 0; rest && n < 4; n++) {
      const shorter = withoutLeadingLabel(rest, stops);
      if (shorter === rest) break;
      rest = shorter;
    }
    if (rest) continue;
    if (startsWithLabel(lines[i + 1], stops)) continue;
    yield i;
  }
}

/**
 * Labels printed above their values in columns: a line of labels only ("Customer Name  Account
 * Number"), the values on the next line in the same order. The value under the first label is
 * what `take` keeps of the next line's start.
 */
export function headerValue(
  page: Page,
  labels: Labels,
  stops: Labels,
  take: (line: string) => string | null,
): string | null {
  for (const i of labelLinesAbove(page, labels, stops)) {
    // Where the cells' places are known, the value is the cell under the label's.
    const under = spanOf(page, i, 0) ? cellUnder(page, i, 0, 1) : null;
    const value = take(under ? under.text : page.lines[i + 1]);
    if (value) return value;
  }
  return null;
}

/** Where the next line's first cell sits in `page.cells`, for a label line `i` of {@link headerValue}. */
export function headerLine(page: Page, labels: Labels, stops: Labels): number | null {
  for (const i of labelLinesAbove(page, labels, stops)) {
    return page.rows.slice(0, i + 1).reduce((n, row) => n + row.length, 0);
  }
  return null;
}

/**
 * A value under its label in a row of labels only ("Account Number   Name of Account Holder" over
 * their values): the value at the label's place, not the first of the next line. `take` keeps what
 * it accepts of the value's cell.
 */
export function underHeaderRow(
  page: Page,
  labels: Labels,
  stops: Labels,
  take: (text: string) => string | null,
): { value: string; row: number; col: number } | null {
  const known = [...labels, ...stops];
  for (let i = 0; i + 1 < page.rows.length; i++) {
    const row = page.rows[i];
    if (row.length < 2 || !row.every((cell) => isLabelCell(cell, known))) continue;
    const col = row.findIndex((cell) => isLabelCell(cell, labels));
    if (col < 0) continue;
    const values = page.rows[i + 1];
    if (values.some((cell) => isLabelCell(cell, known))) continue;
    const under = spanOf(page, i, col) ? cellUnder(page, i, col, 1) : null;
    const place = under ?? (!spanOf(page, i, col) && values.length === row.length ? { row: i + 1, col } : null);
    const value = place ? take(page.rows[place.row][place.col]) : null;
    if (place && value) return { value, row: place.row, col: place.col };
  }
  return null;
}

/** An account number under its label: the label's line holds no number, the next line's does. */
export function numberUnderLabel(page: Page, labels: Labels, stops: Labels): string | null {
  // A line starting with a label holds that label's number, not this one's.
  return underLabelInLine(
    page,
    labels,
    /\d{6,}/,
    (line) => (startsWithLabel(line, stops) ? null : (/(?<![\d/-])\d{9,18}(?![\d/-])/.exec(line)?.[0] ?? null)),
    stops,
  );
}

/** Labels of an account's number as OCR leaves them when it misreads them past matching ("Aco.", "A/c Nc"). */
const ACCOUNT_LABEL_SHAPES = ['acno', 'accno', 'acctno', 'accountno', 'acnumber', 'accountnumber', 'sbacno'];

/**
 * The account's number beside a label misread past matching: a cell of 9 to 18 digits whose cell
 * before it is a few letters from one of the account number's labels.
 */
export function numberBesideMisreadLabel(page: Page): string | null {
  for (const row of page.rows) {
    for (let c = 1; c < row.length; c++) {
      if (!/^\d{9,18}$/.test(row[c])) continue;
      const label = squash(row[c - 1]);
      if (label.length < 3 || label.length > 14) continue;
      const allowed = label.length >= 6 ? 2 : 1;
      if (ACCOUNT_LABEL_SHAPES.some((shape) => editDistance(label, shape, allowed) <= allowed)) return row[c];
    }
  }
  return null;
}

/**
 * A value under its label where the label stands anywhere in its line (a column's heading, or after
 * the end of the value beside it), and the label's own line holds no such value (`held`).
 */
export function underLabelInLine(
  page: Page,
  labels: Labels,
  held: RegExp,
  pick: (line: string) => string | null,
  /** Labels whose value a cell beside them is: a cell under the label with one of them before it is theirs. */
  owned: Labels = [],
): string | null {
  const { lines } = page;
  const within = (text: string) =>
    labels.some((label) => new RegExp(`(?:^|\\s)(?:${label.source})(?![a-z])`, 'i').test(text));
  for (let i = 0; i + 1 < lines.length; i++) {
    if (!within(lines[i]) || held.test(lines[i])) continue;
    // Where the cells' places are known, the value is in the cell under the label's.
    const col = page.rows[i].findIndex(within);
    const under = col >= 0 && spanOf(page, i, col) ? cellUnder(page, i, col, 1) : null;
    if (under && under.col > 0 && isLabelCell(page.rows[under.row][under.col - 1], owned)) continue;
    // Without places, a line of as many cells as the labels' holds the value at the label's place.
    const [heads, values] = [page.rows[i], page.rows[i + 1]];
    const same = !under && col >= 0 && heads.length > 1 && heads.length === values.length ? values[col] : null;
    const value = pick(under ? under.text : (same ?? lines[i + 1]));
    if (value) return value;
  }
  return null;
}

/**
 * A bank's name with a logo read as a short word or two before it ("Fe Vindhya Kshetriya Bank")
 * loses them when the page prints the name again without them (in the branch's stamp).
 */
export function withoutScrapsBefore(name: string | null, cells: readonly string[]): string | null {
  if (!name) return name;
  const words = name.split(' ');
  for (let drop = 1; drop <= 2 && words.length - drop >= 2; drop++) {
    // "The" and initials joined by "&" ("J&K") are part of names.
    if (!words.slice(0, drop).every((w) => w.length <= 3 && !/^the$|&/i.test(w))) break;
    const rest = words.slice(drop).join(' ');
    if (cells.some((cell) => textOf(cell) === rest)) return rest;
  }
  return name;
}

/**
 * Rows with a label OCR read apart over two lines ("Name of A/c" over "Holder", a narrow cell's
 * label wrapped) put back on one: a row of one cell whose text with the next row's first cell
 * makes a longer label.
 */
export function joinedLabels(rows: readonly Placed[][], labels: Labels): Placed[][] {
  const out: Placed[][] = [];
  for (let i = 0; i < rows.length; i++) {
    const [row, next] = [rows[i], rows[i + 1]];
    if (row.length === 1 && next) {
      const joined = `${row[0].text} ${next[0].text}`;
      const match = startsWithLabel(joined, labels);
      if (match && match[0].length > row[0].text.length + 1) {
        const [a, b] = [row[0].span, next[0].span];
        const span = a && b ? { x0: Math.min(a.x0, b.x0), x1: Math.max(a.x1, b.x1) } : (a ?? b);
        out.push([{ text: joined, span }, ...next.slice(1)]);
        i++;
        continue;
      }
    }
    out.push([...row]);
  }
  return out;
}

/** A placed cell parted into texts: each part's place is its share of the cell's width. */
function partedCell(cell: Placed, parts: readonly string[]): Placed[] {
  if (parts.length === 1) return [{ text: parts[0], span: cell.span }];
  const { span } = cell;
  let from = 0;
  return parts.map((text) => {
    const at = cell.text.indexOf(text, from);
    const start = at >= 0 ? at : from;
    from = start + text.length;
    if (!span) return { text, span: null };
    const width = span.x1 - span.x0;
    const length = Math.max(1, cell.text.length);
    return { text, span: { x0: span.x0 + (width * start) / length, x1: span.x0 + (width * from) / length } };
  });
}

/**
 * Cells OCR makes of specks, a seal's rim or the fold of the book: marks, or one letter or figure
 * alone. No field of a passbook is one character long, and a colon read as a cell of its own would
 * stand between a label and its value.
 */
function isSpeck(text: string): boolean {
  return text.replace(/[^A-Za-z0-9]/g, '').length <= 1;
}

/** A mark or one character read in the margin before a label ("J Branch", "{ Nominee") is dropped. */
function withoutSpeckBefore(text: string, labels: Labels): string {
  const match = /^[^A-Za-z0-9\s]*[A-Za-z0-9]?[^A-Za-z0-9\s]*\s+(?=\S)/.exec(text);
  if (!match || startsWithLabel(text, labels)) return text;
  const rest = text.slice(match[0].length);
  return startsWithLabel(rest, labels) ? rest : text;
}

/**
 * A passbook lying open is read as two pages side by side: where a gutter parts every line (no
 * cell of words crosses it and both sides hold lines), the left page's lines come before the
 * right page's, so a value wrapped on one page does not run into a line of the other.
 */
export function pagesOfSpread(rows: readonly Placed[][]): Placed[][] {
  const cells = rows.flat().filter((cell) => cell.span && !isSpeck(cell.text));
  if (cells.length === 0 || cells.length !== rows.flat().filter((cell) => !isSpeck(cell.text)).length) {
    return rows.map((row) => [...row]);
  }
  // Where no cell crosses, in the middle of the page; the widest such band is the gutter.
  let best: { from: number; to: number } | null = null;
  let from: number | null = null;
  for (let step = 30; step <= 71; step++) {
    const x = step / 100;
    const clear = step <= 70 && !cells.some(({ span }) => span!.x0 < x && span!.x1 > x);
    if (clear && from === null) from = x;
    if (!clear && from !== null) {
      if (!best || x - from > best.to - best.from) best = { from, to: x };
      from = null;
    }
  }
  if (!best) return rows.map((row) => [...row]);
  const gutter = (best.from + best.to) / 2;
  const left = rows.map((row) => row.filter((cell) => !cell.span || cell.span.x1 <= gutter));
  const right = rows.map((row) => row.filter((cell) => cell.span && cell.span.x0 >= gutter));
  // Each page of a spread holds its own labels beside their values: a band between a column of
  // labels and one of values is no gutter.
  const pairs = (side: Placed[][]) => side.filter((row) => row.filter((cell) => !isSpeck(cell.text)).length >= 2);
  if (pairs(left).length < 3 || pairs(right).length < 3) return rows.map((row) => [...row]);
  return [...left, ...right].filter((row) => row.length > 0);
}

/**
 * Two halves of particulars side by side in a band of the page (a printer's sticker with the
 * holder at the left and the account at the right): where a gap parts every line of the band and
 * the right half's lines start with labels of their own, the left half's lines come before the
 * right half's, so a value printed under its label is not read on into the other half's line.
 * A label at the left whose value stands across the gap (a grid of label and value) is no gutter.
 */
export function halvesSideBySide(rows: readonly Placed[][], labels: Labels): Placed[][] {
  const unchanged = rows.map((row) => [...row]);
  if (rows.length === 0 || rows.some((row) => row.some((cell) => !cell.span))) return unchanged;
  const crosses = (cell: Placed, x: number) => !isSpeck(cell.text) && cell.span!.x0 < x && cell.span!.x1 > x;
  // Each cell's text is looked up once, however many gutters are tried.
  const [starts, bareLabel] = [new Map<string, boolean>(), new Map<string, boolean>()];
  const startsLabel = (text: string) =>
    starts.get(text) ?? starts.set(text, startsWithLabel(text, labels) !== null).get(text)!;
  // A label with nothing after it but its colon: its value is elsewhere.
  const isLabel = (text: string) => {
    const known = bareLabel.get(text);
    if (known !== undefined) return known;
    const match = startsWithLabel(text, labels);
    const bare = match !== null && text.slice(match[0].length).replace(SEPARATOR, '').trim() === '';
    bareLabel.set(text, bare);
    return bare;
  };
  const sides = (row: readonly Placed[], x: number) => {
    const words = row.filter((cell) => !isSpeck(cell.text));
    const middle = (cell: Placed) => (cell.span!.x0 + cell.span!.x1) / 2;
    return { left: words.filter((cell) => middle(cell) < x), right: words.filter((cell) => middle(cell) >= x) };
  };
  let best: { from: number; to: number; score: number; xs: number[] } | null = null;
  for (let step = 30; step <= 70; step++) {
    const x = step / 100;
    for (let r = 0; r < rows.length; r++) {
      if (rows[r].some((cell) => crosses(cell, x))) continue;
      let end = r;
      while (end + 1 < rows.length && !rows[end + 1].some((cell) => crosses(cell, x))) end++;
      const halves = rows.slice(r, end + 1).map((row) => sides(row, x));
      let from = halves.findIndex((half) => half.right.length > 0);
      // The left half's lines after the right half's last go on with its values (a PIN wrapped alone).
      let to = from < 0 ? -1 : halves.length - 1;
      // A label at the left on the band's last line has its value below the band: the band ends before it.
      const bare = (k: number) => halves[k].left.length === 1 && isLabel(halves[k].left[0].text);
      while (to > from && bare(to)) to--;
      let [bad, leftLabels] = [0, 0];
      const starts: number[] = [];
      for (const { left, right } of from < 0 ? [] : halves.slice(from, to + 1)) {
        if (left.length > 0 && startsLabel(left[0].text)) leftLabels++;
        if (right.length === 0) continue;
        if (startsLabel(right[0].text)) starts.push(right[0].span!.x0);
        else if (left.length > 0 && isLabel(left[left.length - 1].text)) bad++;
      }
      // The right half's labels stand in a column of their own.
      const good = Math.max(0, ...starts.map((a) => starts.filter((b) => Math.abs(a - b) <= 0.03).length));
      [from, to] = [r + from, r + to];
      r = end;
      if (good < 2 || leftLabels < 1 || good <= 2 * bad) continue;
      if (best && best.from === from && best.to === to && best.score === good) best.xs.push(x);
      // More labels at the right, then the longer band: a gap in one line of the head is no gutter.
      else if (!best || good > best.score || (good === best.score && to - from > best.to - best.from))
        best = { from, to, score: good, xs: [x] };
    }
  }
  if (!best) return unchanged;
  const x = best.xs[Math.floor(best.xs.length / 2)];
  const band = rows.slice(best.from, best.to + 1);
  const left = band.map((row) => row.filter((cell) => (cell.span!.x0 + cell.span!.x1) / 2 < x));
  const right = band.map((row) => row.filter((cell) => (cell.span!.x0 + cell.span!.x1) / 2 >= x));
  return [...unchanged.slice(0, best.from), ...left, ...right, ...unchanged.slice(best.to + 1)].filter(
    (row) => row.length > 0,
  );
}

/**
 * The passbook's title read on into the bank's name with no gap, misread past the words that
 * would set it apart ("… Bank passeoox"): a last word or two close to "passbook" is dropped.
 */
export function withoutTitle(line: string): string {
  const words = line.trim().split(/\s+/);
  for (const n of [2, 1]) {
    if (words.length - n < 2) continue;
    const tail = words
      .slice(-n)
      .join('')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
    if (tail.length >= 6 && editDistance(tail, 'passbook', 3) <= 3) return words.slice(0, -n).join(' ');
  }
  return line;
}

/** Labels as passbooks print them, for putting back a label OCR misspelt by a letter or two. */
const PRINTED_LABELS = [
  'Name of Account Holder',
  'Name of Account Holder(s)',
  'Account Holder',
  'Account Holder(s)',
  'Name of Depositor',
  'Name of Customer',
  'Customer Name',
  'Joint Holder',
  'Nominee',
  'Account Number',
  'Customer ID',
  'Date of Opening',
  'Account Opening Date',
  'Opened on',
  'Branch Name',
  'Branch Address',
  'Branch Code',
  'IFSC Code',
  'MICR Code',
  'Customer Address',
  'Communication Address',
  'Residential Address',
  'Mode of Operation',
  'Account Type',
  'Type of Account',
].map((label) => ({ label, squashed: squash(label) }));

/**
 * A cell's label misspelt by OCR ("Name of Account Hokder(s)", "Date of Opersng") put back to its
 * printed form: the text before its colon, or the whole cell.
 */
export function withPrintedLabel(cell: string, labels: Labels): string {
  const colon = /\s*[:;]/.exec(cell);
  const [label, rest] = colon && colon.index > 0 ? [cell.slice(0, colon.index), cell.slice(colon.index)] : [cell, ''];
  // An "m" read as "rn" ("Branch Narne", "A/C Nurnber"): put back where it makes the whole text before the colon a label.
  const m = label.replace(/rn/g, 'm');
  if (rest && m !== label && longestLabel(m, labels) === m && longestLabel(label, labels) !== label)
    return `${m}${rest}`;
  const printed = repairedLabel(label, PRINTED_LABELS);
  return printed ? `${printed}${rest}` : cell;
}

/** Words of a label, never of a person's name: "Ne No." is a label misread, not a holder. */
const LABEL_WORDS = /(?:^|\s)(?:no|number|id|code|date|type|a\/c|address)\.?(?=\s|$)/i;

/** A ruled cell's own bars at its ends ("| Name", "SUNITA DEVI |") are no part of its text. */
function withoutBars(cell: Placed): Placed {
  return { ...cell, text: cell.text.replace(/^[|[\]]\s*|\s*[|[\]]$/g, '').trim() };
}

/**
 * A bilingual label's English part: banks print a label in the state's language, written in Latin
 * letters, before its English one ("Khata Sankhya / Account No."). Kept when the part before the
 * slash is a few words and no label of its own; what follows the label stays with it.
 */
export function englishLabel(cell: string, labels: Labels): string {
  const pair = /^([A-Za-z][A-Za-z.' ]*?)\s*\/\s*(?=[A-Za-z])/.exec(cell);
  if (!pair || pair[1].split(' ').length > 5 || pair[1].length < 2 || startsWithLabel(pair[1], labels)) return cell;
  const english = cell.slice(pair[0].length);
  return startsWithLabel(english, labels) ? english : cell;
}

/**
 * A holder's address whose label OCR misread past putting back ("Atidress", "Clstoimer Address"):
 * the value beside or after a label of a word or two whose last is a few letters from "Address"
 * (and not the branch's), when the value reads as an address of its own (words parted by commas,
 * ending at its PIN code) and is not the branch's.
 */
export function besideMisreadLabel(page: Page, branchAddress: string | null, stops: Labels): string | null {
  const nearAddress = (word: string) => {
    const squashed = squash(word);
    return squashed.length >= 5 && squashed.length <= 10 && editDistance(squashed, 'address', 2) <= 2;
  };
  const isAddress = (value: string) =>
    /[A-Za-z]{3,}.*,.*,/.test(value) && PIN_AT_END.test(value) && value !== branchAddress;
  for (const row of page.rows) {
    const words = row[0].split(' ');
    for (let n = 1; n <= 2 && n <= words.length; n++) {
      // A label read right was looked for by its own name already.
      if (!nearAddress(words[n - 1]) || startsWithLabel(words.slice(0, n).join(' '), stops)) continue;
      if (n === 2 && /^(?:branch|bank|office|br\.?)$/i.test(words[0])) continue;
      const rest = collapse(words.slice(n).join(' ')).replace(SEPARATOR, '');
      const value = rest || (row.length >= 2 ? collapse(row[1]) : '');
      if (isAddress(value)) return value;
    }
  }
  return null;
}

/**
 * A holder's address whose label was not read at all: the lines under the holder's name (past one
 * scrap of the misread label), starting where the name does, up to a PIN code, read as an address
 * (words parted by commas) that is not the branch's.
 */
export function addressUnderName(
  page: Page,
  holder: string | null,
  branchAddress: string | null,
  stops: Labels,
): string | null {
  if (!holder) return null;
  const { rows } = page;
  const at = rows.findIndex((row) => holderName(row[0]) === holder);
  if (at < 0) return null;
  const start = spanOf(page, at, 0);
  const scrap = (cell: string) => cell.split(' ').length <= 2 && !/[\d,]/.test(cell);
  let k = at + 1;
  if (rows[k]?.[0] !== undefined && scrap(rows[k][0]) && !startsWithLabel(rows[k][0], stops)) k++;
  const parts: string[] = [];
  for (; k < rows.length && parts.length < 4; k++) {
    const cell = rows[k][0];
    const span = spanOf(page, k, 0);
    if (startsWithLabel(cell, stops) || BANK_NAME.test(cell)) return null;
    if (start && span && Math.abs(span.x0 - start.x0) > 0.03) return null;
    parts.push(cell);
    if (!PIN_AT_END.test(cell)) continue;
    const address = collapse(parts.join(' '));
    // Lines of one print: small letters in one line of an address in capitals are a misreading.
    const mixed =
      parts.some((part) => /[a-z]/.test(part)) && parts.some((part) => /[A-Z]{3}/.test(part) && !/[a-z]/.test(part));
    return /[A-Za-z]{3,}.*,.*,/.test(address) && !mixed && address !== branchAddress ? address : null;
  }
  return null;
}

/** How a house's address starts: its number ("H.No. 12", "Flat No.", "34,", "12/B,") or a care-of. */
const HOUSE_START = /^(?:(?:h\.?|house|flat|plot|door|qtr\.?|quarter)\s*no\b|c\/o\b|\d{1,4}(?:\/[A-Z0-9]{1,3})?\s*,)/i;

/**
 * A holder's address on a line of its own whose label was misread past knowing (or not read):
 * after the holder's particulars begin, a line that is a house's address to its PIN code (a
 * scrap or two of the label before it dropped). Only one such line, and not the branch's (its
 * stamp's lines come after "<Town> Branch").
 */
export function addressAlone(page: Page, from: number, branchAddress: string | null): string | null {
  if (from < 0) return null;
  const found: string[] = [];
  for (let r = from; r < page.rows.length; r++) {
    if (r > 0 && BRANCH_LINE.test(page.rows[r - 1][0] ?? '')) continue;
    const words = page.rows[r][0].split(' ');
    for (let drop = 0; drop <= 2 && drop < words.length; drop++) {
      if (drop > 0 && /\d/.test(words[drop - 1])) break;
      const rest = words.slice(drop).join(' ');
      if (!HOUSE_START.test(rest) || !PIN_AT_END.test(rest) || !/[A-Za-z]{3,}.*,.*,/.test(rest)) continue;
      if (rest !== branchAddress) found.push(collapse(rest));
      break;
    }
  }
  return found.length === 1 ? found[0] : null;
}

/**
 * The holder's name as printed beside its label: the first of joint holders numbered in a list
 * ("1. SMT. LAKSHMI DEVI 2. SRI RAMESH"), without a relation printed after it ("… SON OF RAM KUMAR").
 */
export function holderName(value: string | null | undefined): string | null {
  if (!value) return null;
  const first = value.replace(/^\s*\(?1[.)]\s*/, '');
  const own = first.split(/\s+(?:(?:son|daughter|wife|husband)\s+of|[SDWC]\s*[/\\]\s*[O0o])\b/i)[0];
  return nameOf(own);
}

/**
 * A colon or speck read as a mark before a value ("© Opp. Tahsil Office"); the dash before a PIN
 * code with the space after it unread ("Nashik -411121") spaced as on the other side.
 */
function withoutMarkBefore(value: string | null): string | null {
  return value && (value.replace(/^[©®«»*+~]+\s*/, '').replace(/(\S) -(\d{3}\s?\d{3})$/, '$1 - $2') || null);
}

/**
 * The holder's name under its label where the label stands over its value and the rest of the
 * label's line is misread: on a page with places, the cell standing under the label, when that
 * cell is a name and nothing else.
 */
export function nameUnderLabel(page: Page, labels: Labels, stops: Labels): string | null {
  for (let r = 0; r + 1 < page.rows.length; r++) {
    for (let c = 0; c < page.rows[r].length; c++) {
      if (!spanOf(page, r, c) || !isLabelCell(page.rows[r][c], labels)) continue;
      const under = cellUnder(page, r, c, 1);
      if (!under || startsWithLabel(under.text, stops) || LABEL_WORDS.test(under.text)) continue;
      const name = holderName(under.text);
      if (name && name === collapse(under.text)) return name;
    }
  }
  return null;
}

/** A 5 read as "$" inside a number. */
function fiveAsDollar(value: string | undefined): string | undefined {
  return value?.replace(/\$(?=[0-9OoIlSB])|(?<=\d)\$/g, '5');
}

/** The branch named on a line of its own under the bank's name or in its stamp ("Hebri Branch"). */
export function branchLine(page: Page): string | null {
  for (const cell of page.cells) {
    const match = /^([A-Z][A-Za-z.'-]*(?:\s+[A-Z][A-Za-z.'-]*){0,2})\s+branch$/i.exec(cell);
    // "Home Branch", "Base Branch" are labels; a bank's name is not its branch's.
    if (!match || /^(?:home|base|main|your|the)$/i.test(match[1]) || BANK_NAME.test(match[1])) continue;
    return match[1];
  }
  return null;
}

/**
 * A branch's address printed in its stamp (the bank's name, "<Town> Branch", then the address to
 * its PIN code), or under the branch's line at the head ("Branch : <town>"), when no label names
 * it: the lines after the branch's line, to the PIN code.
 */
export function stampAddress(page: Page, stops: Labels): string | null {
  const { rows } = page;
  for (let i = 0; i + 1 < rows.length; i++) {
    const named = !BRANCH_LINE.test(rows[i][0] ?? '');
    if (named && !BRANCH_NAMED.test(rows[i].join(' '))) continue;
    const start = spanOf(page, i, 0);
    const parts: string[] = [];
    for (let k = i + 1; k < rows.length && k <= i + 3; k++) {
      const cell = rows[k][0] ?? '';
      if (startsWithLabel(cell, stops) || BANK_NAME.test(cell)) break;
      // Under a label's line the address starts where the label does; a stamp's lines are centred.
      const at = spanOf(page, k, 0);
      if (named && start && at && Math.abs(at.x0 - start.x0) > 0.03) break;
      parts.push(cell);
      if (!PIN_AT_END.test(cell)) continue;
      const address = collapse(parts.join(' '));
      // An address names its place in words parted by commas; a PIN read alone is none.
      return /[A-Za-z]{3,}.*,/.test(address) ? address : null;
    }
  }
  return null;
}

const PIN_AT_END = /\b\d{3}\s?\d{3}\s*\.?$/;

/** The branch's line in a stamp or under the bank's name: "<Town> Branch". */
const BRANCH_LINE = /^[A-Z][A-Za-z.'-]*(?:\s+[A-Z][A-Za-z.'-]*){0,2}\s+branch$/i;

/** The branch named by its label alone on its line at the head ("Branch Office : <town>"), its address under it. */
const BRANCH_NAMED =
  /^(?:(?:branch|br\.)(?:\s+(?:office|name))?|name\s+of\s+(?:the\s+)?branch)\s*[:;\-–—]+\s*[A-Z][A-Za-z.'-]*(?:\s+[A-Z][A-Za-z.'-]*){0,2}$/i;

/**
 * A holder's address printed above its label: in a tall cell the label stands in the middle and
 * the value at the top, so the value's line comes first. Taken when the label stands alone on its
 * line, the line above is no label's and ends with a PIN code, and the line below holds no number
 * (it is the next part of the page, not the address).
 */
export function addressAboveLabel(page: Page, labels: Labels, stops: Labels): string | null {
  const { rows } = page;
  for (let i = 1; i < rows.length; i++) {
    if (rows[i].length !== 1 || !isLabelCell(rows[i][0], labels)) continue;
    const above = rows[i - 1];
    const below = rows[i + 1]?.[0] ?? '';
    const overAbove = rows[i - 2];
    if (startsWithLabel(above[0], stops) || !PIN_AT_END.test(above[0])) continue;
    if (/\d/.test(below)) continue;
    if (overAbove && overAbove.length === 1 && isLabelCell(overAbove[0], stops)) continue;
    return collapse(above[0]);
  }
  return null;
}

/**
 * An address the passbook printer wrapped back to the page's margin: its first line beside the
 * label, the rest on the next lines starting under the label, left of the value. Lines of one
 * cell each, no label's, are joined while they lead to the PIN code; without a PIN reached they
 * are another part of the page and the address stays as it was.
 */
export function wrappedToMargin(page: Page, hit: Hit | null, value: string | null, stops: Labels): string | null {
  if (!hit || !value || PIN_AT_END.test(value)) return value;
  const place = cellPlace(page, hit.cell);
  const label = place && spanOf(page, place.row, 0);
  const own = place && spanOf(page, place.row, place.col);
  // Only a value beside its label, read whole on the label's line.
  if (!place || !label || !own || place.col === 0 || value !== collapse(page.rows[place.row][place.col])) return value;
  const parts = [value];
  for (let r = place.row + 1; r < page.rows.length && r <= place.row + 2; r++) {
    const span = spanOf(page, r, 0);
    const cell = page.rows[r][0];
    if (page.rows[r].length !== 1 || !span || span.x0 >= own.x0 - 0.01 || Math.abs(span.x0 - label.x0) > 0.03) break;
    if (startsWithLabel(cell, stops) || BANK_NAME.test(cell)) break;
    parts.push(cell);
    if (PIN_AT_END.test(cell)) return collapse(parts.join(' '));
  }
  return value;
}

/**
 * The MICR code by its label and place: after the label in its cell, in the cells beside it up to
 * the next label, or in the cell under it. The next line is read whole only when the page has no
 * places and that line starts no other field: a customer ID or phone printed on the line below,
 * or on the facing page, is never the code.
 */
export function micrOf(page: Page, stops: Labels): string | null {
  const code = (text: string) => findMicr([`MICR ${text}`])?.value ?? null;
  for (let r = 0; r < page.rows.length; r++) {
    const row = page.rows[r];
    const c = row.findIndex((cell) => /M[I1l]CR/i.test(cell));
    if (c < 0) continue;
    const texts = [row[c].replace(/^.*?M[I1l]CR/i, '')];
    for (let k = c + 1; k < row.length && !startsWithLabel(row[k], stops); k++) texts.push(row[k]);
    for (const text of texts) {
      const found = code(text);
      if (found) return found;
    }
    if (spanOf(page, r, c)) {
      const under = cellUnder(page, r, c, 1);
      const found = under && !startsWithLabel(under.text, stops) ? code(under.text) : null;
      if (found) return found;
    } else if (r + 1 < page.rows.length && !startsWithLabel(page.rows[r + 1][0], stops)) {
      const found = code(page.lines[r + 1]);
      if (found) return found;
    }
  }
  return null;
}

export function passbook(read: Page): Parsed {
  const stops = [...ALL_LABELS, ...GRID_LABELS];
  // Labels a speck in the margin may stand before.
  const margin = [...GRID_LABELS, /branch/, /address/, /residence/, /name\s+of/];
  // A ruled grid's upright lines, read as bars between words, part its cells; a long dash printed
  // between a label and its value ("A/c No. — …") is the label's colon, like a short one.
  const ruled = placedRows(read).map((row) =>
    row.flatMap((cell) => {
      const text = cell.text.replace(/[–—]/g, '-');
      return partedCell({ ...cell, text }, text.split(/\s+[|[\]]\s+/)).map(withoutBars);
    }),
  );
  const cleaned = halvesSideBySide(pagesOfSpread(ruled), stops)
    .map((row) =>
      row
        .filter((cell) => !isSpeck(cell.text))
        .map((cell) => ({
          ...cell,
          text: withPrintedLabel(withoutSpeckBefore(englishLabel(cell.text, [...margin, ...stops]), margin), stops),
        })),
    )
    .filter((row) => row.length > 0);
  // A text layer may set a label tight against its value ("Name of Account HolderSiddharth").
  const page = pageFrom(
    joinedLabels(cleaned, [...GRID_LABELS, ...stops]).map((row) =>
      row.flatMap((cell) => {
        const text = cell.text
          .replace(/\b([Hh]older|[Nn]ame)(?=[A-Z][a-z])/g, '$1 ')
          .replace(/\b([Hh]olde)(?=[A-Z][a-z])/g, '$1r ');
        return partedCell({ ...cell, text }, gridCells(text, stops));
      }),
    ),
    read.spans !== undefined,
  );
  const { lines } = page;
  let bank = textOf(labelled(page, [/bank\s+name/, /name\s+of\s+(?:the\s+)?bank/], stops)?.value);
  if (bank === null) {
    const other =
      /passbook|pass book|account|address|savings bank a|branch|ifs|micr|regd\b|registered|societies\s+act|sponsored\s+by|^\s*\([^)]*\)\s*$|^\s*an?\s+(?:scheduled|regional|govt|government)/i;
    // The passbook's title printed beside the bank's name ("… Bank   PASS BOOK") is not part of it.
    const line = page.rows
      // A wide gap OCR read as tildes parts the name from the title too ("… Bank ~~ PASSBOOK").
      .map((row) =>
        row.map((cell) => {
          const parts = cell.split(/\s*~{2,}\s*/);
          return parts.find((part) => BANK_NAME.test(part)) ?? parts[0];
        }),
      )
      .map((row) => [row[0], ...row.slice(1).filter((cell) => !other.test(cell))].join(' '))
      .find((l) => BANK_NAME.test(l) && !other.test(l));
    bank = line ? withoutScrapsBefore(textOf(withoutTitle(withoutLogo(line))), page.cells) : null;
  }
  // A colon read as "©" is left before the value when no gap parted it from the label.
  const branch =
    textOf(
      labelled(
        page,
        [
          /(?:home\s+)?branch\s+name/,
          /(?:home|base)\s+branch/,
          /br(?:\.\s*|\s+)name/,
          // "Branch Office : <town>" names the branch; the office is no part of its name.
          /(?:branch|br\.)\s+office/,
          /branch(?!\s*(?:address|code|manager|office))/,
          /name\s+of\s+(?:the\s+)?branch/,
        ],
        stops,
        // A signature's caption read beside a stamp's "BRANCH" ("Manager", "Officer") names no branch.
        (v) => /[A-Za-z]{2}/.test(v) && !/^(?:manager|officer|signatory|authori[sz]ed|seal|stamp)\b/i.test(v),
      )
        ?.value?.replace(/^[©®<>«»|]\s*/, '')
        // The branch's code printed after its name in brackets is not part of the name.
        .replace(/\s*\([^)]*\d[^)]*\)?$/, ''),
    ) ?? branchLine(page);
  const quiet = withoutContacts(page);
  let bankAddress = wrapped(
    quiet,
    beforeContact(
      labelled(
        quiet,
        [/branch\s+address/, /br\.?\s*address/, /bank\s+address/, /address\s+of\s+(?:the\s+)?branch/],
        stops,
        Boolean,
        true,
      ),
    ),
    stops,
  );
  const holderLabels = [
    new RegExp(String.raw`(?:${AC}|account)\s+holder(?:'?s|\s*\(s\))?(?:\s+name(?:\s*\(s\))?)?`),
    // The first of joint holders is the account's; a joint or second holder is not.
    /(?:primary|first|sole)\s+(?:(?:a\/c|account)\s+)?holder(?:'?s)?(?:\s+name)?/,
    new RegExp(String.raw`name\s+of\s+(?:the\s+)?(?:(?:${AC}|account)\s+)?holder(?:'?s|\s*\(s\))?`),
    // "Name of A/c" with "Holder" wrapped onto the line below, beside the value.
    new RegExp(String.raw`name\s+of\s+(?:the\s+)?(?:${AC}|account)`),
    /name\s+of\s+(?:the\s+)?(?:customer|depositor)/,
    /in\s+the\s+name\s+of/,
    /(?:customer'?s?|cust\.?|depositor'?s?|(?:first\s+)?holder'?s?)\s+name/,
    new RegExp(String.raw`(?:${AC}|account)\s+(?:name|title)`),
    new RegExp(String.raw`title\s+of\s+(?:the\s+)?(?:${AC}|account)`),
    // "Name of the Bank", "Name of Nominee" name another's; "Name(s)" heads joint holders.
    /name(?:\s*\(s\))?(?!\s+of\b)/,
  ];
  // A bare "Address" right under the branch's name is the branch's, and so is one after the
  // branch's particulars but before the holder's name; the holder's comes later.
  let holderPart = page;
  if (bankAddress === null) {
    const branchAt = page.cells.findIndex((cell) => startsWithLabel(cell, [/branch(?:\s+name)?/]));
    const holderAt = page.cells.findIndex((cell) => startsWithLabel(cell, holderLabels));
    const at = page.cells.findIndex(
      (cell, i) => i > branchAt && (i <= branchAt + 2 || i < holderAt) && /^address\b/i.test(cell),
    );
    if (branchAt >= 0 && at > 0) {
      const from = fromCell(page, at);
      bankAddress = wrapped(from, beforeContact(labelled(from, [/address/], stops)), stops);
      holderPart = fromCell(page, at + 1);
    }
  }
  bankAddress ??= stampAddress(page, stops);
  // "Customer" alone heads the holder's cell in some grids; followed by more than a name it is
  // another label ("Customer ID", "Customer Care No.").
  const customer = [/customer(?!\s+(?:id|[1l]d|10|no|number|address|care|service|code|copy|sign\w*)\b)/];
  const holder =
    holderName(headerValue(page, holderLabels, stops, (v) => holderName(beforeDigits(v)))) ??
    // "of …" after "Name" is the rest of a longer label read apart ("Name of Account Holder").
    holderName(
      labelled(
        page,
        holderLabels,
        stops,
        (v) => !/^of\b/i.test(v) && !startsWithLabel(v, stops) && !LABEL_WORDS.test(v) && nameOf(v) !== null,
      )?.value,
    ) ??
    holderName(
      labelled(page, customer, stops, (v) => !startsWithLabel(v, stops) && nameOf(v) === collapse(v))?.value,
    ) ??
    underHeaderRow(page, holderLabels, stops, holderName)?.value ??
    nameUnderLabel(page, holderLabels, stops);
  const accountLabels = [
    new RegExp(String.raw`(?:${SB}|savings\s+(?:bank\s+)?)?(?:${AC}|account|acct\.?)\s*(?:no\.?|number|num)`),
    new RegExp(String.raw`(?:ledger\s+)?folio\s*[/|]\s*${AC}\s*no\.?`),
  ];
  const account =
    underHeaderRow(page, accountLabels, stops, (v) => digitsOf(fiveAsDollar(v), 9, 18))?.value ??
    digitsOf(
      // A customer ID or CIF number on the line below is another field's, label and all.
      fiveAsDollar(
        labelled(
          page,
          accountLabels,
          stops,
          (v) => !startsWithLabel(v, stops) && digitsOf(fiveAsDollar(v), 9, 18) !== null,
        )?.value,
      ),
      9,
      18,
    ) ??
    numberUnderLabel(page, accountLabels, stops) ??
    numberBesideMisreadLabel(page);
  const addressLabels = [
    // Whose address it is after the word ("Address for Communication", "Address (Permanent)").
    /address\s*(?:for\s+(?:communication|correspondence)|\(\s*(?:communication|correspondence|permanent|residential|present|mailing)\s*\))/,
    /(?:customer'?s?\s+|registered\s+|holder'?s?\s+|depositor'?s?\s+|permanent\s+|residential\s+|res\.\s*|communication\s+|correspondence\s+|mailing\s+|postal\s+|present\s+)?address(?!\s+of\s+(?:the\s+)?branch)/,
    /residence(?:\s+address)?/,
    /addr\./,
    /addr(?=\s*[:;])/,
  ];
  let address = addressAboveLabel(holderPart, addressLabels, stops);
  if (address === null) {
    const hit = labelled(holderPart, addressLabels, stops, (v) => /[A-Za-z]/.test(withoutLeadingLabel(v, stops)), true);
    address = wrappedToMargin(holderPart, hit, wrapped(holderPart, hit, stops), stops);
  }
  if (address === null) {
    const at = headerLine(holderPart, addressLabels, stops);
    const place = at !== null ? cellPlace(holderPart, at) : null;
    // Where places are known, the address stands under its label and goes on only in the lines
    // standing under its start; a bank's name or its stamp below is not it.
    const label = place && spanOf(holderPart, place.row - 1, 0);
    const under = label ? cellUnder(holderPart, place!.row - 1, 0, 1) : null;
    if (at !== null && place && !label) {
      address = wrapped(holderPart, { value: holderPart.cells[at], cell: at }, stops);
    } else if (under && !BANK_NAME.test(under.text)) {
      address = wrappedUnder(holderPart, under.row, under.col, stops);
    }
    if (address && BANK_NAME.test(address)) address = null;
  }
  if (address === null) {
    const under = underHeaderRow(holderPart, addressLabels, stops, (v) => (/[A-Za-z]{3}/.test(v) ? v : null));
    if (under) address = wrappedUnder(holderPart, under.row, under.col, stops);
  }
  address ??=
    besideMisreadLabel(holderPart, bankAddress, stops) ??
    addressUnderName(holderPart, holder, bankAddress, stops) ??
    addressAlone(
      holderPart,
      holderPart.rows.findIndex((row) =>
        row.some((cell) => startsWithLabel(cell, [...holderLabels, ...accountLabels])),
      ),
      bankAddress,
    );
  const dateLabels = [
    new RegExp(String.raw`date\s+of\s+(?:(?:${AC}|account)\s+)?opening`),
    new RegExp(String.raw`(?:(?:${AC}|account)\s+)?open(?:ing)?\s+(?:date|dt\.?)`),
    new RegExp(String.raw`(?:(?:${AC}|account)\s+)?opened(?:\s+on)?`),
    /date\s+opened/,
    /date\s+of\s+issue/,
    /issue\s+date/,
    // A date alone on the account's page is its opening's; a birth date is the holder's, and the
    // date the page was printed ("Print Date") is the printer's.
    /(?<!print(?:ed|ing)?\s)date(?!\s+of\s+birth)(?=\s*[:;]|\s+\d)/,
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
      bank_address: withoutMarkBefore(bankAddress),
      micr_code: micrOf(page, stops),
      // A gap OCR read inside the code ("MAHB 0001234") is closed for a second look.
      ifsc_code:
        (
          findIfsc(lines) ??
          findIfsc(
            lines.map((line) =>
              line
                .replace(/\b([A-Z]{4})\s+(0[A-Z0-9]{6})\b/g, '$1$2')
                // The code's fifth character is always a zero: a ring read as a mark ("MAHB©001234") is
                // one, and so is a round letter or an 8 there after the code's own label.
                .replace(/\b([A-Z]{4})[©®°](?=[A-Z0-9]{6}\b)/g, '$10')
                .replace(/\b([A-Z]{4})[@QDU8](?=[A-Z0-9]{6}\b)/g, (code, head: string) =>
                  /IFS|IFC|1FSC/i.test(line) ? `${head}0` : code,
                ),
            ),
          )
        )?.value ?? null,
      account_name: holder,
      account_number: account,
      address: withoutMarkBefore(
        address &&
          whole(
            withoutOtherColumnNumbers(beforeNextField(withoutColumnLabel(address, stops))).replace(AFTER_PIN, '$1'),
          ),
      ),
      date,
    },
    checks: {},
  };
}
