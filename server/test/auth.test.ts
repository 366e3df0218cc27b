/*
 * Sends requests over HTTP to one test server to show that a request naming a user passes only
 * with that user's own live session. Two probe routes that do nothing beyond `app.authenticate`
 * show the session check alone; later tests go through real routes. The tests share the server,
 * its database and its clock, which they move only forward. Those that need Alice's session live
 * therefore stand before the first clock jump, and those after it sign up students of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FieldMapQuery, Paths, Update } from '@velnora/wire';

import { SESSION_LIFETIME_MS, SESSIONS_PER_STUDENT } from '../src/accounts/sessions.ts';
import { parseFormDefinition } from '../src/forms/definition.ts';
import { importForms } from '../src/forms/store.ts';
import { Files, upload } from './documentsFixtures.ts';
import { newStudent, signIn, startTestServer, type TestServer } from './helpers.ts';

describe("requests that name a user need that user's session", () => {
  let server: TestServer;
  let alice: Awaited<ReturnType<typeof newStudent>>;
  let bob: Awaited<ReturnType<typeof newStudent>>;
  before(async () => {
    server = await startTestServer({
      routes: async (app) => {
        // The handler answers success without looking at the request, so a 200 means the
        // pre-handler let it through. POST names the user in the body, GET can name one only in
        // the query.
        app.post('/test/whoami', { preHandler: app.authenticate }, async () => ({ success: true }));
        app.get('/test/whoami', { preHandler: app.authenticate }, async () => ({ success: true }));
      },
    });
    alice = await newStudent(server);
    bob = await newStudent(server);
  });
  after(() => server.close());

  const post = (fields: Record<string, string>, token?: string) => server.postForm('test/whoami', fields, token);

  test('the own token under each of the id field names passes', async () => {
    for (const field of ['user_id', 'id'])
      assert.equal((await post({ [field]: alice.userId }, alice.token)).status, 200);
    const query = await fetch(`${server.apiUrl}test/whoami?student-id=${alice.userId}`, {
      headers: { authorization: `Bearer ${alice.token}` },
    });
    assert.equal(query.status, 200);
  });

  test("another user's token, no token, a bad token or no named user is refused with 401", async () => {
    // The last case holds a token that matches one of the two named users. It must still fail: a
    // route that reads the other field would otherwise act on Bob.
    const cases: [string, Record<string, string>, string | undefined][] = [
      ["Alice's token for Bob", { user_id: bob.userId }, alice.token],
      ['no token', { user_id: alice.userId }, undefined],
      ['unknown token', { user_id: alice.userId }, 'A'.repeat(43)],
      ['no user named', {}, alice.token],
      ["Alice's own id beside Bob's under another name", { user_id: alice.userId, id: bob.userId }, alice.token],
    ];
    for (const [what, fields, token] of cases) {
      const answer = await post(fields, token);
      assert.equal(answer.status, 401, what);
      // The same body is expected in each case, so the answer does not tell which check failed.
      assert.deepEqual(answer.body, { success: false, message: 'Please sign in again.' });
    }
  });

  test("a query cannot name another user beside the body's", async () => {
    const mixed = await fetch(`${server.apiUrl}test/whoami?student-id=${bob.userId}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: `user_id=${alice.userId}`,
    });
    assert.equal(mixed.status, 401);
  });

  test('a session ends after its lifetime', async () => {
    const carol = await newStudent(server);
    // This jump ages the sessions made in `before` as well, so a test that expects 200 for Alice
    // belongs above this one.
    server.clock.advance(SESSION_LIFETIME_MS + 1);
    assert.equal((await post({ user_id: carol.userId }, carol.token)).status, 401);
  });

  test('the document state and the field map, which check the session in their own query, refuse alike', async () => {
    const form = { id: 'auth-form', name: 'F', exam_group: 'G', exam_link: '', status: 'active', fields: [] };
    await importForms(server.app.db, [parseFormDefinition(form)], server.clock.now());
    const frank = await newStudent(server);
    // Each read is reduced to a label and a function from token to status, so both routes face the
    // same token cases.
    const reads: [string, (token?: string) => Promise<number>][] = [
      ['state', async (token) => (await server.postForm(Paths.docState, { user_id: frank.userId }, token)).status],
      [
        'field map',
        async (token) =>
          (
            await fetch(
              `${server.apiUrl}${Paths.fieldMap}?${FieldMapQuery.formId}=auth-form&${FieldMapQuery.studentId}=${frank.userId}`,
              { headers: token ? { authorization: `Bearer ${token}` } : {} },
            )
          ).status,
      ],
    ];
    for (const [what, read] of reads) {
      // The successful read comes first, so an answer the server may keep for Frank already exists
      // when the wrong tokens ask for it.
      assert.equal(await read(frank.token), 200, `${what}: own live session`);
      for (const [why, token] of [
        ["another student's token", alice.token],
        ['an unknown token', 'B'.repeat(43)],
        ['no token', undefined],
      ] as const) {
        assert.equal(await read(token), 401, `${what}: ${why}`);
      }
    }
    // Exactly the lifetime, without the extra millisecond of the test above: a session is already
    // refused at the instant it expires.
    server.clock.advance(SESSION_LIFETIME_MS);
    for (const [what, read] of reads) assert.equal(await read(frank.token), 401, `${what}: session past its lifetime`);
  });

  test("sign-out ends the request's session only; a new sign-in past the cap ends the oldest", async () => {
    const erin = await newStudent(server);
    const phone = await signIn(server, erin.email, erin.password);
    const out = await server.postForm(Paths.signout, { user_id: erin.userId }, erin.token);
    assert.deepEqual(out.body, { success: true, message: 'Signed out.' });
    assert.equal((await post({ user_id: erin.userId }, erin.token)).status, 401, 'the token is dead');
    assert.equal((await post({ user_id: erin.userId }, phone.token)).status, 200, 'the other device stays in');
    assert.equal((await server.postForm(Paths.signout, { user_id: erin.userId }, erin.token)).status, 401);

    const later = [];
    // With the phone's session still live, this makes one session more than the cap, so exactly
    // one has to end. The loop below the phone's check shows that none of the new ones did.
    for (let i = 0; i < SESSIONS_PER_STUDENT; i++) {
      // One millisecond between sign-ins gives each session its own creation time, so which one is
      // oldest is never a tie.
      server.clock.advance(1);
      later.push(await signIn(server, erin.email, erin.password));
    }
    assert.equal((await post({ user_id: erin.userId }, phone.token)).status, 401, 'the oldest ended');
    for (const session of later) assert.equal((await post({ user_id: erin.userId }, session.token)).status, 200);
  });

  test('a route acts on the user whose token was checked, whichever field named them', async () => {
    const dave = await newStudent(server);
    assert.equal((await upload(server, dave, 'photo', Files.png)).status, 200);
    const aadhaar = { name: 'Dave Rao', aadhar_number: '1', dob: '01/01/2004', add: 'Pune', gender: 'MALE' };
    // Names the user as `id` where other tests here send `user_id`. The upload and the update come
    // before the reads, which expect their photo and name back.
    const asId = (path: string, fields: Record<string, string> = {}) =>
      server.postForm(path, { id: dave.userId, ...fields }, dave.token);

    assert.equal((await asId(Update.aadhar_card, aadhaar)).body.success, true, 'update');
    assert.equal((await asId(Paths.feedback, { message: 'Hello' })).body.success, true, 'feedback');
    const state = await asId(Paths.docState);
    assert.deepEqual([state.body.photo, state.body.myname], [true, 'Dave Rao'], 'state');
    const profile = await asId(Paths.profile);
    assert.deepEqual([profile.body.email, profile.body.name], [dave.email, 'Dave Rao'], 'profile');
    assert.match((await asId(Paths.downloadFile, { doc_type: 'photo' })).body.file_url, /files\/[0-9a-f]{32}\?/);
    // Reads the whole table without a filter, so it also shows that no row went to someone else.
    // Another test that posts feedback to this server would break the comparison.
    const feedback = await server.app.db.selectFrom('feedback').select('user_id').execute();
    assert.deepEqual(
      feedback.map((row) => row.user_id),
      [dave.userId],
    );
  });
});
