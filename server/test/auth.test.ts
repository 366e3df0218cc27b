import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SESSION_LIFETIME_MS } from '../src/accounts/sessions.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

describe("requests that name a user need that user's session", () => {
  let server: TestServer;
  let alice: Awaited<ReturnType<typeof newStudent>>;
  let bob: Awaited<ReturnType<typeof newStudent>>;
  before(async () => {
    server = await startTestServer({
      routes: async (app) => {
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
    server.clock.advance(SESSION_LIFETIME_MS + 1);
    assert.equal((await post({ user_id: carol.userId }, carol.token)).status, 401);
  });
});
