/*
 * Lays out twelve kinds of invented identity, bank and education documents and returns each one
 * with a record of the values printed on it. A layout takes a random source r and a value m that
 * it hands to Sheet; it invents a person through person3, puts text and shapes on its sheets,
 * files values under keys in a Truths, and lets draft bundle the two. Facts come mainly from r,
 * while the fork w feeds say, which supplies label wordings. Fixed blocks sit at absolute
 * coordinates, and flowing rows chain through the y that above, beside and para return, so they
 * have to be drawn from top to bottom. Callers reach the layouts through the table at the end.
 */
import { aadhaarNumber, micrCode, panNumber } from './numbers.ts';
import type { TextStyle } from './page.ts';
import { formatDate, MONTHS, randomDate, type DateStyle, type Person, type Place } from './people.ts';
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
  type Run,
} from './layoutKit.ts';

/**
 * The third held-out family: one more layout of every kind, from issuers of other regions again,
 * with other arrangements: the older paper-laminated Aadhaar card with the father's line and the
 * year of birth, the newer PAN card with bilingual labels, an open passbook with values typed on
 * ruled blanks, a caste certificate as a table of particulars beside a box of its number and date,
 * a residence certificate as a form filled in on its lines, a disability certificate with a side
 * panel, marks sheets with maximum, minimum, obtained and in-words columns, a semester table of
 * SGPAs ending in the CGPA, a landscape grade card with its summary in a side column, and a degree
 * certificate whose facts sit inside one running paragraph. Kept apart from the other two held-out
 * families so that it stays unseen while the reader is improved on them.
 */

// Invented towns grouped under real state names, none of them the other families' states.
const GEOGRAPHY: Record<string, { pin: number; districts: Record<string, string[]> }> = {
  'Tamil Nadu': {
    pin: 63,
    districts: {
      Vellore: ['Ambalur', 'Pernampet', 'Kaniyambadi'],
      Thiruvarur: ['Kodavasal', 'Valangaiman', 'Koothanallur'],
    },
  },
  'West Bengal': {
    pin: 72,
    districts: { Bankura: ['Sonamukhi', 'Indpur', 'Chhatna'], Nadia: ['Haringhata', 'Chapra', 'Tehatta'] },
  },
  'Uttar Pradesh': {
    pin: 27,
    districts: {
      Bahraich: ['Nanpara', 'Kaiserganj', 'Mihinpurwa'],
      Etawah: ['Bharthana', 'Jaswantnagar', 'Chakarnagar'],
    },
  },
  Haryana: {
    pin: 13,
    districts: { Kaithal: ['Pundri', 'Guhla', 'Kalayat'], Jind: ['Safidon', 'Julana', 'Uchana'] },
  },
  Jharkhand: {
    pin: 83,
    districts: { Gumla: ['Sisai', 'Palkot', 'Raidih'], Dumka: ['Jarmundi', 'Shikaripara', 'Masalia'] },
  },
  'Himachal Pradesh': {
    pin: 17,
    districts: { Mandi: ['Sundernagar', 'Karsog', 'Chachyot'], Kangra: ['Palampur', 'Nurpur', 'Dehra'] },
  },
};
/**
 * Used for more than the holder: person3 also takes the father's name and the father's middle name
 * from this list, and an OTHER holder's first name as well. The picks are independent, so one name
 * can turn up twice within a person.
 */
const MALE3 = [
  'Arindam',
  'Karthikeyan',
  'Sourav',
  'Pawan',
  'Tarun',
  'Bhupesh',
  'Senthil',
  'Amit',
  'Deepak',
  'Ravindra',
  'Subhash',
  'Lokesh',
];
/**
 * Supplies first names for FEMALE holders and the mother's name for everyone.
 */
const FEMALE3 = [
  'Ananya',
  'Lakshmi',
  'Moumita',
  'Rekha',
  'Sunita',
  'Kavitha',
  'Priyanka',
  'Jyoti',
  'Payal',
  'Shalini',
  'Meenakshi',
  'Rina',
];
/**
 * One surname is picked per person and shared by the holder and the father; layouts that print the
 * mother's full name append the same one. The PAN layout also passes it to panNumber.
 */
const SURNAMES3 = [
  'Pillai',
  'Subramanian',
  'Banerjee',
  'Mondal',
  'Yadav',
  'Tiwari',
  'Malik',
  'Dahiya',
  'Munda',
  'Soren',
  'Negi',
  'Rana',
];
/**
 * Free of any state or district, so a locality can be combined with any town that place3 returns.
 */
const LOCALITIES3 = [
  'Kovil Street',
  'Netaji Pally',
  'Purani Basti',
  'Mandi Road',
  'Kali Bari Lane',
  'Shastri Colony',
  'Hospital Road',
  'Upper Bazar',
];

/**
 * Narrows from state to district to town, so the three always belong together in GEOGRAPHY. A
 * state needs at least one district and a district at least one town for the picks to have
 * something to choose from.
 */
function place3(r: Random): Place {
  const state = r.pick(Object.keys(GEOGRAPHY));
  const district = r.pick(Object.keys(GEOGRAPHY[state].districts));
  // The same list serves both as sub-districts and as towns. The two picks below are separate, so
  // they may name the same place, as when both come out as Karsog.
  const towns = GEOGRAPHY[state].districts[district];
  // The pincode joins the state's two leading digits to four drawn ones. For Haryana, 13 followed
  // by 4 digits gives a six-digit code, so a new state's pin has to stay two digits long to keep
  // that length.
  return {
    state,
    district,
    subDistrict: r.pick(towns),
    town: r.pick(towns),
    pincode: `${GEOGRAPHY[state].pin}${r.digits(4)}`,
  };
}

/** An invented person of this family's regions: its own given names, surnames and towns. */
function person3(r: Random, opts: { minYear?: number; maxYear?: number } = {}): Person {
  // One draw in the unit range is split at 0.49 and 0.98, giving 49% MALE, 49% FEMALE and the
  // remaining 2% OTHER. A draw of exactly 0.49 fails the first test and counts as FEMALE.
  const g = r.float();
  const gender: Person['gender'] = g < 0.49 ? 'MALE' : g < 0.98 ? 'FEMALE' : 'OTHER';
  // Only FEMALE switches lists, so an OTHER holder gets a first name from MALE3.
  const first = r.pick(gender === 'FEMALE' ? FEMALE3 : MALE3);
  const surname = r.pick(SURNAMES3);
  const father = r.pick(MALE3);
  // The holder's middle name is the father's first name and both share the surname. With first
  // Tarun, father Lokesh and surname Negi, full is "Tarun Lokesh Negi", and fatherFull is
  // "Lokesh", another pick from MALE3, then "Negi". Days stop at 28 so that every month, February
  // included, gets a real date. The year limits default separately: a caller giving only minYear
  // still gets 2007 as the upper end, so a minYear beyond 2007 needs its own maxYear.
  return {
    gender,
    first,
    father,
    fatherFull: `${father} ${r.pick(MALE3)} ${surname}`,
    mother: r.pick(FEMALE3),
    surname,
    full: `${first} ${father} ${surname}`,
    dob: { d: r.int(1, 28), m: r.int(1, 12), y: r.int(opts.minYear ?? 1996, opts.maxYear ?? 2007) },
    place: place3(r),
    house: r.chance(0.5) ? `${r.int(1, 380)}` : `${r.pick(['H.No. ', 'Door No. ', 'Qr. No. '])}${r.int(1, 99)}`,
    locality: r.pick(LOCALITIES3),
    landmark: r.pick(['Near Panchayat Bhawan', 'Opp. Primary School', 'Behind Rice Mill']),
  };
}

/**
 * Tests for FEMALE alone, so MALE and OTHER share the second wording. It is read inside sentences
 * by the domicile and graduation layouts.
 */
const relation = (p: Person) => (p.gender === 'FEMALE' ? 'daughter' : 'son');
/**
 * Splits on gender the same way as relation, so the honorific and the relation in one certificate
 * agree.
 */
const honorific = (p: Person) => (p.gender === 'FEMALE' ? 'Kumari' : 'Shri');

/** A rectangular office stamp with a double rule, its lines centred in it. */
function stamp(s: Sheet, x: number, y: number, w: number, lines: string[], ink: string): void {
  // The height grows with the text: 22 for each line plus 24 of margin. Two lines give 68, with
  // baselines at y + 30 and y + 52 and the inner rule's lower edge at y + 63, so the last line
  // keeps 11 units of clearance whatever the count.
  const h = 24 + lines.length * 22;
  s.rect(x, y, w, h, ink, 2.2);
  s.rect(x + 5, y + 5, w - 10, h - 10, ink, 1);
  lines.forEach((line, i) =>
    s.text(x + w / 2, y + 30 + i * 22, line, { size: 15, bold: i === 0, color: ink, anchor: 'middle' }),
  );
}

/** Small print at the foot of a page under a rule. */
function footer(s: Sheet, text: string, color = '#666'): void {
  // Measured up from the bottom edge, so the rule and its text keep their place on sheets of
  // different heights. The color argument tints both of them.
  const h = s.page.height;
  s.line(60, h - 92, s.width - 60, h - 92, 0.8, color);
  centred(s, h - 66, text, { size: 13, color });
}

/** A value on a ruled blank, as typed into a printed form; answers the rule's right end. */
function onBlank(s: Sheet, x: number, y: number, value: string, width: number, style: TextStyle): number {
  // The text starts 6 units inside the rule and the rule lies 7 below the baseline. The returned
  // end depends on width alone, not on how long the value is, so the caller has to ask for a rule
  // wide enough for its value.
  s.text(x + 6, y, value, style);
  s.line(x, y + 7, x + width, y + 7, 0.8, '#777');
  return x + width;
}

// ---------------------------------------------------------------- Aadhaar

/**
 * The older laminated card: the holder's lines beside the photograph with the father's name under
 * the holder's, the year of birth on some cards in place of the date, the gender as a bilingual
 * pair, an issue date at the side and the number above the slogan; the back with the address under
 * its label and the number again above the help lines.
 */
