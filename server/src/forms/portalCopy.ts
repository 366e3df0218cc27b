import sharp, { type OutputInfo, type Sharp } from 'sharp';

import type { FileRule } from './fileRules.ts';

export type PortalCopy =
  | {
      ok: true;
      bytes: Buffer;
      contentType: 'image/jpeg' | 'image/png';
      width: number;
      height: number;
      /** The JPEG quality and chroma subsampling that landed in the window. */
      quality?: number;
      chroma?: '4:4:4' | '4:2:0';
    }
  | { ok: false; reason: string };

const KB = 1024;
/** Below this a JPEG no longer looks like the student: a window that needs less is refused. */
export const LOWEST_QUALITY = 20;
/** Larger pictures are refused before decoding: no camera makes them, a crafted file might. */
const MAX_INPUT_PIXELS = 100_000_000;
const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };

const kbText = (bytes: number) => `${Math.round((bytes / KB) * 10) / 10} KB`;

interface Geometry {
  /** Resize to this box first… */
  width: number;
  height: number;
  fit: 'contain' | 'cover' | 'fill';
}

/** Where a picture of `w`×`h` goes under the rule: an exact box, or a size within the bounds. */
export function geometry(rule: FileRule, w: number, h: number): Geometry {
  if ('width' in rule) return { width: rule.width, height: rule.height, fit: rule.fit };
  const shrink = Math.min(rule.max_width / w, rule.max_height / h);
  const grow = Math.max(rule.min_width / w, rule.min_height / h);
  if (grow <= shrink) {
    // The picture's own shape fits: scale it as little as the bounds allow.
    const scale = Math.min(Math.max(1, grow), shrink);
    return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)), fit: 'fill' };
  }
  // A shape the bounds cannot hold: a white border (contain) or a cut (cover) makes up the rest.
  const scale = rule.fit === 'contain' ? shrink : grow;
  const width = Math.round(w * scale);
  const height = Math.round(h * scale);
  return {
    width: Math.min(rule.max_width, Math.max(rule.min_width, width)),
    height: Math.min(rule.max_height, Math.max(rule.min_height, height)),
    fit: rule.fit,
  };
}

/** The largest encoding no bigger than `max` bytes, by a binary search over the quality. */
async function largestUnder(
  encode: (quality: number) => Promise<Buffer>,
  max: number,
): Promise<{ quality: number; bytes: Buffer } | undefined> {
  let low = LOWEST_QUALITY;
  let high = 100;
  let best: { quality: number; bytes: Buffer } | undefined;
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const bytes = await encode(quality);
    if (bytes.length <= max) {
      best = { quality, bytes };
      low = quality + 1;
    } else {
      high = quality - 1;
    }
  }
  return best;
}

async function jpegCopy(pixels: { data: Buffer; info: OutputInfo }, rule: FileRule): Promise<PortalCopy> {
  const { data, info } = pixels;
  const min = rule.min_kb * KB;
  const max = rule.max_kb * KB;
  const size = `${info.width}×${info.height} px`;
  const encoder = (chroma: '4:4:4' | '4:2:0') => (quality: number) =>
    sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
      .jpeg({ quality, chromaSubsampling: chroma, optimiseCoding: true })
      .toBuffer();
  const sizes: number[] = [];
  // Full colour first; halving the colour detail buys room where a window is tight.
  for (const chroma of ['4:4:4', '4:2:0'] as const) {
    const best = await largestUnder(encoder(chroma), max);
    if (best && best.bytes.length >= min) {
      return {
        ok: true,
        bytes: best.bytes,
        contentType: 'image/jpeg',
        width: info.width,
        height: info.height,
        quality: best.quality,
        chroma,
      };
    }
    if (best) sizes.push(best.bytes.length);
  }
  const smallest = (await encoder('4:2:0')(LOWEST_QUALITY)).length;
  if (smallest > max) {
    return {
      ok: false,
      reason: `Even at JPEG quality ${LOWEST_QUALITY} the copy is ${kbText(smallest)}; the portal takes at most ${rule.max_kb} KB at ${size}.`,
    };
  }
  const largest = (await encoder('4:4:4')(100)).length;
  if (largest < min) {
    return {
      ok: false,
      reason: `At the best JPEG quality the copy is only ${kbText(largest)}; the portal asks at least ${rule.min_kb} KB at ${size}.`,
    };
  }
  return {
    ok: false,
    reason: `No JPEG quality lands between ${rule.min_kb} and ${rule.max_kb} KB at ${size} (the nearest below is ${kbText(Math.max(...sizes))}).`,
  };
}

async function pngCopy(pixels: { data: Buffer; info: OutputInfo }, rule: FileRule): Promise<PortalCopy> {
  const { data, info } = pixels;
  const min = rule.min_kb * KB;
  const max = rule.max_kb * KB;
  const size = `${info.width}×${info.height} px`;
  const raw = () => sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  const full = await raw().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  const done = (bytes: Buffer): PortalCopy => ({
    ok: true,
    bytes,
    contentType: 'image/png',
    width: info.width,
    height: info.height,
  });
  if (full.length < min) {
    return {
      ok: false,
      reason: `The PNG copy is only ${kbText(full.length)}; the portal asks at least ${rule.min_kb} KB at ${size}.`,
    };
  }
  if (full.length <= max) return done(full);
  // Too big in full colour: a palette of fewer colours, as few as the window needs.
  const best = await largestUnder(
    (quality) => raw().png({ compressionLevel: 9, palette: true, quality }).toBuffer(),
    max,
  );
  if (best && best.bytes.length >= min) return done(best.bytes);
  return {
    ok: false,
    reason: `Even with a reduced palette the PNG copy is above ${rule.max_kb} KB at ${size}.`,
  };
}

/**
 * A copy of a stored picture that the portal's rule accepts: turned upright, resized to the rule,
 * then encoded so that its size lands in the window (for JPEG, the highest quality that fits,
 * first with full colour detail, then with halved). Nothing of the original's metadata is kept:
 * the copy is encoded from bare pixels. A picture that cannot be read, or a window that no
 * encoding lands in, gives the reason instead.
 */
export async function makePortalCopy(picture: Buffer, rule: FileRule): Promise<PortalCopy> {
  let oriented: Sharp;
  let width: number;
  let height: number;
  try {
    const meta = await sharp(picture, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    if (!meta.width || !meta.height || !['jpeg', 'png', 'webp'].includes(meta.format ?? '')) throw new Error('format');
    // Orientations 5 to 8 turn the picture on its side.
    const turned = (meta.orientation ?? 1) >= 5;
    width = turned ? meta.height : meta.width;
    height = turned ? meta.width : meta.height;
    oriented = sharp(picture, { limitInputPixels: MAX_INPUT_PIXELS }).rotate();
  } catch {
    return { ok: false, reason: 'The stored picture cannot be read as an image.' };
  }
  const box = geometry(rule, width, height);
  const shaped = oriented
    .resize(box.width, box.height, { fit: box.fit, position: 'centre', background: WHITE })
    .toColourspace('srgb');
  // JPEG has no transparency: what was transparent becomes white, as on paper.
  const pixels = await (rule.format === 'jpeg' ? shaped.flatten({ background: WHITE }) : shaped.ensureAlpha())
    .raw()
    .toBuffer({ resolveWithObject: true });
  return rule.format === 'jpeg' ? jpegCopy(pixels, rule) : pngCopy(pixels, rule);
}
