/*
 * Checks how parts of a picture are found and read separately, on drawn pages, fixture photos and
 * stubbed readings. The drawn pages fix every pixel, so a found box or a painted spot can be
 * checked by exact coordinates. The photos are decoded before they are split into sides. The last
 * two tests swap the text reader for a callback that returns prepared lines and counts its calls,
 * so they check both which reading wins and how many readings were asked for.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { decodePicture, type Picture } from '../src/documents/extraction/picture.ts';
import type { Parsed } from '../src/documents/extraction/parsers.ts';
import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { cardSides, codeSquares, readCard, rereadNumber, whiten } from '../src/documents/extraction/regions.ts';

const FIXTURES = join(import.meta.dirname, 'fixtures', 'documents');
const fixture = async (name: string) => decodePicture(await readFile(join(FIXTURES, name)));

/** White paper with dark bars: lines of "text" (wide, thin, with gaps) and a checkered square. */
function paper(width: number, height: number, draw: (x: number, y: number) => boolean): Picture {
  // One byte per pixel: 240 for paper and 20 for ink. The paper stays below 255 so that an area
  // painted pure white can be told from bare paper.
  const data = Buffer.alloc(width * height, 240);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (draw(x, y)) data[y * width + x] = 20;
  return { data, width, height };
}
/**
 * Rows of marks 10 pixels high in every 30, each mark 4 pixels wide in every 7. They end before x
 * = 560, which leaves a gap of some 60 pixels before the checkered square at 620.
 */
const textLines = (x: number, y: number) => x > 40 && x < 560 && y % 30 < 10 && x % 7 < 4;
/**
 * Shifting by 3 divides by 8, so cells are 8 pixels wide and high, and a cell is dark when its
 * column and row numbers add up to an odd number. At (632, 104) that is 79 + 13 = 92, so paper;
 * one cell to the right it is 93, so ink.
 */
const checkers = (x: number, y: number) =>
  x >= 620 && x < 860 && y >= 100 && y < 340 && (((x >> 3) + (y >> 3)) & 1) === 1;

