import { collapse, editDistance, squash } from '../text.ts';
import {
  ALL_LABELS,
  FATHER,
  INDIAN_STATES,
  L,
  type Hit,
  type Labels,
  type Page,
  type Parsed,
  SEPARATOR,
  SQUASHED_LABELS,
  alone,
  codeOf,
  dateOf,
  isLabelCell,
  spanOf,
  cellUnder,
  columnUnder,
  type Span,
  labelled,
  personOf,
  standsOver,
  startsWithLabel,
  stateName,
  textOf,
  wrapped,
  rowsPage,
} from './common.ts';

/** Labels certificates print in their grids besides the ones every kind knows. */
export const CERTIFICATE_GRID_LABELS: Labels = [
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
export const GRID_KNOWN: Labels = [...ALL_LABELS, ...CERTIFICATE_GRID_LABELS];

/**
 * Every label a certificate's grid may print, the particulars of disability certificates among
 * them: a row holding one is a row of labels, never the values of the row above ("District |
 * Golaghat | State" over "Identity Proof | Voter ID Card | Blood Group" is two label|value rows).
 */
const BROAD_LABELS: Labels = [
  ...GRID_KNOWN,
  /(?:identity|[i1l]\.?\s?d\.?)\s+proof/,
  /blood\s+gr(?:ou)?p\.?/,
  /house\s*\/\s*street/,
  /nature\s+of\s+disability/,
  /guardian'?s?(?:\s+name)?/,
];

/**
 * Whether two lines were read as whole lines of text, their cells not parted: only there are
 * values paired with labels by their order, as positions would part them otherwise.
 */
function unparted(page: Page, i: number): boolean {
  return !page.spans || (page.rows[i]?.length === 1 && page.rows[i + 1]?.length === 1);
}

export function gridValue(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  const known = GRID_KNOWN;
  const { rows } = page;
  // A heading may end in a full stop of its own ("Institute Code.").
  // Any label of the set whole, not the first that starts it ("Date of Declaration of Result", not "Date").
  const heading = (cell: string, set: Labels) =>
    set.some((label) => alone(cell, [label]) || alone(cell.replace(/\s*\.$/, ''), [label]));
  // The row of values under a row: a line of specks between them (a ruled line read) passed over.
  const speck = (r: readonly string[]) => r.every((cell) => !/[A-Za-z0-9]{3}/.test(cell));
  const below = (i: number) => (i + 2 < rows.length && speck(rows[i + 1]) ? i + 2 : i + 1);
  for (let i = 0; i + 1 < rows.length; i++) {
    const row = rows[i];
    const v = below(i);
    const under = rows[v];
    if (row.length < 2 || under.length !== row.length) continue;
    if (row.filter((cell) => heading(cell, known)).length < 2) continue;
    if (under.some((cell) => alone(cell, BROAD_LABELS))) continue;
    for (const [j, cell] of row.entries()) {
      if (!heading(cell, labels) || !standsOver(page, i, j, v, j)) continue;
      const value = under[j].replace(SEPARATOR, '').trim();
      if (value && accept(value)) return value;
    }
  }
  // A row with its other labels misread past knowing ("Name of the Applicant | Pos: Ofice"): still
  // a row of labels when no other cell holds a figure or runs long, over a row with no label.
  for (let i = 0; i + 1 < rows.length; i++) {
    const [row, under] = [rows[i], rows[i + 1]];
    if (row.length < 2 || under.length !== row.length || under.some((cell) => startsWithLabel(cell, BROAD_LABELS)))
      continue;
    // A numbered list is pairs of a label and its value, one a line.
    if ([row[0], under[0]].some((cell) => /^\(?\d{1,2}\s*[.)]/.test(cell))) continue;
    const j = row.findIndex((cell) => heading(cell, labels));
    if (j < 0 || !row.every((cell, k) => k === j || (!/\d/.test(cell) && cell.split(' ').length <= 3))) continue;
    if (!standsOver(page, i, j, i + 1, j)) continue;
    const value = under[j].replace(SEPARATOR, '').trim();
    if (value && accept(value)) return value;
  }
  return null;
}

/** Words that make "District …" an office or a body, not the district's name. */
export const DISTRICT_OFFICE =
  /(?!\s+(?:magistrate|collector|officer|office|court|judge|hospital|board|council|administration|education|panchayat|authority|medical|welfare|social|headquarters)\b)/;

/**
 * The district's labels: its own word with the words forms put around it ("District Name", "Name
 * of the District", "Revenue District", "District of Residence"), never an office of the district's;
 * its abbreviation, and its Hindi word ("Zila").
 */
const DISTRICT_LABELS: Labels = [
  new RegExp(
    String.raw`(?:name\s+of\s+(?:the\s+)?|revenue\s+)?district(?:\s+name|\s+of\s+residence)?${DISTRICT_OFFICE.source}`,
  ),
  /distt?\./,
  /zil+a|jil+a/,
];

/** A name a certificate's sentence gives that is words pointing elsewhere ("the applicant named above"). */
export function pointingWords(name: string | null): string | null {
  return name && /^(?:the|this|he|she|his|her|said)\b|\b(?:named|above|mentioned|applicant)\b/i.test(name)
    ? null
    : name;
}

/**
 * The titles before a name in a certifying sentence, one or a form's choice of them with its
 * marks ("Shri/Smt./Kumari*"), and the words a parent is named by ("son/daughter* of").
 */
// Tamil titles among them (Thiru, Tmt., Selvi); "Sh." only with its full stop.
const TITLE = String.raw`(?:shri|shree|sri|srimati|smt|shrimati|sushri|sau|kum|kumari|ku|km|mr|mrs|ms|miss|master|late|thiru|thirumathi|tmt|selvi|sh(?=\.))\.?\*?`;
const TITLES = String.raw`(?:${TITLE}(?:\s*\/\s*${TITLE})*(?:\s+|(?<=\.)\s*))`;
const RELATION = String.raw`(?:(?:(?:son|daughter|wife)\*?(?:\s*\/\s*(?:son|daughter|wife)\*?)*|child)\s+of|[sdw]\s*\/\s*o\b\.?)`;

/** "This is to certify that Shri NAME son of FATHER …": the names a certificate's sentence gives. */
export function certifiedNames(prose: string): { name: string | null; father: string | null } {
  const lead = String.raw`certif(?:y|ied)\s+that\s+(?:(?:I|we)\s+have\s+(?:carefully\s+)?examined\s+)?${TITLES}?`;
  const match = new RegExp(
    String.raw`${lead}([A-Za-z][A-Za-z .'-]+?)\s*,?\s+${RELATION}\s+${TITLES}?([A-Za-z][A-Za-z .'-]+?)\s*(?:,|\bof\b|\bresid|\bR\/o\b|\bwho\b|\bbelong|\bhas\b|\bis\b|\bdate\s+of\b|\baged?\b|$)`,
    'i',
  ).exec(prose);
  if (match) return { name: pointingWords(personName(match[1])), father: pointingWords(personName(match[2])) };
  const alone = new RegExp(String.raw`${lead}([A-Za-z][A-Za-z .'-]+?)\s*(?:,|\bhas\b|\bis\b|\bwas\b)`, 'i').exec(prose);
  return { name: alone ? pointingWords(personName(alone[1])) : null, father: null };
}

/**
 * The names a certificate's own sentence gives, with what OCR and text layers make of its words
 * put back first: the certifying words misread by a letter ("centify thal"), the doctors' "I / we" of a
 * medical board's statement however its stroke was read ("1 7 we", "| / we"), a name in capitals
 * run into the word after it on a text layer ("NAIDUdaughter of"), a relation's stroke misread
 * ("S/0"), a place's word where a name ends with no comma, and a title misread before a
 * name in capitals ("Shei RAVI KUMAR").
 */
export function certifyingNames(prose: string): { name: string | null; father: string | null } {
  const fixed = prose
    // "… certify that the applicant Shri …": the words before the title point at the name.
    .replace(
      new RegExp(
        String.raw`\b(certif(?:y|ied)\s+that\s+)the\s+(?:applicant|candidate|bearer|holder)\s+(?=${TITLE}\s)`,
        'gi',
      ),
      '$1',
    )
    .replace(/\bc[ea][rn][tl][il1][ft](y|ied)\s+th[ae][tl1I]\b/gi, 'certif$1 that')
    .replace(/\b(certif(?:y|ied)\s+that\s+)(?:[Il1|!]\s*)?(?:[/7|]\s*)?(?=we\s+have\b)/gi, '$1')
    .replace(/\b(?:I|we)\s*[/7|]\s*(?:we|I)(?=\s+have\b)/gi, 'we')
    .replace(/\b([A-Z]{2,})(?=(?:son|daughter|wife|resident)\s+of\b)/g, '$1 ')
    // "S/0", "D|o": the relation's stroke or its o misread.
    .replace(/\b([SDWsdw])\s*[/|]\s*[o0O]\b/g, '$1/o')
    // A name runs up to the place the sentence goes on to, comma or none ("… Mohan Lal Village Kot").
    .replace(
      /\s+(?=(?:Village|VILLAGE|Vill\.|Town|Mohalla|Ward|Tehsil|TEHSIL|Taluka|District|DISTRICT|House\s+No|H\.\s?No)\b)/g,
      ', ',
    );
  let names = certifiedNames(fixed);
  // A name in small letters run into its relation word ("Marakson of Shri"): parted only where
  // the sentence has no relation word of its own and so gives no parent.
  if (!names.father) {
    const parted = certifiedNames(fixed.replace(/([a-z]{2})(son|daughter|wife)(?=\s+of\s)/g, '$1 $2'));
    if (parted.father) names = parted;
  }
  return { name: untitled(names.name), father: untitled(names.father) };
}

/** The titles a certifying sentence puts before a name, as OCR misreads them by a letter. */
const TITLE_WORDS = ['shri', 'smt', 'sri', 'kum', 'kumari', 'shrimati', 'sushri'];

/** A name in capitals with a word in small letters before it that is a title misread ("Shei", "Shit", "Smi"). */
function untitled(name: string | null): string | null {
  const match = name && /^([A-Z][a-z]{1,7}\.?)\s+((?:[A-Z][A-Z.'-]*\s+)+[A-Z][A-Z.'-]*)$/.exec(name);
  if (!match) return name;
  const word = match[1].replace('.', '').toLowerCase();
  // Printed in small letters before capitals, the word is set apart as a title is: two letters off
  // a longer one still reads as it.
  const allowed = word.length >= 4 ? 2 : 1;
  return TITLE_WORDS.some((title) => editDistance(word, title, allowed) <= allowed) ? match[2] : name;
}

/**
 * A bare "Date" is the issue's, never another date a certificate prints under its own words (a
 * birth, an application, a re-assessment or a result, an expiry or validity), known by the start of
 * the word however the rest was read ("Date of Bath"); "Date of isslie" is still the issue's.
 */
export const BARE_DATE = /date(?!\s+of\s+(?:b|app|re|exp|val|ons|adm))/;

/** The date a certificate was issued on, under its usual labels. */
export const ISSUED: Labels = [/date\s+of\s+issue/, /issue\s+date/, /issued\s+on/, BARE_DATE, /dated/];

/** "Name" as a label of its own: "Name of College" labels something else, and a misread "Name of the Aplicant" no value. */
export const NAME_ALONE = /name(?!\s+of\b)/;

/** The applicant's name under the labels certificates print for it. */
export const APPLICANT: Labels = [
  /name\s+of\s+(?:the\s+)?(?:applicant|candidate|person|holder|beneficiary|student|citizen|individual)/,
  NAME_ALONE,
  /(?:applicant|candidate|student)'?s?\s+name/,
  /applicant/,
];

/**
 * The parent under the labels certificates print for one, besides those every kind knows: the
 * form's choice of parents ("Father's / Mother's Name", "Parent's / Guardian's Name").
 */
const PARENT: Labels = [
  /(?:father|parent)'?s?\s*(?:\/\s*(?:mother|guardian|husband|father)'?s?\s*)+name/,
  /name\s+of\s+(?:the\s+)?(?:father|parent|guardian)/,
  /father\s*\/\s*husband(?:'?s)?\s+name/,
];

/** A place of issue, "Station" among its labels. */
export const ISSUE_PLACE: Labels = [...L.place, /station/, /issued\s+at/];

/**
 * Particulars revenue offices and medical boards print, as printed: one OCR misread by a letter or
 * two ("Name of the Appicant", "tssued on") is put back before the label patterns look for it.
 */
export const PARTICULAR_LABELS: readonly string[] = [
  'Name of the Applicant',
  'Name of Person',
  'Name of the Person',
  "Father's / Guardian's Name",
  "Guardian's Name",
  'Police Station',
  'Post Office',
  'Circle / Tehsil',
  'Sub-Division',
  'Village / Town',
  'House / Street',
  'Block / Tehsil',
  'Identity Proof',
  'Blood Group',
  'Issued on',
  'Date of Birth',
  'Nature of Disability',
  'Certificate No.',
  'Certificate Sl. No.',
  'Cert. Sl. No.',
  'Registration No.',
  'Name of the Institute',
  'Name of Institute',
];

const SQUASHED_PARTICULARS = PARTICULAR_LABELS.map((label) => ({ label, squashed: squash(label) }));

/** The printed particular a misread label stands for, or null (already right, or none). */
export function particularLabel(candidate: string): string | null {
  const squashed = squash(candidate);
  if (squashed.length < 7 || !/^[A-Za-z]/.test(candidate.trim())) return null;
  // A label printed right, here or among those every kind knows, stays as it is.
  if ([...SQUASHED_PARTICULARS, ...SQUASHED_LABELS].some((known) => known.squashed === squashed)) return null;
  let best: { label: string; distance: number } | null = null;
  for (const { label, squashed: wanted } of SQUASHED_PARTICULARS) {
    const allowed = Math.min(2, Math.floor(wanted.length / 6));
    const distance = editDistance(squashed, wanted, allowed);
    if (distance <= allowed && (!best || distance < best.distance)) best = { label, distance };
  }
  return best?.label ?? null;
}

/**
 * The page with misread particulars put back (a whole cell before another, or the text before a
 * cell's colon), and a lone small letter read at a line's left edge before a label dropped.
 */
export function withParticularLabels(page: Page): Page {
  const rows = page.rows.map((row) =>
    row.map((raw, i) => {
      const speckless = i === 0 ? raw.replace(/^[a-z]\s+(?=[A-Z])/, '') : raw;
      // A list's number before the label stays before it ("3. Vilage / Town").
      // Its stop may be lost ("1 Narme of the Appicant").
      const number = /^\(?\d{1,2}(?:\s*[.)]\s*|\s+)/.exec(speckless)?.[0] ?? '';
      const cell = speckless.slice(number.length);
      const colon = /\s*[:;]/.exec(cell);
      if (colon && colon.index > 0) {
        const label = particularLabel(cell.slice(0, colon.index));
        return label ? `${number}${label}${cell.slice(colon.index)}` : speckless;
      }
      const label = i < row.length - 1 || row.length === 1 ? particularLabel(cell) : null;
      return label ? `${number}${label}` : speckless;
    }),
  );
  return rowsPage(rows, page.spans);
}

/** A list's number before a label ("1. Name of the applicant", "(2) Father's name"), dropped so the label starts its cell. */
export function withoutItemNumbers(page: Page): Page {
  const unnumbered = (cell: string) => {
    const number = /^\(?\d{1,2}(?:\s*[.)]\s*|\s+)(?=[A-Za-z])/.exec(cell);
    return number && startsWithLabel(cell.slice(number[0].length), GRID_KNOWN) ? cell.slice(number[0].length) : cell;
  };
  const rows = page.rows.map((row) => row.map(unnumbered));
  return { ...page, cells: page.cells.map(unnumbered), rows, lines: rows.map((row) => row.join(' ')) };
}

/** A place read with the signature's line beside it ("Hilsa HILSA"): the words said twice kept once. */
export function saidOnce(value: string | null): string | null {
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
export function pairUnder(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  const known = [...GRID_KNOWN, ...labels];
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    // The longest label that starts the line ("Date of Declaration of Result", not "Date").
    if (!unparted(page, i)) continue;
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

/**
 * A line made of labels and nothing else, longest label first at each point ("Enrolment No. Roll
 * No. Institute Code Duration"); null when any of it is no label.
 */
export function labelsOfLine(line: string, known: Labels): string[] | null {
  const found: string[] = [];
  let rest = line.trim();
  while (rest) {
    const match = known
      .map((label) => startsWithLabel(rest, [label]))
      .reduce<RegExpExecArray | null>((a, b) => (b && (!a || b[0].length > a[0].length) ? b : a), null);
    if (!match) return null;
    const after = rest.slice(match[0].length);
    if (after && !/^[\s.:;]/.test(after)) return null;
    found.push(match[0]);
    rest = after.replace(/^\s*[.:;]?\s*/, '');
  }
  return found;
}

/**
 * A header row of three labels or more over its row of values, each read as one line with the gaps
 * between cells lost (a text layer, a tight grid). Only figures can be told apart there: values are
 * taken one word a label from the left while the words are figures, and likewise from the right, so
 * a name or a word in between is never cut.
 */
export function rowUnder(page: Page, labels: Labels, accept: (v: string) => boolean): string | null {
  const known = [...GRID_KNOWN, ...labels];
  const { lines } = page;
  const figure = (word: string) => /\d/.test(word) && !/[,;]$/.test(word);
  for (let i = 0; i + 1 < lines.length; i++) {
    if (!unparted(page, i)) continue;
    const heads = labelsOfLine(lines[i], known);
    if (!heads || heads.length < 3 || alone(lines[i + 1], known) || labelsOfLine(lines[i + 1], known)) continue;
    const words = lines[i + 1].split(' ').filter(Boolean);
    const values = new Map<number, string>();
    let left = 0;
    while (left < heads.length && left < words.length && figure(words[left])) values.set(left, words[left++]);
    for (let k = 1; k <= heads.length - left && words.length - k >= left && figure(words[words.length - k]); k++)
      values.set(heads.length - k, words[words.length - k]);
    for (const [k, value] of values) if (alone(heads[k], labels) && accept(value)) return value;
  }
  return null;
}

/**
 * A value read on a line of its own right of its label's line, as OCR parts a row whose label and
 * value stand at slightly different heights: the label alone on its line, the value alone on the
 * next, starting right of where the label ends. Only where positions are known.
 */
export function rightBelow(
  page: Page,
  labels: Labels,
  stops: Labels,
  accept: (v: string) => boolean = Boolean,
): Hit | null {
  const { rows } = page;
  let cell = 0;
  for (let r = 0; r + 1 < rows.length; cell += rows[r].length, r++) {
    if (rows[r].length !== 1 || rows[r + 1].length !== 1 || !alone(rows[r][0], labels)) continue;
    const [label, value] = [spanOf(page, r, 0), spanOf(page, r + 1, 0)];
    const text = rows[r + 1][0].replace(SEPARATOR, '').trim();
    if (!label || !value || value.x0 < label.x1 || isLabelCell(text, stops)) continue;
    if (text && accept(text)) return { value: text, cell: cell + 1 };
  }
  return null;
}

/** A labelled value beside its label, else on the line right of it. */
export function found(page: Page, labels: Labels, stops: Labels, accept: (v: string) => boolean = Boolean): Hit | null {
  return labelled(page, labels, stops, accept) ?? rightBelow(page, labels, stops, accept);
}

/**
 * A label printed in two languages, the other language first ("Pita ka Naam / Father's Name",
 * "Janpad / District", the stroke read as a bar): the words before the stroke are no value, and
 * the label is the part after it. A cell that starts with a label already ("Father's / Husband's Name", "Circle / Tehsil") is
 * left as it is.
 */
export function withBilingualLabels(page: Page, known: Labels): Page {
  const rewrite = (cell: string) => {
    const match =
      /^[^A-Za-z0-9]*(?:\(?\d{1,2}\s*[.)]?\s+)?([A-Za-z][A-Za-z'.]*(?:\s+[A-Za-z][A-Za-z'.]*){0,3})\s*[/|]\s*(\S.*)$/.exec(
        cell,
      );
    if (match && !startsWithLabel(match[1], known) && startsWithLabel(match[2], known)) return match[2];
    // The label first and the other language after it ("Name / Naam : …", "Place / Sthan"): the
    // words after the stroke, up to the colon, are dropped. A label that holds its own stroke
    // ("Father's / Husband's Name", "Circle / Tehsil") stays whole.
    const longest = known
      .map((label) => startsWithLabel(cell, [label])?.[0].length ?? 0)
      .reduce((a, b) => Math.max(a, b), 0);
    if (!longest) return cell;
    const after = /^\s*\/\s*([A-Za-z][A-Za-z'.]*(?:\s+[A-Za-z][A-Za-z'.]*){0,4})\s*([:;].*)?$/.exec(
      cell.slice(longest),
    );
    if (!after || startsWithLabel(after[1], known)) return cell;
    return `${cell.slice(0, longest)}${after[2] ? ` ${after[2]}` : ''}`;
  };
  const rows = page.rows.map((row) => row.map(rewrite));
  return rowsPage(rows, page.spans);
}

/**
 * A value printed under its label in a column of labels over values (a side panel: "Cert. No." over
 * its number, "Issued on" over its date), with other fields beside them on the same lines: the
 * label alone in its cell, a word or two before it allowed ("Board Regn. No."), and the value in
 * the cell under it starting where the label starts. Only where positions are known.
 */
export function valueBelow(page: Page, labels: Labels, stops: Labels, accept: (v: string) => boolean): string | null {
  const bare = labels.map((label) => new RegExp(`^(?:[A-Za-z.]+\\s+){0,2}?(?:${label.source})\\s*[.,:;]?\\s*$`, 'i'));
  for (const [r, row] of page.rows.entries()) {
    for (const [c, cell] of row.entries()) {
      const at = spanOf(page, r, c);
      if (!at || !bare.some((label) => label.test(cell.trim()))) continue;
      // A value beside the label is its value; a field of its own beside it ("Block : Chapra") is not.
      const beside = row[c + 1];
      const field =
        beside === undefined ||
        isLabelCell(beside, stops) ||
        /^[A-Za-z][^:;]{0,30}\s[:;]\s/.test(beside) ||
        /^\s*[:;]/.test(row[c + 2] ?? '');
      if (!field) continue;
      const under = cellUnder(page, r, c, 1);
      if (!under) continue;
      const span = spanOf(page, under.row, under.col)!;
      if (Math.abs(span.x0 - at.x0) > Math.max(0.03, (at.x1 - at.x0) * 0.5)) continue;
      const text = under.text.replace(SEPARATOR, '').trim();
      if (!text || isLabelCell(text, stops) || alone(text, BROAD_LABELS)) continue;
      if (accept(text)) return text;
    }
  }
  return null;
}

/** A person's name, never a label read where the name should be ("Mother's Name."). */
export const isPerson = (v: string): boolean =>
  personOf(v) !== null &&
  !alone(v.replace(/[.,]+$/, ''), [...BROAD_LABELS, ...PARTICULAR_STOPS]) &&
  // Nor a label with a speck before it ("BE Father's / Husband's Name"): no name holds these words.
  !/\b(?:name|father'?s|mother'?s|husband'?s|guardian'?s)\b/i.test(v) &&
  // Nor a particular's label misread by a letter ("Sub-Dwvision").
  particularLabel(v) === null;

/** A person's name without the full stop OCR read after its last word ("Pawan Lokesh Munda."); an initial keeps its own. */
export function personName(value: string | null | undefined): string | null {
  // A title before it, one of those a certifying sentence knows ("Thiru K. Ramasamy", "Late Ram Prasad").
  const untitled = value?.replace(new RegExp(`^${TITLES}(?=[A-Z])`, 'i'), '');
  const name = personOf(untitled)?.replace(/([A-Za-z]{2})\.$/, '$1') ?? null;
  // A scrap in small letters after a name in capitals ("LOKESH ARINDAM RANA ie").
  return name?.replace(/^((?:[A-Z][A-Z.'-]*\s+)+[A-Z][A-Z.'-]*)\s+[a-z]{1,2}$/, '$1') ?? null;
}

/** The page with its two-language labels read as their labels, among every label a certificate prints. */
export function bilingual(page: Page): Page {
  return withBilingualLabels(page, [...PARTICULAR_STOPS, ...BROAD_LABELS]);
}

/** A labelled value of a certificate: from a grid of labels over values first, else beside its label. */
export function certificateValue(page: Page, labels: Labels, accept: (v: string) => boolean = Boolean): string | null {
  // The next label of a row of labels, read beside this one where the cells were not parted, is no value.
  const valued = (v: string) => !alone(v, GRID_KNOWN) && accept(v);
  return (
    gridValue(page, labels, valued) ??
    pairUnder(page, labels, valued) ??
    rowUnder(page, labels, valued) ??
    found(page, labels, ALL_LABELS, valued)?.value ??
    valueBelow(page, labels, [...BROAD_LABELS, ...PARTICULAR_STOPS], valued)
  );
}

export const PLACE_STOP = /\s+(?:date|dated|signature|seal)\b.*$/i;

/**
 * A number whose parts are parted by strokes, with a stroke OCR read as a letter or a one
 * or a J ("CCIVAPI2017/568146", "TAHINAV/DOM/51225", "4655/XF12019"): only in a number that keeps another
 * stroke. A year after a run of capitals stands in a part of its own; a run of capitals split by
 * one I into two of two to four letters is two parts, where the number's other capitals come in
 * such short parts too or a year was parted off.
 */
export function slashesOf(code: string | null): string | null {
  if (!code || !code.includes('/')) return code;
  // A figure's part then a letters' part ("7727IMC/2022"), and a letters' part then a year.
  const yearParted = code
    .replace(/([A-Z])[Il1|J](?=(?:19|20)\d{2}(?:\/|$))/g, '$1/')
    .replace(/(?<=^|\/)(\d+)I(?=[A-Z]{2,4}(?:\/|$))/g, '$1/');
  const parts = yearParted.split('/');
  const short = yearParted !== code || parts.some((part) => /^[A-Z]{2,4}$/.test(part));
  // Three short parts or more joined by I's ("TAHICHAIDOM") are parts however the rest reads.
  const split = (part: string) => {
    const pieces = part.split('I');
    return /^[A-Z]{5,}$/.test(part) &&
      pieces.length >= (short ? 2 : 3) &&
      pieces.every((piece) => /^[A-Z]{2,4}$/.test(piece))
      ? pieces.join('/')
      : part;
  };
  return parts.map(split).join('/');
}

/**
 * A number parted by strokes with more strokes read as letters than `slashesOf` puts back, where
 * the number's own shape shows them: a run of capitals read into its figures through a stroke
 * ("KVI64274", "DAJ8160") and, in a part of capitals alone, an I between short runs with no vowel
 * among them ("CCICV", "STIPH" in "SC-STIPH"), which no word or town is; the same part's I read
 * before its stroke ("CCINKI/") is the stroke read twice. Only in a number that keeps a stroke.
 */
export function strokesOf(code: string | null): string | null {
  if (!code || !code.includes('/')) return code;
  const figured = slashesOf(code)!.replace(/(?<=(?:^|[/-])[A-Z]*[A-Z]{2})[IlJ|](?=\d{3,}(?:\/|$))/g, '/');
  const run = (piece: string) => {
    const echo = /^[A-Z]{2,4}(?:I[A-Z]{2,4})+I$/.test(piece);
    const letters = echo ? piece.slice(0, -1) : piece;
    const parts = letters.split('I');
    return /^[A-Z]{2,4}(?:I[A-Z]{2,4})+$/.test(letters) && !/[AEOU]/.test(parts.join('')) ? parts.join('/') : piece;
  };
  return slashesOf(
    figured
      .split('/')
      .map((part) => part.split('-').map(run).join('-'))
      .join('/'),
  );
}

/** Letters OCR reads for figures by their shapes. */
const FIGURE_OF: Record<string, string> = { O: '0', D: '0', Q: '0', I: '1', l: '1', Z: '2', S: '5', G: '6', B: '8' };
/** Figures OCR reads for the capitals a state's code starts with ("6J" for "GJ", "0D" for "OD"). */
const LETTER_OF: Record<string, string> = { '6': 'G', '0': 'O', '5': 'S', '8': 'B' };

/**
 * A number of two capitals (a state's or an office's code) then a long run of figures, with one
 * character OCR misread by its shape: a letter inside the figures ("KAD481514053") or a figure in
 * the code ("6J3904815140539921"). Only where the rest of the number has that shape whole.
 */
export function codedNumberOf(code: string | null): string | null {
  if (!code) return code;
  const inFigures = /^([A-Z]{2})(\d*)([ODQIlZSGB])(\d*)$/.exec(code);
  if (inFigures && inFigures[2].length + inFigures[4].length >= 8 && inFigures[2].length >= 1)
    return `${inFigures[1]}${inFigures[2]}${FIGURE_OF[inFigures[3]]}${inFigures[4]}`;
  const inCode = /^([6058])([A-Z])(\d{8,})$/.exec(code);
  return inCode ? `${LETTER_OF[inCode[1]]}${inCode[2]}${inCode[3]}` : code;
}

/** A certificate's own number: `numberOf` with the strokes and the figures its shape shows put back. */
export function certificateNumberOf(value: string | null | undefined): string | null {
  // A stroke read as a bar inside a number that keeps another stroke ("CCIVAP|2017/568146"): kept
  // as the letter strokes are read as where capitals meet figures, for the rules above to weigh.
  const barred =
    value && /\//.test(value)
      ? value.replace(/(?<=[A-Z])\|(?=\d)/g, 'I').replace(/(?<=[A-Za-z0-9])\|(?=[A-Za-z0-9])/g, '/')
      : value;
  return codedNumberOf(strokesOf(numberOf(barred)));
}

/**
 * A certificate's number as printed: its letters are capitals, so a letter OCR read small where
 * its small and capital shapes are alike ("90xK1296618") is put back. A number with more small
 * letters than one, or with none that are capitals, is left as read.
 */
export function numberOf(value: string | null | undefined): string | null {
  // A section sign before a number is its S misread ("§939075").
  const code = slashesOf(codeOf(value?.replace(/§(?=[0-9A-Z])/g, 'S')));
  if (!code) return code;
  const small = code.match(/[a-z]/g) ?? [];
  // Among figures alone ("06v79452") the letter is a capital too.
  const capitals = /[A-Z]/.test(code) || (code.match(/\d/g)?.length ?? 0) >= 5;
  return small.length === 1 && /[cksovwxzp]/.test(small[0]) && capitals ? code.toUpperCase() : code;
}

export function casteCertificate(read: Page): Parsed {
  const page = withoutItemNumbers(withParticularLabels(bilingual(read)));
  const stops = ALL_LABELS;
  const sentence = certifyingNames(page.prose);
  const name = untitled(personName(certificateValue(page, APPLICANT, isPerson))) ?? sentence.name;
  const father = untitled(personName(certificateValue(page, [...PARENT, ...FATHER], isPerson))) ?? sentence.father;
  const outward = certificateNumberOf(
    labelled(
      page,
      [
        /outward\s+(?:no\.?|number)/,
        /o\.\s*no\./,
        /ref(?:erence|\.)?\s+(?:no\.?|number)/,
        /(?:memo|letter)\s+(?:no\.?|number)/,
        /jawak\s+(?:no\.?|number)/,
        // "Cert." with its r read as an n ("Cent No.").
        /ce[rn]t\.?\s+no\.?/,
        /(?:e-?\s?)?certificate\s+(?:s[lI1]\.?\s+|serial\s+)?(?:no\.?|number|id)/,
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
      place: issuedAt(page),
      date: issuedOn(page, ISSUED),
    },
    checks: {},
  };
}

export function domicileCertificate(read: Page): Parsed {
  const page = withoutItemNumbers(withParticularLabels(bilingual(read)));
  const stops = ALL_LABELS;
  const sentence = certifyingNames(page.prose);
  const name = untitled(personName(certificateValue(page, APPLICANT, isPerson))) ?? sentence.name;
  // A district's name is a few words, never the next label or running text read beside its label.
  const districtName = (v: string) =>
    /^[A-Za-z]/.test(v) && v.split(' ').length <= 4 && !startsWithLabel(v, DISTRICT_LABELS);
  let district = textOf(certificateValue(page, DISTRICT_LABELS, districtName));
  if (district === null) {
    // "… District Satara", "Distt. Satara": the word the district's name starts with is a capital.
    const match = [
      ...page.prose.matchAll(
        /\b(?:district|District|DISTRICT|[Dd]istt?\.|DISTT?\.)\s*(?:of\s+)?([A-Z][A-Za-z]+(?:\s+[A-Z][A-Za-z]+)?)/g,
      ),
    ].find(
      (m) =>
        new RegExp(`^(?:district|distt?\\.)${DISTRICT_OFFICE.source}`, 'i').test(m[0]) &&
        // "Mysuru District of Karnataka State": the words after are the state's, the district's name before.
        !/\bstate$/i.test(m[1]) &&
        !INDIAN_STATES.some((state) => state.toLowerCase() === m[1].toLowerCase()),
    );
    district = match ? match[1] : null;
  }
  if (district === null) {
    // "… Vellore Taluk, Vellore District": the name before the word, in a sentence saying where one lives.
    const before =
      /\b(?:resid\w*|native|domiciled|lives?|living)\b[\s\S]{0,150}?,?\s*\b([A-Z][a-z]+(?:\s+[A-Z][a-z]+)?)\s+(?:district|District|DISTRICT)\b/.exec(
        page.prose,
      );
    district = before && !/^(?:The|Of|In|And|Said|Same)\b/.test(before[1]) ? before[1] : null;
  }
  const serial = certificateNumberOf(
    labelled(
      page,
      [
        /serial\s+(?:no\.?|number)/,
        /sr\.?\s+no\.?/,
        // "Sr." with its r read as a t, known by both its stops.
        /st\.\s*no\./,
        /s[lI1]\.?\s+no\.?/,
        /certificate\s+(?:no\.?|number)/,
        /ce[rn]t\.?\s+no\.?/,
        /(?:memo|letter)\s+(?:no\.?|number)/,
        /no\./,
      ],
      stops,
      (v) => /\d/.test(v),
    )?.value,
  );
  return {
    fields: {
      name,
      // A district's name holds no figures: a year read into its box from the line under it is none of it.
      district: district ? textOf(district.replace(/[,.]+$/, '').replace(/(?:\s+\d+)+$/, '')) : null,
      serial_number: serial,
      place: issuedAt(page),
      date: issuedOn(page, ISSUED),
    },
    checks: {},
  };
}

/** A heading of a table of the documents the applicant produced ("Nature of Document", "Document Type"). */
const DOCUMENT_HEADING =
  /^(?:(?:nature|name|type|kind|details|description|particulars)\s+of\s+(?:the\s+)?)?documents?(?:\s+(?:type|name|produced|submitted))?$/i;

/** The words that lead into that table ("… submitted the following document as proof of residence:"). */
const PROOF_LEAD = /\b(?:proof|evidence)\s+of\s+(?:residence|address|identity)\s*[:.]?\s*$/i;

const DATED = /\b\d{1,2}\s*[./-]\s*\d{1,2}\s*[./-]\s*\d{2,4}\b|\b\d{1,2}\s+[A-Za-z]{3,9}\s+\d{4}\b/;

/** A cell with the specks of its ruling at its edges ("| Ration Card") left out. */
const unruled = (cell: string) => cell.replace(/^[^A-Za-z0-9(]+|[^A-Za-z0-9).]+$/g, '');

/**
 * The rows of a table of the documents the applicant produced as proof of residence or identity,
 * under its heading or under the sentence leading into it, and the document its first row names.
 * Its dates are the documents' own, never the certificate's.
 */
export function documentsTable(page: Page): { rows: Set<number>; proof: string | null } {
  const rows = new Set<number>();
  let proof: string | null = null;
  const named = (text: string | undefined) => {
    const value = text === undefined ? '' : unruled(text.split(DATED)[0]);
    return /[A-Za-z]{3}/.test(value) &&
      !/\d/.test(value) &&
      value.split(' ').length <= 5 &&
      !DOCUMENT_HEADING.test(value)
      ? collapse(value)
      : null;
  };
  for (let r = 0; r < page.rows.length; r++) {
    const row = page.rows[r];
    const col = row.findIndex((cell) => DOCUMENT_HEADING.test(unruled(cell)));
    const heading = col >= 0 && row.length >= 2 && !row.some((cell) => /\d/.test(cell));
    if (!heading && !PROOF_LEAD.test(page.lines[r] ?? '')) continue;
    rows.add(r);
    // Under the sentence, a heading of its own may come first.
    let first = r + 1;
    const next = page.rows[first];
    if (!heading && next?.length >= 2 && !next.some((cell) => /\d/.test(cell))) rows.add(first++);
    for (let k = first; k < page.rows.length && k < first + 3; k++) {
      const under = page.rows[k];
      if (!DATED.test(under.join(' ')) && under.length < 2) break;
      rows.add(k);
      if (k !== first || proof) continue;
      const at = heading ? (spanOf(page, r, col) ? cellUnder(page, r, col, 1) : null) : null;
      proof = named(at?.row === k ? at.text : heading && under.length === row.length ? under[col] : under[0]);
    }
  }
  return { rows, proof };
}

/**
 * The date a certificate was issued on: under its labels, the documents it lists apart, else after
 * "dated" or "issued on" inside a line ("No. 1234/CC/2019 dated 12/03/2019").
 */
function issuedOn(page: Page, labels: Labels): string | null {
  const own = withoutRows(page, documentsTable(page).rows);
  const labelled = dateOf(certificateValue(own, labels, (v) => dateOf(v) !== null));
  if (labelled) return labelled;
  for (const line of own.lines) {
    const after = /\b(?:dated|issued\s+on|date\s+of\s+issue)\s*[:;.-]?\s*(.{6,24})/i.exec(line);
    // An application's, an order's or a letter's date is theirs, and running text quotes such dates.
    const before = after ? line.slice(0, after.index) : '';
    if (
      !after ||
      line.split(' ').length > 8 ||
      /applica|order|g\.\s?o\b|resolution|notification|letter|memo|ref|receipt|token/i.test(before)
    )
      continue;
    const date = dateOf(after[1]);
    if (date) return date;
  }
  return null;
}

/**
 * The place a certificate was issued at: under its labels, else after "issued … at" on a line of
 * its own ("Issued on 02-03-2020 at Rewari").
 */
function issuedAt(page: Page): string | null {
  const labelled = saidOnce(textOf(certificateValue(page, ISSUE_PLACE)?.replace(PLACE_STOP, '')));
  if (labelled) return labelled;
  for (const line of page.lines) {
    const at =
      /^\s*(?:[Gg]iven|[Ii]ssued|ISSUED)\b.{0,30}?\bat\s+([A-Z][A-Za-z]+(?:\s+[A-Z][A-Za-z]+)?)\s*[.,]?\s*$/.exec(line);
    if (at) return at[1];
  }
  return null;
}

/** The page without some of its rows. */
function withoutRows(page: Page, drop: ReadonlySet<number>): Page {
  if (!drop.size) return page;
  const keep = (_: unknown, i: number) => !drop.has(i);
  return rowsPage(page.rows.filter(keep), page.spans?.filter(keep));
}

/** A share of disability, at most 100: past it, the first stroke of the "%" was read as a digit ("509%"). */
export function disabilityPercent(digits: string): string {
  return Number(digits) > 100 ? digits.slice(0, -1) : digits;
}

/** The particulars a disability certificate prints, by field, as labels of rows of two pairs or more. */
export const DISABILITY_PARTICULARS: Record<string, Labels> = {
  name: [
    /name\s+of\s+(?:the\s+)?(?:person|applicant|candidate|student|citizen)(?:\s+with\s+disabilit(?:y|ies))?/,
    /(?:applicant|candidate|student)'?s?\s+name/,
    /name(?!\s+of\b)/,
  ],
  gender: [/sex/, /gender/],
  father: [
    /father'?s?\s*(?:\/\s*(?:guardian|husband)'?s?\s*)?name/,
    ...PARENT,
    /guardian'?s?(?:\s+name)?/,
    // "S/o, D/o, W/o" with its strokes read as letters ("Slo, Dio, Wio").
    /[sdw]\s*[/|lI1i]\s*o\s*,\s*[sdw]\s*[/|lI1i]\s*o(?:\s*,\s*[sdw]\s*[/|lI1i]\s*o)?/,
  ],
  // "D.O.B." with its O read as a nought, or as both ("D.0.B.", "D.O0.B").
  dob: [/date\s+of\s+birth/, /d\.\s?[o0]{1,2}\.\s?b\.?/, /dob/],
  address: [/house\s*\/\s*street/, /(?:permanent\s+|residential\s+)?address/],
  subDistrict: [
    // Two names of the same level of office, either first ("Block / Tehsil", "Tehsil / Block").
    /(?:block|tehsil|tahsil|taluka?|mandal|circle)\s*\/\s*(?:block|tehsil|tahsil|taluka?|mandal|circle)/,
    /mandal/,
    // "il" read as one letter, or "l" as a one ("Tehsd", "Tehsi1").
    /tehs(?:il|i1|l1|ll|d)/,
    /tahsil/,
    /taluka?/,
    /circle/,
    /block/,
    /sub[\s-]*division/,
    /sub[\s-]*district/,
  ],
  district: [/district/],
  state: [/state/],
  proof: [
    /(?:identity|[i1l]\.?\s?d\.?)\s+proof/,
    /proof\s+of\s+(?:residence|address|identity)(?:\s+(?:submitted|produced|enclosed|attached|furnished))?/,
    /(?:residential|residence|address)\s+proof/,
  ],
  blood: [/blood\s+gr(?:ou)?p\.?/],
  cases: [/nature\s+of\s+disability/, /type\s+of\s+disability/, /category(?:\s+of\s+disability)?/],
};

/**
 * Values of rows that print two label and value pairs or more on one line with no colon or gap read
 * between them ("Name of Person X Sex Male"): each value ends where the next label starts. A line
 * with a single label is left to the colon rules, as running text may hold a label's word.
 */
/**
 * A value in its cell with the lines it wraps onto in its column: each starts where the value
 * starts, with nothing left of it, is no label, starts with a capital or a figure, and is printed
 * at the value's size (specks and scraps of a photo are smaller or larger by far).
 */
export function goesOnUnder(page: Page, row: number, col: number, stops: Labels, max = 2, reach = 1): string {
  let value = page.rows[row][col];
  const at = spanOf(page, row, col);
  if (!at) return value;
  const size = (text: string, span: Span) => (span.x1 - span.x0) / Math.max(1, text.length);
  const own = size(value, at);
  let from = { row, col };
  for (let n = 0; n < max; n++) {
    const under = cellUnder(page, from.row, from.col, reach);
    // A share of disability under a value is the next particular's, never part of a name or an address.
    if (!under || /\d\s*%/.test(under.text)) break;
    const span = spanOf(page, under.row, under.col)!;
    const width = Math.max(0.02, at.x1 - at.x0);
    if (Math.abs(span.x0 - at.x0) > width * 0.5 || isLabelCell(under.text, stops) || !/^[A-Z0-9]/.test(under.text))
      break;
    if (page.spans?.[under.row]?.some((other, c) => c !== under.col && other && other.x1 <= at.x0)) break;
    const ratio = size(under.text, span) / own;
    if (ratio < 0.6 || ratio > 1.6) break;
    value = `${value} ${under.text}`;
    from = under;
  }
  return collapse(value);
}

const PARTICULAR_STOPS: Labels = [...Object.values(DISABILITY_PARTICULARS).flat(), ...ALL_LABELS];

export function particularsRows(page: Page): Map<string, string> {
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
    // A line of running text that names particulars in its sentence ("…, Date of Birth 12/03/1990,
    // Age 29 years, Sex Male, … resident of the"): it goes on from a long line that did not end, or
    // into the next one.
    const before = page.rows[i - 1];
    const goesOnFrom =
      before?.length === 1 &&
      (/,\s*$/.test(before[0]) || (before[0].split(' ').length >= 10 && !/[.:;]\s*$/.test(before[0])));
    if (goesOnFrom || /\b(?:the|of|a|an|and|to|in|with)\s*$/i.test(line)) continue;
    // Where each cell of the line starts and ends: a value in a cell of its own ends with it.
    const spans: [number, number][] = [];
    for (const cell of page.rows[i] ?? []) {
      const from = spans.length ? spans[spans.length - 1][1] + 1 : 0;
      spans.push([from, from + cell.length]);
    }
    for (const [k, a] of at.entries()) {
      let end = at[k + 1]?.start ?? line.length;
      const start = a.end + (/^\s*/.exec(line.slice(a.end))?.[0].length ?? 0);
      const own = spans.findIndex(([from]) => from === start);
      if (own >= 0 && spans[own][1] < end) end = spans[own][1];
      let value = line.slice(a.end, end).trim();
      // A value in a cell of its own, wrapped in its column onto the lines under it ("Ramesh Suresh" / "Kamble").
      if (own >= 0 && spanOf(page, i, own) && value === page.rows[i][own])
        value = goesOnUnder(page, i, own, PARTICULAR_STOPS);
      // An address broken after a comma goes on in a line of its own under it.
      const next = page.lines[i + 1];
      if (/,$/.test(value) && next && next.split(' ').length <= 4 && !/\d{3}/.test(next)) value = `${value} ${next}`;
      if (value && !found.has(a.field)) found.set(a.field, collapse(value));
    }
  }
  return found;
}

/** The line a cell is on, and whether it is the last cell of it. */
function lineOfCell(page: Page, cell: number): { line: number; last: boolean } {
  let at = 0;
  for (const [line, row] of page.rows.entries()) {
    at += row.length;
    if (cell < at) return { line, last: cell === at - 1 };
  }
  return { line: page.rows.length, last: true };
}

/**
 * An address beside its label, wrapped: onto the cells after it when it ends its line, else (a
 * column beside it) onto a line of a few words alone under it when it breaks after a comma.
 */
export function addressOf(page: Page, hit: Hit | null, stops: Labels): string | null {
  if (!hit) return null;
  const { line, last } = lineOfCell(page, hit.cell);
  if (last) {
    // It goes on over cells of a few words; running text under it, or a speck, ends it.
    let max = 0;
    // Nor does the next label, its dash or colon after it ("Tehsil / Block —").
    const labelOf = (cell: string) => {
      const label = startsWithLabel(cell, stops);
      return label !== null && /^\s*(?:[-—–:;=|]|$)/.test(cell.slice(label[0].length));
    };
    while (
      max < 3 &&
      /[A-Za-z]{2}/.test(page.cells[hit.cell + max + 1] ?? '') &&
      page.cells[hit.cell + max + 1].split(' ').length <= 6 &&
      !labelOf(page.cells[hit.cell + max + 1]) &&
      // Nor a share of disability, the next particular's value.
      !/\d\s*%/.test(page.cells[hit.cell + max + 1])
    )
      max++;
    return wrapped(page, hit, stops, max);
  }
  const under = page.rows[line + 1];
  const more =
    /,\s*$/.test(hit.value) &&
    under?.length === 1 &&
    under[0].split(' ').length <= 4 &&
    !/\d{3}/.test(under[0]) &&
    !startsWithLabel(under[0], stops);
  return collapse(more ? `${hit.value} ${under[0]}` : hit.value).replace(/[\s,]+$/, '') || null;
}

/** Words that point at a value printed elsewhere ("below", "given overleaf") and are none. */
const POINTING = /^(?:below|above|overleaf|(?:as\s+)?(?:given|mentioned|stated)\b)/i;

/**
 * A name in a cell of its own in the left half of two columns of particulars, wrapped onto the next
 * line but one: a text layer or OCR gives the right half's line between them ("Suresh Sandeep" /
 * "State : Rajasthan" / "Kamble"). Only where positions are known.
 */
function wrappedPast(page: Page, value: string | null, stops: Labels): string | null {
  if (!value || !page.spans) return value;
  for (const [r, row] of page.rows.entries()) {
    const c = row.findIndex((cell, k) => k > 0 && cell === value);
    if (c < 0 || !spanOf(page, r, c)) continue;
    const longer = goesOnUnder(page, r, c, stops, 1, 2);
    return longer.startsWith(value) && isPerson(longer) ? longer : value;
  }
  return value;
}

/** A place's name: a few words starting with a letter, never a line of running text or a label. */
const placeName = (v: string) => /^[A-Za-z]/.test(v) && v.split(' ').length <= 5 && !alone(v, BROAD_LABELS);

export function disabilityCertificate(read: Page): Parsed {
  const page = withParticularLabels(bilingual(read));
  // A particular's label is where the value before it ends, whether or not every kind knows it.
  // The particulars first: the longer label is the one a cell starts with ("Block / Tehsil", not "Block").
  const stops = [...Object.values(DISABILITY_PARTICULARS).flat(), ...ALL_LABELS];
  const { lines } = page;
  const sentence = certifyingNames(page.prose);
  const rows = particularsRows(page);
  const name =
    personName(rows.get('name')) ??
    personName(wrappedPast(page, found(page, DISABILITY_PARTICULARS.name, stops, isPerson)?.value ?? null, stops)) ??
    sentence.name;
  const father =
    personName(rows.get('father')) ??
    personName(
      wrappedPast(page, certificateValue(page, [...DISABILITY_PARTICULARS.father, ...FATHER], isPerson), stops),
    ) ??
    sentence.father;
  const genderText = rows.get('gender') ?? found(page, L.gender, stops)?.value ?? null;
  // "Age / Sex : 22 / Male": the gender is the word that names one, the age beside it no gender.
  const genderWord = genderText?.split(/[\s/]+/).find((w) => /^(?:male|female|transgender|other)$/i.test(w));
  const gender = genderWord ?? (genderText && !/\d/.test(genderText) ? textOf(/^(\S+)/.exec(genderText)?.[1]) : null);

  // The kinds of disability with their percentages: a labelled value or rows of a table.
  let cases = textOf(/%/.test(rows.get('cases') ?? '') ? rows.get('cases') : null);
  // A bare "Category" may be a social one: taken only with a percentage.
  cases ??= textOf(found(page, [/category/], stops, (v) => /[A-Za-z]{3}.*\d\s*%/.test(v))?.value);
  const labelledKind = textOf(
    found(
      page,
      [
        /category\s+of\s+disability/,
        /type\s+of\s+disability/,
        /nature\s+of\s+disability/,
        /disability\s+type/,
        // "Disability" alone labels it only with its colon: a title prints "Disability Certificate".
        /disability(?=\s*[:;])/,
      ],
      stops,
      // A table's heading beside it ("In Figures") is no kind of disability.
      (v) => /[A-Za-z]{3}/.test(v) && !/percentage|extent|\bin\s+(?:figures|words)\b/i.test(v),
    )?.value,
  );
  // Rows of a table, each a kind of disability and its share.
  const tableRows = (): string[] => {
    const found: string[] = [];
    for (const [i, line] of lines.entries()) {
      const row = page.rows[i] ?? [];
      // A table row: its kind in the cell before the percentage (the serial number apart), the
      // share in words after it or not.
      const at = row.findIndex((cell, k) => k >= 1 && /^\d{1,3}\s*%$/.test(cell));
      // A lone letter before a kind's capital is a speck of the ruling beside it ("L Dwarfism").
      const kind =
        at >= 1
          ? row[at - 1]
              .replace(/^(?:[A-Za-z]{1,2}\s+)?\d{1,2}[.)]?\s+(?=[A-Za-z])/, '')
              .replace(/^[A-Za-z]\s+(?=[A-Z][a-z])/, '')
          : '';
      if (at >= 1 && /[A-Za-z]{3}/.test(kind) && !/percentage|total|extent/i.test(kind)) {
        found.push(`${collapse(kind)} ${disabilityPercent(/\d+/.exec(row[at])![0])}%`);
        continue;
      }
      // Its label read into the line ("Nature of Disabilty Hard of Hearing (95%)") is no part of it.
      const unlabelled = line
        .replace(/^[|[\]\s]+/, '')
        .replace(/^(?:(?:(?:nature|type|category|kind)\s+of\s+)?disab\w*|category)\s*[:;|]?\s+(?=[A-Z])/i, '');
      const match = /^(?:\d{1,2}[.)]?\s+)?([A-Za-z][A-Za-z ,&/-]*?)\s+(\()?(\d{1,3})\s*%(\))?/.exec(unlabelled);
      // Words of a sentence before a share ("He has 45%") name no kind.
      if (
        match &&
        !/percentage|total|extent/i.test(match[1]) &&
        !/\b(?:he|she|has|have|is|was|who)\b/i.test(match[1])
      ) {
        // The share kept as printed, in its brackets or not.
        const share = `${disabilityPercent(match[3])}%`;
        found.push(`${collapse(match[1])} ${match[2] && match[4] ? `(${share})` : share}`);
      }
    }
    return found;
  };
  // A table whose share column says its unit in its heading ("Permanent Physical Impairment (in %)")
  // prints the shares as bare figures.
  const inPercent = (): string[] => {
    for (const [r, row] of page.rows.entries()) {
      const share = row.findIndex((cell) => /\(?\s*in\s*%\s*\)?|\bpercent(?:age)?\b|%/i.test(cell) && !/\d/.test(cell));
      const kind = row.findIndex((cell) =>
        /^(?:(?:type|nature|category|kind)\s+of\s+)?disabilit(?:y|ies)$/i.test(cell.trim()),
      );
      if (share < 0 || kind < 0 || share === kind) continue;
      const kinds = columnUnder(page, r, kind, (cells) => cells.length < 2);
      const shares = columnUnder(page, r, share, (cells) => cells.length < 2);
      const found: string[] = [];
      for (const [k, at] of kinds.entries()) {
        const figure = /^(\d{1,3})\s*%?$/.exec(shares[k]?.text.trim() ?? '');
        if (!figure || shares[k].row !== at.row || !/[A-Za-z]{3}/.test(at.text) || Number(figure[1]) > 100) break;
        found.push(`${collapse(at.text)} ${figure[1]}%`);
      }
      if (found.length) return found;
    }
    return [];
  };
  let table = cases === null ? tableRows() : [];
  if (cases === null && table.length === 0) table = inPercent();
  // A kind with no share beside its label, over rows of short kinds with their shares, is the
  // table's heading ("Type of Disability | Permanent Impairment" over "Low Vision | 80%").
  const heading =
    labelledKind !== null &&
    !/\d/.test(labelledKind) &&
    table.length > 0 &&
    table.every((row) => row.split(' ').length <= 6);
  cases ??= heading ? table.join(' ') : labelledKind;
  cases ??= table.length ? table.join(' ') : null;
  // A kind printed apart from its share ("Disability Type : Locomotor" and "Percentage of Disability : 40%").
  if (cases && !/%/.test(cases)) {
    const share = found(
      page,
      [
        /(?:percentage|extent)\s+of\s+(?:permanent\s+)?(?:physical\s+)?(?:disability|impairment)/,
        /disability\s+percentage/,
        /disability\s*%/,
        /%\s+of\s+disability/,
        /percentage/,
      ],
      stops,
      (v) => /^\(?\d{1,3}\s*%/.test(v),
    )?.value;
    const digits = share ? /\d{1,3}/.exec(share)![0] : null;
    if (digits) cases = `${cases} ${disabilityPercent(digits)}%`;
  }
  // A kind whose first words OCR lost starts at a joining word ("and Language Disability"): unread,
  // so another reading or the certifying sentence gives it whole.
  if (cases && /^(?:and|or|of|with|&)\b/i.test(cases)) cases = null;
  // "resident of the address below" points at the address, and is none.
  const addressHit = found(
    page,
    [...L.address, ...DISABILITY_PARTICULARS.address],
    stops,
    (v) => /[A-Za-z]/.test(v) && !POINTING.test(v) && !/\d\s*%/.test(v),
  );
  const documents = documentsTable(page);
  const parsed: Parsed = {
    fields: {
      name,
      father_name: father,
      certificate_number: certificateNumberOf(
        certificateValue(
          page,
          [
            /cert(?:ificate|\.)?\s*(?:s[lI1]\.?\s+|serial\s+)?(?:no\.?|number)/,
            /udid\s+(?:no\.?|number)/,
            // The unique disability ID alone labels it only with its colon.
            /udid(?=\s*[:;])/,
          ],
          (v) => /\d/.test(v),
        ),
      ),
      registration_number: codeOf(
        certificateValue(
          page,
          [
            /(?:opd\s+)?registration\s*(?:no\.?|number)/,
            /(?:opd\s+)?regn?\.?\s*(?:no\.?|number)/,
            /regd\.?\s+(?:no\.?|number)/,
          ],
          (v) => /\d/.test(v),
        ),
      ),
      date: issuedOn(page, [/date\s+of\s+issue/, /issue\s+date/, /issued\s+on/, /dated/, BARE_DATE]),
      date_of_birth: dateOf(
        rows.get('dob') ??
          found(page, [...DISABILITY_PARTICULARS.dob, ...L.dob], stops, (v) => dateOf(v) !== null)?.value,
      ),
      gender,
      address: rows.has('address') ? textOf(rows.get('address')) : addressOf(page, addressHit, stops),
      sub_district: textOf(
        rows.get('subDistrict') ??
          found(page, [...DISABILITY_PARTICULARS.subDistrict, ...L.subDistrict], stops, placeName)?.value,
      ),
      district: textOf(rows.get('district') ?? certificateValue(page, DISTRICT_LABELS.slice(0, 1), placeName)),
      state: stateName(
        textOf(
          (
            rows.get('state') ??
            found(page, [/state(?!\s+of)/], stops, (v) => placeName(v) && !isLabelCell(v, stops))?.value
          )
            // A colon read as a letter before the state's name ("S Maharashtra").
            ?.replace(/^[A-Za-z]\s+(?=[A-Z][a-z]{3})/, ''),
        ),
      ),
      // "ID" with its I read as a one ("Voter 1D Card").
      proof_of_residence:
        textOf(
          rows.get('proof') ??
            found(page, [...DISABILITY_PARTICULARS.proof, /residence\s+proof/], stops, (v) => /[A-Za-z]{3}/.test(v))
              ?.value ??
            documents.proof,
        )
          ?.replace(/\b[1l]D\b/g, 'ID')
          // A colon read as a sign before the value ("© Voter ID Card").
          .replace(/^[©®@«»•]\s*/, '') ?? null,
      cases,
    },
    checks: {},
  };
  // A form set out as one certifying paragraph tells in its sentences what a grid labels.
  for (const [key, value] of Object.entries(disabilitySentence(page.prose))) parsed.fields[key] ??= value;
  return parsed;
}

/** A place's name after its word in a sentence ("Tehsil Berasia,"): capitalised words up to a comma or the next place's word. */
function placeAfter(prose: string, words: string): string | null {
  const match = new RegExp(
    String.raw`\b(?:${words})\s*[:-]?\s*((?:[A-Z][A-Za-z]+)(?:\s+[A-Z][A-Za-z]+)?)(?=\s*[,.;]|\s+(?:post|p\.?\s?o\.?|district|distt?\.?|state|pin|tehsil|taluka?|whose|and|in)\b)`,
    'i',
  ).exec(prose);
  // "District Hospital", "Tehsil Office": an office, not the place.
  return match &&
    /^[A-Z]/.test(match[1]) &&
    !/\b(?:office|officer|hospital|headquarters|magistrate|collector|board|court|council|medical|welfare|education|panchayat|authority|administration|judge|social|post)\b/i.test(
      match[1],
    )
    ? match[1]
    : null;
}

/**
 * The particulars a disability certificate's certifying paragraph gives ("… Date of Birth
 * 12/03/1990, Age 29 years, male, Registration No. 55/2019, permanent resident of House No. 12, …,
 * Tehsil Berasia, District Bhopal, State Madhya Pradesh … is a case of Locomotor Disability … has
 * 45% (Forty Five percent) permanent physical impairment").
 */
export function disabilitySentence(prose: string): Record<string, string | null> {
  const told: Record<string, string | null> = {};
  told.date_of_birth = dateOf(
    /\b(?:date\s+of\s+birth|d\.\s?o\.\s?b\.?|born\s+on)\s*(?:\(\s*[dmy]{1,4}\s*[./-]\s*[dmy]{1,4}\s*[./-]\s*[dmy]{2,4}\s*\))?\s*[:-]?\s*(\d{1,2}[./-]\d{1,2}[./-]\d{4}|\d{1,2}\s+[A-Za-z]{3,9}\s+\d{4})/i.exec(
      prose,
    )?.[1],
  );
  const gender =
    /\bage[d]?\s*[:-]?\s*\d{1,3}\s*(?:years?|yrs?\.?)?\s*,?\s*(?:(?:male|female)\s*\/\s*(?:male|female)(?:\s*\/\s*transgender)?\s*[:-]?\s*)?(male|female|transgender)\b/i.exec(
      prose,
    )?.[1] ?? /\b(?:sex|gender)\s*[:-]?\s*(male|female|transgender)\b/i.exec(prose)?.[1];
  told.gender = gender ? gender[0].toUpperCase() + gender.slice(1).toLowerCase() : null;
  told.registration_number = codeOf(
    /\b(?:registration|regn?\.?)\s+(?:no\.?|number)\s*[:-]?\s*([A-Za-z0-9][A-Za-z0-9/-]*\d[A-Za-z0-9/-]*)/i.exec(
      prose,
    )?.[1],
  );
  const resident =
    /\b(?:permanent\s+)?resident\s+of\s+(.+?)(?=,?\s*(?:\b(?:tehsil|taluka?|tahsil|mandal|block|post\s+office|p\.\s?o\.|district|distt?\.|state)\b|\bwhose\b|\.\s+(?=[A-Z][a-z])|$))/i.exec(
      prose,
    );
  told.address =
    resident && !POINTING.test(resident[1].replace(/^the\s+(?:address|place)\s+/i, ''))
      ? textOf(
          resident[1].replace(
            // A form's choice of words before the place ("Ward/Village/Street"), or one of them alone.
            /\b(?:(?:village|town|city)|(?:village|town|city|ward|street|mohalla|locality)(?:\s*\/\s*(?:village|town|city|ward|street|mohalla|locality))+)\s*[:-]?\s*(?=[A-Z])/gi,
            '',
          ),
        )
      : null;
  told.sub_district = placeAfter(prose, String.raw`tehsil|tahsil|taluka?|mandal|block|sub[\s-]*division`);
  told.district = placeAfter(prose, String.raw`district|distt?\.`);
  const states = INDIAN_STATES.map((state) => state.replace(/ /g, String.raw`\s+`)).join('|');
  const state = new RegExp(String.raw`\b(?:state|u\.?t\.?)\s*(?:of\s+)?[:-]?\s*(${states})\b`, 'i').exec(prose)?.[1];
  told.state = state ? INDIAN_STATES.find((name) => name.toLowerCase() === collapse(state).toLowerCase())! : null;
  const kind =
    /\b(?:is\s+a\s+case\s+of|suffer(?:s|ing)\s+from|diagnosed\s+with)\s*[:-]?\s+(?:an?\s+|the\s+)?([A-Za-z][A-Za-z ()/-]{2,60}?)(?=\s*(?:[.,;]|\band\b|\bwith\b|\bwhich\b|\bhaving\b|\([a-h]\)|$))/i.exec(
      prose,
    );
  const share = kind ? /\b(\d{1,3})\s*%/.exec(prose.slice(kind.index)) : null;
  told.cases = kind && share ? `${collapse(kind[1])} ${disabilityPercent(share[1])}%` : null;
  return told;
}
