/*
 * Runs a server whose documents go to an S3-compatible test store and checks them from upload to
 * removal, then with the store stopped and started again. The tests compare the store's keys with
 * the database rows, and read files back through the download address as a client would. Both
 * tests share one store and run in order: the first needs it empty, and the second takes what it
 * finds as its starting point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { OperationsPaths, Paths } from '@velnora/wire';

import { VaultMessages } from '../src/routes/documents/messages.ts';
import { documentRows, downloadAddress, Files, storedFiles, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';
import { startObjectStore, type TestObjectStore } from './objectStore.ts';

/** A JPEG larger than one upload part, so that it goes to the store in several parts: noise, which does not compress. */
const LARGE = await sharp({
  create: {
    width: 2600,
    height: 2600,
    channels: 3,
    background: '#000',
    noise: { type: 'gaussian', mean: 128, sigma: 60 },
  },
})
  .jpeg({ quality: 95 })
  .toBuffer();
// Guards the premise of the tests: a smaller picture might travel in a single part and leave the
// multi-part path untried. It must also stay below the 8 MiB upload limit set for the server.
assert.ok(LARGE.length > 6 * 1024 * 1024);

async function downloaded(server: TestServer, student: { userId: string; token: string }, kind: string) {
  const answer = await downloadAddress(server, student, kind);
  assert.ok(answer.body.file_url, JSON.stringify(answer.body));
  // The address is built on the configured public base URL, but the test server listens on a port
  // picked at start, so the base is swapped for the real one.
  const response = await fetch(answer.body.file_url.replace(server.config.publicBaseUrl, server.baseUrl));
  assert.equal(response.status, 200);
  return Buffer.from(await response.arrayBuffer());
}

describe('documents in an S3-compatible store', { timeout: 60_000 }, () => {
  let store: TestObjectStore;
  let server: TestServer;
  before(async () => {
    // The store comes first because the server's settings are taken from it.
    store = await startObjectStore();
    server = await startTestServer({
      env: { ...store.env('velnora/docs'), VELNORA_UPLOAD_LIMIT_BYTES: String(8 << 20) },
    });
  });
  after(async () => {
    // The optional calls cover a failed `before`, where one or both were not started and an error
    // here would hide the first.
    await server?.close();
    await store?.close();
  });

  test('files are stored below the prefix, read back whole, replaced and removed', async () => {
    const student = await newStudent(server);
    assert.equal((await upload(server, student, 'ten_mark', LARGE)).status, 200);
    assert.equal((await upload(server, student, 'sign', Files.png)).status, 200);
    const rows = await documentRows(server, student.userId);
    // Compares the whole store with this one student's rows, so a stray object fails as surely as
    // a missing one. Both sides are sorted because their order does not matter.
    assert.deepEqual((await store.keys()).sort(), rows.map((row) => `velnora/docs/${row.storage_key}`).sort());
    assert.deepEqual(await storedFiles(server), [], 'nothing goes to the local data folder');

    assert.ok((await downloaded(server, student, 'ten_mark')).equals(LARGE));
    assert.ok((await downloaded(server, student, 'sign')).equals(Files.png));

    // Picked from the rows read before the replacement, so it still holds the old file's storage
    // key.
    const first = rows.find((row) => row.doc_key === 'ten_mark')!;
    assert.equal((await upload(server, student, 'ten_mark', Files.pdf)).status, 200);
    assert.ok(!(await store.keys()).includes(`velnora/docs/${first.storage_key}`), 'the replaced file is gone');
    assert.ok((await downloaded(server, student, 'ten_mark')).equals(Files.pdf));

    const removed = await server.postForm(
      Paths.removeData,
      { user_id: student.userId, doc_type: 'sign' },
      student.token,
    );
    assert.equal(removed.body.success, true);
    // Two documents were stored; one was replaced and the other removed, so only the PDF is left.
    assert.equal((await store.keys()).length, 1);
  });

  test('with the store unreachable, uploads are refused clearly, nothing is kept, and it recovers', async () => {
    const student = await newStudent(server);
    assert.equal((await server.get(`app/${OperationsPaths.ready}`)).status, 200);
    // The earlier test leaves a file behind, so the later comparison is with this snapshot and not
    // with an empty store.
    const keysBefore = await store.keys();
    await store.stop();
    try {
      // One small file and one sent in several parts, as both must be refused in the same way.
      for (const content of [Files.jpeg, LARGE]) {
        const refused = await upload(server, student, 'photo', content);
        assert.equal(refused.status, 503);
        assert.deepEqual(refused.body, { success: false, message: VaultMessages.storeUnavailable });
      }
      assert.deepEqual(await documentRows(server, student.userId), []);
      const ready = await server.get(`app/${OperationsPaths.ready}`);
      assert.equal(ready.status, 503);
      assert.deepEqual(ready.body, { status: 'not ready', database: 'ok', storage: 'unreachable' });
      // Readiness reports the lost store, while health stays 200 because the process itself is
      // still running.
      assert.equal((await server.get(`app/${OperationsPaths.health}`)).status, 200, 'still live');
    } finally {
      // Started again even when a check fails, so that the shared store is not left stopped.
      await store.start();
    }
    assert.deepEqual(await store.keys(), keysBefore, 'no part of the refused files was kept');
    // The same server, not restarted, must take uploads again.
    assert.equal((await upload(server, student, 'photo', Files.jpeg)).status, 200);
    assert.equal((await server.get(`app/${OperationsPaths.ready}`)).status, 200);
  });
});
