// Diplomas' and degree certificates' passing certificates: who passed what, where, when and in which class.
import { collapse, editDistance } from '../text.ts';
import {
  BARE_DATE,
  GRID_KNOWN,
  NAME_ALONE,
  bilingual,
  certificateValue,
  certifiedNames,
  gridValue,
  isPerson,
  numberOf,
  pairUnder,
  personName,
  withParticularLabels,
} from './certificates.ts';
import {
  ALL_LABELS,
  type Labels,
  type Page,
  type Parsed,
  type Span,
  alone,
  cellUnder,
  codeOf,
  continued,
  dateOf,
  institutionOf,
  isLabelCell,
  labelled,
  personOf,
  sessionOf,
  textOf,
  rowsPage,
} from './common.ts';

/** The class or division a candidate was placed in, as sentences print it; the longest reading wins. */
export const CLASS_AWARDED =
  /(?:(?:higher\s+)?(?:first|second|third|pass|1st|2nd|3rd|I{1,3})\s+(?:class|division)(?:\s+with\s+(?:distinction|honours?|merit)|\s*\(\s*(?:distinction|honours?|merit)\s*\))?|distinction|pass)(?:\b|(?<=\)))/i;

export function classIn(prose: string): string | null {
  const placed = new RegExp(
    `\\b(?:placed|passed|declared\\s+passed)\\s+in\\s+(?:the\\s+)?(${CLASS_AWARDED.source})`,
    'i',
  ).exec(prose);
  if (placed) return textOf(placed[1]);
  // A class named whole, anywhere ("FIRST CLASS WITH DISTINCTION" under its heading), before a bare distinction.
  const named =
    /\b(?:higher\s+)?(?:first|second|third|pass|1st|2nd|3rd|I{1,3})\s+(?:class|division)(?:\s+with\s+(?:distinction|honours?|merit)|\s*\(\s*(?:distinction|honours?|merit)\s*\))?(?:\b|(?<=\)))/i.exec(
      prose,
    );
  if (named) return textOf(named[0]);
  const withClass = new RegExp(`\\bwith\\s+(?:a\\s+|the\\s+)?(${CLASS_AWARDED.source})`, 'i').exec(prose);
  return withClass ? textOf(withClass[1]) : null;
}

/** The months and seasons an examination is held in, as certificates print them. */
const MONTH =
  'January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept?|Oct|Nov|Dec|Summer|Winter';

/** A course's name as certificates print it: "Diploma in …", "Bachelor of …", "B.Sc.", "B.Tech. (…)", "M.A.". */
const COURSE_START = String.raw`(?:(?:post\s*graduate\s+|advanced\s+)?diploma|bachelor|master|doctor)\b|(?:[BM]\.?\s?(?:A|Sc|Com|Tech|E|Ed|Pharm|Arch|Lib|C\.?A|B\.?A|Phil|P\.?Ed|F\.?A|Voc|Des|Stat)|L\.?L\.?[BM]|Ph\.?\s?D)\b\.?(?=\s|$|[(.])`;
export const COURSE = new RegExp(`^(?:${COURSE_START})`, 'i');

/** The words institutions' names are made of: a line that holds one names an institution. */
export const INSTITUTION_WORD =
  /\b(?:college|polytechnic|institute|institution|mahavidyalaya|vidyalaya|vidyapeeth|vidyapith|academy|school)\b/i;

/**
 * An institution's name where the sentence naming it goes on after it: a town follows a comma with
 * a capital, while the sentence goes on in small letters ("…, Nurpur, having been duly examined").
 */
export function sentenceCut(named: string): string {
  return named.replace(/\s*,\s*(?:[a-z]|(?:who|having|has|was|is|and)\b).*$/, '');
}

/**
 * The institution a certificate's sentence names, where it is set out on lines of its own: "from
 * Government Polytechnic, X", or "a student of" with the college on the line under it.
 */
