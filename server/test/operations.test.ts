/*
 * Checks what an operator relies on: the probes, the request ids that tie an answer to its log
 * line, and the metrics. One server serves all three tests, with an added route that throws and an
 * extractor that holds its jobs until the test releases them. Counters therefore carry over from
 * one test to the next, while the held jobs make the running and queued numbers stand still long
 * enough to be read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OperationsPaths, Paths } from '@velnora/wire';

import { serveMetrics } from '../src/operations/metrics.ts';
import { Files, HeldExtractor, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

describe('operations', { timeout: 30_000 }, () => {
  let server: TestServer;
  const extractor = new HeldExtractor();
  before(async () => {
    server = await startTestServer({
      // One job at a time, so that a second upload waits in the queue.
      env: { VELNORA_EXTRACTION_WORKERS: '1' },
      deps: { extractor },
      routes: async (app) => {
        app.get('/test-failure', async () => {
          throw new Error('broken on purpose');
        });
      },
    });
  });
  after(() => server.close());

  test('live and ready probes answer without a session and are never cached', async () => {
    const live = await server.get(`app/${OperationsPaths.health}`);
    assert.equal(live.status, 200);
    assert.deepEqual(live.body, { status: 'live' });
    const ready = await server.get(`app/${OperationsPaths.ready}`);
    assert.equal(ready.status, 200);
    assert.deepEqual(ready.body, { status: 'ready', database: 'ok', storage: 'ok' });
    assert.equal(ready.headers.get('cache-control'), 'no-store');
  });

  test('every answer carries a request id, which the log lines of that request carry too', async () => {
    const ids: [string, Record<string, string>, (id: string) => boolean][] = [
      ['made when none is given', {}, (id) => /^[0-9a-f-]{36}$/.test(id)],
      ['kept when a proxy gives a plain one', { 'x-request-id': 'edge-7f3a9c21' }, (id) => id === 'edge-7f3a9c21'],
      ['made anew for one that is not plain', { 'x-request-id': 'a b "c" <d>' }, (id) => /^[0-9a-f-]{36}$/.test(id)],
    ];
    const seen = new Set<string>();
    // The last case holds spaces, quotes and angle brackets, so the given id must be dropped and a
    // new one of 36 characters made.
    for (const [what, headers, fits] of ids) {
      const response = await fetch(`${server.apiUrl}test-failure`, { headers });
      assert.equal(response.status, 500);
      const id = response.headers.get('x-request-id') ?? '';
      assert.ok(fits(id), `${what}: ${id}`);
      assert.ok(!seen.has(id), 'ids are not reused');
      seen.add(id);
      // The same line must hold both the message and the id; finding them on separate lines would
      // not prove that they belong together.
      const line = server
        .logs()
        .split('\n')
        .find((l) => l.includes('request failed') && l.includes(`"reqId":"${id}"`));
      assert.ok(line, `${what}: the failure is logged with its request id`);
    }
  });

  test('metrics: request time by route, server errors, waiting extraction jobs', async () => {
    const metrics = await serveMetrics(server.app.metrics, '127.0.0.1', 0);
    try {
      // Fetches the metrics once and returns a lookup into that text, so that values read through
      // one lookup belong to the same moment. The space after the series name keeps a longer name
      // with the same beginning from matching. A series not yet reported reads as 0.
      const scrape = async () => {
        const text = await (await fetch(metrics.url)).text();
        return (series: string) => {
          const line = text.split('\n').find((l) => l.startsWith(`${series} `));
          return line === undefined ? 0 : Number(line.slice(series.length + 1));
        };
      };
      const errors = 'velnora_http_request_errors_total{route="/app/test-failure"}';
      // The request id test has already made this route fail, so only the increase is compared.
      const errorsBefore = (await scrape())(errors);
      const student = await newStudent(server);
      await server.postForm(Paths.docState, { user_id: student.userId }, student.token);
      await fetch(`${server.apiUrl}test-failure`);
      assert.equal((await upload(server, student, 'pan_card', Files.jpeg)).status, 200);
      // Waits until the first job holds the only worker; the next upload then has to stay queued,
      // giving one running and one queued.
      const started = await extractor.nextStarted();
      assert.equal((await upload(server, student, 'bank_pass', Files.jpeg)).status, 200);

      const value = await scrape();
      assert.equal(
        value(
          'velnora_http_request_duration_seconds_count{method="POST",route="/app/appapi/doc_state.php",status="200"}',
        ),
        1,
      );
      assert.equal(value(errors), errorsBefore + 1);
      assert.equal(value('velnora_extraction_jobs{state="running"}'), 1);
      assert.equal(value('velnora_extraction_jobs{state="queued"}'), 1);
      assert.equal((await fetch(metrics.url.replace('/metrics', '/other'))).status, 404);
      extractor.finish(started.documentId, { document_type: 'x', fields: {} });
    } finally {
      // The metrics listener is separate from the test server and needs its own close, also after
      // a failed assertion.
      await new Promise((resolve) => metrics.close(resolve));
    }
  });
});
