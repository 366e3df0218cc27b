/**
 * Text helpers shared by the kind recogniser and the parsers: cleaning OCR lines, finding
 * labels, and repairing the letter/digit confusions OCR makes inside fields of a known shape.
 */

/** Dashes and minus signs a text layer sets for a hyphen (a non-breaking hyphen in a date, a minus sign). */
const DASHES = /[\u2010-\u2015\u2212]/g;
/** Characters that print nothing: zero-width spaces and joiners, soft hyphens, byte-order marks. */
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;

/** One line as read: runs of white space collapsed, stray OCR marks at its ends dropped. */
export function cleanLine(line: string): string {
  return (
    line
      .replace(/[\u2018\u2019\u201b`´]/g, "'")
      .replace(/[\u201c\u201d]/g, '"')
      .replace(DASHES, '-')
      .replace(INVISIBLE, '')
      // A wide gap between words (a tab, or three spaces in a text layer) separates two columns.
      .replace(/ {3,}/g, '\t')
      .replace(/[^\S\t]+/g, ' ')
      .replace(/ *\t[\t ]*/g, '\t')
      .replace(/^[\s|_~'"`.,;]+/, '')
      .replace(/[\s|_~`]+$/, '')
      .trim()
  );
}

export function cleanLines(lines: readonly string[]): string[] {
  return lines.map(cleanLine).filter((line) => line.length > 0);
}

/** A cell of a line and where it stands across the page: its left and right edges as fractions of the page's width. */
export interface PlacedCell {
  text: string;
  x0: number;
  x1: number;
}

/** A line read with positions: its cells, left to right, parted where a wide gap parts two columns. */
export interface PlacedLine {
  cells: PlacedCell[];
}

/** A line as a reading gives it: text with a tab at each wide gap, or its cells with their positions. */
export type ReadLine = string | PlacedLine;

/** A line's text, a tab between its cells. */
export function lineString(line: ReadLine): string {
  return typeof line === 'string' ? line : line.cells.map((cell) => cell.text).join('\t');
}

/**
 * A placed line cleaned as `cleanLine` cleans text, cell by cell so each part keeps its place: a
 * cell holding a wide run of spaces is parted there, its parts placed by their share of its letters.
 */
export function cleanPlacedLine(line: PlacedLine): PlacedCell[] {
  const parts: PlacedCell[] = [];
  for (const cell of line.cells) {
    const text = cell.text
      .replace(/[\u2018\u2019\u201b`´]/g, "'")
      .replace(/[\u201c\u201d]/g, '"')
      .replace(DASHES, '-')
      .replace(INVISIBLE, '')
      .replace(/\t/g, '   ');
    const width = (cell.x1 - cell.x0) / Math.max(1, text.length);
    for (const match of text.matchAll(/\S+(?: {1,2}\S+)*/g)) {
      const x0 = cell.x0 + match.index * width;
      parts.push({ text: match[0].replace(/\s+/g, ' '), x0, x1: x0 + match[0].length * width });
    }
  }
  // Marks OCR reads at the line's ends, as `cleanLine` drops them.
  while (parts.length > 0) {
    const first = parts[0].text.replace(/^[\s|_~'"`.,;]+/, '');
    if (first) {
      parts[0] = { ...parts[0], text: first };
      break;
    }
    parts.shift();
  }
  while (parts.length > 0) {
    const last = parts[parts.length - 1].text.replace(/[\s|_~`]+$/, '');
    if (last) {
      parts[parts.length - 1] = { ...parts[parts.length - 1], text: last };
      break;
    }
    parts.pop();
  }
  return parts;
}

/** Collapses white space runs and trims: the form every value is answered in. */
export function collapse(value: string): string {
  return value.replace(/\s+/g, ' ').trim();
}

/** Letters OCR reads in place of digits. */
const AS_DIGIT: Record<string, string> = {
  O: '0',
  o: '0',
  Q: '0',
  D: '0',
  U: '0',
  I: '1',
  l: '1',
  i: '1',
  '|': '1',
  '!': '1',
  L: '1',
  J: '1',
  Z: '2',
  z: '2',
  E: '3',
  A: '4',
  S: '5',
  s: '5',
  G: '6',
  b: '6',
  T: '7',
  B: '8',
  g: '9',
  q: '9',
};

/** Digits OCR reads in place of letters. */
const AS_LETTER: Record<string, string> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '7': 'T',
  '8': 'B',
};

/** The text read as digits where its shape says digits: O→0, I/l→1, S→5, B→8 and the like. */
export function asDigits(text: string): string {
  return [...text].map((c) => AS_DIGIT[c] ?? c).join('');
}

/** The text read as capital letters where its shape says letters: 0→O, 1→I, 5→S, 8→B. */
export function asLetters(text: string): string {
  return [...text.toUpperCase()].map((c) => AS_LETTER[c] ?? c).join('');
}

/**
 * Fixes a code against a pattern of character classes: `A` a letter, `9` a digit, `X` either;
 * any other character must match itself. Null when the text cannot take the shape.
 */
export function shapeCode(text: string, pattern: string): string | null {
  if (text.length !== pattern.length) return null;
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const c = text[i];
    if (want === 'A') {
      const letter = /[A-Za-z]/.test(c) ? c.toUpperCase() : AS_LETTER[c];
      if (!letter) return null;
      out += letter;
    } else if (want === '9') {
      const digit = /\d/.test(c) ? c : AS_DIGIT[c];
      if (!digit) return null;
      out += digit;
    } else if (want === 'X') {
      if (!/[A-Za-z0-9]/.test(c)) return null;
      out += c.toUpperCase();
    } else {
      if (c !== want) return null;
      out += c;
    }
  }
  return out;
}

/** Lower-cased letters and digits only: for comparing labels and titles whatever OCR did to spacing. */
export function squash(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Levenshtein distance, bounded: returns `max + 1` as soon as the distance exceeds `max`. */
export function editDistance(a: string, b: string, max = Infinity): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
      best = Math.min(best, row[j]);
    }
    if (best > max) return max + 1;
    prev = row;
  }
  return prev[b.length];
}

/**
 * Whether `phrase` occurs in `text` allowing a few OCR errors: compared squashed, with up to one
 * error per six characters of the phrase.
 */
export function fuzzyContains(text: string, phrase: string): boolean {
  const hay = squash(text);
  const needle = squash(phrase);
  if (!needle) return false;
  if (hay.includes(needle)) return true;
  const allowed = Math.floor(needle.length / 6);
  if (allowed === 0 || hay.length < needle.length - allowed) return false;
  for (let start = 0; start + needle.length - allowed <= hay.length; start++) {
    for (const length of [needle.length, needle.length - 1, needle.length + 1]) {
      if (start + length > hay.length || length <= 0) continue;
      if (editDistance(hay.slice(start, start + length), needle, allowed) <= allowed) return true;
    }
  }
  return false;
}

export interface LabelHit {
  index: number;
  /** What follows the label on its line, separators dropped; '' when nothing does. */
  rest: string;
}

/** Separators printed between a label and its value. */
const SEPARATOR = /^\s*(?:[:;=|>\-–—.]+\s*)+/;

/**
 * Finds the first line (from `from`) that starts with one of the labels, matched as a regular
 * expression anchored at the line start (case-insensitive), or anywhere when `anywhere` is set.
 */
export function findLabel(
  lines: readonly string[],
  labels: readonly RegExp[],
  options: { from?: number; to?: number; anywhere?: boolean } = {},
): LabelHit | null {
  const end = Math.min(options.to ?? lines.length, lines.length);
  for (let i = options.from ?? 0; i < end; i++) {
    for (const label of labels) {
      const source = options.anywhere ? label.source : `^(?:${label.source})`;
      const match = new RegExp(source, 'i').exec(lines[i]);
      if (match) {
        const rest = lines[i].slice(match.index + match[0].length).replace(SEPARATOR, '');
        return { index: i, rest: rest.trim() };
      }
    }
  }
  return null;
}

/**
 * The value printed after a label: the rest of the label's line, or the next line when the label
 * stands alone. `accept` decides whether a candidate is a value (not another label).
 */
export function valueAfter(
  lines: readonly string[],
  labels: readonly RegExp[],
  accept: (value: string) => boolean = () => true,
  options: { from?: number; to?: number; anywhere?: boolean; nextLine?: boolean } = {},
): { value: string; index: number } | null {
  let from = options.from ?? 0;
  for (;;) {
    const hit = findLabel(lines, labels, { ...options, from });
    if (!hit) return null;
    if (hit.rest && accept(hit.rest)) return { value: hit.rest, index: hit.index };
    if (!hit.rest && options.nextLine !== false) {
      const next = lines[hit.index + 1];
      if (next !== undefined && accept(next)) return { value: next, index: hit.index + 1 };
    }
    from = hit.index + 1;
  }
}
