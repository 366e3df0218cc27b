/*
 * Draws the held-out documents on sheets and, in the same pass, collects the field values that a
 * reader should find on them. Each layout function makes up a person and the document's numbers
 * from a random source, prints them, and hands its sheets together with a `Truths` object to
 * `draft`. A value passed with a key, or through `t.put`, becomes ground truth, while text printed
 * without one is there only to be read past. Values are drawn in sequence, so adding or moving a
 * draw changes what later draws give for the same seed. The map at the end ties document keys to
 * these functions, which the generator calls with a slot number that some of them use to alternate
 * layouts.
 */
import { aadhaarNumber, ifscCode, micrCode, panNumber, virtualId } from './numbers.ts';
import type { TextStyle } from './page.ts';
import {
  BANKS,
  collegeName,
  formatDate,
  MONTHS,
  person,
  randomDate,
  schoolName,
  universityName,
  type DateStyle,
} from './people.ts';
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
  sayFrom,
  signature,
  Truths,
  upper,
  watermark,
  type HoldoutKind,
} from './layoutKit.ts';

/**
 * The held-out layouts: one or more further layouts of every kind, drawn from what other issuers
 * print (other issuing-body lines, title and label wordings, labels above their values, grids and
 * two columns, other field orders, fonts, colours, seals, watermarks and digital-signature blocks).
 * The reader is never tuned to these; they measure how it does on documents it was not shaped by.
 * Same conventions for the ground truth as the default family.
 */
// ---------------------------------------------------------------- Aadhaar

/**
 * A card cut from the downloaded letter: emblem and issuer beside it, the holder's lines under a
 * labelled date, the number underlined above the slogan; the back's address sometimes with its
 * parts labelled (VTC, PO, District, State, PIN Code), and the issuer's help lines beneath it.
 */
const aadhaarLetterCut: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1985 });
  const number = aadhaarNumber(r);
  // Drawn here even when the VID line is left off the card below, so whether that line is printed
  // does not change the later draws from `r`, such as the relation prefix and the landmark.
  const vid = virtualId(r);
  const t = new Truths();
  const name = `${p.first} ${p.father} ${p.surname}`;
  const dob = formatDate(p.dob, 'dd/mm/yyyy');
  // Decided once and used twice: it selects the form of the address on the back and also the
  // layout name in the result, so scores can be told apart by address style.
  const labelledAddress = w.chance(0.5);

  const front = new Sheet(m, CARD.w, CARD.h, '#fdfcf8');
  watermark(front, 'AADHAAR', '#f1ede4', 30, 70, 120);
  front.add({ kind: 'seal', cx: 70, cy: 62, r: 40, color: '#7a6a2a', text: '' });
  front.text(130, 56, say('Government of India', 'GOVERNMENT OF INDIA'), { size: 28, bold: true, color: '#1a1a1a' });
  front.line(130, 74, CARD.w - 40, 74, 3, '#e07b20');
  front.add({ kind: 'photo', x: 40, y: 120, w: 160, h: 200, tone: '#d8d2c6' });
  // A second date on the front, printed without a truth key and in the same dd/mm/yyyy form as the
  // birth date. The label is then the main thing that tells the two apart.
  const issued = formatDate(randomDate(w, 2014, 2024), 'dd/mm/yyyy');
  front.text(40, 345, `${say('Issued', 'Issue Date', 'Print Date')}: ${issued}`, { size: 15, color: '#444' });
  const x = 230;
  // `t.put` gives back the value it records, so the printed text and the truth come from one
  // expression and cannot drift apart.
  front.text(x, 150, t.put('name', name), { size: 27, bold: w.chance(0.6) });
  front.text(x, 202, `${say('DOB', 'D.O.B.', 'Date of Birth', 'Birth Date')} : ${t.put('date_of_birth', dob)}`, {
    size: 23,
  });
  const gender = p.gender === 'OTHER' ? 'TRANSGENDER' : p.gender;
  // The card prints either capitals or a capitalised word, such as "FEMALE" or "Female", and
  // "TRANSGENDER" where the person's gender is OTHER.
  const printedGender = w.chance(0.5) ? gender : gender[0] + gender.slice(1).toLowerCase();
  front.text(x, 250, w.chance(0.4) ? `Gender : ${printedGender}` : printedGender, { size: 23 });
  // The truth keeps the person's own gender code, not the printed wording: a card that reads
  // "Transgender" is still recorded as OTHER.
  t.put('gender', p.gender);
  front.text(CARD.w / 2, 440, t.put('card_number', number), { size: 40, bold: true, anchor: 'middle' });
  front.line(CARD.w / 2 - 170, 452, CARD.w / 2 + 170, 452, 2, '#c8202f');
  if (w.chance(0.5)) front.text(CARD.w / 2, 484, `VID: ${vid}`, { size: 19, anchor: 'middle' });
  front.text(CARD.w / 2, 530, say('Mera Aadhaar, Meri Pehchaan', 'Aadhaar - Aam Aadmi ka Adhikar'), {
    size: 20,
    anchor: 'middle',
    color: '#c8202f',
    bold: true,
  });

  const back = new Sheet(m, CARD.w, CARD.h, '#fdfcf8');
  watermark(back, 'AADHAAR', '#f1ede4', 30, 70, 100);
  back.add({ kind: 'seal', cx: 64, cy: 52, r: 34, color: '#7a6a2a', text: 'UIDAI' });
  back.text(118, 48, 'Unique Identification Authority of India', { size: 25, bold: true });
  back.line(118, 64, CARD.w - 30, 64, 2, '#e07b20');
  // The relation before the father's name follows the holder's gender: S/O for MALE, C/O for
  // OTHER, otherwise D/O or W/O at random. The random pick is made just for that last case.
  const prefix = p.gender === 'MALE' ? 'S/O' : p.gender === 'OTHER' ? 'C/O' : r.pick(['D/O', 'W/O']);
  const place = p.place;
  // The labelled form names the town twice, as VTC and as PO, and leaves an empty string where the
  // landmark is not chosen or the sub-district has the same name as the town. The plain form has
  // six parts and ends with "state - pincode".
  const parts = labelledAddress
    ? [
        `${prefix}: ${p.fatherFull}`,
        p.house,
        p.locality,
        r.chance(0.5) ? p.landmark : '',
        `VTC: ${place.town}`,
        `PO: ${place.town}`,
        place.subDistrict !== place.town ? `Sub District: ${place.subDistrict}` : '',
        `District: ${place.district}`,
        `State: ${place.state}`,
        `PIN Code: ${place.pincode}`,
      ]
    : [
        `${prefix} ${p.fatherFull}`,
        p.house,
        p.locality,
        place.town,
        place.district,
        `${place.state} - ${place.pincode}`,
      ];
  // Removing the empty parts before joining keeps ", , " out of the address; with no landmark the
  // locality is followed directly by the VTC part.
  const address = parts.filter(Boolean).join(', ');
  back.text(40, 112, say('Address:', 'Address :', 'ADDRESS:'), { size: 23, bold: true });
  // The address is recorded as one string before it is broken into lines, so the truth holds no
  // line breaks although the card shows several lines.
  back.para(40, 148, t.put('address', address), CARD.w - 90, { size: 22 }, 31);
  // The back repeats the number from the same variable as the front, so either side agrees with
  // the recorded `card_number`.
  back.text(CARD.w / 2, 448, number, { size: 36, bold: true, anchor: 'middle' });
  back.line(30, 470, CARD.w - 30, 470, 1.5, '#c8202f');
  back.text(CARD.w / 2, 500, '1947     help@uidai.gov.in     www.uidai.gov.in', {
    size: 18,
    anchor: 'middle',
    color: '#333',
  });
  back.text(CARD.w / 2, 528, 'P.O. Box No. 1947, Bengaluru-560 001', { size: 16, anchor: 'middle', color: '#333' });
  // `dpi` and `card` are set after the spread, so they win over whatever `draft` returns under
  // those names. The sheets go in as front, then back.
  return {
    ...draft(
      'aadhar_card',
      labelledAddress ? 'holdout-letter-cut+parts' : 'holdout-letter-cut',
      'Aadhaar Card',
      [front, back],
      t,
    ),
    dpi: CARD.dpi,
    card: true,
  };
};

/**
 * A screenshot of the holder's profile in a phone app: status and app bars, the photograph, then
 * each field as a small grey label above its value, separated by rules; a "last updated" date and
 * the app's bottom bar around them. One picture, no back side.
 */
const aadhaarScreen: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1985 });
  const t = new Truths();
  const W = 720;
  const s = new Sheet(m, W, 1480, '#ffffff');
  s.fill(0, 0, W, 48, '#1b1b1b');
  // A clock and, at the other end of the bar, a battery reading are drawn at random and carry no
  // truth key. Padding the minutes gives "9:05" rather than "9:5".
  s.text(24, 33, `${r.int(7, 11)}:${String(r.int(0, 59)).padStart(2, '0')}`, { size: 20, color: '#ffffff' });
  s.text(W - 24, 33, `4G  ${r.int(20, 99)}%`, { size: 20, color: '#ffffff', anchor: 'end' });
  s.fill(0, 48, W, 96, '#a3242f');
  s.text(32, 108, say('My Aadhaar', 'Aadhaar Profile', 'Aadhaar'), { size: 30, bold: true, color: '#ffffff' });
  s.text(32, 176, 'Unique Identification Authority of India', { size: 18, color: '#555' });
  s.add({ kind: 'photo', x: W / 2 - 95, y: 200, w: 190, h: 230, tone: '#d8d2c6' });
  const label: TextStyle = { size: 19, color: '#777777' };
  const value: TextStyle = { size: 27, bold: true, color: '#111111' };
  const gender = printedGender(p.gender);
  // Gender is recorded here by its code because the screen shows the reworded `printedGender`
  // text. That is why the Gender row in `items` below has no key of its own.
  t.put('gender', p.gender);
  const place = p.place;
  const prefix = p.gender === 'MALE' ? 'S/O' : p.gender === 'OTHER' ? 'C/O' : r.pick(['D/O', 'W/O']);
  const address = `${prefix}: ${p.fatherFull}, ${p.house}, ${p.locality}, ${place.town}, ${place.district}, ${place.state} - ${place.pincode}`;
  // Rows are label, value and an optional truth key. The address is a single string even though it
  // wraps on the screen.
  const items: [string, string, string?][] = [
    ['Name', `${p.first} ${p.father} ${p.surname}`, 'name'],
    [say('Aadhaar Number', 'Aadhaar No.'), aadhaarNumber(r), 'card_number'],
    [say('Date of Birth', 'DOB'), formatDate(p.dob, 'dd/mm/yyyy'), 'date_of_birth'],
    ['Gender', gender],
    [say('Address', 'Residential Address'), address, 'address'],
  ];
  let y = 490;
  // `above` returns the height it reached, so a wrapped address pushes the following rule and text
  // down. From that point the next row starts 64 lower (30 + 34), with the grey rule drawn 8 above
  // the halfway step.
  for (const [l, v, key] of items) {
    y = above(s, t, 40, y, l, v, key, label, value, W - 80) + 30;
    s.line(40, y - 8, W - 40, y - 8, 1, '#dddddd');
    y += 34;
  }
  // Placed relative to `y`, so it stays below the address however many lines that took. The date
  // is unkeyed, as it is not the holder's birth date.
  s.text(40, y + 10, `Last updated: ${formatDate(randomDate(w, 2018, 2024), 'dd/mm/yyyy')}`, {
    size: 17,
    color: '#777',
  });
  s.fill(0, 1390, W, 90, '#f1f1f1');
  // Four items centred 180 apart, at 90, 270, 450 and 630, fill the 720 width evenly. Index 2,
  // Profile, gets the app's colour as the open tab.
  ['Home', 'Services', 'Profile', 'Help'].forEach((item, i) =>
    s.text(90 + i * 180, 1445, item, { size: 19, color: i === 2 ? '#a3242f' : '#555', anchor: 'middle' }),
  );
  return { ...draft('aadhar_card', 'holdout-app-screen', 'Aadhaar Card', [s], t), dpi: 200, card: true };
};