const aadhaar: HoldoutKind = (r, m) => {
  // Label choices are drawn from w while the printed facts are drawn from r. Some yes or no layout
  // decisions, such as yearOnly below, also come from w.
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r, { minYear: 1996 });
  const t = new Truths();
  // Drawn once and reused on the back, so both sides carry the same number.
  const number = aadhaarNumber(r);
  const front = new Sheet(m, CARD.w, CARD.h, '#fdfdfb');
  front.fill(0, 0, CARD.w, 12, '#f08a24');
  front.fill(0, 96, CARD.w, 5, '#1f8a3a');
  front.add({ kind: 'seal', cx: 70, cy: 54, r: 34, color: '#555', text: '' });
  front.text(CARD.w / 2 + 40, 52, 'Bharat Sarkar', { size: 22, anchor: 'middle' });
  front.text(CARD.w / 2 + 40, 84, say('GOVERNMENT OF INDIA', 'Government of India'), {
    size: 27,
    bold: true,
    anchor: 'middle',
  });
  front.add({ kind: 'photo', x: 40, y: 124, w: 160, h: 200, tone: '#d8d2c6' });
  const x = 228;
  // What put returns is what gets drawn, so the filed value and the printed one are a single
  // string. The father's name on the next line is printed without being filed.
  front.text(x, 160, t.put('name', p.full), { size: 27, bold: true });
  front.text(x, 202, `${say('Father', "Father's Name", 'Pita')} : ${p.fatherFull}`, { size: 21 });
  // About four cards in ten show only the year. The filed date_of_birth follows what is printed: a
  // birth in 2001 is filed as "2001" on such a card and as a full dd/mm/yyyy date on the rest. The
  // label below must branch on the same flag.
  const yearOnly = w.chance(0.4);
  const dob = t.put('date_of_birth', yearOnly ? String(p.dob.y) : formatDate(p.dob, 'dd/mm/yyyy'));
  const dobLabel = yearOnly
    ? say('Year of Birth', 'Janm Varsh / Year of Birth')
    : say('DOB', 'Janm Tithi / DOB', 'Date of Birth');
  front.text(x, 250, `${dobLabel} : ${dob}`, { size: 23 });
  // The plain code from the person is filed here, not the wording that is drawn. A card showing
  // "Mahila / Female" still files FEMALE.
  t.put('gender', p.gender);
  const gender =
    p.gender === 'MALE'
      ? say('Purush / Male', 'Male', 'MALE')
      : p.gender === 'FEMALE'
        ? say('Mahila / Female', 'Female', 'FEMALE')
        : 'Transgender';
  front.text(x, 294, gender, { size: 23 });
  // The lower bound keeps the issue after the year of birth. With births ending at 2007, p.dob.y +
  // 1 is at most 2008, so 2011 decides at present; the other term starts to matter if the birth
  // range is moved later.
  const issued = randomDate(r, Math.max(2011, p.dob.y + 1), 2017);
  front.text(CARD.w - 30, 345, `${say('Issue Date', 'Issued')}: ${formatDate(issued, 'dd/mm/yyyy')}`, {
    size: 14,
    color: '#555',
    anchor: 'end',
  });
  front.line(60, 372, CARD.w - 60, 372, 1.5, '#c02020');
  front.text(CARD.w / 2, 430, t.put('card_number', number), { size: 40, bold: true, anchor: 'middle' });
  front.text(CARD.w / 2, 505, 'Aadhaar - Aam Aadmi ka Adhikar', {
    size: 21,
    italic: true,
    anchor: 'middle',
    color: '#b01818',
  });

  const back = new Sheet(m, CARD.w, CARD.h, '#fdfdfb');
  back.fill(0, 0, CARD.w, 12, '#f08a24');
  back.add({ kind: 'seal', cx: 64, cy: 60, r: 30, color: '#b01818', text: '' });
  back.text(110, 52, say('Bharatiya Vishisht Pehchan Pradhikaran', 'UIDAI'), { size: 17, color: '#333' });
  back.text(110, 80, 'Unique Identification Authority of India', { size: 21, bold: true });
  const place = p.place;
  // Here OTHER has its own prefix, C/O, unlike in relation, which groups it with MALE.
  const prefix = p.gender === 'MALE' ? 'S/O' : p.gender === 'OTHER' ? 'C/O' : 'D/O';
  // Built as one unbroken string and filed that way, while para splits it over lines only for
  // drawing. The separator before the pincode varies, and because it is chosen inside the string,
  // the filed address has the same one as the card.
  const address = t.put(
    'address',
    `${prefix} ${p.fatherFull}, ${p.house}, ${p.locality}, ${p.landmark}, ${place.town}, ${place.district}, ${place.state}${say(' - ', ', ')}${place.pincode}`,
  );
  back.text(40, 140, say('Address:', 'Pata / Address:'), { size: 21, bold: true });
  back.para(40, 174, address, CARD.w - 90, { size: 22 }, 31);
  back.line(60, 372, CARD.w - 60, 372, 1.5, '#c02020');
  // The number is drawn again without put, since the front has already filed it under card_number.
  back.text(CARD.w / 2, 428, number, { size: 34, bold: true, anchor: 'middle' });
  back.fill(0, 470, CARD.w, 86, '#f3f0e8');
  back.text(160, 520, '1947', { size: 26, bold: true, anchor: 'middle', color: '#b01818' });
  back.text(300, 508, 'help@uidai.gov.in', { size: 17 });
  back.text(300, 534, 'www.uidai.gov.in', { size: 17 });
  back.text(CARD.w - 40, 520, 'P.O. Box No. 1947', { size: 16, anchor: 'end', color: '#333' });
  // The card's own dpi and card flag come after the spread, so they win over any values of the
  // same name in what draft returns.
  return {
    ...draft('aadhar_card', 'holdout3-laminated', 'Aadhaar Card', [front, back], t),
    dpi: CARD.dpi,
    card: true,
  };
};

// ---------------------------------------------------------------- PAN

/**
 * The newer card: photograph at the left with the signature under it, a code at the right, and
 * between them each field's bilingual label (a transliteration beside the English) above its
 * value, the number last under the card's own name.
 */
const pan: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  // Only the lower limit is given, so births run from 1975 to the default 2007.
  const p = person3(r, { minYear: 1975 });
  const t = new Truths();
  // With the dpi of 254 returned below, ten pixels make one millimetre, so 856 by 540 comes out as
  // a card of 85.6 by 54 mm.
  const s = new Sheet(m, 856, 540, '#eef3ee');
  // Laid down before anything else, so that the header band, photograph and text go over it.
  watermark(s, 'INCOME TAX DEPARTMENT', '#e0e8e0', 15, 70, 60);
  s.fill(0, 0, 856, 70, '#f4f4f4');
  s.text(24, 30, 'Aaykar Vibhag', { size: 16, color: '#333' });
  s.text(24, 56, 'INCOME TAX DEPARTMENT', { size: 21, bold: true });
  s.add({ kind: 'seal', cx: 428, cy: 36, r: 28, color: '#555', text: '' });
  s.text(832, 30, 'Bharat Sarkar', { size: 16, color: '#333', anchor: 'end' });
  s.text(832, 56, 'GOVT. OF INDIA', { size: 21, bold: true, anchor: 'end' });
  s.add({ kind: 'photo', x: 26, y: 96, w: 150, h: 184, tone: '#cfd4cc' });
  // Two strokes that meet at (90, 306) stand in for a handwritten signature above its caption.
  s.add({ kind: 'line', x1: 34, y1: 330, x2: 90, y2: 306, stroke: '#111', width: 2 });
  s.add({ kind: 'line', x1: 90, y1: 306, x2: 160, y2: 328, stroke: '#111', width: 2 });
  s.text(100, 356, say('Hastakshar / Signature', 'Signature'), { size: 13, color: '#444', anchor: 'middle' });
  s.add({ kind: 'qr', x: 700, y: 100, size: 126, modules: qrModules(`PAN-CARD-REF-${r.digits(14)}`) });
  const label: TextStyle = { size: 14, color: '#3a4a3a' };
  const value: TextStyle = { size: 22, bold: true };
  // Each call to above starts from the y the previous one returned, so a name that takes more room
  // pushes the later fields down. The 470 width ends at 202 + 470 = 672, short of the code that
  // begins at 700.
  let y = above(s, t, 202, 110, say('Naam / Name', 'Name'), upper(p.full), 'name', label, value, 470);
  y = above(
    s,
    t,
    202,
    y + 34,
    say("Pita ka Naam / Father's Name", "Father's Name"),
    upper(p.fatherFull),
    'father_name',
    label,
    value,
    470,
  );
  // The date is filed in the same dd/mm/yyyy form as it is printed.
  y = above(
    s,
    t,
    202,
    y + 34,
    say('Janm ki Tarikh / Date of Birth', 'Date of Birth'),
    formatDate(p.dob, 'dd/mm/yyyy'),
    'date_of_birth',
    label,
    value,
    300,
  );
  // Hung from the last field's y rather than fixed, so this caption and the number 40 units below
  // it move down together with the fields above.
  s.text(
    202,
    y + 44,
    say('Sthayi Lekha Sankhya Card / Permanent Account Number Card', 'Permanent Account Number Card'),
    {
      size: 14,
      color: '#3a4a3a',
    },
  );
  s.text(202, y + 84, t.put('card_number', panNumber(r, p.surname)), { size: 31, bold: true });
  s.add({ kind: 'seal', cx: 780, cy: 470, r: 32, color: '#8a8a40', text: '' });
  // The issue date is one of the facts drawn from w, not r, and it is printed without being filed.
  s.text(24, 520, `${say('Date of Issue', 'Issued')}: ${formatDate(randomDate(w, 2018, 2025), 'dd/mm/yyyy')}`, {
    size: 13,
    color: '#555',
  });
  return {
    ...draft('pan_card', 'holdout3-bilingual', 'Permanent Account Number Card', [s], t),
    dpi: 254,
    card: true,
  };
};

// ---------------------------------------------------------------- Bank passbook

const BANKS3 = [
  { name: 'Kaveri Grameen Vikas Bank', code: 'KAVR' },
  { name: 'Damodar Kshetriya Gramin Bank', code: 'DMDR' },
  { name: 'Ganga Yamuna Sahkari Bank Ltd.', code: 'YAMN' },
  { name: 'Shivalik Hill Co-operative Bank Ltd.', code: 'HLCN' },
  { name: 'Chota Nagpur Rural Bank', code: 'CNRL' },
];

/** The bank's four letters, a zero, and the branch's six: digits, or letters no digit looks like. */
const ifsc3 = (r: Random, code: string) => `${code}0${r.chance(0.6) ? r.digits(6) : r.letters(2, PLAIN) + r.digits(4)}`;

/**
 * A passbook lying open: the left page with the bank and its branch (address, codes, telephone)
 * and the depositors' instructions, the right page with the account's particulars typed by the
 * passbook printer onto ruled blanks beside the photograph, and the branch's stamp across it.
 */
const passbook: HoldoutKind = (r, m) => {
  // As in the other layouts, w feeds the labels. The date format of the opening date further down
  // is picked from r, however, so the split is not purely one of wording against content.
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r, { minYear: 1968 });
  const t = new Truths();
  const bank = r.pick(BANKS3);
  const place = p.place;
  const s = new Sheet(m, 1560, 960, '#f6f1e4');
  // The fold: a band from 760 to 800 with a line down its middle at 780. The left page's text has
  // to end before 760 and the right page's starts at 830.
  s.fill(760, 0, 40, 960, '#e4dccb');
  s.line(780, 0, 780, 960, 1.5, '#b8ad94');
  // Left page: the bank.
  s.add({ kind: 'seal', cx: 90, cy: 92, r: 42, color: '#2e5a2e', text: '' });
  // The name may wrap within 580 at a step of 36. Two lines reach 114 and leave space before the
  // fixed line at 154, but a third would land at 150, so a much longer bank name needs that line
  // moved.
  s.para(150, 78, t.put('bank_name', bank.name), 580, { size: 30, bold: true, color: '#2e5a2e' }, 36);
  s.text(150, 154, say('(A Regional Rural Bank)', '(Scheduled Bank)', '(Owned by Government)'), {
    size: 16,
    italic: true,
  });
  const style: TextStyle = { size: 19 };
  const strong: TextStyle = { size: 19, bold: true };
  // The first two numbers are the x of the label and of the value. Values start at 250 and are 470
  // wide, ending at 720, inside the left page. Each later call uses the returned y plus 40, which
  // lets a wrapped address push the codes down.
  let y = beside(s, t, 50, 250, 230, say('Branch', 'Branch Name'), place.town, 'branch_name', style, 470, ':', strong);
  // The branch uses the holder's own place, so the town, district, state and pincode agree on both
  // pages.
  const branchAddress = `${r.pick(['Near Tehsil Office', 'Main Bazar', 'Old Post Office Road', 'Bus Stand Road'])}, ${place.town}, Distt. ${place.district}, ${place.state} - ${place.pincode}`;
  y = beside(
    s,
    t,
    50,
    250,
    y + 40,
    say('Branch Address', 'Address'),
    branchAddress,
    'bank_address',
    style,
    470,
    ':',
    strong,
  );
  // The bank's code is passed on so that the IFSC begins with the four letters belonging to the
  // name at the top. Both forms of the tail have six characters, giving 4 + 1 + 6 = 11 in all.
  y = beside(s, t, 50, 250, y + 40, say('IFSC', 'IFS Code'), ifsc3(r, bank.code), 'ifsc_code', style, 470, ':', strong);
  y = beside(s, t, 50, 250, y + 40, say('MICR', 'MICR No.'), micrCode(r), 'micr_code', style, 470, ':', strong);
  // An undefined key marks a value that is printed but has no truth to file, as with the telephone
  // number below.
  y = beside(s, t, 50, 250, y + 40, 'Branch Code', r.digits(5), undefined, style, 470, ':', strong);
  beside(s, t, 50, 250, y + 40, say('Phone', 'Tel.'), `0${r.int(1200, 6899)}-${r.digits(6)}`, undefined, style, 470);
  s.text(50, 640, say('Instructions to Depositors', 'Important'), { size: 17, bold: true });
  [
    '1. Please get your passbook updated regularly.',
    '2. Bank never asks for your PIN, OTP or password.',
    '3. Report the loss of this passbook to the branch at once.',
  ].forEach((line, i) => s.text(50, 672 + i * 28, line, { size: 15, color: '#444' }));
  // Right page: the account, typed onto the blanks.
  s.text(1180, 70, say('SAVINGS BANK PASS BOOK', 'PASS BOOK', 'SB ACCOUNT PASSBOOK'), {
    size: 24,
    bold: true,
    anchor: 'middle',
    color: '#2e5a2e',
  });
  s.add({ kind: 'photo', x: 1390, y: 100, w: 130, h: 160, tone: '#d6d0c2' });
  // The typed style is also what the wrapping below measures with. Drawing in one style and
  // wrapping in another would let values overrun their rules.
  const typed: TextStyle = { size: 20, bold: true, font: 'mono' };
  const opened = randomDate(r, 2010, 2025);
  // Each row holds label, value and an optional key. Rows without a key, the customer ID, the
  // nominee and the mode of operation, are printed but not filed. The nominee is the holder's
  // mother with the family surname.
  const rows: [string, string, string?][] = [
    [say('Name', 'Account Holder', 'Name of Depositor'), upper(p.full), 'account_name'],
    [say('A/c No.', 'Account No.', 'S.B. A/c No.'), r.digits(r.pick([11, 13, 15])), 'account_number'],
    ['Customer ID', r.digits(9)],
    [
      say('Address', 'Residence'),
      `${p.house}, ${p.locality}, ${place.town}, ${place.district} - ${place.pincode}`,
      'address',
    ],
    [
      say('Date of Opening', 'Opened on', 'A/c Opening Date'),
      formatDate(opened, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-mm-yyyy'])),
      'date',
    ],
    [say('Nominee', 'Nomination'), `${p.mother} ${p.surname}`],
    ['Mode of Operation', say('Single', 'Self')],
  ];
  // Rows begin at 310, below the photograph, which ends at 260, so the rules can run out to the
  // right edge of the page.
  let ry = 310;
  for (const [l, v, key] of rows) {
    s.text(830, ry, l, style);
    // The first line follows the label; a long value goes on under it across the whole page.
    const first = s.wrap(v, 460, typed)[0];
    // The remainder is cut one character after the first line to drop the space at the break,
    // which relies on wrap returning that line as an exact start of v. When all of v fits, the
    // remainder is an empty string and filter removes any blank line that comes from it.
    const lines = [first, ...s.wrap(v.slice(first.length + 1), 670, typed)].filter(Boolean);
    // The first rule runs from 1040 for 480 and the later ones from 830 for 690, so all of them
    // end at 1520. The wrap widths, 460 and 670, are 20 less than the rules, which covers the
    // 6-unit inset of onBlank and leaves a margin at the right.
    lines.forEach((line, i) => onBlank(s, i ? 830 : 1040, ry + i * 38, line, i ? 690 : 480, typed));
    // The whole value is filed, not its separate lines, so an address split over two blanks
    // remains one truth.
    if (key) t.put(key, v);
    // A row of one line takes 38 + 18 = 56 units and a row of two takes 94.
    ry += 38 * lines.length + 18;
  }
  const ink = '#4a3aa0';
  // Placed from the final ry, so the stamp and the signature stay below the last row however many
  // blanks the address needed.
  stamp(s, 860, ry + 30, 380, [bank.name, `${place.town} Branch`], ink);
  signature(s, 1300, ry + 110, [say('Branch Manager', 'Authorised Officer')], 17, ink);
  return { ...draft('bank_pass', 'holdout3-open-book', 'Passbook', [s], t), dpi: 160 };
};

