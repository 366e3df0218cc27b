import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { Paths, SESSION_TOKEN_HEADER } from '@velnora/wire';

import { newStudent, signIn, startTestServer, type TestServer } from './helpers.ts';

/** The work of scrypt with N = 2^17, r = 8, p = 1: the least a stored password hash should cost. */
const LEAST_WORK = 2 ** 17 * 8;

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
      assert.equal(answer.body.slice(15), student.userId);
      assert.match(answer.headers.get(SESSION_TOKEN_HEADER) ?? '', /^[A-Za-z0-9_-]{43}$/);
    }
  });

  test('refusals are bare JSON strings', async () => {
    const refusals: [string, string, string][] = [
      ['', server.encipher('x'), 'Email/Mobile and Password are required'],
      [student.email, '', 'Email/Mobile and Password are required'],
      [student.email, server.encipher('wrong password'), 'Invalid email/mobile or password'],
      ['nobody@example.org', server.encipher(student.password), 'Invalid email/mobile or password'],
      // The plain password instead of its cipher text is refused, not a server error.
      [student.email, student.password, 'Invalid email/mobile or password'],
    ];
    for (const [login, password, message] of refusals) {
      const answer = await signin(login, password);
      assert.equal(answer.status, 200);
      assert.equal(answer.body, message);
      assert.equal(answer.headers.get(SESSION_TOKEN_HEADER), null);
    }
  });

  test('password hashes cost enough: new ones, and older cheaper ones from the next sign-in on', async () => {
    const { db } = server.app;
    const storedHash = async (userId: string) =>
      (await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow())
        .password_hash;
    const other = await newStudent(server);
    assert.ok(scryptWork(await storedHash(other.userId)) >= LEAST_WORK);

    const salt = randomBytes(16);
    const cheap = ['scrypt', 16384, 8, 1, salt.toString('base64')];
    cheap.push(scryptSync(other.password, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'));
    await db
      .updateTable('users')
      .set({ password_hash: cheap.join('$') })
      .where('id', '=', other.userId)
      .execute();
    await signIn(server, other.email, other.password);
    assert.ok(scryptWork(await storedHash(other.userId)) >= LEAST_WORK, 'made again at the sign-in');
    await signIn(server, other.email, other.password);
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

  test('five failures lock the account for 15 minutes, even for the right password', async () => {
    const student = await newStudent(server);
    for (let i = 0; i < 5; i++) {
      const answer = await server.postForm(Paths.signin, {
        emailMobile: student.email,
        password: server.encipher('bad'),
      });
      assert.equal(answer.body, 'Invalid email/mobile or password');
    }
    const locked = await server.postForm(Paths.signin, {
      emailMobile: student.mobile,
      password: server.encipher(student.password),
    });
    assert.equal(locked.body, 'Too many sign-in attempts. Please try again in 15 minutes.');

    server.clock.advance(10 * 60_000);
    const later = await server.postForm(Paths.signin, { emailMobile: student.email, password: server.encipher('x') });
    assert.equal(later.body, 'Too many sign-in attempts. Please try again in 5 minutes.');

    server.clock.advance(5 * 60_000);
    const open = await server.postForm(Paths.signin, {
      emailMobile: student.email,
      password: server.encipher(student.password),
    });
    assert.equal(open.body, `Login Success, ${student.userId}`);
  });

  test('twenty failures from one address lock that address for every account', async () => {
    const student = await newStudent(server);
    for (let i = 0; i < 20; i++) {
      await server.postForm(Paths.signin, { emailMobile: `guess${i}@example.org`, password: server.encipher('x') });
    }
    const answer = await server.postForm(Paths.signin, {
      emailMobile: student.email,
      password: server.encipher(student.password),
    });
    assert.match(answer.body, /^Too many sign-in attempts\. Please try again in \d+ minutes?\.$/);
  });
});
