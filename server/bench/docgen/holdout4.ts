/*
 * Builds one invented specimen for each of twelve kinds of Indian identity paper, certificate and
 * marksheet, and notes beside the drawing what was printed. A builder draws a person with person4,
 * places text and shapes on one or more sheets at fixed or running coordinates, and files the
 * field values in a Truths object under string keys. It ends by handing sheets and truths to
 * draft, and the exported table at the foot maps each kind to its builder. Values come from the
 * random source r in the order the statements run, so adding, dropping or moving a draw changes
 * the values drawn after it. Labels and some incidental dates draw instead on a fork named
 * 'wording'.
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
} from './layoutKit.ts';

/**
 * The fourth held-out family: one more layout of every kind, from issuers of regions none of the
 * other families draws on, arranged in other ways again: the downloaded Aadhaar letter with the
 * address above the card, an e-PAN printout with dashed labels and the number in a box, a
 * passbook's front page carrying the printer's sticker, a caste certificate written as a letter,
 * a domicile certificate whose values stand in boxes beside bilingual labels, the national form of
 * the disability certificate, a diploma and a bilingual degree certificate set out for ceremony,
 * a marks statement with subject codes and positional grades, a marks memo with its subjects in two
 * halves with external and internal marks, a consolidated statement of every semester's papers with
 * credit points, and an autonomous college's grade card with its summary in a row of boxes.
 */

// Invented towns grouped under real state names, none of them the other families' states.
const GEOGRAPHY: Geography = {
  Goa: {
    pin: '403',
    districts: { 'North Goa': ['Assonora', 'Colvale', 'Siolim'], 'South Goa': ['Chinchinim', 'Quepem', 'Benaulim'] },
  },
  Chhattisgarh: {
    pin: '49',
    districts: { Bilaspur: ['Kota', 'Takhatpur', 'Masturi'], Dhamtari: ['Kurud', 'Magarlod', 'Nagri'] },
  },
  Uttarakhand: {
    pin: '24',
    districts: { Chamoli: ['Gairsain', 'Tharali', 'Pokhri'], Almora: ['Dwarahat', 'Bhikiyasain', 'Jainti'] },
  },
  'Andhra Pradesh': {
    pin: '52',
    districts: { Krishna: ['Gudivada', 'Nandigama', 'Jaggaiahpet'], Guntur: ['Ponnur', 'Tenali', 'Repalle'] },
  },
  Tripura: {
    pin: '799',
    districts: { Gomati: ['Udaipur', 'Amarpur', 'Karbook'], Dhalai: ['Ambassa', 'Kamalpur', 'Gandacherra'] },
  },
  Meghalaya: {
    pin: '793',
    districts: {
      'East Khasi Hills': ['Sohra', 'Mawsynram', 'Pynursla'],
      'West Garo Hills': ['Dadenggre', 'Rongram', 'Selsella'],
    },
  },
};
/**
 * This pool serves first names of men and of persons whose gender is OTHER, and also fathers,
 * fathers' middle names and husbands. The picks are independent, so a name may repeat within one
 * person: 'Jagat' for both the holder and the father gives 'Jagat Jagat Saha'.
 */
const MALE4 = [
  'Savio',
  'Sairaj',
  'Bhuneshwar',
  'Tikeshwar',
  'Himanshu',
  'Jagat',
  'Srinivas',
  'Venkatesh',
  'Biplab',
  'Pradip',
  'Kyrshan',
  'Anselm',
];
/**
 * First names of women and of mothers both come from here, picked independently, so a daughter may
 * share her mother's name.
 */
const FEMALE4 = [
  'Sweta',
  'Ruchika',
  'Shraddha',
  'Tulsi',
  'Geeta',
  'Bhawna',
  'Lavanya',
  'Sravani',
  'Moushumi',
  'Tejaswini',
  'Dapbiang',
  'Hemlata',
];
/**
 * The surname is picked without regard to the state the address falls in, so a surname and a
 * region are not tied to one another. One pick serves the holder, the father and a husband.
 */
const SURNAMES4 = [
  'Parab',
  'Gaonkar',
  'Sahu',
  'Dhruw',
  'Bisht',
  'Rawat',
  'Chowdary',
  'Naidu',
  'Debbarma',
  'Saha',
  'Lyngdoh',
  'Marak',
];
/**
 * A locality goes with whichever town placeIn answers; nothing links an entry to a state.
 */
const LOCALITIES4 = [
  'Church Square',
  'Ward No. 7',
  'Temple Road',
  'Mission Compound',
  'Gandhi Ward',
  'Lower Mawlai',
  'Rythu Bazar Street',
  'Tilla Para',
];

/** A person of this family's regions; a married woman is known by her husband's name on some papers. */
function person4(r: Random, opts: { minYear?: number; maxYear?: number; married?: boolean } = {}): RelatedPerson {
  // One draw between 0 and 1 decides the gender: below 0.49 is MALE, from 0.49 up to 0.98 is
  // FEMALE, and the last two hundredths are OTHER. A draw of 0.5, for example, gives FEMALE.
  const g = r.float();
  const gender: Person['gender'] = g < 0.49 ? 'MALE' : g < 0.98 ? 'FEMALE' : 'OTHER';
  // Only FEMALE takes the women's list, so OTHER falls to the men's list together with MALE.
  const first = r.pick(gender === 'FEMALE' ? FEMALE4 : MALE4);
  const surname = r.pick(SURNAMES4);
  const father = r.pick(MALE4);
  // The father gets a middle name of his own and the family surname, while the holder's full name
  // carries just the father's first name. With 'Jagat', 'Biplab', 'Anselm' and 'Saha' drawn, the
  // holder is 'Jagat Biplab Saha' and the father 'Biplab Anselm Saha'.
  const fatherFull = `${father} ${r.pick(MALE4)} ${surname}`;
  // The two bounds default separately. A caller that sets minYear above 2007 has to set maxYear as
  // well, or the range handed to r.int runs backwards; the two school marksheets pass both for
  // this reason.
  const minYear = opts.minYear ?? 1996;
  const maxYear = opts.maxYear ?? 2007;
  // The chance is drawn last, after both other tests hold, so it uses up a random number just for
  // a woman whose caller allowed marriage. The draws that follow therefore stand at a different
  // point of the stream for her than for a man.
  const wife = gender === 'FEMALE' && opts.married === true && r.chance(0.4);
  // A wife's birth year is capped at 1999 so that she is grown up on papers issued from 2016 or
  // so. Callers that pass married need a minYear of 1999 or less; those here use 1980, 1985 and
  // 1990.
  const year = wife ? r.int(minYear, Math.min(maxYear, 1999)) : r.int(minYear, maxYear);
  // The fields are evaluated in the order written, so reordering them changes the person a given
  // seed yields. Days stop at 28, which makes each day and month a real date without a calendar
  // check. The relative is the husband for a wife and the father otherwise, and fatherFull stays
  // the father's name even for a wife. OTHER takes the relation 'son'.
  return {
    gender,
    first,
    father,
    fatherFull,
    mother: r.pick(FEMALE4),
    surname,
    full: `${first} ${father} ${surname}`,
    dob: { d: r.int(1, 28), m: r.int(1, 12), y: year },
    place: placeIn(GEOGRAPHY, r),
    house: r.chance(0.5) ? `${r.int(1, 420)}` : `${r.pick(['H.No. ', 'House No. ', 'Qtr. No. '])}${r.int(1, 140)}`,
    locality: r.pick(LOCALITIES4),
    landmark: r.pick(['Near Community Hall', 'Opp. Anganwadi Centre', 'Behind Block Office']),
    relative: wife ? `${r.pick(MALE4)} ${surname}` : fatherFull,
    relation: wife ? 'wife' : gender === 'FEMALE' ? 'daughter' : 'son',
  };
}

/**
 * Marriage is tested before gender because a wife is FEMALE too and would otherwise be styled
 * 'Kumari'. OTHER falls through to 'Shri'.
 */
const honorific = (p: RelatedPerson) => (p.relation === 'wife' ? 'Smt.' : p.gender === 'FEMALE' ? 'Kumari' : 'Shri');
/**
 * The prefix stands before p.relative, so 'W/O' is followed by the husband's name and 'S/O' or
 * 'D/O' by the father's. OTHER gets the neutral 'C/O', although its relation field says 'son'.
 */
const careOf = (p: RelatedPerson) =>
  p.relation === 'wife' ? 'W/O' : p.gender === 'MALE' ? 'S/O' : p.gender === 'FEMALE' ? 'D/O' : 'C/O';

/** Small print at the foot of a page under a rule, with the page's number at the right. */
function footer(s: Sheet, text: string, color = '#666'): void {
  // Both positions are counted up from the lower edge, so the same call works on sheets of
  // different heights. On a page 1360 high the rule falls at 1280 and the text at 1306; content
  // placed by a builder has to end above the rule.
  const h = s.page.height;
  s.line(50, h - 80, s.width - 50, h - 80, 0.8, color);
  s.text(50, h - 54, text, { size: 13, color });
  s.text(s.width - 50, h - 54, 'Page 1 of 1', { size: 13, color, anchor: 'end' });
}

/** "Label —" with the value in a ruled box after it; answers the box's lower edge. */
function boxed(
  s: Sheet,
  t: Truths,
  x: number,
  boxX: number,
  y: number,
  label: string,
  value: string,
  key: string | undefined,
  labelStyle: TextStyle,
  valueStyle: TextStyle,
  boxW: number,
  dash = '—',
): number {
  // The wrap width is the box less 12 units of padding on each side, so a box 500 wide holds lines
  // of up to 476.
  const lines = s.wrap(value, boxW - 24, valueStyle);
  // The height grows with the wrapped lines: 16 units of padding plus 1.35 times the type size for
  // each. At size 19 one line gives 41.65 and two give 67.3, which is why callers have to place
  // the next row from the answer and not by a fixed step.
  const h = 16 + lines.length * valueStyle.size * 1.35;
  // The label is not wrapped, so it must fit between x and boxX. Its baseline follows the first
  // line of the value, 4 units lower, and stays there when the value takes several lines.
  s.text(x, y + 12 + valueStyle.size, `${label} ${dash}`, labelStyle);
  s.rect(boxX, y, boxW, h, '#444', 1);
  lines.forEach((line, i) => s.text(boxX + 12, y + 8 + valueStyle.size + i * valueStyle.size * 1.35, line, valueStyle));
  // The whole value is filed, not the wrapped lines, so a line break on the page does not show in
  // the truth. Rows without a key are printed and left out of the truths.
  if (key) t.put(key, value);
  return y + h;
}

/** "Label - value" on one line, the value at its own column; answers the value's last baseline. */
function dashed(
  s: Sheet,
  t: Truths,
  x: number,
  valueX: number,
  y: number,
  label: string,
  value: string,
  key: string | undefined,
  style: TextStyle,
  valueStyle: TextStyle,
  maxWidth: number,
  dash = '—',
): number {
  // Here y is a baseline, unlike in boxed, where it is the box's upper edge. An empty dash prints
  // the bare label with no trailing space.
  s.text(x, y, dash ? `${label} ${dash}` : label, style);
  const lines = s.wrap(value, maxWidth, valueStyle);
  lines.forEach((line, i) => s.text(valueX, y + i * valueStyle.size * 1.3, line, valueStyle));
  if (key) t.put(key, value);
  // A value on one line answers y itself, and each further line adds 1.3 times the type size: at
  // size 21 a second line adds 27.3. Callers add their own gap to this, so a long name pushes the
  // following rows down instead of running into them.
  return y + (lines.length - 1) * valueStyle.size * 1.3;
}

/** Lines centred one under another; answers the baseline after the last. */
function centredLines(s: Sheet, y: number, lines: [string, TextStyle, number][]): number {
  // The third item of each entry is the distance to the next baseline, so the gap belongs to the
  // line above it. Lines are not wrapped here, and text too long for the page has to be made
  // smaller by the caller.
  for (const [text, style, gap] of lines) {
    centred(s, y, text, style);
    y += gap;
  }
  return y;
}

// ---------------------------------------------------------------- Aadhaar

/**
 * The downloaded letter as the holder photographs it: the letter's head with the enrolment
 * number and the holder's name and address block above the "Your Aadhaar No." line and the VID,
 * then the card's two halves as the letter prints them, front (name, birth date, gender, number)
 * and back (the address under its label).
 */
