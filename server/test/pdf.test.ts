/*
 * Checks how PDF pages become lines of text or, where a page has no usable text, a picture. The
 * input is either stored fixtures, a JSON file of true values beside each PDF, or small PDFs drawn
 * in memory with pdf-lib, whose positions are known exactly. The bytes go through readPdf, and a
 * page is expected to answer with lines or with an image, the other being null. Pictures are
 * decoded with sharp and judged by their size and pixels. The tests share no changing state, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { degrees, PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';

import { PdfReadError, readPdf, unreadableText } from '../src/documents/extraction/pdf.ts';

const FIXTURES = path.join(import.meta.dirname, 'fixtures/documents');
/**
 * Tabs and line breaks count as white space too, so a value split over two cells or two lines
 * still matches its single-spaced form.
 */
const collapse = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * The variant is matched between hyphens in the JSON file's name, and `file` inside that JSON
 * names the PDF next to it. A variant that matches nothing gives an empty list, not an error.
 */
async function fixtures(variant: string) {
  const names = (await readdir(FIXTURES)).filter((f) => f.endsWith(`.json`) && f.includes(`-${variant}-`));
  return Promise.all(
    names.map(async (name) => {
      const truth = JSON.parse(await readFile(path.join(FIXTURES, name), 'utf8'));
      return { truth, bytes: await readFile(path.join(FIXTURES, truth.file)) };
    }),
  );
}

/**
 * A page whose texts are drawn out of reading order, as PDF producers often do. `sideways` draws the
 * whole content turned a quarter anticlockwise on a page of swapped size; `rotation` is the page's
 * own turn for display.
 */
async function scrambledPdf(pages: number, rotation = 0, sideways = false): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 0; n < pages; n++) {
    const page = doc.addPage(sideways ? [300, 400] : [400, 300]);
    page.setRotation(degrees(rotation));
    // Callers give positions on the upright 400×300 layout. Sideways, the point (x, y) moves to
    // (300 - y, x) on the 300×400 page: 'Total Marks' at (40, 100) is drawn from (200, 40),
    // running upwards.
    const draw = (text: string, x: number, y: number, size = 12) =>
      sideways
        ? page.drawText(text, { x: 300 - y, y: x, size, font, rotate: degrees(90) })
        : page.drawText(text, { x, y, size, font });
    draw('Total Marks', 40, 100);
    draw('Statement of Marks', 40, 260, 16);
    draw(': 412', 200, 100);
    draw('Name', 40, 200);
    // One word set in two runs with no gap, and a baseline a little off the line's.
    draw('PATIL ', 200, 200);
    // The x at which the first run ends, its trailing space included. PRI and YA must join into
    // one word, while that space still parts them from PATIL.
    const after = 200 + font.widthOfTextAtSize('PATIL ', 12);
    draw('PRI', after, 200.8);
    draw('YA', after + font.widthOfTextAtSize('PRI', 12), 200.8);
    // The lowest line, and the one that differs between pages, so the last line read tells which
    // page it came from.
    draw(`Page ${n + 1}`, 180, 20, 9);
  }
  return Buffer.from(await doc.save());
}