// ---------------------------------------------------------------- Caste certificate

const CASTES3: [string, string][] = [
  ['Kurmi', 'Other Backward Class'],
  ['Jatav', 'Scheduled Caste'],
  ['Namasudra', 'Scheduled Caste'],
  ['Vanniyar', 'Most Backward Class'],
  ['Oraon', 'Scheduled Tribe'],
  ['Saini', 'Backward Class (A)'],
];

/**
 * A tahsil office's certificate: the number, an application number and the issue date in a box
 * at the top right, the particulars as a ruled table of serial, particular and detail with
 * bilingual labels, the certifying sentence under it, the place at the foot beside the stamp.
 */
const caste: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r);
  const t = new Truths();
  const place = p.place;
  // Drawn before the certificate number because that number contains the issue year.
  const issued = randomDate(r, 2017, 2025);
  // Caste and category are picked as one pair, so the table row and the sentence below it cannot
  // disagree about which category goes with the caste.
  const [community, category] = r.pick(CASTES3);
  const s = new Sheet(m, A4.w, A4.h, '#fffdf6');
  watermark(s, `GOVERNMENT OF ${upper(place.state)}`, '#f3efe2', 30, 150, 300);
  s.add({ kind: 'seal', cx: 110, cy: 110, r: 50, color: '#444', text: '' });
  s.text(190, 92, `Government of ${place.state}`, { size: 26, bold: true });
  s.text(190, 128, say('Revenue Department', 'Department of Revenue and Land Records'), { size: 19 });
  s.text(190, 160, say(`Office of the Tahsildar, ${place.subDistrict}`, `Tahsil Office, ${place.subDistrict}`), {
    size: 19,
  });
  // The box's lines are all offsets from this corner, so the whole box moves by changing one
  // place.
  const box = { x: 700, y: 200, w: 340 };
  s.rect(box.x, box.y, box.w, 130, '#333', 1.2, '#f7f3e6');
  const number = `CC/${r.letters(3, PLAIN)}/${issued.y}/${r.digits(6)}`;
  const small: TextStyle = { size: 16 };
  s.text(box.x + 12, box.y + 30, say('Certificate No.', 'Cert. No.'), small);
  s.text(box.x + 12, box.y + 54, t.put('outward_number', number), { size: 18, bold: true });
  s.text(box.x + 12, box.y + 84, `${say('Application No.', 'Appl. No.')} : ${r.digits(12)}`, small);
  // The date's format is picked at the same moment as it is filed and drawn, so the truth keeps
  // the slashes, dashes or dots that appear on the page.
  s.text(
    box.x + 12,
    box.y + 114,
    `${say('Date of Issue', 'Issue Date', 'Dated')} : ${t.put('date', formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy'])))}`,
    { size: 16, bold: true },
  );
  s.add({ kind: 'photo', x: 80, y: 200, w: 120, h: 150, tone: '#d8d2c8' });
  centred(
    s,
    400,
    say('CASTE CERTIFICATE', 'JATI PRAMAN PATRA (CASTE CERTIFICATE)', 'COMMUNITY CERTIFICATE', 'Caste Certificate'),
    { size: 28, bold: true },
  );
  // The table's rows, in print order; the serial numbers come from that order. Only the first two
  // have keys. The mother's name, address, tahsil, district, caste and category are printed
  // without being filed.
  const rows: [string, string, string?][] = [
    [say('Aavedak ka Naam / Name of Applicant', 'Name of the Applicant'), upper(p.full), 'name'],
    [say("Pita ka Naam / Father's Name", "Father's / Husband's Name"), upper(p.fatherFull), 'father_name'],
    [say("Mata ka Naam / Mother's Name", "Mother's Name"), upper(`${p.mother} ${p.surname}`)],
    [say('Niwas / Address', 'Residential Address'), `${p.house}, ${p.locality}, ${place.town}`],
    ['Tahsil', place.subDistrict],
    [say('Janpad / District', 'District'), place.district],
    [say('Jati / Caste', 'Caste / Community'), community],
    [say('Varg / Category', 'Category'), category],
  ];
  // These are text positions, each 10 units to the right of a border: the left edge at 60 and the
  // vertical rules at 130 and 550. A change to one has to be matched in the other.
  const cols = [70, 140, 560];
  const cell: TextStyle = { size: 18 };
  const valueStyle: TextStyle = { size: 19, bold: true };
  let y = 440;
  s.rect(60, y, A4.w - 120, 44, '#333', 1.2, '#ece6d4');
  ['Sl.', 'Particulars', 'Details'].forEach((h, i) => s.text(cols[i], y + 29, h, { size: 18, bold: true }));
  y += 44;
  rows.forEach(([l, v, key], i) => {
    const lines = s.wrap(v, 440, valueStyle);
    // The height has to be known before the borders are drawn, which is why the value is wrapped
    // first. One line gives 46 and two give 72; the label and serial stay level with the first
    // line.
    const h = 20 + lines.length * 26;
    s.rect(60, y, A4.w - 120, h, '#333', 1);
    s.line(130, y, 130, y + h, 1, '#333');
    s.line(550, y, 550, y + h, 1, '#333');
    s.text(cols[0], y + 30, `${i + 1}.`, cell);
    s.text(cols[1], y + 30, l, cell);
    lines.forEach((line, k) => s.text(cols[2], y + 30 + k * 26, line, valueStyle));
    // Files the unwrapped value, so a long name split over two lines is still one string.
    if (key) t.put(key, v);
    y += h;
  });
  y = s.para(
    70,
    y + 60,
    `It is certified that the applicant named above belongs to the ${community} caste, which is recognised as ${category} by the Government of ${place.state}. This certificate is valid for all purposes of reservation within the State.`,
    A4.w - 140,
    { size: 20, font: 'serif' },
    32,
  );
  s.add({ kind: 'qr', x: 80, y: 1180, size: 120, modules: qrModules(`VERIFY-${r.digits(12)}`) });
  s.text(80, 1340, 'Scan to verify', { size: 14, color: '#555' });
  // The truth for place is the sub-district, the same one named in the office line and under the
  // signature, not the holder's town.
  s.text(260, 1220, `${say('Place', 'Station')} : ${t.put('place', place.subDistrict)}`, { size: 20 });
  s.add({ kind: 'seal', cx: 560, cy: 1230, r: 60, color: '#2d4da3', text: 'TAHSILDAR' });
  signature(s, 760, 1260, [say('Tahsildar', 'Naib Tahsildar'), `Tahsil ${place.subDistrict}`], 19);
  footer(s, 'This certificate is generated online. Its authenticity can be checked on the state portal.');
  return draft('cast_cer', 'holdout3-particulars', 'CASTE CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Domicile certificate

/**
 * A residence certificate printed as a form and filled in on its lines: memo number and date at
 * the head, an attested photograph, each sentence's blanks holding the facts, the district among
 * them, and the place under the signature.
 */
const domicile: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r);
  const t = new Truths();
  const place = p.place;
  const issued = randomDate(r, 2016, 2025);
  const s = new Sheet(m, A4.w, A4.h, '#fbfbf7');
  s.rect(34, 34, A4.w - 68, A4.h - 68, '#3a3a3a', 1.5);
  s.rect(42, 42, A4.w - 84, A4.h - 84, '#3a3a3a', 0.8);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 110, r: 46, color: '#333', text: '' });
  centred(s, 200, `GOVERNMENT OF ${upper(place.state)}`, { size: 25, bold: true });
  // One coin toss decides the issuing officer, and everything that depends on it reads the same
  // flag: the office line, the seal's text, the signature and the place.
  const bySdo = w.chance(0.5);
  // A sub-divisional office is named after the sub-district and a deputy commissioner's after the
  // district. The same name is filed as the place near the foot.
  const office = bySdo ? place.subDistrict : place.district;
  centred(
    s,
    234,
    bySdo ? `Office of the Sub-Divisional Officer (Civil), ${office}` : `Office of the Deputy Commissioner, ${office}`,
    { size: 19 },
  );
  // Four digits, two letters and the issue year, joined by slashes, so the year in the memo number
  // always agrees with the date at the right.
  const serial = `${r.digits(4)}/${r.letters(2, PLAIN)}/${issued.y}`;
  s.text(80, 300, `${say('Memo No.', 'No.', 'Serial No.')} ${t.put('serial_number', serial)}`, {
    size: 19,
    bold: true,
  });
  s.text(
    A4.w - 80,
    300,
    `${say('Dated', 'Date')} : ${t.put('date', formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'd Month yyyy'])))}`,
    { size: 19, bold: true, anchor: 'end' },
  );
  centred(
    s,
    380,
    say(
      'RESIDENT CERTIFICATE',
      'RESIDENTIAL CERTIFICATE',
      'NATIVITY CERTIFICATE',
      'Niwas Praman Patra (Residence Certificate)',
    ),
    { size: 29, bold: true },
  );
  s.add({ kind: 'photo', x: A4.w - 240, y: 420, w: 140, h: 170, tone: '#d4d0c6' });
  s.text(A4.w - 170, 614, 'Attested', { size: 14, italic: true, anchor: 'middle', color: '#444' });
  const plain: TextStyle = { size: 21, font: 'serif' };
  const filled: TextStyle = { size: 21, bold: true };
  // The filed name keeps the case that is printed, so the truth is in capitals when the form is.
  const name = t.put('name', w.chance(0.5) ? p.full : upper(p.full));
  const district = t.put('district', place.district);
  const since = issued.y - r.int(12, 25);
  // Each inner list is one printed line. A plain string is the form's own wording, and a pair is a
  // value with the smallest width its blank may have. Only the name and the district are filed;
  // the remaining blanks are just printed.
  const lines: (string | [string, number])[][] = [
    [`Certified that ${honorific(p)}`, [name, 420]],
    [`${relation(p)} of Shri`, [p.fatherFull, 440]],
    ['resident of House No.', [p.house, 150], ', Mohalla / Village', [p.locality, 200]],
    ['Post Office', [place.town, 220], 'Police Station', [place.subDistrict, 220]],
    ['Tehsil', [place.subDistrict, 220], 'District', [district, 240]],
    ['is a permanent resident of the State of', [place.state, 260]],
    ['and has been ordinarily residing there since the year', [String(since), 100], '.'],
  ];
  let y = 680;
  for (const parts of lines) {
    let x = 90;
    for (const part of parts) {
      if (typeof part === 'string') {
        s.text(x, y, part, plain);
        // The measured text includes a trailing space, so the following blank starts a space away
        // from the words.
        x += s.measure(`${part} `, plain);
      } else {
        // A blank grows past its minimum when the value needs it. A name measuring 380 asks for
        // 404 and keeps the 420 rule; one measuring 410 gets 434. The extra 24 covers the 6-unit
        // inset and leaves 18 units of rule beyond the text.
        const width = Math.max(part[1], s.measure(part[0], filled) + 24);
        x = onBlank(s, x, y, part[0], width, filled) + 10;
      }
    }
    // Seven lines at a step of 62 run from 680 to 1052 and leave y at 1114, so the closing
    // paragraph starts at 1134, well above the seal and signature near 1300.
    y += 62;
  }
  s.para(
    90,
    y + 20,
    'This certificate is issued for the purpose of admission to educational institutions and for employment under the State, on the basis of the report of the revenue officer and the documents produced.',
    A4.w - 180,
    { size: 19, font: 'serif' },
    30,
  );
  s.add({ kind: 'seal', cx: 260, cy: 1300, r: 66, color: '#6a2a8a', text: bySdo ? 'S.D.O. (C)' : 'D.C. OFFICE' });
  signature(s, 700, 1300, [bySdo ? 'Sub-Divisional Officer (Civil)' : 'Deputy Commissioner', office], 18);
  s.text(700, 1390, `${say('Place', 'Station')} : ${t.put('place', office)}`, { size: 19 });
  footer(s, 'Any overwriting or erasure makes this certificate invalid.');
  return draft('nat_cer', 'holdout3-filled-form', 'Certificate of Age and Domicile', [s], t);
};

