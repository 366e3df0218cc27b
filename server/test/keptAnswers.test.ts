/*
 * Checks that answers a server keeps in memory between requests still follow the data, the session
 * and the clock. The first group runs two servers on one database with one shared clock: a change
 * goes in through either of them, and the document state and the form's field map are read back
 * over HTTP. The second group drives the cache class directly to pin down its eviction and size
 * accounting, then runs whole servers with a small and a zero limit. Tests in the first group
 * share both servers, so each registers students of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FieldMapQuery, Paths, Update } from '@velnora/wire';

import { SESSION_LIFETIME_MS } from '../src/accounts/sessions.ts';
import { PHOTO_NAME_LIFETIME_MS } from '../src/documents/signing.ts';
import { parseFormDefinition, type FormDefinition } from '../src/forms/definition.ts';
import { importForms } from '../src/forms/store.ts';
import { AnswerCache } from '../src/plugins/answerCache.ts';
import { Files, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type SignedIn, type TestServer } from './helpers.ts';

/**
 * The id is fixed, so importing again with other fields changes the same form that `fieldMap` asks
 * for by default. Each pair gives the name of a form field and the stored value it is filled from.
 */
const form = (fields: [string, string][]): FormDefinition =>
  parseFormDefinition({
    id: 'board-2026',
    name: 'Board 2026',
    exam_group: 'Boards',
    exam_link: 'https://exams.example.org/board',
    status: 'active',
    position: 0,
    events: [],
    fields: fields.map(([name, source]) => ({ name, source, transforms: [] })),
  });

/**
 * Just the name varies between calls, so a difference in a later answer can be traced to the name
 * that was saved.
 */
const aadhaar = (name: string) => ({
  name,
  aadhar_number: '123412341234',
  dob: '07/03/2006',
  add: 'Pune',
  gender: 'FEMALE',
});

async function docState(server: TestServer, who: SignedIn) {
  return server.postForm(Paths.docState, { user_id: who.userId }, who.token);
}

/**
 * Returns the body as raw text, so tests compare the exact JSON. It calls `fetch` itself because
 * the route needs the bearer token, which `server.get` does not send.
 */
async function fieldMap(server: TestServer, who: SignedIn, formId = 'board-2026') {
  const response = await fetch(
    `${server.apiUrl}${Paths.fieldMap}?${FieldMapQuery.formId}=${formId}&${FieldMapQuery.studentId}=${who.userId}`,
    { headers: { authorization: `Bearer ${who.token}` } },
  );
  return { status: response.status, text: await response.text() };
}

describe('answers kept between requests', { timeout: 60_000 }, () => {
  // Two servers on one database stand for two processes: a change made through one must show in
  // the other's next answer, though the other kept its earlier answer in memory.
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    a = await startTestServer();
    // Shares the database, data folder and clock of `a`, but builds an app of its own.
    b = await a.alongside();
    await importForms(a.app.db, [form([['applicant', 'aadhar_card.name']])], a.clock.now());
  });
  after(async () => {
    // `b` must close first: closing `a` drops any test database and deletes the data folder that
    // `b` still uses, while closing `b` removes no data.
    await b.close();
    await a.close();
  });

  test('a change made through another server shows in the next answer', async () => {
    const student = await newStudent(a);
    const state = async () => (await docState(a, student)).body as Record<string, unknown>;
    const map = async () => (await fieldMap(a, student)).text;
    // Read twice first, so that the second answer comes from what was kept.
    for (let i = 0; i < 2; i++) assert.equal((await state()).photo, false);
    // No card has been saved yet, so the form's field is left out of the map rather than sent
    // empty.
    assert.equal(await map(), '{}');

    // The steps run in order and build on one another: the form import expects the name left by
    // the second save, and the removal needs the photo from the first step. Each check gets the
    // fresh state and map as read through `a`.
    const steps: [string, () => Promise<unknown>, (s: Record<string, unknown>, m: string) => void][] = [
      [
        'upload',
        () => upload(b, student, 'photo', Files.jpeg),
        (s) => {
          assert.equal(s.photo, true);
          assert.match(String(s.image), /^[0-9a-f]{32}\./);
        },
      ],
      [
        'verification save',
        () => b.postForm(Update.aadhar_card, { user_id: student.userId, ...aadhaar('Asha Rao') }, student.token),
        (s, m) => {
          assert.equal(s.myname, 'Asha Rao');
          assert.equal(m, '{"applicant":"Asha Rao"}');
        },
      ],
      [
        'second save',
        () => b.postForm(Update.aadhar_card, { user_id: student.userId, ...aadhaar('Asha R.') }, student.token),
        (s, m) => {
          assert.equal(s.myname, 'Asha R.');
          assert.equal(m, '{"applicant":"Asha R."}');
        },
      ],
      [
        'form import',
        () => importForms(b.app.db, [form([['candidate', 'aadhar_card.name']])], b.clock.now()),
        (_s, m) => assert.equal(m, '{"candidate":"Asha R."}'),
      ],
      [
        'removal',
        () => b.postForm(Paths.removeData, { user_id: student.userId, doc_type: 'photo' }, student.token),
        (s) => {
          assert.equal(s.photo, false);
          assert.equal(s.image, '');
        },
      ],
    ];
    for (const [what, change, check] of steps) {
      // The steps that post to the server resolve to an answer with a status. The import is a
      // direct call, so the status is checked only where there is one.
      const answer = (await change()) as { status?: number } | undefined;
      if (answer?.status !== undefined) assert.equal(answer.status, 200, what);
      const [s, m] = [await state(), await map()];
      assert.equal(s.success, true, what);
      // The step's check runs on the first read after the change, which is where a stale answer
      // would show. The repeat reads below must then equal it exactly.
      check(s, m);
      // And again, now from what the server kept.
      assert.deepEqual(await state(), s, what);
      assert.equal(await map(), m, what);
    }
  });

  test("a kept state still signs the photograph's name afresh for every answer", async () => {
    const student = await newStudent(a);
    assert.equal((await upload(a, student, 'photo', Files.jpeg)).status, 200);
    // The expiry is the run of digits between two dots in the photo's name, in milliseconds on the
    // server's clock. The test clock stands still between calls, so exact equality can be asked
    // for.
    const expiry = async () => Number(/\.(\d+)\./.exec(String((await docState(a, student)).body.image))![1]);
    assert.equal(await expiry(), a.clock.now() + PHOTO_NAME_LIFETIME_MS);
    a.clock.advance(60_000);
    // Had the signed name been kept along with the state, this expiry would still be the earlier
    // one, 60,000 ms too low.
    assert.equal(await expiry(), a.clock.now() + PHOTO_NAME_LIFETIME_MS);
  });

  test('signing out, on either server, and expiry end the kept answers at once', async () => {
    // Every case ends a session, so each works on a new student. The last moves the shared clock
    // one millisecond past the session lifetime.
    const cases: [string, (who: SignedIn) => Promise<void>][] = [
      ['signed out here', async (who) => void (await a.postForm(Paths.signout, { user_id: who.userId }, who.token))],
      ['signed out there', async (who) => void (await b.postForm(Paths.signout, { user_id: who.userId }, who.token))],
      ['expired', async () => a.clock.advance(SESSION_LIFETIME_MS + 1)],
    ];
    for (const [what, end] of cases) {
      const student = await newStudent(a);
      // These two successful reads give the server answers to keep. The 401s after `end` then show
      // that a kept answer is not served once its session is over.
      assert.equal((await docState(a, student)).status, 200, what);
      assert.equal((await fieldMap(a, student)).status, 200, what);
      await end(student);
      assert.equal((await docState(a, student)).status, 401, what);
      assert.equal((await fieldMap(a, student)).status, 401, what);
    }
  });
});

