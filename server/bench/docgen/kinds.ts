/*
 * Draws synthetic Indian identity, bank, certificate and marksheet documents, and records beside
 * each drawing the values printed on it that a reader is expected to return. A kind makes up a
 * person from the random stream, takes its layout from the slot, draws on one or more Sheets and
 * hands them to doc, which builds the draft. Recorded values gather per Sheet while drawing,
 * through set and through rows that carry a key, and doc merges them into the draft's fields.
 * Values come off the stream in call order, so adding, removing or moving a draw changes what
 * follows it in the same document. Label wording has a module-wide stream of its own, which
 * useWording must set before a kind runs; until then say returns its first option.
 */
import { aadhaarNumber, ifscCode, micrCode, panNumber, virtualId } from './numbers.ts';
import {
  BANKS,
  collegeName,
  formatDate,
  MONTHS,
  pad,
  person,
  randomDate,
  schoolName,
  universityName,
  type DateStyle,
  type Person,
} from './people.ts';
import type { Random } from './random.ts';
import { inWords, printedGender, qrModules, ROMAN } from './layoutKit.ts';
import { encodeSecureQr } from './secureQrPayload.ts';
import { Sheet, type DocumentDraft, type Metric, type SubjectTruth } from './sheet.ts';
import type { TextStyle } from './page.ts';

/** A4 at about 133 pixels per inch, the size of a phone photo of a page once cropped. */
const A4 = { w: 1100, h: 1556, dpi: 133 };
/**
 * At 260 dots per inch this comes to about 3.38 by 2.14 inches, the usual bank-card format of 85.6
 * by 54 mm. The Aadhaar sheets pass this dpi on in their draft, so the size and the dpi have to
 * change together.
 */
const CARD = { w: 880, h: 556, dpi: 260 };

/** `slot` is the document's number in its set: layouts take turns, so every set shows each of them. */
type Kind = (r: Random, m: Metric, slot: number) => Promise<DocumentDraft> | DocumentDraft;

/**
 * The slot wraps around the list: with two layouts, slots 0, 2 and 4 give the first and 1, 3 and 5
 * the second. The slot must be a whole number from 0 up, since a negative one would index outside
 * the array.
 */
const turn = <T>(options: readonly T[], slot: number): T => options[slot % options.length];

// Label wording is drawn from a stream of its own, so that varying it leaves every printed value as it was.
let wording: Random | undefined;
/**
 * The stream is kept in module state and stays in force for later documents until another call
 * replaces it. For labels that can be repeated, set it to a stream in a known state before a
 * document is drawn, because each say call moves it on.
 */
export function useWording(r: Random): void {
  wording = r;
}
/** One of the ways documents of a kind word a label. */
const say = (...options: string[]): string => (wording ? wording.pick(options) : options[0]);

const upper = (s: string) => s.toUpperCase();
/**
 * This helper and the next test only for FEMALE, so MALE and OTHER share the second wording. The
 * certificate sentences use both together, so a change to one needs the same change to the other.
 */
const honorific = (p: Person) => (p.gender === 'FEMALE' ? 'Kum.' : 'Shri');
const childOf = (p: Person) => (p.gender === 'FEMALE' ? 'daughter' : 'son');

/**
 * Takes the baseline of the first line and returns a y below the last one, from which callers
 * measure the body. Sizes 30, 24 and 24 starting at 90 land on 90, 126.6 and 161.4, and the result
 * is 161.4 + 24 * 0.8 = 180.6. With no lines, y comes back unchanged.
 */
function header(s: Sheet, y: number, lines: { text: string; style: TextStyle }[]): number {
  let previous = 0;
  for (const { text, style } of lines) {
    // `previous` is 0 just for the first line, which therefore stays exactly at the given y. Later
    // steps mix the new size with the one above, so a large title after small text gets more room.
    if (previous) y += style.size * 1.15 + previous * 0.3;
    // The anchor comes after the spread, so it wins over an anchor given in the style; x is the
    // middle of the sheet and would be wrong for another anchor.
    s.text(s.width / 2, y, text, { ...style, anchor: 'middle' });
    previous = style.size;
  }
  return y + previous * 0.8;
}

/** Labelled rows "Label : value" at fixed columns; each value is recorded under its key. */
function rows(
  s: Sheet,
  x: number,
  valueX: number,
  y: number,
  items: [label: string, value: string, key?: string][],
  style: TextStyle,
  gap = style.size * 1.75,
  maxWidth = s.width - valueX - 60,
): number {
  // Here y is the baseline of the row being drawn, and the value returned is the baseline the next
  // row would have had. Callers add their own offset to it to set blocks apart.
  for (const [label, value, key] of items) {
    s.text(x, y, label, style);
    // The colon has a fixed place 18 px left of the value column. Labels are not wrapped, so
    // valueX has to leave room for the longest wording that say can pick.
    s.text(valueX - 18, y, ':', style);
    const lines = s.wrap(value, maxWidth, style);
    lines.forEach((line, i) => s.text(valueX, y + i * style.size * 1.35, line, style));
    // The whole value is recorded, not its wrapped lines. A row without a key is printed but stays
    // out of the expected fields, which is how look-alike numbers and repeated facts get onto the
    // page.
    if (key) fieldsOf(s)[key] = value;
    // Wrapped lines push the next row down by the same 1.35 spacing they are drawn with. At size
    // 25 the default gap is 43.75, so a value on two lines advances y by 43.75 + 33.75 = 77.5.
    y += gap + (lines.length - 1) * style.size * 1.35;
  }
  return y;
}

/**
 * Expected values are held beside the Sheet instead of on it, keyed by object identity. Weak keys
 * let the record go once its Sheet is no longer in use, so a long run of documents does not pile
 * them up.
 */
const FIELDS = new WeakMap<Sheet, Record<string, string>>();
function fieldsOf(s: Sheet): Record<string, string> {
  // The record is created on first use, so a sheet with nothing recorded yields an empty one and
  // doc can merge it without a check.
  let f = FIELDS.get(s);
  if (!f) FIELDS.set(s, (f = {}));
  return f;
}
/**
 * Returns the value it records, so one expression can both print and record it and the two cannot
 * drift apart. A second call with the same key on the same sheet replaces the first value.
 */
function set(s: Sheet, key: string, value: string): string {
  fieldsOf(s)[key] = value;
  return value;
}

/**
 * Draws a two-stroke scribble from 26 to 48 px above y, then the title lines from y downward. The
 * second stroke starts where the first one ends. The first title line is bold, and at size 20 the
 * following ones are 26 px apart.
 */
function signature(s: Sheet, x: number, y: number, title: string[], size = 20): void {
  s.add({ kind: 'line', x1: x - 10, y1: y - 30, x2: x + 60, y2: y - 48, stroke: '#1d3c8f', width: 2 });
  s.add({ kind: 'line', x1: x + 60, y1: y - 48, x2: x + 140, y2: y - 26, stroke: '#1d3c8f', width: 2 });
  title.forEach((t, i) => s.text(x, y + i * size * 1.3, t, { size, bold: i === 0 }));
}

/**
 * Call this after the last value has been recorded: the fields are copied here, and a later set on
 * a sheet would not reach the draft. Its defaults suit a full page; cards pass their own dpi and
 * flag.
 */
function doc(
  docKey: string,
  layout: string,
  expectedDocumentType: string,
  sheets: Sheet[],
  extra: Partial<DocumentDraft> = {},
): DocumentDraft {
  const fields: Record<string, string> = {};
  // Sheets are merged in order, so when two of them record the same key the later sheet's value
  // stays.
  for (const s of sheets) Object.assign(fields, fieldsOf(s));
  // `extra` is spread last and can override anything above it. Passing `fields` that way would
  // replace the merged record, not add to it.
  return {
    docKey,
    layout,
    expectedDocumentType,
    pages: sheets.map((s) => s.page),
    dpi: A4.dpi,
    card: false,
    fields,
    ...extra,
  };
}

// ---------------------------------------------------------------- Aadhaar