/**
 * The slot is the document's index within its kind and variant, counted from 0, so files ending in
 * -1 show the letter cut and files ending in -2 the app screen. A set with a count of 1 per
 * variant has no app screen.
 */
const aadhaar: HoldoutKind = (r, m, slot) => (slot % 2 === 0 ? aadhaarLetterCut : aadhaarScreen)(r, m, slot);

// ---------------------------------------------------------------- PAN

/**
 * The downloaded card: pale security print with the department's name as a watermark, a code at
 * the right, the labels beside their values, and the number at the foot under its own label.
 */
const pan: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1980 });
  const t = new Truths();
  // The surname goes into the number's making, so the person has to be drawn first and the number
  // must belong to the same surname that is printed on the card.
  const number = panNumber(r, p.surname);
  const s = new Sheet(m, 856, 540, '#f5f1e6');
  watermark(s, 'INCOME TAX DEPARTMENT', '#ece6d6', 18, 46, 90);
  s.fill(0, 0, 856, 78, '#dfe9d8');
  s.add({ kind: 'seal', cx: 428, cy: 40, r: 30, color: '#5c5a2a', text: '' });
  s.text(24, 48, say('INCOME TAX DEPARTMENT', 'Income Tax Department'), { size: 22, bold: true });
  s.text(832, 48, say('GOVT. OF INDIA', 'Government of India'), { size: 22, bold: true, anchor: 'end' });
  s.text(24, 112, say('Permanent Account Number Card', 'PERMANENT ACCOUNT NUMBER CARD'), { size: 20, bold: true });
  s.add({ kind: 'photo', x: 24, y: 140, w: 130, h: 165, tone: '#cfc9bf' });
  const style: TextStyle = { size: 17, color: '#333' };
  const value: TextStyle = { size: 20, bold: true };
  const x = 172;
  const vx = 395;
  let y = 175;
  // The labels start at 172 and the values at 395 with a width of 285, which ends them at 680,
  // just short of the code at 690. Each call returns the height it reached, and the next row
  // starts 48 below that, so a long name moves the rows under it.
  y = beside(
    s,
    t,
    x,
    vx,
    y,
    say('Name', 'Name of Card Holder'),
    upper(`${p.first} ${p.father} ${p.surname}`),
    'name',
    style,
    285,
    ':',
    value,
  );
  y = beside(
    s,
    t,
    x,
    vx,
    y + 48,
    say("Father's Name", 'Father Name', "Father's/Mother's Name"),
    upper(p.fatherFull),
    'father_name',
    style,
    285,
    ':',
    value,
  );
  beside(
    s,
    t,
    x,
    vx,
    y + 48,
    say('Date of Birth', 'DOB', 'Date of Birth/Incorporation'),
    formatDate(p.dob, 'dd/mm/yyyy'),
    'date_of_birth',
    style,
    285,
    ':',
    value,
  );
  // The code holds random digits unrelated to the card, so decoding it gives none of the recorded
  // fields.
  s.add({ kind: 'qr', x: 690, y: 140, size: 130, modules: qrModules(`${r.digits(10)}|${r.digits(6)}`) });
  s.line(24, 395, 832, 395, 1.5, '#8a8a6a');
  s.text(24, 440, say('Permanent Account Number', 'PAN'), { size: 18, color: '#333' });
  // The number is printed apart from the other fields, under a label and not beside it, so it is
  // recorded directly with `t.put` and not through `beside`.
  s.text(24, 485, t.put('card_number', number), { size: 32, bold: true });
  // Two joined strokes, meeting at (700, 450), stand for the holder's signature above its caption.
  s.add({ kind: 'line', x1: 600, y1: 470, x2: 700, y2: 450, stroke: '#222', width: 2 });
  s.add({ kind: 'line', x1: 700, y1: 450, x2: 790, y2: 466, stroke: '#222', width: 2 });
  s.text(690, 505, say('Signature', 'Signature of Card Holder'), { size: 15, color: '#444', anchor: 'middle' });
  return { ...draft('pan_card', 'holdout-epan', 'Permanent Account Number Card', [s], t), dpi: 254, card: true };
};

// ---------------------------------------------------------------- Bank passbook

/**
 * A first page in the style of the larger banks: the bank's name at the left beside its mark, the
 * branch lines in two columns (IFSC and MICR at the right), the customer block with labels above
 * values in two columns, and the first rows of the transaction table with their own dates.
 */
const passbookColumns: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1980 });
  const t = new Truths();
  const bank = r.pick(BANKS);
  const place = p.place;
  const ifsc = ifscCode(r, bank.code);
  const micr = micrCode(r);
  // Built as text because a leading zero is part of the number. With 11, 13 or 14 drawn digits and
  // an optional "0" in front, the length runs from 11 to 15.
  const account = `${r.chance(0.5) ? '0' : ''}${r.digits(r.pick([11, 13, 14]))}`;
  const branchAddress = `${r.pick(['Shop No. 4, Ganesh Complex', 'Opp. Tahsil Office', 'Plot 12, MIDC Road', 'Near Bus Stand'])}, ${place.town}, ${place.district} - ${place.pincode}`;
  // The case is chosen once and kept in a variable, so the recorded `account_name` has the same
  // capitals as the printed one.
  const holder = w.chance(0.5) ? upper(p.full) : p.full;
  const address = `${p.house}, ${p.locality}, ${p.landmark}, ${place.town}, Dist. ${place.district}, ${place.state} ${place.pincode}`;
  const openedOn = randomDate(r, 2010, 2023);
  // Only the formatted text becomes truth for `date`; `openedOn` is kept as well because the
  // transaction rows below are dated from it.
  const opened = formatDate(openedOn, r.pick<DateStyle>(['dd.mm.yyyy', 'dd-Mon-yyyy', 'dd/mm/yyyy']));
  const s = new Sheet(m, 1000, 1300, '#fbfbf7');
  s.fill(0, 0, 1000, 12, '#7a1f1f');
  s.add({ kind: 'seal', cx: 85, cy: 85, r: 45, color: '#7a1f1f', text: bank.code });
  s.text(150, 82, t.put('bank_name', bank.name), { size: 34, bold: true, color: '#7a1f1f', font: 'serif' });
  s.text(150, 114, say('(Scheduled Bank)', 'Regd. under the Co-operative Societies Act', 'Serving since 1962'), {
    size: 17,
    italic: true,
    color: '#555',
  });
  s.line(40, 140, 960, 140, 2, '#7a1f1f');
  const small: TextStyle = { size: 19 };
  // The branch block is two columns that advance on their own: `left` and `right` both start at
  // 180 and each follows its own wrapping. Values here begin at 250 and are 290 wide, so they end
  // at 540, clear of the right column at 590.
  let left = beside(
    s,
    t,
    50,
    250,
    180,
    say('Branch', 'Branch Name', 'Br. Name'),
    place.town,
    'branch_name',
    small,
    290,
  );
  // A branch code printed without a key: a five-digit number that should not be taken for one of
  // the recorded codes.
  left = beside(s, t, 50, 250, left + 34, say('Branch Code', 'Br. Code'), r.digits(5), undefined, small, 290);
  beside(
    s,
    t,
    50,
    250,
    left + 34,
    say('Address', 'Branch Address', 'Br. Address'),
    branchAddress,
    'bank_address',
    small,
    290,
  );
  // The right column starts again at 180, level with the branch name. Its values end at 950 (720 +
  // 230), inside the page's 960 margin.
  let right = beside(s, t, 590, 720, 180, say('IFSC', 'IFSC Code', 'IFS Code'), ifsc, 'ifsc_code', small, 230);
  right = beside(s, t, 590, 720, right + 34, say('MICR', 'MICR Code', 'MICR No.'), micr, 'micr_code', small, 230);
  beside(s, t, 590, 720, right + 34, 'Phone', `0${r.int(21, 28)}${r.digits(2)}-${r.digits(6)}`, undefined, small, 230);
  centred(s, 340, say('SAVINGS BANK PASSBOOK', 'PASS BOOK', 'Savings Account Passbook'), { size: 24, bold: true });
  s.rect(40, 365, 920, 380, '#7a1f1f', 1.5, '#fffdf6');
  const label: TextStyle = { size: 16, color: '#666' };
  const value: TextStyle = { size: 22, bold: true };
  // Inside the customer box, labels stand above their values. `y` first follows the left column,
  // so the address starts below the holder's name even when that name wraps.
  let y = above(
    s,
    t,
    70,
    405,
    say('Name of Account Holder(s)', 'Customer Name', 'Name'),
    holder,
    'account_name',
    label,
    value,
    440,
  );
  above(
    s,
    t,
    70,
    y + 45,
    say('Address', 'Customer Address', 'Communication Address'),
    address,
    'address',
    label,
    { size: 21 },
    440,
  );
  // `y` is reused here for the right column and goes back to 405. The address call above must come
  // first, since it still needs the height left by the holder's name.
  y = above(
    s,
    t,
    560,
    405,
    say('Account Number', 'A/c No.', 'SB Account No.'),
    account,
    'account_number',
    label,
    value,
    380,
  );
  // The customer ID has 11 digits, which is also a possible length of the account number next to
  // it. It has no truth key, so the two can be told apart by label alone.
  y = above(
    s,
    t,
    560,
    y + 45,
    say('Customer ID (CIF)', 'CIF No.', 'Customer ID'),
    r.digits(11),
    undefined,
    label,
    value,
    380,
  );
  y = above(
    s,
    t,
    560,
    y + 45,
    say('Date of Opening', 'A/c Opening Date', 'Opened On'),
    opened,
    'date',
    label,
    value,
    380,
  );
  above(s, t, 560, y + 45, 'Account Type', say('SAVINGS - GENERAL', 'SB - REGULAR'), undefined, label, value, 380);
  // The first transaction rows, with dates of their own that are not the opening date.
  const top = 800;
  // Left edges of the six table columns. Header and cells index this list by position, so a row in
  // `rowsOf` needs its cells in the same order, with empty strings for the cheque number and the
  // withdrawal.
  const cols = [40, 170, 470, 600, 730, 850];
  s.rect(40, top, 920, 190, '#555', 1);
  ['Date', 'Particulars', 'Chq. No.', 'Withdrawal', 'Deposit', 'Balance'].forEach((h, i) =>
    s.text(cols[i] + 10, top + 30, h, { size: 18, bold: true }),
  );
  s.line(40, top + 44, 960, top + 44, 1);
  // Copies the opening date and moves the year on by one, leaving `openedOn` itself unchanged for
  // the first row.
  const later = { ...openedOn, y: openedOn.y + 1 };
  const balance = r.int(500, 40000);
  // The first row falls on the opening day, written as dd/mm/yyyy, which may differ from the form
  // used for the opening date above. None of these dates or amounts is recorded as truth.
  const rowsOf = [
    [formatDate(openedOn, 'dd/mm/yyyy'), 'BY CASH', '', '', `${balance}.00`, `${balance}.00`],
    [formatDate(later, 'dd/mm/yyyy'), 'INT. CREDIT', '', '', `${r.int(10, 400)}.00`, `${balance + 100}.00`],
  ];
  rowsOf.forEach((row, j) =>
    row.forEach((cell, i) => s.text(cols[i] + 10, top + 84 + j * 40, cell, { size: 18, font: 'mono' })),
  );
  signature(s, 700, 1150, [say('Branch Manager', 'Authorised Officer')], 19);
  return draft('bank_pass', 'holdout-two-column', 'Passbook', [s], t);
};

