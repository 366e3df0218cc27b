/*
 * Runs a local SMTP server as a sink, points the test server at it through its environment, and
 * checks that a requested sign-up code arrives there as mail and leaves the outbox empty. The sink
 * has to listen first, because its port goes into the URL.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { Paths } from '@velnora/wire';

import { startTestServer, studentDetails } from './helpers.ts';

test('with an SMTP URL the codes are mailed through it, not written to the outbox', async () => {
  const received: string[] = [];
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, _session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // Recorded before done() accepts the message, so mail the sender sees as delivered is
        // already in the list.
        received.push(Buffer.concat(chunks).toString('utf8'));
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const { port } = sink.server.address() as AddressInfo;
  const server = await startTestServer({ env: { VELNORA_SMTP_URL: `smtp://127.0.0.1:${port}` } });
  try {
    const student = studentDetails();
    const answer = await server.postForm(Paths.signupOtp, { mobile: student.mobile, email: student.email });
    assert.equal(answer.body.success, true);
    assert.equal(received.length, 1);
    assert.match(received[0], new RegExp(`To: ${student.email}`));
    assert.match(received[0], /From: Velnora <no-reply@velnora\.example>/);
    const mailed = /code is (\d{6})/.exec(received[0])?.[1];
    assert.ok(mailed);
    assert.deepEqual(await server.outbox(), [], 'nothing goes to the outbox, and no text message is sent');
  } finally {
    // The server, which is the sink's client, is closed before the sink.
    await server.close();
    await new Promise<void>((resolve) => sink.close(() => resolve()));
  }
});
