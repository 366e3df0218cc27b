/*
 * Checks the reading of secure QR codes in two stages: findQrTexts turns pixels into the texts of
 * the codes in a picture, and decodeSecureQr turns such a text into card fields or null. Codes
 * made by encodeSecureQr are drawn by drawQr and read back, so what went in is known exactly. A
 * stored card picture, with its true fields in a JSON file, covers a code that shares the picture
 * with print. Malformed texts go to the decoder directly, without a picture.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import QRCode from 'qrcode';
import sharp from 'sharp';

import { Random } from '../bench/docgen/random.ts';
import { encodeSecureQr, type SecureQrFields } from '../bench/docgen/secureQrPayload.ts';
import { decodeSecureQr, findQrTexts, type RawImage } from '../src/documents/extraction/secureQr.ts';

const FIXTURES = path.join(import.meta.dirname, 'fixtures/documents');

/** A QR symbol drawn as pixels: `unit` pixels a module, a four-module quiet zone, dark on white. */
function drawQr(text: string, channels: 1 | 3 | 4, unit = 3, mode: 'numeric' | 'byte' = 'numeric'): RawImage {
  // Numeric mode takes digits alone and packs them tighter; other text, such as a URL with small
  // letters, needs byte mode.
  const segment =
    mode === 'numeric' ? { data: text, mode: 'numeric' as const } : { data: Buffer.from(text), mode: 'byte' as const };
  const code = QRCode.create([segment], { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  // Four modules on either side add 8: a symbol of 21 modules at 3 pixels makes 29 × 3 = 87
  // pixels.
  const side = (n + 8) * unit;
  // 255 makes the ground white and, with four channels, opaque.
  const data = Buffer.alloc(side * side * channels, 255);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!code.modules.get(row, col)) continue;
      for (let dy = 0; dy < unit; dy++) {
        for (let dx = 0; dx < unit; dx++) {
          // Pixel row times width plus pixel column, times channels. With unit 3, the first module
          // starts at pixel 12, 12 because of the quiet zone.
          const offset = (((row + 4) * unit + dy) * side + (col + 4) * unit + dx) * channels;
          // The fourth channel is alpha and stays at 255; at 0 the dark modules would turn
          // transparent.
          for (let c = 0; c < Math.min(channels, 3); c++) data[offset + c] = 0;
        }
      }
    }
  }
  return { data, width: side, height: side, channels };
}

/**
 * locality is empty so that the round trip also shows an empty field keeping its place among the
 * others.
 */
const CARD: SecureQrFields = {
  referenceId: '4321' + '20240315103045123',
  name: 'Sneha Ramesh Kulkarni',
  dateOfBirth: '07-11-2001',
  gender: 'F',
  careOf: 'D/O: Ramesh Vinod Kulkarni',
  district: 'Satara',
  landmark: 'Near Post Office',
  house: 'H.No. 12/B',
  locality: '',
  pincode: '415501',
  postOffice: 'Koregaon',
  state: 'Maharashtra',
  street: 'Tilak Ward',
  subDistrict: 'Koregaon',
  vtc: 'Wathar',
  mobileLast4: '9876',
};

/**
 * The decoder does not return the mobile digits, and the strict comparison would fail on an extra
 * field.
 */
const { mobileLast4: _mobile, ...EXPECTED } = CARD;

