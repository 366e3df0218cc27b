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
const WORK_LONG_SIDE = 1800;

/**
 * Decodes an upload (JPEG, PNG, WebP…) into grey pixels, turned as its EXIF orientation says and
 * scaled so its long side is about `WORK_LONG_SIDE`: small text is enlarged, huge photos reduced.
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
    .greyscale()
    .resize({ width: Math.round(width * scale), height: Math.round(height * scale), fit: 'fill', kernel: 'lanczos3' })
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
  return image.png({ compressionLevel: 1, adaptiveFiltering: false }).toBuffer();
}

/** Stretches contrast; with `local`, evens out uneven light (shadows, a lamp's hot spot) too. */
export async function normalise(p: Picture, local: boolean): Promise<Picture> {
  let image = raw(p);
  if (local) {
    const tile = Math.max(32, Math.round(Math.max(p.width, p.height) / 12));
    image = image.clahe({ width: tile, height: tile, maxSlope: 3 });
  }
  return fromSharp(image.normalise());
}

/**
 * The small tilt of the text lines, in degrees clockwise (within ±10°): the angle at which the
 * dark pixels, projected on the vertical, bunch into the sharpest rows.
 */
export function estimateTilt(p: Picture): number {
  const step = Math.max(1, Math.round(Math.max(p.width, p.height) / 900));
  let sum = 0;
  let count = 0;
  for (let y = 0; y < p.height; y += step) {
    for (let x = 0; x < p.width; x += step) {
      sum += p.data[y * p.width + x];
      count += 1;
    }
  }
  const threshold = Math.min(128, (sum / count) * 0.6);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < p.height; y += step) {
    for (let x = 0; x < p.width; x += step) {
      if (p.data[y * p.width + x] < threshold) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  if (xs.length < 200) return 0;
  // Keep the work bounded on dark pictures.
  const stride = Math.max(1, Math.floor(xs.length / 30_000));
  const diagonal = Math.ceil(Math.hypot(p.width, p.height));
  const bins = new Float64Array(2 * diagonal + 2);
  const sharpness = (degrees: number) => {
    bins.fill(0);
    const sin = Math.sin((degrees * Math.PI) / 180);
    const cos = Math.cos((degrees * Math.PI) / 180);
    for (let i = 0; i < xs.length; i += stride) {
      const row = Math.round((ys[i] * cos - xs[i] * sin) / step) + diagonal;
      bins[row] += 1;
    }
    let score = 0;
    for (let i = 1; i < bins.length; i++) score += (bins[i] - bins[i - 1]) ** 2;
    return score;
  };
  let best = 0;
  let bestScore = sharpness(0);
  for (let a = -10; a <= 10; a += 0.5) {
    const s = sharpness(a);
    if (s > bestScore) [best, bestScore] = [a, s];
  }
  for (let a = best - 0.4; a <= best + 0.4; a += 0.1) {
    const s = sharpness(a);
    if (s > bestScore) [best, bestScore] = [a, s];
  }
  return Math.round(best * 10) / 10;
}