/**
 * A co-operative bank's front page as one ruled table of label and value cells, the branch named
 * in the heading as "<town> Branch", a nominee's name among the rows, and the passbook's own issue
 * date at the foot.
 */
const passbookRuled: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1980 });
  const t = new Truths();
  const bank = r.pick(BANKS);
  const place = p.place;
  // Kept as a date and not as text, because it is formatted for the opening row and used again to
  // work out the later issue date at the foot.
  const opened = randomDate(r, 2010, 2023);
  const s = new Sheet(m, 1000, 1300, '#f7fbfb');
  s.rect(20, 20, 960, 1260, '#1f5f5f', 2);
  centred(s, 80, t.put('bank_name', bank.name), { size: 34, bold: true, color: '#1f5f5f' });
  // The branch appears here as part of a phrase and again in its own cell below. The recorded
  // `branch_name` is the bare town, without the word "Branch".
  centred(s, 116, `${place.town} Branch`, { size: 21 });
  centred(s, 170, say('PASSBOOK', 'SAVINGS ACCOUNT PASS BOOK', 'S.B. PASSBOOK'), { size: 24, bold: true });
  // Table rows as label, value and optional key. Customer ID, nominee and mode of operation have
  // no key: the nominee in particular is a second person's name close to the holder's.
  const cells: [string, string, string?][] = [
    [say('Name of Depositor', 'Account Holder', 'Name'), upper(p.full), 'account_name'],
    [say('Account No.', 'S.B. A/c No.', 'Ledger Folio / A/c No.'), r.digits(r.pick([12, 15])), 'account_number'],
    ['Customer ID', r.digits(8)],
    [
      say('Address', 'Residential Address'),
      `${p.house}, ${p.locality}, ${place.town}, Tal. ${place.subDistrict}, Dist. ${place.district} - ${place.pincode}`,
      'address',
    ],
    [say('Nominee', 'Nominee Name'), `${p.mother} ${p.surname}`],
    [say('Branch Name', 'Branch'), place.town, 'branch_name'],
    [
      say('Branch Address', 'Address of Branch'),
      `${r.pick(['Sahakar Bhavan', 'Main Road', 'Near S.T. Stand', 'Market Yard'])}, ${place.town}, ${place.district} - ${place.pincode}`,
      'bank_address',
    ],
    [say('IFSC Code', 'IFSC'), ifscCode(r, bank.code), 'ifsc_code'],
    [say('MICR Code', 'MICR'), micrCode(r), 'micr_code'],
    [
      say('Date of Opening', 'Opening Date', 'A/c Opened on'),
      formatDate(opened, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy'])),
      'date',
    ],
    ['Mode of Operation', say('Singly', 'Self')],
  ];
  const style: TextStyle = { size: 21 };
  let y = 210;
  for (const [label, value, key] of cells) {
    // The text is wrapped first because the cell's height depends on the line count: one line
    // gives 20 + 29 = 49, two lines give 78. Both rectangles use that height, so the label cell
    // stays level with its value.
    const lines = s.wrap(value, 560, style);
    const h = 20 + lines.length * 29;
    s.rect(60, y, 320, h, '#1f5f5f', 1);
    s.rect(380, y, 560, h, '#1f5f5f', 1);
    s.text(74, y + 34, label, { ...style, color: '#1f3f3f' });
    lines.forEach((line, i) =>
      s.text(394, y + 34 + i * 29, line, { ...style, bold: key === 'account_name' || key === 'account_number' }),
    );
    // Records the whole value, not the wrapped lines, and skips rows without a key.
    if (key) t.put(key, value);
    y += h;
  }
  // The passbook's own issue date lies 1 to 3 years after the opening date and is not recorded. It
  // tests whether a reader takes `date` from the labelled opening row.
  s.text(60, 1100, `Issued on : ${formatDate({ ...opened, y: opened.y + r.int(1, 3) }, 'dd/mm/yyyy')}`, { size: 19 });
  s.add({ kind: 'seal', cx: 480, cy: 1120, r: 60, color: '#2d4da3', text: 'BRANCH' });
  signature(s, 700, 1140, ['Manager / Accountant'], 19);
  return draft('bank_pass', 'holdout-ruled', 'Passbook', [s], t);
};

/** Layouts take turns by the document's number in its set, so every set shows each of them. */
const passbook: HoldoutKind = (r, m, slot) => (slot % 2 === 0 ? passbookColumns : passbookRuled)(r, m, slot);

// ---------------------------------------------------------------- Caste certificate

const CASTES = [
  ['Koli', 'Other Backward Classes'],
  ['Lohar', 'Other Backward Classes'],
  ['Banjara', 'Vimukta Jati (A)'],
  ['Mahar', 'Scheduled Caste'],
  ['Gond', 'Scheduled Tribe'],
];

/**
 * A certificate issued online by a tahsil office: security tint with the government's name as a
 * watermark, the number and date at the head (a different application number beside them), the
 * title in one of its wordings, the facts in running text, a verification code and the digital
 * signature's block with its own time stamp.
 */
