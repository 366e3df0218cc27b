/*
 * Checks the document vault from the browser down to the stored bytes: adding, listing, removing
 * and downloading documents. Every test registers a fresh student, plants that login in the
 * browser and opens a screen directly, so no test depends on another's documents although system
 * and browser are shared. Documents reach the server either through the screens under test or, as
 * a starting state, straight over HTTP. The pictures and the PDF are made in memory, so the tests
 * know the exact bytes and colours to expect back.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { Paths } from '@velnora/wire';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  closeWorld,
  newPage,
  openWorld,
  postForm,
  registerStudent,
  storeLogin,
  type Login,
  type System,
} from '../harness.ts';

type Rgb = { r: number; g: number; b: number };
/**
 * The two colours lie far apart, 200 against 40 in the blue channel, so the tolerance of 12 used
 * below cannot mistake one for the other.
 */
const BLUE: Rgb = { r: 30, g: 60, b: 200 };
const RED: Rgb = { r: 200, g: 40, b: 40 };

/** A one-colour JPEG of the given size. */
function jpeg(width: number, height: number, colour: Rgb): Promise<Buffer> {
  // JPEG is lossy, so decoded pixels are close to the given colour but not equal to it;
  // comparisons of colour need a tolerance.
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** A small but well-formed one-page PDF. */
function pdf(): Buffer {
  // An object's number is its position plus one, and the references rely on it: "2 0 R" is the
  // second entry. Reordering the list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  // All the text is ASCII and is written as latin1, one byte per character, so the string's length
  // can serve as a byte offset. A character outside latin1 would corrupt the file.
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header has
    // 9 characters, so the first offset is 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, 4 for these three, because entry 0 is the
  // head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes long, and the space before the line break is one of
  // them. The offset 9 becomes 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The stored file of a kind, fetched as the app does: the download address first, then the file. */
async function storedFile(system: System, login: Login, docKey: string): Promise<{ name: string; bytes: Buffer }> {
  const answer = await postForm(
    system,
    Paths.downloadFile,
    [
      ['user_id', login.userId],
      ['doc_type', docKey],
    ],
    login.token,
  );
  assert.equal(answer.status, 200, `download address of ${docKey}`);
  const { file_url: url, file_name: name } = answer.body as { file_url: string; file_name: string };
  // This request carries no token; the address from the first answer has to be enough to get the
  // file.
  const file = await fetch(url);
  assert.equal(file.status, 200);
  return { name, bytes: Buffer.from(await file.arrayBuffer()) };
}

/** Stores a document for the student straight through the upload endpoint. */
async function uploadOverHttp(system: System, login: Login, docKey: string, name: string, bytes: Buffer) {
  const form = new FormData();
  form.append('id', login.userId);
  form.append('type', docKey);
  // The type is given as plain binary data, so the declared type says nothing about the format;
  // just the file name and the bytes do.
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  // No content type is set by hand, because fetch writes it together with the boundary that
  // separates the form's parts.
  const response = await fetch(system.baseUrl + 'app/' + Paths.upload, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.token}` },
    body: form,
  });
  assert.equal(response.status, 200, `upload of ${docKey}`);
}

async function open(page: Page, system: System, login: Login, screenPath: string): Promise<void> {
  // Browser storage belongs to an origin, so some address of the system must be open before the
  // login is stored. The icon serves for that without starting the app signed out.
  await page.goto(system.baseUrl + 'favicon.ico');
  await storeLogin(page, login);
  await page.goto(system.baseUrl + `${screenPath}?userId=${login.userId}`);
}

/** Picks `file` in the browser's file chooser that `action` opens. */
async function choose(
  page: Page,
  action: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait begins before the action, or the chooser could open unnoticed. It must not be awaited
  // here, since the action that opens it has not run yet.
  const chooser = page.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles(file);
}

/** Mean colour of a region of raw RGB pixels. */
function meanColour(raw: { data: Buffer; width: number }, x0: number, y0: number, x1: number, y1: number): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  // Counts the pixels. The end coordinates are exclusive, and an empty region gives 0 / 0, which
  // is NaN and fails every comparison in `near`.
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Three bytes per pixel, row after row: with a width of 600, the pixel at x 10, y 370 starts
      // at (370 * 600 + 10) * 3 = 666030.
      const i = (y * raw.width + x) * 3;
      r += raw.data[i];
      g += raw.data[i + 1];
      b += raw.data[i + 2];
      n++;
    }
  }
  return { r: r / n, g: g / n, b: b / n };
}

/**
 * Compares each channel by itself, limits included: an expected 200 with a tolerance of 12 accepts
 * 188 to 212.
 */
function near(actual: Rgb, expected: Rgb, tolerance: number, what: string) {
  for (const channel of ['r', 'g', 'b'] as const) {
    assert.ok(Math.abs(actual[channel] - expected[channel]) <= tolerance, `${what}: ${JSON.stringify(actual)}`);
  }
}

describe('document vault', () => {
  let system: System;
  let browser: Browser;
  before(async () => {
    ({ system, browser } = await openWorld());
  });
  after(() => closeWorld({ system, browser }));

  it('a new student sees fourteen buttons, the five compulsory ones with a red "*"', async () => {
    const login = await registerStudent(system);
    const { context, page } = await newPage(browser);
    await open(page, system, login, 'add-documents');
    const addDoc = page.getByTestId('add-doc');
    await addDoc.waitFor();
    const buttons = addDoc.locator('[data-testid^="add-doc-button-"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="add-doc-button-"]').length === 14);
    // Counting again after the progress dialog has gone catches a list that changes once loading
    // ends.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    assert.equal(await buttons.count(), 14);
    const texts = await buttons.allInnerTexts();
    assert.equal(texts.filter((t) => t.trim().endsWith('*')).length, 5);
    // Five compulsory and nine optional ones make up the fourteen, so no button is without a mark.
    assert.equal(texts.filter((t) => t.includes('(optional)')).length, 9);
    assert.ok(texts[0].trim().endsWith('*') && texts[4].trim().endsWith('*'), 'the first five are compulsory');
    await context.close();
  });

  it('an Aadhaar card from two pictures is stored as one 600×780 JPEG, white beside the narrower back side', async () => {
    const login = await registerStudent(system);
    const { context, page } = await newPage(browser);
    await open(page, system, login, 'add-documents');
    await page.getByTestId('add-doc-button-aadhar_card').click();
    await page.getByRole('button', { name: 'Import from Gallery' }).click();

    const dialog = page.getByTestId('aadhar-side-dialog');
    await dialog.waitFor();
    const front = dialog.getByRole('button', { name: 'Front Side' });
    const back = dialog.getByRole('button', { name: 'Back Side' });
    assert.equal(await back.isDisabled(), true, '"Back Side" waits for the front');
    await choose(page, () => front.click(), {
      name: 'front.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(1000, 600, BLUE),
    });
    // The click on "Back Side" needs the front picture to be taken in first. The lookup allows for
    // the button being absent for a moment while the dialog is redrawn.
    await page.waitForFunction(() => {
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Back Side');
      return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
    });
    assert.equal(await front.isDisabled(), true);

    // Listening starts before the second picture is chosen, because the upload follows that choice
    // and its answer could otherwise be missed.
    const uploaded = page.waitForResponse((r) => r.url().includes(Paths.upload));
    await choose(page, () => back.click(), {
      name: 'back.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(800, 700, RED),
    });
    assert.equal((await uploaded).status(), 200);
    await page.getByTestId('aadhar-card-form').or(page.getByTestId('placeholder-AadharCardForm')).waitFor();
    assert.match(page.url(), /verify\/aadhar-card/);

    const stored = await storedFile(system, login, 'aadhar_card');
    const image = sharp(stored.bytes);
    const meta = await image.metadata();
    // Both sides shrink by the same factor of 0.6: 1000×600 becomes 600×360 and 800×700 becomes
    // 480×420. Stacked, they are 360 + 420 = 780 high.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 600, 780]);
    // Dropping an alpha channel keeps the data at three bytes per pixel, the step that
    // `meanColour` counts with.
    const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const raw = { data, width: info.width };
    // Front rows 0–359, back rows 360–779; the back covers columns 0–479 of the 600.
    near(meanColour(raw, 10, 10, 590, 350), BLUE, 12, 'front');
    // The region stays ten pixels away from the seam and the side edges, where JPEG compression
    // blends neighbouring colours.
    near(meanColour(raw, 10, 370, 470, 770), RED, 12, 'back');
    near(meanColour(raw, 490, 370, 600, 780), { r: 255, g: 255, b: 255 }, 6, 'strip beside the back side');
    await context.close();
  });

  it('a PDF picked as the photograph is stored byte for byte and opens the photograph screen', async () => {
    const login = await registerStudent(system);
    const { context, page } = await newPage(browser);
    await open(page, system, login, 'add-documents');
    await page.getByTestId('add-doc-button-photo').click();
    const sent = pdf();
    const uploaded = page.waitForResponse((r) => r.url().includes(Paths.upload));
    await choose(page, () => page.getByRole('button', { name: 'Import from File Manager' }).click(), {
      name: 'passport.pdf',
      mimeType: 'application/pdf',
      buffer: sent,
    });
    assert.equal((await uploaded).status(), 200);
    await page.getByTestId('photo-form').or(page.getByTestId('placeholder-PhotoForm')).waitFor();
    const stored = await storedFile(system, login, 'photo');
    // A byte comparison, unlike the colour checks above, would notice any re-encoding of the file.
    assert.ok(stored.bytes.equals(sent), 'the stored photograph is the picked PDF');
    await context.close();
  });

  it('"Next" shows the home screen; removing a kind leads to a fresh add-documents screen with its button back', async () => {
    const login = await registerStudent(system);
    await uploadOverHttp(system, login, 'sign', 'sign.jpg', await jpeg(300, 120, RED));
    await uploadOverHttp(system, login, 'pan_card', 'pan.pdf', pdf());
    const { context, page } = await newPage(browser);
    await open(page, system, login, 'add-documents');
    // Two of the fourteen kinds are stored already, which leaves twelve buttons.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="add-doc-button-"]').length === 12);
    assert.equal(await page.getByTestId('add-doc-button-sign').count(), 0);

    await page.getByRole('button', { name: 'Next' }).click();
    const home = page.getByTestId('documents-page');
    await home.waitFor();
    // The index counts from 0, so this is the fourteenth tile. The reads below do not wait by
    // themselves and need the full list in place.
    await home.getByTestId('document-tile').nth(13).waitFor();
    assert.deepEqual(
      await home.getByTestId('tile-uploaded').evaluateAll((marks) => marks.map((m) => m.getAttribute('aria-label'))),
      ['Signature uploaded', 'Pan Card uploaded'],
    );
    assert.equal(await home.getByTestId('tile-missing').count(), 12);
    await home.getByRole('button', { name: 'Apply for exams' }).click();
    await page.getByText('Please upload all compulsory documents first').waitFor();

    await home.getByRole('button', { name: 'Remove Signature' }).click();
    await page.getByText('Remove Signature? Its verified data is removed too.').waitFor();
    // Searching inside the dialog with an exact name keeps the press off the tile's own "Remove
    // Signature" button.
    await page
      .getByRole('dialog', { name: /^Remove Signature\?/ })
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await page.getByText('Document removed successfully').waitFor();
    await page.waitForURL(/add-documents/);
    await page.getByTestId('add-doc-button-sign').waitFor();
    // The PAN card is still stored, so its button stays away: removing one kind has not touched
    // the other.
    assert.equal(await page.getByTestId('add-doc-button-pan_card').count(), 0);
    // The count includes hidden elements, so zero means that the home screen is gone and not
    // merely covered.
    assert.equal(await page.getByTestId('documents-page').count(), 0, 'the whole stack was replaced');
    await context.close();
  });

  it('a download announces the name and the file arrives in the browser', async () => {
    const login = await registerStudent(system);
    const sent = await jpeg(500, 300, BLUE);
    await uploadOverHttp(system, login, 'bank_pass', 'passbook.jpg', sent);
    const { context, page } = await newPage(browser);
    await open(page, system, login, 'documents');
    const home = page.getByTestId('documents-page');
    const button = home.getByRole('button', { name: 'Download Bank Passbook' });
    await button.waitFor();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });

    const arrived = page.waitForEvent('download');
    await button.click();
    await page.getByText('File saved in Downloads: passbook.jpg').waitFor();
    const download = await arrived;
    assert.equal(download.suggestedFilename(), 'passbook.jpg');
    // `path()` waits until the download is complete. The browser deletes the file with its
    // context, so it is read before the context closes.
    assert.ok((await readFile(await download.path())).equals(sent), 'the file as stored');
    // Messages are shown one after another, so this one may have to wait for the earlier one to
    // finish.
    await page.getByText('File downloaded to: Download/passbook.jpg').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
