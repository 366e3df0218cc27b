import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { API_ROOT } from '@velnora/wire';

import { createPasswordCipher } from '../src/accounts/passwordCipher.ts';
import { build } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { Deps } from '../src/deps.ts';
import { OUTBOX_FILE, type OutboxEntry } from '../src/delivery/outbox.ts';
import { blankExtractor } from '../src/documents/extraction/extractor.ts';
import * as client from '@velnora/wire/test/client.ts';
import { answerOf, postFormTo, type Answer } from '@velnora/wire/test/client.ts';

/** A clock that stands still until a test moves it on. */
export class TestClock implements Clock {
  constructor(private time = Date.now()) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}

export { answerOf, postFormTo, type Answer } from '@velnora/wire/test/client.ts';

export interface StartOptions {
  /** Environment settings on top of a fresh data folder. */
  env?: Record<string, string>;
  deps?: Partial<Deps>;
  /** Test-only routes mounted below the API root. */
  routes?: FastifyPluginAsync;
}

export interface TestServer {
  /** The server's own address, ending in "/". */
  baseUrl: string;
  /** The app's backend base URL: baseUrl + "app/". */
  apiUrl: string;
  app: FastifyInstance;
  config: Config;
  deps: Deps;
  clock: TestClock;
  /** Everything logged so far. */
  logs(): string;
  /**
   * Form post to a wire path below the API root; with `fromAddress`, sent as if from that
   * client address (through Fastify's injection, not the network).
   */
  postForm(path: string, fields: Record<string, string>, token?: string, fromAddress?: string): Promise<Answer>;
  get(path: string): Promise<Answer>;
  /** The password cipher text the app would send. */
  encipher(password: string): string;
  /** The settings the server was started with (environment form). */
  env: Record<string, string>;
  /**
   * Stops this server (its data kept) and starts a new one on the same data folder and database,
   * with `extraEnv` on top of the settings; the new one's `close` removes everything.
   */
  restart(extraEnv?: Record<string, string>): Promise<TestServer>;
  /**
   * A second server on the same data folder and database, running beside this one as another
   * process would (no memory shared but the clock); its `close` leaves the data to this one.
   */
  alongside(): Promise<TestServer>;
  outbox(): Promise<OutboxEntry[]>;
  /** The six-digit code of the newest outbox message to `to`. */
  lastCode(to: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * With VELNORA_TEST_POSTGRES_URL (a server URL whose user may create databases), each test server
 * gets a database of its own there instead of a SQLite file.
 */
async function freshPostgresDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velnora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  // The name is made here from hex digits; identifiers cannot be bound as parameters.
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velnora-test-'));
  const postgresAdmin = process.env.VELNORA_TEST_POSTGRES_URL;
  const postgres = postgresAdmin ? await freshPostgresDatabase(postgresAdmin) : undefined;
  const env = {
    VELNORA_DATA_DIR: dataDir,
    VELNORA_WEB_DIR: join(dataDir, 'no-web-export'),
    VELNORA_PORT: '0',
    // Password hashing is most of this suite's work at the production cost; tests need no strength.
    VELNORA_PASSWORD_HASH_COST: '10',
    ...(postgres ? { VELNORA_DATABASE_URL: postgres.url } : {}),
    ...options.env,
  };
  const cleanUp = async () => {
    await postgres?.drop();
    await rm(dataDir, { recursive: true, force: true });
  };
  return startOn(env, options, cleanUp);
}

async function startOn(
  env: Record<string, string>,
  options: StartOptions,
  cleanUp: () => Promise<void>,
): Promise<TestServer> {
  const dataDir = env.VELNORA_DATA_DIR!;
  const config = loadConfig(env);
  const clock = options.deps?.clock instanceof TestClock ? options.deps.clock : new TestClock();
  const logged: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logged.push(String(chunk));
      done();
    },
  });
  // Test servers read no documents unless a test gives an extractor: OCR is slow and tested on its own.
  const given: Partial<Deps> = { clock, logStream, extractor: blankExtractor, ...options.deps };
  const app = await build(config, given, options.routes);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `${address}/`;
  const apiUrl = `${baseUrl}${API_ROOT}`;
  const cipher = createPasswordCipher(config.passwordCipherKey, config.passwordCipherIv);

  const outbox = async (): Promise<OutboxEntry[]> => {
    const text = await readFile(join(dataDir, OUTBOX_FILE), 'utf8').catch(() => '');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as OutboxEntry);
  };

  return {
    baseUrl,
    apiUrl,
    app,
    config,
    deps: app.deps,
    clock,
    logs: () => logged.join(''),
    async postForm(path, fields, token, fromAddress) {
      if (fromAddress === undefined) return postFormTo(apiUrl + path, fields, token);
      const injected = await app.inject({
        method: 'POST',
        url: `/${API_ROOT}${path}`,
        remoteAddress: fromAddress,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: new URLSearchParams(fields).toString(),
      });
      let body: unknown = injected.body;
      try {
        body = JSON.parse(injected.body);
      } catch {
        // not JSON: keep the text
      }
      return { status: injected.statusCode, headers: new Headers(injected.headers as Record<string, string>), body };
    },
    get: async (path) => answerOf(await fetch(baseUrl + path.replace(/^\//, ''))),
    encipher: (password) => cipher.encipher(password),
    async outbox() {
      await app.backgroundSettled();
      return outbox();
    },
    async lastCode(to) {
      // Reset codes are mailed after the answer.
      await app.backgroundSettled();
      const entry = (await outbox()).filter((e) => e.to === to).at(-1);
      const code = entry && /\b(\d{6})\b/.exec(entry.text)?.[1];
      if (!code) throw new Error(`no code sent to ${to}`);
      return code;
    },
    env,
    async restart(extraEnv = {}) {
      app.server.closeAllConnections();
      await app.close();
      return startOn({ ...env, ...extraEnv }, { ...options, deps: { ...options.deps, clock } }, cleanUp);
    },
    alongside: () => startOn(env, { ...options, deps: { ...options.deps, clock } }, async () => {}),
    async close() {
      // Every request of the test has been answered. A keep-alive connection whose last answer
      // settles just after the close starts would otherwise hold the close for its whole timeout.
      app.server.closeAllConnections();
      await app.close();
      await cleanUp();
    },
  };
}

let studentCount = 0;

/** A new student's contact details, different on every call. */
export function studentDetails(): { email: string; mobile: string; password: string } {
  studentCount += 1;
  const n = String(process.pid * 1000 + studentCount)
    .slice(-7)
    .padStart(7, '0');
  return { email: `student${n}@example.org`, mobile: `+91987${n}`, password: `pass-${n}` };
}

export interface SignedIn {
  userId: string;
  token: string;
}

export async function signIn(server: TestServer, login: string, password: string): Promise<SignedIn> {
  return client.signIn(server, login, password);
}

/** Registers a student through the code road and signs them in. */
export async function newStudent(server: client.Backend): Promise<SignedIn & ReturnType<typeof studentDetails>> {
  const student = studentDetails();
  return { ...student, ...(await client.registerStudent(server, student)) };
}
