/**
 * The browser tests' world: a real backend (in this process, on a free loopback port, with
 * a fresh data folder) serving the web build, and Debian's Chromium driven by playwright-core.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { API_ROOT } from '@velnora/wire';
import * as client from '@velnora/wire/test/client.ts';
import { postFormTo, type Answer, type Backend } from '@velnora/wire/test/client.ts';

import { build } from '../server/src/app.ts';
import { findChromium, INSTALL_COMMAND } from './chromium.ts';
import { loadConfig, type Config } from '../server/src/config.ts';

export const WEB_DIR = process.env.E2E_WEB_DIR ?? '';
export const CIPHER_KEY = process.env.E2E_CIPHER_KEY ?? '';
export const CIPHER_IV = process.env.E2E_CIPHER_IV ?? '';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface System {
  baseUrl: string;
  config: Config;
  app: Awaited<ReturnType<typeof build>>;
  dataDir: string;
  close(): Promise<void>;
}

export async function startSystem(env: Record<string, string> = {}): Promise<System> {
  if (!WEB_DIR || !CIPHER_KEY)
    throw new Error('Run the browser tests with `npm run test:e2e`, which builds the app first');
  const dataDir = mkdtempSync(join(tmpdir(), 'velnora-e2e-'));
  // The port is named in the settings (the public base URL) before the server listens on it, so
  // another process may take it in between: then another port is tried.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const config = loadConfig({
      VELNORA_HOST: '127.0.0.1',
      VELNORA_PORT: String(port),
      VELNORA_DATA_DIR: dataDir,
      VELNORA_WEB_DIR: WEB_DIR,
      VELNORA_PASSWORD_CIPHER_KEY: CIPHER_KEY,
      VELNORA_PASSWORD_CIPHER_IV: CIPHER_IV,
      VELNORA_SERVER_SECRET: randomBytes(24).toString('hex'),
      VELNORA_LOG_LEVEL: 'warn',
      // The browser tests need no strength from password hashes, only their speed.
      VELNORA_PASSWORD_HASH_COST: '10',
      ...env,
    });
    const app = await build(config);
    try {
      await app.listen({ host: '127.0.0.1', port });
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 5) continue;
      throw error;
    }
    return {
      baseUrl: `http://127.0.0.1:${port}/`,
      config,
      app,
      dataDir,
      async close() {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
}

/** Chromium from a setting or PATH; this project never downloads a browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`Chromium not found: install it (${INSTALL_COMMAND}) or set VELNORA_CHROMIUM`);
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox cannot start as root; our users never run it so.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/**
 * What the app's own page was refused by its content rules, in every browser test: the rules
 * must allow what the web build really does. (Exam pages in the frame have rules of their own.)
 */
const contentPolicyRefusals: string[] = [];

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  page.on('console', (message) => {
    const from = message.location().url;
    if (/Content Security Policy/i.test(message.text()) && !from.includes('/demo-exams/')) {
      contentPolicyRefusals.push(`${message.text()} (${from})`);
    }
  });
  return { context, page };
}

/** The messages the backend's development outbox holds, newest last. */
export function outbox(system: System): Array<{ to: string; subject?: string; text: string; channel?: string }> {
  const file = join(system.dataDir, 'outbox.jsonl');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
}

/** The newest six-digit code sent to `to`. */
export function latestCode(system: System, to: string): string {
  const mails = outbox(system).filter((m) => m.to === to);
  const match = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '');
  if (!match) throw new Error(`No code was sent to ${to}`);
  return match[1];
}

/** The app's password cipher (AES-256-CBC, PKCS #7, Base64) with the test build's key. */
export function encryptPassword(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(CIPHER_KEY, 'utf8'), Buffer.from(CIPHER_IV, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export async function postForm(
  system: System,
  path: string,
  fields: Array<[string, string]>,
  token?: string,
): Promise<Answer> {
  return postFormTo(system.baseUrl + API_ROOT + path, fields, token);
}

/** The backend as the shared test client reaches it. */
function backendOf(system: System): Backend {
  return { apiUrl: system.baseUrl + API_ROOT, encipher: encryptPassword, outbox: () => outbox(system) };
}

export interface Login {
  userId: string;
  token: string;
  email: string;
  mobile: string;
  password: string;
}

let studentCounter = 0;

/** Registers a new student through the real sign-up road (codes from the outbox) and signs in. */
export async function registerStudent(system: System, password = 'secret-pass'): Promise<Login> {
  studentCounter += 1;
  const tag = `${process.pid}${studentCounter}${Date.now() % 100000}`;
  const email = `student${tag}@example.in`;
  const mobile = '+91' + String(9000000000 + ((Number(tag) * 7919) % 999999999)).slice(0, 10);
  const { userId, token } = await client.registerStudent(backendOf(system), { email, mobile, password });
  return { userId, token, email, mobile, password };
}

export async function signIn(system: System, emailMobile: string, password: string, mobile = ''): Promise<Login> {
  const { userId, token } = await client.signIn(backendOf(system), emailMobile, password);
  return { userId, token, email: emailMobile, mobile, password };
}

/** Puts a login into the page's storage as the app's sign-in would (call on a page of the app's origin). */
export async function storeLogin(page: Page, login: Login): Promise<void> {
  await page.evaluate(
    ({ userId, token }) => {
      localStorage.setItem('isLoggedIn', 'bool:true');
      localStorage.setItem('userId', userId);
      localStorage.setItem('secure:sessionToken', token);
    },
    { userId: login.userId, token: login.token },
  );
}

export interface World {
  system: System;
  browser: Browser;
}

/** A fresh backend and a browser for one test file. */
export async function openWorld(env: Record<string, string> = {}): Promise<World> {
  const system = await startSystem(env);
  try {
    return { system, browser: await launchBrowser() };
  } catch (error) {
    await system.close();
    throw error;
  }
}

/** Stops what `openWorld` started, the browser first; either may be missing after a failed start. */
export async function closeWorld(world: Partial<World>): Promise<void> {
  await world.browser?.close();
  await world.system?.close();
  const refused = contentPolicyRefusals.splice(0);
  if (refused.length > 0) throw new Error(`The web app's content rules refused:\n${refused.join('\n')}`);
}
