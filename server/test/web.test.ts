/*
 * Checks what the server sends to a browser, with and without an exported web app. The first suite
 * writes a small export into a temporary folder, starts a server on it and requests pages, assets
 * and unknown paths, looking at bodies, security headers, compression and caching. It also adds a
 * route that throws, to compare the answer with the log. Most requests go through fetch or the
 * server helper; rawGet serves where the encoding on the wire matters.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { WEB_MISSING_TEXT } from '../src/plugins/web.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const INDEX = '<!doctype html><title>Velnora</title>';
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = 'console.log("bundle");'.repeat(50);

/** A raw GET, so the answer's own encoding is seen rather than undone by the client. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // The chunks stay buffers until the end, because decoding a Brotli body as text would damage
      // it. The request is not sent until end() is called.
      httpRequest(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('with a web export', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'velnora-web-'));
    await mkdir(join(webDir, '_expo'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), INDEX);
    await writeFile(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    await writeFile(join(webDir, '_expo', BUNDLE), BUNDLE_TEXT);
    // The compressed copy lies beside the plain file under the same name plus .br; app.js has no
    // such copy.
    await writeFile(join(webDir, '_expo', `${BUNDLE}.br`), brotliCompressSync(BUNDLE_TEXT));
    server = await startTestServer({
      env: { VELNORA_WEB_DIR: webDir },
      routes: async (app) => {
        app.get('/test/explode', async () => {
          // The 500 test looks for words of this message: they must be missing from the answer and
          // present in the log.
          throw new Error('secret internals: /var/db/password');
        });
      },
    });
  });
  after(async () => {
    // The server closes first, so the folder is not removed while it may still be serving from it.
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  // Each case holds the path, status, content type pattern and body; a string body must match
  // exactly. An unknown page path gets the index with 200, while a missing asset or API path gets
  // a JSON 404 and not the page.
  const cases: [string, number, string, string | RegExp][] = [
    ['/', 200, 'text/html', INDEX],
    ['/_expo/app.js', 200, 'javascript', 'console.log(1)'],
    ['/documents/some-page', 200, 'text/html', INDEX],
    ['/_expo/missing.js', 404, 'application/json', /Not found/],
    ['/app/appapi/unknown.php', 404, 'application/json', /Not found/],
  ];
  for (const [path, status, type, body] of cases) {
    // The tests are registered before the before hook runs, so server may be read only inside the
    // callback.
    test(`GET ${path} answers ${status}`, async () => {
      // The base URL ends with a slash, so the path's own leading slash is dropped.
      const response = await fetch(server.baseUrl + path.slice(1));
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', new RegExp(type));
      const text = await response.text();
      if (typeof body === 'string') assert.equal(text, body);
      else assert.match(text, body);
    });
  }

  test("the app's files may be framed only by this site and are never sniffed into another type", async () => {
    for (const path of ['/', '/_expo/app.js', '/documents/some-page']) {
      const { headers } = await fetch(server.baseUrl + path.slice(1));
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('x-frame-options'), 'SAMEORIGIN', path);
      const policy = headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'self'/, path);
      // Scripts only from this server (and the fill script's `new Function`); inline styles work.
      assert.match(policy, /script-src 'self' 'unsafe-eval';/, path);
      // Styles fall back to default-src when style-src is absent, so with neither one inline
      // styles stay unrestricted.
      assert.doesNotMatch(policy, /default-src|style-src/, path);
    }
    const api = await fetch(`${server.baseUrl}app/appapi/unknown.php`);
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff', 'API answers');
  });

  test('hashed files go out precompressed and cached for good; the page is checked on every load', async () => {
    const bundleUrl = `${server.baseUrl}_expo/${BUNDLE}`;
    const compressed = await rawGet(bundleUrl, { 'accept-encoding': 'gzip, br' });
    assert.equal(compressed.status, 200);
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.match(String(compressed.headers['content-type']), /javascript/);
    // Without Vary, a shared cache could hand the Brotli body to a client that did not accept it.
    assert.match(String(compressed.headers.vary), /accept-encoding/i);
    assert.equal(brotliDecompressSync(compressed.body).toString(), BUNDLE_TEXT);
    // The age is 365 days in seconds.
    assert.equal(compressed.headers['cache-control'], 'public, max-age=31536000, immutable');

    const plain = await rawGet(bundleUrl, { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), BUNDLE_TEXT);

    // app.js lies in the same folder as the bundle but has no hash in its name, so it must be
    // revalidated like the page.
    for (const path of ['', 'documents/some-page', '_expo/app.js']) {
      const answer = await rawGet(server.baseUrl + path, { 'accept-encoding': 'br' });
      assert.equal(answer.headers['cache-control'], 'no-cache', path || '/');
    }
  });

  test('a failing handler answers a JSON 500 that tells nothing of the inside', async () => {
    const answer = await server.get('app/test/explode');
    assert.equal(answer.status, 500);
    assert.deepEqual(Object.keys(answer.body).sort(), ['message', 'success']);
    assert.equal(answer.body.success, false);
    assert.doesNotMatch(answer.body.message, /secret|password|Error/);
    // The full error still reaches the log, where a maintainer can find the cause.
    assert.match(server.logs(), /secret internals/);
  });

  test('a form post to an unknown API path answers a JSON 404', async () => {
    const answer = await server.postForm('appapi/nothing.php', { user_id: 'x' });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.success, false);
  });
});

describe('without a web export', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('"/" says how to build the web app', async () => {
    const answer = await server.get('/');
    assert.equal(answer.status, 200);
    assert.equal(answer.body, WEB_MISSING_TEXT);
    // Checked apart from the constant, so a reworded text must still name the command.
    assert.match(answer.body, /npm start/);
  });
});
