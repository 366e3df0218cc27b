/*
 * Builds invented sample documents, from identity cards to marks sheets, and keeps beside each
 * drawing the field values a reader should find on it. A generator draws a person, a place and
 * numbers from the random source `r`, lays them out on one or two `Sheet`s by pixel position,
 * records chosen values in a `Truths` under field keys, and hands sheets and truths to `draft`.
 * Label wording comes mostly from a fork of `r` named 'wording', through `sayFrom`. Values are
 * drawn in sequence, so adding, dropping or moving a draw changes what later draws from the same
 * source give. The table at the end maps a document key to its generator.
 */
import { aadhaarNumber, ifscCode, micrCode, panNumber, virtualId } from './numbers.ts';
import type { TextStyle } from './page.ts';
import { formatDate, MONTHS, person, randomDate, type DateStyle, type Person, type Place } from './people.ts';
import type { Random } from './random.ts';
import { Sheet } from './sheet.ts';
import {
  A4,
  above,
  beside,
  CARD,
  centred,
  draft,
  inWords,
  PLAIN,
  printedGender,
  resultDay,
  sayFrom,
  signature,
  Truths,
  upper,
  watermark,
  type HoldoutKind,
} from './layoutKit.ts';

/**
 * The second held-out family: one more layout of every kind, from other regions' issuers, with
 * other wordings and arrangements again (a card whose birth date and gender share a line, labels
 * above values in columns, a four-column grid of label and value cells, numbered facts, the values
 * inside running text, dotted leaders, a summary box at the side, rubber stamps, footers), and its
 * own invented towns under other states. Kept apart from the first held-out family so that one of
 * them stays unseen while the reader is improved on the other.
 */

// Invented towns grouped under real state names, none of them the first families' states.
const GEOGRAPHY: Record<string, { pin: number; districts: Record<string, string[]> }> = {
  Odisha: {
    pin: 75,
    districts: {
      Kendrapada: ['Marshaghai', 'Rajkanika', 'Derabish'],
      Balangir: ['Patnagarh', 'Titlagarh', 'Loisinga'],
    },
  },
  Telangana: {
    pin: 50,
    districts: { Nalgonda: ['Miryalguda', 'Devarakonda', 'Chityal'], Khammam: ['Sattupalli', 'Madhira', 'Wyra'] },
  },
  Assam: {
    pin: 78,
    districts: { Nagaon: ['Kaliabor', 'Samaguri', 'Raha'], Golaghat: ['Bokakhat', 'Dergaon', 'Sarupathar'] },
  },
  Punjab: {
    pin: 14,
    districts: {
      Kapurthala: ['Phagwara', 'Bholath', 'Dhilwan'],
      Moga: ['Baghapurana', 'Nihal Singh Wala', 'Dharamkot'],
    },
  },
  Kerala: {
    pin: 68,
    districts: { Idukki: ['Thodupuzha', 'Adimali', 'Kattappana'], Palakkad: ['Ottapalam', 'Mannarkkad', 'Alathur'] },
  },
  Bihar: {
    pin: 84,
    districts: { Siwan: ['Maharajganj', 'Barharia', 'Guthni'], Nalanda: ['Hilsa', 'Rajgir', 'Islampur'] },
  },
};
/**
 * Picked without regard to the place, so a surname common in one state can appear with an address
 * in another. The chosen one replaces the surname that `person` gave.
 */
const SURNAMES = [
  'Mohanty',
  'Behera',
  'Reddy',
  'Goud',
  'Bora',
  'Saikia',
  'Sandhu',
  'Gill',
  'Nair',
  'Menon',
  'Prasad',
  'Mahto',
];
/**
 * Becomes the `locality` of a person and so the middle part of the printed addresses, between the
 * house and the town.
 */
const STREETS = [
  'Ward No. 7',
  'Gandhi Road',
  'Temple Street',
  'Kacheri Lane',
  'Bazar Road',
  'Canal Side',
  'College Road',
];

/**
 * Walks down the `GEOGRAPHY` tree one level at a time, so the district belongs to the state and
 * the town to the district. A new state needs at least one district, and a district at least one
 * town, for the picks to have something to choose from.
 */
function place2(r: Random): Place {
  const state = r.pick(Object.keys(GEOGRAPHY));
  const district = r.pick(Object.keys(GEOGRAPHY[state].districts));
  const towns = GEOGRAPHY[state].districts[district];
  const town = r.pick(towns);
  // The sub-district is a second pick from the same town list, so it can equal the town; the
  // Aadhaar address checks for that. The PIN code is the state's two-digit prefix plus four random
  // digits, six in all: Assam's 78 with 2104 gives 782104.
  return { state, district, subDistrict: r.pick(towns), town, pincode: `${GEOGRAPHY[state].pin}${r.digits(4)}` };
}

/** An invented person from this family's regions: the first family's given names, other surnames and towns. */
function person2(r: Random, opts: { minYear?: number } = {}): Person {
  // The whole person is drawn first and partly overwritten afterwards. Gender, birth date, house
  // number and the mother's name stay as `person` gave them.
  const p = person(r, opts);
  const surname = r.pick(SURNAMES);
  // Drops the last word of the father's full name and puts the new surname there, so father and
  // holder share it: "A B Old" becomes "A B New". If the name were a single word, just the new
  // surname would remain.
  const fatherFull = p.fatherFull.split(' ').slice(0, -1).concat(surname).join(' ');
  // The spread has to come first so that the fields after it win. `full` is rebuilt from the first
  // name, the father's given name and the new surname, because the copy inside `p` still carries
  // the old one. `mother` is left alone, and callers that want a surname after it add `p.surname`
  // themselves.
  return {
    ...p,
    surname,
    fatherFull,
    full: `${p.first} ${p.father} ${surname}`,
    place: place2(r),
    locality: r.pick(STREETS),
  };
}

/** A rubber stamp: a ring of ink with the office in it, and a date written across it. */
function stamp(s: Sheet, x: number, y: number, lines: string[], ink = '#2d4da3'): void {
  // The outline is 250 wide and grows by 24 per line: two lines give a box 78 high with baselines
  // at 28 and 52. Text is centred on x + 125 and is not wrapped, so lines have to be short enough
  // for the box. The first line is the bold one.
  s.rect(x, y, 250, 30 + lines.length * 24, ink, 2.5);
  lines.forEach((line, i) =>
    s.text(x + 125, y + 28 + i * 24, line, { size: 16, bold: i === 0, color: ink, anchor: 'middle' }),
  );
}

/** A page's foot: a rule and small print under it. */
function footer(s: Sheet, lines: string[], color = '#555'): void {
  // Measured up from the bottom edge, so the last line sits at h - 60 whatever the count and
  // earlier lines stack above it, 20 apart. The rule stays 30 above the first line: with one line
  // it is at h - 90, with two at h - 110. Content placed by the callers has to end above that.
  const h = s.page.height;
  s.line(70, h - 70 - lines.length * 20, s.width - 70, h - 70 - lines.length * 20, 1, color);
  lines.forEach((line, i) => centred(s, h - 60 - (lines.length - 1 - i) * 20, line, { size: 13, color }));
}

// ---------------------------------------------------------------- Aadhaar

/**
 * A plastic card: a coloured band at the head, the holder's lines at the right of the photograph
 * with the birth date and the gender on one line, the number white on a dark band at the foot;
 * the back with the address at the left of its label column and the help lines in a band.
 */
const aadhaar: HoldoutKind = (r, m) => {
  // Label variants and the case of the name are drawn from the fork `w`, while the holder and the
  // numbers are drawn from `r`.
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1984 });
  const t = new Truths();
  const number = aadhaarNumber(r);
  // The card has two sheets of the same size. The front carries the name, birth date, gender and
  // number, the back the address; both feed the one `Truths`.
  const front = new Sheet(m, CARD.w, CARD.h, '#ffffff');
  front.fill(0, 0, CARD.w, 86, '#f3a64a');
  front.fill(0, 86, CARD.w, 8, '#2f7a3a');
  front.text(CARD.w / 2, 54, say('GOVERNMENT OF INDIA', 'Government of India'), {
    size: 30,
    bold: true,
    anchor: 'middle',
  });
  // The photograph ends at x = 206, which leaves a gap of 30 before the text column at 236.
  front.add({ kind: 'photo', x: 36, y: 124, w: 170, h: 210, tone: '#d2cdc4' });
  const x = 236;
  // `put` files the value under its key, and what it returns is what gets drawn. Print and truth
  // thus come from one expression, including the choice between capitals and mixed case.
  const name = t.put('name', w.chance(0.5) ? p.full : upper(p.full));
  front.text(x, 160, name, { size: 28, bold: true });
  const dob = t.put('date_of_birth', formatDate(p.dob, 'dd/mm/yyyy'));
  // The gender is the exception to recording what is printed: the card shows the `printedGender`
  // form, perhaps in capitals, while the truth holds the raw `p.gender` code. The disability
  // certificate records the printed form instead.
  const printed = w.chance(0.5) ? upper(printedGender(p.gender)) : printedGender(p.gender);
  t.put('gender', p.gender);
  front.text(x, 218, `${say('DOB', 'Date of Birth', 'D.O.B')}: ${dob}`, { size: 23 });
  front.text(x + 330, 218, `${say('Gender', 'Sex')}: ${printed}`, { size: 23 });
  // The enrolment number, 4, 5 and 5 digits between slashes, is drawn but not recorded as a truth.
  front.text(x, 268, `${say('Enrolment No.', 'EID')}: ${r.digits(4)}/${r.digits(5)}/${r.digits(5)}`, {
    size: 17,
    color: '#555',
  });
  front.fill(0, 400, CARD.w, 90, '#22313f');
  // The number is recorded once, here. The back prints the same `number` variable again, so the
  // two sides agree.
  front.text(CARD.w / 2, 460, t.put('card_number', number), {
    size: 42,
    bold: true,
    anchor: 'middle',
    color: '#ffffff',
  });
  front.text(CARD.w / 2, 530, 'My Aadhaar, My Identity', { size: 19, anchor: 'middle', color: '#b02020' });

  const back = new Sheet(m, CARD.w, CARD.h, '#ffffff');
  back.fill(0, 0, CARD.w, 70, '#f3a64a');
  back.text(CARD.w / 2, 46, 'UNIQUE IDENTIFICATION AUTHORITY OF INDIA', { size: 24, bold: true, anchor: 'middle' });
  const place = p.place;
  // The relation depends on the gender: S/O for MALE, C/O for OTHER, and a random D/O or W/O
  // otherwise. The father's name follows in each case. The random pick is taken in the last case
  // alone, so it uses up a draw from `r` there and not in the others.
  const prefix = p.gender === 'MALE' ? 'S/O' : p.gender === 'OTHER' ? 'C/O' : r.pick(['D/O', 'W/O']);
  // The recorded address includes the relation prefix and the father's name, as one string with no
  // line breaks. The sub-district is left out when it equals the town, so the name is not printed
  // twice in a row: town and sub-district Raha give "Raha, Nagaon, Assam", but Raha under Dergaon
  // would keep both.
  const address = t.put(
    'address',
    `${prefix} ${p.fatherFull}, ${p.house}, ${p.locality}, ${place.town}, ${place.subDistrict !== place.town ? `${place.subDistrict}, ` : ''}${place.district}, ${place.state} - ${place.pincode}`,
  );
  back.text(36, 118, say('Address:', 'ADDRESS :'), { size: 22, bold: true });
  back.para(36, 152, address, CARD.w - 80, { size: 22 }, 31);
  // Printed on about half of the cards and not recorded. The number is drawn from `r` just when
  // the line is printed, which disturbs nothing because no later step of this card draws from `r`.
  if (w.chance(0.5)) back.text(36, 370, `VID : ${virtualId(r)}`, { size: 18 });
  back.text(CARD.w / 2, 420, number, { size: 34, bold: true, anchor: 'middle' });
  back.fill(0, 470, CARD.w, 86, '#2f7a3a');
  back.text(CARD.w / 2, 506, 'help@uidai.gov.in  |  www.uidai.gov.in  |  1947', {
    size: 18,
    anchor: 'middle',
    color: '#ffffff',
  });
  back.text(CARD.w / 2, 536, 'Aadhaar is proof of identity, not of citizenship.', {
    size: 15,
    anchor: 'middle',
    color: '#ffffff',
  });
  // The spread comes first so that `dpi` and `card` are set on top of whatever `draft` returns.
  return { ...draft('aadhar_card', 'holdout2-band-card', 'Aadhaar Card', [front, back], t), dpi: CARD.dpi, card: true };
};

