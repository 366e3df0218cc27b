import { datesIn, datesWithSeparatorLost, findAadhaarNumber, findPan } from '../shapes.ts';
import { asDigits, collapse } from '../text.ts';
import {
  ALL_LABELS,
  CARE_OF,
  INDIAN_STATES,
  L,
  type Page,
  type Parsed,
  SHORT_NAME_WORDS,
  addressCommas,
  careOfPrefix,
  cellUnder,
  dateOf,
  genderOf,
  labelled,
  mainCell,
  nameOf,
  nameRun,
  nearGender,
  spanOf,
  splitAtKnownWords,
  splitCamel,
  stateName,
  substantial,
  textOf,
  titleCased,
  withoutScraps,
} from './common.ts';
import { districtName } from './districts.ts';

export const CARD_WORDS = /\b(?:aadhaa?r|numbe?r?|government|enrol+ment|identification|authority)\b/i;

/** A line that names a relative of the holder: "Father : …", "Husband's Name", "Pita : …" (father), "Son of …". */
const RELATIVE =
  /^\W*(?:(?:father|mother|husband|guardian|spouse|pita|pati)(?:['\u2019]?s)?\b|(?:son|daughter|wife)\s+of\b)/i;

/** Whether a cell names a relative, after scraps of the photograph beside the card's edge ("i | bi] | Father : …"). */
function namesRelative(cell: string): boolean {
  const words = cell.trim().split(/\s+/);
  for (let k = 0; k < words.length && k <= 4; k++) {
    if (RELATIVE.test(words.slice(k).join(' '))) return true;
    if (words[k].length > 4) return false;
  }
  return false;
}

export function aadhaar(page: Page): Parsed {
  const { lines } = page;
  const number = findAadhaarNumber(lines);
  let dob: string | null = null;
  let dobLine = -1;
  // The line labelled with the date of birth, read or not: the name is printed above it.
  let dobLabelLine = -1;
  for (let i = 0; i < lines.length && dob === null; i++) {
    if (/\b(?:dob|d0b|yob|birth|janm)\b|\bd\.\s?o\.\s?b\b/i.test(lines[i]) || /DOB/i.test(lines[i])) {
      if (dobLabelLine < 0) dobLabelLine = i;
      const year = /(?:year\s+of\s+birth|\by[o0]b)\s*[:;.-]?\s*([0-9OIlSB]{4})\b/i.exec(lines[i]);
      const yearOnly = year ? asDigits(year[1]) : null;
      dob =
        datesIn(lines[i])[0] ??
        (yearOnly && /^(?:19|20)\d{2}$/.test(yearOnly) ? yearOnly : null) ??
        // Beside its label a date is the only number: one with a separator lost is still whole.
        datesWithSeparatorLost(lines[i])[0] ??
        null;
      if (dob) dobLine = i;
    }
  }
  if (dob === null) {
    for (let i = 0; i < lines.length && dob === null; i++) {
      if (/issue|download|print|updated/i.test(lines[i])) continue;
      // A line that holds a date and nothing else ("2112/2002", its label lost) has it whole too.
      dob =
        datesIn(lines[i])[0] ??
        (/^\W*\S+\W*$/.test(mainCell(page.rows[i] ?? []))
          ? datesWithSeparatorLost(mainCell(page.rows[i] ?? []))[0]
          : null) ??
        null;
      if (dob) dobLine = i;
    }
  }
  let gender: string | null = null;
  let genderLine = -1;
  for (let i = 0; i < lines.length && gender === null; i++) {
    gender = genderOf(lines[i]);
    if (gender) genderLine = i;
  }
  // The gender is printed alone under the date of birth: a word there a letter or two off
  // ("Mae", "remae") is read as the nearest one.
  for (let i = dobLine + 1; gender === null && dobLine >= 0 && i <= dobLine + 2 && i < lines.length; i++) {
    gender = nearGender(lines[i]);
  }

  // The English name is printed just above the date of birth, and the gender under it; with the
  // date's line unread, the gender's line is the next mark.
  let name: string | null = null;
  const labelledName = labelled(page, [/name/], ALL_LABELS, (v) => nameOf(v) !== null);
  // "Father's Name : …" is labelled with a name too: not the holder's.
  if (labelledName && !namesRelative(page.cells[labelledName.cell])) name = nameOf(labelledName.value);
  // Where the card's fields stand labels above values (the app's screen, the e-Aadhaar letter),
  // the name is above the first of them: the date's label, the gender or the number.
  // A date found is the mark: the name is above it, never below.
  const dated = [dobLine, dobLabelLine].filter((at) => at >= 0);
  const anchors = [...dated, genderLine, number?.line ?? -1].filter(
    (at) => at >= 0 && (dated.length === 0 || at <= Math.min(...dated)),
  );
  const addressLabel = (i: number) => page.rows.slice(Math.max(0, i - 2), i).some((r) => r.some(isAddressLabel));
  for (let anchor of new Set(anchors)) {
    if (name !== null) break;
    // The relative's line comes between the holder's name and the date, and its name may run on
    // to a line of its own: the holder's name is above it. A care-of under the address's label
    // starts the address instead.
    for (let i = anchor - 1; i >= 0 && i >= anchor - 3; i--) {
      const row = page.rows[i] ?? [];
      if (row.some((cell) => namesRelative(cell) || (CARE_OF.test(cell.slice(0, 6)) && !addressLabel(i)))) {
        anchor = i;
        break;
      }
    }
    name = nameAbove(page, anchor);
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
    // Marks of the code beside the address read inside it ("Gandhi = Chowk") are no part of it;
    // the letter's "PO:" (post office) with its O read as Q is put back.
    text = text.replace(/\s+[=§|~*©®«»]+\.?(?=\s)/g, '').replace(/\bP[Q0]:/g, 'PO:');
    // A word's final "j" read as a closing bracket ("Nasrullagan)"), where none was opened.
    if (!text.includes('(')) text = text.replace(/(?<=\b[A-Z][a-z]{2,})\)(?=[\s,.]|$)/g, 'j');
    address = textOf(sameShapeCapitals(addressCommas(careOfPrefix(text))));
    // The state before the PIN code is one of a known few: a letter or two OCR slipped is put back.
    address &&= address.replace(
      /(?<=,\s)([A-Za-z][A-Za-z ]{4,}?)(?=\s*-?\s*\d{6}$)/,
      (state) => stateName(state) ?? state,
    );
    address &&= withDistrictsRepaired(address);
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

const isAddressLabel = (cell: string) => /\baddress\b/i.test(cell);

/**
 * The district in an address, a letter OCR slipped put back: the part labelled "District:", or the
 * part just before the state's.
 */
function withDistrictsRepaired(address: string): string {
  const parts = address.split(', ');
  const isState = (part: string) => {
    const name = part.replace(/^state\s*:\s*/i, '').replace(/\s*-?\s*\d{6}$/, '');
    return INDIAN_STATES.some((state) => state.toLowerCase() === name.toLowerCase());
  };
  return parts
    .map((part, i) => {
      const labelled = /^(dist(?:rict|t)?\.?\s*:\s*)(.+)$/i.exec(part);
      if (labelled) return labelled[1] + districtName(labelled[2]);
      return i + 1 < parts.length && isState(parts[i + 1]) && /^[A-Za-z][A-Za-z .-]+$/.test(part)
        ? districtName(part)
        : part;
    })
    .join(', ');
}

/**
 * In an address whose words all start with a capital, a word starting with a small letter shaped
 * like its capital (c k o s u v w x z: "D/O varun Mohan Gill") is that capital misread.
 */
function sameShapeCapitals(address: string): string {
  const words = address.match(/\b[A-Za-z][a-z]+\b/g) ?? [];
  const small = words.filter((w) => /^[a-z]/.test(w));
  if (words.length < 4 || small.length !== 1 || !/^[ckosuvwxz]/.test(small[0])) return address;
  return address.replace(new RegExp(`\\b${small[0]}\\b`), small[0][0].toUpperCase() + small[0].slice(1));
}

/**
 * The holder's name on one of the three lines above `anchor`, nearest first. The lines after the
 * address's label or care-of prefix are the address, which runs to six lines: no name there.
 */
function nameAbove(page: Page, anchor: number): string | null {
  const startsAddress = (row: readonly string[] | undefined) =>
    row?.some((cell) => isAddressLabel(cell) || CARE_OF.test(cell.slice(0, 6))) ?? false;
  for (let i = anchor - 1; i >= 0 && i >= anchor - 3; i--) {
    if (page.rows.slice(Math.max(0, i - 6), i + 1).some(startsAddress)) continue;
    // Text printed beside the name on the same line ("Enrolment No.: …", whatever OCR made of
    // the label's word) is cut off, and a quote mark glued before a word ("‘Ananya") dropped.
    const row = (page.rows[i] ?? []).map((c) =>
      c
        .replace(/(^|\s)[‘’'"`“”]+(?=[A-Z])/g, '$1')
        .replace(/\s+(?:enrol+ment|vid|dob|date|year|issue)\b.*$|\s+\S+\s+N\S?\.?\s*[:;.-](?=.*\d).*$/i, ''),
    );
    for (const cell of row) {
      // Older cards print the father's or husband's name under the holder's: never the holder's.
      if (namesRelative(cell) || CARE_OF.test(cell.slice(0, 6))) break;
      const candidate = titleCased(withoutScraps(nameRun(cell)));
      if (candidate && looksLikeName(candidate) && substantial(candidate) && !hasSpeck(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Whether a name holds a two-letter word no name has ("Kailash Gl"): the end of a word OCR lost
 * to the picture beside it. Initials and short names ("Md", "Om") are words of names.
 */
function hasSpeck(name: string): boolean {
  return name.split(' ').some((w) => /^[A-Za-z]{2}$/.test(w) && !SHORT_NAME_WORDS.has(w.toLowerCase()));
}

/** A line that reads like a printed person's name: two to six words of letters, no label words. */
export function looksLikeName(line: string): boolean {
  const words = line.trim().split(/\s+/);
  if (words.length < 2 || words.length > 6) return false;
  if (!words.every((w) => /^[A-Za-z][A-Za-z.'-]*$/.test(w))) return false;
  if (!words.every((w) => /^[A-Z]/.test(w))) return false;
  // A name's word is in title case or in capitals: "AxPau" is a label OCR mangled. Words run
  // together ("KomalMahesh") are parted first.
  if (
    !splitCamel(line.trim())!
      .split(/\s+/)
      .every((w) => /^[A-Z](?:[a-z.'-]*|[A-Z.'-]*)$/.test(w))
  )
    return false;
  // The card's own words, in English and as its Hindi ones are spelt in Latin letters.
  return !/\b(?:government|india|income|tax|department|permanent|account|number|card|signature|authority|unique|identification|address|male|female|birth|date|father|name|govt|bharat|bharatiya|sarkar|vishisht|pehchan|pradhikaran|janm|tithi|varsh|purush|mahila|aadmi|adhikar)\b/i.test(
    line,
  );
}

/**
 * A name printed in capitals, out of a cell that may carry OCR scraps beside it: the longest run
 * of capitalised words ("ROHAN HEMANT CHAVAN Ben" → "ROHAN HEMANT CHAVAN"). A run has two words or
 * more, one of three letters or more ("SR SR" is a scrap of a seal). Null when the cell holds none.
 */
export function capitalsName(cell: string | null | undefined): string | null {
  const text = cell && withCapitalsRepaired(cell);
  const value = nameOf(text?.replace(/\t/g, ' '));
  const first = value ? capitalsRun(value.split(' ')) : null;
  if (first) return first.name;
  // A name after a scrap that stops nameOf's leading run ("Fare WMO 3 Narne MANOJ SIDDHARTH DESAI;")
  // is looked for among all the cell's words, unless a damaged word in capitals comes just before
  // it: that word is the name's own first.
  const words = collapse((text ?? '').replace(/[\t|_]/g, ' '))
    .split(' ')
    .map((w) => w.replace(/[,;:]+$/, ''));
  const found = capitalsRun(words);
  const before = found && found.start > 0 ? words[found.start - 1] : '';
  return found && !/^[^a-z]*[A-Z]{2}[^a-z]*$/.test(before) ? found.name : null;
}

/**
 * Slips inside words in capitals: a J at a word's end read as a closing bracket ("MANO)
 * SIDDHARTH"), where none was opened; an I read as "!" ("VAISHAL!").
 */
function withCapitalsRepaired(text: string): string {
  return (text.includes('(') ? text : text.replace(/(?<=[A-Z]{2})\)(?=\s|$)/g, 'J')).replace(
    /(?<=[A-Z])!(?=[A-Z]|\s|$)/g,
    'I',
  );
}

/** The longest run of words in capitals that makes a name, as capitalsName takes it, and where it starts. */
function capitalsRun(words: readonly string[]): { name: string; start: number } | null {
  let run: string[] = [];
  let best: string[] = [];
  let start = 0;
  for (const [i, word] of words.entries()) {
    // A name's word has a vowel, save an initial or a short form ("MD"): "RB" is a speck.
    const spoken =
      word.replace(/[^A-Z]/g, '').length < 2 || /[AEIOUY]/.test(word) || SHORT_NAME_WORDS.has(word.toLowerCase());
    if (/^[A-Z][A-Z.'-]*$/.test(word) && spoken) run.push(word);
    else run = [];
    if (run.length > best.length) {
      best = [...run];
      start = i + 1 - run.length;
    }
  }
  // The card prints the full name: a lone word is a scrap, or words OCR ran together.
  if (best.length < 2 || !best.some((w) => w.replace(/[^A-Z]/g, '').length >= 3)) return null;
  // A word longer than any name's is names OCR ran together: not one to answer.
  if (best.some((w) => w.length > MAX_NAME_WORD)) return null;
  // A lone "I" first is the card's edge or a rule read as a letter, not an initial.
  if (best[0] === 'I' && best.length > 2) {
    best.shift();
    start++;
  }
  const name = best.join(' ');
  return PAN_WORDS.test(name) || !substantial(name) ? null : { name, start };
}

/**
 * A name in capitals that ends its cell, save a speck: an unlabelled line is taken for a name only
 * so, since capitals OCR makes of a photograph or hologram run on into other junk words
 * ("BERRA JUL Df of Jw,"). Scraps of the card's edge before a name are common and allowed.
 */
function wholeCellName(cell: string): string | null {
  const name = capitalsName(cell);
  if (!name) return null;
  const text = cell.replace(/\t/g, ' ');
  const at = text.indexOf(name);
  if (at < 0) return name;
  const after = text.slice(at + name.length).split(/\s+/);
  return after.filter((word) => /[A-Za-z0-9]/.test(word)).length <= 1 ? name : null;
}

/** Letters in the longest word of a name ("VENKATARAMANAN" has 14). */
export const MAX_NAME_WORD = 15;

/** The card's own printed words, which a value line never holds. */
export const PAN_WORDS =
  /\b(?:INCOME|TAX|DEPARTMENT|GOVT|GOVERNMENT|INDIA|PERMANENT|ACCOUNT|NUMBER|CARD|NAME|FATHER'?S?|DATE|BIRTH|SIGNATURE)\b/;

/** "Name / Name", "Father's Name", "Date of Birth" as the current card prints them above each value. */
export const PAN_LABELS = {
  // The Hindi word before "/ Name" reads as a scrap; "Name / Name" as "Name | Name", "wame name".
  name: /\b[nw]ame\s*[^A-Za-z0-9\s]?\s*name\b|^(?:[^A-Za-z]*\S{0,6}\s*[/|\\]\s*)?name\s*[:;|]?$/i,
  father: /\bfather'?s?\s*(?:\/\s*husband'?s?\s*)?name\b|\bfather\b/i,
  dob: /\bdate\s+of\s+b[a-z]{2,5}\b|\bd\.?o\.?b\b/i,
};

/**
 * The cells of line `k` to look in for the value of the label at `at` on line `i`: where line `i`
 * is labels side by side and line `k` holds as many cells, the labels stand over their values in
 * turn, so only the one under it; else every cell.
 */
function cellsUnder(
  rows: readonly string[][],
  i: number,
  at: number,
  k: number,
  isLabel: (cell: string) => boolean,
): readonly string[] {
  return rows[i].length > 1 && rows[i].every(isLabel) && rows[k].length === rows[i].length ? [rows[k][at]] : rows[k];
}

const isPanLabel = (cell: string) => Object.values(PAN_LABELS).some((label) => label.test(cell));

/** The value under a label line of the current card: the first name-like cell of the next two lines. */
export function underLabel(page: Page, label: RegExp): string | null {
  const { rows } = page;
  for (let i = 0; i < rows.length; i++) {
    const at = rows[i].findIndex((cell) => label.test(cell));
    if (at < 0) continue;
    // Where the cells' places are known, the name under the label's own cell comes first
    // (two labels side by side over their two names).
    const under = spanOf(page, i, at) ? cellUnder(page, i, at, 2) : null;
    const placed = under ? capitalsName(under.text) : null;
    if (placed) return placed;
    // A value read on the label's own line, after it.
    for (const [c, cell] of rows[i].entries()) {
      const name = c > at ? capitalsName(cell) : null;
      if (name) return nameGoingOn(page, i, spanOf(page, i, c)?.x0 ?? null, name, isPanLabel);
    }
    for (let k = i + 1; k <= i + 2 && k < rows.length; k++) {
      if (Object.values(PAN_LABELS).some((other) => rows[k].some((cell) => other.test(cell)))) break;
      for (const cell of cellsUnder(rows, i, at, k, isPanLabel)) {
        const name = capitalsName(cell);
        if (name) return name;
      }
    }
  }
  return null;
}

export const APOSTROPHE_S = "(?:['\u2019`]?s)?";

/**
 * The wordings issuers print for the card's two names, each matched as a whole label at the start of
 * a cell (after the Hindi words before a "/" — "Pita ka Naam / Father's Name" — or a speck of the
 * photograph), so "Name" is not found inside "Name of Card Holder" and "Father" is not found inside
 * "Father's/Mother's Name".
 */
export const PAN_FIELD_LABELS = {
  name: [
    'name\\s+of\\s+(?:the\\s+)?(?:card\\s*holder|pan\\s+holder|holder|applicant|assessee)',
    `(?:(?:pan\\s+)?card\\s*holder|holder|applicant|assessee)${APOSTROPHE_S}\\s+name`,
    'full\\s+name',
    'name(?:\\s*[/|]\\s*name)?',
  ],
  father: [
    `(?:father|mother|parent|husband)${APOSTROPHE_S}(?:\\s*[/|]\\s*(?:father|mother|husband)${APOSTROPHE_S})?\\s*name`,
    // "Father's/Mother's Name" with its strokes and letters misread ("Father sMomers Name",
    // "FathorvMothers Name", "Famer sihomers Narne"): a word that starts and ends as "father"
    // does, a word at most after it, then "name".
    'fa[a-z]{2,4}r\\S{0,10}(?:\\s+\\S{1,10})?\\s+n[a-z]{1,3}e',
    'name\\s+of\\s+(?:the\\s+)?(?:father|mother|parent)',
  ],
};

export const PAN_LABEL_CELL = (alternatives: readonly string[]) =>
  new RegExp(
    `^(?:\\S{1,4}\\s+)?(?:[^A-Za-z]*|(?:[^\\s/|\\\\]{1,10}\\s+){0,3}[^\\s/|\\\\]{0,10}\\s*[/|\\\\]\\s*)(?:${alternatives.join('|')})(?![A-Za-z])\\s*([:;=|\\-~©®+«»]+)?\\s*(.*)$`,
    'i',
  );

export const PAN_NAME_CELL = PAN_LABEL_CELL(PAN_FIELD_LABELS.name);
export const PAN_FATHER_CELL = PAN_LABEL_CELL(PAN_FIELD_LABELS.father);

/**
 * A name by one of its printed labels: beside it after a colon ("Father Name : X"), in the next
 * cell of the row, or under it on the next two lines. Without a colon, what follows the label is
 * taken only when it is all a name in capitals, so a label's word starting body text is no label.
 */
export function panNameByLabel(page: Page, label: RegExp): string | null {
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
        const cell = rows[i][at];
        const span = spanOf(page, i, at);
        // Where the value starts across the page: its share into the label's cell.
        const x0 =
          span && cell.endsWith(rest)
            ? span.x0 + ((span.x1 - span.x0) * (cell.length - rest.length)) / cell.length
            : null;
        if (name && (colon || name === collapse(withCapitalsRepaired(rest))))
          return nameGoingOn(page, i, x0, name, isLabel, 0.05);
        continue;
      }
      for (const [c, cell] of rows[i].entries()) {
        if (c <= at) continue;
        if (isLabel(cell)) break;
        const name = capitalsName(cell);
        if (name) return nameGoingOn(page, i, spanOf(page, i, c)?.x0 ?? null, name, isLabel);
      }
      // Where the cells' places are known, the name under the label's own cell comes first
      // (two labels side by side over their two names).
      const under = spanOf(page, i, at) ? cellUnder(page, i, at, 2) : null;
      const placed = under && !isLabel(under.text) ? capitalsName(under.text) : null;
      if (placed) return placed;
      for (let k = i + 1; k <= i + 2 && k < rows.length; k++) {
        if (rows[k].some(isLabel)) break;
        for (const cell of cellsUnder(rows, i, at, k, isLabel)) {
          const name = capitalsName(cell);
          if (name) return name;
        }
      }
    }
  }
  return null;
}

/**
 * A name beside its label that runs on to the next line ("BHUNESHWAR VENKATESH" over "CHOWDARY"):
 * the next line's cell starting where the name starts, nothing left of it (the labels' column is
 * empty there), all of it a name in capitals, and no label. The whole name keeps to six words.
 */
function nameGoingOn(
  page: Page,
  row: number,
  x0: number | null,
  name: string,
  isLabel: (cell: string) => boolean,
  /** How far the line's start may stand from the name's: more where the name's start is only estimated. */
  within = 0.03,
): string {
  const next = page.rows[row + 1];
  const spans = page.spans?.[row + 1];
  if (x0 === null || !next || !spans) return name;
  const col = spans.findIndex((span) => span !== null && Math.abs(span.x0 - x0) <= within);
  // Left of it only specks of the photograph or the card's edge ("& |", "5"): a word there is another field.
  const speck = (cell: string) => cell.replace(/[^A-Za-z0-9]/g, '').length <= 1;
  if (col < 0 || spans.some((span, c) => c < col && span !== null && !speck(next[c]))) return name;
  const cell = next[col];
  const more = capitalsName(cell) ?? (/^[A-Z]{3,}$/.test(cell.trim()) ? cell.trim() : null);
  if (!more || isLabel(cell) || more !== collapse(cell.replace(/[,;]+$/, ''))) return name;
  const whole = `${name} ${more}`;
  return whole.split(' ').length <= 6 && !PAN_WORDS.test(more) ? whole : name;
}

/** A line dated for another event than the birth: the card's issue, a copy generated, downloaded or printed. */
const OTHER_DATES = /\b(?:issue[ds]?|issuance|generated|download(?:ed)?|print(?:ed)?|updated|valid)\b/i;

/** A numeric date's shape, whether or not its digits were read right. */
const DATE_SHAPED = /(?<![0-9])[0-9OIlS]{2}\s?[/.-]\s?[0-9OIlS]{2}\s?[/.-]\s?[0-9OIlS]{4}(?![0-9])/;

/**
 * A short word after the surname both names end in ("OMKAR TUSHAR THAKUR SEL" beside "ADITYA
 * OMKAR THAKUR") is a scrap of the photograph or code beside the value, not a name's word.
 */
function withoutWordAfterSurname(name: string | null, other: string | null): string | null {
  const words = name?.split(' ') ?? [];
  const surname = other?.split(' ').at(-1) ?? '';
  const at = words.lastIndexOf(surname);
  return surname.length >= 4 && at >= 1 && at === words.length - 2 && words[at + 1].length <= 3
    ? words.slice(0, -1).join(' ')
    : name;
}

export function pan(page: Page): Parsed {
  const { lines } = page;
  const number = findPan(lines);
  const stops = ALL_LABELS;
  let name = panNameByLabel(page, PAN_NAME_CELL) ?? underLabel(page, PAN_LABELS.name);
  let father = panNameByLabel(page, PAN_FATHER_CELL) ?? underLabel(page, PAN_LABELS.father);
  name ??= nameOf(labelled(page, [/name(?:\s*[/|]\s*name)?/], stops, (v) => capitalsName(v) !== null)?.value);
  father ??= nameOf(labelled(page, L.father, stops, (v) => capitalsName(v) !== null)?.value);
  let dob = dateOf(labelled(page, L.dob, stops, (v) => dateOf(v) !== null)?.value);
  if (dob === null) {
    // The card's issue date, or the date a copy was made or printed, is never the birth date.
    for (const line of lines) if (!OTHER_DATES.test(line)) dob ??= datesIn(line)[0] ?? null;
  }
  // The older card prints name, father's name and date of birth unlabelled, one per line. On the
  // current card a label read with its value unread leaves that value out: the lines around it
  // are other values.
  const nameLabelled = page.rows.some((row) => row.some((c) => PAN_LABELS.name.test(c) || PAN_NAME_CELL.test(c)));
  const fatherLabelled = page.rows.some((row) => row.some((c) => PAN_LABELS.father.test(c) || PAN_FATHER_CELL.test(c)));
  if ((name === null && !nameLabelled) || (father === null && !fatherLabelled)) {
    // The names stand under the department's heading, above the date of birth, the "Permanent
    // Account Number" label or the number, whichever comes first with two names above it. The
    // date's line is found by its shape: a date OCR misread ("28/07/1097") still stands in its place.
    const heading = /\b(?:income\s+tax|govt|government)\b/i;
    const marks = [
      lines.findIndex((line) => (dob !== null && datesIn(line).includes(dob)) || DATE_SHAPED.test(line)),
      lines.findIndex((line) => /permanent\s+account/i.test(line)),
      number?.line ?? -1,
    ]
      .filter((at) => at >= 0)
      .sort((a, b) => a - b);
    // With all of them at the head the card is the current one, its labels unread: no guess.
    for (const end of marks.length ? marks : [lines.length]) {
      let start = 0;
      for (let i = 0; i < end; i++) if (heading.test(lines[i])) start = i + 1;
      const above = page.rows
        .slice(start, end)
        .map((row) => row.map(wholeCellName).find((n) => n !== null) ?? null)
        .filter((n): n is string => n !== null);
      if (above.length < 2) continue;
      if (!nameLabelled) name ??= above[above.length - 2];
      if (!fatherLabelled) father ??= above[above.length - 1];
      break;
    }
  }
  return {
    fields: {
      name: withoutWordAfterSurname(splitAtKnownWords(name, father), father),
      father_name: withoutWordAfterSurname(splitAtKnownWords(father, name), name),
      date_of_birth: dob,
      card_number: number?.value ?? null,
    },
    checks: {},
  };
}