const caste: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r);
  const t = new Truths();
  const place = p.place;
  const issued = randomDate(r, 2015, 2024);
  // Formatted and recorded once, up here, then printed in the heading further down. The raw
  // `issued` parts go on to supply the year of the two reference numbers and the signature's time
  // stamp.
  const date = t.put('date', formatDate(issued, r.pick<DateStyle>(['dd.mm.yyyy', 'dd/mm/yyyy', 'd Month yyyy'])));
  const [casteName, category] = r.pick(CASTES);
  const s = new Sheet(m, A4.w, A4.h, '#f4f8ef');
  watermark(s, `GOVERNMENT OF ${upper(place.state)}`, '#e5eddb', 22, 90, 300);
  s.rect(28, 28, A4.w - 56, A4.h - 56, '#3c6e3c', 2);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 100, r: 46, color: '#3c6e3c', text: '' });
  centred(s, 190, `Government of ${place.state}`, { size: 27, bold: true });
  centred(
    s,
    226,
    say(
      `Office of the Tahsildar and Executive Magistrate, ${place.subDistrict}`,
      `Office of the Tahsildar, Taluka ${place.subDistrict}, District ${place.district}`,
    ),
    { size: 21 },
  );
  centred(s, 258, 'Revenue Department', { size: 19, italic: true });
  s.line(60, 278, A4.w - 60, 278, 1.5, '#3c6e3c');
  // The reference is made of the first three letters of the district, five digits and the year of
  // issue: Pune in 2021 could give "TAH-PUN/CC/48213/2021".
  const outward = `TAH-${upper(place.district.slice(0, 3))}/CC/${r.digits(5)}/${issued.y}`;
  s.text(80, 325, `${say('No.', 'Certificate No.', 'Ref. No.', 'Jawak No.')} : ${t.put('outward_number', outward)}`, {
    size: 21,
  });
  s.text(A4.w - 80, 325, `${say('Date', 'Dated', 'Date of Issue')} : ${date}`, { size: 21, anchor: 'end' });
  // A competing number directly under the certificate number, built from the same year but without
  // a truth key.
  s.text(80, 360, `Application No. : ${issued.y}/${r.digits(2)}/${r.digits(7)}`, { size: 17, color: '#555' });
  centred(s, 445, say('CASTE CERTIFICATE', 'CERTIFICATE OF CASTE', 'Caste Certificate'), { size: 34, bold: true });
  centred(s, 480, `(${category})`, { size: 20 });
  // Recorded without the honorific, which the sentence below adds in front. A reader that returns
  // "Shri" along with the name differs from the truth.
  const name = t.put('name', `${p.first} ${p.father} ${p.surname}`);
  const father = t.put('father_name', p.fatherFull);
  // FEMALE takes one of three honorifics and "daughter" in the text; any other gender takes "Shri"
  // and "son".
  const honorific = p.gender === 'FEMALE' ? say('Kumari', 'Smt.', 'Kum.') : 'Shri';
  const body =
    `This is to certify that ${honorific} ${name}, ${p.gender === 'FEMALE' ? 'daughter' : 'son'} of Shri ${father}, resident of ` +
    `${p.house}, ${p.locality}, ${place.town}, Taluka ${place.subDistrict}, District ${place.district}, ${place.state}, ` +
    `belongs to the ${casteName} caste, which is recognised as ${category} under the orders of the Government of ${place.state} in force.`;
  // `para` returns the height where the text ended, so the second paragraph follows the first
  // whatever number of lines the names and address produce.
  const y = s.para(90, 560, body, A4.w - 180, { size: 23, font: 'serif' }, 38);
  s.para(
    90,
    y + 26,
    `This certificate is issued on the basis of the documents produced by the applicant and the enquiry made by this office.`,
    A4.w - 180,
    { size: 23, font: 'serif' },
    38,
  );
  // The recorded place is the sub-district where the office sits, not the applicant's town, which
  // appears in the running text above.
  s.text(90, 1150, `${say('Place', 'Station', 'Place of Issue')} : ${t.put('place', place.subDistrict)}`, {
    size: 22,
  });
  s.add({ kind: 'seal', cx: 470, cy: 1160, r: 66, color: '#2d4da3', text: 'TAHSILDAR' });
  signature(s, 720, 1170, ['Tahsildar', place.subDistrict], 20);
  s.add({ kind: 'qr', x: 90, y: 1260, size: 150, modules: qrModules(`CC${r.digits(12)}`) });
  s.text(90, 1440, 'Scan to verify', { size: 15, color: '#444' });
  const two = (n: number) => String(n).padStart(2, '0');
  // The signature's stamp repeats the issue date in another form, year first and zero-padded: 7
  // March 2021 starts "2021.03.07". It carries no key, as the truth keeps the form printed in the
  // heading.
  const stamp = `${issued.y}.${two(issued.m)}.${two(issued.d)} ${r.int(10, 17)}:${two(r.int(0, 59))}:${two(r.int(0, 59))} +05:30`;
  ['Digitally signed by', `TAHSILDAR ${upper(place.subDistrict)}`, `Date: ${stamp}`].forEach((line, i) =>
    s.text(660, 1300 + i * 24, line, { size: 16, color: '#2a6a2a' }),
  );
  return draft('cast_cer', 'holdout-online', 'CASTE CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Domicile certificate

/**
 * A collectorate's certificate as a ruled table of label and value cells, with the place of birth
 * (not the place of issue) among them and the place and date of issue at the foot.
 */
const domicile: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r);
  const t = new Truths();
  const place = p.place;
  const issued = randomDate(r, 2015, 2024);
  const date = formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd-mm-yyyy', 'dd.mm.yyyy']));
  const s = new Sheet(m, A4.w, A4.h, '#fffdf8');
  s.rect(26, 26, A4.w - 52, A4.h - 52, '#5a3a1a', 3);
  s.rect(36, 36, A4.w - 72, A4.h - 72, '#5a3a1a', 1);
  s.add({ kind: 'seal', cx: 130, cy: 130, r: 50, color: '#5a3a1a', text: '' });
  centred(s, 110, `GOVERNMENT OF ${upper(place.state)}`, { size: 30, bold: true, font: 'serif' });
  centred(
    s,
    148,
    say(
      `Office of the Sub-Divisional Magistrate, ${place.subDistrict}`,
      `Office of the Collector and District Magistrate, ${place.district}`,
    ),
    { size: 21 },
  );
  centred(s, 240, say('DOMICILE CERTIFICATE', 'CERTIFICATE OF DOMICILE', 'Domicile Certificate'), {
    size: 34,
    bold: true,
    font: 'serif',
  });
  // Chosen before the table is built, so the cell and the recorded `name` share the same capitals.
  const name = w.chance(0.5) ? upper(p.full) : p.full;
  // Father's name, birth date, place of birth, address, tehsil and state are printed without a
  // key. The birth date and birth place sit here as rivals to the issue date and issue place,
  // which are recorded at the foot.
  const cells: [string, string, string?][] = [
    [say('Certificate No.', 'Serial No.', 'Sr. No.'), `DOM/${issued.y}/${r.digits(6)}`, 'serial_number'],
    [say('Name of Applicant', 'Name', 'Applicant Name'), name, 'name'],
    [say("Father's / Husband's Name", "Father's Name"), p.fatherFull],
    ['Date of Birth', formatDate(p.dob, 'dd/mm/yyyy')],
    ['Place of Birth', place.town],
    [say('Residential Address', 'Permanent Address'), `${p.house}, ${p.locality}, ${place.town}`],
    [say('Tehsil', 'Taluka', 'Tahsil'), place.subDistrict],
    ['District', place.district, 'district'],
    ['State', place.state],
    [say('Residing Since', 'Period of Residence'), `${r.int(1995, 2008)}`],
  ];
  const style: TextStyle = { size: 22 };
  let y = 300;
  for (const [label, value, key] of cells) {
    const lines = s.wrap(value, 520, style);
    const h = 22 + lines.length * 30;
    s.rect(90, y, 360, h, '#5a3a1a', 1);
    s.rect(450, y, 560, h, '#5a3a1a', 1);
    s.text(104, y + 36, label, { ...style, bold: true });
    lines.forEach((line, i) => s.text(464, y + 36 + i * 30, line, style));
    if (key) t.put(key, value);
    y += h;
  }
  // Starts 60 below the last row, wherever wrapping has left it, while the place, date and
  // signatures below stand at fixed heights.
  y = s.para(
    90,
    y + 60,
    `Certified that the person named above is a domicile of the State of ${place.state} and has been ordinarily residing in District ${place.district} for the period stated above. This certificate is issued for the purpose of education and employment.`,
    A4.w - 180,
    { size: 22, font: 'serif' },
    36,
  );
  // The issuing office's sub-district is the recorded `place`; the town in the Place of Birth row
  // is not.
  s.text(90, 1250, `${say('Place', 'Place of Issue', 'Station')}: ${t.put('place', place.subDistrict)}`, {
    size: 22,
  });
  s.text(90, 1295, `${say('Date', 'Date of Issue', 'Issued on')}: ${t.put('date', date)}`, { size: 22 });
  s.add({ kind: 'seal', cx: 560, cy: 1270, r: 64, color: '#8a2a2a', text: 'S.D.M.' });
  signature(s, 740, 1290, ['Sub-Divisional Magistrate', place.subDistrict], 20);
  return draft('nat_cer', 'holdout-ruled-table', 'Certificate of Age and Domicile', [s], t);
};

// ---------------------------------------------------------------- Disability certificate

const DISABILITIES = ['Locomotor Disability', 'Low Vision', 'Hearing Impairment', 'Cerebral Palsy', 'Dwarfism'];
const PROOFS = ['Aadhaar Card', 'Ration Card', 'Voter ID Card', 'Electricity Bill'];
/**
 * Index equals digit, so both lists begin with an empty string to fill position 0. They cover
 * separate tens and units but hold no words for 11 to 19.
 */
