/*
 * Checks that a semester's Roman numeral is read from the shapes in the picture, even where OCR
 * misread its letters. Each test draws one labelled line as a grey image and pairs it with a
 * hand-made OCR result whose boxes sit where the text was drawn. The two must agree in their
 * coordinates, since the boxes are what ties the reading to the pixels.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import type { OcrPage } from '../src/documents/extraction/engine.ts';
import { semesterFromShapes } from '../src/documents/extraction/numerals.ts';
import type { Picture } from '../src/documents/extraction/picture.ts';

const WIDTH = 520;
const HEIGHT = 60;

/** A grey picture of one labelled line "Sem.   : VALUE", as a grade sheet prints it. */
async function line(value: string, font: string, blur = 0, ruled = false): Promise<Picture> {
  // The positions match the boxes in `reading`: the label starts at x 20 and the value at x 280.
  // The optional rule stands at x 240 to 242, between the label's box, which ends at 64, and the
  // colon at 262.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <rect width="100%" height="100%" fill="#fbfbf8"/>
    ${ruled ? '<rect x="240" y="8" width="2" height="44" fill="#333"/>' : ''}
    <g font-family="${font}" font-size="21" fill="#111">
      <text x="20" y="38">Sem.</text><text x="262" y="38">:</text><text x="280" y="38">${value}</text>
    </g></svg>`;
  let image = sharp(Buffer.from(svg)).greyscale();
  // Sharp does not accept a blur of 0, so the sharp cases skip the call.
  if (blur) image = image.blur(blur);
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** What OCR gave for that line: the label's box and a misread value's box. */
function reading(text: string): OcrPage {
  // Words share one band, y 22 to 39, around the baseline at 38. The value's box has a fixed width
  // whatever numeral is drawn.
  const word = (t: string, x0: number, x1: number) => ({ text: t, confidence: 40, x0, y0: 22, x1, y1: 39 });
  return {
    confidence: 80,
    lines: [
      {
        text: `Sem.\t${text}`,
        confidence: 60,
        words: [word('Sem.', 20, 64), word(text, 280, 330)],
        x0: 20,
        y0: 22,
        x1: 330,
        y1: 39,
      },
    ],
  };
}

describe('semester numerals read from their shapes', () => {
  test('I, V and X in sans and serif type, sharp and blurred', async () => {
    const cases: [value: string, font: string, blur: number][] = [
      ['I', 'Liberation Sans', 0],
      ['II', 'Liberation Sans', 0],
      ['IV', 'Liberation Sans', 0],
      ['VI', 'Liberation Sans', 1.1],
      ['VII', 'Liberation Sans', 0],
      ['VIII', 'Liberation Sans', 1.1],
      ['IX', 'Liberation Sans', 0],
      ['XII', 'Liberation Sans', 0],
      ['III', 'Liberation Serif', 0],
      ['VIII', 'Liberation Serif', 0],
    ];
    for (const [value, font, blur] of cases) {
      // The OCR text is "vin" in every case, so the right numeral cannot come from it.
      const got = await semesterFromShapes(await line(value, font, blur), reading('vin'));
      assert.equal(got, value, `${value} in ${font}, blur ${blur}`);
    }
  });

  test("a ruled box's edge between the label and its value is no stroke of the numeral", async () => {
    for (const value of ['VI', 'VIII']) {
      assert.equal(
        await semesterFromShapes(await line(value, 'Liberation Sans', 0, true), reading('vi')),
        value,
        value,
      );
    }
  });

  test('a label in the second column of its line', async () => {
    const mid = reading('vin');
    mid.lines[0].text = 'College\tSem.\tvin';
    // The extra word goes in front, left of the label's box, which makes the value the third cell
    // of the line instead of the second.
    mid.lines[0].words.unshift({ text: 'College', confidence: 80, x0: 2, y0: 22, x1: 14, y1: 39 });
    assert.equal(await semesterFromShapes(await line('VIII', 'Liberation Sans'), mid), 'VIII');
  });

  test('digits, words and a line with no semester label give nothing', async () => {
    assert.equal(await semesterFromShapes(await line('6', 'Liberation Sans'), reading('6')), null, 'a digit');
    assert.equal(await semesterFromShapes(await line('Sixth', 'Liberation Sans'), reading('Sixth')), null, 'a word');
    const other = reading('VI');
    // Only the line's text loses the label; the word box and the picture still say "Sem.".
    other.lines[0].text = 'Seat No.\tVI';
    assert.equal(await semesterFromShapes(await line('VI', 'Liberation Sans'), other), null);
  });
});
