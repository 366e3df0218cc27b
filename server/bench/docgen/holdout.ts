import QRCode from 'qrcode';

import { aadhaarNumber, panNumber, virtualId } from './numbers.ts';
import type { TextStyle } from './page.ts';
import { formatDate, person, randomDate } from './people.ts';
import type { Random } from './random.ts';
import { Sheet, type DocumentDraft, type Metric } from './sheet.ts';

/**
 * The held-out layouts: one or more further layouts of every kind, drawn from what other issuers
 * print (other issuing-body lines, title and label wordings, labels above their values, grids and
 * two columns, other field orders, fonts, colours, seals, watermarks and digital-signature blocks).
 * The reader is never tuned to these; they measure how it does on documents it was not shaped by.
 * Same conventions for the ground truth as the default family.
 */
export type HoldoutKind = (r: Random, m: Metric, slot: number) => Promise<DocumentDraft> | DocumentDraft;

const A4 = { w: 1100, h: 1556, dpi: 133 };
const CARD = { w: 880, h: 556, dpi: 260 };

const upper = (s: string) => s.toUpperCase();

/** The fields a draft's pages print, each recorded as it is printed. */
class Truths {
  readonly fields: Record<string, string> = {};
  put(key: string, value: string): string {
    this.fields[key] = value;
    return value;
  }
}

/** One of the ways issuers word a label; drawn from its own stream so values stay as they were. */
const sayFrom =
  (w: Random) =>
  (...options: string[]): string =>
    w.pick(options);

/** A faint text repeated across the page, as security paper prints its issuer's name. */
function watermark(s: Sheet, text: string, color: string, size: number, step: number, top = 0): void {
  const height = s.page.height;
  let row = 0;
  for (let y = top + step; y < height; y += step, row++) {
    for (let x = (row % 2) * (size * 3) - size * 2; x < s.width; x += s.measure(text, { size }) + size * 2) {
      s.text(x, y, text, { size, color });
    }
  }
}

/** "Label : value" with the value wrapped in its column; answers the next line's baseline. */
function beside(
  s: Sheet,
  t: Truths,
  x: number,
  valueX: number,
  y: number,
  label: string,
  value: string,
  key: string | undefined,
  style: TextStyle,
  maxWidth: number,
  colon = ':',
  valueStyle: TextStyle = style,
): number {
  s.text(x, y, label, style);
  if (colon) s.text(valueX - 16, y, colon, style);
  const lines = s.wrap(value, maxWidth, valueStyle);
  lines.forEach((line, i) => s.text(valueX, y + i * valueStyle.size * 1.3, line, valueStyle));
  if (key) t.put(key, value);
  return y + (lines.length - 1) * valueStyle.size * 1.3;
}

/** A verification code as certificates issued online print it; its content is only a reference. */
function qrModules(text: string): boolean[][] {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const out: boolean[][] = [];
  for (let row = 0; row < n; row++) {
    const line: boolean[] = [];
    for (let col = 0; col < n; col++) line.push(code.modules.get(row, col) === 1);
    out.push(line);
  }
  return out;
}

function draft(
  docKey: string,
  layout: string,
  expectedDocumentType: string,
  sheets: Sheet[],
  t: Truths,
  extra: Partial<DocumentDraft> = {},
): DocumentDraft {
  return {
    docKey,
    layout,
    expectedDocumentType,
    pages: sheets.map((s) => s.page),
    dpi: A4.dpi,
    card: false,
    fields: t.fields,
    ...extra,
  };
}

// ---------------------------------------------------------------- Aadhaar

/**
 * A card cut from the downloaded letter: emblem and issuer beside it, the holder's lines under a
 * labelled date, the number underlined above the slogan; the back's address sometimes with its
 * parts labelled (VTC, PO, District, State, PIN Code), and the issuer's help lines beneath it.
 */