describe('Aadhaar secure QR', () => {
  test('a generated code survives drawing and reading, in both record layouts and every channel count', async () => {
    for (const [version, channels] of [
      [2, 1],
      [2, 3],
      [1, 4],
    ] as const) {
      const text = encodeSecureQr(CARD, new Random(`qr-${version}`), { version, photoBytes: 200 });
      const found = await findQrTexts(drawQr(text, channels));
      assert.deepEqual(found, [text], `version ${version}, ${channels} channels`);
      assert.deepEqual(decodeSecureQr(found[0]), EXPECTED);
    }
  });

  test('the code on a generated card picture (the 600-px two-side merge) agrees with the print', async () => {
    for (const name of ['aadhar_card-clean-1.json']) {
      const truth = JSON.parse(await readFile(path.join(FIXTURES, name), 'utf8'));
      assert.match(truth.layout, /\+qr/, `${name} carries a secure QR`);
      const { data, info } = await sharp(path.join(FIXTURES, truth.file)).raw().toBuffer({ resolveWithObject: true });
      const texts = await findQrTexts({ data, width: info.width, height: info.height, channels: info.channels as 3 });
      const decoded = texts.map(decodeSecureQr).find((d) => d !== null);
      assert.ok(decoded, `a secure QR is read from ${truth.file}`);
      assert.equal(decoded.name, truth.fields.name);
      assert.equal(decoded.dateOfBirth.replace(/-/g, '/'), truth.fields.date_of_birth);
      assert.equal(decoded.gender, truth.fields.gender[0]);
      // The reference id opens with the last four digits of the card number: 1234 5678 9012
      // without its spaces, cut at 8, leaves 9012.
      assert.equal(decoded.referenceId.slice(0, 4), truth.fields.card_number.replace(/ /g, '').slice(8));
      assert.ok(truth.fields.address.startsWith(decoded.careOf), 'the address begins with the care-of');
      assert.ok(truth.fields.address.endsWith(decoded.pincode));
    }
  });

  test('a dense code of two pixels a module, smeared by blur and JPEG, still reads', async () => {
    const text = encodeSecureQr(CARD, new Random('smeared'), { photoBytes: 200 });
    const sharpCode = drawQr(text, 1, 2);
    const smeared = await sharp(sharpCode.data, {
      raw: { width: sharpCode.width, height: sharpCode.height, channels: 1 },
    })
      .blur(0.9)
      .jpeg({ quality: 60 })
      .toBuffer();
    const { data, info } = await sharp(smeared).greyscale().raw().toBuffer({ resolveWithObject: true });
    const found = await findQrTexts({ data, width: info.width, height: info.height, channels: 1 });
    assert.deepEqual(found.map(decodeSecureQr), [EXPECTED]);
  });

  test('other QR codes are read but are not taken for the secure one; a picture without a code has none', async () => {
    const url = 'https://exams.example.in/verify?id=AB12CD34';
    assert.deepEqual(await findQrTexts(drawQr(url, 3, 4, 'byte')), [url]);
    assert.equal(decodeSecureQr(url), null);
    // All digits, as a secure code is, so the refusal has to come from the content and not from
    // the characters.
    const digits = '9'.repeat(40);
    assert.deepEqual(await findQrTexts(drawQr(digits, 1)), [digits]);
    assert.equal(decodeSecureQr(digits), null);

    const blank = { data: Buffer.alloc(300 * 200 * 3, 255), width: 300, height: 200, channels: 3 as const };
    assert.deepEqual(await findQrTexts(blank), []);
    assert.deepEqual(await findQrTexts({ data: Buffer.alloc(0), width: 0, height: 0, channels: 1 }), []);
  });

  test('malformed secure-code texts answer null', () => {
    // The bytes are read as one big number: 01 00 becomes 0x0100 and then 256. A leading zero byte
    // would be lost, but gzip data begins with 1f.
    const asNumber = (bytes: Buffer) => BigInt(`0x${bytes.toString('hex')}`).toString(10);
    // The photo and signature after the fields: incompressible, as real ones are.
    const random = new Random('signature');
    const signature = Buffer.from(Array.from({ length: 300 }, () => random.int(0, 254)));
    // Byte 255 closes each field. latin1 writes one byte a character, and the random bytes stay
    // below 255, so they add no further separator.
    const record = (fields: string[]) =>
      Buffer.concat([...fields.flatMap((f) => [Buffer.from(f, 'latin1'), Buffer.from([255])]), signature]);
    // Seventeen fields; the cases below change them by index: 3 is the name, 4 the date of birth,
    // 5 the gender.
    const good = [
      'V2',
      '0',
      '123420240101101010101',
      'Amit Kumar',
      '01-01-2000',
      'M',
      ...Array.from({ length: 11 }, () => 'x'),
    ];
    // Without this check the cases below could answer null just because the record builder is
    // wrong.
    assert.ok(decodeSecureQr(asNumber(gzipSync(record(good)))), 'the well-formed record reads');

    const cases: [string, string][] = [
      ['empty', ''],
      ['letters', 'abc'.repeat(200)],
      ['digits that are no compressed record', '7'.repeat(900)],
      ['longer than any QR symbol holds', '1'.repeat(8000)],
      ['too few fields', asNumber(gzipSync(record(good.slice(0, 8))))],
      ['a gender that is none of M, F, T', asNumber(gzipSync(record(good.map((f, i) => (i === 5 ? 'X' : f)))))],
      ['no name', asNumber(gzipSync(record(good.map((f, i) => (i === 3 ? '' : f)))))],
      ['a date of birth of the wrong shape', asNumber(gzipSync(record(good.map((f, i) => (i === 4 ? 'soon' : f)))))],
      ['a truncated compressed stream', asNumber(gzipSync(record(good)).subarray(0, 120))],
      ['a bomb that inflates past the record bound', asNumber(gzipSync(Buffer.alloc(10_000_000, 48)))],
    ];
    for (const [label, text] of cases) assert.equal(decodeSecureQr(text), null, label);
  });
});