const aadhaar: HoldoutKind = (r, m) => {
  // Label choices take their randomness from this fork and the person's facts take theirs from r,
  // so the two kinds of draw are kept in separate streams.
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1990, married: true });
  const t = new Truths();
  // The number and the VID are drawn once and reused, because the letter, the front and the back
  // all print them and have to agree.
  const number = aadhaarNumber(r);
  const vid = virtualId(r);
  const place = p.place;
  // The truth is the one-string form of the address that the card's back prints through para. The
  // letter above sets the same parts as a block of separate lines, so a change to the parts has to
  // be made in both places. The builders rely on put answering the value it files, which lets one
  // expression record and print.
  const address = t.put(
    'address',
    `${careOf(p)} ${p.relative}, ${p.house}, ${p.locality}, ${p.landmark}, ${place.town}, ${place.district}, ${place.state} - ${place.pincode}`,
  );
  // The lower bound keeps enrolment at least five calendar years after the year of birth. The
  // latest birth year person4 gives here is 2007, where both arms come to 2012, so the second arm
  // starts to matter if younger holders are allowed.
  const enrolled = randomDate(r, Math.max(2012, p.dob.y + 5), 2019);
  const head = new Sheet(m, CARD.w, 640, '#ffffff');
  head.fill(0, 0, CARD.w, 10, '#e07a1f');
  head.add({ kind: 'seal', cx: 64, cy: 62, r: 32, color: '#555', text: '' });
  head.text(112, 52, 'Unique Identification Authority of India', { size: 22, bold: true });
  head.text(112, 80, 'Government of India', { size: 17, color: '#333' });
  // This number is printed without being filed, as are the masked mobile number and the issue date
  // further down. They stand on the page as text that has no key in the truths.
  head.text(40, 130, `${say('Enrolment No.', 'Enrollment No.')}: ${r.digits(4)}/${r.digits(5)}/${r.digits(5)}`, {
    size: 19,
  });
  head.text(40, 178, 'To', { size: 19 });
  const block = [
    upper(p.full),
    `${careOf(p)} ${p.relative}`,
    `${p.house}, ${p.locality}`,
    p.landmark,
    `${place.town}, ${place.district}`,
    `${place.state} - ${place.pincode}`,
  ];
  block.forEach((line, i) => head.text(40, 212 + i * 30, line, { size: 20, bold: i === 0 }));
  head.text(40, 212 + block.length * 30 + 6, `Mobile: XXXXXX${r.digits(4)}`, { size: 17, color: '#333' });
  head.text(CARD.w - 40, 178, `${say('Aadhaar no. issued', 'Issue Date')}: ${formatDate(enrolled, 'dd/mm/yyyy')}`, {
    size: 15,
    anchor: 'end',
    color: '#444',
  });
  head.line(40, 466, CARD.w - 40, 466, 1, '#999');
  head.text(CARD.w / 2, 520, `${say('Your Aadhaar No.', 'Aadhaar No.')} : ${number}`, {
    size: 30,
    bold: true,
    anchor: 'middle',
  });
  head.text(CARD.w / 2, 560, `VID : ${vid}`, { size: 19, anchor: 'middle' });
  head.text(CARD.w / 2, 606, say('Mera Aadhaar, Meri Pehchan', 'Aadhaar - Aam Aadmi ka Adhikar'), {
    size: 17,
    italic: true,
    anchor: 'middle',
    color: '#9a1a1a',
  });

  const front = new Sheet(m, CARD.w, CARD.h, '#ffffff');
  front.fill(0, 0, CARD.w, 8, '#e07a1f');
  front.fill(0, 92, CARD.w, 4, '#2a8a3a');
  front.add({ kind: 'seal', cx: 60, cy: 50, r: 30, color: '#555', text: '' });
  front.text(CARD.w / 2, 60, say('Government of India', 'GOVERNMENT OF INDIA'), {
    size: 27,
    bold: true,
    anchor: 'middle',
  });
  front.add({ kind: 'photo', x: 40, y: 120, w: 165, h: 205, tone: '#d6d0c8' });
  const x = 236;
  front.text(x, 162, t.put('name', p.full), { size: 27, bold: true });
  const dob = t.put('date_of_birth', formatDate(p.dob, 'dd/mm/yyyy'));
  front.text(x, 212, `${say('DOB', 'Date of Birth/DOB', 'Janm Tithi/DOB')}: ${dob}`, { size: 23 });
  // The truth holds the plain code MALE, FEMALE or OTHER, whatever words are printed. The page may
  // show two languages joined by a slash, or 'Transgender' for OTHER, so the filed value and the
  // printed one can differ here.
  t.put('gender', p.gender);
  const gender = p.gender === 'OTHER' ? 'Transgender' : say(p.gender, `${printedGender(p.gender)}/ ${p.gender}`);
  front.text(x, 258, gender, { size: 23 });
  // This date comes from the wording fork, so it draws nothing from r. It is independent of the
  // enrolment date on the letter and is not filed.
  front.text(x, 300, `${say('Issued', 'Print Date')}: ${formatDate(randomDate(w, 2020, 2025), 'dd/mm/yyyy')}`, {
    size: 14,
    color: '#666',
  });
  front.line(60, 372, CARD.w - 60, 372, 1.5, '#c02020');
  // The number is filed once, from the front; the letter and the back print the same constant
  // without filing it again.
  front.text(CARD.w / 2, 430, t.put('card_number', number), { size: 40, bold: true, anchor: 'middle' });
  front.text(CARD.w / 2, 468, `VID : ${vid}`, { size: 17, anchor: 'middle', color: '#333' });
  front.text(CARD.w / 2, 518, say('Mera Aadhaar, Meri Pehchan', 'Aadhaar - Aam Aadmi ka Adhikar'), {
    size: 20,
    italic: true,
    anchor: 'middle',
    color: '#9a1a1a',
  });

  const back = new Sheet(m, CARD.w, CARD.h, '#ffffff');
  back.fill(0, 0, CARD.w, 8, '#e07a1f');
  back.add({ kind: 'seal', cx: 60, cy: 56, r: 28, color: '#9a1a1a', text: '' });
  back.text(104, 66, 'Unique Identification Authority of India', { size: 22, bold: true });
  back.text(40, 134, say('Address:', 'Address :'), { size: 21, bold: true });
  // The address wraps to as many lines as it needs at a step of 30. Starting at 168, it has room
  // for seven baselines, the last at 348, before the red rule at 372.
  back.para(40, 168, address, CARD.w - 100, { size: 21 }, 30);
  back.line(60, 372, CARD.w - 60, 372, 1.5, '#c02020');
  back.text(CARD.w / 2, 428, number, { size: 34, bold: true, anchor: 'middle' });
  back.text(CARD.w / 2, 464, `VID : ${vid}`, { size: 17, anchor: 'middle', color: '#333' });
  back.text(60, 522, '1947', { size: 24, bold: true, color: '#9a1a1a' });
  back.text(170, 522, 'help@uidai.gov.in', { size: 17 });
  back.text(CARD.w - 40, 522, 'www.uidai.gov.in', { size: 17, anchor: 'end' });
  // The two settings come after the spread so that they win over fields of the same name from
  // draft. The three sheets are passed in the order letter, front, back.
  return {
    ...draft('aadhar_card', 'holdout4-letter', 'Aadhaar Card', [head, front, back], t),
    dpi: CARD.dpi,
    card: true,
  };
};

// ---------------------------------------------------------------- PAN

/**
 * An e-PAN printout: the department's band at the head, the photograph over a code at the left,
 * each field on one line as a bilingual label ending in a dash before its value, and the number in
 * a ruled box at the foot beside its label; the date it was generated in small print.
 */
const pan: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  // No married option is passed, so the relation is never 'wife' and the father's name row can use
  // fatherFull directly.
  const p = person4(r, { minYear: 1972 });
  const t = new Truths();
  const s = new Sheet(m, 856, 540, '#f7f4ec');
  watermark(s, 'e-PAN', '#ebe5d6', 16, 64, 70);
  s.fill(0, 0, 856, 72, '#dfe9f3');
  s.text(22, 32, 'Aayakar Vibhag', { size: 15, color: '#333' });
  s.text(22, 58, 'INCOME TAX DEPARTMENT', { size: 20, bold: true });
  s.add({ kind: 'seal', cx: 428, cy: 36, r: 28, color: '#555', text: '' });
  s.text(834, 32, 'Bharat Sarkar', { size: 15, color: '#333', anchor: 'end' });
  s.text(834, 58, 'GOVT. OF INDIA', { size: 20, bold: true, anchor: 'end' });
  s.add({ kind: 'photo', x: 24, y: 92, w: 140, h: 170, tone: '#d2cfc4' });
  // The code's content is a prefix and sixteen freshly drawn digits, so it carries none of the
  // fields printed on the card.
  s.add({ kind: 'qr', x: 34, y: 290, size: 120, modules: qrModules(`EPAN-${r.digits(16)}`) });
  s.text(428, 104, say('e-Permanent Account Number Card', 'e - PAN Card'), {
    size: 17,
    bold: true,
    anchor: 'middle',
    color: '#1a3a6a',
  });
  const label: TextStyle = { size: 15, color: '#3a3a3a' };
  const value: TextStyle = { size: 21, bold: true };
  // The dash is chosen once and shared by the rows, so a single card does not mix two styles.
  const dash = say('—', '-');
  // This running baseline places the four field rows. With values on one line they fall at 160,
  // 208, 256 and 304. If both names wrap once, the gender row moves to about 359, still above the
  // number's box, whose upper edge is fixed at 392.
  let y = 160;
  y = dashed(s, t, 190, 450, y, say('Naam / Name', 'Name'), upper(p.full), 'name', label, value, 380, dash) + 48;
  y =
    dashed(
      s,
      t,
      190,
      450,
      y,
      say("Pita ka Naam / Father's Name", "Father's Name"),
      upper(p.fatherFull),
      'father_name',
      label,
      value,
      380,
      dash,
    ) + 48;
  y =
    dashed(
      s,
      t,
      190,
      450,
      y,
      say('Janm ki Tarikh / Date of Birth', 'Date of Birth'),
      formatDate(p.dob, 'dd/mm/yyyy'),
      'date_of_birth',
      label,
      value,
      300,
      dash,
    ) + 48;
  // The gender is printed on the card but not filed, so this kind has no gender among its truths.
  // The row is drawn by hand because it needs neither wrapping nor a key.
  s.text(190, y, `${say('Ling / Gender', 'Gender')} ${dash}`, label);
  s.text(450, y, p.gender === 'OTHER' ? 'TRANSGENDER' : p.gender, value);
  s.text(190, 424, say('Sthayi Lekha Sankhya / PAN', 'Permanent Account Number'), { size: 15, color: '#3a3a3a' });
  // The box has a white fill and so has to be drawn before the number, which would otherwise be
  // covered. The text is centred on 600, the middle of a box that starts at 450 and is 300 wide.
  s.rect(450, 392, 300, 50, '#1a3a6a', 1.6, '#ffffff');
  s.text(600, 428, t.put('card_number', panNumber(r, p.surname)), { size: 29, bold: true, anchor: 'middle' });
  // Two strokes joined at 660, 478 stand in for the handwritten signature above its label.
  s.add({ kind: 'line', x1: 610, y1: 500, x2: 660, y2: 478, stroke: '#111', width: 2 });
  s.add({ kind: 'line', x1: 660, y1: 478, x2: 740, y2: 498, stroke: '#111', width: 2 });
  s.text(820, 520, say('Signature', 'Hastakshar / Signature'), { size: 12, color: '#444', anchor: 'end' });
  s.text(22, 520, `e-PAN generated on ${formatDate(randomDate(w, 2019, 2025), 'dd/mm/yyyy')}`, {
    size: 12,
    color: '#555',
  });
  return {
    ...draft('pan_card', 'holdout4-epan', 'Permanent Account Number Card', [s], t),
    dpi: 254,
    card: true,
  };
};

// ---------------------------------------------------------------- Bank passbook

const BANKS4 = [
  { name: 'Mandovi Urban Co-operative Bank Ltd.', code: 'MNDV' },
  { name: 'Mahanadi Gramin Bank', code: 'MHND' },
  { name: 'Devbhoomi Kshetriya Bank', code: 'DVBM' },
  { name: 'Krishna Godavari Grameena Bank', code: 'KRGD' },
  { name: 'Tripura Hill Co-operative Bank', code: 'TRHL' },
  { name: 'Khasi Jaintia Rural Bank', code: 'KJRL' },
];

/** The bank's four letters, a zero, and the branch's six: digits, or letters no digit looks like. */
const ifsc4 = (r: Random, code: string) => `${code}0${r.chance(0.6) ? r.digits(6) : r.letters(2, PLAIN) + r.digits(4)}`;

/**
 * A passbook's front page: the bank and the branch's address printed at the head, and the
 * passbook printer's sticker below in a fixed-width face, in two columns: name, address and
 * nominee with their values under them at the left, the numbers and codes each on its line
 * after a dash at the right. Instructions, the branch's seal and the page number under it.
 */
