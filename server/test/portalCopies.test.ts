/*
 * Checks the copies of stored pictures that are made to fit a form's file rule. The first suite
 * calls makePortalCopy and parseFormDefinition directly, with pictures generated in memory. The
 * second goes the whole way through a running server: upload, file map, then a fetch of the signed
 * address. Its tests share one server, one clock and two students, and must run in order: the
 * first test stores the photograph that the second replaces, and the third needs the other student
 * to have stored nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FieldMapQuery, Paths } from '@velnora/wire';
import sharp from 'sharp';

import { parseFormDefinition } from '../src/forms/definition.ts';
import type { FileRule } from '../src/forms/fileRules.ts';
import { makePortalCopy } from '../src/forms/portalCopy.ts';
import { importForms } from '../src/forms/store.ts';
import { Files, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type SignedIn, type TestServer } from './helpers.ts';

/** A picture with the detail of a camera photograph: smooth shading under fine noise. */
async function photograph(width: number, height: number, seed = 1): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  // The same seed gives the same noise, so the compressed sizes that the cases depend on repeat
  // from run to run.
  let state = seed;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The product can pass 2^53 and be rounded, but it rounds alike on each run, and repeating
      // is what matters here. The unsigned shift brings the state back to 32 bits.
      state = (state * 1103515245 + 12345) >>> 0;
      // Uses the top byte, because the low bits of such a generator repeat after short cycles. The
      // result lies between 0 and 47.
      const noise = (state >>> 24) % 48;
      const i = (y * width + x) * 3;
      // The mask wraps instead of capping: near the right edge 254 + 10 becomes 8, a dark speck in
      // a bright area, which adds detail to compress. Blue tops out at 128 + 94 = 222 and does not
      // wrap.
      pixels[i] = ((x * 255) / width + noise) & 255;
      pixels[i + 1] = ((y * 255) / height + noise) & 255;
      pixels[i + 2] = (128 + noise * 2) & 255;
    }
  }
  // The tags are written on purpose, so that a copy without EXIF shows they were removed.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withMetadata({ exif: { IFD0: { Artist: 'Asha Rao', Copyright: 'GPS 18.52N 73.85E' } } })
    .toBuffer();
}

/**
 * One even colour compresses to very little, which gives the case where a copy stays below the
 * least size allowed.
 */
const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#f4f4f4' } })
    .jpeg()
    .toBuffer();

/**
 * A case names just the fields it changes. The cast lets through mixes of fields that the FileRule
 * type would not accept as written.
 */
const rule = (over: Partial<FileRule> & object): FileRule =>
  ({
    source: 'photo',
    format: 'jpeg',
    fit: 'contain',
    width: 200,
    height: 230,
    min_kb: 10,
    max_kb: 50,
    ...over,
  }) as FileRule;
/** A rule by bounds instead of an exact size. */
const within = (over: object): FileRule =>
  ({ source: 'photo', format: 'jpeg', fit: 'contain', min_kb: 1, max_kb: 50, ...over }) as FileRule;

