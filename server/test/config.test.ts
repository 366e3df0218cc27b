/*
 * Calls `loadConfig` with plain environment objects and checks either the config it returns or the
 * `ConfigError` it throws. The first suite shares one temporary data folder and a complete set of
 * valid secrets; its cases lay one or a few variables over that set, so a refusal can be traced to
 * the setting under test. The second suite gives nothing but a data folder, which makes
 * `loadConfig` create its secrets in `local-settings.json` there and read them back on later
 * calls. Those cases make and remove their own folders, because what an earlier load left behind
 * is what they test.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ConfigError, loadConfig, REPO_ROOT } from '../src/config.ts';

/**
 * The lengths here are rules of the loader: the cipher key has exactly 32 characters, the IV
 * exactly 16 and the server secret at least 32. Changing one makes cases fail that test something
 * else.
 */
const KEY = 'k'.repeat(32);
const IV = 'v'.repeat(16);
const SECRET = 's'.repeat(40);
/**
 * The data key is counted in bytes, not characters: 32 bytes, which Base64 writes as 44
 * characters.
 */
const DATA_KEY = Buffer.alloc(32, 7).toString('base64');

describe('loadConfig', () => {
  let dataDir: string;
  // The folder exists only once this hook has run, which is after the body of `describe` has
  // registered its tests. Code directly in that body still sees `dataDir` unset.
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'velnora-config-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  // A function rather than a constant, so `dataDir` is read when a test runs. Call it inside tests
  // only. Overrides must come after the spread, since the later property wins.
  const withSecrets = () => ({
    VELNORA_DATA_DIR: dataDir,
    VELNORA_PASSWORD_CIPHER_KEY: KEY,
    VELNORA_PASSWORD_CIPHER_IV: IV,
    VELNORA_SERVER_SECRET: SECRET,
    VELNORA_DATA_KEY: DATA_KEY,
  });

  test('defaults: local address, SQLite in the data folder, paths from the repository root', () => {
    // The explicit `undefined` replaces the temporary folder from `withSecrets()`, so the default
    // folder is what gets checked.
    const config = loadConfig({ ...withSecrets(), VELNORA_DATA_DIR: undefined });
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.dataDir, join(REPO_ROOT, 'data'));
    assert.deepEqual(config.database, { kind: 'sqlite', file: join(REPO_ROOT, 'data', 'velnora.sqlite') });
    assert.equal(config.webDir, join(REPO_ROOT, 'app', 'dist'));
    assert.equal(config.publicBaseUrl, 'http://127.0.0.1:8080/');
    assert.equal(config.uploadLimitBytes, 20 * 1024 * 1024);
    // The wait stays well inside the app's 60-second silence limit.
    assert.equal(config.extractionWaitMs, 40_000);
    // Bounds are checked here rather than exact values. The budget has to end before the 40,000 ms
    // wait does.
    assert.ok(config.extractionWorkers >= 1 && config.extractionWorkers <= 8);
    assert.ok(config.extractionBudgetMs < config.extractionWaitMs);
    assert.equal(config.ocrEngine, 'auto');
    assert.equal(config.production, false);
  });

  test('a relative data folder is taken from the repository root, not the working folder', () => {
    assert.equal(loadConfig({ ...withSecrets(), VELNORA_DATA_DIR: 'tmp/x' }).dataDir, join(REPO_ROOT, 'tmp', 'x'));
  });

  test('a postgres URL selects PostgreSQL', () => {
    const config = loadConfig({ ...withSecrets(), VELNORA_DATABASE_URL: 'postgres://u:p@127.0.0.1/velnora' });
    assert.deepEqual(config.database, { kind: 'postgres', url: 'postgres://u:p@127.0.0.1/velnora' });
  });

  test('documents go to the data folder by default, or to an S3 bucket below a prefix', () => {
    assert.deepEqual(loadConfig(withSecrets()).storage, { kind: 'local', folder: join(dataDir, 'documents') });
    // Each case names just the fields it is about. The first shows the defaults, with path style
    // off when there is no endpoint. In the second, `AWS_ENDPOINT_URL` supplies the endpoint and
    // path style turns on. In the third, the `VELNORA_S3_*` values win over their `AWS_*`
    // counterparts, and `0` keeps path style off although an endpoint is set. The last passes a
    // full credential pair through.
    const cases: [Record<string, string>, object][] = [
      [
        { VELNORA_STORAGE_URL: 's3://velnora-docs' },
        { bucket: 'velnora-docs', prefix: '', region: 'us-east-1', endpoint: undefined, forcePathStyle: false },
      ],
      [
        {
          VELNORA_STORAGE_URL: 's3://velnora-docs/prod/files/',
          AWS_ENDPOINT_URL: 'http://127.0.0.1:9000',
          AWS_REGION: 'ap-south-1',
        },
        { prefix: 'prod/files/', region: 'ap-south-1', endpoint: 'http://127.0.0.1:9000', forcePathStyle: true },
      ],
      [
        {
          VELNORA_STORAGE_URL: 's3://velnora-docs/x',
          VELNORA_S3_ENDPOINT: 'https://store.example.org',
          AWS_ENDPOINT_URL: 'http://ignored',
          VELNORA_S3_REGION: 'eu-west-1',
          AWS_REGION: 'ap-south-1',
          VELNORA_S3_PATH_STYLE: '0',
        },
        { endpoint: 'https://store.example.org', region: 'eu-west-1', forcePathStyle: false },
      ],
      [
        { VELNORA_STORAGE_URL: 's3://velnora-docs', AWS_ACCESS_KEY_ID: 'AK', AWS_SECRET_ACCESS_KEY: 'SK' },
        { credentials: { accessKeyId: 'AK', secretAccessKey: 'SK' } },
      ],
    ];
    for (const [env, expected] of cases) {
      const storage = loadConfig({ ...withSecrets(), ...env }).storage;
      assert.equal(storage.kind, 's3');
      // Compares the listed fields alone, so a case may leave out the rest of the storage
      // settings. The message carries the environment and the field, because all cases run in one
      // test.
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(storage[key as keyof typeof storage], value, `${JSON.stringify(env)}: ${key}`);
      }
    }
  });

  test('an unpaired S3 credential is refused, and its value is never shown', () => {
    // The secret key comes without its access key id. Searching the message for `hush`, a part of
    // the value, also catches an error that shows the value shortened.
    assert.throws(
      () =>
        loadConfig({ ...withSecrets(), VELNORA_STORAGE_URL: 's3://velnora-docs', AWS_SECRET_ACCESS_KEY: 'hush-1234' }),
      (error: unknown) =>
        error instanceof ConfigError && /set together/.test(error.message) && !/hush/.test(error.message),
    );
  });

  // Each row is a variable, a bad value and the message expected. Some values break just one rule:
  // sixteen `ä` have the right character count but are not ASCII, and 44 times `k` is as long as a
  // real data key but decodes to 33 bytes. 70000 is a whole number above the highest TCP port,
  // 65535. The retired keys are a comma-separated list in which one bad entry after a good one is
  // enough to refuse it. `JS` shows that engine names are case-sensitive.
  const badValues: [string, string, RegExp][] = [
    ['VELNORA_STORAGE_URL', 'file:///srv/docs', /VELNORA_STORAGE_URL must be s3:\/\/bucket/],
    ['VELNORA_STORAGE_URL', 's3://No_Such/x', /VELNORA_STORAGE_URL must be s3:\/\/bucket/],
    ['VELNORA_METRICS_PORT', 'metrics', /VELNORA_METRICS_PORT must be a whole number/],
    ['VELNORA_PORT', 'eighty', /VELNORA_PORT must be a whole number/],
    ['VELNORA_PORT', '70000', /VELNORA_PORT/],
    ['VELNORA_DATABASE_URL', 'mysql://localhost/x', /VELNORA_DATABASE_URL must be a postgres:\/\/ URL/],
    [
      'VELNORA_PASSWORD_CIPHER_KEY',
      'short',
      /VELNORA_PASSWORD_CIPHER_KEY must be exactly 32 .* \(it has 5 characters\)/,
    ],
    ['VELNORA_PASSWORD_CIPHER_IV', 'x'.repeat(17), /VELNORA_PASSWORD_CIPHER_IV must be exactly 16/],
    ['VELNORA_PASSWORD_CIPHER_IV', 'ä'.repeat(16), /VELNORA_PASSWORD_CIPHER_IV .*ASCII/],
    ['VELNORA_SERVER_SECRET', 'tiny', /VELNORA_SERVER_SECRET must be at least 32/],
    ['VELNORA_SMTP_URL', 'http://mail', /VELNORA_SMTP_URL must start with smtp:\/\/ or smtps:\/\//],
    ['VELNORA_MAIL_FROM', 'nobody', /VELNORA_MAIL_FROM must be an e-mail address/],
    ['VELNORA_UPLOAD_LIMIT_BYTES', '-1', /VELNORA_UPLOAD_LIMIT_BYTES/],
    ['VELNORA_EXTRACTION_WAIT_MS', '1.5', /VELNORA_EXTRACTION_WAIT_MS/],
    ['VELNORA_PUBLIC_BASE_URL', 'example.org', /VELNORA_PUBLIC_BASE_URL must be an absolute URL/],
    ['VELNORA_DEMO', 'yes', /VELNORA_DEMO must be 1 or 0/],
    ['VELNORA_DATA_KEY', 'k'.repeat(44), /VELNORA_DATA_KEY must be 32 random bytes in Base64/],
    ['VELNORA_DATA_KEY', Buffer.alloc(16).toString('base64'), /VELNORA_DATA_KEY must be 32 random bytes/],
    ['VELNORA_RETIRED_DATA_KEYS', `${DATA_KEY},short`, /VELNORA_RETIRED_DATA_KEYS must be 32 random bytes/],
    ['VELNORA_PASSWORD_HASH_COST', '9', /VELNORA_PASSWORD_HASH_COST must be a whole number from 10/],
    ['VELNORA_IDLE_TIMEOUT_MS', '0', /VELNORA_IDLE_TIMEOUT_MS/],
    ['VELNORA_OCR_ENGINE', 'paddle', /VELNORA_OCR_ENGINE must be auto .*, tesseract or js, not "paddle"/],
    ['VELNORA_OCR_ENGINE', 'JS', /VELNORA_OCR_ENGINE must be/],
  ];
  // One test per row, so a failure names the variable and value. The computed `[name]` replaces
  // the valid entry where there is one, leaving a single wrong setting.
  for (const [name, value, message] of badValues) {
    test(`rejects ${name}=${value}`, () => {
      assert.throws(
        () => loadConfig({ ...withSecrets(), [name]: value }),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError);
          assert.match(error.message, message);
          // `assert.throws` accepts the error only if this function returns true; the asserts
          // above it give the more precise failure.
          return true;
        },
      );
    });
  }

  test('a secret is never repeated in its error message', () => {
    // 33 characters, one more than the key may have, so it is refused for its length. The unusual
    // text cannot turn up in the message by chance.
    const wrong = 'Zq9'.repeat(11);
    assert.throws(
      () => loadConfig({ ...withSecrets(), VELNORA_PASSWORD_CIPHER_KEY: wrong }),
      (error: Error) => {
        assert.ok(!error.message.includes(wrong));
        return true;
      },
    );
  });

  test('production needs every secret, the data key and SMTP from the environment; no text message is sent, so no SMS gateway', () => {
    // With just the cipher key given, the error has to list the other four settings in this order.
    // The `$` ends the list at the SMTP URL, so an SMS setting added after it would fail the test.
    assert.throws(
      () => loadConfig({ NODE_ENV: 'production', VELNORA_DATA_DIR: dataDir, VELNORA_PASSWORD_CIPHER_KEY: KEY }),
      /In production these must be set in the environment: VELNORA_PASSWORD_CIPHER_IV, VELNORA_SERVER_SECRET, VELNORA_DATA_KEY, VELNORA_SMTP_URL$/,
    );
    // The SMS variable may still be present: it neither causes an error nor stands in for a
    // required setting.
    const config = loadConfig({
      ...withSecrets(),
      NODE_ENV: 'production',
      VELNORA_SMTP_URL: 'smtp://127.0.0.1:2525',
      VELNORA_SMS_WEBHOOK_URL: 'https://sms.example.org/send',
    });
    assert.equal(config.production, true);
    assert.equal(config.passwordCipherKey, KEY);
  });

  test('production refuses the demo data: its student has a published password', () => {
    const production = {
      ...withSecrets(),
      NODE_ENV: 'production',
      VELNORA_SMTP_URL: 'smtp://127.0.0.1:2525',
      VELNORA_SMS_WEBHOOK_URL: 'https://sms.example.org/send',
    };
    // The value decides, not the presence of the variable: `1` is refused in production, while `0`
    // loads and gives `demo: false`.
    assert.throws(() => loadConfig({ ...production, VELNORA_DEMO: '1' }), /VELNORA_DEMO must not be set in production/);
    assert.equal(loadConfig({ ...production, VELNORA_DEMO: '0' }).demo, false);
  });

  test('production refuses the cheap password hashing that tests use', () => {
    const production = {
      ...withSecrets(),
      NODE_ENV: 'production',
      VELNORA_SMTP_URL: 'smtp://127.0.0.1:2525',
      VELNORA_SMS_WEBHOOK_URL: 'https://sms.example.org/send',
    };
    assert.throws(
      () => loadConfig({ ...production, VELNORA_PASSWORD_HASH_COST: '10' }),
      /VELNORA_PASSWORD_HASH_COST must be at least 16 in production/,
    );
    // A cost of 10 is the lowest accepted outside production; the table above has 9 refused. In
    // production the floor is 16, which the default used by the next line just meets.
    assert.equal(loadConfig({ ...withSecrets(), VELNORA_PASSWORD_HASH_COST: '10' }).passwordHashCost, 10);
    assert.equal(loadConfig(production).passwordHashCost, 16);
  });
});

