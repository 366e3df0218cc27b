/**
 * `npm run cluster -w @velnora/server`: the whole cluster on one machine, for trying it out —
 * a PostgreSQL of its own (Debian's programs), an S3-compatible store, two API processes and
 * one worker process, all on 127.0.0.1. Ctrl-C stops everything; the data is thrown away.
 *
 * CLUSTER_API_PORTS (default "8081,8082") and VELNORA_EXTRACTION_WORKERS (the worker's lanes,
 * default 2) change the shape.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  freshDatabase,
  postgresBinaries,
  startLocalPostgres,
  startProcess,
  type VelnoraProcess,
} from '../test/cluster.ts';
import { startObjectStore } from '../test/objectStore.ts';
import { ensureLocalSettings } from '../src/localSettings.ts';
import { REPO_ROOT } from '../src/config.ts';

// The store's own client is only for making the bucket; Node 20 is this project's version.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
const bin = postgresBinaries();
if (!bin) {
  console.error("The cluster needs Debian's PostgreSQL programs: apt-get install postgresql");
  process.exit(1);
}
const ports = (process.env.CLUSTER_API_PORTS ?? '8081,8082').split(',');
const folder = await mkdtemp(join(tmpdir(), 'velnora-cluster-'));
const postgres = await startLocalPostgres(bin);
const database = await freshDatabase(postgres.adminUrl);
const store = await startObjectStore('velnora-documents');
// The same secrets in every process: the app's cipher key and the signatures must agree.
const local = ensureLocalSettings(join(REPO_ROOT, 'data'));
const shared = {
  ...store.env('documents'),
  VELNORA_DATABASE_URL: database.url,
  VELNORA_PASSWORD_CIPHER_KEY: local.passwordCipherKey,
  VELNORA_PASSWORD_CIPHER_IV: local.passwordCipherIv,
  VELNORA_SERVER_SECRET: local.serverSecret,
  VELNORA_DATA_KEY: local.dataKey,
};
const processes: VelnoraProcess[] = [];
const stopAll = async () => {
  await Promise.all(processes.map((p) => p.stop('SIGTERM')));
  await store.close();
  await postgres.close();
  await rm(folder, { recursive: true, force: true });
};
try {
  for (const [index, port] of ports.entries()) {
    const api = await startProcess('api', {
      ...shared,
      VELNORA_PORT: port,
      VELNORA_DATA_DIR: join(folder, `api-${index + 1}`),
      VELNORA_EXTRACTION_WORKERS: '0',
      VELNORA_METRICS_PORT: String(Number(port) + 1000),
      ...(index === 0 ? { VELNORA_DEMO: '1' } : {}),
    });
    processes.push(api);
    console.log(`API ${index + 1}: ${api.baseUrl} (metrics on port ${Number(port) + 1000})`);
  }
  processes.push(
    await startProcess('worker', {
      ...shared,
      VELNORA_DATA_DIR: join(folder, 'worker'),
      VELNORA_EXTRACTION_WORKERS: process.env.VELNORA_EXTRACTION_WORKERS ?? '2',
    }),
  );
  console.log(`Worker: running. PostgreSQL: ${database.url}. Object store: ${store.endpoint}`);
  console.log('Demo student: demo@velnora.example, password demo1234. Ctrl-C stops the cluster.');
} catch (error) {
  console.error(error);
  await stopAll();
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll().then(() => process.exit(0));
  });
}