const passbook: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1965 });
  const t = new Truths();
  const bank = r.pick(BANKS4);
  const place = p.place;
  const s = new Sheet(m, 1000, 1360, '#f4f0e6');
  s.rect(20, 20, 960, 1320, '#7a6a4a', 1.5);
  s.add({ kind: 'seal', cx: 96, cy: 96, r: 44, color: '#2a4a7a', text: '' });
  s.para(160, 84, t.put('bank_name', bank.name), 780, { size: 30, bold: true, color: '#2a4a7a' }, 36);
  // The branch is put in the customer's own town and district, so the bank's address and the
  // customer's share their place and postcode. The street is drawn apart from the customer's
  // locality.
  const branchAddress = t.put(
    'bank_address',
    `${r.pick(['Market Complex', 'Station Road', 'Panchayat Bhawan Road', 'Old Bus Stand'])}, ${place.town}, ${place.district}, ${place.state} - ${place.pincode}`,
  );
  s.text(160, 160, `${say('Branch', 'Branch Office')} : ${t.put('branch_name', place.town)}`, { size: 20, bold: true });
  s.para(160, 192, branchAddress, 780, { size: 18 }, 26);
  s.text(
    160,
    256,
    `${say('Phone', 'Ph.')} : 0${r.int(3500, 8999)}-${r.digits(6)}   ${say('Branch Code', 'Br. Code')} : ${r.digits(4)}`,
    {
      size: 16,
      color: '#333',
    },
  );
  centred(s, 330, say('SAVINGS BANK ACCOUNT PASS BOOK', 'PASS BOOK', 'S.B. PASS BOOK'), {
    size: 26,
    bold: true,
    color: '#2a4a7a',
  });
  // The sticker the passbook printer puts on the page.
  const top = 380;
  // The sticker depends on a fixed-width face: the labels at the right are padded with spaces, and
  // those line up only when each character has the same width.
  const typed: TextStyle = { size: 19, font: 'mono' };
  const strong: TextStyle = { size: 19, font: 'mono', bold: true };
  const dash = say('-', '—', ':-');
  const opened = randomDate(r, 2008, 2025);
  // Each row holds a label, a value and an optional truth key. The nominee has no key and is
  // therefore printed only. The address leaves the state out, unlike the branch's address at the
  // head of the page.
  const left: [string, string, string?][] = [
    [say('Name of Customer', 'Customer Name'), upper(p.full), 'account_name'],
    [
      say('Address', 'Communication Address'),
      upper(`${p.house}, ${p.locality}, ${p.landmark}, ${place.town}, ${place.district} - ${place.pincode}`),
      'address',
    ],
    [say('Nominee', 'Nomination'), upper(`${p.mother} ${p.surname}`)],
  ];
  // The array is filled from top to bottom, so the row order is also the order of the draws from
  // r. The length of the account number is itself picked, 12, 14 or 16 digits, before the digits
  // are drawn. The IFSC row takes its letters from the bank chosen above, which keeps the two in
  // step.
  const right: [string, string, string?][] = [
    [say('A/c No.', 'Account No.'), r.digits(r.pick([12, 14, 16])), 'account_number'],
    [say('CIF No.', 'Customer ID'), r.digits(11)],
    [say('A/c Type', 'Scheme'), say('SB GENERAL', 'SB-PUBLIC')],
    [
      say('Date of Opening', 'Open Date'),
      formatDate(opened, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy'])),
      'date',
    ],
    ['IFSC', ifsc4(r, bank.code), 'ifsc_code'],
    ['MICR', micrCode(r), 'micr_code'],
  ];
  // The left cursor starts 46 units inside the sticker. Each row takes 30 units from label to
  // value, 27 for each wrapped line and 22 of space, so a row with a one-line value moves it from
  // 426 to 505. The wrap width of 400 ends at 464, short of the divider at 500.
  let ly = top + 46;
  for (const [l, v, key] of left) {
    s.text(64, ly, `${l} ${dash}`, typed);
    const lines = s.wrap(v, 400, strong);
    lines.forEach((line, i) => s.text(64, ly + 30 + i * 27, line, strong));
    if (key) t.put(key, v);
    ly += 30 + lines.length * 27 + 22;
  }
  let ry = top + 46;
  for (const [l, v, key] of right) {
    // Padding to 16 characters puts the dashes in one column. The longest label, 'Date of
    // Opening', has 15, so a label of more than 16 would push its own dash out of line.
    s.text(520, ry, `${l.padEnd(16)}${dash}`, typed);
    s.text(744, ry, v, strong);
    if (key) t.put(key, v);
    ry += 48;
  }
  // Both cursors already stand past their last row, so the larger one bounds the sticker. Six rows
  // of 48 bring the right column to 714, which makes 724 the smallest lower edge; a long address
  // can carry the left column beyond that.
  const bottom = Math.max(ly, ry) + 10;
  // The frame is drawn after the text because its height is known only now. No fill colour is
  // passed, since a filled box at this point would be painted over the rows.
  s.rect(44, top, 912, bottom - top, '#888', 1.2, undefined);
  s.line(500, top + 16, 500, bottom - 16, 0.8, '#bbb');
  s.text(64, bottom + 40, `${say('Printed on', 'Print Date')} ${formatDate(randomDate(w, 2024, 2025), 'dd/mm/yyyy')}`, {
    size: 14,
    color: '#555',
  });
  // The notes hang from the sticker's lower edge while the seal and signature below have fixed
  // places. The last note falls 198 units under that edge, so a sticker ending at 724 puts it at
  // 922, well above the seal's top at 1128.
  s.text(64, bottom + 110, say('Important Instructions', 'Instructions to Customers'), { size: 18, bold: true });
  [
    '1. Keep your passbook in safe custody and get it updated often.',
    '2. The bank never asks for your PIN, OTP or password.',
    '3. Inform the branch at once of any change of address.',
  ].forEach((line, i) => s.text(64, bottom + 142 + i * 28, line, { size: 16, color: '#444' }));
  s.add({ kind: 'seal', cx: 220, cy: 1190, r: 62, color: '#3a2a8a', text: 'BRANCH' });
  signature(s, 700, 1210, [say('Branch Manager', 'Authorised Signatory')], 17, '#3a2a8a');
  footer(s, `${bank.name} - customer care 1800 ${r.digits(3)} ${r.digits(4)}`);
  return { ...draft('bank_pass', 'holdout4-sticker', 'Passbook', [s], t), dpi: 170 };
};

// ---------------------------------------------------------------- Caste certificate

const CASTES4: [string, string][] = [
  ['Gawda', 'Scheduled Tribe'],
  ['Kumhar', 'Other Backward Class'],
  ['Satnami', 'Scheduled Caste'],
  ['Shilpkar', 'Scheduled Caste'],
  ['Jamatia', 'Scheduled Tribe'],
  ['Garo', 'Scheduled Tribe'],
];

/**
 * A certificate written as a letter: the office at the head with the outward number beside the
 * photograph, the certifying sentences holding the person, the relative ("son / daughter / wife
 * of"), the residence and the community, and the place and date at the foot left of the signature.
 */
const caste: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1985, married: true });
  const t = new Truths();
  const place = p.place;
  // The bound asks for an issue at least eight calendar years after the year of birth and not
  // before 2016. A holder born in 2007, the latest year drawn here, would give 2015, so 2016 is
  // the bound that applies.
  const issued = randomDate(r, Math.max(2016, p.dob.y + 8), 2025);
  // The community and its category are picked as one pair, so the sentence cannot join a community
  // to another entry's category.
  const [community, category] = r.pick(CASTES4);
  const s = new Sheet(m, A4.w, A4.h, '#fffef8');
  watermark(s, upper(place.state), '#f2efe4', 34, 160, 360);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 92, r: 48, color: '#444', text: '' });
  centred(s, 182, `GOVERNMENT OF ${upper(place.state)}`, { size: 25, bold: true });
  // This one choice decides the office at the head, the words in the seal and the title under the
  // signature. Drawing it again in any of those places would let one paper name two different
  // officers.
  const bySdm = w.chance(0.5);
  const office = bySdm
    ? `Office of the Sub-Divisional Magistrate, ${place.subDistrict}`
    : `Office of the Tahsildar, ${place.subDistrict}, District ${place.district}`;
  centred(s, 214, office, { size: 19 });
  s.line(60, 236, A4.w - 60, 236, 1.5, '#333');
  // The number ends in the year of issue, taken from the same date that is printed at the foot, so
  // the two agree.
  const number = `${say('CST', 'CC', 'SC-ST')}/${r.letters(2, PLAIN)}/${r.digits(5)}/${issued.y}`;
  s.text(70, 286, `${say('Outward No.', 'No.', 'Certificate No.')} - ${t.put('outward_number', number)}`, {
    size: 19,
    bold: true,
  });
  s.text(70, 318, `${say('Application No.', 'Token No.')} - ${r.digits(10)}`, { size: 16, color: '#444' });
  s.add({ kind: 'photo', x: A4.w - 200, y: 260, w: 120, h: 150, tone: '#d6d0c6' });
  centred(s, 470, say('CASTE CERTIFICATE', 'SOCIAL STATUS CERTIFICATE', 'Caste Certificate'), {
    size: 29,
    bold: true,
  });
  const plain: TextStyle = { size: 21, font: 'serif' };
  const fact: TextStyle = { size: 21, font: 'serif', bold: true };
  const name = t.put('name', upper(p.full));
  // The key is father_name, but for a married woman the value is her husband's name, as the
  // sentence then reads 'wife of Shri' before it. A consumer of the truths should take it as the
  // relative named in the text.
  const relative = t.put('father_name', upper(p.relative));
  // The sentence is given as pieces so that facts can stand in bold among plain words. No piece
  // starts or ends with a space, and those that open a new clause begin with their comma, so the
  // spacing between pieces is left to runningText. Its answer places the next paragraph, whose
  // start therefore follows the length of the names and the address.
  let y = runningText(
    s,
    90,
    560,
    A4.w - 180,
    [
      { text: `This is to certify that ${honorific(p)}`, style: plain },
      { text: name, style: fact },
      { text: `${p.relation} of Shri`, style: plain },
      { text: relative, style: fact },
      { text: ', resident of', style: plain },
      { text: `${p.house}, ${p.locality}, ${place.town}`, style: fact },
      { text: ', Tehsil', style: plain },
      { text: place.subDistrict, style: fact },
      { text: ', District', style: plain },
      { text: place.district, style: fact },
      { text: `, in the State of ${place.state}, belongs to the`, style: plain },
      { text: community, style: fact },
      { text: 'community, which is recognised as a', style: plain },
      { text: category, style: fact },
      {
        text: `under the orders of the Government of India and of the State of ${place.state} in force.`,
        style: plain,
      },
    ],
    36,
  );
  // The second paragraph repeats the name constant filed above, so both mentions are spelt alike.
  // 'Her' is used for FEMALE and 'his' for the other two genders.
  y = runningText(
    s,
    90,
    y + 24,
    A4.w - 180,
    [
      {
        text: `2. ${honorific(p)} ${name} and ${p.gender === 'FEMALE' ? 'her' : 'his'} family ordinarily reside in ${place.town}, District ${place.district}, as the revenue inspector's enquiry found.`,
        style: plain,
      },
    ],
    36,
  );
  s.para(
    90,
    y + 24,
    '3. This certificate is issued on the basis of the records produced and the local enquiry, for the purpose of reservation in education and employment.',
    A4.w - 180,
    plain,
    36,
  );
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'd Month yyyy']);
  // The place of issue is the sub-district where the office sits, not the holder's town, and the
  // same word stands under the signature.
  s.text(90, 1250, `${say('Place', 'Station')} : ${t.put('place', place.subDistrict)}`, { size: 20 });
  s.text(90, 1290, `${say('Date', 'Dated')} : ${t.put('date', formatDate(issued, dateStyle))}`, { size: 20 });
  s.add({ kind: 'seal', cx: 540, cy: 1260, r: 62, color: '#2a3a9a', text: bySdm ? 'S.D.M.' : 'TAHSILDAR' });
  signature(s, 750, 1280, [bySdm ? 'Sub-Divisional Magistrate' : 'Tahsildar', place.subDistrict], 19);
  footer(s, 'Verify this certificate at the district e-services portal with its outward number.');
  return draft('cast_cer', 'holdout4-letter', 'CASTE CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Domicile certificate

/**
 * A domicile certificate as a form of particulars: each bilingual label ends in a dash and its
 * value stands in a ruled box beside it, the serial number in a box of its own at the head, the
 * place of birth among the particulars, and the place and date of issue at the foot.
 */
const domicile: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { married: true, minYear: 1990 });
  const t = new Truths();
  const place = p.place;
  // Here the second arm does take effect: a holder born in 2007 cannot have a certificate dated
  // before 2017, while one born in 2000 can have one from 2015.
  const issued = randomDate(r, Math.max(2015, p.dob.y + 10), 2025);
  const s = new Sheet(m, A4.w, A4.h, '#fcfcf8');
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#2a5a4a', 2);
  s.add({ kind: 'seal', cx: 100, cy: 104, r: 48, color: '#2a5a4a', text: '' });
  s.text(170, 92, `Government of ${place.state}`, { size: 26, bold: true, color: '#1a3a2a' });
  // The choice of officer also fixes the place. The Collector sits in the district and the
  // Mamlatdar in the sub-district, and the resulting office is used at the head, as the place of
  // issue and under the signature.
  const byCollector = w.chance(0.5);
  const office = byCollector ? place.district : place.subDistrict;
  s.text(
    170,
    126,
    byCollector ? `Office of the Collector and District Magistrate, ${office}` : `Office of the Mamlatdar, ${office}`,
    { size: 19 },
  );
  const serial = `${say('DOM', 'RES')}/${r.letters(2, PLAIN)}/${issued.y}/${r.digits(5)}`;
  s.text(70, 200, say('Sr. No.', 'Serial No.'), { size: 17 });
  s.rect(70, 212, 330, 44, '#333', 1.2);
  s.text(84, 242, t.put('serial_number', serial), { size: 20, bold: true });
  s.add({ kind: 'photo', x: A4.w - 210, y: 180, w: 130, h: 160, tone: '#d4d0c8' });
  centred(s, 400, say('DOMICILE CERTIFICATE', 'CERTIFICATE OF DOMICILE', 'Domicile Certificate'), {
    size: 29,
    bold: true,
  });
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 19, bold: true };
  // The birthplace has a fork of its own and is drawn from the whole geography, so it may lie in
  // another state than the residence. The form prints its state along with the town for that
  // reason.
  const born = placeIn(GEOGRAPHY, r.fork('birth'));
  // Residence starts 12 to 25 years before the issue but never before the year of birth. With an
  // issue in 2020 and 25 drawn, the result is 1995; for someone born in 2000 it is raised to 2000.
  const since = Math.max(p.dob.y, issued.y - r.int(12, 25));
  // Only the applicant's name and the district carry keys; the other rows are printed without
  // being filed. The label of the second row changes with the relation, so that a husband is not
  // entered as a father.
  const rows: [string, string, string?][] = [
    [say('Aavedak ka Naam / Name of Applicant', 'Name of the Applicant'), upper(p.full), 'name'],
    [
      p.relation === 'wife'
        ? say("Pati ka Naam / Husband's Name", "Husband's Name")
        : say("Pita ka Naam / Father's Name", "Father's Name"),
      upper(p.relative),
    ],
    [say('Janm Tithi / Date of Birth', 'Date of Birth'), formatDate(p.dob, 'dd/mm/yyyy')],
    [say('Janm Sthan / Place of Birth', 'Place of Birth'), `${born.town}, ${born.state}`],
    [say('Pata / Present Address', 'Present Address'), `${p.house}, ${p.locality}, ${place.town}`],
    [say('Tehsil / Taluka', 'Taluka'), place.subDistrict],
    [say('Zila / District', 'District'), place.district, 'district'],
    [say('Kab se Niwasi / Residing since', 'Residing in the State since'), String(since)],
  ];
  let y = 450;
  // Each box starts 18 units under the lower edge of the one before. Eight rows of one line each
  // take 59.65 apiece and bring y from 450 to about 927; a wrapped address pushes the rest down,
  // and the certifying paragraph follows because it is placed from y.
  for (const [l, v, key] of rows) y = boxed(s, t, 70, 520, y, l, v, key, label, value, 500) + 18;
  s.para(
    70,
    y + 40,
    `Certified that the applicant named above is domiciled in the State of ${place.state}, on the basis of the report of the revenue officer and the documents produced. This certificate is issued for admission to educational institutions and for employment.`,
    A4.w - 140,
    { size: 19, font: 'serif' },
    30,
  );
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy']);
  // The place and date have fixed baselines near the foot, so they stay put however tall the boxes
  // grow. The filed place is the office's, which may be a district or a sub-district.
  s.text(70, 1290, `${say('Place of issue', 'Place')} — ${t.put('place', office)}`, { size: 19 });
  s.text(70, 1326, `${say('Date of issue', 'Date')} — ${t.put('date', formatDate(issued, dateStyle))}`, { size: 19 });
  s.add({ kind: 'seal', cx: 560, cy: 1300, r: 64, color: '#6a2a6a', text: byCollector ? 'COLLECTOR' : 'MAMLATDAR' });
  signature(s, 760, 1320, [byCollector ? 'Deputy Collector' : 'Mamlatdar', office], 18);
  footer(s, 'Any alteration on this certificate makes it invalid.');
  return draft('nat_cer', 'holdout4-boxed', 'Certificate of Age and Domicile', [s], t);
};

