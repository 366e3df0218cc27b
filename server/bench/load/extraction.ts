/**
 * Extraction throughput with 1, 2 and 4 worker processes (one document at a time each) on the
 * committed set of synthetic documents: an API process that only queues, the workers apart, one
 * PostgreSQL database and one object store, as in production.
 */
import { readdir, readFile, rm, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { API_ROOT, Paths } from '@velnora/wire';

import { createPasswordCipher } from '../../src/accounts/passwordCipher.ts';
import { freshDatabase, startProcess, type VelnoraProcess } from '../../test/cluster.ts';
import { newStudent } from '../../test/helpers.ts';
import { startObjectStore } from '../../test/objectStore.ts';

const DOCUMENTS = fileURLToPath(new URL('../../test/fixtures/documents/', import.meta.url));
const COUNT = Number(process.env.VELNORA_BENCH_DOCUMENTS ?? 12);
const WORKER_COUNTS = [1, 2, 4];

/**
 * The API and the workers of a round get the same values, and the cipher below uses the same key
 * and IV, so that sign-ins made here are understood by the API.
 */
const SECRETS = {
  VELNORA_PASSWORD_CIPHER_KEY: 'bench-cipher-key-0123456789abcdef'.slice(0, 32),
  VELNORA_PASSWORD_CIPHER_IV: 'bench-iv-0123456',
  VELNORA_SERVER_SECRET: 'bench-server-secret-0123456789-abcdefghij',
  VELNORA_DATA_KEY: 'YmVuY2gtZGF0YS1rZXktMDEyMzQ1Njc4OWFiY2RlZiE=',
};

/**
 * Loads the documents into memory before any clock runs, then picks COUNT of them in steps of 7
 * through the sorted names, wrapping round. With 10 documents the picks start 0, 7, 4, 1, 8, so a
 * small count still spreads over the list.
 */
async function documents(): Promise<{ docKey: string; file: Buffer; name: string }[]> {
  const names = (await readdir(DOCUMENTS)).filter((name) => name.endsWith('.json')).sort();
  const picked: { docKey: string; file: Buffer; name: string }[] = [];
  for (const name of names) {
    const truth = JSON.parse(await readFile(join(DOCUMENTS, name), 'utf8')) as { docKey: string; file: string };
    picked.push({ docKey: truth.docKey, file: await readFile(join(DOCUMENTS, truth.file)), name: truth.file });
  }
  // Every kind and variant in turn, so each run reads the same mix.
  return Array.from({ length: COUNT }, (_, i) => picked[(i * 7) % picked.length]!);
}

/**
 * Runs one round per worker count, each with its own database and data folder, and answers a
 * Markdown table. The object store is shared, with separate settings asked for each round.
 */
export async function extractionThroughput(adminUrl: string): Promise<string> {
  const set = await documents();
  const store = await startObjectStore('velnora-bench');
  const lines = ['| worker processes | documents | seconds | documents per minute |', '|---|---|---|---|'];
  const cipher = createPasswordCipher(SECRETS.VELNORA_PASSWORD_CIPHER_KEY, SECRETS.VELNORA_PASSWORD_CIPHER_IV);
  try {
    for (const workers of WORKER_COUNTS) {
      // A fresh database starts with no jobs from earlier rounds, which the count in the waiting
      // loop relies on.
      const database = await freshDatabase(adminUrl);
      const folder = await mkdtemp(join(tmpdir(), 'velnora-bench-x-'));
      const env = {
        ...SECRETS,
        ...store.env(`run-${workers}`),
        VELNORA_DATABASE_URL: database.url,
        VELNORA_DATA_DIR: folder,
        VELNORA_WEB_DIR: join(folder, 'no-web'),
        VELNORA_PORT: '0',
      };
      // Filled as processes start, so the cleanup stops those already running when a later start
      // fails.
      const processes: VelnoraProcess[] = [];
      const client = new pg.Client({ connectionString: database.url });
      try {
        // Zero extraction workers here leaves the queue to the worker processes started below.
        const api = await startProcess('api', { ...env, VELNORA_EXTRACTION_WORKERS: '0' });
        processes.push(api);
        const apiUrl = `${api.baseUrl}${API_ROOT}`;
        const server = {
          apiUrl,
          encipher: (password: string) => cipher.encipher(password),
          async outbox() {
            // The file sits in the round's own data folder. Until something has been written
            // there, the read fails and counts as an empty outbox.
            const text = await readFile(join(folder, 'outbox.jsonl'), 'utf8').catch(() => '');
            return text
              .split('\n')
              .filter(Boolean)
              .map((line) => JSON.parse(line) as { to: string; text: string });
          },
        };
        // One student per document: a student keeps one document of a kind.
        const students: { userId: string; token: string }[] = [];
        for (let i = 0; i < set.length; i++) students.push(await newStudent(server));
        // Workers are up before the clock starts, so their start-up time is not measured.
        for (let i = 0; i < workers; i++) {
          processes.push(
            await startProcess('worker', { ...env, VELNORA_EXTRACTION_WORKERS: '1' }, { script: 'src/worker.ts' }),
          );
        }
        await client.connect();
        const started = performance.now();
        // Uploads go out all at once, document i under student i. The first refusal rejects the
        // whole group and ends the benchmark through the cleanup.
        await Promise.all(
          set.map(async (document, i) => {
            const form = new FormData();
            form.append('id', students[i]!.userId);
            form.append('type', document.docKey);
            form.append('image', new Blob([document.file]), document.name);
            const response = await fetch(apiUrl + Paths.upload, {
              method: 'POST',
              body: form,
              headers: { authorization: `Bearer ${students[i]!.token}` },
            });
            if (response.status !== 200) throw new Error(`upload refused: ${response.status}`);
          }),
        );
        // A benchmark may look every 100 ms; requests are woken by notices instead.
        const deadline = performance.now() + 600_000;
        for (;;) {
          // The cast to int matters: pg hands a bigint count back as a string. Failed jobs count
          // as finished, so one bad document does not hold up the loop.
          const { rows } = await client.query(
            "select count(*)::int as n from extraction_jobs where state in ('done', 'failed')",
          );
          if (rows[0].n >= set.length || performance.now() > deadline) break;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // Includes the uploads and up to one polling pause of 100 ms.
        const seconds = (performance.now() - started) / 1000;
        // 12 documents in 30 seconds come out as 24 per minute.
        lines.push(
          `| ${workers} | ${set.length} | ${seconds.toFixed(1)} | ${((set.length / seconds) * 60).toFixed(0)} |`,
        );
        console.error(`  extraction with ${workers} worker process(es): ${seconds.toFixed(1)} s for ${set.length}`);
      } finally {
        // A failed disconnect is swallowed so that the remaining steps still run. The client and
        // the processes go first because they use the database that is dropped next.
        await client.end().catch(() => undefined);
        await Promise.all(processes.map((p) => p.stop()));
        await database.drop();
        await rm(folder, { recursive: true, force: true });
      }
    }
  } finally {
    await store.close();
  }
  return lines.join('\n');
}
