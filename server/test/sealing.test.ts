/*
 * Checks that personal data is sealed wherever it is stored, yet reads back unchanged through the
 * server. Known numbers are sent in by upload and by form; then the raw bytes of the database and
 * the document files are searched for them, while the routes must still return them. Further tests
 * cover sealing and opening on their own, the pass that seals older clear data at start, and the
 * change of keys. Tests that need a server start their own, and those that restart it keep its
 * data, since what the next start finds there is the point.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { Paths, Update } from '@velnora/wire';

import { sealChunks, openChunks } from '../src/sealing/files.ts';
import { DataKeyring } from '../src/sealing/keys.ts';
import { ValueSealer } from '../src/sealing/values.ts';
import { sealerOf } from '../src/sealing/registry.ts';
import { resealStoredData } from '../src/sealing/reseal.ts';
import { rotateDataKeys } from '../src/sealing/rotate.ts';
import { textPdf } from '../src/seed/demoFiles.ts';
import type { Extractor } from '../src/documents/extraction/extractor.ts';
import { downloadAddress, documentRows, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

/**
 * PRINTED differs from AADHAAR so that a leak tells its source: the first comes from the scanned
 * card, the second from the saved form.
 */
const AADHAAR = '234567890123';
const PAN = 'ABCPS1234K';
const ACCOUNT = '50100234567891';
const PRINTED = '998877665544';

/** An extractor that reads the printed Aadhaar number off every card. */
const reader: Extractor = {
  // Answers without looking at its input, so the expected number is known whatever was uploaded.
  async extract() {
    return { document_type: 'Aadhaar Card', fields: { card_number: PRINTED, name: 'Asha Rao' }, subjects: [] };
  },
};

/** The SQLite file with its write-ahead log, or every row of every table on PostgreSQL. */
async function databaseBytes(server: TestServer): Promise<Buffer> {
  const { config, app } = server;
  if (config.database.kind === 'sqlite') {
    // The prefix takes in the log beside the main file: fresh writes may be in the log alone, and
    // a search of the main file would miss them.
    const names = (await readdir(config.dataDir)).filter((name) => name.startsWith('velnora.sqlite'));
    return Buffer.concat(await Promise.all(names.map((name) => readFile(join(config.dataDir, name)))));
  }
  // The job queue's tables (schema "pgboss") are read too.
  const tables = await app.db.introspection.getTables();
  // Table names are known at run time only, so the cast to 'users' is there for the type checker
  // and does not change which table is read. A schema, where there is one, goes in front of the
  // name.
  const rows = await Promise.all(
    tables.map((t) =>
      app.db
        .selectFrom((t.schema ? `${t.schema}.${t.name}` : t.name) as 'users')
        .selectAll()
        .execute(),
    ),
  );
  return Buffer.from(JSON.stringify(rows));
}

async function documentFileBytes(server: TestServer): Promise<Buffer> {
  const folder = join(server.config.dataDir, 'documents');
  // A missing folder counts as no stored files.
  const names = await readdir(folder).catch(() => []);
  return Buffer.concat(await Promise.all(names.map((name) => readFile(join(folder, name)))));
}

async function fetchDocument(server: TestServer, student: { userId: string; token: string }, kind: string) {
  // The address names the public base and is turned to the test server's own. The status is not
  // looked at here; a failed download shows as bytes that differ from the scan.
  const address: string = (await downloadAddress(server, student, kind)).body.file_url;
  const response = await fetch(address.replace(server.config.publicBaseUrl, server.baseUrl));
  return Buffer.from(await response.arrayBuffer());
}

const aadhaarFields = { name: 'Asha Rao', aadhar_number: AADHAAR, dob: '14/08/2004', add: 'Pune', gender: 'FEMALE' };
const panFields = { name: 'Asha Rao', pan_number: PAN, dob: '14/08/2004', father_name: 'Ravi Rao' };

