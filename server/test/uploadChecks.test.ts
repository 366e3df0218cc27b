/*
 * Sends uploads to a running server and checks the answer, the rows in the database and the files
 * in storage together, so that a refusal leaves nothing behind and an accepted file is kept
 * exactly. The first group shares one server with a limit of 1 MiB; its first test expects the
 * whole documents table and the storage to be empty, so it has to run before any test that stores
 * a file. The second group kills a separate server process in the middle of an upload, then
 * restarts on the same data to see the leftovers removed.
 */
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdir } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { Paths } from '@velnora/wire';

import { documentRows, downloadAddress, Files, storedFiles, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum is a correct one, so a refusal cannot be put down to a damaged chunk.
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A tiny PNG whose header declares a picture of `width` by `height` pixels. */
function hugePngHeader(width: number, height: number): Buffer {
  // At 50000 by 50000 pixels of three bytes, the header promises 7.5 billion bytes of picture,
  // while the image data inflates to just 64.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(64))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PDF of `pages` blank pages, its cross-reference table exact. */
function blankPdf(pages: number): Buffer {
  // Objects 1 and 2 are the catalogue and the page tree, so pages are numbered from 3: two pages
  // give "3 0 R 4 0 R".
  const kids = Array.from({ length: pages }, (_, i) => `${i + 3} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`,
    ...Array.from({ length: pages }, () => '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>'),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended. The text is plain ASCII, so string length
    // equals byte offset; the first object starts at 9, right after the version line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Each table entry must be exactly 20 bytes, which is why there is a space before the newline.
  // The count is one more than the objects because entry 0 heads the free list: 51 pages make 53
  // objects and a size of 54.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * A start marker and one complete JFIF segment: 2 + 2 + 16 = 20 bytes.
 */
const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

describe('upload checks', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { VELNORA_UPLOAD_LIMIT_BYTES: String(1024 * 1024) } });
  });
  after(() => server.close());

  test('a file that is not what its first bytes say is refused with 415 and nothing is kept', async () => {
    // Every case stays below the 1 MiB limit, even the one with 700,000 bytes of filler, so the
    // answer is 415 for the content and not 413 for the size.
    const hostile: [string, Buffer][] = [
      ['the headers of a real JPEG, then junk', Buffer.concat([Files.jpeg.subarray(0, 200), Buffer.alloc(800, 0x55)])],
      ['a JPEG header over an HTML page', Buffer.concat([JPEG_HEADER, Buffer.from('<html><script>alert(1)</script>')])],
      [
        'a whole JPEG with an HTML page after it',
        Buffer.concat([Files.jpeg, Buffer.from('<html><script>alert(1)</script>')]),
      ],
      ['a whole PNG cut short', Files.png.subarray(0, Files.png.length - 12)],
      ['"%PDF-" and a script', Buffer.from('%PDF-1.7\n<script>alert(document.cookie)</script>\n%%EOF\n')],
      ['a PNG of a few bytes declaring 50000 by 50000 pixels', hugePngHeader(50_000, 50_000)],
      [
        'a PNG declaring 50000 by 50000 pixels, then more than one hand-over of data',
        Buffer.concat([hugePngHeader(50_000, 50_000), Buffer.alloc(700_000, 0x55)]),
      ],
      ['a PDF of 51 pages', blankPdf(51)],
    ];
    // A photograph is decoded whole; a marksheet's picture only walked, its reading decodes it.
    for (const kind of ['photo', 'ten_mark']) {
      for (const [what, content] of hostile) {
        // A new student for each case means that the row check below can only see this upload.
        const student = await newStudent(server);
        const answer = await upload(server, student, kind, content, 'photo.jpg');
        assert.deepEqual(
          [answer.status, answer.body],
          [415, { success: false, message: 'This file is not a picture or a PDF.' }],
          `${what} as ${kind}`,
        );
        assert.deepEqual(await documentRows(server, student.userId), [], what);
      }
    }
    // This looks at the whole table, not one student's rows, so it fails if any earlier test on
    // this server has stored a document.
    const keys = (await server.app.db.selectFrom('documents').select('storage_key').execute()).map(
      (r) => r.storage_key,
    );
    assert.deepEqual(keys, []);
    assert.deepEqual(await storedFiles(server), [], 'no file is left behind');

    const student = await newStudent(server);
    // The counterpart of the refused 51 pages: together they pin the page limit at exactly 50.
    assert.equal((await upload(server, student, 'ten_mark', blankPdf(50), 'marks.pdf')).status, 200, '50 pages');
  });

  test('large uploads at once are each kept whole, with their own size and digest, and download as sent', async () => {
    // Pictures of noise (they do not compress): each spans several hand-overs and sealed chunks.
    const noisy = (seed: number) =>
      sharp({
        create: {
          width: 900 + seed,
          height: 800,
          channels: 3,
          background: { r: seed, g: 0, b: 0 },
          noise: { type: 'gaussian', mean: 128, sigma: 60 },
        },
      })
        .jpeg({ quality: 95 })
        .toBuffer();
    // The seed changes the width (901 to 906) and the red value, so the pictures differ, and bytes
    // or rows mixed up between parallel uploads would show in a size or digest.
    const pictures = await Promise.all([1, 2, 3, 4, 5, 6].map(noisy));
    // The lower bound keeps each upload long enough to overlap with the others; the upper one
    // keeps it under the server's limit, where it would get 413.
    assert.ok(pictures.every((p) => p.length > 600_000 && p.length < 1024 * 1024));
    const students = await Promise.all(pictures.map(() => newStudent(server)));
    // All uploads start before any is awaited. `Promise.all` keeps the order, so index `i` means
    // the same picture, student and answer throughout.
    const answers = await Promise.all(pictures.map((p, i) => upload(server, students[i]!, 'photo', p)));
    assert.deepEqual(
      answers.map((a) => a.status),
      pictures.map(() => 200),
    );
    for (const [i, picture] of pictures.entries()) {
      const [row] = await documentRows(server, students[i]!.userId);
      assert.deepEqual(
        [row?.size_bytes, row?.sha256, row?.content_type],
        [picture.length, createHash('sha256').update(picture).digest('hex'), 'image/jpeg'],
      );
      const address = (await downloadAddress(server, students[i]!, 'photo')).body.file_url as string;
      // The address is built on the configured public base URL, which is swapped for the one the
      // test server really listens on.
      const file = await fetch(address.replace(server.config.publicBaseUrl, server.baseUrl));
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), picture, `picture ${i}`);
    }
  });

  test('a file over the limit is refused with 413 and the limit in the message', async () => {
    const student = await newStudent(server);
    // The zeros alone fill the limit, so the JPEG in front takes the file over it. Zero padding
    // after a JPEG is accepted by the structure check, which leaves size as the reason for
    // refusal.
    const big = Buffer.concat([Files.jpeg, Buffer.alloc(1024 * 1024)]);
    const answer = await upload(server, student, 'photo', big);
    assert.deepEqual(
      [answer.status, answer.body],
      [413, { success: false, message: 'This file is larger than 1 MB.' }],
    );
  });

  test('a multipart body without its closing boundary answers 400 and is no server error', async () => {
    const student = await newStudent(server);
    // The body ends inside the file part, with no "--cut--". Latin-1 maps each byte to one
    // character and back, so the JPEG survives being joined as text.
    const body = [
      '--cut',
      'Content-Disposition: form-data; name="id"',
      '',
      student.userId,
      '--cut',
      'Content-Disposition: form-data; name="type"',
      '',
      'photo',
      '--cut',
      'Content-Disposition: form-data; name="image"; filename="a.jpg"',
      'Content-Type: application/octet-stream',
      '',
      Files.jpeg.toString('latin1'),
    ].join('\r\n');
    const response = await fetch(server.apiUrl + Paths.upload, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=cut', authorization: `Bearer ${student.token}` },
      body: Buffer.from(body, 'latin1'),
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { success: unknown }).success, false);
    assert.deepEqual(await documentRows(server, student.userId), []);
    assert.ok(!server.logs().includes('"level":50'), 'nothing is logged as an error');
  });
});

