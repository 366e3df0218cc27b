/**
 * `npm run bench:web`: Lighthouse's mobile performance audit of the web app, cold, on the sign-in
 * page and on a signed-in student's documents page, against Debian's Chromium and a backend this
 * command starts on 127.0.0.1. Also prints what the page downloads.
 */
import { randomBytes, createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { exportWebBuild } from '../../scripts/webBuild.ts';
import { build } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { DEMO_STUDENT } from '../../server/src/seed/demoStudent.ts';
import { seedDemo } from '../../server/src/seed/index.ts';
import { chromiumPath } from '../harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Base64url spends one character on six bits, so n random bytes give at least n characters and the
 * slice cuts them to exactly n: 32 bytes encode to 43 characters, of which 32 stay. Each character
 * is one byte in UTF-8, so the text's length is also its length in bytes.
 */
const ascii = (n: number) => randomBytes(n).toString('base64url').slice(0, n);
/**
 * AES-256-CBC takes a key of 32 bytes and an IV of 16. The same pair goes into the web build, the
 * backend's settings and `demoLogin`, and the three must agree for a password enciphered in one to
 * be read in another.
 */
const key = ascii(32);
const iv = ascii(16);
const work = mkdtempSync(join(tmpdir(), 'velnora-bench-web-'));
const webDir = join(work, 'web');

console.log('Building the web app…');
await exportWebBuild({ passwordCipherKey: key, passwordCipherIv: iv, outputDir: webDir });

/**
 * Port 0 lets the system pick a free port. The probe hands the number on only once it has closed,
 * because the backend binds that same port, and the settings need the number before the backend is
 * built.
 */
const port = await new Promise<number>((resolve, reject) => {
  const probe = createServer().once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const a = probe.address();
    probe.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
  });
});
const config = loadConfig({
  VELNORA_HOST: '127.0.0.1',
  VELNORA_PORT: String(port),
  VELNORA_DATA_DIR: join(work, 'data'),
  VELNORA_WEB_DIR: webDir,
  VELNORA_PASSWORD_CIPHER_KEY: key,
  VELNORA_PASSWORD_CIPHER_IV: iv,
  VELNORA_SERVER_SECRET: randomBytes(24).toString('hex'),
  VELNORA_LOG_LEVEL: 'warn',
});
const app = await build(config);
// Must come before the first `demoLogin`, which signs in as the student seeded here.
await seedDemo(app);
await app.listen({ host: '127.0.0.1', port });
const origin = `http://127.0.0.1:${port}`;

/**
 * Signs in over HTTP with the enciphered password and takes the user id from the answer's text and
 * the session token from a header; a missing header gives an empty token.
 */