// ---------------------------------------------------------------- Disability certificate

const DISABILITIES3 = [
  'Low Vision',
  'Hearing Impairment',
  'Locomotor Disability',
  'Cerebral Palsy',
  'Specific Learning Disability',
  'Dwarfism',
  'Speech and Language Disability',
];
const PROOFS3 = ['Aadhaar Card', 'Voter ID Card', 'Ration Card', 'Resident Certificate'];

/**
 * A medical board's certificate with a shaded panel down the left (photograph, certificate and
 * registration numbers, issue date as labels above values), the person's particulars beside their
 * labels at the right, the disabilities in a table with the impairment's percentage, and the
 * board's three signatures.
 */
const disability: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r);
  const t = new Truths();
  const place = p.place;
  // The year of issue is kept at least two years after the year of birth. Since births end at
  // 2007, that term is at most 2009 and 2017 is the working floor for now.
  const issued = randomDate(r, Math.max(2017, p.dob.y + 2), 2025);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  s.fill(0, 0, A4.w, 14, '#2a6a8a');
  s.add({ kind: 'seal', cx: 90, cy: 90, r: 46, color: '#2a6a8a', text: '' });
  s.text(
    160,
    74,
    say(`Office of the Chief Medical Officer, ${place.district}`, `District Hospital, ${place.district}`),
    {
      size: 25,
      bold: true,
      color: '#1a3a4a',
    },
  );
  s.text(160, 108, `Health and Family Welfare Department, Government of ${place.state}`, { size: 17 });
  centred(
    s,
    186,
    say(
      'DISABILITY CERTIFICATE',
      'CERTIFICATE FOR PERSONS WITH DISABILITIES',
      'Divyang Praman Patra (Disability Certificate)',
    ),
    { size: 27, bold: true },
  );
  // The panel covers x from 40 to 340 and y from 220 to 820. The photograph is centred in it, and
  // the fields below start at 60 with a width of 260, which leaves 20 units at each side.
  s.fill(40, 220, 300, 600, '#e9f1f5');
  s.add({ kind: 'photo', x: 110, y: 240, w: 160, h: 190, tone: '#d0ccc4' });
  const label: TextStyle = { size: 15, color: '#3a5a6a' };
  const value: TextStyle = { size: 19, bold: true };
  // The chain starts at 480, under the photograph's end at 430. The certificate number is 2
  // digits, 2 letters, the issue year and 5 digits, 13 characters in all, so issued must be drawn
  // before it.
  let py = above(
    s,
    t,
    60,
    480,
    say('Certificate No.', 'Cert. No.'),
    `${r.digits(2)}${r.letters(2, PLAIN)}${issued.y}${r.digits(5)}`,
    'certificate_number',
    label,
    value,
    260,
  );
  py = above(
    s,
    t,
    60,
    py + 40,
    say('Regn. No.', 'Registration No.', 'Board Regn. No.'),
    `${r.digits(3)}/${r.digits(4)}/${issued.y}`,
    'registration_number',
    label,
    value,
    260,
  );
  py = above(
    s,
    t,
    60,
    py + 40,
    say('Date of Issue', 'Issued on'),
    formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy'])),
    'date',
    label,
    value,
    260,
  );
  // Printed for appearance only: with no key, this number is not among the truths.
  above(s, t, 60, py + 40, 'OPD No.', `${r.digits(6)}`, undefined, label, value, 260);
  const style: TextStyle = { size: 18 };
  const strong: TextStyle = { size: 18, bold: true };
  // Unlike on the Aadhaar card, the gender row passes the printed wording from printedGender as
  // its value, so the truth for gender is not the bare code. The keys here are what later code
  // looks fields up by, so a rename changes the record as well as the layout.
  const cells: [string, string, string?][] = [
    [say('Name', 'Name of the Person'), p.full, 'name'],
    [say("Father's / Husband's Name", "Father's Name"), p.fatherFull, 'father_name'],
    [say('Date of Birth', 'Janm Tithi / D.O.B.'), formatDate(p.dob, 'dd-mm-yyyy'), 'date_of_birth'],
    [say('Sex', 'Gender'), printedGender(p.gender), 'gender'],
    [say('Address', 'Permanent Address'), `${p.house}, ${p.locality}, ${place.town}`, 'address'],
    [say('Sub-Division', 'Block', 'Tehsil'), place.subDistrict, 'sub_district'],
    ['District', place.district, 'district'],
    ['State', place.state, 'state'],
    [say('Identity Proof', 'Proof of Identity'), r.pick(PROOFS3), 'proof_of_residence'],
  ];
  let y = 250;
  // The column starts at 370, clear of the panel that ends at 340. Each pass feeds the returned y
  // plus 46 into the next one, so a wrapped address moves the later rows down.
  for (const [l, v, key] of cells) y = beside(s, t, 370, 620, y, l, v, key, style, 420, ':', strong) + 46;
  // Three certificates in ten list two disabilities and the others one.
  const kinds = r.sample(DISABILITIES3, r.chance(0.3) ? 2 : 1);
  // Whole multiples of five: draws from 8 to 18 give 40% up to 90%.
  const rows = kinds.map((kind) => ({ kind, percent: `${r.int(8, 18) * 5}%` }));
  // All rows are filed as one string under a single key, in table order, for example "Low Vision
  // 40% Dwarfism 55%".
  t.put('cases', rows.map((row) => `${row.kind} ${row.percent}`).join(' '));
  // The table spans the full width, so it has to clear both the panel and the particulars. With
  // short particulars it starts at 830 + 20 = 850, 30 below the panel's end; longer ones push it
  // further down.
  const top = Math.max(y, 830) + 20;
  s.rect(40, top, A4.w - 80, 44, '#2a6a8a', 1.2, '#e9f1f5');
  s.text(56, top + 29, say('Nature of Disability', 'Type of Disability', 'Diagnosis'), { size: 17, bold: true });
  s.text(720, top + 29, say('Permanent Impairment', 'Percentage of Disability'), { size: 17, bold: true });
  rows.forEach((row, i) => {
    const yy = top + 44 + i * 44;
    s.rect(40, yy, A4.w - 80, 44, '#2a6a8a', 1);
    s.text(56, yy + 29, row.kind, { size: 18 });
    s.text(720, yy + 29, row.percent, { size: 18, bold: true });
  });
  // Follows the number of rows. With the table at 850 and two disabilities, the note starts at 850
  // + 44 + 88 + 50 = 1032.
  const after = top + 44 + rows.length * 44 + 50;
  s.para(
    56,
    after,
    'The condition is non-progressive and is not likely to improve. Re-assessment is not recommended.',
    A4.w - 112,
    { size: 17, font: 'serif' },
    26,
  );
  // The three signatures share one height and stand 350 apart, at x of 80, 430 and 780. That
  // height is fixed, not tied to the table above.
  ['Member', 'Member', 'Chairperson'].forEach((role, i) =>
    signature(s, 80 + i * 350, 1370, [role, 'Medical Board'], 16),
  );
  footer(s, 'Valid for all benefits admissible to persons with disabilities under the rules in force.');
  return draft('pwd_cer', 'holdout3-side-panel', 'Disability Certificate', [s], t);
};

// ---------------------------------------------------------------- Diploma certificate

const BRANCHES3 = [
  'Mechanical Engineering',
  'Electronics and Communication Engineering',
  'Civil Engineering',
  'Automobile Engineering',
  'Computer Engineering',
  'Food Technology',
];

/**
 * A polytechnic board's certificate: the facts in a box as two columns of "label : value" with
 * the course across the box's foot, the marks of every semester in a table, and the class
 * awarded and the date of declaration under it.
 */