describe('portal copies', () => {
  test('the quality search lands in the window at the rule size, or refuses with the reason', async () => {
    const transparent = await sharp({
      create: { width: 300, height: 300, channels: 4, background: { r: 20, g: 60, b: 200, alpha: 0.4 } },
    })
      .png()
      .toBuffer();
    // The last entry is either the size expected or the reason for a refusal. With an exact width
    // and height the copy has that size whatever the picture's shape; with bounds it keeps its
    // shape, so 900×600 within 300×300 is scaled by a third to 300×200.
    const cases: Array<[string, Buffer, FileRule, { size: [number, number] } | RegExp]> = [
      ['photographic', await photograph(1200, 1500), rule({}), { size: [200, 230] }],
      ['huge (12 MP), landscape, cropped', await photograph(4000, 3000), rule({ fit: 'cover' }), { size: [200, 230] }],
      [
        'portrait signature box',
        await photograph(600, 900, 3),
        rule({ width: 140, height: 60, min_kb: 4, max_kb: 20 }),
        {
          size: [140, 60],
        },
      ],
      ['tiny, enlarged', await photograph(40, 30, 5), rule({ min_kb: 5, max_kb: 30 }), { size: [200, 230] }],
      [
        'within bounds keeps its shape',
        await photograph(900, 600, 7),
        within({ min_width: 100, max_width: 300, min_height: 100, max_height: 300, min_kb: 5 }),
        { size: [300, 200] },
      ],
      ['PNG with transparency, as JPEG on white', transparent, rule({ min_kb: 1, max_kb: 50 }), { size: [200, 230] }],
      [
        'PNG with transparency, as PNG',
        transparent,
        rule({ format: 'png', min_kb: 0, max_kb: 50 }),
        { size: [200, 230] },
      ],
      [
        'flat, window too high',
        await flat(800, 600),
        rule({ min_kb: 10 }),
        /only [\d.]+ KB; the portal asks at least 10 KB at 200×230 px/,
      ],
      [
        'window too tight for the size',
        await photograph(2000, 2000, 9),
        rule({ width: 1500, height: 1500, min_kb: 1, max_kb: 20 }),
        /Even at JPEG quality 20 the copy is [\d.]+ KB; the portal takes at most 20 KB at 1500×1500 px/,
      ],
      ['not a picture', Buffer.from('%PDF-1.4\n%%EOF\n'), rule({}), /cannot be read as an image/],
    ];
    for (const [what, picture, copyRule, expected] of cases) {
      const copy = await makePortalCopy(picture, copyRule);
      if (expected instanceof RegExp) {
        assert.ok(!copy.ok, `${what}: refused`);
        assert.match(copy.reason, expected, what);
        continue;
      }
      assert.ok(copy.ok, `${what}: ${copy.ok ? '' : copy.reason}`);
      const meta = await sharp(copy.bytes).metadata();
      assert.deepEqual([meta.width, meta.height], expected.size, what);
      assert.equal(meta.format, copyRule.format, what);
      // A KB is 1024 bytes, and both ends of the window are allowed: 51,200 bytes still pass a
      // limit of 50.
      const kb = copy.bytes.length / 1024;
      assert.ok(
        kb >= copyRule.min_kb && kb <= copyRule.max_kb,
        `${what}: ${kb} KB in ${copyRule.min_kb}–${copyRule.max_kb}`,
      );
      assert.equal(meta.exif, undefined, `${what}: no metadata`);
      if (copyRule.format === 'jpeg') {
        // The transparent corner came out as blue on white, not on black.
        const { data } = await sharp(copy.bytes).raw().toBuffer({ resolveWithObject: true });
        // The colour (20, 60, 200) at alpha 0.4 gives red 161 and blue 233 over white, but 8 and
        // 80 over black. The bounds 100 and 200 tell the two apart.
        if (what.startsWith('PNG')) assert.ok(data[0] > 100 && data[2] > 200, `${what}: blended over white`);
      }
    }
  });

  test('a picture turned by its camera tag is copied upright', async () => {
    // Orientation 6 says that the stored 300×200 pixels are to be shown a quarter turned. Both
    // sides are under the limit of 400, so nothing is scaled and 200×300 can come from the turn
    // alone.
    const sideways = await sharp(await photograph(300, 200))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const copy = await makePortalCopy(
      sideways,
      within({ min_width: 1, max_width: 400, min_height: 1, max_height: 400, min_kb: 1 }),
    );
    assert.ok(copy.ok);
    assert.deepEqual([copy.width, copy.height], [200, 300]);
  });

  test('the definition validator refuses a broken file rule', () => {
    // The form is valid until a case is spread over its file, so the error comes from that change.
    // A value of undefined overwrites the default and so acts as a field left out.
    const form = (file: object) => ({
      id: 'f1',
      name: 'F',
      exam_group: 'G',
      exam_link: '',
      status: 'active',
      fields: [{ name: 'photo', source: 'aadhar_card.name' }],
      files: [{ name: 'upload', source: 'photo', width: 200, height: 230, max_kb: 50, ...file }],
    });
    // An exact size and bounds exclude each other, and having neither is refused too. A lower
    // bound is checked against its upper one, hence "from 1 to 300" for a min_width of 400. Files
    // share their names with the fields: 'photo' is already taken by the field above.
    const cases: Array<[object, RegExp]> = [
      [{ source: 'aadhaar' }, /source must be one of photo, signature/],
      [{ format: 'gif' }, /format must be jpeg or png/],
      [{ fit: 'stretch' }, /fit must be contain or cover/],
      [{ width: 0 }, /width must be a whole number from 1 to 4000/],
      [{ height: undefined }, /height must be a whole number/],
      [{ max_width: 300 }, /needs width and height, or max_width and max_height/],
      [{ width: undefined, height: undefined }, /needs width and height, or max_width and max_height/],
      [
        { width: undefined, height: undefined, max_width: 300, max_height: 300, min_width: 400 },
        /min_width must be a whole number from 1 to 300/,
      ],
      [{ min_kb: 60 }, /max_kb must be more than min_kb/],
      [{ max_kb: undefined }, /max_kb must be a number of KB/],
      [{ name: 'photo' }, /name "photo" appears twice/],
      [{ name: undefined }, /needs exactly one of name, id and selector/],
    ];
    for (const [change, message] of cases) {
      assert.throws(() => parseFormDefinition(form(change)), message, JSON.stringify(change));
    }
  });
});

