/*
 * Builds twelve kinds of Indian identity, bank and education papers from drawn, invented data, and
 * records beside each page the field values printed on it. Each generator forks a source of
 * wordings from r, draws a person with person5, opens a Truths record and a Sheet, and draws down
 * the page. A value that counts as an answer goes through t.put, directly or through a helper such
 * as beside, above or grid, so the record holds the string being printed, or the value it stands
 * for. The sheets and the record go to draft, and the exported table maps each kind to its
 * generator.
 */
import { aadhaarNumber, micrCode, panNumber, virtualId } from './numbers.ts';
import type { TextStyle } from './page.ts';
import {
  formatDate,
  type Geography,
  MONTHS,
  placeIn,
  randomDate,
  type DateStyle,
  type Person,
  type RelatedPerson,
} from './people.ts';
import type { Random } from './random.ts';
import { Sheet } from './sheet.ts';
import {
  A4,
  above,
  beside,
  centred,
  draft,
  inWords,
  PLAIN,
  printedGender,
  qrModules,
  resultDay,
  ROMAN,
  runningText,
  sayFrom,
  signature,
  Truths,
  upper,
  watermark,
  type HoldoutKind,
} from './layoutKit.ts';

/**
 * The fifth held-out family: one more layout of every kind, from issuers of regions none of the
 * other families draws on, arranged in other ways again: the Aadhaar profile as the phone app
 * shows it, the newer PAN card with the number at the head and the code at the right, a passbook
 * page as the passbook printer fills it (the account in a box, the transactions under it), a
 * tribe certificate with its number under a bar code and the particulars in a ruled table, a
 * domicile certificate as numbered questions with the answers in a column at the right, a state's
 * own disability certificate with a tick list of disabilities, a technical board's diploma with a
 * semester-wise marks summary, a degree certificate whose facts sit in a framed paragraph, school
 * mark sheets with full, pass and obtained marks in figures and words (10th) or theory and
 * practical columns and a grand total line (12th), a semester's statement with a cumulative box,
 * and a grade card printed from a university's results portal.
 */

// Invented towns grouped under real state names, none of them the other families' states.
const GEOGRAPHY: Geography = {
  Manipur: {
    pin: '795',
    districts: {
      Bishnupur: ['Moirangkhul', 'Nambolpat', 'Kumbilok'],
      Thoubal: ['Wangjingkhong', 'Lilongpat', 'Yairipokchin'],
    },
  },
  Mizoram: {
    pin: '796',
    districts: {
      Lunglei: ['Hnahthialveng', 'Tlabungkawn', 'Pangzawlmual'],
      Champhai: ['Khawbungtlang', 'Ngopavang', 'Ruantlangveng'],
    },
  },
  Nagaland: {
    pin: '798',
    districts: {
      Mokokchung: ['Changkikong', 'Longkhumyim', 'Ungmasang'],
      Wokha: ['Sanisphen', 'Lotsulung', 'Baghtyong'],
    },
  },
  Sikkim: {
    pin: '737',
    districts: {
      Namchi: ['Ravanglabong', 'Temilagang', 'Jorethangpur'],
      Gyalshing: ['Yuksompani', 'Dentamgaon', 'Sorengbazar'],
    },
  },
  'Arunachal Pradesh': {
    pin: '791',
    districts: {
      'Papum Pare': ['Doimukhpur', 'Sagaleetenga', 'Kiminbasti'],
      'Lower Subansiri': ['Yachulipur', 'Ragabasti', 'Pistanagar'],
    },
  },
  'Jammu and Kashmir': {
    pin: '18',
    districts: {
      Anantnag: ['Bijbehara Khas', 'Dooru Bala', 'Kokernagpora'],
      Udhampur: ['Ramnagar Kalan', 'Chenanipura', 'Majalta Bagh'],
    },
  },
};
/**
 * Besides the first names of men, this pool supplies fathers, the fathers' middle names and
 * husbands, and the first names of people whose gender is OTHER. person5 filters one name out
 * before two of its picks, so the list needs at least two different names.
 */
const MALE5 = [
  'Thoiba',
  'Ibomcha',
  'Lalremruata',
  'Vanlalhruaia',
  'Temjen',
  'Imtisunep',
  'Pemba',
  'Tashi',
  'Tage',
  'Bashir',
  'Mudasir',
  'Kipa',
];
/**
 * Used for women's first names and for mothers. The mother's pick isn't filtered, so a daughter
 * and her mother can share a first name.
 */
const FEMALE5 = [
  'Thoibi',
  'Bembem',
  'Lalrinpuii',
  'Malsawmi',
  'Temsunaro',
  'Imkongla',
  'Dechen',
  'Yangchen',
  'Yater',
  'Nending',
  'Rukhsana',
  'Shazia',
];
/**
 * One surname is drawn for a person and shared by the father and the husband, and by the mother on
 * the papers that print her surname. It is picked without regard to the state, so surname and
 * region aren't tied together.
 */
const SURNAMES5 = [
  'Khuraijam',
  'Laishram',
  'Ralte',
  'Chhangte',
  'Jamir',
  'Longkumer',
  'Bhutia',
  'Lepcha',
  'Tamang',
  'Nabam',
  'Wani',
  'Lone',
];
/**
 * Drawn independently of the town, so any of these can stand beside any town of GEOGRAPHY in an
 * address.
 */
const LOCALITIES5 = [
  'Keithel Road',
  'Bazar Veng',
  'Forest Colony',
  'Upper Chandmari',
  'Pologround Lane',
  'Mohalla Khan',
  'Hill Top',
  'Naga Bazaar',
];

/** A person of this family's regions; a married woman is known by her husband's name on some papers. */
function person5(r: Random, opts: { minYear?: number; maxYear?: number; married?: boolean } = {}): RelatedPerson {
  // One draw settles the gender by where it falls: 0.20 gives MALE, 0.70 gives FEMALE and 0.985
  // gives OTHER, which leaves OTHER about one person in fifty.
  const g = r.float();
  const gender: Person['gender'] = g < 0.49 ? 'MALE' : g < 0.98 ? 'FEMALE' : 'OTHER';
  const first = r.pick(gender === 'FEMALE' ? FEMALE5 : MALE5);
  const surname = r.pick(SURNAMES5);
  // The father's first name becomes the middle name in full, so the person's own name is left out
  // to avoid a result like "Tashi Tashi Lepcha". For a woman the filter removes nothing, because
  // the two lists share no name.
  const father = r.pick(MALE5.filter((n) => n !== first));
  // The father's full name follows the same pattern as the child's. With first Pemba, father
  // Tashi, a third pick of Kipa and the surname Lepcha, the person is "Pemba Tashi Lepcha" and the
  // father "Tashi Kipa Lepcha". Only the father's name is filtered here, so the third pick may
  // equal the person's own first name.
  const fatherFull = `${father} ${r.pick(MALE5.filter((n) => n !== father))} ${surname}`;
  const minYear = opts.minYear ?? 1996;
  const maxYear = opts.maxYear ?? 2007;
  // The chance is drawn only for a woman on a paper that asked for married people, because &&
  // stops at the first false operand. Without that request she is a daughter.
  const wife = gender === 'FEMALE' && opts.married === true && r.chance(0.4);
  // A wife's birth year is capped at 1999 so that she is an adult on the papers dated later. The
  // callers that pass married start at 1985, 1990 or 1994; a minYear after 1999 combined with
  // married would turn the range upside down.
  const year = wife ? r.int(minYear, Math.min(maxYear, 1999)) : r.int(minYear, maxYear);
  // The properties are evaluated from top to bottom, so their order is also the order of the draws
  // from r, and moving one hands its draw to another field. The birth day stops at 28, which makes
  // it valid in any month. For a wife, relative is a newly drawn husband with the shared surname;
  // fatherFull still holds her father.
  return {
    gender,
    first,
    father,
    fatherFull,
    mother: r.pick(FEMALE5),
    surname,
    full: `${first} ${father} ${surname}`,
    dob: { d: r.int(1, 28), m: r.int(1, 12), y: year },
    place: placeIn(GEOGRAPHY, r),
    house: r.chance(0.5)
      ? `House No. ${r.int(1, 260)}`
      : `${r.pick(['Qtr. No. ', 'Plot No. ', 'Ward No. 4, H.No. '])}${r.int(1, 90)}`,
    locality: r.pick(LOCALITIES5),
    landmark: r.pick(['Near Community Hall', 'Opp. Church', 'Near Masjid', 'Behind Circle Office']),
    relative: wife ? `${r.pick(MALE5)} ${surname}` : fatherFull,
    relation: wife ? 'wife' : gender === 'FEMALE' ? 'daughter' : 'son',
  };
}

/**
 * The prefix printed before relative in an address. The wife test must come first, since a wife is
 * also FEMALE and would otherwise get D/O before her husband's name. OTHER falls through to C/O,
 * although person5 gives that person the relation "son".
 */
const careOf = (p: RelatedPerson) =>
  p.relation === 'wife' ? 'W/O' : p.gender === 'MALE' ? 'S/O' : p.gender === 'FEMALE' ? 'D/O' : 'C/O';
/**
 * Pads the minutes of printed clock times, so 7 minutes past reads "07".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Looks up a month's number, counted from 1, by its name in capitals: MAY gives 5. The generators
 * that keep their month in capitals use it to call resultDay, so the months they pick from must be
 * spelled as in MONTHS; another spelling would look up undefined.
 */
const MONTH_NO: Record<string, number> = Object.fromEntries(MONTHS.map((m, i) => [upper(m), i + 1]));

/** The page's foot: small print at the left under a rule, the page number at the right. */
function foot(s: Sheet, text: string, page = 'Page 1 of 1', color = '#666'): void {
  // Both the rule and the text are placed from the bottom edge, so the foot fits sheets of
  // different heights. Content drawn above it has to end more than 78 units from the bottom.
  const h = s.page.height;
  s.line(50, h - 78, s.width - 50, h - 78, 0.8, color);
  s.text(50, h - 52, text, { size: 13, color });
  s.text(s.width - 50, h - 52, page, { size: 13, color, anchor: 'end' });
}

/**
 * Ruled rows of label and value cells, two pairs to a row unless a pair asks for the whole row;
 * answers the lower edge.
 */
function grid(
  s: Sheet,
  t: Truths,
  x: number,
  y: number,
  width: number,
  cells: [string, string, string?, boolean?][],
  label: TextStyle,
  value: TextStyle,
  labelW: number,
  ink = '#333',
): number {
  // Width of a pair when two share a row. Each pair is then split again into a label cell of
  // labelW and a value cell with what remains.
  const half = width / 2;
  let i = 0;
  while (i < cells.length) {
    // A pair takes the whole row when it is flagged, when it is the last one, or when the next one
    // is flagged, because a flagged pair can't share. Cells A, B, C, D(wide), E therefore become
    // the rows A+B, C, D, E, and the given order is kept.
    const wide = cells[i][3] === true || i + 1 >= cells.length || cells[i + 1][3] === true;
    const row = wide ? [cells[i]] : [cells[i], cells[i + 1]];
    const cellW = wide ? width : half;
    // Only values are wrapped, to the value cell less 24 for its margins. Labels are drawn on one
    // line, so labelW has to be wide enough for the longest wording a caller may choose.
    const wrapped = row.map(([, v]) => s.wrap(v, cellW - labelW - 24, value));
    // Both pairs of a row get the height of the one with more lines, so their borders meet. With a
    // value size of 17, one line gives 16 + 22.95 = 38.95 and two lines give 61.9.
    const h = 16 + Math.max(...wrapped.map((l) => l.length)) * value.size * 1.35;
    row.forEach(([l, v, key], k) => {
      const cx = x + k * half;
      s.rect(cx, y, labelW, h, ink, 0.8, '#f1f1ec');
      s.rect(cx + labelW, y, cellW - labelW, h, ink, 0.8);
      s.text(cx + 10, y + 8 + value.size, l, label);
      // The cells are drawn before their text, because the label cell has a fill that would cover
      // it. The first baseline of the value matches the label's, and further lines follow at 1.35
      // times the type size.
      wrapped[k].forEach((line, j) =>
        s.text(cx + labelW + 12, y + 8 + value.size + j * value.size * 1.35, line, value),
      );
      // The record gets the whole value, not its wrapped lines. A pair without a key is printed
      // but not recorded.
      if (key) t.put(key, v);
    });
    y += h;
    i += row.length;
  }
  // The caller places what follows from this edge, since the height depends on how the drawn
  // values wrapped.
  return y;
}

// ---------------------------------------------------------------- Aadhaar

/**
 * The phone app's profile screen as the holder screenshots it: the status bar and the app's bar,
 * a card with the photograph, the name and the number (the VID under it), then the details as
 * rows of a label at the left and its value at the right edge, the address under its label, and
 * the app's buttons and navigation at the foot.
 */
