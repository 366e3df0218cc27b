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
/** Pictures are brought to about this long side before reading: small, soft print reads far better at it than smaller. */
const WORK_LONG_SIDE = 1800;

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

/**
 * How a picture is handed to the OCR engine: PNG, or PGM (the grey bytes behind a short header),
 * which costs nothing to write and nothing to decode, for an engine that reads it.
 */
export type PictureFormat = 'png' | 'pgm';

/** Encodes the picture for the OCR engine, optionally reduced so its long side is `longSide`. */
export async function encode(p: Picture, longSide?: number, format: PictureFormat = 'png'): Promise<Buffer> {
  const reduced = longSide !== undefined && Math.max(p.width, p.height) > longSide;
  let image = raw(p);
  if (reduced) image = image.resize({ width: Math.round((p.width * longSide) / Math.max(p.width, p.height)) });
  if (format === 'pgm') {
    const { data, width, height } = reduced ? await fromSharp(image) : p;
    return Buffer.concat([Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1'), data]);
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

/** Long side of the reduced copy the paper's light is measured on: print melts into it, the light's fall stays. */
const LIGHT_LONG_SIDE = 160;
/** Reach, in pixels of that copy, over which paper is looked for between the print. */
const PAPER_REACH = 3;
/** Paper lit at least this share of its brightest needs no evening out. */
const EVEN_ENOUGH = 0.9;
/** The most a dim part is brightened: a dark band or frame stays darker than paper, its print legible. */
const MOST_GAIN = 2.5;

/** Each pixel's largest value within `reach` along rows, then along columns. */
function brightest(data: Float32Array, width: number, height: number, reach: number): Float32Array {
  const rows = new Float32Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let m = 0;
      for (let k = Math.max(0, x - reach); k <= Math.min(width - 1, x + reach); k++)
        m = Math.max(m, data[y * width + k]);
      rows[y * width + x] = m;
    }
  }
  const out = new Float32Array(data.length);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      let m = 0;
      for (let k = Math.max(0, y - reach); k <= Math.min(height - 1, y + reach); k++)
        m = Math.max(m, rows[k * width + x]);
      out[y * width + x] = m;
    }
  }
  return out;
}

/** Each pixel's mean within `reach` along rows, then along columns. */
function smoothed(data: Float32Array, width: number, height: number, reach: number): Float32Array {
  const pass = (src: Float32Array, across: boolean) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        let n = 0;
        for (let d = -reach; d <= reach; d++) {
          const xx = across ? x + d : x;
          const yy = across ? y : y + d;
          if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
          sum += src[yy * width + xx];
          n++;
        }
        out[y * width + x] = sum / n;
      }
    }
    return out;
  };
  return pass(pass(data, true), false);
}

/**
 * How the light falls on the paper: a reduced map of the brightness the paper has under the
 * print (its brightest nearby, smoothed), and the share of the brightest paper's light its
 * dimmest parts get. Shadows and a lamp's fall-off show here, cheaply, before any reading.
 */
export async function paperLight(
  p: Picture,
): Promise<{ light: Float32Array; width: number; height: number; evenness: number }> {
  const scale = Math.min(1, LIGHT_LONG_SIDE / Math.max(p.width, p.height));
  const width = Math.max(1, Math.round(p.width * scale));
  const height = Math.max(1, Math.round(p.height * scale));
  const small = await raw(p).resize({ width, height, fit: 'fill' }).greyscale().raw().toBuffer();
  const light = smoothed(brightest(Float32Array.from(small), width, height, PAPER_REACH), width, height, PAPER_REACH);
  const sorted = Float32Array.from(light).sort();
  const paper = Math.max(1, sorted[Math.floor(sorted.length * 0.98)]);
  // The dimmest paper: a dark table or frame around the page counts as well, and costs only the
  // time of evening it out.
  const dim = sorted[Math.floor(sorted.length * 0.05)];
  return { light, width, height, evenness: dim / paper };
}

/**
 * Evens out uneven light (a shadow across the page, a lamp's fall-off) by dividing each pixel by
 * the paper's light around it, measured on a reduced copy; paper lit evenly comes back as it is.
 * Print keeps its contrast against the paper it stands on, which a threshold then finds everywhere.
 */
export async function evenPaper(p: Picture): Promise<Picture> {
  const { light, width, height, evenness } = await paperLight(p);
  if (evenness >= EVEN_ENOUGH) return p;
  let paper = 0;
  for (const v of light) paper = Math.max(paper, v);
  const gains = new Float32Array(light.length);
  for (let i = 0; i < light.length; i++) gains[i] = Math.min(MOST_GAIN, Math.max(1, paper / Math.max(1, light[i])));
  const data = Buffer.alloc(p.data.length);
  // The reduced map's gains, spread back over the picture by bilinear interpolation.
  const fx = width / p.width;
  const fy = height / p.height;
  for (let y = 0; y < p.height; y++) {
    const sy = Math.min(height - 1, Math.max(0, (y + 0.5) * fy - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const ty = sy - y0;
    for (let x = 0; x < p.width; x++) {
      const sx = Math.min(width - 1, Math.max(0, (x + 0.5) * fx - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const tx = sx - x0;
      const top = gains[y0 * width + x0] * (1 - tx) + gains[y0 * width + x1] * tx;
      const bottom = gains[y1 * width + x0] * (1 - tx) + gains[y1 * width + x1] * tx;
      const k = y * p.width + x;
      data[k] = Math.min(255, Math.round(p.data[k] * (top * (1 - ty) + bottom * ty)));
    }
  }
  return { data, width: p.width, height: p.height };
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

/**
 * The grain of a picture: the median size of its second differences (each pixel against its
 * eight neighbours), on every other pixel. Sensor noise and a soft camera's speckle make it one
 * or more; a screenshot, a scan or a clean photo, whose paper between the print is even, shows
 * none at all (most of a page is paper).
 */
export function grain(p: Picture): number {
  const { data, width, height } = p;
  const counts = new Uint32Array(2048);
  let n = 0;
  for (let y = 1; y < height - 1; y += 2) {
    for (let x = 1, k = y * width + 1; x < width - 1; x += 2, k += 2) {
      const v =
        data[k - width - 1] -
        2 * data[k - width] +
        data[k - width + 1] -
        2 * data[k - 1] +
        4 * data[k] -
        2 * data[k + 1] +
        data[k + width - 1] -
        2 * data[k + width] +
        data[k + width + 1];
      counts[Math.min(2047, Math.abs(v))]++;
      n++;
    }
  }
  for (let i = 0, seen = 0; i < counts.length; i++) if ((seen += counts[i]) * 2 >= n) return i;
  return 0;
}
