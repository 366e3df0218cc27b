import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import {
  decodePicture,
  encode,
  evenLight,
  evenPaper,
  grain,
  lineAngle,
  turn,
} from '../src/documents/extraction/picture.ts';

const FIXTURES = join(import.meta.dirname, 'fixtures', 'documents');

/** A form page: a title, a paragraph, and rows of labels with their values in a column of their own. */
function formPage(): Buffer {
  const rows = ['Name', 'Father Name', 'Date of Birth', 'Address', 'District', 'State', 'Certificate No']
    .map(
      (label, i) =>
        `<text x="60" y="${300 + i * 46}">${label}</text><text x="330" y="${300 + i * 46}">: VALUE NUMBER ${i + 1}</text>`,
    )
    .join('');
  const paragraph = [
    'This is to certify that the person named below resides in the district',
    'and belongs to the community shown, as the records produced show.',
  ]
    .map((line, i) => `<text x="60" y="${160 + i * 40}">${line}</text>`)
    .join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="700"><rect width="100%" height="100%" fill="white"/>` +
      `<g font-family="DejaVu Sans" font-size="24" fill="black"><text x="300" y="80" font-size="34">CERTIFICATE</text>${paragraph}${rows}</g></svg>`,
  );
}

const blurred = (data: Buffer, width: number, height: number) =>
  sharp(data, { raw: { width, height, channels: 1 } })
    .blur(1)
    .raw()
    .toBuffer();

describe('pictures made ready for reading', () => {
  test('an upload is decoded to grey paper at the working size, turned as its camera said', async () => {
    const cases: [string, Buffer, (p: { width: number; height: number; data: Buffer }) => void][] = [
      [
        'a transparent PNG reads as white paper, not black',
        await sharp({ create: { width: 300, height: 200, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
          .png()
          .toBuffer(),
        (p) => assert.equal(p.data[0], 255),
      ],
      [
        'a camera picture marked "turned" (EXIF 6) stands upright',
        await sharp({ create: { width: 300, height: 200, channels: 3, background: '#ffffff' } })
          .jpeg()
          .withMetadata({ orientation: 6 })
          .toBuffer(),
        (p) => assert.ok(p.height > p.width, `${p.width}×${p.height}`),
      ],
      [
        'a 12-megapixel photo is reduced',
        await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#f0f0f0' } })
          .jpeg()
          .toBuffer(),
        (p) => assert.deepEqual([p.width, p.height], [1800, 1350]),
      ],
    ];
    for (const [name, bytes, check] of cases) {
      const picture = await decodePicture(bytes);
      assert.equal(picture.data.length, picture.width * picture.height, name);
      check(picture);
    }
  });

  test('a picture handed over as PGM holds the same grey pixels as its PNG, at the size asked', async () => {
    const picture = await decodePicture(formPage());
    for (const longSide of [undefined, 600, 5000]) {
      const pgm = await encode(picture, longSide, 'pgm');
      const png = await sharp(await encode(picture, longSide, 'png'))
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const header = `P5\n${png.info.width} ${png.info.height}\n255\n`;
      assert.equal(pgm.subarray(0, header.length).toString('latin1'), header, `long side ${longSide}`);
      assert.ok(pgm.subarray(header.length).equals(png.data), `long side ${longSide}: the pixels differ`);
    }
  });

  test('grain tells a quiet picture from a photo with sensor noise, whatever its print', async () => {
    const page = await sharp(formPage()).greyscale().raw().toBuffer({ resolveWithObject: true });
    // Noise from a fixed sequence, so the case reads the same every run.
    let seed = 7;
    const noisy = (sigma: number) => {
      const data = Buffer.from(page.data);
      for (let i = 0; i < data.length; i++) {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        const spread = ((seed / 2 ** 31) * 2 - 1) * sigma * 1.7;
        data[i] = Math.max(0, Math.min(255, Math.round(data[i] + spread)));
      }
      return data;
    };
    const cases: [string, Buffer, boolean][] = [
      ['a rendered page', page.data, true],
      ['the page photographed with faint noise', noisy(2), false],
      ['the page with noise a soft lens smoothed', await blurred(noisy(8), page.info.width, page.info.height), false],
    ];
    for (const [name, data, quiet] of cases) {
      const picture = await decodePicture(
        await sharp(data, { raw: { width: page.info.width, height: page.info.height, channels: 1 } })
          .png()
          .toBuffer(),
      );
      assert.equal(grain(picture) < 1, quiet, `${name}: grain ${grain(picture)}`);
    }
  });

  test('the tilt of the text lines is measured; a page counts as lying on its side only when it does', async () => {
    const page = await decodePicture(await sharp(formPage()).png().toBuffer());
    // Clockwise turns of a form, and the line angle each must give.
    const cases: [number, number][] = [
      [0, 0],
      [4, 4],
      [-7, -7],
      [93, 93],
      [-86, 94],
    ];
    for (const [degrees, expected] of cases) {
      const angle = await lineAngle(await turn(page, degrees));
      assert.ok(Math.abs(angle - expected) <= 0.5, `turned ${degrees}°: ${angle}°`);
    }
    // Photos of upright certificates whose columns of labels and values bunch nearly as sharply
    // as their rows: [file, the tilt they were photographed at].
    const photos: [string, number][] = [
      ['grad_cer-degraded-1.jpg', -6.9],
      ['grad_cer-degraded-2.jpg', -8.3],
      ['pwd_cer-degraded-1.jpg', -6.6],
    ];
    for (const [file, tilt] of photos) {
      const angle = await lineAngle(await decodePicture(await readFile(join(FIXTURES, file))));
      assert.ok(Math.abs(angle - tilt) <= 0.5, `${file}: ${angle}°`);
    }
  });

  test('light falling off across the page: contrast is stretched where it is dim, with no seam between tiles', async () => {
    // Paper from 250 on the left to 110 on the right; a short stroke of ink (a third as bright)
    // every 24 pixels, in rows like lines of text.
    const [width, height] = [960, 600];
    const data = Buffer.alloc(width * height);
    const ink = (x: number, y: number) => y % 40 < 12 && x % 24 < 6;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const paper = 250 - (140 * x) / width;
        data[y * width + x] = Math.round(ink(x, y) ? paper / 3 : paper);
      }
    }
    const even = await evenLight({ data, width, height });
    assert.deepEqual([even.width, even.height], [width, height]);
    /** How much lighter the paper is than the ink between two columns. */
    const contrast = (pixels: Buffer, x0: number, x1: number) => {
      const sums = [0, 0, 0, 0];
      for (let y = 0; y < height; y++) {
        for (let x = x0; x < x1; x++) {
          const k = ink(x, y) ? 0 : 2;
          sums[k] += pixels[y * width + x];
          sums[k + 1]++;
        }
      }
      return sums[2] / sums[3] - sums[0] / sums[1];
    };
    for (const [side, x0, x1, gain] of [
      ['left', 0, 120, 1],
      ['middle', 420, 540, 1.05],
      ['right', 840, 960, 1.1],
    ] as const) {
      const [before, after] = [contrast(data, x0, x1), contrast(even.data, x0, x1)];
      assert.ok(after >= before * gain, `${side}: contrast ${before.toFixed(0)} → ${after.toFixed(0)}`);
    }
    // No seam where one tile meets the next: neighbouring paper pixels differ little.
    let jump = 0;
    for (let x = 1; x < width; x++) {
      if (ink(x, 20) || ink(x - 1, 20)) continue;
      jump = Math.max(jump, Math.abs(even.data[20 * width + x] - even.data[20 * width + x - 1]));
    }
    assert.ok(jump <= 8, `largest step in the paper: ${jump}`);
  });

  describe('evening out the paper before reading', () => {
    /** A page with rows of short strokes like lines of text, `paper(x, y)` its light, `ink` a share of it. */
    const page = (width: number, height: number, paper: (x: number, y: number) => number, ink = 0.35) => {
      const data = Buffer.alloc(width * height);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const stroke = y % 40 < 12 && x % 24 < 6;
          data[y * width + x] = Math.round(paper(x, y) * (stroke ? ink : 1));
        }
      }
      return { data, width, height };
    };
    const at = (p: { data: Buffer; width: number }, x: number, y: number) => p.data[y * p.width + x];

    test('a page lit evenly comes back as it is', async () => {
      const even = page(900, 1200, () => 235);
      assert.equal(await evenPaper(even), even);
    });

    test('light falling off across the page: paper comes out as bright everywhere, and print stays darker', async () => {
      // Full light at the top left, half at the bottom right, as under a lamp to one side.
      const [width, height] = [900, 1200];
      const lit = page(width, height, (x, y) => 240 * (1 - 0.5 * ((x / width + y / height) / 2)));
      const out = await evenPaper(lit);
      // Paper between the rows of print (y % 40 ≥ 12), at the bright and the dim corner.
      const bright = at(out, 30, 20);
      const dim = at(out, width - 30, height - 20);
      assert.ok(Math.abs(bright - dim) <= 15, `paper ${bright} at the lit corner, ${dim} at the dim one`);
      assert.ok(at(lit, width - 30, height - 20) < 150, 'the fixture is dim there to begin with');
      // Print at the dim corner: still clearly darker than its paper.
      const stroke = at(out, width - 60, height - 36);
      assert.ok(stroke < dim * 0.5, `print ${stroke} on paper ${dim}`);
    });

    test('a dark band printed on the page keeps its light print legible', async () => {
      // A band a sixth of the page high, near black, with white print in it (as a card's number on
      // a dark strip), on paper lit unevenly so that the page is evened out.
      const [width, height] = [900, 1200];
      const band = (y: number) => y >= 500 && y < 700;
      const data = Buffer.alloc(width * height);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const paper = 240 * (1 - (0.4 * x) / width);
          const stroke = y % 40 < 12 && x % 24 < 6;
          data[y * width + x] = Math.round(band(y) ? (stroke ? paper : 40) : stroke ? paper * 0.35 : paper);
        }
      }
      const out = await evenPaper({ data, width, height });
      assert.notEqual(out.data, data);
      for (const x of [96, 480, 840]) {
        const print = at(out, x + 2, 602);
        const ground = at(out, x + 12, 602);
        assert.ok(print - ground >= 60, `at ${x}: white print ${print} on the band's ${ground}`);
      }
    });
  });
});
