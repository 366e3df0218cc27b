/*
 * Checks that the limit on guesses holds when many checks of one code run at once: it issues a
 * code, sends many wrong guesses and then the right one in a single batch, and expects even the
 * right one to be refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CODE_TRIES, consumeCode, issueCode } from '../src/accounts/oneTimeCodes.ts';
import { startTestServer, type TestServer } from './helpers.ts';

describe('one-time codes under concurrency', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('guesses checked all at once each spend a try: the right code after them is refused', async () => {
    const { db } = server.app;
    const secret = server.config.serverSecret;
    const target = { purpose: 'reset', subject: 'all-at-once' } as const;
    const now = server.clock.now();
    const code = await issueCode(db, secret, target, now);
    // The numbers wrap at a million: after 999999 comes 0, padded below to 000000. Counting on
    // from the code never meets the code itself while there are fewer than a million guesses.
    const wrong = Array.from({ length: 8 * CODE_TRIES }, (_, i) => String((Number(code) + 1 + i) % 1_000_000));
    // Started in this order, the right code's check runs after many wrong ones on either database.
    const results = await Promise.all(
      [...wrong.map((guess) => guess.padStart(6, '0')), code].map((guess) =>
        consumeCode(db, secret, target, guess, now),
      ),
    );
    assert.equal(results.at(-1), 'exhausted', 'the right code came after the tries were spent');
    assert.ok(results.every((check) => check !== 'ok'));
  });
});
