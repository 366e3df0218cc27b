/**
 * Several processes on one PostgreSQL and one object store, as in production: API processes that
 * only queue and wait, and worker processes that read the documents. Runs with
 * VELNORA_TEST_POSTGRES_URL (the PostgreSQL run of the tests); the fault tests start a
 * PostgreSQL of their own, which they stop and start.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_ROOT, OperationsPaths, Paths } from '@velnora/wire';

import { createPasswordCipher } from '../src/accounts/passwordCipher.ts';
import { OUTBOX_FILE, type OutboxEntry } from '../src/delivery/outbox.ts';
import {
  freshDatabase,
  postgresBinaries,
  startLocalPostgres,
  startProcess,
  type LocalPostgres,
  type VelnoraProcess,
} from './cluster.ts';
import { Files } from './documentsFixtures.ts';
import { newStudent, postFormTo, type Answer } from './helpers.ts';
import { startObjectStore, type TestObjectStore } from './objectStore.ts';

/**
 * Without this address both suites are skipped. The second suite uses it only as that switch,
 * since it connects to a server of its own.
 */
const adminUrl = process.env.VELNORA_TEST_POSTGRES_URL;

/**
 * All processes get the same values, because they work on each other's data: an address signed by
 * one API has to open at another, and a worker reads files that an API stored.
 */
const SECRETS = {
  VELNORA_PASSWORD_CIPHER_KEY: 'cluster-test-cipher-key-01234567',
  VELNORA_PASSWORD_CIPHER_IV: 'cluster-test-iv-',
  VELNORA_SERVER_SECRET: 'cluster-test-server-secret-0123456789abcdef',
  VELNORA_DATA_KEY: 'Y2x1c3Rlci10ZXN0LWRhdGEta2V5LTAxMjM0NTY3ODk=',
};
const cipher = createPasswordCipher(SECRETS.VELNORA_PASSWORD_CIPHER_KEY, SECRETS.VELNORA_PASSWORD_CIPHER_IV);
/**
 * Run in place of the default worker script. `FIXTURE_READER` picks its behaviour: "bytes" answers
 * with its process id in the name, so a test can tell who read the document, while "stuck" reports
 * that it is reading and holds the job.
 */
const FIXTURE_WORKER = 'test/fixtures/worker.ts';

