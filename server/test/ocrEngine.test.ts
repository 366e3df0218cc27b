/*
 * Checks the OCR layer from the parsing of tesseract's output up to whole documents read by either
 * engine. The first tests feed hand-written TSV and orientation text to the parsers. The next
 * group runs the same cases on tesseract.js and on the installed program, with fixture pictures
 * that are turned, dimmed or stopped halfway. The last starts a separate process to see which
 * engine is chosen when the program cannot be found.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';

import {
  chooseEngines,
  installedTesseract,
  OcrAborted,
  orientationFromOsd,
  pageFromTsv,
  type EngineKind,
} from '../src/documents/extraction/engine.ts';
import { createDocumentReader } from '../src/documents/extraction/reader.ts';

const FIXTURES = join(import.meta.dirname, 'fixtures', 'documents');
/**
 * Looked up while the module loads, because whether a test is skipped is decided when it is
 * defined.
 */
const hasProgram = (await installedTesseract()).text;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The tesseract programs this process runs that are still alive (a killed one is a zombie until reaped). */
async function tesseractChildren(): Promise<string[]> {
  // The `=` after each column name leaves out the header, so every line of output is a process.
  // `--ppid` limits the list to direct children of this process.
  const { stdout } = await promisify(execFile)('ps', ['-o', 'stat=,comm=', '--ppid', String(process.pid)]);
  return stdout
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([stat, name]) => name === 'tesseract' && !stat.startsWith('Z'))
    .map(([stat]) => stat);
}

/**
 * The photo as taken in a dim room: 70% of the light on its left edge falling to 28% on its
 * right, with grain, saved as a middling JPEG. One threshold for the whole page turns its dim
 * side into specks.
 */
async function dimAndNoisy(bytes: Buffer): Promise<Buffer> {
  // Raw greyscale gives one byte per pixel, which the index `y * info.width + x` below relies on.
  const { data, info } = await sharp(bytes).greyscale().raw().toBuffer({ resolveWithObject: true });
  let seed = 7;
  const random = () => {
    // mulberry32: a fixed, well-spread sequence, so the picture is the same on every run.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the 32-bit result non-negative, so dividing by 2^32 gives a number
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = y * info.width + x;
      // Halfway across, the factor is 0.7 × (1 − 0.3) = 0.49, so a white pixel of 255 drops to
      // about 125.
      const light = 0.7 * (1 - 0.6 * (x / info.width));
      // The grain adds up to 25 either way. Without the clamp a byte would wrap around: a dark 10
      // at the right edge becomes 2.8, less 25 is −22.2, which would be stored as 234, a bright
      // speck.
      data[i] = Math.max(0, Math.min(255, data[i] * light + (random() - 0.5) * 50));
    }
  }
  // Raw pixels carry no header, so sharp must be told their size and channel count.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } })
    .jpeg({ quality: 60 })
    .toBuffer();
}

/**
 * Cells must follow the column order of `TSV_HEAD`. In the rows below, level 4 is a line and level
 * 5 a word.
 */
const row = (cells: (string | number)[]) => cells.join('\t');
const TSV_HEAD = 'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';

describe("tesseract's answers", () => {
  test('TSV rows become lines of words: columns far apart are parted by a tab, empty words dropped', () => {
    const tsv = [
      TSV_HEAD,
      row([1, 1, 0, 0, 0, 0, 0, 0, 900, 200, -1, '']),
      row([4, 1, 1, 1, 1, 0, 20, 40, 700, 30, -1, '']),
      row([5, 1, 1, 1, 1, 1, 20, 40, 100, 30, 90, 'Name']),
      row([5, 1, 1, 1, 1, 2, 130, 40, 100, 30, 80, 'RAHUL']),
      // 170 px after the last word on a 30 px line: another column.
      row([5, 1, 1, 1, 1, 3, 400, 40, 200, 30, 70, '12/03/2001']),
      row([5, 1, 1, 1, 1, 4, 620, 40, 10, 30, 95, ' ']),
      // A line of nothing but an empty word is no line.
      row([4, 1, 1, 1, 2, 0, 20, 90, 50, 30, -1, '']),
      row([5, 1, 1, 1, 2, 1, 20, 90, 50, 30, -1, '']),
      row([4, 1, 2, 1, 1, 0, 20, 150, 300, 32, -1, '']),
      row([5, 1, 2, 1, 1, 1, 20, 150, 300, 32, 40, 'PAN']),
      '',
    ].join('\n');
    const page = pageFromTsv(tsv);
    // The first line's confidence is (90 + 80 + 70) / 3 = 80; counting the blank word's 95 would
    // give 83.75. Its bottom edge is top plus height, 40 + 30 = 70. "RAHUL" starts 10 px after
    // "Name" ends, so a plain space joins them.
    assert.deepEqual(
      page.lines.map((l) => [l.text, Math.round(l.confidence), l.words.length, l.y0, l.y1]),
      [
        ['Name RAHUL\t12/03/2001', 80, 3, 40, 70],
        ['PAN', 40, 1, 150, 182],
      ],
    );
    // The mean is taken over words, (90 + 80 + 70 + 40) / 4 = 70. Averaging the two lines, 80 and
    // 40, would give 60.
    assert.equal(page.confidence, 70);
    // With no words to average, the confidence is 0 and not the NaN of a division by zero.
    assert.deepEqual(pageFromTsv(TSV_HEAD), { lines: [], confidence: 0 });
  });

  test('the orientation answer gives the clockwise turn to stand the page up, or none', () => {
    // The two angles are complements: a page with `Rotate: 270` has an orientation of 90 degrees.
    // They differ for 270, so taking the wrong line would fail that case.
    const osd = (rotate: number, confidence: string) =>
      `Page number: 0\nOrientation in degrees: ${(360 - rotate) % 360}\nRotate: ${rotate}\nOrientation confidence: ${confidence}\nScript: Latin\nScript confidence: 3.00\n`;
    // An upright page gives 0 degrees with its confidence, which is not the same as null. Null
    // stands for no usable answer: an angle that is no quarter turn, or empty text.
    const cases: [string, ReturnType<typeof orientationFromOsd>][] = [
      [osd(270, '1.33'), { degrees: 270, confidence: 1.33 }],
      [osd(0, '12.50'), { degrees: 0, confidence: 12.5 }],
      [osd(45, '3.00'), null],
      ['', null],
    ];
    for (const [text, expected] of cases) assert.deepEqual(orientationFromOsd(text), expected, text);
  });
});

