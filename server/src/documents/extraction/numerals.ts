import sharp from 'sharp';

import type { DataDocKey } from '@velnora/wire';

import type { OcrLine, OcrPage } from './engine.ts';
import type { Parsed } from './parsers.ts';
import type { Picture } from './picture.ts';

/**
 * Roman numerals read from their shapes. OCR reads a lone "VIII" or "II" after a colon badly
 * ("vin", "Hl", "HY"): three thin bars side by side are the hardest thing on the page for it.
 * The strokes themselves are easy to tell apart: "I" is one narrow upright bar, "V" is wide at the
 * top and narrow at the bottom, "X" is wide at both.
 */

/** A grey crop, one byte per pixel. */
export interface Grey {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Otsu's threshold: the grey level that best parts ink from paper. */
function threshold(g: Grey): number {
  const histogram = new Array<number>(256).fill(0);
  for (const v of g.data) histogram[v]++;
  const total = g.data.length;
  let sum = 0;
  for (let i = 0; i < 256; i++) sum += i * histogram[i];
  let below = 0;
  let belowSum = 0;
  let best = 0;
  let level = 128;
  for (let t = 0; t < 256; t++) {
    below += histogram[t];
    if (below === 0 || below === total) continue;
    belowSum += t * histogram[t];
    const meanBelow = belowSum / below;
    const meanAbove = (sum - belowSum) / (total - below);
    const between = below * (total - below) * (meanBelow - meanAbove) ** 2;
    if (between > best) {
      best = between;
      level = t;
    }
  }
  return level;
}

/** Runs of consecutive true values, as [start, end) pairs. */
function runs(values: readonly boolean[], maxGap = 0): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < values.length; i++) {
    if (!values[i]) continue;
    const last = out[out.length - 1];
    if (last && i - last[1] <= maxGap) last[1] = i + 1;
    else out.push([i, i + 1]);
  }
  return out;
}

/**
 * The numeral printed in a crop of one line (a colon or specks before it allowed), or null when
 * the shapes are not all I, V and X.
 */
export function romanNumeralIn(g: Grey): string | null {
  const level = threshold(g);
  // Blur joins neighbouring strokes with grey: their dark cores stand apart. Tried first.
  let inkSum = 0;
  let inkCount = 0;
  for (const v of g.data)
    if (v <= level) {
      inkSum += v;
      inkCount++;
    }
  const core = inkCount ? Math.round((inkSum / inkCount + level) / 2) : level;
  return numeralAt(g, core) ?? numeralAt(g, level);
}

function numeralAt(g: Grey, level: number): string | null {
  const ink = (x: number, y: number) => g.data[y * g.width + x] <= level;
  // The text band: the tallest run of rows with ink, so a neighbouring line's edge is left out.
  const rowInk = Array.from({ length: g.height }, (_, y) => {
    let n = 0;
    for (let x = 0; x < g.width; x++) if (ink(x, y)) n++;
    return n >= 2;
  });
  const band = runs(rowInk, 1).sort((a, b) => b[1] - b[0] - (a[1] - a[0]))[0];
  if (!band) return null;
  const [top, bottom] = band;
  const colInk = Array.from({ length: g.width }, (_, x) => {
    for (let y = top; y < bottom; y++) if (ink(x, y)) return true;
    return false;
  });
  const glyphs = runs(colInk, 1).map(([x0, x1]) => {
    let y0 = bottom;
    let y1 = top;
    const filled: boolean[] = [];
    for (let y = top; y < bottom; y++) {
      let any = false;
      for (let x = x0; x < x1; x++) any ||= ink(x, y);
      filled.push(any);
      if (any) {
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y + 1);
      }
    }
    const inside = filled.slice(y0 - top, y1 - top);
    return { x0, x1, y0, y1, fill: inside.filter(Boolean).length / Math.max(1, inside.length) };
  });
  const tallest = Math.max(0, ...glyphs.map((s) => s.y1 - s.y0));
  if (tallest < 6) return null;
  // Runs of ink across a glyph at a given height, and how far they reach.
  const across = (s: (typeof glyphs)[number], fraction: number) => {
    const y = Math.round(s.y0 + (s.y1 - s.y0 - 1) * fraction);
    const found = runs(Array.from({ length: s.x1 - s.x0 }, (_, i) => ink(s.x0 + i, y)));
    const span = found.length ? found[found.length - 1][1] - found[0][0] : 0;
    return { count: found.length, span, found };
  };
  // Between upright bars there is ink only where serifs join them, at the very top and bottom.
  const apart = (s: (typeof glyphs)[number], bars: [number, number][]) => {
    const margin = Math.ceil((s.y1 - s.y0) * 0.15);
    for (let i = 1; i < bars.length; i++)
      for (let x = s.x0 + bars[i - 1][1]; x < s.x0 + bars[i][0]; x++)
        for (let y = s.y0 + margin; y < s.y1 - margin; y++) if (ink(x, y)) return false;
    return true;
  };
  let numeral = '';
  for (const s of glyphs) {
    const height = s.y1 - s.y0;
    const width = s.x1 - s.x0;
    // Specks, and the colon (two dots: a gap in its middle) before the value; a dot after it.
    const small = height < tallest * 0.7;
    if (small && numeral) break;
    if (small || (!numeral && s.fill < 0.85 && width < height * 0.5)) continue;
    const upper = across(s, 0.12);
    const middle = across(s, 0.5);
    const lower = across(s, 0.88);
    const narrow = width < height * 0.5;
    if (narrow && upper.count === 1 && middle.count === 1 && lower.count === 1) numeral += 'I';
    // V narrows to its foot; X narrows to its crossing and widens again.
    else if (upper.count === 2 && middle.count <= 2 && lower.span < upper.span * 0.55) numeral += 'V';
    else if (upper.count === 2 && lower.count === 2 && middle.count === 1 && lower.span > upper.span * 0.7)
      numeral += 'X';
    else if (
      // Serifs joining a run of bars at top and bottom: the bars stand apart, upright, in between.
      middle.count >= 2 &&
      upper.count === middle.count &&
      lower.count === middle.count &&
      middle.span > upper.span * 0.8 &&
      lower.span > upper.span * 0.8 &&
      width < middle.count * height * 0.5 &&
      apart(s, middle.found)
    )
      numeral += 'I'.repeat(middle.count);
    else return null;
  }
  return /^(?:X{0,3})(?:IX|IV|V?I{0,3})$/.test(numeral) && numeral ? numeral : null;
}