describe('the file map and its copies', () => {
  let server: TestServer;
  let asha: SignedIn;
  let ravi: SignedIn;
  // One file is found by name and the other by id, which gives the two forms of key in the map:
  // 'photo' and '#sign-upload'.
  const FORM = parseFormDefinition({
    id: 'jee-2026',
    name: 'JEE',
    exam_group: 'Engineering',
    exam_link: 'demo-exams/engineering/',
    status: 'active',
    fields: [],
    files: [
      { name: 'photo', source: 'photo', width: 200, height: 230, min_kb: 10, max_kb: 50 },
      { id: 'sign-upload', source: 'signature', width: 140, height: 60, min_kb: 4, max_kb: 20 },
    ],
  });
  before(async () => {
    server = await startTestServer();
    await importForms(server.app.db, [FORM], server.clock.now());
    asha = await newStudent(server);
    ravi = await newStudent(server);
  });
  after(() => server.close());

  // The token can be another student's, to ask for this student's map from the wrong session.
  const fileMap = async (student: SignedIn, token = student.token) => {
    const response = await fetch(
      `${server.apiUrl}${Paths.fileMap}?${FieldMapQuery.formId}=${FORM.id}&${FieldMapQuery.studentId}=${student.userId}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    const body = (await response.json()) as Record<string, Record<string, string>>;
    // The answer's addresses name the public base; the test reaches the server directly.
    for (const entry of Object.values(body)) {
      // Swaps the base alone, so the path and the signature stay as the server issued them.
      // Refused entries have no address and are left as they are.
      if (entry.url) entry.url = entry.url.replace(server.config.publicBaseUrl, server.baseUrl);
    }
    return { status: response.status, body };
  };

  test('answers each file field with a signed address of a copy that fits, or why there is none', async () => {
    assert.equal((await upload(server, asha, 'photo', await photograph(900, 1200))).status, 200);
    // The upload accepts a PDF as a signature. It is the file map that refuses it, since no
    // picture copy can be made from it.
    assert.equal((await upload(server, asha, 'sign', Files.pdf, 'sign.pdf')).status, 200);
    const { status, body } = await fileMap(asha);
    assert.equal(status, 200);
    // Comparing arrays also checks the order, which is that of the form's files.
    assert.deepEqual(Object.keys(body), ['photo', '#sign-upload']);
    assert.deepEqual(body['#sign-upload'], {
      id: 'sign-upload',
      refused: 'The stored signature is not a picture file; pick one by hand.',
    });
    const photo = body.photo;
    // The address carries a signature that cannot be written down beforehand, so it is blanked
    // here and tested by fetching it.
    assert.deepEqual(
      { ...photo, url: undefined },
      { name: 'photo', index: 0, url: undefined, file_name: 'jee-2026-photo.jpg', type: 'image/jpeg' },
    );
    const copy = await fetch(photo.url);
    assert.equal(copy.status, 200);
    assert.equal(copy.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await copy.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    assert.deepEqual([meta.width, meta.height], [200, 230]);
    assert.ok(bytes.length >= 10 * 1024 && bytes.length <= 50 * 1024);

    // Altered or expired addresses read as not found.
    // One character of the signature changed (to another one: an 'A' stays an 'A' otherwise).
    const altered = photo.url.replace(/sig=(.)/, (_, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`);
    assert.equal((await fetch(altered)).status, 404);
    // The number in the path changes while the signature stays, so an address issued for one file
    // does not open another.
    assert.equal((await fetch(photo.url.replace('/jee-2026/0?', '/jee-2026/1?'))).status, 404);
    // Moves the server's clock past the address's lifetime without waiting. This comes last
    // because photo.url is of no use afterwards; the tests below ask for new addresses.
    server.clock.advance(11 * 60 * 1000);
    assert.equal((await fetch(photo.url)).status, 404);
  });

  test('a replaced photograph gets a new copy; the old address finds nothing', async () => {
    const before = (await fileMap(asha)).body.photo.url;
    // Fetched before the upload, because the old address stops answering once the photograph is
    // replaced.
    const first = Buffer.from(await (await fetch(before)).arrayBuffer());
    assert.equal((await upload(server, asha, 'photo', await photograph(1000, 1000, 42))).status, 200);
    const now = (await fileMap(asha)).body.photo.url;
    const second = Buffer.from(await (await fetch(now)).arrayBuffer());
    assert.notDeepEqual(second, first);
    // The clock has not moved since this address was issued, so the 404 is due to the replacement
    // and not to expiry.
    assert.equal((await fetch(before)).status, 404);
  });

  test("only the student's own session reads the file map; a student without pictures is told so", async () => {
    // The token belongs to a signed-in student, just not to the one asked about.
    assert.equal((await fileMap(asha, ravi.token)).status, 401);
    const { body } = await fileMap(ravi);
    // A field without a picture keeps its key and gets a reason, so a caller can tell it from a
    // field that the form does not have.
    assert.deepEqual(body, {
      photo: { name: 'photo', index: 0, refused: 'No photograph is stored.' },
      '#sign-upload': { id: 'sign-upload', refused: 'No signature is stored.' },
    });
  });
});
