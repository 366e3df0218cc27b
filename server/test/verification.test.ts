/*
 * Checks over HTTP that a student can load the data extracted from a document and save the
 * verified fields. A held extractor keeps a job open until the test settles it by document id, so
 * a request can be caught while it waits. The usual path is to upload, await the job's start, send
 * the request without awaiting it, watch the log for its wait, settle the job and read the answer.
 * The loading tests share one server, so each settles the jobs it started.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FORM_DATA_KEYS, Paths, Update, UPDATE_FIELDS, type DataDocKey } from '@velnora/wire';

import { getVerifiedData } from '../src/documents/verifiedData.ts';
import { Files, HeldExtractor, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

type Student = Awaited<ReturnType<typeof newStudent>>;

/** Resolves once the server has logged that a request waits for this document's extraction. */
async function requestWaits(server: TestServer, documentId: string): Promise<void> {
  // Both texts must stand in one log line, since the log also holds the waits of earlier tests for
  // other documents.
  const waiting = () =>
    server
      .logs()
      .split('\n')
      .some((line) => line.includes('waiting for data extraction') && line.includes(documentId));
  // The log is read before the first sleep, so a wait already logged returns at once. Otherwise
  // this gives up after 1001 sleeps of 5 ms, a little over 5 seconds and well inside the suite's
  // 30.
  for (let tries = 0; !waiting(); tries += 1) {
    if (tries > 1000) throw new Error('the request did not wait');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Returns the pending answer, so a test can keep the request open while it settles the job.
 */
const formData = (server: TestServer, student: Student, type: string, path: string = Paths.getFormData) =>
  server.postForm(path, { user_id: student.userId, type }, student.token);

describe('loading the extracted data', { timeout: 30_000 }, () => {
  let server: TestServer;
  let held: HeldExtractor;
  before(async () => {
    held = new HeldExtractor();
    server = await startTestServer({ deps: { extractor: held } });
  });
  after(() => server.close());

  test("a request for a running job waits for it and answers its result under the kind's keys", async () => {
    const student = await newStudent(server);
    assert.equal((await upload(server, student, 'aadhar_card', Files.jpeg)).status, 200);
    const running = await held.nextStarted();
    assert.equal(running.docKey, 'aadhar_card');

    // Must not be awaited yet: the result comes from held.finish below, which would not be reached
    // while this line waits.
    const answer = formData(server, student, 'aadhar_card');
    // Without this step the job could finish first, and the test would read a ready result instead
    // of a waited one.
    await requestWaits(server, running.documentId);
    held.finish(running.documentId, {
      document_type: 'Aadhaar Card',
      fields: { name: 'Asha Rao', card_number: '2345 6789 0123', unrelated: 'dropped' },
    });
    const { status, body } = await answer;
    assert.equal(status, 200);
    // The message is compared with itself, so it must be present but its wording is free. The
    // strict comparison also shows that the unrelated field is dropped and that keys the extractor
    // did not give, such as gender, come as null.
    assert.deepEqual(body, {
      success: true,
      message: body.message,
      document_type: 'Aadhaar Card',
      name: 'Asha Rao',
      date_of_birth: null,
      gender: null,
      card_number: '2345 6789 0123',
      address: null,
    });
  });

  test('a queued job is waited for too; marksheets of the 10th grade answer their subjects', async () => {
    const student = await newStudent(server);
    await upload(server, student, 'pan_card', Files.jpeg);
    await upload(server, student, 'ten_mark', Files.pdf);
    const first = await held.nextStarted();
    const answer = formData(server, student, 'ten_mark', Paths.getFormDataTenMark);
    // The marksheet's job has not started, so the extractor cannot give its document id yet; the
    // database can.
    const tenMarkId = (
      await server.app.db
        .selectFrom('documents')
        .select('id')
        .where('user_id', '=', student.userId)
        .where('doc_key', '=', 'ten_mark')
        .executeTakeFirstOrThrow()
    ).id;
    await requestWaits(server, tenMarkId);

    // The marksheet's job starts once this one has ended, so the finish must come before the next
    // nextStarted.
    held.finish(first.documentId, { document_type: 'Permanent Account Number Card', fields: {} });
    const second = await held.nextStarted();
    assert.equal(second.docKey, 'ten_mark');
    held.finish(second.documentId, {
      document_type: 'SECONDARY SCHOOL CERTIFICATE',
      fields: { name: 'Asha Rao', mark: '412' },
      subjects: [
        { name: 'English', mark: 78 },
        { name: 'Science', mark: null },
      ],
    });
    const { body } = await answer;
    assert.equal(body.success, true);
    // Arrays are compared in order, so this checks which keys are answered and their sequence,
    // though the extractor gave just name and mark.
    assert.deepEqual(
      Object.keys(body).filter((k) => !['success', 'message', 'document_type', 'subjects'].includes(k)),
      [...FORM_DATA_KEYS.ten_mark],
    );
    assert.equal(body.mark, '412');
    assert.deepEqual(body.subjects, [
      { name: 'English', mark: 78 },
      { name: 'Science', mark: null },
    ]);
  });

  test('a failed extraction, a missing document and a kind without data are refused with a message', async () => {
    const student = await newStudent(server);
    await upload(server, student, 'bank_pass', Files.jpeg);
    const job = await held.nextStarted();
    const answer = formData(server, student, 'bank_pass');
    await requestWaits(server, job.documentId);
    held.fail(job.documentId);
    // The first request is already waiting when the other two are sent. Those have no extraction
    // to wait for: one lacks an upload, the other asks for a kind without data.
    const cases: [string, Promise<{ body: any }>][] = [
      ['failed extraction', answer],
      ['nothing uploaded', formData(server, student, 'cast_cer')],
      ['photograph', formData(server, student, 'photo')],
    ];
    for (const [what, pending] of cases) {
      const { body } = await pending;
      assert.equal(body.success, false, what);
      assert.equal(typeof body.message, 'string', what);
    }
    assert.equal(
      (await formData(server, student, 'cast_cer')).body.message,
      'No document of this kind has been uploaded',
    );
  });

  test("another student's token is refused", async () => {
    const [alice, bob] = [await newStudent(server), await newStudent(server)];
    // The token is Alice's own, but the body names Bob; the two must belong together.
    const answer = await server.postForm(Paths.getFormData, { user_id: bob.userId, type: 'aadhar_card' }, alice.token);
    assert.equal(answer.status, 401);
  });
});

describe('waiting is bounded', { timeout: 30_000 }, () => {
  test('a job that does not settle in time answers that the document is still being read', async () => {
    const held = new HeldExtractor();
    // The limit is passed in at start, so this test needs its own server. At 50 ms the refusal
    // comes quickly, as the job is left unsettled.
    const server = await startTestServer({ deps: { extractor: held }, env: { VELNORA_EXTRACTION_WAIT_MS: '50' } });
    try {
      const student = await newStudent(server);
      await upload(server, student, 'pan_card', Files.jpeg);
      await held.nextStarted();
      const { body } = await formData(server, student, 'pan_card');
      assert.equal(body.success, false);
      assert.match(body.message, /still being read/);
    } finally {
      await server.close();
    }
  });
});

describe('saving the verified fields', { timeout: 30_000 }, () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer();
    student = await newStudent(server);
  });
  after(() => server.close());

  // The default for who is evaluated at each call, so it finds the student that the before hook
  // has set by then.
  const save = (kind: DataDocKey, fields: Record<string, string>, who = student) =>
    server.postForm(Update[kind], { user_id: who.userId, ...fields }, who.token);

  test('each kind stores exactly its own fields, missing ones as "", replacing the previous set', async () => {
    // Each case holds the kind, the fields sent and the set expected in the database. The micr
    // sent with the Aadhaar card and the name sent with the bank passbook are not fields of those
    // kinds.
    const cases: [DataDocKey, Record<string, string>, Record<string, string>][] = [
      [
        'aadhar_card',
        { name: 'Asha Rao', dob: '14/08/2004', add: 'Line one\nLine two', gender: 'FEMALE', micr: 'not mine' },
        { name: 'Asha Rao', aadhar_number: '', dob: '14/08/2004', add: 'Line one\nLine two', gender: 'FEMALE' },
      ],
      [
        'bank_pass',
        { micr: '411002003', ifsc: 'SBIN0000001', name: 'not mine' },
        {
          bank_name: '',
          branch_name: '',
          bank_address: '',
          micr: '411002003',
          ifsc: 'SBIN0000001',
          acc_name: '',
          acc_no: '',
          address: '',
          date: '',
        },
      ],
    ];
    for (const [kind, sent, stored] of cases) {
      const answer = await save(kind, sent);
      assert.equal(answer.body.success, true, kind);
      assert.deepEqual((await getVerifiedData(server.app.db, student.userId))[kind], stored, kind);
    }

    // Leaves out dob, add and gender, which the first save had filled. They must become empty
    // texts, so a save does not merge with the old set; the spaces around the name must survive
    // too.
    await save('aadhar_card', { name: '  Asha  ', aadhar_number: '234567890123' });
    const aadhaar = (await getVerifiedData(server.app.db, student.userId)).aadhar_card!;
    assert.deepEqual(aadhaar, { name: '  Asha  ', aadhar_number: '234567890123', dob: '', add: '', gender: '' });
    assert.deepEqual(Object.keys((await getVerifiedData(server.app.db, student.userId)).bank_pass!), [
      ...UPDATE_FIELDS.bank_pass,
    ]);
  });

  test('texts are bounded: 2000 characters, 4000 for subjects, addresses and cases', async () => {
    // Lengths sit on both sides of a limit: a name passes at 2000 and is refused at 2001. The
    // suite sends pwd_cer just once, too long, so its absence can be checked below.
    const cases: [DataDocKey, string, number, boolean][] = [
      ['pan_card', 'name', 2000, true],
      ['pan_card', 'name', 2001, false],
      ['ten_mark', 'subject', 4000, true],
      ['ten_mark', 'subject', 4001, false],
      ['pwd_cer', 'cases', 4001, false],
    ];
    for (const [kind, field, length, accepted] of cases) {
      const answer = await save(kind, { [field]: 'x'.repeat(length) });
      assert.equal(answer.body.success, accepted, `${kind}.${field} of ${length}`);
    }
    assert.equal(
      (await getVerifiedData(server.app.db, student.userId)).pwd_cer,
      undefined,
      'a refused set is not stored',
    );
  });

  test("another student's token is refused", async () => {
    const other = await newStudent(server);
    const answer = await server.postForm(Update.aadhar_card, { user_id: student.userId, name: 'X' }, other.token);
    assert.equal(answer.status, 401);
  });
});
