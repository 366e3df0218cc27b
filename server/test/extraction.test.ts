/*
 * Runs uploaded pictures and PDFs through the server and the document reader and checks the answer
 * that the loading request gives. The first two suites use real reading; the others put in an
 * extractor that crashes or hangs, or give the reader a budget too small to finish. A test uploads
 * a file, then asks for the form data, and the answer must carry the printed values or say plainly
 * that the reading failed. Servers and readers are closed even when a check fails.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { FORM_DATA_KEYS, Paths, type DataDocKey } from '@velnora/wire';
import sharp from 'sharp';

import type { Extractor } from '../src/documents/extraction/extractor.ts';
import { createDocumentReader, ReadingTimedOut } from '../src/documents/extraction/reader.ts';
import { upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

/**
 * Resolved from this module's own folder, so the tests can be started from any directory.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures', 'documents');

/**
 * What a fixture's JSON says about its document: the kind to upload it as, the kind the reader
 * should recognise, the printed values by form key, and the name of the file beside it.
 */
interface Truth {
  docKey: DataDocKey;
  expectedDocumentType: string;
  fields: Record<string, string>;
  file: string;
}

/**
 * The JSON is read first because it names the picture or PDF to load.
 */
async function fixture(name: string): Promise<{ truth: Truth; bytes: Buffer }> {
  const truth = JSON.parse(await readFile(join(FIXTURES, `${name}.json`), 'utf8')) as Truth;
  return { truth, bytes: await readFile(join(FIXTURES, truth.file)) };
}

/**
 * The two school marksheets are loaded from an address of their own, the other kinds from the
 * common one.
 */
const loadPath = (kind: string) =>
  kind === 'ten_mark' || kind === 'twelve_mark' ? Paths.getFormDataTenMark : Paths.getFormData;

describe('uploaded documents are read', { timeout: 120_000 }, () => {
  let server: TestServer;
  let reader: Extractor & { close(): Promise<void> };
  before(async () => {
    // Made before the server, which receives it as a dependency, and closed after it, so that a
    // job still running does not lose its reader.
    reader = await createDocumentReader({ workers: 2 });
    server = await startTestServer({ deps: { extractor: reader } });
  });
  after(async () => {
    await server.close();
    await reader.close();
  });

  // A photographed card, a digital PDF (no OCR), and a scan that lies upside down or on its side.
  for (const name of ['pan_card-clean-1', 'bank_pass-pdf-digital-1', 'nat_cer-degraded-1']) {
    // Nothing waits between the upload and the loading request, so the answer itself has to wait
    // for the reading.
    test(`${name}: the loading answer carries the printed values and the kind`, async () => {
      const { truth, bytes } = await fixture(name);
      const student = await newStudent(server);
      assert.equal((await upload(server, student, truth.docKey, bytes, truth.file)).status, 200);
      const { body } = await server.postForm(
        loadPath(truth.docKey),
        { user_id: student.userId, type: truth.docKey },
        student.token,
      );
      assert.equal(body.success, true);
      assert.equal(body.document_type, truth.expectedDocumentType);
      // Checks the keys the fixture lists; other keys in the answer are left open.
      for (const [key, value] of Object.entries(truth.fields)) assert.equal(body[key], value, key);
    });
  }

  // The kind is told from the content, not from the one the student chose. The answer still counts
  // as a success, and the caller compares the kinds.
  test('a passbook uploaded as a PAN card answers "Passbook", so the PAN screen refuses it', async () => {
    const { bytes } = await fixture('bank_pass-clean-1');
    const student = await newStudent(server);
    await upload(server, student, 'pan_card', bytes, 'passbook.jpg');
    const { body } = await server.postForm(
      Paths.getFormData,
      { user_id: student.userId, type: 'pan_card' },
      student.token,
    );
    assert.equal(body.success, true);
    assert.equal(body.document_type, 'Passbook');
  });

  test('a JPEG built soundly over junk pixel data is kept, and its reading fails with the failure answer', async () => {
    // Every marker in place, the entropy-coded data replaced by bytes that decode to nothing.
    const sound = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer();
    // Finds the marker FF DA, which begins the scan, so that everything before the pixel data can
    // be kept as it is.
    const scan = sound.indexOf(Buffer.from([0xff, 0xda]));
    // The scan header of a three-component picture takes 14 bytes: two for the marker and twelve
    // for its segment. After it come 3000 filler bytes and the end marker FF D9, so the file is
    // whole in structure.
    const junk = Buffer.concat([sound.subarray(0, scan + 14), Buffer.alloc(3000, 0x55), Buffer.from([0xff, 0xd9])]);
    const student = await newStudent(server);
    assert.equal((await upload(server, student, 'cast_cer', junk)).status, 200);
    const { body } = await server.postForm(
      Paths.getFormData,
      { user_id: student.userId, type: 'cast_cer' },
      student.token,
    );
    assert.equal(body.success, false);
    // A damaged scan must not pass for one that was never uploaded, which has a message of its
    // own.
    assert.match(body.message, /could not be read/);
    // Served back as it is, a photograph is decoded whole before it is kept.
    assert.equal((await upload(server, student, 'photo', junk)).status, 415);
  });

  test('a file that is no picture at all is refused at the upload and never read', async () => {
    const student = await newStudent(server);
    // Starts like a JPEG; it decodes to nothing, so the upload refuses it.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
    assert.equal((await upload(server, student, 'cast_cer', broken)).status, 415);
    const { body } = await server.postForm(
      Paths.getFormData,
      { user_id: student.userId, type: 'cast_cer' },
      student.token,
    );
    assert.equal(body.success, false);
    // The refused upload left no document, so this is not the message of a failed reading.
    assert.match(body.message, /No document of this kind/);
  });
});