const ENGINES: EngineKind[] = ['js', 'tesseract'];

describe('both OCR engines read documents', { timeout: 120_000 }, () => {
  for (const engine of ENGINES) {
    // A string makes the test runner skip the test and show it as the reason; `false` lets the
    // test run.
    const skip = engine === 'tesseract' && !hasProgram ? 'the tesseract program is not installed' : false;

    test(
      `${engine}: a photographed card, also upside down or on its side, reads its printed values`,
      { skip },
      async () => {
        const truth = JSON.parse(await readFile(join(FIXTURES, 'pan_card-clean-1.json'), 'utf8'));
        const bytes = await readFile(join(FIXTURES, truth.file));
        const reader = await createDocumentReader({ workers: 1, engine });
        try {
          // Without this check, a fallback to the other engine could pass under this engine's
          // name.
          assert.equal(reader.engines.kind, engine);
          for (const turned of [0, 180, 270]) {
            // The unturned case uses the file's own bytes; the turned ones are encoded as JPEG
            // once more.
            const picture = turned ? await sharp(bytes).rotate(turned).jpeg().toBuffer() : bytes;
            const result = await reader.extract(
              { documentId: 'd', docKey: 'pan_card', contentType: 'image/jpeg', content: async () => picture },
              new AbortController().signal,
            );
            assert.equal(result.document_type, truth.expectedDocumentType, `turned ${turned}`);
            for (const [key, value] of Object.entries(truth.fields)) assert.equal(result.fields[key], value, key);
          }
        } finally {
          await reader.close();
        }
      },
    );

    test(
      `${engine}: a photo in dim light falling off across it, with sensor noise, still reads`,
      { skip },
      async () => {
        const truth = JSON.parse(await readFile(join(FIXTURES, 'cast_cer-clean-1.json'), 'utf8'));
        const picture = await dimAndNoisy(await readFile(join(FIXTURES, truth.file)));
        const reader = await createDocumentReader({ workers: 1, engine });
        try {
          const result = await reader.extract(
            { documentId: 'd', docKey: 'cast_cer', contentType: 'image/jpeg', content: async () => picture },
            new AbortController().signal,
          );
          assert.equal(result.document_type, truth.expectedDocumentType);
          // Only these three fields are asked for on the dimmed picture, whereas the card test
          // above demands every field in its truth file.
          for (const key of ['name', 'father_name', 'date']) assert.equal(result.fields[key], truth.fields[key], key);
        } finally {
          await reader.close();
        }
      },
    );

    test(`${engine}: a reading stopped mid-picture ends at once and leaves no OCR running`, { skip }, async () => {
      // Uses the engine without the document reader, so the test holds the pending read itself and
      // sees how it ends.
      const engines = await chooseEngines(engine);
      const text = await engines.startText();
      const picture = await sharp(await readFile(join(FIXTURES, 'cast_cer-clean-1.jpg')))
        .png()
        .toBuffer();
      const stop = new AbortController();
      // Not awaited here: the read has to be under way when the abort comes.
      const reading = text.read(picture, { mode: 'auto' }, stop.signal);
      // The program is stopped once it runs; the thread, once it has the picture.
      if (engine === 'tesseract') while ((await tesseractChildren()).length === 0) await pause(10);
      else await pause(100);
      stop.abort();
      await assert.rejects(reading, OcrAborted);
      // Checked straight after the rejection with no pause, so the read may not reject while its
      // program is still alive.
      assert.deepEqual(await tesseractChildren(), []);
      await text.close();
    });
  }

  test('without the program on PATH, auto falls back to tesseract.js and "tesseract" refuses to start', async () => {
    // A child process gets the altered PATH, leaving this one's alone. Node is started by its full
    // path, so it needs no PATH, and the working directory is the server folder, from which `tsx`
    // is resolved.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'fixtures', 'engineChoice.ts')],
      { cwd: join(import.meta.dirname, '..'), env: { ...process.env, PATH: '/nonexistent' } },
    );
    // The script prints the engine chosen by auto on its first line and the refusal message on its
    // second.
    const [kind, refusal] = stdout.trim().split('\n');
    assert.equal(kind, 'js');
    assert.match(refusal, /VELNORA_OCR_ENGINE=tesseract, but no `tesseract` program/);
  });
});
