/**
 * `npm start`: the whole system on this machine. Makes the local secrets on first start,
 * builds the web app with them (kept when nothing it is made of changed), then runs the backend
 * with its embedded database and demo data, serving the app at "/" and the API below "/app/".
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { ensureLocalSettings } from '../server/src/localSettings.ts';
import { APP_DIR, exportWebBuild, REPO_ROOT } from './webBuild.ts';

const dataDir = process.env.VELNORA_DATA_DIR ?? join(REPO_ROOT, 'data');
const local = ensureLocalSettings(dataDir);
const webDir = join(APP_DIR, 'dist');

let server: ChildProcess | undefined;
let stopping = false;
// A stop asked for during the build ends the start there; afterwards it is passed to the server,
// whose own shutdown decides when this process ends.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopping = true;
    if (server && server.exitCode === null) server.kill(signal);
    else process.exit(130);
  });
}

console.log('Building the web app…');
const { reused } = await exportWebBuild({
  passwordCipherKey: process.env.VELNORA_PASSWORD_CIPHER_KEY ?? local.passwordCipherKey,
  passwordCipherIv: process.env.VELNORA_PASSWORD_CIPHER_IV ?? local.passwordCipherIv,
  outputDir: webDir,
});
if (reused) console.log('The web app is unchanged since its last build: reusing app/dist.');

if (!stopping) {
  const threadPool = join(REPO_ROOT, 'server/src/operations/threadPool.cjs');
  server = spawn(
    process.execPath,
    ['--require', threadPool, '--import', 'tsx', join(REPO_ROOT, 'server/src/main.ts')],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VELNORA_DEMO: process.env.VELNORA_DEMO ?? '1',
        VELNORA_DATA_DIR: dataDir,
        VELNORA_WEB_DIR: webDir,
      },
    },
  );
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}
