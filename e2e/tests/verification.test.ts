/*
 * Takes documents from upload to confirmation in the browser and checks both the screens and the
 * saved data. Small generated pictures go in through the file manager option, and each upload must
 * open the verification screen for its kind. One student is shared by the tests, so data saved by
 * one remains on the server for the next, while each test opens a page of its own. The saved
 * Aadhaar data is read back through the server's own function on the database rather than from the
 * screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { getVerifiedData } from '../../server/src/documents/verifiedData.ts';
import { closeWorld, newPage, openWorld, registerStudent, storeLogin, type Login, type System } from '../harness.ts';

/** A small picture with some structure, so the browser has a real image to decode. */
async function picture(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  // The dark block takes a third of the width and a quarter of the height: a 900 × 560 picture
  // gets a 300 × 140 block, 20 pixels from the top left corner.
  const image = sharp({ create: { width, height, channels: 3, background: { r: 236, g: 240, b: 248 } } }).composite([
    {
      input: {
        create: { width: Math.round(width / 3), height: Math.round(height / 4), channels: 3, background: '#1d3557' },
      },
      left: 20,
      top: 20,
    },
  ]);
  return format === 'jpeg' ? image.jpeg({ quality: 80 }).toBuffer() : image.png().toBuffer();
}

/**
 * Visits the icon first because the login can only be stored once the page is on the server's
 * origin; the app itself then loads with the login already in place.
 */
async function openAddDocuments(page: Page, system: System, login: Login): Promise<void> {
  await page.goto(system.baseUrl + 'favicon.ico');
  await storeLogin(page, login);
  await page.goto(system.baseUrl + 'add-documents?userId=' + login.userId);
}

/** Picks `file` through the file manager option of the upload panel of the top add-documents screen. */
async function uploadThroughFileManager(
  page: Page,
  docKey: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // Earlier add-documents screens can remain in the page, so the last one is taken as the top of
  // the stack.
  const addDoc = page.getByTestId('add-doc').last();
  await addDoc.getByTestId(`add-doc-button-${docKey}`).click();
  // Waiting begins before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import from File Manager' }).last().click();
  await (await chooser).setFiles(file);
}

describe('verification screens', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    login = await registerStudent(system);
  });
  after(() => closeWorld({ system, browser }));

  it('an uploaded Aadhaar card opens its screen, and the corrected data is saved on the server', async () => {
    const { context, page } = await newPage(browser);
    await openAddDocuments(page, system, login);
    // Registered before the upload, as the verification screen asks for its data as soon as it
    // opens.
    const loaded = page.waitForResponse((r) => r.url().includes('appapi/get_form_data.php'));
    await uploadThroughFileManager(page, 'aadhar_card', {
      name: 'aadhaar.jpg',
      mimeType: 'image/jpeg',
      buffer: await picture(900, 560, 'jpeg'),
    });

    const form = page.getByTestId('aadhar-card-form');
    await form.waitFor();
    assert.match(page.url(), /verify\/aadhar-card/);
    assert.equal((await loaded).status(), 200);
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });

    // The keys are the exact labels of the inputs. The leading space in the name and the line
    // break in the address are there to show that texts are saved as typed, without trimming.
    const typed = {
      Name: ' Asha Rao',
      'Date of Birth': '14/08/2004',
      'Aadhar Number': '234567890124',
      Address: '12 MG Road\nPune',
    };
    for (const [label, text] of Object.entries(typed)) await form.getByLabel(label, { exact: true }).fill(text);
    await form.getByRole('radio', { name: 'Female' }).click();
    // The save request follows the click at once, so the wait for its answer has to exist first.
    const saved = page.waitForResponse((r) => r.url().includes('update_form_data_aadhar.php'));
    await form.getByRole('button', { name: 'Verify and Save' }).click();
    assert.equal((await saved).status(), 200);

    await page.getByText('Data updated successfully!').waitFor();
    await page.waitForURL(/add-documents/);
    await page.getByTestId('add-doc').last().waitFor();

    const verified = await getVerifiedData(system.app.db, login.userId);
    // The form's labels become the stored field names here, and the radio button Female is stored
    // as FEMALE.
    assert.deepEqual(verified.aadhar_card, {
      name: ' Asha Rao',
      aadhar_number: '234567890124',
      dob: '14/08/2004',
      add: '12 MG Road\nPune',
      gender: 'FEMALE',
    });

    // Back from the new add-documents screen shows the verification screen with the saved texts.
    await page.goBack();
    await form.waitFor();
    // The leading space is still there, so the earlier screen kept the typed text.
    assert.equal(await form.getByLabel('Name', { exact: true }).inputValue(), ' Asha Rao');
    await context.close();
  });

  it('a blank field is refused before anything is sent', async () => {
    const { context, page } = await newPage(browser);
    // Opened by address, as after an upload: the screen loads whatever the server holds.
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const loaded = page.waitForResponse((r) => r.url().includes('appapi/get_form_data.php'));
    await page.goto(system.baseUrl + `verify/aadhar-card?userId=${login.userId}&docKey=aadhar_card`);
    const form = page.getByTestId('aadhar-card-form');
    await form.waitFor();
    await loaded;
    // The loaded data must be in the form before the address is blanked; a late answer could fill
    // the field again.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    // Three spaces count as empty, although the name above keeps its leading space when saved.
    await form.getByLabel('Address', { exact: true }).fill('   ');
    await form.getByRole('button', { name: 'Verify and Save' }).click();
    await page.getByText('Please fill the empty field(s) manually').waitFor();
    // Checked after the refusal message has appeared, when the click has already been handled.
    assert.equal(requests.filter((u) => u.includes('DocumentInfoUpdate')).length, 0);
    await context.close();
  });

  it('an uploaded photograph is shown as picked and confirmed', async () => {
    const { context, page } = await newPage(browser);
    await openAddDocuments(page, system, login);
    await uploadThroughFileManager(page, 'photo', {
      name: 'passport.png',
      mimeType: 'image/png',
      buffer: await picture(350, 450, 'png'),
    });

    const form = page.getByTestId('photo-form');
    await form.waitFor();
    assert.match(page.url(), /verify\/photograph/);
    const shown = form.getByTestId('picked-image');
    await shown.waitFor();
    assert.equal(await form.getByTestId('picked-image-placeholder').count(), 0);
    // The picked file itself is drawn, in its own proportions (350 × 450).
    const html = await shown.innerHTML();
    // A blob: address points to data held in the browser, so the picture drawn is the local file
    // and not a download from the server.
    assert.match(html, /blob:/);
    const box = await shown.boundingBox();
    // The expected ratio is 450 / 350, about 1.286, and anything within 0.02 passes. A box of 200
    // × 257 gives 1.285 and is accepted; a square gives 1 and fails. boundingBox returns null for
    // an element that is not visible, which also fails.
    assert.ok(box && Math.abs(box.height / box.width - 450 / 350) < 0.02, `proportions of ${JSON.stringify(box)}`);

    await form.getByRole('button', { name: 'Verify and Save' }).click();
    await page.getByText('Data updated successfully!').waitFor();
    await page.waitForURL(/add-documents/);
    await context.close();
  });
});
