/*
 * Exercises sign-up through a running test server, from asking for a one-time code to signing in
 * with the new account. The usual path is to request a code, read it back from the server's
 * outbox, post it with the account details, and then check the answer or sign in. Code lifetimes
 * and waits are tested by moving the server's clock forward. Tests within a describe block share
 * one server, so they take new student details to keep their codes, accounts and request counts
 * apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OTP_FIELD, Paths } from '@velnora/wire';

import { newStudent, signIn, startTestServer, studentDetails, type TestServer } from './helpers.ts';

describe('sign-up with a one-time code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const requestCode = (email: string, mobile: string) => server.postForm(Paths.signupOtp, { mobile, email });
  // Posts the sign-up form with the password enciphered. The last parameter lets a test try
  // another password with the same student and code.
  const signUp = (student: ReturnType<typeof studentDetails>, otp: string, password = student.password) =>
    server.postForm(Paths.signup, {
      email: student.email,
      mobile: student.mobile,
      examGroup: 'Student',
      pass: server.encipher(password),
      [OTP_FIELD]: otp,
    });

  test('the road: one code by e-mail only, not in the answer; it creates the account once', async () => {
    const student = studentDetails();
    const sent = await requestCode(student.email, student.mobile);
    // The whole body is compared, so a code slipped into the answer under any field name would
    // fail here.
    assert.deepEqual(sent.body, {
      success: true,
      message: 'OTP sent to your email',
      email: student.email,
      mobile: student.mobile,
    });
    // Looks for messages to either destination; a filter on the e-mail address alone would miss a
    // code sent to the mobile number.
    const messages = (await server.outbox()).filter((m) => m.to === student.email || m.to === student.mobile);
    assert.deepEqual(
      messages.map((m) => m.channel),
      ['email'],
      'the mobile number is sent no code',
    );
    const code = await server.lastCode(student.email);

    const created = await signUp(student, code);
    assert.deepEqual(created.body, { success: true, message: 'Account created successfully. Please login.' });
    assert.match((await signIn(server, student.email, student.password)).userId, /^[0-9a-f]{16}$/);

    // The address in capitals with a new number is still found registered, so the match is on the
    // e-mail address and ignores letter case.
    const again = await requestCode(student.email.toUpperCase(), '+919000000001');
    assert.deepEqual(again.body, {
      success: false,
      message: 'Email or mobile number already registered. Please login.',
      user: true,
    });
  });

  test('a mobile number held by another account neither refuses a sign-up nor becomes its sign-in name', async () => {
    const squatter = studentDetails();
    // The owner has an e-mail address of their own but the number the squatter registers first.
    const owner = { ...studentDetails(), mobile: squatter.mobile };
    await requestCode(squatter.email, squatter.mobile);
    assert.equal((await signUp(squatter, await server.lastCode(squatter.email))).body.success, true);

    const sent = await requestCode(owner.email, owner.mobile);
    assert.equal(sent.body.success, true, 'the e-mail address alone decides "already registered"');
    const created = await signUp(owner, await server.lastCode(owner.email));
    assert.deepEqual(created.body, {
      success: true,
      message:
        'Account created successfully. Please login with your email: this mobile number is already used by another account.',
    });
    // The shared number signs in with the squatter's password, and below it is refused with the
    // owner's. The owner's way in is the e-mail address.
    const byMobile = await signIn(server, owner.mobile, squatter.password);
    const byEmail = await signIn(server, owner.email, owner.password);
    assert.notEqual(byMobile.userId, byEmail.userId, 'the number still names the first account only');
    await assert.rejects(signIn(server, owner.mobile, owner.password));
  });

  test('a mobile number in any usual form is the same number', async () => {
    const student = studentDetails();
    // Drops "+91" and keeps the ten digits: "+919812345678" becomes "9812345678", and the spaced
    // form is then "+91 98123 45678".
    const digits = student.mobile.slice(3);
    const spaced = `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
    const sent = await requestCode(student.email, spaced);
    assert.equal(sent.body.mobile, student.mobile, 'the answer carries the stored form');
    const code = await server.lastCode(student.email);
    // The code was requested with the spaced form and is redeemed with the leading-zero form, so
    // both must be normalised before they are compared.
    const created = await server.postForm(Paths.signup, {
      email: student.email,
      mobile: `0${digits}`,
      examGroup: 'Student',
      pass: server.encipher(student.password),
      [OTP_FIELD]: code,
    });
    assert.equal(created.body.success, true, 'the code is bound to the number, not to how it was written');
    for (const login of [
      digits,
      `0${digits}`,
      spaced,
      `+91${digits}`,
      `+91-${digits.slice(0, 5)}-${digits.slice(5)}`,
    ]) {
      assert.equal((await signIn(server, login, student.password)).userId.length, 16, login);
    }
  });

  test('passwords shorter than 8 characters or among the most common are refused before the code is spent', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    // "seven77" is one character short. "12345678" has exactly 8, so only the list of common
    // passwords can refuse it, and "QWERTYUIOP" shows that the list ignores letter case.
    const cases: [string, string][] = [
      ['', 'Password must be at least 8 characters'],
      ['abc', 'Password must be at least 8 characters'],
      ['seven77', 'Password must be at least 8 characters'],
      ['password1', 'This password is too common'],
      ['QWERTYUIOP', 'This password is too common'],
      ['12345678', 'This password is too common'],
    ];
    for (const [password, message] of cases) {
      assert.deepEqual((await signUp(student, code, password)).body, { success: false, message }, password);
    }
    // Six refusals came before this. A code allows five wrong tries, so it would be used up by now
    // if a refused password counted as one.
    assert.equal((await signUp(student, code, 'correct horse 8')).body.success, true);
  });

  test('code requests with a malformed address or number are refused', async () => {
    // The bad numbers are too short, one digit short, one digit too long, and under another
    // country code.
    const cases: [string, string, RegExp][] = [
      ['not-an-address', '+919812345678', /valid email/],
      ['a@b', '+919812345678', /valid email/],
      ['ok@example.org', '12345', /\+91 followed by 10 digits/],
      ['ok@example.org', '+91981234567', /\+91 followed by 10 digits/],
      ['ok@example.org', '+9198123456789', /\+91 followed by 10 digits/],
      ['ok@example.org', '+929812345678', /\+91 followed by 10 digits/],
    ];
    for (const [email, mobile, message] of cases) {
      const answer = await requestCode(email, mobile);
      assert.equal(answer.body.success, false, `${email} ${mobile}`);
      assert.match(answer.body.message, message);
    }
    // A valid address with a bad number must not be mailed a code either.
    assert.equal((await server.outbox()).filter((m) => m.to === 'ok@example.org').length, 0);
  });

  test('a code is bound to the e-mail and mobile it was sent for', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    // Same e-mail address, different mobile number: the code is right, but the pair is not the one
    // it was sent for.
    const other = { ...studentDetails(), email: student.email };
    assert.deepEqual((await signUp(other, code)).body, { success: false, message: 'OTP does not match' });
    // The mismatch did not use the code up; the right pair can still redeem it.
    assert.equal((await signUp(student, code)).body.success, true);
  });

  test('an expired, replaced or used-up code says so; a wrong one does not match', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const first = await server.lastCode(student.email);
    // One millisecond past ten minutes.
    server.clock.advance(10 * 60_000 + 1);
    assert.equal((await signUp(student, first)).body.message, 'This code has expired. Please ask for a new one.');

    server.clock.advance(2 * 60_000);
    await requestCode(student.email, student.mobile);
    const second = await server.lastCode(student.email);
    // Codes are random, so the second can happen to equal the first. The first would then be valid
    // and would create the account, so this step is left out.
    if (second !== first) {
      assert.equal((await signUp(student, first)).body.message, 'This code has expired. Please ask for a new one.');
    }
    // The replaced code was a wrong try at the live one.
    const triesLeft = second !== first ? 4 : 5;
    // Picks a guess that is sure to differ from the live code.
    const wrong = second === '000000' ? '111111' : '000000';
    const answers = [];
    // Sent one after another so that the answers come in the order of the tries. With 4 tries
    // left, three do not match and the fourth reports too many.
    for (let i = 0; i < triesLeft; i++) answers.push((await signUp(student, wrong)).body.message);
    assert.deepEqual(answers, [
      ...Array(triesLeft - 1).fill('OTP does not match'),
      'Too many wrong codes. Please ask for a new one.',
    ]);
    // Even the right code is refused once the tries are used up.
    assert.equal((await signUp(student, second)).body.message, 'Too many wrong codes. Please ask for a new one.');

    server.clock.advance(5 * 60_000);
    await requestCode(student.email, student.mobile);
    const fresh = await server.lastCode(student.email);
    assert.equal((await signUp(student, fresh)).body.success, true);
    // After the account exists, the registered address is reported rather than the state of the
    // code.
    assert.equal(
      (await signUp(student, fresh)).body.message,
      'Email or mobile number already registered. Please login.',
    );
  });

  test('the new password must be readable; the code survives a refusal', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    const code = await server.lastCode(student.email);
    // A password of 1025 characters, refused although it is enciphered and the code is right.
    const huge = await signUp(student, code, 'x'.repeat(1025));
    assert.equal(huge.body.success, false);
    // Here the password is posted without being enciphered, so the server cannot read it.
    const plain = await server.postForm(Paths.signup, { ...student, examGroup: 'Student', pass: 'plain', otp: code });
    assert.equal(plain.body.success, false);
    assert.equal((await signUp(student, code)).body.success, true);
  });

  test('a junk sign-up costs no password hash: the code is checked first', async () => {
    const student = studentDetails();
    await requestCode(student.email, student.mobile);
    // The counter covers the whole server, so the test compares it with its value at the start.
    // The name hides the imported before hook inside this test.
    const before = server.app.passwords.hashesComputed;
    // Three wrong guesses stay below the five that use a code up, so the real code still works at
    // the end. The sign-up after them is for a student who never asked for a code.
    for (const guess of ['000001', '000002', '000003']) await signUp(student, guess);
    await signUp(studentDetails(), '123456');
    assert.equal(server.app.passwords.hashesComputed, before);
    await signUp(student, await server.lastCode(student.email));
    assert.equal(server.app.passwords.hashesComputed, before + 1);
  });

  test('code requests for one address slow down with each one; another address is not held up', async () => {
    const student = studentDetails();
    const asked = [];
    // Asked in turn: three codes go out, and the fourth request has to wait.
    for (let i = 0; i < 4; i++) asked.push((await requestCode(student.email, student.mobile)).body.message);
    assert.deepEqual(asked, [
      ...Array(3).fill('OTP sent to your email'),
      'Too many OTP requests. Please try again in 1 minute.',
    ]);
    // The wait has passed, so one more code is sent, but the next request is told 2 minutes
    // instead of 1.
    server.clock.advance(60_000);
    assert.equal((await requestCode(student.email, student.mobile)).body.success, true);
    assert.equal(
      (await requestCode(student.email, student.mobile)).body.message,
      'Too many OTP requests. Please try again in 2 minutes.',
    );
    // Same e-mail and mobile as the held requests; only the source address differs, so the wait
    // belongs to the address that asked too often.
    const elsewhere = await server.postForm(
      Paths.signupOtp,
      { mobile: student.mobile, email: student.email },
      undefined,
      '10.0.0.7',
    );
    assert.equal(elsewhere.body.success, true, 'the owner on another address gets a code');
  });

  test('"already registered" answers are limited per address', async () => {
    const student = await newStudent(server);
    const answers = [];
    // One request more than the limit: the first 20 say the address is registered, and the 21st
    // gets the general refusal, which no longer tells. The source address is used by no other
    // test, so its count starts at zero.
    for (let i = 0; i < 21; i++) {
      answers.push(
        (
          await server.postForm(
            Paths.signupOtp,
            { mobile: student.mobile, email: student.email },
            undefined,
            '10.0.0.9',
          )
        ).body,
      );
    }
    assert.equal(answers.filter((a) => a.user === true).length, 20);
    assert.match(answers.at(-1).message, /^Too many OTP requests/);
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
    // Started together, so the limit has to count a request before its code is mailed and not
    // afterwards.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        server.postForm(Paths.signupOtp, { mobile: student.mobile, email: student.email }),
      ),
    );
    const sent = (await server.outbox()).filter((message) => message.to === student.email).length;
    assert.ok(sent <= 5, `${sent} codes were sent`);
    // Each success must match one message in the outbox: no code goes out unannounced, and none is
    // promised without being sent.
    assert.equal(answers.filter((answer) => answer.body.success === true).length, sent);
    for (const answer of answers.filter((a) => a.body.success !== true)) {
      assert.match(answer.body.message, /^Too many OTP requests\. Please try again in \d+ minutes?\.$/);
    }
  });
});
