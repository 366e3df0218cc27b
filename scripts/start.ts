/**
 * `npm start`: the whole system on this machine. Makes the local secrets on first start,
 * builds the web app with them, then runs the backend with its embedded database and demo
 * data, serving the app at "/" and the API below "/app/".
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureLocalSettings } from '../server/src/localSettings.ts';
import { APP_DIR, exportWebBuild, REPO_ROOT } from './webBuild.ts';

const dataDir = process.env.VELNORA_DATA_DIR ?? join(REPO_ROOT, 'data');
const local = ensureLocalSettings(dataDir);
const webDir = join(APP_DIR, 'dist');

console.log('Building the web app…');
exportWebBuild({
  passwordCipherKey: process.env.VELNORA_PASSWORD_CIPHER_KEY ?? local.passwordCipherKey,
  passwordCipherIv: process.env.VELNORA_PASSWORD_CIPHER_IV ?? local.passwordCipherIv,
  outputDir: webDir,
});

const server = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server/src/main.ts')], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    VELNORA_DEMO: process.env.VELNORA_DEMO ?? '1',
    VELNORA_DATA_DIR: dataDir,
    VELNORA_WEB_DIR: webDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
