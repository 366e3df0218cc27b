/**
 * `npm run test:e2e`: builds the web app once with test secrets, then runs every browser
 * test against servers that share those secrets.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebBuild } from '../scripts/webBuild.ts';
import { ensureChromium } from './chromium.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const ascii = (n: number) => randomBytes(n).toString('base64url').slice(0, n);

/**
 * Test secrets made once per checkout: the bundler keeps its cache only while the settings it
 * inlines stay the same, so new secrets on every run would rebuild everything.
 */
function testSecrets(): { key: string; iv: string } {
  const dir = join(here, '..', 'node_modules', '.cache', 'velnora-e2e');
  const file = join(dir, 'secrets.json');
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { key?: unknown; iv?: unknown };
    if (
      typeof stored.key === 'string' &&
      stored.key.length === 32 &&
      typeof stored.iv === 'string' &&
      stored.iv.length === 16
    )
      return { key: stored.key, iv: stored.iv };
  } catch {
    // none yet
  }
  const made = { key: ascii(32), iv: ascii(16) };
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, JSON.stringify(made), { mode: 0o600 });
  return made;
}
const { key, iv } = testSecrets();
// Each run builds into its own folder, so runs side by side never mix their secrets.
const webDir = mkdtempSync(join(tmpdir(), 'velnora-web-'));

// Before the build: a machine without a browser stops here, saying how to get one.
const chromium = ensureChromium();
if ('missing' in chromium) {
  console.error(chromium.missing);
  process.exit(1);
}

console.log('Building the web app for the browser tests…');
await exportWebBuild({ passwordCipherKey: key, passwordCipherIv: iv, outputDir: webDir });

const only = process.argv.slice(2);
const files = readdirSync(join(here, 'tests'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(here, 'tests', f));

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: webDir, E2E_CIPHER_KEY: key, E2E_CIPHER_IV: iv, VELNORA_CHROMIUM: chromium.path },
});
rmSync(webDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
