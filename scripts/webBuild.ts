import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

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

/**
 * Exports the web build of the app with the given build-time settings. The bundler caches
 * EXPO_PUBLIC_* values, so every export starts from a clear cache.
 */
export function exportWebBuild(s: WebBuildSettings): void {
  const env = {
    ...process.env,
    EXPO_PUBLIC_BACKEND_BASE_URL: s.backendBaseUrl ?? '/app/',
    EXPO_PUBLIC_PASSWORD_CIPHER_KEY: s.passwordCipherKey,
    EXPO_PUBLIC_PASSWORD_CIPHER_IV: s.passwordCipherIv,
    EXPO_PUBLIC_APP_DOWNLOAD_URL: s.appDownloadUrl ?? 'https://velnora.in/downloads/velnora.apk',
    // Served over plain http on this machine, like a development build.
    EXPO_PUBLIC_BUILD_PROFILE: 'development',
    CI: '1',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', s.outputDir], {
    cwd: APP_DIR,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error(`The web build failed (exit code ${result.status})`);
  }
}