// ---------------------------------------------------------------- Disability certificate

const DISABILITIES4: [string, string][] = [
  ['Locomotor Disability', 'Post-polio residual paralysis of the right lower limb'],
  ['Low Vision', 'Bilateral optic atrophy'],
  ['Hearing Impairment', 'Bilateral sensorineural hearing loss'],
  ['Intellectual Disability', 'Mild intellectual disability'],
  ['Multiple Sclerosis', 'Relapsing and remitting multiple sclerosis'],
  ['Acid Attack Victim', 'Scarring of the face and neck'],
];
/**
 * The index is the tens digit, and the empty first entry keeps 'Ten' at index 1. The list ends at
 * ninety.
 */
const TENS = ['', 'Ten', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];
/**
 * This works for multiples of five below 100: any remainder is spelt 'Five', so 45 gives 'Forty
 * Five percent' and 40 gives 'Forty percent'. A value of 100 would index past the end of the list.
 */
const percentInWords = (n: number) => `${TENS[Math.floor(n / 10)]}${n % 10 ? ' Five' : ''} percent`;
/**
 * The disability certificate compares the picked entry with the exact text 'Aadhaar Card' to
 * choose the issuing authority, so a change of spelling here has to be made there too.
 */
const PROOFS4 = ['Aadhaar Card', 'Ration Card', 'Voter ID Card', 'Domicile Certificate'];

/**
 * The national form of the certificate: number and date at the head, the examining doctors'
 * statement holding the person's facts, the residence in two columns of dashed labels, the
 * disability in a table with its percentage in figures and in words and whether it is permanent
 * (a re-assessment date when not), the diagnosis, the proof of residence as a table row, and the
 * three members' signatures.
 */
const disability: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1980, married: true });
  const t = new Truths();
  const place = p.place;
  const issued = randomDate(r, Math.max(2017, p.dob.y + 3), 2025);
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy']);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  s.add({ kind: 'seal', cx: 90, cy: 86, r: 44, color: '#444', text: '' });
  s.text(
    156,
    74,
    say(
      `Office of the Chief Medical and Health Officer, ${place.district}`,
      `District Medical Board, ${place.district}`,
    ),
    {
      size: 22,
      bold: true,
    },
  );
  s.text(156, 104, `Department of Health and Family Welfare, Government of ${place.state}`, { size: 17 });
  centred(s, 170, say('DISABILITY CERTIFICATE', 'Certificate of Disability'), { size: 27, bold: true });
  centred(s, 198, say('(Form IV - for permanent and temporary disability)', '(See rule 18)'), {
    size: 16,
    italic: true,
  });
  s.text(
    70,
    250,
    `${say('Certificate No.', 'Cert. No.')} : ${t.put('certificate_number', `${r.letters(2, PLAIN)}/${r.digits(4)}/${issued.y}/${r.digits(4)}`)}`,
    {
      size: 18,
      bold: true,
    },
  );
  s.text(70, 282, `${say('Date', 'Dated')} : ${t.put('date', formatDate(issued, dateStyle))}`, {
    size: 18,
    bold: true,
  });
  s.add({ kind: 'photo', x: A4.w - 200, y: 226, w: 120, h: 150, tone: '#d0ccc4' });
  const plain: TextStyle = { size: 19, font: 'serif' };
  const fact: TextStyle = { size: 19, font: 'serif', bold: true };
  // The difference of the years counts one too many when the birthday has not yet come round in
  // the year of issue. Someone born on 15 August 2000 is 19 on 10 August 2020 and 20 on the 15th
  // itself, because the day is compared strictly.
  const age = issued.y - p.dob.y - (issued.m < p.dob.m || (issued.m === p.dob.m && issued.d < p.dob.d) ? 1 : 0);
  // The facts are filed while the pieces are being listed, so each truth is the very string in the
  // sentence. The name keeps its mixed case here, unlike on the caste certificate. The gender is
  // filed in the words of printedGender, not as the plain code the Aadhaar card files, and
  // father_name again holds the husband for a wife.
  let y = runningText(
    s,
    70,
    420,
    A4.w - 140,
    [
      { text: `This is to certify that I / we have carefully examined ${honorific(p)}`, style: plain },
      { text: t.put('name', p.full), style: fact },
      { text: `${p.relation} of Shri`, style: plain },
      { text: t.put('father_name', p.relative), style: fact },
      { text: ', Date of Birth', style: plain },
      { text: t.put('date_of_birth', formatDate(p.dob, 'dd/mm/yyyy')), style: fact },
      { text: `, Age ${age} years, Sex`, style: plain },
      { text: t.put('gender', printedGender(p.gender)), style: fact },
      { text: ', Registration No.', style: plain },
      { text: t.put('registration_number', `${r.digits(5)}/${issued.y}`), style: fact },
      {
        text: ', permanent resident of the address below, whose photograph is affixed above, and am / are satisfied that:',
        style: plain,
      },
    ],
    30,
  );
  const label: TextStyle = { size: 17 };
  const value: TextStyle = { size: 18, bold: true };
  y += 14;
  // The answer of dashed is not used for these rows, which move on by a fixed 40 units. A second
  // line of the address would add 23.4 and still clear the next row; a third would not. The filed
  // address is this short form, without landmark, district or postcode.
  dashed(
    s,
    t,
    70,
    260,
    y,
    say('House / Street', 'Address'),
    `${p.house}, ${p.locality}, ${place.town}`,
    'address',
    label,
    value,
    760,
  );
  y += 40;
  // The tehsil and district share one baseline in two columns. The left value may run from 260 to
  // 540, which keeps it clear of the right label at 570.
  dashed(s, t, 70, 260, y, say('Tehsil / Block', 'Tehsil'), place.subDistrict, 'sub_district', label, value, 280);
  dashed(s, t, 570, 700, y, 'District', place.district, 'district', label, value, 300);
  y += 40;
  dashed(s, t, 70, 260, y, 'State', place.state, 'state', label, value, 280);
  // The key is undefined, so the postcode is printed and not filed.
  dashed(s, t, 570, 700, y, 'PIN', place.pincode, undefined, label, value, 300);
  y += 56;
  // One certificate in four lists two disabilities and the rest list one. The table, the diagnosis
  // line and the cases truth are all built from this selection, so they follow its order.
  const kinds = r.sample(DISABILITIES4, r.chance(0.25) ? 2 : 1);
  // The percentage is a whole number of fives from 40 to 95, which is the form percentInWords can
  // spell. Whether a case is permanent is drawn for each row separately.
  const rows = kinds.map(([kind, diagnosis]) => ({ kind, diagnosis, n: r.int(8, 19) * 5, permanent: r.chance(0.7) }));
  // All rows go into one string joined by a space, as in 'Low Vision 45% Hearing Impairment 60%'.
  // The diagnosis and the permanent or temporary mark are not part of it.
  t.put('cases', rows.map((row) => `${row.kind} ${row.n}%`).join(' '));
  s.text(70, y, `(A) ${p.gender === 'FEMALE' ? 'she' : 'he'} is a case of:`, plain);
  y += 20;
  const cols = [80, 420, 560, 790];
  s.rect(60, y, A4.w - 120, 50, '#333', 1.2, '#eeeeee');
  // A heading of one part sits at 31, the middle of the band. A heading of two parts is split over
  // baselines 21 and 41, so both forms fit the same band of 50.
  [['Disability'], ['Percentage', '(in figures)'], ['Percentage', '(in words)'], ['Permanent /', 'Temporary']].forEach(
    (h, i) =>
      h.forEach((part, k) => s.text(cols[i], y + (h.length === 1 ? 31 : 21 + k * 20), part, { size: 15, bold: true })),
  );
  y += 50;
  for (const row of rows) {
    s.rect(60, y, A4.w - 120, 44, '#333', 1);
    s.text(cols[0], y + 29, row.kind, { size: 17 });
    s.text(cols[1], y + 29, `${row.n}%`, { size: 17, bold: true });
    s.text(cols[2], y + 29, percentInWords(row.n), { size: 16 });
    s.text(cols[3], y + 29, row.permanent ? 'Permanent' : 'Temporary', { size: 17 });
    y += 44;
  }
  y += 40;
  y = s.para(70, y, `(B) Diagnosis: ${rows.map((row) => row.diagnosis).join('; ')}.`, A4.w - 140, plain, 28) + 6;
  // One temporary case is enough for the re-assessment sentence, even when the other row is
  // permanent.
  const temporary = rows.some((row) => !row.permanent);
  // The interval of 1, 3 or 5 years is drawn even when the sentence will not use it. The draws
  // after it, the proof of residence among them, then stand at the same point of the stream in
  // both cases.
  const again = { d: issued.d, m: issued.m, y: issued.y + r.pick([1, 3, 5]) };
  s.text(
    70,
    y,
    temporary
      ? `(C) Re-assessment is recommended after ${formatDate(again, 'dd/mm/yyyy')}.`
      : '(C) Re-assessment is not recommended: the condition is permanent.',
    plain,
  );
  y += 50;
  s.text(70, y, 'The applicant has submitted the following document as proof of residence:', plain);
  y += 20;
  const pc = [80, 420, 700];
  s.rect(60, y, A4.w - 120, 40, '#333', 1.2, '#eeeeee');
  ['Nature of Document', 'Date of Issue', 'Issuing Authority'].forEach((h, i) =>
    s.text(pc[i], y + 27, h, { size: 15, bold: true }),
  );
  y += 40;
  const proof = t.put('proof_of_residence', r.pick(PROOFS4));
  s.rect(60, y, A4.w - 120, 40, '#333', 1);
  s.text(pc[0], y + 27, proof, { size: 17 });
  // The proof is dated no later than the year before the certificate and no earlier than the year
  // after the holder's birth. The range cannot run backwards: the certificate is from 2017 or
  // later, so the upper end is at least 2016, while the lower end is 2010 for births up to 2007.
  s.text(pc[1], y + 27, formatDate(randomDate(r, Math.max(2010, p.dob.y + 1), issued.y - 1), 'dd/mm/yyyy'), {
    size: 17,
  });
  s.text(pc[2], y + 27, proof === 'Aadhaar Card' ? 'UIDAI' : `Government of ${place.state}`, { size: 17 });
  // The three signatures share one baseline and start at 80, 430 and 780.
  ['Member', 'Member', 'Chairperson'].forEach((role, i) =>
    signature(s, 80 + i * 350, 1400, [role, 'Medical Authority'], 16),
  );
  footer(s, 'Signature or thumb impression of the person in whose favour this certificate is issued overleaf.');
  return draft('pwd_cer', 'holdout4-national-form', 'Disability Certificate', [s], t);
};

// ---------------------------------------------------------------- Diploma certificate