export function studiedAt(page: Page): string | null {
  const lead = /^(?:.*?\b)?(?:a\s+student\s+of|student\s+of|studied\s+(?:at|in)|from|at)(?:\s+the)?\s*$/i;
  for (const [i, line] of page.lines.entries()) {
    // A ceremonial layout sets the college on a line of its own under the name ("of X College, Town").
    const own = /^(?:(?:a\s+)?student\s+of|studied\s+(?:at|in)|from|at|of)\s+(?:the\s+)?(.+)$/i.exec(line);
    const named = own ? own[1] : lead.test(line) ? page.lines[i + 1] : null;
    if (!named || !INSTITUTION_WORD.test(named) || /\b(?:university|board|council)\b/i.test(named)) continue;
    return sentenceCut(named)
      .replace(/\s*(?:,|\band\b|\bhas\b|\bwith\b)?\s*$/i, '')
      .replace(/[.]$/, '');
  }
  // Inside a sentence: capitalised words up to the institution's word, its "of …" and its town after a comma.
  const inProse =
    /(?:\b(?:from|at|student\s+of)|,\s*of)\s+(?:the\s+)?((?:['‘’`]?[A-Z][\w.&'-]*\s+){0,6}?(?:College|Polytechnic|Institute|Institution|Mahavidyalaya|Vidyalaya|Academy)(?:\s+of\s+[A-Z][\w&-]*(?:\s+(?:and\s+)?[A-Z][\w&-]*)*)?(?:,\s*[A-Z][a-z]+)?)/.exec(
      page.prose,
    );
  // A speck read as a quote before a word of the name ("Sri 'Venkateswara") is no part of it.
  return inProse && !/\b(?:university|board|council)\b/i.test(inProse[1])
    ? inProse[1].replace(/(^|\s)['‘’`](?=[A-Z])/g, '$1')
    : null;
}

/**
 * An institution's name standing as a cell of its own, its label misread or unprinted: capitalised
 * words ending in an institution's word (with its "of …" and its town after a comma). A
 * university's, a board's or a council's name is the issuer's, not the candidate's college.
 */
export function institutionAlone(page: Page): string | null {
  const shape =
    /^(?:[A-Z][\w.&'-]*\s+){0,6}(?:College|Polytechnic|Institute|Institution|Mahavidyalaya|Vidyalaya|Academy)(?:\s+of\s+[A-Z][\w&-]*(?:\s+(?:and\s+|&\s+)?[A-Z][\w&-]*)*)?(?:,\s*[A-Z][a-z]+(?:\s+[A-Z][a-z]+)?)?$/;
  const cell = page.cells.find((c) => shape.test(c) && !/\b(?:university|board|council)\b/i.test(c));
  return cell ?? null;
}

/**
 * A name printed in capitals among scraps OCR read around it ("lg Se con SURESH SIDDHARTH GOUD
 * Paris"): the run of two capital words or more is the name.
 */
export function capitalsOf(name: string | null): string | null {
  if (!name) return name;
  const words = name.split(' ');
  // An initial counts ("KAVYA SHREE M").
  const capital = (w: string) => /^[A-Z](?:[A-Z.'-]+|\.)?$/.test(w);
  if (words.every(capital)) return name;
  let best: string[] = [];
  let run: string[] = [];
  for (const word of words) {
    run = capital(word) ? [...run, word] : [];
    if (run.length > best.length) best = run;
  }
  return best.length >= 2 ? best.join(' ') : name;
}

/**
 * A course cut inside its brackets where the words in them run on ("Bachelor of Engineering
 * (Computer Science" of "… (Computer Science and Engineering)"): taken on to the bracket's close
 * in the page's text, when it closes within a few words.
 */
export function closedBracket(exam: string | null, prose: string): string | null {
  if (!exam || exam.split('(').length <= exam.split(')').length) return exam;
  const at = prose.indexOf(exam);
  if (at < 0) return exam;
  const rest = /^[^()]{0,60}?\)/.exec(prose.slice(at + exam.length));
  return rest ? collapse(exam + rest[0]) : exam;
}

/**
 * The small words of English running text and the verbs certificates are worded with: a column of
 * text with hardly any of them is in another language, however its letters look.
 */
const ENGLISH_WORDS = new Set(
  `a an the of and or in on at to for from by with as into upon under this that these those is are was were be been
being has have had having who whom whose which it its he she his her him they their them certify certified certifies
hereby passed admitted awarded conferred placed held obtained secured completed declared examination examinations
degree diploma course programme year month session division class first second third distinction honours merit
all said duly prescribed recognition requirements fulfilled given under seal witness whereof university college
institute board`.split(/\s+/),
);

/** How much of a text is English: its words in ENGLISH_WORDS, and its words of small letters none of them is. */
function englishOf(text: string): { english: number; foreign: number; words: number } {
  const words = text.match(/[\p{L}][\p{L}'’-]*/gu) ?? [];
  let [english, foreign] = [0, 0];
  for (const word of words) {
    const small = word.toLowerCase().replace(/['’].*$/, '');
    if (ENGLISH_WORDS.has(small)) english++;
    // A word in another script, or one of small letters no English sentence is made of.
    else if (/[^\p{Script=Latin}'’-]/u.test(word) || (/^[a-z]{2,}$/.test(word) && word.length <= 12)) foreign++;
  }
  return { english, foreign, words: words.length };
}

const isEnglish = (t: ReturnType<typeof englishOf>) => t.english >= 4 && t.english >= 0.25 * t.words;
const isForeign = (t: ReturnType<typeof englishOf>) => t.english <= 0.08 * t.words && t.foreign >= 3;

/**
 * The page with a text set out twice side by side, in English and in another language (a state's
 * language, or its words written in Latin letters), read from its English column alone: left in, each
 * line runs from one language into the other across the gutter, and the sentences of neither read.
 * The gutter is where the most lines of words part on both sides with no cell across it.
 */
export function englishColumn(page: Page): Page {
  const spans = page.spans;
  if (!spans) return page;
  const placed = (r: number) => spans[r].length === page.rows[r].length && spans[r].every(Boolean);
  const sides = (r: number, gutter: number) => {
    if (!placed(r) || spans[r].some((s) => s!.x0 < gutter && s!.x1 > gutter)) return null;
    const left = page.rows[r].filter((_, c) => spans[r][c]!.x1 <= gutter).join(' ');
    const right = page.rows[r].filter((_, c) => spans[r][c]!.x0 >= gutter).join(' ');
    return { left, right };
  };
  const words = (text: string) => text.split(' ').filter((w) => /\p{L}{2}/u.test(w)).length;
  const candidates = new Set<number>();
  for (const [r, row] of page.rows.entries())
    if (placed(r))
      for (let c = 0; c + 1 < row.length; c++) {
        const [a, b] = [spans[r][c]!, spans[r][c + 1]!];
        if (b.x0 - a.x1 >= 0.02) candidates.add(Math.round(((a.x1 + b.x0) / 2) * 200) / 200);
      }
  let best: { gutter: number; rows: number[] } | null = null;
  for (const gutter of candidates) {
    if (gutter < 0.25 || gutter > 0.75) continue;
    const rows = page.rows.flatMap((_, r) => {
      const s = sides(r, gutter);
      return s && words(s.left) >= 3 && words(s.right) >= 3 ? [r] : [];
    });
    if (rows.length >= 2 && (!best || rows.length > best.rows.length)) best = { gutter, rows };
  }
  if (!best) return page;
  const { gutter, rows: both } = best;
  // The text is the longest run of such lines; a seal's or a signature's scraps further down are not part of it.
  let [first, last] = [both[0], both[0]];
  for (let k = 0, start = both[0]; k < both.length; k++) {
    if (k > 0 && both[k] - both[k - 1] > 2) start = both[k];
    if (both[k] - start > last - first) [first, last] = [start, both[k]];
  }
  const block = Array.from({ length: last - first + 1 }, (_, k) => first + k).filter((r) => sides(r, gutter));
  const text = (side: 'left' | 'right') => englishOf(block.map((r) => sides(r, gutter)![side]).join(' '));
  const [left, right] = [text('left'), text('right')];
  const foreignSide =
    isEnglish(left) && isForeign(right) ? 'right' : isEnglish(right) && isForeign(left) ? 'left' : null;
  if (!foreignSide) return page;
  const foreignCell = (r: number, c: number) =>
    foreignSide === 'left' ? spans[r][c]!.x1 <= gutter : spans[r][c]!.x0 >= gutter;
  // Either text may run a line or two past the other: the other language's words on such a line go too.
  const runsOn = (r: number) => {
    const s = sides(r, gutter);
    if (!s) return false;
    const t = englishOf(s[foreignSide]);
    return t.english === 0 && t.foreign >= 2;
  };
  let [from, to] = [first, last];
  while (to + 1 < page.rows.length && to < last + 2 && runsOn(to + 1)) to++;
  while (from > 0 && from > first - 2 && runsOn(from - 1)) from--;
  // A line whose two texts were read as one cell across the gutter: parted at the space nearest it,
  // where the part on the other language's side has none of English's words.
  const englishPart = (r: number): { cells: string[]; at: Span[] } | null => {
    if (!placed(r)) return null;
    const row = page.rows[r];
    const c = row.findIndex((_, k) => spans[r][k]!.x0 < gutter - 0.05 && spans[r][k]!.x1 > gutter + 0.05);
    if (c < 0) return null;
    const [cell, span] = [row[c], spans[r][c]!];
    const width = (span.x1 - span.x0) / cell.length;
    const near = Math.round((gutter - span.x0) / width);
    let cut = -1;
    for (let d = 0; d <= 8 && cut < 0; d++)
      cut = cell[near - d] === ' ' ? near - d : cell[near + d] === ' ' ? near + d : -1;
    if (cut < 0) return null;
    const x = span.x0 + cut * width;
    const [a, b] = [cell.slice(0, cut).trim(), cell.slice(cut + 1).trim()];
    const [other, english] = foreignSide === 'left' ? [a, b] : [b, a];
    const t = englishOf(other);
    if (!english || t.english > 0 || t.foreign < 2) return null;
    const cells: string[] = [];
    const at: Span[] = [];
    for (const [k, text] of row.entries()) {
      if (k === c) {
        cells.push(english);
        at.push(foreignSide === 'left' ? { x0: x + width, x1: span.x1 } : { x0: span.x0, x1: x });
      } else if (!foreignCell(r, k)) {
        cells.push(text);
        at.push(spans[r][k]!);
      }
    }
    return { cells, at };
  };
  const rows: string[][] = [];
  const at: (Span | null)[][] = [];
  for (const [r, row] of page.rows.entries()) {
    const inside = r >= from && r <= to;
    const part = !sides(r, gutter) && r >= from - 1 && r <= to + 1 ? englishPart(r) : null;
    if (part) {
      rows.push(part.cells);
      at.push(part.at);
      continue;
    }
    const keep = inside && sides(r, gutter) ? row.map((_, c) => !foreignCell(r, c)) : row.map(() => true);
    if (!keep.includes(true)) continue;
    rows.push(row.filter((_, c) => keep[c]));
    at.push(spans[r].filter((_, c) => keep[c]));
  }
  return rowsPage(rows, at);
}

/**
 * The page without lines in another language stacked among the English ones (a state's language
 * over each English line, in its script or in Latin letters): words of small letters, and none of
 * English's small words. Left in, they run into the English sentences around them.
 */
export function withoutOtherLanguage(page: Page): Page {
  const other = page.rows.map((row) => {
    const t = englishOf(row.join(' '));
    return t.english === 0 && t.foreign >= 4;
  });
  // Only beside English text: a page in another language alone is left as read.
  if (
    !other.includes(true) ||
    !isEnglish(
      englishOf(
        page.rows
          .filter((_, r) => !other[r])
          .flat()
          .join(' '),
      ),
    )
  )
    return page;
  const rows: string[][] = [];
  const at: (Span | null)[][] = [];
  for (const [r, row] of page.rows.entries()) {
    if (other[r]) continue;
    const part = englishOfMerged(page, other, r);
    rows.push(part ? [part.text] : row);
    at.push(part ? [part.span] : (page.spans?.[r] ?? row.map(() => null)));
  }
  return rowsPage(rows, page.spans && at);
}

/**
 * A line of the two languages' columns read as one cell across the gutter ("… madalagide mattu
 * Bachelor of Science and placed …"): parted at the space nearest where the lines around it of the
 * other column start or end, its English part kept where the other part has none of English's words.
 */
function englishOfMerged(page: Page, other: readonly boolean[], r: number): { text: string; span: Span } | null {
  const span = page.spans?.[r]?.[0];
  if (!page.spans || !span || page.rows[r].length !== 1 || span.x0 > 0.3 || span.x1 < 0.7) return null;
  const cell = page.rows[r][0];
  const width = (span.x1 - span.x0) / cell.length;
  const near = Array.from({ length: 13 }, (_, k) => r - 6 + k).filter(
    (k) => k !== r && k >= 0 && k < page.rows.length && page.rows[k].length === 1 && page.spans![k]?.[0],
  );
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // The other language's column at the left, ending short of the middle, and English's starting right of it; or the mirror.
  const englishStarts = near.filter((k) => !other[k] && page.spans![k][0]!.x0 >= 0.3).map((k) => page.spans![k][0]!.x0);
  const otherStarts = near.filter((k) => other[k] && page.spans![k][0]!.x0 >= 0.3).map((k) => page.spans![k][0]!.x0);
  const [edge, englishRight] =
    englishStarts.length >= 2 && near.some((k) => other[k] && page.spans![k][0]!.x1 < 0.6)
      ? [median(englishStarts), true]
      : otherStarts.length >= 2
        ? [median(otherStarts), false]
        : [null, false];
  if (edge === null) return null;
  const at = Math.round((edge - span.x0) / width);
  let cut = -1;
  for (let d = 0; d <= 8 && cut < 0; d++) cut = cell[at - d] === ' ' ? at - d : cell[at + d] === ' ' ? at + d : -1;
  if (cut < 0) return null;
  const [a, b] = [cell.slice(0, cut).trim(), cell.slice(cut + 1).trim()];
  const [foreign, english] = englishRight ? [a, b] : [b, a];
  const t = englishOf(foreign);
  if (!english || t.english > 0 || t.foreign < 2) return null;
  const x = span.x0 + cut * width;
  return { text: english, span: englishRight ? { x0: x + width, x1: span.x1 } : { x0: span.x0, x1: x } };
}

/** A cell of marks alone ("{", ":", "|", '"'), with no letter or figure in it. */
const MARK = /^[^\p{L}\p{N}]{1,2}$/u;

/**
 * The page without the specks OCR reads off a seal, a border or the paper's edge: cells of marks
 * alone anywhere, and a letter or two standing apart at a line's start or at the page's right
 * edge. Left in, they run into the sentences ("a student of Be Birsa College", "held in b June").
 */
export function withoutSpecks(page: Page): Page {
  const spans = page.spans;
  if (!spans) return page;
  const speck = (r: number, c: number) => {
    const [cell, at, row] = [page.rows[r][c], spans[r][c], page.rows[r]];
    if (MARK.test(cell) && row.length === 1) return true;
    if (!at || cell.length > 2 || row.length < 2) return false;
    const [before, after] = [spans[r][c - 1], spans[r][c + 1]];
    // A speck stands apart from the text it is read beside; a grid's cells keep their places.
    if (c === 0 && after && after.x0 - at.x1 >= 0.04) return MARK.test(cell) || at.x1 <= 0.15;
    return (
      c === row.length - 1 && at.x0 >= 0.85 && before !== null && before !== undefined && at.x0 - before.x1 >= 0.04
    );
  };
  let changed = false;
  const rows: string[][] = [];
  const at: (Span | null)[][] = [];
  for (const [r, row] of page.rows.entries()) {
    const keep = row.map((_, c) => !speck(r, c));
    if (keep.includes(false)) changed = true;
    if (!keep.includes(true)) continue;
    rows.push(row.filter((_, c) => keep[c]));
    at.push(spans[r].filter((_, c) => keep[c]));
  }
  if (!changed) return page;
  const lines = rows.map((row) => row.join(' '));
  // The page's own paragraph where it was read in another order than its lines (a box beside the text).
  const prose = page.prose === collapse(page.lines.join(' ')) ? collapse(lines.join(' ')) : page.prose;
  return { ...page, lines, rows, cells: rows.flat(), prose, spans: at };
}

/**
 * A number with the colon before it read into it ("Coll. Code : 172" read "1172"): its cell starts
 * a character or more left of where the values on the lines around it start, and starts with a
 * mark a colon reads as. The number is given back without that mark.
 */
export function withoutColon(page: Page, value: string | null): string | null {
  if (!value || value.length < 3 || !/^[1lI|!:;]/.test(value) || !page.spans) return value;
  for (const [r, row] of page.rows.entries()) {
    const c = row.findIndex((cell, k) => k > 0 && cell === value);
    const span = c > 0 ? page.spans[r][c] : null;
    if (!span) continue;
    const width = (span.x1 - span.x0) / value.length;
    // The values of the lines around, each the cell starting nearest this one's start.
    const values: { x0: number; width: number }[] = [];
    for (let k = Math.max(0, r - 3); k < Math.min(page.rows.length, r + 4); k++) {
      let best: { x0: number; width: number } | null = null;
      for (const [j, other] of (page.spans[k] ?? []).entries()) {
        if (k === r || j === 0 || !other || Math.abs(other.x0 - span.x0) > width * 3) continue;
        const text = page.rows[k][j];
        if (!best || Math.abs(other.x0 - span.x0) < Math.abs(best.x0 - span.x0))
          best = { x0: other.x0, width: (other.x1 - other.x0) / Math.max(1, text.length) };
      }
      if (best) values.push(best);
    }
    if (values.length === 0) return value;
    // Where the text would start, set in the lines' own letters from its right edge: a box may hold
    // the colon's place with the colon dropped from its text.
    const letter = [...values.map((v) => v.width)].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const starts = span.x1 - value.length * letter;
    // Some values start a letter or more to its right, and none where it starts.
    const later = values.filter((v) => v.x0 - starts >= letter * 0.8);
    const level = values.filter((v) => v.x0 - span.x0 < width * 0.3);
    return later.length > 0 && level.length === 0 ? value.slice(1) : value;
  }
  return value;
}

/** Words institutions' names are made of, put back where OCR misread a letter ("Ants, Science and Commerce"). */
const NAME_WORDS = [
  'Arts',
  'Science',
  'Commerce',
  'College',
  'Polytechnic',
  'Institute',
  'Technology',
  'Engineering',
  'Management',
  'Government',
  'Mahavidyalaya',
  'Vidyalaya',
  'Degree',
  'Autonomous',
  'Memorial',
  'National',
  'Education',
  'Research',
  'Pharmacy',
];

export function repairedInstitution(name: string | null): string | null {
  if (!name) return name;
  // Only the name before its town: a town's name is no word to put back.
  const comma = name.lastIndexOf(',');
  const [head, town] = comma > 0 ? [name.slice(0, comma), name.slice(comma)] : [name, ''];
  const words = head.split(' ');
  const bare = (w: string | undefined) => w?.replace(/[,.]$/, '') ?? '';
  const known = (w: string | undefined) => NAME_WORDS.includes(bare(w));
  // The words next to it, past "of", "and" and "&".
  const neighbours = (k: number) => {
    const link = (w: string) => /^(?:of|and|&|for)$/i.test(bare(w));
    let [before, after] = [k - 1, k + 1];
    while (before >= 0 && link(words[before])) before--;
    while (after < words.length && link(words[after])) after++;
    return [words[before], words[after]];
  };
  const fixed = words.map((word, k) => {
    const w = bare(word);
    if (!/^[A-Z][a-z]{3,}$/.test(w) || known(w)) return word;
    // "rn" is read as "m" ("Govemment"); a long word may have lost or gained a letter.
    const near = NAME_WORDS.filter(
      (n) =>
        n[0] === w[0] &&
        [w, ...[...w.matchAll(/m/g)].map((m) => `${w.slice(0, m.index)}rn${w.slice(m.index + 1)}`)].some(
          (v) => (n.length === v.length || v.length >= 6) && editDistance(n, v, 1) <= 1,
        ),
    );
    // A person's or a place's name near a word of the list stays: only a word among the list's words is put back.
    if (near.length !== 1 || !neighbours(k).some(known)) return word;
    return word.replace(w, near[0]);
  });
  return fixed.join(' ') + town;
}

/**
 * A course named whole: "Diploma", "Bachelor of" or a cut "Dipl" alone is a line read short (its
 * subject lost), left unread so another reading of the page can give it.
 */
function wholeCourse(exam: string | null): string | null {
  return exam && /^(?:dipl\w*|bachelor|master|doctor)(?:\s+(?:of|in))?\.?$/i.test(exam) ? null : exam;
}

/** A number's capital E read as a euro sign ("€2018759273"): no certificate's number holds one. */
function capitalE(value: string | null): string | null {
  return value?.replace(/(^|\s)€(?=[0-9A-Z])/g, '$1E') ?? null;
}

/** An institution's name as read, its initials kept ("D.A.V. College", "M.E.S. Polytechnic"). */
function collegeOf(value: string | null | undefined): string | null {
  return value && /^(?:[A-Z]\.\s?){2,}\s*[A-Z]/.test(value.trim()) ? textOf(value) : institutionOf(value);
}

/** A label ended by a dash instead of a colon ("Name of the Student -", "Board Roll No. -") is the label alone. */
function withDashedLabels(page: Page): Page {
  let changed = false;
  const rows = page.rows.map((row) =>
    row.map((cell) => {
      const bare = /^(.*\S)\s+[-\u2013\u2014]+$/.exec(cell)?.[1];
      // A label's few words, no figures: a value or a sentence ending in a dash stays as printed.
      if (!bare || /\d/.test(bare) || bare.split(/\s+/).length > 5 || !/^[A-Z]/.test(bare)) return cell;
      changed = true;
      return bare;
    }),
  );
  return changed ? rowsPage(rows, page.spans) : page;
}

export function passingCertificate(read: Page): Parsed {
  const page = withParticularLabels(
    bilingual(withoutOtherLanguage(englishColumn(withoutSpecks(withDashedLabels(read))))),
  );
  const stops = ALL_LABELS;
  // A text layer runs a name in capitals into the word after it ("TIWARIson of").
  const prose = page.prose.replace(/\b([A-Z]{2,})(?=(?:son|daughter|wife)\s+of\b)/g, '$1 ');
  const sentence =
    /certif(?:y|ied)\s+that\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Za-z][A-Za-z .'-]+?)\s+has\s+(?:passed|been\s+awarded|completed)\s+(?:the\s+)?(.+?)\s+examination\b(?:.*?\bheld\b.*?\bin\s+((?:[A-Za-z]+[\s-]+)?\d{4}))?(?:.*?\bplaced\s+in\s+(?:the\s+)?(.+?)(?:\.|\s+The\b|$))?/i.exec(
      prose,
    );
  const nameLabels = [
    /name\s+of\s+(?:the\s+)?(?:candidate|student|graduate|awardee|diploma\s+holder|holder)/,
    /(?:candidate|student|graduate)'?s?\s+(?:full\s+)?name/,
    NAME_ALONE,
  ];
  // A speck beside the label ("SL") is no name: the name under it is.
  const isName = (v: string) => personOf(v) !== null && /[A-Za-z]{3}/.test(v);
  let name = personOf(labelled(page, nameLabels, stops, isName)?.value);
  name ??= sentence ? personOf(sentence[1]) : null;
  // The sentence's name stands even where the rest of it is misread.
  name ??= personOf(
    /certif(?:y|ied)\s+that\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Z][A-Za-z .'-]+?)\s+has\s+(?:[a-z]+ly\s+)?(?:passed|been\s+(?:awarded|admitted|conferred)|completed)\b/i.exec(
      prose,
    )?.[1],
  );
  // "… that NAME has passed …" with the words before it misread ("This} 0 cer that").
  name ??= personOf(
    /\bthat\s+(?:(?:shri|shree|sri|smt|shrimati|sau|kum|kumari|ku|km|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Z][A-Za-z .'-]+?)\s+(?:has\s+(?:[a-z]+ly\s+)?(?:passed|been\s+(?:awarded|admitted|conferred)|completed)|having\s+(?:[a-z]+ly\s+)?(?:passed|completed)|is\s+awarded|was\s+awarded|(?:was|is|has\s+been)\s+declared)\b/.exec(
      prose,
    )?.[1],
  );
  // "… certify that NAME, of X College, having passed …": the name's capitals end where the sentence goes on.
  name ??= personOf(
    /certif(?:y|ied)\s+that\s+(?:(?:Shri|Shree|Sri|Smt|Shrimati|Kum|Kumari|Km|Mr|Mrs|Ms|Miss)(?:\.\s*|\s+))?([A-Z][A-Za-z.'-]*(?:\s+[A-Z][A-Za-z.'-]*){1,4})\s*,?\s+(?:of|from|a\s+student|student|having|who|bearing|holding|enrolled|with|son|daughter|wife|[SDW]\/O)\b/.exec(
      prose,
    )?.[1],
  );
  // "… the degree of Bachelor of Arts is conferred upon NAME, …"
  name ??= personOf(
    /\b(?:conferred|confers?|conferring|bestowed|bestows?)\s+(?:up)?on\s+(?:(?:shri|shree|sri|smt|shrimati|kum|kumari|mr|mrs|ms|miss)(?:\.\s*|\s+))?([A-Z][A-Za-z.'-]*(?:\s+[A-Z][A-Za-z.'-]*){1,4})\b/.exec(
      prose,
    )?.[1],
  );
  // "… certify that NAME son of FATHER, a student of …": the sentence names the parent after the candidate.
  if (name === null) {
    const named = certifiedNames(prose.replace(/\b([A-Z]{2,})(?=(?:son|daughter|wife)\s+of\b)/g, '$1 '));
    if (named.father) name = named.name;
  }
  if (name === null) {
    // A degree's name line stands alone between "certify that" and "having passed".
    const at = page.lines.findIndex((l) => /certify\s+that\s*$/i.test(l));
    if (at >= 0) name = personOf(page.lines[at + 1]);
  }
  if (name === null) {
    // A name on a line of its own over the line that says what it was awarded ("has been admitted to …").
    const at = page.lines.findIndex(
      (l, i) =>
        i > 0 &&
        /^(?:has\s+(?:[a-z]+ly\s+)?(?:passed|completed|been\s+(?:awarded|admitted|conferred))|having\s+(?:[a-z]+ly\s+)?(?:passed|completed)|is\s+awarded)\b/i.test(
          l,
        ),
    );
    const line = at > 0 ? page.lines[at - 1] : '';
    if (
      /^(?:[A-Za-z][A-Za-z.'-]*\s+){1,4}[A-Za-z][A-Za-z.'-]*$/.test(line) &&
      isPerson(line) &&
      !INSTITUTION_WORD.test(line) &&
      // A course or a heading on that line is no name.
      !/^(?:diploma|bachelor|master|doctor)\b|\b(?:degree|examination|certificate|university|board|council)\b/i.test(
        line,
      )
    )
      name = personName(line);
  }
  // A name under its label, where a speck stood beside it.
  name ??= personOf(certificateValue(page, nameLabels, isName));
  if (name === null)
    for (const [r, row] of page.rows.entries()) {
      const under = isLabelCell(row[0], nameLabels) ? cellUnder(page, r, 0, 1) : null;
      if (under && isName(under.text) && !isLabelCell(under.text, stops)) {
        name = personOf(under.text);
        break;
      }
    }
  // The sentence goes on to the parent after the name ("K. Venkatesh son of Sri K. Ramana has passed").
  name = capitalsOf(name?.replace(/\s*,?\s+(?:(?:son|daughter|wife)\s+of|[sdw]\s*\/\s*o)\b.*$/i, '') || null);
  // Labels over values in a grid first: beside a label there, the cell is the next label's value.
  const examLabels = [
    /name\s+of\s+(?:the\s+)?(?:course|programme|program|examination|degree|diploma)/,
    /title\s+of\s+(?:the\s+)?(?:course|programme|program|degree|diploma)/,
    /(?:degree|diploma|programme|course)\s+(?:awarded|conferred)/,
    /(?:course|programme|program|degree)\s+name/,
    /examination(?!\s+(?:session|held))/,
    /exam(?:ination)?\s+passed/,
    /course/,
    /programme/,
    // "Degree" labels a value only with its colon: a title prints "Degree Certificate".
    /degree(?=\s*[:;])/,
  ];
  const inGrid = (labels: Labels, accept: (v: string) => boolean) =>
    gridValue(page, labels, (v) => !alone(v, GRID_KNOWN) && accept(v));
  // A month or season and its year under "Examination" says when, not which.
  const when = (v: string) => /^(?:[A-Za-z]+[\s-]+)?(?:19|20)\d{2}\.?$/.test(v.trim());
  const course = (v: string) => /[A-Za-z]{3}/.test(v) && !when(v) && !isLabelCell(v, GRID_KNOWN);
  // A value shaped as a course ("Diploma in …", "B.Sc.") beside any of its labels before a looser one:
  // a misread label beside "Examination" is no course.
  const courseNamed = [...examLabels, /branch/];
  let exam = textOf(
    inGrid(courseNamed, (v) => COURSE.test(v)) ??
      labelled(page, courseNamed, stops, (v) => COURSE.test(v))?.value ??
      inGrid(examLabels, course) ??
      labelled(page, examLabels, stops, course)?.value,
  );
  // "… passed the final examination of Diploma in …": the course named after "examination" wins
  // over a word that only says which examination it was.
  exam ??= textOf(
    // "and" ends it only before the sentence goes on ("… and was placed"): courses hold it ("Science and Engineering").
    /\bexamination\s+(?:of|for|in)\s+(?:the\s+)?((?:diploma|bachelor|master)\s+(?:of|in)\s+.+?)(?=\s+(?:held|with|from|in\s+the|examination|has|and\s+(?:was|has|is|placed|secured|obtained))\b|[.,]|$)/i.exec(
      prose,
    )?.[1],
  );
  // A branch names the course only when it is one ("Diploma in …"), not a subject alone.
  const named = (v: string) => /^(?:diploma|bachelor|master)\b/i.test(v);
  exam ??= textOf(
    inGrid([/branch/], named) ??
      labelled(page, [/branch/], stops, named)?.value ??
      pairUnder(page, [/branch/, /course/], named),
  );
  // Words of small letters alone say which examination it was ("the final examination"), not its course.
  // "… has been awarded the degree of X in First Division at the examination": the degree's own sentence reads it.
  exam ??=
    sentence && /[A-Z]/.test(sentence[2]) && !/^(?:degree|diploma)\s+of\b/i.test(sentence[2])
      ? textOf(sentence[2].replace(/\s+(?:having|after|who|which)\b.*$/i, ''))
      : null;
  // "… the degree of Bachelor of Science held in …"; "and" ends it only where the sentence goes on
  // ("… of Arts and placed in"), not inside a course's name ("… Science and Technology").
  exam ??= textOf(
    /\b(?:degree|diploma)\s+of\s+((?:bachelor|master|diploma)\s+(?:of|in)\s+.+?)(?=\s+(?:held|with(?!\s+honours?\b)|in\s+the|in\s+(?:first|second|third|higher|pass|1st|2nd|3rd|I{1,3})\s|at\s+the|of\s+this|examination|has|having|is|was|who|and\s+(?:was|were|has|is|placed|secured|obtained|declared|awarded|the|that|in|with))\b|[.,]|$)/i.exec(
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
  // "… has successfully completed the Diploma in … conducted by this Board".
  exam ??= textOf(
    /\b(?:completed|passed)\s+(?:the\s+)?((?:diploma|bachelor|master)\s+(?:of|in)\s+.+?)(?=\s+(?:conducted|held|examination|with|from|in\s+the|in\s+(?:[A-Z][a-z]+[\s-]+)?\d{4}|during|at|of\s+this|(?:programme|program|course)\b|and\s+(?:was|has|is|placed|secured|obtained))\b|[.,]|$)/i.exec(
      prose,
    )?.[1],
  );
  // "… completed the three year Diploma Course in …", "… passed B.A. Part III examination …".
  exam ??= textOf(
    /\b(?:completed|passed)\s+(?:the\s+)?(?:[a-z]+[\s-]+years?\s+)?((?:diploma|bachelor|master)\s+(?:course|programme|program)\s+(?:of|in)\s+.+?)(?=\s+(?:conducted|held|examination|with|from|in\s+the|during|at|and\s+(?:was|has|is|placed|secured|obtained|passed))\b|[.,]|$)/i.exec(
      prose,
    )?.[1],
  );
  exam ??= textOf(
    new RegExp(String.raw`\b(?:passed|completed)\s+(?:the\s+)?((?:${COURSE_START}).{0,60}?)\s+examination\b`, 'i').exec(
      prose,
    )?.[1],
  );
  if (exam === null) {
    const line = page.lines.find((l) => /^(?:diploma|bachelor|master)\s+(?:in|of)\b/i.test(l));
    exam = line ? textOf(line) : null;
  }
  const sessionLabels = [
    /exam(?:ination)?\s+session/,
    /exam(?:ination)?\s+month\s*(?:&|and|\/)\s*year/,
    /session/,
    /exam(?:ination)?\s+held(?:\s+in)?/,
    /held\s+in/,
    /month\s*(?:&|and|\/)\s*year(?:\s+of\s+(?:passing|exam(?:ination)?))?/,
    /year\s+of\s+(?:passing|exam(?:ination)?)/,
    /passing\s+year/,
  ];
  let session = sessionOf(
    inGrid(sessionLabels, (v) => sessionOf(v) !== null) ??
      labelled(page, sessionLabels, stops, (v) => sessionOf(v) !== null)?.value,
  );
  session ??= sessionOf(
    inGrid([/examination/, /exam/], when) ?? labelled(page, [/examination/, /exam/], stops, when)?.value,
  );
  // "… held in the month of April 2019", "… conducted during April/May 2019".
  session ??= textOf(
    new RegExp(
      String.raw`\b(?:held|conducted)\s+(?:in|during)\s+(?:the\s+)?(?:months?\s+of\s+)?((?:${MONTH})(?:\s*[/&-]\s*(?:${MONTH}))?[\s,-]+(?:19|20)\d{2})\b`,
      'i',
    ).exec(prose)?.[1],
  );
  session ??= sessionOf(sentence?.[3]);
  // "… examination of the year 2019": a year alone.
  session ??= sessionOf(
    /\bexam(?:ination)?\s+(?:of|for|in)\s+(?:the\s+)?(?:(?:academic\s+)?year\s+)?((?:19|20)\d{2})\b/i.exec(prose)?.[1],
  );
  session ??= sessionOf(/\bheld\s+in\s+((?:[A-Za-z]+[\s-]+)?\d{4})/i.exec(prose)?.[1]);
  // A month or season held in, its year a few misread words further on.
  if (session === null) {
    const held =
      /\bin\s+(January|February|March|April|May|June|July|August|September|October|November|December|Summer|Winter)\b[^.]{0,60}?\b((?:19|20)\d{2})\b/i.exec(
        prose,
      );
    session = held ? `${held[1]} ${held[2]}` : null;
  }
  const resultLabels = [
    /result(?!\s+(?:date|declared|published))/,
    /class\s+(?:obtained|awarded)/,
    /class(?!\s+(?:obtained|awarded))/,
    /division/,
    /classification/,
  ];
  // A result's date beside its label ("Result published on : …") is no result.
  // Nor is a number's label read beside a line's last word ("… placed in Second" / "Class.").
  const isResult = (v: string) =>
    /[A-Za-z]{3}/.test(v) &&
    !/^(?:declared|published|on|dated?)\b/i.test(v) &&
    !/\b(?:no|number|code)\.?\s*[:;]?$/i.test(v) &&
    dateOf(v) === null;
  // A class or division named beside its label ("Class Awarded : FIRST CLASS") before a bare
  // result, which may be a column of a table of every semester ("Result" over "PASS").
  const isClass = (v: string) =>
    isResult(v) && /\b(?:class|division|distinction)\b/i.test(v) && v.split(' ').length <= 6;
  let result = textOf(
    labelled(page, resultLabels, stops, isClass)?.value ??
      inGrid(resultLabels, isResult) ??
      labelled(page, resultLabels, stops, isResult)?.value,
  );
  // The sentence's class runs on where no full stop ends it: only a few words are a class.
  result ??= sentence?.[4] && sentence[4].split(' ').length <= 6 ? textOf(sentence[4].replace(/[,;]$/, '')) : null;
  result ??= classIn(prose);
  const instituteLabels = [
    /name\s+of\s+(?:the\s+)?(?:institute|institution|college|polytechnic)/,
    /college\s*\/\s*institut(?:e|ion)/,
    /institut(?:e|ion)\s*\/\s*college/,
    // The college a university's candidate studied at: "Affiliated College", "Affiliated Institute".
    /affiliated\s+(?:college|institute|institution)/,
    /(?:institute|institution|college)\s+name/,
    /institute(?!\s+code)/,
    /institution(?!\s+code)/,
    /college(?!\s+code)/,
    /polytechnic/,
  ];
  const lettered = (v: string) => /[A-Za-z]{3}/.test(v);
  // Beside its label first; in a grid of labels over values, the cell under it.
  const labelledInstitute =
    collegeOf(continued(page, labelled(page, instituteLabels, stops, lettered), stops)) ??
    collegeOf(inGrid(instituteLabels, (v) => lettered(v) && INSTITUTION_WORD.test(v)));

  // The next cell's label read onto a wrapped name ("…, Board Roll No.") is no part of it.
  const institute = repairedInstitution(
    (labelledInstitute ?? collegeOf(studiedAt(page)) ?? collegeOf(institutionAlone(page)))?.replace(
      /,\s*[^,]*\b(?:no|number|code)\.?\s*$/i,
      '',
    ) || null,
  );
  return {
    fields: {
      institute,
      name,
      // A lone small letter after a course's name is a speck ("… Textile Technology i").
      exam: wholeCourse(
        closedBracket(exam, prose)
          ?.replace(/\s+[a-z]$/, '')
          // Specks after a course's closing bracket ("… (Accounting) f 1") are no part of it.
          .replace(/\)(?:\s+\S{1,2})+$/, ')')
          .replace(/^[^A-Za-z0-9(]+/, '') || null,
      ),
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
            /date\s+of\s+declaration(?:\s+of\s+(?:the\s+)?results?)?/,
            /result\s+published\s+on/,
            /published\s+on/,
            /date\s+of\s+publication(?:\s+of\s+(?:the\s+)?results?)?/,
            /date\s+of\s+passing/,
          ],
          (v) => dateOf(v) !== null,
        ) ??
          // "… the result of which was declared on 14/06/2019" inside the sentence.
          /\bresults?\b[^.]{0,30}?\b(?:declared|published)\s+on\s+([^,;]{6,24}?(?:19|20)\d{2})/i.exec(prose)?.[1] ??
          labelled(page, [BARE_DATE], stops, (v) => dateOf(v) !== null)?.value,
      ),
      institude_code: codeOf(
        withoutColon(
          page,
          certificateValue(
            page,
            [/institut(?:e|ion)\s+code/, /college\s+code/, /polytechnic\s+code/, /coll\.?\s+code/, /inst\.?\s+code/],
            (v) => /\d/.test(v),
          ),
        ),
      ),
      seat_number: numberOf(
        capitalE(
          withoutColon(
            page,
            certificateValue(
              page,
              [
                // The words of a label run together on a text layer or a tight print ("ExamRollNo.").
                /(?:exam\s*)?seat\s*(?:no\.?|number)/,
                /(?:exam\s*)?roll\s*(?:no\.?|number)/,
                // The roll number of the board's or university's examination.
                /(?:board|univ(?:ersity|\.)?)\s+roll\s*(?:no\.?|number)/,
                /hall\s+ticket\s+(?:no\.?|number)/,
              ],
              (v) => /\d/.test(v),
            ),
          ),
        ),
      ),
      enrolment_number: codeOf(
        capitalE(
          withoutColon(
            page,
            certificateValue(
              page,
              [
                /enrol+ment\s*(?:no\.?|number)/,
                /registration\s*(?:no\.?|number)/,
                /regd\.?\s+(?:no\.?|number)/,
                /p\.?r\.?n\.?(?:\s+no\.?)?/,
                /perm(?:anent|\.)?\s+reg(?:istration|n)?\.?\s+(?:no\.?|number)/,
                /enrl?\.?\s+(?:no\.?|number)/,
                /(?:univ(?:ersity|\.)?\s+)?reg(?:n|ister)?\.?\s+(?:no\.?|number)/,
              ],
              (v) => /\d/.test(v),
            ),
          ),
        ),
      ),
    },
    checks: {},
  };
}