describe('data at rest', () => {
  test('no identity number is in the database file, its log or the stored files, while the screens read them', async () => {
    const server = await startTestServer({ deps: { extractor: reader } });
    try {
      const student = await newStudent(server);
      // The scan carries two of the numbers, so both the stored file and what is extracted from it
      // have something to hide.
      const scan = textPdf([`Account number ${ACCOUNT}`, `Aadhaar ${PRINTED}`]);
      assert.equal((await upload(server, student, 'aadhar_card', scan, 'aadhaar.pdf')).status, 200);
      // The extracted number has to be seen here before the raw bytes are searched, or its absence
      // there would prove nothing.
      const loaded = await server.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'aadhar_card' },
        student.token,
      );
      assert.equal(loaded.body.card_number, PRINTED, 'the extracted number reads back');
      // The three saves bring in AADHAAR, PAN and ACCOUNT, one each, ahead of the search.
      for (const [path, fields] of [
        [Update.aadhar_card, aadhaarFields],
        [Update.pan_card, panFields],
        [Update.bank_pass, { acc_no: ACCOUNT, ifsc: 'SBIN0001234' }],
      ] as const) {
        const saved = await server.postForm(path, { user_id: student.userId, ...fields }, student.token);
        assert.equal(saved.body.success, true);
      }
      const profile = await server.postForm(Paths.profile, { user_id: student.userId }, student.token);
      assert.deepEqual([profile.body.name, profile.body.dob], ['Asha Rao', '14/08/2004']);
      assert.deepEqual(await fetchDocument(server, student, 'aadhar_card'), scan, 'the download is the upload');

      const stored = await databaseBytes(server);
      // The email is stored in the clear and must be found. Without this, a read of the wrong
      // files or of nothing would satisfy the checks for absence below.
      assert.ok(stored.includes(student.email), 'the scan reads the stored rows');
      const files = await documentFileBytes(server);
      // Sealing adds bytes, so the stored file is longer than the upload. This also shows that the
      // folder was not empty.
      assert.ok(files.length > scan.length, 'the scan reads the stored files');
      // The last entry is the father's name from panFields: the other fields of a record are
      // sealed as well, not just its number.
      for (const secret of [AADHAAR, PAN, ACCOUNT, PRINTED, 'Ravi Rao']) {
        assert.ok(!stored.includes(secret), `the database holds ${secret}`);
        assert.ok(!files.includes(secret), `a stored file holds ${secret}`);
      }
      if (server.config.database.kind === 'sqlite') {
        for (const name of (await readdir(server.config.dataDir)).filter((n) => n.startsWith('velnora.sqlite'))) {
          // The mask drops the file type bits; 0600 lets the owner read and write and gives others
          // nothing.
          assert.equal((await stat(join(server.config.dataDir, name))).mode & 0o777, 0o600, name);
        }
      }
    } finally {
      await server.close();
    }
  });

  test('a sealed value or file opens only with its key, in its place, whole', async () => {
    const [keyA, keyB] = [randomBytes(32).toString('base64'), randomBytes(32).toString('base64')];
    const sealer = new ValueSealer(new DataKeyring(keyA));
    // The second argument is the place the value belongs to: table, student and kind, parted by
    // line breaks. It is bound to the sealed text, so a value copied to another row does not open
    // there.
    const sealed = sealer.seal('{"aadhar_number":"234567890123"}', 'verified_data\nu1\naadhar_card');
    // Changes the third character from the end, and to a different one in either case. The very
    // last would be a poor choice in base64, where it can hold unused bits and decode to the same
    // bytes.
    const flipped = sealed.slice(0, -3) + (sealed.at(-3) === 'A' ? 'B' : 'A') + sealed.slice(-2);
    // Each case departs from the sealing call in one thing: the student, the kind, a character or
    // the key.
    const cases: [string, () => string][] = [
      ['another student', () => sealer.open(sealed, 'verified_data\nu2\naadhar_card')],
      ['another kind', () => sealer.open(sealed, 'verified_data\nu1\npan_card')],
      ['an altered byte', () => sealer.open(flipped, 'verified_data\nu1\naadhar_card')],
      ['another key', () => new ValueSealer(new DataKeyring(keyB)).open(sealed, 'verified_data\nu1\naadhar_card')],
    ];
    for (const [what, open] of cases) assert.throws(open, Error, what);
    // Here keyB is current and keyA is in the list of retired keys, which are still tried for
    // opening. This is what lets values be read while keys are being changed.
    assert.equal(
      new ValueSealer(new DataKeyring(keyB, [keyA])).open(sealed, 'verified_data\nu1\naadhar_card'),
      '{"aadhar_number":"234567890123"}',
      'a retired key still opens',
    );

    // An error thrown by the source while it is being read rejects this promise, which the cut-off
    // check below relies on.
    const collect = async (source: AsyncIterable<Buffer>) => {
      const parts: Buffer[] = [];
      for await (const part of source) parts.push(part);
      return Buffer.concat(parts);
    };
    const keys = new DataKeyring(keyA);
    // Sizes around the 64 KiB chunk: empty, one short chunk, exactly one, one and a bit.
    // Pieces as they come: a short one then the rest, or many that straddle the chunk boundaries.
    const inPieces = (plain: Buffer, size: number) =>
      Array.from({ length: Math.ceil(plain.length / size) }, (_, i) => plain.subarray(i * size, (i + 1) * size));
    // For an empty file the first way gives two empty pieces and the second gives none. With 4099
    // bytes a piece, the 16th runs from 61,485 to 65,584 in the longer files and so crosses the
    // chunk boundary at 65,536.
    const splits = [
      (plain: Buffer) => [plain.subarray(0, 7), plain.subarray(7)],
      (plain: Buffer) => inPieces(plain, 4099),
    ];
    // Pairs five sizes with two ways of splitting, ten rounds in all.
    for (const [size, split] of [0, 1000, 65_536, 65_537, 200_000].flatMap((n) => splits.map((s) => [n, s] as const))) {
      const plain = randomBytes(size);
      const file = await collect(sealChunks(split(plain), keys.current));
      // The sealed file is handed over in one piece, however it was cut before sealing, so the
      // opener must find the chunk boundaries by itself.
      assert.deepEqual(
        await collect(
          openChunks(
            (async function* () {
              yield file;
            })(),
            keys,
          ),
        ),
        plain,
        `${size}`,
      );
      // Sizes up to one chunk have no inner boundary to cut at, which leaves 65,537 and 200,000.
      if (size > 65_536) {
        // Cut at a chunk boundary: every remaining chunk is sound, but the end is missing.
        const cut = file.subarray(0, 30 + 65_536 + 16);
        await assert.rejects(
          collect(
            openChunks(
              (async function* () {
                yield cut;
              })(),
              keys,
            ),
          ),
          Error,
          'cut off',
        );
      }
    }
  });
});