// ---------------------------------------------------------------- PAN

/**
 * A reprinted card: the number at the head under its own label, then each field as a small label
 * above its value, the name and the father's name at the left and the birth date beside the
 * signature at the right; a hologram at the corner.
 */
const pan: HoldoutKind = (r, m) => {
  // As on the Aadhaar card, the wording has its own source. Here the issue date is drawn from it
  // too.
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1978 });
  const t = new Truths();
  // At the 254 dpi given in the result a pixel is a tenth of a millimetre, so 856 by 540 pixels
  // stand for a card of 85.6 by 54 mm.
  const s = new Sheet(m, 856, 540, '#e9f1f6');
  s.fill(0, 0, 856, 64, '#2a5d8a');
  s.text(24, 42, say('INCOME TAX DEPARTMENT', 'Income Tax Department'), { size: 22, bold: true, color: '#ffffff' });
  s.text(832, 42, 'GOVT. OF INDIA', { size: 22, bold: true, color: '#ffffff', anchor: 'end' });
  s.add({ kind: 'seal', cx: 790, cy: 120, r: 34, color: '#9a8a3a', text: '' });
  const label: TextStyle = { size: 15, color: '#4a5a6a' };
  const value: TextStyle = { size: 22, bold: true };
  s.text(24, 100, say('Permanent Account Number Card', 'PERMANENT ACCOUNT NUMBER CARD'), {
    size: 17,
    color: '#4a5a6a',
  });
  // The number is made from the surname, so it has to be given the one `person2` put in, which is
  // the one printed on the card.
  s.text(24, 142, t.put('card_number', panNumber(r, p.surname)), { size: 34, bold: true, font: 'mono' });
  s.add({ kind: 'photo', x: 690, y: 180, w: 130, h: 160, tone: '#cdd3d8' });
  // `above` draws a label with its value under it, files the value under the key and returns the y
  // from which the next field is placed. The width of 620 from x = 24 ends at 644, clear of the
  // photograph that starts at 690.
  let y = above(s, t, 24, 200, say('Name', 'Name of Holder'), upper(p.full), 'name', label, value, 620);
  y = above(
    s,
    t,
    24,
    y + 40,
    say("Father's Name", "Father's/Mother's Name"),
    upper(p.fatherFull),
    'father_name',
    label,
    value,
    620,
  );
  // The returned y is dropped on purpose of the layout: `y` still marks the end of the father's
  // name, and the signature below is placed from it so that it lands beside the birth date. The
  // width of 300 ends at x = 324, short of the first pen stroke at 420.
  above(
    s,
    t,
    24,
    y + 40,
    say('Date of Birth', 'DOB'),
    formatDate(p.dob, 'dd/mm/yyyy'),
    'date_of_birth',
    label,
    value,
    300,
  );
  // Two joined strokes stand for the signature. They meet at (500, y + 60), so the end of the
  // first and the start of the second have to change together.
  s.add({ kind: 'line', x1: 420, y1: y + 80, x2: 500, y2: y + 60, stroke: '#111', width: 2 });
  s.add({ kind: 'line', x1: 500, y1: y + 60, x2: 600, y2: y + 78, stroke: '#111', width: 2 });
  s.text(510, y + 104, 'Signature', { size: 14, color: '#4a5a6a', anchor: 'middle' });
  // The issue date, from 2015 to 2024, is printed in small type at the foot but not recorded, so
  // the birth date is the one date among this card's truths.
  s.text(24, 520, `${say('Issued on', 'Date of Issue')}: ${formatDate(randomDate(w, 2015, 2024), 'dd/mm/yyyy')}`, {
    size: 14,
    color: '#4a5a6a',
  });
  return {
    ...draft('pan_card', 'holdout2-label-above', 'Permanent Account Number Card', [s], t),
    dpi: 254,
    card: true,
  };
};

// ---------------------------------------------------------------- Bank passbook

const BANKS2 = [
  { name: 'Utkal Krishak Gramya Bank', code: 'UKGB' },
  { name: 'Brahmaputra Valley Co-operative Bank Ltd.', code: 'BVCB' },
  { name: 'Malabar Coastal Bank', code: 'MLCB' },
  { name: 'Doaba Sahkari Bank Ltd.', code: 'DSBL' },
  { name: 'Telangana Rythu Vikas Bank', code: 'TRVB' },
];

/**
 * The inside cover as a grid of four columns, label and value and label and value, the bank's
 * name over a coloured band, the branch's address in a rubber stamp under the grid rather than in
 * a labelled row, and a footer with the bank's toll-free number.
 */
const passbook: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1975 });
  const t = new Truths();
  // Name and code are picked as one entry, so the IFSC built from `bank.code` belongs to the bank
  // whose name is on the cover.
  const bank = r.pick(BANKS2);
  const place = p.place;
  const s = new Sheet(m, 1100, 800, '#fcfbf5');
  s.fill(0, 0, 1100, 96, '#1f4f7a');
  s.text(40, 62, t.put('bank_name', bank.name), { size: 34, bold: true, color: '#ffffff' });
  s.text(1060, 62, say('PASS BOOK', 'SAVINGS BANK ACCOUNT'), { size: 20, bold: true, color: '#ffd24a', anchor: 'end' });
  const style: TextStyle = { size: 18, color: '#333' };
  const value: TextStyle = { size: 19, bold: true };
  const opened = randomDate(r, 2011, 2024);
  // Each entry is label, value and an optional truth key. The CIF number and the mobile number
  // have no key: they are drawn as ordinary cells but not recorded. Building the array also fixes
  // the order of the draws from `r`, so swapping two entries changes the values as well as the
  // layout.
  const cells: [string, string, string?][] = [
    [say('A/C Holder', 'Name of A/c Holder', 'Customer'), w.chance(0.5) ? upper(p.full) : p.full, 'account_name'],
    [say('Account No', 'A/C Number', 'SB A/C No'), r.digits(r.pick([11, 12, 16])), 'account_number'],
    [say('Branch', 'Home Branch'), place.town, 'branch_name'],
    ['CIF No', r.digits(9)],
    [say('IFSC', 'IFSC Code'), ifscCode(r, bank.code), 'ifsc_code'],
    [say('MICR', 'MICR Code'), micrCode(r), 'micr_code'],
    [
      say('Opened On', 'Date of Opening', 'A/C Open Dt'),
      formatDate(opened, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd-Mon-yyyy'])),
      'date',
    ],
    [say('Mobile', 'Mobile No'), `${r.pick(['9', '8', '7'])}${r.digits(4)}XXXXX`],
  ];
  let y = 130;
  // Takes the cells two at a time; the eight entries make four full rows. With an odd number the
  // last `slice` would return one cell, and the right half of that row would stay blank.
  for (let i = 0; i < cells.length; i += 2) {
    const pair = cells.slice(i, i + 2);
    // Values are wrapped before anything is drawn because both boxes of a row need the height of
    // the taller one. The width 316 is the 340 of the value box less 12 on each side.
    const wrapped = pair.map(([, v]) => s.wrap(v, 316, value));
    const h = 36 + Math.max(...wrapped.map((lines) => lines.length)) * 26;
    pair.forEach(([l, v, key], j) => {
      // A label box of 170 and a value box of 340 make the step of 510, so the two halves touch
      // and the grid ends at x = 1060.
      const x = 40 + j * 510;
      s.rect(x, y, 170, h, '#1f4f7a', 1, '#e8eff6');
      s.rect(x + 170, y, 340, h, '#1f4f7a', 1);
      s.para(x + 10, y + 38, l, 150, style, 22);
      wrapped[j].forEach((line, k) => s.text(x + 182, y + 38 + k * 26, line, value));
      // Records the whole value rather than its wrapped lines, so a name broken over two lines on
      // the page is still one string in the truths.
      if (key) t.put(key, v);
    });
    y += h;
  }
  // The address gets a row of its own across the full grid: 170 for the label and 850 for the
  // value reach the same right edge of 1060. Its height is fixed at 80, with room for two lines,
  // at 32 and 58.
  const addressY = y;
  s.rect(40, addressY, 170, 80, '#1f4f7a', 1, '#e8eff6');
  s.rect(210, addressY, 850, 80, '#1f4f7a', 1);
  s.text(50, addressY + 46, say('Address', 'Customer Address'), style);
  const address = `${p.house}, ${p.locality}, ${place.town}, ${place.district}, ${place.state} - ${place.pincode}`;
  s.para(222, addressY + 32, t.put('address', address), 820, value, 26);
  // The branch shares the customer's town, district and PIN code. This string is recorded as
  // `bank_address` and drawn once, inside the stamp below, without the bank's name or the branch
  // line that stand above it there.
  const branchAddress = `${r.pick(['Main Road', 'Near Block Office', 'Station Road', 'Old Bus Stand'])}, ${place.town}, Dist. ${place.district} - ${place.pincode}`;
  t.put('bank_address', branchAddress);
  const ink = '#3a3aa0';
  // The stamp hangs 30 below the address row, which is 80 high, so it moves down when wrapped
  // values make the grid taller.
  const sy = addressY + 110;
  // Drawn here instead of through `stamp`, whose box is 250 wide: the branch address needs the
  // 620. The text is centred on x = 350, the middle of 40 to 660, so box and centre have to move
  // together.
  s.rect(40, sy, 620, 110, ink, 2.5);
  s.text(350, sy + 32, bank.name, { size: 17, bold: true, color: ink, anchor: 'middle' });
  s.text(350, sy + 60, `${place.town} Branch`, { size: 17, color: ink, anchor: 'middle' });
  s.text(350, sy + 88, branchAddress, { size: 16, color: ink, anchor: 'middle' });
  signature(s, 780, sy + 100, [say('Branch Manager', 'Authorised Signatory')], 17);
  footer(s, [
    `Toll free 1800 ${r.digits(3)} ${r.digits(4)}  |  Please keep your passbook updated  |  Never share your PIN or OTP`,
  ]);
  return { ...draft('bank_pass', 'holdout2-four-column', 'Passbook', [s], t), dpi: 150 };
};