const BRANCHES4 = [
  'Civil Engineering',
  'Electrical Engineering',
  'Mining Engineering',
  'Pharmacy',
  'Information Technology',
  'Textile Technology',
];

/**
 * A technical board's diploma set out in the middle for ceremony: the board's name, the word
 * DIPLOMA, then the holder, the institution, the examination's session, the diploma and its class
 * each on a line of its own between the small connecting words; the numbers as dashed labels in a
 * strip at the foot, the result's date left and the date of issue right.
 */
const diploma: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // The year and month drawn here feed the session line and the result's date, and the enrolment
  // number starts from the same year, so these agree with one another.
  const year = r.int(2018, 2025);
  const month = r.pick(['MAY', 'JUNE', 'NOVEMBER', 'DECEMBER']);
  const s = new Sheet(m, A4.w, A4.h, '#fffcf2');
  s.rect(26, 26, A4.w - 52, A4.h - 52, '#7a5a10', 6);
  s.rect(44, 44, A4.w - 88, A4.h - 88, '#7a5a10', 1.2);
  s.text(80, 96, `${say('Sl. No.', 'Serial No.')} ${r.letters(2, PLAIN)} ${r.digits(6)}`, { size: 16 });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 170, r: 62, color: '#7a5a10', text: '' });
  // The board's name is printed at the head without being filed; the institute, name, session,
  // examination and result below do go into the truths.
  const board = upper(
    say(`${place.state} Board of Technical Education`, `State Council for Technical Education, ${place.state}`),
  );
  const institute = t.put(
    'institute',
    `${r.pick(['Government Polytechnic', "Women's Polytechnic", 'Institute of Technology and Craft', 'Mahanadi Polytechnic'])}, ${place.town}`,
  );
  const name = t.put('name', upper(p.full));
  const session = t.put('session', `${month} ${year}`);
  const exam = t.put('exam', `Diploma in ${r.pick(BRANCHES4)}`);
  const grade = r.pick<[string, number]>([
    ['First Class with Distinction', 0.78],
    ['First Class', 0.66],
    ['Second Class', 0.54],
  ]);
  const result = t.put('result', grade[0]);
  const small: TextStyle = { size: 20, italic: true, font: 'serif' };
  const big: TextStyle = { size: 30, bold: true, font: 'serif' };
  // The gaps add up to 712, so the block runs from 290 to a last baseline of 944 and leaves the
  // strip at 1110 clear. The lines do not wrap, which is why a board's name of over 44 characters
  // is set smaller. The State Council form with Goa has 42 and keeps size 27, while with
  // Chhattisgarh it has 51 and drops to 24.
  centredLines(s, 290, [
    [board, { size: board.length > 44 ? 24 : 27, bold: true, font: 'serif', color: '#4a3410' }, 80],
    [say('DIPLOMA', 'DIPLOMA CERTIFICATE'), { size: 44, bold: true, font: 'serif', color: '#4a3410' }, 80],
    ['This is to certify that', small, 58],
    [name, big, 58],
    ['having completed the prescribed course of study at', small, 50],
    [institute, { size: 25, bold: true, font: 'serif' }, 58],
    ['and passed the examination held in', small, 50],
    [session, { size: 25, bold: true, font: 'serif' }, 58],
    ['has been awarded the', small, 52],
    [exam, big, 58],
    ['and placed in', small, 52],
    [result, { size: 27, bold: true, font: 'serif' }, 58],
  ]);
  const strip = 1110;
  s.rect(70, strip, A4.w - 140, 60, '#7a5a10', 1);
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 18, bold: true };
  const cw = (A4.w - 140) / 3;
  // The enrolment number opens with the year three before the examination, so a 2022 session gives
  // 2019. The key 'institude_code' is spelt the same way in the degree certificate; a change to
  // one alone would file the same field under two names.
  const nums: [string, string, string][] = [
    [say('Enrolment No.', 'Regn. No.'), `${year - 3}${r.letters(1, PLAIN)}${r.digits(6)}`, 'enrolment_number'],
    [say('Roll No.', 'Seat No.'), `${r.digits(3)}${r.digits(5)}`, 'seat_number'],
    [say('Inst. Code', 'Institute Code'), r.digits(3), 'institude_code'],
  ];
  nums.forEach(([l, v, key], i) => {
    const x = 84 + i * cw;
    s.text(x, strip + 37, `${l} -`, label);
    // The value follows its own label at a measured distance, so labels of different lengths leave
    // the same gap. The three cells have equal widths, and the divider is skipped for the first,
    // whose left side is the strip's own edge.
    s.text(x + s.measure(`${l} - `, label) + 4, strip + 37, t.put(key, v), value);
    if (i) s.line(70 + i * cw, strip, 70 + i * cw, strip + 60, 1, '#7a5a10');
  });
  // The session months are in capitals, so the names in MONTHS are raised to capitals before
  // comparing. The index counts from 0, hence the added 1: JUNE is found at 5 and passed as 6. A
  // month not found would be passed as 0.
  const declared = resultDay(r, MONTHS.findIndex((x) => upper(x) === month) + 1, year);
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'd Month yyyy']);
  s.text(
    80,
    1230,
    `${say('Result declared on', 'Date of Result')} : ${t.put('result_date', formatDate(declared, dateStyle))}`,
    {
      size: 18,
    },
  );
  // Placing the issue in the calendar year after the result makes it later whatever day and month
  // are drawn. The day stops at 28 so that February needs no special case.
  const issuedOn = { d: r.int(1, 28), m: r.int(1, 12), y: declared.y + 1 };
  s.text(A4.w - 80, 1230, `${say('Date of issue', 'Issued on')} : ${formatDate(issuedOn, 'dd/mm/yyyy')}`, {
    size: 16,
    anchor: 'end',
  });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 1360, r: 66, color: '#8a2a2a', text: 'BOARD' });
  signature(s, 110, 1420, ['Secretary'], 18);
  signature(s, 800, 1420, ['Controller of Examinations'], 18);
  return draft('dip_cer', 'holdout4-ceremonial', 'PROVISIONAL CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Graduation certificate

const UNIVERSITIES4 = [
  'Mandovi University',
  'Mahanadi Valley University',
  'Garhwal Himalaya State University',
  'Krishna Delta University',
  'Tripura Hills University',
  'Shillong Plateau University',
];
/**
 * Each pair holds the English degree first and its transliterated form second. They are picked
 * together so that both columns of the certificate name the same degree.
 */
const DEGREES4: [string, string][] = [
  ['Bachelor of Science', 'Vigyan Snatak'],
  ['Bachelor of Arts', 'Kala Snatak'],
  ['Bachelor of Commerce', 'Vanijya Snatak'],
  ['Bachelor of Technology (Civil Engineering)', 'Praudyogiki Snatak (Civil)'],
  ['Bachelor of Computer Applications', 'Computer Anuprayog Snatak'],
  ['Bachelor of Pharmacy', 'Bheshaj Snatak'],
];
/**
 * The pairing works as in DEGREES4, English first, and the English member is the one filed as the
 * result.
 */
const CLASSES4: [string, string][] = [
  ['First Division with Distinction', 'Visheshyogyata sahit Pratham Shreni'],
  ['First Division', 'Pratham Shreni'],
  ['Second Division', 'Dwitiya Shreni'],
];

/**
 * A landscape degree certificate in two languages side by side: the transliterated text at the
 * left and the English at the right, the name, college and session in both, the degree and its
 * division in each language's words; the numbers as dashed labels at the foot, the result's date
 * left and the convocation's date right.
 */
const graduation: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1995 });
  const t = new Truths();
  const place = p.place;
  // This sheet has a landscape size of its own in place of A4, so the layout is worked out from W
  // and H, and the returned draft sets its own dpi.
  const W = 1556;
  const H = 1100;
  const university = r.pick(UNIVERSITIES4);
  const year = r.int(2018, 2025);
  // The slice takes the entries at index 3 to 6, April to July. The month keeps the spelling of
  // MONTHS, which lets indexOf find it again for the result's date, and is raised to capitals only
  // for the session text.
  const month = r.pick(MONTHS.slice(3, 7));
  const s = new Sheet(m, W, H, '#fdf9ee');
  s.rect(22, 22, W - 44, H - 44, '#5a3a10', 5);
  s.rect(38, 38, W - 76, H - 76, '#5a3a10', 1);
  s.add({ kind: 'seal', cx: W / 2, cy: 120, r: 60, color: '#5a3a10', text: '' });
  centred(s, 232, upper(university), { size: 36, bold: true, font: 'serif', color: '#4a2a10' });
  centred(s, 266, `${place.district}, ${place.state}`, { size: 18, italic: true, font: 'serif' });
  s.text(W / 4 + 10, 330, 'Upadhi Praman Patra', { size: 26, bold: true, font: 'serif', anchor: 'middle' });
  s.text((3 * W) / 4 - 10, 330, say('DEGREE CERTIFICATE', 'Degree Certificate'), {
    size: 26,
    bold: true,
    font: 'serif',
    anchor: 'middle',
  });
  s.line(W / 2, 300, W / 2, 800, 1, '#b09a70');
  // The letter case is chosen from the wording fork before filing, so the truth has the same case
  // as both printed columns.
  const name = t.put('name', w.chance(0.5) ? upper(p.full) : p.full);
  const college = t.put(
    'institute',
    `${r.pick(['Dayanand', 'Swami Vivekanand', "St. Anthony's", 'Sri Venkateswara', 'Gomati Valley'])} ${r.pick(['College', 'Mahavidyalaya', 'Degree College'])}, ${place.town}`,
  );
  const session = t.put('session', `${upper(month)} ${year}`);
  const [degreeEn, degreeHi] = r.pick(DEGREES4);
  const [classEn, classHi] = r.pick(CLASSES4);
  // Only the English degree and division are filed. The transliterated ones are printed at the
  // left with no key of their own, while the name, college and session are the same strings in
  // both columns.
  t.put('exam', degreeEn);
  t.put('result', classEn);
  const plain: TextStyle = { size: 22, font: 'serif', italic: true };
  const fact: TextStyle = { size: 22, font: 'serif', bold: true };
  // Half the width less 140 gives 638. The left text runs from 80 to 718 and the right from 838 to
  // 1476, so each keeps 60 units from the divider at 778 and 80 from the sheet's edge.
  const colW = W / 2 - 140;
  // Both texts start at 400 and wrap independently, so their lines need not match. Their answers
  // are not used: the numbers below start at a fixed 850, under the end of the divider at 800, and
  // a longer text has to stay above that.
  runningText(
    s,
    80,
    400,
    colW,
    [
      { text: 'Pramanit kiya jata hai ki', style: plain },
      { text: name, style: fact },
      { text: ', jinhone', style: plain },
      { text: college, style: fact },
      { text: 'se', style: plain },
      { text: session, style: fact },
      { text: 'mein sampann pariksha uttirn ki hai, ko', style: plain },
      { text: degreeHi, style: fact },
      { text: 'ki upadhi', style: plain },
      { text: classHi, style: fact },
      { text: 'mein pradan ki jati hai.', style: plain },
    ],
    40,
  );
  runningText(
    s,
    W / 2 + 60,
    400,
    colW,
    [
      { text: 'This is to certify that', style: plain },
      { text: name, style: fact },
      { text: ', of', style: plain },
      { text: college, style: fact },
      { text: ', having passed the examination held in', style: plain },
      { text: session, style: fact },
      { text: ', has been admitted to the degree of', style: plain },
      { text: degreeEn, style: fact },
      { text: 'and placed in the', style: plain },
      { text: classEn, style: fact },
      { text: '.', style: plain },
    ],
    40,
  );
  const label: TextStyle = { size: 17 };
  const value: TextStyle = { size: 18, bold: true };
  const y = 850;
  // The three number rows have fixed baselines 36 units apart and ignore the answer of dashed, so
  // each value is expected to fit on one line of 260.
  dashed(
    s,
    t,
    80,
    400,
    y,
    say('Kramank / Enrolment No.', 'Enrolment No.'),
    `${r.letters(2, PLAIN)}${year - 3}${r.digits(5)}`,
    'enrolment_number',
    label,
    value,
    260,
  );
  dashed(
    s,
    t,
    80,
    400,
    y + 36,
    say('Anukramank / Roll No.', 'Roll No.'),
    `${r.digits(2)}${r.digits(6)}`,
    'seat_number',
    label,
    value,
    260,
  );
  dashed(
    s,
    t,
    80,
    400,
    y + 72,
    say('Mahavidyalaya Kod / College Code', 'College Code'),
    r.digits(4),
    'institude_code',
    label,
    value,
    260,
  );
  // The printed session and this date come from the same month and year, so the result is tied to
  // the examination it belongs to.
  const published = resultDay(r, MONTHS.indexOf(month) + 1, year);
  const dateStyle = r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'd Month yyyy']);
  s.text(
    80,
    y + 130,
    `${say('Date of Result', 'Result declared on')} — ${t.put('result_date', formatDate(published, dateStyle))}`,
    {
      size: 18,
    },
  );
  // The convocation is put in the calendar year after the result, which keeps it later for
  // whatever day and month are drawn. It is printed only.
  s.text(
    W - 80,
    y + 130,
    `Convocation: ${formatDate({ d: r.int(1, 28), m: r.int(1, 12), y: published.y + 1 }, 'd Month yyyy')}`,
    {
      size: 17,
      anchor: 'end',
      italic: true,
    },
  );
  s.add({ kind: 'seal', cx: W / 2, cy: 920, r: 66, color: '#8a2a2a', text: 'UNIVERSITY' });
  signature(s, 980, 930, ['Vice-Chancellor'], 18);
  signature(s, 1240, 930, ['Registrar'], 18);
  return { ...draft('grad_cer', 'holdout4-bilingual', 'Bachelor', [s], t), dpi: 133 };
};

