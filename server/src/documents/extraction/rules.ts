import type { Picture } from './picture.ts';

/**
 * Ruling lines (table grids, boxes round particulars, underlines) read as specks and as "|", "_",
 * "l" or "1" glued to the values beside them, and a grid's rows make the engine drop whole lines
 * of text. They are found as long, thin runs of ink and painted over with the paper around them.
 * Only a line's own thickness goes, and only where it runs long: where a letter's stroke crosses or
 * touches it the ink stays, so letters keep their shape.
 */

/** Ink no thicker than this, as a share of the picture's long side, can belong to a line. */
const THICKNESS = 1 / 250;
/** A horizontal line is at least this share of the picture's width long. */
const ACROSS = 1 / 9;
/** A vertical line is at least this share of the picture's long side long: a field box's height. */
const DOWN = 1 / 30;
/** Of a line's length, at least this share must be ink (broken and crossed lines keep most of it). */
const COVERED = 0.85;
/** The widest stroke, as a share of the long side, a line is followed through where letters cross it. */
const BRIDGE = 1 / 40;
/** Of a line's length, at most this share may lie under letters crossing it. */
const CROSSED = 0.25;
/** Pixels beside a line painted over with it, for its blurred edges. */
const HALO = 2;

/** Marks of a pixel found in a line running along a row, or down a column. */
const ALONG_ROW = 1;
const ALONG_COLUMN = 2;

