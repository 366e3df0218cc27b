/*
 * Seeds one test server with the demo student's documents and checks what is left behind: the
 * stored rows and files, the bytes a download returns, and the verified data the screens load. The
 * tests share that server and one signed-in session, both made before the first of them. They only
 * read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { COMPULSORY_DOC_KEYS, Paths } from '@velnora/wire';
import { PNG } from 'pngjs';

import { seedDemoDocuments } from '../src/seed/demoDocuments.ts';
import { DEMO_STUDENT } from '../src/seed/demoStudent.ts';
import { getVerifiedData } from '../src/documents/verifiedData.ts';
import { documentRows, downloadAddress, storedFiles } from './documentsFixtures.ts';
import { signIn, startTestServer, type SignedIn, type TestServer } from './helpers.ts';

describe('demo documents', { timeout: 30_000 }, () => {
  let server: TestServer;
  let demo: SignedIn;
  before(async () => {
    server = await startTestServer();
    await seedDemoDocuments(server.app);
    // The second run is deliberate: a seed that added its documents again would show up in the
    // counts of the first test.
    await seedDemoDocuments(server.app);
    demo = await signIn(server, DEMO_STUDENT.email, DEMO_STUDENT.password);
  });
  after(() => server.close());

  test('the five compulsory documents are stored once, however often the seed runs', async () => {
    const rows = await documentRows(server, demo.userId);
    // Sorting makes row order irrelevant, while a doubled key still fails because the lists differ
    // in length. The spread copies the shared constant, which sort would otherwise reorder in
    // place.
    assert.deepEqual(rows.map((r) => r.doc_key).sort(), [...COMPULSORY_DOC_KEYS].sort());
    // Files are counted apart from rows, so a file left over from a replaced row is noticed too.
    assert.equal((await storedFiles(server)).length, 5);
    const state = await server.postForm(Paths.docState, { user_id: demo.userId }, demo.token);
    assert.equal(state.body.myname, 'Asha Rao');
    for (const key of COMPULSORY_DOC_KEYS) assert.equal(state.body[key], true, key);
  });

  test('the pictures are real PNG files and the marksheets PDF files', async () => {
    for (const kind of ['aadhar_card', 'photo', 'sign', 'ten_mark']) {
      const address = await downloadAddress(server, demo, kind);
      // The answered link starts with the configured public address; the test swaps in the address
      // its server really listens on.
      const file = Buffer.from(
        await (await fetch(address.body.file_url.replace(server.config.publicBaseUrl, server.baseUrl))).arrayBuffer(),
      );
      // Latin-1 maps each byte to one character, so binary content survives the conversion. The
      // pattern ties the header to the first byte and the end marker to the last line.
      if (kind === 'ten_mark') assert.match(file.toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
      else assert.ok(PNG.sync.read(file).width > 0, kind);
    }
  });

  test('Aadhaar, 10th and 12th data are verified and shown by the verification screens', async () => {
    const verified = await getVerifiedData(server.app.db, demo.userId);
    assert.deepEqual(
      { name: verified.aadhar_card?.name, dob: verified.aadhar_card?.dob, gender: verified.aadhar_card?.gender },
      { name: 'Asha Rao', dob: '14/08/2004', gender: 'FEMALE' },
    );
    for (const kind of ['ten_mark', 'twelve_mark'] as const) {
      const fields = verified[kind]!;
      // Filtering for empty texts, rather than asserting one by one, makes a failure list each
      // incomplete field by name.
      assert.deepEqual(
        Object.entries(fields).filter(([, value]) => value === ''),
        [],
        `${kind} is complete`,
      );
      const loaded = await server.postForm(Paths.getFormDataTenMark, { user_id: demo.userId, type: kind }, demo.token);
      assert.equal(loaded.body.success, true);
      assert.equal(loaded.body.percentage, fields.percentage);
      assert.equal(loaded.body.subjects.length, 6);
    }
  });
});