const aadhaar: Kind = async (r, m, slot) => {
  const p = person(r, { minYear: 1985 });
  const number = aadhaarNumber(r);
  const layout = turn(['pvc', 'letter'], slot);
  // The chance is drawn just for the letter layout, so the two layouts use up the stream
  // differently from here on. With a year only, the birth date is both printed and recorded as
  // four digits.
  const yearOnly = layout === 'letter' && r.chance(0.3);
  const withVid = r.chance(0.4);
  // Layouts alternate by slot, so taking slots 0 and 3 out of each four gives a QR code to one pvc
  // and one letter card: 0 is pvc with, 1 letter without, 2 pvc without, 3 letter with. A
  // year-only card gets none, because the payload holds the full birth date.
  const withQr = !yearOnly && (slot % 4 === 0 || slot % 4 === 3);
  const name = `${p.first} ${p.father} ${p.surname}`;
  const dob = formatDate(p.dob, 'dd/mm/yyyy');

  const front = new Sheet(m, CARD.w, CARD.h, '#fbfaf6');
  front.fill(0, 0, CARD.w, 14, '#e8772e');
  front.fill(0, 14, CARD.w, 8, '#ffffff');
  front.fill(0, 22, CARD.w, 14, '#2e8b3e');
  const gov = layout === 'pvc' ? 'Government of India' : 'GOVERNMENT OF INDIA';
  front.text(CARD.w / 2, 82, gov, { size: 30, bold: true, anchor: 'middle' });
  front.add({ kind: 'photo', x: 40, y: 118, w: 170, h: 215, tone: '#d9d4cc' });
  // Other dates and numbers real cards print near the data: a reader must not take them for it.
  const w = wording ?? r;
  // These extras come from the wording stream when one is set, which leaves the main stream
  // untouched by them. Without it they draw from r and shift the virtual ID, the address and the
  // QR data. None of them is recorded as an expected value.
  const issued = formatDate(randomDate(w, 2012, 2024), 'dd/mm/yyyy');
  if (w.chance(0.5))
    front.text(40, 356, `${say('Issue Date', 'Download Date')}: ${issued}`, { size: 16, color: '#333' });
  if (layout === 'letter' && w.chance(0.5)) {
    front.text(CARD.w - 40, 140, `Enrolment No.: ${w.digits(4)}/${w.digits(5)}/${w.digits(5)}`, {
      size: 15,
      anchor: 'end',
      color: '#333',
    });
  }
  const x = 245;
  front.text(x, 160, set(front, 'name', name), { size: 28, bold: true });
  if (yearOnly) {
    front.text(x, 210, `${say('Year of Birth', 'YoB')} : ${set(front, 'date_of_birth', String(p.dob.y))}`, {
      size: 24,
    });
  } else {
    front.text(
      x,
      210,
      `${layout === 'pvc' ? say('DOB', 'Date of Birth') : say('Date of Birth/DOB', 'DOB')}: ${set(front, 'date_of_birth', dob)}`,
      {
        size: 24,
      },
    );
  }
  // Within this function the local constant hides the imported helper of the same name. MALE
  // prints as "MALE" on pvc and as "Male" on the letter, while OTHER prints as "Transgender" on
  // both.
  const printedGender =
    p.gender === 'OTHER' ? 'Transgender' : layout === 'pvc' ? p.gender : p.gender[0] + p.gender.slice(1).toLowerCase();
  front.text(x, 258, printedGender, { size: 24 });
  // The recorded value is the person's gender code, not the word printed above, so "Transgender"
  // on the card goes with OTHER in the fields.
  set(front, 'gender', p.gender);
  front.text(CARD.w / 2, 455, set(front, 'card_number', number), { size: 42, bold: true, anchor: 'middle' });
  // Drawn even when it is not printed, so the withVid choice does not shift the address and QR
  // draws further down. It is not recorded, although it is one more long number close to the card
  // number.
  const vid = virtualId(r);
  if (withVid) front.text(CARD.w / 2, 498, `VID : ${vid}`, { size: 22, anchor: 'middle' });
  front.fill(0, CARD.h - 18, CARD.w, 18, '#c8202f');

  const back = new Sheet(m, CARD.w, CARD.h, '#fbfaf6');
  back.text(CARD.w / 2, 52, 'Unique Identification Authority of India', { size: 26, bold: true, anchor: 'middle' });
  back.line(30, 70, CARD.w - 30, 70, 2, '#c8202f');
  // Only the FEMALE case takes a draw here, so the stream position after this line depends on
  // gender.
  const prefix = p.gender === 'MALE' ? 'S/O' : p.gender === 'OTHER' ? 'C/O' : r.pick(['D/O', 'W/O']);
  const careOf = `${prefix}${r.chance(0.5) ? ':' : ''} ${p.fatherFull}`;
  const t = p.place;
  // One set of parts feeds both the printed address and the QR payload, so the two describe the
  // same place. Change a part here and not in one of its two uses.
  const parts = {
    careOf,
    house: p.house,
    street: p.locality,
    landmark: r.chance(0.5) ? p.landmark : '',
    locality: '',
    vtc: t.town,
    postOffice: t.town,
    subDistrict: t.subDistrict,
    district: t.district,
    state: t.state,
    pincode: t.pincode,
  };
  const addressParts = [parts.careOf, parts.house, parts.street, parts.landmark, parts.vtc];
  // A town that shares its name with its sub-district would otherwise be printed twice in a row.
  // The QR payload still carries both parts.
  if (parts.subDistrict !== parts.vtc) addressParts.push(parts.subDistrict);
  addressParts.push(parts.district, parts.state);
  // Filtering before the join drops empty parts, so a left-out landmark leaves no doubled comma.
  // The pincode is joined with a dash after the state and is not part of the comma list.
  const address = `${addressParts.filter(Boolean).join(', ')} - ${parts.pincode}`;
  // Text starts at x 40, so a width of 470 ends at 510 and stays 30 px clear of the QR code at
  // 540. Without a code the text runs to 40 px from the right edge.
  const addressWidth = withQr ? 470 : CARD.w - 80;
  back.text(40, 118, say('Address:', 'Address :'), { size: 24, bold: true });
  back.para(40, 156, set(back, 'address', address), addressWidth, { size: 23 }, 33);
  if (withQr) {
    // The reference is the last four digits of the card number followed by a timestamp down to
    // milliseconds: 1234 5678 9012 loses its spaces and slice(8) leaves 9012. Days stop at 28, so
    // whatever month is drawn the date exists.
    const referenceId =
      number.replace(/ /g, '').slice(8) +
      `${2019 + r.int(0, 5)}${pad(r.int(1, 12))}${pad(r.int(1, 28))}${pad(r.int(0, 23))}${pad(r.int(0, 59))}${pad(r.int(0, 59))}${r.digits(3)}`;
    // Name, birth date and address parts are those on the print, in the payload's own form: dashes
    // in the date and one letter for gender. The last four mobile digits are made up here and
    // printed nowhere. These draws happen just on cards with a code.
    const text = encodeSecureQr(
      {
        referenceId,
        name,
        dateOfBirth: formatDate(p.dob, 'dd-mm-yyyy'),
        gender: p.gender === 'MALE' ? 'M' : p.gender === 'FEMALE' ? 'F' : 'T',
        ...parts,
        mobileLast4: r.digits(4),
      },
      r,
      { version: r.chance(0.8) ? 2 : 1 },
    );
    // Numeric mode can hold the digits 0 to 9 and nothing else, so the encoded text must be a pure
    // digit string.
    back.add({ kind: 'qr', x: 540, y: 100, size: 300, modules: qrModules([{ data: text, mode: 'numeric' }]) });
  }
  back.text(CARD.w / 2, 478, number, { size: 38, bold: true, anchor: 'middle' });
  if (withVid) back.text(CARD.w / 2, 514, `VID : ${vid}`, { size: 20, anchor: 'middle' });
  back.fill(0, CARD.h - 14, CARD.w, 14, '#c8202f');
  // Name, birth date, gender and number were recorded on the front and the address on the back;
  // doc joins them into one record. The layout name gets "+qr" when a code was drawn, so results
  // can be told apart by it.
  return {
    ...doc('aadhar_card', `${layout}${withQr ? '+qr' : ''}`, 'Aadhaar Card', [front, back]),
    dpi: CARD.dpi,
    card: true,
  };
};

// ---------------------------------------------------------------- PAN