describe('a picture with no document on it', { timeout: 60_000 }, () => {
  test('answers an unknown kind and no values, none guessed', async () => {
    const reader = await createDocumentReader({ workers: 1 });
    const server = await startTestServer({ deps: { extractor: reader } });
    try {
      const student = await newStudent(server);
      const blank = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#e8e4dc' } })
        .jpeg()
        .toBuffer();
      await upload(server, student, 'cast_cer', blank, 'blank.jpg');
      const { body } = await server.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'cast_cer' },
        student.token,
      );
      assert.equal(body.success, true);
      assert.equal(body.document_type, 'Unknown document');
      // Every form key of the kind must be present and null; an absent key would be undefined and
      // fail.
      for (const key of FORM_DATA_KEYS.cast_cer) assert.equal(body[key], null, key);
    } finally {
      // The server goes first, because it may still be using the reader.
      await server.close();
      await reader.close();
    }
  });
});

describe('a reading that crashes', () => {
  let server: TestServer;
  // Fails on every document, so the fixture's content plays no part in the result.
  const crashing: Extractor = {
    async extract() {
      throw new Error('the engine crashed');
    },
  };
  before(async () => {
    server = await startTestServer({ deps: { extractor: crashing } });
  });
  after(() => server.close());

  test('ends as a failed job, and the loading answer says so at once instead of waiting', async () => {
    const { bytes } = await fixture('pan_card-clean-1');
    const student = await newStudent(server);
    assert.equal((await upload(server, student, 'pan_card', bytes, 'pan.jpg')).status, 200);
    const { body } = await server.postForm(
      Paths.getFormData,
      { user_id: student.userId, type: 'pan_card' },
      student.token,
    );
    assert.equal(body.success, false);
    assert.match(body.message, /could not be read/);
    // This server has had one upload, so the first job found is the one that failed.
    const [job] = await server.app.db.selectFrom('extraction_jobs').select('state').execute();
    assert.equal(job.state, 'failed');
  });
});

describe('reading is bounded in time', { timeout: 60_000 }, () => {
  test('a reading past its budget stops with a time-out, and the reader still closes', async () => {
    const { bytes } = await fixture('pan_card-clean-1');
    const reader = await createDocumentReader({ workers: 1, timeBudgetMs: 1 });
    try {
      // The signal passed in is never aborted, so the rejection can come from the one-millisecond
      // budget alone.
      await assert.rejects(
        reader.extract(
          { documentId: 'd', docKey: 'pan_card', contentType: 'image/jpeg', content: async () => bytes },
          new AbortController().signal,
        ),
        ReadingTimedOut,
      );
    } finally {
      await reader.close();
    }
  });

  test('a job whose extractor never answers is failed at the limit, and the waiting request answers', async () => {
    // A promise that neither resolves nor rejects. Without a limit on the server's side the
    // loading request would wait for ever.
    const hanging: Extractor = { extract: () => new Promise(() => undefined) };
    // One second is far below the suite's own timeout, so an answer shows that the budget ended
    // the job.
    const server = await startTestServer({
      deps: { extractor: hanging },
      env: { VELNORA_EXTRACTION_BUDGET_MS: '1000' },
    });
    try {
      const student = await newStudent(server);
      await upload(server, student, 'pan_card', (await fixture('pan_card-clean-1')).bytes);
      const { body } = await server.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'pan_card' },
        student.token,
      );
      assert.equal(body.success, false);
      assert.match(body.message, /could not be read/);
      const [job] = await server.app.db.selectFrom('extraction_jobs').select('state').execute();
      assert.equal(job.state, 'failed');
    } finally {
      await server.close();
    }
  });
});
