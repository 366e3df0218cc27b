/*
 * Drives sign-up, sign-in, a failed sign-in, a reset and file downloads, then searches what was
 * stored or logged for the secrets those steps used. Checks that must find something come before
 * the ones that must not, because a search of empty data would pass without proving anything. The
 * log level is set to a talkative one in both tests, since a line that is not written cannot show
 * a leak.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import { OTP_FIELD, Paths, SignedFile } from '@velnora/wire';

import { downloadAddress, Files, upload } from './documentsFixtures.ts';
import { newStudent, signIn, startTestServer, studentDetails, type TestServer } from './helpers.ts';

/**
 * SQLite: the database files themselves, write-ahead log and free pages included, read while the
 * server holds them. PostgreSQL: every row of every table.
 */
async function storedBytes(server: TestServer): Promise<Buffer> {
  const { config, app } = server;
  if (config.database.kind === 'sqlite') {
    const files = (await readdir(config.dataDir)).filter((name) => name.startsWith('velnora.sqlite'));
    return Buffer.concat(await Promise.all(files.map((name) => readFile(join(config.dataDir, name)))));
  }
  // The job queue's tables (schema "pgboss") are read too.
  const tables = await app.db.introspection.getTables();
  // The tables are listed from the database itself, so one added later is searched without a
  // change here.
  const rows = await Promise.all(
    tables.map((t) =>
      app.db
        .selectFrom((t.schema ? `${t.schema}.${t.name}` : t.name) as 'users')
        .selectAll()
        .execute(),
    ),
  );
  return Buffer.from(JSON.stringify(rows));
}

test('no password, cipher text, code or session token is kept in the clear in the database or the log', async () => {
  const server = await startTestServer({ env: { VELNORA_LOG_LEVEL: 'trace' } });
  try {
    // The account is made step by step and not by newStudent, because the test needs the sign-up
    // code and the password that were sent.
    const student = studentDetails();
    const newPassword = 'Another-Secret-99';
    await server.postForm(Paths.signupOtp, { mobile: student.mobile, email: student.email });
    const signupCode = await server.lastCode(student.email);
    await server.postForm(Paths.signup, {
      email: student.email,
      mobile: student.mobile,
      examGroup: 'Student',
      pass: server.encipher(student.password),
      [OTP_FIELD]: signupCode,
    });
    const { token } = await signIn(server, student.email, student.password);
    // A refused guess is a secret too: it may be a password the student uses elsewhere.
    await server.postForm(Paths.signin, { emailMobile: student.email, password: server.encipher('Wrong-Guess-77') });
    const ticket: string = (await server.postForm(Paths.resetRequest, { email_mobile: student.email })).body.user_id;
    const resetCode = await server.lastCode(student.email);
    const reset = await server.postForm(Paths.resetPassword, {
      user_id: ticket,
      pass: server.encipher(newPassword),
      [OTP_FIELD]: resetCode,
    });
    assert.equal(reset.body.success, true);
    const stored = await storedBytes(server);
    assert.ok(stored.includes(student.email.toLowerCase()), 'the scan reads the stored rows');

    const secrets = [student.password, newPassword, 'Wrong-Guess-77', token, ticket];
    const sealed = [student.password, newPassword, 'Wrong-Guess-77'].map((p) => server.encipher(p));
    const logs = server.logs();
    assert.ok(logs.length > 0);
    // The URL-encoded form is searched as well, because a cipher text with characters such as + or
    // / looks different inside a form body.
    for (const secret of [...secrets, ...sealed, ...sealed.map(encodeURIComponent)]) {
      assert.ok(!stored.includes(secret), `database holds ${secret}`);
      assert.ok(!logs.includes(secret), `log holds ${secret}`);
    }
    // Six digits can turn up inside times and numbers by chance; a leaked code stands alone.
    const text = stored.toString('latin1');
    for (const code of [signupCode, resetCode]) {
      // With the code 123456, the text code=123456 matches, while 1712345678 does not, because
      // digits touch the code on both sides.
      const alone = new RegExp(`(?<!\\d)${code}(?!\\d)`);
      assert.doesNotMatch(text, alone, 'database holds a code');
      assert.doesNotMatch(logs, alone, 'log holds a code');
    }
  } finally {
    await server.close();
  }
});

test('signed file addresses are logged without their signatures', async () => {
  // Requests are logged at debug level.
  const server = await startTestServer({ env: { VELNORA_LOG_LEVEL: 'debug' } });
  try {
    const student = await newStudent(server);
    assert.equal((await upload(server, student, 'photo', Files.png)).status, 200);
    const address = (await downloadAddress(server, student, 'photo')).body.file_url as string;
    const fileUrl = new URL(address.replace(server.config.publicBaseUrl, server.baseUrl));
    // The name has parts split by dots; the first is expected in the log, the third is the
    // signature and must stay out of it.
    const photo: string = (await server.postForm(Paths.docState, { user_id: student.userId }, student.token)).body
      .image;
    for (const url of [fileUrl.toString(), server.apiUrl + Paths.uploads + photo]) {
      assert.equal((await fetch(url)).status, 200, url);
    }
    const logs = server.logs();
    assert.ok(logs.includes(fileUrl.pathname) && logs.includes(photo.split('.')[0]!), 'the requests are logged');
    for (const signature of [fileUrl.searchParams.get(SignedFile.signature)!, photo.split('.')[2]!]) {
      assert.ok(!logs.includes(signature), `log holds the signature ${signature}`);
    }
  } finally {
    await server.close();
  }
});
