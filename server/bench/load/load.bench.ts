/**
 * `npm run bench:load`: request rates of the cheap reads and the upload against bare Fastify
 * routes, on SQLite and on PostgreSQL, at 1, 16 and 64 connections; then extraction throughput
 * with 1, 2 and 4 worker processes. Every server is started here on 127.0.0.1 and stopped at
 * the end; each run is bounded in time.
 *
 * Settings: VELNORA_BENCH_SECONDS (per measurement, default 5), VELNORA_BENCH_CONNECTIONS
 * (default "1,16,64"), VELNORA_BENCH_DOCUMENTS (extraction set size, default 12), VELNORA_TEST_POSTGRES_URL (a server to use instead of starting one),
 * VELNORA_BENCH_SKIP=extraction to leave out the worker runs; VELNORA_BENCH_ROUTES (default
 * "doc_state,field map,upload 5 MB,upload 5 MB signature") and VELNORA_BENCH_DATABASES (default "SQLite,PostgreSQL") to
 * measure only some; VELNORA_BENCH_NODE_OPTIONS (space-separated, e.g. "--cpu-prof
 * --cpu-prof-dir=DIR") for the Velnora server's process; VELNORA_BENCH_WORKERS (default 1) sends
 * from that many client threads, so that the client is not what a fast route waits on;
 * VELNORA_BENCH_PAIRED=1 pairs each cheap read with a bare route measured just before it, as the
 * uploads always are.
 */
import autocannon from 'autocannon';
import sharp from 'sharp';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { API_ROOT, FieldMapQuery, FormRecordKeys, Paths, SESSION_TOKEN_HEADER } from '@velnora/wire';

import { createPasswordCipher } from '../../src/accounts/passwordCipher.ts';
import { DEMO_STUDENT } from '../../src/seed/demoStudent.ts';
import {
  freshDatabase,
  postgresBinaries,
  startLocalPostgres,
  startProcess,
  type LocalPostgres,
  type VelnoraProcess,
} from '../../test/cluster.ts';
import { extractionThroughput } from './extraction.ts';

const SECONDS = Number(process.env.VELNORA_BENCH_SECONDS ?? 5);
const CONNECTIONS = (process.env.VELNORA_BENCH_CONNECTIONS ?? '1,16,64').split(',').map(Number);
const SKIP = new Set((process.env.VELNORA_BENCH_SKIP ?? '').split(',').filter(Boolean));
const ROUTES = new Set(
  (process.env.VELNORA_BENCH_ROUTES ?? 'doc_state,field map,upload 5 MB,upload 5 MB signature').split(','),
);
const UPLOADS = ['upload 5 MB', 'upload 5 MB signature'];
const DATABASES = new Set((process.env.VELNORA_BENCH_DATABASES ?? 'SQLite,PostgreSQL').split(','));
const NODE_OPTIONS = (process.env.VELNORA_BENCH_NODE_OPTIONS ?? '').split(' ').filter(Boolean);
const WORKERS = Number(process.env.VELNORA_BENCH_WORKERS ?? 1);
const PAIRED = process.env.VELNORA_BENCH_PAIRED === '1';
const PHOTOGRAPH = await photograph();

/**
 * The server is started with these and signInDemo() enciphers with the same key and IV; the two
 * must agree or the sign-in is refused.
 */
export const BENCH_SECRETS = {
  VELNORA_PASSWORD_CIPHER_KEY: 'bench-cipher-key-0123456789abcdef'.slice(0, 32),
  VELNORA_PASSWORD_CIPHER_IV: 'bench-iv-0123456',
  VELNORA_SERVER_SECRET: 'bench-server-secret-0123456789-abcdefghij',
  VELNORA_DATA_KEY: 'YmVuY2gtZGF0YS1rZXktMDEyMzQ1Njc4OWFiY2RlZiE=',
};

interface Measured {
  name: string;
  database: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** CPU time of the server's process (all its threads) per answered request. */
  cpuMs?: number;
  baseline?: string;
  /** The baseline's rate measured just before this row, so that both meet the same load of the machine. */
  pairedRps?: number;
}

/** User and system CPU time of a process so far, all its threads, in milliseconds (Linux). */
async function cpuTimeMs(pid: number | undefined): Promise<number | undefined> {
  if (pid === undefined) return undefined;
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => undefined);
  if (!stat) return undefined;
  // Fields after the command's closing parenthesis; utime and stime are the 14th and 15th.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
}
/** The kernel's clock ticks per second on Linux. */
const CLOCK_TICKS = 100;

/**
 * A photograph of about 5 MB (noise, so that it does not compress): uploads are decoded before
 * they are kept, so the file must be a real picture.
 */