const diploma: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r, { minYear: 1999 });
  const t = new Truths();
  const place = p.place;
  const year = r.int(2019, 2025);
  // The season is printed with the year as the session and later chooses the month passed to
  // resultDay, so the declaration date follows from the examination shown.
  const season = r.pick(['SUMMER', 'WINTER']);
  const s = new Sheet(m, A4.w, A4.h, '#fdfaf3');
  s.rect(28, 28, A4.w - 56, A4.h - 56, '#1a4a6a', 3);
  watermark(s, 'POLYTECHNIC', '#f0ebe0', 28, 140, 330);
  s.add({ kind: 'seal', cx: 110, cy: 110, r: 52, color: '#1a4a6a', text: '' });
  const board = say(
    `${place.state} State Council of Polytechnic Education`,
    `Board of Polytechnic Examinations, ${place.state}`,
  );
  s.para(190, 96, upper(board), 820, { size: 24, bold: true, color: '#1a4a6a' }, 32);
  centred(
    s,
    250,
    say('DIPLOMA CERTIFICATE (PROVISIONAL)', 'PROVISIONAL CERTIFICATE', 'Provisional Diploma Certificate'),
    {
      size: 28,
      bold: true,
    },
  );
  const style: TextStyle = { size: 18 };
  const strong: TextStyle = { size: 18, bold: true };
  // The box is 330 high. The two columns fill its upper 250, parted by a rule at 560, and the last
  // 80 hold the course, so the divider stops at the horizontal rule.
  const top = 300;
  s.rect(60, top, A4.w - 120, 330, '#1a4a6a', 1.2);
  s.line(560, top, 560, top + 250, 1, '#1a4a6a');
  s.line(60, top + 250, A4.w - 60, top + 250, 1, '#1a4a6a');
  const institute = `${r.pick(['Government Polytechnic', 'Kaveri Polytechnic College', 'Institute of Applied Technology', 'Damodar Valley Polytechnic'])}, ${place.town}`;
  // The left column's values end at 250 + 295 = 545, short of the divider at 560, and the right
  // column's start from 790. Each column keeps its own running y, so a wrapped institute name
  // moves only the left one.
  let left = beside(
    s,
    t,
    76,
    250,
    top + 40,
    say('Name of Student', 'Name'),
    upper(p.full),
    'name',
    style,
    295,
    ':',
    strong,
  );
  left = beside(
    s,
    t,
    76,
    250,
    left + 40,
    say('Polytechnic', 'Institution'),
    institute,
    'institute',
    style,
    295,
    ':',
    strong,
  );
  beside(
    s,
    t,
    76,
    250,
    left + 40,
    say('Institute Code', 'Inst. Code'),
    r.digits(4),
    'institude_code',
    style,
    295,
    ':',
    strong,
  );
  // The number opens with E and the year three before the examination, matching the three-year
  // duration printed below: an examination in 2023 gives E2020 and six more digits.
  let right = beside(
    s,
    t,
    576,
    790,
    top + 40,
    say('Enrolment No.', 'Regn. No.'),
    `E${year - 3}${r.digits(6)}`,
    'enrolment_number',
    style,
    240,
    ':',
    strong,
  );
  right = beside(
    s,
    t,
    576,
    790,
    right + 40,
    say('Roll No.', 'Board Roll No.'),
    `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`,
    'seat_number',
    style,
    240,
    ':',
    strong,
  );
  right = beside(
    s,
    t,
    576,
    790,
    right + 40,
    say('Examination', 'Exam Held'),
    `${season} ${year}`,
    'session',
    style,
    240,
    ':',
    strong,
  );
  beside(s, t, 576, 790, right + 40, 'Duration', say('3 Years', 'Three Years'), undefined, style, 240, ':', strong);
  // Placed from the box's top and not from the columns above, because the course has its own strip
  // across the foot of the box.
  beside(
    s,
    t,
    76,
    250,
    top + 298,
    say('Course', 'Programme'),
    `Diploma in ${r.pick(BRANCHES3)}`,
    'exam',
    style,
    760,
    ':',
    strong,
  );
  const tTop = top + 380;
  const cols = [90, 360, 580, 800];
  s.rect(60, tTop, A4.w - 120, 44, '#1a4a6a', 1.2, '#e8eef2');
  ['Semester', 'Max. Marks', 'Marks Obtained', 'Result'].forEach((h, i) =>
    s.text(cols[i], tTop + 29, h, { size: 17, bold: true }),
  );
  // Both sums are built up inside the loop that draws the semesters, so the total row and the
  // class awarded can only be worked out after it.
  let total = 0;
  let max = 0;
  const sems = ['I', 'II', 'III', 'IV', 'V', 'VI'];
  sems.forEach((sem, i) => {
    const yy = tTop + 44 + i * 38;
    const full = r.pick([700, 750, 800]);
    // Marks lie between 55% and 88% of the semester's maximum, rounded to a whole number; 70% of
    // 800 gives 560. That range is why each row can read PASS.
    const got = Math.round(full * r.range(0.55, 0.88));
    total += got;
    max += full;
    s.rect(60, yy, A4.w - 120, 38, '#1a4a6a', 0.8);
    [sem, String(full), String(got), 'PASS'].forEach((v, j) => s.text(cols[j], yy + 26, v, { size: 17 }));
  });
  // With the table starting at 680, six rows of 38 under a head of 44 put the total row at 952.
  const yt = tTop + 44 + sems.length * 38;
  s.rect(60, yt, A4.w - 120, 40, '#1a4a6a', 1.2);
  ['Grand Total', String(max), String(total)].forEach((v, j) => s.text(cols[j], yt + 27, v, { size: 17, bold: true }));
  const pct = (100 * total) / max;
  // The semester range keeps the percentage at about 55 or above, so nothing under second class is
  // needed. A total of 3150 out of 4500 is 70 and gives FIRST CLASS, and exactly 75 already counts
  // as distinction.
  const award = pct >= 75 ? 'FIRST CLASS WITH DISTINCTION' : pct >= 60 ? 'FIRST CLASS' : 'SECOND CLASS';
  const y = yt + 100;
  s.text(80, y, `${say('Class Awarded', 'Division', 'Result')} : ${t.put('result', award)}`, { size: 20, bold: true });
  // Passes month 5 for a summer examination and 11 for a winter one.
  const declared = resultDay(r, season === 'SUMMER' ? 5 : 11, year);
  s.text(
    80,
    y + 44,
    `${say('Date of Declaration of Result', 'Result Declared on')} : ${t.put('result_date', formatDate(declared, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'd Month yyyy'])))}`,
    { size: 19 },
  );
  stamp(s, 80, 1300, 320, ['CONTROLLER OF EXAMINATIONS', upper(place.state)], '#8a2a2a');
  signature(s, 760, 1360, ['Controller of Examinations'], 18);
  footer(s, 'The diploma will be awarded at the convocation. This certificate is valid till then.');
  return draft('dip_cer', 'holdout3-boxed-semesters', 'PROVISIONAL CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Graduation certificate

const UNIVERSITIES3 = [
  'Kaveri Delta University',
  'Rarh Bangla University',
  'Awadh Plains University',
  'Kurukshetra Plains University',
  'Chota Nagpur Plateau University',
  'Dhauladhar Hill University',
];
/**
 * The chosen string is filed whole under exam, subject in brackets included.
 */
const DEGREES3 = [
  'Bachelor of Science (Chemistry)',
  'Bachelor of Arts (Economics)',
  'Bachelor of Commerce',
  'Bachelor of Engineering (Mechanical Engineering)',
  'Bachelor of Science (Agriculture)',
  'Bachelor of Business Administration',
];

/**
 * A degree certificate whose facts sit inside one running paragraph (the name, parent, college,
 * session, degree and class in bold within the sentence), the numbers in a few lines at the head,
 * and the date of the result apart from the date of the convocation at the foot.
 */
const graduation: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r, { minYear: 1996 });
  const t = new Truths();
  const place = p.place;
  const university = r.pick(UNIVERSITIES3);
  const year = r.int(2018, 2025);
  // Takes the entries at positions 3 to 6 of MONTHS. The lookup further down adds one to the
  // position, so the month numbers that reach resultDay are 4 to 7.
  const month = r.pick(MONTHS.slice(3, 7));
  const s = new Sheet(m, A4.w, A4.h, '#fcf8ee');
  s.rect(24, 24, A4.w - 48, A4.h - 48, '#6a4a10', 5);
  s.rect(40, 40, A4.w - 80, A4.h - 80, '#6a4a10', 1);
  const head: TextStyle = { size: 17 };
  s.text(80, 90, `${say('Sl. No.', 'Serial No.')} ${r.letters(2, PLAIN)} ${r.digits(6)}`, head);
  // Hung at the right of the head, with each line following the y returned by the last. The
  // enrolment number opens with the year three before the examination.
  let hy = beside(
    s,
    t,
    700,
    870,
    90,
    say('Enrolment No.', 'Regn. No.'),
    `${year - 3}${r.digits(7)}`,
    'enrolment_number',
    head,
    180,
  );
  hy = beside(
    s,
    t,
    700,
    870,
    hy + 30,
    say('Roll No.', 'Exam Roll No.'),
    `${r.digits(3)}${r.letters(1, PLAIN)}${r.digits(5)}`,
    'seat_number',
    head,
    180,
  );
  beside(s, t, 700, 870, hy + 30, say('College Code', 'Coll. Code'), r.digits(3), 'institude_code', head, 180);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 240, r: 64, color: '#6a4a10', text: '' });
  centred(s, 370, upper(university), { size: 36, bold: true, font: 'serif', color: '#4a3410' });
  centred(s, 408, say('(Established under a State Act)', `${place.district}, ${place.state}`), {
    size: 19,
    italic: true,
    font: 'serif',
  });
  centred(s, 480, say('DEGREE CERTIFICATE', 'Provisional Degree Certificate', 'CERTIFICATE OF DEGREE'), {
    size: 28,
    bold: true,
    font: 'serif',
  });
  // The facts are filed here, before the paragraph is built, and the same variables go into the
  // runs, so the sentence cannot differ from the truths. The case chosen for the name is kept in
  // both.
  const name = t.put('name', w.chance(0.5) ? upper(p.full) : p.full);
  const college = t.put(
    'institute',
    `${r.pick(['Raja Rammohan', 'Kaveri', 'Shivalik', 'Birsa', 'Awadh'])} ${r.pick(['College', 'Mahavidyalaya', 'Degree College'])}, ${place.town}`,
  );
  const session = t.put('session', `${month} ${year}`);
  const exam = t.put('exam', r.pick(DEGREES3));
  const result = t.put('result', r.pick(['First Class with Distinction', 'First Class', 'Second Class', 'Pass Class']));
  const plain: TextStyle = { size: 24, font: 'serif', italic: true };
  const fact: TextStyle = { size: 24, font: 'serif', bold: true };
  // Wording and facts alternate so that each can have its own style. A comma after a fact opens
  // the next plain run, which keeps the punctuation out of the bold text and out of the filed
  // value.
  const runs: Run[] = [
    { text: 'This is to certify that', style: plain },
    { text: name, style: fact },
    { text: `${relation(p)} of`, style: plain },
    { text: p.fatherFull, style: fact },
    { text: ', a student of', style: plain },
    { text: college, style: fact },
    { text: ', having been duly examined and found qualified at the examination held in', style: plain },
    { text: session, style: fact },
    { text: ', has this day been admitted to the degree of', style: plain },
    { text: exam, style: fact },
    { text: 'and was placed in', style: plain },
    { text: result, style: fact },
    { text: '.', style: plain },
  ];
  // The paragraph starts at 580 with a step of 46, and the next line on the page is fixed at 1000.
  // Nine lines reach 948 and fit; a tenth would fall at 994 and collide, so longer wording needs
  // that date moved.
  runningText(s, 110, 580, A4.w - 220, runs, 46);
  // Turns the month's name back into a number counted from one, keeping the result in step with
  // the session named in the paragraph.
  const published = resultDay(r, MONTHS.indexOf(month) + 1, year);
  s.text(
    80,
    1000,
    `${say('Date of Declaration of Result', 'Result Declared on', 'Result Date')} : ${t.put('result_date', formatDate(published, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy'])))}`,
    { size: 19 },
  );
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 1290, r: 70, color: '#8a2a2a', text: 'UNIVERSITY' });
  signature(s, 100, 1340, ['Registrar'], 19);
  signature(s, 780, 1340, ['Vice-Chancellor'], 19);
  // A second date on the same page, set in the year after the result. It is deliberately left out
  // of the truths by being drawn without put, so result_date is the only date filed.
  s.text(
    80,
    1420,
    `Awarded at the convocation held on ${formatDate({ d: r.int(1, 28), m: r.int(1, 12), y: published.y + 1 }, 'd Month yyyy')}.`,
    { size: 17, italic: true },
  );
  return draft('grad_cer', 'holdout3-paragraph', 'Bachelor', [s], t);
};

// ---------------------------------------------------------------- 10th and 12th marksheets

// The first language a board examines, by its state.
const TEN3_FIRST: Record<string, string[]> = {
  'Tamil Nadu': ['TAMIL'],
  'West Bengal': ['BENGALI'],
  'Uttar Pradesh': ['HINDI'],
  Haryana: ['HINDI', 'PUNJABI'],
  Jharkhand: ['HINDI', 'SANTHALI'],
  'Himachal Pradesh': ['HINDI'],
};
/**
 * Six subjects shared by every state; the first language is added in front of them from the table
 * above.
 */