describe('the kept answers are bounded', () => {
  test('least recently used go first; nothing past the bound is kept', () => {
    // Six entries of 300 make 1800 and a seventh would make 2100, so entries must be dropped long
    // before the fiftieth.
    const cache = new AnswerCache(2000);
    for (let i = 0; i < 50; i++) {
      cache.set(`k${i}`, i, 300);
      if (i >= 1) cache.get('k0'); // read often: stays
      assert.ok(cache.usedBytes <= 2000);
    }
    assert.equal(cache.get('k0'), 0);
    // `k1` was written early and not read since, so it went, while `k0`, though older, was read on
    // each later turn.
    assert.equal(cache.get('k1'), undefined);
    assert.equal(cache.get('k49'), 49);
    assert.ok(cache.size < 50);

    // At 5000 the entry is larger than the whole bound of 2000, so dropping others could not make
    // room for it.
    cache.set('huge', 'x', 5000);
    assert.equal(cache.get('huge'), undefined);
    // Kept again under the same key: counted once.
    const before = cache.usedBytes;
    cache.set('k49', 'again', 300);
    // The new value has the old one's size, 300. Adding it without first taking off the old one
    // would raise the total by 300.
    assert.equal(cache.usedBytes, before);
    assert.equal(cache.get('k49'), 'again');
  });

  const bounds: [string, string][] = [
    ['a few answers', '4000'],
    ['none', '0'],
  ];
  for (const [what, bytes] of bounds) {
    test(`a server that may keep ${what} still answers every student rightly`, { timeout: 60_000 }, async () => {
      const server = await startTestServer({ env: { VELNORA_ANSWER_CACHE_BYTES: bytes } });
      try {
        await importForms(server.app.db, [form([['applicant', 'aadhar_card.name']])], server.clock.now());
        const students = [];
        for (let i = 0; i < 6; i++) {
          const student = await newStudent(server);
          // Each student gets a different name, so an answer handed to the wrong student fails the
          // comparison below.
          await server.postForm(
            Update.aadhar_card,
            { user_id: student.userId, ...aadhaar(`Student ${i}`) },
            student.token,
          );
          students.push(student);
        }
        // The second round asks again for every student, when an answer may have been kept or
        // dropped; the result must be the same either way.
        for (let round = 0; round < 2; round++) {
          for (const [i, student] of students.entries()) {
            assert.equal((await docState(server, student)).body.myname, `Student ${i}`);
            assert.equal((await fieldMap(server, student)).text, `{"applicant":"Student ${i}"}`);
            // With a limit of 0 this demands that nothing at all is held.
            assert.ok(server.app.answers.usedBytes <= Number(bytes));
          }
        }
      } finally {
        await server.close();
      }
    });
  }
});
