import type { DataDocKey } from '@velnora/wire';
import sharp from 'sharp';

import { parseDocument, type Parsed } from './parsers.ts';
import { evenLight, evenPaper, lineAngle, turn, type Picture } from './picture.ts';

/** A side read at least this confident is not read again. */
const CLEAR_SIDE = 75;

const raw = (p: Picture) => sharp(p.data, { raw: { width: p.width, height: p.height, channels: 1 } });

async function crop(p: Picture, top: number, height: number): Promise<Picture> {
  const data = await raw(p).extract({ left: 0, top, width: p.width, height }).greyscale().raw().toBuffer();
  return { data, width: p.width, height };
}

/** Straightens a part of a picture by the angle of the text lines in `core`, the part's own rows. */
async function straightened(part: Picture, core: Picture): Promise<Picture> {
  const angle = await lineAngle(core);
  return Math.abs(angle) >= 0.3 && Math.abs(angle) <= 12 ? turn(part, -angle) : part;
}

/** How far past the middle each half of a stack of two sides reaches (the sides differ in size). */
const SIDE_OVERLAP = 0.08;

/**
 * A card's two sides photographed apart and stacked (front above back), each straightened by
 * its own tilt, which one angle for the whole picture cannot take out. The picture is cut at the
 * middle, each half reaching a little past it so no line is cut off. Null for a picture whose
 * shape is no such stack. QR codes are painted out.
 */
export async function cardSides(p: Picture): Promise<Picture[] | null> {
  if (p.height < p.width * 0.9 || p.height > p.width * 2) return null;
  const middle = Math.round(p.height / 2);
  const overlap = Math.round(p.height * SIDE_OVERLAP);
  const halves = [
    // Each half is straightened by the tilt of the rows only its own side holds.
    { part: await crop(p, 0, middle + overlap), core: await crop(p, 0, middle - overlap) },
    {
      part: await crop(p, middle - overlap, p.height - middle + overlap),
      core: await crop(p, middle + overlap, p.height - middle - overlap),
    },
  ];
  // A QR code printed beside the address reads as junk inside its lines: it is painted out.
  return Promise.all(
    halves.map(async ({ part, core }) => {
      const upright = await straightened(part, core);
      return whiten(upright, await codeSquares(upright));
    }),
  );
}

/** A rectangle of a picture, in its pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The QR codes (and such squares of fine texture) printed on a picture, found as large, nearly
 * square runs of small cells that all vary strongly in tone. Lines of text vary as much, but they
 * are wide and flat, with quiet gaps between them.
 */
export async function codeSquares(p: Picture): Promise<Box[]> {
  const width = Math.min(500, p.width);
  const height = Math.max(1, Math.round((p.height * width) / p.width));
  const s = { data: await raw(p).resize({ width, height, fit: 'fill' }).greyscale().raw().toBuffer(), width, height };
  const cell = 5;
  const cols = Math.floor(width / cell);
  const rows = Math.floor(height / cell);
  const busy = new Uint8Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let sum = 0;
      let squares = 0;
      for (let y = r * cell; y < (r + 1) * cell; y++) {
        for (let x = c * cell; x < (c + 1) * cell; x++) {
          const v = s.data[y * width + x];
          sum += v;
          squares += v * v;
        }
      }
      const n = cell * cell;
      const spread = Math.sqrt(Math.max(0, squares / n - (sum / n) ** 2));
      busy[r * cols + c] = spread > 28 ? 1 : 0;
    }
  }
  // A cell counts when its whole neighbourhood is busy: a code's square stays, lines of text
  // (thin, with quiet gaps) fall apart, and text printed close beside a code is cut off from it.
  const dense = new Uint8Array(cols * rows);
  for (let r = 2; r < rows - 2; r++) {
    for (let c = 2; c < cols - 2; c++) {
      let n = 0;
      for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) n += busy[(r + dr) * cols + c + dc];
      dense[r * cols + c] = n >= 23 ? 1 : 0;
    }
  }
  const seen = new Uint8Array(cols * rows);
  const boxes: Box[] = [];
  const scale = p.width / width;
  for (let start = 0; start < dense.length; start++) {
    if (!dense[start] || seen[start]) continue;
    const stack = [start];
    seen[start] = 1;
    let [minR, maxR, minC, maxC, count] = [rows, 0, cols, 0, 0];
    while (stack.length) {
      const at = stack.pop()!;
      const r = Math.floor(at / cols);
      const c = at % cols;
      count++;
      [minR, maxR, minC, maxC] = [Math.min(minR, r), Math.max(maxR, r), Math.min(minC, c), Math.max(maxC, c)];
      for (const next of [at - 1, at + 1, at - cols, at + cols]) {
        if (next < 0 || next >= dense.length || seen[next] || !dense[next]) continue;
        if (Math.abs((next % cols) - c) > 1) continue;
        seen[next] = 1;
        stack.push(next);
      }
    }
    const w = maxC - minC + 1;
    const h = maxR - minR + 1;
    const square = w >= cols * 0.12 && h >= cols * 0.12 && w / h > 0.6 && w / h < 1.6 && count / (w * h) > 0.7;
    if (!square) continue;
    const margin = 4;
    const left = Math.max(0, Math.round((minC - margin) * cell * scale));
    const top = Math.max(0, Math.round((minR - margin) * cell * scale));
    boxes.push({
      left,
      top,
      width: Math.min(p.width - left, Math.round((w + 2 * margin) * cell * scale)),
      height: Math.min(p.height - top, Math.round((h + 2 * margin) * cell * scale)),
    });
  }
  return boxes;
}