const aadhaar: HoldoutKind = (r, m) => {
  // Label wordings are chosen through w, a fork of r, while the person and the numbers are drawn
  // from r itself. The other generators open with the same split.
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1990, married: true });
  const t = new Truths();
  const number = aadhaarNumber(r);
  const vid = virtualId(r);
  const place = p.place;
  const W = 720;
  const H = 1480;
  const s = new Sheet(m, W, H, '#f2f4f8');
  s.fill(0, 0, W, 44, '#18264a');
  s.text(24, 30, `${r.int(7, 11)}:${pad2(r.int(0, 59))}`, { size: 18, bold: true, color: '#ffffff' });
  s.text(W - 24, 30, `4G  ${r.int(21, 99)}%`, { size: 16, color: '#ffffff', anchor: 'end' });
  s.fill(0, 44, W, 84, '#22407a');
  s.text(24, 98, 'mAadhaar', { size: 30, bold: true, color: '#ffffff' });
  s.text(W - 24, 98, say('My Aadhaar', 'Profile'), { size: 20, color: '#dfe6f5', anchor: 'end' });
  s.rect(20, 150, W - 40, 350, '#c8cfdc', 1, '#ffffff');
  s.fill(20, 150, W - 40, 8, '#e07a1f');
  s.text(40, 194, say('Government of India', 'GOVERNMENT OF INDIA'), { size: 17, bold: true, color: '#333' });
  s.add({ kind: 'photo', x: 40, y: 214, w: 150, h: 186, tone: '#d6d0c8' });
  // t.put hands back the string it records, which lets one expression record the name and pass it
  // on to be wrapped. The record therefore holds the name in one piece even when the screen breaks
  // it.
  const nameLines = s.wrap(t.put('name', p.full), 470, { size: 26, bold: true });
  nameLines.forEach((line, i) => s.text(214, 244 + i * 32, line, { size: 26, bold: true }));
  // The number block hangs from the last line of the name. A one-line name puts the label at 300
  // and the number at 338; a second line moves both down by 32.
  const ny = 244 + nameLines.length * 32 + 24;
  s.text(214, ny, say('Aadhaar Number', 'Aadhaar No.'), { size: 15, color: '#666' });
  s.text(214, ny + 38, t.put('card_number', number), { size: 30, bold: true });
  s.text(214, ny + 74, 'VID', { size: 14, color: '#666' });
  // The VID is printed but not recorded, so card_number remains the only number in the truths.
  s.text(250, ny + 74, vid, { size: 16, color: '#333' });
  const updated = randomDate(w, 2021, 2025);
  s.text(40, 478, `${say('Profile last updated', 'Last updated on')}: ${formatDate(updated, 'dd/mm/yyyy')}`, {
    size: 14,
    color: '#666',
  });
  const label: TextStyle = { size: 18, color: '#5a6478' };
  const value: TextStyle = { size: 23, bold: true, anchor: 'end' };
  // The right-hand column of the profile. The mobile number is masked as it is built, with six X's
  // and then four drawn digits, so no full number exists anywhere in the document.
  const rows: [string, string][] = [
    [say('Date of Birth', 'DOB'), t.put('date_of_birth', formatDate(p.dob, 'dd/mm/yyyy'))],
    [say('Gender', 'Sex'), printedGender(p.gender)],
    [say('Mobile', 'Registered Mobile'), `XXXXXX${r.digits(4)}`],
    [say('Email', 'E-mail'), say('Not linked', 'Not verified')],
  ];
  // The row above shows printedGender's wording, while the record takes p.gender itself, that is
  // MALE, FEMALE or OTHER. This is why the gender is put separately and not inside the row.
  t.put('gender', p.gender);
  let y = 560;
  // The white panel has to be painted before the rows, or it would cover them. Its height follows
  // the number of rows: four rows give 2 + 256 + 250 = 508, so it runs from 520 to 1028, the last
  // 250 being room for the address.
  s.fill(20, 520, W - 40, 2 + rows.length * 64 + 250, '#ffffff');
  for (const [l, v] of rows) {
    s.text(40, y, l, label);
    s.text(W - 40, y, v, value);
    s.line(40, y + 24, W - 40, y + 24, 0.8, '#dde2ea');
    y += 64;
  }
  s.text(40, y, say('Address', 'Residential Address'), label);
  // The address is recorded as one line with its commas and the pin code, though para breaks it
  // over several lines on the screen. careOf and relative belong together: for a wife they print
  // W/O and the husband's name.
  const address = t.put(
    'address',
    `${careOf(p)} ${p.relative}, ${p.house}, ${p.locality}, ${p.landmark}, ${place.town}, ${place.district}, ${place.state} - ${place.pincode}`,
  );
  y = s.para(40, y + 38, address, W - 80, { size: 22 }, 31);
  // The buttons follow the address but never rise above 1060, which keeps them below the panel
  // that ends at 1028. A long address pushes them further down.
  y = Math.max(y + 30, 1060);
  // The index chooses the style: the first button is filled with white lettering, the second is
  // white with a coloured border and lettering. At 330 apart and 310 wide they end at 680, the
  // same margin of 40 as on the left.
  [say('Show QR Code', 'My QR Code'), say('Download e-Aadhaar', 'Download Aadhaar')].forEach((b, i) => {
    s.rect(40 + i * 330, y, 310, 64, '#22407a', 1.5, i ? '#ffffff' : '#22407a');
    s.text(195 + i * 330, y + 41, b, { size: 19, bold: true, anchor: 'middle', color: i ? '#22407a' : '#ffffff' });
  });
  s.text(W / 2, y + 120, say('Aadhaar - Aam Aadmi ka Adhikar', 'Mera Aadhaar, Meri Pehchan'), {
    size: 17,
    italic: true,
    anchor: 'middle',
    color: '#9a1a1a',
  });
  s.fill(0, H - 96, W, 96, '#ffffff');
  s.line(0, H - 96, W, H - 96, 1, '#c8cfdc');
  ['Home', 'Services', 'My Aadhaar', 'Settings'].forEach((n, i) =>
    s.text(90 + i * 180, H - 40, n, { size: 16, anchor: 'middle', color: i === 2 ? '#22407a' : '#777', bold: i === 2 }),
  );
  // The spread keeps what draft returned and adds the resolution and the card flag for this kind.
  return { ...draft('aadhar_card', 'holdout5-app-profile', 'Aadhaar Card', [s], t), dpi: 160, card: true };
};

// ---------------------------------------------------------------- PAN

/**
 * The newer card with the number at the head under the card's name, the photograph at the left
 * over the signature, the code at the right over the hologram, and the fields between them as
 * labels beside their values.
 */
const pan: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1972 });
  const t = new Truths();
  // 856 by 540 units at the 254 dpi given below come to 85.6 by 54 mm, the size of a bank card.
  // Changing the sheet or the dpi alone would break that proportion.
  const s = new Sheet(m, 856, 540, '#f1f5f9');
  // The watermark is laid down first so that the header band, the photograph and the text are
  // drawn over it.
  watermark(s, 'INCOME TAX DEPARTMENT', '#e3e9ef', 14, 60, 80);
  s.fill(0, 0, 856, 70, '#dfe8f2');
  s.text(22, 30, 'Aaykar Vibhag', { size: 15, color: '#333' });
  s.text(22, 56, 'INCOME TAX DEPARTMENT', { size: 20, bold: true });
  s.add({ kind: 'seal', cx: 428, cy: 36, r: 27, color: '#555', text: '' });
  s.text(834, 30, 'Bharat Sarkar', { size: 15, color: '#333', anchor: 'end' });
  s.text(834, 56, 'GOVT. OF INDIA', { size: 20, bold: true, anchor: 'end' });
  s.text(22, 100, say('Sthayi Lekha Sankhya Card / Permanent Account Number Card', 'Permanent Account Number Card'), {
    size: 14,
    color: '#2a3a5a',
  });
  // The surname is handed over along with the random source because a personal PAN carries the
  // surname's initial as its fifth character.
  s.text(22, 140, t.put('card_number', panNumber(r, p.surname)), { size: 31, bold: true });
  s.add({ kind: 'photo', x: 22, y: 164, w: 128, h: 158, tone: '#cfd2d8' });
  s.add({ kind: 'line', x1: 30, y1: 372, x2: 80, y2: 350, stroke: '#111', width: 2 });
  s.add({ kind: 'line', x1: 80, y1: 350, x2: 140, y2: 370, stroke: '#111', width: 2 });
  s.text(86, 398, say('Signature', 'Hastakshar / Signature'), { size: 12, color: '#444', anchor: 'middle' });
  // The pattern is built from "PAN-" and eighteen newly drawn digits, not from the number or the
  // name printed on the card.
  s.add({ kind: 'qr', x: 680, y: 150, size: 144, modules: qrModules(`PAN-${r.digits(18)}`) });
  s.add({ kind: 'seal', cx: 762, cy: 370, r: 34, color: '#8a8a40', text: '' });
  const label: TextStyle = { size: 15, color: '#2a3a5a' };
  const value: TextStyle = { size: 20, bold: true };
  // Each field starts 52 below the position beside returned for the one before it, so the fields
  // have to be drawn in this order. Values start at x 330 and may use 300, which ends them at 630,
  // clear of the code at 680.
  let y = 196;
  y = beside(s, t, 172, 330, y, say('Name', 'Naam / Name'), upper(p.full), 'name', label, 300, ':', value) + 52;
  y =
    beside(
      s,
      t,
      172,
      330,
      y,
      say("Father's Name", 'Pita / Father'),
      upper(p.fatherFull),
      'father_name',
      label,
      300,
      ':',
      value,
    ) + 52;
  beside(
    s,
    t,
    172,
    330,
    y,
    say('Date of Birth', 'Janm Tithi / DOB'),
    formatDate(p.dob, 'dd/mm/yyyy'),
    'date_of_birth',
    label,
    300,
    ':',
    value,
  );
  // Printed in small type and not recorded, so the date of birth is the only date among this
  // card's truths.
  s.text(22, 522, `${say('Date of Issue', 'Issued on')}: ${formatDate(randomDate(w, 2018, 2025), 'dd/mm/yyyy')}`, {
    size: 12,
    color: '#555',
  });
  return {
    ...draft('pan_card', 'holdout5-qr-right', 'Permanent Account Number Card', [s], t),
    dpi: 254,
    card: true,
  };
};

// ---------------------------------------------------------------- Bank passbook

const BANKS5 = [
  { name: 'Loktak Gramin Bank', code: 'LKTG' },
  { name: 'Tuirial Rural Bank', code: 'TRLB' },
  { name: 'Dzukou Urban Co-operative Bank Ltd.', code: 'DZKU' },
  { name: 'Kanchenjunga State Co-operative Bank', code: 'KCJB' },
  { name: 'Siang Valley Gramin Bank', code: 'SIVG' },
  { name: 'Chinar Valley Bank Ltd.', code: 'CHNR' },
];
/**
 * The bank's four letters, a zero, and the branch's six: digits, or two letters no digit looks like
 * and four digits not opening with a zero, which after a letter reads as well as an O.
 */
const ifsc5 = (r: Random, code: string) =>
  `${code}0${r.chance(0.6) ? r.digits(6) : `${r.letters(2, PLAIN)}${r.int(1, 9)}${r.digits(3)}`}`;

/**
 * A passbook page as the passbook printer fills it: the bank's name printed on the page, then
 * the account's details typed in a fixed-width face inside a box at the top (labels padded to a
 * column, the values after a colon), and the first transactions in a ruled table under it.
 */