describe('data stored before sealing', () => {
  test('is sealed at the next start, once, and still reads; an interrupted pass loses nothing', async () => {
    // This server supplies the database and folders. The rows below are written straight into its
    // tables, past the code that would seal them.
    const first = await startTestServer();
    const student = await newStudent(first);
    const { db } = first.app;
    // The rows and file as a server without sealing left them.
    await db
      .insertInto('verified_data')
      .values({
        user_id: student.userId,
        doc_key: 'aadhar_card',
        fields_json: JSON.stringify(aadhaarFields),
        updated_at: 1,
      })
      .execute();
    await db
      .insertInto('verified_data')
      .values({ user_id: student.userId, doc_key: 'pan_card', fields_json: JSON.stringify(panFields), updated_at: 1 })
      .execute();
    const scan = textPdf([`Aadhaar ${PRINTED}`]);
    // The same random name is used for the file and for the row's storage_key, which is how the
    // row finds its file.
    const clearKey = randomBytes(16).toString('hex');
    await mkdir(join(first.config.dataDir, 'documents'), { recursive: true });
    await writeFile(join(first.config.dataDir, 'documents', clearKey), scan);
    // A null in sealed_with marks the file as stored in the clear; after the restart it must hold
    // the key's id.
    await db
      .insertInto('documents')
      .values({
        id: randomBytes(16).toString('hex'),
        user_id: student.userId,
        doc_key: 'aadhar_card',
        storage_key: clearKey,
        content_type: 'application/pdf',
        size_bytes: scan.length,
        sha256: '',
        original_name: 'aadhaar.pdf',
        sealed_with: null,
        created_at: 1,
      })
      .execute();
    // The job points to the document by its random id, so the document row has to be there first.
    await db
      .insertInto('extraction_jobs')
      .values({
        document_id: (await documentRows(first, student.userId))[0]!.id,
        state: 'done',
        result_json: JSON.stringify({ document_type: 'Aadhaar Card', fields: { card_number: PRINTED } }),
        created_at: 1,
      })
      .execute();

    // A pass stopped by a failure halfway (as by kill -9) leaves every value readable.
    const storage = first.app.documentServices.storage;
    // Inherits everything from the real storage and replaces save on this object alone, so the
    // running server's own storage goes on working.
    const failing = Object.create(storage) as typeof storage;
    failing.save = async () => {
      throw new Error('stopped');
    };
    await assert.rejects(resealStoredData(db, sealerOf(db), failing, { clearOnly: true }));
    // The first server still runs and must read the row whether or not the stopped pass had
    // reached it.
    const halfway = await first.postForm(Paths.profile, { user_id: student.userId }, student.token);
    assert.equal(halfway.body.name, 'Asha Rao');

    const restarted = await first.restart();
    try {
      const rows = await restarted.app.db.selectFrom('verified_data').select('fields_json').execute();
      // The prefix "v1." tells a sealed value from clear JSON, which starts with a brace.
      assert.ok(
        rows.every((row) => row.fields_json.startsWith('v1.')),
        'every value is sealed',
      );
      const [document] = await documentRows(restarted, student.userId);
      assert.equal(document!.sealed_with, restarted.app.documentServices.storage.keyId);
      const session = { userId: student.userId, token: student.token };
      assert.deepEqual(await fetchDocument(restarted, session, 'aadhar_card'), scan);
      const loaded = await restarted.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'aadhar_card' },
        student.token,
      );
      // Covers the job's result, the third kind of stored data beside the saved fields and the
      // file.
      assert.equal(loaded.body.card_number, PRINTED);
      const profile = await restarted.postForm(Paths.profile, { user_id: student.userId }, student.token);
      assert.equal(profile.body.name, 'Asha Rao');
      const stored = await databaseBytes(restarted);
      const files = await documentFileBytes(restarted);
      for (const secret of [AADHAAR, PAN, PRINTED]) {
        assert.ok(!stored.includes(secret), `the database still holds ${secret}`);
        assert.ok(!files.includes(secret), `a file still holds ${secret}`);
      }
      // Sealed rows and files must be passed over: sealing them again would wrap them twice, and
      // the counts would not be zero.
      const again = await resealStoredData(
        restarted.app.db,
        sealerOf(restarted.app.db),
        restarted.app.documentServices.storage,
        { clearOnly: true },
      );
      assert.deepEqual(again, { values: 0, files: 0 }, 'a second pass finds nothing to do');
    } finally {
      await restarted.close();
    }
  });
});

