import { availableParallelism } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureLocalSettings, LOCAL_SETTINGS_FILE } from './localSettings.ts';

/** The repository's top folder: default paths are relative to it, whatever the working folder. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export type DatabaseConfig = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface S3StorageConfig {
  kind: 's3';
  bucket: string;
  /** Put before every object key: "" or a path ending in "/". */
  prefix: string;
  region: string;
  /** An S3-compatible store's address; unset for Amazon S3 itself. */
  endpoint: string | undefined;
  /** Bucket in the path rather than the host name, as most self-hosted stores want. */
  forcePathStyle: boolean;
  /** Unset: the SDK's own chain (instance role, profile files). */
  credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
}

export type StorageConfig = { kind: 'local'; folder: string } | S3StorageConfig;

/** The OCR engine: the `tesseract` program when installed (auto), that program only, or tesseract.js. */
export const OCR_ENGINES = ['auto', 'tesseract', 'js'] as const;
export type OcrEngineSetting = (typeof OCR_ENGINES)[number];

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  database: DatabaseConfig;
  /** Where document files go. */
  storage: StorageConfig;
  /** Port of the Prometheus metrics listener (on `metricsHost`); undefined: no metrics. */
  metricsPort: number | undefined;
  metricsHost: string;
  /** Folder of the app's web export, served at "/". */
  webDir: string;
  production: boolean;
  /** Seed demo data at start. */
  demo: boolean;
  logLevel: string;
  /** 32 ASCII characters: the password cipher's AES-256 key. */
  passwordCipherKey: string;
  /** 16 ASCII characters: the password cipher's initialisation vector. */
  passwordCipherIv: string;
  /** Key of the server's HMACs (one-time codes, signed addresses). */
  serverSecret: string;
  smtpUrl: string | undefined;
  /** Address that receives the text messages as JSON posts; unset on developer machines. */
  smsWebhookUrl: string | undefined;
  mailFrom: string;
  feedbackAddress: string | undefined;
  uploadLimitBytes: number;
  extractionWaitMs: number;
  /**
   * Documents read at once, each on its own OCR thread. 0 (PostgreSQL only): this process reads
   * none and leaves them to `npm run worker` processes.
   */
  extractionWorkers: number;
  /** Longest one document's reading may take before its job fails. */
  extractionBudgetMs: number;
  /** Which OCR engine reads pictures. */
  ocrEngine: OcrEngineSetting;
  /** Absolute address of the server as clients reach it, ending in "/". */
  publicBaseUrl: string;
  /** Key that seals verified data and document files now: 32 bytes, Base64. */
  dataKey: string;
  /** Earlier data keys, still read until `keys:rotate` has sealed everything under `dataKey`. */
  retiredDataKeys: string[];
  /** scrypt's cost as a power of two; below the production floor only for tests. */
  passwordHashCost: number;
  /** A connection that sends nothing for this long is closed (not a limit on a whole request). */
  idleTimeoutMs: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Open connections one address may hold at once. */
  connectionsPerAddress: number;
  /** Bytes of answers (document states, field maps) a process keeps in memory; 0 keeps none. */
  answerCacheBytes: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const ENV = {
  host: 'VELNORA_HOST',
  port: 'VELNORA_PORT',
  dataDir: 'VELNORA_DATA_DIR',
  databaseUrl: 'VELNORA_DATABASE_URL',
  webDir: 'VELNORA_WEB_DIR',
  demo: 'VELNORA_DEMO',
  logLevel: 'VELNORA_LOG_LEVEL',
  passwordCipherKey: 'VELNORA_PASSWORD_CIPHER_KEY',
  passwordCipherIv: 'VELNORA_PASSWORD_CIPHER_IV',
  serverSecret: 'VELNORA_SERVER_SECRET',
  smtpUrl: 'VELNORA_SMTP_URL',
  smsWebhookUrl: 'VELNORA_SMS_WEBHOOK_URL',
  mailFrom: 'VELNORA_MAIL_FROM',
  feedbackAddress: 'VELNORA_FEEDBACK_ADDRESS',
  uploadLimitBytes: 'VELNORA_UPLOAD_LIMIT_BYTES',
  extractionWaitMs: 'VELNORA_EXTRACTION_WAIT_MS',
  extractionWorkers: 'VELNORA_EXTRACTION_WORKERS',
  extractionBudgetMs: 'VELNORA_EXTRACTION_BUDGET_MS',
  ocrEngine: 'VELNORA_OCR_ENGINE',
  publicBaseUrl: 'VELNORA_PUBLIC_BASE_URL',
  storageUrl: 'VELNORA_STORAGE_URL',
  s3Endpoint: 'VELNORA_S3_ENDPOINT',
  s3Region: 'VELNORA_S3_REGION',
  s3PathStyle: 'VELNORA_S3_PATH_STYLE',
  metricsPort: 'VELNORA_METRICS_PORT',
  metricsHost: 'VELNORA_METRICS_HOST',
  dataKey: 'VELNORA_DATA_KEY',
  retiredDataKeys: 'VELNORA_RETIRED_DATA_KEYS',
  passwordHashCost: 'VELNORA_PASSWORD_HASH_COST',
  idleTimeoutMs: 'VELNORA_IDLE_TIMEOUT_MS',
  headersTimeoutMs: 'VELNORA_HEADERS_TIMEOUT_MS',
  connectionsPerAddress: 'VELNORA_CONNECTIONS_PER_ADDRESS',
  answerCacheBytes: 'VELNORA_ANSWER_CACHE_BYTES',
} as const;

