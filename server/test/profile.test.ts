/*
 * Drives a running test server over HTTP to check what the profile answer holds and what happens
 * to a feedback message. The first two suites share one server among their tests, started in
 * before and closed in after, while the last starts its own because it needs an environment
 * without a feedback address. A message is followed along two roads: into the feedback table, read
 * straight from the server's database, and into the outbox, where the forwarded mail is found by
 * its recipient. Rows written by one feedback test are still there for the next, so the order of
 * those tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Paths, Update } from '@velnora/wire';

import { Files, upload } from './documentsFixtures.ts';
import { FEEDBACK_OUTBOX_RECIPIENT } from '../src/routes/profile/feedback.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

type Student = Awaited<ReturnType<typeof newStudent>>;

describe('profile', { timeout: 30_000 }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const profile = (student: Student) => server.postForm(Paths.profile, { user_id: student.userId }, student.token);

  test('name, date of birth and gender come from the verified Aadhaar data, e-mail from the account', async () => {
    const student = await newStudent(server);
    const empty = await profile(student);
    // The wording of message is not compared: it is overwritten with undefined on both sides. The
    // strict comparison still pins the rest, so an added or a missing field fails, and unfilled
    // fields must come as empty strings, not null.
    assert.deepEqual(
      { ...empty.body, message: undefined },
      { success: true, message: undefined, name: '', dob: '', gender: '', email: student.email, photo: '' },
    );

    await server.postForm(
      Update.aadhar_card,
      {
        user_id: student.userId,
        name: 'Asha Rao',
        aadhar_number: '234567890123',
        dob: '14/08/2004',
        add: 'Pune',
        gender: 'FEMALE',
      },
      student.token,
    );
    await upload(server, student, 'photo', Files.jpeg);
    const { body } = await profile(student);
    assert.deepEqual(
      [body.name, body.dob, body.gender, body.email],
      ['Asha Rao', '14/08/2004', 'FEMALE', student.email],
    );
    assert.match(body.photo, /\.jpg$/);
    // The request carries no token, so the name in the answer has to be enough to load the
    // picture.
    const photo = await fetch(server.apiUrl + Paths.uploads + body.photo);
    assert.equal(photo.status, 200);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), Files.jpeg);
  });

  test("another student's token is refused", async () => {
    const [alice, bob] = [await newStudent(server), await newStudent(server)];
    // The token is a valid one, so the 401 has to come from comparing its owner with user_id in
    // the body.
    assert.equal((await server.postForm(Paths.profile, { user_id: bob.userId }, alice.token)).status, 401);
  });
});

describe('feedback', { timeout: 30_000 }, () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer({ env: { VELNORA_FEEDBACK_ADDRESS: 'team@velnora.example' } });
    student = await newStudent(server);
  });
  after(() => server.close());

  // The default for who is read at call time, after before has set student.
  const send = (message: string, who = student) =>
    server.postForm(Paths.feedback, { user_id: who.userId, message }, who.token);
  const stored = () =>
    server.app.db.selectFrom('feedback').select(['message', 'user_id']).orderBy('created_at').execute();

  test('a message is kept as typed, line breaks and all, and forwarded to the feedback address', async () => {
    const message = 'First line\r\nsecond line\n\n  indented third\n';
    const answer = await send(message);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    // The whole table is compared, so this holds as long as no earlier test on this server has
    // stored a message.
    assert.deepEqual(await stored(), [{ message, user_id: student.userId }]);
    const mail = (await server.outbox()).find((entry) => entry.to === 'team@velnora.example');
    assert.ok(mail?.text.includes(message), 'forwarded with its line breaks');
    assert.ok(mail?.text.includes(student.email), 'names the sender');
  });

  test('an empty or an over-long message is refused with a message and not kept', async () => {
    // Counted first because the previous test's row is still in the table; of the three cases
    // below, just the one at exactly 5000 characters may add to it.
    const before = (await stored()).length;
    const cases: [string, string, boolean][] = [
      ['5000 characters', 'x'.repeat(5000), true],
      ['5001 characters', 'x'.repeat(5001), false],
      ['blank', ' \n ', false],
    ];
    for (const [what, message, accepted] of cases) {
      const { body } = await send(message);
      assert.equal(body.success, accepted, what);
      if (!accepted) assert.equal(typeof body.message, 'string', what);
    }
    assert.equal((await stored()).length, before + 1);
  });

  test("another student's token is refused", async () => {
    const other = await newStudent(server);
    const answer = await server.postForm(Paths.feedback, { user_id: student.userId, message: 'hi' }, other.token);
    assert.equal(answer.status, 401);
  });
});

describe('feedback without a feedback address', { timeout: 30_000 }, () => {
  test('goes to the outbox file in development, where the developer reads it', async () => {
    const server = await startTestServer();
    try {
      const student = await newStudent(server);
      const message = 'The PAN screen cut my name.\nPlease fix.';
      const answer = await server.postForm(Paths.feedback, { user_id: student.userId, message }, student.token);
      assert.equal(answer.body.success, true);
      const entry = (await server.outbox()).find((e) => e.to === FEEDBACK_OUTBOX_RECIPIENT);
      assert.ok(entry?.text.includes(message), 'the feedback is in the outbox');
      assert.ok(entry?.text.includes(student.email), 'with its sender');
    } finally {
      await server.close();
    }
  });
});
