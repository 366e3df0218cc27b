/*
 * Checks how a running test server ends idle, slow or surplus connections, using raw TCP sockets,
 * and then some of its HTTP answers. Each block starts its own server in `before` and closes it in
 * `after`. The first block sets short limits that run out in real time, and its tests share the
 * four connections allowed per address, so a test must let its sockets go before the next one
 * needs them. The second block uses the default settings and moves the server's clock instead of
 * waiting.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Paths } from '@velnora/wire';

import { newStudent, startTestServer, type TestServer } from './helpers.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the TCP connection stands. `received()` returns the text so far at each call, and
 * `closed` settles when the socket ends, whichever side ended it.
 */
async function openSocket(
  server: TestServer,
): Promise<{ socket: Socket; received: () => string; closed: Promise<unknown> }> {
  const { port } = new URL(server.baseUrl);
  const socket = connect(Number(port), '127.0.0.1');
  // Node throws an 'error' event that has no listener, so a reset connection could end the whole
  // run.
  socket.on('error', () => {});
  let text = '';
  // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling the
  // text.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // Listening starts before the connection is awaited, because a 'close' event is not repeated for
  // a late listener.
  const closed = once(socket, 'close');
  await once(socket, 'connect');
  return { socket, received: () => text, closed };
}

describe('connections', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      env: {
        VELNORA_IDLE_TIMEOUT_MS: '400',
        VELNORA_HEADERS_TIMEOUT_MS: '700',
        VELNORA_CONNECTIONS_PER_ADDRESS: '4',
      },
    });
  });
  after(() => server.close());

  test('a request that goes silent is closed; one that keeps sending, however slowly, is answered', async () => {
    // Plain ASCII, so `body.length` is also the byte count that Content-Length needs: 43.
    const body = 'emailMobile=nobody%40example.org&password=x';
    // The two empty strings at the end become the blank line that closes the headers.
    const head = [
      `POST /app/${Paths.signin} HTTP/1.1`,
      'Host: 127.0.0.1',
      'Content-Type: application/x-www-form-urlencoded',
      `Content-Length: ${body.length}`,
      '',
      '',
    ].join('\r\n');

    const silent = await openSocket(server);
    // Only 10 of the 43 promised bytes go out, so the server is left waiting for the rest.
    silent.socket.write(head + body.slice(0, 10));
    const started = Date.now();
    await silent.closed;
    assert.ok(Date.now() - started < 3000, 'closed soon after the silence began');
    assert.equal(silent.received(), '', 'nothing was answered');

    const slow = await openSocket(server);
    slow.socket.write(head);
    // Two bytes every 150 ms: the whole body takes far longer than the idle timeout.
    for (let at = 0; at < body.length; at += 2) {
      slow.socket.write(body.slice(at, at + 2));
      await sleep(150);
    }
    // Polls every 20 ms, for about 3 s at most, until the blank line after the response headers is
    // in.
    for (let waited = 0; !slow.received().includes('\r\n\r\n') && waited < 3000; waited += 20) await sleep(20);
    assert.match(slow.received(), /^HTTP\/1\.1 200/, 'the slow request is answered');
    slow.socket.destroy();
  });

  test('headers that do not arrive in time end the connection', async () => {
    const trickle = await openSocket(server);
    // No blank line follows, so the header section stays open. A line every 150 ms keeps within
    // the 400 ms idle limit, which leaves the 700 ms headers limit to end the connection.
    trickle.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const started = Date.now();
    // Never silent for the idle timeout, but the headers never end.
    const ticker = setInterval(() => trickle.socket.write('X-Slow: 1\r\n'), 150);
    await trickle.closed;
    clearInterval(ticker);
    assert.ok(Date.now() - started < 4000, `closed after ${Date.now() - started} ms`);
  });

  test('one address holds at most the set number of connections', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => openSocket(server)));
    // The fifth connection is still accepted at TCP level, or `openSocket` would not resolve; the
    // refusal shows as a close afterwards.
    const extra = await openSocket(server);
    await extra.closed;
    for (const connection of held) {
      connection.socket.write(`GET /app/${Paths.formList} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    }
    await sleep(300);
    for (const connection of held) assert.match(connection.received(), /^HTTP\/1\.1 /, 'the first four are served');
    for (const connection of held) connection.socket.destroy();
    // The places must be free again before the next socket asks for one.
    await Promise.all(held.map((connection) => connection.closed));
    const later = await openSocket(server);
    later.socket.write(`GET /app/${Paths.formList} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await sleep(300);
    assert.match(later.received(), /^HTTP\/1\.1 /, 'a place that came free is taken');
    later.socket.destroy();
  });
});

describe('answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('answers with personal data are never stored by a cache', async () => {
    const student = await newStudent(server);
    for (const path of [Paths.profile, Paths.docState, Paths.getFormData]) {
      const answer = await server.postForm(path, { user_id: student.userId, type: 'aadhar_card' }, student.token);
      assert.match(answer.headers.get('cache-control') ?? '', /no-store/, path);
    }
  });

  test("a malformed address answers the API's own JSON 400", async () => {
    // `%A.` has one hex digit where a percent escape needs two, so the path cannot be decoded.
    const response = await fetch(`${server.baseUrl}app/appapi/%E0%A4%A.php`);
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { success: false, message: 'The request could not be read.' });
  });

  test('feedback is capped per student per day', async () => {
    const student = await newStudent(server);
    const send = () => server.postForm(Paths.feedback, { user_id: student.userId, message: 'Hello' }, student.token);
    for (let i = 0; i < 10; i++) assert.equal((await send()).body.success, true);
    assert.deepEqual((await send()).body, {
      success: false,
      message: 'You have sent a lot of feedback today. Please write again tomorrow.',
    });
    // A full day later the count starts afresh, so the twelfth message is accepted.
    server.clock.advance(24 * 60 * 60_000);
    assert.equal((await send()).body.success, true);
  });
});