// ---------------------------------------------------------------- 10th and 12th marksheets

const FIRST_LANGUAGE4: Record<string, string> = {
  Goa: 'KONKANI',
  Chhattisgarh: 'HINDI',
  Uttarakhand: 'HINDI',
  'Andhra Pradesh': 'TELUGU',
  Tripura: 'BENGALI',
  Meghalaya: 'KHASI',
};
/**
 * The codes are strings because some begin with a zero, which a number would lose: '041' has to
 * print as three characters.
 */
const TEN4: [string, string][] = [
  ['184', 'ENGLISH LANG & LIT'],
  ['041', 'MATHEMATICS STANDARD'],
  ['086', 'SCIENCE'],
  ['087', 'SOCIAL SCIENCE'],
  ['402', 'INFORMATION TECHNOLOGY'],
  ['165', 'COMPUTER APPLICATIONS'],
  ['064', 'HOME SCIENCE'],
];
/**
 * Marks are printed with three digits, so 87 becomes '087' and 100 stays as it is. The same padded
 * text goes into the subjects list.
 */
const pad3 = (n: number) => String(n).padStart(3, '0');
/**
 * The tests run from the highest band down, so each needs only its lower edge: 91 gives A1, 90
 * gives A2 and 41 gives C2. Whatever is left is D. The footer of the marksheet prints these bands
 * and has to be changed together with them.
 */
const positional = (n: number) =>
  n >= 91 ? 'A1' : n >= 81 ? 'A2' : n >= 71 ? 'B1' : n >= 61 ? 'B2' : n >= 51 ? 'C1' : n >= 41 ? 'C2' : 'D';

/**
 * A board's statement of marks with a subject-code column and positional grades: the identity
 * as dashed labels in one column under "This is to certify that", the table's marks under a
 * grouped heading (theory, internal assessment, total), co-scholastic grades under it, and the
 * totals, percentage and result in a box at the right of the foot.
 */