describe('an upload cut off by kill -9', () => {
  test('leaves no file once the server has started again', { timeout: 60_000 }, async () => {
    const first = await startTestServer();
    const student = await newStudent(first);
    // Only the app is closed: its environment and data are used again by the child process and by
    // `restart` below.
    await first.app.close();

    // Later entries of `env` win, so port 0 replaces any port set before it and the system picks a
    // free one. That is why the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, ...first.env, VELNORA_PORT: '0', VELNORA_LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // Output may arrive split, so the pattern is tried on all the text so far. It needs whitespace
    // after the closing slash, so a half-received port cannot match.
    while (!/running at (http:\/\/\S+?)\/\s/.test(printed)) await once(child.stdout, 'data');
    const address = new URL(/running at (http:\/\/\S+?)\/\s/.exec(printed)![1]!);

    // Headers and half of a large file part, then silence: the server is writing it to storage.
    const socket = connect(Number(address.port), address.hostname);
    // The server's end goes away with it: a reset is expected.
    socket.on('error', () => {});
    await once(socket, 'connect');
    // The two empty strings at the end produce the blank line that closes the part's headers; the
    // next byte sent belongs to the file.
    const head = [
      '--cut',
      'Content-Disposition: form-data; name="id"',
      '',
      student.userId,
      '--cut',
      'Content-Disposition: form-data; name="type"',
      '',
      'photo',
      '--cut',
      'Content-Disposition: form-data; name="image"; filename="a.jpg"',
      'Content-Type: application/octet-stream',
      '',
      '',
    ].join('\r\n');
    // The request promises 5,000,000 bytes but far fewer are sent, so the server keeps waiting
    // with the upload open.
    socket.write(
      [
        `POST /app/${Paths.upload} HTTP/1.1`,
        `Host: ${address.host}`,
        `Authorization: Bearer ${student.token}`,
        'Content-Type: multipart/form-data; boundary=cut',
        'Content-Length: 5000000',
        '',
        head,
      ].join('\r\n'),
    );
    socket.write(Buffer.concat([Files.jpeg, Buffer.alloc(600_000, 1)]));
    const folder = join(first.config.dataDir, 'documents');
    // Polls every 20 ms until a ".part" file appears; a folder that cannot be read counts as
    // empty. The 40 seconds end before the test's own 60-second timeout, so a failure shows this
    // message.
    for (let waited = 0; !(await readdir(folder).catch(() => [])).some((n) => n.endsWith('.part')); waited += 20) {
      assert.ok(waited < 40_000, 'the upload reached the storage');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // SIGKILL cannot be caught, so no clean-up code runs in the child. Waiting for its exit
    // ensures that it writes nothing more while the folder is read.
    child.kill('SIGKILL');
    await once(child, 'exit');
    socket.destroy();
    // Without this check, an empty folder after the restart would prove nothing.
    assert.ok((await readdir(folder)).length > 0, 'the cut-off write is on disk');

    const restarted = await first.restart();
    try {
      // The folder must be entirely empty, not just free of ".part" files.
      assert.deepEqual(await readdir(folder), [], 'swept at the start');
      assert.deepEqual(await documentRows(restarted, student.userId), []);
    } finally {
      await restarted.close();
    }
  });
});
