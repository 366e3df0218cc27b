import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OTP_FIELD, Paths } from '@velnora/wire';

import { signIn, startTestServer, studentDetails, type TestServer } from './helpers.ts';

describe('sign-up with a one-time code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const requestCode = (email: string, mobile: string) => server.postForm(Paths.signupOtp, { mobile, email });
  const signUp = (student: ReturnType<typeof studentDetails>, otp: string, password = student.password) =>
    server.postForm(Paths.signup, {
      email: student.email,
      mobile: student.mobile,
      examGroup: 'Student',
      pass: server.encipher(password),
      [OTP_FIELD]: otp,
    });

  test('the road: one code by e-mail and SMS, not in the answer; it creates the account once', async () => {
    const student = studentDetails();
    const sent = await requestCode(student.email, student.mobile);
    assert.deepEqual(sent.body, {
      success: true,
      message: 'OTP sent to your email and mobile',
      email: student.email,
      mobile: student.mobile,
    });
    const messages = (await server.outbox()).filter((m) => m.to === student.email || m.to === student.mobile);
    assert.deepEqual(messages.map((m) => m.channel).sort(), ['email', 'sms']);
    const code = await server.lastCode(student.email);
    assert.equal(await server.lastCode(student.mobile), code);

    const created = await signUp(student, code);
    assert.deepEqual(created.body, { success: true, message: 'Account created successfully. Please login.' });
    assert.match((await signIn(server, student.email, student.password)).userId, /^[0-9a-f]{16}$/);

    const again = await requestCode(student.email.toUpperCase(), '+919000000001');
    assert.deepEqual(again.body, {
      success: false,
      message: 'Email or mobile number already registered. Please login.',
      user: true,
    });
  });

  test('code requests with a malformed address or number are refused', async () => {
    const cases: [string, string, RegExp][] = [
      ['not-an-address', '+919812345678', /valid email/],
      ['a@b', '+919812345678', /valid email/],
      ['ok@example.org', '9812345678', /\+91 followed by 10 digits/],
      ['ok@example.org', '+91981234567', /\+91 followed by 10 digits/],
      ['ok@example.org', '+9198123456789', /\+91 followed by 10 digits/],
      ['ok@example.org', '+929812345678', /\+91 followed by 10 digits/],
    ];
    for (const [email, mobile, message] of cases) {
      const answer = await requestCode(email, mobile);
      assert.equal(answer.body.success, false, `${email} ${mobile}`);
      assert.match(answer.body.message, message);
    }
    assert.equal((await server.outbox()).filter((m) => m.to === 'ok@example.org').length, 0);
  });

  test('a code is bound to the e-mail and mobile it was sent for', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    const other = { ...studentDetails(), email: student.email };
    assert.deepEqual((await signUp(other, code)).body, { success: false, message: 'OTP does not match' });
    assert.equal((await signUp(student, code)).body.success, true);
  });

  test('a code expires after 10 minutes', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    server.clock.advance(10 * 60_000 + 1);
    assert.deepEqual((await signUp(student, code)).body, { success: false, message: 'OTP does not match' });
  });

  test('five wrong codes lock the code; a new request gives a working one', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal((await signUp(student, wrong)).body.message, 'OTP does not match');
    assert.equal((await signUp(student, code)).body.message, 'OTP does not match');

    await requestCode(student.email, student.mobile);
    const fresh = await server.lastCode(student.email);
    assert.equal((await signUp(student, code === fresh ? wrong : code)).body.success, false, 'the old code is void');
    assert.equal((await signUp(student, fresh)).body.success, true);
  });

  test('the new password must be readable; the code survives a refusal', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    const huge = await signUp(student, code, 'x'.repeat(1025));
    assert.equal(huge.body.success, false);
    const plain = await server.postForm(Paths.signup, { ...student, examGroup: 'Student', pass: 'plain', otp: code });
    assert.equal(plain.body.success, false);
    assert.equal((await signUp(student, code, '')).body.success, true, 'any password, the empty one too');
  });

  test('code requests are limited per address and number', async () => {
    const student = studentDetails();
    for (let i = 0; i < 5; i++) assert.equal((await requestCode(student.email, student.mobile)).body.success, true);
    const sixth = await requestCode(student.email, studentDetails().mobile);
    assert.deepEqual(sixth.body, { success: false, message: 'Too many OTP requests. Please try again in 60 minutes.' });
  });
});

describe('code requests under concurrency', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('requests sent all at once send no more codes than one after another', async () => {
    const student = studentDetails();
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        server.postForm(Paths.signupOtp, { mobile: student.mobile, email: student.email }),
      ),
    );
    const sent = (await server.outbox()).filter((message) => message.to === student.email).length;
    assert.ok(sent <= 5, `${sent} codes were sent`);
    assert.equal(answers.filter((answer) => answer.body.success === true).length, sent);
    for (const answer of answers.filter((a) => a.body.success !== true)) {
      assert.match(answer.body.message, /^Too many OTP requests\. Please try again in \d+ minutes?\.$/);
    }
  });
});
