import QRCode, { type QRCodeSegment } from 'qrcode';

import type { TextStyle } from './page.ts';
import type { Person } from './people.ts';
import type { Random } from './random.ts';
import type { DocumentDraft, Metric, Sheet } from './sheet.ts';

/**
 * What the held-out families draw with: page sizes, the truth recorder, label wordings, and the
 * pieces of print they share (labels beside or above their values, centred lines, watermarks,
 * signatures, verification codes, running text with its facts in bold, numbers in words).
 */
export type HoldoutKind = (r: Random, m: Metric, slot: number) => Promise<DocumentDraft> | DocumentDraft;

export const A4 = { w: 1100, h: 1556, dpi: 133 };
export const CARD = { w: 880, h: 556, dpi: 260 };

export const upper = (s: string) => s.toUpperCase();

/**
 * Letters for seat numbers and codes that mix letters with digits: without the ones a printed
 * digit could equally be (O 0, I 1, Z 2, S 5, B 8, G 6, Q 0), which no reader can tell apart.
 */
export const PLAIN = 'ACDEFHJKLMNPRTUVWXY';

/** A day one to three months after the examination's month (1–12) of `year`. */
export function resultDay(r: Random, month: number, year: number): { d: number; m: number; y: number } {
  const m = month + r.int(1, 3);
  return { d: r.int(1, 28), m: ((m - 1) % 12) + 1, y: m > 12 ? year + 1 : year };
}

/** The fields a draft's pages print, each recorded as it is printed. */
export class Truths {
  readonly fields: Record<string, string> = {};
  put(key: string, value: string): string {
    this.fields[key] = value;
    return value;
  }
}

/** One of the ways issuers word a label; drawn from its own stream so values stay as they were. */
export const sayFrom =
  (w: Random) =>
  (...options: string[]): string =>
    w.pick(options);

/** A faint text repeated across the page, as security paper prints its issuer's name. */
export function watermark(s: Sheet, text: string, color: string, size: number, step: number, top = 0): void {
  const height = s.page.height;
  let row = 0;
  for (let y = top + step; y < height; y += step, row++) {
    for (let x = (row % 2) * (size * 3) - size * 2; x < s.width; x += s.measure(text, { size }) + size * 2) {
      s.text(x, y, text, { size, color });
    }
  }
}

/** "Label : value" with the value wrapped in its column; answers the next line's baseline. */
export function beside(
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

/** A small grey label with its value on the line below; answers the value's last baseline. */
export function above(
  s: Sheet,
  t: Truths,
  x: number,
  y: number,
  label: string,
  value: string,
  key: string | undefined,
  labelStyle: TextStyle,
  valueStyle: TextStyle,
  maxWidth: number,
): number {
  s.text(x, y, label, labelStyle);
  const lines = s.wrap(value, maxWidth, valueStyle);
  const first = y + valueStyle.size * 1.35;
  lines.forEach((line, i) => s.text(x, first + i * valueStyle.size * 1.3, line, valueStyle));
  if (key) t.put(key, value);
  return first + (lines.length - 1) * valueStyle.size * 1.3;
}

export function centred(s: Sheet, y: number, text: string, style: TextStyle): void {
  s.text(s.width / 2, y, text, { ...style, anchor: 'middle' });
}

export function signature(s: Sheet, x: number, y: number, title: string[], size = 20, ink = '#1d3c8f'): void {
  s.add({ kind: 'line', x1: x - 10, y1: y - 34, x2: x + 50, y2: y - 58, stroke: ink, width: 2 });
  s.add({ kind: 'line', x1: x + 50, y1: y - 58, x2: x + 120, y2: y - 30, stroke: ink, width: 2 });
  s.add({ kind: 'line', x1: x + 120, y1: y - 30, x2: x + 170, y2: y - 44, stroke: ink, width: 2 });
  title.forEach((line, i) => s.text(x, y + i * size * 1.3, line, { size, bold: i === 0 }));
}

/**
 * A code's modules, dark as true: a verification code as certificates issued online print it (its
 * content only a reference), or given segments, the card's secure code in numeric mode.
 */
export function qrModules(text: string | QRCodeSegment[]): boolean[][] {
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

export function draft(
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

/** The gender as certificates print it: "Male", "Female", "Transgender". */
export const printedGender = (g: Person['gender']) => (g === 'OTHER' ? 'Transgender' : g[0] + g.slice(1).toLowerCase());

export const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'];

const WORD_UNITS = ['', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];
const WORD_TEENS = [
  'TEN',
  'ELEVEN',
  'TWELVE',
  'THIRTEEN',
  'FOURTEEN',
  'FIFTEEN',
  'SIXTEEN',
  'SEVENTEEN',
  'EIGHTEEN',
  'NINETEEN',
];
const WORD_TENS = ['', '', 'TWENTY', 'THIRTY', 'FORTY', 'FIFTY', 'SIXTY', 'SEVENTY', 'EIGHTY', 'NINETY'];
/** A number up to 999 as marks sheets print it in words ("SEVENTY EIGHT"). */
export function inWords(n: number): string {
  const out: string[] = [];
  if (n >= 100) out.push(`${WORD_UNITS[Math.floor(n / 100)]} HUNDRED`);
  const rest = n % 100;
  if (rest >= 20) out.push(`${WORD_TENS[Math.floor(rest / 10)]}${rest % 10 ? ` ${WORD_UNITS[rest % 10]}` : ''}`);
  else if (rest >= 10) out.push(WORD_TEENS[rest - 10]);
  else if (rest > 0) out.push(WORD_UNITS[rest]);
  return out.join(' ') || 'ZERO';
}

export interface Run {
  text: string;
  style: TextStyle;
}

/**
 * A paragraph made of runs in different styles (the filled-in facts bold inside plain text),
 * wrapped word by word; each line's words of one style are printed as one text. A run that opens
 * with a comma or full stop sticks to the word before it, as the sentence reads. Answers the
 * baseline after the last line.
 */
export function runningText(s: Sheet, x: number, y: number, width: number, runs: Run[], lineHeight: number): number {
  const words = runs.flatMap((run) =>
    run.text.split(' ').map((word, i) => ({ word, style: run.style, glue: i === 0 && /^[,.]/.test(word) })),
  );
  type Word = (typeof words)[number];
  let line: Word[] = [];
  const widthOf = (ws: Word[]) =>
    ws.reduce((a, w, i) => a + (i && !w.glue ? s.measure(' ', w.style) : 0) + s.measure(w.word, w.style), 0);
  const flush = () => {
    let cx = x;
    let i = 0;
    while (i < line.length) {
      let j = i;
      while (j + 1 < line.length && line[j + 1].style === line[i].style) j++;
      const group = line.slice(i, j + 1);
      const text = group.map((w, k) => (k && !w.glue ? ` ${w.word}` : w.word)).join('');
      if (i && !line[i].glue) cx += s.measure(' ', line[i].style);
      s.text(cx, y, text, line[i].style);
      cx += s.measure(text, line[i].style);
      i = j + 1;
    }
    line = [];
    y += lineHeight;
  };
  for (const w of words) {
    if (line.length && !w.glue && widthOf([...line, w]) > width) flush();
    line.push(w);
  }
  if (line.length) flush();
  return y;
}
