/*
 * Exercises sign-in through a running test server: its answers, the session token, the stored
 * scrypt hashes and the limits on failed attempts. Each describe block starts its own server
 * before its tests and closes it afterwards, so failures counted in one block do not carry into
 * another. The limit tests pass a source address with the request and move the server's clock by
 * hand instead of waiting. Two tests drive PasswordHasher directly, one for its production cost
 * and one for its queue.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { Paths, SESSION_TOKEN_HEADER } from '@velnora/wire';

import { PASSWORD_HASH_COST } from '../src/config.ts';
import { PasswordHasher } from '../src/accounts/passwordHash.ts';
import { newStudent, signIn, startTestServer, type TestServer } from './helpers.ts';

/** The work of scrypt with N = 2^17, r = 8, p = 1: the least a stored password hash should cost. */
const LEAST_WORK = 2 ** 17 * 8;

/**
 * A stored hash is a "$"-separated string that starts with the scheme, N, r and p, and the work is
 * the product of those three numbers. "scrypt$256$8$1$..." gives 256 * 8 * 1 = 2048.
 */
function scryptWork(stored: string): number {
  const [scheme, n, r, p] = stored.split('$');
  assert.equal(scheme, 'scrypt');
  return Number(n) * Number(r) * Number(p);
}

describe('sign-in', () => {
  let server: TestServer;
  let student: Awaited<ReturnType<typeof newStudent>>;
  before(async () => {
    server = await startTestServer();
    student = await newStudent(server);
  });
  after(() => server.close());

  const signin = (emailMobile: string, password: string) => server.postForm(Paths.signin, { emailMobile, password });

  test('by e-mail in any letter case or by mobile: "Login Success, " + id and a session token', async () => {
    for (const login of [student.email, student.email.toUpperCase(), student.mobile]) {
      const answer = await signin(login, server.encipher(student.password));
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(answer.body, `Login Success, ${student.userId}`);
      // "Login Success, " is 15 characters long, so cutting there must leave exactly the user id.
      assert.equal(answer.body.slice(15), student.userId);
      // 43 base64url characters are what 32 bytes take without padding.
      assert.match(answer.headers.get(SESSION_TOKEN_HEADER) ?? '', /^[A-Za-z0-9_-]{43}$/);
    }
  });

  test('refusals are bare JSON strings', async () => {
    // Just two of these rows are wrong passwords for the shared student, fewer than the five
    // failures that the limits let through, so no row meets the "too many attempts" answer
    // instead.
    const refusals: [string, string, string][] = [
      ['', server.encipher('x'), 'Email/Mobile and Password are required'],
      [student.email, '', 'Email/Mobile and Password are required'],
      [student.email, server.encipher('wrong password'), 'Invalid email/mobile or password'],
      ['nobody@example.org', server.encipher(student.password), 'Invalid email/mobile or password'],
      // The plain password instead of its cipher text is refused, not a server error.
      [student.email, student.password, 'Invalid email/mobile or password'],
    ];
    // A refusal also has status 200, so a caller has to tell it from a success by the body or by
    // the absent token header.
    for (const [login, password, message] of refusals) {
      const answer = await signin(login, password);
      assert.equal(answer.status, 200);
      assert.equal(answer.body, message);
      assert.equal(answer.headers.get(SESSION_TOKEN_HEADER), null);
    }
  });

  test('new password hashes take the set cost, and cheaper older ones are made again at the next sign-in', async () => {
    const { db } = server.app;
    // The configured cost is the exponent of N; the factors 8 and 2 are the r and p that a new
    // hash is expected to carry.
    const setWork = 2 ** server.config.passwordHashCost * 8 * 2;
    const storedHash = async (userId: string) =>
      (await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow())
        .password_hash;
    const other = await newStudent(server);
    assert.equal(scryptWork(await storedHash(other.userId)), setWork);

    const salt = randomBytes(16);
    // Builds a hash in the stored layout by hand, with work 256 * 8 * 1, well below the set one.
    // The salt is hashed as raw bytes but stored as base64, whose alphabet has no "$", so the
    // joined string still splits into its fields.
    const cheap = ['scrypt', 256, 8, 1, salt.toString('base64')];
    cheap.push(scryptSync(other.password, salt, 32, { N: 256, r: 8, p: 1 }).toString('base64'));
    await db
      .updateTable('users')
      .set({ password_hash: cheap.join('$') })
      .where('id', '=', other.userId)
      .execute();
    // The cheap hash must still verify, because only a successful sign-in has the plain password
    // at hand to hash again.
    await signIn(server, other.email, other.password);
    assert.equal(scryptWork(await storedHash(other.userId)), setWork, 'made again at the sign-in');
    // A second sign-in shows that the replacement hash belongs to the same password and not just
    // that its cost is right.
    await signIn(server, other.email, other.password);
  });

  test('production hashes cost at least scrypt N = 2^17, r = 8, p = 1', () => {
    const hasher = new PasswordHasher({ cost: PASSWORD_HASH_COST });
    // With r = 8 and p = 2, N has to be at least 2^16 to reach the same work as N = 2^17 with p =
    // 1.
    assert.ok(hasher.N * 8 * 2 >= LEAST_WORK);
  });

  test('the hashing pool takes as many as its threads and queue hold and refuses the rest at once', async () => {
    const hasher = new PasswordHasher({ cost: 14, threads: 1, queueLimit: 2 });
    try {
      // All five calls are made before any can finish: one runs, two wait in the queue, and the
      // last two find it full. allSettled keeps the refusals as results in call order, where
      // Promise.all would reject at the first.
      const outcomes = await Promise.allSettled(Array.from({ length: 5 }, (_, i) => hasher.hash(`password ${i}`)));
      assert.deepEqual(
        outcomes.map((o) => (o.status === 'fulfilled' ? 'hashed' : (o.reason as Error).name)),
        ['hashed', 'hashed', 'hashed', 'HashingBusyError', 'HashingBusyError'],
      );
      const stored = (outcomes[0] as PromiseFulfilledResult<string>).value;
      assert.equal(await hasher.verify('password 0', stored), true, 'the pool still works after refusing');
      assert.equal(await hasher.verify('password 1', stored), false);
    } finally {
      // Closed in finally so that the hasher's pool is shut down even when an assertion fails.
      await hasher.close();
    }
  });
});