describe('regions of a picture read apart', () => {
  test('a QR-like square is found and painted out; lines of text are not', async () => {
    const cases: [what: string, picture: Picture, squares: number][] = [
      ['text beside a code', paper(900, 450, (x, y) => textLines(x, y) || checkers(x, y)), 1],
      ['text only', paper(900, 450, textLines), 0],
    ];
    for (const [what, picture, squares] of cases) {
      const found = await codeSquares(picture);
      assert.equal(found.length, squares, what);
      for (const box of found) {
        // The box may be larger than the square but must cover it whole: x from 620 to 860 and y
        // from 100 to 340.
        assert.ok(
          box.left <= 620 && box.left + box.width >= 860 && box.top <= 100 && box.top + box.height >= 340,
          what,
        );
        // The text left of the code is kept.
        assert.ok(box.left > 560, what);
        const painted = await whiten(picture, [box]);
        // Point (700, 200) lies in a light cell (87 + 25 = 112, even), so it was 240 before.
        // Reading 255 there proves that the paper between the dark cells was painted too.
        assert.equal(painted.data[200 * picture.width + 700], 255, what);
        assert.equal(painted.data[90 * picture.width + 100], 20, `${what}: the text is kept`);
      }
    }
  });

  test("the app's stack of a card's two sides is read as two parts; a single photo is not cut", async () => {
    const merged = await fixture('aadhar_card-degraded-1.jpg');
    const sides = await cardSides(merged);
    assert.ok(sides, 'a stack of two sides');
    assert.equal(sides.length, 2);
    // Each part must be clearly shorter than the stack yet nearly as wide, which rules out a cut
    // from left to right and a part that is almost the whole picture.
    for (const side of sides) assert.ok(side.height < merged.height * 0.75 && side.width >= merged.width * 0.9);
    // The back's QR is painted out.
    const back = sides[1];
    // Counts only pixels of exactly 255, the value that whiten is seen to leave in the test above,
    // as a share of the whole side.
    const white = back.data.filter((v) => v === 255).length / back.data.length;
    assert.ok(white > 0.08, `white share ${white}`);

    assert.equal(await cardSides(await fixture('pan_card-clean-1.jpg')), null);
  });

  test('a card number every pass missed is taken from a reading of scattered text only when it checks', async () => {
    const blank: Picture = { data: Buffer.alloc(4, 255), width: 2, height: 2 };
    const parsed = (fields: Record<string, string | null>): Parsed => ({ fields, checks: {} });
    // The last two columns are the number expected afterwards and how many times the reader may be
    // called. A number that fails its check leaves null, while a kind without the field stays
    // without it, hence undefined.
    const cases: [
      what: string,
      kind: 'pan_card' | 'aadhar_card' | 'bank_pass',
      before: Parsed,
      scattered: string[],
      after: string | null | undefined,
      reads: number,
    ][] = [
      [
        'PAN found',
        'pan_card',
        parsed({ name: 'A B', card_number: null }),
        ['Permanent Account Number', 'ABCPD1234E'],
        'ABCPD1234E',
        1,
      ],
      ['Aadhaar failing its check digit', 'aadhar_card', parsed({ card_number: null }), ['2341 2341 2347'], null, 1],
      ['already read', 'pan_card', parsed({ card_number: 'ABCPD1234E' }), ['BQFPJ0123K'], 'ABCPD1234E', 0],
      ['a kind without a card number', 'bank_pass', parsed({ account_number: null }), ['ABCPD1234E'], undefined, 0],
    ];
    for (const [what, kind, before, scattered, after, reads] of cases) {
      let calls = 0;
      // The stub returns its text whatever the picture holds, so the blank 2×2 picture is enough.
      // Counting its calls shows that a number already read, or a kind without one, costs no extra
      // reading.
      const result = await rereadNumber(kind, before, blank, async () => {
        calls++;
        return { lines: scattered, confidence: 80 };
      });
      assert.equal(result.fields.card_number, after, what);
      assert.equal(calls, reads, what);
      assert.equal(result.fields.name, before.fields.name, `${what}: other fields untouched`);
    }
  });

  test('a card photo in poor light is read more ways; the reading with more fields leads, the others fill gaps', async () => {
    const picture: Picture = { data: Buffer.alloc(64 * 48, 200), width: 64, height: 48 };
    // The third reading has the most card fields but not the highest confidence, 42 against 45, so
    // it can lead only by its fields. The birth date appears in the first reading alone and has to
    // be filled in from there.
    const readings = [
      { lines: ['Date of Birth', '14/07/2001'], confidence: 40 },
      { lines: ['RB WRCEE'], confidence: 45 },
      { lines: ['Permanent Account Number Card', 'ABCPD1234E', 'Name / Name', 'RAHUL KUMAR SHARMA'], confidence: 42 },
    ];
    const cases: [
      what: string,
      kind: 'pan_card' | 'bank_pass',
      given: typeof readings,
      reads: number,
      fields: Record<string, string | null> | null,
    ][] = [
      [
        'poor light',
        'pan_card',
        readings,
        3,
        { name: 'RAHUL KUMAR SHARMA', card_number: 'ABCPD1234E', date_of_birth: '14/07/2001' },
      ],
      [
        'a sure first reading',
        'pan_card',
        [{ ...readings[2], confidence: 90 }],
        1,
        { card_number: 'ABCPD1234E', date_of_birth: null },
      ],
      ['no card', 'bank_pass', readings, 0, null],
    ];
    for (const [what, kind, given, reads, fields] of cases) {
      let calls = 0;
      // Each call hands out the next prepared reading. The sure case holds just one, at confidence
      // 90, and the count below shows that no second reading is asked for.
      const result = await readCard(kind, picture, picture, async () => given[calls++]);
      assert.equal(calls, reads, what);
      if (fields === null) assert.equal(result, null, what);
      else {
        assert.ok(result, what);
        // The first line shows which reading leads. With several readings it must be the title
        // from the third, although that one came last.
        assert.equal(result.lines[0], given.length > 1 ? 'Permanent Account Number Card' : given[0].lines[0], what);
        const parsed = parseDocument('pan_card', result.lines).fields;
        for (const [key, value] of Object.entries(fields)) assert.equal(parsed[key], value, `${what}: ${key}`);
      }
    }
  });
});
