import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from `VELNORA_CHROMIUM` or PATH; nothing here ever downloads a browser. */
export function chromiumPath(): string {
  const given = process.env.VELNORA_CHROMIUM;
  if (given) return given;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw new Error('Chromium not found: install it (apt-get install chromium) or set VELNORA_CHROMIUM');
  }
}

/** Headless and quiet: no first-run, sync, update or background traffic. */
export function chromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