describe('sign-in limits under concurrency', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('wrong passwords sent all at once are weighed no more often than one after another', async () => {
    const student = await newStudent(server);
    // All twelve requests are under way before any answer is read, so a limit that counted
    // failures only after weighing a password could let every one through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        server.postForm(Paths.signin, { emailMobile: student.email, password: server.encipher('bad') }),
      ),
    );
    const weighed = answers.filter((answer) => answer.body === 'Invalid email/mobile or password').length;
    assert.ok(weighed <= 5, `${weighed} of 12 were weighed`);
    for (const answer of answers) {
      assert.match(answer.body, /^(Invalid email\/mobile or password|Too many sign-in attempts\. .+)$/);
    }
  });
});

describe('sign-in limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('failures from one address slow that address down; the owner elsewhere, or later, gets in', async () => {
    const student = await newStudent(server);
    const attempt = (login: string, password: string, fromAddress: string) =>
      server.postForm(
        Paths.signin,
        { emailMobile: login, password: server.encipher(password) },
        undefined,
        fromAddress,
      );
    for (let i = 0; i < 5; i++) {
      assert.equal((await attempt(student.email, 'bad guess', '10.3.0.1')).body, 'Invalid email/mobile or password');
    }
    // The right password under the other login name is held too: the failures count against the
    // account, whichever name was typed, and the limit comes before the password.
    const held = await attempt(student.mobile, student.password, '10.3.0.1');
    assert.equal(held.body, 'Too many sign-in attempts. Please try again in 1 minute.');
    const elsewhere = await attempt(student.mobile, student.password, '10.3.0.2');
    assert.equal(elsewhere.body, `Login Success, ${student.userId}`, 'another address is not held up');

    // Thirty seconds are enough here although the message said 1 minute, so the wait in the
    // message is rounded up to whole minutes.
    server.clock.advance(30_000);
    assert.equal((await attempt(student.email, 'bad guess', '10.3.0.1')).body, 'Invalid email/mobile or password');
    server.clock.advance(30_000);
    const again = await attempt(student.email, 'bad guess', '10.3.0.1');
    assert.equal(again.body, 'Too many sign-in attempts. Please try again in 1 minute.', 'each wait is longer');
    // This is 60 seconds after the sixth failure. The attempt refused halfway through did not
    // start the wait again, or this one would be held as well.
    server.clock.advance(30_000);
    const later = await attempt(student.email, student.password, '10.3.0.1');
    assert.equal(later.body, `Login Success, ${student.userId}`, 'the right password after the wait');
    server.clock.advance(1);
    assert.equal(
      (await attempt(student.email, 'bad guess', '10.3.0.1')).body,
      'Invalid email/mobile or password',
      'a success forgets the failures',
    );
  });

  test('sixty failures from one address within 15 minutes hold that address for every account', async () => {
    const student = await newStudent(server);
    // Every guess names a different account, so no account collects more than one failure and only
    // the count for the address can trigger the hold. The address is used by no other test here.
    for (let i = 0; i < 60; i++) {
      await server.postForm(
        Paths.signin,
        { emailMobile: `guess${i}@example.org`, password: server.encipher('x') },
        undefined,
        '10.4.0.1',
      );
    }
    const answer = await server.postForm(
      Paths.signin,
      { emailMobile: student.email, password: server.encipher(student.password) },
      undefined,
      '10.4.0.1',
    );
    assert.match(answer.body, /^Too many sign-in attempts\. Please try again in \d+ minutes?\.$/);
  });
});