async function photograph(): Promise<Buffer> {
  const noise = { type: 'gaussian' as const, mean: 128, sigma: 50 };
  return sharp({ create: { width: 2600, height: 2500, channels: 3, background: { r: 0, g: 0, b: 0 }, noise } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * A multipart body as the app sends it: `id`, `type`, then the file part `image`. A marksheet's
 * picture is read after the answer; a signature is served back as it is, so it is decoded whole
 * before the answer.
 */
function uploadBody(userId: string, file: Buffer, kind = 'ten_mark'): { body: Buffer; contentType: string } {
  const boundary = '----velnorabench7d1f';
  const head = [
    `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${userId}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${kind}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${kind}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  ].join('');
  return {
    body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

async function measure(
  name: string,
  database: string,
  connections: number,
  options: Omit<autocannon.Options, 'connections' | 'duration'>,
  baseline?: string,
  pid?: number,
): Promise<Measured> {
  // Each client thread takes its share of the connections; one connection has one thread.
  const workers = Math.min(WORKERS, connections);
  const cpuBefore = await cpuTimeMs(pid);
  const result = await autocannon({
    ...options,
    connections,
    duration: SECONDS,
    timeout: 10,
    ...(workers > 1 ? { workers } : {}),
  });
  const cpuAfter = await cpuTimeMs(pid);
  const answered = result.requests.total;
  const measured = {
    name,
    database,
    connections,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    cpuMs:
      cpuBefore !== undefined && cpuAfter !== undefined && answered > 0 ? (cpuAfter - cpuBefore) / answered : undefined,
    baseline,
  };
  const cpu = measured.cpuMs === undefined ? '' : `, CPU ${measured.cpuMs.toFixed(1)} ms/request`;
  console.error(
    `  ${name} (${database}, ${connections} conn): ${measured.rps.toFixed(0)} req/s, p50 ${measured.p50} ms, p99 ${measured.p99} ms, errors ${measured.errors}${cpu}`,
  );
  return measured;
}

async function startBare(): Promise<{ url: string; pid: number | undefined; stop(): Promise<void> }> {
  const script = fileURLToPath(new URL('./bareServer.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /running at (\S+)\//.exec(text);
      if (match) resolve(match[1]!);
    });
    child.once('exit', () => reject(new Error(`bare server ended: ${text}`)));
  });
  return {
    url,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The demo student signed in on a server started with the demo data. */
async function signInDemo(api: VelnoraProcess) {
  const cipher = createPasswordCipher(
    BENCH_SECRETS.VELNORA_PASSWORD_CIPHER_KEY,
    BENCH_SECRETS.VELNORA_PASSWORD_CIPHER_IV,
  );
  const response = await fetch(`${api.baseUrl}${API_ROOT}${Paths.signin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ emailMobile: DEMO_STUDENT.email, password: cipher.encipher(DEMO_STUDENT.password) }),
  });
  // The answer is a JSON string, not an object, with the user id at its end.
  const body = (await response.json()) as string;
  const token = response.headers.get(SESSION_TOKEN_HEADER);
  if (!token || !body.startsWith('Login Success')) throw new Error(`demo sign-in refused: ${body}`);
  const forms = (await (await fetch(`${api.baseUrl}${API_ROOT}${Paths.formList}`)).json()) as Record<string, string>[];
  // "Login Success" has 13 characters and the separator with its space makes 15, so "Login
  // Success, 42" leaves "42". The first listed form serves for the field map requests.
  return { userId: body.slice(15), token, formId: forms[0]![FormRecordKeys.id]! };
}

async function velnoraRuns(
  database: string,
  env: Record<string, string>,
  results: Measured[],
  bareRun: (baseline: string, connections: number) => Promise<Measured>,
) {
  const dataDir = await mkdtemp(join(tmpdir(), 'velnora-bench-'));
  const api = await startProcess(
    'api',
    {
      ...BENCH_SECRETS,
      ...env,
      VELNORA_DATA_DIR: dataDir,
      VELNORA_WEB_DIR: join(dataDir, 'no-web'),
      VELNORA_PORT: '0',
      VELNORA_DEMO: '1',
      VELNORA_EXTRACTION_WORKERS: '1',
      // The load comes from one address standing for many students: lift the per-address cap.
      VELNORA_CONNECTIONS_PER_ADDRESS: '10000',
    },
    { nodeOptions: NODE_OPTIONS },
  );
  try {
    const student = await signInDemo(api);
    const auth = { authorization: `Bearer ${student.token}` };
    const api_ = `${api.baseUrl}${API_ROOT}`;
    const upload = uploadBody(student.userId, PHOTOGRAPH);
    const signature = uploadBody(student.userId, PHOTOGRAPH, 'sign');
    const runs: [string, Omit<autocannon.Options, 'connections' | 'duration'>, string][] = [
      [
        'doc_state',
        {
          url: api_ + Paths.docState,
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
          body: `user_id=${student.userId}`,
        },
        'bare',
      ],
      [
        'field map',
        {
          url: `${api_}${Paths.fieldMap}?${FieldMapQuery.formId}=${student.formId}&${FieldMapQuery.studentId}=${student.userId}`,
          headers: auth,
        },
        'bare',
      ],
      [
        'upload 5 MB',
        {
          url: api_ + Paths.upload,
          method: 'POST',
          headers: { ...auth, 'content-type': upload.contentType },
          body: upload.body,
        },
        'bare multipart',
      ],
      [
        'upload 5 MB signature',
        {
          url: api_ + Paths.upload,
          method: 'POST',
          headers: { ...auth, 'content-type': signature.contentType },
          body: signature.body,
        },
        'bare multipart',
      ],
    ];
    for (const connections of CONNECTIONS) {
      for (const [name, options, baseline] of runs) {
        if (!ROUTES.has(name)) continue;
        // An upload is measured right after the bare upload, as a pair: a shared machine's load drifts.
        const pairs = baseline === 'bare multipart' || (PAIRED && baseline === 'bare');
        const paired = pairs ? await bareRun(baseline, connections) : undefined;
        const row = await measure(name, database, connections, options, baseline, api.child.pid);
        results.push(paired ? { ...row, pairedRps: paired.rps } : row);
      }
    }
  } finally {
    await api.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** The machine's load averages over 1, 5 and 15 minutes, and its cores. */
function loadText(): string {
  return `${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} on ${availableParallelism()} cores`;
}

function table(results: Measured[]): string {
  const baselineOf = (row: Measured) =>
    results.find((r) => r.name === row.baseline && r.connections === row.connections && r.database === '—');
  const lines = [
    '| route | database | connections | req/s | p50 ms | p99 ms | errors | CPU ms/request | ratio to baseline |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const row of results) {
    const base = baselineOf(row);
    const ratio =
      row.pairedRps !== undefined
        ? `${(row.rps / row.pairedRps).toFixed(2)} of ${row.baseline} just before (${row.pairedRps.toFixed(0)} req/s)`
        : base
          ? `${(row.rps / base.rps).toFixed(2)} of ${row.baseline}`
          : '';
    lines.push(
      `| ${row.name} | ${row.database} | ${row.connections} | ${row.rps.toFixed(0)} | ${row.p50} | ${row.p99} | ${row.errors} | ${row.cpuMs?.toFixed(1) ?? ''} | ${ratio} |`,
    );
  }
  return lines.join('\n');
}

const results: Measured[] = [];
let postgres: LocalPostgres | undefined;
const bare = await startBare();
try {
  console.error(
    `Load, ${SECONDS} s per measurement, ${WORKERS} client thread(s) at most; machine's load ${loadText()}:`,
  );
  const upload = uploadBody('bench', PHOTOGRAPH);
  const bareUpload = (connections: number) =>
    measure(
      'bare multipart',
      '—',
      connections,
      {
        url: `${bare.url}/bare-upload`,
        method: 'POST',
        headers: { 'content-type': upload.contentType },
        body: upload.body,
      },
      undefined,
      bare.pid,
    );
  for (const connections of CONNECTIONS) {
    results.push(await measure('bare', '—', connections, { url: `${bare.url}/bare` }, undefined, bare.pid));
    if (UPLOADS.some((name) => ROUTES.has(name))) results.push(await bareUpload(connections));
  }
  const bareRun = (baseline: string, connections: number) =>
    baseline === 'bare'
      ? measure('bare', '—', connections, { url: `${bare.url}/bare` }, undefined, bare.pid)
      : bareUpload(connections);
  if (DATABASES.has('SQLite')) await velnoraRuns('SQLite', {}, results, bareRun);

  let adminUrl = DATABASES.has('PostgreSQL') ? process.env.VELNORA_TEST_POSTGRES_URL : undefined;
  if (!adminUrl && DATABASES.has('PostgreSQL')) {
    const bin = postgresBinaries();
    if (bin) {
      postgres = await startLocalPostgres(bin);
      adminUrl = postgres.adminUrl;
    } else
      console.error("No PostgreSQL here (VELNORA_TEST_POSTGRES_URL or Debian's postgresql): its rows are left out");
  }
  if (adminUrl) {
    const database = await freshDatabase(adminUrl);
    try {
      await velnoraRuns('PostgreSQL', { VELNORA_DATABASE_URL: database.url }, results, bareRun);
      console.log(table(results));
      console.log(`\nMachine's load after the routes: ${loadText()}`);
      if (!SKIP.has('extraction')) console.log(`\n${await extractionThroughput(adminUrl)}`);
    } finally {
      await database.drop();
    }
  } else console.log(table(results));
} finally {
  await bare.stop();
  await postgres?.close();
}
