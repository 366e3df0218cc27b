/*
 * Checks the life of an uploaded document with real requests to a server, then looks at the
 * database rows and the stored files, since a right answer alone does not show that nothing was
 * left behind. The first suite covers what an upload accepts and replaces, the second what the
 * state, the signed addresses and the removal give out. Each suite shares one server among its
 * tests, which keep apart by making new students or by listing files before and after. Tests that
 * advance the server's clock move it for the later ones too, so those ask for addresses anew.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { DOC_KEYS, Paths, SignedFile } from '@velnora/wire';

import { sessionTokenHash } from '../src/accounts/sessions.ts';
import { bumpDataRevision } from '../src/accounts/users.ts';
import { FILE_URL_LIFETIME_MS, PHOTO_NAME_LIFETIME_MS } from '../src/documents/signing.ts';
import { documentStateOf } from '../src/documents/state.ts';
import { documentRows, downloadAddress, Files, storedFiles, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

/**
 * Derived from the helper's resolved value, so a change to what `newStudent` returns shows up here
 * as a type error.
 */
type Student = Awaited<ReturnType<typeof newStudent>>;

/**
 * Gives 64 lower-case hex characters. They serve as the expected digest of a stored file and, cut
 * to 32, as a repeatable document id.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('upload', { timeout: 30_000 }, () => {
  // Must be no smaller than any fixture that is expected to be stored, and no smaller than the
  // JPEG that `sized` pads, because `Buffer.alloc` throws on a negative length.
  const LIMIT = 4096;
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer({ env: { VELNORA_UPLOAD_LIMIT_BYTES: String(LIMIT) } });
    // Shared by the limit test and the wrong-form test. The others make their own student, so
    // documents left here do not disturb them.
    student = await newStudent(server);
  });
  // The promise is returned so that the runner waits until the server has closed.
  after(() => server.close());

  // A sound JPEG padded after its end: decoders ignore what follows the picture.
  const sized = (size: number) => Buffer.concat([Files.jpeg, Buffer.alloc(size - Files.jpeg.length)]);

  // The limit itself is allowed: 4096 bytes are stored and 4097 are refused.
  test('a file of the limit is stored; one byte more is refused with 413 and leaves no row and no file', async () => {
    assert.equal((await upload(server, student, 'sign', sized(LIMIT))).status, 200);
    // Listed after the accepted upload, so that any difference later can come from the refused one
    // alone.
    const filesBefore = await storedFiles(server);

    const refused = await upload(server, student, 'photo', sized(LIMIT + 1));
    assert.equal(refused.status, 413);
    assert.equal(refused.body.success, false);
    // The refused file was sent under another kind than the stored one. A row left by it would
    // appear as a second key instead of hiding behind a replacement.
    assert.deepEqual(
      (await documentRows(server, student.userId)).map((row) => row.doc_key),
      ['sign'],
    );
    // Compares the names and not just their number, so a stray file that took another's place
    // would show too.
    assert.deepEqual(await storedFiles(server), filesBefore);
  });

  test('the file kind is recognised from the content, whatever the name says', async () => {
    // Each case gives a label, the bytes, the name claimed for them, the status, and the content
    // type to be recorded, which is undefined where the upload is refused. The names mislead on
    // purpose: JPEG bytes come as "scan.png" and PDF bytes as "marks.jpg".
    const cases: [string, Buffer, string, number, string | undefined][] = [
      ['JPEG', Files.jpeg, 'scan.png', 200, 'image/jpeg'],
      ['PNG', Files.png, 'scan', 200, 'image/png'],
      ['WebP', Files.webp, 'scan.jpg', 200, 'image/webp'],
      ['PDF', Files.pdf, 'marks.jpg', 200, 'application/pdf'],
      ['text renamed .jpg', Files.text, 'photo.jpg', 415, undefined],
      ['empty file', Buffer.alloc(0), 'photo.jpg', 415, undefined],
    ];
    for (const [what, content, name, status, contentType] of cases) {
      // A new student for each case, because a second `pan_card` of the same student would replace
      // the first and hide what this upload did.
      const other = await newStudent(server);
      const answer = await upload(server, other, 'pan_card', content, name);
      assert.equal(answer.status, status, what);
      const rows = await documentRows(server, other.userId);
      // One row with the recognised type, or no row at all after a 415.
      assert.deepEqual(
        rows.map((row) => row.content_type),
        contentType ? [contentType] : [],
        what,
      );
    }
    // Spans all students of this server: every stored file must belong to a row and every row to a
    // file. Both lists are sorted because neither has an order to rely on.
    const files = await storedFiles(server);
    const keys = (await server.app.db.selectFrom('documents').select('storage_key').execute()).map(
      (r) => r.storage_key,
    );
    assert.deepEqual(files.sort(), keys.sort(), 'refused files are not kept');
  });

  test('the type must be a document kind, and the file must come as `image`', async () => {
    const cases: [string, FormData][] = [];
    // Builds the form by hand so that a wrong kind or a wrong field name can be sent. Everything
    // else in it is sound.
    const form = (type: string, fileField: string) => {
      const data = new FormData();
      data.append('id', student.userId);
      data.append('type', type);
      data.append(fileField, new Blob([Files.jpeg]), 'a.jpg');
      return data;
    };
    // Each case breaks one thing only: the first has an unknown kind in the right field, the
    // second a known kind in the wrong field.
    cases.push(['unknown kind', form('passport', 'image')], ['file under another name', form('photo', 'file')]);
    for (const [what, body] of cases) {
      // No content type is set here, because `fetch` must write the multipart boundary into that
      // header itself.
      const response = await fetch(server.apiUrl + Paths.upload, {
        method: 'POST',
        body,
        headers: { authorization: `Bearer ${student.token}` },
      });
      // The token belongs to the student named in the form, so the 400 speaks of the form and not
      // of the session.
      assert.equal(response.status, 400, what);
    }
  });

  test('a new upload of a kind replaces the stored one and its file', async () => {
    const other = await newStudent(server);
    assert.equal((await upload(server, other, 'ten_mark', Files.jpeg, 'first.jpg')).status, 200);
    // Kept before the second upload, since its storage key can no longer be read once the row is
    // replaced.
    const [first] = await documentRows(server, other.userId);
    assert.equal((await upload(server, other, 'ten_mark', Files.pdf, 'marks.pdf')).status, 200);

    const rows = await documentRows(server, other.userId);
    assert.equal(rows.length, 1);
    // Type, size, digest and name must all come from the second file. A JPEG replaced by a PDF
    // would show any column that was left over from the first.
    assert.deepEqual(
      { type: rows[0]!.content_type, size: rows[0]!.size_bytes, sha: rows[0]!.sha256, name: rows[0]!.original_name },
      { type: 'application/pdf', size: Files.pdf.length, sha: sha256(Files.pdf), name: 'marks.pdf' },
    );
    const files = await storedFiles(server);
    assert.ok(files.includes(rows[0]!.storage_key));
    assert.ok(!files.includes(first!.storage_key), 'the old file is gone');
    assert.notEqual(rows[0]!.storage_key, 'marks.pdf', 'files are named by the server');
  });

  // Overlapping replacements must neither fail nor leave files without a row. Which of the four
  // contents wins is not asserted.
  test('uploads of one kind at the same time leave one document and one file', async () => {
    const other = await newStudent(server);
    // Files of earlier tests are still in the store, so the growth is checked and not the total.
    const filesBefore = (await storedFiles(server)).length;
    // All four requests are started before any is awaited, which is what makes them overlap.
    const answers = await Promise.all(
      [Files.jpeg, Files.png, Files.pdf, Files.webp].map((f) => upload(server, other, 'photo', f)),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );
    assert.equal((await documentRows(server, other.userId)).length, 1);
    // Four files were sent and one document remains, so the files of the other three must be gone.
    assert.equal((await storedFiles(server)).length, filesBefore + 1);
  });
});

// One student owns three documents and the other none at the start. The tests read these shared
// documents and leave them in place; the removal test works on a student of its own.
describe('document state, download and removal', { timeout: 30_000 }, () => {
  let server: TestServer;
  let alice: Student;
  let bob: Student;
  before(async () => {
    server = await startTestServer();
    alice = await newStudent(server);
    bob = await newStudent(server);
    for (const [type, content] of [
      ['aadhar_card', Files.jpeg],
      ['photo', Files.png],
      ['ten_mark', Files.pdf],
    ] as const) {
      // The name is sent as a full Windows path. A later test expects "ten_mark.bin" back from
      // "C:\scans\ten_mark.bin", so the folders must be dropped on the way.
      assert.equal((await upload(server, bob, type, content, `C:\\scans\\${type}.bin`)).status, 200);
    }
  });
  after(() => server.close());

  test("one student's token cannot read, add, fetch or remove another's documents", async () => {
    // Requests are wrapped in functions so that each is sent when the loop reaches it, not all at
    // once while the table is built.
    const asAliceForBob: [string, () => Promise<{ status: number }>][] = [
      ['state', () => server.postForm(Paths.docState, { user_id: bob.userId }, alice.token)],
      ['upload', () => upload(server, { userId: bob.userId, token: alice.token }, 'sign', Files.jpeg)],
      ['download', () => downloadAddress(server, { userId: bob.userId, token: alice.token }, 'photo')],
      ['remove', () => server.postForm(Paths.removeData, { user_id: bob.userId, doc_type: 'photo' }, alice.token)],
      ['upload without a token', () => upload(server, { userId: bob.userId }, 'sign', Files.jpeg)],
    ];
    for (const [what, request] of asAliceForBob) assert.equal((await request()).status, 401, what);
    // The refusals must also have had no effect: no "sign" was added and "photo" was not removed.
    assert.deepEqual((await documentRows(server, bob.userId)).map((r) => r.doc_key).sort(), [
      'aadhar_card',
      'photo',
      'ten_mark',
    ]);
  });

  test('the state has the fourteen flags, the signed photograph name and the verified name', async () => {
    const before = await server.postForm(Paths.docState, { user_id: bob.userId }, bob.token);
    assert.equal(before.status, 200);
    assert.equal(before.body.success, true);
    // The comparison is strict, so a flag that is absent fails just as a wrong one does.
    for (const key of DOC_KEYS) assert.equal(before.body[key], ['aadhar_card', 'photo', 'ten_mark'].includes(key), key);
    // The name has four parts joined by dots: the document's id, the expiry, the signature and the
    // extension. The extension follows the stored picture, here a PNG.
    assert.match(before.body.image, /^[0-9a-f]{32}\.\d+\.[\w-]{43}\.png$/);
    assert.equal(before.body.myname, '');

    const fresh = await server.postForm(Paths.docState, { user_id: alice.userId }, alice.token);
    // A student without a photograph gets an empty string, not a null or a name that leads
    // nowhere.
    assert.equal(fresh.body.image, '');

    // Confirms the particulars on the student's behalf. The name in the state is empty until this
    // has happened.
    await server.postForm(
      'appapi/DocumentInfoUpdate/update_form_data_aadhar.php',
      { user_id: bob.userId, name: 'Bob Kumar', aadhar_number: '1', dob: '1', add: '1', gender: 'MALE' },
      bob.token,
    );
    const verified = await server.postForm(Paths.docState, { user_id: bob.userId }, bob.token);
    assert.equal(verified.body.myname, 'Bob Kumar');
  });

  test("each kind's flag follows that kind's own document alone", async () => {
    // Rows written directly: the state reads nothing else of a document.
    const carol = await newStudent(server);
    // Every second key goes to one half and the rest to the other. Neighbouring keys are thus
    // never set together, and a flag taken from the key beside it would be wrong in both rounds.
    const halves = [DOC_KEYS.filter((_key, i) => i % 2 === 0), DOC_KEYS.filter((_key, i) => i % 2 === 1)];
    for (const kinds of halves) {
      // Without this the rows of the first half would still be there in the second round and every
      // flag would be true.
      await server.app.db.deleteFrom('documents').where('user_id', '=', carol.userId).execute();
      for (const key of kinds) {
        // The id is a digest of user and key, so it differs for each kind. The storage key names
        // no real file, which the state does not mind.
        await server.app.db
          .insertInto('documents')
          .values({
            id: sha256(Buffer.from(`${carol.userId}${key}`)).slice(0, 32),
            user_id: carol.userId,
            doc_key: key,
            storage_key: `${carol.userId}-${key}`,
            content_type: key === 'photo' ? 'image/webp' : 'application/pdf',
            size_bytes: 1,
            sha256: '',
            original_name: `${key}.bin`,
            created_at: server.clock.now(),
          })
          .execute();
      }
      // Rows written here stand for a writer, which raises the student's data revision as every writer does.
      await server.app.db.transaction().execute((trx) => bumpDataRevision(trx, carol.userId));
      const state = await server.postForm(Paths.docState, { user_id: carol.userId }, carol.token);
      for (const key of DOC_KEYS) assert.equal(state.body[key], kinds.includes(key), key);
      // The picture name is empty exactly when the half in use has no photograph.
      assert.equal(state.body.image === '', !kinds.includes('photo'));
      if (kinds.includes('photo')) assert.match(state.body.image, /\.webp$/);
    }
  });

  test('a read asked while a transaction is under way does not see what that transaction never commits', async () => {
    const dan = await newStudent(server);
    // What the state needs to check the session itself: the token as its hash, the time, and the
    // student asked for.
    const check = { tokenHash: sessionTokenHash(dan.token), now: server.clock.now(), userId: dan.userId };
    // Declared outside the callback because the read begins inside the transaction and is awaited
    // after it.
    let during: ReturnType<typeof documentStateOf> | undefined;
    await assert.rejects(
      server.app.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('documents')
          .values({
            id: 'f'.repeat(32),
            user_id: dan.userId,
            doc_key: 'sign',
            storage_key: `${dan.userId}-sign`,
            content_type: 'image/png',
            size_bytes: 1,
            sha256: '',
            original_name: 'sign.png',
            created_at: server.clock.now(),
          })
          .execute();
        // Reads through the database and not through `trx`, and is not awaited here: should the
        // read have to wait for the transaction to end, awaiting it inside would block both.
        during = documentStateOf(server.app.db, check);
        // Makes the transaction roll back. The same message is expected outside, so another
        // failure would not pass for it.
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    assert.equal((await during!)!.stored.has('sign'), false);
  });

  test('the download address fetches the file with a plain GET, as an attachment of its stored type', async () => {
    const answer = await downloadAddress(server, bob, 'ten_mark');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.file_name, 'ten_mark.bin');
    assert.ok(answer.body.file_url.startsWith(server.config.publicBaseUrl), answer.body.file_url);

    // The address names the public base, which the test swaps for the one the server listens on.
    // No token is sent: the signature in the address is enough.
    const file = await fetch(answer.body.file_url.replace(server.config.publicBaseUrl, server.baseUrl));
    assert.equal(file.status, 200);
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), Files.pdf);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.match(file.headers.get('content-disposition') ?? '', /^attachment; filename="ten_mark\.bin"/);
    // Together with the attachment header above, this keeps a browser from showing the file or
    // guessing another type for it.
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
  });

  test('the file name is sent in Content-Disposition as a valid quoted and extended value', async () => {
    const erin = await newStudent(server);
    assert.equal((await upload(server, erin, 'sign', Files.png, "Erin's sign (1) ä.png")).status, 200);
    const address = (await downloadAddress(server, erin, 'sign')).body.file_url as string;
    const file = await fetch(address.replace(server.config.publicBaseUrl, server.baseUrl));
    // The quoted form holds plain ASCII, so "ä" becomes "_". The extended form carries the true
    // name as percent-encoded UTF-8, where "ä" is %C3%A4. The apostrophe and brackets are encoded
    // as well, which `encodeURIComponent` alone would not do.
    assert.equal(
      file.headers.get('content-disposition'),
      `attachment; filename="Erin's sign (1) _.png"; filename*=UTF-8''Erin%27s%20sign%20%281%29%20%C3%A4.png`,
    );
  });

  test('a forged, altered or expired download address is refused', async () => {
    const local = (url: string) => url.replace(server.config.publicBaseUrl, server.baseUrl);
    const good = new URL(local((await downloadAddress(server, bob, 'ten_mark')).body.file_url));
    // A real document of the same student, so swapping it in can be refused only because the
    // signature is bound to the id.
    const photoId = (await documentRows(server, bob.userId)).find((r) => r.doc_key === 'photo')!.id;
    // Changes a copy; `good` must stay intact for the checks at the end.
    const variant = (change: (url: URL) => void) => {
      const url = new URL(good);
      change(url);
      return url.toString();
    };
    const sig = good.searchParams.get(SignedFile.signature)!;
    const exp = Number(good.searchParams.get(SignedFile.expires));
    // The forged signature has the right length and alphabet. The altered one differs in its first
    // character, since the last one of an unpadded base64 text may carry bits that decoding
    // ignores.
    const cases: [string, string][] = [
      ['forged signature', variant((u) => u.searchParams.set(SignedFile.signature, 'A'.repeat(43)))],
      [
        'signature with one character changed',
        variant((u) => u.searchParams.set(SignedFile.signature, (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1))),
      ],
      ['later expiry', variant((u) => u.searchParams.set(SignedFile.expires, String(exp + 60_000)))],
      ['other document', variant((u) => (u.pathname = u.pathname.replace(/[0-9a-f]{32}$/, photoId)))],
      ['no signature', variant((u) => u.searchParams.delete(SignedFile.signature))],
    ];
    for (const [what, url] of cases) assert.equal((await fetch(url)).status, 404, what);

    // The untouched address still works at this point, so the refusals above were not caused by
    // its expiry. After the clock has moved by the whole lifetime it gets the same 404.
    assert.equal((await fetch(good)).status, 200);
    server.clock.advance(FILE_URL_LIFETIME_MS);
    assert.equal((await fetch(good)).status, 404, 'expired');
  });

  test('the photograph is served under the uploads folder by its signed name only', async () => {
    // Asked for here because an earlier test may have advanced the clock; the name is signed for
    // the present time.
    const state = await server.postForm(Paths.docState, { user_id: bob.userId }, bob.token);
    const name: string = state.body.image;
    const photo = await fetch(server.apiUrl + Paths.uploads + name);
    assert.equal(photo.status, 200);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), Files.png);

    const aadhaarId = (await documentRows(server, bob.userId)).find((r) => r.doc_key === 'aadhar_card')!.id;
    // Splitting at the dots is exact, as none of the four parts contains one.
    const [id, exp, sig, ext] = name.split('.') as [string, string, string, string];
    // One unit added to the expiry is enough to break the signature. The document's id and its
    // storage key are no way round the signed name either.
    const refused = [
      ['other document', [aadhaarId, exp, sig, ext].join('.')],
      ['later expiry', [id, String(Number(exp) + 1), sig, ext].join('.')],
      ['bare document id', `${id}.png`],
      ['stored file key', (await documentRows(server, bob.userId)).find((r) => r.doc_key === 'photo')!.storage_key],
    ];
    for (const [what, bad] of refused)
      assert.equal((await fetch(server.apiUrl + Paths.uploads + bad)).status, 404, what);
    server.clock.advance(PHOTO_NAME_LIFETIME_MS);
    assert.equal((await fetch(server.apiUrl + Paths.uploads + name)).status, 404, 'expired');
  });

  test('removal takes the document, its file, its extraction job and its verified data', async () => {
    const carol = await newStudent(server);
    await upload(server, carol, 'aadhar_card', Files.jpeg);
    await server.postForm(
      'appapi/DocumentInfoUpdate/update_form_data_aadhar.php',
      { user_id: carol.userId, name: 'Carol', aadhar_number: '1', dob: '1', add: '1', gender: 'FEMALE' },
      carol.token,
    );
    // Read before the removal, because the id and the storage key are needed to look for what
    // might remain.
    const [row] = await documentRows(server, carol.userId);

    const removed = await server.postForm(
      Paths.removeData,
      { user_id: carol.userId, doc_type: 'aadhar_card' },
      carol.token,
    );
    assert.equal(removed.status, 200);
    assert.equal(removed.body.success, true);
    const { db } = server.app;
    assert.deepEqual(await documentRows(server, carol.userId), []);
    assert.ok(!(await storedFiles(server)).includes(row!.storage_key));
    // The job is looked up by the document's id, the verified data by the student, since these are
    // the columns that tie them to the removed upload.
    assert.equal(
      await db.selectFrom('extraction_jobs').selectAll().where('document_id', '=', row!.id).executeTakeFirst(),
      undefined,
    );
    assert.equal(
      await db.selectFrom('verified_data').selectAll().where('user_id', '=', carol.userId).executeTakeFirst(),
      undefined,
    );

    // Removing twice is answered with an explanation and changes nothing.
    const again = await server.postForm(
      Paths.removeData,
      { user_id: carol.userId, doc_type: 'aadhar_card' },
      carol.token,
    );
    assert.deepEqual(again.body, { success: false, error: 'No document of this kind has been uploaded' });
    const address = await downloadAddress(server, carol, 'aadhar_card');
    assert.equal(address.status, 404);
    assert.equal(address.body.success, false);
  });
});