const passbook: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1965 });
  const t = new Truths();
  const bank = r.pick(BANKS5);
  const place = p.place;
  const W = 980;
  const s = new Sheet(m, W, 1320, '#fbfaf4');
  s.add({ kind: 'seal', cx: 74, cy: 70, r: 38, color: '#2a5a3a', text: '' });
  s.text(130, 64, t.put('bank_name', bank.name), { size: 28, bold: true, color: '#1f4a2f', font: 'serif' });
  s.text(130, 96, say('SAVINGS BANK ACCOUNT', 'SB ACCOUNT PASSBOOK', 'PASS BOOK'), {
    size: 17,
    color: '#1f4a2f',
  });
  s.line(30, 118, W - 30, 118, 1.5, '#1f4a2f');
  const typed: TextStyle = { size: 18, font: 'mono' };
  const strong: TextStyle = { size: 18, font: 'mono', bold: true };
  const top = 146;
  const lx = 56;
  // Values start 190 to the right of the labels and the colons stand 24 before them, at one x for
  // all rows. This gives the padded column of a fixed-width printer without padding the label
  // strings.
  const vx = lx + 190;
  // The opening date is used twice: as the account's recorded date in the box and as the date of
  // the first transaction, so the two agree.
  const opened = randomDate(r, 2008, 2024);
  const branchAddress = `${r.pick(['Main Road', 'Police Point', 'New Market', 'Bus Station Road'])}, ${place.town}, ${place.district}, ${place.state} - ${place.pincode}`;
  const customer = upper(`${p.house}, ${p.locality}, ${place.town}, ${place.district} - ${place.pincode}`);
  // Label, value and an optional key for the record. The customer number, the nominee and any
  // other row without a key are printed only. The address is put in capitals before it is
  // recorded, as the printer shows it.
  const rows: [string, string, string?][] = [
    [say('Branch', 'Branch Name'), upper(place.town), 'branch_name'],
    [say('Br. Address', 'Branch Addr'), upper(branchAddress), 'bank_address'],
    ['IFSC', ifsc5(r, bank.code), 'ifsc_code'],
    ['MICR', micrCode(r), 'micr_code'],
    [say('A/c No.', 'Account No'), r.digits(r.pick([11, 12, 14])), 'account_number'],
    [say('Name', 'A/c Holder'), upper(p.full), 'account_name'],
    [say('Address', 'Cust. Address'), customer, 'address'],
    [say('CIF No.', 'Cust. ID'), r.digits(11)],
    [say('Open Date', 'A/c Open Dt'), formatDate(opened, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy'])), 'date'],
    [say('Nominee', 'Nomination'), say('REGISTERED', 'YES')],
  ];
  let y = top + 40;
  // A row advances by 28 for each line of its value plus 10, so a one-line value takes 38 and a
  // two-line value 66. Only the values wrap; the labels have to fit before the colon.
  for (const [l, v, key] of rows) {
    s.text(lx, y, l, typed);
    s.text(vx - 24, y, ':', typed);
    const lines = s.wrap(v, W - vx - 60, strong);
    lines.forEach((line, i) => s.text(vx, y + i * 28, line, strong));
    if (key) t.put(key, v);
    y += lines.length * 28 + 10;
  }
  // The box is drawn last because its height is known only once the rows have wrapped. It has a
  // border and no fill, so it doesn't hide the text already typed.
  s.rect(36, top, W - 72, y - top + 4, '#555', 1.2);
  // The first transactions, the printer's rows under the box.
  const ty = y + 50;
  // Left edges of the columns, except the last, which is the right edge of the balance column.
  // That is why the heading at index 5 and the balances are anchored at their end.
  const cols = [44, 170, 400, 520, 680, W - 44];
  s.line(36, ty, W - 36, ty, 1, '#555');
  ['DATE', 'PARTICULARS', 'CHQ.NO.', 'WITHDRAWAL', 'DEPOSIT', 'BALANCE'].forEach((h, i) =>
    s.text(cols[i], ty + 28, h, { size: 15, bold: true, anchor: i === 5 ? 'end' : 'start' }),
  );
  s.line(36, ty + 42, W - 36, ty + 42, 1, '#555');
  // The opening balance is a multiple of 100 between 500 and 5000. Later amounts are multiples of
  // 50, so each balance can be printed with a fixed ".00".
  let balance = r.int(5, 50) * 100;
  let when = { ...opened };
  // Twelve rows at most put the last baseline 450 below the table's top, which the space above the
  // signature has to hold.
  const entries = r.int(8, 12);
  for (let i = 0; i < entries; i++) {
    const yy = ty + 76 + i * 34;
    // The first entry is the opening deposit and its amount is the starting balance itself, which
    // is why the balance isn't changed for it further down.
    let deposit = i === 0 || r.chance(0.5);
    let amount = i === 0 ? balance : r.int(2, 120) * 50;
    // A withdrawal may not take the balance below 100. With a balance of 500 and a draw of 900,
    // the amount becomes 400 and leaves 100.
    if (!deposit) amount = Math.min(amount, balance - 100);
    // At a balance of exactly 100 the limit above leaves nothing to withdraw, so the entry turns
    // into a deposit with a new amount. This has to come before the balance is updated and the
    // particulars are chosen, since both depend on the final direction.
    if (amount <= 0) {
      deposit = true;
      amount = r.int(2, 120) * 50;
    }
    if (i > 0) balance += deposit ? amount : -amount;
    s.text(cols[0], yy, formatDate(when, 'dd-mm-yyyy'), typed);
    const particulars = deposit
      ? i === 0
        ? 'BY CASH (OPENING)'
        : r.pick(['BY CASH', 'NEFT CR', 'INT. CREDIT', 'BY CLG'])
      : r.pick(['ATM WDL', 'TO SELF', 'UPI DR']);
    s.text(cols[1], yy, particulars, typed);
    // Only a withdrawal by the holder's own cheque fills the cheque number column; the other
    // entries leave it blank.
    if (particulars === 'TO SELF') s.text(cols[2], yy, r.digits(6), typed);
    s.text(deposit ? cols[4] : cols[3], yy, `${amount}.00`, typed);
    s.text(cols[5], yy, `${balance}.00`, { ...typed, anchor: 'end' });
    // Each entry falls in the month after the one before, so the dates rise whatever day is drawn.
    // After December the remainder gives January and the year goes up: 12/2019 is followed by
    // 1/2020.
    when = { d: r.int(1, 28), m: (when.m % 12) + 1, y: when.m === 12 ? when.y + 1 : when.y };
  }
  signature(s, 680, 1230, [say('Branch Manager', 'Authorised Officer')], 16, '#1f4a2f');
  foot(s, `${bank.name}, ${upper(place.town)} branch`, say('Page 1', '1'));
  return { ...draft('bank_pass', 'holdout5-printer-page', 'Passbook', [s], t), dpi: 160 };
};

// ---------------------------------------------------------------- Caste certificate

const TRIBES5: Record<string, [string, string][]> = {
  Manipur: [
    ['Tangkhul', 'Scheduled Tribe'],
    ['Meitei Pangal', 'Other Backward Class'],
  ],
  Mizoram: [
    ['Mizo (Lushai)', 'Scheduled Tribe'],
    ['Hmar', 'Scheduled Tribe'],
  ],
  Nagaland: [
    ['Ao', 'Scheduled Tribe'],
    ['Lotha', 'Scheduled Tribe'],
  ],
  Sikkim: [
    ['Lepcha', 'Scheduled Tribe'],
    ['Tamang', 'Scheduled Tribe'],
  ],
  'Arunachal Pradesh': [
    ['Nyishi', 'Scheduled Tribe'],
    ['Apatani', 'Scheduled Tribe'],
  ],
  'Jammu and Kashmir': [
    ['Gujjar', 'Scheduled Tribe'],
    ['Megh', 'Scheduled Caste'],
  ],
};

/** A bar code's bars, drawn from the text so the same number gives the same strip. */
function barcode(s: Sheet, x: number, y: number, width: number, height: number, text: string): void {
  // The strip is decorative: bar widths come from the characters' codes, not from a bar code
  // standard. The text must not be empty, because its length is the divisor that picks the next
  // character.
  let cx = x;
  let k = 0;
  while (cx < x + width - 4) {
    // The text is repeated until the strip is full. Adding k changes the code on each round, so a
    // repeated character needn't give the same bar.
    const code = text.charCodeAt(k % text.length) + k;
    // One to three units of 1.6. For "S" as the first character the code is 83, 83 % 3 is 2, and
    // the bar is 3 units, or 4.8 wide.
    const bar = 1 + (code % 3);
    s.fill(cx, y, bar * 1.6, height, '#111111');
    // The gap takes one to three units from other bits of the code, so it varies separately from
    // the bar. For 83, 83 >> 2 is 20 and 20 % 3 is 2, which gives a gap of 4.8 and a step of 9.6.
    // It is at least 1.6, so neighbouring bars don't merge.
    cx += bar * 1.6 + 1.6 + ((code >> 2) % 3) * 1.6;
    k++;
  }
}

/**
 * A tribe or caste certificate issued online: the office at the head, the certificate's number
 * typed under a bar code at the top right, the applicant's particulars in a ruled table of two
 * columns, one certifying paragraph, and the place and date at the foot beside the signature.
 */
const caste: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1985, married: true });
  const t = new Truths();
  const place = p.place;
  // The lower bound stops the certificate from being dated before the applicant is eight or so,
  // whichever birth years person5 is asked for. With the present limit of 2007 the fixed year 2016
  // is the later of the two.
  const issued = randomDate(r, Math.max(2016, p.dob.y + 8), 2025);
  // The application falls in the calendar month before the issue, so it precedes it whatever day
  // is drawn. A certificate issued in January 2020 has its application in December 2019.
  const applied = {
    d: r.int(1, 28),
    m: issued.m === 1 ? 12 : issued.m - 1,
    y: issued.m === 1 ? issued.y - 1 : issued.y,
  };
  // Community and category are picked as a pair, so a community is printed with its own category.
  // TRIBES5 needs an entry for each state in GEOGRAPHY, or there is no list to pick from.
  const [community, category] = r.pick(TRIBES5[place.state]);
  const s = new Sheet(m, A4.w, A4.h, '#fdfdfb');
  watermark(s, `GOVERNMENT OF ${upper(place.state)}`, '#f1f1ec', 22, 150, 420);
  s.add({ kind: 'seal', cx: 110, cy: 110, r: 52, color: '#444', text: '' });
  s.text(190, 92, `GOVERNMENT OF ${upper(place.state)}`, { size: 25, bold: true });
  // This one choice runs through the whole certificate: the office at the head, the place at the
  // foot, the seal's letters and the signatory. They have to follow the same flag, or the paper
  // would name two authorities.
  const byDc = w.chance(0.5);
  const office = byDc
    ? `Office of the Deputy Commissioner, ${place.district}`
    : `Office of the Sub-Divisional Officer (Civil), ${place.subDistrict}`;
  s.text(190, 126, office, { size: 19 });
  // Built once and used for both the bars and the typed number, with the year of issue inside it.
  const number = `${say('ST', 'SC-ST', 'CC')}/${r.letters(3, PLAIN)}/${issued.y}/${r.digits(6)}`;
  barcode(s, 700, 170, 330, 54, number);
  s.text(700, 252, say('Certificate No.', 'Cert. No.'), { size: 15, color: '#444' });
  s.text(700, 282, t.put('outward_number', number), { size: 21, font: 'mono', bold: true });
  s.text(70, 206, `${say('Application No.', 'Appl. Ref. No.')} : ${r.digits(4)}/${r.digits(7)}`, { size: 16 });
  s.text(70, 236, `${say('Applied on', 'Date of Application')} : ${formatDate(applied, 'dd/mm/yyyy')}`, { size: 16 });
  s.line(60, 312, A4.w - 60, 312, 1.5, '#333');
  // The titles that name a tribe are offered only for that category; the other categories choose
  // between a caste and a community certificate.
  centred(
    s,
    370,
    category === 'Scheduled Tribe'
      ? say('SCHEDULED TRIBE CERTIFICATE', 'TRIBE CERTIFICATE', 'CASTE CERTIFICATE')
      : say('CASTE CERTIFICATE', 'COMMUNITY CERTIFICATE'),
    { size: 28, bold: true },
  );
  s.text(70, 430, say('Particulars of the applicant', 'Applicant details'), { size: 18, bold: true });
  const label: TextStyle = { size: 17 };
  const value: TextStyle = { size: 19, bold: true };
  // The second row goes under father_name even when its label says husband, because it holds
  // p.relative, which for a wife is the husband. Rows without a key, such as the mother and the
  // community, are shown but not recorded.
  const rows: [string, string, string?][] = [
    [say('Name of the Applicant', 'Applicant Name'), upper(p.full), 'name'],
    [
      p.relation === 'wife' ? say("Husband's Name", 'Name of Husband') : say("Father's Name", 'Name of Father'),
      upper(p.relative),
      'father_name',
    ],
    [say("Mother's Name", 'Name of Mother'), upper(`${p.mother} ${p.surname}`)],
    [say('Village / Locality', 'House / Locality'), `${p.house}, ${p.locality}, ${place.town}`],
    [say('Sub-Division', 'Circle / Sub-Division'), place.subDistrict],
    ['District', place.district],
    [say('Tribe / Community', 'Community'), community],
    [say('Category', 'Recognised as'), category],
  ];
  let y = 448;
  // A row's two cells share a height of 18 plus 26 a line, so one line gives 44 and two give 70.
  // The next row starts exactly at that lower edge and the borders join into one table.
  for (const [l, v, key] of rows) {
    const lines = s.wrap(v, 520, value);
    const h = 18 + lines.length * 26;
    s.rect(70, y, 380, h, '#444', 0.9, '#f3f3ee');
    s.rect(450, y, A4.w - 520, h, '#444', 0.9);
    s.text(84, y + 30, l, label);
    lines.forEach((line, i) => s.text(466, y + 30 + i * 26, line, value));
    if (key) t.put(key, v);
    y += h;
  }
  s.para(
    70,
    y + 60,
    `Certified that the applicant named above, ordinarily resident of ${place.town} in the ${place.district} district of ${place.state}, belongs to the ${community} community, which is recognised as a ${category} under the orders of the Government in force. This certificate is issued on the basis of the records produced and the report of the Circle Officer.`,
    A4.w - 140,
    { size: 19, font: 'serif' },
    30,
  );
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd-Mon-yyyy']);
  // The place recorded is the seat of the issuing office, so it is the district or the
  // sub-district depending on byDc, not the applicant's town.
  const at = byDc ? place.district : place.subDistrict;
  s.text(70, 1290, `Place : ${t.put('place', at)}`, { size: 19 });
  s.text(70, 1326, `${say('Date', 'Date of Issue')} : ${t.put('date', formatDate(issued, dateStyle))}`, { size: 19 });
  s.add({ kind: 'seal', cx: 560, cy: 1300, r: 62, color: '#2a3a9a', text: byDc ? 'D.C.' : 'S.D.O.' });
  signature(s, 760, 1320, [byDc ? 'Deputy Commissioner' : 'Sub-Divisional Officer', at], 18);
  foot(s, 'Digitally signed. Verify with the certificate number at the state e-District portal.');
  return draft('cast_cer', 'holdout5-barcode-table', 'CASTE CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Domicile certificate

/**
 * A domicile certificate as a form of numbered questions ("1. Name of the applicant") whose
 * answers stand in a column at the right, the certificate's number at the head, a certifying
 * paragraph under the answers and the place and date of issue at the foot.
 */
const domicile: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { married: true, minYear: 1990 });
  const t = new Truths();
  const place = p.place;
  // Here the ten-year margin can decide: someone born in 2007 can't have a certificate before
  // 2017, while for anyone born by 2005 the fixed year 2015 applies.
  const issued = randomDate(r, Math.max(2015, p.dob.y + 10), 2025);
  const s = new Sheet(m, A4.w, A4.h, '#fefefb');
  s.rect(28, 28, A4.w - 56, A4.h - 56, '#3a3a6a', 1.5);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 96, r: 46, color: '#3a3a6a', text: '' });
  centred(s, 180, `GOVERNMENT OF ${upper(place.state)}`, { size: 25, bold: true });
  const byDc = w.chance(0.5);
  // The seat of the office, used in the heading, as the recorded place and under the signature.
  // The district row further down is recorded separately and stays the district in both cases.
  const at = byDc ? place.district : place.subDistrict;
  centred(
    s,
    212,
    byDc
      ? `OFFICE OF THE DEPUTY COMMISSIONER : ${upper(at)}`
      : `OFFICE OF THE SUB-DIVISIONAL MAGISTRATE : ${upper(at)}`,
    { size: 18 },
  );
  s.line(60, 234, A4.w - 60, 234, 1.2, '#3a3a6a');
  const serial = `${say('DOM', 'PRC', 'RES')}/${r.letters(3, PLAIN)}/${r.digits(5)}/${issued.y}`;
  s.text(70, 282, `${say('Certificate No.', 'No.')} ${t.put('serial_number', serial)}`, { size: 19, bold: true });
  s.add({ kind: 'photo', x: A4.w - 200, y: 256, w: 124, h: 152, tone: '#d6d2ca' });
  centred(s, 460, say('DOMICILE CERTIFICATE', 'PERMANENT RESIDENCE CERTIFICATE', 'CERTIFICATE OF DOMICILE'), {
    size: 28,
    bold: true,
  });
  // Born in the state, a resident by birth; born elsewhere, a resident since a later year.
  const native = r.chance(0.6);
  // A birthplace other than the home is drawn from its own fork of r, named birth. For a native
  // the present place is used again, so the town and state of birth match the address.
  const born = native ? place : placeIn(GEOGRAPHY, r.fork('birth'));
  // The year is counted back from the issue by 8 to 20, but not to before the year after birth.
  // Born in 2005 with an issue in 2020 and a draw of 18, the count gives 2002 and 2006 is printed.
  const since = native ? 'By birth' : `Since ${Math.max(p.dob.y + 1, issued.y - r.int(8, 20))}`;
  const q: TextStyle = { size: 18 };
  const a: TextStyle = { size: 19, bold: true };
  // The numbers come from the order of this list, so a question inserted here renumbers those
  // after it. The combined father's or husband's name has one label for both cases and isn't
  // recorded.
  const questions: [string, string, string?][] = [
    [say('Name of the applicant', 'Name of applicant'), upper(p.full), 'name'],
    ["Father's/Husband's name", upper(p.relative)],
    [say('Date of birth', 'Date of birth of the applicant'), formatDate(p.dob, 'dd/mm/yyyy')],
    ['Place of birth', `${born.town}, ${born.state}`],
    [say('Present address', 'Address in full'), `${p.house}, ${p.locality}, ${place.town}`],
    [say('Sub-Division / Circle', 'Circle'), place.subDistrict],
    ['District', place.district, 'district'],
    [say('Residing in the State since', 'Period of stay in the State'), since],
    [say('Purpose for which required', 'Purpose'), say('Higher education', 'Admission and employment')],
  ];
  let y = 530;
  // The number is joined to the question before wrapping, so it counts towards the line width.
  // Question and answer wrap separately, to 420 and 480, with the colon on the first line between
  // them.
  questions.forEach(([question, answer, key], i) => {
    const qLines = s.wrap(`${i + 1}. ${question}`, 420, q);
    qLines.forEach((line, k) => s.text(70, y + k * 26, line, q));
    s.text(520, y, ':', q);
    const aLines = s.wrap(answer, 480, a);
    aLines.forEach((line, k) => s.text(548, y + k * 27, line, a));
    if (key) t.put(key, answer);
    // The next question clears the taller of the two columns, whose line steps differ (26 and 27).
    // One line on each side gives max(26, 27) + 26 = 53.
    y += Math.max(qLines.length * 26, aLines.length * 27) + 26;
  });
  s.para(
    70,
    y + 36,
    `Certified that the applicant whose particulars are given above is a permanent resident of the State of ${place.state}, on the basis of the enquiry by the Circle Officer and the documents produced.`,
    A4.w - 140,
    { size: 19, font: 'serif' },
    30,
  );
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'd Month yyyy']);
  s.text(70, 1300, `Place: ${t.put('place', at)}`, { size: 19 });
  s.text(70, 1336, `Date: ${t.put('date', formatDate(issued, dateStyle))}`, { size: 19 });
  s.add({ kind: 'seal', cx: 560, cy: 1310, r: 62, color: '#6a2a6a', text: byDc ? 'D.C.' : 'S.D.M.' });
  signature(s, 760, 1330, [byDc ? 'Deputy Commissioner' : 'Sub-Divisional Magistrate', at], 18);
  foot(s, 'This certificate is valid for all purposes unless cancelled by the issuing authority.');
  return draft('nat_cer', 'holdout5-numbered-questions', 'Certificate of Age and Domicile', [s], t);
};

