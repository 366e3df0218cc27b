/**
 * The ceiling the load benchmark measures against: bare Fastify with the same multipart parser
 * and nothing of Velnora's, on 127.0.0.1. Prints its address once listening.
 */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

/** The same shape and size of answer as the document state. */
const DOC_STATE_LIKE = JSON.stringify({
  success: true,
  message: 'Document state loaded.',
  aadhar_card: true,
  ten_mark: true,
  twelve_mark: true,
  photo: true,
  sign: true,
  pan_card: false,
  grad_cer: false,
  cast_cer: false,
  deg_mark: false,
  nat_cer: false,
  pwd_cer: false,
  dip_cer: false,
  bank_pass: false,
  last_y_mark: false,
  image: `${'a'.repeat(32)}.1797755033289.${'s'.repeat(43)}.jpg`,
  myname: 'Asha Kumari',
});

const folder = await mkdtemp(join(tmpdir(), 'velnora-bare-'));
const app = Fastify({ logger: false });
await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } });
/**
 * Parsed back into an object so that Fastify serialises it for each request and that cost is part
 * of the baseline.
 */
const answer = JSON.parse(DOC_STATE_LIKE) as object;
app.get('/bare', async () => answer);
app.post('/bare-upload', async (request) => {
  const part = await request.file();
  if (part) {
    // A random name per upload keeps concurrent requests apart; the wx flag makes a clash fail
    // instead of overwriting.
    const path = join(folder, randomBytes(16).toString('hex'));
    await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
    // Deleted once fully written, so a long run does not fill the disk.
    await rm(path, { force: true });
  }
  return { success: true };
});
/**
 * Port 0 lets the system choose a free port.
 */
const address = await app.listen({ host: '127.0.0.1', port: 0 });
// startBare() in load.bench.ts searches stdout for "running at", an address and a closing slash,
// so this wording must stay in step with it.
console.log(`Bare server is running at ${address}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Closes the server before removing the folder its uploads are written to.
  process.on(signal, () => {
    void app
      .close()
      .then(() => rm(folder, { recursive: true, force: true }))
      .then(() => process.exit(0));
  });
}
