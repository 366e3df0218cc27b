/**
 * Geometry and nearest-neighbour sampling of the stacked card picture over plain 8-bit pixel
 * buffers. Pure and platform-neutral: every codec adapter hands its decoded sides to this module
 * and encodes what it returns.
 *
 * Only the 600-wide result is ever computed. Each output pixel is mapped straight back to a
 * pixel of one side (or to the white strip beside the narrower side), so the full-size merged
 * picture never exists in memory. All index arithmetic stays in exact integers.
 */

export const REDUCED_WIDTH = 600;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Decoded pixels, row-major and tightly packed: RGB, or RGBA with straight (unpremultiplied) alpha. */
export interface Raster extends Size {
  readonly channels: 3 | 4;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** Where the sides land when stacked top to bottom, left-aligned, and the reduced size. */
export interface StackPlan {
  readonly merged: Size;
  readonly reduced: Size;
  readonly sides: readonly Size[];
  /** First merged row of each side. */
  readonly tops: readonly number[];
}

const OUT_CHANNELS = 4;
const WHITE = 255;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** floor(a / b) for non-negative integers; exact because every operand here is far below 2^53. */
function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function ceilDiv(a: number, b: number): number {
  return Math.floor((a + b - 1) / b);
}

/** One colour channel with straight alpha composited over white, rounded to nearest. */
export function blendOverWhite(channel: number, alpha: number): number {
  // The exact quotient n / 255 never ends in .5 (255 is odd), so adding 127 rounds it.
  return floorDiv(channel * alpha + WHITE * (WHITE - alpha) + 127, 255);
}

/** round(height × 600 / width) with halves away from zero; never below one row. */
export function reducedHeight(merged: Size): number {
  const rounded = floorDiv(2 * REDUCED_WIDTH * merged.height + merged.width, 2 * merged.width);
  return Math.max(1, rounded);
}

function assertSize(size: Size): void {
  if (!Number.isInteger(size.width) || !Number.isInteger(size.height) || size.width < 1 || size.height < 1) {
    throw new RangeError(`picture size ${size.width}x${size.height} is not drawable`);
  }
}

export function planStack(sides: readonly Size[]): StackPlan {
  if (sides.length === 0) throw new RangeError('no picture to stack');
  const tops: number[] = [];
  let width = 0;
  let height = 0;
  for (const side of sides) {
    assertSize(side);
    tops.push(height);
    width = Math.max(width, side.width);
    height += side.height;
  }
  const merged = { width, height };
  return {
    merged,
    reduced: { width: REDUCED_WIDTH, height: reducedHeight(merged) },
    sides: sides.map(({ width: w, height: h }) => ({ width: w, height: h })),
    tops,
  };
}

/** Bytes of the reduced RGBA picture of a plan. */
export function reducedByteLength(plan: StackPlan): number {
  return plan.reduced.width * plan.reduced.height * OUT_CHANNELS;
}

/**
 * Fills the output rows (opaque RGBA, 600 wide) whose source row lies in side `index`:
 * output (x, y) takes merged pixel (⌊x·W/600⌋, ⌊y·H/H'⌋), blended over white; columns past the
 * side's right edge are white. Sides can be sampled one at a time, so a caller needs to hold
 * only one full-size side in memory.
 */
export function sampleSideInto(
  out: Uint8Array | Uint8ClampedArray,
  plan: StackPlan,
  index: number,
  side: Raster,
): void {
  const expected = plan.sides[index];
  if (!expected || expected.width !== side.width || expected.height !== side.height) {
    throw new RangeError(`side ${index} is ${side.width}x${side.height}, not the planned size`);
  }
  if (side.data.length < side.width * side.height * side.channels) {
    throw new RangeError(`side ${index} has too few pixel bytes`);
  }
  if (out.length < reducedByteLength(plan)) throw new RangeError('output buffer too small');

  const W = plan.merged.width;
  const H = plan.merged.height;
  const outW = plan.reduced.width;
  const outH = plan.reduced.height;
  const top = plan.tops[index];
  const { width: w, height: h, channels, data: src } = side;

  // Output rows y with top ≤ ⌊y·H/H'⌋ < top + h.
  const yStart = ceilDiv(top * outH, H);
  const yEnd = Math.min(outH, ceilDiv((top + h) * outH, H));

  // Opaque RGBA pixels move as one 32-bit word: a quarter of the element accesses, which counts on
  // an interpreter such as Hermes. On little-endian machines alpha is the word's top byte.
  const words = channels === 4 && LITTLE_ENDIAN && src.byteOffset % 4 === 0 && out.byteOffset % 4 === 0;
  const src32 = words ? new Uint32Array(src.buffer, src.byteOffset, src.length >> 2) : undefined;
  const out32 = words ? new Uint32Array(out.buffer, out.byteOffset, out.length >> 2) : undefined;
  const unit = words ? 1 : channels;

  // Columns with ⌊x·W/600⌋ < w come from the side; the rest of the row is the white strip.
  const inside = Math.min(outW, ceilDiv(w * outW, W));
  const columnOffset = new Int32Array(inside);
  for (let x = 0; x < inside; x++) columnOffset[x] = floorDiv(x * W, outW) * unit;

  const rowBytes = outW * OUT_CHANNELS;
  let previousRow = -1;
  let previousDst = 0;

  for (let y = yStart; y < yEnd; y++) {
    const sourceRow = floorDiv(y * H, outH) - top;
    let d = y * rowBytes;
    if (sourceRow === previousRow) {
      // Enlarged pictures repeat source rows: copy the row already sampled.
      out.copyWithin(d, previousDst, previousDst + rowBytes);
      continue;
    }
    previousRow = sourceRow;
    previousDst = d;
    const rowStart = sourceRow * w * unit;

    if (src32 && out32) {
      for (let x = 0, dp = d >> 2; x < inside; x++, dp++) {
        const p = src32[rowStart + columnOffset[x]];
        const a = p >>> 24;
        if (a === WHITE) {
          out32[dp] = p;
        } else {
          const s = (rowStart + columnOffset[x]) * 4;
          const b = dp * 4;
          out[b] = blendOverWhite(src[s], a);
          out[b + 1] = blendOverWhite(src[s + 1], a);
          out[b + 2] = blendOverWhite(src[s + 2], a);
          out[b + 3] = WHITE;
        }
      }
      d += inside * OUT_CHANNELS;
    } else if (channels === 3) {
      for (let x = 0; x < inside; x++) {
        const s = rowStart + columnOffset[x];
        out[d] = src[s];
        out[d + 1] = src[s + 1];
        out[d + 2] = src[s + 2];
        out[d + 3] = WHITE;
        d += OUT_CHANNELS;
      }
    } else {
      for (let x = 0; x < inside; x++) {
        const s = rowStart + columnOffset[x];
        const a = src[s + 3];
        out[d] = a === WHITE ? src[s] : blendOverWhite(src[s], a);
        out[d + 1] = a === WHITE ? src[s + 1] : blendOverWhite(src[s + 1], a);
        out[d + 2] = a === WHITE ? src[s + 2] : blendOverWhite(src[s + 2], a);
        out[d + 3] = WHITE;
        d += OUT_CHANNELS;
      }
    }
    out.fill(WHITE, d, (y + 1) * rowBytes);
  }
}

/** The reduced picture of sides stacked top to bottom: 600 wide, opaque RGBA. */
export function reduceStack(sides: readonly Raster[]): Raster {
  const plan = planStack(sides);
  const data = new Uint8Array(reducedByteLength(plan));
  sides.forEach((side, index) => sampleSideInto(data, plan, index, side));
  return { ...plan.reduced, channels: OUT_CHANNELS, data };
}