// ---------------------------------------------------------------- Disability certificate

const DISABILITY_LIST5 = [
  'Locomotor Disability',
  'Low Vision',
  'Blindness',
  'Hearing Impairment',
  'Speech and Language Disability',
  'Intellectual Disability',
  'Muscular Dystrophy',
];
const PROOFS5 = ['Aadhaar Card', 'Voter ID Card', 'Ration Card', 'Permanent Resident Certificate'];

/**
 * A state's own format of the disability certificate: the department and the medical board at the
 * head, the numbers at the left and the photograph box at the right, the particulars as labels
 * ending in a dash with the values in a column, a tick list of the types of disability with the
 * percentage in a box beside each one ticked, the total in a circle, and the proof of residence.
 */
const disability: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1994, married: true });
  const t = new Truths();
  const place = p.place;
  // Keeps the issue at least six calendar years after the birth, and not before 2017.
  const issued = randomDate(r, Math.max(2017, p.dob.y + 6), 2025);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  const ink = '#1a4a6a';
  s.fill(0, 0, A4.w, 16, ink);
  s.add({ kind: 'seal', cx: 100, cy: 100, r: 48, color: ink, text: '' });
  s.text(170, 84, `GOVERNMENT OF ${upper(place.state)}`, { size: 24, bold: true, color: ink });
  s.text(170, 114, say('Department of Health and Family Welfare', 'Directorate of Health Services'), { size: 18 });
  s.text(170, 142, `${say('Office of the Chief Medical Officer', 'District Medical Board')}, ${place.district}`, {
    size: 18,
  });
  centred(s, 210, say('DISABILITY CERTIFICATE', 'CERTIFICATE OF DISABILITY', 'MEDICAL CERTIFICATE OF DISABILITY'), {
    size: 27,
    bold: true,
  });
  const label: TextStyle = { size: 17 };
  const value: TextStyle = { size: 18, bold: true };
  const cert = `${say('MB', 'DMB', 'PWD')}/${r.letters(2, PLAIN)}/${r.digits(6)}`;
  // The registration number ends in the year of issue, so it has to be built after issued is known
  // and agrees with the printed date.
  const regn = `${r.digits(4)}/${issued.y}`;
  s.text(70, 270, `${say('Certificate No.', 'Cert. No.')} — ${t.put('certificate_number', cert)}`, { ...value });
  s.text(70, 304, `${say('Registration No.', 'Regn. No.')} — ${t.put('registration_number', regn)}`, { ...value });
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy']);
  s.text(70, 338, `${say('Date of Issue', 'Dated')} — ${t.put('date', formatDate(issued, dateStyle))}`, { ...value });
  s.rect(A4.w - 210, 240, 140, 170, '#555', 1.2);
  s.add({ kind: 'photo', x: A4.w - 200, y: 250, w: 120, h: 150, tone: '#d8d4cc' });
  s.text(A4.w - 140, 430, say('Photograph', 'Attested photo'), { size: 13, color: '#555', anchor: 'middle' });
  // Completed years on the day of issue: one is taken off when the birthday hasn't come yet. Born
  // on 10/08/2000 and issued on 05/08/2020, the difference is 20, the months are equal and 5 < 10,
  // so 19 is printed.
  const age = issued.y - p.dob.y - (issued.m < p.dob.m || (issued.m === p.dob.m && issued.d < p.dob.d) ? 1 : 0);
  // Each row except the age is recorded, with the text exactly as printed; for the gender that
  // means printedGender's wording. As on the caste certificate, father_name holds the husband for
  // a wife.
  const rows: [string, string, string?][] = [
    [say('Name', 'Name of the person'), p.full, 'name'],
    [
      p.relation === 'wife' ? "Husband's Name" : say("Father's Name", "Father's / Guardian's Name"),
      p.relative,
      'father_name',
    ],
    [say('Date of Birth', 'D.O.B.'), formatDate(p.dob, 'dd/mm/yyyy'), 'date_of_birth'],
    ['Age', `${age} years`],
    [say('Sex', 'Gender'), printedGender(p.gender), 'gender'],
    [say('Address', 'Permanent Address'), `${p.house}, ${p.locality}, ${place.town}`, 'address'],
    [say('Sub-Division', 'Block / Sub-Division'), place.subDistrict, 'sub_district'],
    ['District', place.district, 'district'],
    ['State', place.state, 'state'],
  ];
  let y = 480;
  // Rows advance by 25 a line plus 16, so the tick list below starts lower when an address wraps.
  for (const [l, v, key] of rows) {
    s.text(70, y, `${l} -`, label);
    const lines = s.wrap(v, 620, value);
    lines.forEach((line, i) => s.text(370, y + i * 25, line, value));
    if (key) t.put(key, v);
    y += lines.length * 25 + 16;
  }
  y += 20;
  s.text(70, y, say('Type of disability (tick whichever applicable)', 'Type of Disability (please tick)'), {
    size: 18,
    bold: true,
  });
  s.text(700, y, say('Percentage', 'Extent (%)'), { size: 16, bold: true });
  y += 16;
  // Two different kinds are ticked in about a quarter of the certificates, otherwise one.
  const ticked = r.sample(DISABILITY_LIST5, r.chance(0.25) ? 2 : 1);
  const cases: string[] = [];
  let sum = 0;
  // Walks the full list, so unticked kinds are printed too, with an empty box. It also means the
  // recorded cases follow the printed order, whatever order the sample came in.
  for (const [i, kind] of DISABILITY_LIST5.entries()) {
    const yy = y + 16 + i * 40;
    const on = ticked.includes(kind);
    s.rect(80, yy, 24, 24, '#333', 1.2);
    if (on) s.text(84, yy + 20, 'X', { size: 20, bold: true, color: '#1d3c8f' });
    s.text(120, yy + 19, `${i + 1}. `, { size: 17 });
    s.text(150, yy + 19, kind, { size: 17, bold: on });
    if (on) {
      // A multiple of five from 40 to 90, drawn separately for each ticked kind.
      const n = r.int(8, 18) * 5;
      sum += n;
      s.rect(690, yy - 6, 110, 34, '#333', 1.2);
      s.text(745, yy + 18, `${n}%`, { size: 19, bold: true, anchor: 'middle' });
      cases.push(`${kind} ${n}%`);
    }
  }
  // Joins the ticked kinds and their figures with spaces into one value, for example "Low Vision
  // 45% Blindness 60%".
  t.put('cases', cases.join(' '));
  const total = Math.min(100, sum);
  // Moves past the seven lines of the list, 16 + 7 x 40 = 296. The circle is placed 150 back up
  // from here, beside the list.
  y += 16 + DISABILITY_LIST5.length * 40;
  if (ticked.length === 1) {
    // The board rings the whole-body figure when there is one disability to assess.
    s.add({ kind: 'seal', cx: 960, cy: y - 150, r: 64, color: '#9a1a1a', text: '' });
    s.text(960, y - 158, 'TOTAL', { size: 13, bold: true, anchor: 'middle', color: '#9a1a1a' });
    s.text(960, y - 128, `${total}%`, { size: 26, bold: true, anchor: 'middle', color: '#9a1a1a' });
  }
  y += 30;
  // The chance is tested first, so a year for the new assessment is drawn only for a temporary
  // condition. It lies two, three or five years after the issue.
  s.text(
    70,
    y,
    `${say('Nature', 'Condition')} : ${r.chance(0.75) ? 'Permanent' : `Temporary, re-assess in ${issued.y + r.pick([2, 3, 5])}`}`,
    { size: 17 },
  );
  y += 40;
  s.text(70, y, say('Proof of residence produced -', 'Document of residence seen -'), label);
  s.text(370, y, t.put('proof_of_residence', r.pick(PROOFS5)), value);
  const boardName = say('Medical Board', 'District Medical Board');
  // The three signatures stand 350 apart on one line, with the chairperson last, at the right.
  // They share one board name, chosen once before the loop.
  ['Member', 'Member', 'Chairperson'].forEach((role, i) => signature(s, 80 + i * 350, 1400, [role, boardName], 16));
  foot(s, 'The certificate is valid for the purposes of the schemes of the Central and State Governments.');
  return draft('pwd_cer', 'holdout5-tick-list', 'Disability Certificate', [s], t);
};