/** The S3 settings every AWS tool reads, taken when Velnora's own are unset. */
const AWS_ENV = {
  endpoint: ['AWS_ENDPOINT_URL_S3', 'AWS_ENDPOINT_URL'],
  region: ['AWS_REGION', 'AWS_DEFAULT_REGION'],
  accessKeyId: 'AWS_ACCESS_KEY_ID',
  secretAccessKey: 'AWS_SECRET_ACCESS_KEY',
} as const;

/** scrypt N = 2^16 (64 MiB with r = 8): the least that production accepts. */
export const PASSWORD_HASH_COST = 16;

type Env = Record<string, string | undefined>;

const EMAIL_SHAPE = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** An unset or empty variable counts as absent. */
function read(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

function folder(env: Env, name: string, fallback: string): string {
  const text = read(env, name);
  if (text === undefined) return fallback;
  return isAbsolute(text) ? text : resolve(REPO_ROOT, text);
}

function url(env: Env, name: string, schemes: readonly string[]): string | undefined {
  const text = read(env, name);
  if (text === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL (${schemes.join(', ')})`);
  }
  if (!schemes.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must start with ${schemes.map((s) => `${s}//`).join(' or ')}`);
  }
  return text;
}

function email(env: Env, name: string): string | undefined {
  const text = read(env, name);
  if (text === undefined) return undefined;
  // A from-address may carry a display name: "Velnora <no-reply@example.org>".
  const address = /<([^>]*)>\s*$/.exec(text)?.[1] ?? text;
  if (!EMAIL_SHAPE.test(address)) throw new ConfigError(`${name} must be an e-mail address, not "${text}"`);
  return text;
}

/** Secrets are never echoed in a message, only their length. */
function asciiSecret(name: string, value: string, length: number | { min: number }): string {
  const printable = /^[\x21-\x7e]+$/.test(value);
  const fits = typeof length === 'number' ? value.length === length : value.length >= length.min;
  if (!printable || !fits) {
    const want = typeof length === 'number' ? `exactly ${length}` : `at least ${length.min}`;
    throw new ConfigError(
      `${name} must be ${want} printable ASCII characters without spaces (it has ${value.length} characters)`,
    );
  }
  return value;
}

const BASE64_KEY = /^[A-Za-z0-9+/]{43}=$/;

/** A data key: 32 random bytes in standard Base64 (44 characters). */
function dataKey(name: string, value: string): string {
  if (!BASE64_KEY.test(value) || Buffer.from(value, 'base64').length !== 32) {
    throw new ConfigError(
      `${name} must be 32 random bytes in Base64 (44 characters, e.g. from \`openssl rand -base64 32\`)`,
    );
  }
  return value;
}

function database(env: Env, dataDir: string): DatabaseConfig {
  const text = read(env, ENV.databaseUrl);
  if (text === undefined) return { kind: 'sqlite', file: join(dataDir, 'velnora.sqlite') };
  if (/^postgres(ql)?:\/\//.test(text)) return { kind: 'postgres', url: text };
  throw new ConfigError(
    `${ENV.databaseUrl} must be a postgres:// URL, or unset for the SQLite file in the data folder`,
  );
}

const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

function storage(env: Env, dataDir: string): StorageConfig {
  const text = read(env, ENV.storageUrl);
  if (text === undefined) return { kind: 'local', folder: join(dataDir, 'documents') };
  const match = /^s3:\/\/([^/]+)(?:\/(.*))?$/.exec(text);
  if (!match || !BUCKET_NAME.test(match[1]!)) {
    throw new ConfigError(
      `${ENV.storageUrl} must be s3://bucket or s3://bucket/prefix (a bucket name of 3 to 63 lower-case letters, digits, dots and dashes), or unset for files in the data folder`,
    );
  }
  const path = (match[2] ?? '').replace(/^\/+|\/+$/g, '');
  const endpointName = [ENV.s3Endpoint, ...AWS_ENV.endpoint].find((name) => read(env, name) !== undefined);
  const endpoint = endpointName ? url(env, endpointName, ['http:', 'https:']) : undefined;
  const accessKeyId = read(env, AWS_ENV.accessKeyId);
  const secretAccessKey = read(env, AWS_ENV.secretAccessKey);
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError(`${AWS_ENV.accessKeyId} and ${AWS_ENV.secretAccessKey} must be set together`);
  }
  const pathStyle = read(env, ENV.s3PathStyle);
  return {
    kind: 's3',
    bucket: match[1]!,
    prefix: path === '' ? '' : `${path}/`,
    region: [ENV.s3Region, ...AWS_ENV.region].map((name) => read(env, name)).find(Boolean) ?? 'us-east-1',
    endpoint,
    forcePathStyle: pathStyle === undefined ? endpoint !== undefined : flag(env, ENV.s3PathStyle),
    credentials:
      accessKeyId !== undefined && secretAccessKey !== undefined ? { accessKeyId, secretAccessKey } : undefined,
  };
}

function ocrEngine(env: Env): OcrEngineSetting {
  const text = read(env, ENV.ocrEngine) ?? 'auto';
  const setting = OCR_ENGINES.find((engine) => engine === text);
  if (!setting) {
    throw new ConfigError(
      `${ENV.ocrEngine} must be auto (the tesseract program when installed, else tesseract.js), tesseract or js, not "${text}"`,
    );
  }
  return setting;
}

function flag(env: Env, name: string): boolean {
  const text = read(env, name);
  if (text === undefined || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new ConfigError(`${name} must be 1 or 0, not "${text}"`);
}

export function loadConfig(env: Env = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const host = read(env, ENV.host) ?? '127.0.0.1';
  const port = integer(env, ENV.port, 8080, 0, 65535);
  const dataDir = folder(env, ENV.dataDir, join(REPO_ROOT, 'data'));
  const webDir = folder(env, ENV.webDir, join(REPO_ROOT, 'app', 'dist'));
  const logLevel = read(env, ENV.logLevel) ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`${ENV.logLevel} must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const smtpUrl = url(env, ENV.smtpUrl, ['smtp:', 'smtps:']);
  const smsWebhookUrl = url(env, ENV.smsWebhookUrl, ['https:', 'http:']);
  const publicBase = url(env, ENV.publicBaseUrl, ['http:', 'https:']) ?? `http://${host}:${port}/`;
  const config = {
    host,
    port,
    dataDir,
    database: database(env, dataDir),
    storage: storage(env, dataDir),
    metricsPort: read(env, ENV.metricsPort) === undefined ? undefined : integer(env, ENV.metricsPort, 0, 0, 65535),
    metricsHost: read(env, ENV.metricsHost) ?? '127.0.0.1',
    webDir,
    production,
    demo: flag(env, ENV.demo),
    logLevel,
    smtpUrl,
    smsWebhookUrl,
    mailFrom: email(env, ENV.mailFrom) ?? 'Velnora <no-reply@velnora.example>',
    feedbackAddress: email(env, ENV.feedbackAddress),
    uploadLimitBytes: integer(env, ENV.uploadLimitBytes, 20 * 1024 * 1024, 1, 2 ** 31),
    // Well inside the app's 60-second silence limit, so a slow reading never reaches its error path.
    extractionWaitMs: integer(env, ENV.extractionWaitMs, 40_000, 0, 3_600_000),
    // One per core, but at most 8 by default: each thread holds its models (about 200 MB).
    extractionWorkers: integer(env, ENV.extractionWorkers, Math.min(availableParallelism(), 8), 0, 64),
    extractionBudgetMs: integer(env, ENV.extractionBudgetMs, 30_000, 1_000, 600_000),
    ocrEngine: ocrEngine(env),
    publicBaseUrl: publicBase.endsWith('/') ? publicBase : `${publicBase}/`,
    passwordHashCost: integer(env, ENV.passwordHashCost, PASSWORD_HASH_COST, 10, 20),
    idleTimeoutMs: integer(env, ENV.idleTimeoutMs, 60_000, 100, 3_600_000),
    headersTimeoutMs: integer(env, ENV.headersTimeoutMs, 20_000, 100, 600_000),
    connectionsPerAddress: integer(env, ENV.connectionsPerAddress, 64, 1, 100_000),
    answerCacheBytes: integer(env, ENV.answerCacheBytes, 32 * 1024 * 1024, 0, 2 ** 32),
  };

  if (config.extractionWorkers === 0 && config.database.kind !== 'postgres') {
    throw new ConfigError(
      `${ENV.extractionWorkers}=0 (documents read by separate workers) needs PostgreSQL in ${ENV.databaseUrl}`,
    );
  }

  if (production) {
    const missing = [ENV.passwordCipherKey, ENV.passwordCipherIv, ENV.serverSecret, ENV.dataKey, ENV.smtpUrl].filter(
      (name) => read(env, name) === undefined,
    );
    if (missing.length > 0) {
      throw new ConfigError(`In production these must be set in the environment: ${missing.join(', ')}`);
    }
    if (config.demo) {
      throw new ConfigError(`${ENV.demo} must not be set in production: the demo student's password is published`);
    }
    if (config.passwordHashCost < PASSWORD_HASH_COST) {
      throw new ConfigError(`${ENV.passwordHashCost} must be at least ${PASSWORD_HASH_COST} in production`);
    }
  }
  const given = (name: string, length: number | { min: number }) => {
    const value = read(env, name);
    return value === undefined ? undefined : asciiSecret(name, value, length);
  };
  const envKey = given(ENV.passwordCipherKey, 32);
  const envIv = given(ENV.passwordCipherIv, 16);
  const envSecret = given(ENV.serverSecret, { min: 32 });
  const envDataKey = read(env, ENV.dataKey);
  // Only read (and on first use write) the local file when the environment leaves something out.
  const local =
    envKey === undefined || envIv === undefined || envSecret === undefined || envDataKey === undefined
      ? ensureLocalSettings(dataDir)
      : undefined;
  const retired = (read(env, ENV.retiredDataKeys) ?? '').split(',').filter((key) => key.trim() !== '');
  const fromFile = (name: string, value: string, length: number | { min: number }) =>
    asciiSecret(`${name} (from ${LOCAL_SETTINGS_FILE})`, value, length);

  return {
    ...config,
    passwordCipherKey: envKey ?? fromFile(ENV.passwordCipherKey, local!.passwordCipherKey, 32),
    passwordCipherIv: envIv ?? fromFile(ENV.passwordCipherIv, local!.passwordCipherIv, 16),
    serverSecret: envSecret ?? fromFile(ENV.serverSecret, local!.serverSecret, { min: 32 }),
    dataKey:
      envDataKey !== undefined
        ? dataKey(ENV.dataKey, envDataKey)
        : dataKey(`${ENV.dataKey} (from ${LOCAL_SETTINGS_FILE})`, local!.dataKey),
    retiredDataKeys:
      envDataKey !== undefined
        ? retired.map((key) => dataKey(ENV.retiredDataKeys, key.trim()))
        : [...retired.map((key) => dataKey(ENV.retiredDataKeys, key.trim())), ...(local!.retiredDataKeys ?? [])],
  };
}