/** The ruling lines' pixels in the picture: 1 where a line is, 0 elsewhere (null when none). */
export function findRules(p: Picture): Uint8Array | null {
  const { width, height } = p;
  const long = Math.max(width, height);
  const ink = inkOf(p);
  const thick = Math.max(3, Math.round(long * THICKNESS));
  // Through each pixel of ink: the run it is part of down its column and along its row.
  const downRun = runLengths(ink, width, height, false);
  const acrossRun = runLengths(ink, width, height, true);
  const lines = new Uint8Array(width * height);
  let found = false;
  const gap = Math.max(2, Math.round(thick * 0.8));
  // Thin ink: part of a row's run whose column run is short (and the other way round for columns).
  const thinAcross = new Uint8Array(width * height);
  const thinDown = new Uint8Array(width * height);
  for (let k = 0; k < ink.length; k++) {
    if (!ink[k]) continue;
    if (downRun[k] <= thick) thinAcross[k] = 1;
    if (acrossRun[k] <= thick) thinDown[k] = 1;
  }
  const band = new Uint8Array(Math.max(width, height));
  const bandInk = new Uint8Array(Math.max(width, height));
  // The widest run of letters' strokes a line is followed through (a capital's width).
  const bridge = Math.round(long * BRIDGE);
  const halo = new Uint8Array(width * height);
  // Whether marked lines meet both ends of the column run from `start` to `last` in column `o`.
  const closed = (o: number, start: number, last: number) => {
    const meets = (from: number, step: number) => {
      for (let e = 0; e <= thick; e++) {
        const y = from + e * step;
        if (y < 0 || y >= height) return false;
        for (let x = Math.max(0, o - 2); x <= Math.min(width - 1, o + 2); x++) {
          if (lines[y * width + x] & ALONG_ROW) return true;
        }
      }
      return false;
    };
    return meets(start - 1, -1) && meets(last + 1, 1);
  };
  const scan = (across: boolean, least: number, shortest = least) => {
    const thin = across ? thinAcross : thinDown;
    const mark = across ? ALONG_ROW : ALONG_COLUMN;
    const outer = across ? height : width;
    const inner = across ? width : height;
    // Pixel (o, i): row o, column i across; column o, row i down.
    const step = across ? 1 : width;
    const side = across ? width : 1;
    for (let o = 0; o < outer; o++) {
      const base = across ? o * width : o;
      // A band of three rows, so a line left slightly tilted stays in it over a long stretch.
      for (let i = 0, k = base; i < inner; i++, k += step) {
        band[i] = thin[k] | (o > 0 ? thin[k - side] : 0) | (o + 1 < outer ? thin[k + side] : 0);
        bandInk[i] = ink[k] | (o > 0 ? ink[k - side] : 0) | (o + 1 < outer ? ink[k + side] : 0);
      }
      let i = 0;
      while (i < inner) {
        if (!band[i]) {
          i++;
          continue;
        }
        const start = i;
        let last = i;
        let covered = 0;
        // Letters' strokes crossing the line interrupt its thin ink without ending it.
        let crossed = 0;
        let pieceStart = i;
        let longest = 1;
        let white = 0;
        let stroke = 0;
        for (; i < inner; i++) {
          if (band[i]) {
            if (stroke > 0) pieceStart = i;
            crossed += stroke;
            white = stroke = 0;
            last = i;
            covered++;
            longest = Math.max(longest, i - pieceStart + 1);
          } else if (bandInk[i]) {
            if (++stroke > bridge) break;
          } else if (++white > gap) break;
        }
        const length = last - start + 1;
        // Along a line of text the letters' flat strokes are short pieces between their stems.
        const ruled =
          covered >= (length - crossed) * COVERED &&
          (crossed === 0 || (crossed <= length * CROSSED && longest >= Math.max(shortest, least / 4)));
        if (!ruled) {
          i = last + 1;
          continue;
        }
        // A box's side is short, but ends on lines at both ends (a letter's stem on a line
        // touches it at one end only).
        const boxSide = length < least && length >= shortest && closed(o, start, last);
        if (length >= least || boxSide) {
          found = true;
          // The line's own thickness, where it runs clear: where a letter's stroke touches it,
          // the ink is thicker, and stays.
          const perpendicular = across ? downRun : acrossRun;
          const counts = new Uint16Array(thick + 1);
          let seen = 0;
          for (let j = start, k = base + start * step; j <= last; j++, k += step) {
            for (let d = -1; d <= 1; d++) {
              if (o + d >= 0 && o + d < outer && thin[k + d * side]) {
                counts[perpendicular[k + d * side]]++;
                seen++;
              }
            }
          }
          let own = 0;
          for (let n = 0, below = 0; n <= thick; n++) {
            below += counts[n];
            if (below * 2 >= seen) {
              own = n;
              break;
            }
          }
          const ofLine = (k: number) => thin[k] === 1 && perpendicular[k] <= own + 1;
          for (let j = start, k = base + start * step; j <= last; j++, k += step) {
            for (let d = -1; d <= 1; d++) {
              if (o + d < 0 || o + d >= outer || !ofLine(k + d * side)) continue;
              lines[k + d * side] |= mark;
              // A blurred line's soft edges are not dark enough to count as ink, yet print as specks:
              // they go too, where no letter's stroke stands.
              for (let e = 1; e <= HALO; e++) {
                const before = o + d - e >= 0 ? k + (d - e) * side : -1;
                const after = o + d + e < outer ? k + (d + e) * side : -1;
                if (before >= 0 && (!ink[before] || ofLine(before))) halo[before] = 1;
                if (after >= 0 && (!ink[after] || ofLine(after))) halo[after] = 1;
              }
            }
          }
        }
        i = last + 1;
      }
    }
  };
  scan(true, Math.max(40, Math.round(width * ACROSS)));
  const down = Math.max(30, Math.round(long * DOWN));
  scan(false, down, Math.round(down / 3));
  if (!found) return null;
  // Where two lines cross, each is the other's thick stroke: the crossing goes when a line runs
  // by it across and another down (a letter's stem through a line is no line of its own).
  const reach = thick + 1;
  const nearRow = nearness(lines, ALONG_ROW, width, height, true, reach);
  const nearColumn = nearness(lines, ALONG_COLUMN, width, height, false, reach);
  const crossings: number[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const k = y * width + x;
      if (!ink[k] || lines[k]) continue;
      const row = Math.min(nearRow[k - width], nearRow[k], nearRow[k + width]);
      const column = Math.min(nearColumn[k - 1], nearColumn[k], nearColumn[k + 1]);
      if (row <= reach && column <= reach) crossings.push(k);
    }
  }
  for (const k of crossings) lines[k] = 1;
  for (let k = 0; k < lines.length; k++) lines[k] = lines[k] || halo[k] ? 1 : 0;
  return lines;
}

/** The picture with its ruling lines painted over as paper; the same picture when it has none. */
export function withoutRules(p: Picture): Picture {
  const lines = findRules(p);
  if (!lines) return p;
  const { width, height } = p;
  const data = paintOver(p, lines);
  return { data, width, height };
}

/** Radius of the neighbourhood ink is told from paper in: wider than a stroke, narrower than a shadow. */
const NEIGHBOURHOOD = 1 / 90;

/**
 * Ink: clearly darker than its neighbourhood (the mean over a box round it), so shadows and uneven
 * light do not count. The box's sums run down the columns, then slide along each row.
 */
