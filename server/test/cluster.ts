import pg from 'pg';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's folder: processes start there as `npm start` and `npm run worker` do. */
const SERVER_DIR = fileURLToPath(new URL('../', import.meta.url));

/** A free TCP port on 127.0.0.1. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Debian's PostgreSQL programs, newest version first; undefined when none is installed. */
export function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(root, versions[0], 'bin');
}

export interface LocalPostgres {
  /** A server URL whose user may create databases. */
  adminUrl: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its files. */
  close(): Promise<void>;
}

/**
 * A PostgreSQL server of the test's own in a temporary folder on 127.0.0.1, which it may stop
 * and start again. As root the programs run as the `postgres` user, which they require.
 */
export async function startLocalPostgres(bin: string): Promise<LocalPostgres> {
  const folder = await mkdtemp(join(tmpdir(), 'velnora-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const user = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const uid = Number(user.stdout.trim());
    await chown(folder, uid, uid);
  }
  const run = (program: string, args: string[]) => {
    const command = [join(bin, program), ...args];
    const result = asRoot
      ? spawnSync('su', ['postgres', '-s', '/bin/sh', '-c', command.map((part) => `'${part}'`).join(' ')], {
          encoding: 'utf8',
        })
      : spawnSync(command[0]!, command.slice(1), { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
  };
  const port = await freePort();
  const data = join(folder, 'data');
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'velnora']);
  const options = `-h 127.0.0.1 -p ${port} -k ${folder} -c max_connections=200 -c fsync=off`;
  const start = async () => run('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'log'), '-w', 'start']);
  const stop = async () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();
  let running = true;
  return {
    adminUrl: `postgres://velnora@127.0.0.1:${port}/postgres`,
    async stop() {
      await stop();
      running = false;
    },
    async start() {
      await start();
      running = true;
    },
    async close() {
      if (running) await stop().catch(() => undefined);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** A fresh database on a server; `drop()` removes it with its connections. */
export async function freshDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velnora_${randomBytes(6).toString('hex')}`;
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

export interface VelnoraProcess {
  child: ChildProcess;
  /** The API's address ending in "/" (API processes only). */
  baseUrl: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** Resolves once the output holds `text`. */
  waitFor(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Sends the signal and resolves with the exit code once the process ended. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Starts `npm start` (an API process) or `npm run worker` of the server package as its own
 * process with `env` on top of this one's, and resolves once it says it is running.
 */
/** Node's arguments for a server process: its thread pool sized before anything loads, then tsx. */
export const SERVER_NODE_ARGS = ['--require', './src/operations/threadPool.cjs', '--import', 'tsx'];

export async function startProcess(
  kind: 'api' | 'worker',
  env: Record<string, string>,
  options: { nodeOptions?: string[]; script?: string } = {},
): Promise<VelnoraProcess> {
  const script = options.script ?? (kind === 'api' ? 'src/main.ts' : 'src/worker.ts');
  // As `npm start` and `npm run worker` start them.
  const child = spawn(process.execPath, [...(options.nodeOptions ?? []), ...SERVER_NODE_ARGS, script], {
    cwd: SERVER_DIR,
    env: { ...process.env, AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    text += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  const waitFor = (wanted: string | RegExp, timeoutMs = 30_000) =>
    new Promise<void>((resolve, reject) => {
      const found = () => (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text));
      if (found()) return resolve();
      const timer = setTimeout(() => {
        listeners.delete(check);
        reject(new Error(`${kind} process did not print ${String(wanted)} within ${timeoutMs} ms:\n${text}`));
      }, timeoutMs);
      const check = () => {
        if (!found()) return;
        clearTimeout(timer);
        listeners.delete(check);
        resolve();
      };
      listeners.add(check);
      void exited.then(() => {
        if (found()) return;
        clearTimeout(timer);
        listeners.delete(check);
        reject(new Error(`${kind} process ended before printing ${String(wanted)}:\n${text}`));
      });
    });

  await waitFor(kind === 'api' ? /Velnora is running at (\S+)\// : 'Velnora worker is running', 60_000);
  const baseUrl = kind === 'api' ? `${/Velnora is running at (\S+?)\/?$/m.exec(text)![1]}/` : '';
  return {
    child,
    baseUrl,
    output: () => text,
    waitFor,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
      child.kill(signal);
      return exited;
    },
  };
}