describe('PDF reading', () => {
  test('a digital PDF reads from its text layer: every printed value of every kind, exactly', async () => {
    const docs = await fixtures('pdf-digital');
    // Without a least count, a fixture folder with no matching names would let the loop below pass
    // without checking a thing.
    assert.ok(docs.length >= 12);
    for (const { truth, bytes } of docs) {
      const pages = await readPdf(bytes, { maxPages: 3 });
      assert.equal(pages.length, 1, truth.file);
      assert.equal(pages[0].image, null);
      const text = collapse(pages[0].lines!.join(' '));
      const values = [...Object.entries(truth.fields)].filter(
        ([key]) => !(truth.docKey === 'aadhar_card' && key === 'gender'),
      );
      for (const [key, value] of values)
        assert.ok(text.includes(collapse(value as string)), `${truth.file} ${key}: ${value}`);
      for (const s of truth.subjects ?? []) {
        // The mark must be a whole piece of the row, not a part of one: a mark of 45 is not found
        // in 145. A missing row fails the assertion as well.
        const row = pages[0].lines!.find((line) => line.includes(s.name));
        assert.ok(row?.split(/\s/).includes(s.mark), `${truth.file} subject ${s.name}`);
      }
    }
  });

  test('lines are rebuilt from positions in reading order, on upright and turned pages, up to maxPages', async () => {
    // Label and value stand apart: two cells, a tab between them.
    const expected = ['Statement of Marks', 'Name\tPATIL PRIYA', 'Total Marks\t: 412', 'Page 1'];
    const [upright, ...more] = await readPdf(await scrambledPdf(1), { maxPages: 2 });
    assert.deepEqual([upright.lines, upright.image, more], [expected, null, []]);
    // In none of these four does the text stand upright as displayed: a page turn of 270 clockwise
    // on content already a quarter anticlockwise leaves it upside down. The lines must therefore
    // follow the direction of the text, not the turn of the page.
    for (const [rotation, sideways] of [
      [90, false],
      [180, false],
      [270, true],
      [0, true],
    ] as const) {
      const [page] = await readPdf(await scrambledPdf(1, rotation, sideways), { maxPages: 1 });
      assert.deepEqual(page.lines, expected, `page turned ${rotation}, content ${sideways ? 'sideways' : 'upright'}`);
    }
    const three = await readPdf(await scrambledPdf(3), { maxPages: 2 });
    assert.deepEqual(
      three.map((p) => p.lines!.at(-1)),
      ['Page 1', 'Page 2'],
    );
  });

  test('a watermark tiled into the text layer is dropped; a table repeating its marks and grades is kept', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const page = doc.addPage([300, 300]);
    // The tile runs off both edges of each line, so its first and last copies are cut short.
    for (let y = 20; y < 300; y += 24)
      for (let x = (y / 24) % 2 ? -30 : 0; x < 300; x += 90) {
        const room = Math.floor((300 - x) / font.widthOfTextAtSize('A', 7));
        // A copy that starts left of the page is drawn at 0 without its first two letters. The
        // layer so holds 36 whole words and 12 cut ones, and both forms have to go.
        const word = x < 0 ? 'DHAAR' : 'AADHAAR'.slice(0, room);
        page.drawText(word, { x: Math.max(x, 0), y, size: 7, font });
      }
    page.drawText('Name : ASHA KADAM', { x: 20, y: 252, size: 10, font });
    // PASS comes six times and 100 three times, so repetition alone must not condemn a text. The
    // row at 160 also lies just 4 points under a tile line at 164, close enough to be mixed up
    // with it.
    for (const [i, y] of [200, 180, 160].entries()) {
      page.drawText(`PAPER ${i + 1}`, { x: 20, y, size: 10, font });
      page.drawText('PASS', { x: 120, y, size: 10, font });
      page.drawText('PASS', { x: 200, y, size: 10, font });
      page.drawText('100', { x: 250, y, size: 10, font });
    }
    const [read] = await readPdf(Buffer.from(await doc.save()), { maxPages: 1 });
    assert.deepEqual(read.lines, [
      'Name : ASHA KADAM',
      'PAPER 1\tPASS\tPASS\t100',
      'PAPER 2\tPASS\tPASS\t100',
      'PAPER 3\tPASS\tPASS\t100',
    ]);
  });

  test('text set at a slant across the page (a stamp, a watermark) is not read into the lines; upright text is', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const page = doc.addPage([400, 300]);
    page.drawText('Name : ASHA KADAM', { x: 20, y: 250, size: 10, font });
    page.drawText('Roll No. : 4415', { x: 20, y: 200, size: 10, font });
    // Slants of 35 and -20 degrees are left out whichever way they lean, while the line at 2
    // degrees is kept. Where between 2 and 20 the limit lies is not fixed by this test.
    page.drawText('PROVISIONAL COPY', { x: 60, y: 120, size: 24, font, rotate: degrees(35) });
    page.drawText('VERIFIED', { x: 250, y: 60, size: 14, font, rotate: degrees(-20) });
    // Nearly level (a scan's tilt in a generated layer) still reads.
    page.drawText('Place : Pune', { x: 20, y: 100, size: 10, font, rotate: degrees(2) });
    const [read] = await readPdf(Buffer.from(await doc.save()), { maxPages: 1 });
    assert.deepEqual(read.lines, ['Name : ASHA KADAM', 'Roll No. : 4415', 'Place : Pune']);
  });

  test("a text layer in a font's own codes is no text to read; text with a few odd marks is", () => {
    // Private-use, control and replacement characters count against a text. In the second case
    // four of six characters are control codes, and the two plain letters do not save it; one odd
    // mark in a long line does no harm. Devanagari is ordinary text, and an empty list is not
    // unreadable.
    const cases: [lines: string[], unreadable: boolean][] = [
      [['\uE001\uE002\uE003 \uE004\uE005', '\uE006\uE007 : 12'], true],
      [['\u0003\u0011\u0012\u0013', 'AB'], true],
      [['\uFFFD\uFFFD\uFFFD\uFFFD'], true],
      [['Name : ASHA KADAM', 'Roll No. : 4415 \uE001'], false],
      [['नाम / Name : ASHA KADAM'], false],
      [[], false],
    ];
    for (const [lines, unreadable] of cases) assert.equal(unreadableText(lines), unreadable, JSON.stringify(lines));
  });

  test('a page without text yields a picture: the scan taken out whole, or the page rendered', async () => {
    for (const { truth, bytes } of await fixtures('pdf-scanned')) {
      const [page] = await readPdf(bytes, { maxPages: 3 });
      assert.equal(page.lines, null, truth.file);
      // The bound on both sides rules out a thumbnail or a coarse rendering.
      const meta = await sharp(page.image!).metadata();
      assert.ok(meta.width! > 500 && meta.height! > 500, truth.file);
    }

    // A known picture: dark left half, light right half; it comes back at its own size.
    const width = 400;
    const height = 300;
    const pixels = Buffer.alloc(width * height * 3, 235);
    // Offsets are in bytes, three to a pixel: in row 1 the fill runs from 1200 to 1800, which is
    // the first 200 of its 400 pixels.
    for (let y = 0; y < height; y++) pixels.fill(20, y * width * 3, (y * width + width / 2) * 3);
    const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 90 })
      .toBuffer();
    const doc = await PDFDocument.create();
    // The page measures half the picture's pixels each way, so a page rendered at one pixel a
    // point would come back as 200×150, not 400×300.
    const scanned = doc.addPage([200, 150]);
    scanned.drawImage(await doc.embedJpg(jpeg), { x: 0, y: 0, width: 200, height: 150 });
    // A page of drawing only: no text, no image.
    doc.addPage([200, 100]).drawRectangle({ x: 10, y: 10, width: 80, height: 80, color: rgb(0, 0, 0) });
    // A scan that a scanner app marked with a line of its own.
    const marked = doc.addPage([200, 150]);
    marked.drawImage(await doc.embedJpg(jpeg), { x: 0, y: 0, width: 200, height: 150 });
    marked.drawText('Scanned with PocketScan', { x: 10, y: 5, size: 6 });
    const [scan, drawing, markedScan] = await readPdf(Buffer.from(await doc.save()), { maxPages: 5 });
    assert.equal(markedScan.lines, null);
    assert.deepEqual(
      await sharp(markedScan.image!)
        .metadata()
        .then((m) => [m.width, m.height]),
      [width, height],
    );

    const { data, info } = await sharp(scan.image!).greyscale().raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [width, height]);
    // Samples row 150 at columns 50 and 350, the middle of each half. The bounds 60 and 200 leave
    // room around the drawn 20 and 235 for JPEG loss.
    assert.ok(data[150 * width + 50] < 60 && data[150 * width + 350] > 200, 'the scan keeps its pixels');

    assert.equal(drawing.lines, null);
    const rendered = await sharp(drawing.image!).greyscale().raw().toBuffer({ resolveWithObject: true });
    assert.equal(rendered.info.width, 2 * rendered.info.height);
    // Takes fractions of the width and height, so the check holds at whatever scale the page is
    // rendered. The square covers x 10 to 90 of 200: 0.25 falls inside it and 0.75 on blank paper.
    const at = (fx: number, fy: number) =>
      rendered.data[Math.floor(fy * rendered.info.height) * rendered.info.width + Math.floor(fx * rendered.info.width)];
    assert.ok(at(0.25, 0.5) < 60 && at(0.75, 0.5) > 200, 'the drawing is rendered where it lies');
  });

  test('damaged, foreign or stopped input ends in a clear error', async () => {
    const good = await scrambledPdf(1);
    // A PDF keeps its cross-reference at the end, so the cut file has lost it. The last case
    // passes a look at the header and fails later.
    const cases: [string, Buffer][] = [
      ['empty', Buffer.alloc(0)],
      ['not a PDF', Buffer.from('{"docKey":"pan_card"}')],
      ['cut off', good.subarray(0, Math.floor(good.length / 3))],
      ['a header and noise', Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(4000, 0x9c)])],
    ];
    for (const [label, bytes] of cases) {
      await assert.rejects(readPdf(bytes, { maxPages: 2 }), PdfReadError, label);
    }
    // The file is sound and the signal is aborted beforehand, so the error can come from the stop
    // alone. It has the same class as a damaged file's.
    const stopped = AbortSignal.abort();
    await assert.rejects(readPdf(good, { maxPages: 2, signal: stopped }), PdfReadError);
  });
});