const tenth: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const year = r.int(2017, 2025);
  // The birth years follow from the examination year, so a 2020 candidate is born in 2004 or 2005.
  // Both bounds are given because the later ones pass the default upper limit of 2007.
  const p = person4(r, { minYear: year - 16, maxYear: year - 15 });
  const t = new Truths();
  const place = p.place;
  const ink = '#1a4a5a';
  const board = t.put(
    'board_name',
    upper(
      say(
        `${place.state} Board of Secondary Education`,
        `Board of Secondary and Higher Secondary Education, ${place.state}`,
      ),
    ),
  );
  // The title has a second use at the end, where the word CERTIFICATE in it decides the heading
  // handed to draft. A new wording added here therefore also picks one of those two headings.
  const title = say(
    'SECONDARY SCHOOL CERTIFICATE EXAMINATION',
    'HIGH SCHOOL CERTIFICATE EXAMINATION',
    'SECONDARY SCHOOL EXAMINATION (CLASS X)',
    'HIGH SCHOOL EXAMINATION',
  );
  const month = r.pick(['MARCH', 'APRIL', 'MAY']);
  const s = new Sheet(m, A4.w, A4.h, '#fbfdfd');
  watermark(s, upper(place.state), '#e6f0f2', 30, 140, 300);
  s.rect(20, 20, A4.w - 40, A4.h - 40, ink, 2.5);
  s.text(A4.w - 50, 60, `${say('Sr. No.', 'S. No.')} ${t.put('sr_number', `${r.letters(1, PLAIN)}${r.digits(7)}`)}`, {
    size: 16,
    anchor: 'end',
  });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 116, r: 46, color: ink, text: '' });
  centred(s, 200, board, { size: board.length > 48 ? 21 : 25, bold: true, color: ink });
  centred(s, 236, say('STATEMENT OF MARKS', 'MARKS STATEMENT'), { size: 20, bold: true });
  centred(s, 266, `${title} - ${year}`, { size: 19, bold: true, color: '#8a1a1a' });
  s.text(70, 320, 'This is to certify that', { size: 17, italic: true });
  const label: TextStyle = { size: 17 };
  const value: TextStyle = { size: 18, bold: true };
  // The father's name and the date of birth are the two rows without a key, so they are printed
  // and not filed. The school stands in the holder's own town.
  const rows: [string, string, string?][] = [
    [say("Candidate's Name", 'Name of Candidate'), upper(p.full), 'name'],
    [say('Roll No.', 'Roll Number'), `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`, 'seat_number'],
    [say("Mother's Name", 'Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
    [say("Father's / Guardian's Name", "Father's Name"), upper(p.fatherFull)],
    [say('Date of Birth', 'D.O.B.'), formatDate(p.dob, 'dd/mm/yyyy')],
    [
      say('School', 'Name of School'),
      upper(
        `${r.pick(['Govt. High School', 'Sacred Heart High School', 'Saraswati Shishu Mandir', 'Zilla Parishad High School'])}, ${place.town}`,
      ),
      'institute_name',
    ],
    [say('School No.', 'School Code'), `${r.digits(2)}${r.digits(3)}`, 'dist_school_number'],
    [say('Centre No.', 'Exam Centre'), r.digits(4), 'centre_number'],
    [say('Examination held in', 'Month & Year of Exam'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  let y = 360;
  // Nine rows of one line each, 34 units apart, bring y from 360 to 666. The marks table starts
  // from that answer, so a wrapped school name moves the table and the box of totals down
  // together.
  for (const [l, v, key] of rows) y = dashed(s, t, 70, 360, y, l, v, key, label, value, 560) + 34;
  s.add({ kind: 'photo', x: A4.w - 190, y: 330, w: 120, h: 150, tone: '#d2cec8' });
  const top = y + 6;
  // One position for each of the six cells in a row, in the order code, subject, theory, internal,
  // total, grade. The headings and the rows both index this list, so a column added to one has to
  // be added to all.
  const cols = [70, 170, 530, 640, 750, 880];
  s.rect(60, top, A4.w - 120, 60, ink, 1.2, '#e6f0f2');
  s.text(cols[0], top + 36, 'SUB. CODE', { size: 14, bold: true });
  s.text(cols[1], top + 36, 'SUBJECT', { size: 14, bold: true });
  s.text(cols[2], top + 22, 'MARKS OBTAINED', { size: 14, bold: true });
  s.line(520, top + 30, 860, top + 30, 0.8, ink);
  ['THEORY', 'I.A.', 'TOTAL'].forEach((h, i) => s.text(cols[2 + i], top + 50, h, { size: 14, bold: true }));
  s.text(cols[5], top + 22, 'POSITIONAL', { size: 14, bold: true });
  s.text(cols[5], top + 42, 'GRADE', { size: 14, bold: true });
  // The state's first language always leads and four or five others follow, giving five or six
  // subjects. The lookup needs an entry in FIRST_LANGUAGE4 for each state in GEOGRAPHY, spelt the
  // same; a state without one would leave the subject's name undefined.
  const chosen: [string, string][] = [
    [r.pick(['002', '003', '005']), FIRST_LANGUAGE4[place.state]],
    ...r.sample(TEN4, r.chance(0.5) ? 5 : 4),
  ];
  const subjects: { name: string; mark: string }[] = [];
  let total = 0;
  const rowH = 38;
  // Theory is at most 80 and internal at most 20, so no subject passes 100, and the smallest sum
  // is 24 + 12 = 36. The running total adds the numbers, while the page and the subjects list get
  // the padded text. For 63 and 18 the row shows 063, 018, 081 and A2.
  chosen.forEach(([code, name], i) => {
    const theory = r.int(24, 80);
    const internal = r.int(12, 20);
    const got = theory + internal;
    total += got;
    const yy = top + 60 + i * rowH;
    s.rect(60, yy, A4.w - 120, rowH, ink, 0.6);
    subjects.push({ name, mark: pad3(got) });
    [code, name, pad3(theory), pad3(internal), pad3(got), positional(got)].forEach((v, j) =>
      s.text(cols[j], yy + 26, v, { size: 16 }),
    );
  });
  // Each subject counts 100, so the maximum is 500 or 600 according to how many were chosen.
  const max = 100 * chosen.length;
  const below = top + 60 + chosen.length * rowH + 44;
  s.text(70, below, say('Co-Scholastic Areas (graded)', 'Additional subjects (grade only)'), { size: 15, bold: true });
  s.text(70, below + 26, `Work Education : ${r.pick(['A', 'B'])}`, { size: 15 });
  s.text(70, below + 50, `Art Education : ${r.pick(['A', 'B', 'C'])}`, { size: 15 });
  s.text(70, below + 74, `Health & Physical Education : ${r.pick(['A', 'B'])}`, { size: 15 });
  // The percentage is worked out from the same total that is printed, so 412 out of 500 reads
  // 82.40.
  const pct = (100 * total) / max;
  // The box is placed from the end of the table, beside the co-scholastic grades. Its values start
  // at 830 and may run 190 units to 1020, inside the right edge at 1040. Four rows 36 units apart
  // fill it, so another row needs a taller box.
  const box = { x: 560, y: below - 30, w: 480 };
  s.rect(box.x, box.y, box.w, 168, ink, 1.5, '#f2f7f8');
  const sumLabel: TextStyle = { size: 17 };
  const sumValue: TextStyle = { size: 18, bold: true };
  dashed(
    s,
    t,
    box.x + 16,
    box.x + 270,
    box.y + 34,
    say('Maximum Marks', 'Max. Marks'),
    String(max),
    'max_marks',
    sumLabel,
    sumValue,
    190,
  );
  dashed(
    s,
    t,
    box.x + 16,
    box.x + 270,
    box.y + 70,
    say('Marks Obtained', 'Total Marks'),
    String(total),
    'mark',
    sumLabel,
    sumValue,
    190,
  );
  dashed(
    s,
    t,
    box.x + 16,
    box.x + 270,
    box.y + 106,
    say('Percentage', 'Percent'),
    pct.toFixed(2),
    'percentage',
    sumLabel,
    sumValue,
    190,
  );
  dashed(
    s,
    t,
    box.x + 16,
    box.x + 270,
    box.y + 142,
    'Result',
    r.pick(['PASS', 'PASSED']),
    'result',
    sumLabel,
    sumValue,
    190,
  );
  // The month's name is turned into its number so that the date of issue can follow the
  // examination. The fallback of 4 is reached only by a month that is added to the pick above and
  // not to this map.
  const issued = resultDay(r, { MARCH: 3, APRIL: 4, MAY: 5 }[month] ?? 4, year);
  s.text(70, 1330, `${say('Date', 'Dated')} : ${formatDate(issued, 'dd-mm-yyyy')}`, { size: 17 });
  s.text(70, 1360, `Place : ${place.district}`, { size: 17 });
  signature(s, 760, 1380, [say('Controller of Examinations', 'Secretary')], 17);
  footer(s, 'Grades: A1 91-100, A2 81-90, B1 71-80, B2 61-70, C1 51-60, C2 41-50, D 33-40.');
  // The heading follows the printed title: the two wordings with CERTIFICATE in them give the
  // certificate form, and the two without it give the examination form. The test is
  // case-sensitive, which suits titles written in capitals.
  const d = draft(
    'ten_mark',
    'holdout4-codes-positional',
    /CERTIFICATE/.test(title) ? 'SECONDARY SCHOOL CERTIFICATE' : 'SECONDARY SCHOOL EXAMINATION',
    [s],
    t,
  );
  // The subject rows travel beside the keyed truths, since a repeated table does not fit one key
  // for each value.
  d.subjects = subjects;
  return d;
};

/**
 * English has to stay first: it is always taken, and the second language is picked from the
 * entries after it.
 */
const LANGUAGES4 = ['ENGLISH', 'SANSKRIT', 'URDU', 'FRENCH'];
/**
 * An optional subject added here is marked as one with practical work unless it is also named in
 * the list inside the marks loop.
 */
const OPTIONALS4 = [
  'MATHEMATICS',
  'PHYSICS',
  'CHEMISTRY',
  'BOTANY',
  'ZOOLOGY',
  'HISTORY',
  'ECONOMICS',
  'COMMERCE',
  'CIVICS',
];

/**
 * A marks memo with its subjects in two halves side by side (the languages at the left, the
 * optional subjects at the right), each with maximum, external, internal and total columns; the
 * identity as two columns of dashed labels, and the totals as one row of ruled cells under it.
 */
const twelfth: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const year = r.int(2017, 2025);
  // Candidates are 17 or 18 by calendar year in the year of the examination: 2020 gives births in
  // 2002 or 2003.
  const p = person4(r, { minYear: year - 18, maxYear: year - 17 });
  const t = new Truths();
  const place = p.place;
  const ink = '#5a2a1a';
  const board = t.put(
    'board_name',
    upper(
      say(
        `Board of Higher Secondary Education, ${place.state}`,
        `${place.state} Board of Intermediate and Higher Secondary Education`,
      ),
    ),
  );
  const title = say(
    'HIGHER SECONDARY SCHOOL CERTIFICATE EXAMINATION',
    'HIGHER SECONDARY EXAMINATION (CLASS XII)',
    'SENIOR SECONDARY EXAMINATION',
  );
  const month = r.pick(['FEBRUARY', 'MARCH', 'APRIL']);
  const s = new Sheet(m, A4.w, A4.h, '#fffaf6');
  watermark(s, 'HIGHER SECONDARY', '#f4e9e2', 28, 150, 420);
  s.rect(22, 22, A4.w - 44, A4.h - 44, ink, 3);
  s.add({ kind: 'seal', cx: 100, cy: 100, r: 46, color: ink, text: '' });
  s.para(170, 86, board, 860, { size: board.length > 50 ? 21 : 24, bold: true, color: ink }, 30);
  centred(s, 176, `${title}, ${month} ${year}`, { size: 19, bold: true });
  centred(s, 210, say('MEMORANDUM OF MARKS', 'MARKS MEMO', 'MARKS STATEMENT'), {
    size: 21,
    bold: true,
    color: '#8a1a1a',
  });
  s.text(70, 254, `${say('Memo No.', 'Sl. No.')} ${t.put('sr_number', r.digits(9))}`, { size: 16 });
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 17, bold: true };
  const dash = say('-', '—');
  const name = upper(p.full);
  const leftRows: [string, string, string?][] = [
    [say('Name', "Candidate's Name"), name, 'name'],
    [say("Father's Name", 'Father'), upper(p.fatherFull)],
    [say("Mother's Name", 'Mother'), upper(`${p.mother} ${p.surname}`), 'mother_name'],
  ];
  const rightRows: [string, string, string?][] = [
    [say('Regd. No.', 'Roll No.'), `${r.digits(2)}${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`, 'seat_number'],
    [say('Centre Code', 'Centre'), r.digits(3), 'centre_number'],
    [say('College Code', 'School Code'), `${r.digits(2)}${r.digits(3)}`, 'dist_school_number'],
    [say('Month & Year', 'Held in'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  let yl = 300;
  // The two columns run on separate cursors because either may wrap. Three rows at the left and
  // four at the right, 36 units apart, make the right one longer in the plain case, ending at 444.
  for (const [l, v, key] of leftRows) yl = dashed(s, t, 70, 250, yl, l, v, key, label, value, 330, dash) + 36;
  let yr = 300;
  for (const [l, v, key] of rightRows) yr = dashed(s, t, 620, 790, yr, l, v, key, label, value, 230, dash) + 36;
  let y = Math.max(yl, yr);
  // The college's name is long, so its row starts below the longer column and has the width of
  // both, 760 units where the left column allows 330.
  y =
    dashed(
      s,
      t,
      70,
      250,
      y,
      say('College', 'Institution'),
      upper(
        `${r.pick(['Govt. Junior College', 'Sri Vidya Junior College', 'Kendriya Higher Secondary School', 'Holy Cross Higher Secondary School'])}, ${place.town}`,
      ),
      'institute_name',
      label,
      value,
      760,
      dash,
    ) + 40;
  // There are always two languages and either three or four optional subjects, so the memo lists
  // five or six subjects and the right half is the taller one.
  const languages = ['ENGLISH', r.pick(LANGUAGES4.slice(1))];
  const optionals = r.sample(OPTIONALS4, r.pick([3, 4]));
  const halves: [string, string[]][] = [
    [say('PART I & II : LANGUAGES', 'LANGUAGES'), languages],
    [say('PART III : OPTIONAL SUBJECTS', 'ELECTIVES'), optionals],
  ];
  // The 140 taken off is a margin of 60 at each side and the gap of 20 between the halves. The
  // second half therefore starts at 60 plus one half's width plus 20.
  const halfW = (A4.w - 140) / 2;
  const rowH = 38;
  const subjects: { name: string; mark: string }[] = [];
  let total = 0;
  const top = y;
  halves.forEach(([head, names], h) => {
    const x0 = 60 + h * (halfW + 20);
    const cols = [x0 + 10, x0 + 205, x0 + 270, x0 + 335, x0 + 400];
    s.rect(x0, top, halfW, 34, ink, 1.2, '#f4e4dc');
    s.text(x0 + 10, top + 24, head, { size: 14, bold: true });
    s.rect(x0, top + 34, halfW, 34, ink, 1, '#faf0ea');
    ['SUBJECT', 'MAX.', 'EXT.', 'INT.', 'TOTAL'].forEach((c, i) =>
      s.text(cols[i], top + 58, c, { size: 13, bold: true }),
    );
    names.forEach((n, i) => {
      // The test lists the subjects without practical work, so a name not listed counts as
      // practical. Of the present ones those are mathematics, physics, chemistry, botany and
      // zoology.
      const practical = ![
        'ENGLISH',
        'SANSKRIT',
        'URDU',
        'FRENCH',
        'HISTORY',
        'ECONOMICS',
        'COMMERCE',
        'CIVICS',
      ].includes(n);
      // The two splits differ in weight but not in their ceiling: 68 + 30 and 78 + 20 both give
      // 98, under the printed maximum of 100. A subject with practical work gets more of its marks
      // from the internal part.
      const ext = practical ? r.int(30, 68) : r.int(40, 78);
      const int = practical ? r.int(20, 30) : r.int(12, 20);
      const got = ext + int;
      total += got;
      const yy = top + 68 + i * rowH;
      s.rect(x0, yy, halfW, rowH, ink, 0.6);
      subjects.push({ name: n, mark: pad3(got) });
      [n, '100', pad3(ext), pad3(int), pad3(got)].forEach((v, j) => s.text(cols[j], yy + 26, v, { size: 16 }));
    });
  });
  const max = 100 * subjects.length;
  const pct = (100 * total) / max;
  // The totals are placed under the longer half, not the one drawn last. With four optional
  // subjects the row of cells starts 68 + 152 + 50 = 270 units under the table's top.
  const rows = Math.max(languages.length, optionals.length);
  const sy = top + 68 + rows * rowH + 50;
  // The division is read from the unrounded percentage, top band first: 60 is FIRST and 59.9 is
  // SECOND. It has no key, so it is printed and not filed.
  const cells: [string, string, string?][] = [
    [say('Maximum Marks', 'Max. Marks'), String(max), 'max_marks'],
    [say('Marks Secured', 'Total Secured'), String(total), 'mark'],
    [say('Percentage', 'Per cent'), pct.toFixed(2), 'percentage'],
    ['Result', r.pick(['PASS', 'PASSED']), 'result'],
    ['Division', pct >= 60 ? 'FIRST' : pct >= 45 ? 'SECOND' : 'THIRD'],
  ];
  const cw = (A4.w - 120) / cells.length;
  // Each cell is a shaded label box 34 high with a value box 44 high right under it, and both
  // texts are centred on the cell's middle. The width is shared equally, so a sixth entry would
  // narrow them all.
  cells.forEach(([l, v, key], i) => {
    s.rect(60 + i * cw, sy, cw, 34, ink, 1, '#f4e4dc');
    s.text(60 + i * cw + cw / 2, sy + 23, l, { size: 14, bold: true, anchor: 'middle' });
    s.rect(60 + i * cw, sy + 34, cw, 44, ink, 1);
    s.text(60 + i * cw + cw / 2, sy + 64, v, { size: 19, bold: true, anchor: 'middle' });
    if (key) t.put(key, v);
  });
  s.text(70, sy + 130, `In words : ${inWords(total)}`, { size: 15, italic: true });
  // The map has to cover the months offered above; the fallback of 3 serves a month that was added
  // there alone.
  const issued = resultDay(r, { FEBRUARY: 2, MARCH: 3, APRIL: 4 }[month] ?? 3, year);
  s.text(70, 1340, `${say('Date of Issue', 'Dated')} : ${formatDate(issued, 'dd/mm/yyyy')}`, { size: 17 });
  signature(s, 760, 1370, [say('Secretary', 'Controller of Examinations')], 17);
  s.add({ kind: 'seal', cx: 480, cy: 1330, r: 58, color: ink, text: 'BOARD' });
  footer(s, 'EXT. : external examination, INT. : internal assessment. Verify at the board\u2019s results portal.');
  const d = draft('twelve_mark', 'holdout4-two-halves', 'HIGHER SECONDARY CERTIFICATE', [s], t);
  d.subjects = subjects;
  return d;
};

// ---------------------------------------------------------------- Degree and last-year grade sheets

const COURSES4 = [
  'Organic Chemistry',
  'Financial Accounting',
  'Plant Physiology',
  'Operating Systems',
  'Indian Economy',
  'Fluid Mechanics',
  'Business Law',
  'Genetics',
  'Discrete Mathematics',
  'English Communication',
  'Statistics',
  'Computer Networks',
  'Political Theory',
  'Surveying',
  'Biochemistry',
  'Marketing Management',
  'Electromagnetics',
  'Ecology',
];
/**
 * The letter and its grade point are picked as a pair. The point then drives the marks, the credit
 * points and the averages, so the letter stays a printed label.
 */
const GRADES4: [string, number][] = [
  ['O', 10],
  ['A+', 9],
  ['A', 8],
  ['B+', 7],
  ['B', 6],
  ['C', 5],
];
/**
 * This grades an average, on edges of its own, and is not the inverse of GRADES4: a single paper
 * with 9 points is 'A+', while an average of 9.0 is 'O'. An average of 8.5 gives 'A+', 5.5 gives
 * 'B', and anything lower gives 'C'.
 */
const letter4 = (g: number) => (g >= 9 ? 'O' : g >= 8 ? 'A+' : g >= 7 ? 'A' : g >= 6 ? 'B+' : g >= 5.5 ? 'B' : 'C');

/**
 * One row of a grade table. Credit points are not stored; the builders multiply gp by credits
 * where they print or add them, so the two factors are the only source.
 */
interface Paper {
  code: string;
  title: string;
  credits: number;
  grade: string;
  gp: number;
  marks: number;
}

function papers(r: Random, titles: string[]): Paper[] {
  return titles.map((title) => {
    const [grade, gp] = r.pick(GRADES4);
    // The marks are derived from the grade point so that both tell the same story: 9 points give
    // 81 to 90 and 5 points give 41 to 50. Ten points give 91 to 100, which the cap on 100 leaves
    // unchanged.
    const marks = Math.min(100, gp * 10 - r.int(0, 9));
    return { code: `${r.letters(3, PLAIN)}${r.digits(3)}`, title, credits: r.pick([2, 3, 4]), grade, gp, marks };
  });
}

/**
 * A consolidated statement of every semester's papers: the identity as two columns of dashed
 * labels, one table of all the papers grouped by semester (code, title, marks on the marks
 * statement, credits, grade, grade point, credit points), and the totals, CGPA, grade,
 * percentage, result and its date as labels and values in a ruled box under it.
 */
const degree: HoldoutKind = (r, m, slot) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // The slot's parity picks the form: odd slots print a marks column, even slots do not. The flag
  // then governs the title, the columns, the percentage's formula and the variant name, which all
  // have to switch together.
  const byMarks = slot % 2 === 1;
  const university = t.put('university_name', upper(r.pick(UNIVERSITIES4)));
  const faculty = r.pick(['Science', 'Commerce', 'Arts', 'Technology']);
  const year = r.int(2019, 2025);
  const month = r.pick(['APRIL', 'MAY', 'OCTOBER', 'NOVEMBER']);
  const semesters = 6;
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  watermark(s, upper(university), '#f1f4f1', 22, 120, 520);
  s.add({ kind: 'seal', cx: 96, cy: 92, r: 48, color: '#1a4a2a', text: '' });
  s.text(166, 86, university, { size: university.length > 30 ? 25 : 29, bold: true, color: '#1a4a2a' });
  s.text(166, 118, `${place.district}, ${place.state}`, { size: 17 });
  centred(
    s,
    180,
    byMarks
      ? say('STATEMENT OF MARKS (CONSOLIDATED)', 'Consolidated Statement of Marks')
      : say('STATEMENT OF GRADE (CONSOLIDATED)', 'Consolidated Statement of Grade'),
    {
      size: 24,
      bold: true,
    },
  );
  centred(s, 212, `Faculty of ${faculty}`, { size: 19, italic: true });
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 17, bold: true };
  // The mother is given by her first name alone here, while the other marksheets add the surname.
  // The college takes its faculty from the same pick as the line at the head.
  const left: [string, string, string][] = [
    [say('Name', 'Name of Candidate'), upper(p.full), 'name'],
    [say("Mother's Name", 'Mother'), upper(p.mother), 'mother_name'],
    [
      say('College', 'Institution'),
      `${r.pick(['Dayanand', 'Sri Venkateswara', 'Mandovi', 'Mahanadi'])} College of ${faculty}, ${place.town}`,
      'college_name',
    ],
  ];
  // The registration number opens with the year three before the final examination. The semester
  // printed is the last of the six, taken from ROMAN by a zero-based index.
  const right: [string, string, string][] = [
    [say('Seat No.', 'Roll No.'), `${r.digits(3)}${r.letters(1, PLAIN)}${r.digits(4)}`, 'seat_number'],
    [say('Perm. Regn. No.', 'PRN'), `${year - 3}${r.digits(8)}`, 'prn'],
    [say('Semester', 'Final Sem.'), ROMAN[semesters - 1], 'semester'],
    [say('Exam Centre', 'Centre'), `${place.town} - ${r.digits(3)}`, 'exam_centre'],
    [say('Month & Year of Passing', 'Passed in'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  let yl = 262;
  for (const [l, v, key] of left) yl = dashed(s, t, 60, 250, yl, l, v, key, label, value, 300) + 32;
  let yr = 262;
  for (const [l, v, key] of right) yr = dashed(s, t, 590, 810, yr, l, v, key, label, value, 230) + 32;
  const top = Math.max(yl, yr);
  const heads = byMarks
    ? ['SEM', 'CODE', 'COURSE TITLE', 'MARKS', 'CR.', 'GRADE', 'GP', 'CP']
    : ['SEM', 'CODE', 'COURSE TITLE', 'CREDITS', 'GRADE', 'GRADE POINT', 'CREDIT POINTS'];
  // The headings, these positions and the cells of each row are three parallel lists, eight long
  // with marks and seven without. A column added to one form has to be added to all three, in the
  // same place.
  const cols = byMarks ? [66, 120, 230, 620, 710, 780, 870, 940] : [66, 120, 230, 600, 690, 780, 920];
  const rowH = 32;
  s.rect(60, top, A4.w - 120, 36, '#1a4a2a', 1.2, '#e4eee6');
  heads.forEach((h, i) => s.text(cols[i], top + 25, h, { size: 13, bold: true }));
  // Six semesters of three papers need 18 titles, which is exactly the length of COURSES4. More
  // semesters or more papers in each would need a longer list.
  const titles = r.sample(COURSES4, semesters * 3);
  const all: Paper[] = [];
  let yy = top + 36;
  for (let sem = 0; sem < semesters; sem++) {
    // Each semester takes the next three titles, so the third one, with sem at 2, covers index 6
    // to 8.
    const list = papers(r, titles.slice(sem * 3, sem * 3 + 3));
    list.forEach((c, i) => {
      s.rect(60, yy, A4.w - 120, rowH, '#1a4a2a', 0.5);
      const cells = byMarks
        ? [
            i ? '' : ROMAN[sem],
            c.code,
            c.title,
            String(c.marks),
            String(c.credits),
            c.grade,
            String(c.gp),
            String(c.gp * c.credits),
          ]
        : [i ? '' : ROMAN[sem], c.code, c.title, String(c.credits), c.grade, String(c.gp), String(c.gp * c.credits)];
      cells.forEach((v, j) => s.text(cols[j], yy + 22, v, { size: 16 }));
      yy += rowH;
    });
    all.push(...list);
  }
  // These two truths describe the first paper of the table alone. The other 17 rows are printed
  // without being filed.
  t.put('paper_code', all[0].code);
  t.put('grade_point', String(all[0].gp));
  const credits = all.reduce((a, c) => a + c.credits, 0);
  const points = all.reduce((a, c) => a + c.credits * c.gp, 0);
  // The average is weighted by credits. A paper of 4 credits at 9 points and one of 2 credits at 6
  // give 48 / 6 = 8.00, where a plain mean would give 7.50.
  const cgpa = points / credits;
  const cgpaText = cgpa.toFixed(2);
  const marks = all.reduce((a, c) => a + c.marks, 0);
  // With marks, the percentage is the mean of the printed marks, each out of 100, and ignores
  // credits. Without them it is the CGPA times 9.5, worked out before rounding, so a CGPA of
  // exactly 7.5 gives 71.25. The division by 100 * all.length is sound because the table is never
  // empty.
  const pct = byMarks ? ((100 * marks) / (100 * all.length)).toFixed(2) : (cgpa * 9.5).toFixed(2);
  const declared = resultDay(r, { APRIL: 4, MAY: 5, OCTOBER: 10, NOVEMBER: 11 }[month] ?? 5, year);
  // The summary box starts 30 units under the last row, so it follows the height of the table and
  // of the identity columns above it.
  const box = yy + 30;
  s.rect(60, box, A4.w - 120, 170, '#1a4a2a', 1.2, '#f6faf6');
  const sl: TextStyle = { size: 16 };
  const sv: TextStyle = { size: 18, bold: true };
  const summaryL: [string, string, string?][] = [
    [say('Total Credits Earned', 'Credits Earned'), String(credits)],
    [say('Total Credit Points', 'Credit Points'), String(points)],
    ['CGPA', cgpaText, 'cgpa'],
    [say('Final Grade', 'Overall Grade'), letter4(cgpa), 'grade'],
  ];
  const summaryR: [string, string, string?][] = [
    [byMarks ? say('Percentage', 'Aggregate %') : say('Equivalent Percentage', 'Percentage'), pct, 'percentage'],
    [say('Result', 'Remarks'), r.pick(['PASS', 'PASSED', 'PASSED IN FIRST CLASS']), 'status'],
    [
      say('Date of Result', 'Result declared on'),
      formatDate(declared, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy'])),
      'date_of_result',
    ],
  ];
  summaryL.forEach(([l, v, key], i) => dashed(s, t, 80, 330, box + 34 + i * 38, l, v, key, sl, sv, 200));
  summaryR.forEach(([l, v, key], i) => dashed(s, t, 570, 820, box + 34 + i * 38, l, v, key, sl, sv, 220));
  // The formula is stated only when it was used. It takes the fourth line of the right column,
  // which is free because that side has three entries against four at the left.
  if (!byMarks) s.text(570, box + 34 + 3 * 38, 'Percentage = CGPA x 9.5', { size: 14, color: '#555' });
  signature(s, 780, 1450, ['Controller of Examinations'], 17);
  s.add({ kind: 'seal', cx: 220, cy: 1420, r: 56, color: '#1a4a2a', text: 'EXAMINATIONS' });
  footer(s, 'CP = Credits x Grade Point. CGPA = Total Credit Points / Total Credits.');
  return draft(
    'deg_mark',
    byMarks ? 'holdout4-consolidated-marks' : 'holdout4-consolidated-grade',
    byMarks ? 'Statement of Marks for Faculty' : 'Statement of Grade for Faculty',
    [s],
    t,
  );
};

/**
 * An autonomous college's grade card: the college and the university it is affiliated to at the
 * head, the identity as two columns of bilingual labels, the courses with credits, grade, grade
 * point and credit points, and the summary as a row of boxes each with its label above the value.
 */
const lastYear: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person4(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // The same wording is printed on the page and handed to draft as the heading, so the two agree
  // for each of the three choices.
  const title = say('MEMORANDUM OF GRADES', 'END SEMESTER GRADE REPORT', 'SEMESTER GRADE CARD');
  const year = r.int(2019, 2025);
  const month = r.pick(['APRIL', 'MAY', 'DECEMBER']);
  const sem = r.pick(['VI', 'VIII']);
  const s = new Sheet(m, A4.w, A4.h, '#fcfcff');
  watermark(s, 'AUTONOMOUS', '#eef0f8', 26, 130, 300);
  s.rect(24, 24, A4.w - 48, A4.h - 48, '#2a2a6a', 2.5);
  s.add({ kind: 'seal', cx: 100, cy: 100, r: 50, color: '#2a2a6a', text: '' });
  const college = `${r.pick(['St. Aloysius', 'Sri Venkateswara', 'Shivnath', 'Umiam Valley', 'Doon Valley'])} College (Autonomous), ${place.town}`;
  s.para(172, 86, upper(college), 860, { size: 24, bold: true, color: '#2a2a6a' }, 30);
  s.text(172, 150, `Affiliated to ${r.pick(UNIVERSITIES4)}`, { size: 17, italic: true });
  centred(s, 216, title, { size: 26, bold: true });
  const label: TextStyle = { size: 16 };
  const value: TextStyle = { size: 17, bold: true };
  // The programme has no key and is printed only. The mother's name carries the surname here,
  // unlike on the consolidated statement.
  const left: [string, string, string?][] = [
    [say('Chhatra ka Naam / Name', 'Name of the Student'), upper(p.full), 'name'],
    [say("Mata ka Naam / Mother's Name", "Mother's Name"), upper(`${p.mother} ${p.surname}`), 'mother_name'],
    [
      say('Karyakram / Programme', 'Programme'),
      r.pick(['B.Sc. Computer Science', 'B.Com. (Honours)', 'B.A. English', 'B.Tech. Civil']),
    ],
  ];
  const right: [string, string, string?][] = [
    [
      say('Panjiyan / Register No.', 'Register No.'),
      `${r.digits(2)}${r.letters(2, PLAIN)}${r.digits(4)}`,
      'seat_number',
    ],
    [say('Satra / Semester', 'Semester'), sem, 'semester'],
    [say('Pariksha / Month & Year', 'Month & Year of Exam'), `${month} ${year}`, 'month_year_of_exam'],
  ];
  let yl = 280;
  // These rows use above in place of dashed and take 44 units after its answer. The two columns
  // have separate cursors, and the table starts 10 units under the longer one.
  for (const [l, v, key] of left) yl = above(s, t, 60, yl, l, v, key, label, value, 440) + 44;
  let yr = 280;
  for (const [l, v, key] of right) yr = above(s, t, 600, yr, l, v, key, label, value, 400) + 44;
  const list = papers(r, r.sample(COURSES4, 7));
  const top = Math.max(yl, yr) + 10;
  const rowH = 40;
  const cols = [70, 200, 600, 700, 790, 910];
  s.rect(60, top, A4.w - 120, rowH + 10, '#2a2a6a', 1.2, '#e8e8f6');
  // Headings of two words are split over two baselines and single ones are set between them, so
  // all of them fit a band of 50.
  [['COURSE', 'CODE'], ['COURSE TITLE'], ['CREDITS'], ['GRADE'], ['GRADE', 'POINT'], ['CREDIT', 'POINTS']].forEach(
    (h, i) =>
      h.forEach((part, k) =>
        s.text(cols[i], top + (h.length === 1 ? 31 : 21 + k * 20), part, { size: 14, bold: true }),
      ),
  );
  list.forEach((c, i) => {
    const yy = top + rowH + 10 + i * rowH;
    s.rect(60, yy, A4.w - 120, rowH, '#2a2a6a', 0.6);
    [c.code, c.title, String(c.credits), c.grade, String(c.gp), String(c.gp * c.credits)].forEach((v, j) =>
      s.text(cols[j], yy + 27, v, { size: 16 }),
    );
  });
  const credits = list.reduce((a, c) => a + c.credits, 0);
  // The semester's average is weighted by credits, as the CGPA of the consolidated statement is:
  // the sum of credits times grade points over the sum of credits.
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  // The overall average is the semester's moved by up to 0.6 either way and held between 5.4 and
  // 9.7. It is rounded and turned back into a number so that the letter, the percentage and the
  // result all start from the printed figure. An SGPA of 7.85 with 0.3 added gives 8.15, grade
  // 'A+' and 81.5 - 7.5 = 74.00 per cent.
  const cgpa = Number(Math.min(9.7, Math.max(5.4, sgpa + r.range(-0.6, 0.6))).toFixed(2));
  const boxes: [string, string, string?][] = [
    [say('Credits Earned', 'Credits'), String(credits)],
    ['SGPA', sgpa.toFixed(2)],
    ['CGPA', cgpa.toFixed(2), 'cgpa'],
    [say('Grade', 'Overall Grade'), letter4(cgpa), 'grade'],
    [say('Percentage', 'Equivalent %'), (cgpa * 10 - 7.5).toFixed(2), 'percentage'],
    [
      say('Result', 'Status'),
      cgpa >= 8 ? r.pick(['PASS WITH DISTINCTION', 'PASS']) : r.pick(['PASS', 'PROMOTED']),
      'status',
    ],
  ];
  const by = top + rowH + 10 + list.length * rowH + 60;
  // One width for each box, in the order of the list above. They add up to 960, so the row runs
  // from 60 to 1020, and the last is the widest because the result can be a phrase.
  const widths = [140, 120, 120, 120, 160, 300];
  let bx = 60;
  boxes.forEach(([l, v, key], i) => {
    // Index 2 is the CGPA, the one box with a shaded ground; moving an entry in the list moves the
    // shade to another value.
    s.rect(bx, by, widths[i], 90, '#2a2a6a', 1.2, i === 2 ? '#eef0fa' : undefined);
    s.text(bx + widths[i] / 2, by + 26, l, { size: 14, color: '#3a3a6a', anchor: 'middle' });
    // A value longer than 14 characters is set smaller to fit its box: 'PASS WITH DISTINCTION' has
    // 21 and drops from size 21 to 16.
    s.text(bx + widths[i] / 2, by + 66, v, { size: v.length > 14 ? 16 : 21, bold: true, anchor: 'middle' });
    if (key) t.put(key, v);
    bx += widths[i];
  });
  s.text(60, by + 130, 'Percentage = (CGPA x 10) - 7.5', { size: 14, color: '#555' });
  // The month's number comes from this map, which has to cover the months picked above; a month
  // added there alone would be treated as May.
  const issued = resultDay(r, { APRIL: 4, MAY: 5, DECEMBER: 12 }[month] ?? 5, year);
  s.text(60, 1380, `${say('Date of Issue', 'Issued on')} : ${formatDate(issued, 'dd/mm/yyyy')}`, { size: 17 });
  s.add({ kind: 'seal', cx: 520, cy: 1370, r: 56, color: '#2a2a6a', text: 'COLLEGE' });
  signature(s, 780, 1400, [say('Controller of Examinations', 'Principal')], 17);
  footer(s, 'This grade card is issued under the college\u2019s autonomous status.');
  return draft('last_y_mark', 'holdout4-autonomous', title, [s], t);
};

/**
 * Each key is the same string its builder passes to draft as the kind, so the two have to be
 * changed together. The spellings, such as 'aadhar_card' and 'cast_cer', are identifiers and not
 * text for the page.
 */
export const HOLDOUT4_KINDS: Record<string, HoldoutKind> = {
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
