import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { optimiseWebBuild } from './webOptimise.ts';

export const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
export const APP_DIR = fileURLToPath(new URL('../app/', import.meta.url));

export interface WebBuildSettings {
  passwordCipherKey: string;
  passwordCipherIv: string;
  /** Where the web build finds the backend; a path is taken relative to the page's own address. */
  backendBaseUrl?: string;
  appDownloadUrl?: string;
  outputDir: string;
}

/** Where a build records what it was made from, so an unchanged tree is not built again. */
const STAMP = '.velnora-build-stamp';
/** Beside the bundler's cache: the settings its cached modules were transformed with. */
const CACHE_SETTINGS_STAMP = join(tmpdir(), 'metro-cache', 'velnora-build-settings.sha256');

const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'bench', 'android', 'ios', 'web-build']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => !SKIPPED.has(name) && !name.startsWith('.'))
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.test\.tsx?$/.test(name) ? [] : [path];
    })
    .sort();
}

/** How the bundler transforms modules: what its cached transforms depend on beyond the files. */
const TRANSFORM_INPUTS = ['app/babel.config.js', 'app/metro.config.js', 'app/app.config.ts', 'package-lock.json'];

/**
 * The inputs of a build: `settings`, what the bundler's cached transforms were made with (the
 * inlined values, the transform configuration, the installed packages), and `tree`, that plus every
 * file the bundle can be made of.
 */
function fingerprints(env: Record<string, string>): { settings: string; tree: string } {
  const transform = createHash('sha256').update(JSON.stringify(Object.entries(env).sort()));
  for (const file of TRANSFORM_INPUTS)
    transform
      .update(file)
      .update('\0')
      .update(readText(join(REPO_ROOT, file)) ?? '');
  const settings = transform.digest('hex');
  const tree = createHash('sha256').update(settings);
  const files = [
    ...sourceFiles(APP_DIR),
    ...sourceFiles(join(REPO_ROOT, 'wire')),
    join(REPO_ROOT, 'package-lock.json'),
    fileURLToPath(import.meta.url),
    fileURLToPath(new URL('./webOptimise.ts', import.meta.url)),
  ];
  for (const file of files) tree.update(relative(REPO_ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  return { settings, tree: tree.digest('hex') };
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/** Runs the bundler without blocking this process, so a stop signal is handled at once. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: APP_DIR, env, stdio: ['ignore', 'pipe', 'inherit'] });
    // The bundler goes when this process goes, whatever ends it.
    const stop = () => child.kill();
    process.once('exit', stop);
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      process.off('exit', stop);
      resolve({ code, output });
    });
  });
}

/**
 * Exports the web build of the app with the given build-time settings, then cuts its fonts and
 * precompresses it. An output folder already built from the same settings and sources is kept as it
 * is. The bundler caches transformed modules with the EXPO_PUBLIC_* values inlined, so its cache is
 * cleared only when those values differ from the ones it was filled with.
 */
export async function exportWebBuild(s: WebBuildSettings): Promise<{ reused: boolean }> {
  const publicEnv = {
    EXPO_PUBLIC_BACKEND_BASE_URL: s.backendBaseUrl ?? '/app/',
    EXPO_PUBLIC_PASSWORD_CIPHER_KEY: s.passwordCipherKey,
    EXPO_PUBLIC_PASSWORD_CIPHER_IV: s.passwordCipherIv,
    EXPO_PUBLIC_APP_DOWNLOAD_URL: s.appDownloadUrl ?? 'https://velnora.in/downloads/velnora.apk',
    // Served over plain http on this machine, like a development build.
    EXPO_PUBLIC_BUILD_PROFILE: 'development',
  };
  // Unused exports dropped from the bundle (the browser tests walk every screen on this build).
  const bundlerFlags = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
  const { settings, tree } = fingerprints({ ...publicEnv, ...bundlerFlags });
  const stampPath = join(s.outputDir, STAMP);
  if (existsSync(join(s.outputDir, 'index.html')) && readText(stampPath) === tree) return { reused: true };

  const clear = readText(CACHE_SETTINGS_STAMP) !== settings;
  const args = ['expo', 'export', '--platform', 'web', ...(clear ? ['--clear'] : []), '--output-dir', s.outputDir];
  const status = await run('npx', args, { ...process.env, ...publicEnv, ...bundlerFlags, CI: '1' });
  if (status.code !== 0) {
    process.stdout.write(status.output);
    throw new Error(`The web build failed (exit code ${status.code})`);
  }
  mkdirSync(join(tmpdir(), 'metro-cache'), { recursive: true });
  writeFileSync(CACHE_SETTINGS_STAMP, settings);
  console.log(await optimiseWebBuild(s.outputDir, join(REPO_ROOT, 'node_modules')));
  writeFileSync(stampPath, tree);
  return { reused: false };
}