function inkOf(p: Picture): Uint8Array {
  const { width, height, data } = p;
  const radius = Math.max(4, Math.round(Math.max(width, height) * NEIGHBOURHOOD));
  const ink = new Uint8Array(width * height);
  const sums = new Float64Array(width);
  const counts = new Float64Array(width);
  const add = (y: number, sign: number) => {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      sums[x] += sign * data[row + x];
      counts[x] += sign;
    }
  };
  for (let y = 0; y < Math.min(height, radius); y++) add(y, 1);
  for (let y = 0; y < height; y++) {
    if (y + radius < height) add(y + radius, 1);
    if (y - radius - 1 >= 0) add(y - radius - 1, -1);
    let sum = 0;
    let n = 0;
    for (let x = 0; x < Math.min(width, radius); x++) {
      sum += sums[x];
      n += counts[x];
    }
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (x + radius < width) {
        sum += sums[x + radius];
        n += counts[x + radius];
      }
      if (x - radius - 1 >= 0) {
        sum -= sums[x - radius - 1];
        n -= counts[x - radius - 1];
      }
      const v = data[row + x];
      const mean = n > 0 ? sum / n : 255;
      ink[row + x] = v < mean * 0.8 && v < 200 ? 1 : 0;
    }
  }
  return ink;
}

/** The paper around each line pixel: the neighbourhood's mean without the lines themselves. */
function paintOver(p: Picture, lines: Uint8Array): Buffer {
  const { width, height, data } = p;
  const radius = Math.max(3, Math.round(Math.max(width, height) * NEIGHBOURHOOD * 0.5));
  // Running sums over the picture, so each line pixel's box is four look-ups.
  const w1 = width + 1;
  const sums = new Uint32Array(w1 * (height + 1));
  const counts = new Uint32Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let sum = 0;
    let count = 0;
    for (let x = 0; x < width; x++) {
      const k = y * width + x;
      if (!lines[k]) {
        sum += data[k];
        count++;
      }
      sums[(y + 1) * w1 + x + 1] = sums[y * w1 + x + 1] + sum;
      counts[(y + 1) * w1 + x + 1] = counts[y * w1 + x + 1] + count;
    }
  }
  const out = Buffer.from(data);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - radius) * w1;
    const bottom = Math.min(height, y + radius + 1) * w1;
    for (let x = 0; x < width; x++) {
      const k = y * width + x;
      if (!lines[k]) continue;
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const n = counts[bottom + x1] - counts[top + x1] - counts[bottom + x0] + counts[top + x0];
      const mean = n > 0 ? (sums[bottom + x1] - sums[top + x1] - sums[bottom + x0] + sums[top + x0]) / n : 255;
      // Letters nearby darken the mean a little: paper is never darker than the pixel it replaces.
      out[k] = Math.max(mean, data[k]);
    }
  }
  return out;
}

/** For each pixel, how far along its row (or column) the nearest pixel marked `mark` is, up to `cap` + 1. */
function nearness(lines: Uint8Array, mark: number, width: number, height: number, across: boolean, cap: number) {
  const near = new Uint8Array(width * height);
  const outer = across ? height : width;
  const inner = across ? width : height;
  const step = across ? 1 : width;
  const far = Math.min(255, cap + 1);
  for (let o = 0; o < outer; o++) {
    const base = across ? o * width : o;
    let distance = far;
    for (let i = 0, k = base; i < inner; i++, k += step) {
      distance = lines[k] & mark ? 0 : Math.min(far, distance + 1);
      near[k] = distance;
    }
    distance = far;
    for (let i = inner - 1, k = base + i * step; i >= 0; i--, k -= step) {
      distance = lines[k] & mark ? 0 : Math.min(far, distance + 1);
      if (distance < near[k]) near[k] = distance;
    }
  }
  return near;
}

/** For each pixel of ink, the length of the unbroken run of ink through it along rows or columns. */
function runLengths(ink: Uint8Array, width: number, height: number, across: boolean): Uint16Array {
  const runs = new Uint16Array(width * height);
  const outer = across ? height : width;
  const inner = across ? width : height;
  const step = across ? 1 : width;
  for (let o = 0; o < outer; o++) {
    const base = across ? o * width : o;
    let i = 0;
    while (i < inner) {
      if (!ink[base + i * step]) {
        i++;
        continue;
      }
      const start = i;
      while (i < inner && ink[base + i * step]) i++;
      const length = Math.min(65535, i - start);
      for (let j = start; j < i; j++) runs[base + j * step] = length;
    }
  }
  return runs;
}