const UNITS = ['', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'];
const TENS = ['', 'Ten', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/**
 * A medical board's form: the form's rule line, the identity in two columns of labelled lines
 * (sex, D.O.B. and the like among the wordings), the board's statement, the disabilities in a
 * table with the percentage in figures and in words, and three signatures.
 */
const disability: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r);
  const t = new Truths();
  const place = p.place;
  const issued = randomDate(r, 2016, 2024);
  // States outside this short list fall back to "IN". The prefix is followed by 16 digits below,
  // which makes a certificate number of 18 characters.
  const stateCode =
    { Maharashtra: 'MH', Karnataka: 'KA', 'Madhya Pradesh': 'MP', Gujarat: 'GJ', Rajasthan: 'RJ' }[place.state] ?? 'IN';
  const s = new Sheet(m, A4.w, A4.h);
  s.text(70, 60, 'FORM - IV', { size: 18, bold: true });
  s.text(70, 84, '(See rule 18(1))', { size: 16, italic: true });
  centred(s, 70, `Government of ${place.state}`, { size: 26, bold: true });
  centred(s, 104, say('Department of Public Health', 'Health and Family Welfare Department'), { size: 20 });
  centred(s, 134, `Medical Board, District Hospital, ${place.district}`, { size: 20 });
  centred(
    s,
    200,
    say('DISABILITY CERTIFICATE', 'Certificate of Disability', 'CERTIFICATE FOR PERSONS WITH DISABILITIES'),
    {
      size: 30,
      bold: true,
    },
  );
  s.add({ kind: 'photo', x: A4.w - 230, y: 230, w: 150, h: 185, tone: '#d6d0c8' });
  const style: TextStyle = { size: 20 };
  // Three rows stand above the identity columns, each 38 below the height the one before it
  // returned. The certificate number and the registration number are both recorded, under separate
  // keys, so their labels decide which is which.
  let y = beside(
    s,
    t,
    70,
    320,
    270,
    say('Certificate No.', 'UDID No.', 'Cert. No.'),
    `${stateCode}${r.digits(16)}`,
    'certificate_number',
    style,
    440,
  );
  y = beside(
    s,
    t,
    70,
    320,
    y + 38,
    say('Registration No.', 'Regn. No.', 'Reg. No.'),
    `${r.digits(2)}/${issued.y}/${r.digits(5)}`,
    'registration_number',
    style,
    440,
  );
  beside(
    s,
    t,
    70,
    320,
    y + 38,
    say('Date of Issue', 'Date', 'Dated'),
    formatDate(issued, r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy'])),
    'date',
    style,
    440,
  );
  // The identity block starts at a fixed 470 and runs in two independent columns. Values on the
  // left end at 555 (340 + 215), just before the right column's labels at 570, which is why a long
  // name or address wraps early.
  let left = 470;
  left = beside(s, t, 70, 340, left, 'Name', p.full, 'name', style, 215);
  left = beside(
    s,
    t,
    70,
    340,
    left + 38,
    say("Father's / Husband's Name", "Father's Name", 'S/o, D/o, W/o'),
    p.fatherFull,
    'father_name',
    style,
    215,
  );
  left = beside(
    s,
    t,
    70,
    340,
    left + 38,
    say('Date of Birth', 'D.O.B.', 'DOB'),
    formatDate(p.dob, 'dd/mm/yyyy'),
    'date_of_birth',
    style,
    215,
  );
  left = beside(s, t, 70, 340, left + 38, say('Gender', 'Sex'), printedGender(p.gender), 'gender', style, 215);
  left = beside(s, t, 70, 340, left + 38, 'Address', `${p.house}, ${p.locality}, ${place.town}`, 'address', style, 215);
  let right = 470;
  right = beside(
    s,
    t,
    570,
    800,
    right,
    say('Sub-District', 'Tehsil', 'Taluka', 'Block'),
    place.subDistrict,
    'sub_district',
    style,
    230,
  );
  right = beside(s, t, 570, 800, right + 38, 'District', place.district, 'district', style, 230);
  right = beside(s, t, 570, 800, right + 38, 'State', place.state, 'state', style, 230);
  right = beside(
    s,
    t,
    570,
    800,
    right + 38,
    say('Proof of Residence', 'Residence Proof', 'Proof of Address'),
    r.pick(PROOFS),
    'proof_of_residence',
    style,
    230,
  );
  // The statement starts below the longer of the two columns. Using just one of them would let a
  // wrapped address, or a wrapped proof of residence, run into the text.
  y = s.para(
    70,
    Math.max(left, right) + 70,
    'This is to certify that we have carefully examined the above named person and are satisfied that the person is a case of the disability given below, whose extent of permanent impairment is as under:',
    A4.w - 140,
    { size: 20, font: 'serif' },
    32,
  );
  const kinds = r.sample(DISABILITIES, r.int(1, 2));
  // Percentages are multiples of 5 from 40 upward. Staying above 19 matters, because the words
  // printed in the table are put together from separate tens and units.
  const percents = kinds.map(() => r.int(8, 18) * 5);
  const top = y + 20;
  // The box allows 56 for the header and 44 for each disability, so one entry gives a height of
  // 100 and two give 144. The paragraph after the table uses the same 44 per entry.
  s.rect(70, top, A4.w - 140, 56 + 44 * kinds.length, '#333', 1.2);
  const cols = [80, 170, 560, 720];
  ['Sr. No.', 'Type of Disability', 'In Figures', 'In Words'].forEach((h, i) =>
    s.text(cols[i], top + 34, h, { size: 19, bold: true }),
  );
  s.line(70, top + 50, A4.w - 70, top + 50);
  kinds.forEach((k, i) => {
    const yy = top + 84 + i * 44;
    const n = percents[i];
    s.text(cols[0], yy, String(i + 1), style);
    s.text(cols[1], yy, k, style);
    s.text(cols[2], yy, `${n}%`, style);
    // 75 gives tens index 7 and unit 5, so "Seventy Five Percent"; 40 has no unit, and the
    // condition then leaves out the space as well, giving "Forty Percent".
    s.text(cols[3], yy, `${TENS[Math.floor(n / 10)]}${n % 10 ? ` ${UNITS[n % 10]}` : ''} Percent`, style);
  });
  // The whole table is recorded as one string in row order, with figures and no words, for example
  // "Low Vision 45% Dwarfism 60%".
  t.put('cases', kinds.map((k, i) => `${k} ${percents[i]}%`).join(' '));
  s.para(
    70,
    top + 110 + 44 * kinds.length,
    'The condition is non-progressive and not likely to improve. Re-assessment is not recommended.',
    A4.w - 140,
    { size: 19, font: 'serif', italic: true },
    30,
  );
  signature(s, 90, 1420, ['Member', 'Medical Board'], 18);
  signature(s, 420, 1420, ['Member', 'Medical Board'], 18);
  signature(s, 760, 1420, ['Chairperson', `Medical Board, ${place.district}`], 18);
  return draft('pwd_cer', 'holdout-form-iv', 'Disability Certificate', [s], t);
};

// ---------------------------------------------------------------- Diploma certificate

const BRANCHES = [
  'Civil Engineering',
  'Mechanical Engineering',
  'Computer Engineering',
  'Electronics Engineering',
  'Chemical Engineering',
  'Automobile Engineering',
];

/** A board's certificate as a grid of ruled cells, each with its label above the value. */
const diploma: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  const board = `${r.pick(['Konkan', 'Vidarbha', 'Marathwada', 'Khandesh', 'Malwa'])} Board of Technical Examinations`;
  const year = r.int(2018, 2024);
  const branch = r.pick(BRANCHES);
  // The shortened form, such as "Diploma in Civil Engg.", is recorded as it is printed; the truth
  // does not expand it to the full branch name.
  const exam = `Diploma in ${w.chance(0.4) ? branch.replace('Engineering', 'Engg.') : branch}`;
  const session = `${r.pick(['SUMMER', 'WINTER'])}${r.pick([' ', '-'])}${year}`;
  const s = new Sheet(m, A4.w, A4.h, '#fbf8ee');
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#6a4a1a', 5);
  s.rect(44, 44, A4.w - 88, A4.h - 88, '#6a4a1a', 1);
  // A serial number in the corner, printed without a key so that it competes with the enrolment
  // and seat numbers in the grid.
  s.text(A4.w - 80, 90, `Sr. No. ${r.letters(1)}${r.digits(6)}`, { size: 18, anchor: 'end', color: '#6a1a1a' });
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 150, r: 48, color: '#6a4a1a', text: '' });
  centred(s, 250, upper(board), { size: 28, bold: true, font: 'serif' });
  centred(s, 284, `(Established under the ${place.state} Technical Examinations Act)`, { size: 18, italic: true });
  centred(
    s,
    360,
    say('PROVISIONAL CERTIFICATE', 'Provisional Passing Certificate', 'PROVISIONAL DIPLOMA CERTIFICATE'),
    {
      size: 32,
      bold: true,
    },
  );
  const label: TextStyle = { size: 16, color: '#555' };
  const value: TextStyle = { size: 22, bold: true };
  const x0 = 80;
  const width = A4.w - 160;
  // Each inner list is one row of the grid, and its cells share the width equally, so a row with a
  // single cell spans the page. The key `institude_code` is spelled the same way in `graduation`,
  // which makes both layouts fill the same field.
  const grid: [string, string, string?][][] = [
    [[say('Name of the Candidate', 'Candidate Name', 'Name of Student'), upper(p.full), 'name']],
    [
      [say('Enrolment No.', 'Enrollment Number', 'Enrl. No.'), r.digits(10), 'enrolment_number'],
      [say('Seat No.', 'Exam Seat No.', 'Roll No.'), r.digits(6), 'seat_number'],
    ],
    [
      [
        say('Name of the Institute', 'Institute', 'Polytechnic'),
        `${r.pick(['Government', 'Sahyadri', 'Shri Sant', 'Tapi Valley', 'Rural'])} Polytechnic, ${place.town}`,
        'institute',
      ],
    ],
    [
      [say('Institute Code', 'Inst. Code'), r.digits(4), 'institude_code'],
      [say('Programme', 'Course', 'Branch'), exam, 'exam'],
    ],
    [
      [say('Examination', 'Exam Held In', 'Session'), session, 'session'],
      [
        say('Class Awarded', 'Result', 'Class'),
        r.pick(['FIRST CLASS WITH DISTINCTION', 'FIRST CLASS', 'SECOND CLASS', 'PASS CLASS']),
        'result',
      ],
    ],
    [
      [
        say('Date of Declaration of Result', 'Result Date', 'Declared On'),
        formatDate(randomDate(r, year, year), r.pick<DateStyle>(['dd/mm/yyyy', 'd Month yyyy', 'dd.mm.yyyy'])),
        'result_date',
      ],
      ['Duration', '3 Years'],
    ],
  ];
  let y = 420;
  for (const row of grid) {
    const cellW = width / row.length;
    // Measured with the width and style that `above` gets below. If the two differed, the cell
    // height would no longer match the lines actually drawn.
    const heights = row.map(([, v]) => s.wrap(v, cellW - 30, value).length);
    // The tallest cell sets the height for its row: with values of one and two lines, the row is
    // 40 + 2 * 30 = 100 high and both borders end level.
    const h = 40 + Math.max(...heights) * 30;
    row.forEach(([l, v, key], i) => {
      const x = x0 + i * cellW;
      s.rect(x, y, cellW, h, '#6a4a1a', 1);
      above(s, t, x + 14, y + 24, l, v, key, label, value, cellW - 30);
    });
    y += h;
  }
  s.para(
    80,
    y + 60,
    'This certificate is issued provisionally and is valid until the diploma certificate is awarded.',
    A4.w - 160,
    { size: 20, font: 'serif', italic: true },
    32,
  );
  signature(s, 110, 1380, ['Principal'], 20);
  signature(s, 640, 1380, ['Secretary', board], 18);
  return draft('dip_cer', 'holdout-grid', 'PROVISIONAL CERTIFICATE', [s], t);
};

// ---------------------------------------------------------------- Graduation certificate

const DEGREES = [
  ['B.Sc.', 'Physics'],
  ['B.Com.', ''],
  ['B.E.', 'Computer Engineering'],
  ['B.A.', 'Economics'],
  ['B.Tech.', 'Information Technology'],
  ['Bachelor of Science', 'Chemistry'],
];

/**
 * A university's passing certificate: its own reference and issue date at the head (not the
 * result's date), the degree abbreviated, an honorific before the name, and the numbers in two
 * columns under the text.
 */
const graduation: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1996 });
  const t = new Truths();
  const place = p.place;
  const university = universityName(r);
  const [degree, subject] = r.pick(DEGREES);
  // An entry with an empty subject yields just the degree, as in "B.Com."; the others read like
  // "B.Sc. (Physics)". This exact text appears in the certifying sentence.
  const exam = t.put('exam', subject ? `${degree} (${subject})` : degree);
  const year = r.int(2018, 2024);
  const month = r.pick(MONTHS.slice(2, 11));
  // Either "March 2021" or "MARCH-2021". The mixed-case `month` itself stays untouched, because it
  // is looked up in MONTHS a few lines below to date the result.
  const session = t.put('session', w.chance(0.5) ? `${month} ${year}` : `${upper(month)}-${year}`);
  const result = t.put(
    'result',
    r.pick(['First Class with Distinction', 'First Class', 'Higher Second Class', 'Second Class']),
  );
  // The result's date is worked out from the exam month and year, so it fits the session.
  // `indexOf` counts from 0, hence the + 1 to get a month number.
  const resultDate = formatDate(
    resultDay(r, MONTHS.indexOf(month) + 1, year),
    r.pick<DateStyle>(['dd.mm.yyyy', 'd Month yyyy', 'dd/mm/yyyy']),
  );
  // The certificate is dated in the year after the exam and this date is not recorded. It stands
  // at the head of the page, while the recorded result date is further down under its own label.
  const issuedDate = formatDate(randomDate(r, year + 1, year + 1), 'dd/mm/yyyy');
  const name = t.put('name', w.chance(0.5) ? upper(p.full) : p.full);
  const s = new Sheet(m, A4.w, A4.h, '#fdfcf6');
  s.rect(30, 30, A4.w - 60, A4.h - 60, '#1f3a5f', 2);
  s.add({ kind: 'seal', cx: 140, cy: 140, r: 56, color: '#1f3a5f', text: '' });
  s.text(220, 130, upper(university), { size: 30, bold: true, font: 'serif', color: '#1f3a5f' });
  s.text(220, 166, `(Established under the ${place.state} Universities Act)`, { size: 18, italic: true });
  s.text(220, 194, `${place.district} - ${place.pincode}`, { size: 18 });
  s.line(60, 230, A4.w - 60, 230, 1.5, '#1f3a5f');
  s.text(80, 280, `No. : EXAM/PC/${year}/${r.digits(6)}`, { size: 19 });
  s.text(A4.w - 80, 280, `Date : ${issuedDate}`, { size: 19, anchor: 'end' });
  centred(s, 380, say('PROVISIONAL DEGREE CERTIFICATE', 'PASSING CERTIFICATE', 'PROVISIONAL CERTIFICATE'), {
    size: 32,
    bold: true,
    font: 'serif',
  });
  const honorific = p.gender === 'FEMALE' ? say('Ms.', 'Kum.') : say('Mr.', 'Shri');
  // The sentence repeats the recorded name, exam, session and result. Name, exam, session and
  // class are found in this running text alone, with no labelled cell to fall back on.
  const y = s.para(
    90,
    470,
    `This is to certify that ${honorific} ${name} has passed the ${exam} examination of this University held in ${session} and was placed in ${result}.`,
    A4.w - 180,
    { size: 25, font: 'serif' },
    42,
  );
  const style: TextStyle = { size: 22 };
  // Begins with the year four years before the exam, followed by 8 digits: an exam in 2021 gives a
  // 12-digit number starting with 2017.
  const enrolment = `${year - 4}${r.digits(8)}`;
  // The label says PRN, yet the value is recorded as `enrolment_number`. `a` keeps the height of
  // this left-hand cell, and the seat number beside it is placed on the same line.
  let a = beside(
    s,
    t,
    90,
    330,
    y + 60,
    say('PRN', 'PRN No.', 'Perm. Reg. No.'),
    enrolment,
    'enrolment_number',
    style,
    220,
  );
  beside(
    s,
    t,
    600,
    790,
    y + 60,
    say('Seat No.', 'Exam Seat No.'),
    `${r.letters(1, PLAIN)}${r.digits(6)}`,
    'seat_number',
    style,
    200,
  );
  // The college takes a line to itself, with 660 for its value, because nothing is printed to its
  // right. Its returned height then places both the college code and the result date.
  a = beside(
    s,
    t,
    90,
    330,
    a + 48,
    say('College', 'Name of College', 'Affiliated College'),
    collegeName(r, place.town),
    'institute',
    style,
    660,
  );
  beside(
    s,
    t,
    90,
    330,
    a + 48,
    say('College Code', 'Coll. Code', 'Institute Code'),
    r.pick(['', 'CEGP', 'COL']) + r.digits(4),
    'institude_code',
    style,
    220,
  );
  beside(
    s,
    t,
    600,
    790,
    a + 48,
    say('Result Date', 'Date of Result', 'Declared on'),
    resultDate,
    'result_date',
    style,
    200,
  );
  // The university's district, printed without a key; this document type records no place here.
  s.text(90, 1330, `Place : ${place.district}`, { size: 20 });
  signature(s, 700, 1360, ['Director', 'Board of Examinations and Evaluation'], 19);
  return draft('grad_cer', 'holdout-passing', 'Bachelor', [s], t);
};