// ---------------------------------------------------------------- Caste certificate

const COMMUNITIES: [string, string][] = [
  ['Gokha', 'Scheduled Caste'],
  ['Kumbhar', 'Socially and Educationally Backward Class'],
  ['Ahom', 'Other Backward Classes'],
  ['Mazhabi', 'Scheduled Caste'],
  ['Ezhava', 'Other Backward Classes'],
  ['Santal', 'Scheduled Tribe'],
];

/**
 * A district office's certificate as numbered facts ("1. Name of the applicant : …"), the
 * community and its category as their own facts, and the number, place and date of issue in a
 * block at the foot beside the office's stamp, under a faint watermark.
 */
const caste: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r);
  const t = new Truths();
  const place = p.place;
  // Kept as a date object because its year is also part of the certificate number. Number and date
  // of issue therefore agree.
  const issued = randomDate(r, 2016, 2025);
  // Community and category are one pair and are repeated in the subtitle, the facts and the
  // statement, so they must not be picked separately. Both are printed but not put in the truths.
  const [community, category] = r.pick(COMMUNITIES);
  const s = new Sheet(m, A4.w, A4.h, '#fffef9');
  watermark(s, upper(place.state), '#f1efe4', 40, 160, 260);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 96, r: 48, color: '#444', text: '' });
  centred(s, 186, `GOVERNMENT OF ${upper(place.state)}`, { size: 26, bold: true });
  centred(
    s,
    220,
    say(`Office of the Tahasildar, ${place.subDistrict}`, `Office of the Sub-Collector, ${place.district}`),
    { size: 21 },
  );
  centred(s, 300, say('COMMUNITY CERTIFICATE', 'CASTE CERTIFICATE', 'Caste Certificate', 'CERTIFICATE OF CASTE'), {
    size: 32,
    bold: true,
  });
  centred(s, 334, `(For ${category})`, { size: 19, italic: true });
  s.add({ kind: 'photo', x: A4.w - 230, y: 370, w: 140, h: 170, tone: '#d8d4cc' });
  const style: TextStyle = { size: 21 };
  const name = t.put('name', w.chance(0.5) ? p.full : upper(p.full));
  const father = t.put('father_name', p.fatherFull);
  // The name and the father's name were already recorded above, so these rows are pairs without a
  // key. The numbering printed in front of them comes from the position in this list.
  const facts: [string, string][] = [
    [say('Name of the applicant', 'Name of the candidate'), name],
    [say("Father's name", 'Name of the father'), father],
    ['Village / Town', place.town],
    [say('Tahasil', 'Mandal', 'Circle'), place.subDistrict],
    ['District', place.district],
    [say('Caste / Community', 'Community'), community],
    ['Category', category],
  ];
  let y = 400;
  facts.forEach(([l, v], i) => {
    s.text(90, y, `${i + 1}.`, style);
    s.text(130, y, l, style);
    s.text(430, y, ':', style);
    // `para` returns the y after the text it has drawn. A value that wraps pushes the later facts
    // down, and a further 20 separates one fact from the next. The text stays within x = 450 to
    // 780.
    y = s.para(450, y, v, 330, { ...style, bold: true }, 30) + 20;
  });
  // The statement starts no higher than 610, even if the facts end early, which keeps it below the
  // photograph ending at y = 540.
  y = s.para(
    90,
    Math.max(y, 580) + 30,
    `Certified that the applicant named above belongs to the ${community} community, which is recognised as ${category} in the State of ${place.state}, and that the applicant's family ordinarily resides in the above village.`,
    A4.w - 180,
    { size: 21, font: 'serif' },
    34,
  );
  // Three letters, the year of issue and seven digits, for example KTR/2021/0048213.
  const number = `${r.letters(3, PLAIN)}/${issued.y}/${r.digits(7)}`;
  const foot: TextStyle = { size: 20 };
  // The foot has fixed positions, unlike the facts and the statement above it. Those have to end
  // before y = 1140, where the stamp starts.
  s.text(90, 1150, `${say('Certificate No.', 'Memo No.', 'No.')} : ${t.put('outward_number', number)}`, foot);
  // The recorded place of issue is the sub-district, the same name that the stamp and the
  // signature block show. The domicile certificate uses the district for this key.
  s.text(90, 1190, `${say('Place', 'Station')} : ${t.put('place', place.subDistrict)}`, foot);
  s.text(
    90,
    1230,
    `${say('Date', 'Date of issue')} : ${t.put('date', formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'd Month yyyy'])))}`,
    foot,
  );
  // Two lines make a box 78 high, from 1140 to 1218, and its right edge at x = 720 stays clear of
  // the signature at 790.
  stamp(s, 470, 1140, ['TAHASILDAR', upper(place.subDistrict)]);
  signature(s, 790, 1220, [say('Tahasildar', 'Sub-Collector'), place.subDistrict], 19);
  footer(s, [`Verify this certificate at the district portal with application number ${r.digits(12)}.`]);
  return draft('cast_cer', 'holdout2-numbered', 'CASTE CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Domicile certificate

/**
 * A residence certificate with the serial number in a box at the top right, the identity as
 * labels above values in two columns, the district inside that grid, the body text below, and
 * place and date of issue at the right of the foot under the signature.
 */
const domicile: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r);
  const t = new Truths();
  const place = p.place;
  // The date printed at the foot and the year from which the residence is counted back both come
  // from this one draw.
  const issued = randomDate(r, 2016, 2025);
  const s = new Sheet(m, A4.w, A4.h, '#f9fbff');
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#2a3f7a', 2);
  // The box runs from A4.w - 330 to A4.w - 70, and the text starts 10 inside it.
  s.rect(A4.w - 330, 60, 260, 54, '#2a3f7a', 1.5);
  // The serial is two digits, two letters and seven digits run together, such as 04KR0012345. The
  // label in front of it is not part of the truth.
  s.text(
    A4.w - 320,
    95,
    `${say('Sl. No.', 'Serial No.', 'Cert. No.')} ${t.put('serial_number', `${r.digits(2)}${r.letters(2, PLAIN)}${r.digits(7)}`)}`,
    { size: 19, bold: true },
  );
  centred(s, 170, `Government of ${place.state}`, { size: 26, bold: true });
  centred(
    s,
    204,
    say(
      `Office of the District Magistrate, ${place.district}`,
      `Revenue Department, Circle Office ${place.subDistrict}`,
    ),
    { size: 20 },
  );
  centred(
    s,
    280,
    say('RESIDENCE CERTIFICATE', 'PERMANENT RESIDENCE CERTIFICATE', 'Domicile Certificate', 'CERTIFICATE OF DOMICILE'),
    { size: 32, bold: true },
  );
  const label: TextStyle = { size: 16, color: '#5a6a8a' };
  const value: TextStyle = { size: 22, bold: true };
  // The third member is the truth key and may be missing. In this column the name alone has one;
  // the father's name and the address do not.
  const left: [string, string, string?][] = [
    [say('Name of the Applicant', 'Applicant'), w.chance(0.5) ? upper(p.full) : p.full, 'name'],
    [say("Father's / Guardian's Name", "Father's Name"), p.fatherFull],
    ['Address', `${p.house}, ${p.locality}, ${place.town}`],
  ];
  const right: [string, string, string?][] = [
    [say('Police Station', 'Post Office'), place.town],
    [say('Circle / Tehsil', 'Sub-Division'), place.subDistrict],
    ['District', place.district, 'district'],
  ];
  // The two columns keep separate running heights, so a long address at the left does not open a
  // gap at the right. Each field starts 46 below the y that `above` returned for the one before.
  let yl = 360;
  for (const [l, v, key] of left) yl = above(s, t, 90, yl, l, v, key, label, value, 440) + 46;
  let yr = 360;
  for (const [l, v, key] of right) yr = above(s, t, 620, yr, l, v, key, label, value, 400) + 46;
  // Counts back 10 to 20 years from the year of issue, so the stated residence is before the
  // certificate: issued in 2021, a draw of 12 prints 2009.
  const since = issued.y - r.int(10, 20);
  // Starts 40 below the longer of the two columns, whichever that is, so that the full-width text
  // does not run into either.
  const y = s.para(
    90,
    Math.max(yl, yr) + 40,
    `It is certified that the applicant named above is a permanent resident of the State of ${place.state} and has been residing at the above address since ${since}. This certificate is issued for the purpose of admission and employment within the State.`,
    A4.w - 180,
    { size: 21, font: 'serif' },
    34,
  );
  // The seal follows the text down but does not rise above 1180: text ending at 1000 gives 1180,
  // text ending at 1060 gives 1220. With a radius of 70 its top stays at least 90 below the text.
  s.add({ kind: 'seal', cx: 240, cy: Math.max(y + 160, 1180), r: 70, color: '#8a2a6a', text: 'D.M. OFFICE' });
  signature(s, 680, 1200, [say('District Magistrate', 'Circle Officer'), place.district], 19);
  // The district is recorded twice on this certificate, as `place` here and as `district` in the
  // grid.
  s.text(680, 1300, `${say('Place', 'Station')}: ${t.put('place', place.district)}`, { size: 20 });
  s.text(
    680,
    1336,
    `${say('Date', 'Dated', 'Issued on')}: ${t.put('date', formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'd Month yyyy'])))}`,
    { size: 20 },
  );
  footer(s, ['This is a computer generated certificate. Any alteration renders it invalid.']);
  return draft('nat_cer', 'holdout2-label-above', 'Certificate of Age and Domicile', [s], t);
};