describe('key rotation', () => {
  test('seals everything under the new key, resumably, and every value stays readable', async () => {
    // The key comes through the environment here, so the test can hand both the old and the new
    // one to the rotation.
    const oldKey = randomBytes(32).toString('base64');
    const server = await startTestServer({ env: { VELNORA_DATA_KEY: oldKey }, deps: { extractor: reader } });
    const student = await newStudent(server);
    const scan = textPdf([`Aadhaar ${PRINTED}`]);
    assert.equal((await upload(server, student, 'aadhar_card', scan, 'aadhaar.pdf')).status, 200);
    await server.postForm(Paths.getFormData, { user_id: student.userId, type: 'aadhar_card' }, student.token);
    await server.postForm(Update.aadhar_card, { user_id: student.userId, ...aadhaarFields }, student.token);
    // Stops the app before the keys change, so nothing is written under the old key meanwhile. Its
    // data stays for the rotation and the restart.
    await server.app.close();

    const newKey = randomBytes(32).toString('base64');
    // The new key is the current one and the old is listed as retired: it is still needed to open
    // what is to be sealed again.
    const env = { ...server.env, VELNORA_DATA_KEY: newKey, VELNORA_RETIRED_DATA_KEYS: oldKey };
    // The two values are the extraction result and the saved form; the file is the uploaded scan.
    assert.match(await rotateDataKeys(env), /2 value\(s\) and 1 file\(s\) sealed again/);
    assert.match(await rotateDataKeys(env), /0 value\(s\) and 0 file\(s\)/, 'run again, nothing is left to do');

    // The old key is not listed as retired this time, so a value the rotation had missed would
    // fail to open in the reads below.
    const rotated = await server.restart({ VELNORA_DATA_KEY: newKey });
    try {
      const profile = await rotated.postForm(Paths.profile, { user_id: student.userId }, student.token);
      assert.equal(profile.body.name, 'Asha Rao', 'read with the new key alone');
      const loaded = await rotated.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'aadhar_card' },
        student.token,
      );
      assert.equal(loaded.body.card_number, PRINTED);
      assert.deepEqual(await fetchDocument(rotated, student, 'aadhar_card'), scan);
    } finally {
      await rotated.close();
    }
  });

  test('`npm run keys:rotate` with the key in local-settings.json makes a new one and forgets the old', async () => {
    const server = await startTestServer();
    const student = await newStudent(server);
    await server.postForm(Update.aadhar_card, { user_id: student.userId, ...aadhaarFields }, student.token);
    // Noted before the command runs, since the command replaces the key in the settings file.
    const before = server.config.dataKey;
    await server.app.close();

    // Runs the command as a process of its own, started in the server folder because the script's
    // path is relative. The call blocks this process until the command ends, which is possible
    // since the app is already closed.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/sealing/cli.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, ...server.env },
      encoding: 'utf8',
    });
    // A process that was killed or did not start has a null status and fails here too, with its
    // error output as the message.
    assert.equal(run.status, 0, run.stderr);
    // Here one form was saved and no document uploaded, hence one value and no file.
    assert.match(run.stdout, /1 value\(s\) and 0 file\(s\) sealed again/);
    const local = JSON.parse(await readFile(join(server.config.dataDir, 'local-settings.json'), 'utf8'));
    assert.notEqual(local.dataKey, before);
    // The old key is gone from the settings once everything is sealed under the new one, so the
    // restart below has to manage without it.
    assert.equal(local.retiredDataKeys, undefined);

    const rotated = await server.restart();
    try {
      const profile = await rotated.postForm(Paths.profile, { user_id: student.userId }, student.token);
      assert.equal(profile.body.name, 'Asha Rao');
    } finally {
      await rotated.close();
    }
  });
});