describe('local settings', () => {
  test('made once with random secrets, private to the owner, and read back later', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'velnora-local-'));
    try {
      // No secret is passed in, so all four come from the settings file that this first load
      // creates.
      const first = loadConfig({ VELNORA_DATA_DIR: dataDir });
      assert.match(first.passwordCipherKey, /^[A-Za-z0-9]{32}$/);
      assert.match(first.passwordCipherIv, /^[A-Za-z0-9]{16}$/);
      assert.ok(first.serverSecret.length >= 32);
      assert.equal(Buffer.from(first.dataKey, 'base64').length, 32);
      const file = join(dataDir, 'local-settings.json');
      // `mode` also holds the file type, so the mask keeps the permission bits: read and write for
      // the owner, nothing for others.
      assert.equal((await stat(file)).mode & 0o777, 0o600);
      // Two levels that do not exist yet, so `loadConfig` has to create them. The folder from
      // `mkdtemp` is private already and would prove nothing.
      const fresh = join(dataDir, 'made', 'here');
      loadConfig({ VELNORA_DATA_DIR: fresh });
      assert.equal((await stat(fresh)).mode & 0o777, 0o700, 'a data folder made here is private too');
      assert.equal(JSON.parse(await readFile(file, 'utf8')).passwordCipherKey, first.passwordCipherKey);

      // The second load must return the stored secrets. New ones on each start would not match
      // what was encrypted or signed with the first.
      const second = loadConfig({ VELNORA_DATA_DIR: dataDir });
      assert.deepEqual(
        [second.passwordCipherKey, second.passwordCipherIv, second.serverSecret, second.dataKey],
        [first.passwordCipherKey, first.passwordCipherIv, first.serverSecret, first.dataKey],
      );
      // A second folder must get a different key, which rules out a built-in constant.
      const other = await mkdtemp(join(tmpdir(), 'velnora-local-'));
      assert.notEqual(loadConfig({ VELNORA_DATA_DIR: other }).passwordCipherKey, first.passwordCipherKey);
      await rm(other, { recursive: true, force: true });
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  test('a data folder made before data keys gains one, keeping its other secrets', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'velnora-local-'));
    try {
      const file = join(dataDir, 'local-settings.json');
      // Settings with three valid secrets and no `dataKey`, the state that the load below has to
      // complete.
      const old = { passwordCipherKey: 'k'.repeat(32), passwordCipherIv: 'v'.repeat(16), serverSecret: 's'.repeat(48) };
      await writeFile(file, JSON.stringify(old), { mode: 0o600 });
      const config = loadConfig({ VELNORA_DATA_DIR: dataDir });
      assert.equal(config.passwordCipherKey, old.passwordCipherKey);
      assert.equal(Buffer.from(config.dataKey, 'base64').length, 32);
      // Comparing the whole file shows that the old secrets are unchanged, that the new key was
      // saved as returned, and that nothing else was added.
      assert.deepEqual(JSON.parse(await readFile(file, 'utf8')), { ...old, dataKey: config.dataKey });
      assert.equal((await stat(file)).mode & 0o777, 0o600);
      // Loading again must find the saved key. A fresh one each time would leave data encrypted
      // under the earlier key unreadable.
      assert.equal(loadConfig({ VELNORA_DATA_DIR: dataDir }).dataKey, config.dataKey, 'made once');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