// ---------------------------------------------------------------- 10th and 12th marksheets

const TEN_SUBJECTS = [
  'FIRST LANGUAGE - KANNADA',
  'FIRST LANGUAGE - GUJARATI',
  'SECOND LANGUAGE - ENGLISH',
  'THIRD LANGUAGE - HINDI',
  'MATHEMATICS',
  'SCIENCE',
  'SOCIAL SCIENCE',
];
/**
 * Six of these nine are drawn for a 12th marksheet, without any fixed subject, so English may be
 * missing.
 */
const TWELVE_SUBJECTS = [
  'ENGLISH',
  'SANSKRIT',
  'PHYSICS',
  'CHEMISTRY',
  'MATHEMATICS',
  'BIOLOGY',
  'COMPUTER SCIENCE',
  'ACCOUNTANCY',
  'BUSINESS STUDIES',
];

/**
 * A state board's marks memo from another region: the serial number at the head, the candidate's
 * facts in two columns, a table printing maximum and minimum marks beside the marks obtained (10th)
 * or theory and practical each with its maximum (12th), a grand-total row, and the total repeated
 * as "obtained out of maximum".
 */
function schoolMarksheet(twelfth: boolean): HoldoutKind {
  // The outer call fixes the class level and returns the actual layout, so 10th and 12th share the
  // code for identity, table and summary and differ just where `twelfth` is tested.
  return (r, m) => {
    const w = r.fork('wording');
    const say = sayFrom(w);
    const p = person(r, { minYear: twelfth ? 2000 : 2002 });
    const t = new Truths();
    const place = p.place;
    // Whatever wording is picked, the name is put in capitals before it is recorded, printed and
    // used for the watermark, so these agree.
    const board = upper(
      twelfth
        ? say(`${place.state} Board of Intermediate Education`, `${place.state} Council of Higher Secondary Education`)
        : say(`${place.state} Secondary Education Examination Board`, `Board of School Education, ${place.state}`),
    );
    t.put('board_name', board);
    const year = r.int(2015, 2024);
    const examMonth = r.pick(['MARCH', 'APRIL', 'JUNE']);
    const monthYear = `${examMonth}${say(' ', '-', ' - ')}${year}`;
    const s = new Sheet(m, A4.w, A4.h, twelfth ? '#f6f9fc' : '#fdfbf2');
    watermark(s, board, twelfth ? '#e8eef6' : '#f1ecd8', 20, 80, 420);
    s.rect(24, 24, A4.w - 48, A4.h - 48, twelfth ? '#2a4a7a' : '#7a5a1a', 2.5);
    s.text(A4.w - 70, 70, `${say('Sl. No.', 'Serial No.', 'Marks Memo No.')} ${t.put('sr_number', `${r.digits(8)}`)}`, {
      size: 18,
      anchor: 'end',
    });
    s.add({ kind: 'seal', cx: 90, cy: 78, r: 34, color: twelfth ? '#2a4a7a' : '#7a5a1a', text: '' });
    centred(s, 120, board, { size: 25, bold: true });
    const title = twelfth
      ? say(
          'HIGHER SECONDARY CERTIFICATE EXAMINATION',
          'Higher Secondary Certificate (H.S.C.) Examination',
          'INTERMEDIATE EXAMINATION',
          'HIGHER SECONDARY (CLASS XII) EXAMINATION',
        )
      : say(
          'SECONDARY SCHOOL CERTIFICATE EXAMINATION',
          'Secondary School Certificate (S.S.C.) Examination',
          'Secondary School Certificate Examination',
        );
    centred(s, 162, title, { size: 23, bold: true });
    centred(s, 198, say('MARKS MEMO', 'STATEMENT OF MARKS', 'MARKS CARD', 'MARKSHEET-CUM-CERTIFICATE'), {
      size: 22,
      bold: true,
      color: '#7a1a1a',
    });
    const label: TextStyle = { size: 18 };
    const value: TextStyle = { size: 20, bold: true };
    // The name comes in either of two orders, with the surname last or first, and the truth keeps
    // the printed order.
    const name = upper(w.chance(0.5) ? p.full : `${p.surname} ${p.first} ${p.father}`);
    let left = beside(
      s,
      t,
      60,
      300,
      260,
      say("Candidate's Name", 'Name of the Candidate', 'Student Name'),
      name,
      'name',
      label,
      300,
      ':',
      value,
    );
    left = beside(
      s,
      t,
      60,
      300,
      left + 36,
      say("Mother's Name", 'Mother Name'),
      upper(p.mother),
      'mother_name',
      label,
      300,
      ':',
      value,
    );
    // Father's name and birth date are printed but not recorded, unlike the mother's name above
    // them.
    left = beside(
      s,
      t,
      60,
      300,
      left + 36,
      say("Father's Name", "Father's/Guardian's Name"),
      upper(p.fatherFull),
      undefined,
      label,
      300,
      ':',
      value,
    );
    left = beside(
      s,
      t,
      60,
      300,
      left + 36,
      'Date of Birth',
      formatDate(p.dob, 'dd/mm/yyyy'),
      undefined,
      label,
      300,
      ':',
      value,
    );
    left = beside(
      s,
      t,
      60,
      300,
      left + 36,
      say('School', 'Name of School', 'Institution'),
      schoolName(r, place.town),
      'institute_name',
      label,
      300,
      ':',
      value,
    );
    let right = beside(
      s,
      t,
      650,
      860,
      260,
      say('Roll No.', 'Seat No.', 'Register No.'),
      `${r.digits(2)}${r.letters(1, PLAIN)}${r.digits(5)}`,
      'seat_number',
      label,
      190,
      ':',
      value,
    );
    right = beside(
      s,
      t,
      650,
      860,
      right + 36,
      say('Centre Code', 'Centre No.', 'Exam Centre'),
      r.digits(4),
      'centre_number',
      label,
      190,
      ':',
      value,
    );
    right = beside(
      s,
      t,
      650,
      860,
      right + 36,
      say('School Code', 'School Index No.', 'Dist. & School Code'),
      `${r.digits(2)}.${r.digits(2)}.${r.digits(3)}`,
      'dist_school_number',
      label,
      190,
      ':',
      value,
    );
    right = beside(
      s,
      t,
      650,
      860,
      right + 36,
      say('Month & Year', 'Exam Month/Year', 'Year of Exam'),
      monthYear,
      'month_year_of_exam',
      label,
      190,
      ':',
      value,
    );
    right = beside(s, t, 650, 860, right + 36, 'Medium', 'ENGLISH', undefined, label, 190, ':', value);
    // Both levels end up with six subjects: six of the nine for the 12th, or one first language
    // plus the five fixed ones for the 10th. This keeps the total out of 600.
    const names = twelfth
      ? r.sample(TWELVE_SUBJECTS, 6)
      : [...r.sample(TEN_SUBJECTS.slice(0, 2), 1), ...TEN_SUBJECTS.slice(2)];
    const count = names.length;
    const marks = names.map(() => r.int(38, 99));
    const padded = w.chance(0.5);
    // With padding chosen, 45 is shown and recorded as "045" for a subject. Totals and maximum
    // marks are printed unpadded.
    const shown = (n: number) => (padded ? String(n).padStart(3, '0') : String(n));
    const total = marks.reduce((a, b) => a + b, 0);
    const max = count * 100;
    const top = Math.max(left, right) + 50;
    const rowH = 42;
    const width = A4.w - 120;
    const head: TextStyle = { size: 16, bold: true };
    const cell: TextStyle = { size: 18 };
    // Column edges for `heads` and the cells, matched by position. The 12th table starts with the
    // subject, whereas the 10th has a code first, which is why the grand total uses different
    // indexes in the two.
    const cols = twelfth ? [70, 420, 530, 640, 750, 860] : [70, 160, 560, 680, 800, 910];
    // The box holds the header, one row per subject and the grand total, hence count + 2 rows of
    // 42. With six subjects that is 336, plus 6 of slack.
    s.rect(60, top, width, rowH * (count + 2) + 6, '#333', 1.5);
    const heads = twelfth
      ? ['SUBJECT', 'TH. MAX', 'TH. OBT', 'PR. MAX', 'PR. OBT', 'TOTAL']
      : ['CODE', 'SUBJECT', 'MAX. MARKS', 'MIN. MARKS', 'MARKS OBT.', 'IN WORDS'];
    heads.forEach((h, i) => s.text(cols[i], top + 28, h, head));
    s.line(60, top + rowH, 60 + width, top + rowH);
    // Kept apart from the printed rows so that the draft can carry one name and final mark per
    // subject. Theory, practical and the words are not part of this record.
    const subjects = names.map((n, i) => ({ name: n, mark: shown(marks[i]) }));
    names.forEach((n, i) => {
      // The header takes the first row, so subject 0 has its baseline at top + 72, which is 12
      // above the bottom of its own row.
      const yy = top + rowH * (i + 2) - 12;
      if (twelfth) {
        const thMax = r.pick([70, 80]);
        const prMax = 100 - thMax;
        // The limits keep both parts within their maximum while they still add up to the subject's
        // mark. For 95 with theory out of 70, practical must be 25 to 30, leaving 65 to 70 for
        // theory; for 38 it may be 0 to 30.
        const pr = r.int(Math.max(0, marks[i] - thMax), Math.min(prMax, marks[i]));
        const th = marks[i] - pr;
        [n, String(thMax), shown(th), String(prMax), shown(pr), subjects[i].mark].forEach((c, j) =>
          s.text(cols[j], yy, c, cell),
        );
      } else {
        [String(r.int(1, 9)) + r.digits(1), n, '100', '35', subjects[i].mark, inWords(marks[i])].forEach((c, j) =>
          s.text(cols[j], yy, c, j === 5 ? { size: 14 } : cell),
        );
      }
    });
    const yTotal = top + rowH * (count + 2) - 12;
    // Works out to top + 42 * (count + 1), the lower edge of the last subject row, so this rule
    // separates the subjects from the total.
    s.line(60, yTotal - rowH + 12, 60 + width, yTotal - rowH + 12);
    if (twelfth) {
      s.text(cols[0], yTotal, 'GRAND TOTAL', { ...cell, bold: true });
      s.text(cols[5], yTotal, String(total), { ...cell, bold: true });
    } else {
      s.text(cols[1], yTotal, 'GRAND TOTAL', { ...cell, bold: true });
      s.text(cols[2], yTotal, String(max), { ...cell, bold: true });
      s.text(cols[4], yTotal, String(total), { ...cell, bold: true });
      // The total in words is much longer than a single mark in words, so it is set at size 10
      // against 14 to fit the same last column.
      s.text(cols[5], yTotal, inWords(total), { size: 10, bold: true });
    }
    let y = top + rowH * (count + 2) + 60;
    const sum: TextStyle = { size: 21, bold: true };
    // Recorded separately as "412" and "600", for example, although the line below prints them
    // together as "412 out of 600" or "412 / 600".
    t.put('mark', String(total));
    t.put('max_marks', String(max));
    s.text(
      70,
      y,
      `${say('Total Marks Obtained', 'Aggregate', 'Grand Total')} : ${total} ${say('out of', '/')} ${max}`,
      sum,
    );
    const pct = ((total * 100) / max).toFixed(2);
    y += 44;
    // The percent sign is recorded when it is printed, so the truth may be "75.00" or "75.00 %".
    s.text(
      70,
      y,
      `${say('Percentage', 'Percentage of Marks', 'Aggregate %')} : ${t.put('percentage', w.chance(0.5) ? pct : `${pct} %`)}`,
      sum,
    );
    // Compares the percentage after rounding to two decimals, so the class agrees with the figure
    // on the page: 450 of 600 is 75.00 and gives DISTINCTION, 449 is 74.83 and gives FIRST CLASS.
    // Marks start at 38, above the printed minimum of 35, so there is no failing case.
    const result =
      Number(pct) >= 75
        ? 'DISTINCTION'
        : Number(pct) >= 60
          ? 'FIRST CLASS'
          : Number(pct) >= 45
            ? 'SECOND CLASS'
            : 'PASS';
    y += 44;
    s.text(70, y, `${say('Result', 'Final Result')} : ${t.put('result', result)}`, sum);
    s.text(620, y, `Grade : ${Number(pct) >= 75 ? 'A1' : Number(pct) >= 60 ? 'A2' : 'B1'}`, sum);
    // `indexOf` needs the exact spelling, so "MARCH" is first turned into "March". Without that
    // step the search would return -1 and the month would come out as 0.
    const declared = resultDay(r, MONTHS.indexOf(examMonth[0] + examMonth.slice(1).toLowerCase()) + 1, year);
    s.text(70, 1380, `Date : ${formatDate(declared, 'dd/mm/yyyy')}`, { size: 18 });
    signature(s, 760, 1420, [twelfth ? 'Secretary' : 'Controller of Examinations'], 17);
    const d = draft(
      twelfth ? 'twelve_mark' : 'ten_mark',
      twelfth ? 'holdout-intermediate' : 'holdout-memo',
      twelfth ? 'HIGHER SECONDARY CERTIFICATE' : 'SECONDARY SCHOOL CERTIFICATE',
      [s],
      t,
    );
    // Added after `draft` has built the result, because subjects are a list and do not go through
    // the string fields held in `t`.
    d.subjects = subjects;
    return d;
  };
}