// ---------------------------------------------------------------- Disability certificate

const DISABILITIES2 = [
  'Locomotor Disability',
  'Blindness',
  'Intellectual Disability',
  'Speech and Language Disability',
  'Muscular Dystrophy',
  'Hard of Hearing',
];
/**
 * One of these is printed as the identity proof and recorded under `proof_of_residence`.
 */
const PROOFS2 = ['Aadhaar Card', 'Ration Card', 'Voter ID Card', 'Residence Certificate', 'Passport'];

/**
 * A hospital's certificate as a grid of four columns (label, value, label, value) with the
 * photograph above it, the disability with its percentage in brackets in a row of its own, and
 * the board's members signing in a row at the foot.
 */
const disability: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r);
  const t = new Truths();
  const place = p.place;
  const issued = randomDate(r, 2017, 2025);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  s.fill(0, 0, A4.w, 150, '#eef6f4');
  s.add({ kind: 'seal', cx: 90, cy: 76, r: 44, color: '#1f6a5a', text: '' });
  s.text(160, 64, say(`District Headquarters Hospital, ${place.district}`, `Civil Hospital, ${place.district}`), {
    size: 26,
    bold: true,
    color: '#1f4a3a',
  });
  s.text(160, 100, `Department of Health and Family Welfare, Government of ${place.state}`, { size: 18 });
  s.text(160, 128, say('Medical Authority for Certification of Disability', 'District Medical Board'), {
    size: 17,
    italic: true,
  });
  centred(s, 220, say('CERTIFICATE OF DISABILITY', 'Disability Certificate', 'MEDICAL CERTIFICATE OF DISABILITY'), {
    size: 30,
    bold: true,
  });
  s.add({ kind: 'photo', x: A4.w - 220, y: 250, w: 140, h: 170, tone: '#d6d0c8' });
  const head: TextStyle = { size: 19 };
  // Small helper for the three rows at the left of the photograph, which share the x of 70 and one
  // style.
  const line = (y: number, text: string) => s.text(70, y, text, head);
  // The two numbers of this certificate both contain the year of issue, at different places: the
  // certificate number has it in the middle, as in 0412/2021/003377, the registration number at
  // the end, as in 5120/118/2021.
  const certificate = t.put('certificate_number', `${r.digits(4)}/${issued.y}/${r.digits(6)}`);
  line(280, `${say('Certificate No.', 'Cert. Sl. No.', 'Certificate Number')} : ${certificate}`);
  line(
    320,
    `${say('Regd. No.', 'Registration No.', 'OPD Regn. No.')} : ${t.put('registration_number', `${r.digits(4)}/${r.digits(3)}/${issued.y}`)}`,
  );
  line(
    360,
    `${say('Issued on', 'Date of Issue', 'Date')} : ${t.put('date', formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy'])))}`,
  );
  // Label, value and optional key as in the passbook; the blood group has no key. Since the value
  // is recorded exactly as printed, the gender truth here is the `printedGender` wording and not
  // the raw code.
  const cells: [string, string, string?][] = [
    [say('Name', 'Name of Person'), p.full, 'name'],
    [say('Gender', 'Sex'), printedGender(p.gender), 'gender'],
    [say("Father's Name", 'Guardian'), p.fatherFull, 'father_name'],
    [say('Date of Birth', 'D.O.B'), formatDate(p.dob, 'dd/mm/yyyy'), 'date_of_birth'],
    [say('House / Street', 'Address'), `${p.house}, ${p.locality}, ${place.town}`, 'address'],
    [say('Block / Tehsil', 'Sub-Division', 'Mandal'), place.subDistrict, 'sub_district'],
    ['District', place.district, 'district'],
    ['State', place.state, 'state'],
    [say('ID Proof', 'Identity Proof', 'Proof of Residence'), r.pick(PROOFS2), 'proof_of_residence'],
    [say('Blood Group', 'Blood Grp.'), r.pick(['A+', 'B+', 'O+', 'AB+'])],
  ];
  const cell: TextStyle = { size: 18 };
  const valueStyle: TextStyle = { size: 18, bold: true };
  let y = 450;
  for (let i = 0; i < cells.length; i += 2) {
    const pair = cells.slice(i, i + 2);
    // Height first, drawing second, as in the passbook: 22 plus 26 per line makes 48 for one line
    // and 74 for two. The longer value of the pair sets the height for both halves.
    const heights = pair.map(([, v]) => s.wrap(v, 290, valueStyle).length);
    const h = 22 + Math.max(...heights) * 26;
    pair.forEach(([l, v, key], j) => {
      // The boxes of 180 and 310 add up to the step of 490, so the grid spans 60 to 1040. The
      // disability row beneath, 180 plus 800 wide, ends at the same edge.
      const x = 60 + j * 490;
      s.rect(x, y, 180, h, '#1f6a5a', 1, '#f1f7f5');
      s.rect(x + 180, y, 310, h, '#1f6a5a', 1);
      s.text(x + 10, y + 32, l, cell);
      // Wraps again with the same width and style as the height calculation. If one of the two
      // calls is changed without the other, the lines may no longer fit the row.
      s.wrap(v, 290, valueStyle).forEach((part, k) => s.text(x + 192, y + 32 + k * 26, part, valueStyle));
      if (key) t.put(key, v);
    });
    y += h;
  }
  const kind = r.pick(DISABILITIES2);
  // Multiples of five, from 40 upwards: a draw of 13 gives 65.
  const percent = r.int(8, 19) * 5;
  // Disability and percentage are recorded as one string, for example "Blindness (65%)". The
  // statement below prints the same `percent`, so grid and text agree.
  const cases = t.put('cases', `${kind} (${percent}%)`);
  s.rect(60, y, 180, 52, '#1f6a5a', 1, '#f1f7f5');
  s.rect(240, y, 800, 52, '#1f6a5a', 1);
  s.text(70, y + 33, say('Disability', 'Nature of Disability', 'Category'), cell);
  s.text(252, y + 33, cases, valueStyle);
  y = s.para(
    70,
    y + 110,
    `Certified that the person whose particulars are given above has a permanent disability of ${percent} percent in relation to the body as a whole, and that this condition is not likely to improve.`,
    A4.w - 140,
    { size: 20, font: 'serif' },
    32,
  );
  // Three signature blocks at x = 90, 430 and 770, at a fixed height rather than one that follows
  // the statement.
  ['Member', 'Member', 'Chairman'].forEach((role, i) => signature(s, 90 + i * 340, 1380, [role, 'Medical Board'], 17));
  footer(s, ['Note: this certificate is valid for all purposes of the persons with disabilities rules in force.']);
  return draft('pwd_cer', 'holdout2-four-column', 'Disability Certificate', [s], t);
};

// ---------------------------------------------------------------- Diploma certificate

const TRADES = [
  'Civil Engineering',
  'Electrical Engineering',
  'Mechanical Engineering',
  'Mining Engineering',
  'Computer Science and Engineering',
  'Textile Technology',
];

/**
 * A technical board's certificate whose facts sit inside its running text (name, programme,
 * session, institution, class), with the numbers as a header row over a value row at the foot and
 * the date of declaration at the bottom left.
 */
