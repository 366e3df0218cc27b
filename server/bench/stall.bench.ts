/**
 * `npm run bench:stall -w @velnora/server`: does junk traffic stall real students? A server is
 * started as in production (password hashing at full cost, its own process), a student signs up
 * and uploads a 1 MB picture. Then a real sign-in and the picture's download are timed alone,
 * and again while junk sign-ups (wrong codes) and password-reset requests pour in from one
 * address as fast as its connection cap lets them. The goal: within 2x of alone.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { API_ROOT, OTP_FIELD, Paths, SESSION_TOKEN_HEADER } from '@velnora/wire';

import { createPasswordCipher } from '../src/accounts/passwordCipher.ts';
import { loadConfig } from '../src/config.ts';

/**
 * Each loop waits for its answer before sending again, so at most 48 junk requests are in flight
 * at once.
 */
const JUNK_LOOPS = 48;
/**
 * An odd count, so the median is a real sample: the fifth of nine sorted times.
 */
const SAMPLES = 9;

const dataDir = await mkdtemp(join(tmpdir(), 'velnora-stall-'));
/**
 * Port 0 lets the system choose a free port, which is why the address has to be read from the
 * server's output below.
 */
const env = {
  ...process.env,
  VELNORA_DATA_DIR: dataDir,
  VELNORA_WEB_DIR: join(dataDir, 'no-web'),
  VELNORA_PORT: '0',
  VELNORA_LOG_LEVEL: 'silent',
  VELNORA_EXTRACTION_WORKERS: '1',
};
/**
 * Built from the same env as the child's, so passwords enciphered here use the key that this env
 * configures.
 */
const config = loadConfig(env);
const cipher = createPasswordCipher(config.passwordCipherKey, config.passwordCipherIv);
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(import.meta.dirname, '..'),
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let printed = '';
child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
const RUNNING = /running at (http:\/\/\S+?)\/\s/;
// The listener above was added first, so each chunk is already in printed when this wait resumes
// and tests again.
while (!RUNNING.test(printed)) await once(child.stdout, 'data');
const base = `${RUNNING.exec(printed)![1]}/`;
const api = `${base}${API_ROOT}`;

const post = (path: string, fields: Record<string, string>, token?: string) =>
  fetch(api + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Reads the code from the outbox file in the data directory, taking the last message to this
 * address. The word boundaries demand exactly six digits standing alone, so part of a longer
 * number does not match.
 */
async function lastCode(to: string): Promise<string> {
  const lines = (await readFile(join(dataDir, 'outbox.jsonl'), 'utf8')).trim().split('\n');
  const entry = lines
    .map((line) => JSON.parse(line) as { to: string; text: string })
    .filter((e) => e.to === to)
    .at(-1);
  return /\b(\d{6})\b/.exec(entry?.text ?? '')![1]!;
}

try {
  const email = 'real.student@example.org';
  const password = 'a real password 1';
  // The code request must finish first: sign-up needs the code it leaves in the outbox.
  await post(Paths.signupOtp, { email, mobile: '+919812345678' });
  await post(Paths.signup, {
    email,
    mobile: '+919812345678',
    examGroup: 'Student',
    pass: cipher.encipher(password),
    [OTP_FIELD]: await lastCode(email),
  });
  // Serves both as set-up and as the timed request. A missing session token throws, so a quick
  // refusal cannot pass for a fast sign-in.
  const signIn = async () => {
    const response = await post(Paths.signin, { emailMobile: email, password: cipher.encipher(password) });
    const token = response.headers.get(SESSION_TOKEN_HEADER);
    const text = (await response.json()) as string;
    if (!token) throw new Error(`sign-in refused: ${text}`);
    return { token, userId: text.slice(15) };
  };
  const student = await signIn();

  // Noise compresses badly, which keeps the JPEG large; a flat grey picture would shrink to a few
  // kilobytes.
  const picture = await sharp({
    create: {
      width: 1500,
      height: 1000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 50 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
  const form = new FormData();
  form.append('id', student.userId);
  form.append('type', 'photo');
  form.append('image', new Blob([picture]), 'photo.jpg');
  const uploaded = await fetch(api + Paths.upload, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${student.token}` },
  });
  if (uploaded.status !== 200) throw new Error(`upload refused: ${uploaded.status}`);
  const { file_url: fileUrl } = (await (
    await post(Paths.downloadFile, { user_id: student.userId, doc_type: 'photo' }, student.token)
  ).json()) as { file_url: string };
  const download = async () => {
    // The address names the public base, here the port the settings gave (0).
    const response = await fetch(fileUrl.replace(config.publicBaseUrl, base));
    // Reading the whole body puts the transfer inside the timed span, and the length check rejects
    // a truncated or error answer.
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength !== picture.length) throw new Error('short download');
  };

  // Runs go one after another, so the samples never compete with each other.
  const median = async (run: () => Promise<unknown>) => {
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[Math.floor(SAMPLES / 2)]!;
  };

  // Must be measured before the junk loops start, as it is the baseline for the ratios.
  const alone = { signin: await median(signIn), download: await median(download) };

  let junkSent = 0;
  let stop = false;
  // One junk sender: even turns sign up with a made-up code, odd turns ask for a password reset.
  // The tag gives each request its own address.
  const junk = async (loop: number) => {
    for (let i = 0; !stop; i++) {
      const tag = `${loop}-${i}-${randomBytes(3).toString('hex')}`;
      const answer =
        i % 2 === 0
          ? post(Paths.signup, {
              email: `junk-${tag}@example.org`,
              mobile: '+919000000000',
              examGroup: 'Student',
              pass: cipher.encipher('junk password 123'),
              [OTP_FIELD]: '123456',
            })
          : post(Paths.resetRequest, { email_mobile: `junk-${tag}@example.org` });
      // The body is drained before the next turn. Only a failed body read is swallowed here; a
      // failed request rejects and ends this loop through the catch where the loops are started.
      await (await answer).arrayBuffer().catch(() => undefined);
      junkSent += 1;
    }
  };
  const loops = Array.from({ length: JUNK_LOOPS }, (_, loop) => junk(loop).catch(() => undefined));
  // Half a second for the junk to build up before timing begins.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const underJunk = { signin: await median(signIn), download: await median(download) };
  // Loops look at stop only between requests, so waiting for them lets the last answers arrive and
  // settles junkSent before it is printed.
  stop = true;
  await Promise.all(loops);

  // The ratio is junk over alone: 100 ms against 150 ms prints 1.50x.
  const row = (what: string, a: number, b: number) =>
    `| ${what} | ${a.toFixed(1)} ms | ${b.toFixed(1)} ms | ${(b / a).toFixed(2)}x |`;
  console.log(`Stall under junk traffic (${JUNK_LOOPS} junk requests in flight from one address, ${junkSent} sent)`);
  console.log('| request | alone (median) | under junk (median) | ratio |');
  console.log('|---|---|---|---|');
  console.log(row('sign-in', alone.signin, underJunk.signin));
  console.log(row(`download of ${(picture.length / 1e6).toFixed(2)} MB`, alone.download, underJunk.download));
} finally {
  child.kill('SIGTERM');
  // The directory is removed only after the server has exited, since it may still be writing
  // there.
  await once(child, 'exit');
  await rm(dataDir, { recursive: true, force: true });
}