const TEN3 = ['ENGLISH', 'MATHEMATICS', 'PHYSICAL SCIENCE', 'LIFE SCIENCE', 'HISTORY', 'GEOGRAPHY'];
/**
 * Code, subject and whether the subject has a practical part. The first entry has a special role:
 * marksSheet always includes it and samples the others from what follows, so English must stay at
 * the head.
 */
const TWELVE3: [string, string, boolean][] = [
  ['301', 'ENGLISH', false],
  ['302', 'HINDI', false],
  ['041', 'MATHEMATICS', false],
  ['042', 'PHYSICS', true],
  ['043', 'CHEMISTRY', true],
  ['044', 'BIOLOGY', true],
  ['030', 'ECONOMICS', false],
  ['054', 'BUSINESS STUDIES', false],
  ['083', 'COMPUTER SCIENCE', true],
  ['029', 'GEOGRAPHY', true],
];
/**
 * Gives marks a fixed width of three figures: 7 becomes "007" and 85 becomes "085". Anything with
 * three digits is left as it is.
 */
const pad3 = (n: number) => String(n).padStart(3, '0');

/**
 * A state board's marks sheet. The 10th: identity in two columns of bilingual labels beside their
 * values, the subjects with maximum, minimum and obtained marks and the marks in words, a grand
 * total row, grade-only subjects under the table, percentage and division in a box at the right.
 * The 12th: identity as a grid of cells each holding "label : value", subject codes, theory and
 * practical marks with the total in figures and in words, and the result on one line below.
 */
function marksSheet(twelfth: boolean): HoldoutKind {
  // The flag is fixed when the layout is made and read through this closure, so one body serves
  // both classes and still has the signature of every other layout.
  return (r, m) => {
    const w = r.fork('wording');
    const say = sayFrom(w);
    const year = r.int(2017, 2025);
    const age = twelfth ? 17 : 15;
    // Birth years are tied to the examination, overriding person3's default of 2007 as the upper
    // end. A 10th sheet for 2024 gives births in 2008 or 2009, and a 12th sheet for the same year
    // 2006 or 2007.
    const p = person3(r, { minYear: year - age - 1, maxYear: year - age });
    const t = new Truths();
    const place = p.place;
    const ink = twelfth ? '#6a1a3a' : '#1a3a6a';
    const board = t.put(
      'board_name',
      upper(
        twelfth
          ? say(
              `Council of Higher Secondary Examinations, ${place.state}`,
              `${place.state} Board of Senior Secondary Education`,
            )
          : say(`Council of Secondary Examinations, ${place.state}`, `${place.state} Board of School Examinations`),
      ),
    );
    const month = r.pick(['FEBRUARY', 'MARCH', 'APRIL']);
    const s = new Sheet(m, A4.w, A4.h, twelfth ? '#fdf8f8' : '#f8fafd');
    watermark(s, twelfth ? 'SENIOR SECONDARY' : 'SECONDARY', twelfth ? '#f4e8ec' : '#e8eef6', 30, 130, 420);
    s.rect(22, 22, A4.w - 44, A4.h - 44, ink, 3);
    s.add({ kind: 'seal', cx: 100, cy: 100, r: 48, color: ink, text: '' });
    // Long board names get the smaller type. "Council of Higher Secondary Examinations, Tamil
    // Nadu" has 52 characters and is set at 22, while names of 50 or fewer are set at 25.
    s.para(170, 86, board, 860, { size: board.length > 50 ? 22 : 25, bold: true, color: ink }, 30);
    const title = twelfth
      ? say(
          'HIGHER SECONDARY EXAMINATION',
          'SENIOR SECONDARY CERTIFICATE EXAMINATION',
          'HIGHER SECONDARY (CLASS XII) EXAMINATION',
        )
      : say(
          'SECONDARY SCHOOL EXAMINATION',
          'MATRICULATION EXAMINATION',
          'SECONDARY SCHOOL CERTIFICATE EXAMINATION',
          'HIGH SCHOOL EXAMINATION',
        );
    centred(s, 176, `${title} - ${year}`, { size: 21, bold: true });
    centred(s, 210, say('MARKS STATEMENT', 'STATEMENT OF MARKS', 'MARK SHEET'), {
      size: 20,
      bold: true,
      color: '#8a1a1a',
    });
    s.text(A4.w - 60, 250, `${say('Sl. No.', 'Marksheet No.', 'Sr. No.')} ${t.put('sr_number', r.digits(8))}`, {
      size: 16,
      anchor: 'end',
    });
    const style: TextStyle = { size: 17 };
    const strong: TextStyle = { size: 18, bold: true };
    // The identity values are made before the layouts part, so both classes file them under the
    // same keys and differ only in how they place them.
    const name = upper(p.full);
    const mother = upper(`${p.mother} ${p.surname}`);
    const school = upper(
      `${r.pick(['Adarsh', 'Rajkiya', 'Netaji', 'Vivekananda', 'Sri Murugan'])} ${twelfth ? 'Senior Secondary School' : 'Vidyalaya'}, ${place.town}`,
    );
    const seat = `${r.digits(4)}${r.letters(1, PLAIN)}${r.digits(4)}`;
    const centre = r.digits(4);
    const schoolCode = `${r.digits(2)}-${r.digits(3)}-${r.digits(2)}`;
    const monthYear = `${month}, ${year}`;
    let y = 290;
    if (!twelfth) {
      // The father's name here and the date of birth in the right column have no key: the 10th
      // sheet prints them without filing them.
      const leftRows: [string, string, string?][] = [
        [say('Pariksharthi ka Naam / Name', "Candidate's Name"), name, 'name'],
        [say("Mata ka Naam / Mother's Name", "Mother's Name"), mother, 'mother_name'],
        [say("Pita ka Naam / Father's Name", "Father's Name"), upper(p.fatherFull)],
        [say('Vidyalaya / School', 'Name of School'), school, 'institute_name'],
      ];
      const rightRows: [string, string, string?][] = [
        [say('Anukramank / Roll No.', 'Roll No.'), seat, 'seat_number'],
        [say('Kendra / Centre No.', 'Centre No.'), centre, 'centre_number'],
        [say('School Code', 'Dist. & School Code'), schoolCode, 'dist_school_number'],
        [say('Held in', 'Month & Year'), monthYear, 'month_year_of_exam'],
        [say('Janm Tithi / D.O.B.', 'Date of Birth'), formatDate(p.dob, 'dd/mm/yyyy')],
      ];
      // The columns run down separately from the same start, and the lower of the two ends decides
      // where the table may begin. Left values end at 340 + 300 = 640, just before the right
      // labels at 660.
      let yl = y;
      for (const [l, v, key] of leftRows) yl = beside(s, t, 60, 340, yl, l, v, key, style, 300, ':', strong) + 36;
      let yr = y;
      for (const [l, v, key] of rightRows) yr = beside(s, t, 660, 860, yr, l, v, key, style, 190, ':', strong) + 36;
      y = Math.max(yl, yr);
    } else {
      s.add({ kind: 'photo', x: A4.w - 190, y: 270, w: 120, h: 150, tone: '#d4cec8' });
      // Each inner list is one row of the grid, and its cells share the width equally, so a row
      // may hold one, two or three of them without further changes.
      const grid: [string, string, string?][][] = [
        [[say("Candidate's Name", 'Name'), name, 'name']],
        [
          [say("Mother's Name", 'Mother'), mother, 'mother_name'],
          [say('Roll No.', 'Roll Number'), seat, 'seat_number'],
        ],
        [[say('School', 'Institution'), school, 'institute_name']],
        [
          [say('Centre Code', 'Centre No.'), centre, 'centre_number'],
          [say('School Code', 'School No.'), schoolCode, 'dist_school_number'],
          [say('Exam', 'Session'), monthYear, 'month_year_of_exam'],
        ],
      ];
      // The grid starts at 60, so its right edge is 220 from the sheet's edge, 30 short of the
      // photograph beside it.
      const width = A4.w - 280;
      for (const row of grid) {
        const cw = width / row.length;
        row.forEach(([l, v, key], i) => {
          s.rect(60 + i * cw, y - 6, cw, 48, '#555', 1);
          const text = `${l} :`;
          s.text(70 + i * cw, y + 25, text, style);
          // The value starts 8 units after the measured label. It is drawn as a single line
          // without wrapping, so label and value together have to fit the cell.
          s.text(70 + i * cw + s.measure(text, style) + 8, y + 25, v, strong);
          if (key) t.put(key, v);
        });
        y += 48;
      }
      y += 10;
    }
    // Keeps the table from rising when the identity is short: it never starts above 490. The 12th
    // sheet's four grid rows end at 290 + 192 + 10 = 492, which puts its table at 512.
    const top = Math.max(y, 470) + 20;
    const rowH = 38;
    const subjects: { name: string; mark: string }[] = [];
    let total = 0;
    let max = 0;
    if (!twelfth) {
      // Every state in GEOGRAPHY needs an entry in TEN3_FIRST, or this pick has no list to work
      // on. The language takes the first row, followed by five or six subjects, so a sheet has six
      // or seven rows and a maximum of 600 or 700.
      const names = [r.pick(TEN3_FIRST[place.state]), ...r.sample(TEN3, r.chance(0.5) ? 6 : 5)];
      const minimum = r.pick([33, 35]);
      const cols = [70, 440, 560, 680, 810];
      s.rect(60, top, A4.w - 120, 54, ink, 1.2, '#e8eef6');
      // A heading of one part sits at 33, the middle of the band, while a heading of two parts is
      // split over 23 and 43.
      [['SUBJECT'], ['MAX.', 'MARKS'], ['MIN.', 'MARKS'], ['MARKS', 'OBTAINED'], ['IN WORDS']].forEach((h, i) =>
        h.forEach((part, k) =>
          s.text(cols[i], top + (h.length === 1 ? 33 : 23 + k * 20), part, { size: 15, bold: true }),
        ),
      );
      names.forEach((n, i) => {
        // Marks begin four above the minimum, at 37 or 39, so no subject falls short of the pass
        // mark. They end at 98, which keeps the maximum of 100 out of reach.
        const got = r.int(minimum + 4, 98);
        total += got;
        max += 100;
        const yy = top + 54 + i * rowH;
        s.rect(60, yy, A4.w - 120, rowH, ink, 0.6);
        // The mark is kept in the padded form in which it is printed, "085" for 85, so the subject
        // list matches the table.
        subjects.push({ name: n, mark: pad3(got) });
        [n, '100', String(minimum), pad3(got), inWords(got)].forEach((v, j) =>
          s.text(cols[j], yy + 26, v, { size: j === 4 ? 14 : 17 }),
        );
      });
      const yt = top + 54 + names.length * rowH;
      s.rect(60, yt, A4.w - 120, rowH + 4, ink, 1.2);
      // The minimum column is totalled as well: six subjects at 33 give 198. Totals are printed
      // without padding, unlike the subject marks.
      [say('GRAND TOTAL', 'TOTAL'), String(max), String(minimum * names.length), String(total), inWords(total)].forEach(
        (v, j) => s.text(cols[j], yt + 27, v, { size: j === 4 ? 13 : 17, bold: true }),
      );
      const below = yt + rowH + 50;
      s.text(70, below, say('Subjects graded only:', 'Additional subjects (grade):'), { size: 15, bold: true });
      s.text(70, below + 26, `Work Education : ${r.pick(['A', 'B'])}`, { size: 15 });
      s.text(300, below + 26, `Physical Education : ${r.pick(['A', 'B', 'C'])}`, { size: 15 });
      const pct = (100 * total) / max;
      // Exactly 60 is already a first division and exactly 45 a second. With 390 out of 600 the
      // percentage is 65.00 and the division FIRST DIVISION.
      const division = pct >= 60 ? 'FIRST DIVISION' : pct >= 45 ? 'SECOND DIVISION' : 'THIRD DIVISION';
      const box = { x: 640, y: below - 30, w: 400 };
      s.rect(box.x, box.y, box.w, 132, ink, 1.5, '#f3f6fb');
      beside(
        s,
        t,
        box.x + 16,
        box.x + 200,
        box.y + 36,
        say('Percentage', 'Percent'),
        pct.toFixed(2),
        'percentage',
        style,
        180,
        ':',
        strong,
      );
      // On the 10th sheet the truth for result is the division. The 12th sheet files PASS or
      // PASSED under the same key and prints its division without filing it.
      beside(
        s,
        t,
        box.x + 16,
        box.x + 200,
        box.y + 74,
        say('Result', 'Division'),
        division,
        'result',
        style,
        190,
        ':',
        strong,
      );
      s.text(box.x + 16, box.y + 112, `${say('Total', 'Aggregate')} : ${total} / ${max}`, style);
    } else {
      // English and four others, so the maximum is always 500.
      const chosen = [TWELVE3[0], ...r.sample(TWELVE3.slice(1), 4)];
      const cols = [70, 140, 440, 530, 620, 710, 800];
      s.rect(60, top, A4.w - 120, 54, ink, 1.2, '#f6e8ec');
      [['CODE'], ['SUBJECT'], ['MAX.'], ['THEORY'], ['PRAC./', 'I.A.'], ['TOTAL'], ['TOTAL IN WORDS']].forEach((h, i) =>
        h.forEach((part, k) =>
          s.text(cols[i], top + (h.length === 1 ? 33 : 23 + k * 20), part, { size: 15, bold: true }),
        ),
      );
      chosen.forEach(([code, n, practical], i) => {
        // The ranges keep each total within 100. With a practical, theory of 30 to 69 and 18 to 30
        // more give 48 to 99; without one, theory alone runs from 38 to 98.
        const theory = practical ? r.int(30, 69) : r.int(38, 98);
        const prac = practical ? r.int(18, 30) : 0;
        const got = theory + prac;
        total += got;
        max += 100;
        const yy = top + 54 + i * rowH;
        s.rect(60, yy, A4.w - 120, rowH, ink, 0.6);
        subjects.push({ name: n, mark: pad3(got) });
        // A subject without a practical shows a dash instead of 000, although prac is 0 in the
        // sum. The marks in words are made from the total, not from the theory figure.
        [code, n, '100', pad3(theory), practical ? pad3(prac) : '--', pad3(got), inWords(got)].forEach((v, j) =>
          s.text(cols[j], yy + 26, v, { size: j === 6 ? 14 : 17 }),
        );
      });
      const yt = top + 54 + chosen.length * rowH;
      s.rect(60, yt, A4.w - 120, rowH + 4, ink, 1.2);
      // Only the subject, maximum, total and words columns are filled; the theory and practical
      // columns are not summed.
      s.text(cols[1], yt + 27, say('GRAND TOTAL', 'AGGREGATE'), { size: 17, bold: true });
      s.text(cols[2], yt + 27, String(max), { size: 17, bold: true });
      s.text(cols[5], yt + 27, String(total), { size: 17, bold: true });
      s.text(cols[6], yt + 27, inWords(total), { size: 13, bold: true });
      const pct = (100 * total) / max;
      const result = r.pick(['PASS', 'PASSED']);
      const ly = yt + rowH + 70;
      s.text(70, ly, `${say('Result', 'Final Result')} : ${t.put('result', result)}`, { size: 19, bold: true });
      s.text(360, ly, `Division : ${pct >= 60 ? 'FIRST' : pct >= 45 ? 'SECOND' : 'THIRD'}`, { size: 19, bold: true });
      s.text(650, ly, `${say('Percentage', 'Percent')} : ${t.put('percentage', pct.toFixed(2))}`, {
        size: 19,
        bold: true,
      });
    }
    // Filed for both classes after the branches, since each branch adds to the same total and max.
    // These are unpadded, as in the total row.
    t.put('mark', String(total));
    t.put('max_marks', String(max));
    // The object has a number for every month the pick above can give. The fallback of 3 would
    // apply only if a month were added there and not here.
    const issued = resultDay(r, { FEBRUARY: 2, MARCH: 3, APRIL: 4 }[month] ?? 3, year);
    s.text(70, 1330, `${say('Dated', 'Date of Issue')} : ${formatDate(issued, 'dd-mm-yyyy')}`, { size: 17 });
    s.text(70, 1360, `Place : ${place.district}`, { size: 17 });
    signature(s, 760, 1360, [say('Controller of Examinations', 'Secretary')], 17);
    footer(s, 'Marks obtained in figures and in words must agree. Any tampering renders this statement void.');
    const d = draft(
      twelfth ? 'twelve_mark' : 'ten_mark',
      twelfth ? 'holdout3-theory-practical-words' : 'holdout3-max-min-words',
      twelfth
        ? 'HIGHER SECONDARY CERTIFICATE'
        : /CERTIFICATE/.test(title)
          ? 'SECONDARY SCHOOL CERTIFICATE'
          : 'SECONDARY SCHOOL EXAMINATION',
      [s],
      t,
    );
    // The per-subject marks are added to the draft separately, because the Truths holds single
    // values under a key while this is a list.
    d.subjects = subjects;
    return d;
  };
}