const aadhaar: HoldoutKind = (r, m) => {
  const w = r.fork('wording');
  const say = sayFrom(w);
  const p = person(r, { minYear: 1985 });
  const number = aadhaarNumber(r);
  const vid = virtualId(r);
  const t = new Truths();
  const name = `${p.first} ${p.father} ${p.surname}`;
  const dob = formatDate(p.dob, 'dd/mm/yyyy');
  const labelledAddress = w.chance(0.5);

  const front = new Sheet(m, CARD.w, CARD.h, '#fdfcf8');
  watermark(front, 'AADHAAR', '#f1ede4', 30, 70, 120);
  front.add({ kind: 'seal', cx: 70, cy: 62, r: 40, color: '#7a6a2a', text: '' });
  front.text(130, 56, say('Government of India', 'GOVERNMENT OF INDIA'), { size: 28, bold: true, color: '#1a1a1a' });
  front.line(130, 74, CARD.w - 40, 74, 3, '#e07b20');
  front.add({ kind: 'photo', x: 40, y: 120, w: 160, h: 200, tone: '#d8d2c6' });
  const issued = formatDate(randomDate(w, 2014, 2024), 'dd/mm/yyyy');
  front.text(40, 345, `${say('Issued', 'Issue Date', 'Print Date')}: ${issued}`, { size: 15, color: '#444' });
  const x = 230;
  front.text(x, 150, t.put('name', name), { size: 27, bold: w.chance(0.6) });
  front.text(x, 202, `${say('DOB', 'D.O.B.', 'Date of Birth', 'Birth Date')} : ${t.put('date_of_birth', dob)}`, {
    size: 23,
  });
  const gender = p.gender === 'OTHER' ? 'TRANSGENDER' : p.gender;
  const printedGender = w.chance(0.5) ? gender : gender[0] + gender.slice(1).toLowerCase();
  front.text(x, 250, w.chance(0.4) ? `Gender : ${printedGender}` : printedGender, { size: 23 });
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
  const prefix = p.gender === 'MALE' ? 'S/O' : p.gender === 'OTHER' ? 'C/O' : r.pick(['D/O', 'W/O']);
  const place = p.place;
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
  const address = parts.filter(Boolean).join(', ');
  back.text(40, 112, say('Address:', 'Address :', 'ADDRESS:'), { size: 23, bold: true });
  back.para(40, 148, t.put('address', address), CARD.w - 90, { size: 22 }, 31);
  back.text(CARD.w / 2, 448, number, { size: 36, bold: true, anchor: 'middle' });
  back.line(30, 470, CARD.w - 30, 470, 1.5, '#c8202f');
  back.text(CARD.w / 2, 500, '1947     help@uidai.gov.in     www.uidai.gov.in', {
    size: 18,
    anchor: 'middle',
    color: '#333',
  });
  back.text(CARD.w / 2, 528, 'P.O. Box No. 1947, Bengaluru-560 001', { size: 16, anchor: 'middle', color: '#333' });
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
  s.add({ kind: 'qr', x: 690, y: 140, size: 130, modules: qrModules(`${r.digits(10)}|${r.digits(6)}`) });
  s.line(24, 395, 832, 395, 1.5, '#8a8a6a');
  s.text(24, 440, say('Permanent Account Number', 'PAN'), { size: 18, color: '#333' });
  s.text(24, 485, t.put('card_number', number), { size: 32, bold: true });
  s.add({ kind: 'line', x1: 600, y1: 470, x2: 700, y2: 450, stroke: '#222', width: 2 });
  s.add({ kind: 'line', x1: 700, y1: 450, x2: 790, y2: 466, stroke: '#222', width: 2 });
  s.text(690, 505, say('Signature', 'Signature of Card Holder'), { size: 15, color: '#444', anchor: 'middle' });
  return { ...draft('pan_card', 'holdout-epan', 'Permanent Account Number Card', [s], t), dpi: 254, card: true };
};

export const HOLDOUT_KINDS: Record<string, HoldoutKind> = {
  aadhar_card: aadhaar,
  pan_card: pan,
};
