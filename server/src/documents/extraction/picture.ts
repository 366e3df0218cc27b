import sharp, { type Metadata, type Sharp } from 'sharp';

/** A decoded page picture: one grey byte per pixel, row by row. */
export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

export class PictureRefused extends Error {}

/** The largest picture decoded at all (a 48-megapixel phone photo); anything larger is refused. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** Pictures are brought to about this long side before reading. */
const WORK_LONG_SIDE = 1400;

/**
 * Decodes an upload (JPEG, PNG, WebP…) into grey pixels, turned as its EXIF orientation says,
 * scaled so its long side is about `WORK_LONG_SIDE` (small text enlarged, huge photos reduced) and
 * its contrast stretched.
 */
export async function decodePicture(bytes: Buffer): Promise<Picture> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  } catch (error) {
    throw new PictureRefused(`not a readable picture: ${(error as Error).message}`);
  }
  if (!meta.width || !meta.height) throw new PictureRefused('a picture without a size');
  // EXIF orientations 5–8 swap width and height.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  const scale = WORK_LONG_SIDE / Math.max(width, height);
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    // Transparent parts (a screenshot's, an exported card's) are paper, not black.
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize({ width: Math.round(width * scale), height: Math.round(height * scale), fit: 'fill', kernel: 'lanczos3' })
    .normalise()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const raw = (p: Picture) => sharp(p.data, { raw: { width: p.width, height: p.height, channels: 1 } });

async function fromSharp(image: Sharp): Promise<Picture> {
  const { data, info } = await image.greyscale().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Turns the picture clockwise by any angle; uncovered corners are white paper. */
export async function turn(p: Picture, degrees: number): Promise<Picture> {
  if (degrees === 0) return p;
  return fromSharp(raw(p).rotate(degrees, { background: '#ffffff' }));
}

/** Encodes the picture for the OCR engine, optionally reduced so its long side is `longSide`. */
export async function encode(p: Picture, longSide?: number): Promise<Buffer> {
  let image = raw(p);
  if (longSide && Math.max(p.width, p.height) > longSide) {
    image = image.resize({ width: Math.round((p.width * longSide) / Math.max(p.width, p.height)) });
  }
  return image
    .greyscale()
    .withMetadata({ density: 300 })
    .png({ compressionLevel: 1, adaptiveFiltering: false })
    .toBuffer();
}

/** Evens out uneven light (shadows, a lamp's hot spot) by stretching contrast tile by tile. */
export async function evenLight(p: Picture): Promise<Picture> {
  const tile = Math.max(32, Math.round(Math.max(p.width, p.height) / 12));
  return fromSharp(raw(p).clahe({ width: tile, height: tile, maxSlope: 3 }).normalise());
}

/** Pixels of ink: darker than their neighbourhood, so shadows and uneven light do not count. */
async function inkPoints(p: Picture): Promise<{ xs: Float64Array; ys: Float64Array; count: number; size: number }> {
  const scale = Math.min(1, 800 / Math.max(p.width, p.height));
  const width = Math.max(1, Math.round(p.width * scale));
  const height = Math.max(1, Math.round(p.height * scale));
  const small = await raw(p).resize({ width, height, fit: 'fill' }).greyscale().raw().toBuffer();
  const local = await sharp(small, { raw: { width, height, channels: 1 } })
    .blur(12)
    .greyscale()
    .raw()
    .toBuffer();
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < ink.length; i++) ink[i] = small[i] < local[i] * 0.72 && small[i] < 170 ? 1 : 0;
  // Long straight runs are rules, borders and table lines, not letters: they would point the
  // projection along a table's columns.
  const longRun = Math.round(Math.max(width, height) / 25);
  const letters = ink.slice();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width;) {
      let end = x;
      while (end < width && ink[y * width + end]) end++;
      if (end - x > longRun) for (let k = x; k < end; k++) letters[y * width + k] = 0;
      x = end + 1;
    }
  }
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height;) {
      let end = y;
      while (end < height && ink[end * width + x]) end++;
      if (end - y > longRun) for (let k = y; k < end; k++) letters[k * width + x] = 0;
      y = end + 1;
    }
  }
  const xs = new Float64Array(width * height);
  const ys = new Float64Array(width * height);
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (letters[y * width + x]) {
        xs[count] = x;
        ys[count] = y;
        count += 1;
      }
    }
  }
  return { xs, ys, count, size: Math.ceil(Math.hypot(width, height)) };
}

/**
 * The angle of the text lines, in degrees clockwise: within ±12° for a page the right way up or
 * upside down, or within 90 ± 12° for one lying on its side. It is the angle at which the ink,
 * projected across the lines, bunches into the sharpest rows.
 */
export async function lineAngle(p: Picture): Promise<number> {
  const { xs, ys, count, size } = await inkPoints(p);
  if (count < 200) return 0;
  const stride = Math.max(1, Math.floor(count / 40_000));
  const bins = new Float64Array(2 * size + 2);
  const sharpness = (degrees: number) => {
    bins.fill(0);
    const sin = Math.sin((degrees * Math.PI) / 180);
    const cos = Math.cos((degrees * Math.PI) / 180);
    for (let i = 0; i < count; i += stride) bins[Math.round(ys[i] * cos - xs[i] * sin) + size] += 1;
    let score = 0;
    for (let i = 1; i < bins.length; i++) score += (bins[i] - bins[i - 1]) ** 2;
    return score;
  };
  const sharpest = (centre: number) => {
    let angle = centre;
    let score = -1;
    for (let a = centre - 12; a <= centre + 12; a += 0.5) {
      const s = sharpness(a);
      if (s > score) [angle, score] = [a, s];
    }
    return { angle, score };
  };
  let { angle: best, score: bestScore } = sharpest(0);
  // Columns of labels and values bunch sharply too: a page counts as lying on its side only when
  // its sideways rows are clearly the sharper (most pictures come upright; the reading settles
  // the rest).
  const sideways = sharpest(90);
  if (sideways.score > bestScore * SIDEWAYS_MARGIN) ({ angle: best, score: bestScore } = sideways);
  const coarse = best;
  for (let a = coarse - 0.4; a <= coarse + 0.4; a += 0.1) {
    const s = sharpness(a);
    if (s > bestScore) [best, bestScore] = [a, s];
  }
  return Math.round(best * 10) / 10;
}

/** How much sharper the sideways rows must be for a page to count as lying on its side. */
const SIDEWAYS_MARGIN = 2;