// ---------------------------------------------------------------- Degree and last-year grade sheets

const COURSES3 = [
  'Thermodynamics',
  'Inorganic Chemistry',
  'Public Finance',
  'Data Structures',
  'Soil Science',
  'Cost Accounting',
  'Environmental Studies',
  'Linear Algebra',
  'Microbiology',
  'Indian Constitution',
];
/**
 * Letter and points are picked together as one pair, so a course's grade always agrees with its
 * points.
 */
const GRADES3: [string, number][] = [
  ['O', 10],
  ['A+', 9],
  ['A', 8],
  ['B+', 7],
  ['B', 6],
  ['C', 5],
];
/**
 * Tested from the top down, so each limit is reached only when the ones above have failed. The
 * limits are not the points in GRADES3: a course graded A+ carries 9 points, while an average
 * earns A+ from 8 upward. An average of 7.47 gives A, and anything under 5.5 gives C.
 */
const letterFor = (cgpa: number) =>
  cgpa >= 9 ? 'O' : cgpa >= 8 ? 'A+' : cgpa >= 7 ? 'A' : cgpa >= 6 ? 'B+' : cgpa >= 5.5 ? 'B' : 'C';
const FACULTIES3 = ['Science', 'Arts', 'Commerce', 'Engineering and Technology'];

interface Course {
  code: string;
  title: string;
  credits: number;
  grade: string;
  gp: number;
}

/**
 * The list must hold at least as many titles as are asked for; the callers want 6 and 7 out of 10.
 * Each course gets its own code, credits and grade pair.
 */
function courses(r: Random, n: number): Course[] {
  return r.sample(COURSES3, n).map((title) => {
    const [grade, gp] = r.pick(GRADES3);
    return { code: `${r.letters(2, PLAIN)}${r.digits(3)}`, title, credits: r.pick([2, 3, 4]), grade, gp };
  });
}

/**
 * The credit-weighted mean of the grade points. Four credits at 9 and two at 6 give (36 + 12) / 6
 * = 8. An empty list would divide zero by zero and give NaN, so callers must pass at least one
 * course.
 */
const sgpaOf = (list: Course[]) =>
  list.reduce((a, c) => a + c.credits * c.gp, 0) / list.reduce((a, c) => a + c.credits, 0);

/**
 * A faculty's statement: the title over a line naming the faculty, the session under it, the
 * identity in two columns beside a photograph, the courses' table, a table of every semester's
 * SGPA and credits ending in the CGPA, and the final grade, percentage, result and its date in a
 * ruled row of cells.
 */
