/*
 * Draws pages with ruling lines as SVG, removes the lines and counts dark pixels in small windows
 * before and after. A window over a line must end up empty or nearly so, while one over text must
 * keep its exact count. The windows depend on the coordinates used in the drawings, so moving a
 * line or a word means moving its window too. The picture from before is compared after the call,
 * so withoutRules must leave its input unchanged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import type { Picture } from '../src/documents/extraction/picture.ts';
import { findRules, withoutRules } from '../src/documents/extraction/rules.ts';

const WIDTH = 900;
const HEIGHT = 700;

/** Grey pixels of an SVG page drawn on white paper. */
async function page(body: string, blur = 0): Promise<Picture> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="100%" height="100%" fill="white"/>` +
    `<g font-family="DejaVu Sans" font-size="22" fill="black">${body}</g></svg>`;
  // A blur of 0 skips the step, because sharp refuses a sigma that small.
  let image = sharp(Buffer.from(svg)).greyscale();
  if (blur) image = image.blur(blur);
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const at = (p: Picture, x: number, y: number) => p.data[y * p.width + x];
/**
 * Counts pixels darker than 128, with x1 and y1 left out of the window. Equal counts mean the same
 * amount of ink, not that each pixel is unchanged.
 */
const dark = (p: Picture, x0: number, y0: number, x1: number, y1: number) => {
  let count = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (at(p, x, y) < 128) count++;
  return count;
};

/** A ruled table: rows 60 px high, columns split at the given places, a word in each cell. */
function grid(left: number, top: number, columns: number[], rows: number, words: string[]): string {
  const right = columns[columns.length - 1];
  const bottom = top + rows * 60;
  let svg = '';
  for (let r = 0; r <= rows; r++) svg += `<rect x="${left}" y="${top + r * 60}" width="${right - left}" height="2"/>`;
  // The extra 2 pixels carry the upright lines through the thickness of the bottom line, so the
  // lower right corner is closed.
  for (const x of [left, ...columns]) svg += `<rect x="${x}" y="${top}" width="2" height="${bottom - top + 2}"/>`;
  let n = 0;
  for (let r = 0; r < rows; r++) {
    // The last entry of columns is the right border and starts no cell, so it is dropped here.
    // Words are dealt out in turn with the column number added: with five words and three columns,
    // the second row starts with the fourth word, "Hindi0".
    for (const [c, x] of [left, ...columns.slice(0, -1)].entries()) {
      svg += `<text x="${x + 12}" y="${top + r * 60 + 38}">${words[n++ % words.length]}${c}</text>`;
    }
  }
  return svg;
}

describe('ruling lines painted over before reading', () => {
  test('a grid with text in its cells loses its lines and keeps every letter', async () => {
    const columns = [300, 560, 840];
    const cases: [string, number][] = [
      ['sharp', 0],
      ['blurred as a photo is', 1],
    ];
    for (const [name, blur] of cases) {
      const before = await page(grid(60, 120, columns, 5, ['Name', 'Roll No', 'Marks 78', 'Hindi', 'Total']), blur);
      const after = withoutRules(before);
      assert.notEqual(after, before, name);
      // Nothing of the lines stays dark, away from where the letters are.
      assert.equal(dark(after, 60, 118, 842, 125), 0, `${name}: top line`);
      // The line covers x = 300 and 301, and the cell's text starts at 312. The window from 298 to
      // 305 therefore takes in the blurred edges of the line but no letters.
      assert.equal(dark(after, 298, 120, 306, 422), 0, `${name}: a column line`);
      assert.equal(dark(after, 56, 120, 65, 422), 0, `${name}: the left border`);
      // The letters in the cells are as they were.
      for (let r = 0; r < 5; r++) {
        // The window runs from 12 to 47 pixels below the top of the row. It holds the text, whose
        // baseline is at 38, and stays clear of the lines at 0 and 60.
        const y0 = 120 + r * 60 + 12;
        for (const x0 of [60, 300, 560]) {
          const x1 = x0 + 240;
          assert.equal(
            dark(after, x0 + 8, y0, x1, y0 + 36),
            dark(before, x0 + 8, y0, x1, y0 + 36),
            `${name}: cell ${r}`,
          );
        }
      }
    }
  });

  test('a line left slightly tilted, and one broken and specked, go too', async () => {
    // The line drops 12 pixels over 780, a little under one degree, so no single pixel row holds
    // it from end to end.
    const tilted = await page(
      '<text x="80" y="200">Father Name</text><line x1="60" y1="220" x2="840" y2="232" stroke="black" stroke-width="2"/>',
    );
    let dashes = '';
    // Dashes of 12 pixels with gaps of 2, and single specks 3 rows above the line every 97 pixels.
    // The line has to be followed across both.
    for (let x = 60; x < 840; x += 14) dashes += `<rect x="${x}" y="400" width="12" height="2"/>`;
    for (let x = 70; x < 840; x += 97) dashes += `<rect x="${x}" y="397" width="1" height="1"/>`;
    const broken = await page(`<text x="80" y="380">Date of Birth</text>${dashes}`);
    for (const [name, before, y0, y1] of [
      ['tilted', tilted, 216, 236],
      ['broken', broken, 396, 404],
    ] as const) {
      const after = withoutRules(before);
      // Checks first that the line really was drawn dark; otherwise the next check would pass on
      // an empty window.
      assert.ok(dark(before, 60, y0, 840, y1) > 500, name);
      assert.ok(dark(after, 60, y0, 840, y1) < 20, `${name}: ${dark(after, 60, y0, 840, y1)} dark pixels left`);
      assert.equal(
        dark(after, 60, y0 - 40, 400, y0 - 6),
        dark(before, 60, y0 - 40, 400, y0 - 6),
        `${name}: words above`,
      );
    }
  });

  test("a field's box goes whole, its short sides too", async () => {
    // The short sides are only 26 pixels high, about the height of a large letter, against 400 for
    // the long ones. Their length alone would not mark them as lines.
    const before = await page(
      '<rect x="100" y="500" width="400" height="2"/><rect x="100" y="524" width="400" height="2"/>' +
        '<rect x="100" y="500" width="2" height="26"/><rect x="498" y="500" width="2" height="26"/>' +
        '<text x="110" y="519" font-size="15">REG 1824/2021</text>',
    );
    const after = withoutRules(before);
    assert.equal(dark(after, 96, 496, 106, 530), 0, 'left side');
    assert.equal(dark(after, 494, 496, 504, 530), 0, 'right side');
    assert.equal(dark(after, 108, 504, 300, 522), dark(before, 108, 504, 300, 522), 'the value inside');
  });

  test('a stroke crossing a line, and letters standing on it, keep their ink', async () => {
    // A stem (an "l" or a "1") through an underline, and a word whose descenders touch it.
    const before = await page(
      '<rect x="100" y="300" width="800" height="2"/><rect x="300" y="288" width="3" height="24"/>' +
        '<text x="420" y="306">typography</text>',
    );
    // The line fills rows 300 and 301, and the stem crosses it at x from 300 to 302. Painting the
    // line's whole length white would cut a gap of two rows into the stem.
    const after = withoutRules(before);
    // The line is gone beside the stem...
    assert.equal(dark(after, 120, 299, 290, 303), 0);
    // ...but the stem is whole, where it crosses the line too.
    for (let y = 289; y < 311; y++) assert.ok(at(after, 301, y) < 128, `stem at ${y}`);
    // The word above the line is untouched, and its descenders reach down through the line.
    assert.equal(dark(after, 420, 270, 560, 299), dark(before, 420, 270, 560, 299));
    // Letters and line share ink in these rows, so no exact count can be expected; the check only
    // asks that some ink remains.
    assert.ok(dark(after, 420, 299, 560, 312) > 0);
  });

  test('a page without long lines is left exactly as it is', async () => {
    const paragraph = [
      'This is to certify that the person named below resides in the district',
      'and belongs to the community shown, as the records produced show.',
    ]
      .map((line, i) => `<text x="60" y="${200 + i * 34}">${line}</text>`)
      .join('');
    const rows = ['Name : ANITA KUMARI', 'Roll No : 2304117', 'Total : 412 / 500', 'Result : PASS ____']
      .map((line, i) => `<text x="60" y="${340 + i * 40}">${line}</text>`)
      .join('');
    const before = await page(
      `<text x="250" y="100" font-size="40" font-weight="bold">CERTIFICATE IIIII</text>${paragraph}${rows}`,
    );
    // The bold capitals and the four underscores are straight strokes too, but too short to count
    // as rules. With nothing found, withoutRules returns the very same object, which the strict
    // comparison below checks by identity.
    assert.equal(findRules(before), null);
    assert.equal(withoutRules(before), before);
  });
});