async function demoLogin(): Promise<{ userId: string; token: string }> {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  const password = Buffer.concat([cipher.update(DEMO_STUDENT.password, 'utf8'), cipher.final()]).toString('base64');
  const response = await fetch(`${origin}/app/appapi/SignupLogin/signin.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ emailMobile: DEMO_STUDENT.email, password }).toString(),
  });
  const raw = await response.text();
  // The answer may be a quoted JSON string or bare text; both become the same bare text before the
  // check.
  const text = raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
  if (!text.startsWith('Login Success')) throw new Error(`The demo sign-in was refused: ${text}`);
  // The prefix with its comma is 14 characters, so "Login Success,42" leaves "42".
  return { userId: text.slice('Login Success,'.length).trim(), token: response.headers.get('x-session-token') ?? '' };
}

const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
// Chromium's sandbox cannot start as root. `getuid` is absent on Windows, hence the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });

/**
 * Puppeteer attaches to the browser that chrome-launcher started, on the port Lighthouse also
 * gets, so a tab prepared here can be handed to an audit.
 */
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

/** A tab with the demo student's login in the origin's storage, as the app's sign-in leaves it. */
async function signedInTab() {
  const login = await demoLogin();
  const tab = await browser.newPage();
  // Lighthouse films the page: it must be the tab in front.
  await tab.bringToFront();
  // localStorage belongs to an origin, so the tab has to stand on an address of the backend before
  // the login can be stored.
  await tab.goto(`${origin}/favicon.ico`);
  await tab.evaluate(({ userId, token }) => {
    localStorage.setItem('isLoggedIn', 'bool:true');
    localStorage.setItem('userId', userId);
    localStorage.setItem('secure:sessionToken', token);
  }, login);
  // Cold: nothing of the app in the HTTP cache, only the login in storage.
  const cdp = await tab.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  return { tab, userId: login.userId };
}

/**
 * Figures of one run, or the medians of several: times in milliseconds, score from 0 to 100,
 * layout shift without a unit.
 */
interface Row {
  page: string;
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  bytes: number;
}

/**
 * Runs Lighthouse once. A signed-in audit gets a fresh login and its own prepared tab; otherwise
 * `tab` stays undefined and Lighthouse opens a page itself through the port.
 */
async function audit(page: string, path: string, signedIn: boolean): Promise<Row> {
  const signedInAs = signedIn ? await signedInTab() : undefined;
  const tab = signedInAs?.tab;
  // The documents page opened as the app opens it after sign-in, with the student it shows.
  const address = signedInAs ? `${origin}/${path}?userId=${signedInAs.userId}` : `${origin}/${path}`;
  // Lighthouse normally clears the origin's storage before it loads the page, which would wipe the
  // login, so the reset is off for signed-in runs alone.
  const result = await lighthouse(
    address,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    },
    undefined,
    tab,
  );
  await tab?.close();
  if (!result) throw new Error('Lighthouse gave no result');
  // BENCH_REPORT_DIR keeps the whole reports, for a look at what the time went to.
  if (process.env.BENCH_REPORT_DIR)
    writeFileSync(join(process.env.BENCH_REPORT_DIR, `${page}-${Date.now()}.json`), String(result.report));
  const { audits, categories, runtimeError, runWarnings, finalDisplayedUrl } = result.lhr;
  if (runtimeError) console.log(`${page}: ${runtimeError.code} ${runtimeError.message}`);
  for (const warning of runWarnings) console.log(`${page}: ${warning}`);
  for (const [id, a] of Object.entries(audits)) if (a.errorMessage) console.log(`${page}: ${id}: ${a.errorMessage}`);
  // A redirect would mean that the figures describe another page. It is only reported; the row
  // still counts.
  if (!new URL(finalDisplayedUrl).pathname.endsWith(path))
    console.log(`${page}: the page ended on ${finalDisplayedUrl}`);
  // An audit without a number becomes NaN, not 0, which would read as a perfect time.
  const value = (id: string) => Number(audits[id]?.numericValue ?? NaN);
  return {
    page,
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
  };
}

/**
 * Sorts a copy, since `sort` works in place, and by number, since the default order is textual.
 * [5, 1, 3] gives 3; of four values it takes the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const rows: Row[] = [];
  for (const [page, path, signedIn] of [
    ['sign-in', 'signin', false],
    ['documents', 'documents', true],
  ] as const) {
    const runs: Row[] = [];
    // One run at a time, so that audits do not compete for the processor and slow each other.
    for (let i = 0; i < RUNS; i++) runs.push(await audit(page, path, signedIn));
    // Each measure gets its own median, so one printed row can mix figures from different runs.
    const pick = (k: keyof Omit<Row, 'page'>) => median(runs.map((r) => r[k]));
    rows.push({
      page,
      score: pick('score'),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      si: pick('si'),
      cls: pick('cls'),
      bytes: pick('bytes'),
    });
  }
  console.log(`\nLighthouse, mobile preset, cold, median of ${RUNS} (simulated slow 4G, 4x CPU slowdown)`);
  console.log('| page | performance | first paint | largest paint | blocking | speed index | layout shift | bytes |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    // Milliseconds to seconds with one decimal: 2345 becomes "2.3 s".
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log(
      `| ${r.page} | ${r.score} | ${s(r.fcp)} | ${s(r.lcp)} | ${Math.round(r.tbt)} ms | ${s(r.si)} | ${r.cls.toFixed(3)} | ${Math.round(r.bytes / 1024)} KB |`,
    );
  }
} finally {
  // Puppeteer only lets go here; `chrome.kill` ends the browser. The work folder goes last,
  // because the backend keeps its data and serves the web build from it.
  await browser.disconnect();
  chrome.kill();
  await app.close();
  rmSync(work, { recursive: true, force: true });
}