/** The test's view of one API process: form posts, its outbox, the app's password cipher. */
function client(api: VelnoraProcess, dataDir: string) {
  const apiUrl = `${api.baseUrl}${API_ROOT}`;
  return {
    apiUrl,
    postForm: (path: string, fields: Record<string, string>, token?: string) =>
      postFormTo(apiUrl + path, fields, token),
    encipher: (password: string) => cipher.encipher(password),
    // A file that cannot be read counts as an empty outbox. Each line is one JSON entry, and the
    // filter drops the empty piece after a final line break: "a\nb\n" splits into "a", "b" and "".
    async outbox() {
      const text = await readFile(join(dataDir, OUTBOX_FILE), 'utf8').catch(() => '');
      return text
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as OutboxEntry);
    },
    async upload(who: { userId: string; token: string }, type: string, content: Buffer): Promise<Answer> {
      const form = new FormData();
      form.append('id', who.userId);
      form.append('type', type);
      form.append('image', new Blob([content]), 'scan.jpg');
      // No content type is set here: `fetch` writes the multipart header itself, with the boundary
      // that separates the parts.
      const response = await fetch(apiUrl + Paths.upload, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${who.token}` },
      });
      // An answer that is not JSON gives a null body instead of throwing, so the caller can still
      // check the status.
      return { status: response.status, headers: response.headers, body: await response.json().catch(() => null) };
    },
  };
}

/** Starts processes that share the database and the store, each with its own data folder. */
async function cluster(databaseUrl: string, store: TestObjectStore, extra: Record<string, string> = {}) {
  const folders: string[] = [];
  const processes: VelnoraProcess[] = [];
  // Later keys win, so `extra` may replace a secret or a store setting but not the database, the
  // folders or the port. Port 0 lets the system pick a free one, which allows several APIs side by
  // side.
  const env = async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'velnora-cluster-'));
    // Noted before the process starts, so that `close` removes the folder even if the start fails.
    folders.push(dataDir);
    return {
      ...SECRETS,
      ...store.env(),
      ...extra,
      VELNORA_DATABASE_URL: databaseUrl,
      VELNORA_DATA_DIR: dataDir,
      VELNORA_WEB_DIR: join(dataDir, 'no-web'),
      VELNORA_PORT: '0',
    };
  };
  return {
    async api() {
      const settings = await env();
      // With no extraction workers in the API process, an extracted answer can only come from a
      // separate worker. Set after the shared settings, so `extra` cannot turn them on.
      const api = await startProcess('api', { ...settings, VELNORA_EXTRACTION_WORKERS: '0' });
      processes.push(api);
      return { process: api, ...client(api, settings.VELNORA_DATA_DIR) };
    },
    async worker(reader: 'bytes' | 'stuck') {
      const worker = await startProcess(
        'worker',
        { ...(await env()), FIXTURE_READER: reader, VELNORA_EXTRACTION_WORKERS: '1' },
        { script: FIXTURE_WORKER },
      );
      processes.push(worker);
      return worker;
    },
    async close() {
      // Processes end before their folders are removed, so none still writes there. The list also
      // holds workers that a test has already stopped; they are stopped again here.
      await Promise.all(processes.map((p) => p.stop('SIGKILL')));
      await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
    },
  };
}

describe(
  'API and worker processes apart',
  { skip: !adminUrl && 'needs VELNORA_TEST_POSTGRES_URL', timeout: 180_000 },
  () => {
    let store: TestObjectStore;
    let database: Awaited<ReturnType<typeof freshDatabase>>;
    let processes: Awaited<ReturnType<typeof cluster>>;
    before(async () => {
      store = await startObjectStore();
      database = await freshDatabase(adminUrl!);
      // The queue takes back a silent worker's job after about 27 s: a rescue has to come sooner.
      processes = await cluster(database.url, store, { VELNORA_EXTRACTION_BUDGET_MS: '20000' });
    });
    // The optional calls cover a `before` that failed halfway. Processes go first because
    // PostgreSQL refuses to drop a database that still has connections, unless forced.
    after(async () => {
      await processes?.close();
      await database?.drop();
      await store?.close();
    });

    test('sign up through one API, upload through another, read the data extracted by a worker through the first', async () => {
      // The student signs up at the first API and uploads at the second with the same token, which
      // works only if the session is found in the shared database.
      const [first, second] = [await processes.api(), await processes.api()];
      const worker = await processes.worker('bytes');
      const student = await newStudent(first);
      assert.equal((await second.upload(student, 'aadhar_card', Files.jpeg)).status, 200);

      const loaded = await first.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'aadhar_card' },
        student.token,
      );
      assert.equal(loaded.body.success, true, `${JSON.stringify(loaded.body)}\n${worker.output()}`);
      assert.equal(loaded.body.name, `read by ${worker.child.pid}`);
      assert.match(loaded.body.card_number, /^[0-9a-f]{12}$/, 'the worker read the file from the store');

      // A signed address made by one process opens in the other.
      const download = await first.postForm(
        Paths.downloadFile,
        { user_id: student.userId, doc_type: 'aadhar_card' },
        student.token,
      );
      // The address names the host of the API that made it. Only path and query are kept, the
      // query included because it belongs to the signed address, and both are put on the second
      // API's base address.
      const path = new URL(download.body.file_url).pathname + new URL(download.body.file_url).search;
      const file = await fetch(new URL(path, second.process.baseUrl));
      assert.equal(file.status, 200);
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), Files.jpeg);
      for (const api of [first, second]) {
        assert.equal((await fetch(`${api.apiUrl}${OperationsPaths.ready}`)).status, 200);
      }
      // The suite shares one queue: a "bytes" worker left running could take the next test's job
      // before the stuck worker gets it.
      await worker.stop();
    });

    test('a worker killed mid-job: another takes the job over and the waiting request gets its answer', async () => {
      const api = await processes.api();
      const student = await newStudent(api);
      const stuck = await processes.worker('stuck');
      assert.equal((await api.upload(student, 'aadhar_card', Files.png)).status, 200);
      // The stuck worker must hold the job before the rescuer starts; otherwise the rescuer could
      // take it from the queue directly and nothing would be handed over.
      await stuck.waitFor('reading ');
      // Left unawaited on purpose, so that the request is already under way while its worker dies.
      const loading = api.postForm(Paths.getFormData, { user_id: student.userId, type: 'aadhar_card' }, student.token);
      const rescuer = await processes.worker('bytes');
      // SIGKILL cannot be caught, so the worker has no chance to give the job back itself. The
      // rescuer is already up, which keeps its start-up out of the measured time.
      await stuck.stop('SIGKILL');
      const killed = performance.now();
      const loaded = await loading;
      assert.equal(loaded.body.success, true, JSON.stringify(loaded.body));
      assert.equal(loaded.body.name, `read by ${rescuer.child.pid}`);
      // Given back by a live worker that found the dead one's lock free, not by the queue's expiry.
      assert.match(rescuer.output(), /job of a dead worker given back/);
      assert.ok(performance.now() - killed < 20_000);
      await rescuer.stop();
    });

    test('a worker stopped mid-job hands its job back at once', async () => {
      const api = await processes.api();
      const student = await newStudent(api);
      const stuck = await processes.worker('stuck');
      assert.equal((await api.upload(student, 'pan_card', Files.png)).status, 200);
      await stuck.waitFor('reading ');
      const started = performance.now();
      // Unlike SIGKILL, SIGTERM lets the worker finish its own shutdown, and exit code 0 shows
      // that it did. The rescuer starts only afterwards, so its start-up counts towards the 20
      // seconds.
      assert.equal(await stuck.stop('SIGTERM'), 0, 'a clean stop');
      const rescuer = await processes.worker('bytes');
      const loaded = await api.postForm(
        Paths.getFormData,
        { user_id: student.userId, type: 'pan_card' },
        student.token,
      );
      assert.equal(loaded.body.success, true, JSON.stringify(loaded.body));
      assert.equal(loaded.body.name, `read by ${rescuer.child.pid}`);
      // Well before the queue would take back the job of a silent worker (the attempt's time limit).
      assert.ok(performance.now() - started < 20_000);
      await rescuer.stop();
    });
  },
);

describe(
  'PostgreSQL restarted under load',
  { skip: !adminUrl && 'needs VELNORA_TEST_POSTGRES_URL', timeout: 120_000 },
  () => {
    let postgres: LocalPostgres | undefined;
    let store: TestObjectStore;
    let processes: Awaited<ReturnType<typeof cluster>>;
    before(async () => {
      const bin = postgresBinaries();
      // Leaves `postgres` undefined, on which the test skips itself; the suite's `skip` option is
      // evaluated before this hook can know.
      if (!bin) return;
      postgres = await startLocalPostgres(bin);
      store = await startObjectStore();
      processes = await cluster((await freshDatabase(postgres.adminUrl)).url, store);
    });
    after(async () => {
      await processes?.close();
      await store?.close();
      await postgres?.close();
    });

    test('requests fail cleanly while it is down, then succeed again without a restart', async (t) => {
      if (!postgres) return t.skip("no PostgreSQL programs here to run one of the test's own");
      const api = await processes.api();
      const student = await newStudent(api);
      const docState = () => api.postForm(Paths.docState, { user_id: student.userId }, student.token);
      // A success before the outage shows that the student and session work, so later failures
      // come from the database being away.
      assert.equal((await docState()).body.success, true);

      // Requests keep coming while the database goes away and comes back: a bounded loop.
      const statuses: number[] = [];
      const failures: unknown[] = [];
      let loading = true;
      // Runs beside the steps below, one request at a time. It ends when `loading` turns false or
      // after 2000 requests, whichever comes first.
      const load = (async () => {
        for (let i = 0; loading && i < 2000; i++) {
          // A request that gets no answer is recorded as status 0 instead of ending the loop,
          // which keeps dropped connections apart from error answers in the checks below.
          const answer = await docState().catch((error: unknown) => ({ status: 0, body: String(error) }) as Answer);
          statuses.push(answer.status);
          if (answer.status !== 200) failures.push(answer.body);
        }
      })();
      // Gives the load time to collect successes before the stop; the full second after the stop
      // does the same for failures.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await postgres!.stop();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const ready = await fetch(`${api.apiUrl}${OperationsPaths.ready}`);
      assert.equal(ready.status, 503);
      assert.equal(((await ready.json()) as { database: string }).database, 'unreachable');
      await postgres!.start();
      let recovered = false;
      // Up to 50 tries with 200 ms between them, so about 10 seconds of waiting plus the time of
      // the requests themselves.
      for (let i = 0; i < 50 && !recovered; i++) {
        recovered = (await docState()).body?.success === true;
        if (!recovered) await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // The flag ends the loop after its current request, and awaiting `load` makes sure that this
      // last answer is in the lists before they are checked.
      loading = false;
      await load;
      assert.ok(recovered, 'answers again once the database is back');
      // Both kinds have to occur: without a 200 or without a server error, the load would not have
      // spanned the outage and the other checks would prove little.
      assert.ok(statuses.includes(200) && statuses.some((s) => s >= 500), `statuses seen: ${[...new Set(statuses)]}`);
      assert.ok(!statuses.includes(0), 'every request was answered, none was dropped');
      // Even during the outage an error keeps the JSON form with `success: false`. A null or
      // non-JSON body fails here.
      for (const body of failures) assert.equal((body as { success?: unknown })?.success, false, JSON.stringify(body));
      assert.equal((await fetch(`${api.apiUrl}${OperationsPaths.ready}`)).status, 200);
    });
  },
);
