/**
 * Debian's Chromium, which the browser tests drive; this project never downloads a browser.
 * A fresh machine has none: as root the test run installs Debian's package, otherwise it stops
 * and names the one command to run.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/** Chromium from `VELNORA_CHROMIUM`, PATH or Debian's place; null when there is none. */
export function findChromium(): string | null {
  const given = process.env.VELNORA_CHROMIUM;
  if (given) return given;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Finds Chromium, installing Debian's package first when it is missing and this runs as root. */
export function ensureChromium(): { path: string } | { missing: string } {
  const found = findChromium();
  if (found) return { path: found };
  if (process.getuid?.() !== 0) {
    return { missing: `Chromium is missing for the browser tests. Install it with: ${INSTALL_COMMAND}` };
  }
  console.log("Installing Debian's chromium for the browser tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0) return { missing: `Installing chromium failed (apt-get ${args.join(' ')}).` };
  }
  const installed = findChromium();
  return installed ? { path: installed } : { missing: 'Chromium is still missing after apt-get install chromium.' };
}