const diploma: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // The year of the examination, on which the session, the enrolment number and the result date
  // all depend.
  const year = r.int(2018, 2025);
  const board = say(
    `State Council for Technical Education and Vocational Training, ${place.state}`,
    `Board of Technical Education, ${place.state}`,
  );
  const s = new Sheet(m, A4.w, A4.h, '#fffaf0');
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#7a3a1a', 4);
  watermark(s, 'TECHNICAL EDUCATION', '#f4ece0', 26, 120, 360);
  s.text(A4.w - 70, 80, `${say('Sl. No.', 'Certificate No.')} ${r.digits(7)}`, { size: 18, anchor: 'end' });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 140, r: 50, color: '#7a3a1a', text: '' });
  // The council wording passes 60 characters before the state is even added, so it is set at 21.
  // The shorter board wording stays below 40 with the longest state name and keeps 26.
  centred(s, 240, upper(board), { size: board.length > 60 ? 21 : 26, bold: true });
  centred(
    s,
    330,
    say('PROVISIONAL DIPLOMA CERTIFICATE', 'Provisional Certificate', 'PROVISIONAL CERTIFICATE OF PASSING'),
    { size: 32, bold: true, font: 'serif' },
  );
  const month = r.pick(['MAY', 'JUNE', 'NOVEMBER', 'DECEMBER']);
  // `month` is a plain string to the compiler, so the lookup may be undefined in its eyes and
  // needs the fallback. The four months above all have an entry; a month added there needs one
  // here too, or its result would be dated as if the examination were in May.
  const monthIndex = { MAY: 5, JUNE: 6, NOVEMBER: 11, DECEMBER: 12 }[month] ?? 5;
  const name = t.put('name', upper(p.full));
  const trade = r.pick(TRADES);
  const exam = t.put('exam', `Diploma in ${trade}`);
  const session = t.put('session', `${month}-${year}`);
  const institute = t.put(
    'institute',
    `${r.pick(['Government Polytechnic', 'Institute of Textile Technology', 'Jharana Polytechnic', 'Mahanadi Institute of Technology'])}, ${place.town}`,
  );
  const result = t.put('result', r.pick(['First Class with Honours', 'First Class', 'Second Class', 'Pass']));
  // Position 1 has to remain the name, because the drawing step below sets that index larger and
  // bold. The facts inside the sentences are recorded without the words around them: the truth is
  // "Diploma in …", not the whole line.
  const body = [
    'This is to certify that',
    name,
    `has passed the final examination of ${exam}`,
    `held in ${session}`,
    `from ${institute}`,
    `and was placed in ${result}.`,
  ];
  // Baselines run from 430 to 700 in steps of 54. The lines are not wrapped, and the table below
  // starts at 860.
  body.forEach((line, i) => centred(s, 430 + i * 54, line, { size: i === 1 ? 30 : 24, bold: i === 1, font: 'serif' }));
  const heads = [
    say('Regd. No.', 'Registration No.', 'Enrolment No.'),
    say('Roll No.', 'Exam Roll No.'),
    say('Institute Code', 'Inst. Code'),
    'Duration',
  ];
  // Matched to `heads` by position, so both lists need the same length and order. The enrolment
  // number starts three years before the examination, in keeping with the duration of 3 years:
  // 2022 gives a number beginning with 2019. The duration itself is not recorded.
  const values = [
    t.put('enrolment_number', `${year - 3}${r.digits(8)}`),
    t.put('seat_number', `${r.digits(3)}${r.letters(2, PLAIN)}${r.digits(4)}`),
    t.put('institude_code', r.digits(3)),
    '3 Years',
  ];
  const top = 860;
  // The column width is derived from the number of headings, so another heading narrows the
  // columns instead of running off the page.
  const cw = (A4.w - 160) / heads.length;
  heads.forEach((h, i) => {
    s.rect(80 + i * cw, top, cw, 44, '#7a3a1a', 1, '#f5e8d8');
    s.rect(80 + i * cw, top + 44, cw, 48, '#7a3a1a', 1);
    s.text(80 + i * cw + cw / 2, top + 29, h, { size: 17, bold: true, anchor: 'middle' });
    s.text(80 + i * cw + cw / 2, top + 77, values[i], { size: 20, anchor: 'middle' });
  });
  // The declaration date is worked out from the examination's month and year, so it has to be
  // given the same two values that the session line prints.
  const declared = resultDay(r, monthIndex, year);
  s.text(
    80,
    1240,
    `${say('Date of declaration of result', 'Result declared on', 'Result Date')} : ${t.put('result_date', formatDate(declared, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'd Month yyyy'])))}`,
    { size: 20 },
  );
  // Printed but not recorded, unlike the place of issue on the caste and domicile certificates.
  s.text(80, 1280, `Place : ${place.district}`, { size: 20 });
  signature(s, 740, 1330, ['Secretary'], 20);
  footer(s, ['The original diploma will be issued at the convocation.']);
  return draft('dip_cer', 'holdout2-running-text', 'PROVISIONAL CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Graduation certificate

const UNIVERSITIES2 = [
  'Mahanadi University',
  'Kakatiya Plains University',
  'Brahmaputra Valley University',
  'Satluj State University',
  'Periyar Coast University',
  'Magadh Heritage University',
];
/**
 * Degree and subject belong together and are picked as a pair.
 */
const DEGREES2: [string, string][] = [
  ['Bachelor of Technology', 'Civil Engineering'],
  ['Bachelor of Science', 'Botany'],
  ['Bachelor of Arts', 'History'],
  ['Bachelor of Commerce', 'Accounting'],
  ['Bachelor of Computer Applications', ''],
];

/**
 * A degree certificate set out in the middle: the university confers the degree on the holder,
 * name and degree on lines of their own in larger type; the numbers in a box at the lower left
 * with the result's date, the vice-chancellor's signature at the right, a serial number at the top.
 */
const graduation: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1996 });
  const t = new Truths();
  const place = p.place;
  const university = r.pick(UNIVERSITIES2);
  const year = r.int(2018, 2025);
  // Takes the entries at index 3 to 6 of `MONTHS`. The later `indexOf` plus 1 turns the name back
  // into a number from 4 to 7 for the result date.
  const month = r.pick(MONTHS.slice(3, 7));
  const [degree, subject] = r.pick(DEGREES2);
  const s = new Sheet(m, A4.w, A4.h, '#fbf9f1');
  s.rect(26, 26, A4.w - 52, A4.h - 52, '#5a2a4a', 6);
  s.text(70, 80, `Sl. No. ${r.letters(2, PLAIN)} ${r.digits(6)}`, { size: 17 });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 150, r: 60, color: '#5a2a4a', text: '' });
  centred(s, 260, upper(university), { size: 34, bold: true, font: 'serif', color: '#5a2a4a' });
  centred(s, 298, `${place.district}, ${place.state}`, { size: 20, italic: true });
  centred(s, 370, say('DEGREE CERTIFICATE', 'PROVISIONAL CERTIFICATE', 'Provisional Degree Certificate'), {
    size: 28,
    bold: true,
  });
  const name = t.put('name', w.chance(0.5) ? upper(p.full) : p.full);
  // The subject follows in brackets when there is one, as in "Bachelor of Science (Botany)". The
  // truth is this whole string, the same one that is set in large type further down.
  const exam = t.put('exam', subject ? `${degree} (${subject})` : degree);
  const session = t.put('session', `${month} ${year}`);
  const result = t.put('result', r.pick(['First Division with Distinction', 'First Division', 'Second Division']));
  const college = t.put(
    'institute',
    `${r.pick(['Kalinga', 'Nizam Road', 'Kamrup', 'Guru Nanak', 'Sree Narayana', 'Nalanda'])} ${r.pick(['College', 'Degree College', 'Mahavidyalaya'])}, ${place.town}`,
  );
  const serif: TextStyle = { size: 23, font: 'serif' };
  // Fixed baselines, alternating plain connecting words with the facts in bold. Each fact has a
  // line to itself, so the recorded value is the full content of its line; the result, inside its
  // sentence, is the exception.
  centred(s, 450, 'This is to certify that', serif);
  centred(s, 510, name, { size: 32, bold: true, font: 'serif' });
  centred(s, 565, 'a student of', serif);
  centred(s, 615, college, { size: 25, bold: true, font: 'serif' });
  centred(s, 670, 'having passed the examination held in', serif);
  centred(s, 720, session, { size: 25, bold: true, font: 'serif' });
  centred(s, 775, 'has been admitted to the degree of', serif);
  centred(s, 830, exam, { size: 28, bold: true, font: 'serif' });
  centred(s, 885, `and was placed in ${result}.`, serif);
  const boxTop = 1020;
  s.rect(70, boxTop, 520, 210, '#5a2a4a', 1.2);
  const small: TextStyle = { size: 19 };
  // `beside` puts the value on the label's line, at x = 300, records it and returns the y for the
  // next row. The width of 270 ends at 570, inside the box that ends at 590. The enrolment number
  // begins four years before the examination: 2022 gives 2018.
  let y = beside(
    s,
    t,
    90,
    300,
    boxTop + 40,
    say('Regd. No.', 'Registration No.', 'Enrolment No.'),
    `${year - 4}${r.digits(7)}`,
    'enrolment_number',
    small,
    270,
  );
  y = beside(
    s,
    t,
    90,
    300,
    y + 44,
    say('Roll No.', 'Exam Roll No.'),
    `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(6)}`,
    'seat_number',
    small,
    270,
  );
  y = beside(s, t, 90, 300, y + 44, say('College Code', 'Coll. Code'), r.digits(3), 'institude_code', small, 270);
  // Uses the month named in the session, turned into a number, so the result date follows the
  // printed examination.
  const published = resultDay(r, MONTHS.indexOf(month) + 1, year);
  beside(
    s,
    t,
    90,
    300,
    y + 44,
    say('Result published on', 'Date of Result', 'Result Date'),
    formatDate(published, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy'])),
    'result_date',
    small,
    270,
  );
  signature(s, 760, 1200, ['Vice-Chancellor'], 20);
  // The conferring date is the result date moved on by one year, made on a copy so that
  // `published` keeps its own year. Published in 2022, the line says 2023; it is not recorded.
  s.text(
    70,
    1330,
    `Given under the seal of the University on ${formatDate({ ...published, y: published.y + 1 }, 'd Month yyyy')}.`,
    { size: 18, italic: true },
  );
  return draft('grad_cer', 'holdout2-conferred', 'Bachelor', [s], t);
};

// ---------------------------------------------------------------- 10th and 12th marksheets

const TEN2 = ['ENGLISH', 'ODIA', 'HINDI', 'MATHEMATICS', 'GENERAL SCIENCE', 'SOCIAL SCIENCE'];
/**
 * The first language of the 10th sheet. ODIA is also in `TEN2`, and is filtered out there so that
 * it cannot appear twice on one sheet.
 */