/** How much a value's crop is enlarged before its shapes are looked at. */
const SCALE = 3;

/**
 * The semester of a grade sheet read from the shapes after its label, where OCR's text of it was
 * no numeral. Null when no label line is found or the shapes are not a numeral.
 */
export async function semesterFromShapes(picture: Picture, page: OcrPage): Promise<string | null> {
  // The label may stand in a second column of particulars, in the middle of its line.
  const at = (l: OcrLine) => l.words.findIndex((w) => /^\W{0,2}(?:sem(?:ester|\.)?|term)\W{0,2}$/i.test(w.text));
  const line = page.lines.find(
    (l) => at(l) >= 0 && /(?:^|\t)\W{0,2}(?:sem(?:ester|\.)?|term)(?![a-z])\S*\t/i.test(l.text),
  );
  if (!line) return null;
  const crop = valueBox({ ...line, words: line.words.slice(at(line)) }, picture);
  if (!crop) return null;
  const { data, info } = await sharp(picture.data, {
    raw: { width: picture.width, height: picture.height, channels: 1 },
  })
    .extract(crop)
    .resize({ width: crop.width * SCALE, height: crop.height * SCALE, kernel: 'cubic' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return romanNumeralIn({ data, width: info.width, height: info.height });
}

/** The box after a line's label word: its value words up to the first wide gap. */
function valueBox(line: OcrLine, picture: Picture) {
  const [label, ...rest] = line.words;
  const h = Math.max(8, line.y1 - line.y0);
  let right = label.x1 + h * 6;
  let previous: number | null = null;
  for (const word of rest) {
    // The value's column may stand far from its label's; its own words stand close together.
    if (previous === null ? word.x0 - label.x1 > picture.width * 0.45 : word.x0 - previous > h * 3) break;
    right = word.x1 + h;
    previous = word.x1;
  }
  // From the value's first word where OCR placed one: a ruled box's edge between the label and the
  // value is no stroke of the numeral.
  const first = rest.find((word) => /[A-Za-z0-9]/.test(word.text) && word.x0 - label.x1 <= picture.width * 0.45);
  const left = Math.max(0, first ? Math.round(first.x0 - h * 0.3) : label.x1 + 1);
  const top = Math.max(0, Math.round(line.y0 - h * 0.3));
  const width = Math.min(picture.width, Math.round(right)) - left;
  const height = Math.min(picture.height, Math.round(line.y1 + h * 0.3)) - top;
  return width > 4 && height > 4 ? { left, top, width, height } : null;
}

/**
 * A grade sheet's semester from the shapes of its numeral, which win over OCR's text of it: OCR
 * reads a numeral wrongly far more often than the shapes mislead (and a numeral in digits has no
 * shapes found, so its text stays).
 */
export async function withNumeralShapes(
  kind: DataDocKey,
  picture: Picture,
  page: OcrPage,
  parsed: Parsed,
): Promise<Parsed> {
  if (kind !== 'deg_mark' && kind !== 'last_y_mark') return parsed;
  const semester = await semesterFromShapes(picture, page);
  return semester ? { ...parsed, fields: { ...parsed.fields, semester } } : parsed;
}