// ---------------------------------------------------------------- Diploma certificate

const BRANCHES5 = [
  'Civil Engineering',
  'Electronics and Communication Engineering',
  'Mechanical Engineering',
  'Computer Science and Engineering',
  'Pharmacy',
  'Electrical Engineering',
];
const POLYTECHNICS5 = ['Government Polytechnic', 'State Polytechnic', 'Institute of Technology', 'Women Polytechnic'];

/**
 * A state board of technical education's diploma: the board at the head, the facts as labels
 * ending in a dash with each value on the line under its label in two columns, the programme
 * across the page, and a marks summary table of every semester ending in the aggregate, the
 * percentage and the class awarded; the result's date under it and the date of issue at the foot.
 */
const diploma: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  const year = r.int(2018, 2025);
  // Kept in capitals because it is printed that way in the session and is also the key into
  // MONTH_NO for the result's date.
  const month = r.pick(['MAY', 'JUNE', 'NOVEMBER', 'DECEMBER']);
  const ink = '#3a2a6a';
  const s = new Sheet(m, A4.w, A4.h, '#fdfcff');
  watermark(s, 'TECHNICAL EDUCATION', '#f0eef8', 24, 140, 360);
  s.rect(24, 24, A4.w - 48, A4.h - 48, ink, 3);
  s.text(A4.w - 60, 70, `${say('Sl. No.', 'Serial No.')} ${r.letters(1, PLAIN)} ${r.digits(6)}`, {
    size: 16,
    anchor: 'end',
  });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 120, r: 50, color: ink, text: '' });
  const board = upper(
    say(`${place.state} State Board of Technical Education`, `Board of Technical Education, ${place.state}`),
  );
  // A heading of more than 46 characters is set smaller so that the longer state names still fit
  // on one line.
  centred(s, 212, board, { size: board.length > 46 ? 23 : 26, bold: true, color: ink });
  centred(s, 256, say('DIPLOMA CERTIFICATE', 'DIPLOMA', 'CERTIFICATE OF DIPLOMA'), { size: 32, bold: true });
  s.text(70, 316, say('This is to certify that', 'Certified that'), { size: 18, italic: true });
  const label: TextStyle = { size: 16, color: '#3a3a3a' };
  const value: TextStyle = { size: 20, bold: true };
  const dash = say('-', '—');
  // Gives the label its dash, prints the value under it and records it. The returned position
  // leads to the next field, so a column is a chain of calls, each starting 44 below the last.
  const put = (x: number, y: number, l: string, v: string, key: string, width: number) =>
    above(s, t, x, y, `${l} ${dash}`, v, key, label, value, width);
  const institute = `${r.pick(POLYTECHNICS5)}, ${place.town}`;
  let yl = 360;
  yl = put(70, yl, say('Name of the Student', 'Name of Candidate'), upper(p.full), 'name', 470) + 44;
  yl = put(70, yl, say('Institution', 'Name of the Institute'), institute, 'institute', 470) + 44;
  // The right column keeps its own position, since a long institute name on the left shouldn't
  // push the numbers on the right down.
  let yr = 360;
  yr =
    put(
      620,
      yr,
      say('Registration No.', 'Enrolment No.'),
      `${year - 3}${r.letters(2, PLAIN)}${r.digits(5)}`,
      'enrolment_number',
      400,
    ) + 44;
  yr = put(620, yr, say('Roll No.', 'Board Roll No.'), `${r.digits(2)}${r.digits(6)}`, 'seat_number', 400) + 44;
  yr = put(620, yr, say('Institute Code', 'Inst. Code'), r.digits(3), 'institude_code', 400) + 44;
  yl = put(70, yl, say('Examination held in', 'Final Examination'), `${month} ${year}`, 'session', 470) + 44;
  // The programme runs across both columns, so it can only start below the longer of the two.
  let y = Math.max(yl, yr);
  y = put(
    70,
    y,
    say('has passed the Diploma Programme in', 'Programme'),
    `Diploma in ${r.pick(BRANCHES5)}`,
    'exam',
    900,
  );
  y += 60;
  s.text(70, y, say('SUMMARY OF MARKS', 'MARKS SUMMARY'), { size: 18, bold: true, color: ink });
  y += 16;
  const cols = [80, 300, 500, 720];
  s.rect(60, y, A4.w - 120, 40, ink, 1.2, '#ecebf6');
  ['SEMESTER', 'MAXIMUM MARKS', 'MARKS OBTAINED', 'RESULT'].forEach((h, i) =>
    s.text(cols[i], y + 27, h, { size: 15, bold: true }),
  );
  y += 40;
  // A class with the range its marks are drawn from, as shares of the maximum. The ranges stop
  // short of the limits of 60 and 75 per cent: 0.59 and 0.61 stand on either side of the first,
  // 0.74 and 0.76 of the second.
  const grade = r.pick<[string, number, number]>([
    ['FIRST CLASS WITH DISTINCTION', 0.76, 0.86],
    ['FIRST CLASS', 0.61, 0.74],
    ['SECOND CLASS', 0.5, 0.59],
  ]);
  let max = 0;
  let got = 0;
  for (let sem = 0; sem < 6; sem++) {
    const semMax = r.pick([700, 750, 800]);
    // Each semester draws its own share within the band. Rounding shifts a semester by half a mark
    // at most, too little on a maximum of 700 or more to carry the aggregate over a limit: 750 x
    // 0.62 gives 465.
    const semGot = Math.round(semMax * r.range(grade[1], grade[2]));
    max += semMax;
    got += semGot;
    s.rect(60, y, A4.w - 120, 36, ink, 0.6);
    [ROMAN[sem], String(semMax), String(semGot), 'PASS'].forEach((v, i) => s.text(cols[i], y + 25, v, { size: 17 }));
    y += 36;
  }
  // The class follows the aggregate, so the drawn marks are held inside the class's band.
  const pct = (100 * got) / max;
  // The class is worked out again from the summed marks and not taken from the drawn band, so what
  // is printed follows the aggregate. For example, 3150 out of 4500 is 70.00% and gives FIRST
  // CLASS.
  const klass = pct >= 75 ? 'FIRST CLASS WITH DISTINCTION' : pct >= 60 ? 'FIRST CLASS' : 'SECOND CLASS';
  s.rect(60, y, A4.w - 120, 40, ink, 1.2, '#f6f5fb');
  s.text(cols[0], y + 27, 'AGGREGATE', { size: 16, bold: true });
  s.text(cols[1], y + 27, String(max), { size: 17, bold: true });
  s.text(cols[2], y + 27, String(got), { size: 17, bold: true });
  y += 80;
  s.text(70, y, `${say('Percentage', 'Aggregate Percentage')} ${dash} ${pct.toFixed(2)}%`, { size: 18 });
  const classLabel = `${say('Class Awarded', 'Division')} ${dash}`;
  s.text(70, y + 40, classLabel, { size: 18 });
  // The class starts where its label ends, so the label is measured at the size it is drawn in. A
  // change of size has to be made in both calls.
  s.text(70 + s.measure(`${classLabel} `, { size: 18 }) + 4, y + 40, t.put('result', klass), {
    size: 20,
    bold: true,
  });
  const declared = resultDay(r, MONTH_NO[month], year);
  const style = r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'd Month yyyy']);
  s.text(
    70,
    y + 80,
    `${say('Result declared on', 'Date of declaration of result')} ${dash} ${t.put('result_date', formatDate(declared, style))}`,
    {
      size: 18,
    },
  );
  // Any day of the year after the result will do, because the later year alone puts the issue
  // after the declaration.
  const issuedOn = { d: r.int(1, 28), m: r.int(1, 12), y: declared.y + 1 };
  s.text(70, 1330, `${say('Date of Issue', 'Issued on')} : ${formatDate(issuedOn, 'dd/mm/yyyy')}`, { size: 16 });
  s.text(70, 1360, `Place : ${say(place.district, 'Board Office')}`, { size: 16 });
  s.add({ kind: 'seal', cx: 560, cy: 1340, r: 60, color: '#8a2a2a', text: 'BOARD' });
  signature(s, 780, 1380, [say('Secretary', 'Controller of Examinations')], 18);
  foot(s, `${board} - verify at the board's results portal with the roll number.`);
  return draft('dip_cer', 'holdout5-marks-summary', 'PROVISIONAL CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Graduation certificate

const UNIVERSITIES5 = [
  'Loktak Lake University',
  'Mizo Hills University',
  'Dzukou Valley University',
  'Kanchenjunga State University',
  'Siang Valley University',
  'Chinar State University',
];
const DEGREES5 = [
  'Bachelor of Science',
  'Bachelor of Arts',
  'Bachelor of Commerce',
  'Bachelor of Technology (Electrical Engineering)',
  'Bachelor of Computer Applications',
  'Bachelor of Education',
];
/**
 * Shared by graduation, degree and lastYear. degree adds the faculty after the name, the others
 * only the town.
 */
const COLLEGES5 = [
  'Government College',
  'Hill College',
  'Pachhunga Memorial College',
  'Model Degree College',
  'Women College',
];

/**
 * A landscape degree certificate: the university's name in a large heading, its numbers in a
 * block at the top right, the facts in bold inside a paragraph drawn in a frame, and the result's
 * date and the place under the frame beside the signatures.
 */
const graduation: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1995 });
  const t = new Truths();
  const place = p.place;
  // With the dpi of 133 set at the end, 1556 by 1100 is about 297 by 210 mm, an A4 sheet on its
  // side.
  const W = 1556;
  const H = 1100;
  const university = r.pick(UNIVERSITIES5);
  const year = r.int(2018, 2025);
  // Index 4 up to but not including 8 leaves May to August. The month stays in the spelling of
  // MONTHS because indexOf needs it below; only the session turns it into capitals.
  const month = r.pick(MONTHS.slice(4, 8));
  const ink = '#2a1a4a';
  const s = new Sheet(m, W, H, '#fcfaf2');
  s.rect(20, 20, W - 40, H - 40, ink, 4);
  s.rect(34, 34, W - 68, H - 68, ink, 1);
  s.text(70, 84, `${say('Sl. No.', 'No.')} ${r.letters(2, PLAIN)}-${r.digits(6)}`, { size: 16 });
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 18, bold: true };
  const nums: [string, string, string][] = [
    [say('Regd. No.', 'Registration No.'), `${r.letters(1, PLAIN)}${year - 3}/${r.digits(5)}`, 'enrolment_number'],
    [say('Roll No.', 'Exam Roll No.'), `${r.digits(2)}${r.digits(2)}${r.digits(4)}`, 'seat_number'],
    [say('College Code', 'Coll. Code'), r.digits(3), 'institude_code'],
  ];
  // The rows have a fixed step of 30, which is enough because these numbers are short and take one
  // line each.
  nums.forEach(([l, v, key], i) => beside(s, t, W - 430, W - 250, 80 + i * 30, l, v, key, label, 200, ':', value));
  s.add({ kind: 'seal', cx: W / 2, cy: 130, r: 62, color: ink, text: '' });
  centred(s, 262, upper(university), { size: 46, bold: true, font: 'serif', color: ink });
  centred(s, 300, `${place.district}, ${place.state}`, { size: 19, italic: true, font: 'serif' });
  centred(s, 380, say('DEGREE CERTIFICATE', 'Degree Certificate'), { size: 30, bold: true, font: 'serif' });
  // The name is recorded in the case it is printed in, so the choice of capitals has to be made
  // before the put. These facts are all fixed before the paragraph, which then only sets them in
  // bold.
  const name = t.put('name', w.chance(0.5) ? upper(p.full) : p.full);
  const college = t.put('institute', `${r.pick(COLLEGES5)}, ${place.town}`);
  const session = t.put('session', `${upper(month)} ${year}`);
  const degree = t.put('exam', r.pick(DEGREES5));
  const klass = t.put('result', r.pick(['First Division', 'Second Division', 'First Class', 'Second Class']));
  const plain: TextStyle = { size: 26, font: 'serif', italic: true };
  const fact: TextStyle = { size: 26, font: 'serif', bold: true };
  const frame = { x: 150, y: 440, w: W - 300 };
  // Each run brings its own style, so facts and connecting words flow as one paragraph within the
  // frame's width less 50 on either side. The result says where the text ended, and the frame, the
  // line below it and nothing else on the sheet depend on it.
  const end = runningText(
    s,
    frame.x + 50,
    frame.y + 64,
    frame.w - 100,
    [
      { text: 'This is to certify that', style: plain },
      { text: name, style: fact },
      { text: ', a student of', style: plain },
      { text: college, style: fact },
      { text: ', having passed the examination held in', style: plain },
      { text: session, style: fact },
      {
        text: 'and having satisfied the requirements of the University, has this day been admitted to the degree of',
        style: plain,
      },
      { text: degree, style: fact },
      { text: 'in the', style: plain },
      { text: klass, style: fact },
      { text: '.', style: plain },
    ],
    50,
  );
  // The frame can only be drawn once the height of the text is known, and it has no fill that
  // would cover the text. If the text ends at 800, the outer border runs from 440 to 810 and the
  // inner one from 448 to 802, 8 inside it on each side.
  s.rect(frame.x, frame.y, frame.w, end - frame.y + 10, '#8a6a2a', 2.5);
  s.rect(frame.x + 8, frame.y + 8, frame.w - 16, end - frame.y - 6, '#8a6a2a', 0.8);
  centred(
    s,
    end + 80,
    say('Given under the seal of the University', 'In witness whereof the seal of the University is affixed'),
    {
      size: 20,
      italic: true,
      font: 'serif',
    },
  );
  // indexOf counts from 0 and resultDay is given a number counted from 1 like MONTH_NO's, hence
  // the added one.
  const declared = resultDay(r, MONTHS.indexOf(month) + 1, year);
  const style = r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'd Month yyyy']);
  // The date, the place, the seal and the signatures stand at a fixed distance from the bottom, so
  // the paragraph and the line under it have to end above this height.
  const low = H - 190;
  s.text(
    frame.x,
    low,
    `${say('Date of declaration of result', 'Result declared on')} : ${t.put('result_date', formatDate(declared, style))}`,
    {
      size: 20,
    },
  );
  s.text(frame.x, low + 38, `Place : ${place.district}`, { size: 20 });
  s.add({ kind: 'seal', cx: W / 2 + 40, cy: low + 20, r: 70, color: '#8a2a2a', text: 'UNIVERSITY' });
  signature(s, 1000, low + 50, ['Registrar'], 19);
  signature(s, 1240, low + 50, ['Vice-Chancellor'], 19);
  return { ...draft('grad_cer', 'holdout5-framed', 'Bachelor', [s], t), dpi: 133 };
};