const pan: Kind = (r, m, slot) => {
  const p = person(r, { minYear: 1980 });
  const layout = turn(['current', 'older'], slot);
  // At the 254 dpi returned below, 10 px are exactly 1 mm, so this sheet is 85.6 by 54 mm.
  const s = new Sheet(m, 856, 540, '#e9eef2');
  s.fill(0, 0, 856, 90, '#cfdde8');
  // Upper-cased before recording, so the expected name has the same letters as the print.
  const name = upper(`${p.first} ${p.father} ${p.surname}`);
  const father = upper(p.fatherFull);
  const dob = formatDate(p.dob, 'dd/mm/yyyy');
  // The surname goes in because the fifth character of a personal PAN is the initial of the
  // holder's surname.
  const number = panNumber(r, p.surname);
  // Both layouts print the same four values, so they are recorded once before the branch and the
  // drawing calls below use the plain variables.
  set(s, 'name', name);
  set(s, 'father_name', father);
  set(s, 'date_of_birth', dob);
  set(s, 'card_number', number);
  if (layout === 'current') {
    s.text(30, 42, 'INCOME TAX DEPARTMENT', { size: 26, bold: true, color: '#1a1a1a' });
    s.text(826, 42, 'GOVT. OF INDIA', { size: 26, bold: true, anchor: 'end' });
    s.text(428, 125, 'Permanent Account Number Card', { size: 22, anchor: 'middle' });
    s.text(428, 165, number, { size: 34, bold: true, anchor: 'middle', font: 'mono' });
    s.add({ kind: 'photo', x: 30, y: 200, w: 150, h: 190, tone: '#cfcac2' });
    s.text(215, 225, 'Name / Name', { size: 16, color: '#444' });
    s.text(215, 257, name, { size: 24, bold: true });
    s.text(215, 300, "Father's Name", { size: 16, color: '#444' });
    s.text(215, 332, father, { size: 24, bold: true });
    s.text(215, 375, 'Date of Birth', { size: 16, color: '#444' });
    s.text(215, 407, dob, { size: 24, bold: true });
    s.text(620, 470, 'Signature', { size: 16, color: '#444' });
    s.add({ kind: 'line', x1: 600, y1: 440, x2: 760, y2: 425, stroke: '#222', width: 2 });
  } else {
    s.text(40, 50, 'INCOME TAX DEPARTMENT', { size: 28, bold: true });
    s.text(816, 50, 'GOVT. OF INDIA', { size: 28, bold: true, anchor: 'end' });
    // In this layout the holder's name, the father's name and the birth date stand without labels,
    // so their order from top to bottom is what tells the two names apart.
    s.text(40, 150, name, { size: 26, bold: true });
    s.text(40, 200, father, { size: 26, bold: true });
    s.text(40, 250, dob, { size: 26, bold: true });
    s.text(40, 320, 'Permanent Account Number', { size: 22, italic: true });
    s.text(40, 362, number, { size: 32, bold: true, font: 'mono' });
    s.add({ kind: 'photo', x: 660, y: 120, w: 150, h: 185, tone: '#cfcac2' });
    s.add({ kind: 'line', x1: 40, y1: 455, x2: 220, y2: 440, stroke: '#222', width: 2 });
    s.text(40, 490, 'Signature', { size: 18 });
  }
  return { ...doc('pan_card', layout, 'Permanent Account Number Card', [s]), dpi: 254, card: true };
};

// ---------------------------------------------------------------- Bank passbook