// ---------------------------------------------------------------- Degree and last-year grade sheets

const COURSES = [
  'Applied Mathematics - III',
  'Computer Networks',
  'Strength of Materials',
  'Physical Chemistry',
  'Cost Accounting',
  'Macro Economics',
  'Microprocessors',
  'Database Systems',
  'Heat Transfer',
  'Company Law',
  'Probability Theory',
  'Professional Communication',
];
/**
 * Each grade with its points. The legend printed on the `degree` sheet repeats this scale, so a
 * change here has to be made there too.
 */
const GRADES: [string, number][] = [
  ['O', 10],
  ['A+', 9],
  ['A', 8],
  ['B+', 7],
  ['B', 6],
  ['C', 5],
  ['P', 4],
];
const FACULTIES = ['Science', 'Commerce', 'Engineering and Technology', 'Humanities'];

/**
 * One table row shared by both grade-sheet layouts. The total is not stored: it is `internal +
 * external`, and the credit points are `gp * credits`.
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

/**
 * Picks six different course titles and gives each a grade first, then marks that fit it. Working
 * from grade to marks means a high grade never stands next to a low total.
 */
function courses(r: Random): Course[] {
  return r.sample(COURSES, 6).map((title) => {
    const [grade, gp] = r.pick(GRADES);
    // Six marks per grade point plus a small spread keep neighbouring grades apart: with 10 points
    // the total starts at 95, with 9 at 89 and with 4 at 59.
    const total = 35 + gp * 6 + r.int(0, 4);
    // About 30 percent of the total counts as internal, capped at 30. A total of 97 gives 29
    // internal and 68 external, and the external part is a subtraction, so the two add up exactly.
    const internal = Math.min(30, Math.round(total * 0.3));
    return {
      code: `${r.letters(2, PLAIN)}${r.int(1, 4)}${r.digits(2)}`,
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
 * Turns a cumulative average into the overall grade, with each limit belonging to the higher
 * grade: 8 gives A+, 7.99 gives A. Anything under 6 is B, which suits the callers, as they never
 * pass less than 5.
 */
const summaryGrade = (cgpa: number) => (cgpa >= 9 ? 'O' : cgpa >= 8 ? 'A+' : cgpa >= 7 ? 'A' : cgpa >= 6 ? 'B+' : 'B');

/**
 * A credit-system statement: the identity in a grid of cells with labels above values, courses
 * coded with letters, internal and external marks beside the total, and the summary as a table
 * whose header row carries the labels and whose second row the values.
 */
const degree: HoldoutKind = (r, m, slot) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  // Even slots give the grade version and odd slots the marks version. The flag switches the
  // title, the table's columns, the layout name and the document type together.
  const byGrade = slot % 2 === 0;
  const university = t.put('university_name', upper(universityName(r)));
  const faculty = r.pick(FACULTIES);
  const year = r.int(2018, 2024);
  const s = new Sheet(m, A4.w, A4.h, '#fbfcfd');
  watermark(s, university, '#eef1f5', 18, 70, 300);
  s.rect(24, 24, A4.w - 48, A4.h - 48, '#333', 1.5);
  s.add({ kind: 'seal', cx: A4.w / 2, cy: 90, r: 44, color: '#2a3a5a', text: '' });
  centred(s, 175, university, { size: 28, bold: true, font: 'serif' });
  const title = byGrade
    ? say(`Statement of Grades - Faculty of ${faculty}`, `STATEMENT OF GRADE (FACULTY OF ${upper(faculty)})`)
    : say(`Statement of Marks - Faculty of ${faculty}`, `STATEMENT OF MARKS (FACULTY OF ${upper(faculty)})`);
  centred(s, 215, title, { size: 23, bold: true });
  const list = courses(r);
  const credits = list.reduce((a, c) => a + c.credits, 0);
  // Points are weighted by credits: 4 credits at 9 points and 2 credits at 6 points give (36 + 12)
  // / 6 = 8, not the plain mean of 7.5. Each course has at least 2 credits, so the divisor is not
  // zero.
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  // The cumulative figure lies near the semester's own but is held between 5 and 9.95. With the
  // formula used below, the percentage then stays between 42.50 and 92.00.
  const cgpa = Math.min(9.95, Math.max(5, sgpa + r.range(-0.3, 0.3)));
  const label: TextStyle = { size: 15, color: '#555' };
  const value: TextStyle = { size: 19, bold: true };
  const x0 = 60;
  const width = A4.w - 120;
  const month = r.pick(['APRIL', 'MAY', 'NOVEMBER', 'DECEMBER']);
  // The first number in a cell is its width in thirds of the page. The spans of a row must add up
  // to 3, or the row would stop short of the right edge or run past it.
  const grid: [number, string, string, string?][][] = [
    [
      [2, say('Name of the Student', 'Student Name', 'Name'), upper(`${p.surname} ${p.first} ${p.father}`), 'name'],
      [1, say('Seat No.', 'Seat Number', 'Exam Seat No.'), r.digits(7), 'seat_number'],
    ],
    [
      [1, say("Mother's Name", 'Mother Name'), upper(p.mother), 'mother_name'],
      [1, say('PRN', 'Perm. Reg. No.', 'Registration No.'), `${year - 3}${r.digits(12)}`, 'prn'],
      [1, say('Semester', 'Sem.', 'Term'), r.pick(ROMAN), 'semester'],
    ],
    [
      [2, say('College', 'Name of College', 'Institute'), collegeName(r, place.town), 'college_name'],
      [1, say('Exam Centre', 'Centre', 'Centre Code'), `${r.digits(3)} - ${place.town}`, 'exam_centre'],
    ],
    [
      [1, say('Examination', 'Exam Session', 'Month & Year'), `${month} ${year}`, 'month_year_of_exam'],
      [
        1,
        say('Date of Result', 'Result Date', 'Declared On'),
        formatDate(
          resultDay(r, { APRIL: 4, MAY: 5, NOVEMBER: 11, DECEMBER: 12 }[month] ?? 5, year),
          r.pick<DateStyle>(['dd/mm/yyyy', 'dd.mm.yyyy', 'dd-Mon-yyyy']),
        ),
        'date_of_result',
      ],
      [1, 'Programme', say('B.Sc.', 'B.E.', 'B.Com.', 'B.A.')],
    ],
  ];
  let y = 250;
  for (const row of grid) {
    const unit = width / 3;
    // Wraps each value to its own cell's width, so a name spanning two thirds has fewer lines than
    // it would in one third. The tallest cell then sets the row's height.
    const heights = row.map(([span, , v]) => s.wrap(v, span * unit - 24, value).length);
    const h = 34 + Math.max(...heights) * 26;
    let x = x0;
    for (const [span, l, v, key] of row) {
      s.rect(x, y, span * unit, h, '#666', 1);
      above(s, t, x + 10, y + 20, l, v, key, label, value, span * unit - 24);
      x += span * unit;
    }
    y += h;
  }
  const top = y + 30;
  const rowH = 38;
  // Six columns for grades and nine for marks. These edges, the headings and the cells built per
  // course are three lists in the same order, so a new column has to be added to each.
  const cols = byGrade ? [70, 190, 640, 740, 840, 950] : [70, 180, 520, 600, 670, 750, 830, 900, 970];
  const heads = byGrade
    ? ['Course Code', 'Course Title', 'Credits', 'Grade', 'Gr. Pts.', 'Cr. Pts.']
    : ['Code', 'Course Title', 'Cr.', 'Int.', 'Ext.', 'Total', 'Grade', 'GP', 'CP'];
  s.rect(60, top, width, rowH * (list.length + 1) + 8, '#333', 1.2);
  heads.forEach((h, i) => s.text(cols[i], top + 26, h, { size: 15, bold: true }));
  s.line(60, top + rowH, 60 + width, top + rowH);
  list.forEach((c, i) => {
    const yy = top + rowH * (i + 2) - 10;
    const cells = byGrade
      ? [c.code, c.title, String(c.credits), c.grade, String(c.gp), String(c.gp * c.credits)]
      : [
          c.code,
          c.title,
          String(c.credits),
          String(c.internal),
          String(c.external),
          String(c.internal + c.external),
          c.grade,
          String(c.gp),
          String(c.gp * c.credits),
        ];
    cells.forEach((v, j) => s.text(cols[j], yy, v, { size: 16 }));
  });
  // Out of the six courses just the first row is recorded, as `paper_code` and `grade_point`.
  t.put('paper_code', list[0].code);
  t.put('grade_point', String(list[0].gp));
  y = top + rowH * (list.length + 1) + 50;
  // Total credits and SGPA carry no key; the SGPA is close to the recorded CGPA and has the same
  // two-decimal form. The percentage follows the formula in the printed legend: a CGPA of 8 gives
  // 72.50.
  const summary: [string, string, string?][] = [
    ['Total Credits', String(credits)],
    ['SGPA', sgpa.toFixed(2)],
    [say('CGPA', 'C.G.P.A.'), cgpa.toFixed(2), 'cgpa'],
    [say('Grade', 'Final Grade', 'Overall Grade'), summaryGrade(cgpa), 'grade'],
    [say('Percentage', 'Eq. Percentage', '% of Marks'), (cgpa * 10 - 7.5).toFixed(2), 'percentage'],
    [say('Result', 'Status', 'Remarks'), r.pick(['PASS', 'PASSED', 'PASS WITH DISTINCTION']), 'status'],
  ];
  const cw = width / summary.length;
  // Labels sit in one row and values in the row 44 below, centred on the same x, so a label and
  // its value are linked by column and not by line.
  summary.forEach(([l, v, key], i) => {
    const x = 60 + i * cw;
    s.rect(x, y, cw, 44, '#333', 1, '#e8ecf2');
    s.rect(x, y + 44, cw, 48, '#333', 1);
    s.text(x + cw / 2, y + 29, l, { size: 16, bold: true, anchor: 'middle' });
    // Values longer than 12 characters, such as "PASS WITH DISTINCTION", are set at size 13 so
    // that they fit a sixth of the table's width.
    s.text(x + cw / 2, y + 76, v, { size: v.length > 12 ? 13 : 19, bold: true, anchor: 'middle' });
    if (key) t.put(key, v);
  });
  s.text(70, y + 150, 'Grades: O 10, A+ 9, A 8, B+ 7, B 6, C 5, P 4, F 0. CGPA to percentage: (CGPA x 10) - 7.5', {
    size: 15,
    color: '#444',
  });
  signature(s, 760, 1430, ['Controller of Examinations'], 19);
  return draft(
    'deg_mark',
    byGrade ? 'holdout-credit-grade' : 'holdout-credit-marks',
    byGrade ? 'Statement of Grade for Faculty' : 'Statement of Marks for Faculty',
    [s],
    t,
  );
};

/**
 * A semester grade sheet with the university at the left beside its seal, the identity in two
 * columns, and the whole summary on one line ("SGPA: … CGPA: … Grade: … Result: …").
 */
const lastYear: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1998 });
  const t = new Truths();
  const place = p.place;
  const university = upper(universityName(r));
  // The chosen wording is printed as the heading and also handed to `draft` at the end, so the
  // expected document type follows the title on the page.
  const title = say('GRADE SHEET', 'Semester Grade Sheet', 'Result-cum-Grade Sheet');
  const year = r.int(2018, 2024);
  const s = new Sheet(m, A4.w, A4.h, '#ffffff');
  s.fill(0, 0, A4.w, 170, '#eaf2ea');
  s.add({ kind: 'seal', cx: 100, cy: 88, r: 52, color: '#2a5a2a', text: '' });
  s.text(180, 80, university, { size: 28, bold: true, font: 'serif', color: '#1a3a1a' });
  s.text(180, 118, `${place.district}, ${place.state}`, { size: 19 });
  s.text(180, 150, title, { size: 24, bold: true });
  const label: TextStyle = { size: 19 };
  const value: TextStyle = { size: 20, bold: true };
  let left = beside(
    s,
    t,
    60,
    260,
    230,
    say('Name', 'Student Name', 'Name of Student'),
    upper(`${p.first} ${p.father} ${p.surname}`),
    'name',
    label,
    340,
    ':',
    value,
  );
  left = beside(
    s,
    t,
    60,
    260,
    left + 38,
    say("Mother's Name", 'Mother Name'),
    upper(p.mother),
    'mother_name',
    label,
    340,
    ':',
    value,
  );
  // The college is printed without a key, while the `degree` layout records it as `college_name`.
  beside(
    s,
    t,
    60,
    260,
    left + 38,
    say('College', 'Institute'),
    collegeName(r, place.town),
    undefined,
    label,
    340,
    ':',
    value,
  );
  let right = beside(
    s,
    t,
    660,
    850,
    230,
    say('Seat No.', 'Roll No.', 'Exam Seat No.'),
    `${r.letters(1, PLAIN)}${r.digits(6)}`,
    'seat_number',
    label,
    190,
    ':',
    value,
  );
  right = beside(
    s,
    t,
    660,
    850,
    right + 38,
    say('Semester', 'Sem.'),
    r.pick(['IV', 'VI', 'VIII']),
    'semester',
    label,
    190,
    ':',
    value,
  );
  beside(
    s,
    t,
    660,
    850,
    right + 38,
    say('Exam', 'Examination', 'Session'),
    `${r.pick(['APRIL', 'MAY', 'DECEMBER'])}-${year}`,
    'month_year_of_exam',
    label,
    190,
    ':',
    value,
  );
  // Uses the same course rows as `degree`, but prints no marks, and no paper code or grade point
  // is recorded from them.
  const list = courses(r);
  const top = 430;
  const rowH = 40;
  const cols = [70, 200, 700, 800, 900];
  s.rect(60, top, A4.w - 120, rowH * (list.length + 1) + 8, '#2a5a2a', 1.2);
  ['Sub. Code', 'Subject', 'Credits', 'Grade', 'Points'].forEach((h, i) =>
    s.text(cols[i], top + 27, h, { size: 17, bold: true }),
  );
  s.line(60, top + rowH, A4.w - 60, top + rowH, 1.2, '#2a5a2a');
  list.forEach((c, i) => {
    const yy = top + rowH * (i + 2) - 10;
    [c.code, c.title, String(c.credits), c.grade, String(c.gp)].forEach((v, j) => s.text(cols[j], yy, v, { size: 18 }));
  });
  const credits = list.reduce((a, c) => a + c.credits, 0);
  const sgpa = list.reduce((a, c) => a + c.credits * c.gp, 0) / credits;
  const cgpa = Math.min(9.95, Math.max(5, sgpa + r.range(-0.3, 0.3)));
  const y = top + rowH * (list.length + 1) + 70;
  // These calls print and record at once, inside the template text. SGPA comes first and has no
  // key, so a reader has to link the right number to the CGPA label on the same line.
  const parts = [
    `SGPA: ${sgpa.toFixed(2)}`,
    `${say('CGPA', 'C.G.P.A.')}: ${t.put('cgpa', cgpa.toFixed(2))}`,
    `${say('Grade', 'Final Grade')}: ${t.put('grade', summaryGrade(cgpa))}`,
    `${say('Percentage', '%')}: ${t.put('percentage', (cgpa * 10 - 7.5).toFixed(2))}`,
    `${say('Result', 'Status')}: ${t.put('status', r.pick(['PASS', 'PASSED', 'PROMOTED']))}`,
  ];
  // Each part placed on its own: a picture would close up runs of spaces between them.
  let px = 70;
  for (const part of parts) {
    s.text(px, y, part, { size: 19, bold: true });
    // Moves on by the measured width plus a gap of 44. The style must be the one used for drawing,
    // since a different size would make the parts overlap or drift apart.
    px += s.measure(part, { size: 19, bold: true }) + 44;
  }
  s.line(60, y + 20, A4.w - 60, y + 20, 1, '#2a5a2a');
  // A labelled date that is printed but not recorded; `degree` records its result date as
  // `date_of_result`.
  s.text(70, y + 60, `Date of Declaration : ${formatDate(randomDate(r, year, year), 'dd/mm/yyyy')}`, { size: 18 });
  signature(s, 760, 1420, ['Controller of Examinations'], 19);
  return draft('last_y_mark', 'holdout-grade-sheet', title, [s], t);
};

/**
 * The generator looks layouts up by these keys and, when no kinds are asked for, goes through them
 * in this order. A key has to match the one its layout passes to `draft`, since the first names
 * the file and the draw's seed. `schoolMarksheet` is called here, once per level, to make the two
 * marksheet layouts.
 */
export const HOLDOUT_KINDS: Record<string, HoldoutKind> = {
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
  deg_mark: degree,
  last_y_mark: lastYear,
};
