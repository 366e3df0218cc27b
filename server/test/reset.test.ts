/*
 * Checks the forgotten-password exchange from outside, through the forms a client would post. A
 * request for a reset answers with a ticket and mails a code; the reset then needs that ticket,
 * the code read from the outbox and an enciphered new password. The tests share one server, its
 * outbox and its clock, so those that need an account make a new one, and mail is counted as a
 * difference from an earlier reading. One test moves the shared clock forward, and later tests
 * start from there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OTP_FIELD, Paths } from '@velnora/wire';

import { newStudent, signIn, startTestServer, type TestServer } from './helpers.ts';

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      // An extra route behind the usual authentication gives the tests a plain way to ask whether
      // a session token still counts.
      routes: async (app) => {
        app.post('/test/whoami', { preHandler: app.authenticate }, async () => ({ success: true }));
      },
    });
  });
  after(() => server.close());

  const askReset = (login: string, fromAddress?: string) =>
    server.postForm(Paths.resetRequest, { email_mobile: login }, undefined, fromAddress);
  const resetPassword = (ticket: string, password: string, otp: string) =>
    server.postForm(Paths.resetPassword, { user_id: ticket, pass: server.encipher(password), [OTP_FIELD]: otp });

  test('the road: an opaque ticket, the code to the registered e-mail, new password, old sessions ended', async () => {
    const student = await newStudent(server);
    const asked = await askReset(student.mobile);
    assert.equal(asked.body.success, true);
    assert.equal(asked.body.message, 'If an account matches, an OTP has been sent to its registered email.');
    const ticket: string = asked.body.user_id;
    // 43 URL-safe Base64 characters are what 32 bytes take without padding: 256 bits at 6 a
    // character, rounded up.
    assert.match(ticket, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(!ticket.includes(student.userId), 'the ticket is not the account id');
    const code = await server.lastCode(student.email);

    // The account id is tried first with the right code; the reset after it must still work, so
    // this refusal may not use the code up.
    assert.equal((await resetPassword(student.userId, 'a new password', code)).body.message, 'OTP does not match');
    const reset = await resetPassword(ticket, 'a new password', code);
    assert.deepEqual(reset.body, { success: true, message: 'Password reset successfully. Please login.' });
    assert.equal(
      (await resetPassword(ticket, 'third password', code)).body.message,
      'OTP does not match',
      'the ticket is used up with the reset',
    );

    const old = await server.postForm('test/whoami', { user_id: student.userId }, student.token);
    assert.equal(old.status, 401);
    await assert.rejects(signIn(server, student.email, student.password));
    const fresh = await signIn(server, student.email, 'a new password');
    assert.equal((await server.postForm('test/whoami', { user_id: student.userId }, fresh.token)).status, 200);
  });

  test('the answer is the same whether or not an account matches, and checks of its ticket too', async () => {
    const student = await newStudent(server);
    const outboxBefore = (await server.outbox()).length;
    const known = await askReset(student.email);
    // Read between the two requests, so that the mail caused by each can be counted apart.
    const sentToOwner = (await server.outbox()).length;
    const unknown = await askReset('nobody-here@example.org');
    assert.equal((await server.outbox()).length, sentToOwner, 'nothing is sent for a login without an account');
    assert.equal(sentToOwner, outboxBefore + 1);
    // Tickets differ by nature, so just their type is compared.
    const shape = (answer: typeof known) => ({ ...answer.body, user_id: typeof answer.body.user_id });
    assert.deepEqual(shape(known), shape(unknown));
    assert.notEqual(known.body.user_id, unknown.body.user_id);

    const code = await server.lastCode(student.email);
    const wrongTries = async (ticket: string) => {
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push((await resetPassword(ticket, 'new password!', '000000')).body);
      return answers;
    };
    // The mailed code may happen to be 000000, and then the tries would not be wrong ones.
    if (code !== '000000') {
      const ownerTries = await wrongTries(known.body.user_id);
      assert.deepEqual(ownerTries, await wrongTries(unknown.body.user_id));
      assert.equal(ownerTries[4].message, 'Too many wrong codes. Please ask for a new one.');
    }
    // One millisecond past ten minutes. Where the five tries were made, the answer must now be the
    // expiry and no longer the one about too many wrong codes, for the real ticket and the
    // unmatched one alike.
    server.clock.advance(10 * 60_000 + 1);
    const late = [await resetPassword(known.body.user_id, 'new password!', code)];
    late.push(await resetPassword(unknown.body.user_id, 'new password!', code));
    for (const answer of late) {
      assert.deepEqual(answer.body, { success: false, message: 'This code has expired. Please ask for a new one.' });
    }
  });

  test("a code resets only its own ticket's account", async () => {
    const [owner, other] = [await newStudent(server), await newStudent(server)];
    await askReset(owner.email);
    const code = await server.lastCode(owner.email);
    const otherTicket = (await askReset(other.email)).body.user_id;
    assert.equal((await resetPassword(otherTicket, 'hijacked password', code)).body.success, false);
    // The old password still signs in, so the refused reset changed nothing.
    await signIn(server, other.email, other.password);
  });

  test('of eight concurrent resets with the right code exactly one succeeds', async () => {
    const student = await newStudent(server);
    const ticket = (await askReset(student.email)).body.user_id;
    const code = await server.lastCode(student.email);
    // The requests overlap on purpose: checking the ticket and using it up must act as one step,
    // or two of them could both pass the check.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => resetPassword(ticket, `new password ${i}`, code)),
    );
    assert.equal(answers.filter((a) => a.body.success === true).length, 1);
  });

  test('a stranger asking again and again is slowed down, and the owner elsewhere still resets', async () => {
    const student = await newStudent(server);
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await askReset(student.email, '10.2.0.1')).body.message);
    assert.equal(answers.filter((m) => m.startsWith('Too many OTP requests')).length, 3, 'three free, then a wait');

    // This request comes from the default address and names the same account by its mobile number,
    // so the wait must not be tied to the account alone.
    const asked = await askReset(student.mobile);
    assert.equal(asked.body.success, true, "the owner's own address is not held up");
    const reset = await resetPassword(asked.body.user_id, 'owner password 1', await server.lastCode(student.email));
    assert.equal(reset.body.success, true);
  });

  test('code messages to one address are capped whoever asks; the last one sent keeps working', async () => {
    const student = await newStudent(server);
    const before = (await server.outbox()).filter((m) => m.to === student.email).length;
    for (let i = 0; i < 25; i++) await askReset(student.email, `10.1.${i}.1`);
    const mailed = (await server.outbox()).filter((m) => m.to === student.email).length - before;
    assert.equal(mailed, 19, 'at most twenty code messages an hour, the sign-up code among them');

    // The cap is reached, so this request gives a new ticket without a new mail; the ticket has to
    // accept the code mailed last.
    const asked = await askReset(student.mobile);
    assert.equal(asked.body.success, true);
    const reset = await resetPassword(asked.body.user_id, 'owner password 2', await server.lastCode(student.email));
    assert.equal(reset.body.success, true, 'the last code sent works with the newest ticket');
  });

  test('empty or malformed account names are refused without sending anything', async () => {
    const before = (await server.outbox()).length;
    for (const name of ['', 'not a login', '+9100']) {
      const answer = await askReset(name);
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await server.outbox()).length, before);
  });
});
