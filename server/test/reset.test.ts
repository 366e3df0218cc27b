import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OTP_FIELD, Paths } from '@velnora/wire';

import { newStudent, signIn, startTestServer, type TestServer } from './helpers.ts';

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      routes: async (app) => {
        app.post('/test/whoami', { preHandler: app.authenticate }, async () => ({ success: true }));
      },
    });
  });
  after(() => server.close());

  const resetPassword = (userId: string, password: string, otp: string) =>
    server.postForm(Paths.resetPassword, { user_id: userId, pass: server.encipher(password), [OTP_FIELD]: otp });

  test('the road: code to the registered e-mail, new password, old sessions ended', async () => {
    const student = await newStudent(server);
    const asked = await server.postForm(Paths.resetRequest, { email_mobile: student.mobile });
    assert.deepEqual(asked.body, {
      success: true,
      message: 'OTP sent to your registered email',
      user_id: student.userId,
    });
    const code = await server.lastCode(student.email);

    const reset = await resetPassword(student.userId, 'a new password', code);
    assert.deepEqual(reset.body, { success: true, message: 'Password reset successfully. Please login.' });
    assert.equal((await resetPassword(student.userId, 'third password', code)).body.message, 'OTP does not match');

    const old = await server.postForm('test/whoami', { user_id: student.userId }, student.token);
    assert.equal(old.status, 401);
    await assert.rejects(signIn(server, student.email, student.password));
    const fresh = await signIn(server, student.email, 'a new password');
    assert.equal((await server.postForm('test/whoami', { user_id: student.userId }, fresh.token)).status, 200);
  });

  test("a code resets only its own account's password", async () => {
    const [owner, other] = [await newStudent(server), await newStudent(server)];
    await server.postForm(Paths.resetRequest, { email_mobile: owner.email });
    const code = await server.lastCode(owner.email);
    assert.equal((await resetPassword(other.userId, 'hijacked password', code)).body.message, 'OTP does not match');
    await signIn(server, other.email, other.password);
  });

  test('of eight concurrent resets with the right code exactly one succeeds', async () => {
    const student = await newStudent(server);
    await server.postForm(Paths.resetRequest, { email_mobile: student.email });
    const code = await server.lastCode(student.email);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => resetPassword(student.userId, `new password ${i}`, code)),
    );
    assert.equal(answers.filter((a) => a.body.success === true).length, 1);
  });

  test('unknown or empty account names are refused without sending anything', async () => {
    const before = (await server.outbox()).length;
    for (const name of ['nobody@example.org', '+910000000000', '']) {
      const answer = await server.postForm(Paths.resetRequest, { email_mobile: name });
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await server.outbox()).length, before);
  });
});