/** The picture with the given boxes painted white paper. */
export async function whiten(p: Picture, boxes: readonly Box[]): Promise<Picture> {
  if (boxes.length === 0) return p;
  const data = Buffer.from(p.data);
  for (const b of boxes) {
    for (let y = b.top; y < b.top + b.height; y++) data.fill(255, y * p.width + b.left, y * p.width + b.left + b.width);
  }
  return { data, width: p.width, height: p.height };
}

/** Lines read from a picture and the reading's mean word confidence. */
export interface SideReading {
  lines: string[];
  confidence: number;
}

/**
 * Ink on white paper: each pixel compared with the light around it, so a dark table or frame
 * around a card, a shadow or grey card stock turn white and only the print stays black. Sensor
 * noise is taken out first, which the engine's own threshold for the whole picture would keep.
 */
export async function inkOnPaper(p: Picture): Promise<Picture> {
  const quiet = await raw(p).median(3).greyscale().raw().toBuffer();
  const around = await sharp(quiet, { raw: { width: p.width, height: p.height, channels: 1 } })
    .blur(25)
    .greyscale()
    .raw()
    .toBuffer();
  const data = Buffer.alloc(quiet.length);
  for (let i = 0; i < quiet.length; i++) data[i] = quiet[i] < around[i] * 0.85 ? 0 : 255;
  return { data, width: p.width, height: p.height };
}

/** An address read to its end: it ends with its six-digit PIN code. */
const PIN_END = /\b\d{3}\s?\d{3}$/;

/** Ways a side in poor light is prepared again, after the picture as it is. */
const SECOND_LOOKS: ((p: Picture) => Promise<Picture>)[] = [evenLight, inkOnPaper];

/** Cards photographed on their own: their few fields tell which preparation read them best. */
const CARD_KINDS: readonly DataDocKey[] = ['aadhar_card', 'pan_card'];

/**
 * Reads a card: the sides of the app's stack one at a time (see `cardSides`), front lines first,
 * else the straightened picture `upright` as one. A part read with little confidence is read
 * again prepared otherwise, and the reading that gives more of the kind's fields stays (the surer
 * one on a tie). Null for a kind that is no card, which is read as usual.
 */
export async function readCard(
  kind: DataDocKey,
  picture: Picture,
  upright: Picture,
  /** Reads a part; tells `plain` the confidence of its first look, before it tries any other. */
  read: (part: Picture, plain?: (confidence: number) => void) => Promise<SideReading>,
  /** How a part prepared another way is read (default: as `read`). */
  readAgain: (part: Picture) => Promise<SideReading> = read,
): Promise<SideReading | null> {
  if (!CARD_KINDS.includes(kind)) return null;
  // A card photographed under a lamp or in a hand's shadow is evened out first, as a page is.
  const sides = (kind === 'aadhar_card' ? await cardSides(await evenPaper(picture)) : null) ?? [
    await evenPaper(upright),
  ];
  // What a reading gives: its fields, and one more for an address read to its end (its PIN code).
  const found = (r: SideReading) => {
    const { fields } = parseDocument(kind, r.lines);
    return Object.values(fields).filter(Boolean).length + (fields.address && PIN_END.test(fields.address) ? 1 : 0);
  };
  const readings: SideReading[] = [];
  for (const side of sides) {
    // The other preparations take as long as a reading: a doubtful first look starts them at
    // once, so they are ready when the reading tried again after it (if any) is done.
    let prepared: Promise<Picture>[] | undefined;
    const prepare = () =>
      (prepared ??= SECOND_LOOKS.map((look) => {
        const ready = look(side);
        // Unused when another look is sure; a failure is met where it is awaited.
        ready.catch(() => undefined);
        return ready;
      }));
    let reading = await read(side, (confidence) => {
      if (confidence < CLEAR_SIDE) prepare();
    });
    // The confidence answered is the plain reading's, which readings of the picture turned
    // other ways up are weighed against.
    const { confidence } = reading;
    let fields = found(reading);
    const others: SideReading[] = [];
    for (let look = 0; look < SECOND_LOOKS.length; look++) {
      if (reading.confidence >= CLEAR_SIDE) break;
      const again = await readAgain(await prepare()[look]);
      const more = found(again);
      if (more > fields || (more === fields && again.confidence > reading.confidence)) {
        others.push(reading);
        [reading, fields] = [again, more];
      } else others.push(again);
    }
    // A card read as one keeps the other readings after the best, for what the best one missed
    // (parsers take a label's first value). Sides do not: an address would run on into them.
    if (sides.length === 1) reading = { ...reading, lines: [...reading.lines, ...others.flatMap((r) => r.lines)] };
    readings.push({ ...reading, confidence });
  }
  return {
    lines: readings.flatMap((r) => r.lines),
    confidence: readings.reduce((sum, r) => sum + r.confidence, 0) / readings.length,
  };
}

/** The card numbers whose shape is checked: worth one more look when every pass missed them. */
const NUMBER_FIELDS: Partial<Record<DataDocKey, string>> = { pan_card: 'card_number', aadhar_card: 'card_number' };

/**
 * A card's number that the passes over the page missed, looked for once more in a reading of
 * scattered text, which finds a lone line that reading the page as a block can lose. Only the
 * number is taken from it: its shape check tells a real one from noise, which other fields lack.
 */
export async function rereadNumber(
  kind: DataDocKey,
  parsed: Parsed,
  picture: Picture,
  readScattered: (p: Picture) => Promise<SideReading>,
): Promise<Parsed> {
  const key = NUMBER_FIELDS[kind];
  if (!key || parsed.fields[key]) return parsed;
  const again = parseDocument(kind, (await readScattered(picture)).lines);
  if (!again.fields[key] || again.checks[key] !== true) return parsed;
  return {
    ...parsed,
    fields: { ...parsed.fields, [key]: again.fields[key] },
    checks: { ...parsed.checks, [key]: true },
  };
}