const TEN2_FIRST = ['ODIA', 'TELUGU', 'ASSAMESE', 'PUNJABI', 'MALAYALAM'];
const TWELVE2 = [
  'ENGLISH',
  'PHYSICS',
  'CHEMISTRY',
  'MATHEMATICS',
  'BIOLOGY',
  'ECONOMICS',
  'POLITICAL SCIENCE',
  'GEOGRAPHY',
  'STATISTICS',
];
/**
 * The tests run from the top down and the first that holds decides, so the order matters: 80 is
 * A2, 79 is B1. Marks on these sheets start at 36, so D covers 36 to 39.
 */
const gradeOf = (n: number) =>
  n >= 90 ? 'A1' : n >= 80 ? 'A2' : n >= 70 ? 'B1' : n >= 60 ? 'B2' : n >= 50 ? 'C1' : n >= 40 ? 'C2' : 'D';

/**
 * A board's marks sheet with the identity as labels above values in a grid of cells, the subjects
 * with theory and internal assessment added into a total and a grade (10th) or full, pass and
 * secured marks (12th), and the summary as a header row over a value row under the table.
 */
function marksSheet(twelfth: boolean): HoldoutKind {
  // Returns a generator with `twelfth` fixed in it. The two sheets share the identity grid and the
  // summary, and differ in wording, colours, subjects and table columns.
  return (r, m) => {
    const w = r.fork('wording');
    const say = sayFrom(w);
    const p = person2(r, { minYear: twelfth ? 2000 : 2003 });
    const t = new Truths();
    const place = p.place;
    // Recorded in capitals, as printed, whichever wording was chosen.
    const board = t.put(
      'board_name',
      upper(
        twelfth
          ? say(
              `Council of Higher Secondary Education, ${place.state}`,
              `${place.state} State Board of Intermediate Education`,
            )
          : say(`Board of Secondary Education, ${place.state}`, `${place.state} Board of Secondary Education`),
      ),
    );
    const year = r.int(2016, 2025);
    const month = r.pick(['FEBRUARY', 'MARCH', 'APRIL']);
    const s = new Sheet(m, A4.w, A4.h, twelfth ? '#fbf7fc' : '#f7fcf8');
    watermark(s, twelfth ? 'CHSE' : 'BSE', twelfth ? '#f0e6f2' : '#e4f1e7', 34, 110, 400);
    s.rect(24, 24, A4.w - 48, A4.h - 48, twelfth ? '#5a2a7a' : '#1f6a3a', 2);
    s.add({ kind: 'seal', cx: A4.w / 2, cy: 88, r: 40, color: twelfth ? '#5a2a7a' : '#1f6a3a', text: '' });
    centred(s, 170, board, { size: board.length > 48 ? 22 : 26, bold: true });
    const title = twelfth
      ? say(
          'HIGHER SECONDARY (+2) EXAMINATION',
          'Higher Secondary Certificate Examination',
          'INTERMEDIATE PUBLIC EXAMINATION',
          'HIGHER SECONDARY EXAMINATION',
        )
      : say(
          'HIGH SCHOOL CERTIFICATE EXAMINATION',
          'SECONDARY SCHOOL CERTIFICATE EXAMINATION',
          'Secondary School Leaving Certificate Examination',
          'ANNUAL HIGH SCHOOL CERTIFICATE EXAMINATION',
        );
    centred(s, 206, `${title}, ${year}`, { size: 21, bold: true });
    centred(
      s,
      240,
      say('MARK SHEET', 'STATEMENT OF MARKS', 'PASS CERTIFICATE-CUM-MARKS SHEET', 'MEMORANDUM OF MARKS'),
      { size: 21, bold: true, color: '#8a1a1a' },
    );
    const label: TextStyle = { size: 14, color: '#555' };
    const value: TextStyle = { size: 19, bold: true };
    const name = upper(p.full);
    // Each cell is a span in thirds of the width, a label, a value and an optional key. The spans
    // of a row have to add up to 3 for the row to fill the grid. The father's name, birth date and
    // registration number have no key. The registration year is two years before the examination
    // for the 12th and one for the 10th: 2022 gives 2020 or 2021.
    const grid: [number, string, string, string?][][] = [
      [
        [2, say('Name of the Candidate', "Candidate's Name", 'Name'), name, 'name'],
        [
          1,
          say('Roll No.', 'Roll Code & No.', 'Hall Ticket No.'),
          `${r.digits(3)}${r.letters(2, PLAIN)}${r.digits(4)}`,
          'seat_number',
        ],
      ],
      [
        [1, say("Mother's Name", 'Name of Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
        [1, say("Father's Name", 'Name of Father'), upper(p.fatherFull)],
        [1, say('Date of Birth', 'D.O.B.'), formatDate(p.dob, 'dd/mm/yyyy')],
      ],
      [
        [
          2,
          say('School', 'Name of the Institution', 'College'),
          upper(
            `${r.pick(['Panchayat', 'Zilla Parishad', 'Saraswati Sishu', 'Government', 'Model'])} ${twelfth ? 'Higher Secondary School' : 'High School'}, ${place.town}`,
          ),
          'institute_name',
        ],
        [
          1,
          say('School Code', 'Institution Code', 'Dist./School Code'),
          `${r.digits(2)}/${r.digits(4)}`,
          'dist_school_number',
        ],
      ],
      [
        [1, say('Centre No.', 'Exam Centre Code', 'Centre Code'), r.digits(3), 'centre_number'],
        [1, say('Month & Year of Exam', 'Examination', 'Exam Held In'), `${month} ${year}`, 'month_year_of_exam'],
        [1, say('Regd. No.', 'Registration No.'), `${r.digits(6)}/${year - (twelfth ? 2 : 1)}`],
      ],
    ];
    const x0 = 60;
    const width = A4.w - 120;
    const unit = width / 3;
    let y = 280;
    for (const row of grid) {
      const heights = row.map(([span, , v]) => s.wrap(v, span * unit - 20, value).length);
      const h = 30 + Math.max(...heights) * 25;
      let x = x0;
      for (const [span, l, v, key] of row) {
        s.rect(x, y, span * unit, h, '#555', 1);
        above(s, t, x + 10, y + 18, l, v, key, label, value, span * unit - 20);
        x += span * unit;
      }
      y += h;
    }
    // Sits just above the grid, which starts at 280, but is drawn after it, so its digits come
    // from `r` after all the grid's values.
    s.text(A4.w - 60, 268, `${say('Sl. No.', 'Serial No.', 'Document No.')} ${t.put('sr_number', r.digits(7))}`, {
      size: 16,
      anchor: 'end',
    });
    // Both branches give six subjects: a sample from the nine of the 12th, or one first language
    // followed by the five of `TEN2` that remain without ODIA.
    const names = twelfth
      ? r.sample(TWELVE2, 6)
      : [r.pick(TEN2_FIRST), ...TEN2.filter((n) => n !== 'ODIA').slice(0, 5)];
    // Marks start at 36, above the pass mark of 30 printed on the 12th sheet, so no subject is
    // failed and the result lines need no case for it.
    const marks = names.map(() => r.int(36, 98));
    const total = marks.reduce((a, b) => a + b, 0);
    const max = names.length * 100;
    const top = y + 40;
    const rowH = 40;
    const heads = twelfth
      ? ['SUBJECT', 'FULL MARKS', 'PASS MARKS', 'MARKS SECURED']
      : ['SUBJECT', 'THEORY', 'INTERNAL', 'TOTAL', 'GRADE'];
    // One x per heading, so the lengths have to agree in both variants. The total row relies on
    // index 3 being the column of the marks obtained in each of them.
    const cols = twelfth ? [70, 520, 700, 880] : [70, 500, 640, 780, 900];
    // Room for the heading, the subjects and the total: with six subjects 8 rows of 40 plus 6,
    // which is 326.
    s.rect(60, top, width, rowH * (names.length + 2) + 6, '#333', 1.4);
    heads.forEach((h, i) => s.text(cols[i], top + 27, h, { size: 16, bold: true }));
    s.line(60, top + rowH, 60 + width, top + rowH);
    // Serves both the printed table and the subjects attached to the draft at the end, so the
    // marks are the same strings in both.
    const subjects = names.map((n, i) => ({ name: n, mark: String(marks[i]) }));
    names.forEach((n, i) => {
      const yy = top + rowH * (i + 2) - 12;
      const cells = twelfth
        ? [n, '100', '30', subjects[i].mark]
        : (() => {
            // Splits the mark into at most 80 for theory and at most 20 for internal assessment.
            // The lower bound stops theory from passing 80: a mark of 93 needs an internal part of
            // at least 13, leaving 80 or less. A mark of 36 may take 0 to 20, leaving 16 to 36.
            // The two parts add up to the mark again.
            const internal = Math.min(20, r.int(Math.max(0, marks[i] - 80), Math.min(20, marks[i])));
            return [n, String(marks[i] - internal), String(internal), subjects[i].mark, gradeOf(marks[i])];
          })();
      cells.forEach((c, j) => s.text(cols[j], yy, c, { size: 18 }));
    });
    // The baseline of the row after the last subject. The rule 28 above it falls exactly on the
    // lower edge of that subject's row: with six subjects they are at top + 308 and top + 280.
    const yTotal = top + rowH * (names.length + 2) - 12;
    s.line(60, yTotal - rowH + 12, 60 + width, yTotal - rowH + 12);
    s.text(cols[0], yTotal, say('TOTAL', 'AGGREGATE'), { size: 18, bold: true });
    s.text(cols[3], yTotal, String(total), { size: 18, bold: true });
    // The maximum appears in the total row of the 12th sheet alone; the 10th has no full-marks
    // column and shows it just in the summary.
    if (twelfth) s.text(cols[1], yTotal, String(max), { size: 18, bold: true });
    // Recorded here and therefore left without a key in the summary, which prints the same two
    // numbers again.
    t.put('mark', String(total));
    t.put('max_marks', String(max));
    const pct = (total * 100) / max;
    // Decided on the exact percentage, before rounding: 411 of 600 is 68.5 and a first division,
    // 359 of 600 is 59.83 and a second. The lowest possible average is 36, so the last case is a
    // third division and not a failure.
    const division = pct >= 60 ? 'FIRST DIVISION' : pct >= 45 ? 'SECOND DIVISION' : 'THIRD DIVISION';
    const summary: [string, string, string?][] = [
      [say('Marks Secured', 'Total Marks'), String(total)],
      [say('Full Marks', 'Maximum Marks', 'Out of'), String(max)],
      [say('Percentage', 'Percent'), pct.toFixed(2), 'percentage'],
      [say('Result', 'Division'), twelfth ? `PASSED IN ${division}` : division, 'result'],
    ];
    // The table's box ends 18 below `yTotal`, which leaves 32 free above the summary.
    const sTop = yTotal + 50;
    const sw = width / summary.length;
    summary.forEach(([l, v, key], i) => {
      const x = 60 + i * sw;
      s.rect(x, sTop, sw, 40, '#333', 1, '#eeeeee');
      s.rect(x, sTop + 40, sw, 46, '#333', 1);
      s.text(x + sw / 2, sTop + 27, l, { size: 16, bold: true, anchor: 'middle' });
      // The 12th sheet's "PASSED IN …" results are longer than 16 characters and drop to size 14;
      // the bare division names of the 10th are at most 15 and keep 19.
      s.text(x + sw / 2, sTop + 72, v, { size: v.length > 16 ? 14 : 19, bold: true, anchor: 'middle' });
      if (key) t.put(key, v);
    });
    s.text(70, sTop + 140, `${say('Total in words', 'In words')}: ${inWords(total)}`, { size: 16 });
    // Maps the month's name to its number for `resultDay`. The fallback is not reached for the
    // three months picked above, but a new month would need an entry.
    const published = resultDay(r, { FEBRUARY: 2, MARCH: 3, APRIL: 4 }[month] ?? 3, year);
    s.text(
      70,
      1400,
      `${say('Date of Publication of Result', 'Result Date')} : ${formatDate(published, 'dd.mm.yyyy')}`,
      { size: 17 },
    );
    signature(s, 780, 1420, [say('Controller of Examinations', 'Secretary')], 17);
    footer(s, ['Any correction in this sheet must be reported within thirty days of the result.']);
    const d = draft(
      twelfth ? 'twelve_mark' : 'ten_mark',
      twelfth ? 'holdout2-full-pass-secured' : 'holdout2-theory-internal',
      twelfth
        ? 'HIGHER SECONDARY CERTIFICATE'
        : /CERTIFICATE/i.test(title)
          ? 'SECONDARY SCHOOL CERTIFICATE'
          : 'SECONDARY SCHOOL EXAMINATION',
      [s],
      t,
    );
    // The subject list is not a keyed truth; it is attached to the draft once that exists.
    d.subjects = subjects;
    return d;
  };
}

// ---------------------------------------------------------------- Degree and last-year grade sheets

const PAPERS2 = [
  'Fluid Mechanics',
  'Organic Chemistry',
  'Indian Economy',
  'Operating Systems',
  'Structural Analysis',
  'Business Statistics',
  'Plant Physiology',
  'Digital Electronics',
  'Financial Accounting',
  'Modern Indian History',
];
/**
 * Letter and grade point as one pair. The remarks box of the degree statement spells out the same
 * scale in words, so a change here has to be made there as well.
 */
const GRADES2: [string, number][] = [
  ['O', 10],
  ['E', 9],
  ['A', 8],
  ['B', 7],
  ['C', 6],
  ['D', 5],
];
/**
 * Turns the average back into a letter, using the points of `GRADES2` as lower limits: 8.4 gives
 * E, 7.9 gives A. Anything under 6 is C, so the letter D does not occur as an overall grade.
 */
const overall = (cgpa: number) => (cgpa >= 9 ? 'O' : cgpa >= 8 ? 'E' : cgpa >= 7 ? 'A' : cgpa >= 6 ? 'B' : 'C');
const FACULTIES2 = ['Science', 'Arts', 'Commerce', 'Engineering'];

/**
 * One row of the papers' table, used by both the degree statement and the final-year card.
 */
interface Paper {
  code: string;
  title: string;
  /**
   * Weight of the paper in the average, 3 to 5. As it is never zero, the division by the sum of
   * credits holds.
   */
  credits: number;
  grade: string;
  /**
   * The point that goes with `grade`. Both come from the same pair, so the printed letter and the
   * calculated average agree.
   */
  gp: number;
}

/**
 * Six titles out of ten, each with its own grade and credits. The code is three letters, a digit
 * from 1 to 6 and two more digits, as in KTR-304.
 */
function papers(r: Random): Paper[] {
  return r.sample(PAPERS2, 6).map((title) => {
    const [grade, gp] = r.pick(GRADES2);
    return {
      code: `${r.letters(3, PLAIN)}-${r.int(1, 6)}${r.digits(2)}`,
      title,
      credits: r.pick([3, 4, 5]),
      grade,
      gp,
    };
  });
}

/**
 * A faculty's statement with the identity at the left beside labels, the papers' table, and the
 * summary in a box of its own at the right of a remarks box, each line "label : value".
 */
const degree: HoldoutKind = (r, m, slot) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // The slot, not chance, decides the variant: even slots print grades, odd ones marks as well.
  // Consecutive slots therefore give both layouts in turn.
  const byGrade = slot % 2 === 0;
  const university = t.put('university_name', upper(r.pick(UNIVERSITIES2)));
  const faculty = r.pick(FACULTIES2);
  const year = r.int(2018, 2025);
  const month = r.pick(['MAY', 'JUNE', 'DECEMBER']);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  s.fill(0, 0, A4.w, 130, '#f0f0fa');
  s.add({ kind: 'seal', cx: 80, cy: 66, r: 44, color: '#2a2a6a', text: '' });
  s.text(150, 62, university, { size: 28, bold: true, color: '#2a2a6a' });
  s.text(150, 100, `${place.district}, ${place.state}`, { size: 18 });
  const title = byGrade
    ? say(`FACULTY OF ${upper(faculty)} - STATEMENT OF GRADE`, `Statement of Grade : Faculty of ${faculty}`)
    : say(`FACULTY OF ${upper(faculty)} - STATEMENT OF MARKS`, `Statement of Marks : Faculty of ${faculty}`);
  centred(s, 185, title, { size: 23, bold: true });
  const style: TextStyle = { size: 18 };
  const value: TextStyle = { size: 19, bold: true };
  // The identity runs in two columns with separate heights, `left` and `right`, each fed by the y
  // that `beside` returned. The values here end at x = 580 (250 plus 330), before the right
  // column's labels at 630.
  let left = beside(
    s,
    t,
    60,
    250,
    240,
    say('Name', 'Name of Candidate'),
    upper(p.full),
    'name',
    style,
    330,
    ':',
    value,
  );
  // The mother's name is printed and recorded without a surname, unlike on the 10th and 12th marks
  // sheets, where the surname is added.
  left = beside(
    s,
    t,
    60,
    250,
    left + 36,
    say("Mother's Name", 'Mother'),
    upper(p.mother),
    'mother_name',
    style,
    330,
    ':',
    value,
  );
  left = beside(
    s,
    t,
    60,
    250,
    left + 36,
    say('College', 'Affiliated College'),
    `${r.pick(['Kalinga', 'Kamrup', 'Guru Nanak', 'Nalanda'])} College of ${faculty}, ${place.town}`,
    'college_name',
    style,
    330,
    ':',
    value,
  );
  let right = beside(
    s,
    t,
    630,
    820,
    240,
    say('Roll No.', 'Seat No.', 'Exam Roll No.'),
    `${r.digits(2)}${r.letters(2, PLAIN)}${r.digits(5)}`,
    'seat_number',
    style,
    230,
    ':',
    value,
  );
  // The registration year is three years before the examination: 2022 gives a number ending in
  // /2019.
  right = beside(
    s,
    t,
    630,
    820,
    right + 36,
    say('Regd. No.', 'Registration No.', 'Univ. Regn. No.'),
    `${r.digits(4)}/${year - 3}`,
    'prn',
    style,
    230,
    ':',
    value,
  );
  right = beside(
    s,
    t,
    630,
    820,
    right + 36,
    say('Semester', 'Sem'),
    r.pick(['II', 'IV', 'VI']),
    'semester',
    style,
    230,
    ':',
    value,
  );
  right = beside(
    s,
    t,
    630,
    820,
    right + 36,
    say('Exam Centre', 'Centre of Exam'),
    `${place.town}`,
    'exam_centre',
    style,
    230,
    ':',
    value,
  );
  right = beside(
    s,
    t,
    630,
    820,
    right + 36,
    say('Examination', 'Exam held in'),
    `${month}-${year}`,
    'month_year_of_exam',
    style,
    230,
    ':',
    value,
  );
  const list = papers(r);
  // Starts below the longer column. The right one has five rows against three, but wrapped values
  // at the left can change which is longer.
  const top = Math.max(left, right) + 50;
  const rowH = 38;
  const heads = byGrade
    ? ['Paper Code', 'Paper Name', 'Credit', 'Grade', 'Grade Point']
    : ['Paper Code', 'Paper Name', 'Max.', 'Secured', 'Grade', 'Grade Point'];
  const cols = byGrade ? [70, 230, 640, 760, 880] : [70, 230, 600, 690, 800, 900];
  s.rect(60, top, A4.w - 120, rowH * (list.length + 1) + 8, '#2a2a6a', 1.2);
  heads.forEach((h, i) => s.text(cols[i], top + 26, h, { size: 16, bold: true }));
  s.line(60, top + rowH, A4.w - 60, top + rowH, 1.2, '#2a2a6a');
  list.forEach((c, i) => {
    const yy = top + rowH * (i + 2) - 10;
    // Marks follow the grade: 10 points start at 90, 5 points at 65. The random part of up to 4 is
    // less than the step of 5, so a better grade always has the higher marks. It is drawn even
    // when the marks are not printed, so that the draws after it do not depend on the variant.
    const secured = 40 + c.gp * 5 + r.int(0, 4);
    const cells = byGrade
      ? [c.code, c.title, String(c.credits), c.grade, String(c.gp)]
      : [c.code, c.title, '100', String(secured), c.grade, String(c.gp)];
    cells.forEach((v, j) => s.text(cols[j], yy, v, { size: 17 }));
  });
  // The table's truths are the code and grade point of its first row; the other rows are printed
  // without being recorded.
  t.put('paper_code', list[0].code);
  t.put('grade_point', String(list[0].gp));
  const credits = list.reduce((a, c) => a + c.credits, 0);
  // Average weighted by credits. Two papers with 4 credits at 9 points and 3 credits at 7 would
  // give (36 + 21) / 7 = 8.14.
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  // The cumulative average stays within 0.4 of the semester's and is then held between 5.2 and
  // 9.9: 9.8 + 0.4 is cut to 9.9, and 5.0 - 0.2 is raised to 5.2.
  const cgpa = Math.min(9.9, Math.max(5.2, sgpa + r.range(-0.4, 0.4)));
  const y = top + rowH * (list.length + 1) + 50;
  s.rect(60, y, 480, 260, '#2a2a6a', 1);
  s.text(76, y + 34, 'Remarks', { size: 17, bold: true });
  s.para(
    76,
    y + 70,
    'Grade points: O 10, E 9, A 8, B 7, C 6, D 5, F 0. Percentage equals CGPA multiplied by 9.5.',
    440,
    { size: 15, color: '#444' },
    24,
  );
  // Starts 20 to the right of the remarks box and ends at A4.w - 60, in line with the table above.
  s.rect(560, y, A4.w - 620, 260, '#2a2a6a', 1.5, '#f6f6fc');
  const declared = resultDay(r, { MAY: 5, JUNE: 6, DECEMBER: 12 }[month] ?? 5, year);
  // Percentage and letter are calculated from the unrounded `cgpa`; an average of 8.14 gives
  // 77.33. The semester average has no key, so the cumulative one is the average among the truths.
  const lines: [string, string, string?][] = [
    ['SGPA', sgpa.toFixed(2)],
    [say('CGPA', 'Cumulative GPA'), cgpa.toFixed(2), 'cgpa'],
    [say('Overall Grade', 'Letter Grade'), overall(cgpa), 'grade'],
    [say('Percentage', 'Equivalent %'), (cgpa * 9.5).toFixed(2), 'percentage'],
    [say('Result', 'Remarks'), r.pick(['PASS', 'PASSED', 'PROMOTED']), 'status'],
    [
      say('Result Date', 'Date of Result', 'Published on'),
      formatDate(declared, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy'])),
      'date_of_result',
    ],
  ];
  // Six rows, 38 apart, end at y + 226 inside the box of 260. A seventh would fall just outside
  // it.
  lines.forEach(([l, v, key], i) =>
    beside(s, t, 580, 800, y + 36 + i * 38, l, v, key, { size: 18 }, 200, ':', { size: 18, bold: true }),
  );
  signature(s, 760, 1440, ['Controller of Examinations'], 18);
  stamp(s, 80, 1370, ['VERIFIED', `Exam Section, ${upper(place.district)}`], '#6a2a2a');
  return draft(
    'deg_mark',
    byGrade ? 'holdout2-side-box-grade' : 'holdout2-side-box-marks',
    byGrade ? 'Statement of Grade for Faculty' : 'Statement of Marks for Faculty',
    [s],
    t,
  );
};

/**
 * A final-year result card: the identity as a ruled row of label and value cells, the papers'
 * table, and the summary as dotted leaders down the left ("CGPA ........ 7.85") beside the seal.
 */
const lastYear: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person2(r, { minYear: 1998 });
  const t = new Truths();
  // Printed but not recorded, whereas the degree statement files the same kind of name under
  // `university_name`.
  const university = upper(r.pick(UNIVERSITIES2));
  // Kept in a variable because it is both printed as the heading and passed to `draft` as the
  // title.
  const title = say('RESULT CARD', 'Final Semester Result Card', 'PROVISIONAL GRADE CARD', 'Statement of Result');
  const year = r.int(2018, 2025);
  const examMonth = r.pick(['MAY', 'JUNE']);
  const s = new Sheet(m, A4.w, A4.h, '#fffdf7');
  s.rect(24, 24, A4.w - 48, A4.h - 48, '#6a4a1a', 2);
  centred(s, 90, university, { size: 30, bold: true, font: 'serif', color: '#6a4a1a' });
  centred(s, 126, say('Office of the Controller of Examinations', 'Examination Branch'), { size: 19 });
  centred(s, 180, title, { size: 27, bold: true });
  const cells: [string, string, string?][] = [
    [say('Name', 'Student'), upper(p.full), 'name'],
    [say("Mother's Name", 'Mother'), upper(p.mother), 'mother_name'],
    [
      say('Roll No.', 'Seat No.'),
      `${r.letters(1, PLAIN)}${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`,
      'seat_number',
    ],
    [say('Semester', 'Term'), r.pick(['VI', 'VIII']), 'semester'],
    [say('Exam Session', 'Examination'), `${examMonth} ${year}`, 'month_year_of_exam'],
    [say('Programme', 'Course'), r.pick(['B.Tech.', 'B.Sc.', 'B.A.', 'B.Com.'])],
  ];
  const style: TextStyle = { size: 17 };
  const value: TextStyle = { size: 19, bold: true };
  let y = 220;
  // Three rows of two cells. Unlike the other grids this one has a fixed row height of 56 and does
  // no wrapping, so a value has to fit the 335 of its box on one line.
  for (let i = 0; i < cells.length; i += 2) {
    const pair = cells.slice(i, i + 2);
    pair.forEach(([l, v, key], j) => {
      const x = 60 + j * 495;
      s.rect(x, y, 160, 56, '#6a4a1a', 1, '#f6eedf');
      s.rect(x + 160, y, 335, 56, '#6a4a1a', 1);
      s.text(x + 10, y + 35, l, style);
      s.text(x + 172, y + 35, v, value);
      if (key) t.put(key, v);
    });
    y += 56;
  }
  const list = papers(r);
  const top = y + 40;
  const rowH = 40;
  const cols = [70, 240, 720, 840, 940];
  s.rect(60, top, A4.w - 120, rowH * (list.length + 1) + 8, '#6a4a1a', 1.2);
  ['Course Code', 'Course', 'Credits', 'Grade', 'GP'].forEach((h, i) =>
    s.text(cols[i], top + 27, h, { size: 17, bold: true }),
  );
  s.line(60, top + rowH, A4.w - 60, top + rowH, 1.2, '#6a4a1a');
  list.forEach((c, i) => {
    const yy = top + rowH * (i + 2) - 10;
    [c.code, c.title, String(c.credits), c.grade, String(c.gp)].forEach((v, j) => s.text(cols[j], yy, v, { size: 18 }));
  });
  // Same calculation as in the degree statement, with the same limits for `cgpa`. The sum of
  // credits is printed here as well.
  const credits = list.reduce((a, c) => a + c.credits, 0);
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  const cgpa = Math.min(9.9, Math.max(5.2, sgpa + r.range(-0.4, 0.4)));
  // Label, value and optional key once more. From 8.5 upwards the status is a distinction, and no
  // random choice is made; below that it is PASS or PASSED. All values are recorded without the
  // dots that lead to them.
  const leaders: [string, string, string?][] = [
    ['Credits Earned', String(credits)],
    ['SGPA', sgpa.toFixed(2)],
    [say('CGPA', 'C.G.P.A'), cgpa.toFixed(2), 'cgpa'],
    [say('Grade', 'Letter Grade'), overall(cgpa), 'grade'],
    [say('Percentage', 'Equivalent Percentage'), (cgpa * 9.5).toFixed(2), 'percentage'],
    [say('Result', 'Status'), cgpa >= 8.5 ? 'PASS WITH DISTINCTION' : r.pick(['PASS', 'PASSED']), 'status'],
  ];
  let ly = top + rowH * (list.length + 1) + 80;
  const leaderStyle: TextStyle = { size: 20 };
  for (const [l, v, key] of leaders) {
    s.text(80, ly, l, leaderStyle);
    const from = 80 + s.measure(l, leaderStyle) + 10;
    // Fills the space up to x = 480 with as many whole dots as fit, leaving 20 before the value at
    // 500. If a label leaves 280 and a dot measures 5, that is 56 dots. The minimum of three also
    // keeps `repeat` from getting a negative count when a label is very long.
    const dots = '.'.repeat(Math.max(3, Math.floor((480 - from) / s.measure('.', leaderStyle))));
    s.text(from, ly, dots, { ...leaderStyle, color: '#777' });
    s.text(500, ly, v, { ...leaderStyle, bold: true });
    if (key) t.put(key, v);
    ly += 40;
  }
  // After the loop `ly` is one step of 40 past the last of the six rows, so subtracting 140
  // centres the seal on the block: rows from 0 to 200, centre at 100.
  s.add({ kind: 'seal', cx: 820, cy: ly - 140, r: 80, color: '#6a4a1a', text: 'EXAMINATIONS' });
  // The date is drawn from the examination's month and year but not recorded.
  s.text(
    80,
    ly + 40,
    `${say('Date', 'Issued on')} : ${formatDate(resultDay(r, examMonth === 'MAY' ? 5 : 6, year), 'dd/mm/yyyy')}`,
    { size: 18 },
  );
  signature(s, 760, 1440, ['Controller of Examinations'], 18);
  footer(s, ['This result card is provisional and subject to verification of the marks recorded.']);
  return draft('last_y_mark', 'holdout2-dotted-summary', title, [s], t);
};

/**
 * Each key equals the kind its generator passes to `draft`, and the two must stay the same.
 * `marksSheet` is called twice, which gives two independent generators from one piece of code.
 */
export const HOLDOUT2_KINDS: Record<string, HoldoutKind> = {
  aadhar_card: aadhaar,
  pan_card: pan,
  bank_pass: passbook,
  cast_cer: caste,
  nat_cer: domicile,
  pwd_cer: disability,
  dip_cer: diploma,
  grad_cer: graduation,
  ten_mark: marksSheet(false),
  twelve_mark: marksSheet(true),
  deg_mark: degree,
  last_y_mark: lastYear,
};