const degree: HoldoutKind = (r, m, slot) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // The slot's parity chooses the form, so consecutive slots alternate between a statement of
  // grades and a statement of marks. The heading, table columns and draft names all follow this
  // flag.
  const byGrade = slot % 2 === 0;
  const university = t.put('university_name', upper(r.pick(UNIVERSITIES3)));
  const faculty = r.pick(FACULTIES3);
  const year = r.int(2019, 2025);
  const month = r.pick(['APRIL', 'MAY', 'NOVEMBER', 'DECEMBER']);
  // A position in ROMAN counted from zero, not the semester's own number: 3 means the fourth
  // entry. It also sets how many semesters the SGPA table shows.
  const semIndex = r.pick([3, 5, 7]);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 80, r: 46, color: '#1a5a3a', text: '' });
  centred(s, 170, university, { size: 30, bold: true, color: '#1a5a3a' });
  centred(s, 202, `${place.district}, ${place.state}`, { size: 17 });
  centred(
    s,
    250,
    byGrade ? say('STATEMENT OF GRADE', 'Statement of Grade') : say('STATEMENT OF MARKS', 'Statement of Marks'),
    {
      size: 25,
      bold: true,
    },
  );
  centred(s, 282, `for the Faculty of ${faculty}`, { size: 20, italic: true });
  centred(s, 316, `${say('Examination', 'Exam Session')} : ${t.put('month_year_of_exam', `${month} ${year}`)}`, {
    size: 19,
  });
  s.add({ kind: 'photo', x: A4.w - 180, y: 350, w: 120, h: 145, tone: '#d6d2cc' });
  const style: TextStyle = { size: 17 };
  const strong: TextStyle = { size: 18, bold: true };
  let left = beside(s, t, 60, 240, 370, say('Name', 'Name of Student'), upper(p.full), 'name', style, 300, ':', strong);
  left = beside(
    s,
    t,
    60,
    240,
    left + 34,
    say("Mother's Name", 'Mother'),
    upper(p.mother),
    'mother_name',
    style,
    300,
    ':',
    strong,
  );
  // Only the faculty's first word enters the college name, so "Engineering and Technology" becomes
  // "College of Engineering".
  left = beside(
    s,
    t,
    60,
    240,
    left + 34,
    say('College', 'Institute'),
    `${r.pick(['Birsa', 'Kaveri', 'Rarh', 'Shivalik'])} College of ${faculty.split(' ')[0]}, ${place.town}`,
    'college_name',
    style,
    300,
    ':',
    strong,
  );
  let right = beside(
    s,
    t,
    580,
    740,
    370,
    say('Seat No.', 'Roll No.'),
    `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`,
    'seat_number',
    style,
    180,
    ':',
    strong,
  );
  right = beside(
    s,
    t,
    580,
    740,
    right + 34,
    say('PRN', 'Enrolment No.'),
    `${year - 3}${r.digits(9)}`,
    'prn',
    style,
    180,
    ':',
    strong,
  );
  right = beside(
    s,
    t,
    580,
    740,
    right + 34,
    say('Semester', 'Sem.'),
    ROMAN[semIndex],
    'semester',
    style,
    180,
    ':',
    strong,
  );
  right = beside(
    s,
    t,
    580,
    740,
    right + 34,
    say('Centre', 'Exam Centre'),
    `${place.town} (${r.digits(3)})`,
    'exam_centre',
    style,
    180,
    ':',
    strong,
  );
  const list = courses(r, 6);
  // The 500 keeps the table below the photograph, which ends at 495, even when both identity
  // columns are short.
  const top = Math.max(left, right, 500) + 40;
  const rowH = 36;
  // The headings, cols and the cells built for each course are three parallel lists per form. They
  // must keep the same length and order, since everything is placed by index.
  const heads = byGrade
    ? ['Course Code', 'Course Title', 'Credits', 'Grade', 'Grade Point']
    : ['Course Code', 'Course Title', 'Max.', 'Int.', 'Ext.', 'Total', 'Grade', 'GP'];
  const cols = byGrade ? [70, 210, 640, 780, 900] : [70, 200, 560, 630, 700, 780, 870, 950];
  s.rect(60, top, A4.w - 120, rowH, '#1a5a3a', 1.2, '#e6f0ea');
  heads.forEach((h, i) => s.text(cols[i], top + 25, h, { size: 15, bold: true }));
  list.forEach((c, i) => {
    const yy = top + rowH * (i + 1);
    s.rect(60, yy, A4.w - 120, rowH, '#1a5a3a', 0.6);
    // A grade point covers a band of ten marks: 9 points give 81 to 90 and 10 points give 91 to
    // 100. The draw is made in the grade form as well, where the marks are not printed.
    const totalMarks = Math.min(100, c.gp * 10 - r.int(0, 9));
    // The internal share is 30%, rounded, and the external one is whatever remains, so the two
    // always add up to the total. For 84 that is 25 and 59.
    const internal = Math.round(totalMarks * 0.3);
    const cells = byGrade
      ? [c.code, c.title, String(c.credits), c.grade, String(c.gp)]
      : [
          c.code,
          c.title,
          '100',
          String(internal),
          String(totalMarks - internal),
          String(totalMarks),
          c.grade,
          String(c.gp),
        ];
    cells.forEach((v, j) => s.text(cols[j], yy + 25, v, { size: 16 }));
  });
  // Only the first course of the table is filed under these two keys; the other rows are printed
  // alone.
  t.put('paper_code', list[0].code);
  t.put('grade_point', String(list[0].gp));
  // Every semester so far, its SGPA and credits; the CGPA is their credit-weighted mean.
  const terms = ROMAN.slice(0, semIndex + 1).map((sem, i) => {
    // The current semester, which is the last column, takes its credits and SGPA from the courses
    // listed above. The earlier ones are drawn at random.
    const credits = i === semIndex ? list.reduce((a, c) => a + c.credits, 0) : r.int(18, 24);
    const sgpa = i === semIndex ? sgpaOf(list) : r.range(5.6, 9.6);
    // Rounded before it enters the average, so the CGPA can be worked out again from the figures
    // printed in the table.
    return { sem, credits, sgpa: Number(sgpa.toFixed(2)) };
  });
  const allCredits = terms.reduce((a, c) => a + c.credits, 0);
  // Two semesters of 20 credits at 7.00 and 18 at 8.00 would give 284 / 38, printed as 7.47.
  const cgpaText = t.put('cgpa', (terms.reduce((a, c) => a + c.credits * c.sgpa, 0) / allCredits).toFixed(2));
  // Read back from the rounded text, so the grade and percentage below agree with the CGPA a
  // reader sees, not with hidden decimals.
  const cgpa = Number(cgpaText);
  const sTop = top + rowH * (list.length + 1) + 50;
  // The heading column takes 150, and what remains is shared between the semesters and one more
  // column for the CGPA, so the table keeps its width for four, six or eight semesters.
  const cw = (A4.w - 120 - 150) / (terms.length + 1);
  // One entry for each printed row: its heading, a function giving the cell for a semester, and
  // the text of the closing column. In the credits row that column holds the sum used as the
  // divisor above.
  const rowsOf: [string, (i: number) => string, string][] = [
    ['Semester', (i) => terms[i].sem, 'CGPA'],
    ['SGPA', (i) => terms[i].sgpa.toFixed(2), cgpaText],
    ['Credits', (i) => String(terms[i].credits), String(allCredits)],
  ];
  rowsOf.forEach(([head, value, last], k) => {
    const yy = sTop + k * 38;
    s.rect(60, yy, 150, 38, '#1a5a3a', 1, k === 0 ? '#e6f0ea' : undefined);
    s.text(70, yy + 26, head, { size: 16, bold: true });
    terms.forEach((_, i) => {
      s.rect(210 + i * cw, yy, cw, 38, '#1a5a3a', 0.8, k === 0 ? '#e6f0ea' : undefined);
      s.text(210 + i * cw + cw / 2, yy + 26, value(i), { size: 16, anchor: 'middle', bold: k === 0 });
    });
    s.rect(210 + terms.length * cw, yy, cw, 38, '#1a5a3a', 1.4, k === 0 ? '#e6f0ea' : '#f4f9f6');
    s.text(210 + terms.length * cw + cw / 2, yy + 26, last, { size: 16, anchor: 'middle', bold: true });
  });
  const declared = resultDay(r, { APRIL: 4, MAY: 5, NOVEMBER: 11, DECEMBER: 12 }[month] ?? 5, year);
  // The percentage follows the formula printed under the table, and the two have to be changed
  // together: a CGPA of 7.47 gives (7.47 - 0.75) x 10 = 67.20.
  const summary: [string, string, string][] = [
    [say('Final Grade', 'Overall Grade'), letterFor(cgpa), 'grade'],
    [say('Percentage', 'Equivalent %'), ((cgpa - 0.75) * 10).toFixed(2), 'percentage'],
    [say('Result', 'Remark'), r.pick(['PASS', 'PASSES', 'SUCCESSFUL']), 'status'],
    [
      say('Result Date', 'Declared on'),
      formatDate(declared, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy'])),
      'date_of_result',
    ],
  ];
  const gy = sTop + 3 * 38 + 40;
  const gw = (A4.w - 120) / 2;
  summary.forEach(([l, v, key], i) => {
    // Four cells fill a grid of two by two: the remainder picks the column and the whole quotient
    // the row, so the third item starts the second row.
    const x = 60 + (i % 2) * gw;
    const yy = gy + Math.floor(i / 2) * 44;
    s.rect(x, yy, gw, 44, '#1a5a3a', 1);
    const text = `${l} :`;
    s.text(x + 14, yy + 29, text, style);
    s.text(x + 14 + s.measure(text, style) + 8, yy + 29, t.put(key, v), strong);
  });
  s.text(60, gy + 130, 'Percentage = (CGPA - 0.75) x 10', { size: 14, color: '#555' });
  signature(s, 780, 1420, ['Controller of Examinations'], 17);
  s.add({ kind: 'seal', cx: 200, cy: 1390, r: 60, color: '#1a5a3a', text: 'EXAM CELL' });
  return draft(
    'deg_mark',
    byGrade ? 'holdout3-sgpa-table-grade' : 'holdout3-sgpa-table-marks',
    byGrade ? 'Statement of Grade for Faculty' : 'Statement of Marks for Faculty',
    [s],
    t,
  );
};

/**
 * A landscape grade card: the identity as a strip of cells with labels above values, the courses'
 * table over two thirds of the width, and the summary in a shaded column at the right, each figure
 * under its label.
 */
const lastYear: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person3(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  const university = upper(r.pick(UNIVERSITIES3));
  const title = say('SEMESTER GRADE SHEET', 'Final Semester Grade Card', 'PERFORMANCE SHEET', 'Semester Result Sheet');
  const year = r.int(2019, 2025);
  const month = r.pick(['MAY', 'JUNE', 'NOVEMBER']);
  // At the dpi of 133 returned below, 1556 by 1100 is about 11.70 by 8.27 inches, an A4 sheet on
  // its side. The three numbers belong together.
  const W = 1556;
  const H = 1100;
  const s = new Sheet(m, W, H, '#fbfdfb');
  s.rect(20, 20, W - 40, H - 40, '#2a4a7a', 2.5);
  s.add({ kind: 'seal', cx: 100, cy: 96, r: 50, color: '#2a4a7a', text: '' });
  s.text(170, 88, university, { size: 30, bold: true, color: '#2a4a7a' });
  s.text(170, 120, say('Office of the Controller of Examinations', 'Examination Section'), { size: 18 });
  s.text(W - 60, 92, title, { size: 26, bold: true, anchor: 'end' });
  const label: TextStyle = { size: 14, color: '#4a5a7a' };
  const value: TextStyle = { size: 19, bold: true };
  // The leading number is the cell's share of the strip in tenths. The shares 3, 2, 2, 1 and 2 add
  // up to ten, and must go on doing so for the strip to end at the right margin.
  const cells: [number, string, string, string?][] = [
    [3, say('Name of the Student', 'Name'), upper(p.full), 'name'],
    [2, say("Mother's Name", 'Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
    [
      2,
      say('Seat No.', 'Roll No.'),
      `${r.letters(1, PLAIN)}${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(4)}`,
      'seat_number',
    ],
    [1, say('Semester', 'Sem.'), r.pick(['VI', 'VIII']), 'semester'],
    [2, say('Exam Session', 'Held in'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  // One tenth of the width between margins of 50, which is 145.6. The name's cell is therefore
  // 436.8 wide.
  const unit = (W - 100) / 10;
  let x = 50;
  for (const [span, l, v, key] of cells) {
    s.rect(x, 160, span * unit, 78, '#2a4a7a', 1);
    // The text is inset by 10 at the left, and the width given is 20 less than the cell, so a long
    // value keeps off both borders.
    above(s, t, x + 10, 184, l, v, key, label, value, span * unit - 20);
    x += span * unit;
  }
  s.text(50, 272, `${say('Programme', 'Course')} : ${r.pick(['B.Sc. (Honours)', 'B.A.', 'B.Com.', 'B.E.'])}`, {
    size: 17,
  });
  s.text(420, 272, `${say('College', 'Institution')} : ${r.pick(['Birsa', 'Kaveri', 'Rarh'])} College, ${place.town}`, {
    size: 17,
  });
  const list = courses(r, 7);
  const top = 300;
  const rowH = 44;
  const cols = [60, 210, 620, 730, 840];
  // The table's right edge, from which its width of 950 follows. The summary panel starts at 1040,
  // leaving a gap of 40.
  const right = 1000;
  s.rect(50, top, right - 50, rowH, '#2a4a7a', 1.2, '#e8eef8');
  ['Code', 'Course', 'Credits', 'Grade', 'GP'].forEach((h, i) =>
    s.text(cols[i], top + 30, h, { size: 17, bold: true }),
  );
  list.forEach((c, i) => {
    const yy = top + rowH * (i + 1);
    s.rect(50, yy, right - 50, rowH, '#2a4a7a', 0.6);
    [c.code, c.title, String(c.credits), c.grade, String(c.gp)].forEach((v, j) =>
      s.text(cols[j], yy + 30, v, { size: 18 }),
    );
  });
  const sgpa = sgpaOf(list);
  // The CGPA is the SGPA moved by up to half a point, held between 5.3 and 9.8 and then rounded.
  // An SGPA of 9.6 with 0.4 added would be 10.0 and is cut to 9.8. Being rounded already, it gives
  // a grade and percentage that match the printed figure.
  const cgpa = Number(Math.min(9.8, Math.max(5.3, sgpa + r.range(-0.5, 0.5))).toFixed(2));
  const status = cgpa >= 8 ? say('PASS WITH DISTINCTION', 'PASS') : r.pick(['PASS', 'SUCCESSFUL']);
  // Starts level with the courses' table and ends at 1040 + 466 = 1506, in line with the identity
  // strip above.
  s.fill(1040, top, W - 1090, 560, '#eef2f9');
  s.rect(1040, top, W - 1090, 560, '#2a4a7a', 1.2);
  s.text(1060, top + 36, say('RESULT SUMMARY', 'Summary'), { size: 19, bold: true, color: '#2a4a7a' });
  // The SGPA has no key and is only printed. The percentage here is the CGPA times 9.5, as the
  // note beneath the table says, and not the formula of the degree statement: 8.20 gives 77.90.
  const summary: [string, string, string?][] = [
    ['SGPA', sgpa.toFixed(2)],
    [say('CGPA', 'C.G.P.A.'), cgpa.toFixed(2), 'cgpa'],
    [say('Grade', 'Final Grade'), letterFor(cgpa), 'grade'],
    [say('Percentage', 'Equivalent Percentage'), (cgpa * 9.5).toFixed(2), 'percentage'],
    [say('Result', 'Remarks'), status, 'status'],
  ];
  let sy = top + 80;
  // Each figure is drawn under its label, and the returned y plus 56 places the next pair, so the
  // five entries must stay in reading order.
  for (const [l, v, key] of summary) sy = above(s, t, 1066, sy, l, v, key, label, { size: 22, bold: true }, 400) + 56;
  s.text(60, top + rowH * (list.length + 1) + 50, 'Percentage = CGPA x 9.5', { size: 15, color: '#555' });
  const issued = resultDay(r, { MAY: 5, JUNE: 6, NOVEMBER: 11 }[month] ?? 5, year);
  s.text(60, H - 120, `${say('Date', 'Issued on')} : ${formatDate(issued, 'dd/mm/yyyy')}`, { size: 17 });
  signature(s, W - 380, H - 110, ['Controller of Examinations'], 17);
  s.add({ kind: 'seal', cx: 700, cy: H - 140, r: 56, color: '#2a4a7a', text: 'EXAMINATIONS' });
  // The title drawn at the top right is also the one handed to draft, so the two change together.
  return { ...draft('last_y_mark', 'holdout3-landscape', title, [s], t), dpi: 133 };
};

/**
 * Each key equals the kind name that its layout passes to draft, and a new entry has to keep that
 * match. The two marks sheets come from one factory, which is called here once for each class as
 * the module loads.
 */
export const HOLDOUT3_KINDS: Record<string, HoldoutKind> = {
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