const passbook: Kind = (r, m, slot) => {
  const p = person(r, { minYear: 1980 });
  const bank = r.pick(BANKS);
  const layout = turn(['table', 'columns'], slot);
  const s = new Sheet(m, 1000, 1300);
  const t = p.place;
  const branch = t.town;
  const branchAddress = `${r.pick(['Main Road', 'Market Yard', 'Bazaar Peth', 'Station Road'])}, ${t.town}, Dist. ${t.district}, ${t.state} - ${t.pincode}`;
  const ifsc = ifscCode(r, bank.code);
  const micr = micrCode(r);
  // The length is drawn first, then that many digits, so account numbers vary from 11 to 15 digits
  // and no reader can count on one fixed length.
  const account = r.digits(r.pick([11, 12, 14, 15]));
  const holder =
    layout === 'table' ? upper(`${p.first} ${p.father} ${p.surname}`) : `${p.first} ${p.father} ${p.surname}`;
  const address = `${p.house}, ${p.locality}, ${t.town}, Tal. ${t.subDistrict}, Dist. ${t.district} - ${t.pincode}`;
  const opened = formatDate(randomDate(r, 2012, 2024), r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd-Mon-yyyy']));
  s.fill(0, 0, 1000, 150, '#1f4e79');
  s.text(500, 70, set(s, 'bank_name', bank.name), { size: 40, bold: true, anchor: 'middle', color: '#ffffff' });
  s.text(500, 118, 'SAVINGS BANK ACCOUNT PASSBOOK', { size: 22, anchor: 'middle', color: '#ffffff' });
  const style: TextStyle = { size: 25 };
  if (layout === 'table') {
    // This layout flows: each block starts from the y the last one returned, so a branch address
    // that wraps pushes the rule and the account block down with it.
    let y = rows(
      s,
      60,
      330,
      220,
      [
        [say('Branch', 'Branch Name'), branch, 'branch_name'],
        [say('Branch Address', 'Address of Branch'), branchAddress, 'bank_address'],
        [say('IFSC Code', 'IFSC', 'IFS Code'), ifsc, 'ifsc_code'],
        [say('MICR Code', 'MICR', 'MICR No.'), micr, 'micr_code'],
      ],
      style,
    );
    // y is already the baseline of a further row, so the rule is drawn 10 px above it and the next
    // block starts 40 px below.
    s.line(40, y - 10, 960, y - 10, 2);
    // The array is built from top to bottom, so the customer ID, mobile digits and nominee are
    // drawn in row order, and moving these rows would change their values. They carry no key: the
    // customer ID stands right under the account number and is not an expected value.
    y = rows(
      s,
      60,
      330,
      y + 40,
      [
        [say('Account No.', 'A/c No.', 'Account Number'), account, 'account_number'],
        ['Customer ID', r.digits(9)],
        [say('Name', 'Customer Name', 'Account Holder Name'), holder, 'account_name'],
        [say('Address', 'Customer Address'), address, 'address'],
        ['Mobile No.', `XXXXXX${r.digits(4)}`],
        [say('Date of Opening', 'A/c Open Date', 'Opening Date'), opened, 'date'],
        ['Nominee', r.pick(['Registered', 'Not Registered'])],
        ['Mode of Operation', 'Single'],
      ],
      style,
    );
    signature(s, 640, y + 120, ['Branch Manager']);
  } else {
    // Positions in this layout are fixed and do not flow. The branch address has the 80 px between
    // 250 and 330 and the holder's address the 120 px between 530 and 650; longer text would run
    // into the next row.
    s.text(60, 210, `${say('Branch Name', 'Branch')}: ${set(s, 'branch_name', branch)}`, style);
    s.text(60, 250, say('Branch Address:', 'Address:'), style);
    s.para(265, 250, set(s, 'bank_address', branchAddress), 680, style);
    s.text(60, 330, `${say('IFSC', 'IFSC Code')}: ${set(s, 'ifsc_code', ifsc)}`, { ...style, bold: true });
    s.text(540, 330, `${say('MICR', 'MICR Code')}: ${set(s, 'micr_code', micr)}`, { ...style, bold: true });
    s.rect(40, 370, 920, 560);
    s.text(70, 420, say('A/c Holder Name', 'Name of Account Holder', 'Customer Name'), style);
    s.text(330, 420, set(s, 'account_name', holder), { ...style, bold: true });
    s.text(70, 475, say('A/c No.', 'Account No.', 'S.B. A/c No.'), style);
    s.text(330, 475, set(s, 'account_number', account), { ...style, bold: true, font: 'mono' });
    s.text(70, 530, 'Address', style);
    s.para(330, 530, set(s, 'address', address), 600, style);
    s.text(70, 650, say('A/c Open Date', 'Date of Opening', 'Opened On'), style);
    s.text(330, 650, set(s, 'date', opened), style);
    s.text(70, 705, 'A/c Type', style);
    s.text(330, 705, 'Savings', style);
    s.text(70, 760, 'CIF No.', style);
    s.text(330, 760, r.digits(11), style);
    signature(s, 640, 1050, ['Authorised Signatory']);
  }
  // With no override the draft takes the A4 dpi, which makes this 1000 by 1300 sheet about 7.5 by
  // 9.8 inches.
  return doc('bank_pass', layout, 'Passbook', [s]);
};

// ---------------------------------------------------------------- Caste certificate

const CASTES = [
  ['Kunbi', 'Other Backward Class'],
  ['Mali', 'Other Backward Class'],
  ['Dhangar', 'Nomadic Tribe (C)'],
  ['Teli', 'Other Backward Class'],
  ['Vanjari', 'Nomadic Tribe (D)'],
];

/**
 * Both layouts record the same five keys: outward_number, name, father_name, place and date. Caste
 * and category are printed but are not among the expected fields.
 */
const caste: Kind = (r, m, slot) => {
  const p = person(r);
  const layout = turn(['office', 'form'], slot);
  const s = new Sheet(m, A4.w, A4.h);
  const t = p.place;
  const [casteName, category] = r.pick(CASTES);
  // Whatever date style is added to this list has to end in the four-digit year, because the
  // certificate numbers below take the year with slice(-4].
  const date = formatDate(randomDate(r, 2015, 2024), r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy']));
  const placeName = t.subDistrict;
  if (layout === 'office') {
    let y = header(s, 90, [
      { text: `Government of ${t.state}`, style: { size: 30, bold: true } },
      { text: `Office of the Sub Divisional Officer, ${t.subDistrict}`, style: { size: 24 } },
      { text: `District ${t.district}`, style: { size: 24 } },
    ]);
    s.line(60, y, A4.w - 60, y, 2);
    // Built from other values on the page: sub-district Haveli and a date in 2019 give a number
    // such as SDO/HAV/CC/4821/2019.
    const outward = `SDO/${upper(t.subDistrict.slice(0, 3))}/CC/${r.int(100, 9999)}/${date.slice(-4)}`;
    s.text(
      A4.w - 70,
      y + 60,
      `${say('Outward No.', 'O. No.', 'Outward Number')} : ${set(s, 'outward_number', outward)}`,
      { size: 22, anchor: 'end' },
    );
    s.text(A4.w / 2, y + 150, 'CASTE CERTIFICATE', { size: 36, bold: true, anchor: 'middle' });
    const name = `${p.first} ${p.father} ${p.surname}`;
    const father = p.fatherFull;
    set(s, 'name', name);
    set(s, 'father_name', father);
    const body =
      `This is to certify that ${honorific(p)} ${name} ${childOf(p)} of ${father} of village ${t.town}, Taluka ${t.subDistrict}, District ${t.district} ` +
      `in the State of ${t.state} belongs to the ${casteName} caste which is recognised as ${category} under the Government Resolution in force.`;
    // The y returned by the paragraph places the next one, so the second sentence moves down when
    // long names make the first one wrap further.
    y = s.para(90, y + 240, body, A4.w - 180, { size: 24, font: 'serif' }, 40);
    s.para(
      90,
      y + 30,
      `${honorific(p)} ${name} and his/her family ordinarily reside in village ${t.town} of District ${t.district}.`,
      A4.w - 180,
      { size: 24, font: 'serif' },
      40,
    );
    // Place and date sit at fixed heights near the foot, whatever the length of the text. The
    // paragraphs have to end above 1250 for the page to stay readable.
    s.text(90, 1250, `Place : ${set(s, 'place', placeName)}`, { size: 24 });
    s.text(90, 1300, `Date : ${set(s, 'date', date)}`, { size: 24 });
    signature(s, 720, 1300, ['Sub Divisional Officer', t.subDistrict]);
    // The seal covers x 490 to 630, which is between the place and date on the left and the
    // signature strokes that start at 710.
    s.add({ kind: 'seal', cx: 560, cy: 1270, r: 70, color: '#3b4bb5', text: 'SDO OFFICE' });
  } else {
    let y = header(s, 90, [
      { text: `GOVERNMENT OF ${upper(t.state)}`, style: { size: 30, bold: true } },
      { text: 'REVENUE DEPARTMENT', style: { size: 24 } },
      { text: 'CASTE CERTIFICATE', style: { size: 34, bold: true } },
    ]);
    // Recorded under outward_number, as in the other layout, though the label here calls it a
    // serial number. A date in 2019 and district Pune give 2019/PUN/ and six digits.
    const serial = `${date.slice(-4)}/${upper(t.district.slice(0, 3))}/${r.digits(6)}`;
    // The name row holds just first name and surname in capitals, where the office layout prints
    // and records the father's name in the middle as well. The expected value follows what this
    // page shows.
    y = rows(
      s,
      90,
      470,
      y + 60,
      [
        [say('Certificate Sl. No.', 'Sl. No.', 'Serial No.'), serial, 'outward_number'],
        [say('Name of the Applicant', 'Name of Applicant', 'Name'), upper(`${p.first} ${p.surname}`), 'name'],
        ["Father's Name", upper(p.fatherFull), 'father_name'],
        ['Caste', casteName],
        ['Category', category],
        ['Village/Town', t.town],
        ['Taluka', t.subDistrict],
        ['District', t.district],
      ],
      { size: 24 },
      48,
    );
    s.para(
      90,
      y + 30,
      `Certified that the applicant named above belongs to the ${casteName} caste, which is notified as ${category} in the State of ${t.state}.`,
      A4.w - 180,
      { size: 24, font: 'serif' },
      40,
    );
    s.text(90, 1250, `Place: ${set(s, 'place', placeName)}`, { size: 24 });
    s.text(90, 1300, `Date: ${set(s, 'date', date)}`, { size: 24 });
    signature(s, 720, 1300, ['Tahsildar', t.subDistrict]);
  }
  return doc('cast_cer', layout, 'CASTE CERTIFICATE', [s]);
};

// ---------------------------------------------------------------- Domicile certificate

const domicile: Kind = (r, m, slot) => {
  const p = person(r);
  const layout = turn(['age-nationality', 'domicile'], slot);
  const s = new Sheet(m, A4.w, A4.h);
  const t = p.place;
  const date = formatDate(randomDate(r, 2015, 2024), r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy']));
  // The letter case is settled before recording, since the domicile layout prints the name in
  // capitals and the other one as it is.
  const name = layout === 'domicile' ? upper(p.full) : p.full;
  set(s, 'name', name);
  // Recorded here for both layouts, which is why the District rows further down carry no key.
  set(s, 'district', t.district);
  const placeName = t.subDistrict;
  if (layout === 'age-nationality') {
    let y = header(s, 90, [
      { text: `Government of ${t.state}`, style: { size: 30, bold: true } },
      { text: `Office of the Tahsildar, ${t.subDistrict}`, style: { size: 24 } },
    ]);
    const serial = `TAH/${upper(t.subDistrict.slice(0, 3))}/DOM/${r.int(1000, 99999)}`;
    s.text(90, y + 40, `${say('No.', 'Sr. No.', 'Serial No.')} ${set(s, 'serial_number', serial)}`, { size: 22 });
    s.text(A4.w / 2, y + 130, 'Certificate of Age, Nationality and Domicile', {
      size: 34,
      bold: true,
      anchor: 'middle',
    });
    const dob = formatDate(p.dob, 'dd/mm/yyyy');
    // The birth date, the parent's name and the address appear just inside this sentence and are
    // not recorded, so they are extra text a reader must not mistake for expected fields.
    const body =
      `This is to certify that ${honorific(p)} ${name}, ${childOf(p)} of ${p.fatherFull}, residing at ${p.house}, ${p.locality}, ${t.town}, ` +
      `Taluka ${t.subDistrict}, District ${t.district}, is a citizen of India and is domiciled in the State of ${t.state}. ` +
      `According to the documents produced, the date of birth is ${dob} and the place of birth is ${t.town}.`;
    y = s.para(90, y + 220, body, A4.w - 180, { size: 24, font: 'serif' }, 40);
    y = rows(
      s,
      90,
      330,
      y + 40,
      [
        ['District', t.district],
        ['State', t.state],
      ],
      { size: 24 },
    );
    s.text(90, 1250, `Place : ${set(s, 'place', placeName)}`, { size: 24 });
    s.text(90, 1300, `Date : ${set(s, 'date', date)}`, { size: 24 });
    signature(s, 720, 1300, ['Tahsildar', t.subDistrict]);
  } else {
    let y = header(s, 90, [
      { text: `GOVERNMENT OF ${upper(t.state)}`, style: { size: 30, bold: true } },
      { text: `OFFICE OF THE DISTRICT COLLECTOR, ${upper(t.district)}`, style: { size: 22 } },
      { text: 'DOMICILE CERTIFICATE', style: { size: 34, bold: true } },
    ]);
    const serial = `${r.digits(2)}${r.digits(4)}/${date.slice(-4)}`;
    // Of these rows only the serial number is recorded here. The name and district were recorded
    // above, and the father's name, address, tehsil and state are printed without being expected.
    y = rows(
      s,
      90,
      420,
      y + 60,
      [
        [say('Serial No.', 'Certificate No.', 'Sl. No.'), serial, 'serial_number'],
        ['Name', name],
        ["Father's Name", upper(p.fatherFull)],
        ['Address', `${p.house}, ${p.locality}, ${t.town}`],
        ['Tehsil', t.subDistrict],
        ['District', t.district],
        ['State', t.state],
      ],
      { size: 24 },
      50,
    );
    s.para(
      90,
      y + 30,
      `It is certified that the above named person is a permanent resident of District ${t.district} of the State of ${t.state} and has been residing there for more than fifteen years.`,
      A4.w - 180,
      { size: 24, font: 'serif' },
      40,
    );
    s.text(90, 1250, `Place: ${set(s, 'place', placeName)}`, { size: 24 });
    s.text(90, 1300, `Date: ${set(s, 'date', date)}`, { size: 24 });
    signature(s, 720, 1300, ['Issuing Authority', `Collectorate, ${t.district}`]);
  }
  return doc('nat_cer', layout, 'Certificate of Age and Domicile', [s]);
};

// ---------------------------------------------------------------- Disability certificate

const DISABILITIES = [
  'Locomotor Disability',
  'Low Vision',
  'Hearing Impairment',
  'Speech and Language Disability',
  'Intellectual Disability',
];
const PROOFS = ['Aadhaar Card', 'Ration Card', 'Voter ID Card', 'Domicile Certificate'];

const disability: Kind = (r, m, slot) => {
  const p = person(r);
  const layout = turn(['form', 'table'], slot);
  const s = new Sheet(m, A4.w, A4.h);
  const t = p.place;
  const dob = formatDate(p.dob, 'dd/mm/yyyy');
  const date = formatDate(randomDate(r, 2016, 2024), 'dd/mm/yyyy');
  // States outside this table get the code IN, so a new state in the place data works without an
  // entry here but loses its own prefix.
  const stateCode =
    { Maharashtra: 'MH', Karnataka: 'KA', 'Madhya Pradesh': 'MP', Gujarat: 'GJ', Rajasthan: 'RJ' }[t.state] ?? 'IN';
  const certificateNo = `${stateCode}${r.digits(2)}${r.digits(8)}`;
  const registrationNo = `${r.digits(4)}/${date.slice(-4)}/${r.digits(6)}`;
  const gender = printedGender(p.gender);
  const address = `${p.house}, ${p.locality}, ${t.town}`;
  const proof = r.pick(PROOFS);
  // The form layout prints just the first disability, so it must draw exactly one; the table may
  // hold one or two.
  const kinds = r.sample(DISABILITIES, layout === 'table' ? r.int(1, 2) : 1);
  // One percentage per disability, matched by index, in steps of 5 from 40 up: a draw of 9 gives
  // 45.
  const percents = kinds.map(() => r.int(8, 18) * 5);
  const name = p.full;
  // The two labels differ just in the apostrophe, curly or straight, so both forms turn up in
  // print. The choice comes from the main stream, not from the wording stream.
  const fatherLabel = r.chance(0.5) ? 'Father\u2019s Name' : "Father's Name";
  let y = header(s, 80, [
    { text: `Government of ${t.state}`, style: { size: 28, bold: true } },
    { text: `Office of the Civil Surgeon, District Hospital, ${t.district}`, style: { size: 22 } },
    { text: 'Disability Certificate', style: { size: 34, bold: true } },
  ]);
  s.add({ kind: 'photo', x: A4.w - 250, y: y + 10, w: 160, h: 200, tone: '#d6d0c8' });
  const style: TextStyle = { size: 23 };
  // The 380 px limit ends these values at x 810, clear of the photo that starts at 850. The next
  // block drops the limit and uses the full width.
  y = rows(
    s,
    80,
    430,
    y + 40,
    [
      [say('Certificate No.', 'Certificate Number', 'UDID No.'), certificateNo, 'certificate_number'],
      [say('Registration No.', 'Regn. No.', 'Registration Number'), registrationNo, 'registration_number'],
      [say('Date', 'Date of Issue', 'Issue Date'), date, 'date'],
    ],
    style,
    42,
    380,
  );
  y = rows(
    s,
    80,
    430,
    y + 40,
    [
      ['Name', name, 'name'],
      [fatherLabel, p.fatherFull, 'father_name'],
      ['Date of Birth', dob, 'date_of_birth'],
      ['Gender', gender, 'gender'],
      ['Address', address, 'address'],
      [say('Sub District', 'Sub-District', 'Taluka', 'Tehsil'), t.subDistrict, 'sub_district'],
      ['District', t.district, 'district'],
      ['State', t.state, 'state'],
      [say('Proof of Residence', 'Proof of Address', 'Residence Proof'), proof, 'proof_of_residence'],
    ],
    style,
    42,
  );
  if (layout === 'form') {
    // Name and percentage are recorded together as printed, for example "Low Vision (60%)". The
    // table layout records the same key without brackets.
    const cases = `${kinds[0]} (${percents[0]}%)`;
    y = rows(
      s,
      80,
      430,
      y + 20,
      [[say('Category of Disability', 'Type of Disability', 'Nature of Disability'), cases, 'cases']],
      style,
      42,
    );
    s.para(
      80,
      y + 30,
      `This is to certify that the above named person is a case of ${kinds[0]}. The condition is progressive / non-progressive and is not likely to improve.`,
      A4.w - 160,
      { size: 22, font: 'serif' },
      36,
    );
  } else {
    s.text(80, y + 20, 'Nature of disability and its extent', { size: 23, bold: true });
    const top = y + 40;
    // The box grows with the list: 64 px for the heading plus 46 per disability. With two of them
    // it is 156 px high, and the last row's baseline is at 130.
    s.rect(80, top, A4.w - 160, 64 + 46 * kinds.length);
    s.text(100, top + 34, 'Sr.', { size: 22, bold: true });
    s.text(180, top + 34, 'Type of Disability', { size: 22, bold: true });
    s.text(760, top + 34, 'Percentage', { size: 22, bold: true });
    const lines: string[] = [];
    kinds.forEach((k, i) => {
      const yy = top + 84 + i * 46;
      s.text(100, yy, `${i + 1}.`, { size: 22 });
      s.text(180, yy, k, { size: 22 });
      s.text(760, yy, `${percents[i]}%`, { size: 22 });
      lines.push(`${k} ${percents[i]}%`);
    });
    // Rows are joined with spaces into one value and without their row numbers, for example "Low
    // Vision 60% Hearing Impairment 45%".
    set(s, 'cases', lines.join(' '));
  }
  signature(s, 740, 1400, ['Civil Surgeon', `District Hospital, ${t.district}`]);
  return doc('pwd_cer', layout, 'Disability Certificate', [s]);
};

// ---------------------------------------------------------------- Diploma and graduation certificates

const BRANCHES = [
  'Mechanical Engineering',
  'Civil Engineering',
  'Computer Engineering',
  'Electrical Engineering',
  'Electronics and Telecommunication',
  'Information Technology',
];
const CLASSES = ['FIRST CLASS WITH DISTINCTION', 'FIRST CLASS', 'SECOND CLASS', 'PASS CLASS'];

const diploma: Kind = (r, m, slot) => {
  const p = person(r, { minYear: 1998 });
  const layout = turn(['table', 'statement'], slot);
  const s = new Sheet(m, A4.w, A4.h, '#fffdf5');
  const t = p.place;
  const board = 'Deccan State Board of Technical Education';
  const institute = `${r.pick(['Sahyadri', 'Godavari', 'Tapi Valley', 'Shivneri', 'Krishna'])} Polytechnic, ${t.town}`;
  const code = r.digits(4);
  const exam = `Diploma in ${r.pick(BRANCHES)}`;
  const session = `${r.pick(['SUMMER', 'WINTER'])} ${r.int(2018, 2024)}`;
  const result = r.pick(CLASSES);
  // Both bounds are the year at the end of the session text, so "SUMMER 2021" gives a result date
  // within 2021. The session must keep ending in four digits.
  const resultDate = formatDate(randomDate(r, Number(session.slice(-4)), Number(session.slice(-4))), 'dd/mm/yyyy');
  const seat = r.digits(6);
  const enrolment = r.digits(10);
  const name = upper(p.full);
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#7a5c1e', 4);
  let y = header(s, 120, [
    { text: upper(board), style: { size: 30, bold: true } },
    { text: '(Autonomous Board of the State Government)', style: { size: 20, italic: true } },
    { text: 'PROVISIONAL CERTIFICATE', style: { size: 36, bold: true } },
  ]);
  if (layout === 'table') {
    // The key institude_code is spelt the same way in both layouts here and in graduation;
    // changing it in one place would split one value over two keys. The returned y is not needed,
    // as the signature has a fixed place.
    rows(
      s,
      90,
      450,
      y + 70,
      [
        [say('Name of Candidate', 'Candidate Name', 'Name'), name, 'name'],
        [say('Institute', 'Institute Name', 'Name of Institute'), institute, 'institute'],
        ['Institute Code', code, 'institude_code'],
        [say('Examination', 'Programme', 'Course'), exam, 'exam'],
        [say('Examination Session', 'Exam Session', 'Session'), session, 'session'],
        [say('Seat No.', 'Seat Number'), seat, 'seat_number'],
        [say('Enrollment No.', 'Enrolment No.', 'Enrolment Number'), enrolment, 'enrolment_number'],
        [say('Result', 'Class'), result, 'result'],
        [say('Date of Result', 'Result Date'), resultDate, 'result_date'],
      ],
      { size: 24 },
      58,
    );
  } else {
    s.text(90, y + 60, `${say('Seat No.', 'Seat Number')} : ${set(s, 'seat_number', seat)}`, { size: 23 });
    s.text(A4.w - 90, y + 60, `${say('Enrolment No.', 'Enrollment No.')} : ${set(s, 'enrolment_number', enrolment)}`, {
      size: 23,
      anchor: 'end',
    });
    // These four values are printed inside the sentence below and not in rows of their own, so
    // they are recorded by hand. The sentence must go on using the same variables.
    set(s, 'name', name);
    set(s, 'exam', exam);
    set(s, 'session', session);
    set(s, 'result', result);
    // The rows after this paragraph start from the y it returns, so a long name or course title
    // moves them down.
    y = s.para(
      90,
      y + 150,
      `This is to certify that ${name} has passed the ${exam} examination held by this Board in ${session} and was placed in ${result}.`,
      A4.w - 180,
      { size: 26, font: 'serif' },
      44,
    );
    y = rows(
      s,
      90,
      420,
      y + 50,
      [
        ['Institute', institute, 'institute'],
        ['Institute Code', code, 'institude_code'],
        ['Result Date', resultDate, 'result_date'],
      ],
      { size: 24 },
      52,
    );
  }
  signature(s, 740, 1380, ['Secretary', board]);
  return doc('dip_cer', layout, 'PROVISIONAL CERTIFICATE', [s]);
};

const DEGREES = [
  ['Bachelor of Engineering', 'Computer Engineering'],
  ['Bachelor of Science', 'Physics'],
  ['Bachelor of Commerce', ''],
  ['Bachelor of Arts', 'Economics'],
  ['Bachelor of Technology', 'Information Technology'],
];

const graduation: Kind = (r, m, slot) => {
  const p = person(r, { minYear: 1996 });
  const layout = turn(['provisional', 'degree'], slot);
  const s = new Sheet(m, A4.w, A4.h, '#fffef8');
  const t = p.place;
  const university = universityName(r);
  const college = collegeName(r, t.town);
  const code = r.pick(['', 'CEGP', 'ENG']) + r.digits(4);
  const [degree, subject] = r.pick(DEGREES);
  // A degree listed without a subject stands alone, such as "Bachelor of Commerce"; with one it
  // reads "Bachelor of Science (Physics)".
  const exam = subject ? `${degree} (${subject})` : degree;
  // One year drives the session, the result date and the enrolment number, so they agree on the
  // page. For 2021 the result falls in 2021 and the enrolment number starts with 2017, four years
  // earlier.
  const year = r.int(2018, 2024);
  const session = `${r.pick(['April', 'May', 'October', 'November'])} ${year}`;
  const result = r.pick(['First Class with Distinction', 'First Class', 'Second Class', 'Pass Class']);
  const resultDate = formatDate(randomDate(r, year, year), r.pick<DateStyle>(['dd/mm/yyyy', 'd Month yyyy']));
  const seat = `${r.letters(1)}${r.digits(6)}`;
  const enrolment = `${year - 4}${r.digits(8)}`;
  // The degree prints the full name as it is, the provisional certificate puts the surname first
  // in capitals. The chosen form is the one both printed and recorded.
  const name = layout === 'degree' ? p.full : upper(`${p.surname} ${p.first} ${p.father}`);
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#203864', 4);
  let y = header(s, 130, [
    { text: upper(university), style: { size: 34, bold: true, font: 'serif' } },
    { text: `${t.district}, ${t.state}`, style: { size: 22 } },
  ]);
  const style: TextStyle = { size: 24 };
  if (layout === 'provisional') {
    s.text(A4.w / 2, y + 50, 'PROVISIONAL CERTIFICATE', { size: 36, bold: true, anchor: 'middle' });
    set(s, 'name', name);
    set(s, 'exam', exam);
    set(s, 'session', session);
    set(s, 'result', result);
    y = s.para(
      90,
      y + 140,
      `This is to certify that ${name} has passed the ${exam} examination of this University held in ${session} and was placed in ${result}. The degree certificate will be conferred at the next convocation.`,
      A4.w - 180,
      { size: 26, font: 'serif' },
      44,
    );
    // The same five keys are recorded by the degree layout below, so a field added to one layout
    // needs adding to the other.
    rows(
      s,
      90,
      420,
      y + 50,
      [
        [say('Seat No.', 'Seat Number'), seat, 'seat_number'],
        [say('Enrolment No.', 'Enrollment No.', 'PRN'), enrolment, 'enrolment_number'],
        [say('College', 'College Name'), college, 'institute'],
        [say('College Code', 'Institute Code'), code, 'institude_code'],
        [say('Date of Result', 'Result Date', 'Result Declared On'), resultDate, 'result_date'],
      ],
      style,
      52,
    );
  } else {
    s.text(A4.w / 2, y + 50, 'DEGREE CERTIFICATE', { size: 30, bold: true, anchor: 'middle' });
    s.text(
      A4.w / 2,
      y + 150,
      'The Chancellor, Vice-Chancellor and the Members of the Management Council certify that',
      { size: 22, font: 'serif', italic: true, anchor: 'middle' },
    );
    s.text(A4.w / 2, y + 230, set(s, 'name', name), { size: 36, bold: true, font: 'serif', anchor: 'middle' });
    s.text(A4.w / 2, y + 300, 'having passed the examination in', {
      size: 22,
      font: 'serif',
      italic: true,
      anchor: 'middle',
    });
    s.text(A4.w / 2, y + 360, set(s, 'exam', exam), { size: 32, bold: true, font: 'serif', anchor: 'middle' });
    s.text(A4.w / 2, y + 420, `held in ${set(s, 'session', session)} with ${set(s, 'result', result)}`, {
      size: 24,
      font: 'serif',
      anchor: 'middle',
    });
    s.text(A4.w / 2, y + 480, 'has been admitted to the said Degree.', {
      size: 22,
      font: 'serif',
      italic: true,
      anchor: 'middle',
    });
    rows(
      s,
      90,
      420,
      y + 580,
      [
        [say('Seat No.', 'Seat Number'), seat, 'seat_number'],
        [say('Enrolment No.', 'Enrollment No.', 'PRN'), enrolment, 'enrolment_number'],
        [say('College', 'College Name'), college, 'institute'],
        [say('College Code', 'Institute Code'), code, 'institude_code'],
        ['Result Date', resultDate, 'result_date'],
      ],
      style,
      50,
    );
  }
  signature(s, 760, 1400, ['Registrar', university]);
  // The expected type is the same for both layouts, whatever heading is printed on the page.
  return doc('grad_cer', layout, 'Bachelor', [s]);
};

// ---------------------------------------------------------------- 10th and 12th grade marksheets

const TEN_SUBJECTS = [
  'MARATHI (1ST LANG)',
  'HINDI (2/3 LANG)',
  'ENGLISH (2/3 LANG)',
  'MATHEMATICS',
  'SCIENCE AND TECHNOLOGY',
  'SOCIAL SCIENCES',
  'SANSKRIT (COMPOSITE)',
  'KANNADA (1ST LANG)',
  'GUJARATI (1ST LANG)',
];
const TWELVE_SUBJECTS = [
  'ENGLISH',
  'MARATHI',
  'HINDI',
  'PHYSICS',
  'CHEMISTRY',
  'MATHEMATICS AND STATISTICS',
  'BIOLOGY',
  'ECONOMICS',
  'BOOK KEEPING AND ACCOUNTANCY',
  'INFORMATION TECHNOLOGY',
  'GEOGRAPHY',
  'POLITICAL SCIENCE',
];
/**
 * Returns the kind for one of two exam levels. The flag sets the birth-year limit, the layouts,
 * the subject pool and the titles, while the drawing code is shared, so a change in position
 * affects both levels.
 */
function schoolMarksheet(twelfth: boolean): Kind {
  return (r, m, slot) => {
    const p = person(r, { minYear: twelfth ? 2000 : 2002 });
    const layout = turn(twelfth ? ['state-hsc', 'senior-school'] : ['state-ssc', 'secondary-exam'], slot);
    // The style is read from the layout name, so a state board layout has to have a name that
    // begins with "state". It decides the board, the header fields, the table columns and the form
    // of the percentage.
    const stateStyle = layout.startsWith('state');
    const s = new Sheet(m, A4.w, A4.h, '#fcfbf4');
    const t = p.place;
    const board = stateStyle
      ? `${t.state} State Board of Secondary and Higher Secondary Education`
      : 'Central Board of School Examinations';
    const year = r.int(2015, 2024);
    const monthYear = `${r.pick(['MARCH', 'FEBRUARY', 'JULY'])}-${year}`;
    const seat = `${r.letters(1)}${r.digits(6)}`;
    const centre = r.digits(4);
    const distSchool = `${r.digits(2)}.${r.digits(2)}.${r.digits(3)}`;
    const sr = r.digits(7);
    const school = schoolName(r, t.town);
    // Only the lower level takes a draw here; the other has a fixed six subjects. The maximum, the
    // box height and everything below the table follow from this count.
    const subjectCount = twelfth ? 6 : r.pick([5, 6]);
    const pool = twelfth ? TWELVE_SUBJECTS : TEN_SUBJECTS;
    const names = r.sample(pool, subjectCount);
    const marks = names.map(() => r.int(41, 98));
    const total = marks.reduce((a, b) => a + b, 0);
    const max = subjectCount * 100;
    // Rounded to two decimals as text and then used for both the print and the class below, so the
    // printed figure and the result cannot disagree.
    const percentage = ((total * 100) / max).toFixed(2);
    // Six subjects with a total of 449 give 74.83 and FIRST CLASS; 450 gives 75.00 and PASS WITH
    // DISTINCTION. There is no failing case, since marks are drawn from 41 up.
    const result =
      Number(percentage) >= 75 ? 'PASS WITH DISTINCTION' : Number(percentage) >= 60 ? 'FIRST CLASS' : 'PASS';
    const name = stateStyle ? upper(`${p.surname} ${p.first} ${p.father}`) : upper(`${p.first} ${p.surname}`);
    const mother = upper(p.mother);
    // Marks are kept as three digits, so 87 is expected as "087". The total columns below print
    // this same string.
    const subjects: SubjectTruth[] = names.map((n, i) => ({ name: n, mark: pad(marks[i]).padStart(3, '0') }));
    s.rect(24, 24, A4.w - 48, A4.h - 48, '#6c7a3a', 3);
    let y: number;
    const examTitle = twelfth
      ? stateStyle
        ? 'HIGHER SECONDARY CERTIFICATE EXAMINATION'
        : 'SENIOR SCHOOL CERTIFICATE EXAMINATION'
      : stateStyle
        ? 'SECONDARY SCHOOL CERTIFICATE EXAMINATION'
        : 'SECONDARY SCHOOL EXAMINATION';
    y = header(s, 90, [
      { text: upper(board), style: { size: stateStyle ? 24 : 28, bold: true } },
      { text: stateStyle ? 'STATEMENT OF MARKS' : 'MARKS STATEMENT', style: { size: 28, bold: true } },
      { text: `${examTitle}, ${monthYear}`, style: { size: 24, bold: true } },
    ]);
    const st: TextStyle = { size: 21 };
    if (stateStyle) {
      s.text(70, y + 30, `${say('SEAT NO.', 'SEAT NUMBER')} ${set(s, 'seat_number', seat)}`, st);
      s.text(400, y + 30, `${say('CENTRE NO.', 'CENTRE NUMBER')} ${set(s, 'centre_number', centre)}`, st);
      s.text(700, y + 30, `DIST. & SCHOOL NO. ${set(s, 'dist_school_number', distSchool)}`, st);
      s.text(70, y + 70, `MONTH & YEAR OF EXAM : ${set(s, 'month_year_of_exam', monthYear)}`, st);
      s.text(700, y + 70, `${say('SR. NO.', 'SR. NO. OF STATEMENT')} ${set(s, 'sr_number', sr)}`, st);
      s.text(70, y + 120, "CANDIDATE'S FULL NAME (SURNAME FIRST)", { size: 18, color: '#444' });
      s.text(70, y + 152, set(s, 'name', name), { size: 26, bold: true });
      s.text(70, y + 195, "CANDIDATE'S MOTHER'S NAME", { size: 18, color: '#444' });
      s.text(70, y + 227, set(s, 'mother_name', mother), { size: 24, bold: true });
      s.text(70, y + 272, `SCHOOL : ${set(s, 'institute_name', school)}`, st);
      // The last line above is at y + 272, so this leaves 28 px before the table. The other branch
      // gets its y from rows instead, and both must leave y below the header block.
      y += 300;
    } else {
      // The father's name is printed here without a key, right below the mother's name, which is
      // the one recorded.
      y = rows(
        s,
        70,
        400,
        y + 40,
        [
          [say('Roll No.', 'Roll Number'), seat, 'seat_number'],
          ['Centre No.', centre, 'centre_number'],
          ['School No.', distSchool, 'dist_school_number'],
          [say('Sl. No.', 'Serial No.'), sr, 'sr_number'],
          [say('Name of Candidate', "Candidate's Name"), name, 'name'],
          ["Mother's Name", mother, 'mother_name'],
          ["Father's Name", upper(p.fatherFull)],
          [say('School', 'School Name'), school, 'institute_name'],
          [say('Month and Year', 'Month & Year of Exam'), monthYear, 'month_year_of_exam'],
        ],
        st,
        38,
      );
    }
    // The header helper prints without recording, so the board name is recorded here in the same
    // capitals.
    set(s, 'board_name', upper(board));
    // Subject table.
    const top = y + 10;
    const rowH = 44;
    // State sheets have one marks column and then words; the others split marks into theory,
    // practical and total. The number of columns must match the headings and cells drawn for the
    // same style below.
    const cols = stateStyle ? [70, 170, 700, 830] : [70, 170, 640, 760, 880];
    const width = A4.w - 140;
    s.rect(70, top, width, rowH * (subjectCount + 1) + 10, '#333', 1.5);
    const headStyle: TextStyle = { size: 19, bold: true };
    if (stateStyle) {
      s.text(cols[0] + 10, top + 30, 'CODE', headStyle);
      s.text(cols[1] + 10, top + 30, 'SUBJECT', headStyle);
      s.text(cols[2] + 10, top + 30, 'MARKS', headStyle);
      s.text(cols[3] + 10, top + 30, 'MARKS IN WORDS', headStyle);
    } else {
      s.text(cols[0] + 10, top + 30, 'CODE', headStyle);
      s.text(cols[1] + 10, top + 30, 'SUBJECT', headStyle);
      s.text(cols[2] + 10, top + 30, 'THEORY', headStyle);
      s.text(cols[3] + 10, top + 30, 'PRAC.', headStyle);
      s.text(cols[4] + 10, top + 30, 'TOTAL', headStyle);
    }
    s.line(70, top + rowH, 70 + width, top + rowH);
    names.forEach((n, i) => {
      // Row i has its baseline 12 px above the lower edge of its band, counting the heading as the
      // first band: the first subject is at top + 76, between 44 and 88.
      const yy = top + rowH * (i + 2) - 12;
      // Subject codes are drawn while printing, after the marks, and are not part of the recorded
      // subjects.
      s.text(cols[0] + 10, yy, r.digits(2), { size: 20 });
      s.text(cols[1] + 10, yy, n, { size: 20 });
      if (stateStyle) {
        s.text(cols[2] + 10, yy, subjects[i].mark, { size: 20 });
        s.text(cols[3] + 10, yy, inWords(marks[i]), { size: 18 });
      } else {
        // Theory is the mark less the practical, so the two columns add up to the total: 41 with a
        // practical of 18 leaves 23. The min keeps theory at 20 or above; marks from 41 up do not
        // reach it, but it would matter if lower marks were allowed.
        const prac = Math.min(marks[i] - 20, r.int(15, 20));
        s.text(cols[2] + 10, yy, pad(marks[i] - prac).padStart(3, '0'), { size: 20 });
        s.text(cols[3] + 10, yy, pad(prac).padStart(3, '0'), { size: 20 });
        s.text(cols[4] + 10, yy, subjects[i].mark, { size: 20 });
      }
    });
    y = top + rowH * (subjectCount + 1) + 60;
    // Grade-only rows below the table are not subjects.
    s.text(80, y, `HEALTH AND PHYSICAL EDUCATION : ${r.pick(['A', 'B', 'A+'])}`, { size: 19 });
    s.text(
      80,
      y + 34,
      `${r.pick(['SCOUTING/GUIDING', 'WORK EXPERIENCE', 'ENVIRONMENT EDUCATION'])} : ${r.pick(['A', 'B', 'C'])}`,
      { size: 19 },
    );
    y += 100;
    const sum: TextStyle = { size: 23, bold: true };
    // The percentage is recorded as printed: bare on state sheets and with a % sign on the others.
    // The key `mark` holds the sum over the subjects.
    y = rows(
      s,
      70,
      380,
      y,
      [
        [say('Maximum Marks', 'Max. Marks', 'Out of'), String(max), 'max_marks'],
        [say('Total Marks', 'Marks Obtained', 'Grand Total'), String(total), 'mark'],
        ['Percentage', stateStyle ? percentage : `${percentage}%`, 'percentage'],
        ['Result', result, 'result'],
      ],
      sum,
      42,
    );
    signature(s, 760, 1430, [stateStyle ? 'Divisional Secretary' : 'Controller of Examinations']);
    const draft = doc(
      twelfth ? 'twelve_mark' : 'ten_mark',
      layout,
      twelfth
        ? 'HIGHER SECONDARY CERTIFICATE'
        : stateStyle
          ? 'SECONDARY SCHOOL CERTIFICATE'
          : 'SECONDARY SCHOOL EXAMINATION',
      [s],
    );
    // Subjects are a list of their own and not part of the flat fields, so they are added after
    // doc has built the draft. They are in the order of the printed rows.
    draft.subjects = subjects;
    return draft;
  };
}

// ---------------------------------------------------------------- Degree and last-year grade statements

const FACULTIES = ['Engineering', 'Science', 'Commerce', 'Arts', 'Science and Technology'];
const PAPERS = [
  'Engineering Mathematics',
  'Data Structures',
  'Thermodynamics',
  'Organic Chemistry',
  'Financial Accounting',
  'Indian Economy',
  'Digital Electronics',
  'Operating Systems',
  'Fluid Mechanics',
  'Business Law',
  'Statistics',
  'Environmental Studies',
];
/**
 * Grade letter and points are drawn as one pair, so the two columns of a paper agree. The points
 * also drive the paper's marks and the averages.
 */
const GRADES: [string, number][] = [
  ['O', 10],
  ['A+', 9],
  ['A', 8],
  ['B+', 7],
  ['B', 6],
  ['C', 5],
];

/**
 * Returns the kind for either the degree statement or the last-year grade sheet. Both draw the
 * same values in much the same order; the flag decides which are printed and which are recorded.
 */
function gradeSheet(lastYear: boolean): Kind {
  return (r, m, slot) => {
    const p = person(r, { minYear: 1998 });
    // Even slots show credits, odd ones marks. Last-year sheets alternate between their own two
    // layouts and show credits in both, so the table code tests both flags.
    const byGrade = slot % 2 === 0;
    const layout = lastYear ? turn(['grade-card', 'semester-report'], slot) : byGrade ? 'grade' : 'marks';
    const s = new Sheet(m, A4.w, A4.h, '#fdfdfb');
    const t = p.place;
    const university = universityName(r);
    const college = collegeName(r, t.town);
    const faculty = r.pick(FACULTIES);
    const semester = lastYear ? r.pick(['VI', 'VIII', 'IV']) : r.pick(ROMAN);
    const monthYear = `${r.pick(['APRIL', 'MAY', 'OCTOBER', 'NOVEMBER', 'DECEMBER'])} ${r.int(2018, 2024)}`;
    const seat = `${r.digits(7)}`;
    const prn = `${r.digits(4)}${r.digits(12)}`.slice(0, 16);
    const centre = `${r.digits(3)} - ${t.town}`;
    const resultDate = formatDate(
      randomDate(r, Number(monthYear.slice(-4)), Number(monthYear.slice(-4))),
      'dd/mm/yyyy',
    );
    const name = upper(`${p.surname} ${p.first} ${p.father}`);
    const mother = upper(p.mother);
    // Marks follow the grade in bands of 5 with at most 4 added, so they do not overlap: 9 points
    // give 85 to 89, and 10 points start at 90.
    const papers = r.sample(PAPERS, 6).map((paper) => {
      const [grade, gp] = r.pick(GRADES);
      return {
        code: `${r.int(1, 9)}${r.digits(5)}`,
        paper,
        credits: r.pick([2, 3, 4]),
        grade,
        gp,
        marks: 40 + gp * 5 + r.int(0, 4),
      };
    });
    const credits = papers.reduce((a, b) => a + b.credits, 0);
    // An average weighted by credits: 4 credits at 9 points and 2 credits at 6 give (36 + 12) / 6
    // = 8.00. Credits start at 2, so the divisor is not zero.
    const sgpa = papers.reduce((a, b) => a + b.credits * b.gp, 0) / credits;
    // The overall average strays up to 0.4 from this semester's and is held between 5 and 9.99, so
    // a sum of 10.2 prints as 9.99.
    const cgpa = Math.min(9.99, Math.max(5, sgpa + r.range(-0.4, 0.4))).toFixed(2);
    // Worked out from the rounded text, so the figure can be checked from the page: 8.20 gives 82
    // - 7.5 = 74.50.
    const percentage = (Number(cgpa) * 10 - 7.5).toFixed(2);
    // The overall grade has its own bands and does not use the per-paper table: an average of 8.2
    // gives A+, while a single paper with 8 points is an A.
    const summaryGrade =
      Number(cgpa) >= 9 ? 'O' : Number(cgpa) >= 8 ? 'A+' : Number(cgpa) >= 7 ? 'A' : Number(cgpa) >= 6 ? 'B+' : 'B';
    const status = r.pick(['PASS', 'PASSES', 'SUCCESSFUL']);
    s.rect(24, 24, A4.w - 48, A4.h - 48, '#2f4f6f', 3);
    const title = lastYear
      ? layout === 'grade-card'
        ? 'GRADE CARD'
        : 'Semester Grade Report'
      : `${byGrade ? 'Statement of Grade' : 'Statement of Marks'} for Faculty of ${faculty}`;
    // Capitals are a printing variation of the degree statement alone. The expected type at the
    // end is built without them.
    const titleText = !lastYear && r.chance(0.5) ? upper(title) : title;
    let y = header(s, 90, [
      { text: upper(university), style: { size: 32, bold: true, font: 'serif' } },
      { text: titleText, style: { size: 28, bold: true } },
      { text: `Examination : ${monthYear}`, style: { size: 22 } },
    ]);
    const st: TextStyle = { size: 21 };
    // The header prints this value inside its third line but records nothing, so it is recorded
    // here.
    set(s, 'month_year_of_exam', monthYear);
    const info: [string, string, string?][] = [
      ['Name', name, 'name'],
      ["Mother's Name", mother, 'mother_name'],
      [say('Seat No.', 'Seat Number'), seat, 'seat_number'],
    ];
    // PRN, centre and result date are drawn for both sheets, but just the degree statement prints
    // and records them. The last-year sheet shows the college without recording it.
    if (!lastYear) {
      info.push(
        [say('PRN', 'PRN No.', 'Permanent Reg. No.'), prn, 'prn'],
        [say('Exam Centre', 'Centre'), centre, 'exam_centre'],
        [say('College', 'College Name'), college, 'college_name'],
      );
      set(s, 'university_name', upper(university));
    } else {
      info.push(['College', college]);
    }
    info.push([say('Semester', 'Sem.'), semester, 'semester']);
    y = rows(s, 70, 330, y + 30, info, st, 36);
    const top = y + 6;
    const rowH = 40;
    const width = A4.w - 140;
    s.rect(70, top, width, rowH * (papers.length + 1) + 10);
    const cols = [80, 220, 680, 790, 900];
    const head: TextStyle = { size: 18, bold: true };
    s.text(cols[0], top + 28, 'Paper Code', head);
    s.text(cols[1], top + 28, 'Paper Name', head);
    // This test has to match the one that fills the cells below; otherwise credits would stand
    // under "Marks" or the other way round.
    s.text(cols[2], top + 28, byGrade || lastYear ? 'Credits' : 'Marks', head);
    s.text(cols[3], top + 28, 'Grade', head);
    s.text(cols[4], top + 28, 'Grade Point', head);
    s.line(70, top + rowH, 70 + width, top + rowH);
    papers.forEach((row, i) => {
      const yy = top + rowH * (i + 2) - 10;
      s.text(cols[0], yy, row.code, { size: 19 });
      s.text(cols[1], yy, row.paper, { size: 19 });
      s.text(cols[2], yy, String(byGrade || lastYear ? row.credits : row.marks), { size: 19 });
      s.text(cols[3], yy, row.grade, { size: 19 });
      s.text(cols[4], yy, String(row.gp), { size: 19 });
    });
    // Six papers are printed, but the expected code and grade point are those of the first row
    // alone.
    if (!lastYear) {
      set(s, 'paper_code', papers[0].code);
      set(s, 'grade_point', String(papers[0].gp));
    }
    y = top + rowH * (papers.length + 1) + 60;
    // The first row has no key: last-year sheets print the semester average right above the
    // overall one, and only the overall one is expected.
    const summary: [string, string, string?][] = [
      [lastYear ? 'SGPA' : 'Total Credits', lastYear ? sgpa.toFixed(2) : String(credits)],
      [say('CGPA', 'C.G.P.A.'), cgpa, 'cgpa'],
      [say('Final Grade', 'Overall Grade', 'Grade Obtained'), summaryGrade, 'grade'],
      [say('Percentage', 'Equivalent Percentage'), percentage, 'percentage'],
      [say('Result', 'Status', 'Final Result'), status, 'status'],
    ];
    if (!lastYear) summary.push([say('Date of Result', 'Result Date'), resultDate, 'date_of_result']);
    rows(s, 70, 330, y, summary, { size: 22, bold: true }, 38);
    signature(s, 760, 1420, ['Controller of Examinations']);
    // Last-year sheets expect the title they print. The degree statement expects a shorter form
    // without the name of the faculty, so it stays the same whichever faculty is drawn.
    const expected = lastYear ? title : byGrade ? 'Statement of Grade for Faculty' : 'Statement of Marks for Faculty';
    return doc(lastYear ? 'last_y_mark' : 'deg_mark', layout, expected, [s]);
  };
}

/**
 * Each key equals the docKey its kind passes to doc, so both have to be renamed together. The two
 * factories run once for each level when the module loads, and the kinds they return keep no state
 * between calls. The Aadhaar kind returns a promise, so callers should await whatever a kind gives
 * back.
 */
export const KINDS: Record<string, Kind> = {
  aadhar_card: aadhaar,
  pan_card: pan,
  bank_pass: passbook,
  cast_cer: caste,
  nat_cer: domicile,
  pwd_cer: disability,
  dip_cer: diploma,
  grad_cer: graduation,
  ten_mark: schoolMarksheet(false),
  twelve_mark: schoolMarksheet(true),
  deg_mark: gradeSheet(false),
  last_y_mark: gradeSheet(true),
};

/**
 * Not used by the code above; it is passed on so that importers of the kinds can get the month
 * names from the same module.
 */
export { MONTHS };