// ---------------------------------------------------------------- 10th and 12th marksheets

const FIRST_LANGUAGE5: Record<string, string> = {
  Manipur: 'MANIPURI',
  Mizoram: 'MIZO',
  Nagaland: 'TENYIDIE',
  Sikkim: 'NEPALI',
  'Arunachal Pradesh': 'HINDI',
  'Jammu and Kashmir': 'URDU',
};
/**
 * The optional papers. English and the state's first language are added in front of them by tenth,
 * so neither belongs in this list.
 */
const TEN5 = ['MATHEMATICS', 'SCIENCE', 'SOCIAL SCIENCE', 'HOME SCIENCE', 'COMPUTER SCIENCE', 'ECONOMICS'];
const SCHOOLS5 = ['Government High School', 'Don Bosco School', 'Mount Carmel School', 'Model Higher Secondary School'];

/**
 * A state board's marks sheet: the identity in a ruled grid of label and value cells, the table
 * with full, pass and obtained marks and the obtained marks in words, a grand total row, and the
 * percentage, division and result under it.
 */
const tenth: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const year = r.int(2017, 2025);
  // The year of the examination is drawn first so that the candidate can be given a fitting age:
  // for 2020 the birth year is 2004 or 2005.
  const p = person5(r, { minYear: year - 16, maxYear: year - 15 });
  const t = new Truths();
  const place = p.place;
  const ink = '#2a4a1a';
  // Recorded as soon as it is made, in capitals as printed, and used again for the heading.
  const board = t.put(
    'board_name',
    upper(say(`Board of Secondary Education, ${place.state}`, `${place.state} Board of School Education`)),
  );
  const title = say(
    'HIGH SCHOOL LEAVING CERTIFICATE EXAMINATION',
    'SECONDARY SCHOOL LEAVING CERTIFICATE EXAMINATION',
    'CLASS X EXAMINATION',
    'SECONDARY EXAMINATION',
  );
  const month = r.pick(['FEBRUARY', 'MARCH', 'APRIL']);
  const s = new Sheet(m, A4.w, A4.h, '#fcfdf9');
  watermark(s, upper(place.state), '#eef2e8', 30, 150, 330);
  s.rect(20, 20, A4.w - 40, A4.h - 40, ink, 2.5);
  s.text(
    70,
    64,
    `${say('Sl. No.', 'Serial No.')} ${t.put('sr_number', `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(6)}`)}`,
    {
      size: 16,
    },
  );
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 110, r: 44, color: ink, text: '' });
  centred(s, 190, board, { size: board.length > 46 ? 22 : 25, bold: true, color: ink });
  centred(s, 226, `${title}, ${year}`, { size: 19, bold: true });
  centred(s, 258, say('MARKS SHEET', 'STATEMENT OF MARKS', 'MARK SHEET'), { size: 20, bold: true, color: '#8a1a1a' });
  const label: TextStyle = { size: 15 };
  const value: TextStyle = { size: 17, bold: true };
  const school = upper(`${r.pick(SCHOOLS5)}, ${place.town}`);
  // The flags give the candidate and the school a row of their own; the remaining six pairs share
  // three rows. The father's name has no key, so it is shown without being recorded.
  const y0 = grid(
    s,
    t,
    60,
    290,
    A4.w - 120,
    [
      [say('Name of Candidate', 'Name'), upper(p.full), 'name', true],
      [say('Roll No.', 'Roll Number'), `${r.digits(3)}${r.digits(4)}`, 'seat_number'],
      [say('Centre No.', 'Centre Code'), r.digits(3), 'centre_number'],
      [say("Mother's Name", 'Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
      [say("Father's Name", 'Father'), upper(p.fatherFull)],
      [say('School', 'Institution'), school, 'institute_name', true],
      [say('School Code', 'Inst. Code'), `${r.digits(2)}/${r.digits(3)}`, 'dist_school_number'],
      [say('Month & Year', 'Held in'), `${month} ${year}`, 'month_year_of_exam'],
    ],
    label,
    value,
    170,
    ink,
  );
  const top = y0 + 36;
  const cols = [72, 130, 480, 580, 680, 800];
  s.rect(60, top, A4.w - 120, 56, ink, 1.2, '#e8efe2');
  // A heading of one word sits in the middle of the band at 34; a heading of two words is set on
  // two lines at 24 and 44.
  [['SL.'], ['SUBJECT'], ['FULL', 'MARKS'], ['PASS', 'MARKS'], ['MARKS', 'OBTAINED'], ['IN WORDS']].forEach((h, i) =>
    h.forEach((part, k) => s.text(cols[i], top + (h.length === 1 ? 34 : 24 + k * 20), part, { size: 14, bold: true })),
  );
  // Five or six papers, so the maximum is 500 or 600. FIRST_LANGUAGE5 needs an entry for each
  // state of GEOGRAPHY, as the language follows the candidate's state.
  const names = ['ENGLISH', FIRST_LANGUAGE5[place.state], ...r.sample(TEN5, r.chance(0.5) ? 4 : 3)];
  const subjects: { name: string; mark: string }[] = [];
  let total = 0;
  const rowH = 40;
  names.forEach((name, i) => {
    // Starts at 33, above the pass mark of 30 printed in the row, so nobody fails a paper and the
    // result below can be a pass in each case.
    const got = r.int(33, 97);
    total += got;
    const yy = top + 56 + i * rowH;
    s.rect(60, yy, A4.w - 120, rowH, ink, 0.6);
    subjects.push({ name, mark: String(got) });
    // One value for each entry of cols, in the same order. The words are set smaller because they
    // are the longest text in the row.
    [String(i + 1), name, '100', '30', String(got), inWords(got)].forEach((v, j) =>
      s.text(cols[j], yy + 27, v, { size: j === 5 ? 15 : 17 }),
    );
  });
  const max = 100 * names.length;
  // The total row begins at the lower edge of the last subject, so it moves with the number of
  // papers.
  const gy = top + 56 + names.length * rowH;
  s.rect(60, gy, A4.w - 120, 44, ink, 1.4, '#f2f6ee');
  s.text(cols[1], gy + 29, 'GRAND TOTAL', { size: 17, bold: true });
  s.text(cols[2], gy + 29, t.put('max_marks', String(max)), { size: 17, bold: true });
  s.text(cols[4], gy + 29, t.put('mark', String(total)), { size: 17, bold: true });
  s.text(cols[5], gy + 29, inWords(total), { size: 14, bold: true });
  const pct = (100 * total) / max;
  const sy = gy + 100;
  const sl: TextStyle = { size: 18 };
  const sv: TextStyle = { size: 19, bold: true };
  beside(s, t, 70, 300, sy, say('Percentage', 'Percentage of Marks'), pct.toFixed(2), 'percentage', sl, 200, ':', sv);
  // The division comes from the percentage before it is rounded for print: 372 out of 600 is 62.00
  // and FIRST, 270 is 45.00 and SECOND. It is passed without a key, so it isn't recorded.
  beside(
    s,
    t,
    70,
    300,
    sy + 40,
    'Division',
    pct >= 60 ? 'FIRST' : pct >= 45 ? 'SECOND' : 'THIRD',
    undefined,
    sl,
    200,
    ':',
    sv,
  );
  beside(s, t, 70, 300, sy + 80, 'Result', r.pick(['PASSED', 'PASS']), 'result', sl, 200, ':', sv);
  const issued = resultDay(r, MONTH_NO[month], year);
  s.text(70, 1330, `${say('Date of Publication', 'Dated')} : ${formatDate(issued, 'dd-mm-yyyy')}`, { size: 17 });
  s.add({ kind: 'seal', cx: 520, cy: 1320, r: 58, color: ink, text: 'BOARD' });
  signature(s, 760, 1370, [say('Controller of Examinations', 'Secretary')], 17);
  foot(s, 'Pass marks: 30 in each subject. Any overwriting makes this sheet invalid.');
  // The name given to draft depends on the wording drawn for the title: one containing CERTIFICATE
  // gets the certificate's name, the class and plain secondary titles get the examination's.
  const d = draft(
    'ten_mark',
    'holdout5-full-pass-words',
    /CERTIFICATE/.test(title) ? 'SECONDARY SCHOOL CERTIFICATE' : 'SECONDARY SCHOOL EXAMINATION',
    [s],
    t,
  );
  // The marks of single papers travel on the draft as a list, beside the truths, which hold only
  // the total and the maximum.
  d.subjects = subjects;
  return d;
};

/**
 * The flag says whether the subject has a practical paper, which decides in twelfth how its 100
 * marks are divided.
 */
const TWELVE5: [string, boolean][] = [
  ['PHYSICS', true],
  ['CHEMISTRY', true],
  ['BIOLOGY', true],
  ['MATHEMATICS', false],
  ['COMPUTER SCIENCE', true],
  ['ECONOMICS', false],
  ['POLITICAL SCIENCE', false],
  ['GEOGRAPHY', true],
  ['EDUCATION', false],
];

/**
 * A council's statement of marks with theory and practical columns under grouped headings (each
 * a maximum and the marks obtained) and the subject's total; the identity as labels above values
 * in three columns; the grand total on its own line under the table, then percentage and result.
 */
const twelfth: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const year = r.int(2017, 2025);
  // Seventeen or eighteen calendar years before the examination: for 2020 the birth year is 2002
  // or 2003.
  const p = person5(r, { minYear: year - 18, maxYear: year - 17 });
  const t = new Truths();
  const place = p.place;
  const ink = '#4a1a3a';
  const board = t.put(
    'board_name',
    upper(
      say(
        `Council of Higher Secondary Education, ${place.state}`,
        `${place.state} Board of Higher Secondary Education`,
      ),
    ),
  );
  const title = say(
    'HIGHER SECONDARY EXAMINATION',
    'HIGHER SECONDARY SCHOOL LEAVING CERTIFICATE EXAMINATION',
    'CLASS XII EXAMINATION',
  );
  const month = r.pick(['FEBRUARY', 'MARCH', 'APRIL']);
  const s = new Sheet(m, A4.w, A4.h, '#fffbfd');
  watermark(s, 'HIGHER SECONDARY', '#f4eaf0', 26, 150, 400);
  s.rect(22, 22, A4.w - 44, A4.h - 44, ink, 2.5);
  s.add({ kind: 'seal', cx: 100, cy: 100, r: 46, color: ink, text: '' });
  s.para(170, 88, board, 860, { size: board.length > 50 ? 21 : 24, bold: true, color: ink }, 30);
  centred(s, 180, `${title} - ${year}`, { size: 19, bold: true });
  centred(s, 214, say('STATEMENT OF MARKS', 'MARKS STATEMENT'), { size: 21, bold: true, color: '#8a1a1a' });
  s.text(A4.w - 60, 250, `${say('Serial No.', 'Sl. No.')} ${t.put('sr_number', r.digits(8))}`, {
    size: 16,
    anchor: 'end',
  });
  const label: TextStyle = { size: 14, color: '#555' };
  const value: TextStyle = { size: 18, bold: true };
  const cells: [string, string, string?][] = [
    [say("Candidate's Name", 'Name'), upper(p.full), 'name'],
    [say('Roll No.', 'Roll Number'), `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`, 'seat_number'],
    [say('Registration No.', 'Regn. No.'), `${r.digits(4)} of ${year - 2}`],
    [say("Mother's Name", 'Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
    [say("Father's Name", 'Father'), upper(p.fatherFull)],
    [say('Centre No.', 'Exam Centre Code'), r.digits(3), 'centre_number'],
    [say('Institution Code', 'School Code'), `${r.letters(1, PLAIN)}${r.digits(4)}`, 'dist_school_number'],
    [say('Examination', 'Month & Year'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  const colX = [60, 420, 800];
  let y = 290;
  // Takes the cells three at a time, so eight cells make rows of three, three and two. The order
  // of the list is the reading order on the page.
  for (let i = 0; i < cells.length; i += 3) {
    let bottom = y;
    cells.slice(i, i + 3).forEach(([l, v, key], k) => {
      // The tallest of the three cells sets where the next row begins. The widths are matched to
      // the column positions, so a long name wraps instead of running into its neighbour.
      bottom = Math.max(bottom, above(s, t, colX[k], y, l, v, key, label, value, [340, 350, 240][k]));
    });
    y = bottom + 40;
  }
  y = above(
    s,
    t,
    60,
    y,
    say('Institution', 'Name of the Institution'),
    upper(
      `${r.pick(['Government Higher Secondary School', 'St. Xavier Higher Secondary School', 'Kendriya Vidyalaya'])}, ${place.town}`,
    ),
    'institute_name',
    label,
    value,
    900,
  );
  const top = y + 40;
  // The subject, then three pairs of maximum and obtained marks. The group headings use the
  // indices 1, 3 and 5 and put OBT. at the next index, so positions have to be added in pairs.
  const cols = [72, 380, 470, 560, 650, 740, 840];
  s.rect(60, top, A4.w - 120, 64, ink, 1.2, '#f4e6ee');
  s.text(cols[0], top + 40, 'SUBJECT', { size: 14, bold: true });
  (
    [
      ['THEORY', 1],
      ['PRACTICAL', 3],
      ['TOTAL', 5],
    ] as const
  ).forEach(([h, c]) => {
    s.text(cols[c], top + 22, h, { size: 14, bold: true });
    s.text(cols[c], top + 52, 'MAX.', { size: 13, bold: true });
    s.text(cols[c + 1], top + 52, 'OBT.', { size: 13, bold: true });
  });
  s.line(370, top + 32, A4.w - 60, top + 32, 0.8, ink);
  // English and a language without practicals, then three drawn subjects, five in total. Where the
  // state's language is TENYIDIE this paper is called ALTERNATIVE ENGLISH.
  const chosen: [string, boolean][] = [
    ['ENGLISH', false],
    [FIRST_LANGUAGE5[place.state] === 'TENYIDIE' ? 'ALTERNATIVE ENGLISH' : FIRST_LANGUAGE5[place.state], false],
    ...r.sample(TWELVE5, 3),
  ];
  const subjects: { name: string; mark: string }[] = [];
  let total = 0;
  const rowH = 40;
  chosen.forEach(([name, practical], i) => {
    // A subject with practicals has 70 marks for theory and 30 for practicals, the others 100 for
    // theory, so each subject counts for 100. For example, 50 of 70 and 25 of 30 give 75.
    const tMax = practical ? 70 : 100;
    // The upper limits stay within the maxima printed in the row. The lowest totals are 24 + 18 =
    // 42 with practicals and 35 without.
    const theory = practical ? r.int(24, 68) : r.int(35, 96);
    const prac = practical ? r.int(18, 30) : 0;
    const got = theory + prac;
    total += got;
    const yy = top + 64 + i * rowH;
    s.rect(60, yy, A4.w - 120, rowH, ink, 0.6);
    subjects.push({ name, mark: String(got) });
    [
      name,
      String(tMax),
      String(theory),
      practical ? '30' : '--',
      practical ? String(prac) : '--',
      '100',
      String(got),
    ].forEach((v, j) => s.text(cols[j], yy + 27, v, { size: 17 }));
  });
  const max = 100 * chosen.length;
  // The extra 44 separates the total from the table, where it stands in a box of its own.
  const gy = top + 64 + chosen.length * rowH + 44;
  s.rect(60, gy, A4.w - 120, 50, ink, 1.6);
  s.text(72, gy + 33, say('GRAND TOTAL', 'Grand Total'), { size: 19, bold: true });
  s.text(380, gy + 33, say('Maximum', 'Max. Marks'), { size: 16 });
  s.text(520, gy + 33, t.put('max_marks', String(max)), { size: 19, bold: true });
  s.text(640, gy + 33, say('Obtained', 'Marks Obtained'), { size: 16 });
  s.text(840, gy + 33, t.put('mark', String(total)), { size: 19, bold: true });
  s.text(72, gy + 80, `(${inWords(total)})`, { size: 15, italic: true });
  const pct = (100 * total) / max;
  const sl: TextStyle = { size: 18 };
  const sv: TextStyle = { size: 19, bold: true };
  beside(s, t, 70, 260, gy + 130, say('Percentage', 'Per cent'), pct.toFixed(2), 'percentage', sl, 200, ':', sv);
  beside(s, t, 560, 700, gy + 130, 'Result', r.pick(['PASS', 'PASSED']), 'result', sl, 200, ':', sv);
  beside(
    s,
    t,
    70,
    260,
    gy + 170,
    'Division',
    pct >= 60 ? 'FIRST' : pct >= 45 ? 'SECOND' : 'THIRD',
    undefined,
    sl,
    200,
    ':',
    sv,
  );
  const issued = resultDay(r, MONTH_NO[month], year);
  s.text(70, 1340, `${say('Date of Issue', 'Dated')} : ${formatDate(issued, 'dd/mm/yyyy')}`, { size: 17 });
  s.add({ kind: 'seal', cx: 500, cy: 1330, r: 58, color: ink, text: 'COUNCIL' });
  signature(s, 760, 1370, [say('Controller of Examinations', 'Secretary')], 17);
  foot(s, 'MAX. : maximum marks, OBT. : marks obtained. Practical marks are awarded by the external examiner.');
  const d = draft('twelve_mark', 'holdout5-theory-practical-grand', 'HIGHER SECONDARY CERTIFICATE', [s], t);
  // Name and total for each subject; the split into theory and practical is on the page only.
  d.subjects = subjects;
  return d;
};

// ---------------------------------------------------------------- Degree and last-year grade sheets

const COURSES5 = [
  'Real Analysis',
  'Cost Accounting',
  'Cell Biology',
  'Database Systems',
  'Public Administration',
  'Thermodynamics',
  'Corporate Law',
  'Microbiology',
  'Linear Algebra',
  'Environmental Studies',
  'Numerical Methods',
  'Software Engineering',
  'Indian Constitution',
  'Soil Mechanics',
  'Plant Pathology',
  'Human Resource Management',
];
/**
 * A letter with its grade point. courses picks a pair, so letter and point can't disagree, and the
 * order is the one printed in the foot of the degree statement.
 */
const GRADES5: [string, number][] = [
  ['O', 10],
  ['A+', 9],
  ['A', 8],
  ['B+', 7],
  ['B', 6],
  ['C', 5],
];
/**
 * Turns an average into a letter. The bounds are tested from the top, so the first one reached
 * decides: 9.2 gives O, 7.74 gives A and anything under 5 gives C.
 */
const letter5 = (g: number) => (g >= 9 ? 'O' : g >= 8 ? 'A+' : g >= 7 ? 'A' : g >= 6 ? 'B+' : g >= 5 ? 'B' : 'C');

/**
 * One row of a grade sheet. gp is the point that belongs to grade, and internal plus external is
 * the paper's total out of 100; the total isn't stored and is added up where it is needed.
 */
interface Course {
  code: string;
  title: string;
  credits: number;
  grade: string;
  gp: number;
  internal: number;
  external: number;
}

function courses(r: Random, titles: string[]): Course[] {
  return titles.map((title) => {
    const [grade, gp] = r.pick(GRADES5);
    // The grade is drawn first and the marks are fitted to it: up to nine below ten times the
    // point, so A (8) gets 71 to 80. The bands of different grades therefore don't overlap.
    const total = Math.min(100, gp * 10 - r.int(0, 9));
    // About a quarter of the total with a little variation, held between 8 and 25. For a total of
    // 41 the quarter rounds to 10, a draw of -3 makes 7, the lower bound raises it to 8, and 33 is
    // left as external.
    const internal = Math.min(25, Math.max(8, Math.round(total * 0.25) + r.int(-3, 3)));
    return {
      code: `${r.letters(2, PLAIN)}-${r.digits(3)}`,
      title,
      credits: r.pick([2, 3, 4]),
      grade,
      gp,
      internal,
      external: total - internal,
    };
  });
}

/**
 * One semester's statement: the university and faculty at the head, the identity as dashed
 * labels in two columns, the semester's papers (internal, external and total marks on the marks
 * statement; credits, grade and grade point on both), then two boxes side by side: this
 * semester's credits and SGPA, and the cumulative record (credits, CGPA, grade, percentage,
 * result) with the earlier semesters' SGPAs in a strip; the result's date under them.
 */
const degree: HoldoutKind = (r, m, slot) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // Even slots give the statement of marks, odd ones the statement of grades. The flag chooses the
  // title, the table's columns, the way the percentage is found and the names passed to draft.
  const byMarks = slot % 2 === 0;
  const university = t.put('university_name', upper(r.pick(UNIVERSITIES5)));
  const faculty = r.pick(['Science', 'Commerce', 'Arts', 'Engineering']);
  const year = r.int(2019, 2025);
  const month = r.pick(['MAY', 'JUNE', 'NOVEMBER', 'DECEMBER']);
  const semNo = r.pick([4, 5, 6]);
  const ink = '#1a3a5a';
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  watermark(s, university, '#f0f3f7', 22, 120, 480);
  s.add({ kind: 'seal', cx: 96, cy: 92, r: 48, color: ink, text: '' });
  s.text(166, 88, university, { size: university.length > 30 ? 26 : 30, bold: true, color: ink });
  s.text(166, 120, `${place.district}, ${place.state}`, { size: 17 });
  centred(
    s,
    182,
    byMarks ? say('STATEMENT OF MARKS', 'Statement of Marks') : say('STATEMENT OF GRADE', 'Statement of Grades'),
    {
      size: 25,
      bold: true,
    },
  );
  centred(s, 214, `Faculty of ${faculty} - Semester ${ROMAN[semNo - 1]} Examination, ${month} ${year}`, {
    size: 18,
    italic: true,
  });
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 17, bold: true };
  const dash = say('—', '-');
  const left: [string, string, string][] = [
    [say('Name', 'Name of Student'), upper(p.full), 'name'],
    [say("Mother's Name", 'Mother'), upper(p.mother), 'mother_name'],
    [say('College', 'Name of College'), `${r.pick(COLLEGES5)} of ${faculty}, ${place.town}`, 'college_name'],
    [say('Exam Centre', 'Centre'), `${r.digits(3)} - ${place.town}`, 'exam_centre'],
  ];
  const right: [string, string, string][] = [
    [say('Seat No.', 'Roll No.'), `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`, 'seat_number'],
    [say('PRN', 'Regn. No.'), `${year - 3}${r.digits(10)}`, 'prn'],
    [say('Semester', 'Sem.'), ROMAN[semNo - 1], 'semester'],
    [say('Month & Year', 'Session'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  // Draws and records one row, and returns the baseline of the value's last line, so a one-line
  // value returns the y it was given. The callers add 34 for the next row, and a wrapped college
  // name pushes down only its own column.
  const dashedRow = (x: number, vx: number, y: number, l: string, v: string, key: string, width: number) => {
    s.text(x, y, `${l} ${dash}`, label);
    const lines = s.wrap(v, width, value);
    lines.forEach((line, i) => s.text(vx, y + i * 23, line, value));
    t.put(key, v);
    return y + (lines.length - 1) * 23;
  };
  let yl = 266;
  for (const [l, v, key] of left) yl = dashedRow(60, 230, yl, l, v, key, 330) + 34;
  let yr = 266;
  for (const [l, v, key] of right) yr = dashedRow(620, 790, yr, l, v, key, 250) + 34;
  // The table starts below the longer of the two columns.
  const top = Math.max(yl, yr);
  const list = courses(r, r.sample(COURSES5, 6));
  const heads = byMarks
    ? ['CODE', 'PAPER TITLE', 'INT.', 'EXT.', 'TOTAL', 'CREDITS', 'GRADE', 'GP']
    : ['CODE', 'PAPER TITLE', 'CREDITS', 'GRADE', 'GRADE POINT', 'CREDIT POINTS'];
  // The positions have to match the headings and the row values entry by entry, eight in the marks
  // layout and six in the grade layout. A new column means a change in all three.
  const cols = byMarks ? [70, 170, 520, 590, 660, 750, 860, 950] : [70, 170, 560, 680, 790, 920];
  const rowH = 38;
  s.rect(60, top, A4.w - 120, 40, ink, 1.2, '#e6edf5');
  heads.forEach((h, i) => s.text(cols[i], top + 27, h, { size: 13, bold: true }));
  list.forEach((c, i) => {
    const yy = top + 40 + i * rowH;
    s.rect(60, yy, A4.w - 120, rowH, ink, 0.5);
    const row = byMarks
      ? [
          c.code,
          c.title,
          String(c.internal),
          String(c.external),
          String(c.internal + c.external),
          String(c.credits),
          c.grade,
          String(c.gp),
        ]
      : [c.code, c.title, String(c.credits), c.grade, String(c.gp), String(c.gp * c.credits)];
    row.forEach((v, j) => s.text(cols[j], yy + 26, v, { size: 16 }));
  });
  // The record has one paper code and one grade point, and they are taken from the first paper of
  // the table.
  t.put('paper_code', list[0].code);
  t.put('grade_point', String(list[0].gp));
  const credits = list.reduce((a, c) => a + c.credits, 0);
  // Each point is weighted by the paper's credits: 4 credits at 9 and 2 credits at 6 give (36 +
  // 12) / 6 = 8.00. Credits are at least 2 a paper, so the divisor isn't zero.
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  // One average for each semester before this one. They are rounded to two decimals here, so the
  // CGPA is worked out from the very figures printed in the strip below.
  const earlier = Array.from({ length: semNo - 1 }, () => Number(r.range(5.6, 9.4).toFixed(2)));
  const earlierCredits = earlier.map(() => r.pick([20, 22, 24]));
  const allCredits = credits + earlierCredits.reduce((a, c) => a + c, 0);
  // The averages are weighted by each semester's credits. With 8.00 on 18 credits now and 7.00,
  // 7.50 and 8.50 on 20 each before, the sum is 144 + 140 + 150 + 170 = 604, and 604 / 78 gives
  // 7.74.
  const cgpa = (sgpa * credits + earlier.reduce((a, g, i) => a + g * earlierCredits[i], 0)) / allCredits;
  const cgpaText = cgpa.toFixed(2);
  const semMarks = list.reduce((a, c) => a + c.internal + c.external, 0);
  // Assumes as many papers in each earlier semester as in this one: six papers and four semesters
  // make 2400.
  const allMax = 100 * list.length * semNo;
  // The earlier semesters have no papers, so their marks are estimated from the average: ten times
  // it less 5, near the middle of the range courses draws for a grade. Averages of 7.00, 7.50 and
  // 8.50 give 65 + 70 + 80 = 215 a paper, or 1290 for six; with 430 now the sum is 1720.
  const allMarks = semMarks + Math.round(earlier.reduce((a, g) => a + (g * 10 - 5) * list.length, 0));
  // The marks statement takes the share of the marks, 1720 of 2400 being 71.67. The grade
  // statement applies the formula printed on it, so a CGPA of 8.25 gives 75.00.
  const pct = byMarks ? ((100 * allMarks) / allMax).toFixed(2) : ((cgpa - 0.75) * 10).toFixed(2);
  const by = top + 40 + list.length * rowH + 50;
  const sl: TextStyle = { size: 16 };
  const sv: TextStyle = { size: 18, bold: true };
  // Both boxes are filled, so each has to be drawn before its rows. Their fixed height of 250
  // holds the five cumulative rows, the last of them at 214.
  s.rect(60, by, 380, 250, ink, 1.2, '#f7f9fc');
  s.text(80, by + 34, say('THIS SEMESTER', 'SEMESTER RECORD'), { size: 16, bold: true, color: ink });
  beside(s, t, 80, 300, by + 78, say('Credits Earned', 'Credits'), String(credits), undefined, sl, 120, ':', sv);
  beside(s, t, 80, 300, by + 116, 'SGPA', sgpa.toFixed(2), undefined, sl, 120, ':', sv);
  // Only the marks statement shows marks for the semester; on the grade statement this place in
  // the box stays empty. None of this box's figures are recorded, because the recorded ones are
  // the cumulative figures on the right.
  if (byMarks)
    beside(
      s,
      t,
      80,
      300,
      by + 154,
      say('Marks', 'Total Marks'),
      `${semMarks} / ${100 * list.length}`,
      undefined,
      sl,
      120,
      ':',
      sv,
    );
  s.rect(460, by, A4.w - 520, 250, ink, 2, '#eef3f9');
  s.text(480, by + 34, say('CUMULATIVE', 'CUMULATIVE RECORD'), { size: 16, bold: true, color: ink });
  beside(
    s,
    t,
    480,
    720,
    by + 78,
    say('Credits Earned', 'Total Credits'),
    String(allCredits),
    undefined,
    sl,
    160,
    ':',
    sv,
  );
  beside(s, t, 480, 720, by + 112, 'CGPA', cgpaText, 'cgpa', sl, 160, ':', sv);
  beside(s, t, 480, 720, by + 146, say('Grade', 'Final Grade'), letter5(cgpa), 'grade', sl, 160, ':', sv);
  beside(
    s,
    t,
    480,
    720,
    by + 180,
    byMarks ? say('Percentage', 'Aggregate %') : say('Equivalent %', 'Percentage'),
    pct,
    'percentage',
    sl,
    160,
    ':',
    sv,
  );
  beside(
    s,
    t,
    480,
    720,
    by + 214,
    say('Result', 'Remarks'),
    r.pick(['PASS', 'PASSED', 'SUCCESSFUL']),
    'status',
    sl,
    200,
    ':',
    sv,
  );
  const strip = by + 290;
  // The position in the list gives the semester's numeral, so averages of 7.00 and 7.50 read "I
  // 7.00   II 7.50".
  s.text(
    60,
    strip,
    `${say('SGPA of earlier semesters', 'Previous SGPA')}: ${earlier.map((g, i) => `${ROMAN[i]} ${g.toFixed(2)}`).join('   ')}`,
    {
      size: 15,
      color: '#444',
    },
  );
  if (!byMarks) s.text(60, strip + 28, 'Percentage = (CGPA - 0.75) x 10', { size: 14, color: '#555' });
  const declared = resultDay(r, MONTH_NO[month], year);
  s.text(
    60,
    strip + 80,
    `${say('Date of Result', 'Result declared on')} ${dash} ${t.put('date_of_result', formatDate(declared, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy'])))}`,
    { size: 18 },
  );
  s.add({ kind: 'seal', cx: 240, cy: 1400, r: 56, color: ink, text: 'EXAMINATIONS' });
  signature(s, 780, 1420, ['Controller of Examinations'], 17);
  foot(s, 'INT.: internal assessment, EXT.: end-semester examination. O 10, A+ 9, A 8, B+ 7, B 6, C 5.');
  return draft(
    'deg_mark',
    byMarks ? 'holdout5-cumulative-marks' : 'holdout5-cumulative-grade',
    byMarks ? 'Statement of Marks for Faculty' : 'Statement of Grade for Faculty',
    [s],
    t,
  );
};

/**
 * A grade card printed from a university's results portal: the portal's bar at the head with
 * the university's name, the printing date and time under it, the identity in a ruled grid, the
 * courses, and the summary as one line of labels and values; the page's address and number in
 * the browser's footer.
 */
const lastYear: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person5(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  const university = r.pick(UNIVERSITIES5);
  const title = say('GRADE CARD', 'SEMESTER GRADE CARD', 'PROVISIONAL GRADE CARD');
  const year = r.int(2019, 2025);
  const month = r.pick(['MAY', 'JUNE', 'DECEMBER']);
  const sem = r.pick(['VI', 'VIII']);
  const ink = '#0f3a5f';
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  // The date of the result also serves as the date of printing, once in the browser's line at the
  // top and once under the bar, in two formats.
  const printed = resultDay(r, MONTH_NO[month], year);
  s.text(40, 34, `${formatDate(printed, 'dd/mm/yyyy')}, ${r.int(9, 18)}:${pad2(r.int(0, 59))}`, {
    size: 13,
    color: '#444',
  });
  s.text(A4.w / 2, 34, say('Result - Grade Card', 'Examination Results'), {
    size: 13,
    color: '#444',
    anchor: 'middle',
  });
  s.fill(40, 56, A4.w - 80, 92, ink);
  s.add({ kind: 'seal', cx: 96, cy: 102, r: 34, color: '#ffffff', text: '' });
  s.text(150, 96, upper(university), { size: 26, bold: true, color: '#ffffff' });
  s.text(150, 128, say('Examination Results Portal', 'Online Results'), { size: 16, color: '#d8e4f0' });
  s.text(A4.w - 60, 128, 'Print', { size: 15, color: '#ffffff', anchor: 'end', bold: true });
  s.text(A4.w - 60, 176, `${say('Printed on', 'Print date')}: ${formatDate(printed, 'dd-mm-yyyy')}`, {
    size: 14,
    color: '#444',
    anchor: 'end',
  });
  centred(s, 222, title, { size: 25, bold: true });
  const label: TextStyle = { size: 15 };
  const value: TextStyle = { size: 17, bold: true };
  // The same grid as on the tenth's sheet, with a wider label cell for the longer wordings. The
  // college is flagged for a full row but has no key, so it is printed only.
  const y0 = grid(
    s,
    t,
    60,
    250,
    A4.w - 120,
    [
      [say('Name of the Student', 'Student Name'), upper(p.full), 'name', true],
      [say('Roll No.', 'Exam Roll No.'), `${r.digits(2)}${r.letters(2, PLAIN)}${r.digits(5)}`, 'seat_number'],
      [say('Enrolment No.', 'Regn. No.'), `${year - 3}/${r.digits(6)}`],
      [say("Mother's Name", 'Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
      [say('Semester', 'Sem.'), sem, 'semester'],
      [
        say('Programme', 'Course'),
        r.pick(['B.Sc. (Honours) Botany', 'B.Com.', 'B.A. Political Science', 'B.Tech. ECE']),
      ],
      [say('Examination', 'Exam Session'), `${month} ${year}`, 'month_year_of_exam'],
      [say('College', 'Institution'), `${r.pick(COLLEGES5)}, ${place.town}`, undefined, true],
    ],
    label,
    value,
    190,
    '#8a9ab0',
  );
  const list = courses(r, r.sample(COURSES5, 6));
  const top = y0 + 40;
  const cols = [70, 190, 620, 730, 840, 950];
  const rowH = 38;
  s.rect(60, top, A4.w - 120, 40, '#8a9ab0', 1, '#e8eef5');
  ['CODE', 'COURSE', 'CREDITS', 'GRADE', 'GP', 'CP'].forEach((h, i) =>
    s.text(cols[i], top + 27, h, { size: 14, bold: true }),
  );
  list.forEach((c, i) => {
    const yy = top + 40 + i * rowH;
    s.rect(60, yy, A4.w - 120, rowH, '#8a9ab0', 0.6);
    [c.code, c.title, String(c.credits), c.grade, String(c.gp), String(c.gp * c.credits)].forEach((v, j) =>
      s.text(cols[j], yy + 26, v, { size: 16 }),
    );
  });
  const credits = list.reduce((a, c) => a + c.credits, 0);
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  // Only one semester is listed, so the cumulative average is set near this one, at most half a
  // point away and within 5.5 to 9.6. With an SGPA of 9.80 and a draw of 0.3, 10.10 is cut to
  // 9.60. Rounding comes before the letter and the percentage are taken, so both follow the
  // printed figure: O and 91.20.
  const cgpa = Number(Math.min(9.6, Math.max(5.5, sgpa + r.range(-0.5, 0.5))).toFixed(2));
  const sy = top + 40 + list.length * rowH + 60;
  s.rect(60, sy - 36, A4.w - 120, 60, '#8a9ab0', 1, '#f5f8fb');
  // In the order they are printed along the line. The SGPA has no key; the other four are
  // recorded.
  const parts: [string, string, string?][] = [
    ['SGPA', sgpa.toFixed(2)],
    ['CGPA', cgpa.toFixed(2), 'cgpa'],
    [say('Grade', 'Overall Grade'), letter5(cgpa), 'grade'],
    [say('Percentage', 'Equivalent %'), (cgpa * 9.5).toFixed(2), 'percentage'],
    [say('Result', 'Status'), r.pick(['PASS', 'PASSED', 'PROMOTED']), 'status'],
  ];
  let x = 80;
  // x moves along by the measured width of each label and value, so the parts don't collide
  // whatever wording is drawn. The sizes given to measure have to stay the same as those the text
  // is drawn in.
  for (const [l, v, key] of parts) {
    s.text(x, sy, `${l}:`, { size: 16, color: '#333' });
    x += s.measure(`${l}: `, { size: 16 }) + 2;
    s.text(x, sy, v, { size: 18, bold: true });
    x += s.measure(v, { size: 18, bold: true }) + 34;
    if (key) t.put(key, v);
  }
  s.text(60, sy + 60, 'Percentage = CGPA x 9.5. GP: grade point, CP: credit points.', { size: 14, color: '#555' });
  s.text(60, sy + 90, 'This is a computer generated printout and needs no signature.', { size: 14, color: '#555' });
  // The first word of the university's name in small letters goes into the page address, so
  // "Loktak Lake University" gives "loktak" and the footer agrees with the heading.
  const slug = university.split(' ')[0].toLowerCase();
  const h = s.page.height;
  s.text(40, h - 30, `https://results.${slug}univ.ac.in/gradecard?roll=${r.digits(8)}`, { size: 13, color: '#444' });
  s.text(A4.w - 40, h - 30, '1/1', { size: 13, color: '#444', anchor: 'end' });
  return draft('last_y_mark', 'holdout5-portal-printout', title, [s], t);
};

/**
 * Each key is the same string the generator passes to draft as its first argument. The two have to
 * be changed together, or a document would be filed under one kind and labelled as another.
 */
export const HOLDOUT5_KINDS: Record<string, HoldoutKind> = {
  aadhar_card: aadhaar,
  pan_card: pan,
  bank_pass: passbook,
  cast_cer: caste,
  nat_cer: domicile,
  pwd_cer: disability,
  dip_cer: diploma,
  grad_cer: graduation,
  ten_mark: tenth,
  twelve_mark: twelfth,
  deg_mark: degree,
  last_y_mark: lastYear,
};
